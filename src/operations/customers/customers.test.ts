/*
 * Pins down the pure helpers behind the customer and credit screens: how a typed amount becomes a
 * payment body, which field supplies a name or balance, which answer shapes count as lists, and
 * how the search text is encoded. No screen or API is involved, so each case is a plain call with
 * its expected result.
 */
import { accountBalance, accountName, creditAccountsOf, creditPaymentBody, customerRows, customersPath, ENTER_AMOUNT } from './customers';

/**
 * A fixed time, passed in as `now`, makes `receivedAt` predictable down to the millisecond.
 */
const NOW = new Date('2026-03-01T10:20:30.456Z');

describe('creditPaymentBody', () => {
  // '', '0' and the blanks all convert to 0 and '12a' to NaN, so the four share one message.
  it.each(['0', '', '12a', '  '])('refuses the amount text %j', (text) => {
    expect(creditPaymentBody(text, 'CASH', '', NOW)).toEqual({ error: ENTER_AMOUNT });
  });

  it('sends the amount as a number in key order, a negative one too, and drops a blank note', () => {
    // Compared as a string because `toEqual` ignores the order of keys, which this case is meant
    // to fix.
    expect(JSON.stringify(creditPaymentBody('750', 'EASYPAISA', '  paid at counter ', NOW))).toBe(
      '{"body":{"amount":750,"paymentMethod":"EASYPAISA","note":"paid at counter","receivedAt":"2026-03-01T10:20:30.456Z"}}',
    );
    // A minus sign is no reason to refuse, and a note of three blanks leaves no `note` key at all.
    expect(creditPaymentBody('-200', 'CASH', '   ', NOW)).toEqual({ body: { amount: -200, paymentMethod: 'CASH', receivedAt: NOW.toISOString() } });
  });
});

describe('credit accounts', () => {
  // Each row removes or empties a better source to reach the next one. The third has two phones
  // and shows that the customer's own comes before the account's.
  it.each([
    [{ id: 'a', customer: { name: 'Rashid', phone: '+92' }, customerName: 'X' }, 'Rashid'],
    [{ id: 'a', customer: { name: '' }, customerName: 'Hina' }, 'Hina'],
    [{ id: 'a', customer: { phone: '+9230' }, phone: '+9299' }, '+9230'],
    [{ id: 'a', phone: '+9299' }, '+9299'],
    [{ id: 'a' }, 'Credit customer'],
  ])('names %j as %s', (account, name) => {
    expect(accountName(account)).toBe(name);
  });

  it('reads the balance from outstandingBalance, else balance, else 0', () => {
    // The string comes back as it is, '12.50' and not 12.5, so no decimals are lost before
    // formatting.
    expect(accountBalance({ id: 'a', outstandingBalance: '12.50', balance: '99' })).toBe('12.50');
    expect(accountBalance({ id: 'a', balance: '99' })).toBe('99');
    expect(accountBalance({ id: 'a' })).toBe(0);
    expect(accountBalance({ id: 'a', outstandingBalance: { amount: '5' } })).toBe(0);
    expect(accountName({ id: 'a', customer: 'Rashid', customerName: 'Rashid M' })).toBe('Rashid M');
  });

  it('takes a bare list or an envelope; customers only from an envelope', () => {
    expect(creditAccountsOf([{ id: 'a' }])).toEqual([{ id: 'a' }]);
    expect(creditAccountsOf({ data: [{ id: 'b' }] })).toEqual([{ id: 'b' }]);
    expect(creditAccountsOf({ data: 'x' })).toEqual([]);
    // The same shape that gives accounts gives no customers, so the two readers can't be swapped.
    expect(customerRows([{ id: 'c' }])).toEqual([]);
    expect(customerRows({ data: [{ id: 'c' }] })).toEqual([{ id: 'c' }]);
    // only records are rows
    expect(creditAccountsOf([null, { id: 'a' }, 'b'])).toEqual([{ id: 'a' }]);
    expect(customerRows({ data: [null, { id: 'c' }] })).toEqual([{ id: 'c' }]);
  });
});

it('encodes the search text into the customers query', () => {
  // An '&' left raw would end the search value and start a new parameter. It becomes %26, and the
  // space becomes %20.
  expect(customersPath('a&b c')).toBe('/merchant/customers?search=a%26b%20c&type=ALL&status=&dateFrom=&dateTo=&page=1&pageSize=10');
  // half an emoji, as a cut leaves it, is sent as U+FFFD rather than failing
  expect(customersPath('ali\uD83D')).toBe('/merchant/customers?search=ali%EF%BF%BD&type=ALL&status=&dateFrom=&dateTo=&page=1&pageSize=10');
});
