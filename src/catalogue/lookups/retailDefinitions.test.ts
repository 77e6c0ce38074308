/*
 * Pins down what counts as a valid add, a duplicate, a confirmed add and a readable server answer.
 * The functions get plain objects and answer at once, so no request is sent and no mock is needed.
 * The validation and duplicate tables run against hand-written definitions, and the last group
 * feeds what readDefinitions returns into the duplicate check, as the two must agree on how
 * identities and absent abbreviations are written.
 */
import {
  readDefinitions,
  retailDefinitionDuplicate,
  retailDefinitionReadback,
  validateRetailDefinition,
  type RetailDefinitionAddition,
  type RetailDefinitions,
} from './retailDefinitions';

/**
 * The tables rely on these ids: a1 exists and holds v1, while a2 and a9 are absent on purpose.
 */
const definitions: RetailDefinitions = {
  units: [
    { code: 'PIECE', name: 'Piece', abbreviation: 'pc' },
    { code: 'BOX', name: 'Box', abbreviation: 'bx' },
  ],
  attributes: [{ id: 'a1', name: 'Size', values: [{ id: 'v1', name: 'Large' }] }],
};

describe('validateRetailDefinition', () => {
  const name = 'Enter a name of 1–40 characters without control characters.';
  const abbreviation = 'Enter an abbreviation of 1–12 characters without control characters.';
  // Length is measured after trimming but control characters are looked for in the raw text. So 44
  // raw characters around 40 letters pass, while a line break at the end is refused although
  // trimming would remove it. The emoji takes two UTF-16 units, so 39 + 2 = 41 is over the limit
  // of 40.
  it.each<[string, RetailDefinitionAddition, string | null]>([
    ['40 characters with spaces around', { kind: 'attributes', name: `  ${'a'.repeat(40)}  ` }, null],
    ['41 characters after trimming', { kind: 'attributes', name: 'a'.repeat(41) }, name],
    ['blank', { kind: 'attributes', name: '   ' }, name],
    ['a tab inside', { kind: 'attributes', name: 'Big\tSize' }, name],
    ['a line break at the end', { kind: 'attributes', name: 'Size\n' }, name],
    ['DEL', { kind: 'attributes', name: 'Size\u007f' }, name],
    ['an astral character counts two', { kind: 'attributes', name: `${'a'.repeat(39)}😀` }, name],
    ['unit without abbreviation', { kind: 'units', name: 'Crate', abbreviation: ' ' }, abbreviation],
    ['unit abbreviation of 13', { kind: 'units', name: 'Crate', abbreviation: 'c'.repeat(13) }, abbreviation],
    ['unit', { kind: 'units', name: 'Crate', abbreviation: 'cr' }, null],
    ['value without attribute', { kind: 'values', name: 'Small', attributeId: '' }, 'Select an attribute before adding a value.'],
    ['name is checked before the attribute', { kind: 'values', name: '' }, name],
  ])('%s', (_case, addition, expected) => {
    expect(validateRetailDefinition(addition)).toBe(expected);
  });
});

describe('retailDefinitionDuplicate', () => {
  // For a unit either text is enough: Crate with PC collides with Piece through pc alone. An
  // unknown attribute has no rows, so nothing under it can be a duplicate.
  it.each<[string, RetailDefinitionAddition, boolean]>([
    ['same name in other case and spacing', { kind: 'units', name: ' BOX ', abbreviation: 'new' }, true],
    ['new name, abbreviation of another unit in other case', { kind: 'units', name: 'Crate', abbreviation: 'PC' }, true],
    ['new unit', { kind: 'units', name: 'Crate', abbreviation: 'cr' }, false],
    ['value of the same attribute', { kind: 'values', name: 'large', attributeId: 'a1' }, true],
    ['value of a missing attribute', { kind: 'values', name: 'large', attributeId: 'a9' }, false],
    ['attribute name', { kind: 'attributes', name: 'size' }, true],
  ])('%s', (_case, addition, expected) => {
    expect(retailDefinitionDuplicate(definitions, addition)).toBe(expected);
  });
});

describe('retailDefinitionReadback', () => {
  const crate: RetailDefinitionAddition = { kind: 'units', name: 'Crate', abbreviation: 'cr' };
  // Appends to a copy, so the shared definitions stay the same for the other tests.
  const withUnits = (...units: RetailDefinitions['units']): RetailDefinitions => ({ ...definitions, units: [...definitions.units, ...units] });

  it('without an identity, exactly one row of that name and abbreviation confirms, whatever its code', () => {
    expect(retailDefinitionReadback(withUnits({ code: 'X9', name: 'crate', abbreviation: 'CR' }), { addition: crate })?.code).toBe('X9');
    // Both rows fit equally well, and picking either could select the wrong unit.
    const twice = withUnits({ code: 'X9', name: 'Crate', abbreviation: 'cr' }, { code: 'X10', name: 'Crate', abbreviation: 'cr' });
    expect(retailDefinitionReadback(twice, { addition: crate })).toBeNull();
  });

  it('the named row must carry the same abbreviation', () => {
    const other = withUnits({ code: 'CRATE', name: 'Crate', abbreviation: 'ct' });
    expect(retailDefinitionReadback(other, { addition: crate, confirmedId: 'CRATE' })).toBeNull();
    const exact = withUnits({ code: 'CRATE', name: 'Crate', abbreviation: 'cr' });
    expect(retailDefinitionReadback(exact, { addition: crate, confirmedId: 'CRATE' })?.code).toBe('CRATE');
    // Name and abbreviation fit here, yet a different identity from the server still rules the row
    // out.
    expect(retailDefinitionReadback(exact, { addition: crate, confirmedId: 'OTHER' })).toBeNull();
  });

  it('a value is looked for only under its attribute', () => {
    const addition: RetailDefinitionAddition = { kind: 'values', name: 'Large', attributeId: 'a1' };
    expect(retailDefinitionReadback(definitions, { addition, confirmedId: 'v1' })?.id).toBe('v1');
    // v1 exists under a1, but a2 is not among the attributes, so the search has no rows to look
    // through.
    expect(retailDefinitionReadback(definitions, { addition: { ...addition, attributeId: 'a2' }, confirmedId: 'v1' })).toBeNull();
  });
});

describe('readDefinitions', () => {
  it('drops malformed rows and refuses an answer that is no record', () => {
    // The attribute survives with an empty list although its values are text; the unit without a
    // code and the bare number are dropped whole.
    const answer = { units: [{ code: 'PC', name: 'Piece', abbreviation: 'pc' }, { name: 'no code' }], attributes: [{ id: 'a', name: 'Size', values: 'x' }, 7] };
    expect(readDefinitions(answer)).toEqual({ units: [{ code: 'PC', name: 'Piece', abbreviation: 'pc' }], attributes: [{ id: 'a', name: 'Size', values: [] }] });
    expect(() => readDefinitions([])).toThrow();
    expect(() => readDefinitions({ units: [] })).toThrow();
  });
});

describe('readDefinitions keeps rows a picker can offer', () => {
  // Read once while the tests are being collected and shared by both checks below, neither of
  // which changes it.
  const read = readDefinitions({
    units: [
      { code: 'PC', name: 'Piece' },
      { code: 7, name: 'Crate', abbreviation: 'cr' },
      { code: 'EMPTY', name: 'Bag', abbreviation: '' },
    ],
    attributes: [{ id: 12, name: 'Size', values: [{ id: 34, name: 'Large' }] }],
  });

  it('a unit without an abbreviation and ids that are numbers, as text', () => {
    expect(read).toEqual({
      units: [
        { code: 'PC', name: 'Piece' },
        { code: '7', name: 'Crate', abbreviation: 'cr' },
        { code: 'EMPTY', name: 'Bag' },
      ],
      attributes: [{ id: '12', name: 'Size', values: [{ id: '34', name: 'Large' }] }],
    });
  });

  // Attribute ids are compared strictly, so '12' finds its values just because the numeric id 12
  // was turned into text on reading. The piece row shows that a unit without an abbreviation is
  // still matched by name.
  it.each<[string, RetailDefinitionAddition, boolean]>([
    ['the name of a unit without an abbreviation', { kind: 'units', name: 'piece', abbreviation: 'p' }, true],
    ['the abbreviation of a unit with a numeric code', { kind: 'units', name: 'Carton', abbreviation: 'CR' }, true],
    ['a value under an attribute with a numeric id', { kind: 'values', name: 'large', attributeId: '12' }, true],
    ['a new unit', { kind: 'units', name: 'Carton', abbreviation: 'ctn' }, false],
  ])('the duplicate check sees %s', (_case, addition, duplicate) => {
    expect(retailDefinitionDuplicate(read, addition)).toBe(duplicate);
  });
});
