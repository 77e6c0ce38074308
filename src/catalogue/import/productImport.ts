// The product import's records, the share check and what the screen shows of a job.
import { platform } from '../../platform';
import { XLSX_MIME } from '../../ui/files';

/**
 * Doubles as the file extension and as the format value in the template request, so a new format
 * also needs an entry in TEMPLATE_SHARE_TYPES.
 */
export type TemplateFormat = 'csv' | 'xlsx';

/**
 * The uri is checked against the format again before each share, so the two must be set together.
 */
export interface SavedImportTemplate {
  uri: string;
  format: TemplateFormat;
}

export interface ImportFieldError {
  field?: string | null;
  message?: string | null;
}

export interface ImportJobRow {
  rowNumber?: number | null;
  productName?: string | null;
  errors?: ImportFieldError[] | null;
}

/**
 * Each field may be missing or null, so readers here supply a fallback instead of relying on the
 * server's answer.
 */
export interface ImportJob {
  jobId?: string | null;
  status?: string | null;
  totalRows?: number | null;
  validRows?: number | null;
  invalidRows?: number | null;
  createRows?: number | null;
  updateRows?: number | null;
  rows?: ImportJobRow[] | null;
}

/**
 * The keys are also the list of accepted formats: shareImportTemplate refuses a format that has no
 * entry of its own.
 */
export const TEMPLATE_SHARE_TYPES: Record<TemplateFormat, { mimeType: string; UTI: string }> = {
  csv: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' },
  xlsx: { mimeType: XLSX_MIME, UTI: 'org.openxmlformats.spreadsheetml.sheet' },
};

export const IMPORT_FILE_TYPES = ['text/csv', 'application/vnd.ms-excel', XLSX_MIME];
/**
 * The status of a job that has been previewed but not confirmed; confirm sends its request only
 * for this value.
 */
export const PREVIEWED = 'PREVIEWED';
export const IMPORT_NOT_ENABLED = 'Product import is not enabled for this account.';
export const SHARE_DIALOG_TITLE = 'Open template with Excel / Google Sheets or share';
/**
 * Counts rows, not errors: one card lists all the errors of its row.
 */
export const MAX_ROW_CARDS = 6;

/**
 * Used both to save the download and to check it before sharing. Changing the name makes a
 * template saved under the old one fail that check.
 */
export function templateFileName(format: TemplateFormat): string {
  return `product-import-template.${format}`;
}

export function reportFileName(jobId: string): string {
  return `product-import-${jobId}.csv`;
}

/** Opens the share sheet for a saved template, after checking that it is the template file it claims to be. */
export async function shareImportTemplate(template: SavedImportTemplate): Promise<void> {
  // The checks run from cheap to costly: the path, then the file on the device, then the share
  // sheet. Each has its own message, which tells the user what to do next.
  const files = platform().files;
  const directory = files.documentDirectory;
  // An own-property test keeps inherited names such as "toString" from passing as formats. A null
  // template gives an undefined format, fails here, and so is never read for its uri below.
  const known = Object.prototype.hasOwnProperty.call(TEMPLATE_SHARE_TYPES, template?.format);
  if (!known || !directory || template.uri !== `${directory}${templateFileName(template.format)}`) {
    throw new Error('Download a valid CSV or XLSX template before sharing.');
  }
  const info = await files.info(template.uri);
  if (!info.exists || info.isDirectory) throw new Error('The saved template is no longer available. Download it again.');
  const sheet = platform().share;
  if (!sheet || !(await sheet.isAvailable())) {
    throw new Error('File sharing is unavailable in this app build. Use the updated Merchant app to share the saved template.');
  }
  try {
    await sheet.share(template.uri, { ...TEMPLATE_SHARE_TYPES[template.format], dialogTitle: SHARE_DIALOG_TITLE });
  } catch {
    throw new Error('Could not open the share menu. The template is still saved; try Open / Share again.');
  }
}

function figure(value: unknown): string {
  // Zero is a real figure and shows as "0"; null, NaN and numbers sent as text show as "-".
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '-';
}

/** The four figures of a job, "-" for a missing one. */
export function jobFigures(job: ImportJob): { label: string; value: string }[] {
  return [
    { label: 'Total rows', value: figure(job.totalRows) },
    { label: 'Valid rows', value: figure(job.validRows) },
    { label: 'Invalid rows', value: figure(job.invalidRows) },
    { label: 'Creates/updates', value: `${job.createRows ?? 0}/${job.updateRows ?? 0}` },
  ];
}

/** The first rows with errors, in the job's order, as the screen's cards. */
export function rowsNeedingFix(job: ImportJob): { key: string; title: string; lines: string[] }[] {
  // An answer whose rows are missing or not a list gives no cards instead of an error.
  const rows = Array.isArray(job.rows) ? job.rows : [];
  // Filtering comes before the cut, so valid rows don't use up places: with nine failing rows
  // among fifty, the first six failing ones show. The index in the key keeps rows without a number
  // apart, as "-0" and "-1".
  return rows
    .filter((row) => Array.isArray(row?.errors) && row.errors.length > 0)
    .slice(0, MAX_ROW_CARDS)
    .map((row, index) => ({
      key: `${row.rowNumber ?? ''}-${index}`,
      title: `Row ${row.rowNumber ?? ''} · ${row.productName || 'Unnamed product'}`,
      lines: (row.errors ?? []).map((error) => `${error?.field ?? ''}: ${error?.message ?? ''}`),
    }));
}

export function canConfirm(job: ImportJob | null, online: boolean): boolean {
  // A missing or null validRows counts as 0 and blocks the button, while 3 allows it when online.
  // The status isn't looked at, so the button stays usable for checking a job already confirmed.
  return Boolean(job) && online && Number(job?.validRows ?? 0) !== 0;
}
