// @vitest-environment node
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { call, signIn, signedInSandbox } from '../testClient';
import { catalogueOf } from '../products';
import { inventoryOf } from './inventory';

const env = signedInSandbox(['general.owner@kestrava.demo']);

/**
 * The default token is read at each call, not once when the helper is defined.
 */
const api = (path: string, method = 'GET', as = env.token) => call(env.sandbox.baseUrl, path, { token: as, method });
const merchant = () => env.sandbox.store.merchants.get('mer_general')!;
const product = (sku: string) => catalogueOf(env.sandbox.store, merchant()).products.find((row) => row.sku === sku);
/** The product of that SKU with its stock row. */
const bySku = (sku: string) => {
  const found = product(sku);
  // Gives undefined when no product has the SKU, which the tests use to prove that nothing was
  // applied. Otherwise it is a copy with the quantity added.
  return found && { ...found, quantity: inventoryOf(env.sandbox.store, merchant()).items.find((row) => row.productId === found.id)?.quantity };
};

async function upload(content: BlobPart, name: string, type: string, as = env.token) {
  const form = new FormData();
  form.append('file', new Blob([content], { type }), name);
  // No content type is set here, because fetch must write the multipart boundary into that header
  // itself.
  const response = await fetch(`${env.sandbox.baseUrl}/merchant/products/import/preview`, { method: 'POST', headers: { authorization: `Bearer ${as}` }, body: form });
  return { status: response.status, body: await response.json() };
}

/**
 * One row for each outcome: a new product, a missing name, a quoted name with a comma and a bad
 * stock, and an existing SKU with an empty price.
 */
const CSV = [
  'name,sku,barcode,category,regularPrice,salePrice,costPrice,stockQuantity',
  'Imported Honey 500g,IMP-HONEY,,Staples,850.00,,700,8',
  ',IMP-NONAME,,,100,,,1',
  '"Imported Dates, 1kg",IMP-DATES,,,1200.5,,,abc',
  'Green Tea 250g (new label),GT-250,,,,,,45',
].join('\n');

describe('product import', () => {
  it('previews a CSV without applying it, then applies the valid rows once', async () => {
    const preview = await upload(CSV, 'products.csv', 'text/csv');
    expect(preview.status).toBe(201);
    expect(preview.body).toMatchObject({ status: 'PREVIEWED', totalRows: 4, validRows: 2, invalidRows: 2, createRows: 1, updateRows: 1 });
    // Row numbers count the header as row 1, so the nameless second data row is number 3.
    expect(preview.body.rows.filter((row: { errors: unknown[] }) => row.errors.length > 0)).toEqual([
      { rowNumber: 3, productName: '', action: null, errors: [{ field: 'name', message: 'Product name is required.' }] },
      { rowNumber: 4, productName: 'Imported Dates, 1kg', action: null, errors: [{ field: 'stockQuantity', message: 'Stock must be a whole number of 0 or more.' }] },
    ]);
    // The preview found this row valid, yet the catalogue must still lack it before the confirm.
    expect(bySku('IMP-HONEY')).toBeUndefined();

    const { jobId } = preview.body;
    const confirmed = await api(`/merchant/products/import/${jobId}/confirm`, 'POST');
    expect(confirmed.body.status).toBe('COMPLETED');
    // Prices are stored as typed: 700 stays "700" and is not rewritten as "700.00".
    expect(bySku('IMP-HONEY')).toMatchObject({ quantity: 8, name: 'Imported Honey 500g', regularPrice: '850.00', costPrice: '700' });
    expect(bySku('GT-250')).toMatchObject({ quantity: 45, name: 'Green Tea 250g (new label)' });
    expect(bySku('IMP-NONAME')).toBeUndefined();

    // A second confirm must be refused and must not add the product again, hence the count of one
    // below.
    const again = await api(`/merchant/products/import/${jobId}/confirm`, 'POST');
    expect(again.status).toBe(409);
    expect(catalogueOf(env.sandbox.store, merchant()).products.filter((row) => row.sku === 'IMP-HONEY')).toHaveLength(1);
    expect((await api(`/merchant/products/import/${jobId}`)).body.status).toBe('COMPLETED');

    const report = await api(`/merchant/products/import/${jobId}/report`);
    expect(report.text.split('\r\n')[0]).toBe('rowNumber,productName,sku,result,errors');
    // The name is quoted because it holds a comma; the error text holds none and stays bare.
    expect(report.text).toContain('4,"Imported Dates, 1kg",IMP-DATES,INVALID,stockQuantity: Stock must be a whole number of 0 or more.');
  });

  it('reads the XLSX template back, filled in', async () => {
    // Uses fetch directly, because the workbook has to be read as raw bytes.
    const template = await fetch(`${env.sandbox.baseUrl}/merchant/products/import/template?format=xlsx`, { headers: { authorization: `Bearer ${env.token}` } });
    expect(template.headers.get('content-type')).toContain('spreadsheetml');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await template.arrayBuffer());
    const sheet = book.worksheets[0];
    // Cells follow the template's column order. Price and stock are real numbers here, so this
    // also covers turning numeric cells into text.
    sheet.addRow(['Imported Rice 1kg', 'IMP-RICE', '', '', 320, '', '', 15]);
    // The content type is left empty, so the .xlsx ending alone must identify the file.
    const preview = await upload(new Uint8Array(await book.xlsx.writeBuffer()), 'filled.xlsx', '');
    // The template's sample row is still in the sheet and counts as a second product to create.
    expect(preview.body).toMatchObject({ totalRows: 2, validRows: 2, createRows: 2 });
    expect(preview.body.rows[1]).toMatchObject({ rowNumber: 3, productName: 'Imported Rice 1kg', errors: [] });
  });

  it('reports a category the store does not have', async () => {
    const preview = await upload('name,sku,category,regularPrice\nTea,IMP-TEA,Stationery,10', 'p.csv', 'text/csv');
    // Compares the whole error list, so the unknown category must be the only complaint about this
    // row.
    expect(preview.body.rows[0].errors).toEqual([{ field: 'category', message: 'No category of this name; add it first or leave the cell empty.' }]);
  });

  // Each case stops at a different check: the file kind, the headers, the empty content and the
  // size limit. The XLS case needs no real content, as it is refused before any parsing.
  it.each([
    ['an old XLS file', 'old.xls', 'application/vnd.ms-excel', 'x', 415],
    ['a file without the template headers', 'other.csv', 'text/csv', 'title,price\nTea,10', 422],
    ['an empty file', 'empty.csv', 'text/csv', '', 400],
    ['a file over 10 MB', 'big.csv', 'text/csv', 'x'.repeat(10 * 1024 * 1024 + 1), 413],
  ])('refuses %s', async (_case, name, type, content, status) => {
    expect((await upload(content, name, type)).status).toBe(status);
  });

  it('keeps jobs to their merchant and refuses a counter-only store', async () => {
    // A fresh job is still open, so the 404 below comes from the wrong merchant and not from an
    // earlier confirm.
    const { jobId } = (await upload(CSV, 'products.csv', 'text/csv')).body;
    const other = (await signIn(env.sandbox.baseUrl, 'pharmacy.owner@kestrava.demo')).accessToken;
    expect((await api(`/merchant/products/import/${jobId}/confirm`, 'POST', other)).status).toBe(404);
    const food = (await signIn(env.sandbox.baseUrl, 'food.owner@kestrava.demo')).accessToken;
    // This owner's store is refused before its upload is parsed.
    expect((await upload(CSV, 'products.csv', 'text/csv', food)).status).toBe(403);
  });
});
