/*
 * Checks the functions that turn cashier activity data into labels, names, amounts, times and
 * request paths, plus the rules for searching, paging and flagging sessions. Most tests are tables
 * of an input and the exact result, with nothing rendered and no request sent. The functions lean
 * on one another: the rows read from a day page go into the search, and the search goes by the
 * names and labels that are shown, not by the raw codes. Missing or wrongly typed values must give
 * a fixed fallback text instead of an exception.
 */
import {
  activityFailureMessage,
  activityTiles,
  actorName,
  auditMoney,
  auditTime,
  compactSummary,
  coverageLine,
  karachiToday,
  matchingSessions,
  noMatchShown,
  nextPageAllowed,
  pageRows,
  readable,
  reviewHint,
  safeName,
  saleLine,
  sessionBadge,
  type CashierSession,
} from './cashierActivity';
import { activityPath, timelinePath } from './cashierApi';

describe('labels', () => {
  // Some codes have wording of their own, such as HOLD. The others have underscores turned into
  // spaces and each part capitalised, also after a hyphen: 'price_override-x' gives 'Price
  // Override-X'. 'constructor' is a name that plain objects inherit, so a label lookup that did
  // not look at own keys alone would find a function there.
  it.each([
    ['HOLD', 'Sale Put On Hold'],
    ['VOID', 'Sale Voided'],
    ['HOLD_THRESHOLD', 'Hold Threshold'],
    ['price_override-x', 'Price Override-X'],
    ['constructor', 'Constructor'],
    ['', 'Activity'],
    [undefined, 'Activity'],
    // a status that came as a record has no label of its own
    [{ code: 'HELD' }, 'Activity'],
  ])('readable(%j) is %j', (code, label) => {
    expect(readable(code)).toBe(label);
  });

  // Ids must not appear as names. Hidden are a value starting with 'local:' and a text of 36 hex
  // digits and hyphens in either letter case, even with the hyphens in unusual places. The fourth
  // row is the third without its last hyphen, 35 characters long, and is shown. What is not a
  // string gives an empty text.
  it.each([
    ['Ayesha', 'Ayesha'],
    ['3f2b8c1a-1d2e-4f5a-9b8c-7d6e5f4a3b2c', ''],
    ['3F2B8C1A-1D2E4F5A9B8C7D6E5F4A3B2C1D-', ''],
    ['3F2B8C1A-1D2E4F5A9B8C7D6E5F4A3B2C1D', '3F2B8C1A-1D2E4F5A9B8C7D6E5F4A3B2C1D'],
    ['3f2b8c1a-short', '3f2b8c1a-short'],
    ['local:sale-7', ''],
    [42, ''],
    [null, ''],
  ])('safeName(%j) is %j', (value, shown) => {
    expect(safeName(value)).toBe(shown);
  });

  // The order is displayName, name, then cashier. A name that is hidden as an id, or is empty, is
  // passed over in favour of the next.
  it('actorName takes the first safe name, else "Cashier"', () => {
    expect(actorName({ actor: { displayName: 'local:x', name: 'Bilal' }, cashier: 'Sana' })).toBe('Bilal');
    expect(actorName({ actor: { displayName: '3f2b8c1a-1d2e-4f5a-9b8c-7d6e5f4a3b2c' }, cashier: 'Sana' })).toBe('Sana');
    expect(actorName({ actor: { displayName: '3f2b8c1a-1d2e-4f5a-9b8c-7d6e5f4a3b2c', name: '' } })).toBe('Cashier');
    expect(actorName(null)).toBe('Cashier');
  });

  it('a sale number that is an id shows "Sale In Progress"', () => {
    expect(saleLine({ saleNumber: 'local:123', updatedAt: 'nonsense' })).toBe('Sale In Progress · Time Not Reported');
    // 19:05 UTC on 1 March plus five hours is 00:05 on 2 March, so both the date and the hour
    // change.
    expect(saleLine({ saleNumber: 'S-1001', updatedAt: '2026-03-01T19:05:00Z' })).toBe('S-1001 · 02 Mar, 12:05 am');
  });
});

describe('money and time', () => {
  // Amounts are whole hundredths: 250 is Rs. 2.50. A numeric string is refused and not converted,
  // and NaN and infinity are refused although they are of type number.
  it.each([
    [250, 'Rs. 2.50'],
    [0, 'Rs. 0.00'],
    [123456789, 'Rs. 1,234,567.89'],
    ['250', 'Not Reported'],
    [Number.NaN, 'Not Reported'],
    [Number.POSITIVE_INFINITY, 'Not Reported'],
    [null, 'Not Reported'],
  ])('auditMoney(%j) is %j (minor units)', (value, text) => {
    expect(auditMoney(value)).toBe(text);
  });

  // Karachi is five hours ahead of UTC, so its day starts at 19:00 UTC. One second before that is
  // still 1 March, and the same step on 31 December moves the year as well.
  it.each([
    ['2026-03-01T18:59:59Z', '2026-03-01'],
    ['2026-03-01T19:00:00Z', '2026-03-02'],
    ['2026-03-01T20:00:00Z', '2026-03-02'],
    ['2026-12-31T19:00:00Z', '2027-01-01'],
  ])('the Karachi business day at %s is %s', (utc, day) => {
    expect(karachiToday(Date.parse(utc))).toBe(day);
  });

  it('auditTime reads Karachi time and refuses what is not a time', () => {
    expect(auditTime('2026-03-01T07:30:00Z')).toBe('01 Mar, 12:30 pm');
    expect(auditTime('')).toBe('Time Not Reported');
    expect(auditTime('yesterday')).toBe('Time Not Reported');
    expect(auditTime(null)).toBe('Time Not Reported');
  });
});

describe('day list', () => {
  // The three rows carry the cashier's name in three different places, and the second has a sale
  // number that is an id and so is hidden.
  const rows: CashierSession[] = [
    { sessionId: 's1', actor: { displayName: 'Ayesha Khan' }, saleNumber: 'S-1001', lastActivity: 'REMOVED' },
    { sessionId: 's2', cashier: 'Bilal', saleNumber: 'local:2', lastActivity: 'HOLD_THRESHOLD' },
    { sessionId: 's3', actor: { name: 'Sana' }, saleNumber: 'S-1003', lastActivity: 'COMPLETE' },
  ];

  // The search text is trimmed and compared without regard to case; a blank one keeps every row.
  // 'hold threshold' finds s2 by the label of its code. 'local' finds nothing because that sale
  // number is hidden, and 'in progress' finds nothing either, so the text that stands in for a
  // hidden number is not searched.
  it.each([
    ['', ['s1', 's2', 's3']],
    ['   ', ['s1', 's2', 's3']],
    [' ayesha ', ['s1']],
    ['s-100', ['s1', 's3']],
    ['hold threshold', ['s2']],
    ['in progress', []],
    ['local', []],
  ])('search %j matches %j on the page', (search, ids) => {
    expect(matchingSessions(rows, search).map((row) => row.sessionId)).toEqual(ids);
  });

  // The line needs both a search text that is not blank and zero matches, so an empty day without
  // a search is not reported as a failed search.
  it.each([
    ['', 0, false],
    ['   ', 0, false],
    [' x ', 0, true],
    ['ayesha', 1, false],
  ])('search %j with %i matches shows the no-match line: %s', (search, matches, shown) => {
    expect(noMatchShown(search, matches)).toBe(shown);
  });

  // Zero is a real total and is shown as 0. The dash stands for a value that is no number: the
  // string '3', null, or needsReview, which is absent here.
  it('tiles show the totals and "—" for a missing number', () => {
    const tiles = activityTiles({ removedUnits: 7, longHolds: 0, completedUnchanged: '3', reprints: null });
    expect(tiles).toEqual([
      { label: 'Items Removed', value: '7' },
      { label: 'Long Holds', value: '0' },
      { label: 'Unchanged Sales', value: '—' },
      { label: 'Receipt Reprints', value: '—' },
      { label: 'Needs Review', value: '—' },
    ]);
    expect(compactSummary({ removedUnits: 7, longHolds: 2 })).toBe('Removed 7 · Long holds 2 · Needs review —');
  });

  // Next is allowed while page times page size is below the total. Page 2 of 20 covers 40 rows:
  // with a total of 40 nothing is left, with 41 one row is.
  it.each([
    [1, { pageSize: 20, total: 40 }, true],
    [2, { pageSize: 20, total: 40 }, false],
    [2, { pageSize: 20, total: 41 }, true],
    [1, { pageSize: 20, total: 0 }, false],
    // without a real page size or total there is no way to know a next page exists
    [1, { total: 41 }, false],
    [1, { pageSize: '20', total: 41 }, false],
    [1, { pageSize: 0, total: 41 }, false],
    [1, { pageSize: 20 }, false],
    [1, undefined, false],
  ])('page %i with meta %j: Next %s', (page, meta, allowed) => {
    expect(nextPageAllowed(page, meta, false)).toBe(allowed);
  });

  // By the numbers page 1 of 100 rows has a next page; the loading flag overrules them.
  it('Next is off while loading', () => {
    expect(nextPageAllowed(1, { pageSize: 20, total: 100 }, true)).toBe(false);
  });

  // The time of the last activity is added only when it is given. Without meta the line still
  // reads as synced, with no time after it.
  it.each([
    [{ coverage: 'NOT_CONNECTED' }, 'Waiting For POS Sync'],
    [{ coverage: 'SERVER_EVENTS_ONLY' }, 'Sales Synced · Detailed Actions Pending'],
    [{ coverage: 'FULL', lastReceivedAt: '2026-03-01T07:30:00Z' }, 'POS Activity Synced · 01 Mar, 12:30 pm'],
    [undefined, 'POS Activity Synced'],
  ])('coverage %j reads %j', (meta, line) => {
    expect(coverageLine(meta)).toBe(line);
  });

  // Each count adds its sentence only when it is above zero, and the closing advice is there for
  // each flagged session. Without the flag the hint is empty, even with 3 removed items.
  it('a flagged session names what needs attention', () => {
    expect(reviewHint({ needsReview: true, removedUnits: 3, longHolds: 1 })).toBe(
      '3 items removed. 1 holds over 2 minutes. Open the timeline and check the changes.',
    );
    expect(reviewHint({ needsReview: true, removedUnits: 0 })).toBe('Open the timeline and check the changes.');
    expect(reviewHint({ needsReview: true, removedUnits: 2, longHolds: 0 })).toBe('2 items removed. Open the timeline and check the changes.');
    expect(reviewHint({ needsReview: false, removedUnits: 3 })).toBe('');
    // The flag comes first: a session that was reviewed but is flagged still reads "Needs Review".
    expect(sessionBadge({ needsReview: true, reviewedAt: 'x' })).toBe('Needs Review');
    expect(sessionBadge({ reviewedAt: '2026-03-01' })).toBe('Reviewed');
    expect(sessionBadge({})).toBe('Recorded');
  });

  // Both of the first two failures have status 403, so the code has to be looked at before the
  // status. An error with neither shows its own message.
  it('load failures: the disabled code wins over 403', () => {
    expect(activityFailureMessage({ status: 403, code: 'CASHIER_ACTIVITY_DISABLED', message: 'x' })).toBe(
      'Cashier Activity is disabled for this merchant. Only Super Admin can enable it.',
    );
    expect(activityFailureMessage({ status: 403, message: 'x' })).toBe(
      'Owner access is unavailable. Refresh feature availability before retrying.',
    );
    expect(activityFailureMessage(new Error('Server is temporarily unavailable. Please try again.'))).toBe(
      'Server is temporarily unavailable. Please try again.',
    );
  });

  it('paths encode every value and keep an empty filter', () => {
    expect(activityPath('2026-03-02', 1, '')).toBe('/merchant/pos/activity?date=2026-03-02&page=1&filter=');
    // The space becomes %20 and the ampersand %26; left as it is, the ampersand would end the date
    // and start another parameter.
    expect(activityPath('2026 03&x', 2, 'review')).toBe('/merchant/pos/activity?date=2026%2003%26x&page=2&filter=review');
    // An encoded slash and question mark keep the id within one path segment.
    expect(timelinePath('a/b?c')).toBe('/merchant/pos/activity/a%2Fb%3Fc');
  });
});

describe('rows of a day page', () => {
  const row: CashierSession = { sessionId: 's1', cashier: 'Sana', lastActivity: 'HOLD' };

  // The second case has a row under the key 0 but is not an array, so it yields no rows.
  it.each([
    ['a null row', { data: [null, row] }, [row]],
    ['rows that are a record', { data: { 0: row } }, []],
    ['no page at all', null, []],
  ])('%s: only the rows that are records', (_name, answer, rows) => {
    expect(pageRows(answer)).toEqual(rows);
  });

  // The rows go through pageRows first, so the null is gone before the search reads a name from a
  // row.
  it('searches a page that held a null row', () => {
    expect(matchingSessions(pageRows({ data: [null, row] }), 'sana')).toEqual([row]);
  });
});
