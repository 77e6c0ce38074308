import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, fail, textField, type JsonRecord } from '../http';
import { DEFAULT_BRANDING, type MerchantRecord, type SandboxStore, type StoreDetails } from '../store';
import { publicMedia } from './media';
import { storeRecord } from './store';

export const THEME_PRESET_VALUES = ['kestrava_signature', 'market_navy', 'midnight_gold', 'blue_ledger', 'fresh_green', 'custom'];
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A coordinate or radius sent as a number or as typed text; empty text clears it. */
function optionalNumber(body: JsonRecord, key: string, min: number, max: number): number | null | undefined {
  const raw = body[key];
  if (raw === undefined) return undefined;
  if (raw === null || raw === '') return null;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(value) || value < min || value > max) fail(422, `${key} must be a number from ${min} to ${max}.`, 'VALIDATION_ERROR');
  return value;
}

function optionalBoolean(body: JsonRecord, key: string): boolean | undefined {
  const raw = body[key];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'boolean') fail(400, `${key} must be true or false.`, 'VALIDATION_ERROR');
  return raw;
}

function optionalText(body: JsonRecord, key: string, max: number): string | undefined {
  return body[key] === undefined ? undefined : textField(body, key, { max, trim: true });
}

function storeChanges(body: JsonRecord): Partial<StoreDetails> {
  const changes: Partial<StoreDetails> = {};
  const set = <K extends keyof StoreDetails>(key: K, value: StoreDetails[K] | undefined) => {
    if (value !== undefined) changes[key] = value;
  };
  if (body.name !== undefined) set('name', textField(body, 'name', { required: true, max: 120, trim: true }));
  const email = optionalText(body, 'contactEmail', 160);
  if (email && !EMAIL.test(email)) fail(422, 'Enter a valid contact email.', 'VALIDATION_ERROR');
  set('contactEmail', email);
  set('contactPhone', optionalText(body, 'contactPhone', 30));
  set('addressLine1', optionalText(body, 'storeAddressLine1', 200));
  set('addressLine2', optionalText(body, 'storeAddressLine2', 200));
  set('country', optionalText(body, 'storeCountry', 80));
  set('province', optionalText(body, 'storeState', 80));
  set('city', optionalText(body, 'storeCity', 80));
  set('area', optionalText(body, 'storeArea', 120));
  set('latitude', optionalNumber(body, 'storeLatitude', -90, 90));
  set('longitude', optionalNumber(body, 'storeLongitude', -180, 180));
  set('serviceRadiusKm', optionalNumber(body, 'serviceRadiusKm', 0, 100));
  set('deliveryEnabled', optionalBoolean(body, 'deliveryEnabled'));
  set('pickupEnabled', optionalBoolean(body, 'pickupEnabled'));
  set('acceptNewOrders', optionalBoolean(body, 'acceptNewOrders'));
  set('publishedToMarketplace', optionalBoolean(body, 'publishedToMarketplace'));
  return changes;
}

function brandingAnswer(store: SandboxStore, merchant: MerchantRecord) {
  const branding = merchant.branding ?? DEFAULT_BRANDING;
  const media = (id: string | null) => {
    const found = id ? store.media.get(id) : undefined;
    return found && found.merchantId === merchant.id ? publicMedia(found) : null;
  };
  return { ...branding, logoMedia: media(branding.logoMediaId), bannerMedia: media(branding.bannerMediaId) };
}

function colour(body: JsonRecord, key: string): string {
  const value = textField(body, key, { required: true, trim: true });
  if (!HEX_COLOR.test(value)) fail(422, `${key} must be a colour like #082B4C.`, 'INVALID_COLOR');
  return value.toUpperCase();
}

function mediaId(store: SandboxStore, merchant: MerchantRecord, body: JsonRecord, key: string, context: string): string | null {
  const raw = body[key];
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string') fail(400, `${key} must be a media id or null.`, 'VALIDATION_ERROR');
  const media = store.media.get(raw);
  if (!media || media.merchantId !== merchant.id || media.context !== context) fail(422, `${key} does not name an uploaded ${context} image.`, 'MEDIA_NOT_FOUND');
  return raw;
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  api.patch('/merchant/store', async (request) => {
    const { merchant } = signedIn(request);
    Object.assign(merchant.defaultStore, storeChanges(bodyOf(request)));
    merchant.updatedAt = store.now();
    return storeRecord(merchant);
  });

  api.get('/merchant/branding', async (request) => brandingAnswer(store, signedIn(request).merchant));

  // The store record carries the branding too, so the app's frame takes it at its next store read.
  api.patch('/merchant/branding', async (request) => {
    const { merchant } = signedIn(request);
    const body = bodyOf(request);
    const themePreset = textField(body, 'themePreset', { required: true });
    if (!THEME_PRESET_VALUES.includes(themePreset)) fail(422, 'themePreset is not a known theme.', 'VALIDATION_ERROR');
    merchant.branding = {
      brandName: textField(body, 'brandName', { max: 80, trim: true }),
      tagline: textField(body, 'tagline', { max: 160, trim: true }),
      fontFamily: textField(body, 'fontFamily', { max: 40, trim: true }) || 'Inter',
      themePreset,
      primaryColor: colour(body, 'primaryColor'),
      accentColor: colour(body, 'accentColor'),
      surfaceColor: colour(body, 'surfaceColor'),
      logoMediaId: mediaId(store, merchant, body, 'logoMediaId', 'branding_logo'),
      bannerMediaId: mediaId(store, merchant, body, 'bannerMediaId', 'branding_banner'),
    };
    merchant.updatedAt = store.now();
    return brandingAnswer(store, merchant);
  });
}

export const storeSettingsRoutes: RouteModule = { name: 'storeSettings', routes };
