/*
 * Follows a stock correction whose confirm is applied by the sandbox while its answer is dropped.
 * The app must keep the pending confirm across a reload, offer only to verify it, and settle it by
 * reading instead of posting again. The test checks both sides: the buttons the page offers, and
 * the corrections, requests and stock held by the sandbox.
 */
import { catalogueOf } from '../sandbox/products';
import { inventoryOf } from '../sandbox/routes/inventory';
import { correctionsOf } from '../sandbox/routes/unitCorrection';
import { expect, openSignedIn, PHARMACY_OWNER, test } from './stack';
import { openProduct, previewSyrupCorrection } from './steps';

/**
 * A route pattern, not a real path: the same text selects the requests to disturb and the recorded
 * ones to count.
 */
const CONFIRM = '/merchant/products/:productId/stock-units/correction-confirm';

test('a reviewed correction whose confirm answer is lost survives a reload and is settled by reading back, sent once', async ({ page, stack }) => {
  const { sandbox } = stack;
  const control = sandbox.control!;
  const merchant = sandbox.store.merchants.get('mer_pharmacy')!;
  const syrup = catalogueOf(sandbox.store, merchant).products.find((product) => product.sku === 'CS-120')!;
  await openSignedIn(page, stack.url, PHARMACY_OWNER);
  await openProduct(page, syrup.name);

  await page.getByRole('button', { name: 'Review packing correction' }).click();
  await expect(page.getByLabel('Corrected total base stock')).toHaveValue('6');
  await expect(page.getByRole('button', { name: 'Save product' })).toBeDisabled();
  await previewSyrupCorrection(page);

  const drop = control.inject({ kind: 'drop-after-apply', path: CONFIRM, method: 'POST', times: 'always' });
  await page.getByRole('button', { name: 'Confirm reviewed correction' }).click();
  // a lost answer also takes the connection offline until it is checked again
  await expect(page.getByRole('button', { name: 'Verify / retry same correction' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry connection' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel correction' })).toHaveCount(0);
  control.clear(drop);
  expect(correctionsOf(sandbox.store)).toHaveLength(1);
  // Counted rather than assumed to be 1, because the browser may repeat a POST whose connection
  // was dropped. What matters later is that verifying adds none.
  const sent = control.requests({ method: 'POST', path: CONFIRM }).length;

  // the stored confirm outlives the page and reopens the panel with only its verify
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await openProduct(page, syrup.name);
  const verify = page.getByRole('button', { name: 'Verify / retry same correction' });
  await expect(verify).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Save product' })).toBeDisabled();
  await verify.click();

  await expect(page.getByLabel('Retail price', { exact: true })).toHaveValue('190');
  await expect(page.getByRole('button', { name: 'Review packing correction' })).toBeEnabled();
  expect(control.requests({ method: 'POST', path: CONFIRM })).toHaveLength(sent);
  expect(correctionsOf(sandbox.store)).toHaveLength(1);
  // The panel first offered a total of 6; the inventory holds the corrected 12 after the verify.
  expect(inventoryOf(sandbox.store, merchant).items.find((item) => item.productId === syrup.id)?.quantity).toBe(12);
});
