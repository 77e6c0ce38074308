/*
 * Checks the order rules as pure functions, with tables of inputs and expected texts, so no
 * request, screen or mock is involved. The cases follow an order through its life: a status gives
 * its steps, a chosen step or reason becomes the extra fields, and those become the request body.
 * The rest covers what the list shows, meaning filters, card lines and relative times. Odd inputs
 * sit beside normal ones, so the fallbacks are pinned as firmly as the main paths.
 */
import {
  filterOrders,
  getOrderActions,
  isDangerAction,
  lineQuantityText,
  orderCustomerLine,
  reasonChoice,
  shortTime,
  statusChangeBody,
  actionExtra,
  emptyOrdersCopy,
} from './orderActions';

// The 'constructor' row needs the own-property check in getOrderActions: a plain lookup on the
// object would find the inherited constructor function and return that instead of a list. The
// 'new' row pins that statuses match by exact case.
describe('getOrderActions', () => {
  it.each([
    ['NEW', [['Accept Order', 'ACCEPTED', 'We are preparing your order.'], ['Reject Order', 'REJECTED', 'reason']]],
    ['ACCEPTED', [['Start Preparing', 'PREPARING', 'Order is being prepared.'], ['Cancel Order', 'CANCELLED', 'reason']]],
    ['PREPARING', [['Mark Ready', 'READY', 'Order is ready.'], ['Cancel Order', 'CANCELLED', 'reason']]],
    ['READY', [['Mark Completed', 'COMPLETED', 'Order completed.'], ['Cancel Order', 'CANCELLED', 'reason']]],
    ['COMPLETED', []],
    ['REJECTED', []],
    ['CANCELLED', []],
    [undefined, []],
    ['new', []],
    ['constructor', []],
  ])('%s offers %j', (status, expected) => {
    // The third entry is the word 'reason' for a step that asks for one, otherwise its note.
    const actions = getOrderActions(status).map((a) => [a.label, a.status, a.reason ? 'reason' : a.note]);
    expect(actions).toEqual(expected);
  });

  it('draws only reject and cancel steps as dangerous, and those carry no note', () => {
    // The flattened list follows the status order, so the dangerous steps come out as one reject
    // from NEW and then one cancel from each of the other three.
    const all = ['NEW', 'ACCEPTED', 'PREPARING', 'READY'].flatMap(getOrderActions);
    expect(all.filter(isDangerAction).map((a) => a.status)).toEqual(['REJECTED', 'CANCELLED', 'CANCELLED', 'CANCELLED']);
    expect(all.filter(isDangerAction).every((a) => a.reason && a.note === undefined)).toBe(true);
  });
});

describe('statusChangeBody', () => {
  it.each([
    ['accept', 'ACCEPTED', actionExtra(getOrderActions('NEW')[0]), '{"status":"ACCEPTED","merchantNotes":"We are preparing your order."}'],
    ['reject, store closed', 'REJECTED', { statusReasonCode: 'STORE_CLOSED' }, '{"status":"REJECTED","statusReasonCode":"STORE_CLOSED"}'],
    ['cancel, other', 'CANCELLED', { statusReasonCode: 'OTHER', statusReasonText: '  no rider  ' }, '{"status":"CANCELLED","statusReasonCode":"OTHER","statusReasonText":"no rider"}'],
    ['a stray text without OTHER', 'REJECTED', { statusReasonCode: 'PAYMENT_ISSUE', statusReasonText: 'x' }, '{"status":"REJECTED","statusReasonCode":"PAYMENT_ISSUE"}'],
  ] as const)('%s', (_name, status, extra, text) => {
    // Compares serialized text because toEqual ignores key order, and the order of the keys is
    // part of what statusChangeBody promises.
    expect(JSON.stringify(statusChangeBody(status, extra))).toBe(text);
  });
});

describe('reasonChoice', () => {
  it.each([
    ['OUT_OF_STOCK', '', { statusReasonCode: 'OUT_OF_STOCK' }],
    ['STORE_CLOSED', 'ignored', { statusReasonCode: 'STORE_CLOSED' }],
    ['OTHER', '  rain  ', { statusReasonCode: 'OTHER', statusReasonText: 'rain' }],
    ['OTHER', '   ', null],
    ['OTHER', '', null],
  ])('%s with %j', (code, text, expected) => {
    expect(reasonChoice(code, text)).toEqual(expected);
  });
});

describe('list filters and cards', () => {
  // The last order has no status; it must match none of the three filters.
  const orders = ['NEW', 'ACCEPTED', 'PREPARING', 'READY', 'COMPLETED', 'REJECTED', 'CANCELLED', undefined].map(
    (status, i) => ({ id: String(i), status }),
  );

  it.each([
    ['ACTIVE', ['NEW', 'ACCEPTED', 'PREPARING', 'READY']],
    ['NEW', ['NEW']],
    ['DONE', ['COMPLETED', 'REJECTED', 'CANCELLED']],
  ] as const)('%s keeps the server order of %j', (filter, statuses) => {
    expect(filterOrders(orders, filter).map((o) => o.status)).toEqual(statuses);
  });

  it('uses the active copy for the New filter', () => {
    expect(emptyOrdersCopy('NEW').title).toBe('No active orders');
    expect(emptyOrdersCopy('DONE').title).toBe('No completed orders yet');
  });

  it.each([
    [{}, 'Customer · Rs. 0'],
    [{ customerName: '', customerPhone: '0300', grandTotal: '1,250.00' }, '0300 · Rs. 1,250.00'],
    [{ customerName: 'Sana', customerPhone: '0300', grandTotal: '99.5' }, 'Sana · Rs. 99.5'],
    [{ customerName: { text: 'Sana' }, customerPhone: '0300', grandTotal: { amount: 5 } }, '0300 · Rs. 0'],
  ])('customer line of %j', (order, text) => {
    expect(orderCustomerLine(order as Parameters<typeof orderCustomerLine>[0])).toBe(text);
  });

  it.each([
    [{ orderedQuantity: 3, quantity: 2, fulfilledQuantity: 0 }, 'Ordered 3 · Fulfilled 0'],
    [{ quantity: 2, fulfilledQuantity: null }, 'Ordered 2 · Fulfilled 2'],
    [{ orderedQuantity: 4, quantity: 4 }, 'Ordered 4 · Fulfilled 4'],
  ])('line quantities of %j', (line, text) => {
    // A 0 stays 0 while null or a missing field falls back to quantity, which holds with ?? but
    // would break with ||.
    expect(lineQuantityText(line)).toBe(text);
  });
});

describe('shortTime', () => {
  // A fixed clock makes the edges exact: 59 seconds floors to 0 minutes, a future stamp is clamped
  // to 0, and 1439 minutes is still 23 hours, while the full 1440 switches to the date.
  const now = new Date('2025-03-06T12:00:00Z').getTime();
  it.each([
    [new Date(now - 59_000).toISOString(), 'Now'],
    [new Date(now + 600_000).toISOString(), 'Now'],
    [new Date(now - 5 * 60_000).toISOString(), '5 min'],
    [new Date(now - 61 * 60_000).toISOString(), '1 hr'],
    [new Date(now - 1439 * 60_000).toISOString(), '23 hr'],
    ['2025-03-05T12:00:00Z', 'Mar 5'],
    ['not a time', ''],
    [null, ''],
  ])('%s gives %j', (stamp, text) => {
    expect(shortTime(stamp, now)).toBe(text);
  });
});
