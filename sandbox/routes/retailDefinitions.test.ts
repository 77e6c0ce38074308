// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signedInSandbox } from '../testClient';

const env = signedInSandbox(['general.owner@kestrava.demo']);

const api = (path: string, options: Parameters<typeof call>[2] = {}) => call(env.sandbox.baseUrl, path, { token: env.token, ...options });
const add = (kind: string, body: unknown) => api(`/merchant/retail/definitions/${kind}`, { method: 'POST', body });

describe('retail definitions', () => {
  it('adds a unit with a code, an attribute and its value with ids, all read back', async () => {
    // The outer and doubled inner spaces are deliberate: the saved name comes back as 'Tray of
    // 30', and the code is built from that tidied name, giving TRAY_OF_30.
    const unit = await add('units', { name: ' Tray  of 30 ', abbreviation: 'tr30' });
    expect(unit.status).toBe(201);
    expect(unit.body).toEqual({ code: 'TRAY_OF_30', name: 'Tray of 30', abbreviation: 'tr30' });
    const attribute = (await add('attributes', { name: 'Scent' })).body;
    const value = (await add('values', { name: 'Rose', attributeId: attribute.id })).body;
    const definitions = (await api('/merchant/retail/definitions')).body;
    expect(definitions.units).toContainEqual(unit.body);
    // The value was added by a separate request, so finding it under its attribute here shows that
    // it was stored in the attribute's own list.
    expect(definitions.attributes.find((row: { id: string }) => row.id === attribute.id).values).toEqual([value]);
  });

  // Each row reaches a different check. 'PC' clashes with the seeded 'pc' because case is ignored,
  // thirteen characters is one over the limit of twelve, and a tab counts as malformed. A missing
  // attributeId is 400, while an id that names no attribute is 404.
  it.each([
    ['units', { name: 'Carton', abbreviation: 'new' }, 409],
    ['units', { name: 'Crate', abbreviation: 'PC' }, 409],
    ['units', { name: 'Crate', abbreviation: 'x'.repeat(13) }, 422],
    ['units', { name: 'Cr\tate', abbreviation: 'cr' }, 400],
    ['attributes', { name: 'size' }, 409],
    ['values', { name: 'Rose', attributeId: 'attr_gone' }, 404],
    ['values', { name: 'Rose' }, 400],
    ['colours', { name: 'Rose' }, 404],
  ])('a %s add of %j is refused with %i', async (kind, body, status) => {
    expect((await add(kind, body)).status).toBe(status);
  });
});
