/*
 * Answers the merchant stock endpoints from rows, movements and batches held per merchant in the
 * sandbox store. Handlers get that state through `inventoryOf`, which first creates rows for
 * catalogue products not handled yet, so even a read can add stock records. Lists are filtered and
 * paged from there, while an adjustment passes through `idempotentWrite` into `applyAdjustment`.
 * That function finishes its checks before it records a movement, updates the row in place and
 * lets `noteStockLevel` decide on a notification. Stock status is not stored but derived from
 * quantity and threshold, and batch answers derive expiry and depletion in the same way.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, choiceField, choiceValue, fail, MAX_QUANTITY, notFound, paginate, queryText, textField, wholeField, type JsonRecord } from '../http';
import { idempotentWrite } from '../idempotency';
import { catalogueOf, type ProductRecord } from '../products';
import { addNotification } from './notifications';
import { karachiDay } from './pos';
import { merchantEntry, type MerchantRecord, type SandboxStore } from '../store';

export type { ProductRecord, UnitConfig } from '../products';

/**
 * `product` is the object taken from the catalogue, not a copy, so names and units are read from
 * it directly.
 */
export interface InventoryRecord {
  id: string;
  productId: string;
  storeId: string;
  merchantId: string;
  quantity: number;
  /**
   * The highest quantity that still counts as low: with 10, a stock of 10 is low and 11 is not.
   */
  lowStockThreshold: number;
  updatedAt: string;
  product: ProductRecord;
}

/**
 * The records written here keep `quantityBefore + quantityChange = quantityAfter`, and new ones
 * are appended, so the array runs from oldest to newest.
 */
export interface MovementRecord {
  id: string;
  merchantId: string;
  productId: string;
  storeId: string;
  type: string;
  /**
   * Signed: removing 5 is stored as -5.
   */
  quantityChange: number;
  quantityBefore: number;
  quantityAfter: number;
  reason: string;
  createdAt: string;
}

export interface BatchRecord {
  id: string;
  merchantId: string;
  storeId: string;
  /** The inventory row whose stock the batch is part of. */
  inventoryId: string;
  productId: string;
  /** The vendor that delivered it, when it came in through a receipt. */
  vendorId?: string;
  batchNo: string;
  receivedAt: string;
  /**
   * Either a plain date or a date-time; only the first ten characters are compared. Null means the
   * batch does not expire.
   */
  expiryDate: string | null;
  receivedQty: number;
  availableQty: number;
  /**
   * The stored status. "EXPIRED" and "DEPLETED" are worked out in `batchAnswer` and not written
   * back here.
   */
  status: string;
}

/**
 * A batch as the server answers it: its status follows the server's own business day and the batch's stock,
 * so a batch is answered "EXPIRED" from the day after its expiry date and "DEPLETED" once it holds nothing.
 */
export function batchAnswer(batch: BatchRecord, now: number = Date.now()) {
  let status = batch.status;
  // Only an active batch is reinterpreted; a status such as "QUARANTINED" is answered as stored,
  // even for an empty or expired batch.
  if (status === 'ACTIVE') {
    // Empty stock is tested first, so a batch that is both empty and expired is answered
    // "DEPLETED". Dates written as YYYY-MM-DD sort as text in calendar order, and the strict
    // comparison keeps a batch active throughout its expiry date.
    if (batch.availableQty === 0) status = 'DEPLETED';
    else if (batch.expiryDate !== null && batch.expiryDate.slice(0, 10) < karachiDay(now)) status = 'EXPIRED';
  }
  // the merchant, store and inventory ids stay: the returns screen checks a batch's scope by them
  return { ...batch, status };
}

export interface MerchantInventory {
  items: InventoryRecord[];
  movements: MovementRecord[];
  batches: BatchRecord[];
  /** Catalogue products already given a row (or found not stocked). */
  seen: Set<string>;
}

/** Opening stock of catalogue products that have no row yet; a product added later gets its row here. */
function syncWithCatalogue(store: SandboxStore, merchant: MerchantRecord, inventory: MerchantInventory): void {
  const catalogue = catalogueOf(store, merchant);
  // Products without opening stock are put in `seen` too, so once a pass has covered the catalogue
  // the sizes agree and later calls skip the loop.
  if (inventory.seen.size === catalogue.products.length) return;
  // Read once, so the expiry dates of all batches made in this pass are counted from the same
  // moment.
  const now = Date.now();
  for (const product of catalogue.products) {
    if (inventory.seen.has(product.id)) continue;
    // Marked before the opening stock is looked up; otherwise a product without any would be tried
    // again on each call.
    inventory.seen.add(product.id);
    const opening = catalogue.openingStock.get(product.id);
    if (!opening) continue;
    // The row, its opening movement and its batches are dated to the creation of the product, not
    // to the request that happened to trigger this.
    const stamp = product.createdAt;
    const inventoryId = store.newId('inv');
    inventory.items.push({
      id: inventoryId,
      productId: product.id,
      storeId: product.storeId,
      merchantId: merchant.id,
      quantity: opening.quantity,
      lowStockThreshold: opening.lowStockThreshold,
      updatedAt: stamp,
      product,
    });
    // An opening quantity of 0 still gets its row, but no movement, because no stock came in.
    if (opening.quantity > 0) {
      inventory.movements.push({
        id: store.newId('mov'),
        merchantId: merchant.id,
        productId: product.id,
        storeId: product.storeId,
        type: 'OPENING_STOCK',
        quantityChange: opening.quantity,
        quantityBefore: 0,
        quantityAfter: opening.quantity,
        reason: 'Opening stock',
        createdAt: stamp,
      });
    }
    // The expiry is the current time plus whole days, cut to the UTC date: 30 days from
    // 2026-03-01T10:00Z gives 2026-03-31, and a negative number gives a batch that is already past
    // its date. Batches do not add to the row, whose quantity comes from the opening stock alone.
    for (const batch of opening.batches ?? []) {
      inventory.batches.push({
        id: store.newId('bat'),
        merchantId: merchant.id,
        storeId: product.storeId,
        inventoryId,
        productId: product.id,
        batchNo: batch.batchNo,
        receivedAt: stamp,
        expiryDate: new Date(now + batch.expiryDays * 86_400_000).toISOString().slice(0, 10),
        receivedQty: batch.availableQty,
        availableQty: batch.availableQty,
        status: 'ACTIVE',
      });
    }
  }
}

/** The merchant's stock: one row per stocked product of its catalogue. */
export function inventoryOf(store: SandboxStore, merchant: MerchantRecord): MerchantInventory {
  // The entry is created empty on first use and kept in the store. Callers receive the live
  // object, so what they push or assign is what the next request sees.
  const inventory = merchantEntry<MerchantInventory>(store, 'inventory', merchant.id, () => ({ items: [], movements: [], batches: [], seen: new Set() }));
  syncWithCatalogue(store, merchant, inventory);
  return inventory;
}

export function stockStatusOf(item: InventoryRecord): 'OUT_OF_STOCK' | 'LOW_STOCK' | 'IN_STOCK' {
  // Zero is decided before the threshold, so an empty row is never merely low. With a threshold of
  // 10, a quantity of 0 is out, 10 is low and 11 is in stock; with a threshold of 0 there is no
  // low state.
  if (item.quantity <= 0) return 'OUT_OF_STOCK';
  if (item.quantity <= item.lowStockThreshold) return 'LOW_STOCK';
  return 'IN_STOCK';
}

/**
 * Searches one merchant's rows only, so a product of another merchant is simply not found.
 * `notFound` does not return, so callers can rely on getting a row.
 */
function itemOf(inventory: MerchantInventory, productId: string): InventoryRecord {
  const item = inventory.items.find((row) => row.productId === productId);
  if (!item) notFound('Inventory item was not found.', 'INVENTORY_NOT_FOUND');
  return item;
}

/** Applies one adjustment; every refusal is decided before anything changes. */
export function applyAdjustment(store: SandboxStore, inventory: MerchantInventory, productId: string, body: JsonRecord) {
  const item = itemOf(inventory, productId);
  const type = choiceField(body, 'type', 'Adjustment type', ['ADD', 'REMOVE', 'SET']);
  // Adding or removing needs at least 1, while SET accepts 0 to empty the stock.
  const quantity = wholeField(body, 'quantity', 'Quantity', { min: type === 'SET' ? 0 : 1 });
  const threshold = wholeField(body, 'lowStockThreshold', 'Low stock threshold', { min: 0 });
  const expected = wholeField(body, 'expectedQuantity', 'Stock the adjustment started from', { min: 0 });
  const reason = textField(body, 'reason', 'Reason', { required: true, trim: true, max: 500 });
  if (body.storeId !== item.storeId) fail(422, 'Inventory store does not match.', 'STORE_MISMATCH');
  const config = item.product.stockUnitConfig;
  // A body without a version fails as well when the product has a unit configuration; products
  // without one skip the check.
  if (config && body.stockUnitVersion !== config.version) {
    fail(409, 'Stock units changed. Reload the product before adjusting.', 'STOCK_UNIT_VERSION_CONFLICT');
  }
  // Guards against overwriting another change: if the caller read 40 and the stock is now 45,
  // nothing is applied until the caller has read it again.
  if (expected !== item.quantity) {
    fail(409, 'Stock changed since it was read. Reload and review the adjustment.', 'STOCK_CHANGED');
  }
  // From a stock of 40, a quantity of 24 gives 64 with ADD, 16 with REMOVE and 24 with SET.
  const after = type === 'SET' ? quantity : type === 'ADD' ? item.quantity + quantity : item.quantity - quantity;
  if (after < 0) fail(422, 'Stock cannot go below zero.', 'INSUFFICIENT_STOCK');
  if (after > MAX_QUANTITY) fail(422, 'Stock would exceed the supported range.', 'QUANTITY_OUT_OF_RANGE');
  const change = after - item.quantity;
  // The row total must not move apart from its batches. A change of 0 passes, so the threshold of
  // such a product can still be edited. One batch record is enough to count as tracked, even an
  // empty one.
  if (change !== 0 && inventory.batches.some((batch) => batch.productId === productId)) {
    fail(422, 'Batch-tracked stock must be corrected batch by batch.', 'BATCH_TRACKED_STOCK');
  }
  const now = store.now();
  // Built before the row is touched, because it reads the old quantity from it. A SET to the
  // present quantity is recorded too, with a change of 0.
  const movement: MovementRecord = {
    id: store.newId('mov'),
    merchantId: item.merchantId,
    productId,
    storeId: item.storeId,
    type: 'MANUAL_ADJUSTMENT',
    quantityChange: change,
    quantityBefore: item.quantity,
    quantityAfter: after,
    reason,
    createdAt: now,
  };
  inventory.movements.push(movement);
  // Saved before the assignment below, since the notice needs the quantity from before the change.
  const before = item.quantity;
  item.quantity = after;
  item.lowStockThreshold = threshold;
  item.updatedAt = now;
  // Runs after the row is updated, because it takes the new quantity and threshold from it.
  noteStockLevel(store, inventory, item, before);
  return { item, movement };
}

function matchesSearch(item: InventoryRecord, search: string): boolean {
  if (!search) return true;
  const needle = search.toLowerCase();
  // A missing barcode becomes an empty text, which cannot contain a search of one or more
  // characters.
  return [item.product.name, item.product.sku, item.product.barcode ?? ''].some((text) => text.toLowerCase().includes(needle));
}

function batchPageSize(query: unknown): number {
  // Only an empty limit falls back to 20. The text "0" is not empty, so it reaches the range check
  // and is refused, as does "abc", which becomes NaN.
  const limit = Number(queryText(query, 'limit') || 20);
  if (!Number.isInteger(limit) || limit < 1 || limit > 100) fail(400, 'Page size must be a whole number from 1 to 100.', 'VALIDATION_ERROR');
  return limit;
}

function routes(api: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;

  api.get('/merchant/inventory', async (request) => {
    const { merchant } = signedIn(request);
    const search = queryText(request.query, 'search').trim();
    const status = queryText(request.query, 'stockStatus');
    if (status) choiceValue(status, 'Stock status', ['LOW_STOCK', 'OUT_OF_STOCK', 'IN_STOCK'], { names: ['Low stock', 'Out of stock', 'In stock'] });
    // Filtering comes before paging, so the total counts the matching rows and not the whole
    // stock.
    const rows = inventoryOf(store, merchant).items.filter(
      (item) => matchesSearch(item, search) && (!status || stockStatusOf(item) === status),
    );
    return paginate(rows, request.query);
  });

  api.get('/merchant/inventory/:productId', async (request) => {
    const { merchant } = signedIn(request);
    const { productId } = request.params as { productId: string };
    return itemOf(inventoryOf(store, merchant), productId);
  });

  api.get('/merchant/inventory/:productId/movements', async (request) => {
    const { merchant } = signedIn(request);
    const { productId } = request.params as { productId: string };
    const inventory = inventoryOf(store, merchant);
    // Called only for its refusal: an unknown product answers 404 instead of an empty list.
    itemOf(inventory, productId);
    // Newest first. `filter` has made a new array, so reversing it leaves the stored order alone.
    const rows = inventory.movements.filter((movement) => movement.productId === productId).reverse();
    return { data: rows, meta: { total: rows.length } };
  });

  api.get('/merchant/inventory/:productId/batches', async (request) => {
    const { merchant } = signedIn(request);
    const { productId } = request.params as { productId: string };
    const inventory = inventoryOf(store, merchant);
    const item = itemOf(inventory, productId);
    const all = inventory.batches.filter((batch) => batch.productId === productId);
    const afterId = queryText(request.query, 'afterId');
    // An unknown id gives -1 + 1 = 0, which the next line refuses; a known id at index 19
    // continues at 20.
    const start = afterId ? all.findIndex((batch) => batch.id === afterId) + 1 : 0;
    if (afterId && start === 0) fail(400, 'The next page starts at a batch that is not one of this product.', 'VALIDATION_ERROR');
    const page = all.slice(start, start + batchPageSize(request.query));
    // With 25 batches and a limit of 20, the first page has more (0 + 20 < 25) and the second does
    // not (20 + 5 = 25). More can only be true for a page with entries, so the last id read below
    // exists.
    const hasMore = start + page.length < all.length;
    const data = page.map((batch) => batchAnswer(batch));
    // Summed over all batches of the product and not just this page, so the unassigned quantity is
    // the same on each page.
    const assigned = all.reduce((sum, batch) => sum + batch.availableQty, 0);
    return {
      data,
      hasMore,
      nextAfterId: hasMore ? data[data.length - 1].id : null,
      unassignedQty: Math.max(0, item.quantity - assigned),
    };
  });

  api.post('/merchant/inventory/:productId/adjust', async (request, reply) => {
    const { merchant } = signedIn(request);
    const { productId } = request.params as { productId: string };
    const body = bodyOf(request);
    // stock writes are only taken with a key, so a resend can never apply twice
    if (typeof body.idempotencyKey !== 'string' || body.idempotencyKey.trim() === '') {
      fail(400, 'idempotencyKey is required.', 'VALIDATION_ERROR');
    }
    // The adjustment sits in the callback so that a resend can be answered without running it; its
    // expected quantity would no longer match after the first run.
    return idempotentWrite(store, request, reply, merchant.id, () =>
      applyAdjustment(store, inventoryOf(store, merchant), productId, body),
    );
  });
}

export const inventoryRoutes: RouteModule = { name: 'inventory', routes };

/** The notice the server sends when a stock change takes a product down to low or out of stock. */
export function noteStockLevel(store: SandboxStore, inventory: MerchantInventory, item: InventoryRecord, quantityBefore: number): void {
  // The earlier status uses the old quantity but the new threshold, so raising a threshold alone
  // sends no notice: 40 in stock with the threshold going from 10 to 60 counts as low both times.
  const before = stockStatusOf({ ...item, quantity: quantityBefore });
  const after = stockStatusOf(item);
  // Falling from 8 to 5 with a threshold of 10 stays low and sends nothing.
  if (after === 'IN_STOCK' || after === before) return;
  // Taken over the whole inventory after the change, so the counts in the notice already include
  // this product's new status.
  const statuses = inventory.items.map(stockStatusOf);
  const out = after === 'OUT_OF_STOCK';
  addNotification(store, item.merchantId, {
    type: out ? 'OUT_OF_STOCK_ALERT' : 'LOW_STOCK_ALERT',
    title: out ? 'Out of stock alert' : 'Low stock alert',
    body: out ? `${item.product.name} is out of stock.` : `${item.product.name} is running low: ${item.quantity} left.`,
    entityType: 'PRODUCT',
    entityId: item.productId,
    data: {
      type: out ? 'OUT_OF_STOCK_ALERT' : 'LOW_STOCK_ALERT',
      stockStatus: after,
      productId: item.productId,
      lowStock: statuses.filter((status) => status === 'LOW_STOCK').length,
      outOfStock: statuses.filter((status) => status === 'OUT_OF_STOCK').length,
    },
  });
}
