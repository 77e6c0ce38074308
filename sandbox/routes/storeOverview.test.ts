// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_MERCHANT_IDS } from '../seed';
import { call, signedInSandbox, type CallOptions } from '../testClient';
import { inventoryOf } from './inventory';

/**
 * Both accounts work on one sandbox shared by all the tests below, so orders and stock changed in
 * one test are still changed in the next.
 */
const env = signedInSandbox(['general.owner@kestrava.demo', 'pharmacy.owner@kestrava.demo'], { faults: true });
const pharmacy = () => env.tokens['pharmacy.owner@kestrava.demo'];

/**
 * Calls go out with env.token unless a third argument names another account, which is why the
 * pharmacy calls pass an empty options object first.
 */
const api = (path: string, options: CallOptions = {}, as = env.token) => call(env.sandbox.baseUrl, path, { token: as, ...options });
const merchant = (id: string) => env.sandbox.store.merchants.get(id)!;

describe('inventory expiry', () => {
  it('counts the windows, filters, searches and pages soonest first', async () => {
    const all = await api('/merchant/inventory-expiry?filter=all&page=1', {}, pharmacy());
    expect(all.status).toBe(200);
    // The day windows are cumulative and leave out expired stock: PCM-A2 falls within 30 days,
    // AMX-1124 joins it within 60 and AMX-0125 within 90, giving 1, 2 and 3. PCM-A1 lies beyond
    // them all and shows only under 'all'.
    expect(all.body.counts).toEqual({ expired: 1, days30: 1, days60: 2, days90: 3 });
    expect(all.body.data.map((row: { batchNo: string }) => row.batchNo)).toEqual(['AMX-0923', 'PCM-A2', 'AMX-1124', 'AMX-0125', 'PCM-A1']);
    // Days left go below zero once a batch has expired, so -6 means six days past its date. Such a
    // batch still reports the quantity on hand.
    expect(all.body.data[0]).toMatchObject({ productName: 'Amoxicillin 250mg', daysLeft: -6, availableQty: 30 });
    expect(all.body.meta.hasMore).toBe(false);

    // The 'amox' case also shows that a search does not widen the window: the expired AMX-0923
    // belongs to the same product but stays out. The last case finds a batch by its number typed
    // in lower case.
    const cases: [string, string[]][] = [
      ['filter=expired', ['AMX-0923']],
      ['filter=30', ['PCM-A2']],
      ['filter=60', ['PCM-A2', 'AMX-1124']],
      ['filter=90&search=amox', ['AMX-1124', 'AMX-0125']],
      ['filter=all&search=pcm-a1', ['PCM-A1']],
    ];
    for (const [query, batches] of cases) {
      const answer = await api(`/merchant/inventory-expiry?${query}&page=1`, {}, pharmacy());
      // The query is passed as the failure message, since all the cases share this one assertion.
      expect(answer.body.data.map((row: { batchNo: string }) => row.batchNo), query).toEqual(batches);
    }
    // A window that is not offered is refused instead of being treated as 'all'.
    expect((await api('/merchant/inventory-expiry?filter=45&page=1', {}, pharmacy())).status).toBe(400);
  });

  it('hands out a product\'s batches by cursor', async () => {
    const stock = inventoryOf(env.sandbox.store, merchant(DEMO_MERCHANT_IDS.pharmacy));
    const product = stock.items.find((item) => item.product.name === 'Amoxicillin 250mg')!;
    const seen: string[] = [];
    let cursor = '';
    // Three batches at two a page need two requests. The limit of five stops a cursor that fails
    // to advance from looping forever; the repeated batches would then fail the final comparison.
    for (let page = 0; page < 5; page += 1) {
      // The first request carries no afterId at all; later ones send the cursor from the previous
      // answer, encoded because it goes into a query string.
      const answer = await api(`/merchant/inventory/${product.productId}/batches?limit=2${cursor ? `&afterId=${encodeURIComponent(cursor)}` : ''}`, {}, pharmacy());
      seen.push(...answer.body.data.map((batch: { batchNo: string }) => batch.batchNo));
      if (!answer.body.hasMore) break;
      cursor = answer.body.nextAfterId;
    }
    expect(seen).toEqual(['AMX-0923', 'AMX-1124', 'AMX-0125']);
  });
});

describe('dashboard', () => {
  it('works today out of the orders and stock, and follows a completed order', async () => {
    const before = (await api('/merchant/dashboard')).body;
    // The report is asked for the dashboard's own business date, not the test machine's date, so
    // both sets of figures cover the same day.
    const overview = (await api(`/merchant/reports/overview?from=${before.businessDate}&to=${before.businessDate}`)).body.overview;
    expect(before.today).toMatchObject({ revenue: overview.revenue, orders: overview.orders, activeOrders: 5 });
    expect(before.catalog).toEqual({ products: 54, lowStock: 2, outOfStock: 1 });

    // A READY order counts as active, which takes the count from 5 to 6. Its value is 2 x 500.00 =
    // 1000, the rise in revenue expected after completion.
    const order = env.sandbox.control!.addOrder(DEMO_MERCHANT_IDS.general, { status: 'READY', items: [{ productName: 'Tea 450g', quantity: 2, unitPrice: '500.00' }] });
    expect((await api('/merchant/dashboard')).body.today.activeOrders).toBe(6);
    await api(`/merchant/orders/${order.id}/status`, { method: 'PATCH', body: { status: 'COMPLETED' } });
    const after = (await api('/merchant/dashboard')).body.today;
    // Comparing the difference keeps the check independent of the revenue already seeded for the
    // day.
    expect(Number(after.revenue) - Number(before.today.revenue)).toBe(1000);
    expect(after).toMatchObject({ orders: before.today.orders + 1, activeOrders: 5 });
  });
});

describe('stock notices and notification settings', () => {
  it('sends a notice when an adjustment takes a product down to low stock, and none while it stays there', async () => {
    const stock = inventoryOf(env.sandbox.store, merchant(DEMO_MERCHANT_IDS.general));
    const tea = stock.items.find((item) => item.product.name === 'Green Tea 250g')!;
    // The expected quantity is read from the stock row at each call, so the second adjustment can
    // send the count the first one left. A new idempotency key each time keeps the second request
    // from passing as a repeat of the first.
    const adjust = (quantity: number) =>
      api(`/merchant/inventory/${tea.productId}/adjust`, {
        method: 'POST',
        body: { type: 'SET', quantity, reason: 'Count', lowStockThreshold: 10, expectedQuantity: tea.quantity, storeId: tea.storeId, stockUnitVersion: 1, idempotencyKey: crypto.randomUUID() },
      });
    // With a threshold of 10, setting 4 takes the product into low stock and setting 3 leaves it
    // there. Only the first is a crossing, so one alert is expected from two adjustments.
    expect((await adjust(4)).status).toBe(200);
    expect((await adjust(3)).status).toBe(200);
    const page = (await api('/merchant/notifications?page=1&pageSize=10')).body.data;
    // Filtered by type because the list may hold other notices, such as ones left by earlier tests
    // in this sandbox.
    const alerts = page.filter((notice: { type: string }) => notice.type === 'LOW_STOCK_ALERT');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: 'Low stock alert', isRead: false, data: { stockStatus: 'LOW_STOCK', productId: tea.productId } });
  });

  it('keeps a valid schedule and refuses a custom time without a time or an unknown zone', async () => {
    expect((await api('/merchant/notification-settings')).body).toMatchObject({ morningAlertMode: 'STORE_OPEN_TIME', morningAlertTimezone: 'Asia/Karachi' });
    const saved = await api('/merchant/notification-settings', {
      method: 'PATCH',
      body: { morningAlertEnabled: false, morningAlertMode: 'CUSTOM_TIME', morningAlertTime: '08:30', dailyReportMode: 'AFTER_STORE_CLOSE', dailyReportTime: null },
    });
    expect(saved.body).toMatchObject({ morningAlertEnabled: false, morningAlertMode: 'CUSTOM_TIME', morningAlertTime: '08:30', dailyReportTime: null });
    // The four bodies fail for different reasons: a custom mode with its time set to null, an
    // empty zone, a zone that does not exist, and an hour past 23.
    for (const body of [{ dailyReportMode: 'CUSTOM_TIME', dailyReportTime: null }, { morningAlertTimezone: '' }, { morningAlertTimezone: 'Mars/Olympus' }, { morningAlertTime: '25:00' }]) {
      expect((await api('/merchant/notification-settings', { method: 'PATCH', body })).status, JSON.stringify(body)).toBe(400);
    }
    // The last refused body carried '25:00', so reading 08:30 again shows that a refusal leaves
    // the saved schedule alone.
    expect((await api('/merchant/notification-settings')).body.morningAlertTime).toBe('08:30');
  });
});
