import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, fail, isRecord, notFound, paginate, type JsonRecord } from '../http';
import { idempotentWrite } from '../idempotency';
import { noteStockLevel } from '../stockAlerts';
import type { MerchantRecord, SandboxStore } from '../store';

const MAX_QUANTITY = 2147483647;

export interface UnitConfig {
  version: number;
  baseUnit: string;
  units: { code: string; label: string; factor: number }[];
}

export interface ProductRecord {
  id: string;
  merchantId: string;
  storeId: string;
  name: string;
  sku: string;
  barcode: string | null;
  status: string;
  thumbnail: { kind: 'placeholder'; label: string; url: string; mediaId: null };
  stockUnitConfig?: UnitConfig;
  attributes: JsonRecord;
  updatedAt: string;
}

export interface InventoryRecord {
  id: string;
  productId: string;
  storeId: string;
  merchantId: string;
  quantity: number;
  lowStockThreshold: number;
  updatedAt: string;
  product: ProductRecord;
}

export interface MovementRecord {
  id: string;
  merchantId: string;
  productId: string;
  storeId: string;
  type: string;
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
  expiryDate: string | null;
  receivedQty: number;
  availableQty: number;
  status: string;
}

export interface MerchantInventory {
  items: InventoryRecord[];
  movements: MovementRecord[];
  batches: BatchRecord[];
}

interface SeedProduct {
  name: string;
  sku: string;
  quantity: number;
  threshold: number;
  units?: [string, string, number][];
  batches?: { batchNo: string; availableQty: number; expiryDays: number }[];
}

const piecesAndBoxes = (box: number): [string, string, number][] => [
  ['PIECE', 'Piece', 1],
  ['BOX', `Box of ${box}`, box],
];

function groceryProducts(): SeedProduct[] {
  const products: SeedProduct[] = [
    { name: 'Green Tea 250g', sku: 'GT-250', quantity: 30, threshold: 10, units: piecesAndBoxes(12) },
    { name: 'Basmati Rice 5kg', sku: 'BR-5', quantity: 4, threshold: 6, units: [['BAG', 'Bag', 1], ['SACK', 'Sack of 4', 4]] },
    { name: 'Cooking Oil 1L', sku: 'CO-1', quantity: 0, threshold: 12, units: [['BOTTLE', 'Bottle', 1], ['CARTON', 'Carton of 12', 12]] },
    { name: 'Black Pepper 100g', sku: 'BP-100', quantity: 3, threshold: 5, units: piecesAndBoxes(24) },
  ];
  for (let i = 1; i <= 20; i += 1) {
    const code = String(i).padStart(2, '0');
    products.push({ name: `Biscuit Pack ${code}`, sku: `BIS-${code}`, quantity: 40 + i, threshold: 10, units: piecesAndBoxes(12) });
  }
  return products;
}

function pharmacyProducts(): SeedProduct[] {
  return [
    {
      name: 'Paracetamol 500mg',
      sku: 'PCM-500',
      quantity: 200,
      threshold: 50,
      units: [['TABLET', 'Tablet', 1], ['STRIP', 'Strip', 10], ['BOX', 'Box', 100]],
      batches: [
        { batchNo: 'PCM-A1', availableQty: 120, expiryDays: 200 },
        { batchNo: 'PCM-A2', availableQty: 80, expiryDays: 25 },
      ],
    },
    { name: 'Cough Syrup 120ml', sku: 'CS-120', quantity: 6, threshold: 10, units: [['BOTTLE', 'Bottle', 1], ['PACK', 'Pack of 6', 6]] },
    {
      name: 'Amoxicillin 250mg',
      sku: 'AMX-250',
      quantity: 90,
      threshold: 20,
      units: [['CAPSULE', 'Capsule', 1], ['STRIP', 'Strip', 10]],
      batches: [
        { batchNo: 'AMX-0923', availableQty: 30, expiryDays: -6 },
        { batchNo: 'AMX-1124', availableQty: 40, expiryDays: 52 },
        { batchNo: 'AMX-0125', availableQty: 20, expiryDays: 84 },
      ],
    },
    { name: 'Surgical Mask', sku: 'SM-1', quantity: 0, threshold: 20, units: [['PIECE', 'Piece', 1], ['BOX', 'Box of 50', 50]] },
  ];
}

function seedFor(store: SandboxStore, merchant: MerchantRecord): MerchantInventory {
  const kind = `${merchant.merchantType?.key ?? ''} ${merchant.merchantType?.name ?? ''}`.toLowerCase();
  const pharmacy = /pharma|medic|drug/.test(kind);
  const storeId = merchant.defaultStore.id;
  const now = Date.now();
  const inventory: MerchantInventory = { items: [], movements: [], batches: [] };
  const seeds = pharmacy ? pharmacyProducts() : groceryProducts();
  seeds.forEach((seed, index) => {
    const productId = store.newId('prd');
    const stamp = new Date(now - (seeds.length - index) * 60_000).toISOString();
    const product: ProductRecord = {
      id: productId,
      merchantId: merchant.id,
      storeId,
      name: seed.name,
      sku: seed.sku,
      barcode: null,
      status: 'ACTIVE',
      thumbnail: { kind: 'placeholder', label: '', url: '', mediaId: null },
      attributes: {},
      updatedAt: stamp,
    };
    if (seed.units) {
      product.stockUnitConfig = {
        version: 1,
        baseUnit: seed.units[0][0],
        units: seed.units.map(([code, label, factor]) => ({ code, label, factor })),
      };
    }
    const inventoryId = store.newId('inv');
    inventory.items.push({
      id: inventoryId,
      productId,
      storeId,
      merchantId: merchant.id,
      quantity: seed.quantity,
      lowStockThreshold: seed.threshold,
      updatedAt: stamp,
      product,
    });
    if (seed.quantity > 0) {
      inventory.movements.push({
        id: store.newId('mov'),
        merchantId: merchant.id,
        productId,
        storeId,
        type: 'OPENING_STOCK',
        quantityChange: seed.quantity,
        quantityBefore: 0,
        quantityAfter: seed.quantity,
        reason: 'Opening stock',
        createdAt: stamp,
      });
    }
    for (const batch of seed.batches ?? []) {
      inventory.batches.push({
        id: store.newId('bat'),
        merchantId: merchant.id,
        storeId,
        inventoryId,
        productId,
        batchNo: batch.batchNo,
        receivedAt: stamp,
        expiryDate: new Date(now + batch.expiryDays * 86_400_000).toISOString().slice(0, 10),
        receivedQty: batch.availableQty,
        availableQty: batch.availableQty,
        status: 'ACTIVE',
      });
    }
  });
  return inventory;
}

/** The merchant's stock, seeded on first use from its merchant kind. */
export function inventoryOf(store: SandboxStore, merchant: MerchantRecord): MerchantInventory {
  const table = store.table('inventory', () => new Map<string, MerchantInventory>());
  let inventory = table.get(merchant.id);
  if (!inventory) {
    inventory = seedFor(store, merchant);
    table.set(merchant.id, inventory);
  }
  return inventory;
}

export function stockStatusOf(item: InventoryRecord): 'OUT_OF_STOCK' | 'LOW_STOCK' | 'IN_STOCK' {
  if (item.quantity <= 0) return 'OUT_OF_STOCK';
  if (item.quantity <= item.lowStockThreshold) return 'LOW_STOCK';
  return 'IN_STOCK';
}

function itemOf(inventory: MerchantInventory, productId: string): InventoryRecord {
  const item = inventory.items.find((row) => row.productId === productId);
  if (!item) notFound('Inventory item was not found.', 'INVENTORY_NOT_FOUND');
  return item;
}

function wholeField(body: JsonRecord, key: string, min: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > MAX_QUANTITY) {
    fail(400, `${key} must be a whole number from ${min}.`, 'VALIDATION_ERROR');
  }
  return value;
}

/** Applies one adjustment; every refusal is decided before anything changes. */
export function applyAdjustment(store: SandboxStore, inventory: MerchantInventory, productId: string, body: JsonRecord) {
  const item = itemOf(inventory, productId);
  const type = body.type;
  if (type !== 'ADD' && type !== 'REMOVE' && type !== 'SET') fail(400, 'type must be ADD, REMOVE or SET.', 'VALIDATION_ERROR');
  const quantity = wholeField(body, 'quantity', type === 'SET' ? 0 : 1);
  const threshold = wholeField(body, 'lowStockThreshold', 0);
  const expected = wholeField(body, 'expectedQuantity', 0);
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  if (!reason) fail(400, 'reason is required.', 'VALIDATION_ERROR');
  if (reason.length > 500) fail(400, 'reason must be at most 500 characters.', 'VALIDATION_ERROR');
  if (body.storeId !== item.storeId) fail(422, 'Inventory store does not match.', 'STORE_MISMATCH');
  const config = item.product.stockUnitConfig;
  if (config && body.stockUnitVersion !== config.version) {
    fail(409, 'Stock units changed. Reload the product before adjusting.', 'STOCK_UNIT_VERSION_CONFLICT');
  }
  if (expected !== item.quantity) {
    fail(409, 'Stock changed since it was read. Reload and review the adjustment.', 'STOCK_CHANGED');
  }
  const after = type === 'SET' ? quantity : type === 'ADD' ? item.quantity + quantity : item.quantity - quantity;
  if (after < 0) fail(422, 'Stock cannot go below zero.', 'INSUFFICIENT_STOCK');
  if (after > MAX_QUANTITY) fail(422, 'Stock would exceed the supported range.', 'QUANTITY_OUT_OF_RANGE');
  const change = after - item.quantity;
  if (change !== 0 && inventory.batches.some((batch) => batch.productId === productId)) {
    fail(422, 'Batch-tracked stock must be corrected batch by batch.', 'BATCH_TRACKED_STOCK');
  }
  const now = store.now();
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
  const before = item.quantity;
  item.quantity = after;
  item.lowStockThreshold = threshold;
  item.updatedAt = now;
  noteStockLevel(store, inventory, item, before);
  return { item, movement };
}

function matchesSearch(item: InventoryRecord, search: string): boolean {
  if (!search) return true;
  const needle = search.toLowerCase();
  return [item.product.name, item.product.sku, item.product.barcode ?? ''].some((text) => text.toLowerCase().includes(needle));
}

function queryText(query: unknown, key: string): string {
  const value = isRecord(query) ? query[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function batchPageSize(query: unknown): number {
  const limit = Number(queryText(query, 'limit') || 20);
  if (!Number.isInteger(limit) || limit < 1 || limit > 100) fail(400, 'limit must be a whole number from 1 to 100.', 'VALIDATION_ERROR');
  return limit;
}

function routes(api: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;

  api.get('/merchant/inventory', async (request) => {
    const { merchant } = signedIn(request);
    const search = queryText(request.query, 'search').trim();
    const status = queryText(request.query, 'stockStatus');
    if (status && status !== 'LOW_STOCK' && status !== 'OUT_OF_STOCK' && status !== 'IN_STOCK') {
      fail(400, 'stockStatus must be LOW_STOCK, OUT_OF_STOCK or IN_STOCK.', 'VALIDATION_ERROR');
    }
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
    itemOf(inventory, productId);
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
    const start = afterId ? all.findIndex((batch) => batch.id === afterId) + 1 : 0;
    if (afterId && start === 0) fail(400, 'afterId is not a batch of this product.', 'VALIDATION_ERROR');
    const data = all.slice(start, start + batchPageSize(request.query));
    const hasMore = start + data.length < all.length;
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
    return idempotentWrite(store, request, reply, merchant.id, () =>
      applyAdjustment(store, inventoryOf(store, merchant), productId, body),
    );
  });
}

export const inventoryRoutes: RouteModule = { name: 'inventory', routes };
