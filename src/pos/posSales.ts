// The counter's sales: the POS-only summary figures and the history list, filters and receipt.
import { query } from '../api/paths';
import { dateOnly } from '../management/arithmetic';

export const SUMMARY_REFRESH_MS = 15_000;
export const HISTORY_PAGE_SIZE = 20;
export const INVALID_DATES = 'Enter valid dates; From must be on or before To.';
export const OFFLINE_HISTORY = 'Internet connection required for live history. ';

type Amount = string | number | null | undefined;

export interface SalesSummary {
  overview?: { revenue?: Amount; posSales?: number | null; refundTotal?: Amount } | null;
  paymentBreakdown?: { key?: string; label?: string; amount?: Amount }[] | null;
  topProducts?: { name?: string; quantity?: number | string; total?: Amount }[] | null;
}

const SUMMARY_NUMBER = new Intl.NumberFormat('en-PK', { minimumFractionDigits: 2 });
const HISTORY_NUMBER = new Intl.NumberFormat('en-PK', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function amountNumber(amount: Amount): number {
  const value = amount === null || amount === undefined || amount === '' ? 0 : Number(amount);
  return Number.isFinite(value) ? value : 0;
}

/** "Rs " and at least two decimals; an absent amount is 0. */
export function summaryMoney(amount: Amount): string {
  return `Rs ${SUMMARY_NUMBER.format(amountNumber(amount))}`;
}

/** "Rs. " and exactly two decimals; an absent amount was not reported, which is not the same as 0. */
export function historyMoney(amount: Amount): string {
  if (amount === null || amount === undefined) return 'Not reported';
  return `Rs. ${HISTORY_NUMBER.format(amountNumber(amount))}`;
}

/** The moment in Pakistan time, whatever the device's zone. */
export function historyTime(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return createdAt;
  return at.toLocaleString('en-PK', { timeZone: 'Asia/Karachi' });
}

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

export interface HistoryFilters {
  from: string;
  to: string;
  status: string;
  page: number;
}

export const EMPTY_FILTERS: HistoryFilters = { from: '', to: '', status: '', page: 1 };

/** The applied filters for typed dates, or the refusal; dates are UTC calendar days. */
export function applyFilters(from: string, to: string, status: string): HistoryFilters | { error: string } {
  if ((from !== '' && !dateOnly(from)) || (to !== '' && !dateOnly(to)) || (from !== '' && to !== '' && from > to)) {
    return { error: INVALID_DATES };
  }
  return { from, to, status, page: 1 };
}

export function historyPath(filters: HistoryFilters): string {
  const { page, from, to, status } = filters;
  return `/merchant/pos/sales${query({ page, pageSize: HISTORY_PAGE_SIZE, dateFrom: from, dateTo: to, status })}`;
}

export interface PosSale {
  id?: string;
  saleNumber?: string | null;
  grandTotal?: Amount;
  createdAt?: string | null;
  store?: { name?: string | null } | null;
  register?: { name?: string | null } | null;
  status?: string | null;
  paymentStatus?: string | null;
  payments?: { id?: string; method?: string | null; amount?: Amount }[] | null;
  paymentMethod?: string | null;
  customerName?: string | null;
  sourceOrder?: { customerName?: string | null } | null;
  items?: PosSaleItem[] | null;
  subtotal?: Amount;
  discountTotal?: Amount;
  taxAmount?: Amount;
  refunds?: { id?: string; status?: string | null; totalAmount?: Amount }[] | null;
}

export interface PosSaleItem {
  id?: string;
  productName?: string | null;
  quantity?: number | string | null;
  stockUnitSnapshot?: { baseUnit?: string | null; units?: { code?: string; label?: string }[] | null } | null;
  finalUnitPrice?: Amount;
  unitPrice?: Amount;
  lineTotal?: Amount;
}

export interface HistoryPage {
  data?: PosSale[] | null;
  meta?: { total?: number | null; hasMore?: boolean | null } | null;
}

export function paymentMethodsLine(sale: PosSale): string {
  const methods = (sale.payments ?? []).map((payment) => payment.method ?? '');
  if (methods.length > 0) return methods.join(' / ');
  return sale.paymentMethod || 'Unpaid';
}

export function itemUnit(item: PosSaleItem): string {
  const snapshot = item.stockUnitSnapshot;
  const base = snapshot?.baseUnit;
  if (!base) return '';
  return (snapshot?.units ?? []).find((unit) => unit.code === base)?.label || base;
}

export function itemLine(item: PosSaleItem): string {
  const price = item.finalUnitPrice === null || item.finalUnitPrice === undefined ? item.unitPrice : item.finalUnitPrice;
  return `Quantity ${item.quantity ?? ''} ${itemUnit(item)} · Unit price ${historyMoney(price)}`;
}

export function saleCustomer(sale: PosSale): string {
  return sale.customerName || sale.sourceOrder?.customerName || 'Walk-in Customer';
}

export interface HistoryUser {
  membershipKind?: string | null;
  mustChangePassword?: boolean | null;
  membershipStatus?: string | null;
}

export function historyAllowed(user: HistoryUser | null | undefined): boolean {
  if (!user || user.membershipKind !== 'OWNER' || user.mustChangePassword) return false;
  return user.membershipStatus === undefined || user.membershipStatus === null || user.membershipStatus === 'ACTIVE';
}
