/*
 * Puts the return of one strip of a pharmacy batch to its vendor through the fault cases from
 * faultCells, one test per case. The batch and vendor come from the sandbox store, so the page
 * steps follow its data. The fixed reference number ties the form to the stored record: it is
 * typed in `prepare`, checked while the return is pending and counted in `applied`.
 */
import type { Page } from '@playwright/test';
import { inventoryOf } from '../../sandbox/routes/inventory';
import { purchasesOf } from '../../sandbox/routes/purchases';
import { vendorsOf } from '../../sandbox/routes/vendors';
import { PHARMACY_OWNER } from '../stack';
import { chooseVendor, returnOneStrip } from '../steps';
import { openTool } from '../storeTools';
import { faultCells, tapWhenEnabled } from './durableWrite';
import { expect, type FaultStack, test } from './faultStack';

const MERCHANT = 'mer_pharmacy';
const REFERENCE = 'FAULT-RET-1';
const RESOLVE = 'Use Retry same return to resolve the original saved request.';
const PENDING = 'Unresolved saved return.';

/**
 * Goes from product to batch to vendor. Batches without a vendor id are passed over, since the
 * vendor is looked up by that id.
 */
function seeded(stack: FaultStack) {
  const merchant = stack.sandbox.store.merchants.get(MERCHANT)!;
  const stock = inventoryOf(stack.sandbox.store, merchant);
  const tablets = stock.items.find((item) => item.product.sku === 'PCM-500')!;
  const batch = stock.batches.find((candidate) => candidate.productId === tablets.productId && candidate.vendorId)!;
  const vendor = vendorsOf(stack.sandbox.store, MERCHANT).find((candidate) => candidate.id === batch.vendorId)!;
  return { batch, vendor };
}

async function openReturns(page: Page): Promise<void> {
  await openTool(page, 'Vendor Returns');
  // An exact match also compares case, so the tool name "Vendor Returns" does not satisfy this
  // wait.
  await expect(page.getByText('Vendor returns', { exact: true })).toBeVisible();
}

for (const [title, cell] of faultCells({
  write: 'vendor return',
  method: 'POST',
  path: '/merchant/purchases/returns',
  keyed: true,
  // the pharmacy returns by batch
  owner: PHARMACY_OWNER,
  onlineCheck: { method: 'GET', path: '/merchant/auth/me' },
  async prepare(page, stack) {
    const { batch, vendor } = seeded(stack);
    await openReturns(page);
    // Anchored at the start only, so the option may show more text after the vendor's name.
    await chooseVendor(page, new RegExp(`^${vendor.name}`));
    await page.getByLabel('Reference number').fill(REFERENCE);
    await returnOneStrip(page, batch.batchNo);
  },
  submit: (page) => page.getByRole('button', { name: 'Return stock' }).click(),
  async expectPending(page) {
    await expect(page.getByText(RESOLVE, { exact: false })).toBeVisible();
    await expect(page.getByText(PENDING, { exact: false })).toBeVisible();
    // Both typed values must still be in the form for true; a lost one gives false, not a failed
    // assertion.
    return (
      (await page.getByLabel('Reference number').inputValue()) === REFERENCE &&
      (await page.getByLabel('Return quantity (selected unit)').inputValue()) === '1'
    );
  },
  settle: (page) => tapWhenEnabled(page, 'Retry same return'),
  async expectSaved(page) {
    // The receipt number may be any digits, but the whole message has to match.
    await expect(page.getByText(/^Saved PRN-\d+\. Inventory stock reduced\.$/)).toBeVisible();
    await expect(page.getByText(PENDING, { exact: false })).toHaveCount(0);
  },
  async reopen(page) {
    await openReturns(page);
    // the stored request is what survives a reload; it is offered again unchanged
    await expect(page.getByText(PENDING, { exact: false })).toBeVisible();
    return true;
  },
  // Counting by reference leaves out returns with other references; the same return applied twice
  // would give 2.
  applied: (stack) => purchasesOf(stack.sandbox.store, MERCHANT).returns.filter((record) => record.referenceNumber === REFERENCE).length,
})) test(title, cell);
