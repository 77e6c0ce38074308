import type { Page } from '@playwright/test';
import { inventoryOf } from '../../sandbox/routes/inventory';
import { openSignedIn } from '../stack';
import { recordCell } from './cells';
import { expect, identicalSends, test, type FaultStack } from './faultStack';

const WRITE = 'stock adjustment';
const MERCHANT = 'mer_general';
const PRODUCT = 'Green Tea 250g';
const ADJUST = '/merchant/inventory/:productId/adjust';
const UNCERTAIN = 'Result uncertain. Retry sends only the saved, unchanged request.';
const PENDING = 'Pending ADD: 24 base units. Retry keeps its original stock snapshot.';

function stockOf(stack: FaultStack) {
  const merchant = stack.sandbox.store.merchants.get(MERCHANT)!;
  const stock = inventoryOf(stack.sandbox.store, merchant);
  const item = stock.items.find((row) => row.product.name === PRODUCT)!;
  return {
    before: item.quantity,
    applied: () => stock.movements.filter((m) => m.productId === item.productId && m.type === 'MANUAL_ADJUSTMENT').length,
    quantity: () => item.quantity,
  };
}

async function openAdjustment(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await page.getByLabel('Search name, SKU or barcode').fill('Green Tea');
  await expect(page.getByText(PRODUCT)).toBeVisible();
  const adjust = page.getByRole('button', { name: 'Adjust' });
  await expect(adjust).toBeEnabled();
  await adjust.click();
  await expect(page.getByText('Adjust Stock')).toBeVisible();
}

async function fillAdjustment(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Box of 12' }).click();
  await page.getByLabel('Quantity').fill('2');
  await expect(page.getByText(/Change \+24/)).toBeVisible();
}

/** The lost or failed save left the request stored and the owner's entry on screen. */
async function expectPending(page: Page): Promise<boolean> {
  await expect(page.getByText(UNCERTAIN, { exact: false })).toBeVisible();
  await expect(page.getByText(PENDING)).toBeVisible();
  return (await page.getByLabel('Quantity').inputValue()) === '2';
}

/** Brings the screen online again if the failure took it offline, then resends the stored request. */
async function resend(page: Page): Promise<void> {
  const reconnect = page.getByRole('button', { name: 'Retry connection' });
  if (await reconnect.isVisible()) await reconnect.click();
  const retry = page.getByRole('button', { name: 'Retry same adjustment' });
  await expect(retry).toBeEnabled();
  await retry.click();
  await expectSaved(page);
}

/** A confirmed save leaves the adjustment for the inventory list. */
async function expectSaved(page: Page): Promise<void> {
  await expect(page.getByText('Adjust Stock')).toBeHidden();
  await expect(page.getByLabel('Search name, SKU or barcode')).toBeVisible();
}

type Run = (page: Page, stack: FaultStack) => Promise<boolean>;

const FAULTS: [string, Run][] = [
  [
    'answer lost after apply',
    async (page, { proxy }) => {
      // every answer is cut until cleared: the browser may itself repeat a POST on a reused connection
      const drop = proxy.inject({ method: 'POST', path: ADJUST, fault: { kind: 'drop-after-apply' }, times: 'always' });
      await page.getByRole('button', { name: 'Save adjustment' }).click();
      const kept = await expectPending(page);
      proxy.clear(drop);
      await resend(page);
      return kept;
    },
  ],
  [
    'no answer until time-out',
    async (page, { proxy }) => {
      proxy.inject({ method: 'POST', path: ADJUST, fault: { kind: 'hang' } });
      await page.getByRole('button', { name: 'Save adjustment' }).click();
      await expect.poll(() => proxy.log({ method: 'POST', path: ADJUST })[0]?.status ?? null).toBe(200);
      await page.clock.fastForward(20_500);
      const kept = await expectPending(page);
      await resend(page);
      return kept;
    },
  ],
  [
    '503',
    async (page, { proxy }) => {
      proxy.inject({ method: 'POST', path: ADJUST, fault: { kind: 'status', status: 503 } });
      await page.getByRole('button', { name: 'Save adjustment' }).click();
      const kept = await expectPending(page);
      await resend(page);
      return kept;
    },
  ],
  [
    '401 in flight, renewed',
    async (page, { proxy }) => {
      proxy.inject({ method: 'POST', path: ADJUST, fault: { kind: 'unauthorized' } });
      await page.getByRole('button', { name: 'Save adjustment' }).click();
      // the client renews once and repeats the same request by itself
      await expectSaved(page);
      expect(proxy.log({ method: 'POST', path: '/merchant/auth/refresh' }).length).toBeGreaterThanOrEqual(1);
      return true;
    },
  ],
  [
    '429 with Retry-After',
    async (page, { proxy }) => {
      proxy.inject({ method: 'POST', path: ADJUST, fault: { kind: 'rate-limit', retryAfter: '1' } });
      await page.getByRole('button', { name: 'Save adjustment' }).click();
      const kept = await expectPending(page);
      await resend(page);
      return kept;
    },
  ],
  [
    'page reloaded while pending',
    async (page, { proxy }) => {
      proxy.inject({ method: 'POST', path: ADJUST, fault: { kind: 'hold' } });
      await page.getByRole('button', { name: 'Save adjustment' }).click();
      const held = await proxy.nextHeld();
      await page.reload();
      held.release();
      await expect.poll(() => proxy.log({ method: 'POST', path: ADJUST })[0]?.status ?? null).toBe(200);
      await expect(page.getByRole('tab')).toHaveCount(5);
      await openAdjustment(page);
      // the stored request is what survives a reload; it is offered again unchanged
      await expect(page.getByText(PENDING)).toBeVisible();
      await resend(page);
      return true;
    },
  ],
  [
    'online check refused before resend',
    async (page, { proxy }) => {
      const drop = proxy.inject({ method: 'POST', path: ADJUST, fault: { kind: 'drop-after-apply' }, times: 'always' });
      await page.getByRole('button', { name: 'Save adjustment' }).click();
      let kept = await expectPending(page);
      proxy.clear(drop);
      const reconnect = page.getByRole('button', { name: 'Retry connection' });
      if (await reconnect.isVisible()) await reconnect.click();
      const retry = page.getByRole('button', { name: 'Retry same adjustment' });
      await expect(retry).toBeEnabled();
      proxy.inject({ method: 'GET', path: '/merchant/purchases/capabilities', fault: { kind: 'status', status: 403 } });
      await retry.click();
      // a refused check proves nothing about the stored request: it stays
      kept = (await expectPending(page)) && kept;
      await resend(page);
      return kept;
    },
  ],
];

for (const [fault, run] of FAULTS) {
  test(`${WRITE}: ${fault}`, async ({ page, stack }) => {
    await page.clock.install();
    const stock = stockOf(stack);
    await openSignedIn(page, stack.url);
    await openAdjustment(page);
    await fillAdjustment(page);

    const draftKept = await run(page, stack);

    const sends = stack.proxy.log({ method: 'POST', path: ADJUST });
    const cell = {
      write: WRITE,
      fault,
      applied: stock.applied(),
      resendsIdentical: identicalSends(sends) && sends[0]?.idempotencyKey !== null,
      draftKept,
      sends: sends.length,
    };
    recordCell(cell);
    expect(cell.applied).toBe(1);
    expect(stock.quantity()).toBe(stock.before + 24);
    expect(cell.resendsIdentical).toBe(true);
    expect(cell.draftKept).toBe(true);
  });
}
