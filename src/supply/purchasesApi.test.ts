/*
 * Checks that the search path builders accept text ending in half a surrogate pair.
 * encodeURIComponent throws a URIError on such text, so each expected path carries the replacement
 * character U+FFFD instead, which is EF BF BD in UTF-8.
 */
import { inventoryListPath } from './inventoryApi';
import { expiryPath } from './pharmacy';
import { purchaseHistoryPath, purchaseProductsPath, returnHistoryPath, vendorListPath, vendorSearchPath } from './purchasesApi';

// what a cut or a backspace leaves of an emoji
const HALF = 'tea\uD83D';

describe('search paths with half an emoji typed', () => {
  // The builders are wrapped in functions so that one that throws fails its own row, not the
  // collection of the whole table.
  it.each([
    ['inventory', () => inventoryListPath(HALF, '', 1), '/merchant/inventory?search=tea%EF%BF%BD&stockStatus=&page=1&pageSize=20'],
    ['vendors', () => vendorListPath(HALF, 'ALL'), '/merchant/vendors?search=tea%EF%BF%BD'],
    ['vendor look-up', () => vendorSearchPath(HALF), '/merchant/vendors?search=tea%EF%BF%BD'],
    ['receiving history', () => purchaseHistoryPath(HALF), '/merchant/purchases?search=tea%EF%BF%BD'],
    ['return history', () => returnHistoryPath(HALF), '/merchant/purchases/returns?search=tea%EF%BF%BD'],
    ['purchase products', () => purchaseProductsPath(HALF), '/merchant/purchases/products?search=tea%EF%BF%BD'],
    ['expiring stock', () => expiryPath('30', HALF, 1), '/merchant/inventory-expiry?filter=30&search=tea%EF%BF%BD&page=1'],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe(path);
  });
});
