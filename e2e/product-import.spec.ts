/*
 * Takes a CSV import through its whole course: template download, file choice, preview,
 * confirmation, repeated confirmation and report. After the main steps it compares the page with
 * the products and jobs held in the sandbox's store. The steps must run in this order, since the
 * store has to be untouched at the preview and hold a single job at the end.
 */
import { readFile } from 'node:fs/promises';
import { catalogueOf } from '../sandbox/products';
import { importJobs } from '../sandbox/routes/productImport';
import { expect, openSignedIn, test } from './stack';

const MERCHANT = 'mer_general';
/**
 * Two rows are valid and the middle one has a word for its regular price. The header counts as row
 * 1, so honey is row 2 and saffron is the row 3 named in the preview.
 */
const CSV = [
  'name,sku,barcode,category,regularPrice,salePrice,costPrice,stockQuantity',
  'Imported Honey 500g,IMP-HONEY,,Staples,850.00,,700,8',
  'Imported Saffron 1g,IMP-SAFFRON,,Staples,twelve,,,2',
  'Imported Dates 1kg,IMP-DATES,,Staples,1200.50,,,15',
].join('\n');

test('a CSV of three products is previewed, its bad row reported, and the others imported once', async ({ page, stack }) => {
  const merchant = stack.sandbox.store.merchants.get(MERCHANT)!;
  // Looks the catalogue up on every call and keeps only the IMP- prefix, so the demo products do
  // not affect the counts.
  const skus = () => catalogueOf(stack.sandbox.store, merchant).products.map((product) => product.sku).filter((sku) => sku.startsWith('IMP-'));

  await openSignedIn(page, stack.url);
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByRole('button', { name: 'Product import and export' }).click();
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Import Products' })).toBeVisible();
  const choose = page.getByRole('button', { name: 'Choose CSV/XLSX file' });
  await expect(choose).toBeEnabled();

  // the template is saved on the device, then handed to the share target (the browser's download)
  await page.getByRole('button', { name: 'CSV template' }).click();
  const saved = page.getByRole('alertdialog', { name: 'Template downloaded' });
  await expect(saved).toBeVisible();
  // Registered before the press that starts the download, so the event cannot be missed.
  const download = page.waitForEvent('download');
  await saved.getByRole('button', { name: 'Open / Share' }).click();
  const template = await download;
  expect(template.suggestedFilename()).toBe('product-import-template.csv');
  const text = await readFile(await template.path(), 'utf8');
  // Splitting on CRLF also checks the line endings: with bare line feeds, the first piece would
  // run on into any following line.
  expect(text.split('\r\n')[0]).toBe('name,sku,barcode,category,regularPrice,salePrice,costPrice,stockQuantity');
  await expect(page.getByRole('button', { name: 'Open / Share template' })).toBeEnabled();

  const chooser = page.waitForEvent('filechooser');
  await choose.click();
  // The file is built in memory from the CSV above; its name is what the screen repeats as the
  // selection.
  await (await chooser).setFiles({ name: 'spring-stock.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV) });

  await expect(page.getByText('Import preview ready.')).toBeVisible();
  await expect(page.getByText('Selected: spring-stock.csv')).toBeVisible();
  await expect(page.getByText('Rows needing fix')).toBeVisible();
  await expect(page.getByText('Row 3 · Imported Saffron 1g')).toBeVisible();
  await expect(page.getByText('regularPrice: Enter a price such as 120 or 120.50.')).toBeVisible();
  await expect(page.getByText('2/0')).toBeVisible();
  // nothing is applied before the confirmation
  expect(skus()).toEqual([]);

  await page.getByRole('button', { name: 'Confirm / check import' }).click();
  // The completed status is awaited before the store is read, as the read itself does not wait.
  await expect(page.getByText('Import status: COMPLETED. Check status before starting another import.')).toBeVisible();
  // Sorted because the order in which rows were added is not under test.
  expect(skus().sort()).toEqual(['IMP-DATES', 'IMP-HONEY']);

  // a second press only reads the job back
  await page.getByRole('button', { name: 'Confirm / check import' }).click();
  await expect(page.getByText('Import status: COMPLETED. Review the report; no repeat import was submitted.')).toBeVisible();
  expect(skus()).toHaveLength(2);
  // Comparing the whole list of statuses with one entry proves that the second press made no
  // second job, and lets jobs[0] be used below.
  const jobs = [...importJobs(stack.sandbox.store).values()];
  expect(jobs.map((job) => job.status)).toEqual(['COMPLETED']);

  await page.getByRole('button', { name: 'Download report' }).click();
  await expect(page.getByText(`app://documents/product-import-${jobs[0].jobId}.csv`)).toBeVisible();

  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByLabel('Search products').fill('Imported');
  await expect(page.getByText('Imported Honey 500g')).toBeVisible();
  await expect(page.getByText('Imported Dates 1kg')).toBeVisible();
  // Comes after the two rows that must appear, since an absence check would pass at once on a list
  // still loading.
  await expect(page.getByText('Imported Saffron 1g')).toHaveCount(0);
});
