import type { Locator, Page } from '@playwright/test';
import { openSignedIn, PHARMACY_OWNER } from '../stack';
import { chooseVendor, openNewProduct } from '../steps';
import { openTool } from '../storeTools';
import { expect, test } from './faultStack';
import { recordOutcome } from './outcomes';

/** One search field of the app, as the owner reaches it. */
interface SearchField {
  screen: string;
  /** Who signs in, when not the general store's owner. */
  owner?: string;
  /** Text the screen still shows after the search, so that it is not blank. */
  shows: string | RegExp;
  /** The read the search goes out with; absent for a search on the device. */
  path?: string;
  /** From the signed-in frame to the screen. */
  open(page: Page): Promise<void>;
  field(page: Page): Locator;
  /** What the owner does after typing, when the search is not sent by itself. */
  send?(page: Page): Promise<void>;
}

const dialog = (page: Page) => page.getByRole('dialog');

const FIELDS: SearchField[] = [
  {
    screen: 'products',
    shows: 'Products',
    path: '/merchant/products',
    open: (page) => page.getByRole('tab', { name: 'Products' }).click(),
    field: (page) => page.getByLabel('Search products'),
  },
  {
    screen: 'inventory',
    shows: 'Inventory',
    path: '/merchant/inventory',
    open: (page) => page.getByRole('tab', { name: 'Inventory' }).click(),
    field: (page) => page.getByLabel('Search name, SKU or barcode'),
  },
  {
    screen: 'receiving history',
    shows: 'Receiving history',
    path: '/merchant/purchases',
    open: (page) => openTool(page, 'Purchases'),
    field: (page) => page.getByLabel('Search receipt, invoice or vendor'),
  },
  {
    screen: 'expiring stock',
    owner: PHARMACY_OWNER,
    shows: 'Expiring stock',
    path: '/merchant/inventory-expiry',
    open: (page) => page.getByRole('button', { name: /^Expired/ }).first().click(),
    field: (page) => page.getByLabel('Search product or batch'),
  },
  {
    screen: 'customers',
    shows: 'Customers',
    path: '/merchant/customers',
    open: (page) => openTool(page, 'Customers'),
    field: (page) => page.getByLabel('Search customers'),
  },
  {
    screen: 'vendors',
    shows: 'Vendors',
    path: '/merchant/vendors',
    open: (page) => openTool(page, 'Vendors'),
    field: (page) => page.getByLabel('Search vendors'),
  },
  {
    screen: 'receive stock: products',
    shows: 'Receive stock',
    path: '/merchant/purchases/products',
    open: async (page) => {
      await openTool(page, 'Receive stock');
      await chooseVendor(page, 'Metro Wholesale');
    },
    field: (page) => page.getByLabel('Search name, SKU or barcode'),
  },
  {
    screen: 'vendor returns: products',
    shows: 'Vendor returns',
    path: '/merchant/purchases/products',
    open: async (page) => {
      await openTool(page, 'Vendor Returns');
      await chooseVendor(page, /^Metro Wholesale/);
    },
    field: (page) => page.getByLabel('Search name, SKU or barcode'),
  },
  {
    screen: 'vendor returns: history',
    shows: 'Vendor return history',
    path: '/merchant/purchases/returns',
    open: async (page) => {
      await openTool(page, 'Vendor Returns');
      await page.getByRole('button', { name: 'Return history' }).click();
    },
    field: (page) => page.getByLabel('Search return, reference or vendor'),
    send: async (page) => {
      const refresh = page.getByRole('button', { name: 'Refresh return history' });
      await expect(refresh).toBeEnabled();
      await refresh.click();
    },
  },
  {
    screen: 'product editor: saved brands',
    shows: 'Manage Brand',
    path: '/merchant/product-lookups',
    open: async (page) => {
      await openNewProduct(page);
      await page.getByRole('button', { name: 'Manage Brand saved values' }).click();
    },
    field: (page) => dialog(page).getByLabel('Search Brand'),
  },
  {
    screen: 'cashier activity',
    shows: 'Cashier Activity',
    open: (page) => openTool(page, 'Cashier Activity'),
    field: (page) => page.getByLabel('Search activity'),
  },
];

/**
 * Types "Green" and half of an emoji, as a cut or a backspace on some keyboards leaves it. The half is made in the
 * page: a lone surrogate does not survive the way into the browser, which turns it into U+FFFD on its own.
 */
async function typeHalfEmoji(field: Locator): Promise<void> {
  await field.evaluate((element) => {
    const input = element as HTMLInputElement;
    const text = `Green${String.fromCharCode(0xd83d)}`;
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')?.set;
    setter?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const REPLACED = '%EF%BF%BD';

for (const search of FIELDS) {
  test(`lone surrogate typed: ${search.screen}`, async ({ page, stack }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.clock.install();
    await openSignedIn(page, stack.url, search.owner);
    await search.open(page);
    const field = search.field(page);
    await expect(field).toBeEditable();
    await typeHalfEmoji(field);
    await expect(field).toHaveValue(/^Green/);
    // past every wait for typing to settle
    await page.clock.fastForward(1_000);
    await search.send?.(page);
    // the search went out with the text (the half emoji as U+FFFD, or left out where only words are searched)
    const sent = () =>
      stack.proxy.log({ method: 'GET', path: search.path }).filter((entry) => /(^|&)search=Green/.test(entry.query) && entry.answered);
    if (search.path) await expect.poll(() => sent().length > 0).toBe(true);
    // an endless spinner never goes away
    await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0, { timeout: 8_000 });
    await expect(page.getByText(search.shows).first()).toBeVisible();
    await expect(page.getByText('App could not start.')).toHaveCount(0);
    await expect(page.getByText('This screen could not be shown.')).toHaveCount(0);
    await expect(page.getByText(/Reconnect and retry|Request failed/)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
    const outcome = !search.path ? 'searched on the device' : sent().some((entry) => entry.query.includes(`Green${REPLACED}`)) ? 'sent as U+FFFD' : 'sent without it';
    recordOutcome({ screen: search.screen, shape: 'lone surrogate typed', outcome, kept: true });
  });
}
