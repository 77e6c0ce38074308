/*
 * Turns raw notice rows into typed ones, picks the screen a notice opens, and gives it a date line
 * and an icon. Rows from the server go through readNotice; a notice made from a push can go
 * straight to openNotification, which hands the result of notificationRoute to the caller's
 * navigate. Both the route and the icon are chosen by a chain of early returns, so the order of
 * the tests decides for a notice that fits several. Nothing is remembered between calls.
 */
import { isRecord, textOf, type JsonRecord } from '../api/guards';
import { palette } from '../ui/palette';
import { dateOnly } from '../ui/format';
import { isMorningNotification, isOrderNotification, isReportNotification } from '../ui/notices';
import { readRoute, type RouteParamTable, type RouteRecord, type SetRoute } from './routeRecord';

/** The data fields of a push and of a notice that the app reads. */
export interface PushNoticeData {
  /**
   * Can differ from the type of the notice around it; notificationRoute looks at this one first
   * when it builds its kind.
   */
  type?: string;
  orderId?: string;
  orderNumber?: string;
  route?: string;
  notificationId?: string;
  sessionId?: string;
  reportDate?: string;
  stockStatus?: string;
  summary?: Record<string, unknown> | null;
  lowStock?: number | string;
  outOfStock?: number | string;
  creditOutstanding?: number | string;
  [key: string]: unknown;
}

/** A row of "/merchant/notifications". */
export type MerchantNotification = {
  id: string;
  type?: string | null;
  title?: string | null;
  body?: string | null;
  message?: string | null;
  isRead?: boolean;
  readAt?: string | null;
  createdAt?: string | null;
  entityType?: string | null;
  entityId?: string | null;
  data?: PushNoticeData | null;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** A text field of a notice as it came, a number as its digits, and anything else as absent. */
function noticeText(value: unknown): string | null {
  const read = textOf(value);
  // An empty result stands for an unreadable value unless the field really was an empty string, so
  // '' stays '' while a record becomes null.
  return read !== '' || value === '' ? read : null;
}

/** A row of the notice list with its texts read as texts, so that no screen draws a record in their place. */
export function readNotice(row: JsonRecord): MerchantNotification {
  // The spread has to come first, so that the read fields replace the raw ones. Other keys of the
  // row pass through unchanged, and the fields inside data are not checked here, which is why
  // later code puts them through text.
  return {
    ...row,
    id: textOf(row.id),
    type: noticeText(row.type),
    title: noticeText(row.title),
    body: noticeText(row.body),
    message: noticeText(row.message),
    isRead: row.isRead === true,
    readAt: noticeText(row.readAt),
    createdAt: noticeText(row.createdAt),
    entityType: noticeText(row.entityType),
    entityId: noticeText(row.entityId),
    data: isRecord(row.data) ? row.data : null,
  };
}

/** The screen a notice leads to. */
export function notificationRoute(notice: MerchantNotification): RouteRecord {
  const data = notice.data ?? {};
  // The type inside data goes first, with the notice's own type as the fallback when that one is
  // missing or empty.
  const kind = text(data.type) || text(notice.type);
  if (kind === 'VENDOR_PAYMENT_DUE') return { name: 'duePayments' };
  // Must stay ahead of the report test: a DAILY_REPORT whose data name the cashierActivity route
  // belongs here. The two parameters are set only when present, so the route carries no empty
  // values.
  if (notice.type === 'CASHIER_ACTIVITY' || data.route === 'cashierActivity') {
    const params: RouteParamTable['cashierActivity'] = {};
    if (data.sessionId) params.sessionId = text(data.sessionId);
    if (data.reportDate) params.reportDate = text(data.reportDate);
    return { name: 'cashierActivity', params };
  }
  // The entity id counts as an order id only when the entity is an ORDER, because it may otherwise
  // name something else. ORDER with "o2" and no data gives "o2".
  const orderId = text(data.orderId) || (notice.entityType === 'ORDER' ? text(notice.entityId) : '');
  // An order notice without an id fails this test and falls through, usually to the notifications
  // screen at the end.
  if ((isOrderNotification(notice) || kind === 'NEW_ORDER') && orderId) {
    return { name: 'orderDetail', params: { orderId } };
  }
  if (isReportNotification(notice)) {
    const created = notice.createdAt ? new Date(notice.createdAt) : null;
    // The date in the data wins; otherwise the day of createdAt is used. An unparseable createdAt
    // gives an invalid Date whose time is NaN, and the report screen then opens without a date.
    const reportDate = text(data.reportDate) || (created && !Number.isNaN(created.getTime()) ? dateOnly(created) : '');
    return reportDate ? { name: 'reports', params: { reportDate } } : { name: 'reports' };
  }
  if (isMorningNotification(notice)) {
    // a stock status the inventory list does not know opens it unfiltered
    return data.stockStatus ? readRoute({ name: 'inventory', params: { status: data.stockStatus } }) : { name: 'inventory' };
  }
  return { name: 'notifications' };
}

/** Navigates to the notice's screen; navigate is always the frame's guarded navigation. */
export function openNotification(notice: MerchantNotification, navigate: SetRoute): void {
  navigate(notificationRoute(notice));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

/**
 * Drops the time of day in the device's time zone, so two moments of the same calendar day give
 * the same number and can be compared with ===.
 */
function localDayStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Missing and unparseable values both give an empty string, so a caller can draw the result
 * without a check. The now parameter exists to be fixed by a caller; left out, it is the current
 * time.
 */
export function formatNotificationDate(value: string | null | undefined, now: Date = new Date()): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  // Hours 0 and 12 both leave a remainder of 0 and show as 12. So 15:05 becomes 3:05 PM and 0:07
  // becomes 12:07 AM.
  const time = `${hours % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  const day = localDayStart(date);
  const today = localDayStart(now);
  if (day === today) return `Today, ${time}`;
  if (day === today - DAY_MS) return `Yesterday, ${time}`;
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${time}`;
}

export interface NotificationTone {
  icon: string;
  color: string;
  background: string;
}

export function notificationIconTone(notice: Pick<MerchantNotification, 'title' | 'type'>): NotificationTone {
  // Title and type are searched as one lower-case string, so a word may come from either and also
  // matches inside a longer word such as ORDER_CREATED.
  const key = `${text(notice.title)} ${text(notice.type)}`.toLowerCase();
  const has = (...words: string[]) => words.some((word) => key.includes(word));
  // Stands first so that "Order stock update" gets the cart and not the stock warning. Moving a
  // test up or down changes the icon of titles that hold words of two groups.
  if (has('order')) return { icon: 'cart-outline', color: palette.success, background: palette.softSuccess };
  if (has('morning', 'stock')) return { icon: 'warning-outline', color: palette.gold, background: palette.softGold };
  if (has('summary', 'report', 'close')) return { icon: 'receipt-outline', color: palette.gold, background: palette.softGold };
  if (has('credit', 'payment')) return { icon: 'card-outline', color: palette.success, background: palette.softSuccess };
  return { icon: 'notifications-outline', color: palette.primary, background: palette.softPrimary };
}
