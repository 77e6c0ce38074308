import type { Page } from '@playwright/test';
import { correctionsOf } from '../../sandbox/routes/unitCorrection';
import { appliedCount, PHARMACY_OWNER } from './catalogue';
import { previewSyrupCorrection } from '../steps';
import { faultTests } from './durableWrite';
import { expect } from './faultStack';

const PRODUCT = 'Cough Syrup 120ml';
const CONFIRM = '/merchant/products/:productId/stock-units/correction-confirm';
const VERIFY = 'Verify / retry same correction';

async function openProduct(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByLabel('Search products').fill(PRODUCT);
  await page.getByRole('button', { name: PRODUCT, exact: true }).click();
  await expect(page.getByText('Edit Product')).toBeVisible();
}

faultTests({
  write: 'unit correction',
  owner: PHARMACY_OWNER,
  method: 'POST',
  path: CONFIRM,
  keyed: false,
  // the inventory row is read back before the stored confirm may go again
  onlineCheck: { method: 'GET', path: '/merchant/inventory/:productId' },
  async prepare(page) {
    await openProduct(page);
    await page.getByRole('button', { name: 'Review packing correction' }).click();
    await expect(page.getByLabel('Corrected total base stock')).toHaveValue('6');
    await previewSyrupCorrection(page);
  },
  submit: (page) => page.getByRole('button', { name: 'Confirm reviewed correction' }).click(),
  async expectPending(page) {
    await expect(page.getByRole('button', { name: VERIFY })).toBeVisible();
    // the stored confirm is offered from the moment it is stored: the send has to be over first
    await expect(page.locator(`[aria-label="${VERIFY}"][aria-busy="true"]`)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cancel correction' })).toHaveCount(0);
    return (await page.getByLabel('Corrected total base stock').inputValue()) === '12';
  },
  async settle(page) {
    const verify = page.getByRole('button', { name: VERIFY });
    await expect(verify).toBeEnabled();
    await verify.click();
    await expect(page.locator(`[aria-label="${VERIFY}"][aria-busy="true"]`)).toHaveCount(0);
  },
  async expectSaved(page) {
    await expect(page.getByRole('button', { name: VERIFY })).toHaveCount(0);
    await expect(page.getByLabel('Retail price', { exact: true })).toHaveValue('190');
    await expect(page.getByRole('button', { name: 'Review packing correction' })).toBeEnabled();
  },
  async reopen(page) {
    // the stored confirm outlives the page and reopens the panel with only its verify
    await openProduct(page);
    await expect(page.getByRole('button', { name: VERIFY })).toBeVisible();
    return true;
  },
  applied: (stack) => appliedCount(stack, 'POST', CONFIRM, correctionsOf(stack.sandbox.store).length),
});
