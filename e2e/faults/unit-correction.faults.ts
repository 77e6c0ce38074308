import { correctionsOf } from '../../sandbox/routes/unitCorrection';
import { PHARMACY_OWNER } from '../stack';
import { openProduct, previewSyrupCorrection } from '../steps';
import { appliedCount } from './catalogue';
import { faultCells, tapWhenEnabled } from './durableWrite';
import { expect, test } from './faultStack';

const PRODUCT = 'Cough Syrup 120ml';
const CONFIRM = '/merchant/products/:productId/stock-units/correction-confirm';
const VERIFY = 'Verify / retry same correction';

for (const [title, cell] of faultCells({
  write: 'unit correction',
  owner: PHARMACY_OWNER,
  method: 'POST',
  path: CONFIRM,
  keyed: false,
  // the inventory row is read back before the stored confirm may go again
  onlineCheck: { method: 'GET', path: '/merchant/inventory/:productId' },
  async prepare(page) {
    await openProduct(page, PRODUCT);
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
    await tapWhenEnabled(page, VERIFY);
    await expect(page.locator(`[aria-label="${VERIFY}"][aria-busy="true"]`)).toHaveCount(0);
  },
  async expectSaved(page) {
    await expect(page.getByRole('button', { name: VERIFY })).toHaveCount(0);
    await expect(page.getByLabel('Retail price', { exact: true })).toHaveValue('190');
    await expect(page.getByRole('button', { name: 'Review packing correction' })).toBeEnabled();
  },
  async reopen(page) {
    // the stored confirm outlives the page and reopens the panel with only its verify
    await openProduct(page, PRODUCT);
    await expect(page.getByRole('button', { name: VERIFY })).toBeVisible();
    return true;
  },
  applied: (stack) => appliedCount(stack, 'POST', CONFIRM, correctionsOf(stack.sandbox.store).length),
})) test(title, cell);
