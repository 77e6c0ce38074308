/*
 * Pins the rules that turn a typed vendor form into a request body, compare a live vendor with a
 * saved body, and decide who may manage vendors. The payload cases start from one valid draft and
 * change a field or two, so a thrown message traces back to that change. The matching test sends a
 * record through vendorDraft, vendorPayload and matchesVendor in turn, so the three must agree on
 * how values become text.
 */
import { emptyVendorDraft, matchesVendor, vendorDraft, vendorOwner, vendorPayload, type VendorDraft } from './vendorModel';

const NAME = 'Vendor name is required (maximum 80 characters).';
const EMAIL = 'Enter a valid email.';
const PHONE = 'Enter a valid phone number.';
const DAYS = 'Delivery days must be an integer from 0 to 365.';

/**
 * The name is filled in because an empty one fails the first check and would hide whatever rule a
 * case is about.
 */
function draft(change: Partial<VendorDraft>): VendorDraft {
  return { ...emptyVendorDraft(), name: 'Metro Wholesale', ...change };
}

describe('vendorPayload', () => {
  it('sends a new draft with only a name as trimmed texts, the default terms and the days as a number', () => {
    expect(vendorPayload(draft({ name: '  Metro Wholesale ' }))).toEqual({
      name: 'Metro Wholesale',
      contactPerson: '',
      phone: '',
      email: '',
      city: '',
      address: '',
      taxNumber: '',
      paymentTerms: 'Due on delivery',
      leadTimeDays: 0,
      notes: '',
      status: 'ACTIVE',
    });
    // toEqual ignores key order, so the order is checked separately; JSON.stringify writes the
    // keys in this order.
    expect(Object.keys(vendorPayload(draft({})))).toEqual([
      'name', 'contactPerson', 'phone', 'email', 'city', 'address', 'taxNumber', 'paymentTerms', 'leadTimeDays', 'notes', 'status',
    ]);
  });

  // The last item is the expected message, or null for a draft that must pass. The long contact
  // row breaks two rules and expects the length message, which fixes the order: lengths before
  // formats. The 21 digits also break the phone pattern, yet the length is what gets reported.
  it.each<[string, Partial<VendorDraft>, string | null]>([
    ['an empty draft', { name: '' }, NAME],
    ['a name of blanks', { name: '    ' }, NAME],
    ['a name of 80 after trimming', { name: ` ${'a'.repeat(80)} ` }, null],
    ['a name of 81', { name: 'a'.repeat(81) }, NAME],
    ['a long contact before a bad email', { contactPerson: 'c'.repeat(61), email: 'no' }, 'contactPerson: maximum 60 characters.'],
    ['notes of 301', { notes: 'n'.repeat(301) }, 'notes: maximum 300 characters.'],
    ['one character after the last dot', { email: 'a@b.c' }, EMAIL],
    ['two after the last dot', { email: 'a@b.co' }, null],
    ['dots on both sides', { email: 'first.last@mail.example.pk' }, null],
    ['a blank inside the email', { email: 'a b@c.com' }, EMAIL],
    ['a second @', { email: 'a@b@c.com' }, EMAIL],
    ['a phone with a blank and a dash', { phone: '+92 300-1234567' }, null],
    ['four digits', { phone: '1234' }, PHONE],
    ['a + then a dash', { phone: '+-3001234567' }, PHONE],
    ['a phone of 21 characters', { phone: '1'.repeat(21) }, 'phone: maximum 20 characters.'],
    ['empty days', { leadTimeDays: '' }, DAYS],
    ['negative days', { leadTimeDays: '-1' }, DAYS],
    ['fractional days', { leadTimeDays: '1.5' }, DAYS],
    ['366 days', { leadTimeDays: '366' }, DAYS],
    ['365 days', { leadTimeDays: '365' }, null],
    ['another status', { status: 'active' }, 'Invalid vendor status.'],
  ])('%s', (_case, change, message) => {
    // toThrow with a text passes when the error message contains it, so this is not an exact
    // comparison.
    if (message) expect(() => vendorPayload(draft(change))).toThrow(message);
    else expect(() => vendorPayload(draft(change))).not.toThrow();
  });

  it('sends leading zeros of the days as their number', () => {
    // '007' passes the digits-only pattern, and Number reads it in base ten.
    expect(vendorPayload(draft({ leadTimeDays: '007' })).leadTimeDays).toBe(7);
  });
});

describe('vendor drafts and matching', () => {
  // city is null and phone is absent, so both kinds of missing value go through the conversion to
  // text.
  const vendor = { id: 'v1', updatedAt: 't1', name: 'Metro', leadTimeDays: 3, city: null, status: 'INACTIVE' };

  it('turns a record into texts and compares a live record with a saved body by text', () => {
    const edit = vendorDraft(vendor);
    expect(edit).toMatchObject({ name: 'Metro', leadTimeDays: '3', city: '', phone: '', status: 'INACTIVE' });
    const payload = vendorPayload(edit);
    // The record has null for city where the payload has an empty text; they match because both
    // sides pass through fieldText.
    expect(matchesVendor(vendor, { payload: { ...payload }, baseline: {}, id: 'v1' })).toBe(true);
    expect(matchesVendor(vendor, { payload: { ...payload }, baseline: {}, id: 'v2' })).toBe(false);
    // With no id in the saved body the id comparison is skipped, so the changed city alone makes
    // this fail.
    expect(matchesVendor({ ...vendor, city: 'Lahore' }, { payload: { ...payload }, baseline: {} })).toBe(false);
    expect(matchesVendor({ ...vendor, status: 'ACTIVE' }, { payload: { ...payload }, baseline: {} })).toBe(false);
  });
});

describe('vendorOwner', () => {
  // The base user has no role at all, which vendorOwner accepts; the rows below override one field
  // at a time.
  const owner = { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
  it.each([
    ['an active owner', owner, true],
    ['"active" in lower case', { ...owner, membershipStatus: 'active' }, true],
    ['no status', { ...owner, membershipStatus: null }, true],
    ['an OWNER role', { ...owner, role: 'OWNER' }, true],
    ['a cashier role', { ...owner, role: 'CASHIER' }, false],
    ['a staff member', { ...owner, membershipKind: 'STAFF' }, false],
    ['a suspended owner', { ...owner, membershipStatus: 'SUSPENDED' }, false],
    ['a password change due', { ...owner, mustChangePassword: true }, false],
    ['no merchant', { ...owner, merchantId: '' }, false],
    ['nobody', null, false],
  ])('%s', (_case, user, allowed) => {
    expect(vendorOwner(user)).toBe(allowed);
  });
});
