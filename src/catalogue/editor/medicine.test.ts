/*
 * Checks `validateMedicineAttributes`, which returns null for acceptable attributes and otherwise
 * a single message. Each row holds a case name, the attributes and the exact result. Together they
 * fix the limits, what counts as blank, which characters pass and which check answers first.
 */
import { PIECES_PER_PACK_MESSAGE, validateMedicineAttributes } from './medicine';

/**
 * Length and character failures share this wording: `chars('Strength', 40)` gives "Strength: use
 * at most 40 supported characters."
 */
const chars = (label: string, limit: number) => `${label}: use at most ${limit} supported characters.`;

describe('validateMedicineAttributes', () => {
  // Length is measured after trimming: 40 letters with a space on either side pass, 41 letters
  // fail. Pieces run from 0 to 99999, and "12.0" counts as whole. The text checks come before the
  // number check, so 61 digits give the length message, not the range one.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['all empty', {}, null],
    ['false, null and blanks', { strength: null, packSize: false, manufacturer: '   ' }, null],
    ['a strength of 41', { strength: 'a'.repeat(41) }, chars('Strength', 40)],
    ['a strength of 40 with spaces around', { strength: ` ${'a'.repeat(40)} ` }, null],
    ['a manufacturer of 80', { manufacturer: 'm'.repeat(80) }, null],
    ['a rack with a semicolon', { rackLocation: 'A;1' }, chars('Rack / shelf', 40)],
    ['a rack with a low line', { rackLocation: 'A_1' }, chars('Rack / shelf', 40)],
    ['a rack with #, / and ()', { rackLocation: '#2 / (top)' }, null],
    ['Urdu and Greek letters', { formulationName: 'پیراسیٹامول', dosageForm: 'Δισκίο' }, null],
    ['markup', { manufacturer: '<script>' }, chars('Manufacturer', 80)],
    ['a combining mark', { strength: '5\u0301mg' }, chars('Strength', 40)],
    ['a generic name kept only under genericName', { genericName: 'bad;name' }, null],
    ['the first failing field in screen order', { rackLocation: 'A;1', strength: 'x'.repeat(41) }, chars('Strength', 40)],
    ['pieces 0', { piecesPerPack: '0' }, null],
    ['pieces 99999', { piecesPerPack: 99999 }, null],
    ['pieces 12.0', { piecesPerPack: ' 12.0 ' }, null],
    ['pieces 100000', { piecesPerPack: '100000' }, PIECES_PER_PACK_MESSAGE],
    ['pieces 1.5', { piecesPerPack: '1.5' }, PIECES_PER_PACK_MESSAGE],
    ['pieces -3', { piecesPerPack: '-3' }, PIECES_PER_PACK_MESSAGE],
    ['pieces with a word', { piecesPerPack: '12 tabs' }, PIECES_PER_PACK_MESSAGE],
    ['pieces in hex', { piecesPerPack: '0x1F' }, PIECES_PER_PACK_MESSAGE],
    ['pieces with an exponent', { piecesPerPack: '1e3' }, PIECES_PER_PACK_MESSAGE],
    ['pieces in Arabic-Indic digits', { piecesPerPack: '١٢' }, PIECES_PER_PACK_MESSAGE],
    ['pieces longer than 60 runs the length test first', { piecesPerPack: '1'.repeat(61) }, chars('Pieces per pack', 60)],
    ['pieces with a low line runs the character test first', { piecesPerPack: '1_0' }, chars('Pieces per pack', 60)],
  ])('%s', (_case, attributes, expected) => {
    expect(validateMedicineAttributes(attributes)).toBe(expected);
  });
});
