/*
 * Checks how a product save is compared with server data, built, stored and settled. Fixture
 * products and families feed the pure comparisons and the family edit body first; the later groups
 * store a request, answer fetch from a table of routes, and look at both the result and what is
 * left in storage. The rule running through those groups is that a stored request is read back
 * before it is sent. It is cleared once the server shows it or definitely refuses it, and kept
 * while the outcome is uncertain or in conflict.
 */
import { json, stubFetch, type StubRequest } from '../../test/fetchStub';
import type { MerchantRecord, StockUnitConfig } from '../../management/arithmetic';
import { prepareSubmission, readSubmission, type SubmissionScope } from '../../management/submissions';
import { canonical, definitionMatches, familyEditBody, familyMatches, familyPath, postProductSubmission, productMatches, productSubmission, type ProductFamily, type ProductSaveBody } from './productSubmission';
import type { Product } from '../product';

/**
 * The merchant and store ids match those in scopeOf and medicine, so fixtures pass the scope
 * checks unless a test overrides an id.
 */
const STORE: MerchantRecord = { id: 'mer_1', merchantType: { key: 'pharmacy', name: 'Pharmacy' }, defaultStore: { id: 'sto_1' } };
/**
 * Merchant, store and owner are fixed, so the operation name alone decides which stored request a
 * test sees.
 */
const scopeOf = (operation: string): SubmissionScope => ({ merchantId: 'mer_1', storeId: 'sto_1', ownerId: 'usr_1', operation });

/**
 * Factors count base units: a strip is 10 tablets, and the base unit itself has factor 1.
 */
const TABLETS: StockUnitConfig = {
  version: 2,
  baseUnit: 'TABLET',
  units: [
    { code: 'TABLET', label: 'Tablet', factor: 1 },
    { code: 'STRIP', label: 'Strip', factor: 10 },
  ],
  entryPolicy: { looseSaleAllowed: true, largerPackages: true, priceBasis: 'BASE_UNIT' },
};

/**
 * Overrides replace whole fields, so passing attributes drops the five saved ones instead of
 * merging with them. A product of another kind must override article and also clear
 * stockUnitConfig, or it keeps the tablet units.
 */
function medicine(overrides: Partial<Product> = {}): Product {
  return {
    id: 'prd_1',
    merchantId: 'mer_1',
    storeId: 'sto_1',
    name: 'Paracetamol',
    sku: 'PCM-1',
    barcode: null,
    description: '',
    brand: 'Shifa',
    status: 'ACTIVE',
    visibilityChannel: 'NONE',
    regularPrice: '2.50',
    costPrice: '1.80',
    salePrice: null,
    categoryId: 'cat_1',
    articleId: 'fam_1',
    article: { kind: 'PHARMACY' },
    stockUnitConfig: TABLETS,
    attributes: { strength: '500mg', genericName: 'Paracetamol', manufacturer: 'GSK', prescriptionRequired: false, controlledDrug: false },
    inventory: [{ storeId: 'sto_1', lowStockThreshold: 5 }],
    media: [],
    updatedAt: 'v1',
    ...overrides,
  };
}

/**
 * The family has its own version, f1, separate from the v1 of its products. The settle tests move
 * the family version to show that somebody changed it.
 */
function family(products: Product[], overrides: Partial<ProductFamily> = {}): ProductFamily {
  return { id: 'fam_1', name: 'Paracetamol', code: '', updatedAt: 'f1', baseUnit: 'TABLET', sizeSystem: 'EU', variantAttributes: [], products, ...overrides };
}

/**
 * The regular price of 3.00 differs from the 2.50 of medicine, so by default this body is a price
 * edit. Tests that need a body the product already shows pass 2.50 or 2.5 instead. It has no
 * attributes key, which means no attribute was changed.
 */
function saveBody(overrides: Partial<ProductSaveBody> = {}): ProductSaveBody {
  return {
    name: 'Paracetamol',
    sku: 'PCM-1',
    barcode: '',
    description: '',
    categoryId: 'cat_1',
    status: 'HIDDEN',
    brand: 'Shifa',
    visibilityChannel: 'NONE',
    availableToCustomers: false,
    costPrice: '1.80',
    regularPrice: '3.00',
    salePrice: null,
    ...overrides,
  };
}

describe('canonical', () => {
  // Object keys are sorted at every depth, while arrays keep their order, so [3,1,2] stays as it
  // is. An undefined property is written as null, where plain JSON.stringify would drop the key.
  it.each<[unknown, string]>([
    [{ b: 1, a: { d: [2, { z: 1, y: null }], c: 'x' } }, '{"a":{"c":"x","d":[2,{"y":null,"z":1}]},"b":1}'],
    [[undefined, null, 'a'], '[null,null,"a"]'],
    [{ a: undefined }, '{"a":null}'],
    [undefined, 'null'],
    ['quote " here', '"quote \\" here"'],
    [[3, 1, 2], '[3,1,2]'],
  ])('%j', (value, expected) => {
    expect(canonical(value)).toBe(expected);
  });
});

describe('definitionMatches', () => {
  // TABLETS has no pricing at all, so the price rows below need this variant, where a strip costs
  // 25 and a loose tablet 2.5.
  const priced: StockUnitConfig = {
    ...TABLETS,
    entryPolicy: { ...TABLETS.entryPolicy, priceBasis: 'PACKAGE' },
    pricing: { mode: 'AUTO', priceUnit: 'STRIP', packPrice: '25', loosePrice: '2.5' },
  };
  // Unit order, label case and spacing, the version and requiresExplicitSelections must not count,
  // as the long row shows. Base unit, factors, entry policy and pricing must. Prices compare as
  // numbers: 25 equals 25.00, but 2.5 does not equal 2.60. Two absent definitions match, while one
  // absent side does not.
  it.each<[string, unknown, unknown, boolean]>([
    ['neither side', null, undefined, true],
    ['a saved one but none requested', TABLETS, null, false],
    ['one requested but none saved', null, TABLETS, false],
    ['units in another order, labels in other case and blanks', TABLETS, { ...TABLETS, version: '', requiresExplicitSelections: true, units: [{ code: 'STRIP', label: ' STRIP ', factor: 10 }, { code: 'TABLET', label: 'tablet', factor: 1 }] }, true],
    ['another factor', TABLETS, { ...TABLETS, units: [TABLETS.units[0], { ...TABLETS.units[1], factor: 12 }] }, false],
    ['another base unit', TABLETS, { ...TABLETS, baseUnit: 'STRIP' }, false],
    ['another loose-sale policy', TABLETS, { ...TABLETS, entryPolicy: { ...TABLETS.entryPolicy, looseSaleAllowed: false } }, false],
    ['prices written with other decimals', priced, { ...priced, pricing: { ...priced.pricing, packPrice: '25.00', loosePrice: '2.50' } }, true],
    ['another loose price', priced, { ...priced, pricing: { ...priced.pricing, loosePrice: '2.60' } }, false],
    ['pricing on one side only', TABLETS, { ...TABLETS, pricing: priced.pricing }, false],
  ])('%s', (_case, saved, requested, expected) => {
    expect(definitionMatches(saved, requested)).toBe(expected);
  });
});

describe('productMatches', () => {
  // Sale price '' and cost '0' set blank and zero apart: a requested null matches the blank sale
  // price but not the zero cost.
  const product = medicine({ salePrice: '', costPrice: '0' });
  // Only what the body names is compared, so a body with two attributes can match a product that
  // has five. A cleared attribute matches when the product lacks it and fails while the old value
  // is still saved. Status, availability and family fields are passed over even when they differ,
  // so a match says nothing about them.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['prices that read as the same number', { regularPrice: '2.5', costPrice: '0.00' }, true],
    ['an empty sale price against none', { salePrice: null }, true],
    ['a sale price the product lacks', { salePrice: '2' }, false],
    ['an emptied cost price the product still has', { costPrice: null }, false],
    ['an emptied regular price the product still has', { regularPrice: '' }, false],
    ['a null barcode as empty', { barcode: '', name: 'Paracetamol' }, true],
    ['another name', { name: 'Paracetamol 500' }, false],
    ['the category of the category record', { categoryId: 'cat_2' }, false],
    ['an attribute cleared that is still saved', { attributes: { manufacturer: '' } }, false],
    ['an attribute cleared that is absent', { attributes: { rackLocation: '' } }, true],
    ['attributes compared in canonical form', { attributes: { prescriptionRequired: false, strength: '500mg' } }, true],
    ['another attribute value', { attributes: { strength: '650mg' } }, false],
    ['an attribute the product lacks', { attributes: { itemPolicy: { suppliers: [] } } }, false],
    ['status and family fields are not compared', { status: 'ARCHIVED', availableToCustomers: true, code: 'x' }, true],
    ['the saved unit definition', { stockUnitDefinition: { ...TABLETS, version: '' } }, true],
    ['another unit definition', { stockUnitDefinition: { ...TABLETS, units: [TABLETS.units[0], { ...TABLETS.units[1], factor: 12 }] } }, false],
  ])('%s', (_case, body, expected) => {
    expect(productMatches(product, body)).toBe(expected);
  });

  it('reads the category from the category record when the product has no id', () => {
    expect(productMatches(medicine({ categoryId: null, category: { id: 'cat_9' } }), { categoryId: 'cat_9' })).toBe(true);
  });
});

describe('familyPath', () => {
  // The second row has no article and does carry retail packaging, yet must go to the pharmacy
  // families. In the third the article's kind RETAIL wins although the fixture's tablet units are
  // still present.
  it.each<[Partial<Product>, string]>([
    [{ article: { kind: 'PHARMACY' } }, '/merchant/pharmacy/families'],
    [{ article: null, attributes: { variantFamilyKind: 'PHARMACY' }, retailPackagingConfig: TABLETS }, '/merchant/pharmacy/families'],
    [{ article: { kind: 'RETAIL' }, retailPackagingConfig: TABLETS }, '/merchant/retail/families'],
    [{ article: { kind: 'FOOTWEAR' }, stockUnitConfig: null }, '/merchant/footwear/articles'],
  ])('%j', (overrides, path) => {
    expect(familyPath(medicine(overrides))).toBe(path);
  });
});

describe('familyEditBody', () => {
  it('keeps the saved medicine identity and sends the edit of the edited variant only', () => {
    // The second variant differs in strength, price and image, so a value leaking across from the
    // edited one would show.
    const other = medicine({ id: 'prd_2', sku: 'PCM-2', regularPrice: '9', attributes: { strength: '650mg' }, media: [{ media: { id: 'm1' } }] });
    const edit = familyEditBody(
      family([medicine(), other]),
      medicine(),
      saveBody({ attributes: { strength: '1g', genericName: 'Acetaminophen', preferredSupplierId: 'ven_1' }, salePrice: '2.75' }),
    );
    expect(edit).toEqual(expect.objectContaining({ updatedAt: 'f1', name: 'Paracetamol', mediaIds: [], visibilityChannel: 'NONE', categoryId: 'cat_1' }));
    const [edited, second] = edit.variants as Record<string, unknown>[];
    // The body asks for strength 1g, but the saved 500mg must go out, while the generic name does
    // follow the edit. The body's attributes do not mention a manufacturer, and the variant then
    // carries it as ''.
    expect(edited).toEqual(
      expect.objectContaining({
        strength: '500mg',
        genericName: 'Acetaminophen',
        manufacturer: '',
        preferredSupplierId: 'ven_1',
        regularPrice: '3.00',
        salePrice: '2.75',
        stockUnitDefinition: TABLETS,
        unitConfirmed: true,
        itemDetails: { alias: '', legacyClass: '', location: '' },
      }),
    );
    expect(second).toEqual(expect.objectContaining({ id: 'prd_2', strength: '650mg', regularPrice: '9', mediaIds: ['m1'] }));
    // The key itself has to be absent from the untouched variant: a blank supplier would be a
    // value being sent, not a field left alone.
    expect('preferredSupplierId' in second).toBe(false);
  });

  it('a footwear edit carries no sale price and keeps the saved size and colour', () => {
    // Article and stockUnitConfig are switched together, so that nothing of the medicine fixture's
    // tablet units remains in the shoe.
    const shoe = medicine({ article: { kind: 'FOOTWEAR' }, stockUnitConfig: null, attributes: { size: '42', color: 'Black' } });
    const [variant] = familyEditBody(family([shoe]), shoe, saveBody({ salePrice: '1' })).variants as Record<string, unknown>[];
    expect(variant).toEqual(expect.objectContaining({ size: '42', color: 'Black', costPrice: '1.80' }));
    // The body holds a sale price of 1, so this shows that it is dropped and not merely blank to
    // begin with.
    expect('salePrice' in variant).toBe(false);
  });

  it('a retail edit takes the packaging, options and stock alert of the saved variant', () => {
    const packs = { version: 1, baseUnit: 'PIECE', units: [{ code: 'PIECE', label: 'Piece', factor: 1 }] };
    // With an empty inventory there is no saved stock alert to copy, so the 5 expected below is
    // the fallback value.
    const soap = medicine({ article: { kind: 'RETAIL' }, stockUnitConfig: null, retailPackagingConfig: packs, attributes: { productProfile: 'SIZE_MODEL', variantOptions: { att_1: 'val_1' } }, inventory: [] });
    // The family lists its variant attributes as records with an id, while the edit must send the
    // bare ids.
    const edit = familyEditBody(family([soap], { variantAttributes: [{ id: 'att_1' }] }), soap, saveBody());
    expect(edit).toEqual(expect.objectContaining({ productProfile: 'SIZE_MODEL', variantAttributes: ['att_1'], profileDetails: { model: '', itemSize: '', itemSizeUnit: '', expiryTracking: false } }));
    expect((edit.variants as Record<string, unknown>[])[0]).toEqual(expect.objectContaining({ options: { att_1: 'val_1' }, packaging: packs.units, lowStockThreshold: 5 }));
  });

  // the family-level fields both edits below take from the first product of the fixture family
  const familyShared = { categoryId: 'cat_1', baseUnit: 'TABLET', sizeSystem: 'EU', brand: 'Shifa', description: '', visibilityChannel: 'NONE', mediaIds: [] };

  it('a pharmacy family edit sends every variant as saved, with the edit on the edited one only', () => {
    // Differs from the edited product in nearly every field, to prove that its own values are sent
    // back. INACTIVE becomes active false, the category comes from the nested record because
    // categoryId is null, and a null cost stays null. The text 'true' is not the boolean true, so
    // prescriptionRequired is expected as false.
    const sibling = medicine({
      id: 'prd_2',
      sku: 'PCM-2',
      barcode: '8961',
      status: 'INACTIVE',
      visibilityChannel: 'APP',
      regularPrice: '9.00',
      costPrice: null,
      salePrice: '8.50',
      categoryId: null,
      category: { id: 'cat_2' },
      attributes: { strength: '650mg', dosageForm: 'TABLET', packSize: '10', rackLocation: 'A-1', prescriptionRequired: 'true', controlledDrug: true, alias: 'PCM' },
      media: [{ media: { id: 'm1' } }],
      updatedAt: 'v7',
    });
    // Category cat_3 and channel BOTH are meant for the edited variant alone. The family level
    // keeps cat_1 and NONE, as familyShared states.
    const edit = familyEditBody(
      family([medicine(), sibling], { code: 'PCM' }),
      medicine(),
      saveBody({
        categoryId: 'cat_3',
        visibilityChannel: 'BOTH',
        costPrice: '1.90',
        salePrice: '2.75',
        attributes: { strength: '1g', genericName: 'Paracetamol', manufacturer: 'GSK', prescriptionRequired: true, preferredSupplierId: 'ven_1', alias: 'Panadol' },
      }),
    );
    // Comparing the whole object also catches an extra field on a variant. Versions go out at both
    // levels, f1 for the family and v1 and v7 for the two variants. Strength stays 500mg on the
    // edited variant though 1g was asked for, and preferredSupplierId appears on that variant
    // only.
    expect(edit).toEqual({
      updatedAt: 'f1',
      name: 'Paracetamol',
      code: 'PCM',
      ...familyShared,
      variants: [
        {
          id: 'prd_1',
          updatedAt: 'v1',
          sku: 'PCM-1',
          barcode: '',
          regularPrice: '3.00',
          costPrice: '1.90',
          initialStock: 0,
          active: true,
          categoryId: 'cat_3',
          visibilityChannel: 'BOTH',
          preferredSupplierId: 'ven_1',
          strength: '500mg',
          genericName: 'Paracetamol',
          manufacturer: 'GSK',
          rackLocation: '',
          prescriptionRequired: true,
          controlledDrug: false,
          salePrice: '2.75',
          unitConfirmed: true,
          stockUnitDefinition: TABLETS,
          mediaIds: [],
          itemDetails: { alias: 'Panadol', legacyClass: '', location: '' },
        },
        {
          id: 'prd_2',
          updatedAt: 'v7',
          sku: 'PCM-2',
          barcode: '8961',
          regularPrice: '9.00',
          costPrice: null,
          initialStock: 0,
          active: false,
          categoryId: 'cat_2',
          visibilityChannel: 'APP',
          strength: '650mg',
          dosageForm: 'TABLET',
          packSize: '10',
          genericName: '',
          manufacturer: '',
          rackLocation: 'A-1',
          prescriptionRequired: false,
          controlledDrug: true,
          salePrice: '8.50',
          unitConfirmed: true,
          stockUnitDefinition: TABLETS,
          mediaIds: ['m1'],
          itemDetails: { alias: 'PCM', legacyClass: '', location: '' },
        },
      ],
    });
  });

  it("a retail family edit keeps each variant's options, packaging and stock alert, and the first one's profile", () => {
    const units = [
      { code: 'PIECE', label: 'Piece', factor: 1 },
      { code: 'BOX', label: 'Box', factor: 12 },
    ];
    // Turns the medicine fixture into a retail product; the overrides are spread last and so can
    // replace any of these fields as well.
    const soap = (overrides: Partial<Product>) =>
      medicine({ name: 'Soap', article: { kind: 'RETAIL' }, stockUnitConfig: null, retailPackagingConfig: { version: 1, baseUnit: 'PIECE', units }, ...overrides });
    const small = soap({
      sku: 'SOAP-S',
      attributes: { productProfile: 'SIZE_MODEL', variantOptions: { att_1: 'val_s' }, expiryTracking: true, model: 'Classic', itemSize: '100', itemSizeUnit: 'g', manufacturer: 'Lux' },
      inventory: [{ storeId: 'sto_1', lowStockThreshold: 12 }],
    });
    // The saved alert of 0 is a real value and must come out as 0, not as the fallback 5 used when
    // there is no inventory row.
    const large = soap({
      id: 'prd_2',
      sku: 'SOAP-L',
      attributes: { productProfile: 'SIZE_MODEL', variantOptions: { att_1: 'val_l' }, location: 'Shelf 3' },
      inventory: [{ storeId: 'sto_1', lowStockThreshold: 0 }],
      updatedAt: 'v4',
    });
    // The attributes are the saved ones with a new manufacturer and an added itemPolicy. Both must
    // reach the small variant alone, while the family's null code must turn into ''.
    const edit = familyEditBody(
      family([small, large], { name: 'Soap', code: null, variantAttributes: [{ id: 'att_1' }] }),
      small,
      saveBody({ name: 'Soap', sku: 'SOAP-S', attributes: { ...small.attributes, manufacturer: 'Lever', itemPolicy: { suppliers: [] } } }),
    );
    // The profile details are those of the small product, the first in the family; the large one
    // has no model or item size of its own. Each variant keeps its own option and alert, 12 and 0.
    // The new manufacturer lands in the small variant's itemDetails, and Shelf 3 stays with the
    // large one.
    expect(edit).toEqual({
      updatedAt: 'f1',
      name: 'Soap',
      code: '',
      ...familyShared,
      productProfile: 'SIZE_MODEL',
      variantAttributes: ['att_1'],
      profileDetails: { model: 'Classic', itemSize: '100', itemSizeUnit: 'g', expiryTracking: true },
      variants: [
        {
          id: 'prd_1',
          updatedAt: 'v1',
          sku: 'SOAP-S',
          barcode: '',
          regularPrice: '3.00',
          costPrice: '1.80',
          initialStock: 0,
          active: true,
          categoryId: 'cat_1',
          visibilityChannel: 'NONE',
          preferredSupplierId: '',
          itemPolicy: { suppliers: [] },
          options: { att_1: 'val_s' },
          packaging: units,
          lowStockThreshold: 12,
          itemDetails: { manufacturer: 'Lever', alias: '', legacyClass: '', location: '' },
        },
        {
          id: 'prd_2',
          updatedAt: 'v4',
          sku: 'SOAP-L',
          barcode: '',
          regularPrice: '2.50',
          costPrice: '1.80',
          initialStock: 0,
          active: true,
          categoryId: 'cat_1',
          visibilityChannel: 'NONE',
          options: { att_1: 'val_l' },
          packaging: units,
          lowStockThreshold: 0,
          itemDetails: { manufacturer: '', alias: '', legacyClass: '', location: 'Shelf 3' },
        },
      ],
    });
  });

  // Each row asks for something a family edit must not do, or starts from a family it cannot carry
  // over. A function builds the row's data, so the cases share no objects. The saved barcode is
  // null and the default body sends '', which passes as unchanged; 123 is a real change and is
  // refused.
  it.each<[string, () => [ProductFamily, Product, ProductSaveBody], string]>([
    ['a product outside the family', () => [family([medicine({ id: 'prd_9' })]), medicine(), saveBody()], 'Selected SKU does not belong to this family.'],
    ['an empty family', () => [family([]), medicine(), saveBody()], 'Selected SKU does not belong to this family.'],
    ['a renamed variant', () => [family([medicine()]), medicine(), saveBody({ name: 'Panadol' })], 'Saved variant identity cannot be relabeled.'],
    ['a new barcode', () => [family([medicine()]), medicine(), saveBody({ barcode: '123' })], 'Saved variant identity cannot be relabeled.'],
    ['variants with their own brands', () => [family([medicine(), medicine({ id: 'prd_2', brand: 'Other' })]), medicine(), saveBody()], 'This family has variant-specific shared details/images. Use its portal family editor; nothing was changed.'],
    ['a changed shared description', () => [family([medicine()]), medicine(), saveBody({ description: 'New' })], 'Shared family details must be edited in the portal family editor.'],
    ['a cleared generic name', () => [family([medicine()]), medicine(), saveBody({ attributes: { genericName: '' } })], 'This family API cannot clear saved clinical details safely. Review the item in the portal.'],
    [
      'footwear with other attributes',
      () => {
        const shoe = medicine({ article: { kind: 'FOOTWEAR' }, stockUnitConfig: null, attributes: { size: '42', lining: 'wool' } });
        return [family([shoe]), shoe, saveBody()];
      },
      'This footwear family has additional attributes that its update API cannot preserve. Use the portal for review.',
    ],
  ])('refuses %s', (_case, build, message) => {
    const [fam, product, body] = build();
    // Given an Error object, toThrow compares the full message, whereas a plain string would pass
    // on a mere part of it.
    expect(() => familyEditBody(fam, product, body)).toThrow(new Error(message));
  });
});

describe('familyMatches', () => {
  it('a pharmacy variant without options or packaging matches its product', () => {
    // The price is set back to the saved 2.50, so the unchanged family already shows this edit.
    // The two failing lines then each alter one thing, the price or the family name.
    const edit = familyEditBody(family([medicine()]), medicine(), saveBody({ regularPrice: '2.50' }));
    expect(familyMatches(family([medicine()]), edit)).toBe(true);
    expect(familyMatches(family([medicine({ regularPrice: '2.40' })]), edit)).toBe(false);
    expect(familyMatches(family([medicine()], { name: 'Other' }), edit)).toBe(false);
  });

  it('needs every variant of the body shown, not only one of them', () => {
    const sibling = medicine({ id: 'prd_2', sku: 'PCM-2', regularPrice: '9.00' });
    // The body holds both variants, the sibling with its saved 9.00. The checks below then break
    // the sibling and the edited product in turn, so a match that stopped at the first or last
    // variant would fail.
    const edit = familyEditBody(family([medicine(), sibling]), medicine(), saveBody({ regularPrice: '2.50' }));
    expect(familyMatches(family([medicine(), sibling]), edit)).toBe(true);
    expect(familyMatches(family([medicine(), { ...sibling, regularPrice: '9.50' }]), edit)).toBe(false);
    expect(familyMatches(family([medicine({ regularPrice: '2.40' }), sibling]), edit)).toBe(false);
  });

  it('compares packaging sorted by code and options in canonical form', () => {
    const units = [
      { code: 'PIECE', label: 'Piece', factor: 1 },
      { code: 'BOX', label: 'Box', factor: 12 },
    ];
    const soap = medicine({ article: { kind: 'RETAIL' }, stockUnitConfig: null, retailPackagingConfig: { version: 1, baseUnit: 'PIECE', units }, attributes: { variantOptions: { a: '1', b: '2' } } });
    // Packaging and option keys are written in the reverse of the saved order, which must not
    // matter. Leaving out the box must, and so must packaging asked of a product that has none.
    const variant = { sku: 'PCM-1', packaging: [units[1], units[0]], options: { b: '2', a: '1' } };
    expect(familyMatches(family([soap]), { name: 'Paracetamol', variants: [variant] })).toBe(true);
    expect(familyMatches(family([soap]), { name: 'Paracetamol', variants: [{ ...variant, packaging: [units[0]] }] })).toBe(false);
    expect(familyMatches(family([medicine()]), { name: 'Paracetamol', variants: [variant] })).toBe(false);
  });

  it('a footwear variant is matched without its cost', () => {
    // The saved cost is null and the requested one '0', a pair that must not prevent a match for
    // footwear. The price still compares as a number, 2.5 against 2.50, and another size fails.
    const shoe = medicine({ article: { kind: 'FOOTWEAR' }, stockUnitConfig: null, costPrice: null, attributes: { size: '42', color: 'Black' } });
    const variant = { sku: 'PCM-1', costPrice: '0', size: '42', color: 'Black', regularPrice: '2.5' };
    expect(familyMatches(family([shoe]), { name: 'Paracetamol', variants: [variant] })).toBe(true);
    expect(familyMatches(family([shoe]), { name: 'Paracetamol', variants: [{ ...variant, size: '43' }] })).toBe(false);
  });
});

/**
 * sent filters the recorded calls by method, so a test can show that a read took place and yet
 * nothing was written.
 */
interface FakeServer {
  calls: StubRequest[];
  sent(method: string): StubRequest[];
}

/** Answers from a table of "METHOD path" handlers; anything else is a 404. */
function serve(routes: Record<string, (request: StubRequest) => Response>): FakeServer {
  // The key includes the query string, so a search route has to be spelled out in full. The 404
  // for an unlisted path is used on purpose: leaving out a GET is how a test says that the record
  // does not exist.
  const calls = stubFetch((request) => {
    const handler = routes[`${request.method} ${request.path}`];
    return handler ? handler(request) : json(404, { message: 'Requested resource was not found.', code: 'NOT_FOUND' });
  });
  return { calls, sent: (method) => calls.filter((call) => call.method === method) };
}

describe('productSubmission', () => {
  // Removes the stubbed fetch after each test, so the routes of one test cannot answer the
  // requests of the next.
  afterEach(() => vi.unstubAllGlobals());

  it('a stored request wins over the new body', async () => {
    // Stored under the operation that the call below uses, with a body that clearly differs from
    // saveBody, so it is plain which of the two came back.
    const stored = await prepareSubmission({ scope: scopeOf('product_prd_1'), path: '/merchant/products/prd_1', body: { name: 'old' }, method: 'PATCH', withKey: false });
    const server = serve({});
    expect(await productSubmission(scopeOf('product_prd_1'), medicine(), saveBody(), STORE)).toEqual(stored);
    // No call at all: the stored request is returned before the product is even read.
    expect(server.calls).toHaveLength(0);
  });

  // Clearing articleId makes the product stand alone, so its save goes to the product's own path
  // instead of a family's.
  const plainWith = (attributes: Record<string, unknown>) => medicine({ articleId: null, attributes });
  // The columns are the product as loaded, the product as the server has it now, and the message.
  // In the first row they differ by version, v1 against v2. In the attribute rows both sides are
  // equal, so the nested object or the 61-character text must be the cause.
  it.each<[string, Product | null, Product, string]>([
    ['a save made against an older read of the product', medicine(), medicine({ updatedAt: 'v2' }), 'Product changed. Reopen it before saving; draft preserved.'],
    [
      'attributes the update API cannot carry',
      plainWith({ strength: '500mg', dimensions: { width: 4 } }),
      plainWith({ strength: '500mg', dimensions: { width: 4 } }),
      'This product has attributes its update API cannot preserve. Unrelated values were not overwritten; review the portal/API contract.',
    ],
    [
      'a saved text attribute of 61 characters',
      plainWith({ strength: '500mg', note: 'n'.repeat(61) }),
      plainWith({ strength: '500mg', note: 'n'.repeat(61) }),
      'This product has attributes its update API cannot preserve. Unrelated values were not overwritten; review the portal/API contract.',
    ],
    ['a new product without its family request', null, medicine(), 'Load and confirm the merchant packaging definitions.'],
  ])('refuses to store %s', async (_case, loaded, fresh, message) => {
    // The fresh read is the only route served; a refusal has to come from comparing it with the
    // loaded product or from the attributes it holds.
    serve({ 'GET /merchant/products/prd_1': () => json(200, fresh) });
    await expect(productSubmission(scopeOf('product_prd_1'), loaded, saveBody({ attributes: { strength: '500mg' } }), STORE)).rejects.toThrow(
      new Error(message),
    );
    // Nothing may be stored on a refusal, because a stored request would win over the corrected
    // body of the next save.
    expect(await readSubmission(scopeOf('product_prd_1'))).toBeNull();
  });

  it('stores a plain PATCH with its baseline, and a family member as a PATCH of its family', async () => {
    // The loaded product and the server's answer are the same object, so the version and attribute
    // checks have nothing to object to.
    const plain = medicine({ articleId: null, attributes: { strength: '500mg' } });
    serve({ 'GET /merchant/products/prd_1': () => json(200, plain) });
    const request = await productSubmission(scopeOf('product_prd_1'), plain, saveBody(), STORE);
    // The baseline is the updatedAt of the product that was read. When the request is settled
    // later, it tells whether the product has moved on since.
    expect(request).toEqual(expect.objectContaining({ method: 'PATCH', path: '/merchant/products/prd_1', baseline: 'v1' }));
    expect(JSON.parse(request.body)).toEqual(saveBody());

    serve({
      'GET /merchant/products/prd_1': () => json(200, medicine()),
      'GET /merchant/pharmacy/families/fam_1': () => json(200, family([medicine()])),
    });
    // Uses another operation name on purpose: under product_prd_1 the request stored above would
    // be returned instead of a new one.
    const member = await productSubmission(scopeOf('product_prd_2'), medicine(), saveBody(), STORE);
    expect(member).toEqual(expect.objectContaining({ method: 'PATCH', path: '/merchant/pharmacy/families/fam_1' }));
    // A family edit has no baseline of its own, since its body already carries the family's
    // updatedAt.
    expect('baseline' in member).toBe(false);
  });
});

describe('postProductSubmission', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The read-back path is built from this id, fam_new, so the routes below have to use it too.
  const createBody = {
    id: 'fam_new',
    name: 'Paracetamol',
    code: '',
    variants: [{ sku: 'PCM-1', barcode: '', regularPrice: '2.50', costPrice: '1.80', visibilityChannel: 'NONE', strength: '500mg', stockUnitDefinition: TABLETS, mediaIds: [] }],
  };
  // The server's view of createBody after it was applied: the fixture's prices, strength and units
  // equal the ones requested.
  const createdFamily = family([medicine({ articleId: 'fam_new' })], { id: 'fam_new' });

  // Stores the create without sending it, which is the state a device is in when the answer to an
  // earlier send was lost.
  async function storedCreate() {
    return prepareSubmission({ scope: scopeOf('product_new'), path: '/merchant/pharmacy/families', body: createBody, method: 'POST', withKey: false });
  }

  it('a lost create answer is settled by the read-back, with no second POST', async () => {
    const request = await storedCreate();
    // Only the read is served. A POST would be recorded and answered with 404, so both the result
    // and the count would give it away.
    const server = serve({ 'GET /merchant/pharmacy/families/fam_new': () => json(200, createdFamily) });
    const saved = await postProductSubmission(request, STORE);
    expect(saved.id).toBe('prd_1');
    expect(server.sent('POST')).toHaveLength(0);
    expect(await readSubmission(scopeOf('product_new'))).toBeNull();
  });

  it('a family that does not exist yet is created once and its first product given back', async () => {
    const request = await storedCreate();
    // There is no GET route, so the read-back gets 404. For a create that means the family is not
    // there yet, and sending is allowed.
    const server = serve({ 'POST /merchant/pharmacy/families': () => json(201, createdFamily) });
    expect((await postProductSubmission(request, STORE)).id).toBe('prd_1');
    expect(server.sent('POST')).toHaveLength(1);
    expect(server.sent('POST')[0].body).toEqual(createBody);
  });

  it('the same family id with other values is refused and the request kept', async () => {
    const request = await storedCreate();
    // The server has 9.00 where the request asks for 2.50. Sending again could not be told apart
    // from overwriting somebody's values, so the request is left for a person to decide.
    const server = serve({ 'GET /merchant/pharmacy/families/fam_new': () => json(200, family([medicine({ regularPrice: '9.00' })])) });
    await expect(postProductSubmission(request, STORE)).rejects.toThrow(new Error('Family ID exists with different values. Review it before retrying.'));
    expect(server.sent('POST')).toHaveLength(0);
    expect(await readSubmission(scopeOf('product_new'))).toEqual(request);
  });

  it('a refused read-back of a create keeps it: it proves nothing about the first send', async () => {
    const request = await storedCreate();
    // A 403 differs from a 404: it does not say that the family is absent. Treating it the same
    // way would risk a second POST for a create that had already been applied.
    const server = serve({ 'GET /merchant/pharmacy/families/fam_new': () => json(403, { message: 'Not allowed.' }) });
    await expect(postProductSubmission(request, STORE)).rejects.toThrow('Not allowed.');
    expect(server.sent('POST')).toHaveLength(0);
    expect(await readSubmission(scopeOf('product_new'))).toEqual(request);
  });

  it('a product of another store from the read-back is refused and the request kept', async () => {
    const request = await storedCreate();
    // Apart from the store id this family matches the request, so it would settle if the store
    // were not checked.
    serve({ 'GET /merchant/pharmacy/families/fam_new': () => json(200, family([medicine({ storeId: 'sto_9' })], { id: 'fam_new' })) });
    await expect(postProductSubmission(request, STORE)).rejects.toThrow('Merchant/store mapping does not match. Reload before saving.');
    expect(await readSubmission(scopeOf('product_new'))).toEqual(request);
  });

  // Baseline v1 equals the version in medicine, so a test decides through updatedAt whether the
  // product has changed since the request was made.
  async function storedPatch(body: Record<string, unknown>) {
    return prepareSubmission({ scope: scopeOf('product_prd_1'), path: '/merchant/products/prd_1', body, method: 'PATCH', withKey: false, baseline: 'v1' });
  }

  it('a plain PATCH after somebody else changed the product is refused with nothing sent', async () => {
    const request = await storedPatch({ ...saveBody() });
    // The product is at v2 with 4.00, while the request started from v1 and asks for 3.00. It
    // shows neither the old state nor the edit, so sending would overwrite a foreign change.
    const server = serve({ 'GET /merchant/products/prd_1': () => json(200, medicine({ articleId: null, updatedAt: 'v2', regularPrice: '4.00' })) });
    await expect(postProductSubmission(request, STORE)).rejects.toThrow(
      new Error('Product changed after an uncertain save. Review the current product; no overwrite was attempted.'),
    );
    expect(server.sent('PATCH')).toHaveLength(0);
    expect(await readSubmission(scopeOf('product_prd_1'))).toEqual(request);
  });

  it('a PATCH the product already shows is cleared without sending', async () => {
    const request = await storedPatch({ ...saveBody({ regularPrice: '2.5' }) });
    // The version is v2 here too, but the product shows what was asked, 2.5 being the same number
    // as 2.50. Values are thus judged ahead of the baseline; otherwise a save that had been
    // applied could never settle.
    const server = serve({ 'GET /merchant/products/prd_1': () => json(200, medicine({ articleId: null, updatedAt: 'v2' })) });
    expect((await postProductSubmission(request, STORE)).updatedAt).toBe('v2');
    expect(server.sent('PATCH')).toHaveLength(0);
    expect(await readSubmission(scopeOf('product_prd_1'))).toBeNull();
  });

  // The product is still at v1 with 2.50, so the PATCH is really sent in each row. Answers 400 and
  // 422 refuse the body for good and the request is dropped, which lets a corrected save replace
  // it. After 409 or 503 it stays stored.
  it.each<[number, boolean]>([
    [409, true],
    [422, false],
    [400, false],
    [503, true],
  ])('a send answered %i keeps the request: %s', async (status, kept) => {
    const request = await storedPatch({ ...saveBody() });
    serve({
      'GET /merchant/products/prd_1': () => json(200, medicine({ articleId: null })),
      'PATCH /merchant/products/prd_1': () => json(status, { message: 'Refused.', code: 'X' }),
    });
    await expect(postProductSubmission(request, STORE)).rejects.toMatchObject({ message: 'Refused.', status });
    expect((await readSubmission(scopeOf('product_prd_1'))) !== null).toBe(kept);
  });

  it('a PATCH whose target is gone is dropped', async () => {
    const request = await storedPatch({ ...saveBody() });
    // The read-back gets 404. For a create this would lead to a send, but a PATCH has nothing left
    // to change, so keeping it would only block later saves.
    serve({});
    await expect(postProductSubmission(request, STORE)).rejects.toMatchObject({ message: 'Requested resource was not found.', status: 404 });
    expect(await readSubmission(scopeOf('product_prd_1'))).toBeNull();
  });

  // None of these three answers tells whether the earlier send was applied, so the request has to
  // stay and nothing may be sent on a guess.
  it.each<[string, () => Response, string]>([
    ['a server failure', () => json(503, { message: 'Down for maintenance.' }), 'Down for maintenance.'],
    ['a rate limit', () => json(429, {}, { 'Retry-After': '5' }), 'Too many requests. Please try again in 5 seconds.'],
    [
      'no answer',
      () => {
        // fetch rejects with a TypeError when the network fails, and this imitates that.
        throw new TypeError('fetch failed');
      },
      'Network unavailable. Reconnect before saving; your open draft is unchanged.',
    ],
  ])('a read-back of a PATCH that meets %s keeps the request and sends nothing', async (_case, answer, message) => {
    const request = await storedPatch({ ...saveBody() });
    const server = serve({ 'GET /merchant/products/prd_1': answer });
    await expect(postProductSubmission(request, STORE)).rejects.toMatchObject({ message });
    expect(server.sent('PATCH')).toHaveLength(0);
    expect(await readSubmission(scopeOf('product_prd_1'))).toEqual(request);
  });

  // A null message stands for a settled create; otherwise it is the refusal expected. The same
  // value decides below whether the stored request is gone or still there.
  it.each<[string, Product, string | null]>([
    ['already shows the create: settled without a POST', medicine({ articleId: null, regularPrice: '2.5' }), null],
    ['holds other values: refused and kept', medicine({ articleId: null, name: 'Paracetamol 650' }), 'SKU exists with different values. Review it before retrying.'],
  ])('a plain create whose SKU the server %s', async (_case, found, message) => {
    const request = await prepareSubmission({ scope: scopeOf('product_new'), path: '/merchant/products', body: { name: 'Paracetamol', sku: 'PCM-1', regularPrice: '2.50' }, method: 'POST', withKey: false });
    // The search for PCM-1 also returns PCM-10, so the exact SKU has to be picked. The rows hold
    // just an id and a SKU, which is why the full product is served separately for the comparison
    // of values.
    const server = serve({
      'GET /merchant/products?withMeta=true&search=PCM-1': () => json(200, { data: [{ id: 'prd_1', sku: 'PCM-1' }, { id: 'prd_7', sku: 'PCM-10' }] }),
      'GET /merchant/products/prd_1': () => json(200, found),
    });
    const settled = postProductSubmission(request, STORE);
    if (message) await expect(settled).rejects.toThrow(new Error(message));
    else expect((await settled).id).toBe('prd_1');
    expect(server.sent('POST')).toHaveLength(0);
    expect(await readSubmission(scopeOf('product_new'))).toEqual(message ? request : null);
  });

  it('a read-back page with rows that are no records still finds the SKU among the others', async () => {
    const request = await prepareSubmission({ scope: scopeOf('product_new'), path: '/merchant/products', body: { name: 'Paracetamol', sku: 'PCM-1', regularPrice: '2.50' }, method: 'POST', withKey: false });
    // Reading a field of the null row would throw, so rows that are no objects have to be skipped
    // before SKUs are compared.
    const server = serve({
      'GET /merchant/products?withMeta=true&search=PCM-1': () => json(200, { data: [null, 'PCM-1', { id: 'prd_1', sku: 'PCM-1' }] }),
      'GET /merchant/products/prd_1': () => json(200, medicine({ articleId: null, regularPrice: '2.5' })),
    });
    expect((await postProductSubmission(request, STORE)).id).toBe('prd_1');
    expect(server.sent('POST')).toHaveLength(0);
  });

  describe('family PATCH', () => {
    // The body is built from the unchanged fixture family, so it carries version f1 and asks for
    // 3.00 where 2.50 is saved.
    const body = () => familyEditBody(family([medicine()]), medicine(), saveBody({ regularPrice: '3.00' }));
    const stored = async () => prepareSubmission({ scope: scopeOf('product_prd_1'), path: '/merchant/pharmacy/families/fam_1', body: body(), method: 'PATCH', withKey: false });

    it('is sent again while the family is unchanged', async () => {
      const request = await stored();
      // The read-back still has f1, the version in the body, and the old price of 2.50. The edit
      // was not applied and nobody else has changed the family, so the stored body can go out
      // exactly as it is.
      const server = serve({
        'GET /merchant/pharmacy/families/fam_1': () => json(200, family([medicine()])),
        'PATCH /merchant/pharmacy/families/fam_1': () => json(200, family([medicine({ regularPrice: '3.00', updatedAt: 'v2' })], { updatedAt: 'f2' })),
      });
      expect((await postProductSubmission(request, STORE)).regularPrice).toBe('3.00');
      expect(server.sent('PATCH')[0].body).toEqual(JSON.parse(request.body));
    });

    it('a changed family that shows the edit settles it; one that does not is refused', async () => {
      const request = await stored();
      // The family has moved to f2, but its price of 3 equals the requested 3.00. The edit is
      // taken as applied and no PATCH follows.
      const applied = serve({ 'GET /merchant/pharmacy/families/fam_1': () => json(200, family([medicine({ regularPrice: '3', updatedAt: 'v2' })], { updatedAt: 'f2' })) });
      expect((await postProductSubmission(request, STORE)).updatedAt).toBe('v2');
      expect(applied.sent('PATCH')).toHaveLength(0);

      // The first request was cleared when it settled, so a new one is stored here. Now the family
      // is at f3 with 4.00, which is not the edit, and the request must be kept.
      const again = await stored();
      const changed = serve({ 'GET /merchant/pharmacy/families/fam_1': () => json(200, family([medicine({ regularPrice: '4.00' })], { updatedAt: 'f3' })) });
      await expect(postProductSubmission(again, STORE)).rejects.toThrow(
        new Error('Family changed after an uncertain save. Review its current values before another edit.'),
      );
      expect(changed.sent('PATCH')).toHaveLength(0);
      expect(await readSubmission(scopeOf('product_prd_1'))).toEqual(again);
    });

    // The product to hand back is known by the id in the operation name. In the first row that is
    // prd_9, while the family holds only prd_1, so the matching values are not enough. In the
    // second the PATCH succeeds but its answer has no products.
    it.each<[string, string, Record<string, () => Response>, string]>([
      [
        'a changed family that shows the edit without the saved SKU',
        'product_prd_9',
        { 'GET /merchant/pharmacy/families/fam_1': () => json(200, family([medicine({ regularPrice: '3', updatedAt: 'v2' })], { updatedAt: 'f2' })) },
        'Saved SKU could not be verified.',
      ],
      [
        'an answer to the send without the saved SKU',
        'product_prd_1',
        {
          'GET /merchant/pharmacy/families/fam_1': () => json(200, family([medicine()])),
          'PATCH /merchant/pharmacy/families/fam_1': () => json(200, family([], { updatedAt: 'f2' })),
        },
        'Saved SKU could not be verified. Review history before retrying.',
      ],
    ])('%s is refused and the request kept', async (_case, operation, routes, message) => {
      const request = await prepareSubmission({ scope: scopeOf(operation), path: '/merchant/pharmacy/families/fam_1', body: body(), method: 'PATCH', withKey: false });
      serve(routes);
      await expect(postProductSubmission(request, STORE)).rejects.toThrow(new Error(message));
      // Even after a successful answer the request stays, because clearing it would claim a save
      // that could not be tied to a product.
      expect(await readSubmission(scopeOf(operation))).toEqual(request);
    });
  });
});
