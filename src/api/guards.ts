/**
 * The one set of readers for answers from the server. An answer is `unknown` until one of these has read it:
 * a list keeps only the entries that are records, and a list that is not an array counts as empty.
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of a list that are records; anything that is not an array is an empty list. A row type may be
 * named for the caller's convenience: only that each entry is a record is checked, its fields stay to be read.
 */
export function recordsOf<T extends object = JsonRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The rows of a list answer: `data` of a page envelope, or a bare array. */
export function listRows<T extends object = JsonRecord>(answer: unknown): T[] {
  return recordsOf<T>(Array.isArray(answer) ? answer : isRecord(answer) ? answer.data : undefined);
}

/** The rows of a page envelope's `data` only, for lists whose answer is never a bare array. */
export function dataRows<T extends object = JsonRecord>(answer: unknown): T[] {
  return recordsOf<T>(isRecord(answer) ? answer.data : undefined);
}

/** A text field: strings as they are, finite numbers as their digits, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A one-record answer: the record itself, else null. As with `recordsOf`, a type may be named for the caller's
 * convenience; only that the answer is a record is checked.
 */
export function recordOf<T extends object = JsonRecord>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}
