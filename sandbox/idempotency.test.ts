// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn } from './access';
import type { RouteModule } from './context';
import { IDEMPOTENCY_CONFLICT, idempotentWrite } from './idempotency';
import { createSandbox, type Sandbox, type SandboxControl } from './server';
import { call, signIn } from './testClient';

const PATH = '/merchant/probe/adjustments';

/** A stand-in write that counts how often it was applied. */
const probe: RouteModule = {
  name: 'probe',
  routes(api, { store }) {
    api.post(PATH, async (request, reply) => {
      const { merchant } = signedIn(request);
      return idempotentWrite(store, request, reply, merchant.id, async () => {
        const applied = store.table('probeWrites', () => [] as string[]);
        applied.push(merchant.id);
        reply.code(201);
        return { applied: applied.length };
      });
    });
  },
};

let sandbox: Sandbox<SandboxControl>;
let owner: string;
let otherOwner: string;

beforeAll(async () => {
  sandbox = await createSandbox({ faults: true, routes: [probe] });
  owner = (await signIn(sandbox.baseUrl, 'general.owner@kestrava.demo')).accessToken;
  otherOwner = (await signIn(sandbox.baseUrl, 'pharmacy.owner@kestrava.demo')).accessToken;
});
afterAll(() => sandbox.stop());

const applied = () => sandbox.store.table('probeWrites', () => [] as string[]).length;
const write = (body: unknown, token = owner) => call(sandbox.baseUrl, PATH, { method: 'POST', token, body });

describe('idempotent writes', () => {
  it('applies a key once and answers a resend with the first answer', async () => {
    const before = applied();
    const body = { productId: 'p1', quantity: 5, idempotencyKey: 'key-once' };
    const first = await write(body);
    const again = await write({ idempotencyKey: 'key-once', quantity: 5, productId: 'p1' });
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body).toEqual(first.body);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(applied()).toBe(before + 1);
  });

  it('refuses the same key with a different body and applies nothing', async () => {
    await write({ quantity: 1, idempotencyKey: 'key-conflict' });
    const before = applied();
    const changed = await write({ quantity: 2, idempotencyKey: 'key-conflict' });
    expect(changed.status).toBe(409);
    expect(changed.body).toEqual({ message: expect.any(String), code: IDEMPOTENCY_CONFLICT });
    expect(applied()).toBe(before);
  });

  it('keeps keys per merchant and also honours requestId', async () => {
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
    await expect(write(body)).rejects.toThrow();
    const resent = await write(body);
    expect(resent.status).toBe(201);
    expect(resent.body).toEqual({ applied: before + 1 });
    expect(applied()).toBe(before + 1);
  });

  it('applies once when the same request arrives twice at the same time', async () => {
    const before = applied();
    sandbox.control.inject({ kind: 'delay', path: PATH, delayMs: 50 });
    const body = { quantity: 4, idempotencyKey: 'key-concurrent' };
    const answers = await Promise.all([write(body), write(body)]);
    expect(answers.map((answer) => answer.status)).toEqual([201, 201]);
    expect(applied()).toBe(before + 1);
  });
});
