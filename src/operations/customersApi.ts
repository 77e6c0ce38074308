/*
 * Requests customers and credit accounts and posts a credit payment. Answers go back as `unknown`,
 * so the caller has to check their shape before using any field.
 */
import { apiRequest } from '../api/client';
import { segment } from '../api/paths';
import { customersPath, type CreditPayment } from './customers';

export const CREDITS_PATH = '/merchant/credits';

export function loadCustomers(search: string): Promise<unknown> {
  return apiRequest(customersPath(search));
}

export function loadCreditAccounts(): Promise<unknown> {
  return apiRequest(CREDITS_PATH);
}

export function recordCreditPayment(accountId: string, body: CreditPayment): Promise<unknown> {
  return apiRequest(`${CREDITS_PATH}/${segment(accountId)}/payments`, { method: 'POST', body: JSON.stringify(body) });
}
