/*
 * Exercises the pure steps that build a stock unit definition, then the check that accepts or
 * refuses the result. Two builders chain those steps as the tests need them: one makes a base unit
 * with package levels, and the other adds a pack price on top. The first group of tests looks at
 * what a step changes, clears or leaves alone. The second feeds finished or deliberately damaged
 * definitions to `validateDefinition` and expects either one particular message or the very same
 * object back. No step mutates its input, so a definition can be reused between assertions.
 */
import type { StockUnitConfig } from '../../management/arithmetic';
import {
  addLevel,
  AUTO_MESSAGE,
  BASIS_MESSAGE,
  chooseBaseUnit,
  chooseMode,
  choosePackageUnit,
  choosePriceBasis,
  choosePriceUnit,
  MIXED_MESSAGE,
  newDefinition,
  PACKAGE_MESSAGE,
  POLICY_MESSAGE,
  PRICE_UNIT_MESSAGE,
  RETAIL_MESSAGE,
  setFactor,
  setLooseSale,
  setPackPrice,
  STRUCTURE_MESSAGE,
  validateDefinition,
} from './unitDefinition';

/** A medicine definition built the way the editor's controls build it. */
function medicine(base: string, levels: [string, string][] = [], loose = false): StockUnitConfig {
  // The base unit has to come first, because `addLevel` returns the definition as it is while
  // `baseUnit` is empty. Code and label are given the same text, which satisfies the label rule
  // without a separate argument.
  let definition = chooseBaseUnit(newDefinition(true), base, base, true);
  levels.forEach(([code, factor], index) => {
    definition = addLevel(definition, true);
    // Index 0 holds the base unit, so the first listed level lives at index 1. With `[['STRIP',
    // '10']]` the result is TABLET with factor 1, followed by STRIP with factor 10.
    definition = choosePackageUnit(definition, index + 1, code, code);
    definition = setFactor(definition, index + 1, factor);
  });
  // Loose sale is set last because `setLooseSale` rebuilds the whole policy from the units present
  // at that moment; `largerPackages` therefore reflects the added levels.
  return setLooseSale(definition, loose);
}

/**
 * The order matters: the basis creates the empty AUTO pricing, the price unit clears both prices,
 * and the pack price then derives the loose one. With '100' and the default factor 10 the loose
 * price becomes '10.00'.
 */
function packPriced(packPrice: string, factor = '10'): StockUnitConfig {
  let definition = choosePriceBasis(medicine('TABLET', [['STRIP', factor]], true), 'PACKAGE');
  definition = choosePriceUnit(definition, 'STRIP');
  return setPackPrice(definition, packPrice);
}

describe('editor transitions', () => {
  it('a new medicine definition is empty with a sealed, base-unit policy', () => {
    expect(newDefinition(true)).toEqual({
      version: '',
      baseUnit: '',
      units: [],
      requiresExplicitSelections: true,
      entryPolicy: { looseSaleAllowed: false, largerPackages: false, priceBasis: 'BASE_UNIT' },
    });
    // Without the medicine flag neither `entryPolicy` nor `requiresExplicitSelections` is set.
    expect(newDefinition(false)).toEqual({ version: '', baseUnit: '', units: [] });
  });

  it('choosing the base unit again, even the same one, drops every level and price', () => {
    const priced = packPriced('100');
    expect(priced.units).toHaveLength(2);
    const again = chooseBaseUnit(priced, 'TABLET', 'Tablet', true);
    expect(again.units).toEqual([{ code: 'TABLET', label: 'Tablet', factor: 1 }]);
    expect(again.pricing).toBeUndefined();
    // The loose-sale permission given by `packPriced` is lost too, since the policy is rebuilt
    // from a single unit with its defaults.
    expect(again.entryPolicy).toEqual({ looseSaleAllowed: false, largerPackages: false, priceBasis: 'BASE_UNIT' });
  });

  it('adding a level sets larger packages for a medicine; typing a factor keeps only digits', () => {
    const one = chooseBaseUnit(newDefinition(true), 'TABLET', 'TABLET', true);
    const two = addLevel(one, true);
    expect(two.entryPolicy?.largerPackages).toBe(true);
    expect(two.units[1]).toEqual({ code: '', label: '', factor: 0 });
    expect(setFactor(two, 1, '12').units[1].factor).toBe(12);
    // The decimal point fails the digits-only pattern, so the text is not cut to 1 or rounded to
    // 2; the factor becomes 0.
    expect(setFactor(two, 1, '1.5').units[1].factor).toBe(0);
    // the base unit's factor never changes
    expect(setFactor(two, 0, '5').units[0].factor).toBe(1);
  });

  it('stops adding levels at eight units and before a base unit is chosen', () => {
    let definition = chooseBaseUnit(newDefinition(false), 'PIECE', 'PIECE', false);
    // Ten attempts follow the base unit; seven succeed and the last three return the definition
    // they were given.
    for (let i = 0; i < 10; i += 1) definition = addLevel(definition, false);
    expect(definition.units).toHaveLength(8);
    expect(addLevel(newDefinition(false), false).units).toHaveLength(0);
  });

  it('the loose-sale switch keeps the package basis while pricing exists', () => {
    const priced = packPriced('100');
    // `largerPackages` stays true because the strip level is still there, and the basis is read
    // from the presence of pricing rather than from the old policy.
    expect(setLooseSale(priced, false).entryPolicy).toEqual({ looseSaleAllowed: false, largerPackages: true, priceBasis: 'PACKAGE' });
  });

  it.each([
    ['100', '10', '10.00'],
    ['10', '3', '3.33'],
    ['0.05', '10', '0.01'], // half a cent rounds up
    ['12.345', '10', ''],
    ['abc', '10', ''],
  ])('auto pricing: pack %s over %s units gives loose %j', (pack, factor, loose) => {
    // For '10' over 3 the sum is floor((2000 + 3) / 6) = 333 cents. The last two rows have text
    // that cannot be read as an amount, so the loose price is left empty instead of an error
    // reaching the caller.
    expect(packPriced(pack, factor).pricing?.loosePrice).toBe(loose);
  });

  // a saved medicine without an entry policy: its loose-sale switch is locked, so the basis must not build a refused policy
  it.each([
    ['TABLET', true],
    ['CAPSULE', true],
    ['PACK', false],
    ['BOTTLE', false],
    ['BOX', false],
    ['STRIP', false],
    ['SACHET', false],
  ])('a price basis on a saved %s definition without a policy takes loose sale %s and passes the policy check', (base, loose) => {
    // The carton gives each case a second unit, so `largerPackages` must come out true, and it
    // also serves as the unit the pack price refers to.
    const saved: StockUnitConfig = { version: '4', baseUnit: base, units: [{ code: base, label: base, factor: 1 }, { code: 'CARTON', label: 'Carton', factor: 10 }] };
    for (const basis of ['BASE_UNIT', 'PACKAGE'] as const) {
      let definition = choosePriceBasis(saved, basis);
      expect(definition.entryPolicy).toEqual({ looseSaleAllowed: loose, largerPackages: true, priceBasis: basis });
      if (basis === 'PACKAGE') definition = setPackPrice(choosePriceUnit(definition, 'CARTON'), '100');
      // The retail text matters only for the package basis, where 100 over 10 must equal '10'. On
      // the base-unit basis there is no pricing, so empty retail and sale texts are accepted.
      expect(validateDefinition(definition, true, basis === 'PACKAGE' ? '10' : '', '')).toBe(definition);
    }
  });

  it('manual mode keeps the typed loose price; a new price unit empties both prices', () => {
    // Changing the mode clears the loose price but keeps the pack price, so nothing derived in
    // AUTO is carried over as if it had been typed.
    let definition = chooseMode(packPriced('100'), 'MANUAL');
    expect(definition.pricing?.loosePrice).toBe('');
    // In MANUAL the pack price is stored alone: 90 over 10 does not produce '9.00'.
    definition = setPackPrice(definition, '90');
    expect(definition.pricing).toEqual(expect.objectContaining({ packPrice: '90', loosePrice: '' }));
    // Picking the strip that was already chosen clears the prices just as a different unit would.
    expect(choosePriceUnit(packPriced('100'), 'STRIP').pricing).toEqual(expect.objectContaining({ packPrice: '', loosePrice: '' }));
  });
});

describe('validateDefinition', () => {
  // Shared by several rows below, which spread it into altered copies, so one row cannot affect
  // another.
  const strip = medicine('TABLET', [['STRIP', '10']], true);

  // Each row reaches its message through the order of the checks. Two unnamed levels share the
  // code '' and fail uniqueness first, while a single unnamed level is still unique and fails
  // later on its code. The typed-over price uses retail '9.99' to match the loose price, which
  // leaves the difference between 999 and the computed 1000 cents as the reason for refusal.
  it.each<[string, () => StockUnitConfig, boolean, string, string, string]>([
    ['no base unit', () => newDefinition(true), true, '', '', STRUCTURE_MESSAGE],
    ['two levels left without a code', () => addLevel(addLevel(chooseBaseUnit(newDefinition(false), 'PIECE', 'PIECE', false), false), false), false, '', '', STRUCTURE_MESSAGE],
    ['one level left without a code', () => addLevel(chooseBaseUnit(newDefinition(false), 'PIECE', 'PIECE', false), false), false, '', '', PACKAGE_MESSAGE],
    ['a level without a factor', () => medicine('TABLET', [['STRIP', '']], true), true, '', '', 'Quantity is outside the supported stock range.'],
    ['a level of factor 1', () => medicine('TABLET', [['STRIP', '1']], true), true, '', '', PACKAGE_MESSAGE],
    ['a fractional factor', () => ({ ...strip, units: [strip.units[0], { ...strip.units[1], factor: 2.5 }] }), true, '', '', 'Enter a whole quantity.'],
    ['a factor written as text', () => ({ ...strip, units: [strip.units[0], { ...strip.units[1], factor: '10' as unknown as number }] }), true, '', '', PACKAGE_MESSAGE],
    ['a lower-case code', () => ({ ...strip, units: [strip.units[0], { ...strip.units[1], code: 'strip' }] }), true, '', '', PACKAGE_MESSAGE],
    ['a label of 41 characters', () => ({ ...strip, units: [strip.units[0], { ...strip.units[1], label: 'x'.repeat(41) }] }), true, '', '', PACKAGE_MESSAGE],
    ['two units that still say no larger packages', () => ({ ...strip, entryPolicy: { ...strip.entryPolicy, largerPackages: false } }), true, '', '', POLICY_MESSAGE],
    ['no policy where one is required', () => ({ ...strip, entryPolicy: undefined }), true, '', '', POLICY_MESSAGE],
    ['tablets sold sealed', () => medicine('TABLET', [], false), true, '', '', MIXED_MESSAGE],
    ['boxes sold loose', () => medicine('BOX', [], true), true, '', '', MIXED_MESSAGE],
    ['package basis without pricing', () => ({ ...strip, entryPolicy: { ...strip.entryPolicy, priceBasis: 'PACKAGE' } }), true, '', '', BASIS_MESSAGE],
    ['pricing on a base-unit basis', () => ({ ...packPriced('100'), entryPolicy: { ...strip.entryPolicy } }), true, '10', '', BASIS_MESSAGE],
    ['a price unit that is no package', () => ({ ...packPriced('100'), pricing: { ...packPriced('100').pricing, priceUnit: 'TABLET' } }), true, '10', '', PRICE_UNIT_MESSAGE],
    ['more than two decimals in the pack price', () => ({ ...packPriced('100'), pricing: { ...packPriced('100').pricing, packPrice: '100.123' } }), true, '10', '', 'Enter an amount with at most two decimal places.'],
    ['an auto loose price typed over', () => ({ ...packPriced('100'), pricing: { ...packPriced('100').pricing, loosePrice: '9.99' } }), true, '9.99', '', AUTO_MESSAGE],
    ['a retail price unlike the loose price', () => packPriced('100'), true, '11', '', RETAIL_MESSAGE],
    ['a sale price with pack pricing', () => packPriced('100'), true, '10', '8', RETAIL_MESSAGE],
    ['a retail price with letters', () => packPriced('100'), true, '10a', '', 'Enter an amount with at most two decimal places.'],
  ])('refuses %s', (_case, build, policy, retail, sale, message) => {
    // A string given to `toThrow` matches any error message that contains it.
    expect(() => validateDefinition(build(), policy, retail, sale)).toThrow(message);
  });

  // SACHET and PIECE belong to neither the loose nor the sealed list, so either loose-sale setting
  // passes. A sale text of one space counts as blank, and '12.5' equals '12.50' because both are
  // compared as 1250 cents.
  it.each<[string, () => StockUnitConfig, boolean, string, string]>([
    ['sachets sold either way', () => medicine('SACHET', [], false), true, '', ''],
    ['loose pieces', () => medicine('PIECE', [['BOX', '20']], true), true, '', ''],
    ['a strip of 10 at 100 with retail 10.00', () => packPriced('100'), true, '10.00', ''],
    ['a box of 3 at 10 with retail 3.33', () => packPriced('10', '3'), true, '3.33', ' '],
    ['12.5 and 12.50 as equal prices', () => packPriced('125'), true, '12.5', ''],
    ['no policy when none is required', () => chooseBaseUnit(newDefinition(false), 'PIECE', 'Piece', false), false, '', ''],
  ])('passes %s unchanged', (_case, build, policy, retail, sale) => {
    const definition = build();
    // `toBe` compares identity, so a copy with equal contents would fail here.
    expect(validateDefinition(definition, policy, retail, sale)).toBe(definition);
  });
});
