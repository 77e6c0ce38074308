/*
 * Checks prepareVendorSave and sendVendorSave against a stubbed fetch: an edit is stored first,
 * then the answer to the send decides whether the stored record stays. Where the stub is replaced
 * between the two steps, the new list of calls covers just the requests made after that.
 */
import { setTokens } from '../api/tokens';
import { json, stubFetch } from '../test/fetchStub';
import { readSubmission } from '../management/submissions';
import { emptyVendorDraft, vendorPayload } from './vendorModel';
import { prepareVendorSave, sendVendorSave, UNVERIFIED_ANSWER, vendorScope } from './vendorSave';

const user = { id: 'u1', merchantId: 'm1' };
const body = vendorPayload({ ...emptyVendorDraft(), name: 'Metro' });
const live = { id: 'v1', updatedAt: 't1', ...body };

afterEach(() => vi.unstubAllGlobals());

/**
 * Prepares an edit of city to Lahore. Its stub must answer with updatedAt t1, the value passed as
 * opened, or prepareVendorSave would refuse the edit as changed elsewhere.
 */
async function pendingEdit() {
  stubFetch(() => json(200, live));
  return prepareVendorSave(user, { ...body, city: 'Lahore' }, 'v1', 't1');
}

describe('sendVendorSave', () => {
  it.each([
    ['a 422', 422, false],
    ['a 409', 409, false],
    ['a 503', 503, true],
    ['a 429', 429, true],
    ['a 401, not renewed', 401, true],
  ])('after %s the stored edit is kept: %s', async (_case, status, kept) => {
    await setTokens('access', 'refresh');
    const record = await pendingEdit();
    const calls = stubFetch(() => json(status, { message: 'No.' }));
    await expect(sendVendorSave(record)).rejects.toThrow();
    // Exactly one request: the 401 row shows that no renewal repeats the PATCH.
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual(['PATCH /merchant/vendors/v1']);
    expect((await readSubmission(vendorScope(user))) !== null).toBe(kept);
  });

  it('keeps the edit when the answer does not show what was sent, clears it when it does', async () => {
    const record = await pendingEdit();
    // Multan where Lahore was sent: the answer is a 200 and still proves nothing, so the record
    // stays for the second send.
    stubFetch(() => json(200, { ...live, city: 'Multan' }));
    await expect(sendVendorSave(record)).rejects.toThrow(UNVERIFIED_ANSWER);
    expect(await readSubmission(vendorScope(user))).toEqual(record);
    stubFetch(() => json(200, { ...live, city: 'Lahore', updatedAt: 't2' }));
    expect((await sendVendorSave(record)).city).toBe('Lahore');
    expect(await readSubmission(vendorScope(user))).toBeNull();
  });

  it('puts the vendor id into its path encoded', async () => {
    const calls = stubFetch(() => json(200, { ...live, id: 'a/b' }));
    const record = await prepareVendorSave(user, body, 'a/b', 't1');
    expect(record.path).toBe('/merchant/vendors/a%2Fb');
    expect(calls[0].path).toBe('/merchant/vendors/a%2Fb');
  });
});
