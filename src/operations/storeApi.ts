/*
 * Reads and saves the store settings and the branding through apiRequest, one GET and one PATCH
 * for each of the two paths.
 */
import { apiRequest } from '../api/client';
import { storeSettingsBody, brandingSaveBody, type BrandingRecord, type SettingsRecord } from './storeSettings';

export function loadStoreSettings(): Promise<SettingsRecord> {
  // The type argument only names the expected shape; the answer is handed on as it came, without a
  // check at this point.
  return apiRequest<SettingsRecord>('/merchant/store');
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
