/*
 * Checks the parts of the packing correction that need no server: building the request from the
 * text fields, filling those fields from a live row, recognising a correction that is already in
 * place, and deciding when confirming or the whole panel is offered. A valid definition and a
 * valid set of texts are the shared base, and the failing cases spread a change over them so that
 * one rule breaks at a time. The request built in the first group has the shape that
 * correctionApplied later compares with the inventory row.
 */
import type { StockUnitConfig } from '../../management/arithmetic';
import {
  confirmAllowed,
  correctionApplied,
  correctionAvailable,
  correctionRequest,
  initialTexts,
  startFromRow,
  type CorrectionTexts,
  type InventoryRow,
  type PackingCorrectionRequest,
} from './packingCorrection';

/**
 * Shared by the tests and compared by identity in one of them, so changes are made on spread
 * copies and not on this object.
 */
const definition: StockUnitConfig = {
  version: 1,
  baseUnit: 'TABLET',
  units: [
    { code: 'TABLET', label: 'Tablet', factor: 1 },
    { code: 'STRIP', label: 'Strip', factor: 10 },
  ],
  entryPolicy: { looseSaleAllowed: true, priceBasis: 'BASE_UNIT', largerPackages: true },
};

/**
 * The empty cost and sale and the spaces around the reason are deliberate: they must come out as
 * null and as trimmed text. The threshold of '0' is a real count, unlike an empty one.
 */
const texts: CorrectionTexts = {
  stock: '120',
  retail: '5.50',
  cost: '',
  sale: '',
  threshold: '0',
  previousStockUnit: 'TABLET',
  previousPriceUnit: 'TABLET',
  reason: '  Supplier packs strips of ten  ',
};

describe('correctionRequest', () => {
  // One message covers the definition, the reason length and both unit codes, because
  // correctionRequest tests them in a single condition.
  const gate = 'Verify the previous stock/price units and a correction reason of at least 10 characters.';
  it.each([
    ['a reason of 9 characters after trimming', { reason: '  123456789   ' }],
    ['a previous stock unit in lower case', { previousStockUnit: 'tablet' }],
    ['an empty previous price unit', { previousPriceUnit: '' }],
  ])('stops the preview on %s', (_case, change) => {
    // Passing an Error compares the whole message, where a plain string would also accept a part
    // of it.
    expect(() => correctionRequest(definition, { ...texts, ...change })).toThrow(new Error(gate));
  });

  it('stops the preview without a definition', () => {
    // The null check comes before the definition's entry policy is read, so the user gets the gate
    // message and not a type error.
    expect(() => correctionRequest(null, texts)).toThrow(new Error(gate));
  });

  it.each([
    ['a fractional stock', { stock: '1.5' }],
    ['an empty threshold', { threshold: '' }],
  ])('stops the preview on %s', (_case, change) => {
    // These texts pass the gate and the definition rules, and whole() then refuses them. An empty
    // threshold is therefore an error and does not count as 0.
    expect(() => correctionRequest(definition, { ...texts, ...change })).toThrow(new Error('Enter a whole quantity.'));
  });

  it('takes a reason of exactly 10 characters after trimming', () => {
    // The lower edge of the rule: the 14 typed characters trim to 10, and only a length below 10
    // is refused.
    expect(correctionRequest(definition, { ...texts, reason: '  1234567890  ' }).reason).toBe('1234567890');
  });

  it('builds the body with whole counts, empty prices as null and the trimmed reason', () => {
    // Counts become numbers, '120' to 120, while prices stay the text that was typed, so '5.50'
    // keeps its last zero.
    expect(correctionRequest(definition, texts)).toEqual({
      definition,
      quantity: 120,
      regularPrice: '5.50',
      costPrice: null,
      salePrice: null,
      lowStockThreshold: 0,
      previousStockUnit: 'TABLET',
      previousPriceUnit: 'TABLET',
      reason: 'Supplier packs strips of ten',
    });
  });

  it('holds the units editor rules, with the entry policy required when the definition has one', () => {
    // Because the definition has an entry policy, validateDefinition is told to require it.
    // Turning off largerPackages then conflicts with the strip of ten.
    const broken = { ...definition, entryPolicy: { ...definition.entryPolicy, largerPackages: false } };
    expect(() => correctionRequest(broken, texts)).toThrow(new Error('Confirm loose/sealed policy and larger packaging.'));
  });
});

describe('starting from the live row', () => {
  it('takes units, prices, stock and threshold from the row and keeps the reason and unit codes', () => {
    // A stock of 0 must show as '0', since only undefined and null turn into empty text.
    const row: InventoryRow = {
      quantity: 0,
      lowStockThreshold: 3,
      product: { id: 'p1', stockUnitConfig: definition, regularPrice: '6.00', costPrice: null, salePrice: '5.00' },
    };
    // The 'old' values prove that the row wins over what the fields held: retail becomes '6.00',
    // and cost becomes empty because the row has null there.
    const started = startFromRow(row, { ...texts, retail: 'old', cost: 'old' });
    expect(started.definition).toBe(definition);
    expect(started.texts).toEqual({ ...texts, stock: '0', threshold: '3', retail: '6.00', cost: '', sale: '5.00' });
  });

  it('refuses a broken saved unit configuration', () => {
    // The error comes from reading the saved units, before any field is filled, so no half-started
    // correction is returned.
    const row: InventoryRow = { quantity: 1, product: { id: 'p1', stockUnitConfig: { baseUnit: 'TABLET', units: [] } } };
    expect(() => startFromRow(row, texts)).toThrow(new Error('Saved unit configuration is invalid. Reload product units.'));
  });

  it('first fills the previous unit codes with the saved base unit', () => {
    // The stock stays empty because a product alone does not carry it here; startFromRow fills it
    // from the inventory row.
    expect(initialTexts({ id: 'p1', stockUnitConfig: definition, regularPrice: 5 })).toMatchObject({
      previousStockUnit: 'TABLET',
      previousPriceUnit: 'TABLET',
      retail: '5',
      stock: '',
    });
    // Without a saved base unit the code starts empty, and the request gate refuses an empty code
    // until one is entered.
    expect(initialTexts({ id: 'p1' })).toMatchObject({ previousStockUnit: '', retail: '' });
  });
});

describe('correctionApplied', () => {
  const body: PackingCorrectionRequest = {
    definition,
    quantity: 120,
    regularPrice: '5.50',
    costPrice: null,
    salePrice: '5',
    lowStockThreshold: 4,
    previousStockUnit: 'TABLET',
    previousPriceUnit: 'TABLET',
    reason: 'Supplier packs strips of ten',
  };
  // The true case differs from the body on purpose: version 2 against 1, 5.5 against '5.50' and
  // '5.00' against '5'. Prices are compared as numbers, and the version must not count as a
  // difference.
  const applied = (): InventoryRow => ({
    quantity: 120,
    lowStockThreshold: 4,
    product: { id: 'p1', stockUnitConfig: { ...definition, version: 2 }, regularPrice: 5.5, costPrice: null, salePrice: '5.00' },
  });
  const withProduct = (change: Record<string, unknown>): InventoryRow => ({ ...applied(), product: { ...applied().product, ...change } });
  // The base unit is unchanged, so a mismatch has to come from the comparison of the units.
  const strips20 = { ...definition, units: [definition.units[0], { code: 'STRIP', label: 'Strip', factor: 20 }] };

  // After the first row, each case breaks the match in one place. A cost of '0' against null is a
  // difference: two prices match when both are absent or both are equal numbers, and 0 is not
  // absent.
  it.each<[string, InventoryRow, boolean]>([
    ['everything in place, prices as numbers', applied(), true],
    ['another quantity', { ...applied(), quantity: 119 }, false],
    ['another threshold', { ...applied(), lowStockThreshold: 5 }, false],
    ['no threshold', { ...applied(), lowStockThreshold: undefined }, false],
    ['another retail price', withProduct({ regularPrice: '5.51' }), false],
    ['a cost price where none was asked', withProduct({ costPrice: '0' }), false],
    ['no sale price where one was asked', withProduct({ salePrice: null }), false],
    ['another base unit', withProduct({ stockUnitConfig: { ...definition, baseUnit: 'CAPSULE' } }), false],
    ['another packaging factor', withProduct({ stockUnitConfig: strips20 }), false],
    ['no product', { quantity: 120, lowStockThreshold: 4 }, false],
  ])('%s: %s', (_case, row, expected) => {
    expect(correctionApplied(row, body)).toBe(expected);
  });

  it("compares the units with the preview's after configuration when one is in memory", () => {
    // The preview's configuration takes the place of the body's definition, so a factor of 20
    // matches although the body says 10. The next line is the reverse: the row has 10 and the
    // preview promised 20.
    expect(correctionApplied(withProduct({ stockUnitConfig: strips20 }), body, strips20)).toBe(true);
    expect(correctionApplied(applied(), body, strips20)).toBe(false);
  });
});

describe('confirm gate and availability', () => {
  // confirmAllowed only asks whether a stored request exists, so a stub with one property is
  // enough.
  const pending = { key: 'k' } as never;
  // The values are stored request, preview, counters switch and expected result. A stored request
  // wins alone, so it can be retried after a restart when the preview is gone.
  it.each([
    ['no preview', null, null, true, false],
    ['a clean preview with the switch off', null, { blockers: [] }, false, false],
    ['a clean preview with the switch on', null, { blockers: [] }, true, true],
    ['a preview with a blocker and the switch on', null, { blockers: ['Batches are held'] }, true, false],
    ['a stored request and nothing else', pending, null, false, true],
  ])('%s', (_case, stored, preview, synced, expected) => {
    expect(confirmAllowed(stored, preview, synced)).toBe(expected);
  });

  // Three conditions must hold together: a saved id, a pharmacy store and no retail packaging.
  // Each refused case fails one of them.
  it.each([
    ['a pharmacy product', { id: 'p1' }, 'pharmacy', true],
    ['a pharmacy product with retail packaging', { id: 'p1', retailPackagingConfig: { version: 1 } }, 'pharmacy', false],
    ['a general store product', { id: 'p1' }, 'general', false],
    ['an unsaved product', {}, 'pharmacy', false],
  ])('is offered for %s: %s', (_case, product, kind, expected) => {
    expect(correctionAvailable(product, { id: 'm', merchantType: { key: kind } })).toBe(expected);
  });
});
