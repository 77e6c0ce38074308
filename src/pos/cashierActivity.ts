// Labels, money, times and the day-list rules of the cashier activity audit.
import { dataRows, textOf } from '../api/guards';
import { lazy } from '../ui/lazy';

export interface ActivityActor {
  displayName?: unknown;
  name?: unknown;
}

export interface CashierSession {
  sessionId?: string;
  actor?: ActivityActor | null;
  cashier?: unknown;
  saleNumber?: unknown;
  lastActivity?: unknown;
  updatedAt?: unknown;
  needsReview?: boolean;
  reviewedAt?: unknown;
  removedUnits?: unknown;
  longHolds?: unknown;
}

export interface ActivityTotals {
  removedUnits?: unknown;
  longHolds?: unknown;
  completedUnchanged?: unknown;
  reprints?: unknown;
  needsReview?: unknown;
}

export interface CashierActivityPage {
  data?: CashierSession[];
  meta?: {
    coverage?: unknown;
    lastReceivedAt?: unknown;
    pageSize?: unknown;
    total?: unknown;
  };
  totals?: ActivityTotals;
}

export interface CashierTimeline {
  state?: {
    actor?: ActivityActor | null;
    cashier?: unknown;
    saleNumber?: unknown;
    status?: unknown;
    registerName?: unknown;
    needsReview?: boolean;
    reviewedAt?: unknown;
  } | null;
  events?: unknown;
}

export const activityFilters: { value: string; label: string }[] = [
  { value: '', label: 'All Activity' },
  { value: 'removed', label: 'Items Removed' },
  { value: 'holds', label: 'Long Holds' },
  { value: 'unchanged', label: 'Unchanged Sales' },
  { value: 'reprints', label: 'Receipt Reprints' },
  { value: 'review', label: 'Needs Review' },
];

export const activityLabels: Record<string, string> = {
  BASKET: 'Basket Updated',
  HOLD: 'Sale Put On Hold',
  RESUME: 'Sale Resumed',
  CLEAR: 'Basket Cleared',
  ABANDON: 'Sale Abandoned',
  RECOVER: 'Sale Recovered',
  REPRINT: 'Receipt Reprinted',
  PRINT: 'Receipt Print Requested',
  COMPLETE: 'Sale Completed',
  ADDED: 'Item Added',
  REMOVED: 'Item Removed',
  ACTIVE: 'In Progress',
  HELD: 'On Hold',
  COMPLETED: 'Completed',
  VOID: 'Sale Voided',
  REVIEW: 'Owner Review',
};

export const AUDIT_FOOTER =
  'A review flag is not proof of wrongdoing. Holds over 2 minutes count even when completed unchanged. Print events confirm requests, not physical prints.';

export const INVALID_DATE_MESSAGE = 'Enter a valid date, for example 2026-12-03.';
export const SHEET_DATE_MESSAGE = 'Enter a valid date (YYYY-MM-DD).';
export const DISABLED_MESSAGE = 'Cashier Activity is disabled for this merchant. Only Super Admin can enable it.';
export const OWNER_ONLY_MESSAGE = 'Only the store owner can review cashier activity.';

const KARACHI_OFFSET_MS = 18_000_000;

/** Display label of an activity or status code. */
export function readable(code: unknown): string {
  // a code that is no text (a record from a faulty answer) has no label either
  const text = textOf(code);
  if (text === '') return 'Activity';
  // own keys only: a code such as "constructor" must not pick up the object's built-ins
  if (Object.hasOwn(activityLabels, text)) return activityLabels[text];
  return text
    .replace(/_/g, ' ')
    .toLowerCase()
    .replace(/[A-Za-z0-9]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}

// Device ids and local placeholders must never pass for a person's name or a sale number.
const UUID_LIKE = /^[0-9a-f]{8}-[0-9a-f-]{27,}$/i;

export function safeName(value: unknown): string {
  if (typeof value !== 'string') return '';
  if (UUID_LIKE.test(value) || value.startsWith('local:')) return '';
  return value;
}

export function actorName(record: { actor?: ActivityActor | null; cashier?: unknown } | null | undefined): string {
  const candidates = [record?.actor?.displayName, record?.actor?.name, record?.cashier];
  for (const candidate of candidates) {
    const name = safeName(candidate);
    if (name) return name;
  }
  return 'Cashier';
}

const auditTimeFormat = lazy(
  () =>
    new Intl.DateTimeFormat('en-PK', {
      timeZone: 'Asia/Karachi',
      day: '2-digit',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    }),
);

export function auditTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'Time Not Reported';
  if (typeof value !== 'string' && typeof value !== 'number') return 'Time Not Reported';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return 'Time Not Reported';
  return auditTimeFormat().format(date);
}

/** Cashier amounts arrive in minor units (hundredths of a rupee). */
export function auditMoney(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'Not Reported';
  return `Rs. ${(value / 100).toLocaleString('en-PK', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** Today's business day in Asia/Karachi (UTC+5, no daylight saving). */
export function karachiToday(now: number = Date.now()): string {
  return new Date(now + KARACHI_OFFSET_MS).toISOString().slice(0, 10);
}

export function filterLabel(value: string): string {
  return activityFilters.find((option) => option.value === value)?.label ?? 'All Activity';
}

/** The text the search looks in: name, sale number and last activity, lower-cased. */
export function searchText(row: CashierSession): string {
  return [actorName(row), safeName(row.saleNumber), readable(row.lastActivity)].join(' ').toLowerCase();
}

export function matchingSessions(rows: CashierSession[], search: string): CashierSession[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return rows;
  return rows.filter((row) => searchText(row).includes(needle));
}

/** The no-match line shows only for a search with text in it that matches no row of the page. */
export function noMatchShown(search: string, matches: number): boolean {
  return search.trim() !== '' && matches === 0;
}

export function pageRows(answer: unknown): CashierSession[] {
  return dataRows(answer);
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * "Next" needs a page size and a total that are real numbers: a missing page size would make
 * page × size NaN, and NaN compared with the total would leave "Next" on forever.
 */
export function nextPageAllowed(page: number, meta: CashierActivityPage['meta'], loading: boolean): boolean {
  if (loading) return false;
  const pageSize = finite(meta?.pageSize);
  const total = finite(meta?.total);
  if (pageSize === null || pageSize <= 0 || total === null) return false;
  return page * pageSize < total;
}

export function previousPageAllowed(page: number, loading: boolean): boolean {
  return !loading && page > 1;
}

export function coverageLine(meta: CashierActivityPage['meta']): string {
  const coverage = meta?.coverage;
  const base =
    coverage === 'NOT_CONNECTED'
      ? 'Waiting For POS Sync'
      : coverage === 'SERVER_EVENTS_ONLY'
        ? 'Sales Synced · Detailed Actions Pending'
        : 'POS Activity Synced';
  const received = meta?.lastReceivedAt;
  return received !== undefined && received !== null && received !== '' ? `${base} · ${auditTime(received)}` : base;
}

export function countText(value: unknown): string {
  const number = finite(value);
  return number === null ? '—' : String(number);
}

export function activityTiles(totals: ActivityTotals | null | undefined): { label: string; value: string }[] {
  return [
    { label: 'Items Removed', value: countText(totals?.removedUnits) },
    { label: 'Long Holds', value: countText(totals?.longHolds) },
    { label: 'Unchanged Sales', value: countText(totals?.completedUnchanged) },
    { label: 'Receipt Reprints', value: countText(totals?.reprints) },
    { label: 'Needs Review', value: countText(totals?.needsReview) },
  ];
}

export function compactSummary(totals: ActivityTotals | null | undefined): string {
  return `Removed ${countText(totals?.removedUnits)} · Long holds ${countText(totals?.longHolds)} · Needs review ${countText(totals?.needsReview)}`;
}

export function sessionBadge(row: { needsReview?: unknown; reviewedAt?: unknown }): 'Needs Review' | 'Reviewed' | 'Recorded' {
  if (row.needsReview) return 'Needs Review';
  if (row.reviewedAt) return 'Reviewed';
  return 'Recorded';
}

export function saleLine(row: CashierSession): string {
  return `${safeName(row.saleNumber) || 'Sale In Progress'} · ${auditTime(row.updatedAt)}`;
}

/** The attention line of a flagged session; empty when it is not flagged. */
export function reviewHint(row: CashierSession): string {
  if (!row.needsReview) return '';
  const removed = Number(row.removedUnits);
  const holds = Number(row.longHolds);
  let text = '';
  if (removed > 0) text += `${row.removedUnits} items removed. `;
  if (holds > 0) text += `${row.longHolds} holds over 2 minutes. `;
  return `${text}Open the timeline and check the changes.`;
}

/** The error line of a failed activity load. */
export function activityFailureMessage(error: unknown): string {
  const failure = (error ?? {}) as { code?: unknown; status?: unknown; message?: unknown };
  if (failure.code === 'CASHIER_ACTIVITY_DISABLED') return DISABLED_MESSAGE;
  if (failure.status === 403) return 'Owner access is unavailable. Refresh feature availability before retrying.';
  return typeof failure.message === 'string' && failure.message ? failure.message : 'Unable to load activity.';
}

export interface AuditUser {
  membershipKind?: string | null;
  mustChangePassword?: boolean | null;
}

export function auditAllowed(enabled: boolean, user: AuditUser | null | undefined): boolean {
  return enabled && user?.membershipKind === 'OWNER' && !user?.mustChangePassword;
}

/** The one muted line of the full screen while the cashier policy is not enabled. */
export function policyNotice(user: AuditUser | null | undefined, unavailable: boolean): string {
  if (user?.membershipKind !== 'OWNER') return OWNER_ONLY_MESSAGE;
  if (unavailable) return 'Checking feature availability. Reconnect and retry.';
  return 'Cashier Activity is not enabled for this merchant.';
}
