/*
 * Renders the medicine part of the product form as a controlled card: values come in through
 * attributes, and an edit goes out through setAttributes as a whole new record, with no state kept
 * here. Two tables from ./medicine decide the rows. A field without a lookup becomes a numeric
 * input, or a short notice while the product is new; the other fields become lookups, and the
 * switches follow as toggles.
 */
import { Text, View } from 'react-native';
import type { ProductAttributes } from '../../management/arithmetic';
import { ManagementField, ManagementToggle, managementStyles } from '../../management/controls';
import { attributeText, formulationText, medicineAttributeFields, medicineSwitches, switchOn } from './medicine';
import { ProductLookup } from '../lookups/ProductLookup';

export interface MedicineFieldsProps {
  attributes: ProductAttributes;
  /** Receives the whole new record, the other keys kept. */
  setAttributes: (attributes: ProductAttributes) => void;
  disabled?: boolean;
  /** A product not yet created: the create does not carry "Pieces per pack", so it is not offered yet. */
  newProduct?: boolean;
}

export const PIECES_AFTER_SAVE = 'Pieces per pack is set after the first save.';

export function MedicineFields({ attributes, setAttributes, disabled = false, newProduct = false }: MedicineFieldsProps) {
  // Merges over the record of the current render, so keys without a row here survive: { batchNote:
  // 'kept' } plus { piecesPerPack: '12' } keeps both. Two calls in one event would start from the
  // same record and the second would drop the first, so a change of two keys goes in one call.
  const change = (next: ProductAttributes) => setAttributes({ ...attributes, ...next });
  return (
    <View style={managementStyles.card}>
      <Text style={managementStyles.title}>Medicine details</Text>
      {medicineAttributeFields.map((field) =>
        field.lookup === null && newProduct ? (
          <Text key={field.key} style={managementStyles.muted}>
            {PIECES_AFTER_SAVE}
          </Text>
        ) : field.lookup === null ? (
          <ManagementField
            key={field.key}
            label={field.label}
            value={attributeText(attributes[field.key])}
            onChange={(text) => change({ [field.key]: text })}
            numeric
            disabled={disabled}
          />
        ) : (
          <ProductLookup
            key={field.key}
            kind={field.lookup}
            label={field.label}
            value={field.key === 'formulationName' ? formulationText(attributes) : attributeText(attributes[field.key])}
            // the family APIs and the saved values know the generic name by its own key
            onChange={(text) => change(field.key === 'formulationName' ? { formulationName: text, genericName: text } : { [field.key]: text })}
            disabled={disabled}
          />
        ),
      )}
      {medicineSwitches.map((entry) => (
        <ManagementToggle key={entry.key} label={entry.label} value={switchOn(attributes[entry.key])} onChange={(on) => change({ [entry.key]: on })} disabled={disabled} />
      ))}
    </View>
  );
}
