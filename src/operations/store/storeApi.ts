import { apiRequest } from '../../api/client';
import { isRecord } from '../../api/guards';
import { storeSettingsBody, brandingSaveBody, STORE_LOAD_FAILED, type BrandingRecord, type SettingsRecord } from './storeSettings';

/** The store record; an answer that is no record fails like a lost one. */
export async function loadStoreSettings(): Promise<SettingsRecord> {
  const answer: unknown = await apiRequest('/merchant/store');
  if (!isRecord(answer)) throw new Error(STORE_LOAD_FAILED);
  return answer;
}

export function saveStoreSettings(record: SettingsRecord): Promise<unknown> {
  return apiRequest('/merchant/store', { method: 'PATCH', body: JSON.stringify(storeSettingsBody(record)) });
}

export function loadBranding(): Promise<BrandingRecord> {
  return apiRequest<BrandingRecord>('/merchant/branding');
}

export function saveBranding(body: ReturnType<typeof brandingSaveBody>): Promise<BrandingRecord> {
  return apiRequest<BrandingRecord>('/merchant/branding', { method: 'PATCH', body: JSON.stringify(body) });
}
