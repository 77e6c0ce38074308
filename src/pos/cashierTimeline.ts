// One counter session's timeline and the owner's review of it.
import { isRecord, recordsOf, textOf } from '../api/guards';
import { auditMoney, auditTime, DISABLED_MESSAGE, type ActivityActor, type CashierTimeline } from './cashierActivity';

export interface ActivityChange {
  kind?: unknown;
  name?: unknown;
  quantity?: unknown;
  amountMinor?: unknown;
}

export interface BasketSnapshot {
  units?: unknown;
  totalMinor?: unknown;
}

export interface CashierEvent {
  id?: unknown;
  kind?: unknown;
  occurredAt?: unknown;
  createdAt?: unknown;
  actor?: ActivityActor | null;
  cashier?: unknown;
  deviceReported?: unknown;
  serverVerified?: unknown;
  changes?: ActivityChange[] | null;
  before?: BasketSnapshot | null;
  after?: BasketSnapshot | null;
  reason?: unknown;
}

export interface PendingReview {
  sessionId: string;
  reason: string;
  requestId: string;
}

export const REVIEW_NOTE_MIN = 3;
export const REVIEW_NOTE_MAX = 500;
export const ATTENTION_KINDS = ['HOLD', 'HOLD_THRESHOLD', 'REMOVED', 'VOID', 'ABANDON'];
export const OTHER_SESSION_PENDING = 'Resolve the pending review before reviewing another session.';
const REFRESH_ADVICE = ' Refresh timeline before retrying; review may already have been saved.';

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The note may be sent: 3 characters after trimming, 500 before. */
export function reviewNoteValid(note: string): boolean {
  return note.trim().length >= REVIEW_NOTE_MIN && note.length <= REVIEW_NOTE_MAX;
}

export function attentionKind(kind: unknown): boolean {
  return typeof kind === 'string' && ATTENTION_KINDS.includes(kind);
}

/** The POS time of the event, else the time the server received it. */
export function eventTime(event: CashierEvent): string {
  return auditTime(present(event.occurredAt) ? event.occurredAt : event.createdAt);
}

/** "Synced …" when the server received the event at another time than the POS reports; else empty. */
export function syncedLine(event: CashierEvent): string {
  if (!present(event.createdAt) || event.createdAt === event.occurredAt) return '';
  return `Synced ${auditTime(event.createdAt)}`;
}

export function eventSource(event: CashierEvent): 'Local POS Report' | 'Cashier Reported' | 'Server Verified' {
  if (event.deviceReported === true) return 'Local POS Report';
  if (event.serverVerified !== true) return 'Cashier Reported';
  return 'Server Verified';
}

/** A count the POS did not report reads "—", as on the tiles. */
export function basketLine(snapshot: BasketSnapshot): string {
  return `${textOf(snapshot.units) || '—'} Items · ${auditMoney(snapshot.totalMinor)}`;
}

/** The before and after lines, only when the event carries both. */
export function basketChange(event: CashierEvent): { before: string; after: string } | null {
  if (!isRecord(event.before) || !isRecord(event.after)) return null;
  return { before: basketLine(event.before), after: basketLine(event.after) };
}

/** The events of a timeline that are records, each with only the changes that are records. */
export function timelineEvents(timeline: CashierTimeline): CashierEvent[] {
  return recordsOf(timeline.events).map((event) => ({ ...event, changes: recordsOf(event.changes) }));
}

/** Rows of one change: quantity and amount each only when present. */
export function changeRows(change: ActivityChange): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  const quantity = textOf(change.quantity);
  if (quantity !== '') rows.push({ label: 'Quantity', value: quantity });
  if (change.amountMinor !== undefined && change.amountMinor !== null) rows.push({ label: 'Amount', value: auditMoney(change.amountMinor) });
  return rows;
}

/**
 * The review to send: the one still pending (with its first reason and request id), else a new one.
 * A pending review of another session blocks until it is settled.
 */
export function reviewToSend(
  pending: PendingReview | null,
  sessionId: string,
  note: string,
  newId: () => string,
): PendingReview {
  const review = pending ?? { sessionId, reason: note.trim(), requestId: newId() };
  if (review.sessionId !== sessionId) throw new Error(OTHER_SESSION_PENDING);
  return review;
}

export function reviewFailureMessage(error: unknown): string {
  const failure = (error ?? {}) as { code?: unknown; message?: unknown };
  if (failure.code === 'CASHIER_ACTIVITY_DISABLED') return DISABLED_MESSAGE;
  const message = typeof failure.message === 'string' && failure.message ? failure.message : 'Review could not be saved.';
  return `${message}${REFRESH_ADVICE}`;
}
