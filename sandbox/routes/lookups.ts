/*
 * Keeps each merchant's saved product values, such as brands and sizes, and lets them be searched,
 * added, renamed and removed. The list is filled on first use from fixed seeds and the merchant's
 * own catalogue, and afterwards the handlers change that same stored array. A request first has
 * its kind checked, then its text cleaned and validated against that kind, and only then is the
 * list searched. Within one kind, two values that differ only in case or spacing count as the
 * same.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, choiceValue, fail, isRecord, notFound, type JsonRecord } from '../http';
import type { CatalogueKind } from '../catalogueSeed';
import { catalogueOf, catalogueKind } from '../products';
import { merchantEntry, type MerchantRecord, type SandboxStore } from '../store';

/** The longest clean text of each kind of saved value. */
export const LOOKUP_KIND_LIMITS: Record<string, number> = {
  brand: 60,
  manufacturer: 80,
  genericName: 80,
  strength: 40,
  dosageForm: 40,
  rackLocation: 40,
  packSize: 40,
  size: 20,
  color: 60,
};

/** The field each kind of saved value is typed into, by its label in the product editor. */
const KIND_LABELS: Record<string, string> = {
  brand: 'Brand',
  manufacturer: 'Manufacturer',
  genericName: 'Generic / formulation',
  strength: 'Strength',
  dosageForm: 'Dosage form',
  rackLocation: 'Rack / shelf',
  packSize: 'Pack size',
  size: 'Size',
  color: 'Color',
};

/** A search answers at most this many values, in alphabetical order. */
export const LOOKUP_PAGE = 30;

/**
 * `createdAt` is kept in the store but left out of the answers.
 */
export interface LookupRecord {
  kind: string;
  value: string;
  createdAt: string;
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000e-\u001f\u007f]/;
/**
 * Sizes are limited to plain letters, digits, spaces, dots, underscores and hyphens, so "UK 8"
 * passes and an accented letter does not.
 */
const SIZE_TEXT = /^[A-Za-z0-9 ._-]+$/;

/**
 * Runs of whitespace, tabs and line breaks included, become one space and the ends are trimmed: "
 * Z -  9 " turns into "Z - 9".
 */
const clean = (text: string) => text.replace(/\s+/g, ' ').trim();
const equal = (a: string, b: string) => clean(a).toLowerCase() === clean(b).toLowerCase();

/**
 * An empty entry adds nothing, so those merchants start with the values found on their products.
 */
const SEEDS: Record<CatalogueKind, Record<string, string[]>> = {
  general: { brand: ['Tapal', 'Guard', 'Dalda', 'National', 'Shan', 'Peek Freans', 'LU', 'Nestlé', 'Surf Excel', 'Lifebuoy'] },
  pharmacy: {
    genericName: ['Aspirin', 'Losartan', 'Amlodipine', 'Atorvastatin'],
    dosageForm: ['Injection', 'Drops', 'Sachet'],
    packSize: ['1 x 10'],
    brand: ['Panadol', 'Brufen', 'Augmentin'],
  },
  footwear: { brand: ['Stride', 'Urban Step'], size: ['44', '45', 'UK 8', 'US 9'], color: ['White', 'Navy'] },
  food: {},
  clothing: { brand: ['Threadline', 'Urban Loom'], size: ['XS', 'XXL', '36'], color: ['Black', 'Olive'] },
};

function seedLookups(store: SandboxStore, merchant: MerchantRecord): LookupRecord[] {
  const kind = catalogueKind(merchant);
  const at = store.now();
  const values = new Map<string, Set<string>>();
  // Takes `unknown` because a product may lack an attribute or hold something other than text;
  // such values and blank ones are skipped without an error.
  const note = (lookupKind: string, value: unknown) => {
    if (typeof value !== 'string' || clean(value) === '') return;
    if (!values.has(lookupKind)) values.set(lookupKind, new Set());
    values.get(lookupKind)!.add(clean(value));
  };
  // Seeds are noted before the products, and the sets keep insertion order, so a seed's spelling
  // wins over a product's that differs only in case.
  for (const [lookupKind, list] of Object.entries(SEEDS[kind])) list.forEach((value) => note(lookupKind, value));
  for (const product of catalogueOf(store, merchant).products) {
    note('brand', product.brand);
    const attributes = product.attributes ?? {};
    for (const key of ['genericName', 'strength', 'dosageForm', 'packSize', 'manufacturer', 'rackLocation', 'size', 'color']) {
      note(key, attributes[key]);
    }
  }
  const records: LookupRecord[] = [];
  for (const [lookupKind, set] of values) {
    for (const value of set) {
      // The set has removed exact repeats only. This check drops those that differ in case: after
      // "Panadol", a "PANADOL" is not added.
      if (!records.some((row) => row.kind === lookupKind && equal(row.value, value))) records.push({ kind: lookupKind, value, createdAt: at });
    }
  }
  return records;
}

/**
 * Seeding happens once per merchant, so values of products added later do not appear through this
 * path. The returned array is the stored one, and changes to it last.
 */
export function lookupsOf(store: SandboxStore, merchant: MerchantRecord): LookupRecord[] {
  return merchantEntry(store, 'productLookups', merchant.id, () => seedLookups(store, merchant));
}

/**
 * The labels are built from the same list as the kinds, so both stay in the same order. Run this
 * before `valueField`, which looks up the label and limit without checking the kind.
 */
function kindOf(raw: unknown): string {
  const kinds = Object.keys(LOOKUP_KIND_LIMITS);
  return choiceValue(raw, 'Saved value kind', kinds, { names: kinds.map((kind) => KIND_LABELS[kind]) });
}

/** A saved value: `key` is "value", or "replacement" for the new text of a rename. */
function valueField(body: JsonRecord, key: string, kind: string): string {
  const label = key === 'replacement' ? `New ${KIND_LABELS[kind].toLowerCase()}` : KIND_LABELS[kind];
  const raw = body[key];
  if (typeof raw !== 'string') fail(400, `${label} is required.`, 'VALIDATION_ERROR');
  const value = clean(raw);
  const limit = LOOKUP_KIND_LIMITS[kind];
  // The length is measured after cleaning, so surrounding spaces do not use up the limit: 20
  // characters fit a size and 21 do not. Tabs and line breaks are not among the control characters
  // refused here, because cleaning turns them into spaces.
  if (value === '' || value.length > limit || CONTROL.test(raw) || (kind === 'size' && !SIZE_TEXT.test(value))) {
    fail(422, `${label} must have 1 to ${limit} supported characters.`, 'VALIDATION_ERROR');
  }
  return value;
}

const publicLookup = (row: LookupRecord) => ({ kind: row.kind, value: row.value });

function routes(api: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;

  api.get('/merchant/product-lookups', async (request) => {
    const { merchant } = signedIn(request);
    const query = isRecord(request.query) ? request.query : {};
    const kind = kindOf(query.kind);
    // Cleaned like the stored values, so extra spaces in the search do no harm. A missing search
    // becomes an empty text, which matches each value of the kind.
    const needle = clean(typeof query.search === 'string' ? query.search : '').toLowerCase();
    // `filter` makes a new array, so sorting does not reorder the stored one. Numbers inside the
    // text compare by value, which puts "Z-9" before "Z-10", and the cut comes after sorting so
    // that it keeps the first values alphabetically.
    return lookupsOf(store, merchant)
      .filter((row) => row.kind === kind && row.value.toLowerCase().includes(needle))
      .sort((a, b) => a.value.localeCompare(b.value, 'en', { sensitivity: 'base', numeric: true }))
      .slice(0, LOOKUP_PAGE)
      .map(publicLookup);
  });

  api.post('/merchant/product-lookups', async (request, reply) => {
    const { merchant } = signedIn(request);
    const body = bodyOf(request);
    const kind = kindOf(body.kind);
    const value = valueField(body, 'value', kind);
    const rows = lookupsOf(store, merchant);
    // Repeats are refused within a kind only; the same text may be saved as a brand and as a
    // color.
    if (rows.some((row) => row.kind === kind && equal(row.value, value))) fail(409, 'This saved value already exists.', 'LOOKUP_EXISTS');
    const record: LookupRecord = { kind, value, createdAt: store.now() };
    rows.push(record);
    reply.code(201);
    return publicLookup(record);
  });

  api.patch('/merchant/product-lookups', async (request) => {
    const { merchant } = signedIn(request);
    const body = bodyOf(request);
    const kind = kindOf(body.kind);
    const value = valueField(body, 'value', kind);
    const replacement = valueField(body, 'replacement', kind);
    const rows = lookupsOf(store, merchant);
    const record = rows.find((row) => row.kind === kind && equal(row.value, value));
    if (!record) notFound('Saved value was not found.', 'LOOKUP_NOT_FOUND');
    // The record itself is left out of the comparison, so a rename that only changes its case or
    // spacing is accepted.
    if (rows.some((row) => row !== record && row.kind === kind && equal(row.value, replacement))) {
      fail(409, 'This saved value already exists.', 'LOOKUP_EXISTS');
    }
    // Changed in place, so the creation time stays. Products that carry the old text are not
    // touched here.
    record.value = replacement;
    return publicLookup(record);
  });

  api.delete('/merchant/product-lookups', async (request) => {
    const { merchant } = signedIn(request);
    const body = bodyOf(request);
    const kind = kindOf(body.kind);
    const value = valueField(body, 'value', kind);
    const rows = lookupsOf(store, merchant);
    const index = rows.findIndex((row) => row.kind === kind && equal(row.value, value));
    if (index < 0) notFound('Saved value was not found.', 'LOOKUP_NOT_FOUND');
    // Removes the entry from the stored array, so repeating the request answers 404.
    rows.splice(index, 1);
    return { deleted: true };
  });
}

export const lookupRoutes: RouteModule = { name: 'product-lookups', routes };
