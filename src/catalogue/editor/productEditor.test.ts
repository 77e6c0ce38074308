/*
 * Checks how the product editor decides which fields appear and which take input, depending on the
 * merchant type, the chosen profile and the saved product. A short case is widened to a full field
 * context with the editor's own functions, and the resulting field table is read back as ordered
 * lists of keys. The remaining groups cover the profile choices, the loading of retail
 * definitions, the draft filled from a saved product and the supplier list.
 */
import type { MerchantRecord } from '../../management/arithmetic';
import {
  draftFromProduct,
  fieldTable,
  initialDraft,
  loadsRetailDefinitions,
  PRODUCT_FIELDS,
  productKinds,
  profileForMerchant,
  profileOptions,
  supplierOptions,
  type FieldContext,
  type FieldKey,
  type ProductProfile,
} from './productEditor';
import type { Product } from '../product';

/**
 * The merchant and store ids are the ones that the saved products below carry, so those products
 * belong to this merchant.
 */
const merchant = (key: string, name = key): MerchantRecord => ({ id: 'mer_1', merchantType: { key, name }, defaultStore: { id: 'sto_1' } });
const PHARMACY = merchant('pharmacy', 'Pharmacy');
const FOOTWEAR = merchant('footwear', 'Footwear');
const GROCERY = merchant('grocery_store', 'Grocery');
const BOOKS = merchant('books', 'Book shop');
/**
 * The same configuration stands in for stock units and for retail packaging, since these cases
 * depend on its presence.
 */
const UNITS = { version: 1, baseUnit: 'TABLET', units: [{ code: 'TABLET', label: 'Tablet', factor: 1 }] };

interface Case {
  store: MerchantRecord;
  pharmacy?: boolean;
  posOnly?: boolean;
  product?: Product | null;
  profile?: ProductProfile;
}

/**
 * Turns a short case into the whole context. An explicit profile wins over the merchant's default,
 * and the kinds are worked out from that choice. The flags that could lock the form, such as
 * saving and pending, stay off, so a locked field in the table cases comes from the product,
 * merchant or profile.
 */
function context({ store, pharmacy = false, posOnly = false, product = null, profile }: Case): FieldContext {
  const chosen = profile ?? profileForMerchant(pharmacy, store);
  return {
    kinds: productKinds(product, chosen, store, pharmacy),
    profile: chosen,
    posOnly,
    savedStockUnits: Boolean(product?.stockUnitConfig),
    hasDefinition: false,
    unitCount: 0,
    definitionsLoaded: loadsRetailDefinitions(pharmacy, store),
    saleAboveRetail: false,
    online: true,
    saving: false,
    pending: false,
    correctionOpen: false,
  };
}

/**
 * The keys come out in the order of PRODUCT_FIELDS, so the expected lists check the order on
 * screen as well as the presence of a field.
 */
function shown(c: FieldContext): FieldKey[] {
  const table = fieldTable(c);
  return PRODUCT_FIELDS.map((row) => row.key).filter((key) => table[key].shown);
}

/**
 * Hidden fields are left out even when they are not editable, so a key in this list is one the
 * user sees but cannot change.
 */
function readOnly(c: FieldContext): FieldKey[] {
  const table = fieldTable(c);
  return PRODUCT_FIELDS.map((row) => row.key).filter((key) => table[key].shown && !table[key].editable);
}

const PRICES: FieldKey[] = ['name', 'brand', 'costPrice', 'regularPrice', 'salePrice'];
/**
 * The sku is kept apart from the prices because notes can stand between them. For saved products,
 * COMMON.slice(2) skips name and brand and leaves the three prices and the sku, as the price card
 * and unit summary come in between.
 */
const COMMON: FieldKey[] = [...PRICES, 'sku'];
const TAIL: FieldKey[] = ['preferredSupplier', 'barcode', 'description', 'media', 'category', 'visibility'];
/**
 * Keys taken out of the read-only comparison, mostly rows that display something. For these the
 * cases check whether they are shown, not whether they are editable.
 */
const NOTES: FieldKey[] = ['priceBasisNote', 'familyPriceNote', 'saleWarning', 'stockAlertNote', 'familyAlertNote', 'definitionsWarning', 'media', 'priceCard', 'unitSummary', 'archivedNote'];

describe('the field table by merchant kind', () => {
  // A saved, active product. The overrides are spread last, so a case can replace the status or
  // add a family and its units.
  const member = (over: Partial<Product>): Product => ({ id: 'prd_1', merchantId: 'mer_1', storeId: 'sto_1', status: 'ACTIVE', ...over });
  // Each case gives a name, the input, the shown keys in order and the shown inputs that are
  // locked. For a new medicine the shown list expands to 17 keys: the profile, six common fields,
  // four for medicine, alert and units, and the six of the tail. Its locked list holds just
  // stockAlert; familyAlertNote would not appear there in any case, because it is one of the
  // NOTES.
  it.each<[string, Case, FieldKey[], FieldKey[]]>([
    [
      'pharmacy, new medicine',
      { store: PHARMACY, pharmacy: true },
      ['profile', ...COMMON, 'medicineFields', 'stockAlert', 'familyAlertNote', 'unitsEditor', ...TAIL],
      ['stockAlert'],
    ],
    [
      'pharmacy, new packaged supply',
      { store: PHARMACY, pharmacy: true, profile: 'PACKAGED' },
      ['profile', ...PRICES, 'familyPriceNote', 'sku', 'stockAlert', 'unitsEditor', 'unitsPicker', 'retailDetails', ...TAIL],
      ['salePrice'],
    ],
    [
      'footwear, new article',
      { store: FOOTWEAR },
      ['profile', ...PRICES, 'priceBasisNote', 'familyPriceNote', 'sku', 'stockAlert', 'familyAlertNote', 'footwearFields', ...TAIL],
      ['costPrice', 'salePrice', 'stockAlert'],
    ],
    [
      'grocery, new packaged product',
      { store: GROCERY },
      ['profile', ...PRICES, 'familyPriceNote', 'sku', 'stockAlert', 'unitsEditor', 'unitsPicker', 'retailDetails', ...TAIL],
      ['salePrice'],
    ],
    [
      'grocery, new size/model product',
      { store: merchant('general-store'), profile: 'SIZE_MODEL' },
      ['profile', ...PRICES, 'familyPriceNote', 'sku', 'stockAlert', 'unitsEditor', 'unitsPicker', 'variantAttributes', 'retailDetails', ...TAIL],
      ['salePrice'],
    ],
    [
      'any other type: warned, units disabled',
      { store: BOOKS },
      ['profile', ...PRICES, 'familyPriceNote', 'sku', 'stockAlert', 'unitsEditor', 'definitionsWarning', 'retailDetails', ...TAIL],
      ['salePrice', 'unitsEditor'],
    ],
    [
      'POS-only: no stock alert',
      { store: merchant('general_store'), posOnly: true },
      ['profile', ...PRICES, 'familyPriceNote', 'sku', 'unitsEditor', 'unitsPicker', 'retailDetails', ...TAIL],
      ['salePrice'],
    ],
    [
      'saved family medicine with units: identity read-only, structure locked',
      { store: PHARMACY, pharmacy: true, product: member({ articleId: 'fam_1', stockUnitConfig: UNITS }) },
      ['name', 'brand', 'priceCard', 'unitSummary', 'costPrice', 'regularPrice', 'salePrice', 'sku', 'medicineFields', 'stockAlert', 'stockAlertNote', 'unitsEditor', ...TAIL],
      ['name', 'brand', 'sku', 'stockAlert', 'barcode', 'description'],
    ],
    [
      'saved retail product with stock units too: no units editor',
      { store: GROCERY, product: member({ articleId: 'fam_2', retailPackagingConfig: UNITS, stockUnitConfig: UNITS }) },
      ['name', 'brand', 'priceCard', 'unitSummary', 'costPrice', 'regularPrice', 'salePrice', 'familyPriceNote', 'sku', 'stockAlert', 'stockAlertNote', ...TAIL],
      ['name', 'brand', 'salePrice', 'sku', 'stockAlert', 'barcode', 'description'],
    ],
    [
      'saved archived legacy product',
      { store: GROCERY, product: member({ status: 'ARCHIVED' }) },
      ['name', 'brand', 'priceCard', 'unitSummary', ...COMMON.slice(2), 'stockAlert', 'stockAlertNote', ...TAIL, 'archivedNote'],
      ['stockAlert', 'visibility'],
    ],
  ])('%s', (_case, input, fields, lockedInputs) => {
    const c = context(input);
    // Comparing arrays is strict about order and extra keys, so a field added to PRODUCT_FIELDS
    // that shows up in these cases needs its place in the expected lists.
    expect(shown(c)).toEqual(fields);
    expect(readOnly(c).filter((key) => !NOTES.includes(key))).toEqual(lockedInputs);
  });

  it('locks every input while a request is pending', () => {
    // Without the pending flag this form has a single locked input, salePrice, so the test shows
    // that the flag locks the others.
    const c = { ...context({ store: GROCERY }), pending: true };
    // The expected side is computed from the shown fields, so a new input is covered here without
    // a change to the test.
    expect(readOnly(c).filter((key) => !NOTES.includes(key))).toEqual(shown(c).filter((key) => !NOTES.includes(key)));
  });
});

describe('profiles', () => {
  // The pharmacy flag is passed beside the store and not read from its type. It adds MEDICINE in
  // front of the three general profiles, while footwear has a single choice of its own.
  it.each<[MerchantRecord, boolean, string[]]>([
    [PHARMACY, true, ['MEDICINE', 'PACKAGED', 'SIZE / MODEL', 'SIMPLE']],
    [FOOTWEAR, false, ['FOOTWEAR']],
    [GROCERY, false, ['PACKAGED', 'SIZE / MODEL', 'SIMPLE']],
    [BOOKS, false, ['PACKAGED', 'SIZE / MODEL', 'SIMPLE']],
  ])('%j', (store, pharmacy, labels) => {
    expect(profileOptions(pharmacy, store).map((option) => option.label)).toEqual(labels);
  });
});

describe('loadsRetailDefinitions', () => {
  // Hyphen and underscore spellings both count, but 'grocery store' with a space does not. The
  // chemist row loads the definitions because of the pharmacy flag.
  it.each<[string, boolean, boolean]>([
    ['general_store', false, true],
    ['general-store', false, true],
    ['grocery', false, true],
    ['grocery_store', false, true],
    ['chemist', true, true],
    ['footwear', false, false],
    ['food_restaurant', false, false],
    ['books', false, false],
    ['grocery store', false, false],
  ])('merchant type %s (pharmacy %s): %s', (key, pharmacy, expected) => {
    expect(loadsRetailDefinitions(pharmacy, merchant(key))).toBe(expected);
  });
});

describe('draftFromProduct', () => {
  it('takes the alert of its own store, keeps a cost of 0 and the category of the category record', () => {
    // The other store's inventory row comes first on purpose: taking the first row would give an
    // alert of 9 and not 3. The null categoryId forces the fallback to the category record.
    const product: Product = {
      id: 'prd_1',
      storeId: 'sto_1',
      name: 'Soap',
      costPrice: 0,
      regularPrice: '50.00',
      salePrice: null,
      categoryId: null,
      category: { id: 'cat_3' },
      inventory: [
        { storeId: 'sto_2', lowStockThreshold: 9 },
        { storeId: 'sto_1', lowStockThreshold: 3 },
      ],
      visibilityChannel: 'WEB',
    };
    const draft = draftFromProduct(product, initialDraft(false), null);
    expect(draft.stockAlert).toBe('3');
    // A cost of 0 must stay '0', because an empty text would mean that no cost is known. The
    // product has no status, and the draft then holds ACTIVE.
    expect(draft.form).toEqual(expect.objectContaining({ costPrice: '0', salePrice: '', categoryId: 'cat_3', status: 'ACTIVE' }));
    // An alert of null becomes empty text and not '0', so a missing threshold stays distinct from
    // a threshold of zero.
    expect(draftFromProduct({ ...product, inventory: [{ storeId: 'sto_1', lowStockThreshold: null }], costPrice: null }, initialDraft(false), null)).toEqual(
      expect.objectContaining({ stockAlert: '', form: expect.objectContaining({ costPrice: '' }) }),
    );
  });
});

describe('supplierOptions', () => {
  // The empty choice leads the list in every case, even when no usable vendor follows.
  const none = { value: '', label: 'No preferred supplier' };
  // Ids become text, 7 to '7', and a vendor without a name is labelled with its id. A row without
  // an id has no value to select, so it is dropped.
  it.each([
    ['a named vendor', { id: 'v1', name: 'Metro' }, [none, { value: 'v1', label: 'Metro' }]],
    ['a vendor without a name', { id: 'v1', name: null }, [none, { value: 'v1', label: 'v1' }]],
    ['a numeric id', { id: 7, name: 'Metro' }, [none, { value: '7', label: 'Metro' }]],
    ['a vendor without an id', { id: null, name: 'Metro' }, [none]],
    ['a row that is no vendor', null, [none]],
  ])('%s', (_case, vendor, options) => {
    // The cast lets a null row past the type check, since the function must cope with rows that
    // are no vendor.
    expect(supplierOptions([vendor as never])).toEqual(options);
  });
});
