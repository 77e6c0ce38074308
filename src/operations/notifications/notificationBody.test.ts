/*
 * Checks two pure functions without rendering a screen: how a notice becomes the view under its
 * title, and how held settings become the body of a save. The first runs as a table in which each
 * row gives a name, the fields that differ from a plain notice, and the exact view expected. The
 * second builds on the starting settings and looks at the times and the passed-through fields.
 */
import type { MerchantNotification } from '../../frame/notices';
import { notificationBody } from './notificationBody';
import { settingsSaveBody, STARTING_SETTINGS } from './notificationsApi';

/**
 * Supplies a neutral title and an empty body, so a row's result comes from the fields it sets and
 * not from a match on the default title.
 */
const notice = (patch: Partial<MerchantNotification>): MerchantNotification => ({ id: 'n1', title: 'Store update', body: '', ...patch });

describe('notificationBody', () => {
  // The rows cover numbers and numeric strings, unusable figures, precedence between notice and
  // summary, title matching and text fallbacks. The amount '3500' is a string on purpose: it has
  // to come out as "Rs. 3,500" just as a number would.
  it.each<[string, Partial<MerchantNotification>, unknown]>([
    [
      'a daily summary with its figures',
      { type: 'DAILY_REPORT', data: { revenue: 12500, orders: 7, summary: { paymentBreakdown: [{ key: 'cash', amount: 9000 }, { key: 'credit', amount: '3500' }] } } },
      { kind: 'rows', rows: [{ label: 'Sales', value: 'Rs. 12,500' }, { label: 'Orders', value: '7' }, { label: 'Cash', value: 'Rs. 9,000' }, { label: 'Credit', value: 'Rs. 3,500' }] },
    ],
    ['a daily summary without usable figures shows its text', { type: 'DAILY_REPORT', body: 'Store closed early.', data: { revenue: 'n/a', orders: '' } }, { kind: 'text', text: 'Store closed early.' }],
    ['a figure in both the notice and its summary comes from the notice', { type: 'DAILY_STORE_SUMMARY', data: { revenue: 500, summary: { revenue: 900, orders: 2 } } }, { kind: 'rows', rows: [{ label: 'Sales', value: 'Rs. 500' }, { label: 'Orders', value: '2' }] }],
    [
      'a morning notice shows stock and credit, never a sales figure from its text',
      { type: 'MORNING_STORE_ALERT', body: 'Sales Rs. 9,999 yesterday', data: { lowStock: 3, creditOutstanding: 4500 } },
      { kind: 'line', parts: [{ label: 'Low Stock ', value: '3' }, { label: 'Credit Due ', value: 'Rs. 4,500' }] },
    ],
    ['a stock alert by its title, with nothing to show', { type: 'GENERAL', title: 'Low stock alert', body: 'x', data: {} }, { kind: 'none' }],
    ['an order notice without text', { type: 'ORDER_CREATED', body: '', message: '' }, { kind: 'text', text: 'New customer order received' }],
    ['a plain notice with figures in its text', { type: 'GENERAL', body: 'Sales Rs. 1,200 from 3 orders' }, { kind: 'line', parts: [{ label: 'Sales ', value: 'Rs. 1,200' }, { label: ' · ' }, { label: 'Orders ', value: '3' }] }],
    ['a plain notice falls back to its message', { type: 'GENERAL', body: '', message: 'Welcome aboard' }, { kind: 'text', text: 'Welcome aboard' }],
    [
      'a cashier notice shows the activity figures that are numbers',
      { type: 'CASHIER_ACTIVITY', data: { summary: { cashierActivity: { removedUnits: 2, longHolds: '1', reprints: null, needsReview: 'x' } } } },
      { kind: 'rows', rows: [{ label: 'Items Removed', value: '2' }, { label: 'Long Holds', value: '1' }] },
    ],
  ])('%s', (_name, patch, view) => {
    // `toEqual` compares the whole view, so an extra row or a changed order fails too.
    expect(notificationBody(notice(patch))).toEqual(view);
  });
});

describe('settingsSaveBody', () => {
  it('sends each time only while its mode asks for one, and the rest as held', () => {
    // The morning mode stays at its starting value, so the 07:30 given here has to be dropped,
    // while the daily time is kept because its mode is CUSTOM_TIME.
    const body = settingsSaveBody({ ...STARTING_SETTINGS, morningAlertTime: '07:30', dailyReportMode: 'CUSTOM_TIME', dailyReportTime: '22:15', dailyReportTimezone: '', extra: 1 });
    expect(body).toMatchObject({ morningAlertMode: 'STORE_OPEN_TIME', morningAlertTime: null, dailyReportTime: '22:15', dailyReportTimezone: '', extra: 1 });
    // A custom mode with no time typed also sends null, not an empty string.
    expect(settingsSaveBody({ ...STARTING_SETTINGS, morningAlertMode: 'CUSTOM_TIME', morningAlertTime: '' }).morningAlertTime).toBeNull();
  });
});
