export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const XLS_MIME = 'application/vnd.ms-excel';

/** The MIME type of an import file by its name; anything not Excel is sent as CSV. */
export function guessImportMime(fileName: string | null | undefined): string {
  const name = String(fileName ?? '').toLowerCase();
  if (name.endsWith('.xlsx')) return XLSX_MIME;
  if (name.endsWith('.xls')) return XLS_MIME;
  return 'text/csv';
}
