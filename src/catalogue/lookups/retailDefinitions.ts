// Retail definitions (stock units, variant attributes and their values): the rules of an add, what
// confirms one, and their requests.
import { apiRequest } from '../../api/client';
import { isRecord, textOf } from '../../api/guards';
import { segment } from '../../api/paths';
import { cleanText, normalText } from '../../management/textForms';

/**
 * Stock units are identified by their code and carry no id, unlike attributes and values.
 */
export interface StockUnitDefinition {
  code: string;
  name: string;
  /** Absent when the server gave none. */
  abbreviation?: string;
}

export interface AttributeValueDefinition {
  id: string;
  name: string;
}

/**
 * Values live inside their attribute, so a value can be found only when its attribute's id is
 * known.
 */
export interface AttributeDefinition {
  id: string;
  name: string;
  values: AttributeValueDefinition[];
}

export interface RetailDefinitions {
  units: StockUnitDefinition[];
  attributes: AttributeDefinition[];
}

/**
 * Also the last path segment of the add request, so renaming a kind changes the address that is
 * called.
 */
export type RetailDefinitionKind = 'units' | 'attributes' | 'values';

export const RETAIL_DEFINITION_LABELS: Record<RetailDefinitionKind, string> = {
  units: 'stock unit',
  attributes: 'attribute',
  values: 'value',
};

/** One row of any kind, as the picker lists it. */
export interface DefinitionRow {
  /**
   * Set for stock units; attributes and values carry an id instead. definitionIdentity hides the
   * difference.
   */
  code?: string;
  id?: string;
  name: string;
  abbreviation?: string;
}

/**
 * The type lets both optional fields be left out for every kind. validateRetailDefinition is what
 * demands an abbreviation for a unit and an attribute for a value.
 */
export interface RetailDefinitionAddition {
  kind: RetailDefinitionKind;
  name: string;
  abbreviation?: string;
  attributeId?: string;
}

/**
 * What retailDefinitionReadback needs to settle an add: the texts that were entered and, if known,
 * the identity the server gave.
 */
export interface PendingDefinitionAdd {
  addition: RetailDefinitionAddition;
  /**
   * Undefined means that no identity is known, and the readback then goes by the texts alone.
   */
  confirmedId?: string;
}

const DEFINITION_NAME_MESSAGE = 'Enter a name of 1–40 characters without control characters.';
const DEFINITION_ABBREVIATION_MESSAGE = 'Enter an abbreviation of 1–12 characters without control characters.';
const DEFINITION_ATTRIBUTE_MESSAGE = 'Select an attribute before adding a value.';
export const DEFINITION_ATTRIBUTE_GONE = 'Attribute is no longer available. Select an existing attribute.';
export const DEFINITION_DUPLICATE = 'This name or abbreviation already exists. Select the existing choice or enter another name.';
export const DEFINITION_ANSWER_UNCONFIRMED = 'Server response could not confirm the add.';
export const DEFINITION_STILL_UNCONFIRMED =
  'Add result is still unconfirmed. No POST was repeated. Check again before adding another definition.';

/** A row's identity: the code of a stock unit, else the id. */
export function definitionIdentity(row: DefinitionRow): string {
  // An empty code counts as missing and falls through to the id. A row with neither gives empty
  // text.
  return typeof row.code === 'string' && row.code !== '' ? row.code : String(row.id ?? '');
}

/**
 * Gives the lists held in the definitions, not copies, so a caller must not sort or change them in
 * place. A missing or unknown attribute gives no rows rather than an error.
 */
export function rowsFor(definitions: RetailDefinitions, kind: RetailDefinitionKind, attributeId?: string): DefinitionRow[] {
  if (kind === 'units') return definitions.units;
  if (kind === 'attributes') return definitions.attributes;
  return definitions.attributes.find((attribute) => attribute.id === attributeId)?.values ?? [];
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

function textBroken(text: unknown, max: number): boolean {
  // Anything but text counts as empty and so fails the minimum length of 1.
  const raw = typeof text === 'string' ? text : '';
  const length = raw.trim().length;
  // The control test needs the raw text: trimming 'Size\n' would remove the line break and let it
  // pass.
  return length < 1 || length > max || CONTROL.test(raw);
}

export function validateRetailDefinition(addition: RetailDefinitionAddition): string | null {
  // The order decides which message is shown when several fields are wrong: the name comes first,
  // then the field its kind requires.
  if (textBroken(addition.name, 40)) return DEFINITION_NAME_MESSAGE;
  if (addition.kind === 'units' && textBroken(addition.abbreviation, 12)) return DEFINITION_ABBREVIATION_MESSAGE;
  if (addition.kind === 'values' && !addition.attributeId) return DEFINITION_ATTRIBUTE_MESSAGE;
  return null;
}

/**
 * Guards the abbreviation comparisons, so a unit that has none is matched by its name or not at
 * all.
 */
const hasAbbreviation = (row: DefinitionRow): row is DefinitionRow & { abbreviation: string } => typeof row.abbreviation === 'string';

export function retailDefinitionDuplicate(definitions: RetailDefinitions, addition: RetailDefinitionAddition): boolean {
  const name = normalText(addition.name);
  const abbreviation = normalText(addition.abbreviation);
  // One shared text is enough to refuse an add, so a unit called Crate with PC clashes with Piece,
  // pc. The readback is stricter and wants both texts to agree.
  return rowsFor(definitions, addition.kind, addition.attributeId).some(
    (row) => normalText(row.name) === name || (addition.kind === 'units' && hasAbbreviation(row) && normalText(row.abbreviation) === abbreviation),
  );
}

/** The one row that shows the add done; two candidates confirm nothing. */
export function retailDefinitionReadback(definitions: RetailDefinitions, pending: PendingDefinitionAdd): DefinitionRow | null {
  const { addition, confirmedId } = pending;
  const name = normalText(addition.name);
  const abbreviation = normalText(addition.abbreviation);
  // A known identity narrows the search but does not replace the text checks: a unit with the
  // right code but ct instead of cr confirms nothing.
  const matches = rowsFor(definitions, addition.kind, addition.attributeId).filter(
    (row) =>
      (confirmedId === undefined || definitionIdentity(row) === confirmedId) &&
      normalText(row.name) === name &&
      (addition.kind !== 'units' || (hasAbbreviation(row) && normalText(row.abbreviation) === abbreviation)),
  );
  return matches.length === 1 ? matches[0] : null;
}

/** The add with its texts in clean form. */
export function cleanAddition(addition: RetailDefinitionAddition): RetailDefinitionAddition {
  // Works on a copy, so the caller's object keeps the text as typed. The attribute id is passed on
  // unchanged.
  const clean: RetailDefinitionAddition = { ...addition, name: cleanText(addition.name) };
  if (addition.kind === 'units') clean.abbreviation = cleanText(addition.abbreviation);
  return clean;
}

const isText = (value: unknown): value is string => typeof value === 'string';

// Identities are compared as text, so a numeric id from the server is its digits.
function unitOf(row: unknown): StockUnitDefinition[] {
  // Gives a list of one or none, so that flatMap drops a malformed row without a separate filter.
  if (!isRecord(row) || textOf(row.code) === '' || !isText(row.name)) return [];
  const unit: StockUnitDefinition = { code: textOf(row.code), name: row.name };
  // An empty abbreviation is left out, not stored, so that hasAbbreviation treats it like one the
  // server did not send.
  if (isText(row.abbreviation) && row.abbreviation !== '') unit.abbreviation = row.abbreviation;
  return [unit];
}

/**
 * Serves attributes and their values alike, since both need a non-empty id and a text name.
 */
function valueOf(row: unknown): AttributeValueDefinition[] {
  return isRecord(row) && textOf(row.id) !== '' && isText(row.name) ? [{ id: textOf(row.id), name: row.name }] : [];
}

/** The definitions with malformed rows left out; an answer that is no record fails. */
export function readDefinitions(answer: unknown): RetailDefinitions {
  // Both lists must be present. Reading a broken answer as empty lists would make every name look
  // new to the duplicate check.
  if (!isRecord(answer) || !Array.isArray(answer.units) || !Array.isArray(answer.attributes)) throw new Error('');
  const units = answer.units.flatMap(unitOf);
  // valueOf yields at most one attribute, so a malformed row disappears together with its values.
  const attributes = answer.attributes.flatMap((row) =>
    valueOf(row).map((attribute) => {
      // Values that are not a list become an empty one, which keeps the attribute itself available
      // for choosing.
      const values = isRecord(row) ? row.values : undefined;
      return { ...attribute, values: Array.isArray(values) ? values.flatMap(valueOf) : [] };
    }),
  );
  return { units, attributes };
}

export async function loadRetailDefinitions(): Promise<RetailDefinitions> {
  return readDefinitions(await apiRequest('/merchant/retail/definitions'));
}

/** Sends the add; gives the identity the server named, or none when the answer names none. */
export async function sendRetailDefinition(addition: RetailDefinitionAddition, idempotencyKey?: string): Promise<string | undefined> {
  // Sends just the fields that belong to the kind. The texts go out as given: checking and
  // cleaning them is up to the caller, through validateRetailDefinition and cleanAddition.
  const body =
    addition.kind === 'units'
      ? { name: addition.name, abbreviation: addition.abbreviation ?? '' }
      : addition.kind === 'values'
        ? { name: addition.name, attributeId: addition.attributeId ?? '' }
        : { name: addition.name };
  const answer = await apiRequest(`/merchant/retail/definitions/${segment(addition.kind)}`, {
    method: 'POST',
    body: JSON.stringify(body),
    idempotencyKey,
  });
  const identity = isRecord(answer) ? textOf(addition.kind === 'units' ? answer.code : answer.id) : '';
  // Must be undefined and not empty text: the readback would compare empty text with each
  // identity, and rows from readDefinitions always have a non-empty one, so nothing could match.
  return identity !== '' ? identity : undefined;
}
