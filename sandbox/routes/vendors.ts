/*
 * Keeps a vendor list per merchant and serves it through list, detail, create and update routes.
 * Each route takes the merchant from the signed-in request, so lookups stay within that merchant's
 * own list. Writes pass through one field check before they touch a record, and answers leave out
 * the merchant id. The demo vendors at the end are added through the same path as a created
 * vendor, so they must meet the same rules.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, choiceValue, emailValue, fail, notFound, phoneValue, queryText, textField, type JsonRecord } from '../http';
import { merchantEntry, type SandboxStore } from '../store';

export type VendorStatus = 'ACTIVE' | 'INACTIVE';

/**
 * The stored form of a vendor. The editable fields come from vendorFields; id, merchantId and the
 * two timestamps are set by the server, and updatedAt doubles as the version stamp.
 */
export interface VendorRecord {
  id: string;
  merchantId: string;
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
  createdAt: string;
  updatedAt: string;
}

/** Each text field, the label of its field on the vendor form and its longest length. */
const TEXT_FIELDS: [keyof VendorRecord, string, number][] = [
  ['contactPerson', 'Contact person', 60],
  ['phone', 'Phone', 20],
  ['email', 'Email', 120],
  ['city', 'City', 60],
  ['address', 'Address', 180],
  ['taxNumber', 'Tax number', 32],
  ['paymentTerms', 'Default payment terms', 80],
  ['notes', 'Notes', 300],
];

/** Every merchant's vendors, in creation order. */
export function vendorsOf(store: SandboxStore, merchantId: string): VendorRecord[] {
  // Callers share this list: addVendor pushes into it, and the update route edits the records
  // found in it.
  return merchantEntry<VendorRecord[]>(store, 'vendors', merchantId, () => []);
}

/**
 * Searches only the given merchant's list, so another merchant's vendor id gives undefined and the
 * routes answer 404.
 */
export function vendorOf(store: SandboxStore, merchantId: string, id: string): VendorRecord | undefined {
  return vendorsOf(store, merchantId).find((vendor) => vendor.id === id);
}

/** A version stamp strictly after the previous one, so two writes in one millisecond still differ. */
export function laterStamp(store: SandboxStore, previous: string): string {
  const now = store.now();
  // Both stamps are ISO strings in UTC, which sort as text in time order. If the clock still reads
  // the previous stamp, ending in .005Z, the result ends in .006Z; a clock that has gone back is
  // handled the same way.
  if (now > previous) return now;
  return new Date(Date.parse(previous) + 1).toISOString();
}

/** The editable fields of a vendor body, checked as the app checks them. */
function vendorFields(body: JsonRecord) {
  // The failures in this function use status 422.
  const name = textField(body, 'name', 'Vendor name', { required: true, max: 80, trim: true, status: 422 });
  const fields: Record<string, string> = {};
  // The email and phone checks below work on the values this loop has already trimmed and
  // measured.
  for (const [key, label, max] of TEXT_FIELDS) fields[key] = textField(body, key, label, { max, trim: true, status: 422 });
  emailValue(fields.email, 'Email', { status: 422 });
  phoneValue(fields.phone, 'Phone', { status: 422 });
  const lead = body.leadTimeDays;
  // Numeric text such as "3" is refused, not converted. Both 0 and 365 are accepted.
  if (typeof lead !== 'number' || !Number.isInteger(lead) || lead < 0 || lead > 365) {
    fail(422, 'Delivery days must be an integer from 0 to 365.', 'VALIDATION_ERROR');
  }
  const status = body.status;
  if (status !== 'ACTIVE' && status !== 'INACTIVE') fail(422, 'Invalid vendor status.', 'VALIDATION_ERROR');
  // Fields are picked by name because callers spread or assign this result onto a record. An id,
  // merchantId or createdAt in the body therefore never reaches the vendor.
  return {
    name,
    contactPerson: fields.contactPerson,
    phone: fields.phone,
    email: fields.email,
    city: fields.city,
    address: fields.address,
    taxNumber: fields.taxNumber,
    paymentTerms: fields.paymentTerms,
    leadTimeDays: lead,
    notes: fields.notes,
    status: status as VendorStatus,
  };
}

/**
 * Copies the vendor without its merchantId. The routes answer with this copy and not with the
 * stored record.
 */
export function publicVendor(vendor: VendorRecord) {
  const { merchantId: _merchant, ...visible } = vendor;
  return { ...visible };
}

/**
 * The needle must already be in lower case, as only the vendor's values are lowered here. An empty
 * needle matches every vendor; "lah" finds one whose city is Lahore.
 */
function matches(vendor: VendorRecord, needle: string): boolean {
  if (!needle) return true;
  return [vendor.name, vendor.contactPerson, vendor.phone, vendor.city, vendor.email].some((value) =>
    value.toLowerCase().includes(needle),
  );
}

/**
 * The fields are checked while the record is being built, before the push, so a refused body adds
 * nothing. A new vendor starts with equal createdAt and updatedAt.
 */
export function addVendor(store: SandboxStore, merchantId: string, body: JsonRecord): VendorRecord {
  const now = store.now();
  const vendor: VendorRecord = {
    id: store.newId('ven'),
    merchantId,
    ...vendorFields(body),
    createdAt: now,
    updatedAt: now,
  };
  vendorsOf(store, merchantId).push(vendor);
  return vendor;
}

function routes(api: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;

  api.get('/merchant/vendors', async (request) => {
    const { merchant } = signedIn(request);
    const needle = queryText(request.query, 'search').trim().toLowerCase();
    const status = queryText(request.query, 'status');
    // An empty status means no filter, so only a given one is checked.
    if (status) choiceValue(status, 'Vendor status', ['ACTIVE', 'INACTIVE'], { names: ['Active', 'Inactive'] });
    // Kept apart from the status filter below so that the active and inactive counts cover the
    // whole search. For three matches, two of them active, status=ACTIVE gives total 2, active 2,
    // inactive 1.
    const found = vendorsOf(store, merchant.id).filter((vendor) => matches(vendor, needle));
    // filter returns a new array, so sorting by name leaves the stored creation order alone.
    const rows = found.filter((vendor) => !status || vendor.status === status).sort((a, b) => a.name.localeCompare(b.name));
    return {
      data: rows.map(publicVendor),
      meta: {
        total: rows.length,
        active: found.filter((vendor) => vendor.status === 'ACTIVE').length,
        inactive: found.filter((vendor) => vendor.status === 'INACTIVE').length,
      },
    };
  });

  api.get('/merchant/vendors/:id', async (request) => {
    const { merchant } = signedIn(request);
    const { id } = request.params as { id: string };
    const vendor = vendorOf(store, merchant.id, id);
    if (!vendor) notFound('Vendor was not found.', 'VENDOR_NOT_FOUND');
    return publicVendor(vendor);
  });

  api.post('/merchant/vendors', async (request, reply) => {
    const { merchant } = signedIn(request);
    const vendor = addVendor(store, merchant.id, bodyOf(request));
    reply.code(201);
    return publicVendor(vendor);
  });

  api.patch('/merchant/vendors/:id', async (request) => {
    const { merchant } = signedIn(request);
    const { id } = request.params as { id: string };
    const vendor = vendorOf(store, merchant.id, id);
    if (!vendor) notFound('Vendor was not found.', 'VENDOR_NOT_FOUND');
    // The check finishes before anything is assigned, so a refused body leaves the vendor as it
    // was. The editable fields are replaced together: name, delivery days and status must be sent
    // even when only one thing changes.
    Object.assign(vendor, vendorFields(bodyOf(request)));
    // Moves the stamp forward even when the update falls in the same millisecond as the last
    // write.
    vendor.updatedAt = laterStamp(store, vendor.updatedAt);
    return publicVendor(vendor);
  });
}

export const vendorRoutes: RouteModule = { name: 'vendors', routes };

/**
 * Only the fields that differ between demo vendors; seedVendors supplies the rest as empty text.
 */
interface VendorSeed {
  name: string;
  contactPerson: string;
  phone: string;
  city: string;
  paymentTerms: string;
  leadTimeDays: number;
  status: VendorStatus;
}

/**
 * Each key is the merchant id without its mer_ prefix.
 */
const VENDOR_SEEDS: Record<string, VendorSeed[]> = {
  general: [
    { name: 'Metro Wholesale', contactPerson: 'Adnan Siddiqui', phone: '+92 300 1234567', city: 'Karachi', paymentTerms: '30 days credit', leadTimeDays: 3, status: 'ACTIVE' },
    { name: 'Punjab Grain Traders', contactPerson: 'Rashid Mehmood', phone: '+92 321 7654321', city: 'Lahore', paymentTerms: '15 days credit', leadTimeDays: 5, status: 'ACTIVE' },
    { name: 'Old Town Distributors', contactPerson: '', phone: '', city: '', paymentTerms: 'Due on delivery', leadTimeDays: 0, status: 'INACTIVE' },
  ],
  pharmacy: [
    { name: 'Medline Distributors', contactPerson: 'Dr. Kamran Aziz', phone: '+92 42 35761234', city: 'Lahore', paymentTerms: '30 days credit', leadTimeDays: 2, status: 'ACTIVE' },
    { name: 'Healthway Pharma Supply', contactPerson: 'Saima Noor', phone: '+92 333 4455667', city: 'Karachi', paymentTerms: 'Due on delivery', leadTimeDays: 1, status: 'ACTIVE' },
    { name: 'Premier Pharma Agency', contactPerson: '', phone: '', city: 'Rawalpindi', paymentTerms: 'Due on delivery', leadTimeDays: 0, status: 'INACTIVE' },
  ],
  footwear: [
    { name: 'Sialkot Leather Works', contactPerson: 'Tariq Butt', phone: '+92 52 4567890', city: 'Sialkot', paymentTerms: '45 days credit', leadTimeDays: 7, status: 'ACTIVE' },
    { name: 'Peshawar Leather Works', contactPerson: '', phone: '', city: 'Peshawar', paymentTerms: 'Due on delivery', leadTimeDays: 0, status: 'INACTIVE' },
  ],
  clothing: [
    { name: 'Faisalabad Textile Mills', contactPerson: 'Naveed Akhtar', phone: '+92 41 8712345', city: 'Faisalabad', paymentTerms: '30 days credit', leadTimeDays: 4, status: 'ACTIVE' },
    { name: 'Karachi Garment House', contactPerson: '', phone: '', city: 'Karachi', paymentTerms: 'Due on delivery', leadTimeDays: 0, status: 'INACTIVE' },
  ],
};

/** The demo merchants' vendors (the counter-only food merchant has none). */
export function seedVendors(store: SandboxStore): void {
  for (const [slug, seeds] of Object.entries(VENDOR_SEEDS)) {
    const merchantId = `mer_${slug}`;
    // A store that lacks one of these merchants is passed over. The merchants must therefore be in
    // the store before this runs, or their vendors are silently left out.
    if (!store.merchants.has(merchantId)) continue;
    for (const seed of seeds) {
      // A seed that breaks a field rule throws here and stops the seeding.
      addVendor(store, merchantId, { ...seed, email: '', address: '', taxNumber: '', notes: '' });
    }
  }
}
