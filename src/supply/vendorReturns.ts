// Rules of the vendor returns screen: the exact product and its batches, the return body with exact
// money, and the save that stores the request first and after an uncertain answer only resends it.
import {
  assertScope,
  cents,
  footwearArticle,
  MAX_CENTS,
  medicineProduct,
  moneyText,
  pharmacyMerchant,
  sameProductBasis,
  savedUnits,
  stockUnits,
  whole,
  type MerchantRecord,
  type StockProduct,
} from '../management/arithmetic';
import { isRecord, recordOf } from '../api/guards';
import { reconnectMessage } from '../management/online';
import { definitiveRejection, type PendingSubmission, type SubmissionScope } from '../management/submissions';
import { answeredNumber, type NumberedRecord } from './savedNumber';
import { vendorOwner, type Vendor, type VendorOwnerFields } from './vendorModel';

/**
 * The order matters: emptyReturnForm preselects the first entry, and returnPayload refuses a
 * reason that is not in this list.
 */
export const returnReasons = ['Damaged stock', 'Wrong items received', 'Expired stock', 'Vendor replacement'] as const;

/**
 * Part of the scope a stored return is filed under. A retry compares it with the stored record, so
 * a request saved under another value fails that check.
 */
export const RETURN_OPERATION = 'purchase_returns_v1';
export const MAX_BATCH_CURSORS = 100;
export const PENDING_UNVERIFIED = 'Saved return request could not be verified. Contact support before submitting again.';
export const RETRY_SUFFIX = ' Use Retry same return to resolve the original saved request. Do not create a replacement return.';
export const CLEANUP_PREFIX = 'Return saved; local request cleanup failed. ';
export const RETURN_SAVED_WITHOUT_NUMBER =
  'Saved. Inventory stock reduced. The return number could not be read; find the return in the return history.';
export const RETURN_RECORD: NumberedRecord = { list: 'returns', reference: 'referenceNumber', number: 'returnNumber' };

/**
 * Server data, so every field is optional. readProduct proves id, merchantId and storeId;
 * inventoryId and availableQty are checked in returnPayload, and just for the batch a line
 * selects.
 */
export interface InventoryBatch {
  id?: string;
  merchantId?: string;
  storeId?: string;
  inventoryId?: string;
  batchNo?: string | null;
  expiryDate?: string | null;
  availableQty?: number;
  [key: string]: unknown;
}

export interface BatchPage {
  data?: unknown;
  hasMore?: unknown;
  nextAfterId?: unknown;
}

export interface ReturnForm {
  vendorId: string;
  referenceNumber: string;
  reason: string;
  notes: string;
}

/**
 * A line as the user edits it. quantity and unitCost are text and both count in the unit named by
 * unitCode, not in base units; returnPayload converts them. batchId is empty while no batch is
 * chosen.
 */
export interface ReturnDraftLine {
  key: number;
  product: StockProduct;
  batches: InventoryBatch[];
  batchId: string;
  unitCode: string;
  quantity: string;
  unitCost: string;
  /**
   * Needed for a product without saved stock units, unless it is footwear; for a medicine it does
   * not help.
   */
  legacyConfirmed?: boolean;
}

/**
 * quantity counts base units and unitCost is the cost of one base unit, so a box of 12 at 24.00
 * goes out as 12 at 2.00.
 */
export interface ReturnItem {
  productId: string;
  quantity: number;
  unitCost: string;
  batchId?: string;
  unitSelections?: { code: string; quantity: number; version: unknown }[];
}

export interface PurchaseReturn {
  vendorId: string;
  referenceNumber: string | null;
  reason: string;
  notes: string | null;
  items: ReturnItem[];
}

export function emptyReturnForm(): ReturnForm {
  return { vendorId: '', referenceNumber: '', reason: returnReasons[0], notes: '' };
}

export function returnScope(user: { id: string; merchantId: string }, storeId: string): SubmissionScope {
  return { merchantId: String(user.merchantId ?? ''), storeId, ownerId: String(user.id ?? ''), operation: RETURN_OPERATION };
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export interface ReadIo {
  product(productId: string): Promise<StockProduct>;
  batches(productId: string, afterId: string | null): Promise<BatchPage | null>;
}

/** The exact product and every one of its batches in the store, each checked to be this store's. */
export async function readProduct(
  productId: string,
  store: MerchantRecord,
  storeId: string,
  io: ReadIo,
): Promise<{ product: StockProduct; batches: InventoryBatch[] }> {
  const product = await io.product(productId);
  if (product?.id !== productId) throw new Error('Exact SKU response does not match.');
  assertScope(product, store, storeId);
  stockUnits(product);
  const batches: InventoryBatch[] = [];
  const seen = new Set<string>();
  const cursors = new Set<string>();
  let cursor: string | null = null;
  for (;;) {
    const page = await io.batches(productId, cursor);
    if (!Array.isArray(page?.data) || typeof page.hasMore !== 'boolean') throw new Error('Batch stock could not be verified.');
    for (const entry of page.data) {
      const batch = recordOf<InventoryBatch>(entry);
      // seen spans the pages, so an id that comes back on a later page fails the whole read
      // instead of listing the batch twice. One batch of another merchant or store fails it as
      // well.
      if (!batch || !filled(batch.id) || seen.has(batch.id) || batch.merchantId !== store.id || batch.storeId !== storeId) {
        throw new Error('Batch stock scope could not be verified.');
      }
      seen.add(batch.id);
      batches.push(batch);
    }
    if (!page.hasMore) return { product, batches };
    const next = page.nextAfterId;
    // The first page is asked for with a null cursor, so at most 101 pages are read. An empty or
    // repeated cursor throws too, instead of returning the batches found so far, because a partial
    // list would look complete to the caller.
    if (!filled(next) || cursors.has(next) || cursors.size >= MAX_BATCH_CURSORS) {
      throw new Error('Batch list incomplete. Use the portal to review this product.');
    }
    cursors.add(next);
    cursor = next;
  }
}

/** A line's initial cost: the product's cost price as two-decimal text, or empty without one. */
export function initialReturnCost(product: StockProduct): string {
  const price = product.costPrice;
  if (price === undefined || price === null || price === '') return '';
  return moneyText(cents(price));
}

function stockRowOf(product: StockProduct, storeId: string): Record<string, unknown> | undefined {
  const rows = Array.isArray(product.inventory) ? product.inventory : [];
  return rows.find((row): row is Record<string, unknown> => isRecord(row) && row.storeId === storeId);
}

/**
 * Null means the quantity is unknown, for want of a row for this store or of a number in it; 0 is
 * a real count.
 */
export function storeStockQuantity(product: StockProduct, storeId: string): number | null {
  const row = stockRowOf(product, storeId);
  return typeof row?.quantity === 'number' ? row.quantity : null;
}

/** The return body and its total in cents; every line converts to base units exactly or fails. */
export function returnPayload(
  lines: ReturnDraftLine[],
  store: MerchantRecord,
  storeId: string,
  form: ReturnForm,
): { total: number; payload: PurchaseReturn } {
  if (!filled(form.vendorId) || !(returnReasons as readonly string[]).includes(form.reason) || lines.length === 0) {
    throw new Error('Select a vendor, reason and at least one exact SKU.');
  }
  const reference = form.referenceNumber.trim();
  const notes = form.notes.trim();
  if (reference.length > 100 || notes.length > 1000) throw new Error('Reference maximum 100 characters; notes maximum 1000.');

  const pharmacy = pharmacyMerchant(store);
  const seen = new Set<string>();
  // byProduct and byBatch add up base units over the lines, because two lines can draw on the same
  // stock and each could fit alone.
  const byProduct = new Map<string, number>();
  const byBatch = new Map<string, number>();
  let total = 0;
  const items: ReturnItem[] = [];
  for (const line of lines) {
    const product = line.product;
    assertScope(product, store, storeId);
    if (product.status !== 'ACTIVE') throw new Error('Product is no longer active.');
    const config = savedUnits(product);
    // With no saved unit configuration a medicine is always refused, footwear passes, and any
    // other product needs the user's confirmation in legacyConfirmed.
    if (!config && (medicineProduct(product, store) || (!footwearArticle(product) && !line.legacyConfirmed))) {
      throw new Error('Confirm saved stock units before returning this product.');
    }
    const unit = stockUnits(product).find((entry) => entry.code === line.unitCode);
    if (!unit) throw new Error('Saved unit changed. Reload the product.');
    // Three boxes of 12 become 36 base units. whole is applied to the typed quantity and again to
    // the multiplied result, so both numbers meet its check.
    const base = whole(whole(line.quantity, false) * unit.factor, false);
    const cost = cents(line.unitCost);
    // The cost must divide by the factor without remainder. At 12 per box, 24.00 is 2400 cents and
    // gives 200 per unit; 25.00 leaves 2500 % 12 = 4 and is refused.
    if (cost % unit.factor !== 0) {
      throw new Error('Cost must convert exactly to two-decimal base-unit purchase cost. No rounding is allowed.');
    }
    const perBase = cost / unit.factor;
    const productId = String(product.id);
    // The key uses the base cost, so a box of 12 at 24.00 and a single piece at 2.00 from the same
    // batch are duplicates (both 200), while two different base costs may stand as separate lines.
    const key = JSON.stringify([productId, line.batchId, perBase]);
    if (seen.has(key)) throw new Error('Combine the same SKU, batch and base cost into one return line.');
    seen.add(key);

    const row = stockRowOf(product, storeId);
    if (!row || typeof row.quantity !== 'number') throw new Error('Current store stock could not be verified.');
    const productTotal = (byProduct.get(productId) ?? 0) + base;
    // With 50 in stock, lines of 30 and 25 fail at the second one, since 55 is more than 50.
    if (productTotal > row.quantity) throw new Error(`${product.name ?? ''}: combined return exceeds current stock.`);
    byProduct.set(productId, productTotal);

    // A product with batches must name one. A batchId on a line without batches fails too, since
    // the lookup below finds nothing.
    if (line.batches.length > 0 && !filled(line.batchId)) throw new Error('Select a batch for tracked stock.');
    if (filled(line.batchId)) {
      const batch = line.batches.find((candidate) => candidate.id === line.batchId);
      if (!batch || batch.merchantId !== store.id || batch.storeId !== storeId || !filled(batch.inventoryId)) {
        throw new Error('Selected batch/store could not be verified.');
      }
      const batchTotal = (byBatch.get(line.batchId) ?? 0) + base;
      if (typeof batch.availableQty !== 'number' || batchTotal > batch.availableQty) {
        throw new Error('Combined return exceeds selected batch stock.');
      }
      byBatch.set(line.batchId, batchTotal);
    }

    // 200 cents times 36 units is 7200, the same as three boxes at 24.00, because the division
    // above left no remainder. The running total is checked on every line, so nothing is added to
    // a sum that has left the exact range.
    total += perBase * base;
    if (!Number.isSafeInteger(total) || total > MAX_CENTS) throw new Error('Total exceeds the supported money range.');

    const item: ReturnItem = { productId, quantity: base, unitCost: moneyText(perBase) };
    if (filled(line.batchId)) item.batchId = line.batchId;
    const own = product.stockUnitConfig;
    // For a pharmacy the unit selection comes from the product's own configuration and names its
    // base unit, to match quantity. That base unit must agree with the one savedUnits found for
    // the whole product, or the same number would mean two things.
    if (pharmacy && own !== undefined && own !== null) {
      const checked = savedUnits({ stockUnitConfig: own });
      if (config && checked && config.baseUnit !== checked.baseUnit) {
        throw new Error('Product has conflicting base-unit configurations. Review units in the portal.');
      }
      if (checked) item.unitSelections = [{ code: checked.baseUnit, quantity: base, version: checked.version }];
    }
    items.push(item);
  }
  return {
    total,
    payload: {
      vendorId: form.vendorId,
      referenceNumber: reference === '' ? null : reference,
      reason: form.reason,
      notes: notes === '' ? null : notes,
      items,
    },
  };
}

/** A stored return is only taken when it is a POST of a return whose body holds its own key. */
export function storedReturnValid(record: PendingSubmission | null): boolean {
  // Nothing stored counts as valid here, so saveReturn tests for null separately before relying on
  // this.
  if (!record) return true;
  if (record.path !== '/merchant/purchases/returns' || record.method !== 'POST') return false;
  try {
    const body: unknown = JSON.parse(record.body);
    return isRecord(body) && body.idempotencyKey === record.key;
  } catch {
    return false;
  }
}

/**
 * For a new return saveReturn uses these in the order revalidate, vendor, read, prepare, send,
 * clear, then readBack if the answer lacks the number. me and readPending serve the retry.
 */
export interface ReturnSaveIo {
  revalidate(): Promise<MerchantRecord>;
  capabilities(): { idempotentMutations?: unknown } | null | undefined;
  /** The current session user, read at each step. */
  sessionUser(): (VendorOwnerFields & { id?: string | null }) | null | undefined;
  /** True while the screen is open for the store id the save started in. */
  stillOpen(storeId: string): boolean;
  vendor(id: string): Promise<Vendor | null>;
  /** The signed-in user as the server sees it now. */
  me(): Promise<(VendorOwnerFields & { id?: string | null }) | null>;
  read: ReadIo;
  readPending(scope: SubmissionScope): Promise<PendingSubmission | null>;
  prepare(scope: SubmissionScope, path: string, body: Record<string, unknown>): Promise<PendingSubmission>;
  send(record: PendingSubmission): Promise<unknown>;
  /** The return number read back from the server, for a save whose answer did not carry it. */
  readBack(record: PendingSubmission): Promise<string>;
  clear(record: PendingSubmission): Promise<void>;
}

export interface ReturnSaveInput {
  user: { id: string; merchantId: string };
  storeId: string;
  form: ReturnForm;
  lines: ReturnDraftLine[];
  pending: PendingSubmission | null;
  retry: boolean;
}

export interface ReturnSaveOutcome {
  pending: PendingSubmission | null;
  message: string;
  /** The return was saved on the server: the screen clears its lines, reference and notes. */
  saved: boolean;
  /** The lines with their freshly read products and batches (choices kept). */
  lines?: ReturnDraftLine[];
}

function sameOwner(user: (VendorOwnerFields & { id?: string | null }) | null | undefined, scope: SubmissionScope): boolean {
  return vendorOwner(user) && user?.id === scope.ownerId && user?.merchantId === scope.merchantId;
}

/**
 * Checks the owner and store, then either builds and stores a new request or verifies the stored
 * one, sends it and clears it. Errors inside the try do not reach the caller: they become the
 * message of the outcome, next to the pending record and any freshly read lines.
 */
export async function saveReturn(input: ReturnSaveInput, io: ReturnSaveIo): Promise<ReturnSaveOutcome> {
  const scope = returnScope(input.user, input.storeId);
  let pending = input.pending;
  let lines: ReturnDraftLine[] | undefined;
  // storedNow and sent tell the catch block how far the save got: whether this call stored the
  // request, and whether the send came back with success.
  let storedNow = false;
  let sent = false;
  try {
    const store = await io.revalidate();
    if (
      !io.stillOpen(input.storeId) ||
      store?.id !== scope.merchantId ||
      store?.defaultStore?.id !== input.storeId ||
      !sameOwner(io.sessionUser(), scope)
    ) {
      throw new Error('Owner/store changed. Reopen returns.');
    }
    // Checked for a retry as well, since sending the same request again relies on the server
    // recognising its key.
    if (io.capabilities()?.idempotentMutations !== true) throw new Error('Duplicate-safe purchase returns are unavailable in this API.');

    if (!input.retry) {
      const vendor = await io.vendor(input.form.vendorId);
      if (vendor?.id !== input.form.vendorId || vendor?.status !== 'ACTIVE') throw new Error('Select an active vendor.');
      const fresh: ReturnDraftLine[] = [];
      for (const line of input.lines) {
        const read = await readProduct(String(line.product.id), store, input.storeId, io.read);
        sameProductBasis(line.product, read.product);
        fresh.push({ ...line, product: read.product, batches: read.batches });
      }
      // Set before returnPayload, so that if it throws the screen still receives the new stock
      // figures.
      lines = fresh;
      const built = returnPayload(fresh, store, input.storeId, input.form);
      if (!io.stillOpen(input.storeId)) throw new Error('Screen changed. Nothing was sent.');
      pending = await io.prepare(scope, '/merchant/purchases/returns', { ...built.payload });
      storedNow = true;
    } else {
      const me = await io.me();
      if (!sameOwner(me, scope) || !sameOwner(io.sessionUser(), scope)) {
        throw new Error('Owner changed. Reopen returns with the original owner.');
      }
      const stored = await io.readPending(scope);
      const held = input.pending;
      // The stored record is read afresh and must have the key and body of the one on the screen.
      // A different body under the same key would no longer be the request whose outcome is in
      // doubt.
      const unchanged =
        stored !== null &&
        held !== null &&
        stored.merchantId === scope.merchantId &&
        stored.storeId === scope.storeId &&
        stored.ownerId === scope.ownerId &&
        stored.operation === scope.operation &&
        storedReturnValid(stored) &&
        stored.key === held.key &&
        stored.body === held.body;
      if (!unchanged) throw new Error('Saved return request changed or could not be verified. Contact support.');
      pending = stored;
    }

    const record = pending as PendingSubmission;
    // a change of owner or store between storing and sending leaves the request stored, unsent
    if (!io.stillOpen(input.storeId) || !sameOwner(io.sessionUser(), scope)) return { pending, message: '', saved: false, lines };
    const answer = await io.send(record);
    // Set before clear, so a failing clear is reported as a saved return with a cleanup problem
    // and not as a failed one.
    sent = true;
    await io.clear(record);
    // a success answer without the return (not JSON, a proxy's page) still means the stock went out
    const number = answeredNumber(answer, 'returnNumber') || (await io.readBack(record));
    return { pending: null, message: number ? `Saved ${number}. Inventory stock reduced.` : RETURN_SAVED_WITHOUT_NUMBER, saved: true, lines };
  } catch (error) {
    // only the first send of a new return may be dropped on a definitive refusal; a refused resend stays
    if (storedNow && !sent && pending && definitiveRejection(error)) {
      try {
        await io.clear(pending);
        pending = null;
      } catch {
        // still pending; the clearing failure is not shown
      }
    }
    const message = (sent ? CLEANUP_PREFIX : '') + reconnectMessage(error) + (pending ? RETRY_SUFFIX : '');
    return { pending, message, saved: sent, lines };
  }
}
