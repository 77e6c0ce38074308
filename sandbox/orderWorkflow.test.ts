// @vitest-environment node
import { createSandbox, DEMO_MERCHANT_IDS, DEMO_PASSWORD, type Sandbox } from './server';
import { applyStatusChange, ORDER_TRANSITIONS } from './orderWorkflow';
import { karachiDay } from './routes/pos';
import { posFigures } from './routes/posSales';
import { createStore, type OrderRecord } from './store';
import { centsOf } from './money';

/**
 * Taken from the table itself, so a status added to ORDER_TRANSITIONS joins both the pair test and
 * the seeding test below.
 */
const STATUSES = Object.keys(ORDER_TRANSITIONS);

function bareOrder(status: string): OrderRecord {
  return {
    id: 'o1', merchantId: 'm', storeId: 's', orderNumber: 'GS-1', status, customerName: '', customerPhone: '',
    grandTotal: '10.00', placedAt: '2025-01-01T00:00:00.000Z', fulfillmentType: 'DELIVERY', paymentStatus: 'PENDING',
    merchantNotes: null, statusReasonCode: null, statusReasonText: null,
    items: [{ id: 'l1', productName: 'Tea', orderedQuantity: 2, quantity: 2, fulfilledQuantity: null, unitPrice: '5.00', finalUnitPrice: '5.00', lineTotal: '10.00' }],
    createdAt: '2025-01-01T00:00:00.000Z', updatedAt: '2025-01-01T00:00:00.000Z',
  };
}

describe('order status rules', () => {
  it('allows exactly the forward step and the reject or cancel of each active status', () => {
    // The seven statuses give 49 pairs, of which eight may pass; the other 41 have to end in the
    // catch with a 409 and an untouched status.
    const allowed: string[] = [];
    for (const from of STATUSES) {
      for (const to of STATUSES) {
        // A fresh order for each pair, because a successful change rewrites the order in place and
        // would spoil the next starting status.
        const order = bareOrder(from);
        try {
          // The body satisfies both branches: a plain step reads the note, a reject or cancel
          // reads the reason code. STORE_CLOSED needs no extra text, as OTHER would, so a refusal
          // here comes from the transition table.
          applyStatusChange(createStore(), order, { status: to, merchantNotes: 'n', statusReasonCode: 'STORE_CLOSED' });
          allowed.push(`${from}>${to}`);
        } catch (error) {
          expect((error as { status: number }).status).toBe(409);
          expect(order.status).toBe(from);
        }
      }
    }
    // Order matters in this comparison: pairs come out by starting status, then by target, both in
    // the key order of ORDER_TRANSITIONS.
    expect(allowed).toEqual([
      'NEW>ACCEPTED', 'NEW>REJECTED', 'ACCEPTED>PREPARING', 'ACCEPTED>CANCELLED',
      'PREPARING>READY', 'PREPARING>CANCELLED', 'READY>COMPLETED', 'READY>CANCELLED',
    ]);
  });

  // NEW may go to REJECTED, so the first three rows pass the transition check and fail on the
  // reason: none given, an unknown code, and OTHER with a text of spaces only. SHIPPED is no key
  // of the table and fails earlier, on the status field.
  it.each([
    [{ status: 'REJECTED' }, 400],
    [{ status: 'REJECTED', statusReasonCode: 'BORED' }, 400],
    [{ status: 'REJECTED', statusReasonCode: 'OTHER', statusReasonText: '   ' }, 400],
    [{ status: 'SHIPPED' }, 400],
  ])('refuses %j with %i and changes nothing', (body, status) => {
    const order = bareOrder('NEW');
    // A deep copy, since the order and its lines are changed in place and would otherwise be
    // compared with themselves.
    const before = structuredClone(order);
    expect(() => applyStatusChange(createStore(), order, body)).toThrow(expect.objectContaining({ status }));
    expect(order).toEqual(before);
  });
});

describe('orders and reports over HTTP', () => {
  // One server and one token serve the whole block, so a change made by one test is still there
  // for the next.
  let sandbox: Sandbox;
  let token: string;

  beforeAll(async () => {
    sandbox = await createSandbox();
    const login = await fetch(`${sandbox.baseUrl}/merchant/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'general.owner@kestrava.demo', password: DEMO_PASSWORD }),
    });
    token = (await login.json()).accessToken;
  });
  afterAll(() => sandbox.stop());

  const call = async (path: string, init: RequestInit = {}) => {
    // The headers come after the spread init, so they replace any that a caller passes.
    const response = await fetch(`${sandbox.baseUrl}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    return { status: response.status, body: await response.json() };
  };
  const patch = (id: string, body: unknown) => call(`/merchant/orders/${encodeURIComponent(id)}/status`, { method: 'PATCH', body: JSON.stringify(body) });

  // Runs before the tests that move orders on, which could leave a store without a NEW or READY
  // one. The set drops duplicates and both sides are sorted, so only the presence of each status
  // counts.
  it('seeds orders in every status for each demo store', () => {
    for (const merchantId of Object.values(DEMO_MERCHANT_IDS)) {
      const statuses = new Set(sandbox.store.orders.filter((o) => o.merchantId === merchantId).map((o) => o.status));
      expect([...statuses].sort()).toEqual([...STATUSES].sort());
    }
  });

  it('moves an order on, then refuses a repeated step with a message and keeps the order', async () => {
    const order = sandbox.store.orders.find((o) => o.merchantId === DEMO_MERCHANT_IDS.general && o.status === 'NEW')!;
    const first = await patch(order.id, { status: 'ACCEPTED', merchantNotes: 'We are preparing your order.' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ id: order.id, status: 'ACCEPTED', merchantNotes: 'We are preparing your order.' });
    // Any applied change raises updatedAt, so finding the same value after the refusal shows that
    // nothing was written.
    const version = first.body.updatedAt;

    const again = await patch(order.id, { status: 'ACCEPTED', merchantNotes: 'We are preparing your order.' });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ message: `Order ${order.orderNumber} is Accepted and cannot be moved to Accepted.`, code: 'ORDER_STATUS_CONFLICT' });
    expect((await call(`/merchant/orders/${order.id}`)).body).toMatchObject({ status: 'ACCEPTED', updatedAt: version });
  });

  it('does not reach another merchant’s order', async () => {
    // NEW to ACCEPTED is a permitted step, so the refusal stems from the order's owner and not
    // from its status.
    const foreign = sandbox.store.orders.find((o) => o.merchantId === DEMO_MERCHANT_IDS.pharmacy && o.status === 'NEW')!;
    expect((await patch(foreign.id, { status: 'ACCEPTED' })).status).toBe(404);
    expect(foreign.status).toBe('NEW');
  });

  it('reports completed sales of the business days asked for', async () => {
    const ready = sandbox.store.orders.find((o) => o.merchantId === DEMO_MERCHANT_IDS.general && o.status === 'READY')!;
    // The report goes by the day an order was placed, not completed, so the seeded order is moved
    // to today before it is completed.
    ready.placedAt = new Date().toISOString();
    expect((await patch(ready.id, { status: 'COMPLETED', merchantNotes: 'Order completed.' })).status).toBe(200);
    const today = karachiDay(Date.now());
    // Summed after the PATCH so that this order is included, along with other completed orders of
    // the day and the net counter sales. Whole cents keep the sum exact: "10.00" counts as 1000.
    const expected = sandbox.store.orders
      .filter((o) => o.merchantId === DEMO_MERCHANT_IDS.general && o.status === 'COMPLETED' && karachiDay(Date.parse(o.placedAt)) === today)
      .reduce((sum, o) => sum + centsOf(o.grandTotal), 0) + posFigures(sandbox.store, DEMO_MERCHANT_IDS.general, today, today).netCents;

    const report = await call(`/merchant/reports/overview?from=${today}&to=${today}`);
    expect(report.status).toBe(200);
    expect(centsOf(report.body.overview.revenue)).toBe(expected);
    // Keeps the equality above from passing on two empty totals.
    expect(expected).toBeGreaterThanOrEqual(centsOf(ready.grandTotal));
    expect(report.body.paymentBreakdown[0]).toMatchObject({ key: 'total', amount: report.body.overview.revenue });
    expect(report.body.inventory).toEqual({ lowStock: 2, outOfStock: 1 });
  });

  // In turn: a day that does not exist, a start after its end, a missing end, and a span of 426
  // days counting both ends.
  it.each(['from=2025-02-30&to=2025-03-01', 'from=2025-03-02&to=2025-03-01', 'from=2025-03-01', 'from=2024-01-01&to=2025-03-01'])(
    'refuses the report range %s',
    async (q) => {
      expect((await call(`/merchant/reports/overview?${q}`)).status).toBe(400);
    },
  );
});
