/*
 * Checks the list's pure functions without rendering anything: the request path, the state
 * changes, the pager limits, the reading of answers and the row texts. Most blocks are tables
 * whose first column names the case and whose last holds the expected result. Malformed answers
 * get as much attention as good ones, because the screen passes raw response data straight into
 * these functions.
 */
import {
  categoryChoices,
  changeProductControls,
  initialProductControls,
  productPager,
  productRows,
  productRowTexts,
  productTotal,
  type ProductListAction,
  type ProductRow,
} from './productList';
import { productListPath } from '../productsApi';

// The whole path is compared as a string, so parameter order, empty parameters and escaping are
// all pinned.
describe('productListPath', () => {
  // The lone surrogate matters because encodeURIComponent throws a URIError on one; the expected
  // %EF%BF%BD is the encoded replacement character U+FFFD, so such input must still give a path.
  it.each([
    ['the first request', '', '', '', 1, '/merchant/products?search=&categoryId=&status=&page=1&pageSize=20&withMeta=true'],
    ['a search with an ampersand and a space', 'salt & pepper', '', '', 1, '/merchant/products?search=salt%20%26%20pepper&categoryId=&status=&page=1&pageSize=20&withMeta=true'],
    ['a category id that could break the query', '', 'c/1?x=2#y', 'ACTIVE', 3, '/merchant/products?search=&categoryId=c%2F1%3Fx%3D2%23y&status=ACTIVE&page=3&pageSize=20&withMeta=true'],
    ['a lone surrogate', '\ud83d', '', 'HIDDEN', 2, '/merchant/products?search=%EF%BF%BD&categoryId=&status=HIDDEN&page=2&pageSize=20&withMeta=true'],
  ])('%s', (_case, search, categoryId, status, page, path) => {
    expect(productListPath(search, categoryId, status, page)).toBe(path);
  });
});

describe('changeProductControls', () => {
  // Starting on page 3 makes a reset to page 1 distinguishable from a page that was left alone or
  // moved by one.
  const onPage3 = { search: 'tea', status: 'ACTIVE', categoryId: 'c1', page: 3 };
  // The last column lists only what should differ. Applying the same filters still expects page 1,
  // so a shortcut that returns the old state when nothing changed would fail here.
  it.each<[string, ProductListAction, Partial<typeof onPage3>]>([
    ['typing one letter', { type: 'search', value: 'teas' }, { search: 'teas', page: 1 }],
    ['clearing the search', { type: 'search', value: '' }, { search: '', page: 1 }],
    ['applying the same filters', { type: 'filters', status: 'ACTIVE', categoryId: 'c1' }, { page: 1 }],
    ['the status chip', { type: 'filters', status: '', categoryId: 'c1' }, { status: '', categoryId: 'c1', page: 1 }],
    ['the category chip', { type: 'filters', status: 'ACTIVE', categoryId: '' }, { categoryId: '', page: 1 }],
    ['next', { type: 'next' }, { page: 4 }],
    ['previous', { type: 'previous' }, { page: 2 }],
  ])('%s', (_case, action, expected) => {
    // Merging the expected fields over the start state also proves that every unlisted field kept
    // its value.
    expect(changeProductControls(onPage3, action)).toEqual({ ...onPage3, ...expected });
  });

  it('never goes below page 1', () => {
    expect(changeProductControls(initialProductControls, { type: 'previous' }).page).toBe(1);
  });
});

describe('productPager', () => {
  // The totals sit on either side of a page boundary. With 20 rows a page, 40 products fill
  // exactly two pages, so page 2 has no next; product 41 opens a third page. The last case has
  // neighbours on both sides, yet stale data turns both buttons off.
  it.each([
    [1, 40, true, { previous: false, next: true }],
    [2, 40, true, { previous: true, next: false }],
    [2, 41, true, { previous: true, next: true }],
    [3, 41, true, { previous: true, next: false }],
    [1, 0, true, { previous: false, next: false }],
    [2, 41, false, { previous: false, next: false }],
  ])('page %i of total %i, fresh %s', (page, total, fresh, expected) => {
    expect(productPager(page, total, fresh)).toEqual(expected);
  });

  // A total of 0 keeps Next disabled, so an unreadable answer cannot lead to further pages.
  it.each([
    ['a missing total', { data: [] }],
    ['a total that is no number', { data: [], meta: { total: 'many' } }],
    ['no envelope at all', '<html>'],
  ])('%s counts as 0', (_case, answer) => {
    expect(productTotal(answer)).toBe(0);
  });
});

describe('productRows', () => {
  // Each case must give an empty list rather than throw, since the screen maps over the result
  // directly.
  it.each([
    ['a missing data', { meta: { total: 3 } }, []],
    ['a data that is no list', { data: 'x' }, []],
    ['an answer that is no record', null, []],
  ])('%s counts as no rows', (_case, answer, rows) => {
    expect(productRows(answer)).toEqual(rows);
  });

  it('leaves out rows that are no records or carry no id', () => {
    // The numeric id 2 survives unchanged, so code that uses a row's id has to convert it to a
    // string itself.
    expect(productRows({ data: [{ id: 'p1' }, null, 'x', { name: 'no id' }, { id: 2 }] })).toEqual([{ id: 'p1' }, { id: 2 }]);
  });
});

describe('productRowTexts', () => {
  // A complete row in which every optional part is present; the table below changes a few fields
  // at a time to show what each one controls.
  const product: ProductRow = {
    id: 'p1',
    name: 'Panadol 500mg',
    status: 'ACTIVE',
    attributes: { formulationName: 'Paracetamol', genericName: 'Acetaminophen' },
    regularPrice: '1200.00',
    salePrice: '999.50',
    costPrice: '800',
    sku: 'PAN-500',
    category: { name: 'Pain relief' },
    stock: 12,
    stockUnitConfig: { version: 1, baseUnit: 'STRIP', units: [{ code: 'STRIP', label: 'Strip', factor: 1 }] },
  };

  it('shows the status, formulation, selling price with unit, prices and details', () => {
    // The sale price of 999.50 wins over the retail 1200.00 as the selling price, and the base
    // unit follows it. Whole amounts lose their decimals, while 999.50 keeps both.
    expect(productRowTexts(product, false)).toEqual({
      name: 'Panadol 500mg',
      status: 'Active',
      subtitle: 'Paracetamol',
      selling: 'Selling Rs. 999.50 / STRIP',
      prices: 'Retail Rs. 1,200 · Sale Rs. 999.50 · Cost Rs. 800',
      details: 'PAN-500 · Pain relief · Stock 12',
    });
  });

  // Absent and empty values are separate cases because the API fields may hold null, undefined or
  // an empty string. In the paisa case the pricing block's 2.75 becomes the selling price while
  // Retail stays at 2.50. The casts in the last case push wrongly typed values past the compiler,
  // as a real response could.
  it.each<[string, Partial<ProductRow>, boolean, Partial<ReturnType<typeof productRowTexts>>]>([
    ['no sale, no cost', { salePrice: null, costPrice: undefined }, false, { prices: 'Retail Rs. 1,200 · Cost Rs. 0' }],
    ['an empty sale', { salePrice: '' }, false, { prices: 'Retail Rs. 1,200 · Cost Rs. 800' }],
    ['prices with paisa', { regularPrice: '2.50', salePrice: null, costPrice: '1.8', pricing: { finalPrice: '2.75' } }, false, { selling: 'Selling Rs. 2.75 / STRIP', prices: 'Retail Rs. 2.50 · Cost Rs. 1.80' }],
    ['the generic name when no formulation', { attributes: { genericName: 'Acetaminophen' } }, false, { subtitle: 'Acetaminophen' }],
    ['no sku, no category', { sku: '', category: null }, false, { details: 'No SKU · No category · Stock 12' }],
    ['no stock reported', { stock: undefined }, false, { details: 'PAN-500 · Pain relief' }],
    ['a counter-only food merchant', {}, true, { details: 'PAN-500 · Pain relief' }],
    ['malformed fields', { name: { x: 1 }, status: 7, attributes: 'x' as never, category: 'Food' as never }, false, { name: '', status: '7', subtitle: '', details: 'PAN-500 · No category · Stock 12' }],
  ])('%s', (_case, change, posOnly, expected) => {
    // Only the named fields are compared, so each case states just the texts its change affects.
    expect(productRowTexts({ ...product, ...change }, posOnly)).toMatchObject(expected);
  });
});

describe('categoryChoices', () => {
  const categories = [
    { id: 'c1', name: 'Dairy' },
    { id: 'c2', name: 'Bakery' },
  ];
  // The "All categories" entry is searched like any other: "all" finds it and "DAI" drops it. The
  // padded upper-case search covers trimming and case folding together.
  it.each([
    ['', ['All categories', 'Dairy', 'Bakery']],
    ['  DAI ', ['Dairy']],
    ['all', ['All categories']],
    ['zzz', []],
  ])('search %j', (search, names) => {
    expect(categoryChoices(categories, search).map((choice) => choice.name)).toEqual(names);
  });
});
