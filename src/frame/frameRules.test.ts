/*
 * Checks the pure rules behind the frame: tabs, badge, counts, store name and route correction.
 * Each rule is called directly with plain values, so nothing is rendered or fetched.
 */
import type { RouteName } from './routeRecord';
import { frameTabs, newOrderBadge, newOrderCountOf, routeNeedsCorrection, storeName, tabForRoute, unreadCountOf } from './frameRules';

describe('frame rules', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('the Orders badge for %s is %s', (count, text) => {
    expect(newOrderBadge(count)).toBe(text);
  });

  // The same store differs only in `foodPosOnly`, so the missing Inventory tab can come from that
  // flag alone.
  it('gives a food merchant that sells only at the counter four tabs', () => {
    const labels = (foodPosOnly: boolean) => frameTabs({ id: 'm1', operationPolicy: { foodPosOnly } }).map((tab) => tab.label);
    expect(labels(true)).toEqual(['Home', 'Orders', 'Products', 'More']);
    expect(labels(false)).toEqual(['Home', 'Orders', 'Products', 'Inventory', 'More']);
  });

  // Routes without a tab, such as vendors, return their own name. "toString" is no route: it
  // stands for a name every object inherits, which a plain lookup would answer with a function.
  it.each([
    ['orderDetail', 'orders'],
    ['productImages', 'products'],
    ['receiving', 'inventory'],
    ['storeSettings', 'more'],
    ['duePayments', 'more'],
    ['inventory', 'inventory'],
    ['vendors', 'vendors'],
    ['posHistory', 'posHistory'],
    ['toString', 'toString'],
  ])('tabForRoute(%s) is %s', (route, tab) => {
    expect(tabForRoute(route as RouteName)).toBe(tab);
  });

  // A stated total beats the rows on the page: 120 with a single row counts as 120. Without a
  // total the rows are counted, whether wrapped in `data` or a bare array.
  it.each([
    [{ meta: { total: 120 }, data: [1] }, 120],
    [{ data: [1, 2, 3] }, 3],
    [[1, 2], 2],
    [null, 0],
    [{}, 0],
  ])('counts NEW orders of %o as %s', (answer, count) => {
    expect(newOrderCountOf(answer)).toBe(count);
  });

  it.each([
    [{ count: 5 }, 5],
    [{ count: 0 }, 0],
    [{}, 0],
    [null, 0],
  ])('reads the unread count of %o as %s', (answer, count) => {
    expect(unreadCountOf(answer)).toBe(count);
  });

  // The first two rows carry an empty policy, so only the cashier flag decides them. The others
  // depend on the store: a counter-only food store loses inventory, and branches needs its own
  // flag.
  it.each([
    ['cashierActivity', {}, false, true],
    ['cashierActivity', {}, true, false],
    ['inventory', { foodPosOnly: true }, false, true],
    ['inventory', { foodPosOnly: false }, false, false],
    ['branches', { foodPosOnly: false }, false, true],
    ['branches', { foodPosOnly: false, branchesEnabled: true }, false, false],
  ])('route %s with policy %o (cashier %s) is corrected: %s', (name, policy, cashier, corrected) => {
    expect(routeNeedsCorrection(name as RouteName, { id: 'm1', operationPolicy: policy }, cashier)).toBe(corrected);
  });

  it('names the store by its default store, then business name, then "Your store"', () => {
    expect(storeName({ defaultStore: { name: 'Main' }, businessName: 'Biz' })).toBe('Main');
    // An empty name counts as missing, so the business name takes over.
    expect(storeName({ defaultStore: { name: '' }, businessName: 'Biz' })).toBe('Biz');
    expect(storeName({})).toBe('Your store');
  });
});
