import { apiRequest } from '../../api/client';
import type { DraftWrite } from '../../api/draftWrite';
import { isRecord } from '../../api/guards';
import { segment } from '../../api/paths';
import { DEAL_LOAD_FAILED, DEALS_PATH, type Deal } from './deals';

/** One deal; an answer that is no record fails like a lost one. */
export async function loadDeal(dealId: string): Promise<Deal> {
  const answer: unknown = await apiRequest(`/merchant/deals/${segment(dealId)}`);
  if (!isRecord(answer)) throw new Error(DEAL_LOAD_FAILED);
  return answer;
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
