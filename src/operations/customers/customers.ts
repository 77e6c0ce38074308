// Customers, credit accounts and the body of a credit payment.
import { dataRows, isRecord, listRows, textOf } from '../../api/guards';
import { queryValue } from '../../api/paths';

/** A customer row as the server sent it: every field is read through the answer guards. */
export interface Customer {
  id?: unknown;
  name?: unknown;
  phone?: unknown;
  email?: unknown;
  type?: unknown;
  status?: unknown;
  orderCount?: unknown;
  totalSpend?: unknown;
  lastOrderAt?: unknown;
  lastOrderNumber?: unknown;
}

export interface CreditAccount {
  id: string;
  customer?: unknown;
  customerName?: unknown;
  phone?: unknown;
  outstandingBalance?: unknown;
  balance?: unknown;
}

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

export function customersPath(search: string): string {
  return `/merchant/customers?search=${queryValue(search)}&type=ALL&status=&dateFrom=&dateTo=&page=1&pageSize=10`;
}

/** The customers of a list answer that are records; only an envelope's `data` counts. */
export function customerRows(answer: unknown): Customer[] {
  return dataRows(answer);
}

/** A bare list or an envelope's `data`; anything else is no accounts, and only records are accounts. */
export function creditAccountsOf(answer: unknown): CreditAccount[] {
  return listRows(answer).map((row) => ({ ...row, id: textOf(row.id) }));
}

function filled(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function accountName(account: CreditAccount): string {
  const customer = isRecord(account.customer) ? account.customer : {};
  return filled(customer.name) ?? filled(account.customerName) ?? filled(customer.phone) ?? filled(account.phone) ?? 'Credit customer';
}

/** The outstanding balance as the server wrote it; one that is no amount counts as 0. */
export function accountBalance(account: CreditAccount): string | number {
  const balance = account.outstandingBalance ?? account.balance;
  return typeof balance === 'string' || typeof balance === 'number' ? balance : 0;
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
  const amount = Number(amountText);
  if (!amount || Number.isNaN(amount)) return { error: ENTER_AMOUNT };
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

export function lastOrderLine(customer: Customer): string {
  const number = textOf(customer.lastOrderNumber);
  return number ? `Last order ${number}` : 'No recent order';
}

/** The count and spend line of a customer card. */
export function customerFigures(customer: Customer): string {
  return `${textOf(customer.orderCount)} orders · Rs. ${textOf(customer.totalSpend)} spend`;
}
