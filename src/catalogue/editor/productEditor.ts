// The product editor's state, what kind of product it edits, and the field table the screen draws
// from: one row per field with when it shows, when it takes input and which value it edits.
import { isRecord } from '../../api/guards';
import { medicineProduct, type MerchantRecord, type StockUnitConfig } from '../../management/arithmetic';
import type { Option } from '../../management/controls';
import { isSaleAboveRetail } from '../../ui/price';
import { MAX_UNITS } from './unitDefinition';
import type { Product } from '../product';

/**
 * The first four steps of a new product hang on this choice: productKinds turns it into the
 * medicine, retail and footwear flags. For a saved product those flags are worked out from the
 * product itself.
 */
export type ProductProfile = 'MEDICINE' | 'PACKAGED' | 'SIZE_MODEL' | 'SIMPLE' | 'FOOTWEAR';
/**
 * Membership here is what makes a new product retail in productKinds, so a code added to the list
 * also gets the retail rows of the field table. The order is the order of the choices in
 * profileOptions.
 */
export const RETAIL_PROFILES: ProductProfile[] = ['PACKAGED', 'SIZE_MODEL', 'SIMPLE'];
export const SIZE_SYSTEMS = ['EU', 'UK', 'US', 'LABEL'];
/**
 * Compared exactly, including case, with the merchant type key, so each spelling in use needs its
 * own entry.
 */
const GROCERY_KEYS = ['general_store', 'general-store', 'grocery', 'grocery_store'];

/**
 * Prices are kept as the text typed, so an unfinished or invalid entry survives in the form until
 * validation names it.
 */
export interface ProductForm {
  name: string;
  costPrice: string;
  regularPrice: string;
  salePrice: string;
  sku: string;
  barcode: string;
  description: string;
  status: string;
  categoryId: string;
}

export interface FootwearFields {
  size: string;
  color: string;
  sizeSystem: string;
}

/** Everything the owner can type or choose; the save reads only this and the loaded product. */
export interface EditorDraft {
  form: ProductForm;
  brand: string;
  /**
   * Text like the prices; an empty string stands for a product whose own store row has no
   * threshold.
   */
  stockAlert: string;
  visibilityChannel: string;
  attributes: Record<string, unknown>;
  /**
   * Null until a base unit is picked, and for a saved product when the caller has no definition to
   * pass.
   */
  definition: StockUnitConfig | null;
  profile: ProductProfile;
  footwear: FootwearFields;
}

/**
 * A template shared by new drafts: initialDraft spreads it into a new object, because changing it
 * in place would leak one product's input into the next. The cost starts at '0' while the retail
 * price starts empty.
 */
export const EMPTY_FORM: ProductForm = {
  name: '',
  costPrice: '0',
  regularPrice: '',
  salePrice: '',
  sku: '',
  barcode: '',
  description: '',
  status: 'ACTIVE',
  categoryId: '',
};

/**
 * Rejects the empty string but not a blank one: ' ' still counts as text.
 */
const someText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The preferred-supplier choices: a vendor row without an id cannot be chosen; its name, else its id, is shown. */
export function supplierOptions(vendors: readonly { id?: unknown; name?: unknown }[]): Option[] {
  const choices = vendors.flatMap((vendor) => {
    // Select values are strings, so a numeric id such as 7 becomes '7'. NaN and infinite ids stay
    // numbers and are dropped by the text check below.
    const id = typeof vendor?.id === 'number' && Number.isFinite(vendor.id) ? String(vendor.id) : vendor?.id;
    return someText(id) ? [{ value: id, label: someText(vendor.name) ? vendor.name : id }] : [];
  });
  // The empty value comes first so that having no supplier remains a choice even when the vendor
  // list is empty.
  return [{ value: '', label: 'No preferred supplier' }, ...choices];
}

/**
 * Builds new form, attributes and footwear objects on each call, so drafts share no mutable state.
 * Only the pharmacy flag is known here; a footwear merchant also starts as PACKAGED until
 * profileForMerchant is applied.
 */
export function initialDraft(pharmacy: boolean): EditorDraft {
  return {
    form: { ...EMPTY_FORM },
    brand: '',
    stockAlert: '5',
    visibilityChannel: 'NONE',
    attributes: {},
    definition: null,
    profile: pharmacy ? 'MEDICINE' : 'PACKAGED',
    footwear: { size: '', color: '', sizeSystem: 'EU' },
  };
}

/**
 * Only null and undefined become empty, so a price of 0 is shown as '0' rather than disappearing.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Zero and false count as filled, unlike in a plain truthiness test.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function merchantTypeKey(store: MerchantRecord | null | undefined): string {
  return text(store?.merchantType?.key);
}

export function footwearMerchant(store: MerchantRecord | null | undefined): boolean {
  return merchantTypeKey(store) === 'footwear';
}

/** Merchants whose packaging levels come from their own retail definitions. */
export function loadsRetailDefinitions(pharmacy: boolean, store: MerchantRecord | null | undefined): boolean {
  return pharmacy || GROCERY_KEYS.includes(merchantTypeKey(store));
}

/** The profile a new product starts with once the merchant kind is known. */
export function profileForMerchant(pharmacy: boolean, store: MerchantRecord | null | undefined): ProductProfile {
  // The pharmacy flag wins over the merchant type. A store that has not loaded has the key '' and
  // ends at PACKAGED.
  if (pharmacy) return 'MEDICINE';
  if (footwearMerchant(store)) return 'FOOTWEAR';
  return 'PACKAGED';
}

export function profileOptions(pharmacy: boolean, store: MerchantRecord | null | undefined): Option[] {
  const codes: ProductProfile[] = pharmacy
    ? ['MEDICINE', ...RETAIL_PROFILES]
    : footwearMerchant(store)
      ? ['FOOTWEAR']
      : RETAIL_PROFILES;
  // Replaces the first underscore only, which is enough for the present codes: SIZE_MODEL is shown
  // as SIZE / MODEL.
  return codes.map((code) => ({ value: code, label: code.replace('_', ' / ') }));
}

/** The draft of an existing product as it was read. */
export function draftFromProduct(product: Product, base: EditorDraft, definition: StockUnitConfig | null): EditorDraft {
  const inventory = Array.isArray(product.inventory) ? product.inventory : [];
  // A product can carry stock rows of several stores; the alert shown must be that of the
  // product's own store.
  const own = inventory.find((entry) => entry?.storeId === product.storeId);
  const threshold = own?.lowStockThreshold;
  // The spread comes first so the values read from the product replace those of the base draft.
  // Profile and footwear are not set below and therefore stay as the base had them.
  return {
    ...base,
    visibilityChannel: text(product.visibilityChannel),
    definition,
    attributes: product.attributes && typeof product.attributes === 'object' ? { ...product.attributes } : {},
    brand: text(product.brand),
    stockAlert: threshold === undefined || threshold === null ? '' : String(threshold),
    form: {
      name: text(product.name),
      regularPrice: text(product.regularPrice),
      salePrice: text(product.salePrice),
      sku: text(product.sku),
      barcode: text(product.barcode),
      description: text(product.description),
      // a cost of 0 stays 0; only a missing cost is empty
      costPrice: text(product.costPrice),
      status: text(product.status) || 'ACTIVE',
      categoryId: filled(product.categoryId) ? text(product.categoryId) : text(product.category?.id),
    },
  };
}

export interface ProductKinds {
  isNew: boolean;
  medicine: boolean;
  retail: boolean;
  footwear: boolean;
  familyMember: boolean;
  archived: boolean;
}

/**
 * For a new product only the profile counts; store and pharmacy are ignored. For a saved one the
 * profile is ignored, so a leftover profile choice in the draft cannot change which rules apply to
 * it.
 */
export function productKinds(
  product: Product | null,
  profile: ProductProfile,
  store: MerchantRecord | null | undefined,
  pharmacy: boolean,
): ProductKinds {
  if (!product) {
    return {
      isNew: true,
      medicine: profile === 'MEDICINE',
      retail: RETAIL_PROFILES.includes(profile),
      footwear: profile === 'FOOTWEAR',
      familyMember: false,
      archived: false,
    };
  }
  // Without a store record, the pharmacy flag and the absence of retail packaging stand in for
  // medicineProduct. Footwear is read from the article's kind, and any filled articleId makes the
  // product a family member, which locks its shared identity fields.
  return {
    isNew: false,
    medicine: store ? medicineProduct(product, store) : pharmacy && !filled(product.retailPackagingConfig),
    retail: filled(product.retailPackagingConfig),
    footwear: product.article?.kind === 'FOOTWEAR',
    familyMember: filled(product.articleId),
    archived: product.status === 'ARCHIVED',
  };
}

/** What the field table is decided on. */
export interface FieldContext {
  kinds: ProductKinds;
  profile: ProductProfile;
  posOnly: boolean;
  /** The product as read has a saved stock unit configuration. */
  savedStockUnits: boolean;
  /**
   * Describes the draft's definition, while savedStockUnits describes the product as read; the two
   * can differ while editing.
   */
  hasDefinition: boolean;
  unitCount: number;
  /**
   * Retail rows wait for this: until it is true the units picker is replaced by a warning and the
   * units editor takes no retail input.
   */
  definitionsLoaded: boolean;
  saleAboveRetail: boolean;
  online: boolean;
  saving: boolean;
  pending: boolean;
  correctionOpen: boolean;
}

export type FieldKey =
  | 'profile'
  | 'name'
  | 'brand'
  | 'priceCard'
  | 'unitSummary'
  | 'costPrice'
  | 'regularPrice'
  | 'salePrice'
  | 'priceBasisNote'
  | 'familyPriceNote'
  | 'saleWarning'
  | 'sku'
  | 'medicineFields'
  | 'stockAlert'
  | 'stockAlertNote'
  | 'familyAlertNote'
  | 'unitsEditor'
  | 'unitsPicker'
  | 'definitionsWarning'
  | 'variantAttributes'
  | 'footwearFields'
  | 'retailDetails'
  | 'preferredSupplier'
  | 'barcode'
  | 'description'
  | 'media'
  | 'category'
  | 'visibility'
  | 'archivedNote';

/** The part of the editor's state a field edits; null for notes and read-only cards. */
export type FieldValue =
  | 'profile'
  | 'form.name'
  | 'brand'
  | 'form.costPrice'
  | 'form.regularPrice'
  | 'form.salePrice'
  | 'form.sku'
  | 'attributes'
  | 'stockAlert'
  | 'definition'
  | 'attributes.variantOptions'
  | 'footwear'
  | 'attributes.preferredSupplierId'
  | 'form.barcode'
  | 'form.description'
  | 'form.categoryId'
  | 'visibilityChannel'
  | null;

/**
 * One row's own conditions. The editable test need not repeat the shown test or the form lock,
 * since fieldTable adds both.
 */
interface FieldRule {
  key: FieldKey;
  shown: (c: FieldContext) => boolean;
  editable: (c: FieldContext) => boolean;
  value: FieldValue;
}

const always = () => true;
const never = () => false;
/**
 * Name, brand, SKU, barcode and description take no input on a member of a family; a new product
 * is not yet a member, so there they are open.
 */
const identity = (c: FieldContext) => !c.kinds.familyMember;
const newRetail = (c: FieldContext) => c.kinds.isNew && c.kinds.retail;

/** The editor's fields in screen order. */
export const PRODUCT_FIELDS: FieldRule[] = [
  { key: 'profile', shown: (c) => c.kinds.isNew, editable: always, value: 'profile' },
  { key: 'name', shown: always, editable: identity, value: 'form.name' },
  { key: 'brand', shown: always, editable: identity, value: 'brand' },
  { key: 'priceCard', shown: (c) => !c.kinds.isNew, editable: never, value: null },
  { key: 'unitSummary', shown: (c) => !c.kinds.isNew, editable: never, value: null },
  { key: 'costPrice', shown: always, editable: (c) => !c.kinds.footwear, value: 'form.costPrice' },
  { key: 'regularPrice', shown: always, editable: always, value: 'form.regularPrice' },
  { key: 'salePrice', shown: always, editable: (c) => !c.kinds.footwear && !c.kinds.retail, value: 'form.salePrice' },
  { key: 'priceBasisNote', shown: (c) => c.hasDefinition || c.kinds.footwear, editable: never, value: null },
  { key: 'familyPriceNote', shown: (c) => c.kinds.footwear || c.kinds.retail, editable: never, value: null },
  { key: 'saleWarning', shown: (c) => c.saleAboveRetail, editable: never, value: null },
  { key: 'sku', shown: always, editable: identity, value: 'form.sku' },
  { key: 'medicineFields', shown: (c) => c.kinds.medicine, editable: always, value: 'attributes' },
  { key: 'stockAlert', shown: (c) => !c.posOnly, editable: newRetail, value: 'stockAlert' },
  { key: 'stockAlertNote', shown: (c) => !c.kinds.isNew, editable: never, value: null },
  { key: 'familyAlertNote', shown: (c) => c.kinds.isNew && (c.kinds.medicine || c.kinds.footwear), editable: never, value: null },
  {
    key: 'unitsEditor',
    // a saved retail product keeps its packaging as saved, even when it also carries stock units
    shown: (c) => (c.kinds.isNew || (c.savedStockUnits && !c.kinds.retail)) && !c.kinds.footwear,
    // Only retail waits for the definitions; a new medicine can have its units edited at once.
    editable: (c) => !(c.kinds.retail && !c.definitionsLoaded),
    value: 'definition',
  },
  { key: 'unitsPicker', shown: (c) => newRetail(c) && c.definitionsLoaded, editable: (c) => c.online && c.unitCount < MAX_UNITS, value: 'definition' },
  { key: 'definitionsWarning', shown: (c) => newRetail(c) && !c.definitionsLoaded, editable: never, value: null },
  {
    key: 'variantAttributes',
    shown: (c) => c.kinds.isNew && c.profile === 'SIZE_MODEL' && c.definitionsLoaded,
    editable: (c) => c.online,
    value: 'attributes.variantOptions',
  },
  { key: 'footwearFields', shown: (c) => c.kinds.isNew && c.kinds.footwear, editable: always, value: 'footwear' },
  { key: 'retailDetails', shown: newRetail, editable: always, value: 'attributes' },
  { key: 'preferredSupplier', shown: always, editable: always, value: 'attributes.preferredSupplierId' },
  { key: 'barcode', shown: always, editable: identity, value: 'form.barcode' },
  { key: 'description', shown: always, editable: identity, value: 'form.description' },
  { key: 'media', shown: always, editable: never, value: null },
  { key: 'category', shown: always, editable: (c) => !c.saving && !c.pending && !c.correctionOpen && c.online, value: 'form.categoryId' },
  { key: 'visibility', shown: always, editable: (c) => !c.saving && !c.kinds.archived, value: 'visibilityChannel' },
  { key: 'archivedNote', shown: (c) => c.kinds.archived, editable: never, value: null },
];

export interface FieldState {
  shown: boolean;
  editable: boolean;
}

/** The form takes no input while a save runs, a request is pending or the packing correction is open. */
export function formLocked(c: FieldContext): boolean {
  // The category row repeats these conditions, but the lock reaches every row through fieldTable.
  return c.saving || c.pending || c.correctionOpen;
}

export function fieldTable(c: FieldContext): Record<FieldKey, FieldState> {
  const locked = formLocked(c);
  // The cast hides gaps from the type checker: a FieldKey added without a row in PRODUCT_FIELDS
  // would compile and read as undefined here.
  const table = {} as Record<FieldKey, FieldState>;
  for (const rule of PRODUCT_FIELDS) {
    const shown = rule.shown(c);
    // A hidden field is never editable, whatever its rule says. The lock also covers rules that
    // name fewer conditions: visibility tests only saving and archived, yet a pending request
    // still closes it.
    table[rule.key] = { shown, editable: shown && !locked && rule.editable(c) };
  }
  return table;
}

export function saleAboveRetail(form: ProductForm): boolean {
  return isSaleAboveRetail(form.salePrice, form.regularPrice);
}

/** A unit picked in the units picker: the base unit first, then a packaging level whose factor is typed next. */
export function pickUnit(definition: StockUnitConfig | null, code: string, name: string | undefined): StockUnitConfig | null {
  // An empty name falls back to the code as well as a missing one, so a unit is not left without a
  // label.
  const label = name || code;
  // With no base unit yet, the pick replaces the whole definition. Picking PIECE gives one unit
  // with factor 1, the unit the other factors count in.
  if (!definition || !definition.baseUnit) return { version: '', baseUnit: code, units: [{ code, label, factor: 1 }] };
  // A repeated pick returns the same object, so the codes stay unique and nothing changes.
  if (definition.units.some((unit) => unit.code === code)) return definition;
  // Factor 0 marks a level whose size is still to be typed: BOX picked after PIECE gives factors 1
  // and 0. The unit limit is kept by the unitsPicker row, not here.
  return { ...definition, units: [...definition.units, { code, label, factor: 0 }] };
}

/** The variant options of the draft with one attribute's value set, or removed when none is given. */
export function withVariantOption(attributes: Record<string, unknown>, attributeId: string, valueId: string | null): Record<string, unknown> {
  const current = attributes.variantOptions;
  // Copied before the change so the attributes passed in stay as they were; anything that is not a
  // record is treated as no options.
  const options = isRecord(current) ? { ...current } : {};
  if (valueId === null) delete options[attributeId];
  else options[attributeId] = valueId;
  // Removing the last option leaves an empty record rather than dropping variantOptions.
  return { ...attributes, variantOptions: options };
}

export function chosenOptionCount(attributes: Record<string, unknown>): number {
  const options = attributes.variantOptions;
  if (!options || typeof options !== 'object') return 0;
  // An attribute whose value is empty or null is not counted, even though its key is present.
  return Object.values(options as Record<string, unknown>).filter(filled).length;
}
