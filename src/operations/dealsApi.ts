import { apiRequest } from '../api/client';
import type { DraftWrite } from '../api/draftWrite';
import { segment } from '../api/paths';
import { DEALS_PATH, type Deal } from './deals';

export function loadDeal(dealId: string): Promise<Deal> {
  return apiRequest<Deal>(`/merchant/deals/${segment(dealId)}`);
}

export function loadDeals(): Promise<unknown> {
  return apiRequest(DEALS_PATH);
}

/** One save, made with `draftWrite` from a `dealSaveBody`. */
export function saveDeal(dealId: string | undefined, write: DraftWrite): Promise<unknown> {
  const path = dealId ? `/merchant/deals/${segment(dealId)}` : '/merchant/deals';
  return apiRequest(path, { method: dealId ? 'PATCH' : 'POST', body: write.body, idempotencyKey: write.key });
}

export function archiveDeal(dealId: string): Promise<unknown> {
  return apiRequest(`/merchant/deals/${segment(dealId)}`, { method: 'DELETE' });
}
