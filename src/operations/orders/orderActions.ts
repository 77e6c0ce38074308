import { isRecord, textOf } from '../../api/guards';
import { monthDay } from '../../ui/format';

export type OrderStatus = 'NEW' | 'ACCEPTED' | 'PREPARING' | 'READY' | 'COMPLETED' | 'REJECTED' | 'CANCELLED';

export const ACTIVE_ORDER_STATUSES: readonly OrderStatus[] = ['NEW', 'ACCEPTED', 'PREPARING', 'READY'];
export const FINISHED_ORDER_STATUSES: readonly OrderStatus[] = ['COMPLETED', 'REJECTED', 'CANCELLED'];

export type OrderFilter = 'ACTIVE' | 'NEW' | 'DONE';

export const orderFilters: readonly { value: OrderFilter; label: string }[] = [
  { value: 'ACTIVE', label: 'Active' },
  { value: 'NEW', label: 'New' },
  { value: 'DONE', label: 'Completed' },
];

export interface OrderAction {
  label: string;
  status: OrderStatus;
  note?: string;
  reason?: boolean;
}

const CANCEL: OrderAction = { label: 'Cancel Order', status: 'CANCELLED', reason: true };

const ACTIONS: Record<string, OrderAction[]> = {
  NEW: [
    { label: 'Accept Order', status: 'ACCEPTED', note: 'We are preparing your order.' },
    { label: 'Reject Order', status: 'REJECTED', reason: true },
  ],
  ACCEPTED: [{ label: 'Start Preparing', status: 'PREPARING', note: 'Order is being prepared.' }, CANCEL],
  PREPARING: [{ label: 'Mark Ready', status: 'READY', note: 'Order is ready.' }, CANCEL],
  READY: [{ label: 'Mark Completed', status: 'COMPLETED', note: 'Order completed.' }, CANCEL],
};

/** The steps an order in this status may take, forward step first; none for a finished or unknown status. */
export function getOrderActions(status: unknown): OrderAction[] {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(ACTIONS, status)) return [];
  return ACTIONS[status];
}

export function isDangerAction(action: OrderAction): boolean {
  return action.status === 'REJECTED' || action.status === 'CANCELLED';
}

export function orderMatchesFilter(status: unknown, filter: OrderFilter): boolean {
  if (filter === 'NEW') return status === 'NEW';
  const list: readonly unknown[] = filter === 'DONE' ? FINISHED_ORDER_STATUSES : ACTIVE_ORDER_STATUSES;
  return list.includes(status);
}

export function filterOrders<T extends { status?: unknown }>(orders: readonly T[], filter: OrderFilter): T[] {
  return orders.filter((order) => orderMatchesFilter(order?.status, filter));
}

export function emptyOrdersCopy(filter: OrderFilter): { title: string; text: string } {
  if (filter === 'DONE') {
    return {
      title: 'No completed orders yet',
      text: 'Completed, rejected, and cancelled orders will appear here once history is available.',
    };
  }
  return {
    title: 'No active orders',
    text: 'New customer orders will appear here in real time. You can keep managing products, stock, and deals while you wait.',
  };
}

export interface ReasonChoice {
  statusReasonCode: string;
  statusReasonText?: string;
}

/** What the reason sheet hands on, or null when "OTHER" has no text to go with it. */
export function reasonChoice(code: string, text: string): ReasonChoice | null {
  if (code !== 'OTHER') return { statusReasonCode: code };
  const trimmed = text.trim();
  if (!trimmed) return null;
  return { statusReasonCode: code, statusReasonText: trimmed };
}

export type StatusExtra = { merchantNotes: string } | ReasonChoice;

export interface OrderStatusChange {
  status: OrderStatus;
  merchantNotes?: string;
  statusReasonCode?: string;
  statusReasonText?: string;
}

/** The PATCH body; the server compares bodies as text, so the key order is fixed here. */
export function statusChangeBody(status: OrderStatus, extra: StatusExtra): OrderStatusChange {
  if ('merchantNotes' in extra) return { status, merchantNotes: extra.merchantNotes };
  const body: OrderStatusChange = { status, statusReasonCode: extra.statusReasonCode };
  if (extra.statusReasonCode === 'OTHER') body.statusReasonText = (extra.statusReasonText ?? '').trim();
  return body;
}

/** The extra fields a tap on a forward step sends. */
export function actionExtra(action: OrderAction): StatusExtra {
  return { merchantNotes: action.note ?? '' };
}

/** Relative time of a timestamp for list rows: "Now", "5 min", "3 hr", else "Mar 5". */
export function shortTime(timestamp: unknown, now: number = Date.now()): string {
  if (timestamp === null || timestamp === undefined || timestamp === '') return '';
  const at = new Date(timestamp as string | number).getTime();
  if (!Number.isFinite(at)) return '';
  const minutes = Math.max(0, Math.floor((now - at) / 60000));
  if (minutes < 1) return 'Now';
  if (minutes < 60) return `${minutes} min`;
  if (minutes < 1440) return `${Math.floor(minutes / 60)} hr`;
  return monthDay(new Date(at));
}

type Shown = string | number | null | undefined;


/** The list card's second line: who ordered and the total as the server sent it. */
export function orderCustomerLine(order: {
  customerName?: string | null;
  customerPhone?: string | null;
  grandTotal?: Shown;
}): string {
  const who = textOf(order.customerName) || textOf(order.customerPhone) || 'Customer';
  return `${who} · Rs. ${textOf(order.grandTotal) || '0'}`;
}

/** "Ordered x · Fulfilled y"; a fulfilled quantity of 0 is a real 0, not a missing value. */
export function lineQuantityText(line: { orderedQuantity?: Shown; quantity?: Shown; fulfilledQuantity?: Shown }): string {
  const ordered = line.orderedQuantity ?? line.quantity ?? 0;
  const fulfilled = line.fulfilledQuantity ?? line.quantity ?? 0;
  return `Ordered ${ordered} · Fulfilled ${fulfilled}`;
}

export function lineAmountText(line: { lineTotal?: Shown; finalUnitPrice?: Shown; unitPrice?: Shown }): string {
  return `Rs. ${line.lineTotal ?? line.finalUnitPrice ?? line.unitPrice ?? 0}`;
}

/** The fields that tell orders and their versions apart. */
export interface VersionedOrder {
  id?: unknown;
  updatedAt?: unknown;
}

/** The order's id as route text, or null when it has none that could name it. */
export function usableOrderId(order: VersionedOrder | null | undefined): string | null {
  const id = order?.id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** True for an answer that can stand as an order on screen: a record, not a list, a text or nothing. */
/** An answer that is an order: a record with a status to act on (an empty record or a page of nulls is none). */
export function isOrderRecord(answer: unknown): answer is VersionedOrder {
  return isRecord(answer) && typeof answer.status === 'string' && answer.status !== '';
}

/** Whether an order answer holds the status that a change asked for. */
export function reachedStatus(answer: unknown, status: OrderStatus): boolean {
  return isOrderRecord(answer) && (answer as { status?: unknown }).status === status;
}

function versionOf(order: VersionedOrder | null | undefined): number | null {
  const at = typeof order?.updatedAt === 'string' ? Date.parse(order.updatedAt) : NaN;
  return Number.isFinite(at) ? at : null;
}

/** True only when both carry a version and the first is the later one. */
export function newerThan(a: VersionedOrder | null | undefined, b: VersionedOrder | null | undefined): boolean {
  const first = versionOf(a);
  const second = versionOf(b);
  return first !== null && second !== null && first > second;
}

/**
 * Whether an answer replaces the order on screen. The server's versions decide: an older one never does, a newer
 * one always does, even when its request left before the one shown. Without versions the order of sending decides.
 */
export function answerReplaces(shown: VersionedOrder | null, answer: VersionedOrder, latestSent: boolean): boolean {
  if (!shown) return true;
  return latestSent ? !newerThan(shown, answer) : newerThan(answer, shown);
}

/**
 * The list after an answer: the latest request's rows and order, or, for an overtaken one, the rows on screen;
 * either way each order in its newest version known.
 */
export function mergeOrderList<T extends VersionedOrder>(shown: readonly T[], answer: readonly T[], latestSent: boolean): T[] {
  const base = latestSent ? answer : shown;
  const other = new Map<string, T>();
  for (const order of latestSent ? shown : answer) {
    const id = usableOrderId(order);
    if (id !== null) other.set(id, order);
  }
  return base.map((order) => {
    const id = usableOrderId(order);
    const candidate = id === null ? undefined : other.get(id);
    return candidate && newerThan(candidate, order) ? candidate : order;
  });
}
