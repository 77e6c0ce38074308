import { apiRequest } from '../../api/client';
import { recordOf, requireRecord } from '../../api/guards';
import { storeSettingsBody, brandingSaveBody, STORE_LOAD_FAILED, type BrandingRecord, type SettingsRecord } from './storeSettings';

/** The store record; an answer that is no record fails like a lost one. */
export async function loadStoreSettings(): Promise<SettingsRecord> {
  return requireRecord<SettingsRecord>(await apiRequest('/merchant/store'), STORE_LOAD_FAILED);
}

export async function saveStoreSettings(record: SettingsRecord): Promise<void> {
  await apiRequest('/merchant/store', { method: 'PATCH', body: JSON.stringify(storeSettingsBody(record)) });
}

/** The branding, or null when the answer is no record (the form then starts empty). */
export async function loadBranding(): Promise<BrandingRecord | null> {
  return recordOf<BrandingRecord>(await apiRequest('/merchant/branding'));
}

/** The saved branding, or null when the answer is no record (the images shown stay). */
export async function saveBranding(body: ReturnType<typeof brandingSaveBody>): Promise<BrandingRecord | null> {
  return recordOf<BrandingRecord>(await apiRequest('/merchant/branding', { method: 'PATCH', body: JSON.stringify(body) }));
}
