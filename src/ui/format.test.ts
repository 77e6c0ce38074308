/*
 * Pins down the small pure helpers that turn stored values into text for the screens and read
 * values back out of text: money, dates, status codes, colours, names, prices, notices and import
 * file types. Most checks are tables of input and expected result, with the odd inputs (null,
 * empty, unreadable, wrong type) beside the ordinary ones, since a helper must give something
 * drawable for them too. The describe, it, expect and vi used here are Vitest globals, so the
 * suite needs that option on.
 */
import { withAlpha, normalizeColor } from './color';
import { guessImportMime, XLSX_MIME, XLS_MIME } from './files';
import { addDays, dateOnly, exactMoney, formatDate, money, monthDay, startOfLocalDay, statusLabel } from './format';
import { merchantGreeting } from './greeting';
import { initials, slugify } from './names';
import { extractMoneyValue, extractOrderCount } from './noticeText';
import { isMorningNotification, isOrderNotification, isReportNotification, notificationRefreshListeners, refreshNotificationCounts } from './notices';
import { palette } from './palette';
import { cleanPrice, csv, isSaleAboveRetail, parsePrice, productEffectivePrice } from './price';

// Whole rupees, with halves rounded away from zero: -2.5 gives -3, where Math.round alone would
// give -2. A result of zero carries no minus sign, so -0.4 is "Rs. 0". Text that already has a
// thousands comma does not count as a number and gives zero.
describe('money', () => {
  it.each([
    [1234567, 'Rs. 1,234,567'],
    [999999999999.99, 'Rs. 1,000,000,000,000'],
    [100, 'Rs. 100'],
    [1000, 'Rs. 1,000'],
    ['12000', 'Rs. 12,000'],
    [999.5, 'Rs. 1,000'],
    [999.49, 'Rs. 999'],
    [2.5, 'Rs. 3'],
    [-2.5, 'Rs. -3'],
    [-1234.5, 'Rs. -1,235'],
    ['1500.75', 'Rs. 1,501'],
    [-0.4, 'Rs. 0'],
    [0, 'Rs. 0'],
    [null, 'Rs. 0'],
    [undefined, 'Rs. 0'],
    ['', 'Rs. 0'],
    ['abc', 'Rs. 0'],
    ['1,200', 'Rs. 0'],
    [Infinity, 'Rs. 0'],
    [NaN, 'Rs. 0'],
  ])('%s gives %s', (amount, text) => {
    expect(money(amount as number | string | null | undefined)).toBe(text);
  });
});

// Built from local date parts, so the expected day holds in whatever time zone the suite runs.
describe('monthDay', () => {
  it.each([
    [new Date(2027, 0, 3), 'Jan 3'],
    [new Date(2026, 11, 31, 23, 59), 'Dec 31'],
    [new Date(2026, 4, 15), 'May 15'],
  ])('%s is %s', (date, text) => {
    expect(monthDay(date)).toBe(text);
  });
});

// Unlike money, nothing is rounded off: 2.5 is padded to 2.50, a third decimal stays, and a whole
// amount such as 4500.00 drops its decimals.
describe('exactMoney', () => {
  it.each([
    ['1250.50', 'Rs. 1,250.50'],
    [1250.5, 'Rs. 1,250.50'],
    [999.5, 'Rs. 999.50'],
    ['2.5', 'Rs. 2.50'],
    [1.8, 'Rs. 1.80'],
    ['0.05', 'Rs. 0.05'],
    ['4500.00', 'Rs. 4,500'],
    [4500, 'Rs. 4,500'],
    ['1234567.125', 'Rs. 1,234,567.125'],
    ['007', 'Rs. 7'],
    [-12.3, 'Rs. -12.30'],
    ['-0.00', 'Rs. 0'],
    [0, 'Rs. 0'],
    [null, 'Rs. 0'],
    [undefined, 'Rs. 0'],
    ['', 'Rs. 0'],
    ['abc', 'Rs. 0'],
    ['1,200', 'Rs. 0'],
    [NaN, 'Rs. 0'],
  ])('%s gives %s', (amount, text) => {
    expect(exactMoney(amount as number | string | null | undefined)).toBe(text);
  });
});

describe('statusLabel', () => {
  it.each([
    ['OUT_OF_STOCK', 'Out Of Stock'],
    ['NEW', 'New'],
    ['ready_for_pickup', 'Ready For Pickup'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    // a faulty answer's record where the code should be
    [{ text: 'NEW' }, ''],
  ])('%s gives "%s"', (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });
});

// Karachi is five hours ahead of UTC, so 07:00Z is noon there, 12:00Z is 17:00 and 19:00Z is
// midnight. The rows sit on both sides of these limits.
describe('merchantGreeting by the Karachi hour', () => {
  it.each([
    ['2024-05-01T06:59:00Z', 'Good morning,'],
    ['2024-05-01T07:00:00Z', 'Good afternoon,'],
    ['2024-05-01T11:59:59Z', 'Good afternoon,'],
    ['2024-05-01T12:00:00Z', 'Good evening,'],
    ['2024-05-01T18:59:00Z', 'Good evening,'],
    // 00:00 in Karachi is the start of a new morning
    ['2024-05-01T19:00:00Z', 'Good morning,'],
  ])('%s gives %s', (instant, greeting) => {
    expect(merchantGreeting(new Date(instant))).toBe(greeting);
  });
});

describe('local dates', () => {
  it('dateOnly writes month and day with two digits', () => {
    // Late evening and midnight show that the local day is used; going through UTC would move one
    // of them to a neighbouring day in many time zones.
    expect(dateOnly(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    expect(dateOnly(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
  });

  it('startOfLocalDay and addDays count calendar days across month and year ends', () => {
    const evening = new Date(2024, 11, 30, 18, 45);
    expect(startOfLocalDay(evening)).toEqual(new Date(2024, 11, 30));
    expect(dateOnly(addDays(evening, 2))).toBe('2025-01-01');
    // The clock time is kept as well, which adding 48 hours would not ensure across a clock
    // change.
    expect(addDays(evening, 2).getHours()).toBe(18);
    // 2024 is a leap year, so the day before 1 March is the 29th.
    expect(dateOnly(addDays(new Date(2024, 2, 1), -1))).toBe('2024-02-29');
  });

  it('keeps years below 100 and writes them with four digits', () => {
    const early = new Date(2024, 5, 9, 15, 30);
    // Set separately because the Date constructor reads years 0 to 99 as 1900 to 1999; a helper
    // that rebuilt the date through it would turn 45 into 1945.
    early.setFullYear(45);
    expect(dateOnly(early)).toBe('0045-06-09');
    expect(startOfLocalDay(early).getFullYear()).toBe(45);
    expect(dateOnly(startOfLocalDay(early))).toBe('0045-06-09');
  });

  it('formatDate is empty for nothing, local for a date and leaves an unreadable text as it came', () => {
    expect(formatDate(undefined)).toBe('');
    expect(formatDate(null)).toBe('');
    expect(formatDate('')).toBe('');
    // The expected text is made with toLocaleString too, so the check does not depend on the
    // machine's locale or zone.
    expect(formatDate('2024-05-01T10:00:00Z')).toBe(new Date('2024-05-01T10:00:00Z').toLocaleString());
    expect(formatDate('not a date')).toBe('not a date');
    expect(formatDate({ text: '2024-05-01' })).toBe('');
  });
});

// The whole text has to match, so a short form, a missing # or a trailing space falls back; the
// letter case is kept as given.
describe('colours', () => {
  it.each([
    ['#082b4c', '#082b4c'],
    ['#D39A2A', '#D39A2A'],
    ['#FFF', '#000000'],
    ['082B4C', '#000000'],
    ['#GGGGGG', '#000000'],
    ['#082B4C ', '#000000'],
    [null, '#000000'],
  ])('normalizeColor(%s) gives %s', (color, result) => {
    expect(normalizeColor(color, '#000000')).toBe(result);
  });

  it('withAlpha appends the alpha byte and leaves other forms alone', () => {
    // 0.12 × 255 = 30.6, rounded to 31, which is 1f in hex. The two rows below are limited to 1
    // and 0 first, giving ff and 00.
    expect(withAlpha(palette.gold, 0.12)).toBe('#D39A2A1f');
    expect(withAlpha('#082B4C', 2)).toBe('#082B4Cff');
    expect(withAlpha('#082B4C', -1)).toBe('#082B4C00');
    expect(withAlpha('#FFF', 0.5)).toBe('#FFF');
  });
});

// Initials come from the first two words at most, whatever the spacing. Both helpers have a fixed
// result for a name that leaves nothing to use.
describe('names', () => {
  it.each([
    ['Green tea', 'GT'],
    ['ali raza khan', 'AR'],
    ['  madina   store ', 'MS'],
    ['single', 'S'],
    ['   ', 'QM'],
    ['', 'QM'],
  ])('initials(%j) gives %s', (name, result) => {
    expect(initials(name)).toBe(result);
  });

  it.each([
    ['Salt & Pepper', 'salt-and-pepper'],
    ['  Basmati Rice 5kg ', 'basmati-rice-5kg'],
    ['--Milk--', 'milk'],
    ['@#$%', 'product-fallback'],
    ['', 'product-fallback'],
  ])('slugify(%j) gives %s', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });
});

// An empty field gives undefined and an unreadable one NaN, so a form can tell "not filled in"
// from "wrong". 12abc must not pass as 12, as parseFloat would read it. toBe compares with
// Object.is, so NaN matches NaN here.
describe('prices', () => {
  it.each([
    [' 1,250.50 ', 1250.5],
    ['', undefined],
    ['   ', undefined],
    ['12abc', NaN],
  ])('parsePrice(%j) gives %s', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  it('cleanPrice and csv', () => {
    expect(cleanPrice(' 1,000 ')).toBe('1000');
    expect(csv(' red, ,blue ,, green')).toEqual(['red', 'blue', 'green']);
  });

  // Equal prices are not above, and a side that is empty or unreadable gives false, so this check
  // alone does not report a bad number.
  it.each([
    ['500', '400', true],
    ['400', '400', false],
    ['', '400', false],
    ['500', '', false],
    ['abc', '400', false],
    ['500', 'x', false],
  ])('isSaleAboveRetail(%j, %j) is %s', (sale, retail, above) => {
    expect(isSaleAboveRetail(sale, retail)).toBe(above);
  });

  // The order is the final price, the sale price, then the regular one. Null and undefined are
  // passed over but an empty text is not, so swapping ?? for || would break the second case. The
  // value keeps its type: 70 stays a number, while the default is the text '0'.
  it('productEffectivePrice takes the first present field; an empty text counts as present', () => {
    expect(productEffectivePrice({ pricing: { finalPrice: '90' }, salePrice: '95', regularPrice: '100' })).toBe('90');
    expect(productEffectivePrice({ pricing: {}, salePrice: '', regularPrice: '100' })).toBe('');
    expect(productEffectivePrice({ salePrice: null, regularPrice: '100' })).toBe('100');
    expect(productEffectivePrice({ price: 70 })).toBe(70);
    expect(productEffectivePrice({})).toBe('0');
  });
});

// No figure gives undefined rather than 0, which keeps "not mentioned" apart from a real zero.
describe('figures in notice texts', () => {
  it.each([
    ['Total sales Rs. 12,500.50 today', 12500.5],
    ['Revenue: 3,000', 3000],
    ['Collected rs 450 in cash', 450],
    ['Cash paid in PKRs.1,200', 1200],
    ['No figures here', undefined],
  ])('extractMoneyValue(%j) gives %s', (text, value) => {
    expect(extractMoneyValue(text)).toBe(value);
  });

  it.each([
    ['Orders today: 12', 12],
    ['You received 7 orders', 7],
    ['1 order is waiting', 1],
    ['No orders yet', undefined],
  ])('extractOrderCount(%j) gives %s', (text, count) => {
    expect(extractOrderCount(text)).toBe(count);
  });
});

// The flags are independent, in the order report, morning, order: "Order summary" is both a report
// and an order notice. A type inside data counts as well as one on the notice itself.
describe('notice kinds', () => {
  it.each([
    [{ type: 'DAILY_REPORT' }, true, false, false],
    [{ type: 'X', data: { type: 'CREDIT_PAYMENT_RECEIVED' } }, true, false, false],
    [{ title: 'Morning Stock Alert' }, false, true, false],
    [{ type: 'NEW_ORDER', title: 'New order' }, false, false, true],
    [{ title: 'Order summary' }, true, false, true],
    [{}, false, false, false],
  ])('%j', (notice, report, morning, order) => {
    expect([isReportNotification(notice), isMorningNotification(notice), isOrderNotification(notice)]).toEqual([report, morning, order]);
  });

  it('refreshNotificationCounts calls every registered load', () => {
    const load = vi.fn();
    notificationRefreshListeners.add(load);
    refreshNotificationCounts();
    // The listener set is shared by the whole module, so the load is taken out again; the second
    // refresh then proves that a removed one is not called.
    notificationRefreshListeners.delete(load);
    refreshNotificationCounts();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

// The ending is compared without regard to case, and a name with no ending, or no name, counts as
// CSV.
it.each([
  ['Stock.XLSX', XLSX_MIME],
  ['old.xls', XLS_MIME],
  ['items.csv', 'text/csv'],
  ['products', 'text/csv'],
  [undefined, 'text/csv'],
])('guessImportMime(%j) gives %s', (name, mime) => {
  expect(guessImportMime(name)).toBe(mime);
});
