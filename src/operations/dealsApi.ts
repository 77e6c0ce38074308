/*
 * Reads one deal and writes changes to it through `apiRequest`; the read proves the answer is a
 * record before typing it as a `Deal`, while both writers hand the answer back unchecked.
 */
import { apiRequest } from '../api/client';
import { isRecord } from '../api/guards';
import { segment } from '../api/paths';
import { DEAL_LOAD_FAILED, dealSaveBody, type Deal } from './deals';

/** One deal; an answer that is no record fails like a lost one. */
export async function loadDeal(dealId: string): Promise<Deal> {
  const answer: unknown = await apiRequest(`/merchant/deals/${segment(dealId)}`);
  if (!isRecord(answer)) throw new Error(DEAL_LOAD_FAILED);
  return answer;
}

export function saveDeal(dealId: string | undefined, body: ReturnType<typeof dealSaveBody>): Promise<unknown> {
  // An undefined or empty id takes the create way, a POST to the collection; any other id goes
  // through `segment` into the path of a PATCH.
  const path = dealId ? `/merchant/deals/${segment(dealId)}` : '/merchant/deals';
  return apiRequest(path, { method: dealId ? 'PATCH' : 'POST', body: JSON.stringify(body) });
}

export function archiveDeal(dealId: string): Promise<unknown> {
  return apiRequest(`/merchant/deals/${segment(dealId)}`, { method: 'DELETE' });
}
