/*
 * Table-driven checks of the address, unit and thumbnail helpers, run against an in-memory
 * platform. The platform is installed before each test because relative media paths get their
 * origin from its API base; thumbnailView depends on it too, since it resolves image addresses
 * through mediaPathUrl.
 */
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { mediaPathUrl, sellingUnitLabel } from './media';
import { thumbnailView } from './thumbnail';

beforeEach(() => {
  installPlatform(createMemoryPlatform({ apiBaseUrl: 'https://shop.test/api/v1/' }));
});

describe('mediaPathUrl', () => {
  it.each([
    ['/media/p/1.png', 'https://shop.test/media/p/1.png'],
    ['HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['', ''],
  ])('%j gives %j', (path, url) => {
    expect(mediaPathUrl(path)).toBe(url);
  });
});

describe('sellingUnitLabel', () => {
  // Saved units win over the article, so the second row expects TABLET, not PAIR. In the last row
  // the empty units list makes savedUnits throw, and the label stays empty instead of falling back
  // to PAIR.
  const units = { version: 1, baseUnit: 'TABLET', units: [{ code: 'TABLET', label: 'Tablet', factor: 1 }, { code: 'STRIP', label: 'Strip', factor: 10 }] };
  it.each([
    ['saved units', { stockUnitConfig: units }, ' / TABLET'],
    ['saved units before the article', { stockUnitConfig: units, article: { baseUnit: 'PAIR' } }, ' / TABLET'],
    ['an article only', { article: { baseUnit: 'PAIR' } }, ' / PAIR'],
    ['nothing', {}, ''],
    ['a broken configuration', { stockUnitConfig: { version: 1, baseUnit: 'TABLET', units: [] }, article: { baseUnit: 'PAIR' } }, ''],
  ])('%s', (_case, product, label) => {
    expect(sellingUnitLabel(product)).toBe(label);
  });
});

describe('thumbnailView', () => {
  it.each([
    ['an image', { kind: 'image', url: '/media/a.png' }, 'Tea', false, { kind: 'image', uri: 'https://shop.test/media/a.png' }],
    ['an image that failed', { kind: 'image', url: '/media/a.png' }, 'Green tea', true, { kind: 'placeholder', text: 'GT' }],
    ['an image without url', { kind: 'image', url: '' }, 'Green tea', false, { kind: 'placeholder', text: 'GT' }],
    ['a labelled placeholder', { kind: 'placeholder', label: 'GX' }, 'Green tea', false, { kind: 'placeholder', text: 'GX' }],
    ['a placeholder without label', { kind: 'placeholder', label: '' }, 'Green tea', false, { kind: 'placeholder', text: 'GT' }],
    ['no thumbnail and no label', undefined, undefined, false, { kind: 'placeholder', text: 'QM' }],
  ])('%s', (_case, thumbnail, label, failed, view) => {
    // "GT" comes from the row label "Green tea", "QM" from initials() finding no word.
    expect(thumbnailView(thumbnail, label, failed)).toEqual(view);
  });
});
