// The counter's sales: the POS-only summary figures and the history list, filters and receipt.
import { isRecord, listRows, recordsOf, textOf, type JsonRecord } from '../api/guards';
import { query } from '../api/paths';
import { dateOnly } from '../management/arithmetic';
import { lazy } from '../ui/lazy';

export const SUMMARY_REFRESH_MS = 15_000;
/**
 * Sent with each history request by historyPath, so the page numbers in the filters count in steps
 * of 20 sales.
 */
export const HISTORY_PAGE_SIZE = 20;
/**
 * One text for every refusal of applyFilters, whether a date is malformed or the range runs
 * backwards.
 */
export const INVALID_DATES = 'Enter valid dates; From must be on or before To.';
export const OFFLINE_HISTORY = 'Internet connection required for live history. ';
/**
 * Raised by loadSalesSummary when summaryLines returns null.
 */
export const SALES_FAILED = 'Sales could not be loaded.';
/**
 * Shared by the history list and the single sale: both loaders raise it when their answer cannot
 * be read.
 */
export const HISTORY_FAILED = 'Request failed. Please try again.';

/**
 * Finished display texts. Amounts are already formatted, so they can no longer be added up or
 * compared.
 */
export interface SummaryLines {
  net: string;
  sales: string;
  payments: string[];
  products: string[];
}

/**
 * Call it to get the formatter. Only the minimum is set, so a third decimal survives: 0.125 gives
 * 0.125, not 0.13.
 */
const SUMMARY_NUMBER = lazy(() => new Intl.NumberFormat('en-PK', { minimumFractionDigits: 2 }));
/**
 * The maximum is fixed as well, so 12.345 is rounded to 12.35.
 */
const HISTORY_NUMBER = lazy(() => new Intl.NumberFormat('en-PK', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));

/** The amount as a number; null when it is absent or no number at all ("abc", a record). */
function amountNumber(amount: unknown): number | null {
  // Blank text is turned away before Number sees it, because Number('') and Number('  ') are 0 and
  // would look like a reported zero.
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN;
  // Also turns away Infinity, not just NaN.
  return Number.isFinite(value) ? value : null;
}

/** "Rs " and at least two decimals; an absent amount is 0. */
export function summaryMoney(amount: unknown): string {
  return `Rs ${SUMMARY_NUMBER().format(amountNumber(amount) ?? 0)}`;
}

/** "Rs. " and exactly two decimals; an amount that is absent or no number was not reported, which is not 0. */
export function historyMoney(amount: unknown): string {
  const value = amountNumber(amount);
  // Compared with null rather than tested for truth, since 0 is a real amount and must print as
  // Rs. 0.00.
  return value === null ? 'Not reported' : `Rs. ${HISTORY_NUMBER().format(value)}`;
}

/** What the summary shows of an answer; null when the answer is no record at all. */
export function summaryLines(answer: unknown): SummaryLines | null {
  if (!isRecord(answer)) return null;
  // A record without a usable overview is still a summary: its figures fall back to zero and the
  // lists are read as usual.
  const overview = isRecord(answer.overview) ? answer.overview : {};
  return {
    net: summaryMoney(overview.revenue),
    sales: `${textOf(overview.posSales) || '0'} sales · Refunds ${summaryMoney(overview.refundTotal)}`,
    payments: recordsOf(answer.paymentBreakdown).map((entry) => `${textOf(entry.label)}: ${summaryMoney(entry.amount)}`),
    products: recordsOf(answer.topProducts).map(
      (product) => `${textOf(product.name)} · ${textOf(product.quantity)} sold · ${summaryMoney(product.total)}`,
    ),
  };
}

/** The moment in Pakistan time, whatever the device's zone. */
export function historyTime(createdAt: unknown): string {
  const text = textOf(createdAt);
  if (!text) return '';
  const at = new Date(text);
  // Text that is no date is shown as it came, because formatting it would print "Invalid Date".
  if (Number.isNaN(at.getTime())) return text;
  return at.toLocaleString('en-PK', { timeZone: 'Asia/Karachi' });
}

/**
 * The empty value stands for no status filter and leaves the parameter out of the path. The labels
 * come from the codes: READY_FOR_PAYMENT becomes "READY FOR PAYMENT".
 */
export const POS_SALE_STATUSES: readonly { value: string; label: string }[] = [
  '',
  'COMPLETED',
  'REFUNDED',
  'HELD',
  'READY_FOR_PAYMENT',
  'VOIDED',
  'PENDING_SYNC',
  'SYNC_FAILED',
].map((value) => ({ value, label: value === '' ? 'All statuses' : value.replace(/_/g, ' ') }));

/**
 * An empty text means no limit. The dates are zero-padded year-month-day texts, and pages count
 * from 1.
 */
export interface HistoryFilters {
  from: string;
  to: string;
  status: string;
  page: number;
}

export const EMPTY_FILTERS: HistoryFilters = { from: '', to: '', status: '', page: 1 };

/** The applied filters for typed dates, or the refusal; dates are UTC calendar days. */
export function applyFilters(from: string, to: string, status: string): HistoryFilters | { error: string } {
  // Both dates are checked before they are compared, so plain text order equals calendar order:
  // '2026-03-02' > '2026-03-01' is refused. Without zero padding this would fail, as '2026-3-1'
  // sorts after '2026-12-01'. Equal dates pass.
  if ((from !== '' && !dateOnly(from)) || (to !== '' && !dateOnly(to)) || (from !== '' && to !== '' && from > to)) {
    return { error: INVALID_DATES };
  }
  // New filters start at page 1, since an earlier page number belongs to a different result list.
  return { from, to, status, page: 1 };
}

export function historyPath(filters: HistoryFilters): string {
  const { page, from, to, status } = filters;
  return `/merchant/pos/sales${query({ page, pageSize: HISTORY_PAGE_SIZE, dateFrom: from, dateTo: to, status })}`;
}

/** A named record's name (a store, a register); empty when it has none. */
function nameOf(value: unknown): string {
  return isRecord(value) ? textOf(value.name) : '';
}

/**
 * A split sale lists its methods in the order received, such as "CASH / CARD". The sale's own
 * method is used only when no payment record exists.
 */
export function paymentMethodsLine(sale: JsonRecord): string {
  const methods = recordsOf(sale.payments).map((payment) => textOf(payment.method));
  if (methods.length > 0) return methods.join(' / ');
  return textOf(sale.paymentMethod) || 'Unpaid';
}

/**
 * Finds the unit whose code equals the base unit and shows its label. Without a match or a label
 * the code is shown, and without a base unit the result is empty.
 */
export function itemUnit(item: JsonRecord): string {
  const snapshot = isRecord(item.stockUnitSnapshot) ? item.stockUnitSnapshot : {};
  const base = textOf(snapshot.baseUnit);
  if (!base) return '';
  return textOf(recordsOf(snapshot.units).find((unit) => unit.code === base)?.label) || base;
}

export function itemLine(item: JsonRecord): string {
  // Only null and undefined fall back to the list price. A final price of 0 is kept, so a free
  // item shows Rs. 0.00 and not its old price.
  const price = item.finalUnitPrice === null || item.finalUnitPrice === undefined ? item.unitPrice : item.finalUnitPrice;
  return `Quantity ${textOf(item.quantity)} ${itemUnit(item)} · Unit price ${historyMoney(price)}`;
}

/**
 * The name on the sale comes first, then the one on the order it came from; an empty name counts
 * as none.
 */
export function saleCustomer(sale: JsonRecord): string {
  return textOf(sale.customerName) || (isRecord(sale.sourceOrder) ? textOf(sale.sourceOrder.customerName) : '') || 'Walk-in Customer';
}

export interface SaleCard {
  id: string;
  saleNumber: string;
  title: string;
  where: string;
  state: string;
}

/**
 * Fields that are missing never drop a separator, so the position of each part in a line stays the
 * same. Store and counter get a spoken fallback, while an absent status stays blank.
 */
export function saleCard(sale: JsonRecord): SaleCard {
  const saleNumber = textOf(sale.saleNumber);
  return {
    id: textOf(sale.id),
    saleNumber,
    title: `${saleNumber} · ${historyMoney(sale.grandTotal)}`,
    where: `${historyTime(sale.createdAt)} · ${nameOf(sale.store) || 'Store not reported'} · ${nameOf(sale.register) || 'Counter not reported'}`,
    state: `${textOf(sale.status)} · ${textOf(sale.paymentStatus)} · ${paymentMethodsLine(sale)}`,
  };
}

export interface HistoryPage {
  rows: SaleCard[];
  total: string;
  hasMore: boolean;
}

/** The list's rows and its paging; null when the answer is no list at all. */
export function historyPage(answer: unknown): HistoryPage | null {
  // A bare array is accepted as a list too; it has no meta to read paging from.
  if (!isRecord(answer) && !Array.isArray(answer)) return null;
  const meta = isRecord(answer) && isRecord(answer.meta) ? answer.meta : {};
  // Only a literal true announces another page; a text such as 'true' does not.
  return { rows: listRows(answer).map(saleCard), total: textOf(meta.total) || '0', hasMore: meta.hasMore === true };
}

/**
 * Display texts like SummaryLines, built in one go by receiptView so that the screen needs no
 * knowledge of the sale record.
 */
export interface ReceiptView {
  title: string;
  customer: string;
  where: string;
  items: { name: string; line: string; total: string }[];
  payments: string[];
  summary: string[];
  refunds: string[];
}

/** The receipt of one sale; null when the answer is no record. */
export function receiptView(sale: unknown): ReceiptView | null {
  if (!isRecord(sale)) return null;
  // Lists that are missing or malformed become empty, and absent amounts read "Not reported", so a
  // partial sale still gives a full receipt. Unlike on the sale card, a missing store or register
  // name is left blank here.
  return {
    title: textOf(sale.saleNumber),
    customer: `${saleCustomer(sale)} · ${textOf(sale.status)} · ${textOf(sale.paymentStatus)}`,
    where: `${nameOf(sale.store)} · ${nameOf(sale.register)} · ${historyTime(sale.createdAt)}`,
    items: recordsOf(sale.items).map((item) => ({
      name: textOf(item.productName),
      line: itemLine(item),
      total: `Line total ${historyMoney(item.lineTotal)}`,
    })),
    payments: recordsOf(sale.payments).map((payment) => `${textOf(payment.method)}: ${historyMoney(payment.amount)}`),
    summary: [
      `Subtotal: ${historyMoney(sale.subtotal)}`,
      `Discount: ${historyMoney(sale.discountTotal)}`,
      `Tax: ${historyMoney(sale.taxAmount)}`,
      `Grand total: ${historyMoney(sale.grandTotal)}`,
    ],
    refunds: recordsOf(sale.refunds).map((refund) => `Refund · ${textOf(refund.status)} · ${historyMoney(refund.totalAmount)}`),
  };
}

/**
 * Only the fields historyAllowed reads, each optional, so a fuller user record fits as well.
 */
export interface HistoryUser {
  membershipKind?: string | null;
  mustChangePassword?: boolean | null;
  membershipStatus?: string | null;
}

/**
 * Open to owners only, and closed while a password change is pending. A missing or null status
 * counts as active, but an empty text or 'active' in lower case is refused.
 */
export function historyAllowed(user: HistoryUser | null | undefined): boolean {
  if (!user || user.membershipKind !== 'OWNER' || user.mustChangePassword) return false;
  return user.membershipStatus === undefined || user.membershipStatus === null || user.membershipStatus === 'ACTIVE';
}
