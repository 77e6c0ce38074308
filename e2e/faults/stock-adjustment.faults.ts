/*
 * Puts a manual addition of two boxes of one product through the fault cases from faultCells, one
 * test per case. The object passed in supplies the page steps and the expected texts, while
 * `applied` looks past the page and counts the movements in the sandbox store. Both the first
 * visit and the one after a reload go through openAdjustment.
 */
import type { Page } from '@playwright/test';
import { inventoryOf } from '../../sandbox/routes/inventory';
import { faultCells, tapWhenEnabled } from './durableWrite';
import { expect, type FaultStack, test } from './faultStack';

const MERCHANT = 'mer_general';
const PRODUCT = 'Green Tea 250g';
const UNCERTAIN = 'Result uncertain. Retry sends only the saved, unchanged request.';
const PENDING = 'Pending ADD: 24 base units. Retry keeps its original stock snapshot.';

/**
 * Movements carry only a product id, so the stock row is found by name first. Quantity is not
 * compared: an adjustment applied twice counts as 2.
 */
function adjustments(stack: FaultStack): number {
  const merchant = stack.sandbox.store.merchants.get(MERCHANT)!;
  const stock = inventoryOf(stack.sandbox.store, merchant);
  const item = stock.items.find((row) => row.product.name === PRODUCT)!;
  return stock.movements.filter((m) => m.productId === item.productId && m.type === 'MANUAL_ADJUSTMENT').length;
}

async function openAdjustment(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await page.getByLabel('Search name, SKU or barcode').fill('Green Tea');
  await expect(page.getByText(PRODUCT)).toBeVisible();
  // Playwright rejects an action on a locator with several matches, so the search must have left a
  // single Adjust button.
  const adjust = page.getByRole('button', { name: 'Adjust' });
  await expect(adjust).toBeEnabled();
  await adjust.click();
  await expect(page.getByText('Adjust Stock')).toBeVisible();
}

for (const [title, cell] of faultCells({
  write: 'stock adjustment',
  method: 'POST',
  path: '/merchant/inventory/:productId/adjust',
  keyed: true,
  onlineCheck: { method: 'GET', path: '/merchant/purchases/capabilities' },
  async prepare(page) {
    await openAdjustment(page);
    await page.getByRole('radio', { name: 'Box', exact: true }).click();
    // 2 boxes show as +24, so a box is 12 base units; PENDING names that same 24.
    await page.getByLabel('Quantity').fill('2');
    await expect(page.getByText(/Change \+24/)).toBeVisible();
  },
  submit: (page) => page.getByRole('button', { name: 'Save adjustment' }).click(),
  async expectPending(page) {
    await expect(page.getByText(UNCERTAIN, { exact: false })).toBeVisible();
    await expect(page.getByText(PENDING)).toBeVisible();
    // The kept quantity is returned rather than asserted, so a lost entry yields false instead of
    // failing here.
    return (await page.getByLabel('Quantity').inputValue()) === '2';
  },
  settle: (page) => tapWhenEnabled(page, 'Retry same adjustment'),
  async expectSaved(page) {
    await expect(page.getByText('Adjust Stock')).toBeHidden();
    await expect(page.getByLabel('Search name, SKU or barcode')).toBeVisible();
  },
  async reopen(page) {
    await openAdjustment(page);
    // the stored request is what survives a reload; it is offered again unchanged
    await expect(page.getByText(PENDING)).toBeVisible();
    return true;
  },
  applied: adjustments,
})) test(title, cell);
