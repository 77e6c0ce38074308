/*
 * Walks one stock adjustment through a lost answer: the sandbox applies the POST, the answer is
 * dropped, and the owner retries from the same screen. The test holds both ends, reading the
 * screen through the page and the stock and request log straight from the sandbox store. The order
 * matters: the drop is injected before the save and cleared before the reconnect, so the first
 * send is lost and the retry can be answered.
 */
import { inventoryOf } from '../sandbox/routes/inventory';
import { expect, openSignedIn, test } from './stack';

const MERCHANT = 'mer_general';
const UNCERTAIN = 'Result uncertain. Retry sends only the saved, unchanged request.';

test('an adjustment whose answer is lost is resent unchanged and applied once', async ({ page, stack }) => {
  const { sandbox } = stack;
  const control = sandbox.control!;
  const merchant = sandbox.store.merchants.get(MERCHANT)!;
  const stock = inventoryOf(sandbox.store, merchant);
  const tea = stock.items.find((item) => item.product.name === 'Green Tea 250g')!;
  const adjustments = () => stock.movements.filter((m) => m.productId === tea.productId && m.type === 'MANUAL_ADJUSTMENT');
  // A copy of the number, taken before the save. The `tea` object is read again later for its new
  // quantity, so the starting value has to be kept apart.
  const before = tea.quantity;

  await openSignedIn(page, stack.url);
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await page.getByLabel('Search name, SKU or barcode').fill('Green Tea');
  await expect(page.getByText('Green Tea 250g')).toBeVisible();
  const adjust = page.getByRole('button', { name: 'Adjust' });
  await expect(adjust).toBeEnabled();
  await adjust.click();

  await expect(page.getByText('Adjust Stock')).toBeVisible();
  await page.getByRole('radio', { name: 'Box', exact: true }).click();
  await page.getByLabel('Quantity').fill('2');
  // Two boxes come to 24 base units, so a box holds 12 here. The preview has to show the converted
  // amount, not the typed 2.
  await expect(page.getByText(`Before ${before} · Change +24 · After ${before + 24} base units`)).toBeVisible();

  // every answer is dropped until cleared: the browser may itself repeat a POST on a reused connection
  const drop = control.inject({ kind: 'drop-after-apply', path: '/merchant/inventory/:productId/adjust', method: 'POST', times: 'always' });
  const save = page.getByRole('button', { name: 'Save adjustment' });
  await expect(save).toBeEnabled();
  await save.click();

  await expect(page.getByText(UNCERTAIN, { exact: false })).toBeVisible();
  await expect(page.getByText('Pending ADD: 24 base units. Retry keeps its original stock snapshot.')).toBeVisible();
  // The draft stays visible but locked while the result is unknown, because an edited quantity
  // would no longer match the request waiting to be resent.
  await expect(page.getByLabel('Quantity')).toHaveValue('2');
  await expect(page.getByLabel('Quantity')).not.toBeEditable();
  // the server applied it, the app could not know
  expect(tea.quantity).toBe(before + 24);
  expect(adjustments()).toHaveLength(1);

  control.clear(drop);
  // the lost answer took the screen offline; the next good check brings it back
  await page.getByRole('button', { name: 'Retry connection' }).click();
  const retry = page.getByRole('button', { name: 'Retry same adjustment' });
  await expect(retry).toBeEnabled();
  await retry.click();

  await expect(page.getByText('Inventory', { exact: true })).toBeVisible();
  await page.getByLabel('Search name, SKU or barcode').fill('Green Tea');
  await expect(page.getByText(`Current base stock: ${before + 24}.`, { exact: false })).toBeVisible();

  expect(adjustments()).toHaveLength(1);
  expect(tea.quantity).toBe(before + 24);
  // The log keeps dropped and answered sends alike, in order, so the first and last entries tell
  // the story of the retry.
  const posts = control.requests({ method: 'POST', path: '/merchant/inventory/:productId/adjust' });
  // A lower bound, since the browser may add repeats of its own to the owner's retry.
  expect(posts.length).toBeGreaterThanOrEqual(2);
  expect(posts[0].dropped).toBe(true);
  expect(posts.at(-1)!.dropped).toBe(false);
  // A set of the raw bodies collapses to one entry only if each send was textually the same,
  // idempotency key included.
  expect(new Set(posts.map((post) => post.bodyText)).size).toBe(1);
  expect(JSON.parse(posts[0].bodyText!).idempotencyKey).toEqual(expect.any(String));
});
