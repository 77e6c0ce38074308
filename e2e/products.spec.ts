/*
 * Checks the product list against the sandbox's data: pictures, paging, search, filters, exported
 * files and the reduced view of a food merchant. Expected names and counts are mostly computed
 * from the same in-process catalogue that the app is served from, so they follow the demo data.
 * Each test has its own sandbox through the stack fixture and signs in anew. Checks that something
 * is absent generally follow one that shows the list has loaded.
 */
import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { catalogueOf } from '../sandbox/products';
import { listProducts, PRODUCT_EXPORT_COLUMNS } from '../sandbox/routes/products';
import { DEMO_PASSWORD, expect, FOOD_OWNER, openSignedIn, signIn, test, type Page } from './stack';

const MERCHANT = 'mer_general';

/**
 * Exact matching keeps a name from also finding longer names that contain it.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Without exact matching, "Page 1" would also match "Page 10".
 */
const pageText = (page: Page, n: number) => page.getByText(`Page ${n}`, { exact: true });

async function openProducts(page: Page, url: string) {
  await openSignedIn(page, url);
  await page.getByRole('tab', { name: 'Products' }).click();
}

async function download(page: Page, entry: 'Export CSV' | 'Export XLSX') {
  await page.getByRole('button', { name: 'Product import and export' }).click();
  // The wait and the click start together, and the result is taken once both finish, so a fast
  // download is not missed.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: entry }).click()]);
  await expect(page.getByText('Export saved.')).toBeVisible();
  return file;
}

test('a demo product with a picture shows it, served by the sandbox', async ({ page, stack }) => {
  await openProducts(page, stack.url);
  await page.getByLabel('Search products').fill('Basmati');
  const picture = row(page, 'Basmati Rice 5kg').locator('img');
  await expect(picture).toHaveCount(1);
  // A broken image also counts as complete, but its natural width is 0. Requiring more than 0
  // proves that the picture was fetched and decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
});

test('search, filter and page through the demo catalogue', async ({ page, stack }) => {
  const catalogue = catalogueOf(stack.sandbox.store, stack.sandbox.store.merchants.get(MERCHANT)!);
  // The names come from the sandbox's own list function, which gives the order the pages are
  // expected to follow.
  const current = listProducts(catalogue.products, '', '', '').map((product) => product.name);
  // Pages hold 20 products, so more than 40 guarantees a third page for the steps below.
  expect(current.length).toBeGreaterThan(40);

  await openProducts(page, stack.url);
  await expect(row(page, current[0])).toBeEnabled();
  // Indexes start at zero: 19 is the last product of page 1, and 20 must wait for page 2.
  await expect(row(page, current[19])).toBeVisible();
  await expect(row(page, current[20])).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(pageText(page, 2)).toBeVisible();
  await expect(row(page, current[20])).toBeEnabled();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(pageText(page, 3)).toBeVisible();
  // The last product is expected on page 3 with Next off, so the demo list must hold between 41
  // and 60 products.
  await expect(row(page, current.at(-1)!)).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

  // a search goes back to page 1; exactly one page of matches leaves Next off
  await page.getByLabel('Search products').fill('biscuit');
  // The list stood on page 3 before the search, so this shows the reset.
  await expect(pageText(page, 1)).toBeVisible();
  await expect(row(page, 'Biscuit Pack 20')).toBeEnabled();
  // Twenty matches fill the page exactly. A rule that offered Next whenever a page is full would
  // fail on the following line.
  await expect(page.getByRole('button', { name: /^Biscuit Pack / })).toHaveCount(20);
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(row(page, current[0])).toBeEnabled();

  // Exact, because the button's name grows to "Filters, 2 active" once filters apply.
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByRole('button', { name: 'Hidden', exact: true }).click();
  await page.getByLabel('Search filter categories').fill('personal');
  await page.getByRole('radio', { name: 'Personal Care' }).click();
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(page.getByRole('button', { name: 'Filters, 2 active' })).toBeVisible();
  // This row meets both conditions, so its arrival shows the filtered list is in place before the
  // absence checks run.
  await expect(row(page, 'Shaving Foam 200ml')).toBeEnabled();
  await expect(row(page, 'Mango Nectar 250ml')).toHaveCount(0);
  await expect(page.getByText('TTH-150', { exact: false })).toHaveCount(0);

  // the status chip keeps the category
  await page.getByRole('button', { name: 'Clear status filter' }).click();
  await expect(page.getByRole('button', { name: 'Filters, 1 active' })).toBeVisible();
  const personalCare = catalogue.categories.find((category) => category.name === 'Personal Care')!;
  // The expected set uses the category alone, matching the state after the status filter is
  // cleared.
  const inCategory = listProducts(catalogue.products, '', personalCare.id, '').map((product) => product.name);
  await expect(row(page, 'Toothpaste 150g')).toBeEnabled();
  // The leading separator picks out product rows and leaves out the category chip. All matches are
  // counted on one page, so the category must not outgrow 20 products.
  await expect(page.getByRole('button').filter({ hasText: ' · Personal Care' })).toHaveCount(inCategory.length);
  await expect(page.getByText('Personal Care ×')).toBeVisible();

  await row(page, 'Toothpaste 150g').click();
  // Opening a product takes the list's filter button off the screen.
  await expect(page.getByRole('button', { name: 'Filters, 1 active' })).toHaveCount(0);
});

test('exports CSV and XLSX files that match the catalogue', async ({ page, stack }) => {
  const catalogue = catalogueOf(stack.sandbox.store, stack.sandbox.store.merchants.get(MERCHANT)!);
  // Counts the whole catalogue, not a filtered list, since the export is expected to hold every
  // product.
  const count = catalogue.products.length;
  await openProducts(page, stack.url);
  await expect(row(page, 'Basmati Rice 5kg')).toBeEnabled();

  const csv = await download(page, 'Export CSV');
  expect(csv.suggestedFilename()).toBe('products-export.csv');
  // The bom option strips a leading byte order mark, which would otherwise stick to the first
  // column name and break the header comparison.
  const records: string[][] = parse(await readFile((await csv.path())!), { bom: true });
  expect(records[0]).toEqual([...PRODUCT_EXPORT_COLUMNS]);
  expect(records).toHaveLength(count + 1);
  // Column 1 is compared with the product names. Both sides are sorted because row order is not
  // checked, and map makes a new array, so the store's own order is untouched.
  expect(records.slice(1).map((record) => record[1]).sort()).toEqual(catalogue.products.map((product) => product.name).sort());

  const xlsx = await download(page, 'Export XLSX');
  expect(xlsx.suggestedFilename()).toBe('products-export.xlsx');
  const workbook = new ExcelJS.Workbook();
  const bytes = await readFile((await xlsx.path())!);
  // A Node buffer can be a window onto a larger block of memory. The slice copies just the file's
  // bytes: at offset 64 with length 100, it takes 64 up to 164.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  // ExcelJS numbers cells from 1 and leaves index 0 of the row values empty, so that slot is
  // dropped.
  expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual([...PRODUCT_EXPORT_COLUMNS]);
  expect(sheet.actualRowCount).toBe(count + 1);
  // One request for each format, so neither download was fetched twice.
  expect(stack.sandbox.control!.requests({ method: 'GET', path: '/merchant/products/export' })).toHaveLength(2);
});

test('a counter-only food merchant sees exports only and no stock', async ({ page, stack }) => {
  await page.goto(stack.url);
  // Uses signIn directly, because openSignedIn also waits for a tab count, five unless told
  // otherwise.
  await signIn(page, FOOD_OWNER, DEMO_PASSWORD);
  await page.getByRole('tab', { name: 'Products' }).click();
  // Any button with a non-blank name and a selling price text will do, so the test depends on no
  // particular food product.
  const first = page.getByRole('button', { name: /\S/ }).filter({ hasText: 'Selling ' }).first();
  await expect(first).toBeEnabled();
  // Runs after the first row is enabled; on an empty list it would prove nothing.
  await expect(page.getByText(' · Stock ', { exact: false })).toHaveCount(0);
  await page.getByRole('button', { name: 'Product export', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Export CSV' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Export XLSX' })).toBeVisible();
  // Checked once both export entries are visible, so the menu is known to be open when Import is
  // found missing.
  await expect(page.getByRole('button', { name: 'Import', exact: true })).toHaveCount(0);
});

