// Product import: a CSV or XLSX upload is parsed into a job, nothing is applied before the job is
// confirmed, and a job is applied at most once.
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { signedIn } from '../access';
import type { RouteModule } from '../context';
import { fail, isRecord, notFound } from '../http';
import type { MerchantRecord, SandboxStore } from '../store';
import { inventoryOf, type InventoryRecord } from './inventory';
import { MAX_UPLOAD_BYTES, parseMultipart } from './media';

export const IMPORT_COLUMNS = ['name', 'sku', 'barcode', 'category', 'regularPrice', 'salePrice', 'costPrice', 'stockQuantity'] as const;
type Column = (typeof IMPORT_COLUMNS)[number];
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
const MAX_ROWS = 5000;
const PRICE = /^\d{1,9}(\.\d{1,2})?$/;
const QUANTITY = /^\d{1,9}$/;

export interface ImportRow {
  rowNumber: number;
  productName: string;
  action: 'CREATE' | 'UPDATE' | null;
  values: ImportValues;
  errors: { field: string; message: string }[];
}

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
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvText(rows: unknown[][]): string {
  return rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

async function templateXlsx(): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Products');
  sheet.addRow([...IMPORT_COLUMNS]);
  sheet.addRow(IMPORT_COLUMNS.map((column) => SAMPLE[column]));
  return Buffer.from(await book.xlsx.writeBuffer());
}

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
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
  const sheet = book.worksheets[0];
  if (!sheet) fail(400, 'The XLSX file has no sheet.', 'INVALID_FILE');
  const grid: string[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row, number) => {
    const cells: string[] = [];
    for (let column = 1; column <= row.cellCount; column += 1) cells.push(cellText(row.getCell(column).value));
    grid[number - 1] = cells;
  });
  return Array.from(grid, (row) => row ?? []);
}

function csvGrid(data: Buffer): string[][] {
  try {
    return parse(data, { bom: true, relax_column_count: true, skip_empty_lines: false }) as string[][];
  } catch {
    fail(400, 'The CSV file could not be read.', 'INVALID_FILE');
  }
}

function kindOf(fileName: string, contentType: string | null): 'csv' | 'xlsx' | 'xls' {
  const name = fileName.toLowerCase();
  if (name.endsWith('.xlsx') || contentType === XLSX_TYPE) return 'xlsx';
  if (name.endsWith('.xls') || contentType === 'application/vnd.ms-excel') return 'xls';
  return 'csv';
}

function findBySku(items: InventoryRecord[], sku: string): InventoryRecord | undefined {
  const wanted = sku.toLowerCase();
  return items.find((item) => item.product.sku.toLowerCase() === wanted);
}

export function checkRows(grid: string[][], items: InventoryRecord[]): ImportRow[] {
  const header = (grid[0] ?? []).map((cell) => cell.trim());
  const missing = ['name', 'sku'].filter((column) => !header.includes(column));
  if (missing.length > 0) fail(422, `The file must keep the template's column headers (missing: ${missing.join(', ')}).`, 'VALIDATION_ERROR');
  const rows: ImportRow[] = [];
  const seenSkus = new Set<string>();
  grid.slice(1).forEach((cells, index) => {
    if (cells.every((cell) => String(cell ?? '').trim() === '')) return;
    const values = Object.fromEntries(
      IMPORT_COLUMNS.map((column) => {
        const at = header.indexOf(column);
        return [column, at < 0 ? '' : String(cells[at] ?? '').trim()];
      }),
    ) as ImportValues;
    const errors: ImportRow['errors'] = [];
    if (values.name === '') errors.push({ field: 'name', message: 'Product name is required.' });
    if (values.sku === '') errors.push({ field: 'sku', message: 'SKU is required.' });
    else if (seenSkus.has(values.sku.toLowerCase())) errors.push({ field: 'sku', message: 'This SKU appears on an earlier row.' });
    const existing = values.sku === '' ? undefined : findBySku(items, values.sku);
    if (!existing && values.regularPrice === '') errors.push({ field: 'regularPrice', message: 'Price is required for a new product.' });
    for (const column of ['regularPrice', 'salePrice', 'costPrice'] as const) {
      if (values[column] !== '' && !PRICE.test(values[column])) errors.push({ field: column, message: 'Enter a price such as 120 or 120.50.' });
    }
    if (values.stockQuantity !== '' && !QUANTITY.test(values.stockQuantity)) {
      errors.push({ field: 'stockQuantity', message: 'Stock must be a whole number of 0 or more.' });
    }
    if (values.sku !== '') seenSkus.add(values.sku.toLowerCase());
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

function applyRow(store: SandboxStore, merchant: MerchantRecord, row: ImportRow, at: string): void {
  const stock = inventoryOf(store, merchant);
  const { values } = row;
  const prices = {
    regularPrice: values.regularPrice || undefined,
    salePrice: values.salePrice || undefined,
    costPrice: values.costPrice || undefined,
    category: values.category || undefined,
  };
  const existing = findBySku(stock.items, values.sku);
  if (existing) {
    Object.assign(existing.product, { name: values.name, ...(values.barcode ? { barcode: values.barcode } : {}), updatedAt: at });
    Object.assign(existing.product, Object.fromEntries(Object.entries(prices).filter(([, value]) => value !== undefined)));
    if (values.stockQuantity !== '') {
      const next = Number(values.stockQuantity);
      stock.movements.push({
        id: store.newId('mov'),
        merchantId: merchant.id,
        productId: existing.productId,
        storeId: existing.storeId,
        type: 'IMPORT',
        quantityChange: next - existing.quantity,
        quantityBefore: existing.quantity,
        quantityAfter: next,
        reason: 'Product import',
        createdAt: at,
      });
      existing.quantity = next;
      existing.updatedAt = at;
    }
    return;
  }
  const productId = store.newId('prd');
  const storeId = merchant.defaultStore.id;
  const quantity = values.stockQuantity === '' ? 0 : Number(values.stockQuantity);
  const product = {
    id: productId,
    merchantId: merchant.id,
    storeId,
    name: values.name,
    sku: values.sku,
    barcode: values.barcode || null,
    status: 'ACTIVE',
    thumbnail: { kind: 'placeholder' as const, label: '', url: '', mediaId: null },
    attributes: {},
    updatedAt: at,
    ...prices,
  };
  stock.items.push({ id: store.newId('inv'), productId, storeId, merchantId: merchant.id, quantity, lowStockThreshold: 5, updatedAt: at, product });
  if (quantity > 0) {
    stock.movements.push({
      id: store.newId('mov'),
      merchantId: merchant.id,
      productId,
      storeId,
      type: 'OPENING_STOCK',
      quantityChange: quantity,
      quantityBefore: 0,
      quantityAfter: quantity,
      reason: 'Product import',
      createdAt: at,
    });
  }
}

function jobOf(store: SandboxStore, merchant: MerchantRecord, params: unknown): ImportJobRecord {
  const jobId = isRecord(params) && typeof params.jobId === 'string' ? params.jobId : '';
  const job = importJobs(store).get(jobId);
  if (!job || job.merchantId !== merchant.id) notFound('Import job not found.', 'IMPORT_JOB_NOT_FOUND');
  return job;
}

function refusePosOnly(merchant: MerchantRecord): void {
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
      if (format !== 'csv') fail(400, 'Choose the csv or xlsx template.', 'VALIDATION_ERROR');
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', 'attachment; filename="product-import-template.csv"')
        .send(csvText([[...IMPORT_COLUMNS], IMPORT_COLUMNS.map((column) => SAMPLE[column])]));
    });

    api.post('/merchant/products/import/preview', { bodyLimit: MAX_UPLOAD_BYTES }, async (request, reply) => {
      const { merchant } = signedIn(request);
      refusePosOnly(merchant);
      const contentType = request.headers['content-type'] ?? '';
      if (!Buffer.isBuffer(request.body) || !contentType.toLowerCase().startsWith('multipart/form-data')) {
        fail(400, 'Send the file as a multipart form.', 'INVALID_MULTIPART');
      }
      const file = parseMultipart(request.body, contentType).find((part) => part.name === 'file' && part.filename !== null);
      if (!file || file.data.length === 0) fail(400, 'Choose a CSV or XLSX file to import.', 'VALIDATION_ERROR');
      const fileName = (file.filename ?? '').split(/[\\/]/).pop() || 'products-import.csv';
      const kind = kindOf(fileName, file.contentType);
      if (kind === 'xls') fail(415, 'Old XLS files cannot be read. Save the sheet as XLSX or CSV and choose it again.', 'UNSUPPORTED_MEDIA_TYPE');
      const grid = kind === 'xlsx' ? await xlsxGrid(file.data) : csvGrid(file.data);
      const job: ImportJobRecord = {
        jobId: store.newId('imp'),
        merchantId: merchant.id,
        fileName: fileName.slice(0, 200),
        status: 'PREVIEWED',
        rows: checkRows(grid, inventoryOf(store, merchant).items),
        createdAt: store.now(),
        confirmedAt: null,
      };
      importJobs(store).set(job.jobId, job);
      reply.code(201);
      return publicJob(job);
    });

    api.get('/merchant/products/import/:jobId', async (request) => {
      const { merchant } = signedIn(request);
      return publicJob(jobOf(store, merchant, request.params));
    });

    api.post('/merchant/products/import/:jobId/confirm', async (request) => {
      const { merchant } = signedIn(request);
      refusePosOnly(merchant);
      const job = jobOf(store, merchant, request.params);
      if (job.status !== 'PREVIEWED') fail(409, `This import is already ${job.status.toLowerCase()}.`, 'IMPORT_ALREADY_CONFIRMED');
      const at = store.now();
      for (const row of job.rows) if (row.errors.length === 0) applyRow(store, merchant, row, at);
      job.status = 'COMPLETED';
      job.confirmedAt = at;
      return publicJob(job);
    });

    api.get('/merchant/products/import/:jobId/report', async (request, reply) => {
      const { merchant } = signedIn(request);
      const job = jobOf(store, merchant, request.params);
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
