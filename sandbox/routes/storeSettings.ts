/*
 * Lets an owner change the store's details and its branding, and read the branding back. The
 * details are a partial update: small tables map body keys to record members with their limits,
 * storeChanges gathers what was sent, and the result is merged into the default store. Branding is
 * replaced whole on each save, with colours and image ids checked first. In both cases the checks
 * finish before the merchant record is touched, and then its updated time moves. Saved branding
 * holds only media ids, which are turned into media records when an answer is built.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { booleanField, bodyOf, choiceField, colourValue, emailValue, fail, numberField, optionalTextField, textField, type JsonRecord } from '../http';
import { DEFAULT_BRANDING, type MerchantRecord, type SandboxStore, type StoreDetails } from '../store';
import { publicMedia } from './media';
import { storeRecord } from './store';

/**
 * The titles below are listed in the same order, so a new preset needs an entry at the same
 * position in both lists.
 */
export const THEME_PRESET_VALUES = ['kestrava_signature', 'market_navy', 'midnight_gold', 'blue_ledger', 'fresh_green', 'custom'] as const;
/** The preset tiles' titles on the branding screen. */
const THEME_PRESET_NAMES = ['Kestrava Signature', 'Market Navy', 'Midnight Gold', 'Blue Ledger', 'Fresh Green', 'Custom'];

/** The store settings' texts: body key, the record's member, the label on the settings screen, longest length. */
const STORE_TEXTS: [string, keyof StoreDetails, string, number][] = [
  ['contactEmail', 'contactEmail', 'Contact email', 160],
  ['contactPhone', 'contactPhone', 'Contact phone', 30],
  ['storeAddressLine1', 'addressLine1', 'Address line 1', 200],
  ['storeAddressLine2', 'addressLine2', 'Address line 2', 200],
  ['storeCountry', 'country', 'Country', 80],
  ['storeState', 'province', 'State / Province', 80],
  ['storeCity', 'city', 'City', 80],
  ['storeArea', 'area', 'Location / Area', 120],
];

/**
 * Each row holds the body key, the record's member, the label, and the lowest and highest value. A
 * latitude of '91' is over its limit of 90 and is refused with 422.
 */
const STORE_NUMBERS: [string, 'latitude' | 'longitude' | 'serviceRadiusKm', string, number, number][] = [
  ['storeLatitude', 'latitude', 'Latitude', -90, 90],
  ['storeLongitude', 'longitude', 'Longitude', -180, 180],
  ['serviceRadiusKm', 'serviceRadiusKm', 'Service radius KM', 0, 100],
];

/**
 * Here the body key and the record's member share one name, so a single string serves for both.
 */
const STORE_SWITCHES: ['deliveryEnabled' | 'pickupEnabled' | 'acceptNewOrders' | 'publishedToMarketplace', string][] = [
  ['deliveryEnabled', 'Delivery enabled'],
  ['pickupEnabled', 'Pickup enabled'],
  ['acceptNewOrders', 'Accept new orders'],
  ['publishedToMarketplace', 'Published to marketplace'],
];

/**
 * Collects the changes in a separate object without touching the store. A key that was not sent is
 * left out, not set to undefined, because Object.assign would copy an undefined over the saved
 * value.
 */
function storeChanges(body: JsonRecord): Partial<StoreDetails> {
  const changes: Record<string, unknown> = {};
  if (body.name !== undefined) changes.name = textField(body, 'name', 'Store name', { required: true, max: 120, trim: true });
  for (const [key, member, label, max] of STORE_TEXTS) {
    const value = optionalTextField(body, key, label, { max, trim: true });
    if (value !== undefined) changes[member] = value;
  }
  // Only an address with some text is checked for its form, so an empty one is not refused as a
  // bad address.
  if (changes.contactEmail) emailValue(changes.contactEmail as string, 'Contact email', { status: 422 });
  // coordinates and the radius come as numbers, or as the text the owner typed; empty text clears them
  for (const [key, member, label, min, max] of STORE_NUMBERS) {
    const value = numberField(body, key, label, { min, max, text: true, status: 422 });
    // Null has to get through this test: it is how an emptied field clears the saved number, while
    // undefined means the field was not sent.
    if (value !== undefined) changes[member] = value;
  }
  for (const [key, label] of STORE_SWITCHES) {
    // Only undefined counts as not sent, so a null or a text such as 'yes' goes on to
    // booleanField; 'yes' is refused with 400.
    if (body[key] !== undefined) changes[key] = booleanField(body, key, label);
  }
  return changes as Partial<StoreDetails>;
}

function brandingAnswer(store: SandboxStore, merchant: MerchantRecord) {
  // A merchant who has not saved any branding gets the defaults.
  const branding = merchant.branding ?? DEFAULT_BRANDING;
  const media = (id: string | null) => {
    const found = id ? store.media.get(id) : undefined;
    // Ownership is checked again on reading, and an id whose media is gone gives null, so the
    // answer still works without the image.
    return found && found.merchantId === merchant.id ? publicMedia(found) : null;
  };
  return { ...branding, logoMedia: media(branding.logoMediaId), bannerMedia: media(branding.bannerMediaId) };
}

/**
 * Works in two steps: the text must be present, then it must be a valid colour. '#10182' passes
 * the first and fails the second with 422 and INVALID_COLOR.
 */
function colour(body: JsonRecord, key: string, label: string): string {
  return colourValue(textField(body, key, label, { required: true, trim: true }), label, { status: 422, code: 'INVALID_COLOR' });
}

/** The id of an image the merchant uploaded for this place (logo or banner), or null for none. */
function mediaId(store: SandboxStore, merchant: MerchantRecord, body: JsonRecord, key: string, label: string, context: string): string | null {
  const raw = body[key];
  // All three forms mean no image. As a save replaces the whole branding, leaving the key out
  // removes the saved logo or banner.
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string') fail(400, `${label} must name an uploaded image, or none.`, 'VALIDATION_ERROR');
  const media = store.media.get(raw);
  // An unknown id, another merchant's image and an image uploaded for a different place all get
  // the same answer, so it does not tell which of them applied.
  if (!media || media.merchantId !== merchant.id || media.context !== context) {
    fail(422, `${label} is not an image uploaded for it. Upload the image again.`, 'MEDIA_NOT_FOUND');
  }
  return raw;
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  api.patch('/merchant/store', async (request) => {
    const { merchant } = signedIn(request);
    // The argument is worked out before Object.assign starts, so a refused field stops the request
    // with none of the other fields saved.
    Object.assign(merchant.defaultStore, storeChanges(bodyOf(request)));
    merchant.updatedAt = store.now();
    return storeRecord(merchant);
  });

  api.get('/merchant/branding', async (request) => brandingAnswer(store, signedIn(request).merchant));

  // The store record carries the branding too, so the app's frame takes it at its next store read.
  api.patch('/merchant/branding', async (request) => {
    const { merchant } = signedIn(request);
    const body = bodyOf(request);
    const themePreset = choiceField(body, 'themePreset', 'Theme preset', THEME_PRESET_VALUES, { names: THEME_PRESET_NAMES, status: 422 });
    // The fields are checked while this object is being built, and the assignment comes only after
    // the last of them, so a refusal keeps the previous branding. An empty font falls back to
    // 'Inter'.
    merchant.branding = {
      brandName: textField(body, 'brandName', 'Brand name', { max: 80, trim: true }),
      tagline: textField(body, 'tagline', 'Tagline', { max: 160, trim: true }),
      fontFamily: textField(body, 'fontFamily', 'Font', { max: 40, trim: true }) || 'Inter',
      themePreset,
      primaryColor: colour(body, 'primaryColor', 'Primary color'),
      accentColor: colour(body, 'accentColor', 'Accent color'),
      surfaceColor: colour(body, 'surfaceColor', 'Surface color'),
      logoMediaId: mediaId(store, merchant, body, 'logoMediaId', 'Logo', 'branding_logo'),
      bannerMediaId: mediaId(store, merchant, body, 'bannerMediaId', 'Banner', 'branding_banner'),
    };
    merchant.updatedAt = store.now();
    return brandingAnswer(store, merchant);
  });
}

export const storeSettingsRoutes: RouteModule = { name: 'storeSettings', routes };
