/*
 * Holds the data rules of the store settings and branding forms as pure functions, apart from
 * screens and requests. A loaded store record is kept as it came, edited through withStoreField
 * and turned into a PATCH body by storeSettingsBody. Branding is first converted by
 * brandingFormFrom into a form with every value filled in, changed by withPreset or withColor, and
 * sent through brandingSaveBody. The edit functions return new objects and leave their input
 * alone, which React state relies on to notice a change.
 */
import { textOf } from '../../api/guards';
import { THEME_PRESETS, type ThemePreset } from '../../ui/tables';
import { palette } from '../../ui/palette';

/**
 * Wide on purpose: the same member holds a number from the server and, once edited, the text from
 * the input.
 */
type Field = string | number | boolean | null | undefined;

export interface DefaultStore {
  name?: string | null;
  contactEmail?: Field;
  contactPhone?: Field;
  country?: Field;
  province?: Field;
  city?: Field;
  area?: Field;
  addressLine1?: Field;
  addressLine2?: Field;
  latitude?: Field;
  longitude?: Field;
  serviceRadiusKm?: Field;
  deliveryEnabled?: Field;
  pickupEnabled?: Field;
  acceptNewOrders?: Field;
  /**
   * The settings form has no control for this one; it is carried from the load to the save
   * unchanged.
   */
  publishedToMarketplace?: Field;
  /**
   * Lets members not listed here stay in the record. They survive edits, but storeSettingsBody
   * does not send them.
   */
  [key: string]: unknown;
}

/**
 * Used both as the error for an answer that is no record and as the screen's fallback text for a
 * failed load.
 */
export const STORE_LOAD_FAILED = 'Store settings could not be loaded.';

export interface SettingsRecord {
  /**
   * Stands in for the store's name when defaultStore has none.
   */
  businessName?: string | null;
  defaultStore?: DefaultStore | null;
  [key: string]: unknown;
}

/** The PATCH body: untouched values go back as the server gave them; a missing one is left out. */
export function storeSettingsBody(record: SettingsRecord) {
  const store = record.defaultStore ?? {};
  // Undefined members disappear in JSON.stringify while null is sent, and that is how a missing
  // value stays out of the request. The name uses ?? so that an emptied name is sent as it is,
  // whereas the country uses || so that an emptied one becomes Pakistan. The last ?? undefined
  // makes a null businessName a left-out key. Some names differ from the record's: province goes
  // out as storeState.
  return {
    name: store.name ?? record.businessName ?? undefined,
    contactEmail: store.contactEmail,
    contactPhone: store.contactPhone,
    storeAddressLine1: store.addressLine1,
    storeAddressLine2: store.addressLine2,
    storeCountry: store.country || 'Pakistan',
    storeState: store.province,
    storeCity: store.city,
    storeArea: store.area,
    storeLatitude: store.latitude,
    storeLongitude: store.longitude,
    serviceRadiusKm: store.serviceRadiusKm,
    deliveryEnabled: store.deliveryEnabled,
    pickupEnabled: store.pickupEnabled,
    acceptNewOrders: store.acceptNewOrders,
    publishedToMarketplace: store.publishedToMarketplace,
  };
}

/** What a field shows: nothing for a missing or null value, a number as its text. */
export function fieldText(value: unknown): string {
  // Tests for null and undefined rather than falsiness, so a latitude of 0 shows as "0" and not as
  // a blank field.
  if (value === null || value === undefined) return '';
  return String(value);
}

/** One member of the default store changed; the rest of the record as it was. */
export function withStoreField(record: SettingsRecord, key: keyof DefaultStore, value: string | boolean): SettingsRecord {
  // Copies both levels. With city Karachi and latitude 24.8607, setting city to Lahore gives a new
  // store that still has the latitude, and a record without a defaultStore gets one holding just
  // the edited member.
  return { ...record, defaultStore: { ...(record.defaultStore ?? {}), [key]: value } };
}

export interface BrandingMedia {
  id?: string;
  publicPath?: string | null;
}

/**
 * The ids are what the form edits and saves; the media objects carry the paths of the images and
 * do not enter the form.
 */
export interface BrandingRecord {
  brandName?: string | null;
  tagline?: string | null;
  fontFamily?: string | null;
  themePreset?: string | null;
  primaryColor?: string | null;
  accentColor?: string | null;
  surfaceColor?: string | null;
  logoMediaId?: string | null;
  bannerMediaId?: string | null;
  logoMedia?: BrandingMedia | null;
  bannerMedia?: BrandingMedia | null;
}

export interface BrandingForm {
  brandName: string;
  tagline: string;
  fontFamily: string;
  /**
   * Either the value of a preset or custom.
   */
  themePreset: string;
  primaryColor: string;
  accentColor: string;
  surfaceColor: string;
  logoMediaId: string | null;
  bannerMediaId: string | null;
}

/**
 * Differs from brandingFormFrom on an empty record in one point: the preset is the signature one
 * here and custom there.
 */
export const BRANDING_BEFORE_LOAD: BrandingForm = {
  brandName: '',
  tagline: '',
  fontFamily: 'Inter',
  themePreset: 'kestrava_signature',
  primaryColor: palette.primary,
  accentColor: palette.gold,
  surfaceColor: palette.background,
  logoMediaId: null,
  bannerMediaId: null,
};

/** The form from a loaded record; a value that is no text counts as missing. */
export function brandingFormFrom(record: BrandingRecord): BrandingForm {
  // Uses || after textOf, so empty text takes the default just as a missing value does. Colours
  // are not checked for format: navy stays navy.
  return {
    brandName: textOf(record.brandName),
    tagline: textOf(record.tagline),
    fontFamily: textOf(record.fontFamily) || 'Inter',
    themePreset: textOf(record.themePreset) || 'custom',
    primaryColor: textOf(record.primaryColor) || palette.primary,
    accentColor: textOf(record.accentColor) || palette.gold,
    surfaceColor: textOf(record.surfaceColor) || palette.background,
    logoMediaId: textOf(record.logoMediaId) || null,
    bannerMediaId: textOf(record.bannerMediaId) || null,
  };
}

export function withPreset(form: BrandingForm, preset: ThemePreset): BrandingForm {
  // Sets the preset's name and its three colours together, so the name and the colours shown
  // match.
  return { ...form, themePreset: preset.value, primaryColor: preset.primaryColor, accentColor: preset.accentColor, surfaceColor: preset.surfaceColor };
}

/** A typed colour leaves the presets behind. */
export function withColor(form: BrandingForm, key: 'primaryColor' | 'accentColor' | 'surfaceColor', text: string): BrandingForm {
  // Only the named colour changes. Typing an accent over a preset keeps that preset's primary and
  // surface colours.
  return { ...form, [key]: text, themePreset: 'custom' };
}

export function brandingSaveBody(form: BrandingForm) {
  // Sends every key, with null for an image that is not set. Colours go out as typed, even
  // unfinished ones.
  return {
    brandName: form.brandName,
    tagline: form.tagline,
    fontFamily: form.fontFamily,
    themePreset: form.themePreset,
    primaryColor: form.primaryColor,
    accentColor: form.accentColor,
    surfaceColor: form.surfaceColor,
    logoMediaId: form.logoMediaId || null,
    bannerMediaId: form.bannerMediaId || null,
  };
}

/**
 * Passed on so that a form can take the presets from the same module as withPreset.
 */
export { THEME_PRESETS };
