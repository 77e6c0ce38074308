// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signIn, signedInSandbox } from '../testClient';

const env = signedInSandbox(['general.owner@kestrava.demo'], { faults: true });

/**
 * Each call reads env.token anew, so the token need not be there when the file loads.
 */
const api = (path: string, method = 'GET', body?: unknown) => call(env.sandbox.baseUrl, path, { token: env.token, method, body });
/**
 * The amount is left untyped so that cases can send a negative number or text. Extra fields come
 * last and replace the defaults.
 */
const payment = (amount: unknown, extra: Record<string, unknown> = {}) => ({
  amount,
  paymentMethod: 'CASH',
  receivedAt: new Date().toISOString(),
  ...extra,
});

describe('customers', () => {
  it('finds the buyers of the seeded orders by name or phone, ten at most', async () => {
    const all = await api('/merchant/customers?search=&type=ALL&status=&dateFrom=&dateTo=&page=1&pageSize=10');
    expect(all.status).toBe(200);
    expect(all.body.data.length).toBeGreaterThan(3);
    expect(all.body.data.length).toBeLessThanOrEqual(10);
    // The search is in lower case and the name is not, so a hit also shows that case is ignored.
    const hit = await api(`/merchant/customers?search=${encodeURIComponent('zainab')}&type=ALL&status=&page=1&pageSize=10`);
    expect(hit.body.data.map((row: { name: string }) => row.name)).toEqual(['Zainab Hussain']);
    expect(hit.body.data[0]).toEqual(expect.objectContaining({ orderCount: 1, lastOrderNumber: 'GS-1001' }));
  });

  it('follows the orders: completing one adds to the spend, a new one to the count and the last order', async () => {
    // Fetches the row again at each use, because the figures are worked out from the orders when
    // the list is read.
    const zainab = async () => (await api('/merchant/customers?search=zainab&type=ALL&status=&page=1&pageSize=10')).body.data[0];
    const before = await zainab();
    // One order but no spend: the seeded order is not completed yet, and only completed ones add
    // to the total.
    expect(before).toMatchObject({ orderCount: 1, totalSpend: '0.00' });
    const order = env.sandbox.store.orders.find((row) => row.orderNumber === 'GS-1001')!;
    // The order is moved one status at a time, and each step has to be accepted before the next.
    for (const status of ['ACCEPTED', 'PREPARING', 'READY', 'COMPLETED']) {
      expect((await api(`/merchant/orders/${order.id}/status`, 'PATCH', { status })).status).toBe(200);
    }
    expect(await zainab()).toMatchObject({ orderCount: 1, totalSpend: order.grandTotal, lastOrderNumber: 'GS-1001' });

    // The phone is taken from the existing row because orders are tied to a customer by phone, not
    // by name. With another number the order would not count for her.
    const next = env.sandbox.control!.addOrder('mer_general', { customerName: 'Zainab Hussain', customerPhone: before.phone, orderNumber: 'GS-2001' });
    // The spend stays the same because the new order has not been completed.
    expect(await zainab()).toMatchObject({ orderCount: 2, totalSpend: order.grandTotal, lastOrderNumber: 'GS-2001', lastOrderAt: next.placedAt });
  });
});

describe('credit payments', () => {
  it('lowers the balance by each recorded payment and refuses one above it', async () => {
    const accounts = (await api('/merchant/credits')).body.data;
    const account = accounts[0];
    // The first account is the walk-in customer's, seeded with 450000 cents.
    expect(account.outstandingBalance).toBe('4500.00');

    const paid = await api(`/merchant/credits/${account.id}/payments`, 'POST', payment(750.5, { note: 'Counter' }));
    expect(paid.status).toBe(201);
    expect(paid.body.account.outstandingBalance).toBe('3749.50');
    // The list is read again to show that the stored balance moved, not just the answer: 4500.00
    // less 750.50 is 3749.50.
    expect((await api('/merchant/credits')).body.data[0].outstandingBalance).toBe('3749.50');

    // 4000 would have fitted the opening balance of 4500.00; it is too much only because the first
    // payment was taken off.
    const above = await api(`/merchant/credits/${account.id}/payments`, 'POST', payment(4000));
    expect(above.status).toBe(422);
    expect(above.body.message).toBe('Payment is more than the outstanding balance of Rs. 3749.50.');
  });

  it.each([
    ['a negative amount', payment(-200), 422],
    ['an amount as text', payment('750'), 400],
    ['an unknown method', payment(10, { paymentMethod: 'CHEQUE' }), 400],
    ['a missing time', { amount: 10, paymentMethod: 'CASH' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    // The balance is read first and compared afterwards, so the case holds whatever payments were
    // recorded before it.
    const [account] = (await api('/merchant/credits')).body.data;
    const answer = await api(`/merchant/credits/${account.id}/payments`, 'POST', body);
    expect(answer.status).toBe(status);
    expect((await api('/merchant/credits')).body.data[0].outstandingBalance).toBe(account.outstandingBalance);
  });

  it("does not find another merchant's account", async () => {
    const other = (await signIn(env.sandbox.baseUrl, 'pharmacy.owner@kestrava.demo')).accessToken;
    // The id belongs to a real account, so the 404 shows that the lookup is bound to the merchant.
    const [foreign] = (await call(env.sandbox.baseUrl, '/merchant/credits', { token: other })).body.data;
    expect((await api(`/merchant/credits/${foreign.id}/payments`, 'POST', payment(10))).status).toBe(404);
  });
});
