/*
 * Registers one test for each fault cell of saving a stock receipt, driving the form through the
 * page and counting the outcome in the sandbox store. The invoice number ties the steps together:
 * prepare types it, expectPending looks for it in the form, and applied counts the receipts that
 * carry it.
 */
import type { Page } from '@playwright/test';
import { purchasesOf } from '../../sandbox/routes/purchases';
import { openTool } from '../storeTools';
import { chooseVendor } from '../steps';
import { faultCells, tapWhenEnabled } from './durableWrite';
import { expect, type FaultStack, test } from './faultStack';

const MERCHANT = 'mer_general';
const INVOICE = 'FAULT-RCV-1';
const UNCERTAIN = 'Result uncertain. Retry the unchanged saved receiving; do not create another receipt.';
const PENDING = 'A receiving save is unresolved.';

async function openReceiving(page: Page): Promise<void> {
  await openTool(page, 'Receive stock');
  await expect(page.getByText('Receive stock', { exact: true })).toBeVisible();
}

for (const [title, cell] of faultCells({
  write: 'receiving',
  method: 'POST',
  path: '/merchant/purchases/receivings',
  keyed: true,
  onlineCheck: { method: 'GET', path: '/merchant/purchases/capabilities' },
  async prepare(page) {
    await openReceiving(page);
    await chooseVendor(page, 'Metro Wholesale');
    await page.getByLabel('Invoice number').fill(INVOICE);
    await page.getByLabel('Search name, SKU or barcode').fill('Green Tea');
    const pick = page.getByRole('button', { name: 'Select exact SKU' }).filter({ hasText: 'Green Tea 250g' }).first();
    await pick.click();
    await page.getByLabel('Quantity (selected unit)').fill('12');
    // Waits until the form has worked out its amounts, so the save isn't pressed on a half-filled
    // form. Rs. 540.00 for a quantity of 12 comes to Rs. 45.00 each, with the total fully paid.
    await expect(page.getByText(/^Total Rs\. 540\.00 · Paid Rs\. 540\.00/)).toBeVisible();
  },
  submit: (page) => page.getByRole('button', { name: 'Save receiving' }).click(),
  // Both notices must show; the boolean then tells whether invoice and quantity are still as
  // typed.
  async expectPending(page) {
    await expect(page.getByText(UNCERTAIN, { exact: false })).toBeVisible();
    await expect(page.getByText(PENDING, { exact: false })).toBeVisible();
    return (await page.getByLabel('Invoice number').inputValue()) === INVOICE && (await page.getByLabel('Quantity (selected unit)').inputValue()) === '12';
  },
  settle: (page) => tapWhenEnabled(page, 'Retry same receiving'),
  async expectSaved(page) {
    // The receipt number is matched by pattern, so the test doesn't depend on which number the
    // save is given.
    await expect(page.getByText(/^Saved GRN-\d+$/)).toBeVisible();
  },
  async reopen(page) {
    await openReceiving(page);
    // the stored request is what survives a reload; it is offered again unchanged
    await expect(page.getByText(PENDING, { exact: false })).toBeVisible();
    return true;
  },
  // Zero means nothing was stored, one a single save, and two that a second receipt was made.
  applied: (stack: FaultStack) => purchasesOf(stack.sandbox.store, MERCHANT).receipts.filter((receipt) => receipt.invoiceNumber === INVOICE).length,
})) test(title, cell);
