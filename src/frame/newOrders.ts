/*
 * Turns the raw answers of the notices read and the orders read into a list of announcements,
 * without any timer, request or display of its own. What is remembered between calls lives in the
 * SeenSets the caller passes in; watchPass adds to them in place, so the same object must come
 * back on each pass. Ids are turned into strings before they are compared, so 7 and "7" count as
 * the same row.
 */
import { listRows } from '../api/guards';
import type { MerchantNotification } from './notices';

export interface WatchedOrder {
  id: string;
  status?: string;
  orderNumber?: string | null;
  grandTotal?: string | number | null;
}

export interface SeenSets {
  notices: Set<string>;
  orders: Set<string>;
}

export interface Announcement {
  title: string;
  text: string;
  dialogText: string;
  orderId: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const ORDER_NOTICE_TYPES = new Set(['ORDER_CREATED', 'NEW_ORDER']);

/**
 * One watcher pass: what is new since the last pass, oldest first, then everything on the pages joins
 * the seen sets. A new order that a new notice of the same pass names is announced by the notice only.
 */
export function watchPass(seen: SeenSets, noticesAnswer: unknown, ordersAnswer: unknown): Announcement[] {
  const notices = listRows<MerchantNotification>(noticesAnswer).filter((row) => row.id !== undefined && row.id !== null);
  // Runs before the ids are added below; the other way round every notice would already count as
  // seen and nothing would be announced.
  const newNotices = notices
    .filter((n) => ORDER_NOTICE_TYPES.has(text(n.type)) && text(n.data?.orderId) !== '' && !seen.notices.has(text(n.id)))
    .reverse();
  notices.forEach((n) => seen.notices.add(text(n.id)));

  const orders = listRows<WatchedOrder>(ordersAnswer).filter((row) => row.id !== undefined && row.id !== null);
  // Orders of other statuses still join the set below, so one first met as ACCEPTED stays silent
  // if it is NEW later.
  const newOrders = orders.filter((o) => o.status === 'NEW' && !seen.orders.has(text(o.id))).reverse();
  orders.forEach((o) => seen.orders.add(text(o.id)));

  const announced = new Set(newNotices.map((n) => text(n.data?.orderId)));
  const fromNotices = newNotices.map((n): Announcement => {
    const title = text(n.title) || 'New order received';
    const line = text(n.body) || text(n.message) || text(n.data?.orderNumber);
    return { title, text: line, dialogText: line || 'A new order is waiting.', orderId: text(n.data?.orderId) };
  });
  const fromOrders = newOrders
    .filter((o) => !announced.has(text(o.id)))
    .map((o): Announcement => {
      const line = `${text(o.orderNumber)} · Rs. ${text(o.grandTotal) || '0'}`;
      return { title: 'New order received', text: line, dialogText: line, orderId: text(o.id) };
    });
  return [...fromNotices, ...fromOrders];
}
