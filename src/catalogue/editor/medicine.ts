// The medicine details of a product and the check a save runs on them first.
import type { ProductAttributes } from '../../management/arithmetic';
import { supportedLookupCharacters, LOOKUP_LIMITS, type LookupKind } from '../lookups/lookups';

export interface MedicineAttributeField {
  key: string;
  label: string;
  /** The saved-value kind behind the field; none for the plain numeric field. */
  lookup: LookupKind | null;
  limit: number;
}

export const medicineAttributeFields: readonly MedicineAttributeField[] = [
  { key: 'formulationName', label: 'Generic / formulation', lookup: 'genericName', limit: LOOKUP_LIMITS.genericName },
  { key: 'strength', label: 'Strength', lookup: 'strength', limit: LOOKUP_LIMITS.strength },
  { key: 'dosageForm', label: 'Dosage form', lookup: 'dosageForm', limit: LOOKUP_LIMITS.dosageForm },
  { key: 'packSize', label: 'Pack size', lookup: 'packSize', limit: LOOKUP_LIMITS.packSize },
  { key: 'piecesPerPack', label: 'Pieces per pack', lookup: null, limit: 60 },
  { key: 'manufacturer', label: 'Manufacturer', lookup: 'manufacturer', limit: LOOKUP_LIMITS.manufacturer },
  { key: 'rackLocation', label: 'Rack / shelf', lookup: 'rackLocation', limit: LOOKUP_LIMITS.rackLocation },
];

export const medicineSwitches = [
  { key: 'prescriptionRequired', label: 'Prescription required' },
  { key: 'controlledDrug', label: 'Controlled medicine' },
] as const;

export const PIECES_PER_PACK_MESSAGE = 'Pieces per pack must be a whole number from 0 to 99999.';
// a plain decimal: no hex, exponent or blank reads that Number() would take
const DECIMAL = /^[+-]?[0-9]+(?:\.[0-9]+)?$/;

/** An attribute as the text field shows it: empty when absent. */
export function attributeText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function switchOn(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The text of "Generic / formulation": its own key, else the generic name the families keep. */
export function formulationText(attributes: ProductAttributes): string {
  const own = attributes.formulationName;
  return attributeText(own === undefined || own === null ? attributes.genericName : own);
}

function checkedText(value: unknown): string {
  return value === undefined || value === null || value === false ? '' : String(value).trim();
}

/** The first message of a medicine field that fails, or none. */
export function validateMedicineAttributes(attributes: ProductAttributes | null | undefined): string | null {
  const record = attributes ?? {};
  for (const field of medicineAttributeFields) {
    const text = checkedText(record[field.key]);
    if (text === '') continue;
    if (text.length > field.limit || !supportedLookupCharacters.test(text)) {
      return `${field.label}: use at most ${field.limit} supported characters.`;
    }
    if (field.key === 'piecesPerPack') {
      const count = DECIMAL.test(text) ? Number(text) : NaN;
      if (!Number.isInteger(count) || count < 0 || count > 99999) return PIECES_PER_PACK_MESSAGE;
    }
  }
  return null;
}
