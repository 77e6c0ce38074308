/*
 * Proves that supply saves take effect once, even when the answer is lost. Those tests share a
 * course: note the sandbox's figures, save while answers are being lost, check that the sandbox
 * has applied the change although the page cannot know it, then let answers through and resolve
 * the save from the page. The figures must then show a single change. Receiving, returns and
 * corrections lose the answer in the sandbox, the vendor save in the browser's route. Two more
 * tests cover the clothing store's Launch Date and a draft kept on the device.
 */
import { inventoryOf } from '../sandbox/routes/inventory';
import { purchasesOf } from '../sandbox/routes/purchases';
import { vendorsOf } from '../sandbox/routes/vendors';
import { CLOTHING_OWNER, expect, openSignedIn, PHARMACY_OWNER, test } from './stack';
import { addProduct, chooseVendor, openNewVendor, openReceipt, returnOneStrip, startReceiptCorrection } from './steps';
import { openTool } from './storeTools';

const GENERAL = 'mer_general';

test('a receipt whose answer is lost is resent by "Retry same receiving" and posted once', async ({ page, stack }) => {
  const { sandbox } = stack;
  const control = sandbox.control;
  const merchant = sandbox.store.merchants.get(GENERAL)!;
  const tea = inventoryOf(sandbox.store, merchant).items.find((item) => item.product.sku === 'GT-250')!;
  // Copied as a number because the item itself changes when the receipt is posted.
  const before = tea.quantity;
  const receipts = () => purchasesOf(sandbox.store, GENERAL).receipts.length;
  const receiptsBefore = receipts();

  await openSignedIn(page, stack.url);
  await openTool(page, 'Receive stock');
  await expect(page.getByText('Receive stock', { exact: true })).toBeVisible();
  await chooseVendor(page, 'Metro Wholesale');
  await addProduct(page, 'Green Tea', 'Green Tea 250g');
  await page.getByLabel('Quantity (selected unit)').fill('12');
  // 12 units at 45.00 each. The paid amount follows the total without being typed.
  await expect(page.getByText(/^Total Rs\. 540\.00 · Paid Rs\. 540\.00/)).toBeVisible();

  // The receipt is posted before the answer is dropped, and repeats are dropped too until the
  // fault is cleared.
  const drop = control.inject({ kind: 'drop-after-apply', path: '/merchant/purchases/receivings', method: 'POST', times: 'always' });
  await page.getByRole('button', { name: 'Save receiving' }).click();
  await expect(page.getByText('Result uncertain. Retry the unchanged saved receiving; do not create another receipt.', { exact: false })).toBeVisible();
  await expect(page.getByText('A receiving save is unresolved.', { exact: false })).toBeVisible();
  // The draft is locked while the outcome is open, so that the retry can only send what was sent
  // before.
  await expect(page.getByLabel('Quantity (selected unit)')).not.toBeEditable();
  expect(tea.quantity).toBe(before + 12);

  // Clear the fault before reconnecting, or the resend would lose its answer as well.
  control.clear(drop);
  await page.getByRole('button', { name: 'Retry connection' }).click();
  const retry = page.getByRole('button', { name: 'Retry same receiving' });
  await expect(retry).toBeEnabled();
  await retry.click();
  await expect(page.getByText(/^Saved GRN-\d+$/)).toBeVisible();

  // Still 12 more than at the start, not 24: the resend was answered with the receipt already
  // posted.
  expect(tea.quantity).toBe(before + 12);
  expect(receipts()).toBe(receiptsBefore + 1);
  const posts = control.requests({ method: 'POST', path: '/merchant/purchases/receivings' });
  // A set keeps one copy of equal bodies, so size 1 means that each attempt sent exactly the same
  // text. A rebuilt request would add a second entry.
  expect(new Set(posts.map((post) => post.bodyText)).size).toBe(1);
  expect(posts.at(-1)!.dropped).toBe(false);
});

test('the clothing store receives goods with a Launch Date, proposed at the catalogue cost, and shows it in its history', async ({ page, stack }) => {
  const { sandbox } = stack;
  const CLOTHING = 'mer_clothing';
  const kurta = inventoryOf(sandbox.store, sandbox.store.merchants.get(CLOTHING)!).items.find((item) => item.product.sku === 'LKT-PEA-L')!;
  const before = kurta.quantity;

  await openSignedIn(page, stack.url, CLOTHING_OWNER);
  await openTool(page, 'Receive stock');
  await chooseVendor(page, 'Faisalabad Textile Mills');
  await addProduct(page, 'LKT-PEA-L', 'Lawn Kurta Peach L');
  await page.getByLabel('Quantity (selected unit)').fill('6');
  // never bought before: the cost comes from the catalogue, not Rs. 0.00
  await expect(page.getByText(/^Total Rs\. 9000\.00 · Paid Rs\. 9000\.00/)).toBeVisible();
  // This store is offered a Launch Date where others get an expiry field.
  await expect(page.getByLabel(/^Expiry \(/)).toHaveCount(0);
  await page.getByLabel('Launch Date (YYYY-MM-DD, optional)').fill('2026-03-15');
  await page.getByRole('button', { name: 'Save receiving' }).click();
  await expect(page.getByText(/^Saved GRN-\d+$/)).toBeVisible();

  // The new receipt is expected at the head of the list.
  const [receipt] = purchasesOf(sandbox.store, CLOTHING).receipts;
  // 6 × 1,500.00 gives the 9,000.00 shown on the form. The null expiry proves that the Launch Date
  // is stored in its own field.
  expect(receipt.items).toEqual([expect.objectContaining({ productId: kurta.productId, quantity: 6, unitCost: '1500.00', launchDate: '2026-03-15', expiryDate: null })]);
  expect(kurta.quantity).toBe(before + 6);

  await page.getByRole('button', { name: 'Receiving history' }).click();
  await expect(page.getByText(`${receipt.receiveNumber} · Faisalabad Textile Mills`)).toBeVisible();
  await page.getByRole('button', { name: 'View receipt' }).first().click();
  await expect(page.getByText('Batch Not recorded · Launch Date 2026-03-15')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Correct invoice, batch or Launch Date' })).toBeVisible();
});

test('a receiving draft survives a page reload and restores', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  await openTool(page, 'Receive stock');
  await chooseVendor(page, 'Metro Wholesale');
  await page.getByLabel('Invoice number').fill('MW-9001');
  await addProduct(page, 'Basmati', 'Basmati Rice 5kg');
  await page.getByLabel('Quantity (selected unit)').fill('3');
  await page.getByRole('button', { name: 'Save draft on device' }).click();
  await expect(page.getByText('Draft saved on this device. No stock or payment was posted.')).toBeVisible();

  await page.reload();
  // All five tabs mean that the session is back after the reload; only then can the tool be
  // opened.
  await expect(page.getByRole('tab')).toHaveCount(5);
  await openTool(page, 'Receive stock');
  // The saved draft is not put back by itself: the form opens empty and waits for the restore
  // button.
  await expect(page.getByLabel('Invoice number')).toHaveValue('');
  const restore = page.getByRole('button', { name: 'Restore saved draft' });
  await expect(restore).toBeEnabled();
  await restore.click();
  await expect(page.getByText('Draft restored. Review actual delivery and net rates before saving receiving.')).toBeVisible();
  await expect(page.getByLabel('Invoice number')).toHaveValue('MW-9001');
  await expect(page.getByLabel('Quantity (selected unit)')).toHaveValue('3');
  await expect(page.getByText('Basmati Rice 5kg', { exact: true })).toBeVisible();
});

test('a vendor save whose answer is lost is proved by "Check save outcome" and leaves one vendor', async ({ page, stack }) => {
  const { sandbox } = stack;
  // Filters by name at each call, so the same check works before and after the outcome is settled.
  const named = () => vendorsOf(sandbox.store, GENERAL).filter((vendor) => vendor.name === 'Karachi Spice Co');

  await openSignedIn(page, stack.url);
  await openNewVendor(page);
  await page.getByLabel('Vendor name *').fill('Karachi Spice Co');
  await page.getByLabel('City').fill('Karachi');
  // the sandbox creates the vendor, the app never hears of it; a dropped socket would let the browser
  // repeat the unkeyed POST by itself, so the answer is lost above the network stack instead
  let lose = true;
  await page.route('**/merchant/vendors', async (route) => {
    // Only the vendor POST is caught, and only while the flag is up. Reads of the same path pass
    // through, which the outcome check needs.
    if (route.request().method() !== 'POST' || !lose) return route.fallback();
    // Sends the request on, so the vendor really is created; the abort after it hides the answer
    // from the app.
    await route.fetch();
    await route.abort('connectionreset');
  });
  const save = page.getByRole('button', { name: 'Save vendor' });
  await expect(save).toBeEnabled();
  await save.click();

  await expect(page.getByText('Previous save outcome is uncertain.', { exact: false })).toBeVisible();
  await expect(page.getByLabel('Vendor name *')).not.toBeEditable();
  // the notice shows from the moment the save is stored; the check is offered once the lost answer ended it
  const check = page.getByRole('button', { name: 'Check save outcome' });
  await expect(check).toBeEnabled();
  expect(named()).toHaveLength(1);

  lose = false;
  await check.click();
  await expect(page.getByText('Vendor name *: Karachi Spice Co')).toBeVisible();
  await expect(page.getByText('Previous save outcome is uncertain.', { exact: false })).toHaveCount(0);
  expect(named()).toHaveLength(1);
  // One POST in total: the check settled the outcome without sending the vendor again.
  expect(sandbox.control.requests({ method: 'POST', path: '/merchant/vendors' })).toHaveLength(1);
});

test('a vendor return by batch lowers that batch once', async ({ page, stack }) => {
  const { sandbox } = stack;
  const merchant = sandbox.store.merchants.get('mer_pharmacy')!;
  const stock = inventoryOf(sandbox.store, merchant);
  const tablets = stock.items.find((item) => item.product.sku === 'PCM-500')!;
  // The batch must name a vendor, because the return starts from choosing one.
  const batch = stock.batches.find((candidate) => candidate.productId === tablets.productId && candidate.vendorId)!;
  const vendor = vendorsOf(sandbox.store, merchant.id).find((candidate) => candidate.id === batch.vendorId)!;
  // Both figures are copied before the return, since the batch and the item are changed in place.
  const [batchBefore, stockBefore] = [batch.availableQty, tablets.quantity];

  await openSignedIn(page, stack.url, PHARMACY_OWNER);
  await openTool(page, 'Vendor Returns');
  await expect(page.getByText('Vendor returns', { exact: true })).toBeVisible();
  // Anchored at the start only, so the choice may show more text after the vendor's name.
  await chooseVendor(page, new RegExp(`^${vendor.name}`));
  await returnOneStrip(page, batch.batchNo);

  const drop = sandbox.control.inject({ kind: 'drop-after-apply', path: '/merchant/purchases/returns', method: 'POST', times: 'always' });
  await page.getByRole('button', { name: 'Return stock' }).click();
  await expect(page.getByText('Use Retry same return to resolve the original saved request.', { exact: false })).toBeVisible();
  await expect(page.getByText(/^Support reference: /)).toBeVisible();
  sandbox.control.clear(drop);
  await page.getByRole('button', { name: 'Retry connection' }).click();
  const retry = page.getByRole('button', { name: 'Retry same return' });
  await expect(retry).toBeEnabled();
  await retry.click();
  await expect(page.getByText(/^Saved PRN-\d+\. Inventory stock reduced\.$/)).toBeVisible();

  // One strip is ten stock units, and both the batch and the item total fall by ten. A return
  // applied twice would take twenty.
  expect(batch.availableQty).toBe(batchBefore - 10);
  expect(tablets.quantity).toBe(stockBefore - 10);
  // Counts the returns in the whole stock ledger, so it also relies on there being none
  // beforehand.
  expect(stock.movements.filter((movement) => movement.type === 'PURCHASE_RETURN')).toHaveLength(1);
});

test('a receipt correction whose answer is lost is proved by the read-back and never sent again', async ({ page, stack }) => {
  const { sandbox } = stack;
  const receipt = purchasesOf(sandbox.store, GENERAL).receipts.find((candidate) => candidate.invoiceNumber === 'PGT-311')!;
  // A copy of the quantities, to show at the end that correcting the invoice left them alone.
  const quantities = receipt.items.map((line) => line.quantity);

  await openSignedIn(page, stack.url);
  await openReceipt(page, 'PGT-311', `${receipt.receiveNumber} · ${receipt.vendorName}`);
  await startReceiptCorrection(page);
  await page.getByLabel('Supplier invoice').fill('PGT-311-A');
  await page.getByLabel('Correction reason').fill('Invoice number typed wrong');

  const drop = sandbox.control.inject({ kind: 'drop-after-apply', path: '/merchant/purchases/:id/metadata', method: 'PATCH', times: 'always' });
  await page.getByRole('button', { name: 'Save corrections' }).click();
  const verify = page.getByRole('button', { name: 'Verify / retry saved correction' });
  await expect(verify).toBeVisible();
  await expect(page.getByLabel('Supplier invoice')).not.toBeEditable();
  // The sandbox already holds the new number while the page still treats the save as open.
  expect(receipt.invoiceNumber).toBe('PGT-311-A');
  expect(receipt.corrections).toHaveLength(1);

  sandbox.control.clear(drop);
  await page.getByRole('button', { name: 'Retry connection' }).click();
  await expect(verify).toBeEnabled();
  // The fault is gone by now, so a PATCH sent by this press would be logged as not dropped and
  // fail the last assertion.
  await verify.click();
  await expect(page.getByText('Corrections saved. Quantities and payment amounts are unchanged.')).toBeVisible();
  await expect(page.getByText('Invoice PGT-311-A ·', { exact: false })).toBeVisible();

  expect(receipt.corrections).toHaveLength(1);
  expect(receipt.items.map((line) => line.quantity)).toEqual(quantities);
  // every PATCH that reached the sandbox was the first one or the browser's own repeat of it; the app sent none after
  expect(sandbox.control.requests({ method: 'PATCH', path: '/merchant/purchases/:id/metadata' }).every((entry) => entry.dropped)).toBe(true);
});
