/*
 * Pins down the rules for money, quantities, dates, stock units and merchant kinds by running each
 * helper over tables of accepted and refused values. Amounts and quantities are tested as text and
 * as numbers, with the largest accepted value and the first one beyond it. Many rows also fix
 * which error message a bad value gives, because a malformed value and one out of range are
 * reported differently. Later groups cover the checks made before saving: unchanged units,
 * matching merchant and store, and launch-date support.
 */
import {
  assertScope,
  cents,
  clothingMerchant,
  dateOnly,
  expiryRequired,
  MAX_QUANTITY,
  medicineProduct,
  moneyText,
  pharmacyMerchant,
  productLabel,
  requireLaunchCapability,
  sameProductBasis,
  savedUnits,
  savedUnitsOrNull,
  stockUnits,
  whole,
} from './arithmetic';

/**
 * toThrow with a string looks for it inside the error message, so these constants need to be
 * contained in the message, not equal to it.
 */
const FORMAT = 'Enter an amount with at most two decimal places.';
const RANGE = 'Amount exceeds the supported range.';
const NOT_WHOLE = 'Enter a whole quantity.';
const STOCK_RANGE = 'Quantity is outside the supported stock range.';
const MONEY_RANGE = 'Total exceeds the supported money range.';
const INVALID = 'Saved unit configuration is invalid. Reload product units.';

describe('cents', () => {
  // Results are whole cents, so '12.5' is 1250 and '0.05' is 5. Leading zeros do not count towards
  // the size, which is why the long zero-padded 12.30 still gives 1230. The largest amount is
  // 9999999999.99, or 999999999999 cents.
  it.each([
    ['12.5', 1250],
    ['0.05', 5],
    ['007', 700],
    [12.5, 1250],
    ['9999999999.99', 999999999999],
    ['0', 0],
    ['00000000000000000012.30', 1230],
    [0.3, 30],
  ])('%j gives %i', (value, expected) => {
    expect(cents(value)).toBe(expected);
  });

  // Nothing is trimmed, rounded or repaired. 0.1 + 0.2 is 0.30000000000000004 in floating point,
  // more than two decimals, so it is refused while 0.3 passes. Digits of other scripts are refused
  // too.
  it.each([
    ['.5'],
    ['5.'],
    ['1,000'],
    ['-1'],
    [' 1'],
    ['1 '],
    ['1.005'],
    [''],
    ['1e3'],
    ['١٢'],
    [0.1 + 0.2],
    [-1],
    [Number.NaN],
    [1e-7],
    [null],
    [undefined],
    [true],
  ])('%j is not an amount', (value) => {
    expect(() => cents(value)).toThrow(FORMAT);
  });

  // These have the form of an amount but exceed ten integer digits. 9007199254740993 is 2^53 + 1,
  // which a double cannot hold exactly. The number 1e21 prints with an exponent, yet it must be
  // reported as too large and not as badly written, unlike the text '1e3'.
  it.each([
    ['10000000000'],
    ['10000000000.00'],
    [10000000000],
    ['99999999999999999999'],
    // Past double precision: must not slip under the ceiling by rounding
    ['9007199254740993'],
    [1e21],
  ])('%j is out of range', (value) => {
    expect(() => cents(value)).toThrow(RANGE);
  });
});

describe('whole', () => {
  // The flag says whether zero is acceptable. Padding with zeros changes nothing, even in front of
  // the largest quantity.
  it.each([
    ['0', true, 0],
    ['007', true, 7],
    ['000000000005', true, 5],
    [`0000000000${MAX_QUANTITY}`, true, MAX_QUANTITY],
    [String(MAX_QUANTITY), true, MAX_QUANTITY],
    [5, false, 5],
  ])('%j (zero allowed %s) gives %i', (value, allowZero, expected) => {
    expect(whole(value, allowZero)).toBe(expected);
  });

  // 2147483648 is one above the ceiling. A zero that is not allowed counts as out of range, while
  // a negative value counts as not whole. '1.0' is refused although its value is whole, because
  // the written form matters.
  it.each([
    ['0', false, STOCK_RANGE],
    ['2147483648', true, STOCK_RANGE],
    [2147483648, true, STOCK_RANGE],
    ['000000000000000000002147483648', true, STOCK_RANGE],
    ['-1', true, NOT_WHOLE],
    [-1, true, NOT_WHOLE],
    ['1.5', true, NOT_WHOLE],
    ['1.0', true, NOT_WHOLE],
    ['1e3', true, NOT_WHOLE],
    [1e21, true, STOCK_RANGE],
    ['', true, NOT_WHOLE],
    [' 1', true, NOT_WHOLE],
    [null, true, NOT_WHOLE],
  ])('%j (zero allowed %s) fails with %s', (value, allowZero, message) => {
    expect(() => whole(value, allowZero)).toThrow(message);
  });
});

describe('moneyText', () => {
  // Two decimals are written even for small values, so 5 cents is '0.05' and not '0.5'.
  it.each([
    [5, '0.05'],
    [0, '0.00'],
    [123456, '1234.56'],
    [999999999999, '9999999999.99'],
  ])('%i gives %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // 1000000000000 is one cent above the largest amount cents accepts, so both directions share the
  // same ceiling. Fractions of a cent are refused, not rounded.
  it.each([[-1], [1000000000000], [1.5], [Number.NaN]])('%j is refused', (value) => {
    expect(() => moneyText(value)).toThrow(MONEY_RANGE);
  });
});

describe('dateOnly', () => {
  // 2000 is a leap year because 400 divides it, and 1900 is not. The years 0000 and 0024 matter
  // because JavaScript's Date reads years 0 to 99 as 1900 to 1999: 0000 would turn into 1900 and
  // lose its 29 February. Month and day need two digits, and a time part or a leading space makes
  // the value invalid.
  it.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['0000-02-29', true],
    ['0024-02-29', true],
    ['0023-02-29', false],
    ['1900-02-29', false],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-12-31', true],
    ['2024-12-32', false],
    ['2024-02-30', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-1-05', false],
    ['2024-01-5', false],
    ['2024-01-05T00:00:00Z', false],
    [' 2024-01-05', false],
    [20240105, false],
    [null, false],
  ])('%j is %s', (value, valid) => {
    expect(dateOnly(value)).toBe(valid);
  });
});

/**
 * The label repeats the code unless a case sets it, for example to an empty string.
 */
const unit = (code: string, factor: number, label = code) => ({ code, label, factor });
/**
 * Starts from a valid configuration, so a case changes just the part it is about. The override
 * replaces whole fields, and an explicit undefined also replaces the default, which is how the row
 * without a version is made.
 */
const config = (over: Record<string, unknown> = {}) => ({
  version: 3,
  baseUnit: 'PIECE',
  units: [unit('PIECE', 1), unit('BOX', 12)],
  ...over,
});

describe('savedUnits and stockUnits', () => {
  it('gives none for a legacy product and takes the retail configuration first', () => {
    // No configuration at all is a normal state and gives null; only a broken one throws.
    expect(savedUnits({ name: 'x' })).toBeNull();
    const retail = config({ baseUnit: 'TABLET', units: [unit('TABLET', 1), unit('STRIP', 10)] });
    // toBe compares identity, so the saved object itself comes back and not a copy. A change made
    // to the result would change the product.
    expect(savedUnits({ retailPackagingConfig: retail, stockUnitConfig: config() })).toBe(retail);
    // A null retail configuration counts as absent, and the stock configuration is used.
    expect(savedUnits({ retailPackagingConfig: null, stockUnitConfig: config() })?.baseUnit).toBe('PIECE');
    expect(savedUnitsOrNull({ retailPackagingConfig: retail })).toBe(retail);
  });

  // A row breaks one or more rules of a configuration: one to eight units, unique codes, non-empty
  // labels, a base unit listed with factor 1, no other unit with factor 1, and whole numeric
  // factors up to the stock ceiling.
  it.each([
    ['nine units', config({ units: [unit('PIECE', 1), ...[2, 3, 4, 5, 6, 7, 8, 9].map((f) => unit(`U${f}`, f))] })],
    ['a duplicated code', config({ units: [unit('PIECE', 1), unit('BOX', 12), unit('BOX', 6)] })],
    ['no base entry', config({ units: [unit('BOX', 12)] })],
    ['a lower-case base unit', config({ baseUnit: 'piece', units: [unit('piece', 1)] })],
    ['a second factor 1', config({ units: [unit('PIECE', 1), unit('EACH', 1)] })],
    ['a text factor', config({ units: [unit('PIECE', 1), { code: 'BOX', label: 'Box', factor: '12' }] })],
    ['factor 0', config({ units: [unit('PIECE', 1), unit('BOX', 0)] })],
    ['factor 2.5', config({ units: [unit('PIECE', 1), unit('BOX', 2.5)] })],
    ['no version', config({ version: undefined })],
    ['version 0', config({ version: 0 })],
    ['empty version', config({ version: '' })],
    ['no units', config({ units: [] })],
    ['an empty label', config({ units: [unit('PIECE', 1), unit('BOX', 12, '')] })],
    ['a base unit of 25 characters', config({ baseUnit: `P${'X'.repeat(24)}`, units: [unit(`P${'X'.repeat(24)}`, 1)] })],
    ['base factor above 1', config({ units: [unit('PIECE', 2)] })],
    ['a factor past the ceiling', config({ units: [unit('PIECE', 1), unit('BOX', MAX_QUANTITY + 1)] })],
  ])('refuses %s', (_name, stockUnitConfig) => {
    // The same broken input goes through three readers. Two of them throw, while savedUnitsOrNull
    // gives null, the value that savedUnits gives for a product without units. A caller of the
    // OrNull form cannot tell the two cases apart.
    expect(() => savedUnits({ stockUnitConfig })).toThrow(INVALID);
    expect(() => stockUnits({ stockUnitConfig })).toThrow(INVALID);
    expect(savedUnitsOrNull({ stockUnitConfig })).toBeNull();
  });

  it('accepts eight units, shared factors and any packaging code form', () => {
    // Two units share factor 2, which is allowed; only factor 1 is reserved for the base unit.
    // Codes such as 'box-0' show that the upper-case rule for the base unit does not hold for
    // packaging codes. With PIECE this makes exactly eight units.
    const units = [unit('PIECE', 1), ...[2, 2, 4, 5, 6, 7, 8].map((f, i) => unit(`box-${i}`, f))];
    expect(stockUnits({ stockUnitConfig: config({ units }) })).toHaveLength(8);
  });

  it('accepts a factor equal to the stock ceiling', () => {
    // The boundary partner of the refused row with MAX_QUANTITY + 1.
    const units = [unit('PIECE', 1), unit('PALLET', 2147483647)];
    expect(stockUnits({ stockUnitConfig: config({ units }) })).toEqual(units);
  });

  // Without a saved configuration there is still one unit of factor 1, so callers can rely on a
  // non-empty list here. Footwear uses its article's base unit, and when that is missing the label
  // says the unit is unconfigured.
  it.each([
    [{}, [{ code: 'UNIT', label: 'UNIT', factor: 1 }]],
    [{ article: { kind: 'FOOTWEAR', baseUnit: 'PAIR' } }, [{ code: 'PAIR', label: 'PAIR', factor: 1 }]],
    [{ article: { kind: 'FOOTWEAR' } }, [{ code: 'UNIT', label: 'Unconfigured stock unit', factor: 1 }]],
  ])('fallback units of %j', (product, units) => {
    expect(stockUnits(product)).toEqual(units);
  });
});

describe('sameProductBasis', () => {
  const base = { id: 'p1', merchantId: 'm1', storeId: 's1', name: 'Soap', stockUnitConfig: { version: 1, baseUnit: 'PIECE' } };
  // The third column is true, false or 'absent'. 'absent' also expects a pass, but switches the
  // draft to one without units so that both sides lack them. The row with another key order is
  // refused, so equal values are not enough: the saved configuration must match in key order as
  // well.
  it.each([
    ['the same record', base, true],
    ['both without units', { ...base, stockUnitConfig: undefined }, 'absent'],
    ['the same values in another key order', { ...base, stockUnitConfig: { baseUnit: 'PIECE', version: 1 } }, false],
    ['another store', { ...base, storeId: 's2' }, false],
    ['a new retail configuration', { ...base, retailPackagingConfig: { version: 1 } }, false],
  ])('%s', (_name, fresh, passes) => {
    const draft = passes === 'absent' ? { ...base, stockUnitConfig: undefined } : base;
    // Wrapped in a function because expect has to make the call itself to catch the error.
    const run = () => sameProductBasis(draft, fresh);
    if (passes) expect(run).not.toThrow();
    else expect(run).toThrow('Soap: saved units changed. Review the fresh product before saving.');
  });

  it('tells null from absent', () => {
    // Destructuring removes the key altogether, so the fresh record lacks the field while the
    // draft holds null. The two count as different units.
    const { stockUnitConfig: _drop, ...absent } = base;
    expect(() => sameProductBasis({ ...base, stockUnitConfig: null }, absent)).toThrow('saved units changed');
  });
});

describe('assertScope', () => {
  const merchant = { id: 'm1' };
  const product = { id: 'p1', merchantId: 'm1', storeId: 's1' };
  // Without a store argument any non-empty store id passes; with one, it must be equal. The
  // product's own id and its merchant id are needed in either case.
  it.each([
    [product, undefined, true],
    [product, 's1', true],
    [product, 's2', false],
    [{ ...product, merchantId: 'm2' }, undefined, false],
    [{ ...product, id: '' }, undefined, false],
    [{ ...product, storeId: '' }, undefined, false],
    [{ ...product, merchantId: undefined }, undefined, false],
  ])('%j in store %s passes: %s', (item, storeId, passes) => {
    const run = () => assertScope(item, merchant, storeId);
    if (passes) expect(run).not.toThrow();
    else expect(run).toThrow('Merchant/store mapping does not match. Reload before saving.');
  });
});

describe('merchant kinds', () => {
  const type = (key?: string, name?: string) => ({ id: 'm1', merchantType: { key, name } });
  // The pharmacy check looks for a marker inside the key or the name and ignores case, so a
  // 'retail' key with the name 'MEDICAL store' counts. The clothing check compares the exact key,
  // so 'Clothing_Apparel' does not.
  it.each([
    [type('retail', 'MEDICAL store'), true, false],
    [type('otc_drugs', 'Shop'), true, false],
    [type('pharma'), true, false],
    [type('grocery', 'Grocery'), false, false],
    [type('clothing_apparel', 'Clothing'), false, true],
    [type('Clothing_Apparel', 'Clothing'), false, false],
    [{ id: 'm1' }, false, false],
  ])('%j: pharmacy %s, clothing %s', (merchant, pharmacy, clothing) => {
    expect(pharmacyMerchant(merchant)).toBe(pharmacy);
    expect(clothingMerchant(merchant)).toBe(clothing);
  });

  const pharmacy = type('pharmacy', 'Pharmacy');
  // An empty object is enough to count as packaged; the medicine rule looks at whether a retail
  // configuration is there.
  const supply = (profile: string, packaged = true) => ({
    retailPackagingConfig: packaged ? {} : undefined,
    attributes: { pharmacyProductKind: 'SUPPLY', productProfile: profile },
  });
  // A product of a pharmacy counts as medicine unless it is a packaged supply item with the
  // profile PACKAGED, SIZE_MODEL or SIMPLE. A supply item without packaging, or with an unknown
  // profile, stays medicine and so needs an expiry date. Outside pharmacies, expiry is needed only
  // when expiryTracking is the boolean true, not the text 'true'.
  it.each([
    ['a plain product of a pharmacy', {}, pharmacy, true, true],
    ['a packaged supply item', supply('PACKAGED'), pharmacy, false, false],
    ['a size-model supply item', supply('SIZE_MODEL'), pharmacy, false, false],
    ['a supply item without packaging', supply('SIMPLE', false), pharmacy, true, true],
    ['a simple supply item', supply('SIMPLE'), pharmacy, false, false],
    ['a supply item of another profile', supply('OTHER'), pharmacy, true, true],
    ['an expiry-tracked grocery', { attributes: { expiryTracking: true } }, type('grocery'), false, true],
    ['expiry tracking as text', { attributes: { expiryTracking: 'true' } }, type('grocery'), false, false],
  ])('%s', (_name, product, merchant, medicine, expiry) => {
    expect(medicineProduct(product, merchant)).toBe(medicine);
    expect(expiryRequired(product, merchant)).toBe(expiry);
  });

  it('needs launch support only for clothing', () => {
    const clothing = type('clothing_apparel');
    const message = 'Launch Date support is unavailable. Update the API before saving Clothing purchases.';
    // Missing capabilities are treated like the wrong kind of date: for clothing, anything but
    // LAUNCH stops the save. A grocery passes even with null.
    expect(() => requireLaunchCapability(clothing, null)).toThrow(message);
    expect(() => requireLaunchCapability(clothing, { itemDate: { kind: 'EXPIRY' } })).toThrow(message);
    expect(() => requireLaunchCapability(clothing, { itemDate: { kind: 'LAUNCH' } })).not.toThrow();
    expect(() => requireLaunchCapability(type('grocery'), null)).not.toThrow();
  });
});

describe('productLabel', () => {
  // The sku comes first and the variant follows after a dot; if either is missing, the separator
  // goes too, so size 'XL' alone gives 'XL'. A variantLabel replaces the size: 'Pack of 6' is
  // shown and 'M' is not. A product with neither part gives an empty string.
  it.each([
    [{ sku: 'TS-1', attributes: { variantValues: { color: 'Red', size: 'L' } } }, 'TS-1 · Red / L'],
    [{ attributes: { size: 'XL' } }, 'XL'],
    [{ sku: 'A', attributes: { size: 'M', color: 'Blue' } }, 'A · M / Blue'],
    [{ sku: 'A', attributes: { variantLabel: 'Pack of 6', size: 'M' } }, 'A · Pack of 6'],
    [{ sku: 'A' }, 'A'],
    [{}, ''],
  ])('%j gives %j', (product, label) => {
    expect(productLabel(product)).toBe(label);
  });
});
