// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { amountValue, calendarDate, HttpError, instantValue, textField, wholeValue } from './http';
import { catalogueOf } from './products';
import { call, signedInSandbox } from './testClient';

/** The status and message a check refuses with, or its answer. */
function outcome(check: () => unknown): unknown {
  // A refusal becomes a [status, message] pair, so one table can list accepted values and refusals
  // side by side. The error's code is left out of the pair, so these tables do not pin it.
  try {
    return check();
  } catch (error) {
    if (error instanceof HttpError) return [error.status, error.message];
    // Any other error is thrown on and fails the test; turned into a value, a plain bug would look
    // like an answer of the check.
    throw error;
  }
}

describe('field checks', () => {
  // The 422 of the rule reaches only values of the right kind: null is refused with a fixed 400,
  // while '12a' is text and fails later, on its form. The ceiling is compared in cents:
  // '9999999999.99' gives 999999999999, exactly MAX_CENTS, and passes; '10000000000' gives
  // 1000000000000 and does not. The sign is tested before the form, which is why '-5' gets its own
  // sentence.
  it.each([
    ['12.5', '12.5'],
    [12.5, '12.5'],
    ['007', '007'],
    ['9999999999.99', '9999999999.99'],
    ['12.345', [422, 'Retail price can have at most two decimals.']],
    // no decimals at all: the reason is its size
    [99999999999999, [422, 'Retail price can be at most 9999999999.99.']],
    ['10000000000', [422, 'Retail price can be at most 9999999999.99.']],
    ['-5', [422, 'Retail price cannot be below zero.']],
    ['12a', [422, 'Retail price must be an amount such as 120 or 120.50.']],
    ['1.', [422, 'Retail price must be an amount such as 120 or 120.50.']],
    [null, [400, 'Retail price must be an amount such as 120 or 120.50.']],
  ])('an amount of %j gives %j', (raw, expected) => {
    // 'either' is needed for the rows with numbers: under the default 'text', 12.5 would be
    // refused with 400 before its decimals or size were looked at.
    expect(outcome(() => amountValue(raw, 'Retail price', { as: 'either', status: 422 }))).toEqual(expected);
  });

  // A text that does not match the pattern gets 400; one that matches but names a missing day or
  // hour gets the rule's 422. The offset is taken off, so 09:00:00.5+05:00 comes back as
  // 04:00:00.500Z, and a bare date means midnight UTC. Give a new row with a time of day its zone
  // as well, or the expected text will depend on the machine's own time zone.
  it.each([
    ['2026-03-01', '2026-03-01T00:00:00.000Z'],
    ['2026-03-01T09:00:00Z', '2026-03-01T09:00:00.000Z'],
    ['2026-03-01T09:00:00.5+05:00', '2026-03-01T04:00:00.500Z'],
    ['2028-02-29T23:59:59Z', '2028-02-29T23:59:59.000Z'],
    ['2026-02-30', [422, 'Starts at is not a real date and time.']],
    ['2026-02-29T10:00:00Z', [422, 'Starts at is not a real date and time.']],
    ['2026-13-01', [422, 'Starts at is not a real date and time.']],
    ['2026-03-01T24:00:00Z', [422, 'Starts at is not a real date and time.']],
    ['2026-03-01T09:60:00Z', [422, 'Starts at is not a real date and time.']],
    ['March 1, 2026', [400, 'Starts at must be a date and time such as 2026-03-01T09:00:00Z.']],
    [20260301, [400, 'Starts at must be a date and time such as 2026-03-01T09:00:00Z.']],
  ])('a moment of %j gives %j', (raw, expected) => {
    expect(outcome(() => instantValue(raw, 'Starts at', { status: 422 }))).toEqual(expected);
  });

  // The last day of a month is found as day 0 of the month after it, so leap years follow from
  // Date: February has 29 days in 2024, but 28 in 2023 and in 2100. The last two rows fail on form
  // alone, since the text is neither padded nor trimmed first.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2100-02-29', false],
    ['2026-04-31', false],
    ['2026-4-01', false],
    [' 2026-04-01', false],
  ])('%j is a calendar date: %s', (text, expected) => {
    expect(calendarDate(text)).toBe(expected);
  });

  // Lengths are measured after the blanks are dealt with: the name of 16 characters collapses to
  // the 11 of 'Ayesha Khan' and fits a maximum of 12. Control characters are looked for in the raw
  // text, before a collapse could turn a tab into a blank. With both min and max set, a text too
  // short or too long gets the same range sentence.
  it.each([
    [{}, { required: true }, [400, 'Display name is required.']],
    [{ value: '   ' }, { required: true, trim: true }, [400, 'Display name is required.']],
    [{ value: 7 }, {}, [400, 'Display name must be text.']],
    [{ value: 'x'.repeat(121) }, { max: 120 }, [400, 'Display name can have at most 120 characters.']],
    [{ value: 'x' }, { min: 2, max: 60, status: 422 }, [422, 'Display name must have 2 to 60 characters.']],
    [{ value: 'Tab\there' }, { plain: true }, [400, 'Display name cannot hold tabs, line breaks or other control characters.']],
    [{ value: '  Ayesha   Khan ' }, { collapse: true, max: 12 }, 'Ayesha Khan'],
    [{}, {}, ''],
  ])('the text %j with %j gives %j', (body, rule, expected) => {
    expect(outcome(() => textField(body, 'value', 'Display name', rule))).toEqual(expected);
  });

  // Without a max in the rule the ceiling is MAX_QUANTITY, and 2147483648 is one above it. A rule
  // with its own max answers with the range instead, as for 101. The fallback is returned before
  // any check, so it is not held against min or max.
  it.each([
    [0, { min: 0 }, 0],
    [-1, { min: 0 }, [400, 'Stock alert must be a whole number of 0 or more.']],
    [1.5, { min: 0 }, [400, 'Stock alert must be a whole number of 0 or more.']],
    [2147483648, { min: 0 }, [400, 'Stock alert can be at most 2147483647.']],
    [101, { min: 1, max: 100 }, [400, 'Stock alert must be a whole number from 1 to 100.']],
    [undefined, { min: 0, fallback: 5 }, 5],
  ])('the whole number %j with %j gives %j', (raw, rule, expected) => {
    expect(outcome(() => wholeValue(raw, 'Stock alert', rule))).toEqual(expected);
  });
});

describe("the routes' refusals", () => {
  // The rows below are built while vitest collects the tests, before any beforeAll hook runs. What
  // depends on env therefore stays behind functions, called only inside a running test.
  const env = signedInSandbox(['general.owner@kestrava.demo']);
  const general = () => env.sandbox.store.merchants.get('mer_general')!;
  // The sandbox's catalogue must hold the SKU GT-250: without it, reading the id throws and the
  // product rows fail before a request is sent.
  const productId = () => catalogueOf(env.sandbox.store, general()).products.find((row) => row.sku === 'GT-250')!.id;
  // Takes whichever credit the list names first, so the signed-in merchant needs at least one.
  const creditId = async () => (await call(env.sandbox.baseUrl, '/merchant/credits', { token: env.token })).body.data[0].id;
  // This and the vendor below are whole bodies. A row spreads one and overrides a single field, so
  // that the sentence it expects is about that field.
  const branding = { brandName: 'Crescent', tagline: '', fontFamily: 'Inter', themePreset: 'custom', primaryColor: '#082B4C', accentColor: '#D39A2A', surfaceColor: '#F6F8FB', logoMediaId: null, bannerMediaId: null };
  const vendor = { name: 'Lahore Traders', contactPerson: '', phone: '', email: '', city: '', address: '', taxNumber: '', paymentTerms: '', leadTimeDays: 2, notes: '', status: 'ACTIVE' };

  // The status belongs to the route, not to the check: three decimals are answered with 400 for a
  // product price and with 422 for a credit payment, in the same wording. A new row has to take
  // its status from the route it calls.
  it.each([
    ['a price of three decimals', 'PATCH', () => `/merchant/products/${productId()}`, { regularPrice: '12.345' }, 400, 'Retail price can have at most two decimals.'],
    ['a price too large', 'PATCH', () => `/merchant/products/${productId()}`, { regularPrice: 99999999999999 }, 400, 'Retail price can be at most 9999999999.99.'],
    ['an empty product name', 'PATCH', () => `/merchant/products/${productId()}`, { name: ' ' }, 400, 'Name is required.'],
    ['an unknown visibility', 'PATCH', () => `/merchant/products/${productId()}`, { visibilityChannel: 'SHOP' }, 400, 'Product visibility must be App only, Web only, Both or None.'],
    ['a latitude off the globe', 'PATCH', () => '/merchant/store', { storeLatitude: '91' }, 422, 'Latitude must be a number from -90 to 90.'],
    ['a contact email without a domain', 'PATCH', () => '/merchant/store', { contactEmail: 'shop@home' }, 422, 'Enter a valid contact email.'],
    ['a colour of five digits', 'PATCH', () => '/merchant/branding', { ...branding, primaryColor: '#10182' }, 422, 'Primary color must be a color code such as #082B4C.'],
    ['an unknown theme', 'PATCH', () => '/merchant/branding', { ...branding, themePreset: 'neon' }, 422, 'Theme preset must be Kestrava Signature, Market Navy, Midnight Gold, Blue Ledger, Fresh Green or Custom.'],
    ['an alert time without its leading zero', 'PATCH', () => '/merchant/notification-settings', { morningAlertMode: 'CUSTOM_TIME', morningAlertTime: '8:30' }, 400, 'Morning alert time must be a time such as 08:30.'],
    ['a custom time left empty', 'PATCH', () => '/merchant/notification-settings', { dailyReportMode: 'CUSTOM_TIME', dailyReportTime: null }, 400, 'Enter the daily report time for a custom time.'],
    ['an unknown time zone', 'PATCH', () => '/merchant/notification-settings', { dailyReportTimezone: 'Mars/Olympus' }, 400, 'Daily close summary timezone must be a time-zone name such as Asia/Karachi.'],
    ['a display name too long', 'PATCH', () => '/merchant/auth/me', { displayName: 'A'.repeat(121) }, 400, 'Display name can have at most 120 characters.'],
    ['a vendor without a name', 'POST', () => '/merchant/vendors', { ...vendor, name: ' ' }, 422, 'Vendor name is required.'],
    ['a vendor phone of letters', 'POST', () => '/merchant/vendors', { ...vendor, phone: 'office' }, 422, 'Enter a valid phone number.'],
    ['a one-letter category', 'POST', () => '/merchant/categories', { name: 'X' }, 422, 'Category name must have 2 to 60 characters.'],
    ['a payment of three decimals', 'POST', async () => `/merchant/credits/${await creditId()}/payments`, { amount: 10.555, paymentMethod: 'CASH', receivedAt: new Date().toISOString() }, 422, 'Amount received can have at most two decimals.'],
    ['a payment by cheque', 'POST', async () => `/merchant/credits/${await creditId()}/payments`, { amount: 10, paymentMethod: 'CHEQUE', receivedAt: new Date().toISOString() }, 400, 'Payment method must be Cash, Card, Easypaisa, Jazzcash, Bank Transfer or Other.'],
    ['an unknown order filter', 'GET', () => '/merchant/orders?status=LOST', undefined, 400, 'Order status must be New, Accepted, Preparing, Ready, Completed, Rejected or Cancelled.'],
    ['a sales history from 30 February', 'GET', () => '/merchant/pos/sales?dateFrom=2026-02-30', undefined, 400, 'From date is not a real calendar date.'],
  ])('%s: %s is refused with a sentence naming the field', async (_case, method, path, body, status, message) => {
    // Awaiting the path serves both kinds of row: a plain string passes straight through, and the
    // credit rows first fetch an id from the server.
    const answer = await call(env.sandbox.baseUrl, await path(), { token: env.token, method, body });
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    // no field is named by its key on the wire
    expect(answer.body.message).not.toMatch(/\b[a-z]+[A-Z][A-Za-z]*\b/);
  });
});
