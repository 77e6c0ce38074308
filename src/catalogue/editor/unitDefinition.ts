// The stock and selling unit definition as the product editor edits it: every control of the units
// editor is one pure step from a definition to the next, and `validateDefinition` is the check a
// definition passes before it is sent.
import { cents, moneyText, whole, type EntryPolicy, type StockUnitConfig, type UnitEntry, type UnitPricing } from '../../management/arithmetic';
import type { Option } from '../../management/controls';

export const DEFAULT_BASE_UNITS = ['TABLET', 'CAPSULE', 'SACHET', 'PACK', 'BOTTLE', 'PIECE', 'STRIP', 'BOX'];
export const DEFAULT_PACKAGE_UNITS = ['STRIP', 'PACK', 'BUNDLE', 'BOX'];
export const MAX_UNITS = 8;
const MAX_LABEL = 40;
/**
 * One to 24 characters: a capital letter, then up to 23 capitals, digits or underscores. The empty
 * code of a freshly added level does not match, so a level must be named before the definition
 * passes.
 */
export const UNIT_CODE = /^[A-Z][A-Z0-9_]{0,23}$/;
/**
 * As a base unit these require loose sale, while those in `SEALED_UNITS` forbid it. A code in
 * neither list, such as SACHET or PIECE, may go either way, so adding a code to a list makes the
 * policy check stricter for existing definitions.
 */
const LOOSE_UNITS = ['TABLET', 'CAPSULE'];
const SEALED_UNITS = ['PACK', 'BOTTLE', 'BOX', 'STRIP'];

export type PriceBasis = 'BASE_UNIT' | 'PACKAGE';
export type PricingMode = 'AUTO' | 'MANUAL';

/** A stock unit of the merchant's retail definitions. */
export interface KnownUnit {
  code: string;
  name: string;
  abbreviation?: string;
}

export const STRUCTURE_MESSAGE = 'Confirm one unique base unit and packaging factors.';
export const PACKAGE_MESSAGE = 'Each package needs a unique code, label and whole base-unit factor.';
export const POLICY_MESSAGE = 'Confirm loose/sealed policy and larger packaging.';
export const MIXED_MESSAGE = 'Loose contents and sealed base units cannot be mixed.';
export const BASIS_MESSAGE = 'Confirm whether prices are per base unit or package.';
export const PRICE_UNIT_MESSAGE = 'Select the configured package for pricing.';
export const AUTO_MESSAGE = 'Confirm the automatic per-unit price.';
export const RETAIL_MESSAGE = 'Retail price must match loose price; separate sale price is not supported with pack pricing.';

/** The choices of a unit picker: the known units by name, else the default codes. */
export function unitChoices(knownUnits: KnownUnit[] | undefined, kind: 'base' | 'package'): Option[] {
  // An empty list still counts as known and yields no choices; the defaults appear only when the
  // list is undefined.
  if (knownUnits) return knownUnits.map((unit) => ({ value: unit.code, label: unit.name }));
  return (kind === 'base' ? DEFAULT_BASE_UNITS : DEFAULT_PACKAGE_UNITS).map((code) => ({ value: code, label: code }));
}

/**
 * `largerPackages` is derived from the unit count rather than passed in, because
 * `validateDefinition` requires the two to agree.
 */
function sealedPolicy(units: UnitEntry[], priceBasis: PriceBasis = 'BASE_UNIT', looseSaleAllowed = false): EntryPolicy {
  return { looseSaleAllowed, largerPackages: units.length > 1, priceBasis };
}

/** What "Configure verified units" reports. */
export function newDefinition(medicine: boolean): StockUnitConfig {
  const definition: StockUnitConfig = { version: '', baseUnit: '', units: [] };
  if (medicine) {
    definition.requiresExplicitSelections = true;
    definition.entryPolicy = sealedPolicy([]);
  }
  return definition;
}

function withoutPricing(definition: StockUnitConfig): StockUnitConfig {
  // Taking the key out through the rest pattern leaves no `pricing` property at all, and the
  // definition passed in is untouched.
  const { pricing: _dropped, ...rest } = definition;
  return rest as StockUnitConfig;
}

/** Choosing a base unit (even the current one) starts the structure over. */
export function chooseBaseUnit(definition: StockUnitConfig, code: string, label: string, medicine: boolean): StockUnitConfig {
  const units = [{ code, label, factor: 1 }];
  // Pricing goes together with the old levels, since its `priceUnit` may name a package that no
  // longer exists. Other fields, such as `version`, are carried over.
  const next: StockUnitConfig = { ...withoutPricing(definition), baseUnit: code, units };
  if (medicine) next.entryPolicy = sealedPolicy(units);
  return next;
}

function replaceUnit(definition: StockUnitConfig, index: number, change: Partial<UnitEntry>): StockUnitConfig {
  // Index 0 is the base unit, whose factor must stay 1 because the other factors count in it. That
  // index and any past the end return the same object, so nothing changes.
  if (index < 1 || index >= definition.units.length) return definition;
  return { ...definition, units: definition.units.map((unit, at) => (at === index ? { ...unit, ...change } : unit)) };
}

export function choosePackageUnit(definition: StockUnitConfig, index: number, code: string, label: string): StockUnitConfig {
  return replaceUnit(definition, index, { code, label });
}

/** Only digits set the factor; anything else leaves 0, which the check refuses. */
export function setFactor(definition: StockUnitConfig, index: number, text: string): StockUnitConfig {
  // The text '12' gives 12, while '', '-3' and '1.5' give 0. Pricing is not recalculated here; an
  // AUTO loose price stays as it was until the pack price is set again.
  return replaceUnit(definition, index, { factor: /^[0-9]+$/.test(text) ? Number(text) : 0 });
}

export function canAddLevel(definition: StockUnitConfig): boolean {
  return definition.units.length < MAX_UNITS && definition.baseUnit !== '';
}

export function addLevel(definition: StockUnitConfig, medicine: boolean): StockUnitConfig {
  if (!canAddLevel(definition)) return definition;
  // The new level is deliberately incomplete: its empty code and factor 0 are both refused by
  // `validateDefinition` until `choosePackageUnit` and `setFactor` fill them.
  const next: StockUnitConfig = { ...definition, units: [...definition.units, { code: '', label: '', factor: 0 }] };
  if (medicine && definition.entryPolicy) next.entryPolicy = { ...definition.entryPolicy, largerPackages: true };
  return next;
}

/**
 * Replaces the whole policy instead of changing one flag. The basis follows from whether pricing
 * exists, which keeps the two consistent for the basis check in `validateDefinition`.
 */
export function setLooseSale(definition: StockUnitConfig, allowed: boolean): StockUnitConfig {
  return {
    ...definition,
    requiresExplicitSelections: true,
    entryPolicy: sealedPolicy(definition.units, definition.pricing ? 'PACKAGE' : 'BASE_UNIT', allowed),
  };
}

/**
 * A definition saved without an entry policy takes loose sale from its base unit, so that no price basis
 * builds a policy the save refuses (a saved product's loose-sale switch is locked).
 */
function looseSaleOf(definition: StockUnitConfig): boolean {
  // An existing policy wins even where its flag is absent, which then counts as false. The base
  // unit decides only when there is no policy.
  if (definition.entryPolicy) return definition.entryPolicy.looseSaleAllowed === true;
  return LOOSE_UNITS.includes(definition.baseUnit);
}

export function choosePriceBasis(definition: StockUnitConfig, basis: PriceBasis): StockUnitConfig {
  const entryPolicy = sealedPolicy(definition.units, basis, looseSaleOf(definition));
  // Pricing must be removed here, because the policy check refuses pricing on any basis other than
  // PACKAGE.
  if (basis === 'BASE_UNIT') return { ...withoutPricing(definition), entryPolicy };
  // Starts from blank AUTO pricing even if prices were entered before. The price unit has to be
  // chosen before the pack price, or `setPackPrice` finds no factor and leaves the loose price
  // empty.
  return { ...definition, entryPolicy, pricing: { mode: 'AUTO', priceUnit: '', packPrice: '', loosePrice: '' } };
}

function withPricing(definition: StockUnitConfig, change: Partial<UnitPricing>): StockUnitConfig {
  // Pricing is created by `choosePriceBasis`; without it the price steps leave the definition as
  // it is.
  if (!definition.pricing) return definition;
  return { ...definition, pricing: { ...definition.pricing, ...change } };
}

/** Units a pack price may refer to: those holding more than one base unit. */
export function priceUnits(definition: StockUnitConfig): UnitEntry[] {
  return definition.units.filter((unit) => typeof unit.factor === 'number' && unit.factor > 1);
}

export function choosePriceUnit(definition: StockUnitConfig, code: string): StockUnitConfig {
  return withPricing(definition, { priceUnit: code, packPrice: '', loosePrice: '' });
}

export function chooseMode(definition: StockUnitConfig, mode: PricingMode): StockUnitConfig {
  return withPricing(definition, { mode, loosePrice: '' });
}

/** Cents of one base unit at a pack price: rounded to the nearest cent, halves up. */
export function perUnitCents(packCents: number, factor: number): number {
  // Adding a half to packCents / factor gives (2 * packCents + factor) / (2 * factor), so whole
  // numbers are divided just once. For 5 cents over 10 units this is floor(20 / 20) = 1, and for
  // 1000 over 3 it is floor(2003 / 6) = 333. The factor must be above zero, which
  // `priceUnitFactor` ensures for both callers.
  return Math.floor((2 * packCents + factor) / (2 * factor));
}

/**
 * Null covers an unknown code, a fractional or non-numeric factor, and a factor of 1 or less, so
 * the base unit cannot serve as the price unit.
 */
function priceUnitFactor(definition: StockUnitConfig, code: unknown): number | null {
  const unit = definition.units.find((entry) => entry.code === code);
  const factor = unit?.factor;
  return typeof factor === 'number' && Number.isInteger(factor) && factor > 1 ? factor : null;
}

export function setPackPrice(definition: StockUnitConfig, text: string): StockUnitConfig {
  const pricing = definition.pricing;
  if (!pricing) return definition;
  // In MANUAL the loose price belongs to the user and must not be overwritten by a derived one.
  if (pricing.mode !== 'AUTO') return withPricing(definition, { packPrice: text });
  let loosePrice = '';
  const factor = priceUnitFactor(definition, pricing.priceUnit);
  if (factor !== null) {
    try {
      loosePrice = moneyText(perUnitCents(cents(text), factor));
    } catch {
      // Text that `cents` rejects, such as a half-typed amount, must not interrupt editing. The
      // typed pack price is still stored below, with an empty loose price beside it.
      loosePrice = '';
    }
  }
  return withPricing(definition, { packPrice: text, loosePrice });
}

export function setLoosePrice(definition: StockUnitConfig, text: string): StockUnitConfig {
  return withPricing(definition, { loosePrice: text });
}

function blank(text: string | null | undefined): boolean {
  return String(text ?? '').trim() === '';
}

/** The definition unchanged, or the first broken rule as the failure. */
export function validateDefinition(
  definition: StockUnitConfig,
  policyRequired: boolean,
  retailText: string,
  saleText: string,
): StockUnitConfig {
  // A missing definition or a `units` value that is not an array becomes an empty list, so it
  // fails with the structure message instead of a type error.
  const units = Array.isArray(definition?.units) ? definition.units : [];
  const codes = units.map((unit) => unit?.code);
  const structured =
    typeof definition?.baseUnit === 'string' &&
    definition.baseUnit !== '' &&
    units.length >= 1 &&
    units.length <= MAX_UNITS &&
    new Set(codes).size === codes.length &&
    units.some((unit) => unit.code === definition.baseUnit && unit.factor === 1);
  if (!structured) throw new Error(STRUCTURE_MESSAGE);

  for (const unit of units) {
    const label = typeof unit.label === 'string' ? unit.label : '';
    // Blankness is judged on the trimmed label, but the limit of 40 applies to the label as
    // stored, surrounding spaces included.
    if (typeof unit.code !== 'string' || !UNIT_CODE.test(unit.code) || label.trim() === '' || label.length > MAX_LABEL) {
      throw new Error(PACKAGE_MESSAGE);
    }
    const factor = whole(unit.factor, false);
    // The strict comparison refuses a factor stored as text: '10' is not the number 10. Packages
    // need at least 2, whereas the base unit was already held to exactly 1 by the structure check.
    if (unit.factor !== factor || (unit.code !== definition.baseUnit && factor < 2)) throw new Error(PACKAGE_MESSAGE);
  }

  const policy = definition.entryPolicy;
  if (policyRequired) {
    // Both directions fail: several units without the flag, and a single unit with it.
    if (!policy || (policy.largerPackages === true) !== units.length > 1) throw new Error(POLICY_MESSAGE);
    const loose = policy.looseSaleAllowed === true;
    if ((!loose && LOOSE_UNITS.includes(definition.baseUnit)) || (loose && SEALED_UNITS.includes(definition.baseUnit))) {
      throw new Error(MIXED_MESSAGE);
    }
    const packageBasis = policy.priceBasis === 'PACKAGE';
    // Basis and pricing must come as a pair, so either one without the other is refused.
    if ((packageBasis && !definition.pricing) || (definition.pricing && !packageBasis)) throw new Error(BASIS_MESSAGE);
  }

  const pricing = definition.pricing;
  // Runs whether or not a policy is required, so pricing on any definition has to be consistent.
  if (pricing) {
    const factor = priceUnitFactor(definition, pricing.priceUnit);
    if (factor === null) throw new Error(PRICE_UNIT_MESSAGE);
    const pack = cents(pricing.packPrice);
    const loose = cents(pricing.loosePrice);
    // The loose price is worked out again rather than believed, because a factor can change after
    // pricing. At 100 per pack, going from 10 to 20 units makes 500 cents the expected value while
    // the stored price still says 1000.
    if (pricing.mode === 'AUTO' && loose !== perUnitCents(pack, factor)) throw new Error(AUTO_MESSAGE);
    // Amounts are compared in cents, so '12.5' matches '12.50'. The retail text is parsed first,
    // which means an unreadable one fails with the message from `cents` before the sale price is
    // looked at.
    if (cents(retailText) !== loose || !blank(saleText)) throw new Error(RETAIL_MESSAGE);
  }
  return definition;
}
