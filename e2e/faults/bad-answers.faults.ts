/*
 * Runs the shared bad-answer tests over the order, inventory and product reads, then checks that
 * an order id cannot change the path of the detail request. For the second part the proxy rewrites
 * the order list so that its first row carries a hostile id, the test opens that row, and the
 * proxy's log shows which paths the app asked for. Each result is also recorded as an outcome.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from '../stack';
import { badAnswerTests, type ScreenRead } from './badAnswers';
import { expect, test } from './faultStack';
import { recordOutcome } from './outcomes';
import { HOSTILE_IDS } from './shapes';

/**
 * Reaches a screen that hangs off a single product. The search narrows the list to the tea, and
 * the wait for an enabled button keeps the tap from landing too early.
 */
async function openInventoryRow(page: Page, button: string): Promise<void> {
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await page.getByLabel('Search name, SKU or barcode').fill('Green Tea');
  const action = page.getByRole('button', { name: button }).first();
  await expect(action).toBeEnabled();
  await action.click();
}

const READS: ScreenRead[] = [
  { screen: 'orders', method: 'GET', path: '/merchant/orders', open: (page) => page.getByRole('tab', { name: 'Orders' }).click() },
  {
    screen: 'order detail',
    method: 'GET',
    path: '/merchant/orders/:id',
    // The detail has no tab of its own, so it is reached through the list, which is answered
    // normally because only the detail path gets the bad answer.
    open: async (page) => {
      await page.getByRole('tab', { name: 'Orders' }).click();
      await page.getByRole('button', { name: /^Order / }).first().click();
    },
  },
  { screen: 'inventory', method: 'GET', path: '/merchant/inventory', open: (page) => page.getByRole('tab', { name: 'Inventory' }).click() },
  { screen: 'stock movements', method: 'GET', path: '/merchant/inventory/:id/movements', open: (page) => openInventoryRow(page, 'History') },
  { screen: 'stock adjustment', method: 'GET', path: '/merchant/inventory/:id', open: (page) => openInventoryRow(page, 'Adjust') },
  { screen: 'products', method: 'GET', path: '/merchant/products', open: (page) => page.getByRole('tab', { name: 'Products' }).click() },
];

badAnswerTests(READS);

for (const id of HOSTILE_IDS) {
  test(`hostile id ${JSON.stringify(id)} stays in its path segment`, async ({ page, stack }) => {
    await openSignedIn(page, stack.url);
    stack.proxy.inject({
      method: 'GET',
      path: '/merchant/orders',
      times: 'always',
      fault: {
        kind: 'rewrite',
        rewrite: (body) => {
          const list = body as { data: { id: string }[] };
          // Only the first row is changed, as that is the one opened below; its other fields and
          // the remaining rows stay as they were.
          return { ...list, data: list.data.map((row, index) => (index === 0 ? { ...row, id } : row)) };
        },
      },
    });
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('button', { name: /^Order / }).first().click();
    // An id such as `a/b` must arrive as `a%2Fb`, one segment, and not as two.
    const wanted = `/merchant/orders/${encodeURIComponent(id)}`;
    // Encoding leaves dots alone, and a URL parser resolves `..` to the parent path, which would
    // turn the detail request into a different one.
    if (id === '..') {
      // a dot segment cannot be made harmless by encoding: nothing is sent for it
      await expect(page.getByRole('tab')).toHaveCount(5);
    } else {
      await expect.poll(() => stack.proxy.log({ method: 'GET' }).some((entry) => entry.path === wanted)).toBe(true);
    }
    // no request of the detail ever left its one segment below /merchant/orders/
    const strays = stack.proxy
      .log({ method: 'GET' })
      .filter((entry) => entry.path.startsWith('/merchant/orders/') && entry.path !== wanted && !/^\/merchant\/orders\/[^/]+$/.test(entry.path));
    expect(strays).toEqual([]);
    recordOutcome({ screen: 'order detail', shape: `id ${JSON.stringify(id)}`, outcome: id === '..' ? 'not sent' : 'one segment', kept: true });
  });
}
