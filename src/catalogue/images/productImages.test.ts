/*
 * Checks the pure rules behind the product images screen, with no mocks and no order between
 * cases. Two builders make products and writes from short tuples or partial fields, and one shared
 * two-image product serves most checks. The first group covers whether a product read back proves
 * a write; the second covers moves, limits, library answers, captions and the recovery button.
 */
import {
  confirmed,
  idsToAttach,
  imageCaption,
  libraryRows,
  libraryText,
  mediaLinks,
  movedOrder,
  overLimit,
  recoveryButton,
  type ImagesProduct,
  type ImageWrite,
} from './productImages';

/**
 * Each tuple is link id, media id and an optional primary flag, which counts as false when left
 * out.
 */
const product = (links: [string, string, boolean?][]): ImagesProduct => ({
  id: 'p1',
  media: links.map(([id, mediaId, isPrimary]) => ({ id, isPrimary: isPrimary ?? false, media: { id: mediaId, originalName: '', publicPath: '' } })),
});
/**
 * The change is spread last, so it overrides the default kind; confirmed never reads the scope.
 */
const write = (change: Partial<ImageWrite>): ImageWrite => ({ scope: 's', kind: 'attach', ...change });
const twoImages = product([
  ['l1', 'm1', true],
  ['l2', 'm2'],
]);

describe('confirmed', () => {
  // Link ids start with l and media ids with m, so a rule comparing the wrong id fails: attach
  // looks at media ids, the other kinds at link ids.
  it.each([
    ['attach of attached pictures', write({ kind: 'attach', mediaIds: ['m1', 'm2'] }), true],
    ['attach with one missing', write({ kind: 'attach', mediaIds: ['m1', 'm3'] }), false],
    ['attach matched on a link id only', write({ kind: 'attach', mediaIds: ['l1'] }), false],
    ['delete of a gone link', write({ kind: 'delete', itemId: 'l9' }), true],
    ['delete of a link still there', write({ kind: 'delete', itemId: 'l2' }), false],
    ['primary now primary', write({ kind: 'primary', itemId: 'l1' }), true],
    ['primary not primary', write({ kind: 'primary', itemId: 'l2' }), false],
    ['primary of a gone link', write({ kind: 'primary', itemId: 'l9' }), false],
    ['move to the exact order', write({ kind: 'left', order: ['l1', 'l2'] }), true],
    ['move while another order shows', write({ kind: 'right', order: ['l2', 'l1'] }), false],
    ['move with an extra image on the product', write({ kind: 'right', order: ['l1'] }), false],
    ['upload', write({ kind: 'upload' }), false],
  ])('%s: %s', (_case, change, expected) => {
    expect(confirmed(twoImages, change)).toBe(expected);
  });

  it('counts a product without media as empty', () => {
    // Missing and null media both read as no links, so a delete is proven while an attach of m1 is
    // not.
    expect(confirmed({ id: 'p1' }, write({ kind: 'delete', itemId: 'l1' }))).toBe(true);
    expect(confirmed({ id: 'p1', media: null }, write({ kind: 'attach', mediaIds: ['m1'] }))).toBe(false);
  });
});

describe('image rules', () => {
  it('moves by swapping neighbours and stops at the edges', () => {
    expect(movedOrder(twoImages, 'l2', 'left')).toEqual(['l2', 'l1']);
    // l1 is at index 0, so left gives -1; l2 at index 1 moving right gives 2, the length of the
    // list. Both are off the edge and yield null.
    expect(movedOrder(twoImages, 'l1', 'left')).toBeNull();
    expect(movedOrder(twoImages, 'l2', 'right')).toBeNull();
  });

  it('attaches each new picture once and keeps to eight', () => {
    expect(idsToAttach(twoImages, ['m3', 'm1', 'm3'])).toEqual(['m3']);
    // Seven links plus one is 8, still allowed; plus two is 9, over the maximum.
    const seven = product(Array.from({ length: 7 }, (_, i) => [`l${i}`, `m${i}`] as [string, string]));
    expect(overLimit(seven, 1)).toBe(false);
    expect(overLimit(seven, 2)).toBe(true);
  });

  // The outer brackets of each row hold the argument list, so the first answer is the bare list
  // with one record.
  it.each([[[{ id: 'm1' }]], [{ data: [{ id: 'm1' }] }], [[null, { id: 'm1' }]], [{ data: [null, 'x', { id: 'm1' }] }]])('reads the library from %j', (answer) => {
    expect(libraryRows(answer).map((row) => row.id)).toEqual(['m1']);
  });

  it.each([[{ data: 'x' }], [null], ['text']])('refuses a library answer %j', (answer) => {
    expect(() => libraryRows(answer)).toThrow('Invalid media response. Retry loading.');
  });

  it('reads only the links that are records, and texts that are none as missing', () => {
    // The cast lets in shapes the type forbids. The name is an object and not text, so the caption
    // falls back to the link id.
    const links = mediaLinks({ media: [null, { id: 'l1', media: { originalName: { text: 'a.png' } } }, 'x'] } as unknown as ImagesProduct);
    expect(links.map((link) => link.id)).toEqual(['l1']);
    expect(imageCaption(links[0])).toBe('l1');
    expect(libraryText({ id: 'm1', originalName: { text: 'a.png' }, publicPath: ['/x'] } as never)).toEqual({ name: 'Product image', path: '' });
  });

  // A pending write outranks an error, as the second row shows with both set.
  it.each([
    [write({ kind: 'upload' }), '', true, false, 'Reload saved images / review upload'],
    [write({ kind: 'attach' }), 'x', true, false, 'Retry image readback'],
    [null, 'failed', true, false, 'Retry loading images'],
    [null, '', false, false, 'Retry loading images'],
    [null, '', false, true, null],
    [null, '', true, false, null],
  ])('recovery button for %j, error %j, shown %s, loading %s: %s', (pending, error, shown, loading, title) => {
    expect(recoveryButton(pending, error, shown, loading)?.title ?? null).toBe(title);
  });
});
