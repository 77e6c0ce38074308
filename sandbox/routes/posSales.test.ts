// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signedInSandbox } from '../testClient';
import { karachiDay } from './pos';
import { posSalesOf, type PosSaleRecord } from './posSales';
import { reportOverview } from './reports';

const env = signedInSandbox(['food.owner@kestrava.demo']);

const api = (path: string) => call(env.sandbox.baseUrl, path, { token: env.token });
/**
 * The filter makes a new array, but its elements are the store's own records, so a test that
 * changes one changes what the routes answer next.
 */
const own = () => posSalesOf(env.sandbox.store).filter((sale) => sale.merchantId === 'mer_food');

function placeAt(sale: PosSaleRecord, iso: string) {
  sale.createdAt = iso;
}

describe('POS sales', () => {
  it('pages the sales newest first and says when more follow', async () => {
    const first = await api('/merchant/pos/sales?page=1&pageSize=20');
    // One merchant is seeded with 30 sales: page 1 covers 20 of them, so more follow, while page 2
    // reaches 2 × 20 = 40 and ends the list.
    expect(first.body.meta).toEqual(expect.objectContaining({ total: 30, page: 1, pageSize: 20, hasMore: true }));
    const second = await api('/merchant/pos/sales?page=2&pageSize=20');
    expect(second.body.data).toHaveLength(10);
    expect(second.body.meta.hasMore).toBe(false);
    expect(first.body.data[0].items).toBeUndefined();
  });

  it('filters by UTC days, both included, with the day starting at 00:00 UTC', async () => {
    const [a, b, c] = own();
    // The three times sit on the edges of UTC days. The second one is already 04:59 on 10 January
    // in Karachi, so a filter by Karachi days would wrongly return it for the 10th.
    placeAt(a, '2025-01-10T00:00:00.000Z');
    placeAt(b, '2025-01-09T23:59:59.999Z');
    placeAt(c, '2025-01-11T23:59:59.999Z');
    // The ids stay in the order of the answer, so the comparisons below check the sorting as well
    // as the filter.
    const ids = async (query: string) => (await api(`/merchant/pos/sales?page=1&pageSize=20&${query}`)).body.data.map((row: { id: string }) => row.id);
    expect(await ids('dateFrom=2025-01-10&dateTo=2025-01-10')).toEqual([a.id]);
    expect(await ids('dateFrom=2025-01-10&dateTo=2025-01-11')).toEqual([c.id, a.id]);
    // The other seeded sales lie within the last six days, so an open start still finds just this
    // one.
    expect(await ids('dateTo=2025-01-09')).toEqual([b.id]);
    expect((await api('/merchant/pos/sales?dateFrom=2025-02-30')).status).toBe(400);
    expect((await api('/merchant/pos/sales?status=LOST')).status).toBe(400);
  });

  it('answers one sale with its items, and no sale of another merchant', async () => {
    const [sale] = own();
    const detail = await api(`/merchant/pos/sales/${sale.id}`);
    expect(detail.body.items.length).toBeGreaterThan(0);
    // The sale exists but belongs to another merchant, and the route answers it exactly like an
    // unknown id.
    const foreign = posSalesOf(env.sandbox.store).find((row) => row.merchantId !== 'mer_food')!;
    expect((await api(`/merchant/pos/sales/${foreign.id}`)).status).toBe(404);
  });

  it("reports today's business day without a query, counter sales included", async () => {
    const answer = await api('/merchant/reports/overview');
    expect(answer.status).toBe(200);
    const today = karachiDay(Date.now());
    const expected = reportOverview(env.sandbox.store, env.sandbox.store.merchants.get('mer_food')!, today, today);
    // The expected value goes through JSON once, because the HTTP answer did too; undefined
    // fields, for instance, vanish on both sides.
    expect(answer.body).toEqual(JSON.parse(JSON.stringify(expected)));
    expect(answer.body.overview.posSales).toBeGreaterThan(0);
    expect(answer.body.topProducts[0]).toEqual(expect.objectContaining({ total: expect.any(String) }));
  });
});

describe('report figures with counter sales', () => {
  const general = () => env.sandbox.store.merchants.get('mer_general')!;
  // Overwrites a seeded sale in place with one line that carries the whole total. Earlier refunds
  // are cleared and the status becomes one that posFigures counts; payments and subtotal stay as
  // seeded.
  function counterSale(sale: PosSaleRecord, at: string, productName: string, total: string, discount = '0.00') {
    Object.assign(sale, {
      status: 'COMPLETED',
      createdAt: at,
      grandTotal: total,
      discountTotal: discount,
      refunds: [],
      items: [{ id: `${sale.id}_1`, productName, quantity: 1, stockUnitSnapshot: null, unitPrice: total, finalUnitPrice: total, lineTotal: total }],
    });
  }

  it('counts counter sales in profit, discounts and the change against the day before', () => {
    const [stocked, unstocked, before] = posSalesOf(env.sandbox.store).filter((sale) => sale.merchantId === 'mer_general');
    counterSale(stocked, '2025-03-05T05:00:00.000Z', 'Basmati Rice 5kg', '1000.00', '100.00');
    counterSale(unstocked, '2025-03-05T06:00:00.000Z', 'Tea 450g', '500.00');
    counterSale(before, '2025-03-04T06:00:00.000Z', 'Basmati Rice 5kg', '750.00');

    const { overview } = reportOverview(env.sandbox.store, general(), '2025-03-05', '2025-03-05');
    // The day takes 1000.00 + 500.00 = 1500.00 against 750.00 the day before, which is a rise of
    // 100 percent. The discount is that of the first sale alone.
    expect(overview).toMatchObject({
      revenue: '1500.00',
      estimatedGrossProfit: '200.00',
      discountsGiven: '100.00',
      missingCostProducts: 1,
      revenueChangePercent: 100,
    });

    // The refund leaves 250.00 of the first sale, and with the other 500.00 the day equals the
    // 750.00 before it, so the change falls to 0.
    stocked.refunds = [{ id: 'refund_1', status: 'COMPLETED', totalAmount: '750.00' }];
    const refunded = reportOverview(env.sandbox.store, general(), '2025-03-05', '2025-03-05').overview;
    expect(refunded).toMatchObject({ revenue: '750.00', estimatedGrossProfit: '100.00', revenueChangePercent: 0 });
  });
});

it.each(['mer_pharmacy', 'mer_footwear'])("the seeded sales of %s are of products it stocks, so today's report has a profit", (id) => {
  const today = karachiDay(Date.now());
  const { overview } = reportOverview(env.sandbox.store, env.sandbox.store.merchants.get(id)!, today, today);
  // Sale items carry a product name and no product id, so the seeded names must agree with the
  // catalogue for a cost to be found.
  expect(overview.missingCostProducts).toBe(0);
  expect(Number(overview.estimatedGrossProfit)).toBeGreaterThan(0);
});
