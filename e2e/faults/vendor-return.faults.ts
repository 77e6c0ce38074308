import type { Page } from '@playwright/test';
import { inventoryOf } from '../../sandbox/routes/inventory';
import { purchasesOf } from '../../sandbox/routes/purchases';
import { vendorsOf } from '../../sandbox/routes/vendors';
import { returnOneStrip } from '../steps';
import { faultTests } from './durableWrite';
import { expect, type FaultStack } from './faultStack';

const MERCHANT = 'mer_pharmacy';
const OWNER = 'pharmacy.owner@kestrava.demo';
const REFERENCE = 'FAULT-RET-1';
const RESOLVE = 'Use Retry same return to resolve the original saved request.';
const PENDING = 'Unresolved saved return.';

function seeded(stack: FaultStack) {
  const merchant = stack.sandbox.store.merchants.get(MERCHANT)!;
  const stock = inventoryOf(stack.sandbox.store, merchant);
  const tablets = stock.items.find((item) => item.product.sku === 'PCM-500')!;
  const batch = stock.batches.find((candidate) => candidate.productId === tablets.productId && candidate.vendorId)!;
  const vendor = vendorsOf(stack.sandbox.store, MERCHANT).find((candidate) => candidate.id === batch.vendorId)!;
  return { batch, vendor };
}

async function openReturns(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Vendor Returns', exact: true }).click();
  await expect(page.getByText('Vendor returns', { exact: true })).toBeVisible();
}

faultTests({
  write: 'vendor return',
  method: 'POST',
  path: '/merchant/purchases/returns',
  keyed: true,
  // the pharmacy returns by batch
  owner: OWNER,
  onlineCheck: { method: 'GET', path: '/merchant/auth/me' },
  async prepare(page, stack) {
    const { batch, vendor } = seeded(stack);
    await openReturns(page);
    await page.getByRole('button', { name: 'Select vendor' }).click();
    await page.getByRole('button', { name: new RegExp(`^${vendor.name}`) }).click();
    await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
    await page.getByLabel('Reference number').fill(REFERENCE);
    await returnOneStrip(page, batch.batchNo);
  },
  submit: (page) => page.getByRole('button', { name: 'Return stock' }).click(),
  async expectPending(page) {
    await expect(page.getByText(RESOLVE, { exact: false })).toBeVisible();
    await expect(page.getByText(PENDING, { exact: false })).toBeVisible();
    return (
      (await page.getByLabel('Reference number').inputValue()) === REFERENCE &&
      (await page.getByLabel('Return quantity (selected unit)').inputValue()) === '1'
    );
  },
  async settle(page) {
    const retry = page.getByRole('button', { name: 'Retry same return' });
    await expect(retry).toBeEnabled();
    await retry.click();
  },
  async expectSaved(page) {
    await expect(page.getByText(/^Saved PRN-\d+\. Inventory stock reduced\.$/)).toBeVisible();
    await expect(page.getByText(PENDING, { exact: false })).toHaveCount(0);
  },
  async reopen(page) {
    await openReturns(page);
    // the stored request is what survives a reload; it is offered again unchanged
    await expect(page.getByText(PENDING, { exact: false })).toBeVisible();
    return true;
  },
  applied: (stack) => purchasesOf(stack.sandbox.store, MERCHANT).returns.filter((record) => record.referenceNumber === REFERENCE).length,
});
