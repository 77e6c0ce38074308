// Saved product values: their limits, the characters they admit, their requests and the read-back
// that settles a write whose answer was lost.
import { apiRequest } from '../../api/client';
import { isRecord, recordOf } from '../../api/guards';
import { queryValue } from '../../api/paths';
import { cleanText, sameText } from '../../management/textForms';

export type LookupKind = 'brand' | 'manufacturer' | 'genericName' | 'strength' | 'dosageForm' | 'rackLocation' | 'packSize' | 'size' | 'color';

/** The longest clean text of each kind, in UTF-16 units. */
export const LOOKUP_LIMITS: Record<LookupKind, number> = {
  brand: 60,
  manufacturer: 80,
  genericName: 80,
  strength: 40,
  dosageForm: 40,
  rackLocation: 40,
  packSize: 40,
  size: 20,
  color: 60,
};

/** Letters and numbers of every script, white space and twelve marks; combining marks are not letters. */
export const supportedLookupCharacters = /^[\p{L}\p{N}\s#%&'()+,\-./:]*$/u;
const SIZE_CHARACTERS = /^[A-Za-z0-9 ._-]*$/;

export const LOOKUP_SEARCH_LIMIT = 160;
/** A read of this many rows may have left the value out, so it proves nothing gone. */
export const LOOKUP_READBACK_ROWS = 30;
export const READBACK_UNCONFIRMED =
  'Readback has not confirmed this change. No edit/removal was repeated. Retry readback after reconnecting or review saved values in the portal.';
export const ANSWER_UNCONFIRMED = 'Server response could not confirm the save.';

export interface LookupValue {
  value: string;
}

export type LookupMutation =
  | { method: 'POST'; value: string }
  | { method: 'PATCH'; value: string; replacement: string }
  | { method: 'DELETE'; value: string };

export function lookupLimitMessage(limit: number): string {
  return `Use 1–${limit} supported characters.`;
}

/** None when the clean text is 1 to the kind's limit long and made of admitted characters only. */
export function validateLookup(kind: LookupKind, text: unknown): string | null {
  const limit = LOOKUP_LIMITS[kind];
  const clean = cleanText(text);
  const characters = kind === 'size' ? SIZE_CHARACTERS : supportedLookupCharacters;
  if (clean === '' || clean.length > limit || !characters.test(clean)) return lookupLimitMessage(limit);
  return null;
}

/** The clean text cut to the search limit, never leaving half of a character at the cut. */
export function lookupSearchText(text: unknown): string {
  const cut = cleanText(text).slice(0, LOOKUP_SEARCH_LIMIT);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

export function lookupValuesPath(kind: LookupKind, text: unknown): string {
  return `/merchant/product-lookups?kind=${kind}&search=${queryValue(lookupSearchText(text))}`;
}

/** The saved values of a kind that match the text, as the server lists them; a malformed answer fails. */
export async function loadLookupValues(kind: LookupKind, text: unknown): Promise<LookupValue[]> {
  const answer = await apiRequest(lookupValuesPath(kind, text));
  if (!Array.isArray(answer)) throw new Error('');
  return answer.filter((row): row is LookupValue => isRecord(row) && typeof row.value === 'string');
}

/** The values that contain the query in any case or spacing, the first of each repeat only. */
export function suggestionRows(values: readonly LookupValue[], query: unknown): LookupValue[] {
  const needle = cleanText(query).toLowerCase();
  const seen = new Set<string>();
  const rows: LookupValue[] = [];
  for (const row of values) {
    const form = cleanText(row.value).toLowerCase();
    if (!form.includes(needle) || seen.has(form)) continue;
    seen.add(form);
    rows.push(row);
  }
  return rows;
}

function writeBody(kind: LookupKind, mutation: LookupMutation): string {
  const body: Record<string, string> = { kind, value: cleanText(mutation.value) };
  if (mutation.method === 'PATCH') body.replacement = cleanText(mutation.replacement);
  return JSON.stringify(body);
}

async function sendLookupWrite(kind: LookupKind, mutation: LookupMutation, idempotencyKey?: string): Promise<LookupValue> {
  const answer = await apiRequest('/merchant/product-lookups', { method: mutation.method, body: writeBody(kind, mutation), idempotencyKey });
  if (mutation.method === 'DELETE') return { value: cleanText(mutation.value) };
  const value = recordOf(answer)?.value;
  // an answer that names no value proves nothing: it is settled by a read-back like a lost one
  if (typeof value !== 'string') throw new Error(ANSWER_UNCONFIRMED);
  return { value };
}

/** The saved value of the kind that equals the text, or none; one read. */
export async function reconcileLookupCreate(kind: LookupKind, text: string): Promise<LookupValue | null> {
  const rows = await loadLookupValues(kind, text);
  return rows.find((row) => sameText(row.value, text)) ?? null;
}

function refuseInvalid(kind: LookupKind, mutation: LookupMutation): void {
  const texts = mutation.method === 'PATCH' ? [mutation.value, mutation.replacement] : [mutation.value];
  for (const text of texts) {
    const message = validateLookup(kind, text);
    if (message) throw new Error(message);
  }
}

/**
 * Sends one write, or settles one whose answer was lost. A rename or removal is never sent again:
 * only a read-back can confirm it. An add is sent again only when the read-back shows it missing.
 */
export async function executeLookupMutation(kind: LookupKind, mutation: LookupMutation, reconcile = false, idempotencyKey?: string): Promise<LookupValue> {
  refuseInvalid(kind, mutation);
  if (!reconcile) return sendLookupWrite(kind, mutation, idempotencyKey);
  if (mutation.method === 'POST') {
    const saved = await reconcileLookupCreate(kind, mutation.value);
    return saved ?? sendLookupWrite(kind, mutation, idempotencyKey);
  }
  const rows = await loadLookupValues(kind, mutation.value);
  const oldGone = !rows.some((row) => sameText(row.value, mutation.value)) && rows.length < LOOKUP_READBACK_ROWS;
  if (mutation.method === 'DELETE') {
    if (oldGone) return { value: cleanText(mutation.value) };
    throw new Error(READBACK_UNCONFIRMED);
  }
  const replacement = cleanText(mutation.replacement);
  const candidates = sameText(replacement, mutation.value) ? rows : await loadLookupValues(kind, replacement);
  const found = candidates.find((row) => row.value === replacement);
  if (found && (sameText(found.value, mutation.value) || oldGone)) return found;
  throw new Error(READBACK_UNCONFIRMED);
}
