/*
 * Checks where a notice leads, how its date and icon come out, and which new orders a watcher pass
 * announces. The functions are called directly with plain objects, so nothing is rendered or
 * requested. Dates are built in local time and the watchPass cases each start from their own empty
 * sets, so the results depend neither on the time zone nor on the order of the tests.
 */
import { formatNotificationDate, notificationIconTone, notificationRoute, type MerchantNotification } from './notices';
import { watchPass, type SeenSets } from './newOrders';

const notice = (fields: Partial<MerchantNotification>): MerchantNotification => ({ id: 'n1', ...fields });

describe('notificationRoute', () => {
  // The expected day is put together from local parts, because the date in toISOString is the UTC
  // one and can be a day off from the local date.
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  yesterday.setHours(9, 0, 0, 0);
  const local = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;

  // Several rows would fit more than one branch and so pin the order of the tests in
  // notificationRoute. In the first, the type inside data wins over the notice's own type X; in
  // the third, the cashier route wins over DAILY_REPORT.
  it.each([
    ['a vendor due', notice({ type: 'X', data: { type: 'VENDOR_PAYMENT_DUE' } }), { name: 'duePayments' }],
    ['a cashier notice', notice({ type: 'CASHIER_ACTIVITY', data: { sessionId: 's1', reportDate: '2026-01-02' } }), { name: 'cashierActivity', params: { sessionId: 's1', reportDate: '2026-01-02' } }],
    ['a cashier route', notice({ type: 'DAILY_REPORT', data: { route: 'cashierActivity' } }), { name: 'cashierActivity', params: {} }],
    ['an order notice', notice({ type: 'ORDER_CREATED', data: { orderId: 'o/1' } }), { name: 'orderDetail', params: { orderId: 'o/1' } }],
    ['an order entity', notice({ type: 'ORDER_UPDATED', entityType: 'ORDER', entityId: 'o2' }), { name: 'orderDetail', params: { orderId: 'o2' } }],
    ['an order notice without order', notice({ type: 'ORDER_UPDATED' }), { name: 'notifications' }],
    ['a report with its date', notice({ type: 'DAILY_REPORT', data: { reportDate: '2026-03-04' } }), { name: 'reports', params: { reportDate: '2026-03-04' } }],
    ['a report of yesterday', notice({ type: 'DAILY_REPORT', createdAt: yesterday.toISOString() }), { name: 'reports', params: { reportDate: local } }],
    ['a morning alert', notice({ type: 'MORNING_STORE_ALERT', data: { stockStatus: 'LOW_STOCK' } }), { name: 'inventory', params: { status: 'LOW_STOCK' } }],
    ['a morning alert without status', notice({ type: 'MORNING_STORE_ALERT' }), { name: 'inventory' }],
    ['anything else', notice({ type: 'PROMO', title: 'Hello' }), { name: 'notifications' }],
  ])('%s', (_, input, route) => {
    expect(notificationRoute(input)).toEqual(route);
  });
});

describe('notice texts', () => {
  it('dates notices relative to today', () => {
    // A fixed now keeps the expected words the same on whatever day the test runs.
    const now = new Date(2026, 4, 10, 18, 0);
    expect(formatNotificationDate(new Date(2026, 4, 10, 15, 5).toISOString(), now)).toBe('Today, 3:05 PM');
    // Hour 0 must read as 12 AM: 0 % 12 is 0, which falls back to 12, and minute 7 is padded to
    // 07.
    expect(formatNotificationDate(new Date(2026, 4, 9, 0, 7).toISOString(), now)).toBe('Yesterday, 12:07 AM');
    expect(formatNotificationDate(new Date(2026, 0, 3, 11, 30).toISOString(), now)).toBe('Jan 3, 11:30 AM');
    expect(formatNotificationDate('not a date', now)).toBe('');
    expect(formatNotificationDate(null, now)).toBe('');
  });

  // The second title holds both "order" and "stock" and must get the cart, since the order test
  // comes before the stock test.
  it.each([
    [{ title: 'Low stock today' }, 'warning-outline'],
    [{ title: 'Order stock update' }, 'cart-outline'],
    [{ title: 'Store close', type: 'DAILY_REPORT' }, 'receipt-outline'],
    [{ title: 'Payment in', type: 'CREDIT' }, 'card-outline'],
    [{ title: 'Hello' }, 'notifications-outline'],
  ])('icon of %o is %s', (input, icon) => {
    expect(notificationIconTone(input).icon).toBe(icon);
  });
});

describe('watchPass', () => {
  // watchPass adds to the sets it is given, so a shared pair would carry seen ids from one test
  // into the next.
  const fresh = (): SeenSets => ({ notices: new Set(), orders: new Set() });
  const order = (id: string, status = 'NEW') => ({ id, status, orderNumber: `#${id}`, grandTotal: '1500.00' });

  it('announces each new order once, oldest first, after a recording pass', () => {
    const seen = fresh();
    // The result is dropped on purpose: this pass merely puts order a into the seen set, as the
    // first silent pass of the watcher does.
    watchPass(seen, { data: [] }, { data: [order('a')] });
    // Of c, b, a and d, order a is already seen and d is not NEW; the remaining c and b are
    // reversed into b, c.
    expect(watchPass(seen, { data: [] }, { data: [order('c'), order('b'), order('a'), order('d', 'ACCEPTED')] }).map((a) => a.orderId)).toEqual(['b', 'c']);
    // The rows come as a bare array this time, which is read like one wrapped in data, and both
    // orders are known from the pass before.
    expect(watchPass(seen, { data: [] }, [order('c'), order('b')])).toEqual([]);
  });

  it('announces an order that has a new notice in the same pass by the notice only', () => {
    const seen = fresh();
    const notices = { data: [{ id: 'n1', type: 'NEW_ORDER', title: 'Order #x', body: 'Rs. 1,500', data: { orderId: 'x' } }] };
    // Order x appears in both answers but gives one entry, with the notice's texts. Order y has no
    // notice, so its line is made from its number and total, and it follows the notices.
    expect(watchPass(seen, notices, { data: [order('x'), order('y')] })).toEqual([
      { title: 'Order #x', text: 'Rs. 1,500', dialogText: 'Rs. 1,500', orderId: 'x' },
      { title: 'New order received', text: '#y · Rs. 1500.00', dialogText: '#y · Rs. 1500.00', orderId: 'y' },
    ]);
  });

  it('announces the new order notices of one pass oldest first', () => {
    const seen = fresh();
    const notice = (id: string) => ({ id, type: 'NEW_ORDER', title: `Order #${id}`, data: { orderId: `o${id}` } });
    // the server lists the newest first
    expect(watchPass(seen, { data: [notice('3'), notice('2'), notice('1')] }, null).map((a) => a.title)).toEqual(['Order #1', 'Order #2', 'Order #3']);
  });

  it('uses the fallback texts and ignores notices that name no order', () => {
    const seen = fresh();
    const answer = { data: [{ id: 'n2', type: 'ORDER_CREATED', data: { orderId: 'z' } }, { id: 'n3', type: 'NEW_ORDER', data: {} }] };
    // Notice n3 is dropped for its missing orderId. Notice n2 has neither title nor body, so the
    // toast text stays empty while the dialog gets its own fallback sentence.
    expect(watchPass(seen, answer, null)).toEqual([{ title: 'New order received', text: '', dialogText: 'A new order is waiting.', orderId: 'z' }]);
    // An order without number and total still gets a line: the number becomes empty and the total
    // becomes 0. The null answer for the notices counts as no rows.
    expect(watchPass(seen, null, [{ id: 'q', status: 'NEW' }])).toEqual([
      { title: 'New order received', text: ' · Rs. 0', dialogText: ' · Rs. 0', orderId: 'q' },
    ]);
  });
});
