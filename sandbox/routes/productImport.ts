// Product import: a CSV or XLSX upload is parsed into a job, nothing is applied before the job is
// confirmed, and a job is applied at most once.
import { parse } from 'csv-parse/sync';
import multipart from '@fastify/multipart';
import ExcelJS from 'exceljs';
import { signedIn } from '../access';
import type { RouteModule } from '../context';
import { fail, HttpError, isRecord, notFound } from '../http';
import type { MerchantRecord, SandboxStore } from '../store';
import { addProduct, catalogueOf, replaceProduct, type Catalogue, type CategoryRecord, type ProductRecord } from '../products';
import { inventoryOf } from './inventory';
import { MAX_UPLOAD_BYTES } from './media';

/**
 * Sets the column order of the template. An upload may order its columns differently, because
 * checkRows finds them by header name.
 */
export const IMPORT_COLUMNS = ['name', 'sku', 'barcode', 'category', 'regularPrice', 'salePrice', 'costPrice', 'stockQuantity'] as const;
type Column = (typeof IMPORT_COLUMNS)[number];
/**
 * Each column is present as trimmed text; an empty string stands for an empty cell as well as for
 * a column the file lacks.
 */
type ImportValues = Record<Column, string>;

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const SAMPLE: ImportValues = {
  name: 'Sample Tea 250g',
  sku: 'SAMPLE-TEA-250',
  barcode: '',
  category: 'Beverages',
  regularPrice: '450.00',
  salePrice: '',
  costPrice: '380.00',
  stockQuantity: '12',
};
/**
 * Blank rows do not count towards this limit.
 */
const MAX_ROWS = 5000;
/**
 * One to nine digits with at most two decimals: 120 and 1200.5 pass, while -5, .5 and 1,200 do
 * not.
 */
const PRICE = /^\d{1,9}(\.\d{1,2})?$/;
const QUANTITY = /^\d{1,9}$/;

/**
 * What the preview found for one row. The action is null as soon as there is an error, and the
 * values are kept so that confirming needs no second upload.
 */
export interface ImportRow {
  rowNumber: number;
  productName: string;
  action: 'CREATE' | 'UPDATE' | null;
  values: ImportValues;
  errors: { field: string; message: string }[];
}

/**
 * A job starts as PREVIEWED and moves to COMPLETED once; confirmedAt is null until then.
 */
export interface ImportJobRecord {
  jobId: string;
  merchantId: string;
  fileName: string;
  status: 'PREVIEWED' | 'COMPLETED';
  rows: ImportRow[];
  createdAt: string;
  confirmedAt: string | null;
}

export function importJobs(store: SandboxStore): Map<string, ImportJobRecord> {
  return store.table('productImportJobs', () => new Map<string, ImportJobRecord>());
}

/**
 * The counts are worked out from the rows on each call. The merchant's id and the rows' raw values
 * are left out of the answer.
 */
function publicJob(job: ImportJobRecord) {
  const valid = job.rows.filter((row) => row.errors.length === 0);
  return {
    jobId: job.jobId,
    status: job.status,
    fileName: job.fileName,
    totalRows: job.rows.length,
    validRows: valid.length,
    invalidRows: job.rows.length - valid.length,
    createRows: valid.filter((row) => row.action === 'CREATE').length,
    updateRows: valid.filter((row) => row.action === 'UPDATE').length,
    rows: job.rows.map(({ rowNumber, productName, action, errors }) => ({ rowNumber, productName, action, errors })),
    createdAt: job.createdAt,
    confirmedAt: job.confirmedAt,
  };
}

function csvCell(value: unknown): string {
  const text = String(value ?? '');
  // Quotes only cells that would otherwise break the format, and doubles quotes inside them: 5"
  // pipe becomes "5"" pipe".
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvText(rows: unknown[][]): string {
  // Rows end in CRLF, the last one included.
  return rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

async function templateXlsx(): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Products');
  sheet.addRow([...IMPORT_COLUMNS]);
  sheet.addRow(IMPORT_COLUMNS.map((column) => SAMPLE[column]));
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * Reduces the kinds of value a sheet cell can hold to plain text, so that checkRows treats XLSX
 * and CSV alike. An object of no known kind, such as an error value, becomes empty text.
 */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    // A formula counts by its stored result, which may itself be a date or an error, hence the
    // second pass through this method.
    if ('result' in value) return cellText(value.result as ExcelJS.CellValue);
    if ('text' in value) return String(value.text);
    if ('richText' in value) return value.richText.map((part) => part.text).join('');
    return '';
  }
  return String(value);
}

async function xlsxGrid(data: Buffer): Promise<string[][]> {
  const book = new ExcelJS.Workbook();
  try {
    await book.xlsx.load(data as unknown as ExcelJS.Buffer);
  } catch {
    fail(400, 'The XLSX file could not be read.', 'INVALID_FILE');
  }
  // Only the first sheet is read; further sheets are ignored.
  const sheet = book.worksheets[0];
  if (!sheet) fail(400, 'The XLSX file has no sheet.', 'INVALID_FILE');
  const grid: string[][] = [];
  // Empty rows are kept in place, so that a row's position in the grid still matches its number in
  // the sheet. Sheet rows count from 1, the grid from 0.
  sheet.eachRow({ includeEmpty: true }, (row, number) => {
    const cells: string[] = [];
    // Reading by position turns gaps into empty text; skipping them would shift later cells under
    // the wrong header.
    for (let column = 1; column <= row.cellCount; column += 1) cells.push(cellText(row.getCell(column).value));
    grid[number - 1] = cells;
  });
  // Array.from also visits slots that were never filled and makes them empty rows, where map would
  // leave the holes.
  return Array.from(grid, (row) => row ?? []);
}

function csvGrid(data: Buffer): string[][] {
  try {
    // Removing the byte order mark keeps the first header recognisable. Rows may be shorter or
    // longer than the header, and blank lines stay in so that the row numbers hold.
    return parse(data, { bom: true, relax_column_count: true, skip_empty_lines: false }) as string[][];
  } catch {
    fail(400, 'The CSV file could not be read.', 'INVALID_FILE');
  }
}

function kindOf(fileName: string, contentType: string | null): 'csv' | 'xlsx' | 'xls' {
  const name = fileName.toLowerCase();
  // The .xlsx ending is tested before the old Excel content type, so such a file is still read as
  // XLSX when it is sent with that type.
  if (name.endsWith('.xlsx') || contentType === XLSX_TYPE) return 'xlsx';
  if (name.endsWith('.xls') || contentType === 'application/vnd.ms-excel') return 'xls';
  // Anything not recognised as Excel is tried as CSV, and the parser or the header check refuses
  // it if it is not.
  return 'csv';
}

function findBySku(products: ProductRecord[], sku: string): ProductRecord | undefined {
  const wanted = sku.toLowerCase();
  // SKUs match regardless of case. Archived products are passed over, so importing the SKU of one
  // creates a new product.
  return products.find((product) => product.sku.toLowerCase() === wanted && product.status !== 'ARCHIVED');
}

function findCategory(catalogue: Catalogue, name: string): CategoryRecord | undefined {
  const wanted = name.toLowerCase();
  return catalogue.categories.find((category) => category.name.toLowerCase() === wanted);
}

/**
 * Checks the grid against the catalogue and changes neither. A fault of the whole file, a missing
 * header or too many rows, ends the import with 422, whereas faults of single rows are collected
 * so that the user sees them together.
 */
export function checkRows(grid: string[][], catalogue: Catalogue): ImportRow[] {
  const header = (grid[0] ?? []).map((cell) => cell.trim());
  // Only these two headers are required, and they must match exactly in case. A file without the
  // other columns passes, and their values read as empty.
  const missing = ['name', 'sku'].filter((column) => !header.includes(column));
  if (missing.length > 0) fail(422, `The file must keep the template's column headers (missing: ${missing.join(', ')}).`, 'VALIDATION_ERROR');
  const rows: ImportRow[] = [];
  const seenSkus = new Set<string>();
  grid.slice(1).forEach((cells, index) => {
    // Skips blank rows, but the index moves on, so the rows after them keep their true numbers.
    if (cells.every((cell) => String(cell ?? '').trim() === '')) return;
    const values = Object.fromEntries(
      IMPORT_COLUMNS.map((column) => {
        const at = header.indexOf(column);
        // A short row has no cell at this position, which reads as empty text.
        return [column, at < 0 ? '' : String(cells[at] ?? '').trim()];
      }),
    ) as ImportValues;
    const errors: ImportRow['errors'] = [];
    if (values.name === '') errors.push({ field: 'name', message: 'Product name is required.' });
    if (values.sku === '') errors.push({ field: 'sku', message: 'SKU is required.' });
    else if (seenSkus.has(values.sku.toLowerCase())) errors.push({ field: 'sku', message: 'This SKU appears on an earlier row.' });
    // Decides between update and create, and with it whether a price is required.
    const existing = values.sku === '' ? undefined : findBySku(catalogue.products, values.sku);
    // An existing product may leave the price empty, because an empty cell keeps its present one.
    if (!existing && values.regularPrice === '') errors.push({ field: 'regularPrice', message: 'Price is required for a new product.' });
    for (const column of ['regularPrice', 'salePrice', 'costPrice'] as const) {
      if (values[column] !== '' && !PRICE.test(values[column])) errors.push({ field: column, message: 'Enter a price such as 120 or 120.50.' });
    }
    if (values.category !== '' && !findCategory(catalogue, values.category)) {
      errors.push({ field: 'category', message: 'No category of this name; add it first or leave the cell empty.' });
    }
    if (values.stockQuantity !== '' && !QUANTITY.test(values.stockQuantity)) {
      errors.push({ field: 'stockQuantity', message: 'Stock must be a whole number of 0 or more.' });
    }
    // The SKU is remembered even when its row has errors, so a later repeat is reported in either
    // case. Lower case makes GT-250 and gt-250 the same.
    if (values.sku !== '') seenSkus.add(values.sku.toLowerCase());
    // The first data row has index 0 and is row 2 of the file, since the header is row 1.
    rows.push({
      rowNumber: index + 2,
      productName: values.name,
      action: errors.length === 0 ? (existing ? 'UPDATE' : 'CREATE') : null,
      values,
      errors,
    });
  });
  if (rows.length > MAX_ROWS) fail(422, `An import holds at most ${MAX_ROWS} rows.`, 'VALIDATION_ERROR');
  return rows;
}

/**
 * Expects a row without errors. It looks up the product and category anew instead of following
 * row.action, so a product added since the preview is updated and not created twice.
 */
function applyRow(store: SandboxStore, merchant: MerchantRecord, row: ImportRow, at: string): void {
  const catalogue = catalogueOf(store, merchant);
  const { values } = row;
  // Undefined for an empty cell, and also when the category has gone since the preview; an
  // existing product then keeps its category.
  const categoryId = values.category === '' ? undefined : findCategory(catalogue, values.category)?.id;
  const existing = findBySku(catalogue.products, values.sku);
  if (!existing) {
    const product: ProductRecord = {
      id: store.newId('prd'),
      merchantId: merchant.id,
      storeId: merchant.defaultStore.id,
      name: values.name,
      sku: values.sku,
      barcode: values.barcode || null,
      description: '',
      brand: '',
      status: 'ACTIVE',
      visibilityChannel: 'BOTH',
      regularPrice: values.regularPrice,
      salePrice: values.salePrice || null,
      costPrice: values.costPrice || null,
      categoryId: categoryId ?? null,
      thumbnail: { kind: 'placeholder', label: '', url: '', mediaId: null },
      attributes: {},
      articleId: null,
      article: null,
      media: [],
      createdAt: at,
      updatedAt: at,
    };
    // inventory gives it a row with its opening stock on its next read
    addProduct(store, merchant, product, { quantity: values.stockQuantity === '' ? 0 : Number(values.stockQuantity), lowStockThreshold: 5 });
    // A new product got its opening stock in the call above, so the stock update and the IMPORT
    // movement below are for existing products only.
    return;
  }
  // empty cells keep what the product has
  replaceProduct(existing, {
    ...existing,
    name: values.name,
    ...(values.barcode ? { barcode: values.barcode } : {}),
    ...(values.regularPrice ? { regularPrice: values.regularPrice } : {}),
    ...(values.salePrice ? { salePrice: values.salePrice } : {}),
    ...(values.costPrice ? { costPrice: values.costPrice } : {}),
    ...(categoryId ? { categoryId } : {}),
    updatedAt: at,
  });
  // Empty leaves the stock alone, while "0" is a real value and sets it to zero.
  if (values.stockQuantity === '') return;
  const stock = inventoryOf(store, merchant);
  const item = stock.items.find((row) => row.productId === existing.id);
  const next = Number(values.stockQuantity);
  // Must be read before the quantity is overwritten, or the movement would show no change. A
  // product without a stock row starts from 0.
  const before = item?.quantity ?? 0;
  if (item) {
    item.quantity = next;
    item.updatedAt = at;
  } else {
    stock.items.push({
      id: store.newId('inv'),
      productId: existing.id,
      storeId: existing.storeId,
      merchantId: merchant.id,
      quantity: next,
      lowStockThreshold: 5,
      updatedAt: at,
      product: existing,
    });
  }
  // Records the step so that before plus change equals after: from 30 to 45 it is +15. An import
  // that repeats the present stock still leaves a movement with change 0.
  stock.movements.push({
    id: store.newId('mov'),
    merchantId: merchant.id,
    productId: existing.id,
    storeId: existing.storeId,
    type: 'IMPORT',
    quantityChange: next - before,
    quantityBefore: before,
    quantityAfter: next,
    reason: 'Product import',
    createdAt: at,
  });
}

function jobOf(store: SandboxStore, merchant: MerchantRecord, params: unknown): ImportJobRecord {
  const jobId = isRecord(params) && typeof params.jobId === 'string' ? params.jobId : '';
  const job = importJobs(store).get(jobId);
  // Another merchant's job gets the same answer as an unknown one.
  if (!job || job.merchantId !== merchant.id) notFound('Import job not found.', 'IMPORT_JOB_NOT_FOUND');
  return job;
}

function refusePosOnly(merchant: MerchantRecord): void {
  // A merchant without an operation policy passes. The template, preview and confirm routes ask
  // this; reading a job or its report does not.
  if (merchant.operationPolicy?.foodPosOnly) fail(403, 'Product import is not enabled for this store.', 'FORBIDDEN');
}

export const productImportRoutes: RouteModule = {
  name: 'productImport',
  routes(api, { store }) {
    api.get('/merchant/products/import/template', async (request, reply) => {
      refusePosOnly(signedIn(request).merchant);
      const format = isRecord(request.query) ? request.query.format : undefined;
      if (format === 'xlsx') {
        return reply
          .type(XLSX_TYPE)
          .header('Content-Disposition', 'attachment; filename="product-import-template.xlsx"')
          .send(await templateXlsx());
      }
      // A missing format is refused here too, as there is no default.
      if (format !== 'csv') fail(400, 'Choose the csv or xlsx template.', 'VALIDATION_ERROR');
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', 'attachment; filename="product-import-template.csv"')
        .send(csvText([[...IMPORT_COLUMNS], IMPORT_COLUMNS.map((column) => SAMPLE[column])]));
    });

    // A scope of its own keeps the multipart parser and its limits to the upload route, away from
    // the other routes on this server.
    api.register(async (scope) => {
      await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 1024 } });

      scope.post('/merchant/products/import/preview', async (request, reply) => {
        const { merchant } = signedIn(request);
        refusePosOnly(merchant);
        if (!request.isMultipart()) fail(400, 'Send the file as a multipart form.', 'INVALID_MULTIPART');
        let file: { filename: string; mimetype: string; data: Buffer } | null = null;
        try {
          for await (const part of request.parts()) {
            if (part.type !== 'file') continue;
            // every file part must be read to its end, or the form never finishes
            const data = await part.toBuffer();
            // The first part named "file" wins; parts under other names are read and dropped.
            if (part.fieldname === 'file' && !file) file = { filename: part.filename, mimetype: part.mimetype, data };
          }
        } catch (error) {
          if (error instanceof HttpError) throw error;
          // Reading a part beyond the size limit throws, and this code tells that case apart from
          // a broken form, which gets 400.
          if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') fail(413, 'The file is larger than 10 MB.', 'FILE_TOO_LARGE');
          fail(400, 'The upload is not a valid multipart form.', 'INVALID_MULTIPART');
        }
        if (!file || file.data.length === 0) fail(400, 'Choose a CSV or XLSX file to import.', 'VALIDATION_ERROR');
        // Some clients send a whole path, so only the piece after the last slash or backslash is
        // kept: C:\tmp\p.csv becomes p.csv.
        const fileName = file.filename.split(/[\\/]/).pop() || 'products-import.csv';
        const kind = kindOf(fileName, file.mimetype);
        // Refused before parsing, because anything that is not XLSX would go to the CSV reader.
        if (kind === 'xls') fail(415, 'Old XLS files cannot be read. Save the sheet as XLSX or CSV and choose it again.', 'UNSUPPORTED_MEDIA_TYPE');
        const grid = kind === 'xlsx' ? await xlsxGrid(file.data) : csvGrid(file.data);
        // checkRows runs while the job is being built and throws on a bad file, so a refused file
        // leaves no job behind.
        const job: ImportJobRecord = {
          jobId: store.newId('imp'),
          merchantId: merchant.id,
          fileName: fileName.slice(0, 200),
          status: 'PREVIEWED',
          rows: checkRows(grid, catalogueOf(store, merchant)),
          createdAt: store.now(),
          confirmedAt: null,
        };
        importJobs(store).set(job.jobId, job);
        reply.code(201);
        return publicJob(job);
      });
    });

    api.get('/merchant/products/import/:jobId', async (request) => {
      const { merchant } = signedIn(request);
      return publicJob(jobOf(store, merchant, request.params));
    });

    api.post('/merchant/products/import/:jobId/confirm', async (request) => {
      const { merchant } = signedIn(request);
      refusePosOnly(merchant);
      const job = jobOf(store, merchant, request.params);
      // Makes a job apply at most once. There is no await between this check and the change of
      // status below, so two confirms cannot both get through.
      if (job.status !== 'PREVIEWED') fail(409, `This import is already ${job.status.toLowerCase()}.`, 'IMPORT_ALREADY_CONFIRMED');
      const at = store.now();
      // Rows with errors are passed over and the others applied in file order, all with the same
      // time.
      for (const row of job.rows) if (row.errors.length === 0) applyRow(store, merchant, row, at);
      job.status = 'COMPLETED';
      job.confirmedAt = at;
      return publicJob(job);
    });

    api.get('/merchant/products/import/:jobId/report', async (request, reply) => {
      const { merchant } = signedIn(request);
      const job = jobOf(store, merchant, request.params);
      // Before the confirm, a valid row shows its planned action, CREATE or UPDATE; afterwards it
      // shows APPLIED. Rows with errors read INVALID either way, with their messages joined in one
      // cell.
      const lines = job.rows.map((row) => [
        row.rowNumber,
        row.productName,
        row.values.sku,
        row.errors.length === 0 ? (job.status === 'COMPLETED' ? 'APPLIED' : (row.action ?? '')) : 'INVALID',
        row.errors.map((error) => `${error.field}: ${error.message}`).join('; '),
      ]);
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', 'attachment; filename="product-import-report.csv"')
        .send(csvText([['rowNumber', 'productName', 'sku', 'result', 'errors'], ...lines]));
    });
  },
};
