// Exact money, quantity, date and unit rules of the stock-writing screens.
// Pure functions: no state, no I/O, no clock. Money stays in integer cents.
import { isRecord } from '../api/guards';

/**
 * The largest signed 32-bit integer. It caps entered quantities in whole() and the factor of each
 * saved unit.
 */
export const MAX_QUANTITY = 2147483647;
/**
 * Equals 9999999999.99, so an amount has at most ten digits before the point; cents() relies on
 * that digit count.
 */
export const MAX_CENTS = 999999999999;

export interface UnitEntry {
  code: string;
  label: string;
  factor: number;
  [key: string]: unknown;
}

export interface UnitPricing {
  priceUnit?: string;
  packPrice?: string | number;
  loosePrice?: string | number;
  mode?: string;
  [key: string]: unknown;
}

export interface EntryPolicy {
  looseSaleAllowed?: boolean;
  priceBasis?: string;
  [key: string]: unknown;
}

export interface StockUnitConfig {
  version: unknown;
  baseUnit: string;
  units: UnitEntry[];
  pricing?: UnitPricing | null;
  entryPolicy?: EntryPolicy | null;
  [key: string]: unknown;
}

export interface ProductAttributes {
  variantLabel?: unknown;
  variantValues?: unknown;
  size?: unknown;
  color?: unknown;
  pharmacyProductKind?: unknown;
  productProfile?: unknown;
  expiryTracking?: unknown;
  itemSize?: unknown;
  itemSizeUnit?: unknown;
  itemPolicy?: unknown;
  [key: string]: unknown;
}

/** The product fields the stock rules read; everything else is carried through. */
export interface StockProduct {
  id?: string;
  merchantId?: string;
  storeId?: string;
  name?: string;
  sku?: string | null;
  barcode?: string | null;
  status?: string;
  retailPackagingConfig?: unknown;
  stockUnitConfig?: unknown;
  article?: { kind?: string; baseUnit?: string | null; [key: string]: unknown } | null;
  attributes?: ProductAttributes | null;
  inventory?: unknown;
  [key: string]: unknown;
}

/** The signed-in merchant's store record as the online check verified it. */
export interface MerchantRecord {
  id?: string;
  merchantType?: { key?: string | null; name?: string | null; [key: string]: unknown } | null;
  defaultStore?: { id?: string | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface ItemDateCapability {
  kind?: string;
  [key: string]: unknown;
}

export interface CapabilitiesRecord {
  itemDate?: ItemDateCapability | null;
  [key: string]: unknown;
}

/**
 * Takes no sign, blank, separator or bare point: "12" and "12.5" match, while ".5", "12." and
 * "1,200" do not.
 */
const AMOUNT_FORM = /^([0-9]+)(?:\.([0-9]{1,2}))?$/;
const DIGITS = /^[0-9]+$/;
const DATE_FORM = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const BASE_UNIT_FORM = /^[A-Z][A-Z0-9_]{0,23}$/;

/** Plain decimal text of a number (no exponent), or null when it has none. */
export function plainNumberText(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  const text = String(value);
  const match = /^(-?)([0-9])(?:\.([0-9]+))?e([+-][0-9]+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const shift = Number(exp);
  if (shift >= 0) {
    const intLength = 1 + shift;
    const padded = digits.padEnd(intLength, '0');
    const intPart = padded.slice(0, intLength);
    const fracPart = padded.slice(intLength);
    return sign + intPart + (fracPart ? `.${fracPart}` : '');
  }
  // For 1.5e-7 the digits are "15" and six zeros go after the point: 0.00000015.
  return `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
}

/**
 * Strings go on untrimmed, so a stray blank is refused by the caller's pattern. Anything but a
 * string or number gives null, which cents() and whole() refuse as well.
 */
function valueText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumberText(value);
  return null;
}

/** Integer digit text without its leading zeros ("" for zero). */
function significant(digits: string): string {
  return digits.replace(/^0+/, '');
}

/** Amount text (or number) in integer cents. */
export function cents(value: unknown): number {
  const text = valueText(value);
  const match = text === null ? null : AMOUNT_FORM.exec(text);
  if (!match) throw new Error('Enter an amount with at most two decimal places.');
  const rupees = significant(match[1]);
  // Length first, so nothing past double precision is ever multiplied.
  if (rupees.length > 10) throw new Error('Amount exceeds the supported range.');
  // Padding goes on the right because a single decimal means tenths: "5" is 50 cents, not 5.
  const fraction = (match[2] ?? '').padEnd(2, '0');
  const value100 = Number(rupees || '0') * 100 + Number(fraction);
  // Ten whole digits with two decimals reach 999999999999 at most, which is MAX_CENTS itself.
  // Raising that limit means raising the digit count above too.
  if (!Number.isSafeInteger(value100) || value100 > MAX_CENTS) {
    throw new Error('Amount exceeds the supported range.');
  }
  return value100;
}

/** Whole quantity within the stock ceiling; zero only when allowed. */
export function whole(value: unknown, allowZero = true): number {
  const text = valueText(value);
  if (text === null || !DIGITS.test(text)) throw new Error('Enter a whole quantity.');
  const digits = significant(text);
  const number = digits.length > 10 ? Number.POSITIVE_INFINITY : Number(digits || '0');
  if (number < (allowZero ? 0 : 1) || number > MAX_QUANTITY) {
    throw new Error('Quantity is outside the supported stock range.');
  }
  return number;
}

/** Two-decimal text of a cent amount, without separators or currency. */
export function moneyText(value: number): string {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_CENTS) {
    throw new Error('Total exceeds the supported money range.');
  }
  const rupees = Math.floor(value / 100);
  const rest = value % 100;
  return `${rupees}.${String(rest).padStart(2, '0')}`;
}

function leapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** True for a YYYY-MM-DD text naming a real calendar day. */
export function dateOnly(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = DATE_FORM.exec(value);
  if (!match) return false;
  // Compared by parts: Date.UTC would move years 0000-0099 into the 1900s.
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return false;
  // The month is already known to be 1 to 12, so the lookup finds an entry. For 2023-02-29 it
  // gives 28 and the day is refused.
  const lengths = [31, leapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= lengths[month - 1];
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

const INVALID_UNITS = 'Saved unit configuration is invalid. Reload product units.';

/** The product's saved unit configuration, validated, or null for a product without one. */
export function savedUnits(product: StockProduct | null | undefined): StockUnitConfig | null {
  const retail = product?.retailPackagingConfig;
  // Packaging wins whenever it is set. If it turns out invalid the call throws and does not fall
  // back to stockUnitConfig.
  const config = retail !== undefined && retail !== null ? retail : product?.stockUnitConfig;
  if (config === undefined || config === null) return null;
  if (!isRecord(config)) throw new Error(INVALID_UNITS);
  const { version, baseUnit, units } = config;
  if (version === undefined || version === null || version === 0 || version === false || version === '') {
    throw new Error(INVALID_UNITS);
  }
  if (typeof baseUnit !== 'string' || !BASE_UNIT_FORM.test(baseUnit)) throw new Error(INVALID_UNITS);
  if (!Array.isArray(units) || units.length < 1 || units.length > 8) throw new Error(INVALID_UNITS);
  const codes = new Set<string>();
  let baseFound = false;
  for (const entry of units) {
    if (!isRecord(entry)) throw new Error(INVALID_UNITS);
    const { code, label, factor } = entry;
    if (!nonEmptyText(code) || !nonEmptyText(label)) throw new Error(INVALID_UNITS);
    if (typeof factor !== 'number' || !Number.isInteger(factor) || factor < 1 || factor > MAX_QUANTITY) {
      throw new Error(INVALID_UNITS);
    }
    if (codes.has(code)) throw new Error(INVALID_UNITS);
    codes.add(code);
    // The base unit must have factor 1 and no other unit may, so TABLET 1 with STRIP 10 passes,
    // while a second unit of factor 1 would be the base under another name.
    if (code === baseUnit) {
      if (factor !== 1) throw new Error(INVALID_UNITS);
      baseFound = true;
    } else if (factor === 1) {
      throw new Error(INVALID_UNITS);
    }
  }
  if (!baseFound) throw new Error(INVALID_UNITS);
  return config as StockUnitConfig;
}

/** The saved units, or null both for a product without any and for one whose saved units are unreadable. */
export function savedUnitsOrNull(product: StockProduct | null | undefined): StockUnitConfig | null {
  try {
    return savedUnits(product);
  } catch {
    return null;
  }
}

export function footwearArticle(product: StockProduct | null | undefined): boolean {
  return product?.article?.kind === 'FOOTWEAR';
}

/** The units a quantity of the product may be entered in; never empty. */
export function stockUnits(product: StockProduct | null | undefined): UnitEntry[] {
  // Throws on a broken configuration instead of falling back to UNIT, so a quantity is not counted
  // in a guessed unit. A saved configuration also wins over the footwear rule.
  const config = savedUnits(product);
  if (config) return config.units;
  if (footwearArticle(product)) {
    const base = product?.article?.baseUnit;
    if (nonEmptyText(base)) return [{ code: base, label: base, factor: 1 }];
    return [{ code: 'UNIT', label: 'Unconfigured stock unit', factor: 1 }];
  }
  return [{ code: 'UNIT', label: 'UNIT', factor: 1 }];
}

/** Refuses a save whose draft was made against other units than the fresh product's. */
export function sameProductBasis(draft: StockProduct, fresh: StockProduct): void {
  // Configurations are compared as JSON text, so order counts: the same keys or units in another
  // order are a change, and so is null against a missing value.
  const same =
    draft.id === fresh.id &&
    draft.merchantId === fresh.merchantId &&
    draft.storeId === fresh.storeId &&
    JSON.stringify(draft.stockUnitConfig) === JSON.stringify(fresh.stockUnitConfig) &&
    JSON.stringify(draft.retailPackagingConfig) === JSON.stringify(fresh.retailPackagingConfig);
  if (!same) {
    throw new Error(`${draft.name ?? ''}: saved units changed. Review the fresh product before saving.`);
  }
}

/** Refuses a product that does not belong to the merchant (and store, when given). */
export function assertScope(
  product: StockProduct | null | undefined,
  merchant: MerchantRecord | null | undefined,
  storeId?: string | null,
): void {
  // The presence tests are needed because two missing ids are equal to each other: without them a
  // product and a merchant both lacking an id would match. Leaving out storeId skips only the
  // store comparison; the product must still have a store of its own.
  const ok =
    present(product?.id) &&
    present(product?.merchantId) &&
    product?.merchantId === merchant?.id &&
    present(product?.storeId) &&
    (storeId === undefined || storeId === null || product?.storeId === storeId);
  if (!ok) throw new Error('Merchant/store mapping does not match. Reload before saving.');
}

const PHARMACY_WORDS = ['pharmacy', 'pharma', 'medicine', 'medical', 'drug'];

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function pharmacyMerchant(merchant: MerchantRecord | null | undefined): boolean {
  const type = merchant?.merchantType;
  // The blank between key and name keeps a word from forming across the two. Matching is by
  // substring, so a name such as "Medical Store" is enough.
  const joined = `${textOf(type?.key)} ${textOf(type?.name)}`.toLowerCase();
  return PHARMACY_WORDS.some((word) => joined.includes(word));
}

export function clothingMerchant(merchant: MerchantRecord | null | undefined): boolean {
  return merchant?.merchantType?.key === 'clothing_apparel';
}

const SUPPLY_PROFILES = ['PACKAGED', 'SIZE_MODEL', 'SIMPLE'];

/** True when the product's stock counts in medicine units. */
export function medicineProduct(product: StockProduct | null | undefined, merchant: MerchantRecord | null | undefined): boolean {
  if (!pharmacyMerchant(merchant)) return false;
  const attributes = product?.attributes;
  // All of these must hold for a supply. In a pharmacy, a product without attributes or with an
  // unlisted profile therefore counts as medicine, which makes its expiry date required.
  const packagedSupply =
    product?.retailPackagingConfig !== undefined &&
    product?.retailPackagingConfig !== null &&
    attributes?.pharmacyProductKind === 'SUPPLY' &&
    SUPPLY_PROFILES.includes(String(attributes?.productProfile));
  return !packagedSupply;
}

export function expiryRequired(product: StockProduct | null | undefined, merchant: MerchantRecord | null | undefined): boolean {
  return medicineProduct(product, merchant) || product?.attributes?.expiryTracking === true;
}

export function requireLaunchCapability(
  merchant: MerchantRecord | null | undefined,
  capabilities: CapabilitiesRecord | null | undefined,
): void {
  // Other merchants pass whatever the capabilities say. For clothing, missing capabilities are
  // refused as well.
  if (clothingMerchant(merchant) && capabilities?.itemDate?.kind !== 'LAUNCH') {
    throw new Error('Launch Date support is unavailable. Update the API before saving Clothing purchases.');
  }
}

/** SKU and variant text, e.g. "TS-01 · Red / L"; empty when the product has neither. */
export function productLabel(product: StockProduct | null | undefined): string {
  // The first usable source wins: a ready label, then the variant values in their key order, then
  // size and colour. An empty label falls through to the next.
  const attributes = product?.attributes ?? {};
  let variant: string;
  if (nonEmptyText(attributes.variantLabel)) {
    variant = attributes.variantLabel;
  } else if (isRecord(attributes.variantValues)) {
    variant = Object.values(attributes.variantValues).map(textOf).join(' / ');
  } else {
    variant = [textOf(attributes.size), textOf(attributes.color)].filter((part) => part !== '').join(' / ');
  }
  return [textOf(product?.sku), variant].filter((part) => part !== '').join(' · ');
}
