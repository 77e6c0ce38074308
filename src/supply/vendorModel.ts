// The vendor record, its form draft, the body a save sends and the tests the supply screens share.

export type VendorStatus = 'ACTIVE' | 'INACTIVE';

/**
 * leadTimeDays may be a number or a text, so compare it through fieldText rather than directly.
 * Further fields are admitted as unknown and need a check before use.
 */
export interface Vendor {
  id: string;
  updatedAt?: string;
  name?: string | null;
  contactPerson?: string | null;
  phone?: string | null;
  email?: string | null;
  city?: string | null;
  address?: string | null;
  taxNumber?: string | null;
  paymentTerms?: string | null;
  leadTimeDays?: number | string | null;
  notes?: string | null;
  status?: string;
  [field: string]: unknown;
}

/**
 * This one list drives the draft, the trimming and the comparison with a saved body, and
 * VendorField is derived from it, so a name added here takes part in all three. status stays out
 * because it is copied and checked on its own, untrimmed.
 */
export const vendorFields = [
  'name',
  'contactPerson',
  'phone',
  'email',
  'city',
  'address',
  'taxNumber',
  'paymentTerms',
  'leadTimeDays',
  'notes',
] as const;

export type VendorField = (typeof vendorFields)[number];

/**
 * Everything is text while it is edited, the days included; vendorPayload turns the days into a
 * number and narrows status.
 */
export type VendorDraft = Record<VendorField, string> & { status: string };

export interface VendorPayload {
  name: string;
  contactPerson: string;
  phone: string;
  email: string;
  city: string;
  address: string;
  taxNumber: string;
  paymentTerms: string;
  leadTimeDays: number;
  notes: string;
  status: VendorStatus;
}

/**
 * Not yet a valid save: the empty name makes vendorPayload throw. The days start at '0' because an
 * empty text would be refused.
 */
export function emptyVendorDraft(): VendorDraft {
  return {
    name: '',
    contactPerson: '',
    phone: '',
    email: '',
    city: '',
    address: '',
    taxNumber: '',
    paymentTerms: 'Due on delivery',
    leadTimeDays: '0',
    notes: '',
    status: 'ACTIVE',
  };
}

/** A field's value as text: missing and null are empty, numbers their decimal text. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

export function vendorDraft(vendor: Vendor): VendorDraft {
  // The cast covers an object that is incomplete until the loop has filled it. status skips
  // fieldText, so a vendor without one yields undefined, which vendorPayload refuses.
  const draft = { status: vendor.status } as VendorDraft;
  for (const field of vendorFields) draft[field] = fieldText(vendor[field]);
  return draft;
}

/**
 * Checked in this order, and the first excess is the one reported. name has its own check, and
 * leadTimeDays is limited by value instead of length.
 */
const LENGTH_LIMITS: [VendorField, number][] = [
  ['contactPerson', 60],
  ['phone', 20],
  ['email', 120],
  ['city', 60],
  ['address', 180],
  ['taxNumber', 32],
  ['paymentTerms', 80],
  ['notes', 300],
];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * After the optional plus come a digit and 6 to 18 digits, blanks or dashes. '+92 300-1234567' has
 * the 9 and then 13 more, so it passes; '1234' has only 3 more and fails.
 */
const PHONE = /^\+?[0-9][0-9\s-]{6,18}$/;
/**
 * Signs, dots and exponents are kept out, so Number gives a whole, non-negative value for what
 * passes.
 */
const DAYS = /^[0-9]+$/;

/** The request body of a vendor save, or the first broken rule's message. */
export function vendorPayload(draft: VendorDraft): VendorPayload {
  const trimmed = {} as Record<VendorField, string>;
  // Trimming comes first so that the limits measure the text that is really sent: 80 letters with
  // a blank at either end still fit.
  for (const field of vendorFields) trimmed[field] = fieldText(draft[field]).trim();
  if (trimmed.name === '' || trimmed.name.length > 80) throw new Error('Vendor name is required (maximum 80 characters).');
  for (const [field, limit] of LENGTH_LIMITS) {
    if (trimmed[field].length > limit) throw new Error(`${field}: maximum ${limit} characters.`);
  }
  // Email and phone are optional, so their patterns apply only to a non-empty text.
  if (trimmed.email !== '' && !EMAIL.test(trimmed.email)) throw new Error('Enter a valid email.');
  if (trimmed.phone !== '' && !PHONE.test(trimmed.phone)) throw new Error('Enter a valid phone number.');
  // The pattern has to be tested as well as the bound: Number('') is 0 and would slip through as
  // zero days.
  if (!DAYS.test(trimmed.leadTimeDays) || Number(trimmed.leadTimeDays) > 365) {
    throw new Error('Delivery days must be an integer from 0 to 365.');
  }
  // The test below narrows this constant to VendorStatus, which the returned body requires.
  const status = draft.status;
  if (status !== 'ACTIVE' && status !== 'INACTIVE') throw new Error('Invalid vendor status.');
  return {
    name: trimmed.name,
    contactPerson: trimmed.contactPerson,
    phone: trimmed.phone,
    email: trimmed.email,
    city: trimmed.city,
    address: trimmed.address,
    taxNumber: trimmed.taxNumber,
    paymentTerms: trimmed.paymentTerms,
    leadTimeDays: Number(trimmed.leadTimeDays),
    notes: trimmed.notes,
    status,
  };
}

export interface VendorOwnerFields {
  id?: string | null;
  merchantId?: string | null;
  membershipKind?: string | null;
  role?: string | null;
  membershipStatus?: string | null;
  mustChangePassword?: boolean | null;
}

/**
 * Who may manage vendors and returns. Unlike the online check's owner test, a status of
 * "active" in any letter case passes here.
 */
export function vendorOwner(user: VendorOwnerFields | null | undefined): boolean {
  if (!user) return false;
  const status = user.membershipStatus;
  // A missing, null or empty role or status does not stand in the way, while the merchant and the
  // OWNER kind must be present. The role is compared in exact case. toUpperCase is reached only
  // once null and undefined are ruled out.
  return (
    typeof user.merchantId === 'string' &&
    user.merchantId !== '' &&
    user.membershipKind === 'OWNER' &&
    (user.role === undefined || user.role === null || user.role === '' || user.role === 'OWNER') &&
    (status === undefined || status === null || status === '' || status.toUpperCase() === 'ACTIVE') &&
    !user.mustChangePassword
  );
}

/**
 * Without an id, matchesVendor compares fields and status only.
 */
export interface DecodedVendorSave {
  payload: Record<string, unknown>;
  baseline: { ids?: unknown; vendor?: Vendor } & Record<string, unknown>;
  id?: string;
}

/** True when the live vendor shows exactly what the save sent (and is the edited one). */
export function matchesVendor(vendor: Vendor | null | undefined, decoded: DecodedVendorSave): boolean {
  if (!vendor) return false;
  if (decoded.id !== undefined && vendor.id !== decoded.id) return false;
  // Null, missing and empty count as equal, and so do 3 and '3'. Nothing is trimmed here, so a
  // live text with outer blanks differs from the trimmed one that was sent. status is compared
  // strictly, without conversion.
  return (
    vendorFields.every((field) => fieldText(vendor[field]) === fieldText(decoded.payload[field])) &&
    vendor.status === decoded.payload.status
  );
}
