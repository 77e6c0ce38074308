/*
 * Checks how a report answer becomes the figures and texts shown for it, and how two request paths
 * are spelled. Each case passes a small literal report straight to a helper and compares the
 * result, so no request is sent and no state carries over between cases. Where a case needs an
 * answer that breaks the declared types, it casts with `as never` to get past the compiler.
 */
import { creditSaleRows, creditSaleTexts, marginText, paymentMethodRows, paymentTotal } from './reportFigures';
import { inventoryDrillPath, reportOverviewPath } from './reportsApi';

describe('report figures', () => {
  // A profit of 100 on a revenue of 300 is 33.33…, shown with one decimal as 33.3%. Zero, absent
  // or non-numeric revenue gives 0.0% instead of dividing.
  it.each([
    [{ revenue: 0, estimatedGrossProfit: 50 }, '0.0%'],
    [{ revenue: '200', estimatedGrossProfit: '50' }, '25.0%'],
    [{ revenue: '300.00', estimatedGrossProfit: '100.00' }, '33.3%'],
    [{ estimatedGrossProfit: 50 }, '0.0%'],
    [{ revenue: 'n/a', estimatedGrossProfit: 5 }, '0.0%'],
  ])('margin of %j', (overview, text) => {
    expect(marginText({ overview })).toBe(text);
  });

  it('takes the total from its entry, else from the overview, and keeps a 0 count', () => {
    expect(paymentTotal({ paymentBreakdown: [{ key: 'total', amount: '500', count: 0 }], overview: { orders: 4 } })).toEqual({ amount: '500', count: 0 });
    // With no 'total' entry, both values come from the overview; a null report leaves zeros.
    expect(paymentTotal({ paymentBreakdown: [], overview: { revenue: '120', orders: 3 } })).toEqual({ amount: '120', count: 3 });
    expect(paymentTotal(null)).toEqual({ amount: 0, count: 0 });
  });

  it('lists methods with an amount or a count, in the server order', () => {
    const rows = paymentMethodRows({
      paymentBreakdown: [
        { key: 'total', amount: '10', count: 1 },
        { key: 'card', amount: '0', count: 2 },
        { key: 'cash', amount: '0', count: 0 },
        { key: 'wallet', amount: '10', count: 0 },
      ],
    });
    // 'card' stays for its count of 2 and 'wallet' for its amount of 10, while 'cash' has neither
    // and 'total' is dropped by its key.
    expect(rows.map((r) => r.key)).toEqual(['card', 'wallet']);
  });

  it('reads only the entries that are records, and a list that is a record as none', () => {
    const report = {
      paymentBreakdown: [null, { key: 'cash', label: { text: 'Cash' }, amount: '50' }],
      reportCatalog: [null, { key: 'credit-sales', rows: [null, { sale: 'S-1', phone: { n: 1 } }] }],
    } as never;
    expect(paymentMethodRows(report)).toEqual([{ key: 'cash', label: '', amount: '50' }]);
    // The phone is an object, so it reads as an empty text and the customer falls back to the bare
    // word without a separator.
    expect(creditSaleRows(report).map((row, index) => creditSaleTexts(row, index).customer)).toEqual(['Customer']);
    expect(paymentTotal({ paymentBreakdown: { 0: { key: 'total' } } } as never)).toEqual({ amount: 0, count: 0 });
    expect(creditSaleRows({ reportCatalog: { key: 'credit-sales' } } as never)).toEqual([]);
  });

  it('shows at most eight credit sales and names an unnamed one by its place', () => {
    const rows = Array.from({ length: 10 }, (_, i) => (i === 2 ? { customer: 'Ali', phone: '0300' } : { sale: `S-${i}` }));
    const shown = creditSaleRows({ reportCatalog: [{ key: 'top', rows: [] }, { key: 'credit-sales', rows }] });
    expect(shown).toHaveLength(8);
    // Index 2 is the row without a sale, and places are counted from 1, hence "Credit sale 3".
    expect(creditSaleTexts(shown[2], 2)).toEqual({ sale: 'Credit sale 3', customer: 'Ali · 0300', note: '', status: '' });
    expect(creditSaleTexts(shown[0], 0).customer).toBe('Customer');
  });

  it('encodes what goes into report and drill-down queries', () => {
    expect(reportOverviewPath('2025-03-04', '2025-03-04')).toBe('/merchant/reports/overview?from=2025-03-04&to=2025-03-04');
    expect(inventoryDrillPath('LOW_STOCK')).toBe('/merchant/inventory?search=&stockStatus=LOW_STOCK&page=1&pageSize=50');
  });
});
