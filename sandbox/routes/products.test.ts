// @vitest-environment node
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { addProduct, catalogueOf, replaceProduct } from '../products';
import { createSandbox } from '../server';
import { call, signIn, signedInSandbox } from '../testClient';
import { inventoryOf } from './inventory';
import { PRODUCT_EXPORT_COLUMNS } from './products';

const owner = (kind: string) => `${kind}.owner@kestrava.demo`;
/**
 * The tests share this sandbox and change it as they go. The fixed totals in the first test hold
 * only because it runs before the tests that add products.
 */
const env = signedInSandbox(['general', 'pharmacy', 'footwear', 'food'].map(owner));

/**
 * The options are spread last, so a caller can replace the token as well as set the method and
 * body. The kind picks whose token is sent, and with it whose catalogue is read.
 */
const api = (path: string, options: Parameters<typeof call>[2] = {}, kind = 'general') =>
  call(env.sandbox.baseUrl, path, { token: env.tokens[owner(kind)], ...options });
const list = (params: string, kind = 'general') => api(`/merchant/products?${params}`, {}, kind);
const names = (rows: { name: string }[]) => rows.map((row) => row.name);
const merchant = (id: string) => env.sandbox.store.merchants.get(id)!;

describe('product list', () => {
  it('pages with withMeta, leaves archived products out of the current list, and answers a bare page without it', async () => {
    const first = await list('search=&categoryId=&status=&page=1&pageSize=20&withMeta=true');
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(20);
    // 52 products at 20 a page make two full pages and a third with 52 - 40 = 12 rows, as checked
    // below.
    expect(first.body.meta).toMatchObject({ total: 52, page: 1, pageSize: 20 });
    const third = await list('search=&categoryId=&status=&page=3&pageSize=20&withMeta=true');
    expect(third.body.data).toHaveLength(12);
    // 20 names from the first page and 12 from the third make 32 distinct ones only if the pages
    // do not overlap.
    expect(new Set([...names(first.body.data), ...names(third.body.data)]).size).toBe(32);

    const archived = await list('search=&categoryId=&status=ARCHIVED&page=1&pageSize=20&withMeta=true');
    expect(names(archived.body.data)).toEqual(['Eid Gift Hamper', 'Ramadan Dates 1kg']);
    // Without withMeta the body is the array of rows itself, with no data or meta around it.
    const bare = await list('status=HIDDEN');
    expect(names(bare.body)).toEqual(['Mango Nectar 250ml', 'Shaving Foam 200ml']);
  });

  it('searches name, SKU, barcode and generic name in any case, and filters by category', async () => {
    expect(names((await list('search=green%20TEA&withMeta=true')).body.data)).toEqual(['Green Tea 250g']);
    expect(names((await list('search=bis-0&withMeta=true')).body.data)).toHaveLength(9);
    expect(names((await list('search=amoxicillin&withMeta=true', 'pharmacy')).body.data)).toEqual(['Amoxicillin 250mg', 'Amoxicillin 500mg']);

    const categories = (await api('/merchant/categories')).body as { id: string; name: string; status: string }[];
    const spices = categories.find((category) => category.name === 'Spices')!;
    const rows = (await list(`categoryId=${encodeURIComponent(spices.id)}&withMeta=true`)).body.data;
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.every((row: { category: { name: string } }) => row.category.name === 'Spices')).toBe(true);
    // The category list keeps disabled entries, so a client has to look at the status itself.
    expect(categories.map((category) => category.status)).toContain('DISABLED');
  });

  // Covers a status that does not exist, a page below 1 and a size that is not a number. All must
  // be refused, not replaced by a default.
  it.each(['status=SOLD', 'page=0', 'pageSize=x'])('refuses %s with 400', async (params) => {
    const answer = await list(params);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('VALIDATION_ERROR');
  });

  it('gives each row its category, prices, units and stock; counter-only food carries no stock', async () => {
    const tea = (await list('search=Green%20Tea&withMeta=true')).body.data[0];
    // Prices travel as strings with two decimals, while stock is a number. The quantity appears
    // twice, as the row's total and in its store entry, and the two must agree. toMatchObject lets
    // the row carry further fields.
    expect(tea).toMatchObject({
      regularPrice: '480.00',
      salePrice: '450.00',
      costPrice: '390.00',
      sku: 'GT-250',
      category: { name: 'Beverages' },
      stock: 30,
      inventory: [{ storeId: tea.storeId, quantity: 30, lowStockThreshold: 10 }],
      stockUnitConfig: { baseUnit: 'PIECE' },
      thumbnail: { kind: 'placeholder' },
    });
    const medicine = (await list('search=Paracetamol&withMeta=true', 'pharmacy')).body.data[0];
    expect(medicine.attributes).toMatchObject({ genericName: 'Paracetamol', strength: '500mg', prescriptionRequired: false });
    const shoe = (await list('search=Oxford&withMeta=true', 'footwear')).body.data[0];
    expect(shoe.article).toMatchObject({ kind: 'FOOTWEAR', baseUnit: 'PAIR' });

    const food = (await list('search=&withMeta=true', 'food')).body;
    expect(food.meta.total).toBeGreaterThan(15);
    // Tests for the key itself, so a food row with a stock of 0 or null would fail too.
    expect(food.data.some((row: object) => 'stock' in row)).toBe(false);
    expect((await api(`/merchant/products/${food.data[0].id}`, {}, 'food')).body.name).toBe(food.data[0].name);
    // The same id asked for with the general owner's token must look unknown: a product is visible
    // only to its own merchant.
    expect((await api(`/merchant/products/${food.data[0].id}`)).status).toBe(404);
  });

  it('keeps one record per product: a change shows in the list and in inventory, a new product gets its stock row', async () => {
    const general = merchant('mer_general');
    const record = catalogueOf(env.sandbox.store, general).products.find((row) => row.sku === 'CUM-100')!;
    // Changes the record through the catalogue, not the API. The list and the inventory answer
    // must then both show the new name, which fails if either keeps its own copy.
    replaceProduct(record, { ...record, name: 'Cumin Seeds 100g (whole)', updatedAt: new Date().toISOString() });
    expect(names((await list('search=CUM-100&withMeta=true')).body.data)).toEqual(['Cumin Seeds 100g (whole)']);
    const stock = (await api(`/merchant/inventory/${record.id}`)).body;
    expect(stock.product.name).toBe('Cumin Seeds 100g (whole)');

    // The spread borrows a valid record, so the id, SKU and name have to be replaced to make it a
    // separate product. The last argument is the opening stock, which both the inventory and the
    // list must report as 7.
    addProduct(env.sandbox.store, general, { ...record, id: 'prd_new_test', sku: 'NEW-1', name: 'Saffron 1g' }, { quantity: 7, lowStockThreshold: 2 });
    expect((await api('/merchant/inventory/prd_new_test')).body).toMatchObject({ quantity: 7, lowStockThreshold: 2 });
    expect((await list('search=Saffron&withMeta=true')).body.data[0]).toMatchObject({ stock: 7 });
    // The product has been read through inventory and list by now, and that must not have left it
    // with a second stock row.
    expect(inventoryOf(env.sandbox.store, general).items.filter((item) => item.productId === 'prd_new_test')).toHaveLength(1);
  });

  it('keeps name order across renames and additions, numbers compared by value', async () => {
    const general = merchant('mer_general');
    const firstName = async () => names((await list('search=&categoryId=&status=&page=1&pageSize=20&withMeta=true')).body.data)[0];
    const before = await firstName();
    const record = catalogueOf(env.sandbox.store, general).products.find((row) => row.name === before)!;
    // Archived products are left out of the list being read, so renaming one would never change
    // the first name.
    const other = catalogueOf(env.sandbox.store, general).products.find((row) => row.name !== before && row.status !== 'ARCHIVED')!;
    // After this rename "aaa Item 10" leads. The product added next, "AAA item 9", must go ahead
    // of it because 9 is less than 10. Comparing character by character without regard to case
    // would put "10" first, since "1" sorts before "9".
    replaceProduct(other, { ...other, name: 'aaa Item 10' });
    expect(await firstName()).toBe('aaa Item 10');
    addProduct(env.sandbox.store, general, { ...record, id: 'prd_order_test', sku: 'ORD-9', name: 'AAA item 9' });
    expect(await firstName()).toBe('AAA item 9');
  });
});

describe('product export', () => {
  it('writes a CSV whose header and rows match the catalogue, with formula-like texts made inert', async () => {
    const general = merchant('mer_general');
    const record = catalogueOf(env.sandbox.store, general).products.find((row) => row.sku === 'SLT-800')!;
    // A brand that starts with an equals sign is what a spreadsheet would run as a formula. The
    // export has to put an apostrophe in front, so the cell stays text.
    replaceProduct(record, { ...record, brand: '=HYPERLINK("x")' });

    const answer = await api('/merchant/products/export?format=csv');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/csv');
    expect(answer.headers.get('content-disposition')).toContain('products-export.csv');
    // Strips a leading byte order mark, which would otherwise stick to the first header and break
    // the comparison below.
    const rows: string[][] = parse(answer.text, { bom: true });
    expect(rows[0]).toEqual([...PRODUCT_EXPORT_COLUMNS]);
    // One header line plus the whole catalogue: the export includes archived products, unlike the
    // default list.
    expect(rows).toHaveLength(catalogueOf(env.sandbox.store, general).products.length + 1);
    const salt = rows.find((row) => row[0] === 'SLT-800')!;
    expect(salt[4]).toBe(`'=HYPERLINK("x")`);
  });

  it('writes an XLSX workbook that a spreadsheet library opens', async () => {
    // Uses fetch directly because a workbook is binary and has to be read as an array buffer.
    const response = await fetch(`${env.sandbox.baseUrl}/merchant/products/export?format=xlsx`, {
      headers: { authorization: `Bearer ${env.tokens[owner('pharmacy')]}` },
    });
    expect(response.status).toBe(200);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await response.arrayBuffer());
    const sheet = workbook.getWorksheet('Products')!;
    // ExcelJS numbers columns from 1 and leaves slot 0 of the row values empty, so that slot is
    // cut off before comparing.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual([...PRODUCT_EXPORT_COLUMNS]);
    expect(sheet.rowCount).toBe(catalogueOf(env.sandbox.store, merchant('mer_pharmacy')).products.length + 1);
    expect((await api('/merchant/products/export?format=pdf')).status).toBe(400);
  });
});

describe('categories', () => {
  const add = (body: unknown) => api('/merchant/categories', { method: 'POST', body });

  it('adds with the next sort order and refuses a taken name in any case or spacing, disabled ones included', async () => {
    const before = (await api('/merchant/categories')).body.length;
    // The double space and the trailing one must be cleaned up before the name is stored. The same
    // cleaned form, with case ignored, decides whether a name is taken, so "frozen foods" is
    // refused below.
    const added = await add({ name: 'Frozen  Foods ', parentId: null, status: 'ACTIVE' });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ name: 'Frozen Foods', status: 'ACTIVE', sortOrder: before + 1, parentId: null });
    expect((await add({ name: 'frozen foods' })).status).toBe(409);
    expect((await add({ name: 'SEASONAL' })).body.code).toBe('CATEGORY_NAME_TAKEN');
  });

  // The two codes separate kinds of refusal: 400 for a missing name, a control character or an
  // unknown status, 422 for a well-formed value that breaks a rule, such as a one-letter name or a
  // parent that does not exist.
  it.each([
    [{ name: 'X' }, 422],
    [{ name: 'Tab\there' }, 400],
    [{}, 400],
    [{ name: 'Okay name', status: 'GONE' }, 400],
    [{ name: 'Okay name', parentId: 'cat_nope' }, 422],
  ])('refuses %j with %i', async (body, status) => {
    expect((await add(body)).status).toBe(status);
  });

  it('renames (own name in other case allowed), disables, and the products show the new name', async () => {
    const categories = (await api('/merchant/categories')).body as { id: string; name: string }[];
    const household = categories.find((category) => category.name === 'Household')!;
    const path = `/merchant/categories/${encodeURIComponent(household.id)}`;
    expect((await api(path, { method: 'PATCH', body: { name: 'Spices' } })).status).toBe(409);
    // Ignoring case, the new name equals the category's own, so the check for taken names has to
    // leave out the category being renamed.
    expect((await api(path, { method: 'PATCH', body: { name: 'HOUSEHOLD' } })).body.name).toBe('HOUSEHOLD');
    const row = (await list(`categoryId=${encodeURIComponent(household.id)}&withMeta=true`)).body.data[0];
    // No product was edited, so the row has to take the category name from the category as it is
    // now.
    expect(row.category.name).toBe('HOUSEHOLD');
    expect((await api(path, { method: 'PATCH', body: { status: 'DISABLED' } })).body.status).toBe('DISABLED');
    expect((await api('/merchant/categories/cat_nope', { method: 'PATCH', body: { status: 'DISABLED' } })).status).toBe(404);
  });
});

describe('catalogue size setting', () => {
  it('seeds each catalogue up to the given number of products', async () => {
    // Runs its own sandbox because the size applies when the catalogue is seeded. It needs its own
    // sign-in too, and the finally block stops it even when an expectation fails.
    const big = await createSandbox({ catalogueSize: 2500 });
    try {
      const token = (await signIn(big.baseUrl, 'general.owner@kestrava.demo')).accessToken;
      // 2,500 products less the two archived ones leave 2,498. The 124 pages before this one hold
      // 2,480 of them, so page 125 ends the list with 18.
      const answer = await call(big.baseUrl, '/merchant/products?status=&page=125&pageSize=20&withMeta=true', { token });
      // the two archived demo products are left out of the current list
      expect(answer.body.meta.total).toBe(2498);
      expect(answer.body.data).toHaveLength(18);
      const skus = catalogueOf(big.store, big.store.merchants.get('mer_general')!).products.map((row) => row.sku);
      // Reads the catalogue directly, archived products included, to show that filling it up to
      // the requested size gives no SKU twice.
      expect(new Set(skus).size).toBe(2500);
    } finally {
      await big.stop();
    }
  });
});
