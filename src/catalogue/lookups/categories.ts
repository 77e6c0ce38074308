// Categories: the name rule, what confirms a write, and the requests of the category picker.
import { apiRequest } from '../../api/client';
import { isRecord, recordOf } from '../../api/guards';
import { segment } from '../../api/paths';
import { cleanText, normalText } from '../../management/textForms';

export type CategoryStatus = 'ACTIVE' | 'DISABLED';

export interface Category {
  id: string;
  name: string;
  status?: CategoryStatus | string;
  parentId?: string | null;
  sortOrder?: number;
  [key: string]: unknown;
}

export type CategoryOperation = { kind: 'add'; name: string } | { kind: 'rename'; id: string; name: string } | { kind: 'disable'; id: string };

export const CATEGORY_NAME_MESSAGE = 'Enter a category name between 2 and 60 characters.';
export const CATEGORY_NAME_TAKEN = 'Category name already exists (including disabled categories). Choose another name.';
export const CATEGORY_NOT_SELECTABLE = 'Category is no longer selectable. Refresh and choose another category.';
export const CATEGORY_ANSWER_UNCONFIRMED = 'Server response could not confirm the save.';
export const CATEGORY_STILL_UNCONFIRMED =
  'Save result is still unconfirmed. No write was repeated. Reconnect and check again before making another change.';

export function categoryActive(category: Category | null | undefined): boolean {
  return category?.status === 'ACTIVE';
}

export function validateCategoryName(name: unknown): string | null {
  const length = cleanText(name).length;
  return length >= 2 && length <= 60 ? null : CATEGORY_NAME_MESSAGE;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The row that shows the operation done, or none; an add needs exactly one active row of its name. */
export function categorySaveResult(categories: readonly Category[], operation: CategoryOperation): Category | null {
  if (operation.kind === 'rename') {
    return categories.find((row) => sameId(row.id, operation.id) && row.name === operation.name) ?? null;
  }
  if (operation.kind === 'disable') {
    return categories.find((row) => sameId(row.id, operation.id) && row.status === 'DISABLED') ?? null;
  }
  const named = categories.filter((row) => normalText(row.name) === normalText(operation.name));
  return named.length === 1 && categoryActive(named[0]) ? named[0] : null;
}

/**
 * After a 409 to an add: the row of a read-back that this add itself made (the browser may have sent it twice,
 * and the second met the first), or none. A row that the list held before the add is somebody else's.
 */
export function ownAddAfterConflict(rows: readonly Category[], operation: CategoryOperation, before: readonly Category[]): Category | null {
  if (operation.kind !== 'add') return null;
  const row = categorySaveResult(rows, operation);
  return row && !before.some((known) => sameId(known.id, row.id)) ? row : null;
}

function categoryRecord(row: unknown): row is Category {
  return isRecord(row) && (typeof row.id === 'string' || typeof row.id === 'number') && typeof row.name === 'string';
}

/**
 * Every category of every status, in the server's order, from a bare list or a page envelope; an answer
 * that holds no list fails, so a write is never checked against a list that was not read.
 */
export async function loadCategories(): Promise<Category[]> {
  const answer = await apiRequest('/merchant/categories');
  const rows = Array.isArray(answer) ? answer : isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(rows)) throw new Error('');
  return rows.filter(categoryRecord);
}

/** Sends one write under its key; the answered row is returned, for the caller to confirm, or none when it is no record. */
export async function sendCategoryWrite(operation: CategoryOperation, sortOrder: number, idempotencyKey?: string): Promise<Category | null> {
  if (operation.kind === 'add') {
    const body = { name: operation.name, parentId: null, status: 'ACTIVE', sortOrder };
    return recordOf<Category>(await apiRequest('/merchant/categories', { method: 'POST', body: JSON.stringify(body), idempotencyKey }));
  }
  const body = operation.kind === 'rename' ? { name: operation.name } : { status: 'DISABLED' };
  return recordOf<Category>(await apiRequest(`/merchant/categories/${segment(operation.id)}`, { method: 'PATCH', body: JSON.stringify(body), idempotencyKey }));
}

/** Only matching categories that may still be picked, in list order. */
export function selectableCategories(categories: readonly Category[], search: string): Category[] {
  const needle = normalText(search);
  return categories.filter((row) => categoryActive(row) && normalText(row.name).includes(needle));
}
