/*
 * Edits a product's base unit, packaging levels and selling prices without holding state. The
 * controls give the current definition and the new choice to functions from `unitDefinition` and
 * hand the result to `onChange`, so the screen moves on only when the caller passes the new
 * definition back in. Without a definition there is just a button that creates the first one. Two
 * locks act separately: `disabled` stops everything, while `structureLocked` stops units, factors
 * and loose sale but leaves the prices and their basis open.
 */
import { Text, View } from 'react-native';
import type { StockUnitConfig } from '../../management/arithmetic';
import { ManagementButton, ManagementChoice, ManagementField, ManagementToggle, managementStyles } from '../../management/controls';
import {
  addLevel,
  canAddLevel,
  chooseBaseUnit,
  chooseMode,
  choosePackageUnit,
  choosePriceBasis,
  choosePriceUnit,
  newDefinition,
  priceUnits,
  setFactor,
  setLoosePrice,
  setLooseSale,
  setPackPrice,
  unitChoices,
  type KnownUnit,
  type PriceBasis,
  type PricingMode,
} from './unitDefinition';

export interface ProductUnitsEditorProps {
  value: StockUnitConfig | null | undefined;
  /**
   * Receives a whole definition, not a change to merge. The caller has to store it and return it
   * as `value`, or the edit does not show.
   */
  onChange: (definition: StockUnitConfig) => void;
  /**
   * Adds the loose sale switch and the price basis choice, and is passed on when a definition,
   * base unit or level is made. The price fields themselves depend on `value.pricing`, not on this
   * flag.
   */
  medicine?: boolean;
  disabled?: boolean;
  /**
   * Hides the package unit choices and the add button; the base unit, the factors and the loose
   * sale switch stay visible but disabled.
   */
  structureLocked?: boolean;
  knownUnits?: KnownUnit[];
}

/**
 * The chosen value is cast to `PriceBasis` without a check, so an entry added here must be a
 * member of that type. The same holds for `MODE_OPTIONS` and `PricingMode`.
 */
const BASIS_OPTIONS = [
  { value: 'BASE_UNIT', label: 'Prices per base unit' },
  { value: 'PACKAGE', label: 'Package + loose prices' },
];
const MODE_OPTIONS = [
  { value: 'AUTO', label: 'AUTO' },
  { value: 'MANUAL', label: 'MANUAL' },
];

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Edits a unit definition owned by its caller; every control reports a complete new definition. */
export function ProductUnitsEditor({
  value,
  onChange,
  medicine = false,
  disabled = false,
  structureLocked = false,
  knownUnits,
}: ProductUnitsEditorProps) {
  const title = <Text style={managementStyles.text}>Stock and selling units</Text>;
  // Null and undefined both mean that nothing is configured yet. With the structure locked the
  // button is disabled too, so no definition can be started.
  if (!value) {
    return (
      <View style={managementStyles.card}>
        {title}
        <ManagementButton
          title="Configure verified units"
          disabled={disabled || structureLocked}
          onPress={() => onChange(newDefinition(medicine))}
        />
      </View>
    );
  }

  const baseChoices = unitChoices(knownUnits, 'base');
  const packageChoices = unitChoices(knownUnits, 'package');
  // Searches the base choices first, then the package ones, and falls back to the code, so a unit
  // in neither list still gets a readable entry.
  const labelOf = (code: string) => baseChoices.concat(packageChoices).find((option) => option.value === code)?.label ?? code;
  const pricing = value.pricing;
  // Existing pricing decides the basis, whatever the entry policy says. Without pricing, a missing
  // or empty basis counts as BASE_UNIT.
  const priceBasis = pricing ? 'PACKAGE' : text(value.entryPolicy?.priceBasis) || 'BASE_UNIT';

  // The level at index 0 is the base unit, so it gets no package choice and its factor is
  // read-only. A unit labelled Strip with factor 10 reads "Base units in 1 Strip" and "10"; a
  // level still without label and factor reads "Base units in 1 package" with a blank field. In
  // AUTO mode the base unit price is read-only, since it follows from the pack price.
  return (
    <View style={managementStyles.card}>
      {title}
      <Text style={managementStyles.muted}>Base unit (smallest stock unit)</Text>
      <ManagementChoice
        values={baseChoices}
        value={value.baseUnit}
        disabled={disabled || structureLocked}
        onChange={(code) => onChange(chooseBaseUnit(value, code, baseChoices.find((o) => o.value === code)?.label ?? code, medicine))}
      />
      {value.units.map((unit, index) => (
        <View key={index} style={managementStyles.field}>
          <Text style={managementStyles.text}>{unit.code}</Text>
          {index > 0 && !structureLocked ? (
            <ManagementChoice
              values={packageChoices}
              value={unit.code}
              disabled={disabled}
              onChange={(code) => onChange(choosePackageUnit(value, index, code, packageChoices.find((o) => o.value === code)?.label ?? code))}
            />
          ) : null}
          <ManagementField
            label={`Base units in 1 ${unit.label || 'package'}`}
            value={unit.factor ? String(unit.factor) : ''}
            numeric
            disabled={disabled || structureLocked || index === 0}
            onChange={(typed) => onChange(setFactor(value, index, typed))}
          />
        </View>
      ))}
      {!structureLocked && canAddLevel(value) ? (
        <ManagementButton title="Add packaging level" disabled={disabled} onPress={() => onChange(addLevel(value, medicine))} />
      ) : null}
      {medicine ? (
        <>
          <ManagementToggle
            label="Loose sale allowed"
            value={value.entryPolicy?.looseSaleAllowed === true}
            disabled={disabled || structureLocked}
            onChange={(on) => onChange(setLooseSale(value, on))}
          />
          <ManagementChoice
            values={BASIS_OPTIONS}
            value={priceBasis}
            disabled={disabled}
            onChange={(basis) => onChange(choosePriceBasis(value, basis as PriceBasis))}
          />
        </>
      ) : null}
      {pricing ? (
        <>
          <Text style={managementStyles.muted}>Price unit</Text>
          <ManagementChoice
            values={priceUnits(value).map((unit) => ({ value: unit.code, label: unit.label || labelOf(unit.code) }))}
            value={text(pricing.priceUnit)}
            disabled={disabled}
            onChange={(code) => onChange(choosePriceUnit(value, code))}
          />
          <ManagementChoice
            values={MODE_OPTIONS}
            value={text(pricing.mode)}
            disabled={disabled}
            onChange={(mode) => onChange(chooseMode(value, mode as PricingMode))}
          />
          <ManagementField
            label="Selling price per selected package"
            value={text(pricing.packPrice)}
            numeric
            disabled={disabled}
            onChange={(typed) => onChange(setPackPrice(value, typed))}
          />
          <ManagementField
            label="Selling price per base unit"
            value={text(pricing.loosePrice)}
            numeric
            disabled={disabled || pricing.mode === 'AUTO'}
            onChange={(typed) => onChange(setLoosePrice(value, typed))}
          />
        </>
      ) : null}
    </View>
  );
}
