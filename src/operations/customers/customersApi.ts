/*
 * Reads customers and credit accounts through the row readers of `customers`, so callers get
 * arrays and not raw answers, and posts a credit payment that arrives as a ready `DraftWrite`.
 */
import { apiRequest } from '../../api/client';
import type { DraftWrite } from '../../api/draftWrite';
import { segment } from '../../api/paths';
import { creditAccountsOf, customerRows, customersPath, type CreditAccount, type Customer } from './customers';

export const CREDITS_PATH = '/merchant/credits';

export async function loadCustomers(search: string): Promise<Customer[]> {
  return customerRows(await apiRequest(customersPath(search)));
}

export async function loadCreditAccounts(): Promise<CreditAccount[]> {
  return creditAccountsOf(await apiRequest(CREDITS_PATH));
}

/** One payment, made with `draftWrite` from a `creditPaymentBody`. */
export async function recordCreditPayment(accountId: string, write: DraftWrite): Promise<void> {
  // Body and key come from the same `write`, so sending that `write` again repeats the same key.
  await apiRequest(`${CREDITS_PATH}/${segment(accountId)}/payments`, { method: 'POST', body: write.body, idempotencyKey: write.key });
}
