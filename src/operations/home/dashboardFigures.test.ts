/*
 * Checks the pure functions behind the home screen with plain objects, without drawing anything.
 * The first table covers which answer wins for each figure, and the rest covers how single values
 * turn into text.
 */
import { breakdownValue, changeBadge, dashboardFigures, recentOrderAmount, todayChip } from './dashboardFigures';

/**
 * NEW and READY count as active and COMPLETED does not, which gives the 2 in the first row.
 */
const recent = [{ id: '1', status: 'NEW' }, { id: '2', status: 'READY' }, { id: '3', status: 'COMPLETED' }];

describe('dashboardFigures', () => {
  it.each<[string, object | null, object | null, Record<string, unknown>]>([
    ['nothing loaded', null, null, { sales: 0, change: 0, activeOrders: 2, products: 0, lowStock: 0, outOfStock: 0 }],
    [
      'the overview wins for sales, the summary for active orders',
      { today: { revenue: '100.00', revenueChangePercent: 5, activeOrders: 7 }, catalog: { products: 24, lowStock: 2, outOfStock: 1 } },
      { overview: { revenue: '250.00', revenueChangePercent: -3, orders: 4 } },
      { sales: '250.00', change: -3, activeOrders: 7, products: 24, lowStock: 2, outOfStock: 1 },
    ],
    ['a null overview figure falls through to the summary', { today: { revenue: '100.00', activeOrders: null } }, { overview: { revenue: null, orders: 4 } }, { sales: '100.00', activeOrders: 4 }],
    ['a zero counts as present', { today: { activeOrders: 0 } }, { overview: { orders: 9 } }, { activeOrders: 0 }],
  ])('%s', (_name, summary, report, expected) => {
    // `toMatchObject` checks only the figures a row names, so a row can leave out those it is not
    // about.
    expect(dashboardFigures(summary, report, recent)).toMatchObject(expected);
  });
});

describe('dashboard texts', () => {
  it.each<[string | number, boolean, string]>([
    [0, true, '0%'],
    [-12.6, false, '13%'],
    ['8.4', true, '8%'],
    ['n/a', true, '0%'],
  ])('change %j reads %s %s', (change, up, text) => {
    // The sign goes into `up` and the text gets the rounded size: 12.6 becomes 13 and 8.4 becomes
    // 8. The unreadable "n/a" becomes 0, which counts as up.
    expect(changeBadge(change)).toEqual({ up, text });
  });

  it('tells a missing breakdown figure from a null one', () => {
    expect(breakdownValue(null, 'revenue')).toBe('—');
    expect(breakdownValue({ overview: { revenue: null } }, 'revenue')).toBe('Rs. 0');
    // The overview is there but lacks this one field, so the dash is decided per field.
    expect(breakdownValue({ overview: { revenue: '1250.40' } }, 'posRevenue')).toBe('—');
    expect(breakdownValue({ overview: { onlineRevenue: '12500' } }, 'onlineRevenue')).toBe('Rs. 12,500');
  });

  it('adds the line count to a recent order with lines', () => {
    expect(recentOrderAmount({ id: '1', grandTotal: '450.00', items: [{}] })).toBe('Rs. 450 · 1 items');
    expect(recentOrderAmount({ id: '1', grandTotal: '450.00', items: [] })).toBe('Rs. 450');
    // The null entry is no record and is not counted, so two entries give one line.
    expect(recentOrderAmount({ id: '1', grandTotal: '450.00', items: [null, {}] as never })).toBe('Rs. 450 · 1 items');
    // Months count from 0 in `Date`, so 2 is March.
    expect(todayChip(new Date(2025, 2, 5, 12))).toBe('Mar 5');
  });
});
