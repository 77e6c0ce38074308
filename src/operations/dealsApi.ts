import { apiRequest } from '../api/client';
import { segment } from '../api/paths';
import { dealSaveBody, type Deal } from './deals';

export function loadDeal(dealId: string): Promise<Deal> {
  return apiRequest<Deal>(`/merchant/deals/${segment(dealId)}`);
}

export function saveDeal(dealId: string | undefined, body: ReturnType<typeof dealSaveBody>): Promise<unknown> {
  const path = dealId ? `/merchant/deals/${segment(dealId)}` : '/merchant/deals';
  return apiRequest(path, { method: dealId ? 'PATCH' : 'POST', body: JSON.stringify(body) });
}

export function archiveDeal(dealId: string): Promise<unknown> {
  return apiRequest(`/merchant/deals/${segment(dealId)}`, { method: 'DELETE' });
}
