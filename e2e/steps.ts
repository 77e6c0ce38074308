import { expect, type Page } from '@playwright/test';
import type { RouteRecord } from '../src/frame/routeRecord';
import { openTool } from './storeTools';

// Form steps as an owner takes them, shared by the browser tests and the fault cells.

export async function fill(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(value);
}

export async function pick(page: Page, trigger: string, option: string): Promise<void> {
  await page.getByRole('button', { name: trigger, exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: option, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export async function pickDefinition(page: Page, trigger: string, option: string): Promise<void> {
  await page.getByRole('button', { name: trigger, exact: true }).click();
  await page.getByRole('dialog').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export async function pickCategory(page: Page, name: string): Promise<void> {
  await pick(page, 'Select category', name);
  await expect(page.getByRole('button', { name: 'Clear category' })).toBeVisible();
}

/** Opens a new product from the Products tab, once its online load has run. */
export async function openNewProduct(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await expect(page.getByText('New Product')).toBeVisible();
  await expect(page.getByText(/^Mobile: /)).toBeVisible();
}

/** Finds the product in the Products tab and opens its editor. */
export async function openProduct(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByLabel('Search products').fill(name);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByText('Edit Product')).toBeVisible();
}

export async function chooseVendor(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Select vendor' }).click();
  await page.getByRole('button', { name }).click();
  // the picker fades out; typing before it has gone loses the text
  await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
}

/** Opens the vendors tool and its form for a new vendor, once the list is live. */
export async function openNewVendor(page: Page): Promise<void> {
  await openTool(page, 'Vendors');
  const add = page.getByRole('button', { name: 'Add vendor' });
  await expect(add).toBeEnabled();
  await add.click();
}

/** Finds the receipt by its invoice in the purchase history and opens it; `row` is what its list row must show. */
export async function openReceipt(page: Page, invoice: string, row?: string): Promise<void> {
  await openTool(page, 'Purchases');
  await expect(page.getByText('Receiving history', { exact: true })).toBeVisible();
  await page.getByLabel('Search receipt, invoice or vendor').fill(invoice);
  if (row) await expect(page.getByText(row)).toBeVisible();
  const view = page.getByRole('button', { name: 'View receipt' });
  await expect(view).toHaveCount(1);
  await expect(view).toBeEnabled();
  await view.click();
}

/** On an open receipt of a store that is not clothing: opens its correction form. */
export async function startReceiptCorrection(page: Page): Promise<void> {
  const correct = page.getByRole('button', { name: 'Correct invoice, batch or expiry' });
  await expect(correct).toBeEnabled();
  await correct.click();
}

/** On the receiving form: finds the product and adds a line for its exact SKU. */
export async function addProduct(page: Page, search: string, name: string): Promise<void> {
  await page.getByLabel('Search name, SKU or barcode').fill(search);
  await page.getByRole('button', { name: 'Select exact SKU' }).filter({ hasText: name }).first().click();
}

/** On the vendor returns form, a vendor chosen: one strip of the demo paracetamol from the given batch. */
export async function returnOneStrip(page: Page, batchNo: string): Promise<void> {
  await page.getByLabel('Search name, SKU or barcode').fill('Paracetamol');
  await page.getByRole('button', { name: 'Select exact SKU' }).first().click();
  await page.getByRole('radio', { name: 'Strip' }).click();
  await page.getByLabel('Return quantity (selected unit)').fill('1');
  await page.getByRole('button', { name: 'Select required return batch' }).click();
  await page.getByRole('button', { name: new RegExp(`^${batchNo} ·`) }).click();
  // the sheet fades out; until it has gone it still counts as an open modal
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Return cost Rs. 18.00')).toBeVisible();
}

/** In the editor of the demo cough syrup: the packing correction from 6 to 12 base units, previewed and ready. */
export async function previewSyrupCorrection(page: Page): Promise<void> {
  await page.getByLabel('Corrected total base stock').fill('12');
  await page.getByLabel('Corrected base retail price').fill('190');
  await page.getByLabel('Correction reason').fill('Shelf recount after the audit');
  await page.getByRole('button', { name: 'Preview correction' }).click();
  await expect(page.getByText('Before: 6 · After: 12 base units')).toBeVisible();
  await page.getByLabel('All POS counters are synced and paused').click();
}

/** Opens a screen directly through the test build's navigation hook, as the app's own navigation would. */
export async function openRoute(page: Page, route: RouteRecord): Promise<void> {
  await page.evaluate((target) => (window as unknown as { __openRoute: (route: unknown) => void }).__openRoute(target), route);
}
