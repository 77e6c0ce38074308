/*
 * Pins the exact texts, filter results and request paths that the helpers of posSales build from
 * typed input and server answers. Most cases are tables whose rows pair an input with the expected
 * output, so a changed separator or decimal rule shows up here. The last group feeds malformed
 * answers: stray entries inside a list are dropped, while an answer of the wrong overall shape
 * gives null. The helpers are called directly, so nothing is rendered or requested.
 */
import {
  applyFilters,
  historyAllowed,
  historyMoney,
  historyPage,
  historyPath,
  historyTime,
  INVALID_DATES,
  itemLine,
  paymentMethodsLine,
  receiptView,
  summaryLines,
  summaryMoney,
} from './posSales';

describe('money of the counter screens', () => {
  // The summary format sets no upper limit on decimals, so Intl's default of three applies and
  // 1234.5678 keeps .568. Absent and unreadable amounts both read as zero here, unlike in the
  // history.
  it.each([
    [250.5, 'Rs 250.50'],
    [undefined, 'Rs 0.00'],
    ['1234.5678', 'Rs 1,234.568'],
    ['abc', 'Rs 0.00'],
  ])('summary: %j shows %s', (amount, text) => {
    expect(summaryMoney(amount)).toBe(text);
  });

  // A real 0 must stay apart from a missing amount. The empty text is listed because Number('') is
  // 0 and would otherwise pass for a real zero.
  it.each([
    [0, 'Rs. 0.00'],
    ['1450', 'Rs. 1,450.00'],
    [12.345, 'Rs. 12.35'],
    [null, 'Not reported'],
    [undefined, 'Not reported'],
    // no number is no real zero
    ['abc', 'Not reported'],
    ['', 'Not reported'],
    [{ amount: 5 }, 'Not reported'],
  ])('history: %j shows %s', (amount, text) => {
    expect(historyMoney(amount)).toBe(text);
  });

  // The pattern stops after the seconds, so the spelling of the am/pm marker is left open.
  it('shows history times in Pakistan time', () => {
    // 19:30 UTC is 00:30 of the next day in Karachi
    expect(historyTime('2025-01-09T19:30:00.000Z')).toMatch(/^10\/01\/2025, 12:30:00/);
    expect(historyTime(null)).toBe('');
  });
});

describe('history filters', () => {
  // In order: a day February does not have, a month 13, a range that runs backwards, and a date
  // without zero padding.
  it.each([
    ['2026-02-30', ''],
    ['', '2026-13-01'],
    ['2026-03-02', '2026-03-01'],
    ['2026-3-1', ''],
  ])('refuses from %j to %j', (from, to) => {
    expect(applyFilters(from, to, '')).toEqual({ error: INVALID_DATES });
  });

  // Equal bounds are a valid one-day range, and 29 February passes in a leap year. Empty filters
  // leave no parameter in the path.
  it.each([
    ['2026-03-01', '2026-03-01', '', '/merchant/pos/sales?page=1&pageSize=20&dateFrom=2026-03-01&dateTo=2026-03-01'],
    ['', '2026-03-01', '', '/merchant/pos/sales?page=1&pageSize=20&dateTo=2026-03-01'],
    ['', '', '', '/merchant/pos/sales?page=1&pageSize=20'],
    ['2024-02-29', '', 'READY_FOR_PAYMENT', '/merchant/pos/sales?page=1&pageSize=20&dateFrom=2024-02-29&status=READY_FOR_PAYMENT'],
  ])('applies from %j to %j status %j as page 1: %s', (from, to, status, path) => {
    const applied = applyFilters(from, to, status);
    expect(applied).toEqual({ from, to, status, page: 1 });
    // The cast drops the refusal from the union type; the assertion above has already shown that
    // the filters were accepted.
    expect(historyPath(applied as Exclude<typeof applied, { error: string }>)).toBe(path);
  });
});

describe('sale lines', () => {
  // The listed payments win over the sale's own paymentMethod, which counts only when the list is
  // empty or absent.
  it.each([
    [{ payments: [{ method: 'CASH' }, { method: 'CARD' }], paymentMethod: 'SPLIT' }, 'CASH / CARD'],
    [{ payments: [], paymentMethod: 'EASYPAISA' }, 'EASYPAISA'],
    [{}, 'Unpaid'],
  ])('payment methods of %j: %s', (sale, line) => {
    expect(paymentMethodsLine(sale)).toBe(line);
  });

  // Row one prefers the final price and finds the label of pc. Row two has no entry for pc, so the
  // code itself is shown. Row three has no unit at all, which leaves two spaces before the dot.
  it.each([
    [{ quantity: 2, stockUnitSnapshot: { baseUnit: 'pc', units: [{ code: 'pc', label: 'Piece' }] }, finalUnitPrice: '90', unitPrice: '100' }, 'Quantity 2 Piece · Unit price Rs. 90.00'],
    [{ quantity: 2, stockUnitSnapshot: { baseUnit: 'pc', units: [{ code: 'box', label: 'Box' }] }, unitPrice: '100' }, 'Quantity 2 pc · Unit price Rs. 100.00'],
    [{ quantity: 3 }, 'Quantity 3  · Unit price Not reported'],
  ])('item %j: %s', (item, line) => {
    expect(itemLine(item)).toBe(line);
  });
});

// A missing status counts as active, but a present one must match in upper case. This is stricter
// than isMerchantUser, which accepts 'active'.
it.each([
  [{ membershipKind: 'OWNER', membershipStatus: 'ACTIVE' }, true],
  [{ membershipKind: 'OWNER' }, true],
  [{ membershipKind: 'OWNER', membershipStatus: 'active' }, false],
  [{ membershipKind: 'OWNER', mustChangePassword: true }, false],
  [{ membershipKind: 'STAFF', membershipStatus: 'ACTIVE' }, false],
])('history is open to %j: %s', (user, allowed) => {
  expect(historyAllowed(user)).toBe(allowed);
});

describe('answers that are not what they should be', () => {
  // A record is not read as a list even when its key is 0, and a record in the place of a text
  // gives an empty text, hence the product line that starts with its separator.
  it.each([
    [
      'null entries',
      { overview: { revenue: 100, posSales: 2 }, paymentBreakdown: [null, { label: 'Cash', amount: '100' }], topProducts: [null, 'x'] },
      { net: 'Rs 100.00', sales: '2 sales · Refunds Rs 0.00', payments: ['Cash: Rs 100.00'], products: [] },
    ],
    [
      'lists that are records',
      { overview: null, paymentBreakdown: { 0: { label: 'Cash' } }, topProducts: { name: 'Naan' } },
      { net: 'Rs 0.00', sales: '0 sales · Refunds Rs 0.00', payments: [], products: [] },
    ],
    [
      'records for texts',
      { overview: { posSales: { n: 2 } }, topProducts: [{ name: { text: 'Naan' }, quantity: 3, total: 90 }] },
      { net: 'Rs 0.00', sales: '0 sales · Refunds Rs 0.00', payments: [], products: [' · 3 sold · Rs 90.00'] },
    ],
  ])('the summary reads %s', (_name, answer, lines) => {
    expect(summaryLines(answer)).toEqual(lines);
  });

  // The array is the subtle case: typeof calls it an object too, yet it must not pass as a
  // summary.
  it.each([null, 'Bad gateway', 12, [{ overview: {} }]])('a summary answer %j is no summary', (answer) => {
    expect(summaryLines(answer)).toBeNull();
  });

  it('keeps the sale rows that are records, and counts a list that is a record as empty', () => {
    const sale = { id: 's1', saleNumber: 'S-1', grandTotal: '10', payments: [null, { method: 'CASH' }] };
    // The sale has no date, store, register or status, so the separators stay with empty texts or
    // fallbacks between them.
    expect(historyPage({ data: [null, sale], meta: { total: 1, hasMore: true } })).toEqual({
      rows: [{ id: 's1', saleNumber: 'S-1', title: 'S-1 · Rs. 10.00', where: ' · Store not reported · Counter not reported', state: ' ·  · CASH' }],
      total: '1',
      hasMore: true,
    });
    // A total that is a record falls back to '0', and a missing hasMore reads as false.
    expect(historyPage({ data: { 0: sale }, meta: { total: { n: 1 } } })).toEqual({ rows: [], total: '0', hasMore: false });
    expect(historyPage(null)).toBeNull();
    expect(paymentMethodsLine({ payments: { method: 'CARD' }, paymentMethod: 'CASH' })).toBe('CASH');
  });

  // The null unit must not break the label lookup, and an unreadable unit price must not affect
  // the line total beside it.
  it('draws a receipt from the items and payments that are records', () => {
    const receipt = receiptView({
      saleNumber: 'S-1',
      items: [null, { productName: 'Naan', quantity: 2, stockUnitSnapshot: { baseUnit: 'pc', units: [null] }, unitPrice: 'abc', lineTotal: 180 }],
      payments: { method: 'CASH' },
      refunds: [null],
    });
    expect(receipt?.items).toEqual([{ name: 'Naan', line: 'Quantity 2 pc · Unit price Not reported', total: 'Line total Rs. 180.00' }]);
    expect(receipt?.payments).toEqual([]);
    expect(receipt?.refunds).toEqual([]);
    // A list holding one sale is refused; it is not unwrapped.
    expect(receiptView([{ saleNumber: 'S-1' }])).toBeNull();
  });
});
