/*
 * Answers a signed-in merchant's reads of its product catalogue: a filtered list, a CSV or XLSX
 * export and a single product. The list goes through listProducts, which filters an order
 * remembered per catalogue array, and the result is cut to a page before productAnswer adds
 * category and stock. The export takes its own path: exportRows flattens the whole catalogue into
 * rows keyed by the export columns, and exportCsv or exportXlsx turns these into bytes. The routes
 * change no product or stock; the state kept here is the sorted-order cache.
 */
import { stringify } from 'csv-stringify/sync';
import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { choiceValue, notFound, paginate, queryText } from '../http';
import { catalogueOf, categoryOf, productOf, type ProductRecord } from '../products';
import type { MerchantRecord, SandboxStore } from '../store';
import { inventoryOf, type MerchantInventory } from './inventory';

/**
 * The list route pairs these with display names by position, so a new status needs its name added
 * there at the same place.
 */
export const PRODUCT_STATUSES = ['ACTIVE', 'HIDDEN', 'ARCHIVED'] as const;

/** The columns of the product export, in file order. */
export const PRODUCT_EXPORT_COLUMNS = [
  'sku',
  'name',
  'status',
  'category',
  'brand',
  'barcode',
  'regularPrice',
  'salePrice',
  'costPrice',
  'baseUnit',
  'stock',
  'lowStockThreshold',
  'visibilityChannel',
  'productId',
] as const;

/**
 * Keys come from the column list, so a column added there fails to compile until exportRows fills
 * it.
 */
type ExportRow = Record<(typeof PRODUCT_EXPORT_COLUMNS)[number], string | number | null>;

/** A product as the API answers it: its category's name and its store's stock laid over the record. */
export function productAnswer(store: SandboxStore, merchant: MerchantRecord, product: ProductRecord, inventory: MerchantInventory) {
  const category = categoryOf(store, merchant, product.categoryId);
  // A product can have one stock row per store: all of them go into inventory, while stock is
  // taken from the row of the product's own store.
  const rows = inventory.items.filter((item) => item.productId === product.id);
  const own = rows.find((item) => item.storeId === product.storeId);
  return {
    ...product,
    category: category ? { id: category.id, name: category.name, status: category.status } : null,
    inventory: rows.map((item) => ({ storeId: item.storeId, quantity: item.quantity, lowStockThreshold: item.lowStockThreshold })),
    // products whose stock is not counted (counter-only food) carry no stock at all
    ...(own ? { stock: own.quantity } : {}),
  };
}

function matchesSearch(product: ProductRecord, needle: string): boolean {
  // The needle must arrive trimmed and in lower case, as listProducts prepares it; only the
  // product's texts are lowered here.
  if (!needle) return true;
  const attributes = product.attributes ?? {};
  return [product.name, product.sku, product.barcode, product.brand, attributes.genericName, attributes.formulationName].some(
    (text) => typeof text === 'string' && text.toLowerCase().includes(needle),
  );
}

// One collator for every comparison: localeCompare with options builds a new one each call, which made a
// large catalogue's list take seconds.
const names = new Intl.Collator('en', { sensitivity: 'base', numeric: true });
/**
 * Names that differ only in case compare as equal, so the id decides and pages keep a steady
 * order. Digits compare as numbers: "Soap 2" comes before "Soap 10".
 */
const byName = (a: ProductRecord, b: ProductRecord) => names.compare(a.name, b.name) || a.id.localeCompare(b.id);

/** The list's rows: "" (current products) leaves archived ones out. */
export function listProducts(products: readonly ProductRecord[], search: string, categoryId: string, status: string): ProductRecord[] {
  const needle = search.trim().toLowerCase();
  // Sorting comes before filtering so that the cached order, keyed by the whole catalogue array,
  // serves any search. The filter builds a new array, which keeps the cached one out of callers'
  // hands.
  return sortedByName(products).filter(
    (product) =>
      (status ? product.status === status : product.status !== 'ARCHIVED') &&
      (!categoryId || product.categoryId === categoryId) &&
      matchesSearch(product, needle),
  );
}

// Sorting a large catalogue by collation costs far more than reading it, so the order is kept until a
// product is added, removed or renamed.
const sortedCache = new WeakMap<readonly ProductRecord[], { signature: string; sorted: ProductRecord[] }>();

function sortedByName(products: readonly ProductRecord[]): ProductRecord[] {
  // Control characters separate the parts so that ids and names do not run together. The cache
  // holds the record objects themselves, so a price edited in place shows without a new sort.
  const signature = products.map((product) => `${product.id}\u0000${product.name}`).join('\u0001');
  const held = sortedCache.get(products);
  if (held && held.signature === signature) return held.sorted;
  // Sorts a copy, since sort works in place and would reorder the merchant's catalogue.
  const sorted = [...products].sort(byName);
  sortedCache.set(products, { signature, sorted });
  return sorted;
}

// A text cell that starts like a formula would run as one in a spreadsheet program.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * Unlike the list's default, the export keeps archived products. A value that is missing becomes
 * an empty cell, and stock is that of the product's own store.
 */
function exportRows(store: SandboxStore, merchant: MerchantRecord): ExportRow[] {
  const inventory = inventoryOf(store, merchant);
  return [...catalogueOf(store, merchant).products].sort(byName).map((product) => {
    const own = inventory.items.find((item) => item.productId === product.id && item.storeId === product.storeId);
    return {
      sku: product.sku,
      name: product.name,
      status: product.status,
      category: categoryOf(store, merchant, product.categoryId)?.name ?? '',
      brand: product.brand,
      barcode: product.barcode ?? '',
      regularPrice: product.regularPrice ?? '',
      salePrice: product.salePrice ?? '',
      costPrice: product.costPrice ?? '',
      baseUnit: product.retailPackagingConfig?.baseUnit ?? product.stockUnitConfig?.baseUnit ?? product.article?.baseUnit ?? '',
      stock: own ? own.quantity : '',
      lowStockThreshold: own ? own.lowStockThreshold : '',
      visibilityChannel: product.visibilityChannel,
      productId: product.id,
    };
  });
}

/**
 * Only text cells get the leading apostrophe: "=1+1" becomes "'=1+1", while a stock of -5 held as
 * a number stays -5.
 */
export function exportCsv(rows: ExportRow[]): string {
  const safe = rows.map((row) =>
    Object.fromEntries(Object.entries(row).map(([key, value]) => [key, typeof value === 'string' && FORMULA_START.test(value) ? `'${value}` : value])),
  );
  // the mark tells spreadsheet programs that the file is UTF-8 (names in Urdu and other scripts)
  return `\ufeff${stringify(safe, { header: true, columns: [...PRODUCT_EXPORT_COLUMNS] })}`;
}

export async function exportXlsx(rows: ExportRow[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.created = new Date();
  const sheet = workbook.addWorksheet('Products');
  // The key lets addRow place each row's values by name instead of by position.
  sheet.columns = PRODUCT_EXPORT_COLUMNS.map((key) => ({ header: key, key, width: key === 'name' ? 36 : 16 }));
  // cells are written as plain values, never as formulas
  for (const row of rows) sheet.addRow(row);
  // Row 1 is the header row that the column definitions above created.
  sheet.getRow(1).font = { bold: true };
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

function routes(api: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;

  api.get('/merchant/products', async (request) => {
    const { merchant } = signedIn(request);
    const status = queryText(request.query, 'status');
    if (status) choiceValue(status, 'Product status', PRODUCT_STATUSES, { names: ['Active', 'Hidden', 'Archived'] });
    const rows = listProducts(
      catalogueOf(store, merchant).products,
      queryText(request.query, 'search'),
      queryText(request.query, 'categoryId'),
      status,
    );
    // Paging comes first so that category and stock are looked up for the page's products alone.
    const page = paginate(rows, request.query);
    const inventory = inventoryOf(store, merchant);
    const data = page.data.map((product) => productAnswer(store, merchant, product, inventory));
    // Without withMeta=true the answer is the bare array, so clients of the two forms read
    // different shapes.
    return queryText(request.query, 'withMeta') === 'true' ? { data, meta: page.meta } : data;
  });

  // The router prefers a fixed path over a parameter, so "export" is not taken for a productId.
  api.get('/merchant/products/export', async (request, reply) => {
    const { merchant } = signedIn(request);
    const format = choiceValue(queryText(request.query, 'format'), 'Export format', ['csv', 'xlsx'], { names: ['CSV', 'XLSX'] });
    const rows = exportRows(store, merchant);
    reply.header('Content-Disposition', `attachment; filename="products-export.${format}"`);
    if (format === 'csv') return reply.type('text/csv; charset=utf-8').send(exportCsv(rows));
    return reply.type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet').send(await exportXlsx(rows));
  });

  api.get('/merchant/products/:productId', async (request) => {
    const { merchant } = signedIn(request);
    const { productId } = request.params as { productId: string };
    const product = productOf(store, merchant, productId);
    if (!product) notFound('Product was not found.', 'PRODUCT_NOT_FOUND');
    return productAnswer(store, merchant, product, inventoryOf(store, merchant));
  });
}

export const productRoutes: RouteModule = { name: 'products', routes };
