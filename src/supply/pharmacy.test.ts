/*
 * Fixes the expected results of the pharmacy helpers: Karachi calendar days, batch labels, cursor
 * paging, request paths, money and date texts, and who may see or use the screens. The
 * time-dependent cases pass in their own clock or day, so they give the same result whenever they
 * run. Several cases sit right on a boundary, such as midnight in Karachi or a batch expiring
 * today, because an error of one day or one step would show there first.
 */
import { batchStatus, dayText, batchesPath, canReceive, currency, customRange, duePaymentsPath, errorText, expiryPath, FIRST_CURSORS, isPharmacy, karachiDate, nextCursors, previousCursors } from './pharmacy';

describe('karachiDate', () => {
  // Karachi is five hours ahead of UTC, so its day changes at 19:00Z: 18:59:59Z is still 1 March
  // there and 19:00:00Z is already 2 March. The offset is added to the Karachi day, which is why
  // the last case, already 1 January 2026 in Karachi, gives 31 December with -1.
  it.each<[string, number, string]>([
    ['2025-03-01T18:59:59Z', 0, '2025-03-01'],
    ['2025-03-01T19:00:00Z', 0, '2025-03-02'],
    ['2025-03-01T18:59:00Z', 1, '2025-03-02'],
    ['2025-03-01T19:00:00Z', 1, '2025-03-03'],
    ['2024-02-28T19:30:00Z', 0, '2024-02-29'],
    ['2025-12-31T19:00:00Z', -1, '2025-12-31'],
  ])('at %s with offset %i gives %s', (at, offset, day) => {
    expect(karachiDate(offset, new Date(at))).toBe(day);
  });
});

describe('batchStatus', () => {
  const today = '2025-03-10';
  // The cases set the precedence: a non-empty server label, then empty stock, then the expiry
  // date. An empty label counts as none, and a batch still counts as available on its expiry day.
  it.each<[string, object, string]>([
    ['a server label always wins', { status: 'QUARANTINED', availableQty: 0, expiryDate: '2020-01-01' }, 'QUARANTINED'],
    ['no stock left, even when expired', { status: '', availableQty: 0, expiryDate: '2025-01-01' }, 'Depleted'],
    ['expired yesterday', { availableQty: 5, expiryDate: '2025-03-09T00:00:00Z' }, 'Expired'],
    ['expires today', { availableQty: 5, expiryDate: '2025-03-10T23:00:00Z' }, 'Available'],
    ['expires later', { availableQty: 5, expiryDate: '2026-01-01' }, 'Available'],
    ['no expiry recorded', { availableQty: 5, expiryDate: null }, 'Expiry unknown'],
  ])('%s', (_name, batch, label) => {
    expect(batchStatus({ id: 'b', receivedAt: '2025-01-01', receivedQty: 5, ...batch } as never, today)).toBe(label);
  });
});

describe('batch cursor pager', () => {
  it('pushes the next cursor only when there is more and a cursor to go to, and pops back to the first page', () => {
    // The cursors form a stack with the current page last and '' standing for the first page.
    // Going on pushes 'b/20'; going back pops it.
    const second = nextCursors(FIRST_CURSORS, { hasMore: true, nextAfterId: 'b/20' });
    expect(second).toEqual(['', 'b/20']);
    // `toBe` asks for the very same array: when there is nowhere to go the stack is returned
    // untouched, which React treats as no change of state.
    expect(nextCursors(second, { hasMore: false, nextAfterId: 'b/40' })).toBe(second);
    expect(nextCursors(second, { hasMore: true, nextAfterId: null })).toBe(second);
    expect(nextCursors(second, null)).toBe(second);
    // The '' cursor is left out of the query altogether, so the first page has no `afterId`.
    expect(batchesPath('p 1/x', FIRST_CURSORS)).toBe('/merchant/inventory/p%201%2Fx/batches');
    expect(batchesPath('p1', second)).toBe('/merchant/inventory/p1/batches?afterId=b%2F20');
    expect(previousCursors(second)).toEqual(['']);
    expect(previousCursors(FIRST_CURSORS)).toBe(FIRST_CURSORS);
  });
});

describe('due payments and expiry paths', () => {
  it('works the windows out in Karachi days when the request is formed', () => {
    // 19:30Z on 1 March is 00:30 on 2 March in Karachi, so 'today' is 2 March. 'week' runs to 8
    // March, seven days with both ends counted.
    const lateEvening = new Date('2025-03-01T19:30:00Z');
    expect(duePaymentsPath(1, 'all', null, lateEvening)).toBe('/merchant/purchases/due-payments?page=1');
    expect(duePaymentsPath(2, 'today', null, lateEvening)).toBe('/merchant/purchases/due-payments?page=2&from=2025-03-02&to=2025-03-02');
    expect(duePaymentsPath(1, 'tomorrow', null, lateEvening)).toBe('/merchant/purchases/due-payments?page=1&from=2025-03-03&to=2025-03-03');
    expect(duePaymentsPath(1, 'week', null, lateEvening)).toBe('/merchant/purchases/due-payments?page=1&from=2025-03-02&to=2025-03-08');
    expect(duePaymentsPath(1, 'custom', { from: '2025-01-01', to: '2025-01-31' })).toBe('/merchant/purchases/due-payments?page=1&from=2025-01-01&to=2025-01-31');
  });

  it('encodes the filter and the search', () => {
    // The filter text contains its own '&page=9'. Escaped, it stays inside the filter value and
    // the real page remains 3.
    expect(expiryPath('60&page=9', 'a&b c', 3)).toBe('/merchant/inventory-expiry?filter=60%26page%3D9&search=a%26b%20c&page=3');
  });

  // A single day is a valid range. Reversed ends, a day the calendar lacks (30 February) and a
  // month without its leading zero are turned down.
  it.each<[string, string, boolean]>([
    ['2025-03-01', '2025-03-01', true],
    ['2025-03-01', '2025-03-31', true],
    ['2025-03-02', '2025-03-01', false],
    ['2025-02-30', '2025-03-01', false],
    ['2025-3-01', '2025-03-01', false],
  ])('range %s to %s applies: %s', (from, to, ok) => {
    expect(customRange(from, to) !== null).toBe(ok);
  });
});

describe('currency', () => {
  // Amounts are grouped by thousands and rounded to at most two decimals without trailing zeros,
  // so 12.50 shows as 12.5 and 99.999 as 100. Missing amounts read as 0, and text that is no
  // number is shown as it came.
  it.each<[string | number | null | undefined, string]>([
    [undefined, 'Rs. 0'],
    ['', 'Rs. 0'],
    ['1250000.00', 'Rs. 1,250,000'],
    ['12.50', 'Rs. 12.5'],
    ['99.999', 'Rs. 100'],
    [4500, 'Rs. 4,500'],
    ['n/a', 'Rs. n/a'],
  ])('%j -> %s', (amount, text) => {
    expect(currency(amount)).toBe(text);
  });
});

describe('who sees the pharmacy screens', () => {
  // Either the key or the name is enough, in any letter case: key 'retail' still passes through
  // the name 'Medical Store'. A missing store or type gives false.
  it.each<[string, object | null, boolean]>([
    ['a type named Medical Store', { merchantType: { key: 'retail', name: 'Medical Store' } }, true],
    ['a type keyed drugstore', { merchantType: { key: 'drugstore' } }, true],
    ['a type named PHARMA in capitals', { merchantType: { name: 'CITY PHARMA' } }, true],
    ['a grocery', { merchantType: { key: 'general_store', name: 'General Store' } }, false],
    ['a store without a type', {}, false],
    ['no store', null, false],
  ])('%s: %s', (_name, store, expected) => {
    expect(isPharmacy(store as never)).toBe(expected);
  });

  it('lets a member with the products permission receive', () => {
    expect(canReceive({ membershipKind: 'STAFF', permissions: ['products'] })).toBe(true);
  });
});

describe('errorText', () => {
  // Only an error with a readable message is shown as it is. An empty message, a thrown string and
  // a `TypeError` from the code itself all give the general text, so internals do not reach the
  // user.
  it.each<[unknown, string]>([
    [new Error('Server unavailable.'), 'Server unavailable.'],
    [new Error(''), 'Unable to load. Please retry.'],
    ['offline', 'Unable to load. Please retry.'],
    [new TypeError("Cannot read properties of null (reading 'product')"), 'Unable to load. Please retry.'],
  ])('%j -> %s', (failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});

describe('dayText', () => {
  it.each<[unknown, string]>([
    ['2025-06-01T00:00:00Z', '2025-06-01'],
    ['2025-06-01', '2025-06-01'],
    ['', 'Not recorded'],
    [null, 'Not recorded'],
    [undefined, 'Not recorded'],
  ])('%s gives %s', (value, text) => {
    expect(dayText(value as string | null)).toBe(text);
  });

  // The fallback replaces only the default 'Not recorded'; a real day still wins over it.
  it('gives the fallback it is handed when there is no day, and the day when there is one', () => {
    expect([dayText(null, 'No expiry'), dayText('', 'No expiry'), dayText('2025-06-01T00:00:00Z', 'No expiry')]).toEqual(['No expiry', 'No expiry', '2025-06-01']);
  });
});
