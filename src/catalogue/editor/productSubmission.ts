// Every product save becomes exactly one stored request, and a stored request is settled by reading
// the server first: product requests carry no idempotency key, so the read-back is what keeps a lost
// answer from turning into a second create or an overwrite of somebody else's edit.
import { ApiError, apiRequest } from '../../api/client';
import { isRecord, recordOf } from '../../api/guards';
import { segment } from '../../api/paths';
import { assertScope, sameProductBasis, type MerchantRecord, type StockUnitConfig } from '../../management/arithmetic';
import {
  clearSubmission,
  definitiveRejection,
  prepareSubmission,
  readSubmission,
  sendSubmission,
  type PendingSubmission,
  type SubmissionScope,
} from '../../management/submissions';
import type { Product } from '../product';
import { loadProduct, productPath, searchProducts } from '../productsApi';

/**
 * Every field is optional because the value comes straight from a server answer. updatedAt doubles
 * as the version: an edit sends it back, and the read-back compares it to tell an untouched family
 * from a changed one.
 */
export interface ProductFamily {
  id?: string;
  name?: string;
  code?: string | null;
  updatedAt?: string;
  baseUnit?: string;
  sizeSystem?: string;
  variantAttributes?: { id?: string; [key: string]: unknown }[];
  products?: Product[];
  [key: string]: unknown;
}

/** The body of a save of an existing product; see productSave.ts. */
export interface ProductSaveBody {
  name: string;
  sku: string;
  barcode: string;
  description: string;
  categoryId: string;
  status: string;
  brand: string;
  visibilityChannel?: string;
  availableToCustomers?: boolean;
  attributes?: Record<string, unknown>;
  stockUnitDefinition?: StockUnitConfig;
  /**
   * Null asks for the price to be emptied, and the read-back accepts it only when the saved price
   * is empty too.
   */
  costPrice: string | null;
  regularPrice: string;
  salePrice: string | null;
}

export interface FamilyCreateRequest {
  path: string;
  body: Record<string, unknown>;
}

type Body = Record<string, unknown>;

export const PHARMACY_FAMILIES = '/merchant/pharmacy/families';
export const RETAIL_FAMILIES = '/merchant/retail/families';
export const FOOTWEAR_ARTICLES = '/merchant/footwear/articles';

export const PRODUCT_CHANGED = 'Product changed. Reopen it before saving; draft preserved.';
export const ATTRIBUTES_UNPRESERVABLE =
  'This product has attributes its update API cannot preserve. Unrelated values were not overwritten; review the portal/API contract.';
export const NOT_IN_FAMILY = 'Selected SKU does not belong to this family.';
export const IDENTITY_LOCKED = 'Saved variant identity cannot be relabeled.';
export const VARIANT_SHARED_DETAILS =
  'This family has variant-specific shared details/images. Use its portal family editor; nothing was changed.';
export const SHARED_DETAILS = 'Shared family details must be edited in the portal family editor.';
export const CLINICAL_CLEAR = 'This family API cannot clear saved clinical details safely. Review the item in the portal.';
export const FOOTWEAR_EXTRA =
  'This footwear family has additional attributes that its update API cannot preserve. Use the portal for review.';
export const SKU_DIFFERS = 'SKU exists with different values. Review it before retrying.';
export const FAMILY_ID_DIFFERS = 'Family ID exists with different values. Review it before retrying.';
export const PRODUCT_CHANGED_AFTER = 'Product changed after an uncertain save. Review the current product; no overwrite was attempted.';
export const FAMILY_CHANGED_AFTER = 'Family changed after an uncertain save. Review its current values before another edit.';
export const SKU_UNVERIFIED = 'Saved SKU could not be verified.';
export const SKU_UNVERIFIED_HISTORY = 'Saved SKU could not be verified. Review history before retrying.';

/** The variant fields the family read-back compares on their own or not at all. */
export const familyVariantSkipKeys = [
  'id',
  'updatedAt',
  'initialStock',
  'active',
  'options',
  'packaging',
  'lowStockThreshold',
  'itemDetails',
  'preferredSupplierId',
  'itemPolicy',
  'stockUnitDefinition',
  'mediaIds',
  'unitConfirmed',
];

/**
 * Attribute keys that do not block a standalone product's attribute update, whatever type of value
 * they hold.
 */
const PRESERVED_KEYS = ['size', 'color', 'sizes', 'colors', 'prescriptionRequired', 'controlledDrug', 'preferredSupplierId', 'itemPolicy', 'transitStock'];
/**
 * A single key outside this list, on any member of the family, stops a footwear family edit.
 */
const FOOTWEAR_KEYS = ['size', 'color', 'sizes', 'colors', 'baseStockUnit', 'sizeSystem', 'preferredSupplierId', 'itemPolicy'];
const CLINICAL_KEYS = ['genericName', 'manufacturer', 'rackLocation'];
/**
 * These are compared with strict equality and no conversion, so a requested 10 does not match a
 * saved "10".
 */
const IDENTICAL_KEYS = ['size', 'color', 'strength', 'dosageForm', 'packSize', 'genericName', 'manufacturer', 'rackLocation', 'prescriptionRequired', 'controlledDrug'];

/**
 * Treats null, undefined and the empty string as the same text, while 0 becomes "0" and false
 * becomes "false".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Zero and false count as filled; only undefined, null and the empty string do not.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Separates a field left out from one sent as null: a null value is present and gets compared, an
 * undefined one is skipped.
 */
function has(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
}

function attributesOf(product: Product | null | undefined): Record<string, unknown> {
  return isRecord(product?.attributes) ? product.attributes : {};
}

/** Sorted-key JSON text for comparison only; absent values count as null. */
export function canonical(value: unknown): string {
  // Key order is ignored but array order counts. For example { b: 1, a: null } gives
  // {"a":null,"b":1}, while [1,2] and [2,1] stay different.
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`).join(',')}}`;
  }
  // Strings keep their quotes here, so "1" and 1 differ. The fallback covers values such as
  // functions, for which JSON.stringify returns undefined.
  return JSON.stringify(value) ?? 'null';
}

function sameCanonical(a: unknown, b: unknown): boolean {
  return canonical(a) === canonical(b);
}

/**
 * The pharmacy test comes first, so a product with both a pharmacy marker and retail packaging
 * gets the pharmacy path. A product with neither, or no product at all, falls through to footwear.
 */
export function familyPath(product: Product | null | undefined): string {
  if (product?.article?.kind === 'PHARMACY' || attributesOf(product).variantFamilyKind === 'PHARMACY') return PHARMACY_FAMILIES;
  if (filled(product?.retailPackagingConfig)) return RETAIL_FAMILIES;
  return FOOTWEAR_ARTICLES;
}

function sortedUnits(units: unknown, normaliseLabels: boolean): unknown {
  if (!Array.isArray(units)) return units;
  // Copies before sorting, so the caller's list keeps its order. With normaliseLabels a label "
  // Box " compares as "box"; the other unit fields must still agree exactly.
  return [...units]
    .map((unit) => (normaliseLabels && isRecord(unit) ? { ...unit, label: text(unit.label).trim().toLowerCase() } : unit))
    .sort((a, b) => {
      const left = text(isRecord(a) ? a.code : '');
      const right = text(isRecord(b) ? b.code : '');
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

/**
 * Gives equal prices equal text: 12.5 and "12.50" both become "12.50". Empty or non-numeric values
 * pass through unchanged, so they are compared as they stand.
 */
function twoDecimals(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return value;
  const number = Number(value);
  return Number.isFinite(number) ? number.toFixed(2) : value;
}

/** Whether a saved unit configuration is the requested definition (versions and selection flags aside). */
export function definitionMatches(saved: unknown, requested: unknown): boolean {
  const savedPresent = saved !== undefined && saved !== null;
  // No requested definition matches only a product that has none saved.
  if (requested === undefined || requested === null) return !savedPresent;
  if (!savedPresent || !isRecord(saved) || !isRecord(requested)) return false;
  if (saved.baseUnit !== requested.baseUnit) return false;
  if (!sameCanonical(sortedUnits(saved.units, true), sortedUnits(requested.units, true))) return false;
  if (!sameCanonical(saved.entryPolicy, requested.entryPolicy)) return false;
  const left = saved.pricing;
  const right = requested.pricing;
  const leftAbsent = left === undefined || left === null;
  const rightAbsent = right === undefined || right === null;
  // Pricing must be absent on both sides or present on both; a one-sided price set is a mismatch.
  if (leftAbsent || rightAbsent) return leftAbsent && rightAbsent;
  // Writing both price keys explicitly makes a missing price equal to a null one, since canonical
  // prints undefined as null. The other pricing fields are kept by the spread and still compared.
  const priced = (pricing: unknown) =>
    isRecord(pricing) ? { ...pricing, packPrice: twoDecimals(pricing.packPrice), loosePrice: twoDecimals(pricing.loosePrice) } : pricing;
  return sameCanonical(priced(left), priced(right));
}

const TEXT_FIELDS = ['name', 'sku', 'barcode', 'description', 'brand', 'visibilityChannel'];
const PRICE_FIELDS = ['regularPrice', 'costPrice', 'salePrice'];

/** Whether the product shows every field the body holds. */
export function productMatches(product: Product | null | undefined, body: Body): boolean {
  if (!product || !isRecord(body)) return false;
  const record = product as Record<string, unknown>;
  for (const key of TEXT_FIELDS) {
    // Compared as text, so a saved null barcode satisfies a requested empty one.
    if (has(body, key) && text(record[key]) !== text(body[key])) return false;
  }
  for (const key of PRICE_FIELDS) {
    if (!has(body, key)) continue;
    const wanted = body[key];
    if (wanted === null || wanted === '') {
      // The saved price must be filled before the numeric comparison, because Number(null) and
      // Number('') are both 0 and an empty price would otherwise pass for a requested 0. Comparing
      // numbers lets "12.50" match 12.5.
      if (filled(record[key])) return false;
    } else if (!filled(record[key]) || Number(record[key]) !== Number(wanted)) {
      return false;
    }
  }
  if (has(body, 'categoryId')) {
    // The flat categoryId wins over the nested category; with neither, the product counts as
    // uncategorised and matches a null or empty request.
    const current = filled(product.categoryId) ? product.categoryId : filled(product.category?.id) ? product.category?.id : '';
    if (text(current) !== text(body.categoryId)) return false;
  }
  // A null definition in the body is not compared.
  if (has(body, 'stockUnitDefinition') && body.stockUnitDefinition !== null) {
    if (!definitionMatches(product.stockUnitConfig, body.stockUnitDefinition)) return false;
  }
  if (has(body, 'attributes') && isRecord(body.attributes)) {
    const saved = attributesOf(product);
    // Walks the requested attributes only, so extra saved ones do not cause a mismatch. An empty
    // string means the attribute should be gone, and it is met by a missing, null or empty saved
    // value.
    for (const [key, value] of Object.entries(body.attributes)) {
      if (value === '') {
        if (filled(saved[key])) return false;
      } else if (!sameCanonical(saved[key], value)) {
        return false;
      }
    }
  }
  return true;
}

export function mediaIdsOf(product: Product | null | undefined): string[] {
  const media = Array.isArray(product?.media) ? product.media : [];
  // Keeps the media order, which matters to callers because canonical compares arrays position by
  // position. An entry without an id yields an empty string rather than being dropped.
  return media.map((entry) => text(entry?.media?.id));
}

/** Whether every variant of a family body is shown by its product. */
export function familyMatches(family: ProductFamily | null | undefined, body: Body): boolean {
  if (!family || !isRecord(body) || family.name !== body.name) return false;
  const products = Array.isArray(family.products) ? family.products : [];
  if (!Array.isArray(body.variants)) return false;
  return body.variants.every((variant: unknown) => {
    if (!isRecord(variant)) return false;
    // A variant with an id must be found by that id, with no fallback to the SKU. The SKU is used
    // only when the body carries no id.
    const product = has(variant, 'id')
      ? products.find((member) => member.id === variant.id)
      : products.find((member) => member.sku === variant.sku);
    if (!product) return false;
    const attributes = attributesOf(product);

    // Collects the fields that productMatches can judge. It ignores keys it does not know, so
    // size, colour and the clinical fields copied here are decided by the strict loop further
    // down.
    const compared: Body = {};
    const footwear = familyPath(product) === FOOTWEAR_ARTICLES;
    for (const [key, value] of Object.entries(variant)) {
      if (familyVariantSkipKeys.includes(key)) continue;
      // Footwear cost and sale prices stay out of the comparison, so a difference there does not
      // fail the read-back.
      if (footwear && (key === 'costPrice' || key === 'salePrice')) continue;
      compared[key] = value;
    }
    // The definition was skipped in the loop above and is put back here. The item policy is nested
    // under attributes because that is where the product holds it.
    if (has(variant, 'stockUnitDefinition')) compared.stockUnitDefinition = variant.stockUnitDefinition;
    if (has(variant, 'itemPolicy')) compared.attributes = { itemPolicy: variant.itemPolicy };
    if (!productMatches(product, compared)) return false;

    if (has(variant, 'preferredSupplierId') && text(variant.preferredSupplierId) !== text(attributes.preferredSupplierId)) return false;
    for (const key of IDENTICAL_KEYS) {
      if (!has(variant, key)) continue;
      // A missing saved value stands for an empty string, so a requested '' matches an attribute
      // that was not stored.
      const saved = attributes[key] === undefined || attributes[key] === null ? '' : attributes[key];
      if (variant[key] !== saved) return false;
    }
    // Only where the variant carries them: pharmacy and footwear variants have no options or packaging,
    // and retail media ids travel on the family.
    if (has(variant, 'options') && !sameCanonical(variant.options, attributes.variantOptions ?? {})) return false;
    if (has(variant, 'mediaIds') && !sameCanonical(variant.mediaIds, mediaIdsOf(product))) return false;
    if (has(variant, 'packaging')) {
      // A variant with packaging cannot match a product without a retail configuration. Units may
      // come in any order, since both sides are sorted by code, but labels must agree exactly
      // here, unlike in definitionMatches.
      const config = product.retailPackagingConfig;
      if (!isRecord(config)) return false;
      if (!sameCanonical(sortedUnits(variant.packaging, false), sortedUnits(config.units, false))) return false;
    }
    if (isRecord(variant.itemDetails)) {
      // Item details are sent as a nested object but read back from the product's flat attributes,
      // as text.
      for (const [key, value] of Object.entries(variant.itemDetails)) {
        if (text(value) !== text(attributes[key])) return false;
      }
    }
    return true;
  });
}

function firstCategory(product: Product): string | null {
  if (filled(product.categoryId)) return product.categoryId as string;
  if (filled(product.category?.id)) return product.category?.id as string;
  return null;
}

function sameShared(a: unknown, b: unknown): boolean {
  // Null and undefined are equal here, but an empty string differs from both.
  return (a ?? null) === (b ?? null);
}

function details(attributes: Record<string, unknown>, keys: string[]): Record<string, string> {
  // Each requested key appears in the result, with an empty string for a missing attribute.
  return Object.fromEntries(keys.map((key) => [key, text(attributes[key])]));
}

/** The PATCH body of the product's whole family, or a refusal when the family API cannot carry the edit. */
export function familyEditBody(family: ProductFamily, product: Product, body: ProductSaveBody): Body {
  const products = Array.isArray(family?.products) ? family.products : [];
  // Also stops the empty family that loadFamily returns for an unusable answer, before products[0]
  // is read below.
  if (products.length === 0 || !products.some((member) => member.id === product.id)) throw new Error(NOT_IN_FAMILY);
  if (
    body.name !== text(product.name) ||
    (body.sku !== product.sku && body.sku !== (product.sku || '')) ||
    body.barcode !== text(product.barcode)
  ) {
    // Name, SKU and barcode must equal the saved values, because the variants below are built from
    // the saved ones and a change would be silently dropped. A product without a SKU accepts an
    // empty string.
    throw new Error(IDENTITY_LOCKED);
  }
  const path = familyPath(product);
  const pharmacy = path === PHARMACY_FAMILIES;
  const first = products[0];
  const firstMedia = canonical(mediaIdsOf(first));
  // The family body carries one brand, one description and one media list, all taken from the
  // first member. If members differ, sending it would spread the first member's values over the
  // others. Pharmacy is exempt from the media test because its media ids travel on each variant.
  const varied = products.some(
    (member) =>
      !sameShared(member.brand, first.brand) ||
      !sameShared(member.description, first.description) ||
      (!pharmacy && canonical(mediaIdsOf(member)) !== firstMedia),
  );
  if (varied) throw new Error(VARIANT_SHARED_DETAILS);
  // Brand and description go out from the saved family, so an edit to them is refused rather than
  // lost.
  if (body.description !== text(product.description) || (body.brand !== undefined && body.brand !== text(product.brand))) {
    throw new Error(SHARED_DETAILS);
  }
  const savedAttributes = attributesOf(product);
  if (pharmacy) {
    // Only emptying a saved clinical value is refused; replacing it, or leaving an already empty
    // one empty, goes through.
    const cleared = CLINICAL_KEYS.some((key) => filled(savedAttributes[key]) && body.attributes?.[key] === '');
    if (cleared) throw new Error(CLINICAL_CLEAR);
  }
  const retail = filled(product.retailPackagingConfig);
  const kind = retail ? 'retail' : pharmacy ? 'pharmacy' : 'footwear';
  if (kind === 'footwear') {
    // Checks every member, not just the edited one, because the request writes all of them back.
    const extra = products.some((member) => Object.keys(attributesOf(member)).some((key) => !FOOTWEAR_KEYS.includes(key)));
    if (extra) throw new Error(FOOTWEAR_EXTRA);
  }

  const firstAttributes = attributesOf(first);
  // Family-level values come from the first member, which the uniformity check above makes valid
  // for brand, description and, outside pharmacy, media. The family's updatedAt must go in
  // unchanged: readBack compares it with the server's to see whether the edit has landed.
  const edit: Body = {
    updatedAt: family.updatedAt,
    name: family.name,
    code: family.code ?? '',
    categoryId: firstCategory(first),
    baseUnit: family.baseUnit,
    sizeSystem: family.sizeSystem,
    brand: text(first.brand),
    description: text(first.description),
    visibilityChannel: first.visibilityChannel ?? 'NONE',
    mediaIds: pharmacy ? [] : mediaIdsOf(first),
  };
  if (kind === 'retail') {
    edit.productProfile = firstAttributes.productProfile;
    edit.variantAttributes = (family.variantAttributes ?? []).map((attribute) => attribute.id);
    edit.profileDetails = {
      ...details(firstAttributes, ['model', 'itemSize', 'itemSizeUnit']),
      expiryTracking: firstAttributes.expiryTracking === true,
    };
  }
  // The whole family is sent, with new values for the edited member and saved values for the rest,
  // so one SKU's edit does not alter its siblings.
  edit.variants = products.map((member) => {
    const edited = member.id === product.id;
    // For the edited member the separately loaded product is used instead of the family's row, so
    // its updatedAt is the one checked against the opened product.
    const saved = edited ? product : member;
    const own = attributesOf(saved);
    // The body's attributes replace the saved set rather than merging with it, so the caller must
    // supply the full set: a key left out reaches details() as an empty string. Identity fields
    // are read from own instead, which keeps them as saved.
    const attributes = edited && isRecord(body.attributes) ? body.attributes : own;
    // For the edited member an empty category becomes null, and a missing visibility channel falls
    // back to the saved one. Initial stock is 0 for each member, since these variants already
    // exist.
    const variant: Body = {
      id: saved.id,
      updatedAt: saved.updatedAt,
      sku: text(saved.sku),
      barcode: text(saved.barcode),
      regularPrice: edited ? body.regularPrice : saved.regularPrice,
      costPrice: edited ? body.costPrice : saved.costPrice,
      initialStock: 0,
      active: saved.status === 'ACTIVE',
      categoryId: edited ? body.categoryId || null : firstCategory(saved),
      visibilityChannel: edited ? (body.visibilityChannel ?? saved.visibilityChannel) : saved.visibilityChannel,
    };
    if (edited) {
      // Supplier and policy are sent for the edited member only; the siblings' bodies leave both
      // fields out.
      variant.preferredSupplierId = text(attributes.preferredSupplierId);
      if (attributes.itemPolicy !== undefined) variant.itemPolicy = attributes.itemPolicy;
    }
    if (kind === 'retail') {
      variant.options = own.variantOptions ?? {};
      variant.packaging = isRecord(saved.retailPackagingConfig) ? saved.retailPackagingConfig.units : [];
      const threshold = saved.inventory?.[0]?.lowStockThreshold;
      // A saved threshold of 0 is kept; 5 is used only when the first inventory row holds no
      // number.
      variant.lowStockThreshold = typeof threshold === 'number' ? threshold : 5;
      variant.itemDetails = details(attributes, ['manufacturer', 'alias', 'legacyClass', 'location']);
    } else if (kind === 'pharmacy') {
      // identity and packing of a medicine change only through the reviewed correction
      variant.strength = own.strength;
      variant.dosageForm = own.dosageForm;
      variant.packSize = own.packSize;
      Object.assign(variant, details(attributes, CLINICAL_KEYS));
      // Only a real true counts, so a missing flag, or the text "true", is sent as false.
      variant.prescriptionRequired = attributes.prescriptionRequired === true;
      variant.controlledDrug = attributes.controlledDrug === true;
      variant.salePrice = edited ? body.salePrice : saved.salePrice;
      variant.unitConfirmed = true;
      // Without a definition in the body the saved configuration is sent again, so a price-only
      // edit keeps the packing.
      variant.stockUnitDefinition = edited ? (body.stockUnitDefinition ?? saved.stockUnitConfig) : saved.stockUnitConfig;
      variant.mediaIds = mediaIdsOf(saved);
      variant.itemDetails = details(attributes, ['alias', 'legacyClass', 'location']);
    } else {
      variant.size = own.size;
      variant.color = own.color;
    }
    return variant;
  });
  return edit;
}

/**
 * True when an attribute outside the preserved keys is neither a number nor a string of at most 60
 * characters. A weight of 12 or a short note passes, while a boolean, a list or a 61-character
 * text blocks the save.
 */
function unpreservable(attributes: Record<string, unknown>): boolean {
  return Object.entries(attributes).some(([key, value]) => {
    if (PRESERVED_KEYS.includes(key) || value === undefined || value === null) return false;
    if (typeof value === 'number') return false;
    return typeof value !== 'string' || value.length > 60;
  });
}

/** The scope's stored request, or a new one stored for this save. */
export async function productSubmission(
  scope: SubmissionScope,
  loaded: Product | null,
  body: ProductSaveBody,
  store: MerchantRecord,
  create?: FamilyCreateRequest,
): Promise<PendingSubmission> {
  // A stored request wins over the body passed in: until it is settled, this save gets the earlier
  // request back and its own values are not stored.
  const stored = await readSubmission(scope);
  if (stored) return stored;
  if (!loaded) {
    if (!create) throw new Error('Load and confirm the merchant packaging definitions.');
    return prepareSubmission({ scope, path: create.path, body: create.body, method: 'POST', withKey: false });
  }
  // Reloads the product just before storing, so the checks below run against the server's current
  // state and not the copy the editor opened.
  const fresh = await loadProduct(loaded.id);
  assertScope(fresh, store, scope.storeId);
  sameProductBasis(loaded, fresh);
  // A missing updatedAt is refused as well; otherwise two undefined versions would compare equal
  // and hide a change.
  if (!loaded.updatedAt || fresh.updatedAt !== loaded.updatedAt) throw new Error(PRODUCT_CHANGED);
  if (!filled(loaded.articleId)) {
    // The attribute check applies only when the save sends attributes; a save without them goes
    // ahead.
    if (body.attributes !== undefined && unpreservable(attributesOf(fresh))) throw new Error(ATTRIBUTES_UNPRESERVABLE);
    // The baseline records the version this edit was built on. After a lost answer it lets
    // readBack tell an untouched product from one changed by somebody else.
    return prepareSubmission({ scope, path: productPath(loaded.id), body: { ...body }, method: 'PATCH', withKey: false, baseline: fresh.updatedAt });
  }
  const path = `${familyPath(loaded)}/${segment(loaded.articleId)}`;
  const family = await loadFamily(path);
  // Each member's scope is checked before the body is built, since the request writes to all of
  // them. No baseline is stored for a family, because its version is already in the body.
  for (const member of Array.isArray(family?.products) ? family.products : []) assertScope(member, store, scope.storeId);
  return prepareSubmission({ scope, path, body: familyEditBody(family, fresh, body), method: 'PATCH', withKey: false });
}

/** An answer that is no record is an empty family, which holds no product to edit. */
async function loadFamily(path: string): Promise<ProductFamily> {
  return recordOf<ProductFamily>(await apiRequest(path)) ?? {};
}

function operationId(request: PendingSubmission): string {
  // Recovers the product id from the operation name: "product_42" gives "42". Family answers are
  // searched with it, so operations for existing products must keep this form.
  return request.operation.replace(/^product_/, '');
}

function isFamily(answer: unknown): answer is ProductFamily {
  // A products array is what tells a family answer from a single product, both here and when the
  // send's answer is read.
  return isRecord(answer) && Array.isArray(answer.products);
}

/** A reason, raised during the read-back, for which the stored request may be dropped. */
function targetGone(error: unknown, request: PendingSubmission): boolean {
  // Creates are excluded: a 404 while looking for a new item does not mean that its target is
  // gone.
  return request.method === 'PATCH' && error instanceof ApiError && error.status === 404;
}

/** The server's state when it already shows the request done; null when the request must still be sent. */
async function readBack(request: PendingSubmission, body: Body, store: MerchantRecord): Promise<Product | null> {
  if (request.method === 'POST' && request.path === '/merchant/products') {
    // The search may return other rows, so only an exact SKU counts. No such row means the create
    // has not landed and must be sent.
    const row = (await searchProducts(text(body.sku))).find((entry) => entry.sku === body.sku);
    if (!row) return null;
    const found = await loadProduct(row.id);
    assertScope(found, store, request.storeId);
    // The SKU is taken by something other than this request. Throwing here prevents a second
    // create, and since nothing was sent the stored request stays in place.
    if (!productMatches(found, body)) throw new Error(SKU_DIFFERS);
    return found;
  }
  if (request.method === 'POST' && filled(body.id)) {
    let family: ProductFamily | null = null;
    try {
      family = recordOf<ProductFamily>(await apiRequest(`${request.path}/${segment(body.id)}`));
    } catch (error) {
      // A 404 means the family does not exist yet. Any other failure leaves that open, so it is
      // rethrown instead of leading to a send.
      if (!(error instanceof ApiError && error.status === 404)) throw error;
    }
    const first = isFamily(family) ? family.products?.[0] : undefined;
    // A missing family, or one without products, counts as not created, so the request is sent.
    if (!family || !first) return null;
    if (!familyMatches(family, body)) throw new Error(FAMILY_ID_DIFFERS);
    assertScope(first, store, request.storeId);
    return first;
  }
  if (request.method === 'PATCH') {
    const answer = await apiRequest(request.path);
    if (!isFamily(answer)) {
      const product: Product = recordOf<Product>(answer) ?? {};
      assertScope(product, store, request.storeId);
      // The values are compared before the version, because a save that landed may itself have
      // moved updatedAt. Testing the version first would report this request's own success as
      // somebody else's change.
      if (productMatches(product, body)) return product;
      // The values differ, so the version decides: moved from the baseline means another edit,
      // still equal means this save has not landed and can be sent.
      if (request.baseline && product.updatedAt !== request.baseline) throw new Error(PRODUCT_CHANGED_AFTER);
      return null;
    }
    // An unchanged family version means the edit has not landed. Once it has moved, the family
    // must show every variant of the body, or the change is treated as somebody else's.
    if (answer.updatedAt === body.updatedAt) return null;
    if (!familyMatches(answer, body)) throw new Error(FAMILY_CHANGED_AFTER);
    const member = answer.products?.find((entry) => entry.id === operationId(request));
    if (!member) throw new Error(SKU_UNVERIFIED);
    assertScope(member, store, request.storeId);
    return member;
  }
  return null;
}

function resultOf(answer: unknown, request: PendingSubmission): Product | undefined {
  if (!isFamily(answer)) return recordOf<Product>(answer) ?? undefined;
  const products = answer.products ?? [];
  // An edit must find its own product in the answer; only a create, which may have no matching id
  // yet, falls back to the first product.
  return products.find((entry) => entry.id === operationId(request)) ?? (request.method === 'POST' ? products[0] : undefined);
}

/** Settles a stored request: done by the read-back, refused, or sent unchanged. */
export async function postProductSubmission(request: PendingSubmission, store: MerchantRecord): Promise<Product> {
  // Parses the stored text rather than taking a fresh form body, so the read-back judges the
  // values that would be sent.
  const body = JSON.parse(request.body) as Body;
  let sent = false;
  try {
    const shown = await readBack(request, body, store);
    if (shown) {
      // The earlier attempt had already landed, so the request is dropped without sending it
      // again.
      await clearSubmission(request);
      return shown;
    }
    // Set before the await, so an error thrown by the send itself is handled as a send failure and
    // not as a read-back failure.
    sent = true;
    const answer = await sendSubmission(request);
    const result = resultOf(answer, request);
    // An answer without the expected product does not count as success. The request is cleared
    // only after this check and the scope check have passed.
    if (!result || !isRecord(result)) throw new Error(SKU_UNVERIFIED_HISTORY);
    assertScope(result, store, request.storeId);
    await clearSubmission(request);
    return result;
  } catch (error) {
    // A refused read-back proves nothing about the write: only a refusal of the send itself, or a
    // PATCH target that is gone, lets the request go. A 409 stays for the owner to review.
    const refusedSend = sent && definitiveRejection(error) && (error as ApiError).status !== 409;
    // Otherwise the request stays stored, and the next attempt starts again with the read-back.
    // The error reaches the caller in both cases.
    if (refusedSend || (!sent && targetGone(error, request))) await clearSubmission(request);
    throw error;
  }
}
