// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStore, type SandboxStore } from '../store';
import { seedDemo } from '../seed';
import { DEMO_MERCHANT_IDS } from '../seed';
import { karachiDay } from './pos';
import { posSalesOf, type PosSaleRecord } from './posSales';
import { reportOverview } from './reports';

const DAY_MS = 86_400_000;
/**
 * Moves by whole 24-hour days first and reads the Karachi calendar date after, so the result
 * doesn't depend on the time zone of the machine that runs the tests.
 */
const day = (offset: number) => karachiDay(Date.now() + offset * DAY_MS);

/**
 * Each describe block builds its own store, because both change counter sales and would otherwise
 * disturb each other's figures.
 */
function demo(): SandboxStore {
  const store = createStore();
  seedDemo(store);
  return store;
}

/**
 * Rounding is needed because decimal amounts aren't exact as floats: '1.10' times 100 gives
 * 110.00000000000001, which would fail an exact comparison with 110.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100);

/** What a report's parts add up to, beside what its headline says. */
function sums(report: ReturnType<typeof reportOverview>) {
  const total = report.paymentBreakdown.find((row) => row.key === 'total')!;
  // The total row sits in the same list as the methods, so it has to be left out or the sum would
  // come to twice the takings.
  const methods = report.paymentBreakdown.filter((row) => row.key !== 'total');
  return {
    headline: [cents(report.overview.revenue), report.overview.orders],
    total: [cents(total.amount), total.count],
    methods: [methods.reduce((sum, row) => sum + cents(row.amount), 0), methods.reduce((sum, row) => sum + row.count, 0)],
    channels: [cents(report.overview.posRevenue) + cents(report.overview.onlineRevenue), report.overview.posSales + report.overview.onlineOrders],
  };
}

describe('report breakdowns', () => {
  const store = demo();
  // Both ends count, so -6 to 0 covers seven days and -27 to 0 covers twenty-eight.
  const ranges: [string, string, string][] = [
    ['today', day(0), day(0)],
    ['yesterday', day(-1), day(-1)],
    ['the last week', day(-6), day(0)],
    ['the last four weeks', day(-27), day(0)],
  ];
  const cases = Object.values(DEMO_MERCHANT_IDS).flatMap((id) => ranges.map(([name, from, to]) => [id, name, from, to] as const));

  it.each(cases)('%s, %s: the payment methods and channels add up to the total, in amount and count', (id, _range, from, to) => {
    const report = reportOverview(store, store.merchants.get(id)!, from, to);
    const { headline, total, methods, channels } = sums(report);
    expect(total).toEqual(headline);
    expect(methods).toEqual(headline);
    expect(channels).toEqual(headline);
  });

  it('leaves a counter sale refunded in full out of every breakdown, and the refund in the refunds', () => {
    const food = store.merchants.get(DEMO_MERCHANT_IDS.food)!;
    const refunded = posSalesOf(store).find((sale) => sale.merchantId === food.id && sale.status === 'REFUNDED')!;
    const saleDay = karachiDay(Date.parse(refunded.createdAt));
    const report = reportOverview(store, food, saleDay, saleDay);
    // the food menu is short, so the top items are all the items and add up to the takings too
    expect(report.topProducts.reduce((sum, row) => sum + cents(row.total), 0)).toBe(cents(report.overview.revenue));
    // At least, not exactly: other refunds on the same day may add to the figure.
    expect(cents(report.overview.refundTotal)).toBeGreaterThanOrEqual(cents(refunded.grandTotal));
    const method = `pos_${refunded.payments[0].method.toLowerCase()}`;
    // This row may be missing when the refunded sale was the only one paid this way that day,
    // hence the zero defaults below. After the change the row must exist.
    const before = report.paymentBreakdown.find((row) => row.key === method);
    // Edits the record held in the store, so the first report has to be built before this line.
    // The status stays REFUNDED, which shows that the refunds list decides whether the sale
    // counts.
    refunded.refunds = [];
    const unrefunded = reportOverview(store, food, saleDay, saleDay);
    const after = unrefunded.paymentBreakdown.find((row) => row.key === method)!;
    expect([cents(after.amount) - cents(before?.amount ?? '0'), after.count - (before?.count ?? 0)]).toEqual([cents(refunded.grandTotal), 1]);
    expect(unrefunded.overview.posSales - report.overview.posSales).toBe(1);
  });
});

describe('a day of counter sales paid several ways, one partly refunded', () => {
  const store = demo();
  const general = store.merchants.get(DEMO_MERCHANT_IDS.general)!;
  // 06:00 UTC is 11:00 in Karachi, so the sales fall on 5 March by either calendar.
  const at = '2025-03-05T06:00:00.000Z';

  // Copies a seeded sale for the fields that don't matter here, then overrides those the figures
  // depend on. The overrides must come after the spread to win. The grand total is the sum of the
  // lines, so the payments passed in should add up to it too: 640.00 + 193.33 = 500.00 + 333.33.
  function sale(id: string, payments: [string, string][], lines: [string, number, string][], refund?: string): PosSaleRecord {
    const grand = lines.reduce((sum, [, , total]) => sum + cents(total), 0);
    return {
      ...posSalesOf(store).find((row) => row.merchantId === general.id)!,
      id,
      status: 'COMPLETED',
      createdAt: at,
      payments: payments.map(([method, amount], index) => ({ id: `${id}_p${index}`, method, amount })),
      items: lines.map(([productName, quantity, lineTotal], index) => ({
        id: `${id}_${index}`,
        productName,
        quantity,
        stockUnitSnapshot: null,
        unitPrice: lineTotal,
        finalUnitPrice: lineTotal,
        lineTotal,
      })),
      grandTotal: (grand / 100).toFixed(2),
      discountTotal: '0.00',
      refunds: refund ? [{ id: `${id}_r`, status: 'COMPLETED', totalAmount: refund }] : [],
    };
  }

  posSalesOf(store).push(
    sale('split', [['CASH', '500.00'], ['CARD', '333.33']], [['Cooking Oil 1L', 1, '640.00'], ['Iodised Salt 800g', 3, '193.33']]),
    sale('refund', [['CASH', '1000.00']], [['Green Tea 250g', 1, '333.34'], ['Black Pepper 100g', 2, '666.66']], '100.01'),
  );

  it('counts each sale once under its way of payment and takes the refund off its lines in their shares', () => {
    const report = reportOverview(store, general, '2025-03-05', '2025-03-05');
    const rows = Object.fromEntries(report.paymentBreakdown.map((row) => [row.key, [row.amount, row.count]]));
    // 833.33 is untouched and 1000.00 - 100.01 leaves 899.99, together 1733.32. The match is
    // partial because the online methods keep their rows even without orders.
    expect(rows).toMatchObject({ total: ['1733.32', 2], pos_split: ['833.33', 1], pos_cash: ['899.99', 1] });
    // The card part of the split sale must not open a row of its own, or that sale would be
    // counted twice.
    expect(rows).not.toHaveProperty('pos_card');
    const top = Object.fromEntries(report.topProducts.map((row) => [row.name, row.total]));
    // The refund takes 10.001% off each line of its sale: 333.34 loses 33.34 and 666.66 loses
    // 66.67, so the two still add up to 899.99.
    expect(top).toEqual({ 'Cooking Oil 1L': '640.00', 'Iodised Salt 800g': '193.33', 'Black Pepper 100g': '599.99', 'Green Tea 250g': '300.00' });
    expect(sums(report).methods).toEqual(sums(report).headline);
    expect(report.overview.refundTotal).toBe('100.01');
  });
});
