import { apiRequest } from '../../api/client';
import type { DraftWrite } from '../../api/draftWrite';
import { requireRecord } from '../../api/guards';
import { segment } from '../../api/paths';
import { DEAL_LOAD_FAILED, DEALS_PATH, dealsOf, type Deal } from './deals';

/** One deal; an answer that is no record fails like a lost one. */
export async function loadDeal(dealId: string): Promise<Deal> {
  return requireRecord<Deal>(await apiRequest(`/merchant/deals/${segment(dealId)}`), DEAL_LOAD_FAILED);
}

export async function loadDeals(): Promise<Deal[]> {
  return dealsOf(await apiRequest(DEALS_PATH));
}

/** One save, made with `draftWrite` from a `dealSaveBody`. */
export async function saveDeal(dealId: string | undefined, write: DraftWrite): Promise<void> {
  const path = dealId ? `/merchant/deals/${segment(dealId)}` : '/merchant/deals';
  await apiRequest(path, { method: dealId ? 'PATCH' : 'POST', body: write.body, idempotencyKey: write.key });
}

export async function archiveDeal(dealId: string): Promise<void> {
  await apiRequest(`/merchant/deals/${segment(dealId)}`, { method: 'DELETE' });
}
