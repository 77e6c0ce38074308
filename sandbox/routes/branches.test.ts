// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { call, signIn, signedInSandbox } from '../testClient';

const env = signedInSandbox(['general.owner@kestrava.demo']);

const api = (path: string, method = 'GET', body?: unknown, as = env.token) => call(env.sandbox.baseUrl, path, { token: as, method, body });
const draft = (expectedUpdatedAt: string | null, extra: object = {}) => ({
  expectedUpdatedAt,
  name: 'Clifton',
  addressLine1: 'Block 5',
  city: 'Karachi',
  contactPhone: '',
  enabled: true,
  requestId: randomUUID(),
  ...extra,
});

describe('branches', () => {
  it('creates a branch under the device id once, and refuses an edit from a stale version', async () => {
    const id = randomUUID();
    const body = draft(null);
    const created = await api(`/merchant/branches/${id}`, 'PUT', body);
    expect(created.status).toBe(201);
    // the same request again changes nothing
    expect((await api(`/merchant/branches/${id}`, 'PUT', body)).body).toEqual(created.body);
    const list = (await api('/merchant/branches')).body.data;
    expect(list.filter((row: { id: string }) => row.id === id)).toHaveLength(1);

    const edited = await api(`/merchant/branches/${id}`, 'PUT', draft(created.body.updatedAt, { name: 'Clifton 2', enabled: false }));
    expect(edited.status).toBe(200);
    expect(edited.body).toEqual(expect.objectContaining({ name: 'Clifton 2', status: 'INACTIVE' }));
    expect(edited.body.updatedAt > created.body.updatedAt).toBe(true);

    const stale = await api(`/merchant/branches/${id}`, 'PUT', draft(created.body.updatedAt, { name: 'Lost' }));
    expect(stale.status).toBe(409);
    expect(stale.body.code).toBe('BRANCH_VERSION_CONFLICT');
  });

  it.each([
    ['an empty name', draft(null, { name: ' ' }), 400],
    ['a version for a branch that does not exist', draft('2026-01-01T00:00:00.000Z'), 404],
    ['no request id', draft(null, { requestId: undefined }), 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await api(`/merchant/branches/${randomUUID()}`, 'PUT', body)).status).toBe(status);
  });

  it('is closed to a merchant without branches', async () => {
    const pharmacy = (await signIn(env.sandbox.baseUrl, 'pharmacy.owner@kestrava.demo')).accessToken;
    expect((await api('/merchant/branches', 'GET', undefined, pharmacy)).status).toBe(403);
  });
});
