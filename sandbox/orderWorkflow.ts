import { choiceField, fail, textField, type JsonRecord } from './http';
import type { OrderRecord, SandboxStore } from './store';

/** The server's own rules: where each status may go next. Finished orders go nowhere. */
export const ORDER_TRANSITIONS: Readonly<Record<string, readonly string[]>> = {
  NEW: ['ACCEPTED', 'REJECTED'],
  ACCEPTED: ['PREPARING', 'CANCELLED'],
  PREPARING: ['READY', 'CANCELLED'],
  READY: ['COMPLETED', 'CANCELLED'],
  COMPLETED: [],
  REJECTED: [],
  CANCELLED: [],
};

export const STATUS_REASON_CODES = [
  'OUT_OF_STOCK',
  'STORE_CLOSED',
  'DELIVERY_UNAVAILABLE',
  'CUSTOMER_REQUESTED',
  'PAYMENT_ISSUE',
  'OTHER',
] as const;

const NOTE_LIMIT = 500;

function label(status: string): string {
  return status.charAt(0) + status.slice(1).toLowerCase();
}

/** A reason code as the reason sheet names it: OUT_OF_STOCK is "Out of stock". */
function reasonName(code: string): string {
  return label(code.replace(/_/g, ' '));
}

function later(previous: string, now: string): string {
  // two changes within one millisecond still get distinct, rising versions
  return now > previous ? now : new Date(Date.parse(previous) + 1).toISOString();
}

/** Applies a status change body to the order, or refuses it (400 for a bad body, 409 for a step the status does not allow). */
export function applyStatusChange(store: SandboxStore, order: OrderRecord, body: JsonRecord): OrderRecord {
  const statuses = Object.keys(ORDER_TRANSITIONS);
  const target = choiceField(body, 'status', 'Order status', statuses, { names: statuses.map(label) });
  const allowed = ORDER_TRANSITIONS[order.status] ?? [];
  if (!allowed.includes(target)) {
    fail(409, `Order ${order.orderNumber} is ${label(order.status)} and cannot be moved to ${label(target)}.`, 'ORDER_STATUS_CONFLICT');
  }

  const needsReason = target === 'REJECTED' || target === 'CANCELLED';
  let reasonCode: string | null = null;
  let reasonText: string | null = null;
  let notes: string | null = null;
  if (needsReason) {
    reasonCode = choiceField(body, 'statusReasonCode', 'Reason', STATUS_REASON_CODES, { names: STATUS_REASON_CODES.map(reasonName) });
    if (reasonCode === 'OTHER') {
      reasonText = textField(body, 'statusReasonText', 'Reason', { required: true, trim: true, max: NOTE_LIMIT });
    }
  } else {
    notes = textField(body, 'merchantNotes', 'Note', { max: NOTE_LIMIT }) || null;
  }

  order.status = target;
  order.merchantNotes = notes;
  order.statusReasonCode = reasonCode;
  order.statusReasonText = reasonText;
  if (target === 'COMPLETED') {
    for (const line of order.items) line.fulfilledQuantity ??= line.quantity;
    if (order.paymentStatus === 'PENDING') order.paymentStatus = 'PAID';
  } else if (needsReason) {
    for (const line of order.items) line.fulfilledQuantity = 0;
  }
  order.updatedAt = later(order.updatedAt, store.now());
  return order;
}

