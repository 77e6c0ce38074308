// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { call, signIn, signedInSandbox } from '../testClient';

const env = signedInSandbox(['general.owner@kestrava.demo']);

/**
 * The default for the last parameter is evaluated at each call, so env.token is read when a
 * request is made, not when the file loads.
 */
const api = (path: string, method = 'GET', body?: unknown, as = env.token) => call(env.sandbox.baseUrl, path, { token: as, method, body });
/**
 * Each draft draws a new requestId, so only sending the same object again counts as a repeat.
 * Extra fields come last and can replace any default, even with undefined.
 */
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
    // One row shows that the repeat was answered without a second insert.
    expect(list.filter((row: { id: string }) => row.id === id)).toHaveLength(1);

    const edited = await api(`/merchant/branches/${id}`, 'PUT', draft(created.body.updatedAt, { name: 'Clifton 2', enabled: false }));
    expect(edited.status).toBe(200);
    expect(edited.body).toEqual(expect.objectContaining({ name: 'Clifton 2', status: 'INACTIVE' }));
    // Both values are ISO time stamps in UTC, so comparing them as text compares the times.
    expect(edited.body.updatedAt > created.body.updatedAt).toBe(true);

    // The edit above moved updatedAt on, so the version from the creation is now out of date.
    const stale = await api(`/merchant/branches/${id}`, 'PUT', draft(created.body.updatedAt, { name: 'Lost' }));
    expect(stale.status).toBe(409);
    expect(stale.body.code).toBe('BRANCH_VERSION_CONFLICT');
  });

  it.each([
    ['an empty name', draft(null, { name: ' ' }), 400, 'Branch name is required.'],
    ['a version for a branch that does not exist', draft('2026-01-01T00:00:00.000Z'), 404, 'Branch not found.'],
    ['no request id', draft(null, { requestId: undefined }), 400, 'Request id is required.'],
    ['a phone of letters', draft(null, { contactPhone: 'call the shop' }), 422, 'Enter a valid phone number.'],
    ['a phone too short to dial', draft(null, { contactPhone: '+92 30' }), 422, 'Enter a valid phone number.'],
  ])('refuses %s', async (_case, body, status, message) => {
    // A new id per case means no branch exists yet, which is why a draft carrying a version ends
    // in 404 rather than a conflict.
    const id = randomUUID();
    const answer = await api(`/merchant/branches/${id}`, 'PUT', body);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    // The list is read again because a refusal must also leave no row behind.
    expect((await api('/merchant/branches')).body.data.some((row: { id: string }) => row.id === id)).toBe(false);
  });

  it('keeps a phone as typed, blanks and dashes included', async () => {
    const saved = await api(`/merchant/branches/${randomUUID()}`, 'PUT', draft(null, { contactPhone: '+92 300-1234567' }));
    expect([saved.status, saved.body.contactPhone]).toEqual([201, '+92 300-1234567']);
  });

  it('is closed to a merchant without branches', async () => {
    // This owner's token is valid, so the 403 comes from the merchant's policy and not from the
    // sign-in.
    const pharmacy = (await signIn(env.sandbox.baseUrl, 'pharmacy.owner@kestrava.demo')).accessToken;
    expect((await api('/merchant/branches', 'GET', undefined, pharmacy)).status).toBe(403);
  });
});
