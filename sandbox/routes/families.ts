// Product edits and the three family APIs (retail, pharmacy, footwear) over the one product table,
// and the service plan's publication allowance. Product writes carry no idempotency key: a family
// create is applied at most once per app-made family id, and every record has an `updatedAt` version.
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { amountValue, bodyOf, choiceValue, fail, isRecord, MAX_QUANTITY, notFound, optionalTextField, wholeValue, type JsonRecord } from '../http';
import {
  addProduct,
  catalogueKind,
  catalogueOf,
  categoryOf,
  planOf,
  productOf,
  publishedOn,
  replaceProduct,
  type ProductRecord,
  type UnitConfig,
} from '../products';
import type { MerchantRecord, SandboxStore } from '../store';
import { inventoryOf } from './inventory';
import { productAnswer } from './products';

/**
 * The kind picks the API path, is part of the key a family is stored under, and decides which
 * fields createFamily and patchFamily read.
 */
export type FamilyKind = 'RETAIL' | 'PHARMACY' | 'FOOTWEAR';

/**
 * The route setup walks the keys of this record, so a kind added to FamilyKind needs its path here
 * and then gets its create, read and change routes from the same loop.
 */
export const FAMILY_PATHS: Record<FamilyKind, string> = {
  RETAIL: '/merchant/retail/families',
  PHARMACY: '/merchant/pharmacy/families',
  FOOTWEAR: '/merchant/footwear/articles',
};

/**
 * One family of a merchant. The members stay ordinary records in the product table and point back
 * through `articleId`; this record holds what they share.
 */
export interface FamilyRecord {
  id: string;
  kind: FamilyKind;
  merchantId: string;
  name: string;
  code: string;
  baseUnit: string;
  sizeSystem: string;
  variantAttributes: { id: string }[];
  /**
   * Ids only, in the order of the variants at creation. The products are looked up afresh for each
   * answer and each patch.
   */
  productIds: string[];
  /** The create body in canonical form; a repeat of the same id must carry the same values. */
  fingerprint: string | null;
  createdAt: string;
  /**
   * Compared as an exact string by patchFamily, so a client must send back the value from its
   * latest answer.
   */
  updatedAt: string;
}

/**
 * The order must match CHANNEL_NAMES below, and each value here must also be a key of `options`
 * and `messages` in visibilityAllowance, because requireAllowed indexes them by channel.
 */
const CHANNELS = ['APP', 'WEB', 'BOTH', 'NONE'];
/** The visibility choices' titles in the product editor. */
const CHANNEL_NAMES = ['App only', 'Web only', 'Both', 'None'];
/**
 * Same order as STATUS_NAMES, which supplies the titles.
 */
const STATUSES = ['ACTIVE', 'HIDDEN', 'ARCHIVED'];
const STATUS_NAMES = ['Active', 'Hidden', 'Archived'];
/**
 * A capital letter, then up to 23 capitals, digits or underscores: `BOX_10` passes, `box` and
 * `10BOX` do not.
 */
const UNIT_CODE = /^[A-Z][A-Z0-9_]{0,23}$/;
/**
 * The form excludes the colon, so a key such as `RETAIL:abc` splits in one way only.
 */
const ID_FORM = /^[A-Za-z0-9_-]{1,64}$/;

/** The product editor's labels of the fields a product body carries. */
const LABELS: Record<string, string> = {
  name: 'Name',
  sku: 'SKU',
  barcode: 'Barcode',
  description: 'Description',
  brand: 'Brand',
  code: 'Family code',
  regularPrice: 'Retail price',
  salePrice: 'Sale price',
  costPrice: 'Cost price',
  lowStockThreshold: 'Stock alert',
  genericName: 'Generic / formulation',
  manufacturer: 'Manufacturer',
  rackLocation: 'Rack / shelf',
  size: 'Size',
  color: 'Color',
};

/**
 * Turns a value into text that is equal for equal content whatever the key order: `{b: 1, a: [2,
 * null]}` and `{a: [2, null], b: 1}` both give `{"a":[2,null],"b":1}`. Array order still counts. A
 * key holding undefined reads the same as one holding null, but differs from a key that is absent.
 * It serves repeat detection for creates and change detection for edits.
 */
function canonical(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object') {
    const record = value as JsonRecord;
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A version strictly after the previous one, so that every change is seen as one. */
export function nextStamp(previous?: string | null): string {
  let time = Date.now();
  const before = previous ? Date.parse(previous) : NaN;
  // Two edits within one millisecond, or a clock set back, would otherwise repeat or lower the
  // version. With a previous stamp ending in .005Z and a clock at .003Z the result ends in .006Z.
  // A previous value that does not parse is ignored and the clock is used.
  if (!Number.isNaN(before) && time <= before) time = before + 1;
  return new Date(time).toISOString();
}

/**
 * Null and undefined become the empty string, while 0 becomes '0' and false becomes 'false', so a
 * test for emptiness on the result does not drop them.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Callers tell an absent field (undefined) from a sent one: creates replace undefined with an
 * empty string, plain edits keep the saved value. A key without an entry in LABELS is named by the
 * key itself.
 */
function optionalText(body: JsonRecord, key: string, max = 500): string | undefined {
  return optionalTextField(body, key, LABELS[key] ?? key, { max });
}

/** A price field: undefined when absent, null when cleared, else its decimal text as sent. */
function price(body: JsonRecord, key: string, required = false): string | null | undefined {
  // Absent and cleared must stay apart: in an edit, undefined leaves the saved price alone and
  // null removes it. With `required` set, null and the empty string are refused.
  const value = body[key];
  if (value === undefined && !required) return undefined;
  if (value === null || value === '') {
    if (required) fail(400, `${LABELS[key]} is required.`, 'VALIDATION_ERROR');
    return null;
  }
  return amountValue(value, LABELS[key], { as: 'either' });
}

/**
 * The fallback is the family's channel for a new variant and the saved channel for a family edit.
 */
function channelOf(value: unknown, fallback?: string): string {
  return choiceValue(value, 'Product visibility', CHANNELS, { names: CHANNEL_NAMES, fallback });
}

function statusOf(value: unknown): string {
  return choiceValue(value, 'Product status', STATUSES, { names: STATUS_NAMES });
}

function wholeNumber(value: unknown, key: string, fallback: number): number {
  return wholeValue(value, LABELS[key] ?? key, { min: 0, fallback });
}

/** A unit definition as the server keeps it; refused unless it is one consistent structure. */
function unitsOf(value: unknown, label: string, previous?: UnitConfig | null): UnitConfig {
  if (!isRecord(value) || !Array.isArray(value.units)) fail(422, `${label} must list the units.`, 'UNIT_DEFINITION_INVALID');
  const baseUnit = value.baseUnit;
  const units = value.units;
  // Filled while the units are checked, so it both catches a repeated code and can tell afterwards
  // whether the base unit was listed. That is why `codes.has(baseUnit)` has to stand after
  // `units.every`.
  const codes = new Set<string>();
  const valid =
    typeof baseUnit === 'string' &&
    units.length >= 1 &&
    units.length <= 8 &&
    units.every((unit) => {
      if (!isRecord(unit) || typeof unit.code !== 'string' || !UNIT_CODE.test(unit.code) || codes.has(unit.code)) return false;
      codes.add(unit.code);
      const factor = unit.factor;
      if (typeof unit.label !== 'string' || unit.label.trim() === '' || typeof factor !== 'number' || !Number.isInteger(factor)) return false;
      // The base unit is the measure itself, so its factor is 1, and every other unit must hold at
      // least 2 of it. With base TAB, the list TAB 1 and BOX 100 passes; BOX 1 or a second TAB is
      // refused.
      return unit.code === baseUnit ? factor === 1 : factor >= 2 && factor <= MAX_QUANTITY;
    }) &&
    codes.has(baseUnit);
  if (!valid) fail(422, 'Confirm one unique base unit and packaging factors.', 'UNIT_DEFINITION_INVALID');
  // The compared part leaves out the version, so a definition sent back with an old or missing
  // version number is still recognised as the same one.
  const shape = (config: unknown) =>
    isRecord(config) ? canonical({ baseUnit: config.baseUnit, units: config.units, entryPolicy: config.entryPolicy, pricing: config.pricing }) : '';
  // The version is counted here and any version in the body is ignored. With nothing saved before
  // it is 1; with version 3 saved, the same definition stays at 3 and a changed one becomes 4.
  const version = previous && shape(previous) === shape(value) ? previous.version : (previous?.version ?? 0) + 1;
  const config: UnitConfig = { version, baseUnit: baseUnit as string, units: units as UnitConfig['units'] };
  if (isRecord(value.entryPolicy)) config.entryPolicy = value.entryPolicy;
  if (isRecord(value.pricing)) config.pricing = value.pricing;
  return config;
}

/**
 * Null and the empty string mean no category. Undefined is refused like any other non-text value,
 * so edits must test for an absent field before calling.
 */
function activeCategory(store: SandboxStore, merchant: MerchantRecord, categoryId: unknown, current?: string | null): string | null {
  if (categoryId === null || categoryId === '') return null;
  if (typeof categoryId !== 'string') fail(400, 'Choose the category from the list.', 'VALIDATION_ERROR');
  const category = categoryOf(store, merchant, categoryId);
  if (!category) fail(422, 'Category was not found.', 'CATEGORY_NOT_FOUND');
  // A product may keep the category it already has after that category stops being active; only a
  // move into such a category is refused.
  if (category.status !== 'ACTIVE' && categoryId !== current) fail(422, 'Category is not selectable.', 'CATEGORY_DISABLED');
  return categoryId;
}

/**
 * Compares the SKU exactly, within one merchant's catalogue. An edit passes its own id as
 * `except`, or the product would clash with itself; a create leaves it out and is compared with
 * every product.
 */
function skuTaken(store: SandboxStore, merchant: MerchantRecord, sku: string, except?: string): boolean {
  return catalogueOf(store, merchant).products.some((product) => product.sku === sku && product.id !== except);
}

// ---- service plan

export { setVisibilityPlan } from '../products';

/**
 * Works out, per storefront, how many products are published and whether one more fits. With a
 * `productId` the question becomes whether that product may be there. Both the allowance route and
 * requireAllowed use it, so the editor's choices and the refusal on saving agree.
 */
export function visibilityAllowance(store: SandboxStore, merchant: MerchantRecord, productId?: string) {
  const plan = planOf(store, merchant);
  const products = catalogueOf(store, merchant).products;
  const storefront = (code: 'APP' | 'WEB') => {
    const limit = plan[code];
    const used = products.filter((product) => publishedOn(product, code)).length;
    // the product itself does not count against the room it already takes
    const others = products.filter((product) => product.id !== productId && publishedOn(product, code)).length;
    // `others` is used instead of `used` so a product in a full plan may stay. With a limit of 10
    // and 10 published, a member of those 10 sees 9 others and is allowed, while a new product
    // sees 10 and is not. A null limit matches neither test and is refused.
    const allowed = limit === 'unlimited' || (typeof limit === 'number' && others < limit);
    return { used, allowed, limit };
  };
  const channels = { APP: storefront('APP'), WEB: storefront('WEB') };
  const reason = (code: 'APP' | 'WEB') => {
    const name = code === 'APP' ? 'Mobile app' : 'Web store';
    if (channels[code].allowed) return '';
    return channels[code].limit === null ? `${name} publishing is not part of your plan.` : `${name} limit of ${channels[code].limit} products reached. Upgrade your plan to publish more.`;
  };
  // BOTH needs room on both storefronts, and NONE takes no room, so it is always open. When only
  // one storefront blocks BOTH, the message below carries that one reason, since empty reasons are
  // filtered out before joining.
  const options = { APP: channels.APP.allowed, WEB: channels.WEB.allowed, BOTH: channels.APP.allowed && channels.WEB.allowed, NONE: true };
  const messages = {
    APP: reason('APP'),
    WEB: reason('WEB'),
    BOTH: options.BOTH ? '' : [reason('APP'), reason('WEB')].filter(Boolean).join(' '),
    NONE: '',
  };
  return { channels, options, messages };
}

function requireAllowed(store: SandboxStore, merchant: MerchantRecord, channel: string, productId?: string, current?: string): void {
  // An unchanged channel passes without a count, so a merchant already at or over the limit can
  // still save a price or a category. Creates pass no current channel and are always checked.
  if (channel === current) return;
  const allowance = visibilityAllowance(store, merchant, productId);
  if (!allowance.options[channel as keyof typeof allowance.options]) {
    fail(422, allowance.messages[channel as keyof typeof allowance.messages] || 'Service plan does not allow this publication.', 'PLAN_LIMIT_REACHED');
  }
}

// ---- families

function familiesOf(store: SandboxStore, merchant: MerchantRecord): Map<string, FamilyRecord> {
  const table = store.table('families', () => new Map<string, Map<string, FamilyRecord>>());
  let families = table.get(merchant.id);
  if (!families) {
    families = new Map();
    table.set(merchant.id, families);
    // products seeded as family members get their family record on first use
    for (const product of catalogueOf(store, merchant).products) {
      if (!product.articleId || !product.article) continue;
      const kind = product.article.kind as FamilyKind;
      const key = `${kind}:${product.articleId}`;
      const known = families.get(key);
      if (known) {
        // The first member found supplied the name, sizes and dates of the record; later members
        // only add their id.
        known.productIds.push(product.id);
        continue;
      }
      // The null fingerprint never equals the text of a create body, so a create that reuses a
      // seeded family's id and kind ends in the 409 conflict.
      families.set(key, {
        id: product.articleId,
        kind,
        merchantId: merchant.id,
        name: product.name,
        code: '',
        baseUnit: product.article.baseUnit ?? 'PAIR',
        sizeSystem: text(product.attributes.sizeSystem) || 'EU',
        variantAttributes: [],
        productIds: [product.id],
        fingerprint: null,
        createdAt: product.createdAt,
        updatedAt: product.updatedAt,
      });
    }
  }
  return families;
}

function familyAnswer(store: SandboxStore, merchant: MerchantRecord, family: FamilyRecord) {
  const inventory = inventoryOf(store, merchant);
  // The fingerprint and the merchant id stay on the server, and the ids are replaced by full
  // product answers.
  const { fingerprint: _fingerprint, merchantId: _merchant, productIds, ...visible } = family;
  // An id whose product cannot be found is left out instead of failing the whole answer.
  const products = productIds.map((id) => productOf(store, merchant, id)).filter((product): product is ProductRecord => Boolean(product));
  return { ...visible, products: products.map((product) => productAnswer(store, merchant, product, inventory)) };
}

/**
 * The kind is part of the lookup, so a retail family asked for on the pharmacy path is not found.
 */
function familyOf(store: SandboxStore, merchant: MerchantRecord, kind: FamilyKind, id: string): FamilyRecord {
  const family = familiesOf(store, merchant).get(`${kind}:${id}`);
  if (!family) notFound('Product family was not found.', 'FAMILY_NOT_FOUND');
  return family;
}

/**
 * Shared by create and patch. A patch may therefore send just some of the members, but at least
 * one.
 */
function variantsOf(body: JsonRecord): JsonRecord[] {
  const variants = body.variants;
  if (!Array.isArray(variants) || variants.length < 1 || variants.length > 50 || !variants.every(isRecord)) {
    fail(400, 'A product family needs 1 to 50 variants.', 'VALIDATION_ERROR');
  }
  return variants as JsonRecord[];
}

/**
 * Drops undefined, null and the empty string; false and 0 are kept.
 */
function nonEmpty(record: JsonRecord): JsonRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null && value !== ''));
}

/**
 * Returns the full set of medicine fields each time. Fields left out come back as empty text or
 * false, and patchFamily copies the set over the saved attributes, so a pharmacy edit has to send
 * all of them. The two flags need a real `true`; the text 'true' counts as false.
 */
function clinical(variant: JsonRecord): JsonRecord {
  const genericName = optionalText(variant, 'genericName', 80) ?? '';
  return {
    genericName,
    formulationName: genericName,
    manufacturer: optionalText(variant, 'manufacturer', 80) ?? '',
    rackLocation: optionalText(variant, 'rackLocation', 40) ?? '',
    prescriptionRequired: variant.prescriptionRequired === true,
    controlledDrug: variant.controlledDrug === true,
  };
}

function itemDetails(variant: JsonRecord): JsonRecord {
  // Values become text before the empty ones are dropped, so a 0 is stored as '0'.
  return isRecord(variant.itemDetails) ? nonEmpty(Object.fromEntries(Object.entries(variant.itemDetails).map(([key, value]) => [key, text(value)]))) : {};
}

/**
 * Runs in three stages: recognise a repeat, check the whole body while building the records, then
 * write. The `created` flag tells the route whether to answer 201 or 200.
 */
function createFamily(store: SandboxStore, merchant: MerchantRecord, kind: FamilyKind, body: JsonRecord) {
  const id = body.id;
  if (typeof id !== 'string' || !ID_FORM.test(id)) fail(400, 'The product family id must be the one the app made.', 'VALIDATION_ERROR');
  const fingerprint = canonical(body);
  const families = familiesOf(store, merchant);
  // This must come before the other checks. On a repeat the family's own SKUs are already in the
  // catalogue, so the SKU check further down would refuse a request that has in fact succeeded.
  const existing = families.get(`${kind}:${id}`);
  if (existing) {
    // the same create repeated is answered as the first time; other values under that id are refused
    if (existing.fingerprint === fingerprint) return { family: existing, created: false };
    fail(409, 'A product family with this ID already exists with different values.', 'FAMILY_ID_CONFLICT');
  }
  const name = optionalText(body, 'name', 160)?.trim() ?? '';
  if (!name) fail(400, 'Name is required.', 'VALIDATION_ERROR');
  const categoryId = activeCategory(store, merchant, body.categoryId);
  if (!categoryId) fail(400, 'Choose a category.', 'VALIDATION_ERROR');
  const brand = optionalText(body, 'brand', 80) ?? '';
  const description = optionalText(body, 'description', 4000) ?? '';
  const variants = variantsOf(body);
  // A variant without its own channel takes the family's, and a family without one is not
  // published.
  const familyChannel = channelOf(body.visibilityChannel, 'NONE');
  const pharmacyMerchant = catalogueKind(merchant) === 'pharmacy';
  const profile = text(body.productProfile);
  // Called only for its check; the result is not used. The other two kinds have no product type.
  if (kind === 'RETAIL') choiceValue(profile, 'Product type', ['PACKAGED', 'SIZE_MODEL', 'SIMPLE'], { names: ['Packaged', 'Size / model', 'Simple'] });
  const details = isRecord(body.profileDetails) ? body.profileDetails : {};
  // One stamp for the family and all its members, so they start with the same version.
  const now = nextStamp();
  const seenSkus = new Set<string>();
  // every variant is checked before anything is added
  const products = variants.map((variant): { product: ProductRecord; threshold: number } => {
    const sku = optionalText(variant, 'sku', 64)?.trim() ?? '';
    if (!sku) fail(400, 'Each variant needs a SKU.', 'VALIDATION_ERROR');
    // skuTaken sees only stored products, and nothing of this body is stored yet. The set is what
    // catches the same SKU used by two variants of one request.
    if (seenSkus.has(sku) || skuTaken(store, merchant, sku)) fail(422, `SKU ${sku} already exists.`, 'SKU_EXISTS');
    seenSkus.add(sku);
    const channel = channelOf(variant.visibilityChannel, familyChannel);
    requireAllowed(store, merchant, channel);
    const threshold = wholeNumber(variant.lowStockThreshold, 'lowStockThreshold', 5);
    // A draft, not yet in the catalogue. `articleId` ties it to the family and is also what makes
    // patchProduct refuse it later. The status follows the channel: NONE gives HIDDEN, the rest
    // ACTIVE. Only a pharmacy variant takes a sale price from the body.
    const product: ProductRecord = {
      id: store.newId('prd'),
      merchantId: merchant.id,
      storeId: merchant.defaultStore.id,
      name,
      sku,
      barcode: optionalText(variant, 'barcode', 64) || null,
      description,
      brand,
      status: channel === 'NONE' ? 'HIDDEN' : 'ACTIVE',
      visibilityChannel: channel,
      regularPrice: price(variant, 'regularPrice', true) ?? null,
      salePrice: kind === 'PHARMACY' ? (price(variant, 'salePrice') ?? null) : null,
      costPrice: price(variant, 'costPrice') ?? null,
      categoryId,
      thumbnail: { kind: 'placeholder', label: '', url: '', mediaId: null },
      attributes: {},
      articleId: id,
      article: { id, kind, baseUnit: kind === 'FOOTWEAR' ? 'PAIR' : text(body.baseUnit) },
      media: [],
      createdAt: now,
      updatedAt: now,
    };
    // With no supplier sent this is an empty record, so no supplier key appears in the attributes.
    const supplier = nonEmpty({ preferredSupplierId: text(variant.preferredSupplierId) });
    if (kind === 'PHARMACY') {
      // Needs a real `true`: a medicine is not created until its units have been confirmed.
      if (variant.unitConfirmed !== true) fail(422, 'Confirm stock and selling units before saving medicine.', 'UNIT_NOT_CONFIRMED');
      product.stockUnitConfig = unitsOf(variant.stockUnitDefinition, 'Stock units');
      product.attributes = {
        variantFamilyKind: 'PHARMACY',
        ...nonEmpty({ strength: variant.strength, dosageForm: variant.dosageForm, packSize: variant.packSize }),
        ...clinical(variant),
        ...supplier,
      };
    } else if (kind === 'FOOTWEAR') {
      const size = optionalText(variant, 'size', 40)?.trim() ?? '';
      const color = optionalText(variant, 'color', 40)?.trim() ?? '';
      if (!size || !color) fail(400, 'Enter exact size and color for this SKU.', 'VALIDATION_ERROR');
      product.attributes = { size, color, sizeSystem: text(body.sizeSystem) || 'EU', ...supplier };
    } else {
      // The base unit belongs to the family and the packaging list to the variant, so they are
      // joined into one definition before the check. Each variant's list must therefore contain
      // the family's base unit with factor 1.
      const packaging = unitsOf({ baseUnit: body.baseUnit, units: variant.packaging }, 'Packaging');
      product.retailPackagingConfig = packaging;
      product.attributes = {
        variantFamilyKind: 'RETAIL',
        productProfile: profile,
        variantOptions: isRecord(variant.options) ? variant.options : {},
        ...nonEmpty({ model: details.model, itemSize: details.itemSize, itemSizeUnit: details.itemSizeUnit }),
        expiryTracking: details.expiryTracking === true,
        ...(pharmacyMerchant ? { pharmacyProductKind: 'SUPPLY' } : {}),
        ...itemDetails(variant),
        ...supplier,
      };
    }
    // the pharmacy and footwear APIs start every SKU at an alert of 5
    return { product, threshold: kind === 'RETAIL' ? threshold : 5 };
  });
  const family: FamilyRecord = {
    id,
    kind,
    merchantId: merchant.id,
    name,
    code: optionalText(body, 'code', 64) ?? '',
    baseUnit: kind === 'FOOTWEAR' ? 'PAIR' : text(body.baseUnit),
    sizeSystem: text(body.sizeSystem) || 'EU',
    variantAttributes: Array.isArray(body.variantAttributes) ? body.variantAttributes.map((attribute) => ({ id: text(attribute) })) : [],
    productIds: products.map((entry) => entry.product.id),
    fingerprint,
    createdAt: now,
    updatedAt: now,
  };
  // The first writes of the create. They come after all checks, so a refused variant leaves no
  // half-made family behind. Every SKU starts with no stock.
  for (const { product, threshold } of products) addProduct(store, merchant, product, { quantity: 0, lowStockThreshold: threshold });
  families.set(`${kind}:${id}`, family);
  return { family, created: true };
}

/**
 * Archived outranks the channel: changing the visibility of an archived product through its family
 * does not bring it back.
 */
function statusFor(product: ProductRecord, channel: string): string {
  if (product.status === 'ARCHIVED') return 'ARCHIVED';
  return channel === 'NONE' ? 'HIDDEN' : 'ACTIVE';
}

/**
 * Changes the members, not the family's own name, code or units; apart from the version only
 * `variants` is read from the body.
 */
function patchFamily(store: SandboxStore, merchant: MerchantRecord, kind: FamilyKind, id: string, body: JsonRecord) {
  const family = familyOf(store, merchant, kind, id);
  // When two editors load the same family, the first save moves the version and the second is
  // refused instead of overwriting it. Each variant carries its own version too, because a product
  // can change without its family, for example through the status route.
  if (body.updatedAt !== family.updatedAt) fail(409, 'Product family changed. Reload it before saving.', 'FAMILY_VERSION_CONFLICT');
  const variants = variantsOf(body);
  const members = family.productIds.map((productId) => productOf(store, merchant, productId));
  // Builds every new record before the first write. If the third variant is refused, the first two
  // are still unchanged.
  const changes = variants.map((variant) => {
    const product = members.find((member) => member?.id === variant.id);
    if (!product) fail(422, 'Each variant must be a product of this family.', 'VARIANT_NOT_IN_FAMILY');
    if (variant.updatedAt !== product.updatedAt) fail(409, 'Product changed. Reload it before saving.', 'PRODUCT_VERSION_CONFLICT');
    const channel = channelOf(variant.visibilityChannel, product.visibilityChannel);
    requireAllowed(store, merchant, channel, product.id, product.visibilityChannel);
    // A copy, with its own copy of the attributes, so the saved product stays as it was for the
    // comparison below and for a refusal.
    const next: ProductRecord = {
      ...product,
      categoryId: variant.categoryId === undefined ? product.categoryId : activeCategory(store, merchant, variant.categoryId, product.categoryId),
      visibilityChannel: channel,
      status: statusFor(product, channel),
      regularPrice: price(variant, 'regularPrice', true) ?? null,
      attributes: { ...product.attributes },
    };
    // the footwear API keeps the saved cost and sale price, the retail API the saved sale price
    if (kind !== 'FOOTWEAR') {
      const cost = price(variant, 'costPrice');
      if (cost !== undefined) next.costPrice = cost;
    }
    if (kind === 'PHARMACY') {
      const sale = price(variant, 'salePrice');
      if (sale !== undefined) next.salePrice = sale;
      Object.assign(next.attributes, clinical(variant));
      if (variant.stockUnitDefinition !== undefined && variant.stockUnitDefinition !== null) {
        // The saved definition is passed along so the version goes up only when the units really
        // changed.
        next.stockUnitConfig = unitsOf(variant.stockUnitDefinition, 'Stock units', product.stockUnitConfig);
      }
    }
    if (variant.preferredSupplierId !== undefined) {
      // An absent supplier keeps the saved one; null or an empty string removes it.
      const supplier = text(variant.preferredSupplierId);
      if (supplier) next.attributes.preferredSupplierId = supplier;
      else delete next.attributes.preferredSupplierId;
    }
    if (isRecord(variant.itemDetails)) {
      // Merged key by key: a key with text is set, an empty one is deleted, and keys not sent stay
      // as saved.
      for (const [key, value] of Object.entries(variant.itemDetails)) {
        if (text(value)) next.attributes[key] = text(value);
        else delete next.attributes[key];
      }
    }
    return { product, next };
  });
  for (const { product, next } of changes) {
    // `next` still carries the old `updatedAt`, so the comparison sees real differences only.
    // Unchanged members keep their version, and open copies of them stay usable.
    if (canonical(product) !== canonical(next)) replaceProduct(product, { ...next, updatedAt: nextStamp(product.updatedAt) });
  }
  // The family version moves on every accepted patch, even when no member changed, so the next
  // patch needs the value from this answer.
  family.updatedAt = nextStamp(family.updatedAt);
  return family;
}

// ---- plain product edits

const PLAIN_TEXTS: [string, number][] = [
  ['name', 160],
  ['sku', 64],
  ['barcode', 64],
  ['description', 4000],
  ['brand', 80],
];

/**
 * Starts from the saved record and lays over it the fields that were sent; those left out keep
 * their values. All checks run on the copy, and the product is replaced once at the end.
 */
function patchProduct(store: SandboxStore, merchant: MerchantRecord, product: ProductRecord, body: JsonRecord): ProductRecord {
  if (product.articleId) fail(409, 'This product belongs to a family. Save it through its family.', 'FAMILY_MEMBER');
  const next: ProductRecord = { ...product, attributes: { ...product.attributes } };
  for (const [key, max] of PLAIN_TEXTS) {
    const value = optionalText(body, key, max);
    // A cleared barcode is stored as null, as createFamily does; the other texts are stored empty.
    if (value !== undefined) (next as JsonRecord)[key] = key === 'barcode' ? value || null : value;
  }
  // Tested on the merged record, so a sent blank is refused while an absent name passes with its
  // saved value.
  if (!next.name.trim()) fail(400, 'Name is required.', 'VALIDATION_ERROR');
  if (!next.sku.trim()) fail(400, 'SKU is required.', 'VALIDATION_ERROR');
  if (next.sku !== product.sku && skuTaken(store, merchant, next.sku, product.id)) fail(422, `SKU ${next.sku} already exists.`, 'SKU_EXISTS');
  if (body.categoryId !== undefined) next.categoryId = activeCategory(store, merchant, body.categoryId, product.categoryId);
  if (body.status !== undefined) next.status = statusOf(body.status);
  if (body.visibilityChannel !== undefined) {
    next.visibilityChannel = channelOf(body.visibilityChannel);
    requireAllowed(store, merchant, next.visibilityChannel, product.id, product.visibilityChannel);
  }
  const regular = price(body, 'regularPrice');
  // A plain product cannot lose its retail price, whereas the cost and sale prices below may be
  // cleared to null.
  if (regular === null) fail(400, 'Retail price is required.', 'VALIDATION_ERROR');
  if (regular !== undefined) next.regularPrice = regular;
  for (const key of ['costPrice', 'salePrice'] as const) {
    const value = price(body, key);
    if (value !== undefined) next[key] = value;
  }
  if (body.attributes !== undefined) {
    if (!isRecord(body.attributes)) fail(400, 'The product details must be sent as a record.', 'VALIDATION_ERROR');
    // Replaces the whole set, unlike the family patch, which merges: an attribute not sent here is
    // gone afterwards.
    next.attributes = { ...body.attributes };
  }
  if (body.stockUnitDefinition !== undefined && body.stockUnitDefinition !== null) {
    if (product.retailPackagingConfig) fail(422, 'Retail packaging is changed through its family.', 'UNIT_DEFINITION_LOCKED');
    next.stockUnitConfig = unitsOf(body.stockUnitDefinition, 'Stock units', product.stockUnitConfig);
  }
  // Sending back the saved values writes nothing and keeps the version.
  if (canonical(next) !== canonical(product)) replaceProduct(product, { ...next, updatedAt: nextStamp(product.updatedAt) });
  return product;
}

function routes(api: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;
  const answer = (merchant: MerchantRecord, product: ProductRecord) => productAnswer(store, merchant, product, inventoryOf(store, merchant));

  api.get('/merchant/products/visibility-allowance', async (request) => {
    const { merchant } = signedIn(request);
    // A value that is not a single text is ignored, and the answer is then the one for a new
    // product.
    const productId = isRecord(request.query) && typeof request.query.productId === 'string' ? request.query.productId : undefined;
    if (productId && !productOf(store, merchant, productId)) notFound('Product was not found.', 'PRODUCT_NOT_FOUND');
    return visibilityAllowance(store, merchant, productId);
  });

  api.patch('/merchant/products/:productId', async (request) => {
    const { merchant } = signedIn(request);
    const { productId } = request.params as { productId: string };
    const product = productOf(store, merchant, productId);
    if (!product) notFound('Product was not found.', 'PRODUCT_NOT_FOUND');
    return answer(merchant, patchProduct(store, merchant, product, bodyOf(request)));
  });

  api.patch('/merchant/products/:productId/status', async (request) => {
    const { merchant } = signedIn(request);
    const { productId } = request.params as { productId: string };
    const product = productOf(store, merchant, productId);
    if (!product) notFound('Product was not found.', 'PRODUCT_NOT_FOUND');
    const status = statusOf(bodyOf(request).status);
    // Asking for the status the product already has changes neither the record nor its version.
    if (status !== product.status) {
      // an archived product is taken off every storefront
      const channel = status === 'ARCHIVED' ? 'NONE' : product.visibilityChannel;
      // The previous channel is not kept, so a product leaving ARCHIVED stays at NONE until an
      // edit publishes it again, and that edit passes the plan check.
      replaceProduct(product, { ...product, status, visibilityChannel: channel, updatedAt: nextStamp(product.updatedAt) });
    }
    return answer(merchant, product);
  });

  // Each pass binds its own kind to the three handlers, so the path alone decides the family kind
  // and no kind is read from the body.
  for (const kind of Object.keys(FAMILY_PATHS) as FamilyKind[]) {
    const path = FAMILY_PATHS[kind];
    api.post(path, async (request, reply) => {
      const { merchant } = signedIn(request);
      const { family, created } = createFamily(store, merchant, kind, bodyOf(request));
      // 201 for a new family, 200 for a recognised repeat. The body shows the family as it stands
      // now, including edits made since the create.
      reply.code(created ? 201 : 200);
      return familyAnswer(store, merchant, family);
    });
    api.get(`${path}/:familyId`, async (request) => {
      const { merchant } = signedIn(request);
      const { familyId } = request.params as { familyId: string };
      return familyAnswer(store, merchant, familyOf(store, merchant, kind, familyId));
    });
    api.patch(`${path}/:familyId`, async (request) => {
      const { merchant } = signedIn(request);
      const { familyId } = request.params as { familyId: string };
      return familyAnswer(store, merchant, patchFamily(store, merchant, kind, familyId, bodyOf(request)));
    });
  }
}

export const familyRoutes: RouteModule = { name: 'families', routes };
