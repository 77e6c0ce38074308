import { readRoute, routeOf, type RouteRecord } from './routeRecord';

// The typecheck is half of this test: each refused record must stay a compile error, or the
// expect-error line above it fails the typecheck. Read from outside, the same records are mended.
const typed = (route: RouteRecord): unknown => route;
const row = { productId: 'p1', storeId: 's1', merchantId: 'm1', quantity: 3, product: { name: 'Tea' } };

describe('the route table', () => {
  it.each([
    // @ts-expect-error a misspelt route name
    ['a misspelt name', typed({ name: 'prodcts' }), { name: 'dashboard' }],
    // @ts-expect-error a product id is a text
    ['a product id of another type', typed({ name: 'productDetail', params: { productId: 42 } }), { name: 'productDetail', params: {} }],
    // @ts-expect-error the products list takes no product id
    ['a parameter of another route', typed({ name: 'products', params: { productId: 'x', item: 42 } }), { name: 'products', params: {} }],
    // @ts-expect-error an order id belongs to the order detail
    ['an order id on the editor', typed({ name: 'productDetail', params: { orderId: 'o1' } }), { name: 'productDetail', params: {} }],
    // @ts-expect-error the inventory opens only on a stock status it knows
    ['an unknown stock status', typed({ name: 'inventory', params: { status: 'LOW' } }), { name: 'inventory', params: {} }],
    // @ts-expect-error the adjustment takes the inventory row itself
    ['a row that is no record', typed({ name: 'adjustStock', params: { item: 'p1' } }), { name: 'adjustStock', params: {} }],
    // @ts-expect-error a misspelt name given by itself
    ['a misspelt name given alone', routeOf('prodcts'), { name: 'dashboard' }],
    // @ts-expect-error a parameter of another route given beside the name
    ['a parameter given beside another name', routeOf('products', { productId: 'x' }), { name: 'products', params: {} }],
    ['a name of the object prototype', { name: 'toString' }, { name: 'dashboard' }],
    ['no record', 'orders', { name: 'dashboard' }],
    ['parameters that are no record', { name: 'reports', params: '2026-01-02' }, { name: 'reports', params: {} }],
  ])('refuses %s', (_, given, read) => {
    expect(readRoute(given)).toEqual(read);
  });

  it.each([
    ['a route without parameters', typed({ name: 'orders' })],
    ['a new product', typed({ name: 'productDetail', params: {} })],
    ['an expiry window', typed({ name: 'expiry', params: { filter: '30' } })],
    ['a cashier session of a day', typed({ name: 'cashierActivity', params: { sessionId: 's1', reportDate: '2026-01-02' } })],
    ['a customer record', typed({ name: 'customerDetail', params: { customer: { name: 'Rashid' } } })],
    ['an inventory row', typed({ name: 'adjustStock', params: { item: row } })],
  ])('keeps %s as it is', (_, given) => {
    expect(readRoute(given)).toEqual(given);
  });
});
