/*
 * Checks the texts and the presentation chosen for a push while the app is in front. The audit
 * switch is passed as an argument, so no policy, platform or provider has to be set up.
 */
import { pushPresentation, pushToast } from './pushNotifications';

/**
 * Title and body are empty unless given, which brings out the fallback texts.
 */
const push = (data: Record<string, unknown>, title = '', body = '') => ({ identifier: 'p1', title, body, data });

describe('pushes received in front', () => {
  // The two "Closed" rows differ in the switch alone: off cuts the cashier part from the line, on
  // keeps it. A null means no toast.
  it.each([
    [push({ type: 'NEW_ORDER', orderNumber: '#12' }), true, 'New order received\n#12'],
    [push({ type: 'NEW_ORDER' }), true, 'New order received\n'],
    [push({ type: 'DAILY_REPORT' }), true, 'Store close report ready\nYour daily report is ready to view.'],
    [push({ type: 'DAILY_REPORT' }, 'Closed', 'Sales 5 · Cashier Activity: 2'), false, 'Closed\nSales 5'],
    [push({ type: 'DAILY_REPORT' }, 'Closed', 'Sales 5 · Cashier Activity: 2'), true, 'Closed\nSales 5 · Cashier Activity: 2'],
    [push({ type: 'MORNING_STORE_ALERT', lowStock: 3 }), true, 'Store opening checklist\nLow stock 3 · Out stock 0'],
    [push({ type: 'CREDIT_PAYMENT_RECEIVED', creditOutstanding: '12500.4' }), true, 'Credit payment received\nRs. 12,500 outstanding'],
    [push({ type: 'PROMO' }), true, null],
  ])('%o (audit %s) toasts %j', (notice, enabled, text) => {
    expect(pushToast(notice, enabled)).toBe(text);
  });

  // A summary whose cashierActivity is 0 still hides the alert, because its presence counts and
  // not its value. Sound and badge go silent for the CASHIER_ACTIVITY type alone.
  it.each([
    [push({ type: 'CASHIER_ACTIVITY' }), false, [false, false, false]],
    [push({ type: 'CASHIER_ACTIVITY' }), true, [true, true, true]],
    [push({ type: 'DAILY_REPORT', route: 'cashierActivity' }), false, [false, true, true]],
    [push({ type: 'DAILY_REPORT', summary: { cashierActivity: {} } }), false, [false, true, true]],
    [push({ type: 'DAILY_REPORT', summary: { cashierActivity: 0 } }), false, [false, true, true]],
    [push({ type: 'DAILY_REPORT' }, '', 'Sales 5 | Cashier: 2'), false, [false, true, true]],
    [push({ type: 'NEW_ORDER' }, '', 'Order #1'), false, [true, true, true]],
  ])('%o (audit %s) is presented as alert, sound, badge %j', (notice, enabled, [alert, sound, badge]) => {
    expect(pushPresentation(notice, enabled)).toEqual({ shouldShowAlert: alert, shouldPlaySound: sound, shouldSetBadge: badge });
  });
});
