/*
 * Lists the reads behind the app's screens and hands the list to badAnswerTests, which registers
 * the tests for them. A row names a request by method and path, the text its screen shows, and an
 * open step that brings the request about. The helpers are those open steps; some look up a
 * product in the sandbox store first, so the signed-in owner and the merchant looked up must
 * belong together. Rows for the pharmacy and food stores therefore name their owner.
 */
import type { Page } from '@playwright/test';
import { catalogueOf } from '../../sandbox/products';
import { FOOD_OWNER, PHARMACY_OWNER } from '../stack';
import { openRoute } from '../steps';
import { openTool } from '../storeTools';
import { badAnswerTests, type ScreenRead } from './badAnswers';
import { expect, type FaultStack } from './faultStack';

/** Home is drawn afresh when it is opened again. */
async function reopenHome(page: Page): Promise<void> {
  // Going through Orders first makes the second tap a real opening, not a tap on the tab already
  // shown.
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
}

/**
 * Opens a tool's list and taps its first matching button, for detail screens reached through a
 * list. The list itself has to load, so such a row names only the detail path: View vendor, for
 * example, goes with /merchant/vendors/:id, not /merchant/vendors.
 */
async function openFirst(page: Page, tool: string, button: string | RegExp): Promise<void> {
  await openTool(page, tool);
  const first = page.getByRole('button', { name: button }).first();
  // Waits for the list to draw and its button to become usable; an empty list fails here and not
  // at the tap.
  await expect(first).toBeEnabled();
  await first.click();
}

/**
 * Takes the first product of the general store that isn't archived and goes straight to its images
 * by id. The two product images rows share this step and differ in the read they name, the product
 * or the media library.
 */
async function openImages(page: Page, stack: FaultStack): Promise<void> {
  const { store } = stack.sandbox;
  const product = catalogueOf(store, store.merchants.get('mer_general')!).products.find((row) => row.status !== 'ARCHIVED')!;
  // opened directly, as the product editor opens it
  await openRoute(page, { name: 'productImages', params: { productId: product.id } });
}

/**
 * Two rows use this with different expectations: the product read accepts Edit Product or Retry,
 * while the storefront allowance read accepts only Edit Product.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByLabel('Search products').fill('Green Tea');
  // Playwright matches role names as case-insensitive substrings unless exact is set, so longer
  // button names containing this text are kept out.
  await page.getByRole('button', { name: 'Green Tea 250g', exact: true }).click();
}

/**
 * One opening serves several reads: categories, suppliers and retail definitions each have a row
 * that reuses this step.
 */
async function openNewProduct(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByRole('button', { name: 'New', exact: true }).click();
}

/**
 * Finds the product by SKU CS-120 and uses its stored name for the search and the button, so a
 * changed name in the sandbox doesn't break the steps. It reads mer_pharmacy, which is why the row
 * using it names PHARMACY_OWNER.
 */
async function openPackingCorrection(page: Page, stack: FaultStack): Promise<void> {
  const { store } = stack.sandbox;
  const syrup = catalogueOf(store, store.merchants.get('mer_pharmacy')!).products.find((product) => product.sku === 'CS-120')!;
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByLabel('Search products').fill(syrup.name);
  await page.getByRole('button', { name: syrup.name, exact: true }).click();
  await page.getByRole('button', { name: 'Review packing correction' }).click();
}

/**
 * Leaves the vendor picker open. That is enough for the receiving vendors row; the product search
 * row goes on to choose a vendor.
 */
async function openReceiving(page: Page): Promise<void> {
  await openTool(page, 'Receive stock');
  await page.getByRole('button', { name: 'Select vendor' }).click();
}

/** The frame asks for its badge counts every 10 s. */
const nextCountPoll = (page: Page) => page.clock.fastForward(10_500);

/**
 * The same path may stand in several rows, because different screens read it:
 * /merchant/reports/overview serves the home report, the Reports tool and the counter-only
 * summary. The two frame rows move the page clock 10,500 ms, half a second past the 10-second
 * poll. Optional fields are for special cases: ready is set for pharmacy expiry alone and tabs for
 * the counter-only row alone.
 */
const READS: ScreenRead[] = [
  { screen: 'frame: notification badge', shows: /Total Sales/, method: 'GET', path: '/merchant/notifications/unread-count', open: nextCountPoll },
  { screen: 'frame: new-order badge', shows: /Total Sales/, method: 'GET', path: '/merchant/orders', open: nextCountPoll },
  { screen: 'home: figures', shows: /Total Sales/, method: 'GET', path: '/merchant/dashboard', open: reopenHome },
  { screen: 'home: today report', shows: /Total Sales/, method: 'GET', path: '/merchant/reports/overview', open: reopenHome },
  { screen: 'home: due vendor payments', shows: /Total Sales/, method: 'GET', path: '/merchant/purchases/due-payments', open: reopenHome },
  { screen: 'home: cashier activity', shows: 'Cashier Activity', method: 'GET', path: '/merchant/pos/activity', open: reopenHome },
  { screen: 'product categories', shows: 'Products', method: 'GET', path: '/merchant/categories', open: (page) => page.getByRole('tab', { name: 'Products' }).click() },
  { screen: 'product images: product', method: 'GET', path: '/merchant/products/:id', shows: /^Product Images/, open: (page, stack) => openImages(page, stack) },
  { screen: 'product images: library', method: 'GET', path: '/merchant/media', shows: /^Product Images/, open: (page, stack) => openImages(page, stack) },
  { screen: 'product editor: product', shows: /Edit Product|Retry/, method: 'GET', path: '/merchant/products/:id', open: openEditor },
  { screen: 'product editor: categories', shows: 'New Product', method: 'GET', path: '/merchant/categories', open: openNewProduct },
  { screen: 'product editor: suppliers', shows: 'New Product', method: 'GET', path: '/merchant/vendors', open: openNewProduct },
  {
    screen: 'product editor: retail definitions',
    shows: 'New Product',
    method: 'GET',
    path: '/merchant/retail/definitions',
    open: openNewProduct,
  },
  {
    screen: 'product editor: storefront allowance',
    shows: 'Edit Product',
    method: 'GET',
    path: '/merchant/products/visibility-allowance',
    open: openEditor,
  },
  {
    screen: 'packing correction: stock row',
    shows: 'Edit Product',
    method: 'GET',
    path: '/merchant/inventory/:id',
    owner: PHARMACY_OWNER,
    open: (page, stack) => openPackingCorrection(page, stack),
  },
  {
    screen: 'product import: store check',
    shows: 'Import Products',
    method: 'GET',
    path: '/merchant/store',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Products' }).click();
      await page.getByRole('button', { name: 'Product import and export' }).click();
      // exact matters here, because the name Product import and export also contains the word
      // import.
      await page.getByRole('button', { name: 'Import', exact: true }).click();
    },
  },
  { screen: 'vendors', shows: 'Vendors', method: 'GET', path: '/merchant/vendors', open: (page) => openTool(page, 'Vendors') },
  { screen: 'vendor detail', shows: 'Vendors', method: 'GET', path: '/merchant/vendors/:id', open: (page) => openFirst(page, 'Vendors', 'View vendor') },
  { screen: 'purchases', shows: 'Receiving history', method: 'GET', path: '/merchant/purchases', open: (page) => openTool(page, 'Purchases') },
  { screen: 'purchase detail', shows: /Purchase receipt|^GRN-/, method: 'GET', path: '/merchant/purchases/:id', open: (page) => openFirst(page, 'Purchases', 'View receipt') },
  { screen: 'vendor returns: vendors', shows: 'Vendor returns', method: 'GET', path: '/merchant/vendors', open: (page) => openTool(page, 'Vendor Returns') },
  { screen: 'receiving: vendors', shows: 'Receive stock', method: 'GET', path: '/merchant/vendors', open: openReceiving },
  {
    screen: 'receiving: product search', shows: 'Receive stock',
    method: 'GET',
    path: '/merchant/purchases/products',
    open: async (page) => {
      await openReceiving(page);
      await page.getByRole('button', { name: 'Metro Wholesale' }).first().click();
      // The vendor picker has to be closed before the search field is used; its Done button going
      // away shows that.
      await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
      await page.getByLabel('Search name, SKU or barcode').fill('Green');
      // Moves the page's clock on by one second, so a search delayed by up to that long is sent
      // without a real wait.
      await page.clock.fastForward(1_000);
    },
  },
  { screen: 'vendor payments', shows: 'Due vendor payments', method: 'GET', path: '/merchant/purchases/due-payments', open: (page) => openTool(page, 'Vendor payments') },
  { screen: 'reports', shows: 'Reports', method: 'GET', path: '/merchant/reports/overview', open: (page) => openTool(page, 'Reports') },
  { screen: 'credit payments', method: 'GET', path: '/merchant/credits', shows: 'Credit Payments', open: (page) => openTool(page, 'Credit Payments') },
  { screen: 'deals', shows: 'Deals', method: 'GET', path: '/merchant/deals', open: (page) => openTool(page, 'Deals') },
  { screen: 'deal form', shows: 'Edit Deal', method: 'GET', path: '/merchant/deals/:id', open: (page) => openFirst(page, 'Deals', /^Deal /) },
  { screen: 'customers', shows: 'Customers', method: 'GET', path: '/merchant/customers', open: (page) => openTool(page, 'Customers') },
  { screen: 'store settings', shows: 'Store Settings', method: 'GET', path: '/merchant/store', open: (page) => openTool(page, 'Store Settings') },
  { screen: 'branding', shows: 'Branding', method: 'GET', path: '/merchant/branding', open: (page) => openTool(page, 'Branding') },
  { screen: 'branches', method: 'GET', path: '/merchant/branches', shows: 'Branches', open: (page) => openTool(page, 'Branches') },
  { screen: 'POS history', shows: 'POS History', method: 'GET', path: '/merchant/pos/sales', open: (page) => openTool(page, 'POS History') },
  { screen: 'POS sale detail', shows: /Back To POS History/i, method: 'GET', path: '/merchant/pos/sales/:id', open: (page) => openFirst(page, 'POS History', /^View receipt /) },
  { screen: 'cashier activity', shows: 'Cashier Activity', method: 'GET', path: '/merchant/pos/activity', open: (page) => openTool(page, 'Cashier Activity') },
  {
    screen: 'cashier timeline', shows: 'Activity Timeline',
    method: 'GET',
    path: '/merchant/pos/activity/:id',
    open: (page) => openFirst(page, 'Cashier Activity', 'View timeline'),
  },
  { screen: 'notifications', shows: 'Notifications', method: 'GET', path: '/merchant/notifications', open: (page) => openTool(page, 'Notifications') },
  {
    screen: 'notification settings', shows: 'Notification Settings',
    method: 'GET',
    path: '/merchant/notification-settings',
    open: (page) => openTool(page, 'Notification Settings'),
  },
  { screen: 'pharmacy home', shows: /Total Sales/, method: 'GET', path: '/merchant/dashboard', owner: PHARMACY_OWNER, open: reopenHome },
  {
    screen: 'pharmacy expiry', shows: 'Expiring stock',
    method: 'GET',
    path: '/merchant/inventory-expiry',
    owner: PHARMACY_OWNER,
    // the home's expiry tiles read the same list: the tile is tapped once they have drawn a good answer
    ready: (page) => expect(page.getByRole('button', { name: /^Expired/ }).first()).toBeVisible(),
    open: (page) => page.getByRole('button', { name: /^Expired/ }).first().click(),
  },
  {
    screen: 'pharmacy batches', shows: 'Product batches',
    method: 'GET',
    path: '/merchant/inventory/:id/batches',
    owner: PHARMACY_OWNER,
    open: async (page) => {
      await page.getByRole('tab', { name: 'Inventory' }).click();
      // The first Batches button will do, whichever product it belongs to, as the row's path has
      // :id in place of a fixed product.
      await page.getByRole('button', { name: 'Batches' }).first().click();
    },
  },
  { screen: 'counter-only sales summary', shows: 'Sales', method: 'GET', path: '/merchant/reports/overview', owner: FOOD_OWNER, tabs: 4, open: reopenHome },
];

// The table is the whole input, so covering another screen takes a new row and, where the way in
// is longer, an opening helper.
badAnswerTests(READS);
