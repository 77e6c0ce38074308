// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signedInSandbox } from '../testClient';

const env = signedInSandbox(['pharmacy.owner@kestrava.demo']);

const api = (path: string, options: Parameters<typeof call>[2] = {}) => call(env.sandbox.baseUrl, path, { token: env.token, ...options });
/**
 * Returns only the texts, in the order the server answered them.
 */
const values = async (kind: string, search = '') =>
  ((await api(`/merchant/product-lookups?kind=${kind}&search=${encodeURIComponent(search)}`)).body as { value: string }[]).map((row) => row.value);
const write = (method: string, body: unknown) => api('/merchant/product-lookups', { method, body });

describe('saved product values', () => {
  it('lists the seeded values of a kind, searched in any case, at most 30', async () => {
    expect(await values('manufacturer', 'gsk')).toEqual(['GSK']);
    expect(await values('genericName', 'PARA')).toEqual(['Paracetamol']);
    // More values than this are seeded, so an empty search runs into the cap.
    expect((await values('genericName')).length).toBe(30);
    expect((await api('/merchant/product-lookups?kind=flavour&search=')).status).toBe(400);
  });

  // The steps build on each other: the value added first is renamed, then removed.
  it('adds, renames and removes (the removal named in a JSON body), refusing repeats in other case or spacing', async () => {
    expect((await write('POST', { kind: 'rackLocation', value: '  Z -  9 ' })).body).toEqual({ kind: 'rackLocation', value: 'Z - 9' });
    expect((await write('POST', { kind: 'rackLocation', value: 'z - 9' })).status).toBe(409);
    // A-1 is already a saved rack location, so the rename would create a repeat.
    expect((await write('PATCH', { kind: 'rackLocation', value: 'Z - 9', replacement: 'A-1' })).status).toBe(409);
    expect((await write('PATCH', { kind: 'rackLocation', value: 'z - 9', replacement: 'Z-10' })).body.value).toBe('Z-10');
    // The old text "Z - 9" does not contain "Z-", so only the renamed value can match.
    expect(await values('rackLocation', 'Z-')).toEqual(['Z-10']);
    expect((await write('DELETE', { kind: 'rackLocation', value: 'Z-10' })).status).toBe(200);
    expect(await values('rackLocation', 'Z-')).toEqual([]);
    expect((await write('DELETE', { kind: 'rackLocation', value: 'Z-10' })).status).toBe(404);
  });

  // A missing value is 400, while one that is present but unusable is 422. "Größe" is short enough
  // but has letters outside the set allowed for sizes, and 21 characters are one over the size
  // limit.
  it.each([
    [{ kind: 'size', value: 'Größe' }, 422],
    [{ kind: 'size', value: 'x'.repeat(21) }, 422],
    [{ kind: 'brand', value: 'Tab\u0001' }, 422],
    [{ kind: 'brand', value: '   ' }, 422],
    [{ kind: 'brand' }, 400],
    [{ kind: 'nope', value: 'x' }, 400],
  ])('refuses %j with %i', async (body, status) => {
    expect((await write('POST', body)).status).toBe(status);
  });
});
