/*
 * Pins down the rules behind the inventory list: which filter a route may start with, how a
 * control change moves the page, when paging is allowed, and how answers of odd shape are read.
 * The rules are plain functions, so the cases call them directly with no screen or network. The
 * last test covers the request paths, where encoding keeps a search or an id from changing the
 * rest of the URL.
 */
import { inventoryListPath, movementsPath } from './inventoryApi';
import {
  changeControls,
  initialStockStatus,
  inventoryPager,
  inventoryRows,
  inventoryRowText,
  inventoryTotal,
  movementRows,
  type InventoryControls,
} from './inventoryList';

describe('inventory list rules', () => {
  // The match is exact, so lower case 'low_stock' and the unlisted 'IN_STOCK' both fall back to
  // '', the "All" filter.
  it.each([
    ['LOW_STOCK', 'LOW_STOCK'],
    ['OUT_OF_STOCK', 'OUT_OF_STOCK'],
    ['low_stock', ''],
    [undefined, ''],
    ['IN_STOCK', ''],
  ])('route status %j starts the filter at %j', (status, filter) => {
    expect(initialStockStatus(status)).toBe(filter);
  });

  it('a new search or filter on page 3 goes to page 1 in the same change', () => {
    const onPage3: InventoryControls = { search: 'tea', filter: '', page: 3 };
    const filtered = changeControls(onPage3, { type: 'filter', value: 'LOW_STOCK' });
    expect(filtered).toEqual({ search: 'tea', filter: 'LOW_STOCK', page: 1 });
    expect(changeControls(onPage3, { type: 'search', value: 'teas' })).toEqual({ search: 'teas', filter: '', page: 1 });
    // Choosing the filter already in force still returns to page 1.
    expect(changeControls(onPage3, { type: 'filter', value: '' })).toEqual({ ...onPage3, page: 1 });
    // Page 1 is the floor. 'next' has no ceiling of its own, so the pager has to disable it on the
    // last page.
    expect(changeControls({ ...onPage3, page: 1 }, { type: 'previous' }).page).toBe(1);
    expect(changeControls(onPage3, { type: 'next' }).page).toBe(4);
  });

  // With 20 rows a page, 40 rows end on page 2, while a 41st row opens page 3. A total that is not
  // fresh disables both directions, even on page 2 of 100 rows.
  it.each([
    [1, 40, true, { previous: false, next: true }],
    [2, 40, true, { previous: true, next: false }],
    [2, 41, true, { previous: true, next: true }],
    [3, 41, true, { previous: true, next: false }],
    [1, 0, true, { previous: false, next: false }],
    [2, 100, false, { previous: false, next: false }],
  ])('page %i of total %i (fresh %s) pages %j', (page, total, fresh, pager) => {
    expect(inventoryPager(page, total, fresh)).toEqual(pager);
  });

  it('reads rows and total defensively', () => {
    expect(inventoryRows({ data: [{ id: 'a' }], meta: { total: 1 } })).toEqual([{ id: 'a' }]);
    expect(inventoryRows({})).toEqual([]);
    expect(inventoryRows({ data: [null, 'x', { id: 'b' }] })).toEqual([{ id: 'b' }]);
    expect(inventoryTotal({ data: [] })).toBe(0);
    // A total sent as text is not converted: '5' counts as 0, which leaves no next page.
    expect(inventoryTotal({ meta: { total: '5' } })).toBe(0);
    expect(inventoryTotal(null)).toBe(0);
  });

  // Bare lists and envelopes are both accepted, but `data` must itself be a list; a single record
  // there gives no rows.
  it.each([
    [[{ id: 'm1' }], ['m1']],
    [{ data: [{ id: 'm2' }] }, ['m2']],
    [{ data: { id: 'm3' } }, []],
    ['nonsense', []],
    [null, []],
    [[null, { id: 'm4' }], ['m4']],
  ])('movements from %j', (answer, ids) => {
    expect(movementRows(answer).map((row) => row.id)).toEqual(ids);
  });

  it('reads the texts of a stock row as texts, whatever the answer held', () => {
    // Objects where a text belongs become '', the number 5 becomes '5', and a null SKU falls back
    // to "No SKU".
    expect(inventoryRowText({ quantity: { n: 3 }, lowStockThreshold: 5, product: { name: { text: 'Tea' }, sku: null } })).toEqual({
      name: '',
      quantity: '',
      detail: 'No SKU · Low stock threshold 5',
      base: 'Current base stock: . Reserved / fulfillable stock is not reported by this inventory endpoint.',
    });
    expect(inventoryRowText({ quantity: 4, product: 'Tea' }).name).toBe('');
  });

  it('paths: the search as typed, ids as one segment', () => {
    expect(inventoryListPath('', '', 1)).toBe('/merchant/inventory?search=&stockStatus=&page=1&pageSize=20');
    expect(inventoryListPath('green tea', 'LOW_STOCK', 2)).toBe(
      '/merchant/inventory?search=green%20tea&stockStatus=LOW_STOCK&page=2&pageSize=20',
    );
    // Spaces are kept and not trimmed, so a search of two blanks goes out as %20%20.
    expect(inventoryListPath('  ', '', 1)).toBe('/merchant/inventory?search=%20%20&stockStatus=&page=1&pageSize=20');
    expect(inventoryListPath('a&b=c', '', 1)).toContain('search=a%26b%3Dc&');
    // The slash and question mark are escaped; left raw, they would split the id into two segments
    // and start a query.
    expect(movementsPath('p/1?x')).toBe('/merchant/inventory/p%2F1%3Fx/movements');
  });
});
