import { apiRequest } from '../../api/client';
import type { DraftWrite } from '../../api/draftWrite';
import { segment } from '../../api/paths';
import { customersPath } from './customers';

export const CREDITS_PATH = '/merchant/credits';

export function loadCustomers(search: string): Promise<unknown> {
  return apiRequest(customersPath(search));
}

export function loadCreditAccounts(): Promise<unknown> {
  return apiRequest(CREDITS_PATH);
}

/** One payment, made with `draftWrite` from a `creditPaymentBody`. */
export function recordCreditPayment(accountId: string, write: DraftWrite): Promise<unknown> {
  return apiRequest(`${CREDITS_PATH}/${segment(accountId)}/payments`, { method: 'POST', body: write.body, idempotencyKey: write.key });
}
