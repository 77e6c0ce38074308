// Load and save rules of the stock adjustment screen. The screen wires state to these; the
// requests and the request file are handed in so that every path can be tested without a device.
import { isRecord } from '../api/guards';
import { assertScope, sameProductBasis, stockUnits, type MerchantRecord, type UnitEntry } from '../management/arithmetic';
import { adjustment, type AdjustmentType, type InventoryItem, type StockAdjustment } from '../management/payloads';
import { reconnectMessage } from '../management/online';
import { definitiveRejection } from '../management/submissions';
import type { PendingSubmission, SubmissionScope } from '../management/submissions';
import { adjustPath } from './inventoryApi';

export const BATCH_UNVERIFIED = 'Batch stock configuration could not be verified.';
export const SCOPE_MISMATCH = 'Inventory product/store does not match.';
export const CAPABILITY_MISSING = 'Inventory adjustment API capability is unavailable. Update the API before saving.';
export const STOCK_CHANGED = 'Stock changed. Review the fresh before/change/after values and save again.';
export const BATCH_REFUSED =
  'Batch-tracked stock requires batch reconciliation in the portal. Aggregate quantities were not changed.';
export const UNCERTAIN_SUFFIX = ' Result uncertain. Retry sends only the saved, unchanged request.';
export const BATCH_WARNING =
  'Batch-tracked stock: receive new deliveries through Purchases; count corrections require the portal batch manager. Aggregate stock cannot overwrite batch quantities.';

type StoreRecord = MerchantRecord;
type AdjustableItem = InventoryItem;

export interface AdjustmentForm {
  type: AdjustmentType;
  quantity: string;
  unit: string;
  threshold: string;
  reason: string;
}

export interface AdjustmentUser {
  id: string;
  merchantId: string;
}

export function messageOf(error: unknown): string {
  return typeof error === 'string' && error ? error : reconnectMessage(error);
}

/** The inventory answer as a row; anything else is an empty row, which every later check refuses. */
export function inventoryRow(answer: unknown): AdjustableItem {
  return isRecord(answer) ? (answer as AdjustableItem) : ({} as AdjustableItem);
}

export function adjustmentScope(user: AdjustmentUser, row: AdjustableItem, productId: string): SubmissionScope {
  return {
    merchantId: String(user.merchantId ?? ''),
    storeId: String(row.storeId ?? ''),
    ownerId: String(user.id ?? ''),
    operation: `adjust_${productId}`,
  };
}

/** Whether the first batch page holds batches; a page without a list cannot be trusted. */
export function batchTracked(page: { data?: unknown } | null | undefined): boolean {
  const data = page?.data;
  if (!Array.isArray(data)) throw new Error(BATCH_UNVERIFIED);
  return data.length > 0;
}

/** The row must be this product's, in its own store, of the verified merchant. */
export function assertSameRow(row: AdjustableItem, productId: string, store: StoreRecord): void {
  const product = row.product ?? {};
  if (
    row.productId !== productId ||
    product.id !== productId ||
    row.storeId !== product.storeId ||
    row.merchantId !== store?.id
  ) {
    throw new Error(SCOPE_MISMATCH);
  }
}

export interface AdjustmentPreview {
  text: string;
  error: string;
  change: number | null;
}

export function previewText(before: number, change: number, after: number): string {
  const shown = change > 0 ? `+${change}` : String(change);
  return `Before ${before} · Change ${shown} · After ${after} base units`;
}

/** The preview of the form against the shown row; its failure message stands in for it. */
export function adjustmentPreview(row: AdjustableItem | null, store: StoreRecord | null, form: AdjustmentForm): AdjustmentPreview {
  if (!row || !store) return { text: '', error: '', change: null };
  try {
    const result = adjustment(row, store, form.type, form.quantity, form.unit, form.threshold, form.reason);
    return { text: previewText(result.before, result.change, result.after), error: '', change: result.change };
  } catch (error) {
    return { text: '', error: form.quantity === '' ? '' : messageOf(error), change: null };
  }
}

/** "Pending {type}: {quantity} base units..." from the stored body. */
export function pendingLine(pending: PendingSubmission): string {
  let body: { type?: unknown; quantity?: unknown } = {};
  try {
    body = JSON.parse(pending.body) ?? {};
  } catch {
    body = {};
  }
  return `Pending ${String(body.type ?? '')}: ${String(body.quantity ?? '')} base units. Retry keeps its original stock snapshot.`;
}

export interface LoadIo {
  store(): StoreRecord | null;
  revalidate(): Promise<StoreRecord>;
  /** The inventory answer, read as a row by `inventoryRow`. */
  readItem(productId: string): Promise<unknown>;
  readBatches(productId: string): Promise<{ data?: unknown } | null>;
  readPending(scope: SubmissionScope): Promise<PendingSubmission | null>;
}

export interface LoadResult {
  row: AdjustableItem;
  store: StoreRecord;
  batchTracked: boolean;
  units: UnitEntry[];
  pending: PendingSubmission | null;
}

export async function loadAdjustment(productId: string, user: AdjustmentUser, io: LoadIo): Promise<LoadResult> {
  const store = io.store() ?? (await io.revalidate());
  const row = inventoryRow(await io.readItem(productId));
  const tracked = batchTracked(await io.readBatches(productId));
  assertScope(row.product, store, store?.defaultStore?.id);
  assertSameRow(row, productId, store);
  const units = stockUnits(row.product);
  const pending = await io.readPending(adjustmentScope(user, row, productId));
  return { row, store, batchTracked: tracked, units, pending };
}

export interface SaveIo {
  revalidate(): Promise<StoreRecord>;
  capabilities(): { inventoryAdjustmentV1?: unknown; idempotentMutations?: unknown } | null | undefined;
  readItem(productId: string): Promise<unknown>;
  readBatches(productId: string): Promise<{ data?: unknown } | null>;
  prepare(scope: SubmissionScope, path: string, body: StockAdjustment): Promise<PendingSubmission>;
  send(pending: PendingSubmission): Promise<unknown>;
  clear(pending: PendingSubmission): Promise<void>;
}

export interface SaveInput {
  productId: string;
  user: AdjustmentUser;
  shown: AdjustableItem;
  form: AdjustmentForm;
  pending: PendingSubmission | null;
}

export interface SaveOutcome {
  done: boolean;
  pending: PendingSubmission | null;
  error: string;
  /** The row read again when its stock moved since it was shown. */
  fresh?: AdjustableItem;
}

export async function saveAdjustment(input: SaveInput, io: SaveIo): Promise<SaveOutcome> {
  const { productId, shown, form } = input;
  let pending = input.pending;
  let fresh: AdjustableItem | undefined;
  try {
    // A failed check here proves nothing about a stored request: it stays pending.
    const store = await io.revalidate();
    const capabilities = io.capabilities();
    if (capabilities?.inventoryAdjustmentV1 !== true || capabilities?.idempotentMutations !== true) {
      throw new Error(CAPABILITY_MISSING);
    }
    if (!pending) {
      const row = inventoryRow(await io.readItem(productId));
      assertScope(row.product, store, shown.storeId);
      sameProductBasis(shown.product, row.product);
      if (row.quantity !== shown.quantity) {
        fresh = row;
        throw new Error(STOCK_CHANGED);
      }
      const built = adjustment(row, store, form.type, form.quantity, form.unit, form.threshold, form.reason);
      const batches = await io.readBatches(productId);
      if (!Array.isArray(batches?.data) || (batches.data.length > 0 && built.change !== 0)) {
        throw new Error(BATCH_REFUSED);
      }
      pending = await io.prepare(
        adjustmentScope(input.user, shown, productId),
        adjustPath(productId),
        built.payload,
      );
    }
    const stored = pending;
    try {
      await io.send(stored);
    } catch (error) {
      // Only the server's definitive answer to this very request ends it.
      if (definitiveRejection(error)) {
        try {
          await io.clear(stored);
          pending = null;
        } catch {
          // still pending; the clearing failure is not shown
        }
      }
      throw error;
    }
    await io.clear(stored);
    return { done: true, pending: null, error: '' };
  } catch (error) {
    const message = messageOf(error) + (pending ? UNCERTAIN_SUFFIX : '');
    return { done: false, pending, error: message, fresh };
  }
}
