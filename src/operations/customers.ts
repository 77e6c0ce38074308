// Customers, credit accounts and the body of a credit payment.
import { queryValue } from '../api/paths';

/**
 * Each field may be absent, and all but `id` may be null, so a reader needs a fallback for
 * whatever it shows.
 */
export interface Customer {
  id?: string;
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  type?: string | null;
  status?: string | null;
  orderCount?: number | string | null;
  totalSpend?: string | number | null;
  lastOrderAt?: string | null;
  lastOrderNumber?: string | null;
}

export interface CreditAccount {
  id: string;
  customer?: { name?: string | null; phone?: string | null } | null;
  customerName?: string | null;
  phone?: string | null;
  /**
   * A balance can come in either field. `accountBalance` takes this one and turns to `balance`
   * only when it is null or absent.
   */
  outstandingBalance?: string | number | null;
  balance?: string | number | null;
}

/**
 * The union type and the screen's method buttons both derive from this list, so a code added here
 * appears in both, in this order.
 */
export const CREDIT_PAYMENT_METHODS = ['CASH', 'CARD', 'EASYPAISA', 'JAZZCASH', 'BANK_TRANSFER', 'OTHER'] as const;
export type CreditPaymentMethod = (typeof CREDIT_PAYMENT_METHODS)[number];

export interface CreditPayment {
  amount: number;
  paymentMethod: CreditPaymentMethod;
  note?: string;
  receivedAt: string;
}

export const ENTER_AMOUNT = 'Enter received amount.';
export const PAYMENT_MAY_BE_RECORDED = 'This payment may already be recorded. Check the balance above before recording it again.';

/**
 * Only the search text varies and needs encoding. The rest of the query is fixed to the first page
 * of ten, of all types.
 */
export function customersPath(search: string): string {
  return `/merchant/customers?search=${queryValue(search)}&type=ALL&status=&dateFrom=&dateTo=&page=1&pageSize=10`;
}

/** The customers of a list answer; only an envelope's `data` counts. */
export function customerRows(answer: unknown): Customer[] {
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as Customer[]) : [];
}

/** A bare list or an envelope's `data`; anything else is no accounts. */
export function creditAccountsOf(answer: unknown): CreditAccount[] {
  if (Array.isArray(answer)) return answer as CreditAccount[];
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as CreditAccount[]) : [];
}

/**
 * `??` stops at an empty string, so this turns '' into null to let the chains below move on to the
 * next candidate.
 */
function filled(value: string | null | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function accountName(account: CreditAccount): string {
  return (
    filled(account.customer?.name) ?? filled(account.customerName) ?? filled(account.customer?.phone) ?? filled(account.phone) ?? 'Credit customer'
  );
}

/**
 * A balance of 0 is kept: with `outstandingBalance` 0 and `balance` '99' the result is 0. Strings
 * pass through unparsed, which keeps their decimals.
 */
export function accountBalance(account: CreditAccount): string | number {
  return account.outstandingBalance ?? account.balance ?? 0;
}

/** The next selection after a load: the one held, else the first account. */
export function nextSelection(held: string | null, accounts: CreditAccount[]): string | null {
  return held ?? accounts[0]?.id ?? null;
}

/** The payment body, or the message that refuses the typed amount. */
export function creditPaymentBody(
  amountText: string,
  paymentMethod: CreditPaymentMethod,
  note: string,
  now: Date,
): { body: CreditPayment } | { error: string } {
  // `Number` gives 0 for '' and for blanks, and NaN for '12a', so all of these are refused. '-200'
  // becomes -200 and passes.
  const amount = Number(amountText);
  if (!amount || Number.isNaN(amount)) return { error: ENTER_AMOUNT };
  // A note of blanks trims to '' and its key is then left out of the body altogether.
  const trimmed = note.trim();
  return {
    body: {
      amount,
      paymentMethod,
      ...(trimmed !== '' ? { note: trimmed } : {}),
      receivedAt: now.toISOString(),
    },
  };
}

export function customerTitle(customer: Customer): string {
  return filled(customer.name) ?? filled(customer.phone) ?? '';
}

/**
 * An empty order number is falsy, so it reads as no recent order too.
 */
export function lastOrderLine(customer: Customer): string {
  return customer.lastOrderNumber ? `Last order ${customer.lastOrderNumber}` : 'No recent order';
}
