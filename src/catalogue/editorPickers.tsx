// The retail-definition picker as the product editor mounts it.
// Until the full picker lands, a plain select with the same properties stands in.
import { ManagementSelect } from '../management/controls';
import type { RetailDefinitionsShape } from './productEditor';

export type DefinitionKind = 'units' | 'attributes' | 'values';

export interface DefinitionPickerProps {
  kind: DefinitionKind;
  label?: string;
  definitions: RetailDefinitionsShape | null;
  value: string;
  excludeIds?: string[];
  attributeId?: string;
  onDefinitions: (definitions: RetailDefinitionsShape) => void;
  onAdded: (kind: DefinitionKind, row: Record<string, unknown>) => void;
  onChange: (identity: string) => void;
  disabled?: boolean;
}

/**
 * Used as the field label when the caller passes none.
 */
const LABELS: Record<DefinitionKind, string> = { units: 'stock unit', attributes: 'attribute', values: 'value' };

/**
 * What identifies a row depends on the kind: units are stored by `code`, attributes and values by
 * `id`. Values come from the attribute named by `attributeId`; without a match, or before the
 * definitions arrive, the list is empty.
 */
export function RetailDefinitionManager({ kind, label, definitions, value, excludeIds = [], attributeId, onChange, disabled = false }: DefinitionPickerProps) {
  const rows =
    kind === 'units'
      ? (definitions?.units ?? []).map((unit) => ({ value: unit.code, label: unit.name }))
      : kind === 'attributes'
        ? (definitions?.attributes ?? []).map((attribute) => ({ value: attribute.id, label: attribute.name }))
        : (definitions?.attributes.find((attribute) => attribute.id === attributeId)?.values ?? []).map((entry) => ({ value: entry.id, label: entry.name }));
  // The current value stays listed even when excluded, or the select could not show its own
  // choice. With value 'a' and `excludeIds` ['a', 'b'], 'a' stays and 'b' goes.
  const options = rows.filter((row) => row.value === value || !excludeIds.includes(row.value));
  return <ManagementSelect label={label ?? LABELS[kind]} value={value} options={options} disabled={disabled} onChange={onChange} compact />;
}
