// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn } from './access';
import type { RouteModule } from './context';
import { fail } from './http';
import { catalogueOf } from './products';
import { IDEMPOTENCY_CONFLICT, idempotentWrite } from './idempotency';
import { createSandbox, type Sandbox, type SandboxControl } from './server';
import { call, signIn } from './testClient';

const PATH = '/merchant/probe/adjustments';
const PLAIN_PATH = '/merchant/probe/plain';

/** A stand-in write that counts how often it was applied. */
const probe: RouteModule = {
  name: 'probe',
  // Both routes keep their counts in tables of the sandbox's store, which the tests read directly
  // under the same names. Renaming a table here means renaming it in the counting helpers too.
  routes(api, { store }) {
    api.post(PATH, async (request, reply) => {
      const { merchant } = signedIn(request);
      // The merchant's id goes in with the request, so that two merchants may use the same key
      // without meeting. Everything that must happen once sits inside the callback.
      return idempotentWrite(store, request, reply, merchant.id, async () => {
        const applied = store.table('probeWrites', () => [] as string[]);
        applied.push(merchant.id);
        reply.code(201);
        // The answer carries the running count, which makes a replay recognisable: a second
        // application would answer a higher number than the first.
        return { applied: applied.length };
      });
    });
    // a route that knows nothing of keys: the header alone keeps it from applying twice
    api.post(PLAIN_PATH, async (request, reply) => {
      signedIn(request);
      const body = request.body as { refuse?: boolean; crashOnce?: string };
      // The set outlives the request that crashed, so the next request with the same crashOnce
      // gets past this point and is applied.
      const crashed = store.table('probeCrashes', () => new Set<string>());
      if (body?.crashOnce && !crashed.has(body.crashOnce)) {
        crashed.add(body.crashOnce);
        // A plain Error, not an HttpError: the test below expects it as a 500. It is thrown before
        // the count goes up, so a crashed attempt leaves nothing applied.
        throw new Error('probe crash');
      }
      if (body?.refuse) fail(422, 'Probe refused.', 'PROBE_REFUSED');
      const applied = store.table('probePlain', () => [] as string[]);
      // One list serves all merchants, so the count covers both owners together.
      applied.push('x');
      reply.code(201);
      return { applied: applied.length };
    });
  },
};

let sandbox: Sandbox<SandboxControl>;
let owner: string;
let otherOwner: string;

// One sandbox serves the whole file, so counts and used keys carry over from test to test. Each
// test that counts therefore measures from a fresh starting value, and a new test needs keys of
// its own: a used one would bring back an old answer or a 409.
beforeAll(async () => {
  sandbox = await createSandbox({ faults: true, routes: [probe] });
  owner = (await signIn(sandbox.baseUrl, 'general.owner@kestrava.demo')).accessToken;
  otherOwner = (await signIn(sandbox.baseUrl, 'pharmacy.owner@kestrava.demo')).accessToken;
});
afterAll(() => sandbox.stop());

const applied = () => sandbox.store.table('probeWrites', () => [] as string[]).length;
/**
 * The default token is read at each call, by which time beforeAll has set owner.
 */
const write = (body: unknown, token = owner) => call(sandbox.baseUrl, PATH, { method: 'POST', token, body });

describe('idempotent writes', () => {
  it('applies a key once and answers a resend with the first answer', async () => {
    const before = applied();
    const body = { productId: 'p1', quantity: 5, idempotencyKey: 'key-once' };
    const first = await write(body);
    // The same fields in another order still count as the same body.
    const again = await write({ idempotencyKey: 'key-once', quantity: 5, productId: 'p1' });
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body).toEqual(first.body);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(applied()).toBe(before + 1);
  });

  it('refuses the same key with a different body and applies nothing', async () => {
    await write({ quantity: 1, idempotencyKey: 'key-conflict' });
    // Counted after the first write, so the refused one has to leave the number exactly as it is.
    const before = applied();
    const changed = await write({ quantity: 2, idempotencyKey: 'key-conflict' });
    expect(changed.status).toBe(409);
    expect(changed.body).toEqual({ message: expect.any(String), code: IDEMPOTENCY_CONFLICT });
    expect(applied()).toBe(before);
  });

  it('keeps keys per merchant and also honours requestId', async () => {
    // Four writes, three applications: shared-key once for each merchant, and req-1 once for its
    // two sends.
    const before = applied();
    await write({ quantity: 1, idempotencyKey: 'shared-key' });
    await write({ quantity: 1, idempotencyKey: 'shared-key' }, otherOwner);
    await write({ name: 'Branch', requestId: 'req-1' });
    await write({ name: 'Branch', requestId: 'req-1' });
    expect(applied()).toBe(before + 3);
  });

  it('applies once when the answer was dropped and the same request is sent again', async () => {
    const before = applied();
    sandbox.control.inject({ kind: 'drop-after-apply', method: 'POST', path: PATH });
    const body = { quantity: 3, idempotencyKey: 'key-dropped' };
    // The handler has run by the time the connection fails, so the client cannot tell whether its
    // write was applied. The fault is used up by this request; the resend gets its answer.
    await expect(write(body)).rejects.toThrow();
    const resent = await write(body);
    expect(resent.status).toBe(201);
    // before + 1 is the count of the dropped attempt. Had the resend been applied again, it would
    // say before + 2.
    expect(resent.body).toEqual({ applied: before + 1 });
    expect(applied()).toBe(before + 1);
  });

  it('applies once when the same request arrives twice at the same time', async () => {
    const before = applied();
    sandbox.control.inject({ kind: 'delay', path: PATH, delayMs: 50 });
    const body = { quantity: 4, idempotencyKey: 'key-concurrent' };
    // Both are sent before either answer is awaited, so the second cannot count on a finished
    // first answer to replay.
    const answers = await Promise.all([write(body), write(body)]);
    expect(answers.map((answer) => answer.status)).toEqual([201, 201]);
    expect(applied()).toBe(before + 1);
  });
});

describe('writes keyed by the Idempotency-Key header', () => {
  const plainApplied = () => sandbox.store.table('probePlain', () => [] as string[]).length;
  const send = (path: string, body: unknown, key: string, token = owner) =>
    call(sandbox.baseUrl, path, { method: 'POST', token, body, headers: { 'idempotency-key': key } });

  it('applies a key once on a route of no key of its own, and answers the repeat with the first answer', async () => {
    const before = plainApplied();
    const first = await send(PLAIN_PATH, { amount: 1 }, 'hdr-once');
    const again = await send(PLAIN_PATH, { amount: 1 }, 'hdr-once');
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body).toEqual(first.body);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(plainApplied()).toBe(before + 1);
    // another key is another write
    await send(PLAIN_PATH, { amount: 1 }, 'hdr-other');
    // The body is the same as before, so it is the key alone that decides what counts as a repeat.
    expect(plainApplied()).toBe(before + 2);
  });

  it.each([
    ['a different body', PLAIN_PATH, { amount: 2 }, 409],
    ['another path', PATH, { amount: 1 }, 409],
  ])('refuses the same key with %s and applies nothing', async (_case, path, body, status) => {
    // The path is part of the key to keep the two rows apart, as they share one sandbox. This
    // first write is applied, and the counts are taken after it.
    await send(PLAIN_PATH, { amount: 1 }, `hdr-conflict-${path}`);
    const before = [plainApplied(), applied()];
    const changed = await send(path, body, `hdr-conflict-${path}`);
    expect(changed.status).toBe(status);
    expect(changed.body).toEqual({ message: expect.any(String), code: IDEMPOTENCY_CONFLICT });
    // Both counts are compared because the second request goes to a different route in each row.
    expect([plainApplied(), applied()]).toEqual(before);
  });

  it('answers a repeat of a refusal with the same refusal, and lets a server failure be tried again', async () => {
    const refused = [await send(PLAIN_PATH, { refuse: true }, 'hdr-refused'), await send(PLAIN_PATH, { refuse: true }, 'hdr-refused')];
    expect(refused.map((answer) => [answer.status, answer.body.code])).toEqual([
      [422, 'PROBE_REFUSED'],
      [422, 'PROBE_REFUSED'],
    ]);
    const before = plainApplied();
    const crashed = await send(PLAIN_PATH, { crashOnce: 'c1' }, 'hdr-crash');
    // Key and body are the same as in the crashed attempt. A 201 shows that the 500 was not kept
    // as the key's answer, whereas the 422 above is given again.
    const retried = await send(PLAIN_PATH, { crashOnce: 'c1' }, 'hdr-crash');
    expect([crashed.status, retried.status]).toEqual([500, 201]);
    expect(plainApplied()).toBe(before + 1);
  });

  it("leaves a body's own key in charge, and keeps header keys per merchant", async () => {
    const before = applied();
    // The header differs between these two sends and the body's key does not; one application
    // shows that the body's key decides.
    await send(PATH, { quantity: 1, idempotencyKey: 'body-rules' }, 'hdr-a');
    await send(PATH, { quantity: 1, idempotencyKey: 'body-rules' }, 'hdr-b');
    expect(applied()).toBe(before + 1);
    const plainBefore = plainApplied();
    await send(PLAIN_PATH, { amount: 5 }, 'hdr-shared');
    await send(PLAIN_PATH, { amount: 5 }, 'hdr-shared', otherOwner);
    expect(plainApplied()).toBe(plainBefore + 2);
  });

  it('applies once when the answer was dropped, and once for two at the same time', async () => {
    const before = plainApplied();
    sandbox.control.inject({ kind: 'drop-after-apply', method: 'POST', path: PLAIN_PATH });
    await expect(send(PLAIN_PATH, { amount: 3 }, 'hdr-dropped')).rejects.toThrow();
    const resent = await send(PLAIN_PATH, { amount: 3 }, 'hdr-dropped');
    expect(resent.body).toEqual({ applied: before + 1 });
    sandbox.control.inject({ kind: 'delay', path: PLAIN_PATH, delayMs: 50 });
    const answers = await Promise.all([send(PLAIN_PATH, { amount: 4 }, 'hdr-together'), send(PLAIN_PATH, { amount: 4 }, 'hdr-together')]);
    expect(answers.map((answer) => answer.status)).toEqual([201, 201]);
    // One for the dropped write and its resend, one for the pair sent together.
    expect(plainApplied()).toBe(before + 2);
  });

  const read = async (path: string) => (await call(sandbox.baseUrl, path, { token: owner })).body;
  // a deal names a product of the store's own catalogue
  const firstProduct = () => catalogueOf(sandbox.store, sandbox.store.merchants.get('mer_general')!).products[0].id;
  // Each row ends with a reading that a stored write must change: the balance still owed, the
  // number of vendors, the number of deals. The deal's body is a function because its product id
  // comes from the store, which does not exist yet when the rows are built.
  it.each([
    [
      'a credit payment',
      '/merchant/credits/crd_general_1/payments',
      { amount: 1, paymentMethod: 'CASH', receivedAt: '2026-03-01T10:00:00.000Z' },
      async () => (await read('/merchant/credits')).data.find((row: { id: string }) => row.id === 'crd_general_1').outstandingBalance,
    ],
    [
      'a vendor create',
      '/merchant/vendors',
      { name: 'Header Traders', leadTimeDays: 0, status: 'ACTIVE' },
      async () => (await read('/merchant/vendors')).meta.total,
    ],
    [
      'a deal create',
      '/merchant/deals',
      () => ({ name: 'Header week', description: '', discountType: 'PERCENTAGE', discountValue: 5, applyTo: 'PRODUCTS', productIds: [firstProduct()], categoryIds: [], startsAt: '2026-03-01T00:00:00.000Z', endsAt: '2026-03-08T00:00:00.000Z', enabled: true }),
      async () => (await read('/merchant/deals')).data.length,
    ],
  ])('%s sent twice with one key is stored once', async (_case, path, bodyOf, count) => {
    // Built once and sent twice, so that the repeat cannot differ from the first body and be
    // refused with 409.
    const body = typeof bodyOf === 'function' ? bodyOf() : bodyOf;
    const before = await count();
    const first = await send(path, body, `hdr-route-${path}`);
    expect(first.status).toBe(201);
    const once = await count();
    // Guards the last comparison: if the first write had changed nothing, an unchanged reading
    // after the second would prove nothing.
    expect(once).not.toEqual(before);
    const again = await send(path, body, `hdr-route-${path}`);
    expect([again.status, again.body]).toEqual([201, first.body]);
    expect(await count()).toEqual(once);
  });
});
