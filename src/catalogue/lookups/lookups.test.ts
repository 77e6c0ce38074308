import { ApiError } from '../../api/client';
import {
  executeLookupMutation,
  lookupValuesPath,
  READBACK_UNCONFIRMED,
  suggestionRows,
  validateLookup,
  type LookupKind,
} from './lookups';
import { queryValue } from '../../api/paths';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../../api/client', async (original) => ({
  ...(await original<typeof import('../../api/client')>()),
  apiRequest: api.request,
}));

const pass = null;
const limit = (n: number) => `Use 1–${n} supported characters.`;

describe('validateLookup', () => {
  it.each<[LookupKind, string, string | null]>([
    ['brand', 'Peek Freans & Co / 2', pass],
    ['brand', 'شان فوڈز', pass],
    ['brand', 'Ελληνικά 12', pass],
    ['brand', '中文品牌', pass],
    ['brand', 'Vitamin B₁₂ ½', pass],
    ['brand', "Mom's (new) +1, #3: 5% off.", pass],
    ['brand', '  spaced\u00a0\u2003out  ', pass],
    ['brand', 'low_line', limit(60)],
    ['brand', 'semi;colon', limit(60)],
    ['brand', '<b>bold</b>', limit(60)],
    ['brand', 'bell\u0007', limit(60)],
    ['brand', 'e\u0301', limit(60)],
    ['brand', 'عَ', limit(60)],
    ['brand', '😀', limit(60)],
    ['brand', '   ', limit(60)],
    ['brand', 'a'.repeat(60), pass],
    ['brand', `  ${'a'.repeat(60)}  `, pass],
    ['brand', 'a'.repeat(61), limit(60)],
    // a character outside the basic plane counts as two units
    ['manufacturer', `${'a'.repeat(78)}𝐀`, pass],
    ['manufacturer', `${'a'.repeat(79)}𝐀`, limit(80)],
    ['strength', 'a'.repeat(41), limit(40)],
    ['size', 'UK 8.5_wide-fit', pass],
    ['size', '42,5', limit(20)],
    ['size', 'Größe', limit(20)],
    ['size', 'x'.repeat(21), limit(20)],
  ])('%s %j -> %s', (kind, text, expected) => {
    expect(validateLookup(kind, text)).toBe(expected);
  });
});

describe('suggestion rows and search path', () => {
  it('keeps the values containing the query in any case, the first of each repeat only', () => {
    const rows = suggestionRows([{ value: 'Nestlé' }, { value: 'NESTLÉ ' }, { value: 'Shan' }, { value: 'Fresh Nest' }, { value: 'fresh  nest' }], 'nest');
    expect(rows).toEqual([{ value: 'Nestlé' }, { value: 'Fresh Nest' }]);
  });

  it('sends the clean search encoded and cut to 160 units without splitting a character', () => {
    expect(lookupValuesPath('brand', ' A &  B ')).toBe('/merchant/product-lookups?kind=brand&search=A%20%26%20B');
    const cut = lookupValuesPath('brand', `${'a'.repeat(159)}😀`);
    expect(cut).toBe(`/merchant/product-lookups?kind=brand&search=${'a'.repeat(159)}`);
  });
});

describe('executeLookupMutation', () => {
  const get = (search: string) => `/merchant/product-lookups?kind=brand&search=${queryValue(search)}`;
  let reads: Record<string, unknown[]>;
  let writes: { method: string; body: unknown }[];

  beforeEach(() => {
    reads = {};
    writes = [];
    api.request.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
      if (!options.method) {
        if (!(path in reads)) throw new Error(`unexpected read ${path}`);
        return reads[path];
      }
      writes.push({ method: options.method, body: JSON.parse(options.body ?? 'null') });
      return { value: JSON.parse(options.body ?? '{}').replacement ?? JSON.parse(options.body ?? '{}').value };
    });
  });

  it('sends the removal with its JSON body', async () => {
    await executeLookupMutation('brand', { method: 'DELETE', value: ' Old  Brand ' });
    expect(writes).toEqual([{ method: 'DELETE', body: { kind: 'brand', value: 'Old Brand' } }]);
  });

  it('an add that the read-back finds is not sent again; one it does not find is sent once more', async () => {
    reads[get('Shan')] = [{ value: 'SHAN' }];
    await expect(executeLookupMutation('brand', { method: 'POST', value: 'Shan' }, true)).resolves.toEqual({ value: 'SHAN' });
    expect(writes).toEqual([]);
    reads[get('Shan')] = [{ value: 'Shangrila' }];
    await expect(executeLookupMutation('brand', { method: 'POST', value: 'Shan' }, true)).resolves.toEqual({ value: 'Shan' });
    expect(writes).toEqual([{ method: 'POST', body: { kind: 'brand', value: 'Shan' } }]);
  });

  const others = (n: number) => Array.from({ length: n }, (_, i) => ({ value: `Old brand ${i}` }));

  it.each([
    ['29 rows without the old value and the new one present', others(29), [{ value: 'New' }], { value: 'New' }],
    ['30 rows without the old value', others(30), [{ value: 'New' }], null],
    ['the old value still listed', [{ value: 'old' }], [{ value: 'New' }], null],
    ['the new value in another form only', [], [{ value: 'new' }], null],
  ])('a rename reconciled with %s', async (_case, oldRows, newRows, expected) => {
    reads[get('Old')] = oldRows;
    reads[get('New')] = newRows;
    const outcome = executeLookupMutation('brand', { method: 'PATCH', value: 'Old', replacement: 'New' }, true);
    if (expected) await expect(outcome).resolves.toEqual(expected);
    else await expect(outcome).rejects.toThrow(READBACK_UNCONFIRMED);
    expect(writes).toEqual([]);
  });

  it('a rename that only changes letter case is confirmed from the same rows', async () => {
    reads[get('nestle')] = [{ value: 'Nestle' }];
    await expect(executeLookupMutation('brand', { method: 'PATCH', value: 'nestle', replacement: 'Nestle' }, true)).resolves.toEqual({ value: 'Nestle' });
  });

  it.each([
    [others(29), true],
    [others(30), false],
    [[{ value: 'OLD ' }], false],
  ])('a removal read back with %# is confirmed: %s', async (rows, confirmed) => {
    reads[get('Old')] = rows;
    const outcome = executeLookupMutation('brand', { method: 'DELETE', value: 'Old' }, true);
    if (confirmed) await expect(outcome).resolves.toEqual({ value: 'Old' });
    else await expect(outcome).rejects.toThrow(READBACK_UNCONFIRMED);
    expect(writes).toEqual([]);
  });

  it('refuses invalid texts before sending, and a malformed answer as unconfirmed', async () => {
    await expect(executeLookupMutation('brand', { method: 'PATCH', value: 'Old', replacement: 'a;b' })).rejects.toThrow(limit(60));
    expect(writes).toEqual([]);
    api.request.mockResolvedValueOnce({ saved: true });
    await expect(executeLookupMutation('brand', { method: 'POST', value: 'Shan' })).rejects.toThrow('Server response could not confirm the save.');
    api.request.mockResolvedValueOnce({ rows: [] });
    await expect(executeLookupMutation('brand', { method: 'DELETE', value: 'Shan' }, true)).rejects.not.toBeInstanceOf(ApiError);
  });
});
