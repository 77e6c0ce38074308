import { apiRequest } from '../api/client';
import { isRecord, recordOf, textOf, type JsonRecord } from '../api/guards';
import { queryValue } from '../api/paths';
import { dateOnly } from '../management/arithmetic';
import { errorMessage } from '../ui/errors';
import type { ExpiryWindow } from '../frame/routeRecord';
import { batchesPath as inventoryBatchesPath } from './inventoryApi';
import { lazy } from '../ui/lazy';

export { isPharmacy } from '../frame/routeRules';
export { canReceive } from './supplyAccess';

const KARACHI_OFFSET_MS = 18_000_000;
const DAY_MS = 86_400_000;

/** The business day in Asia/Karachi (UTC+5, no daylight saving), `offset` days on, as YYYY-MM-DD. */
export function karachiDate(offset = 0, moment: Date | number = Date.now()): string {
  const at = typeof moment === 'number' ? moment : moment.getTime();
  return new Date(at + KARACHI_OFFSET_MS + offset * DAY_MS).toISOString().slice(0, 10);
}

/** The day part of a timestamp from the server, or the fallback ("Not recorded") when there is none. */
export function dayText(value: unknown, fallback = 'Not recorded'): string {
  return typeof value === 'string' && value !== '' ? value.slice(0, 10) : fallback;
}

export function validDate(text: string): boolean {
  return dateOnly(text);
}

const RUPEES = lazy(() => new Intl.NumberFormat('en-PK', { maximumFractionDigits: 2 }));

/** "Rs. 12,500" or "Rs. 12.5"; a missing or empty amount, or one that is no text or number, is 0. */
export function currency(amount: unknown): string {
  if ((typeof amount !== 'string' && typeof amount !== 'number') || amount === '') return `Rs. ${RUPEES().format(0)}`;
  const value = Number(amount);
  // a text that is no number is shown as it came rather than as a made-up figure
  return Number.isFinite(value) ? `Rs. ${RUPEES().format(value)}` : `Rs. ${String(amount)}`;
}

const LOAD_FAILED = 'Unable to load. Please retry.';

export function errorText(error: unknown): string {
  return errorMessage(error, LOAD_FAILED);
}

/** One page of a pharmacy list or card; a page that is no record at all is a failed load, with its Retry. */
export async function loadPharmacyPage(path: string): Promise<JsonRecord> {
  const page = recordOf(await apiRequest(path));
  if (!page) throw new Error(LOAD_FAILED);
  return page;
}

// --- expiry ---

export interface ExpiryCounts {
  expired: number;
  days30: number;
  days60: number;
  days90: number;
}

export const expiryFilters = [
  { value: 'all', label: 'All' },
  { value: 'expired', label: 'Expired' },
  { value: '30', label: 'Within 30 days' },
  { value: '60', label: 'Within 60 days' },
  { value: '90', label: 'Within 90 days' },
] as const;

export const expiryTiles: readonly { value: ExpiryWindow; label: string; count: keyof ExpiryCounts }[] = [
  { value: 'expired', label: 'Expired', count: 'expired' },
  { value: '30', label: 'Within 30 days', count: 'days30' },
  { value: '60', label: 'Within 60 days', count: 'days60' },
  { value: '90', label: 'Within 90 days', count: 'days90' },
];

export const EXPIRY_TILES_PATH = '/merchant/inventory-expiry?filter=all&page=1';

// The filter may come from a route parameter, so it is encoded like every other outside value.
export function expiryPath(filter: string, search: string, page: number): string {
  return `/merchant/inventory-expiry?filter=${queryValue(filter)}&search=${queryValue(search)}&page=${page}`;
}

export function expiryLine(row: { daysLeft?: unknown }): { text: string; expired: boolean } {
  return Number(row.daysLeft) < 0 ? { text: 'Expired', expired: true } : { text: `Expires in ${textOf(row.daysLeft)} days`, expired: false };
}

/** The lines of one expiring stock card, each read as a text whatever the answer held. */
export function expiryCard(row: JsonRecord): { name: string; lines: string[]; status: { text: string; expired: boolean } } {
  return {
    name: textOf(row.productName),
    lines: [
      `Batch: ${textOf(row.batchNo) || 'Not recorded'}`,
      `Received: ${dayText(row.receivedAt)}`,
      `Expiry: ${dayText(row.expiryDate)}`,
      `Remaining: ${textOf(row.availableQty)} stock units`,
    ],
    status: expiryLine(row),
  };
}

// --- batches ---

/** The label of a batch card; the first rule that matches wins. */
export function batchStatus(batch: JsonRecord, today: string = karachiDate()): string {
  const status = textOf(batch.status);
  if (status) return status;
  if (Number(batch.availableQty) === 0 && batch.availableQty !== '') return 'Depleted';
  const expiry = textOf(batch.expiryDate);
  if (expiry) return expiry.slice(0, 10) < today ? 'Expired' : 'Available';
  return 'Expiry unknown';
}

/** The lines of one batch card, each read as a text whatever the answer held. */
export function batchCard(batch: JsonRecord, today: string): { title: string; lines: string[]; status: string } {
  return {
    title: `Batch ${textOf(batch.batchNo) || 'Not recorded'}`,
    lines: [
      `Received ${dayText(batch.receivedAt)}`,
      `Expiry ${dayText(batch.expiryDate)}`,
      `Received ${textOf(batch.receivedQty)} / Remaining ${textOf(batch.availableQty)} stock units`,
    ],
    status: batchStatus(batch, today),
  };
}

/** The cursor stack of the batch pages: it starts with the empty cursor of page one. */
export type CursorStack = readonly string[];
export const FIRST_CURSORS: CursorStack = [''];

export function nextCursors(stack: CursorStack, answer: { hasMore?: unknown; nextAfterId?: unknown } | null): CursorStack {
  const next = textOf(answer?.nextAfterId);
  if (!answer?.hasMore || !next) return stack;
  return [...stack, next];
}

export function previousCursors(stack: CursorStack): CursorStack {
  return stack.length > 1 ? stack.slice(0, -1) : stack;
}

/** The batch page that the stack's last cursor starts; the empty cursor is page one. */
export function batchesPath(productId: string, stack: CursorStack): string {
  return inventoryBatchesPath(productId, stack[stack.length - 1] || null);
}

// --- due payments ---

export type DueWindow = 'all' | 'today' | 'tomorrow' | 'week' | 'custom';

export const dueWindows: readonly { value: Exclude<DueWindow, 'custom'>; label: string }[] = [
  { value: 'all', label: 'All outstanding' },
  { value: 'today', label: 'Today' },
  { value: 'tomorrow', label: 'Tomorrow' },
  { value: 'week', label: 'Next 7 days' },
];

export interface DateRange {
  from: string;
  to: string;
}

export const DUE_CARD_PATH = '/merchant/purchases/due-payments?page=1';

/** The lines of one due payment card, each read as a text whatever the answer held. */
export function dueCard(row: JsonRecord): { vendor: string; lines: string[]; status: string } {
  return {
    vendor: isRecord(row.vendor) ? textOf(row.vendor.name) : '',
    lines: [
      `${textOf(row.receiveNumber)} / ${textOf(row.invoiceNumber) || 'No invoice number'}`,
      `Due: ${dayText(row.dueDate, 'No due date')}`,
      `Bill ${currency(row.subtotalCost)} / Paid ${currency(row.paidAmount)}`,
      `Remaining ${currency(row.creditAmount)}`,
    ],
    status: textOf(row.paymentStatus),
  };
}

/** The window's dates are worked out when the request is formed, so a screen left open past midnight moves on. */
export function duePaymentsPath(page: number, window: DueWindow, custom: DateRange | null, now: Date | number = Date.now()): string {
  const range = (from: string, to: string) => `&from=${queryValue(from)}&to=${queryValue(to)}`;
  let windowQuery = '';
  if (window === 'today') windowQuery = range(karachiDate(0, now), karachiDate(0, now));
  else if (window === 'tomorrow') windowQuery = range(karachiDate(1, now), karachiDate(1, now));
  else if (window === 'week') windowQuery = range(karachiDate(0, now), karachiDate(6, now));
  else if (window === 'custom' && custom) windowQuery = range(custom.from, custom.to);
  return `/merchant/purchases/due-payments?page=${page}${windowQuery}`;
}

export const INVALID_RANGE = 'Enter a valid date range.';

/** The custom range to apply, or null when the texts do not make one. */
export function customRange(from: string, to: string): DateRange | null {
  return validDate(from) && validDate(to) && from <= to ? { from, to } : null;
}
