// The editor's save and archive: the checks in their order, the two request bodies, and the steps that
// turn a draft into exactly one stored request. Requests and the device file are handed in.
import { apiRequest } from '../../api/client';
import { isRecord, recordOf } from '../../api/guards';
import { assertScope, whole, type MerchantRecord } from '../../management/arithmetic';
import type { PendingSubmission, SubmissionScope } from '../../management/submissions';
import { cleanPrice, parsePrice } from '../../ui/price';
import type { EditorDraft, ProductKinds } from './productEditor';
import { FOOTWEAR_ARTICLES, PHARMACY_FAMILIES, RETAIL_FAMILIES, type FamilyCreateRequest, type ProductSaveBody } from './productSubmission';
import type { Product } from '../product';
import { productPath } from '../productsApi';
import { validateDefinition } from './unitDefinition';
import { visibilityAllowed, type VisibilityAllowance } from './visibility';
import { errorMessage } from '../../ui/errors';

/**
 * These sentences are both the text shown and the thrown Error's message: the checks below throw
 * them and runSave hands them back as the outcome's error. PLAN_CHECK is the exception, returned
 * directly by preSaveMessage.
 */
export const STORE_CHANGED = 'Store changed. Reopen this product before saving.';
export const PLAN_REFUSED = 'Service plan does not allow this publication.';
export const PLAN_CHECK = 'Check the service plan before publishing.';
export const MEDICINE_UNITS = 'Confirm stock and selling units before saving medicine.';
export const CORRECTION_REQUIRED = 'Use reviewed correction for saved medicine identity/packing changes.';
export const CATEGORY_REQUIRED = 'Select a category for this product family.';
export const FAMILY_SALE = 'Separate variant sale price is not supported by this family API.';
export const PACKAGING_REQUIRED = 'Load and confirm the merchant packaging definitions.';
export const FOOTWEAR_VARIANT = 'Enter exact size and color for this SKU.';
export const TOO_MANY_OPTIONS = 'Choose up to three variant attributes.';
export const OPTION_REQUIRED = 'Select a size/model variant value.';
export const OTHER_SCOPE = 'Saved request belongs to another merchant/store.';
/**
 * Replaces the draft's stock alert when posOnly is set, so whatever the draft holds there is not
 * even read.
 */
export const POS_ONLY_STOCK_ALERT = 5;

/**
 * Once a product has a stockUnitConfig, storedRequest refuses a change to one of these. The
 * comparison is strict, so a saved 10 against a drafted '10' counts as a change.
 */
const IDENTITY_KEYS = ['strength', 'dosageForm', 'packSize', 'piecesPerPack'];

/**
 * Only null and undefined become ''; 0 turns into '0' and false into 'false'.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Zero and false count as filled, so they survive the filters that drop blank values.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The first broken price rule, or "" when the three prices hold. */
export function validateProductPrices(cost: string, retail: string, sale: string): string {
  // A blank cost or sale price is entered as 0 and passes, while the retail price always goes
  // through parsePrice. The order of the rows decides which message wins when several prices are
  // broken.
  const values: [string, number | undefined][] = [
    ['Cost price', cleanPrice(cost) === '' ? 0 : parsePrice(cost)],
    ['Retail price', parsePrice(retail)],
    ['Sale price', String(sale ?? '').trim() === '' ? 0 : parsePrice(sale)],
  ];
  for (const [label, value] of values) {
    // NaN needs its own test: NaN < 0 is false, so it would otherwise slip past the next line as a
    // good price.
    if (value === undefined || Number.isNaN(value)) return `${label} must be a valid number.`;
    if (value < 0) return `${label} must be 0 or higher.`;
  }
  return '';
}

/** A saved archived product whose channel was left alone keeps its visibility and status. */
export function archivedUnchanged(product: Product | null, channel: string): boolean {
  // With no product the left side compares undefined to 'ARCHIVED' and is false, so a new draft
  // never counts as archived.
  return product?.status === 'ARCHIVED' && channel === product.visibilityChannel;
}

/**
 * Compares JSON text, so the same values with their keys in another order read as changed. A new
 * product is compared with {}.
 */
function attributesChanged(draft: EditorDraft, product: Product | null): boolean {
  return JSON.stringify(draft.attributes) !== JSON.stringify(product?.attributes ?? {});
}

/**
 * Builds the flat body. Fields that should not be touched are left out instead of being sent with
 * their old value: visibility of an untouched archived product, equal attributes, and the unit
 * definition of a retail product.
 */
export function productSaveBody(draft: EditorDraft, product: Product | null, kinds: ProductKinds): ProductSaveBody {
  const { form } = draft;
  const keep = archivedUnchanged(product, draft.visibilityChannel);
  const published = draft.visibilityChannel !== 'NONE';
  const body: Record<string, unknown> = {
    name: form.name,
    sku: form.sku,
    barcode: form.barcode,
    description: form.description,
    categoryId: form.categoryId,
    status: keep ? form.status : published ? 'ACTIVE' : 'HIDDEN',
    brand: draft.brand,
  };
  // An archived product on channel APP that stays on APP sends its form status and neither
  // visibility field. Without keep, the same save would send ACTIVE and put the product back on
  // show.
  if (!keep) {
    body.visibilityChannel = draft.visibilityChannel;
    body.availableToCustomers = published;
  }
  if (attributesChanged(draft, product)) body.attributes = draft.attributes;
  if (draft.definition && !kinds.retail) body.stockUnitDefinition = draft.definition;
  // A blank cost or sale price is sent as null, but a cleaned '0' is a non-empty string and stays
  // '0'. The regular price has no null form and goes out as cleaned.
  body.costPrice = cleanPrice(form.costPrice) || null;
  body.regularPrice = cleanPrice(form.regularPrice);
  body.salePrice = cleanPrice(form.salePrice) || null;
  return body as unknown as ProductSaveBody;
}

/** The variant options of a size/model product; other profiles have none. */
export function variantOptions(draft: EditorDraft): Record<string, string> {
  if (draft.profile !== 'SIZE_MODEL') return {};
  const options = draft.attributes.variantOptions;
  if (!isRecord(options)) return {};
  // Attributes with no value chosen are dropped here, so they count neither towards the limit of
  // three nor as a selection in storedRequest.
  return Object.fromEntries(Object.entries(options).filter(([, value]) => filled(value)).map(([key, value]) => [key, text(value)]));
}

/** The create request of a new product: always a family of one SKU. */
export function familyCreateRequest(draft: EditorDraft, kinds: ProductKinds, uuid: () => string, lowStockThreshold: number): FamilyCreateRequest {
  // The family id is drawn here, on the device, and becomes part of the stored request. Settling
  // that request later therefore names the same family again.
  const { form, attributes, definition } = draft;
  const path = kinds.footwear ? FOOTWEAR_ARTICLES : kinds.medicine ? PHARMACY_FAMILIES : RETAIL_FAMILIES;
  // Derived from the same two flags as the path, so the retail fields go out exactly when the
  // retail path is used.
  const retail = !kinds.footwear && !kinds.medicine;
  const options = variantOptions(draft);
  const body: Record<string, unknown> = {
    id: uuid(),
    name: form.name,
    code: '',
    categoryId: form.categoryId,
    brand: draft.brand,
    description: form.description,
    baseUnit: kinds.footwear ? 'PAIR' : (definition?.baseUnit ?? ''),
    sizeSystem: draft.footwear.sizeSystem || 'EU',
    visibilityChannel: draft.visibilityChannel,
  };
  if (retail) {
    body.productProfile = draft.profile;
    // Keys here and variant.options below come from the same object, so the family's attribute
    // list and its one variant cannot disagree.
    body.variantAttributes = Object.keys(options);
    body.profileDetails = {
      model: text(attributes.model),
      itemSize: text(attributes.itemSize),
      itemSizeUnit: text(attributes.itemSizeUnit),
      expiryTracking: attributes.expiryTracking === true,
    };
  }
  // A blank SKU gets 'M-' plus the first 20 of the 32 hex digits of a fresh UUID, its dashes
  // removed: 22 characters in all.
  const variant: Record<string, unknown> = {
    sku: form.sku || `M-${uuid().replace(/-/g, '').slice(0, 20)}`,
    barcode: form.barcode,
    regularPrice: cleanPrice(form.regularPrice),
    costPrice: cleanPrice(form.costPrice),
    preferredSupplierId: text(attributes.preferredSupplierId),
    lowStockThreshold,
    initialStock: 0,
    active: true,
    visibilityChannel: draft.visibilityChannel,
  };
  if (kinds.footwear) {
    variant.size = draft.footwear.size;
    variant.color = draft.footwear.color;
  } else if (kinds.medicine) {
    for (const key of ['strength', 'dosageForm', 'packSize']) {
      if (filled(attributes[key])) variant[key] = attributes[key];
    }
    // These three are sent even when blank, as '', whereas a blank strength, dosage form or pack
    // size is omitted by the loop above.
    for (const key of ['genericName', 'manufacturer', 'rackLocation']) variant[key] = text(attributes[key]);
    variant.prescriptionRequired = attributes.prescriptionRequired === true;
    variant.controlledDrug = attributes.controlledDrug === true;
    variant.salePrice = cleanPrice(form.salePrice) || null;
    // Fixed to true because storedRequest has already refused a new medicine that has no
    // definition.
    variant.unitConfirmed = true;
    variant.stockUnitDefinition = definition;
    variant.mediaIds = [];
  } else {
    variant.options = options;
    variant.packaging = definition?.units ?? [];
  }
  body.variants = [variant];
  return { path, body };
}

export interface AllowanceView {
  data: VisibilityAllowance | null;
  loading: boolean;
  error: string;
}

/**
 * The checks that run before anything is locked: visibility, medicine details, prices.
 * `medicineCheck` gives the medicine details' first message, if any.
 */
export function preSaveMessage(
  draft: EditorDraft,
  product: Product | null,
  kinds: ProductKinds,
  allowance: AllowanceView,
  medicineCheck: (attributes: Record<string, unknown>) => string | null | undefined,
): string {
  const channel = draft.visibilityChannel;
  // An archived product left on its channel is not being published, so the plan is not asked.
  // Otherwise the plan's own message for the channel comes first, then the loading error, then
  // PLAN_CHECK.
  if (!archivedUnchanged(product, channel) && !visibilityAllowed(channel, allowance.data, allowance.loading, allowance.error)) {
    const reason = allowance.data?.messages?.[channel as keyof VisibilityAllowance['messages']];
    return reason || allowance.error || PLAN_CHECK;
  }
  // On an edit the medicine details are checked only when the attributes changed, so a price
  // change is not blocked by details saved earlier.
  if (kinds.medicine && (kinds.isNew || attributesChanged(draft, product))) {
    const message = medicineCheck(draft.attributes);
    if (message) return message;
  }
  return validateProductPrices(draft.form.costPrice, draft.form.regularPrice, draft.form.salePrice);
}

export interface SaveInput {
  draft: EditorDraft;
  product: Product | null;
  kinds: ProductKinds;
  pending: PendingSubmission | null;
  scope: SubmissionScope;
  storeId: string;
  posOnly: boolean;
  definitionsLoaded: boolean;
}

/**
 * runSave calls these in a fixed order: revalidate, readAllowance, submission unless a request is
 * pending, then post. uuid is used only while building a create request.
 */
export interface SaveIo {
  revalidate(): Promise<MerchantRecord>;
  readAllowance(productId: string | undefined): Promise<unknown>;
  uuid(): string;
  submission(
    scope: SubmissionScope,
    product: Product | null,
    body: ProductSaveBody,
    store: MerchantRecord,
    create?: FamilyCreateRequest,
  ): Promise<PendingSubmission>;
  post(request: PendingSubmission, store: MerchantRecord): Promise<Product>;
}

/**
 * The stored request of this save, checked against the fresh store and plan; a pending request is
 * settled as it was stored, never rebuilt.
 */
async function storedRequest(input: SaveInput, io: SaveIo, store: MerchantRecord): Promise<PendingSubmission> {
  const { draft, product, kinds, pending } = input;
  const { form } = draft;
  // Returning first means the current draft has no say: neither its checks nor its values affect a
  // request that may already have reached the server.
  if (pending) return pending;

  const definition = draft.definition;
  if (definition) {
    // An entry policy is demanded of a new medicine, and of a saved one whose definition already
    // has one. The call's result is unused, so a bad definition stops the save only by throwing.
    const policyRequired = kinds.medicine && (kinds.isNew || filled(definition.entryPolicy));
    validateDefinition(definition, policyRequired, form.regularPrice, form.salePrice);
  }
  if (kinds.isNew && kinds.medicine && !definition) throw new Error(MEDICINE_UNITS);
  if (product && filled(product.stockUnitConfig)) {
    const saved = isRecord(product.attributes) ? product.attributes : {};
    if (IDENTITY_KEYS.some((key) => draft.attributes[key] !== saved[key])) throw new Error(CORRECTION_REQUIRED);
  }
  const body = productSaveBody(draft, product, kinds);
  let create: FamilyCreateRequest | undefined;
  if (kinds.isNew) {
    const threshold = input.posOnly ? POS_ONLY_STOCK_ALERT : whole(draft.stockAlert);
    if (!form.categoryId) throw new Error(CATEGORY_REQUIRED);
    // Only the medicine branch of familyCreateRequest writes a sale price. Elsewhere a typed one
    // would vanish without a word, so it is refused.
    if (!kinds.medicine && form.salePrice.trim() !== '') throw new Error(FAMILY_SALE);
    // Without a definition familyCreateRequest would fall back to an empty base unit and an empty
    // packaging list.
    if (kinds.retail && (!definition || !input.definitionsLoaded)) throw new Error(PACKAGING_REQUIRED);
    if (kinds.footwear && (draft.footwear.size.trim() === '' || draft.footwear.color.trim() === '')) throw new Error(FOOTWEAR_VARIANT);
    const options = Object.keys(variantOptions(draft));
    // Three chosen options pass and four are refused. Other profiles get {} from variantOptions
    // and so pass this and the next check.
    if (options.length > 3) throw new Error(TOO_MANY_OPTIONS);
    if (draft.profile === 'SIZE_MODEL' && options.length === 0) throw new Error(OPTION_REQUIRED);
    create = familyCreateRequest(draft, kinds, io.uuid, threshold);
  }
  return io.submission(input.scope, product, body, store, create);
}

export type SaveOutcome =
  | { saved: Product; request: PendingSubmission }
  | { error: string; request: PendingSubmission | null };

/** Steps 4 onwards of a save: every failure comes back as its sentence with the request stored so far. */
export async function runSave(input: SaveInput, io: SaveIo): Promise<SaveOutcome> {
  const { product, draft, pending } = input;
  // Starts as the pending request, so that a failure in the checks below still hands it back to
  // the caller.
  let request: PendingSubmission | null = pending;
  try {
    const store = await io.revalidate();
    if (text(store?.defaultStore?.id) !== input.storeId) throw new Error(STORE_CHANGED);
    if (product) assertScope(product, store, input.storeId);
    const answer = await io.readAllowance(product?.id);
    const channel = draft.visibilityChannel;
    const options = isRecord(answer) && isRecord(answer.options) ? answer.options : {};
    // A pending request skips the plan check, since it is being settled rather than newly
    // published. For others the channel's option must be exactly true, so an answer that is no
    // record refuses the save.
    if (!pending && !archivedUnchanged(product, channel) && options[channel] !== true) {
      const messages = isRecord(answer) && isRecord(answer.messages) ? answer.messages : {};
      throw new Error(text(messages[channel]) || PLAN_REFUSED);
    }
    // Assigned to the outer variable before the post: if the post then fails, the catch returns
    // this request and the caller can retry the same one.
    request = await storedRequest(input, io, store);
    if (request.storeId !== input.storeId || request.merchantId !== store.id) throw new Error(OTHER_SCOPE);
    const saved = await io.post(request, store);
    return { saved, request };
  } catch (error) {
    const message = errorMessage(error, 'Save failed.');
    return { error: message, request };
  }
}

/** The archived product as the server answers it; an answer that is no record is none. */
export async function archiveProduct(productId: string): Promise<Product | null> {
  // Unlike runSave this stores nothing beforehand, and a failed call rejects to the caller instead
  // of becoming an error sentence.
  return recordOf<Product>(await apiRequest(`${productPath(productId)}/status`, { method: 'PATCH', body: JSON.stringify({ status: 'ARCHIVED' }) }));
}
