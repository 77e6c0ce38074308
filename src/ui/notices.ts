// Kinds of store notices, and the app-wide re-run of the notification count pollers.

export interface NoticeLike {
  type?: string | null;
  title?: string | null;
  data?: { type?: string | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/**
 * Joins both types and the title with spaces, so a marker can match in whichever of them holds it.
 * Missing parts become empty texts, and a null notice gives a key of blanks that matches no
 * marker.
 */
export function notificationTextKey(notice: NoticeLike | null | undefined): string {
  return [notice?.type ?? '', notice?.data?.type ?? '', notice?.title ?? ''].join(' ').toLowerCase();
}

function keyContains(notice: NoticeLike | null | undefined, markers: readonly string[]): boolean {
  const key = notificationTextKey(notice);
  return markers.some((marker) => key.includes(marker));
}

/**
 * Markers must be in lower case, as the key they are searched in is.
 */
const REPORT_MARKERS = ['daily_report', 'store_summary', 'summary', 'report', 'credit_payment', 'credit_sales'];
const MORNING_MARKERS = ['morning_store_alert', 'morning_stock_alert', 'store_opening', 'morning', 'stock alert'];
const ORDER_MARKERS = ['new_order', 'order_created', 'order'];

export function isReportNotification(notice: NoticeLike | null | undefined): boolean {
  return keyContains(notice, REPORT_MARKERS);
}

export function isMorningNotification(notice: NoticeLike | null | undefined): boolean {
  return keyContains(notice, MORNING_MARKERS);
}

/**
 * Kinds can overlap, since markers match anywhere in the key: type "daily_report" with the title
 * "Orders today" is both a report and an order notice.
 */
export function isOrderNotification(notice: NoticeLike | null | undefined): boolean {
  return keyContains(notice, ORDER_MARKERS);
}

/** Load functions of the running pollers of notification paths; each poller adds and removes its own. */
export const notificationRefreshListeners = new Set<() => void>();

export function refreshNotificationCounts(): void {
  // Runs over a copy, because a Set visits entries added during its own iteration.
  for (const load of Array.from(notificationRefreshListeners)) load();
}
