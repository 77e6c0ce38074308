/*
 * Compares the dashboard, the expiry screen and the notification centre with the sandbox behind
 * them. Expected sales and counts are mostly computed by the sandbox's own dashboardSummary and
 * formatted by the app's money helper, so they follow the seeded data. The tests read or change
 * the store directly and then wait for the page, or the sandbox, to catch up.
 */
import { dashboardSummary } from '../sandbox/routes/dashboard';
import { applyStatusChange } from '../sandbox/orderWorkflow';
import { money } from '../src/ui/format';
import { expect, openSignedIn, PHARMACY_OWNER, test } from './stack';

// the app counts today on the device's calendar, the sandbox on Karachi's business day
test.use({ timezoneId: 'Asia/Karachi' });

const GENERAL = 'mer_general';

test('the dashboard shows today as the sandbox counts it, and a completed order on the next refresh', async ({ page, stack }) => {
  const { store, control } = stack.sandbox;
  const merchant = store.merchants.get(GENERAL)!;
  await page.clock.install();
  await openSignedIn(page, stack.url);

  // Has to be read before the order is added, as it is the base for the revenue sum below.
  const before = dashboardSummary(store, merchant);
  await expect(page.getByRole('button', { name: `Total Sales: ${money(before.today.revenue)}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Active orders: ${before.today.activeOrders}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Low stock: ${before.catalog.lowStock}` })).toBeVisible();

  // Added as READY and completed through the order workflow, so that it counts as revenue: 2 ×
  // 995.50 = 1,991.
  const added = control!.addOrder(GENERAL, { status: 'READY', items: [{ productName: 'Tea 450g', quantity: 2, unitPrice: '995.50' }] });
  applyStatusChange(store, store.orders.find((order) => order.id === added.id)!, { status: 'COMPLETED' });
  const after = dashboardSummary(store, merchant);
  // Revenue is a string; once converted, the sum is compared to two decimals to allow for
  // floating-point error.
  expect(Number(after.today.revenue)).toBeCloseTo(Number(before.today.revenue) + 1991, 2);

  // Runs the timers that fall due within these 12 seconds, among them the dashboard's refresh; the
  // page is not reloaded.
  await page.clock.runFor(12_000);
  await expect(page.getByRole('button', { name: `Total Sales: ${money(after.today.revenue)}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Recent order ${added.orderNumber}` })).toBeVisible();
});

test('a pharmacy owner opens expiring stock from its dashboard tile', async ({ page, stack }) => {
  await openSignedIn(page, stack.url, PHARMACY_OWNER);
  const tile = page.getByRole('button', { name: 'Within 60 days: 2' });
  await expect(tile).toBeVisible();
  await tile.click();

  await expect(page.getByText('Expiring stock', { exact: true })).toBeVisible();
  // The chosen filter is the disabled one, so the tile opened the screen with its own range
  // already applied.
  await expect(page.getByRole('button', { name: 'Within 60 days' })).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('Batch: PCM-A2')).toBeVisible();
  await expect(page.getByText('Batch: AMX-1124')).toBeVisible();
  await expect(page.getByText('Batch: AMX-0125')).toHaveCount(0);
  // Proves that the range was sent in the request and not merely marked on the screen.
  const asked = stack.sandbox.control!.requests({ method: 'GET', path: '/merchant/inventory-expiry' }).map((request) => request.query);
  expect(asked.at(-1)).toContain('filter=60');
});

test('a notice opened from the centre lands on its screen and is marked read on the sandbox', async ({ page, stack }) => {
  const { store } = stack.sandbox;
  // Takes the first match, just as the page below clicks the first button of that name; the two
  // agree only while both list notices in the same order.
  const newest = store.notifications.find((notice) => notice.merchantId === GENERAL && notice.type === 'ORDER_CREATED')!;
  const order = store.orders.find((row) => row.id === newest.entityId)!;
  expect(newest.isRead).toBe(false);

  await openSignedIn(page, stack.url);
  await page.getByRole('button', { name: 'Open notifications' }).click();
  await expect(page.getByText('Mark all read')).toBeVisible();
  await page.getByRole('button', { name: 'New order received' }).first().click();

  await expect(page.getByText(order.orderNumber).first()).toBeVisible();
  await expect(page.getByText(order.customerName).first()).toBeVisible();
  // The read mark travels in a request of its own and may arrive after the order is on screen,
  // hence the poll.
  await expect.poll(() => newest.isRead).toBe(true);
});
