// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { faultMatches, type FaultRule } from './faults';
import { DEMO_MERCHANT_IDS } from './seed';
import { createSandbox, type Sandbox, type SandboxControl } from './server';
import { call, signIn } from './testClient';

/**
 * One server and one signed-in session serve the whole file, so data written by one test is still
 * there in the next.
 */
let sandbox: Sandbox<SandboxControl>;
let token: string;

beforeAll(async () => {
  sandbox = await createSandbox({ faults: true });
  token = (await signIn(sandbox.baseUrl, 'general.owner@kestrava.demo')).accessToken;
});
// Drops unspent rules and the log, so a leftover "always" rule can't hit the next test. Stored
// data isn't rolled back.
afterEach(() => sandbox.control.reset());
afterAll(() => sandbox.stop());

/**
 * Options are spread last, so a test can replace the shared token.
 */
const api = (path: string, options: Parameters<typeof call>[2] = {}) => call(sandbox.baseUrl, path, { token, ...options });

describe('fault kinds', () => {
  // No rule here sets `times`, so each starts with one hit remaining. The first request uses it up
  // and removes the rule, which is why the second one must get the real 200.
  it.each<[string, FaultRule, number, (answer: Awaited<ReturnType<typeof api>>) => void]>([
    ['a 5xx', { kind: 'status', path: '/merchant/store', status: 503 }, 503, (a) => expect(a.body.code).toBe('SANDBOX_FAULT')],
    ['a 401', { kind: 'unauthorized', path: '/merchant/store' }, 401, (a) => expect(a.body.message).toBeTruthy()],
    ['a 429 with Retry-After', { kind: 'rate-limit', path: '/merchant/store', retryAfter: '2.5' }, 429, (a) => expect(a.headers.get('retry-after')).toBe('2.5')],
    ['a body that is not JSON', { kind: 'non-json', path: '/merchant/store', status: 502 }, 502, (a) => {
      expect(() => JSON.parse(a.text)).toThrow();
      expect(a.headers.get('content-type')).toContain('text/html');
    }],
  ])('answers %s once, then the real answer', async (_name, rule, status, check) => {
    sandbox.control.inject(rule);
    const faulted = await api('/merchant/store');
    expect(faulted.status).toBe(status);
    check(faulted);
    expect((await api('/merchant/store')).status).toBe(200);
  });

  it('delays an answer by the given time', async () => {
    // A delay only waits in the request hook and then lets the route run, so the status is still
    // 200.
    sandbox.control.inject({ kind: 'delay', path: '/merchant/store', delayMs: 300 });
    const started = Date.now();
    expect((await api('/merchant/store')).status).toBe(200);
    // Allows 10 ms of slack, since a timer and the wall clock needn't agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('applies a write and then drops the connection without an answer', async () => {
    sandbox.control.inject({ kind: 'drop-after-apply', method: 'PATCH', path: '/merchant/auth/me' });
    // The rule is taken when the request arrives, but the socket is destroyed only once the
    // handler's answer is about to be sent. The write is therefore kept although the call rejects.
    await expect(api('/merchant/auth/me', { method: 'PATCH', body: { displayName: 'Dropped Answer', email: '', phoneE164: '' } })).rejects.toThrow();
    expect((await api('/merchant/auth/me')).body.user.displayName).toBe('Dropped Answer');
    // The GET just above is logged under the same path, so the method filter is needed to single
    // out the PATCH.
    const [logged] = sandbox.control.requests({ method: 'PATCH', path: '/merchant/auth/me' });
    // `bodyText` is compared as raw text, so key order and spacing count.
    expect(logged).toMatchObject({ dropped: true, fault: 'drop-after-apply', bodyText: '{"displayName":"Dropped Answer","email":"","phoneE164":""}' });
  });

  it('hits only the matching method and as many times as asked', async () => {
    sandbox.control.inject({ kind: 'status', method: 'POST', path: '/merchant/**', times: 2 });
    // A GET doesn't match the rule and so uses up none of its two hits.
    expect((await api('/merchant/store')).status).toBe(200);
    const push = () => api('/merchant/notifications/push-token', { method: 'POST', body: { token: 'device-1', platform: 'android', deviceName: 'Merchant APK' } });
    // The awaits run one after another from left to right: remaining goes from 2 to 1 to 0, the
    // rule is removed, and the third push reaches the route.
    expect([(await push()).status, (await push()).status, (await push()).status]).toEqual([503, 503, 200]);
    expect(sandbox.control.active()).toEqual([]);
  });
});

describe('path patterns', () => {
  // Patterns are anchored at both ends, so "/merchant/store" doesn't match "/merchant/storefront",
  // and ":id" stops at a slash. The query takes part only when the pattern has a "?":
  // "/merchant/orders?status=NEW" then fails against a bare "/merchant/orders", which is compared
  // as "/merchant/orders?".
  it.each([
    ['/merchant/orders/:id', 'GET', '/api/v1/merchant/orders/ord_1', true],
    ['/merchant/orders/:id', 'GET', '/api/v1/merchant/orders/ord_1/status', false],
    ['/merchant/orders/*/status', 'PATCH', '/api/v1/merchant/orders/ord_1/status', true],
    ['/merchant/orders', 'GET', '/api/v1/merchant/orders?status=NEW', true],
    ['/merchant/orders?status=NEW', 'GET', '/api/v1/merchant/orders?status=NEW', true],
    ['/merchant/orders?status=NEW', 'GET', '/api/v1/merchant/orders', false],
    ['/api/v1/merchant/**', 'GET', '/api/v1/merchant/store', true],
    ['/merchant/store', 'GET', '/api/v1/merchant/storefront', false],
  ])('%s matches %s %s: %s', (path, method, url, expected) => {
    // The rule has no method, so the method column can't affect the result.
    expect(faultMatches({ path }, method, url)).toBe(expected);
  });
});

describe('control over HTTP', () => {
  // Control routes sit at the root and not under /api/v1, hence `origin`; no token is sent.
  const control = (path: string, options: Parameters<typeof call>[2] = {}) => call(sandbox.origin, `/__control${path}`, options);

  it('injects faults and lists the logged requests', async () => {
    // "always" becomes an infinite count that is never lowered, so both requests below are hit.
    const injected = await control('/faults', { method: 'POST', body: { kind: 'status', path: '/merchant/orders', times: 'always' } });
    expect(injected.body.ids).toHaveLength(1);
    expect((await api('/merchant/orders')).status).toBe(503);
    expect((await api('/merchant/orders?status=NEW')).status).toBe(503);
    // The filter uses the same matching as the rules: without a "?" it also finds the entry that
    // has a query. Entries come oldest first, and calls to /__control aren't logged themselves.
    const logged = await control('/requests?method=GET&path=/merchant/orders');
    expect(logged.body.data.map((entry: { query: string; status: number }) => [entry.query, entry.status])).toEqual([
      ['', 503],
      ['status=NEW', 503],
    ]);
    expect((await control('/faults', { method: 'POST', body: { kind: 'explode', path: '/x' } })).status).toBe(400);
    // Needed before the last check, as an "always" rule doesn't run out by itself.
    await control('/reset', { method: 'POST' });
    expect((await api('/merchant/orders')).status).toBe(200);
  });

  it('adds a new order with its notice, and a notice with push data', async () => {
    const unread = async () => (await api('/merchant/notifications/unread-count')).body.count as number;
    // Later counts are measured from this one, so the test doesn't depend on how many unread
    // notices already exist.
    const before = await unread();
    // No status or `notify` is given, so the order comes out as "NEW" and brings its notice along.
    // The total is 2 × 995.50 = 1991.00.
    const added = await control('/orders', {
      method: 'POST',
      body: { merchantId: DEMO_MERCHANT_IDS.general, customerName: 'Test Buyer', items: [{ productName: 'Tea 450g', quantity: 2, unitPrice: '995.50' }] },
    });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ status: 'NEW', grandTotal: '1991.00', customerName: 'Test Buyer' });
    const fresh = await api('/merchant/orders?status=NEW');
    expect(fresh.body.data[0].id).toBe(added.body.id);
    const page = await api('/merchant/notifications?page=1&pageSize=10');
    expect(page.body.data[0]).toMatchObject({ type: 'ORDER_CREATED', data: { type: 'NEW_ORDER', orderId: added.body.id } });
    expect(await unread()).toBe(before + 1);

    await control('/notifications', {
      method: 'POST',
      body: { merchantId: DEMO_MERCHANT_IDS.general, type: 'DAILY_REPORT', title: 'Report', data: { type: 'DAILY_REPORT', reportDate: '2024-05-01' } },
    });
    expect((await api('/merchant/notifications?page=1&pageSize=1')).body.data[0]).toMatchObject({ type: 'DAILY_REPORT', isRead: false });
    // One from the order and one from the direct call make two.
    expect(await unread()).toBe(before + 2);
  });
});

it('has no control unless started for tests', async () => {
  const plain = await createSandbox();
  try {
    expect(plain.control).toBeNull();
    // The rule is a valid one, so the 404 comes from the absent route and not from a rejected
    // body.
    expect((await call(plain.origin, '/__control/faults', { method: 'POST', body: { kind: 'status', path: '/x' } })).status).toBe(404);
  } finally {
    // Runs even when an expectation fails, so this second server doesn't stay open.
    await plain.stop();
  }
});
