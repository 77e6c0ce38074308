// The screens the benchmark opens: how to reach each from the dashboard, when it counts as shown, and the
// requests its opening may send (each at most once). A screen that lands on main joins with one entry here.
import type { Page } from '@playwright/test';
import type { Shown } from './page.ts';

export type Step = (page: Page) => Promise<void>;

export interface BenchScreen {
  route: string;
  /** Taps from the dashboard up to the screen before it; nothing for a tab. */
  before?: Step[];
  /** The tap that opens the screen. */
  open: Step;
  shown: Shown;
  /** What the opening may ask, as "METHOD path?query" patterns. */
  requests: RegExp[];
}

export const tab = (name: string): Step => (page: Page) => page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).first().click();

/** An inventory row whose actions are enabled: the list's fresh answer, not the cached one it shows first. */
export const FRESH_INVENTORY_ROW: Shown = { selector: '[role="button"]:not([aria-disabled="true"])', text: 'Adjust' };
/** A product row that opens the editor: the list's fresh answer, not the cached one it shows first. */
export const FRESH_PRODUCT_ROW: Shown = { selector: '[role="button"]:not([aria-disabled="true"])', textStart: 'Selling ' };

const ONLINE_CHECK = [/^GET \/merchant\/store$/, /^GET \/merchant\/purchases\/capabilities$/];
const DAY = '\\d{4}-\\d{2}-\\d{2}';
const ID = '[^/?]+';

export const BENCH_SCREENS: BenchScreen[] = [
  {
    route: 'dashboard',
    before: [tab('Orders')],
    open: tab('Home'),
    shown: { text: 'Dashboard' },
    requests: [
      /^GET \/merchant\/dashboard$/,
      /^GET \/merchant\/orders$/,
      new RegExp(`^GET /merchant/reports/overview\\?from=${DAY}&to=${DAY}$`),
      new RegExp(`^GET /merchant/pos/activity\\?date=${DAY}&page=1&filter=$`),
      // the pharmacy and vendor-payment section: the due card for members who may receive, the tiles for pharmacies
      /^GET \/merchant\/purchases\/due-payments\?page=1$/,
      /^GET \/merchant\/inventory-expiry\?filter=all&page=1$/,
    ],
  },
  { route: 'orders', open: tab('Orders'), shown: { selector: '[aria-label^="Order "]' }, requests: [/^GET \/merchant\/orders$/] },
  {
    route: 'orderDetail',
    before: [tab('Orders')],
    open: (page) => page.locator('[aria-label^="Order "]').first().click(),
    shown: { textStart: 'Rs. ' },
    requests: [new RegExp(`^GET /merchant/orders/${ID}$`)],
  },
  {
    route: 'inventory',
    open: tab('Inventory'),
    shown: FRESH_INVENTORY_ROW,
    requests: [/^GET \/merchant\/inventory\?search=&stockStatus=&page=1&pageSize=20$/, ...ONLINE_CHECK],
  },
  {
    route: 'movements',
    before: [tab('Inventory')],
    open: button('History'),
    shown: { text: 'Stock Movement History' },
    requests: [new RegExp(`^GET /merchant/inventory/${ID}/movements$`), ...ONLINE_CHECK],
  },
  {
    route: 'adjustStock',
    before: [tab('Inventory')],
    open: button('Adjust'),
    shown: { text: 'Refresh stock and units' },
    requests: [new RegExp(`^GET /merchant/inventory/${ID}$`), new RegExp(`^GET /merchant/inventory/${ID}/batches$`), ...ONLINE_CHECK],
  },
  {
    route: 'products',
    open: tab('Products'),
    shown: FRESH_PRODUCT_ROW,
    requests: [/^GET \/merchant\/products\?search=&categoryId=&status=&page=1&pageSize=20&withMeta=true$/, /^GET \/merchant\/categories$/, ...ONLINE_CHECK],
  },
  {
    route: 'productDetail',
    before: [tab('Products')],
    open: (page) => page.locator('[role="button"]:not([aria-disabled="true"])', { hasText: 'Selling ' }).first().click(),
    shown: { text: 'Product images' },
    requests: [
      /^GET \/merchant\/categories$/,
      new RegExp(`^GET /merchant/products/${ID}$`),
      new RegExp(`^GET /merchant/products/visibility-allowance\\?productId=${ID}$`),
      /^GET \/merchant\/vendors\?status=ACTIVE$/,
      /^GET \/merchant\/retail\/definitions$/,
      ...ONLINE_CHECK,
    ],
  },
  {
    route: 'creditPayments',
    before: [tab('More')],
    open: button('Credit Payments'),
    shown: { text: 'Receive cash, card, wallet, or bank payments against customer credit.' },
    requests: [/^GET \/merchant\/credits$/],
  },
  {
    route: 'reports',
    open: button('Reports'),
    shown: { text: 'Reports' },
    requests: [new RegExp(`^GET /merchant/reports/overview\\?from=${DAY}&to=${DAY}$`)],
  },
  { route: 'profile', open: button('Edit profile'), shown: { text: 'Save profile' }, requests: [] },
  {
    route: 'cashierActivity',
    open: button('View all cashier activity'),
    shown: { selector: '[aria-label="Refresh activity"]' },
    requests: [new RegExp(`^GET /merchant/pos/activity\\?date=${DAY}&page=1&filter=$`)],
  },
];

/** When a benchmarked screen counts as shown. */
export const shownOf = (route: string): Shown => BENCH_SCREENS.find((screen) => screen.route === route)!.shown;

/** The tab screens whose first and second opens are timed, with what shows their rows. */
export const TIMED_TABS: { route: string; tab: string; rows: Shown }[] = ['Orders', 'Inventory', 'Products'].map((name) => ({
  route: name.toLowerCase(),
  tab: name,
  rows: shownOf(name.toLowerCase()),
}));
