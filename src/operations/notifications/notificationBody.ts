/*
 * Turns a notice into one of four display shapes: plain text, a single line of figures, labelled
 * rows, or nothing. Figures come from the notice's data, then from its nested summary, and for
 * sales and orders as a last resort from its text. Type and title then choose the branch: daily
 * and cashier notices become rows, order notices stay text, morning and stock notices become a
 * line, and other notices become a line only if a figure was found. `markedRead` stands apart and
 * only produces the read copy of a notice.
 */
import { isRecord, recordsOf, type JsonRecord } from '../../api/guards';
import type { MerchantNotification } from '../../frame/notices';
import { money } from '../../ui/format';
import { extractMoneyValue, extractOrderCount } from '../../ui/noticeText';
import { lazy } from '../../ui/lazy';

export const DAILY_SUMMARY_TYPES = ['DAILY_REPORT', 'DAILY_STORE_SUMMARY', 'STORE_DAILY_SUMMARY', 'STORE_CLOSE_SUMMARY', 'TODAY_STORE_SUMMARY'];
export const MORNING_ALERT_TYPES = ['MORNING_STORE_ALERT', 'MORNING_STOCK_ALERT', 'STORE_OPENING_ALERT'];
export const ORDER_NOTIFICATION_TYPES = ['ORDER_CREATED', 'NEW_ORDER'];

export interface BodyPart {
  label: string;
  /**
   * Left out for a bare separator such as ' · '.
   */
  value?: string;
  danger?: boolean;
}

/** What a notice card shows under its title. */
export type BodyView =
  | { kind: 'text'; text: string }
  | { kind: 'line'; parts: BodyPart[] }
  | { kind: 'rows'; rows: { label: string; value: string }[] }
  | { kind: 'none' };

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Only undefined and null are skipped, so a real 0 wins over later candidates.
 */
function first(...values: unknown[]): unknown {
  return values.find(present);
}

/**
 * The empty string is ruled out first because `Number('')` is 0 and would appear as a real figure.
 * '3500' gives 3500, while 'n/a' becomes NaN and so null.
 */
function finite(value: unknown): number | null {
  if (!present(value) || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

const COUNT = lazy(() => new Intl.NumberFormat('en-PK'));

/**
 * Takes the first row with the given key. It reads the summary alone, so a breakdown placed
 * directly on the notice's data is not used.
 */
function breakdownAmount(summary: JsonRecord, key: string): unknown {
  return recordsOf(summary.paymentBreakdown).find((row) => row.key === key)?.amount;
}

export function notificationBody(item: MerchantNotification): BodyView {
  const data: JsonRecord = isRecord(item.data) ? item.data : {};
  const summary: JsonRecord = isRecord(data.summary) ? data.summary : {};
  // a figure the notice carries itself wins over the same figure in its summary
  const merged: JsonRecord = { ...summary, ...data };
  const text = item.body || item.message || '';
  const type = item.type ?? '';
  const title = (item.title ?? '').toLowerCase();
  const daily = DAILY_SUMMARY_TYPES.includes(type);
  // The title is already lower case here, so "Low stock alert" counts as a morning notice even
  // when its type is GENERAL.
  const morning = MORNING_ALERT_TYPES.includes(type) || title.includes('morning') || title.includes('stock alert');
  const order = ORDER_NOTIFICATION_TYPES.includes(type) || title.includes('order');
  // Left undefined for morning notices so that an amount mentioned in their text, such as "Sales
  // Rs. 9,999 yesterday", is not taken for a sales figure.
  const sales = morning ? undefined : first(merged.revenue, merged.sales, extractMoneyValue(text));
  const orders = first(merged.orders, merged.orderCount, extractOrderCount(text));

  if (!daily && type !== 'CASHIER_ACTIVITY') {
    // Tested before `morning`, so a notice that matches both is shown as an order.
    if (order) return { kind: 'text', text: text || 'New customer order received' };
    if (morning) {
      const parts: BodyPart[] = [];
      // Tests for the key, not the value: a stock count sent as null shows as '—', while one that
      // was not sent gets no part at all.
      const has = (key: string) => Object.prototype.hasOwnProperty.call(merged, key);
      if (has('lowStock')) parts.push({ label: 'Low Stock ', value: String(merged.lowStock ?? '—') });
      if (has('outOfStock')) parts.push({ label: 'Out Of Stock ', value: String(merged.outOfStock ?? '—'), danger: true });
      if (has('creditOutstanding')) parts.push({ label: 'Credit Due ', value: money(merged.creditOutstanding as string | number | null) });
      return parts.length > 0 ? { kind: 'line', parts } : { kind: 'none' };
    }
    if (!present(sales) && !present(orders)) return { kind: 'text', text };
    const parts: BodyPart[] = [];
    if (present(sales)) parts.push({ label: 'Sales ', value: money(sales as string | number) });
    // The separator goes in only when there is a figure on both sides of it.
    if (present(sales) && present(orders)) parts.push({ label: ' · ' });
    if (present(orders)) parts.push({ label: 'Orders ', value: String(orders) });
    return { kind: 'line', parts };
  }

  // The two helpers below skip values that are not finite numbers, so a row appears only for a
  // usable figure and the rows keep the order of the calls.
  const rows: { label: string; value: string }[] = [];
  const addMoney = (label: string, value: unknown) => {
    const number = finite(value);
    if (number !== null) rows.push({ label, value: money(number) });
  };
  const addCount = (label: string, value: unknown) => {
    const number = finite(value);
    if (number !== null) rows.push({ label, value: COUNT().format(number) });
  };
  if (daily) {
    addMoney('Sales', sales);
    addCount('Orders', orders);
    addMoney('Cash', breakdownAmount(summary, 'cash'));
    addMoney('Credit', breakdownAmount(summary, 'credit'));
  }
  // Runs for daily summaries as well as cashier notices, so a daily summary carrying cashier
  // activity gets these rows after its own.
  if (isRecord(summary.cashierActivity)) {
    const activity = summary.cashierActivity;
    addCount('Items Removed', activity.removedUnits);
    addCount('Long Holds', activity.longHolds);
    addCount('Receipt Reprints', activity.reprints);
    addCount('Needs Review', activity.needsReview);
  }
  // With no usable figure the notice falls back to its text instead of showing an empty card.
  return rows.length > 0 ? { kind: 'rows', rows } : { kind: 'text', text };
}

/** The card marked read on screen at once; a read time already known is kept. */
export function markedRead<T extends Pick<MerchantNotification, 'isRead' | 'readAt'>>(notice: T, now: Date = new Date()): T {
  return { ...notice, isRead: true, readAt: notice.readAt || now.toISOString() };
}
