import type { Page } from '@playwright/test';
import { openSignedIn } from '../stack';
import { expect, test } from './faultStack';
import { recordOutcome } from './outcomes';
import { BAD_SHAPES, HOSTILE_IDS } from './shapes';

interface ScreenRead {
  screen: string;
  method: 'GET';
  /** The read that gets the bad answer. */
  path: string;
  /** From the signed-in frame to the screen; the bad answer is in force from the start. */
  open(page: Page): Promise<void>;
}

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

/** The screen ended its wait and shows something, and nothing broke underneath it. */
async function settle(page: Page, pageErrors: string[]): Promise<string> {
  await expect(page.getByText('App could not start.')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(5);
  // an endless spinner never goes away
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0, { timeout: 8_000 });
  expect(pageErrors).toEqual([]);
  const alert = page.locator('[role="alert"]:visible');
  const text = async (locator: typeof alert) => (await locator.first().innerText()).replace(/\s+/g, ' ').slice(0, 70);
  if ((await alert.count()) > 0) return `message: ${await text(alert)}`;
  const warning = page.getByText(/could not|failed|unavailable|not valid|try again|reconnect/i);
  if ((await warning.count()) > 0) return `message: ${await text(warning)}`;
  return 'empty state or rows';
}

for (const read of READS) {
  for (const [shape, fault] of BAD_SHAPES) {
    test(`bad answer: ${read.screen}, ${shape}`, async ({ page, stack }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.clock.install();
      await openSignedIn(page, stack.url);
      // the sign-in toast must not be read as the screen's message
      await page.clock.fastForward(4_000);
      await expect(page.getByText('Signed in successfully.')).toHaveCount(0);
      stack.proxy.inject({ method: read.method, path: read.path, fault, times: 'always' });
      await read.open(page);
      await expect.poll(() => stack.proxy.log({ method: read.method, path: read.path }).some((entry) => entry.fault !== null)).toBe(true);
      const outcome = await settle(page, pageErrors);
      if (process.env.SHOTS) await page.screenshot({ path: `/tmp/shots/${read.screen}-${shape}.png`.replace(/ /g, '_') });
      recordOutcome({ screen: read.screen, shape, outcome, kept: true });
    });
  }
}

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
          return { ...list, data: list.data.map((row, index) => (index === 0 ? { ...row, id } : row)) };
        },
      },
    });
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('button', { name: /^Order / }).first().click();
    const wanted = `/merchant/orders/${encodeURIComponent(id)}`;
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
