/*
 * Registers one test for each fault cell of correcting a receipt's invoice number from PGT-311 to
 * PGT-311-A. The hooks drive the purchases screen, while applied reads the sandbox store directly,
 * so what the page claims and what was stored are checked separately. Both prepare and reopen go
 * through openReceipt, which searches for the old number; the new number begins with the old one.
 */
import type { Page } from '@playwright/test';
import { purchasesOf } from '../../sandbox/routes/purchases';
import { openTool } from '../storeTools';
import { faultCells, tapWhenEnabled } from './durableWrite';
import { expect, type FaultStack, test } from './faultStack';

const MERCHANT = 'mer_general';
const INVOICE = 'PGT-311';
const CORRECTED = 'PGT-311-A';
const VERIFY = 'Verify / retry saved correction';

/**
 * Matches either number because a stored correction changes it: PGT-311 before, PGT-311-A after.
 * The non-null assertion relies on the sandbox holding such a receipt; otherwise reading
 * corrections throws.
 */
function receipt(stack: FaultStack) {
  const receipts = purchasesOf(stack.sandbox.store, MERCHANT).receipts;
  return receipts.find((candidate) => candidate.invoiceNumber === INVOICE || candidate.invoiceNumber === CORRECTED)!;
}

async function openReceipt(page: Page): Promise<void> {
  await openTool(page, 'Purchases');
  await expect(page.getByText('Receiving history', { exact: true })).toBeVisible();
  await page.getByLabel('Search receipt, invoice or vendor').fill(INVOICE);
  const view = page.getByRole('button', { name: 'View receipt' });
  // Waits for the search to narrow the list to one row; Playwright's strict mode rejects a click
  // on a locator that matches several.
  await expect(view).toHaveCount(1);
  await expect(view).toBeEnabled();
  await view.click();
}

for (const [title, cell] of faultCells({
  write: 'receipt correction',
  method: 'PATCH',
  path: '/merchant/purchases/:id/metadata',
  // guarded by the receipt's version instead of a key; sent again only while the read-back lacks it
  keyed: false,
  onlineCheck: { method: 'GET', path: '/merchant/purchases/capabilities' },
  async prepare(page) {
    await openReceipt(page);
    const correct = page.getByRole('button', { name: 'Correct invoice, batch or expiry' });
    await expect(correct).toBeEnabled();
    await correct.click();
    await page.getByLabel('Supplier invoice').fill(CORRECTED);
    await page.getByLabel('Correction reason').fill('Invoice number typed wrong');
  },
  submit: (page) => page.getByRole('button', { name: 'Save corrections' }).click(),
  async expectPending(page) {
    await expect(page.getByRole('button', { name: VERIFY })).toBeVisible();
    await expect(page.getByLabel('Supplier invoice')).not.toBeEditable();
    // inputValue doesn't wait for an expected value, so it follows the retrying checks. The result
    // is true only while both typed fields still hold the draft.
    return (await page.getByLabel('Supplier invoice').inputValue()) === CORRECTED && (await page.getByLabel('Correction reason').inputValue()) === 'Invoice number typed wrong';
  },
  settle: (page) => tapWhenEnabled(page, VERIFY),
  async expectSaved(page) {
    await expect(page.getByText('Corrections saved. Quantities and payment amounts are unchanged.')).toBeVisible();
    await expect(page.getByText(`Invoice ${CORRECTED} ·`, { exact: false })).toBeVisible();
  },
  async reopen(page) {
    await openReceipt(page);
    // the stored request is what survives a reload; it is read back before anything is sent again
    await expect(page.getByRole('button', { name: VERIFY })).toBeVisible();
    return true;
  },
  // Counts entries, so a correction stored twice raises the number by two, not one.
  applied: (stack) => receipt(stack).corrections.length,
})) test(title, cell);
