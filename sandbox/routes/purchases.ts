/*
 * Keeps each merchant's purchase book: goods receipts, returns to vendors, the last cost per
 * product and the payments still due. A write reaches postReceiving or postReturn through
 * idempotentWrite; both first plan and check every line, then change the shared inventory rows,
 * batches and movements and put the new record at the front of the book. correctReceipt works in
 * the same two steps but is guarded by the receipt's version instead of a key. Money is text in
 * the records and whole cents in calculations. seedPurchases fills the books with past activity
 * and leaves stock quantities alone.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import {
  amountValue,
  bodyOf,
  dateValue,
  fail,
  isRecord,
  MAX_CENTS,
  MAX_QUANTITY,
  notFound,
  optionalDateValue,
  queryDate,
  queryText,
  textField,
  wholeValue,
  type JsonRecord,
} from '../http';
import { idempotentWrite } from '../idempotency';
import { amountText, centsOf } from '../money';
import { merchantEntry, type MerchantRecord, type PurchaseCapabilities, type SandboxStore } from '../store';
import { inventoryOf, type BatchRecord, type InventoryRecord, type MerchantInventory } from './inventory';
import { karachiDay as businessDay } from './pos';
import { laterStamp, vendorOf, vendorsOf, type VendorRecord } from './vendors';

/**
 * The lists are newest first, so the limit cuts off the oldest records. Their totals are counted
 * after the cut and describe only the rows sent.
 */
const LIST_LIMIT = 100;
const PRODUCT_PAGE = 20;
const DUE_PAGE = 20;
/** A purchase refusal is a value the rules refuse, whatever field it is about. */
const REFUSED = { status: 422 };

/**
 * A return's reason must equal one of these texts exactly, letter case included.
 */
export const RETURN_REASONS = ['Damaged stock', 'Wrong items received', 'Expired stock', 'Vendor replacement'];
/**
 * Checked only when something was paid; a receipt with nothing paid stores no channel.
 */
export const PAYMENT_CHANNELS = ['CASH', 'CARD', 'BANK_TRANSFER', 'ONLINE', 'EASYPAISA', 'JAZZCASH', 'OTHER'];

/**
 * The merchant's overrides are spread last and win. The spread is shallow, so an override of
 * itemDate replaces the whole object.
 */
export function purchaseCapabilities(merchant: MerchantRecord): PurchaseCapabilities {
  return {
    idempotentMutations: true,
    inventoryAdjustmentV1: true,
    itemDate: { kind: merchant.merchantType.key === 'clothing_apparel' ? 'LAUNCH' : 'EXPIRY' },
    ...merchant.capabilityOverrides,
  };
}

/**
 * Name, SKU and base unit are copies from the time of receipt, so a later product edit does not
 * rewrite history.
 */
export interface ReceiptLine {
  id: string;
  productId: string;
  productName: string;
  skuSnapshot: string;
  quantity: number;
  unitCost: string;
  /**
   * The cost of the whole line. For a line bought by the package it comes from the package price,
   * so it need not equal quantity times unitCost.
   */
  lineCost: string;
  /**
   * Links to the stock batch this line created or was seeded with; correctReceipt follows it to
   * keep the two in step.
   */
  batchId: string | null;
  batchNo: string | null;
  expiryDate: string | null;
  launchDate: string | null;
  stockUnitSnapshot: { baseUnit: string } | null;
  packagingSnapshot: { baseUnit: string } | null;
}

/**
 * The paid and credit amounts add up to subtotalCost, and paymentStatus is derived from the same
 * figures when the record is made. Corrections touch none of them.
 */
export interface ReceiptRecord {
  id: string;
  merchantId: string;
  storeId: string;
  vendorId: string;
  vendorName: string;
  receiveNumber: string;
  invoiceNumber: string | null;
  invoiceDate: string | null;
  receivedAt: string;
  subtotalCost: string;
  paidAmount: string;
  creditAmount: string;
  paymentStatus: 'PAID' | 'PARTIAL' | 'UNPAID';
  paymentChannel: string | null;
  /**
   * Null when the bill was paid in full, even if the client sent a date.
   */
  dueDate: string | null;
  notes: string | null;
  items: ReceiptLine[];
  /**
   * An internal log with one entry per correction; publicReceipt leaves it out of answers.
   */
  corrections: { reason: string; at: string }[];
  createdAt: string;
  /**
   * Doubles as the version a correction must name, so any change to the receipt has to move it.
   */
  updatedAt: string;
}

export interface ReturnLine {
  productId: string;
  productName: string;
  quantity: number;
  unitCost: string;
  lineCost: string;
  /**
   * Null for stock that is not tracked in batches.
   */
  batchId: string | null;
}

/**
 * A return is never edited here after posting. Its itemCount counts lines, not units.
 */
export interface ReturnRecord {
  id: string;
  merchantId: string;
  storeId: string;
  vendorId: string;
  vendorName: string;
  returnNumber: string;
  returnedAt: string;
  referenceNumber: string | null;
  reason: string;
  notes: string | null;
  items: ReturnLine[];
  itemCount: number;
  subtotalCost: string;
}

export interface MerchantPurchases {
  /** Newest first. */
  receipts: ReceiptRecord[];
  /** Newest first. */
  returns: ReturnRecord[];
  /** Last purchase cost of one base unit, by product id. */
  costs: Map<string, string>;
  /**
   * The number the next receipt will take, raised as it is used; the same goes for nextReturn.
   */
  nextReceipt: number;
  nextReturn: number;
}

/**
 * Gives the merchant's live book, which callers change in place. The first receipt of an empty
 * book is GRN-1001 and the first return PRN-1001.
 */
export function purchasesOf(store: SandboxStore, merchantId: string): MerchantPurchases {
  return merchantEntry<MerchantPurchases>(store, 'purchases', merchantId, () => ({
    receipts: [],
    returns: [],
    costs: new Map(),
    nextReceipt: 1001,
    nextReturn: 1001,
  }));
}

/**
 * Declared as never, so the compiler treats the values checked before a call as narrowed
 * afterwards.
 */
function invalid(message: string): never {
  fail(422, message, 'VALIDATION_ERROR');
}

const CLOTHING_DATE = 'Clothing receipts record a Launch Date, not an expiry date.';
const LAUNCH_ONLY_CLOTHING = 'Launch Date is only available for Clothing purchases.';

/** A trimmed text, or null when it is empty. */
function optionalText(body: JsonRecord, key: string, label: string, max: number): string | null {
  return textField(body, key, label, { max, trim: true, ...REFUSED }) || null;
}

function optionalDate(value: unknown, label: string): string | null {
  return optionalDateValue(value, label, REFUSED);
}

/**
 * Whole cents keep sums exact: "40.50" becomes 4050.
 */
function amountCents(value: unknown, label: string): number {
  return centsOf(amountValue(value, label, REFUSED));
}

/**
 * The minimum of 1 also keeps postReceiving from dividing a line's cost by zero.
 */
function wholeQuantity(value: unknown, label: string): number {
  return wholeValue(value, label, { min: 1, ...REFUSED });
}

function itemsOf(body: JsonRecord): JsonRecord[] {
  const items = body.items;
  // The upper bound keeps one request's work limited; an empty list is refused, so a posted record
  // has at least one line.
  if (!Array.isArray(items) || items.length === 0 || items.length > 200) invalid('List 1 to 200 product lines.');
  return items.map((item) => {
    // A line of the wrong shape is a malformed request and gets 400, while a well-formed value the
    // rules refuse gets 422.
    if (!isRecord(item)) fail(400, 'Each product line must be sent as a record.', 'VALIDATION_ERROR');
    return item;
  });
}

/**
 * Returns the live stock row, so changes made to it by the posting functions are changes to the
 * store. An id that is not text is answered like an unknown one.
 */
function stockRow(inventory: MerchantInventory, productId: unknown): InventoryRecord {
  const row = typeof productId === 'string' ? inventory.items.find((item) => item.productId === productId) : undefined;
  if (!row) notFound('Product was not found.', 'PRODUCT_NOT_FOUND');
  return row;
}

function activeVendor(store: SandboxStore, merchantId: string, vendorId: unknown): VendorRecord {
  const vendor = typeof vendorId === 'string' ? vendorOf(store, merchantId, vendorId) : undefined;
  if (!vendor) notFound('Vendor was not found.', 'VENDOR_NOT_FOUND');
  if (vendor.status !== 'ACTIVE') fail(422, 'Vendor is inactive.', 'VENDOR_INACTIVE');
  return vendor;
}

/** A client that built its line against other units than the saved ones is refused. */
function checkUnitVersion(row: InventoryRecord, selections: unknown): void {
  // Leaving the selections out skips the check, but null does not: it is not an array and is
  // refused below.
  if (selections === undefined) return;
  const config = row.product.stockUnitConfig;
  // Exactly one selection is accepted, and postReceiving relies on this when it reads the first
  // element.
  if (!Array.isArray(selections) || selections.length !== 1 || !isRecord(selections[0])) invalid('Unit selections are invalid.');
  // A product without a unit setup also conflicts, since the client's units can no longer match
  // anything.
  if (!config || selections[0].version !== config.version) {
    fail(409, 'Stock units changed. Reload the product.', 'STOCK_UNIT_VERSION_CONFLICT');
  }
}

/**
 * The first test comes before the one for zero, so a bill of 0.00 counts as PAID. With 200000 of
 * 657600 cents paid the result is PARTIAL.
 */
function paymentStatus(paid: number, total: number): ReceiptRecord['paymentStatus'] {
  if (paid >= total) return 'PAID';
  return paid > 0 ? 'PARTIAL' : 'UNPAID';
}

function baseUnitOf(row: InventoryRecord): { baseUnit: string } | null {
  return row.product.stockUnitConfig ? { baseUnit: row.product.stockUnitConfig.baseUnit } : null;
}

/** Posts one goods receipt: checks everything first, then adds stock, batches and movements. */
export function postReceiving(store: SandboxStore, merchant: MerchantRecord, body: JsonRecord): ReceiptRecord {
  const inventory = inventoryOf(store, merchant);
  const book = purchasesOf(store, merchant.id);
  const vendor = activeVendor(store, merchant.id, body.vendorId);
  const clothing = merchant.merchantType.key === 'clothing_apparel';
  const invoiceNumber = optionalText(body, 'invoiceNumber', 'Invoice number', 100);
  const notes = optionalText(body, 'notes', 'Notes', 1000);
  const invoiceDate = optionalDate(body.invoiceDate, 'Invoice date');
  if (typeof body.receivedAt !== 'string') invalid('Received date is required.');
  // The value carries a time and offset after the day, as in 2024-05-01T00:00:00+05:00, so the
  // first ten characters are what is checked as a date.
  dateValue(body.receivedAt.slice(0, 10), 'Received date', REFUSED);
  const receivedAt = body.receivedAt;

  const storeId = merchant.defaultStore.id;
  // Units planned so far per product. Stock does not change during planning, so without this two
  // lines of one product would each be measured against the old quantity alone.
  const added = new Map<string, number>();
  let total = 0;
  const planned = itemsOf(body).map((item) => {
    const row = stockRow(inventory, item.productId);
    if (row.product.status !== 'ACTIVE') fail(422, `${row.product.name} is not active.`, 'PRODUCT_INACTIVE');
    const quantity = wholeQuantity(item.quantity, `${row.product.name}: Quantity`);
    let lineCents: number;
    const unitCost = amountCents(item.unitCost, `${row.product.name}: Purchase cost`);
    if (item.packagingSelections !== undefined) {
      checkUnitVersion(row, item.packagingSelections);
      // The check above has established that there is exactly one record, which is what the cast
      // depends on.
      const selection = (item.packagingSelections as JsonRecord[])[0];
      const count = wholeQuantity(selection.quantity, `${row.product.name}: Package quantity`);
      // The bill counts packages here: 3 packages at 250.00 make 75000 cents. Stock still grows by
      // the line's own quantity.
      lineCents = count * amountCents(selection.purchaseCost, `${row.product.name}: Package cost`);
    } else {
      checkUnitVersion(row, item.unitSelections);
      lineCents = quantity * unitCost;
    }
    const batchNo = optionalText(item, 'batchNo', `${row.product.name}: Batch number`, 40);
    // The field's presence is what counts, so a clothing line that sends expiryDate as null is
    // refused as well.
    if (clothing && item.expiryDate !== undefined) invalid(CLOTHING_DATE);
    if (!clothing && item.launchDate !== undefined) invalid(LAUNCH_ONLY_CLOTHING);
    const expiryDate = optionalDate(item.expiryDate, `${row.product.name}: Expiry`);
    const launchDate = optionalDate(item.launchDate, `${row.product.name}: Launch Date`);
    const sum = (added.get(row.productId) ?? 0) + quantity;
    // With 10 in stock and lines of 12 and 5 for one product, the second line is tested as 10 +
    // 17.
    if (row.quantity + sum > MAX_QUANTITY) fail(422, 'Stock would exceed the supported range.', 'QUANTITY_OUT_OF_RANGE');
    added.set(row.productId, sum);
    total += lineCents;
    if (total > MAX_CENTS) invalid('Total exceeds the supported money range.');
    return { row, quantity, unitCost, lineCents, batchNo, expiryDate, launchDate };
  });

  const paid = amountCents(body.paidAmount, 'Paid amount');
  // Paying the exact total is allowed, and then no due date is needed. With nothing paid, the
  // channel is not looked at.
  if (paid > total) invalid('Paid amount cannot exceed the bill total.');
  const dueDate = optionalDate(body.dueDate, 'Due date');
  if (paid < total && !dueDate) invalid('Due date is required for unpaid stock.');
  const channel = body.paymentChannel ?? null;
  if (paid > 0 && (typeof channel !== 'string' || !PAYMENT_CHANNELS.includes(channel))) invalid('Choose a supported payment channel.');

  // Changes start here, so a new check belongs above this point; a refusal further down would
  // leave stock partly updated. One time stamp serves all the records of this receipt.
  const now = store.now();
  // Taken only after the checks, so a refused delivery uses up no number.
  const receiveNumber = `GRN-${book.nextReceipt++}`;
  const lines: ReceiptLine[] = planned.map((line) => {
    const { row, quantity } = line;
    // Read anew for each line, so movements of one product chain: with 10 in stock, lines of 12
    // and 5 record 10 to 22 and then 22 to 27.
    const before = row.quantity;
    row.quantity += quantity;
    row.updatedAt = now;
    inventory.movements.push({
      id: store.newId('mov'),
      merchantId: merchant.id,
      productId: row.productId,
      storeId: row.storeId,
      type: 'PURCHASE_RECEIVED',
      quantityChange: quantity,
      quantityBefore: before,
      quantityAfter: row.quantity,
      reason: `Received ${receiveNumber}`,
      createdAt: now,
    });
    // Once a product has a batch, each later delivery makes one too, even without a batch number,
    // because postReturn demands a batch for such products. A batch pushed by an earlier line of
    // this receipt already counts.
    const tracked = inventory.batches.some((batch) => batch.productId === row.productId);
    let batch: BatchRecord | null = null;
    if (line.batchNo || line.expiryDate || tracked) {
      batch = {
        id: store.newId('bat'),
        merchantId: merchant.id,
        storeId: row.storeId,
        inventoryId: row.id,
        productId: row.productId,
        vendorId: vendor.id,
        batchNo: line.batchNo ?? '',
        receivedAt: now,
        expiryDate: line.expiryDate,
        receivedQty: quantity,
        availableQty: quantity,
        status: 'ACTIVE',
      };
      inventory.batches.push(batch);
    }
    // The cost per base unit is rounded down to a cent: 100.00 for 3 units is remembered as 33.33.
    // When two lines name the same product, the later one stands.
    book.costs.set(row.productId, amountText(Math.floor(line.lineCents / quantity)));
    return {
      id: store.newId('prl'),
      productId: row.productId,
      productName: row.product.name,
      skuSnapshot: row.product.sku,
      quantity,
      unitCost: amountText(line.unitCost),
      lineCost: amountText(line.lineCents),
      batchId: batch?.id ?? null,
      batchNo: line.batchNo,
      expiryDate: line.expiryDate,
      launchDate: line.launchDate,
      stockUnitSnapshot: baseUnitOf(row),
      packagingSnapshot: null,
    };
  });
  const receipt: ReceiptRecord = {
    id: store.newId('pur'),
    merchantId: merchant.id,
    storeId,
    vendorId: vendor.id,
    vendorName: vendor.name,
    receiveNumber,
    invoiceNumber,
    invoiceDate,
    receivedAt,
    subtotalCost: amountText(total),
    paidAmount: amountText(paid),
    creditAmount: amountText(total - paid),
    paymentStatus: paymentStatus(paid, total),
    paymentChannel: paid > 0 ? (channel as string) : null,
    dueDate: paid < total ? dueDate : null,
    notes,
    items: lines,
    corrections: [],
    createdAt: now,
    updatedAt: now,
  };
  // Added at the front to keep the newest-first order that the lists and their limit rely on.
  book.receipts.unshift(receipt);
  return receipt;
}

/** Sends stock back to a vendor: every line is checked against stock and batches before anything moves. */
export function postReturn(store: SandboxStore, merchant: MerchantRecord, body: JsonRecord): ReturnRecord {
  const inventory = inventoryOf(store, merchant);
  const book = purchasesOf(store, merchant.id);
  const vendor = activeVendor(store, merchant.id, body.vendorId);
  if (typeof body.reason !== 'string' || !RETURN_REASONS.includes(body.reason)) invalid('Choose a return reason.');
  const referenceNumber = optionalText(body, 'referenceNumber', 'Reference number', 100);
  const notes = optionalText(body, 'notes', 'Notes', 1000);

  // Running totals per product and per batch, so several lines together cannot take more than is
  // there. With a batch of 20, two lines of 11 pass one by one, but the second is refused at 22.
  const byProduct = new Map<string, number>();
  const byBatch = new Map<string, number>();
  let total = 0;
  const planned = itemsOf(body).map((item) => {
    const row = stockRow(inventory, item.productId);
    const quantity = wholeQuantity(item.quantity, `${row.product.name}: Return quantity`);
    const unitCost = amountCents(item.unitCost, `${row.product.name}: Return cost`);
    checkUnitVersion(row, item.unitSelections);
    const productTotal = (byProduct.get(row.productId) ?? 0) + quantity;
    // This comes before the batch checks, so a quantity above the whole stock gets this code even
    // when the batch is too small as well.
    if (productTotal > row.quantity) fail(422, `${row.product.name}: return exceeds current stock.`, 'INSUFFICIENT_STOCK');
    byProduct.set(row.productId, productTotal);
    const batches = inventory.batches.filter((batch) => batch.productId === row.productId);
    let batch: BatchRecord | null = null;
    if (item.batchId !== undefined && item.batchId !== null) {
      batch = batches.find((candidate) => candidate.id === item.batchId) ?? null;
      // The batch must match the stock row as well as the product, or the return would lower one
      // row and another row's batch.
      if (!batch || batch.merchantId !== merchant.id || batch.storeId !== row.storeId || batch.inventoryId !== row.id) {
        fail(422, 'Selected batch does not belong to this product and store.', 'BATCH_SCOPE_MISMATCH');
      }
      // A batch with no recorded vendor may go back to any active vendor.
      if (batch.vendorId && batch.vendorId !== vendor.id) {
        fail(422, 'Selected batch was delivered by another vendor.', 'BATCH_VENDOR_MISMATCH');
      }
      const batchTotal = (byBatch.get(batch.id) ?? 0) + quantity;
      if (batchTotal > batch.availableQty) fail(422, 'Return exceeds the selected batch stock.', 'INSUFFICIENT_BATCH_STOCK');
      byBatch.set(batch.id, batchTotal);
    } else if (batches.length > 0) {
      // Without a batch the row's quantity would fall while its batches kept theirs, and the two
      // would drift apart.
      fail(422, 'Select a batch for tracked stock.', 'BATCH_REQUIRED');
    }
    total += quantity * unitCost;
    if (total > MAX_CENTS) invalid('Total exceeds the supported money range.');
    return { row, quantity, unitCost, batch };
  });

  const now = store.now();
  // As with receipts, the number is taken once nothing more can be refused, and the changes to
  // stock follow it.
  const returnNumber = `PRN-${book.nextReturn++}`;
  const lines: ReturnLine[] = planned.map(({ row, quantity, unitCost, batch }) => {
    const before = row.quantity;
    row.quantity -= quantity;
    row.updatedAt = now;
    // An emptied batch stays in the list with 0 available, so the product still counts as tracked.
    if (batch) batch.availableQty -= quantity;
    inventory.movements.push({
      id: store.newId('mov'),
      merchantId: merchant.id,
      productId: row.productId,
      storeId: row.storeId,
      type: 'PURCHASE_RETURN',
      quantityChange: -quantity,
      quantityBefore: before,
      quantityAfter: row.quantity,
      reason: `Returned ${returnNumber}`,
      createdAt: now,
    });
    return {
      productId: row.productId,
      productName: row.product.name,
      quantity,
      unitCost: amountText(unitCost),
      lineCost: amountText(quantity * unitCost),
      batchId: batch?.id ?? null,
    };
  });
  const record: ReturnRecord = {
    id: store.newId('prt'),
    merchantId: merchant.id,
    storeId: merchant.defaultStore.id,
    vendorId: vendor.id,
    vendorName: vendor.name,
    returnNumber,
    returnedAt: now,
    referenceNumber,
    reason: body.reason,
    notes,
    items: lines,
    itemCount: lines.length,
    subtotalCost: amountText(total),
  };
  // The front of the list is the newest return.
  book.returns.unshift(record);
  return record;
}

function dateOf(value: string | null): string | null {
  return value ? value.slice(0, 10) : null;
}

/** Changes only a receipt's invoice details, notes and per line batch and date; never quantities or money. */
export function correctReceipt(store: SandboxStore, merchant: MerchantRecord, receipt: ReceiptRecord, body: JsonRecord): ReceiptRecord {
  if (typeof body.expectedUpdatedAt !== 'string' || body.expectedUpdatedAt === '') invalid('The receipt version the correction started from is required.');
  // The client must send back the exact stamp it read. After someone else's correction the texts
  // differ, and the older edit is refused instead of overwriting the newer one.
  if (body.expectedUpdatedAt !== receipt.updatedAt) {
    fail(409, 'Receipt changed since it was read. Reload it before correcting.', 'RECEIPT_CHANGED');
  }
  // The length is measured after trimming, so spaces do not help to reach five characters.
  const reason = textField(body, 'reason', 'Correction reason', { required: true, trim: true, min: 5, max: 500, ...REFUSED });
  const invoiceNumber = optionalText(body, 'invoiceNumber', 'Supplier invoice', 100);
  const invoiceDate = optionalDate(body.invoiceDate, 'Invoice date');
  const notes = optionalText(body, 'notes', 'Notes', 1000);
  const clothing = merchant.merchantType.key === 'clothing_apparel';
  const seen = new Set<string>();
  // Collects the changes without applying them, so a refusal on the last line leaves the earlier
  // lines as they were.
  const changes = itemsOf(body).map((item) => {
    const line = receipt.items.find((candidate) => candidate.id === item.id);
    // Refuses a line id that is not on this receipt or that appears twice.
    if (!line || seen.has(line.id)) invalid('The correction must name each line of this receipt once.');
    seen.add(line.id);
    const batchNo = optionalText(item, 'batchNo', `${line.productName}: Batch number`, 40);
    if (clothing) {
      if (item.expiryDate !== undefined) invalid(CLOTHING_DATE);
      // The planned change carries only the date key that fits the merchant's type. The "in" tests
      // below use this to leave the other date untouched.
      return { line, batchNo, launchDate: optionalDate(item.launchDate, `${line.productName}: Launch Date`) };
    }
    if (item.launchDate !== undefined) invalid(LAUNCH_ONLY_CLOTHING);
    const expiryDate = optionalDate(item.expiryDate, `${line.productName}: Expiry`);
    // An expiry date may be moved to another day but not removed; a batch number may be cleared.
    if (line.expiryDate && !expiryDate) invalid(`${line.productName}: a recorded expiry date cannot be cleared.`);
    return { line, batchNo, expiryDate };
  });

  const inventory = inventoryOf(store, merchant);
  for (const change of changes) {
    const { line } = change;
    line.batchNo = change.batchNo;
    if ('launchDate' in change) line.launchDate = change.launchDate ?? null;
    if ('expiryDate' in change) line.expiryDate = change.expiryDate ?? null;
    const batch = line.batchId ? inventory.batches.find((candidate) => candidate.id === line.batchId) : undefined;
    if (batch) {
      // A batch holds an empty text where the line holds null for "no number".
      batch.batchNo = line.batchNo ?? '';
      // A launch date is kept on the receipt line alone, so there is nothing to copy to the batch
      // for clothing.
      if ('expiryDate' in change) batch.expiryDate = line.expiryDate;
    }
  }
  receipt.invoiceNumber = invoiceNumber;
  receipt.invoiceDate = invoiceDate;
  receipt.notes = notes;
  receipt.corrections.push({ reason, at: store.now() });
  // The previous stamp is passed in because the new one has to differ from it; if two corrections
  // in the same instant shared a stamp, the outdated version would still be accepted.
  receipt.updatedAt = laterStamp(store, receipt.updatedAt);
  return receipt;
}

/**
 * The copy is deep, so the answer shares no line objects with the stored receipt, and the internal
 * correction log is removed first.
 */
export function publicReceipt(receipt: ReceiptRecord) {
  const { corrections: _log, ...visible } = receipt;
  return structuredClone(visible);
}

function publicReturn(record: ReturnRecord) {
  return structuredClone(record);
}

/**
 * The purchase view of a product: its store stock row comes with it, and its cost is the last purchase cost
 * of one base unit, else the catalogue's cost, so a first delivery is not proposed at zero.
 */
function purchaseProduct(row: InventoryRecord, book: MerchantPurchases) {
  return {
    ...structuredClone(row.product),
    costPrice: book.costs.get(row.productId) ?? row.product.costPrice ?? null,
    inventory: [
      {
        id: row.id,
        merchantId: row.merchantId,
        storeId: row.storeId,
        productId: row.productId,
        quantity: row.quantity,
        lowStockThreshold: row.lowStockThreshold,
      },
    ],
  };
}

/**
 * The needle must already be in lower case, as the routes prepare it. An empty one matches every
 * record, and null fields count as empty text.
 */
function contains(needle: string, values: (string | null)[]): boolean {
  return !needle || values.some((value) => (value ?? '').toLowerCase().includes(needle));
}

/** Totals of the listed activity: records, product lines and cost, summed in cents. */
function activityMeta(rows: { items: unknown[]; subtotalCost: string }[]) {
  return {
    total: rows.length,
    totalItems: rows.reduce((sum, row) => sum + row.items.length, 0),
    totalCost: amountText(rows.reduce((sum, row) => sum + centsOf(row.subtotalCost), 0)),
  };
}

function dueQuery(query: unknown): { page: number; from: string; to: string } {
  const pageText = queryText(query, 'page') || '1';
  // Allows up to six digits, so signs, decimals and very long numbers are refused, and so is page
  // 0.
  if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) fail(400, 'Page must be a whole number of 1 or more.', 'VALIDATION_ERROR');
  const from = queryDate(query, 'from', 'From');
  const to = queryDate(query, 'to', 'To');
  // Dates in year-month-day form sort as text in calendar order, so no parsing is needed.
  if (from && to && from > to) fail(400, 'From must not be after To.', 'VALIDATION_ERROR');
  return { page: Number(pageText), from, to };
}

/** Outstanding receipts (anything left on credit), soonest due first, with the total still owed. */
export function duePayments(store: SandboxStore, merchantId: string, query: unknown) {
  const { page, from, to } = dueQuery(query);
  const vendors = vendorsOf(store, merchantId);
  // Filtering makes a new array, so the sort does not disturb the book's order. Receipts without a
  // due date sort last through the stand-by text "9999", and those due on one day are ordered by
  // receive number.
  const outstanding = purchasesOf(store, merchantId)
    .receipts.filter((receipt) => centsOf(receipt.creditAmount) > 0)
    .filter((receipt) => {
      // An undated receipt becomes an empty text, which fails either bound; it is listed only when
      // no range is given.
      const due = dateOf(receipt.dueDate) ?? '';
      return (!from || due >= from) && (!to || (due !== '' && due <= to));
    })
    .sort((a, b) => (dateOf(a.dueDate) ?? '9999').localeCompare(dateOf(b.dueDate) ?? '9999') || a.receiveNumber.localeCompare(b.receiveNumber));
  // Page 2 starts at index 20. A page past the end gives no rows but the same totals.
  const start = (page - 1) * DUE_PAGE;
  const rows = outstanding.slice(start, start + DUE_PAGE).map((receipt) => {
    const vendor = vendors.find((candidate) => candidate.id === receipt.vendorId);
    // The vendor's current name is preferred; the one saved on the receipt is used when the vendor
    // is not found.
    return {
      id: receipt.id,
      vendor: { id: receipt.vendorId, name: vendor?.name ?? receipt.vendorName },
      receiveNumber: receipt.receiveNumber,
      invoiceNumber: receipt.invoiceNumber,
      receivedAt: receipt.receivedAt,
      dueDate: receipt.dueDate,
      subtotalCost: receipt.subtotalCost,
      paidAmount: receipt.paidAmount,
      creditAmount: receipt.creditAmount,
      paymentStatus: receipt.paymentStatus,
    };
  });
  // Count and total cover all matching receipts, not just this page: page 1 of 25 shows 20 rows
  // and hasMore is true.
  return {
    data: rows,
    meta: { total: outstanding.length, page, pageSize: DUE_PAGE, hasMore: start + rows.length < outstanding.length },
    totalDue: amountText(outstanding.reduce((sum, receipt) => sum + centsOf(receipt.creditAmount), 0)),
  };
}

function requireKey(body: JsonRecord): void {
  // stock writes are only taken with a key, so a resend can never apply twice
  if (typeof body.idempotencyKey !== 'string' || body.idempotencyKey.trim() === '') {
    fail(400, 'idempotencyKey is required.', 'VALIDATION_ERROR');
  }
}

function routes(api: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;

  api.get('/merchant/purchases/capabilities', async (request) => purchaseCapabilities(signedIn(request).merchant));

  api.get('/merchant/purchases/due-payments', async (request) => duePayments(store, signedIn(request).merchant.id, request.query));

  api.get('/merchant/purchases/products', async (request) => {
    const { merchant } = signedIn(request);
    const needle = queryText(request.query, 'search').trim().toLowerCase();
    const book = purchasesOf(store, merchant.id);
    // These are live stock rows; purchaseProduct builds the copies that are sent.
    const found = inventoryOf(store, merchant).items.filter((row) =>
      contains(needle, [row.product.name, row.product.sku, row.product.barcode]),
    );
    return {
      data: found.slice(0, PRODUCT_PAGE).map((row) => purchaseProduct(row, book)),
      meta: { total: found.length, hasMore: found.length > PRODUCT_PAGE },
    };
  });

  api.get('/merchant/purchases/products/:productId', async (request) => {
    const { merchant } = signedIn(request);
    const { productId } = request.params as { productId: string };
    // The product must have a stock row at this merchant, otherwise stockRow answers "not found".
    return purchaseProduct(stockRow(inventoryOf(store, merchant), productId), purchasesOf(store, merchant.id));
  });

  api.get('/merchant/purchases', async (request) => {
    const { merchant } = signedIn(request);
    const needle = queryText(request.query, 'search').trim().toLowerCase();
    const vendorId = queryText(request.query, 'vendorId');
    const rows = purchasesOf(store, merchant.id)
      .receipts.filter((receipt) => !vendorId || receipt.vendorId === vendorId)
      .filter((receipt) => contains(needle, [receipt.receiveNumber, receipt.invoiceNumber, receipt.vendorName]))
      .slice(0, LIST_LIMIT);
    return { data: rows.map(publicReceipt), meta: activityMeta(rows) };
  });

  api.get('/merchant/purchases/returns', async (request) => {
    const { merchant } = signedIn(request);
    const needle = queryText(request.query, 'search').trim().toLowerCase();
    const vendorId = queryText(request.query, 'vendorId');
    const rows = purchasesOf(store, merchant.id)
      .returns.filter((record) => !vendorId || record.vendorId === vendorId)
      .filter((record) => contains(needle, [record.returnNumber, record.referenceNumber, record.vendorName]))
      .slice(0, LIST_LIMIT);
    return { data: rows.map(publicReturn), meta: activityMeta(rows) };
  });

  api.post('/merchant/purchases/returns', async (request, reply) => {
    const { merchant } = signedIn(request);
    const body = bodyOf(request);
    requireKey(body);
    // The posting runs inside the callback, so a resend with the same key gets the first answer
    // and does not post again. Calling postReturn outside it would lose that.
    return idempotentWrite(store, request, reply, merchant.id, () => {
      reply.code(201);
      return publicReturn(postReturn(store, merchant, body));
    });
  });

  api.post('/merchant/purchases/receivings', async (request, reply) => {
    const { merchant } = signedIn(request);
    const body = bodyOf(request);
    requireKey(body);
    return idempotentWrite(store, request, reply, merchant.id, () => {
      reply.code(201);
      // The result is a copy, so a later correction of the receipt does not alter the answer given
      // here.
      return publicReceipt(postReceiving(store, merchant, body));
    });
  });

  // The fixed paths, such as returns and due-payments, win over this parameter in the router,
  // whatever the order of registration.
  api.get('/merchant/purchases/:id', async (request) => {
    const { merchant } = signedIn(request);
    const { id } = request.params as { id: string };
    // The search covers only the signed-in merchant's book, so another merchant's receipt id is
    // answered as not found.
    const receipt = purchasesOf(store, merchant.id).receipts.find((candidate) => candidate.id === id);
    if (!receipt) notFound('Purchase receipt was not found.', 'PURCHASE_NOT_FOUND');
    return publicReceipt(receipt);
  });

  // No key is required here: a resend carries the old version and is refused by correctReceipt
  // with 409.
  api.patch('/merchant/purchases/:id/metadata', async (request) => {
    const { merchant } = signedIn(request);
    const { id } = request.params as { id: string };
    const receipt = purchasesOf(store, merchant.id).receipts.find((candidate) => candidate.id === id);
    if (!receipt) notFound('Purchase receipt was not found.', 'PURCHASE_NOT_FOUND');
    return publicReceipt(correctReceipt(store, merchant, receipt, bodyOf(request)));
  });
}

export const purchaseRoutes: RouteModule = { name: 'purchases', routes };

/** The business day some days from now, or from the given moment. */
function karachiDay(offsetDays: number, from: number = Date.now()): string {
  return businessDay(from + offsetDays * 86_400_000);
}

/**
 * Days are relative so that the seeded history keeps its distance from today whenever the sandbox
 * starts.
 */
interface ReceiptSeed {
  /**
   * A position in the merchant's vendor list, so reordering the seeded vendors changes who
   * delivered.
   */
  vendor: number;
  daysAgo: number;
  /** A clothing line may name the day, from the receipt's, its goods go on sale. */
  lines: [sku: string, quantity: number, unitCost: string, batchNo?: string, launchInDays?: number][];
  /**
   * Either one of the two words or an amount such as 2000.00.
   */
  paid: 'all' | 'none' | string;
  /**
   * Counted from today and not from the receipt, so -5 is already five days overdue.
   */
  dueInDays?: number;
  invoice: string;
}

/**
 * Each key is the merchant's id without its "mer_" prefix. SKUs and batch numbers must exist in
 * that merchant's inventory to have an effect.
 */
export const RECEIPT_SEEDS: Record<string, ReceiptSeed[]> = {
  general: [
    { vendor: 0, daysAgo: 20, lines: [['GT-250', 24, '45.00'], ['BR-5', 4, '1500.00']], paid: 'all', invoice: 'MW-8841' },
    { vendor: 0, daysAgo: 6, lines: [['BIS-01', 48, '38.50'], ['BIS-02', 48, '38.50'], ['BP-100', 24, '120.00']], paid: '2000.00', dueInDays: 2, invoice: 'MW-8907' },
    { vendor: 1, daysAgo: 2, lines: [['BR-5', 8, '1480.00']], paid: 'none', dueInDays: 0, invoice: 'PGT-311' },
    { vendor: 1, daysAgo: 30, lines: [['CO-1', 12, '560.00']], paid: 'none', dueInDays: -5, invoice: 'PGT-280' },
  ],
  pharmacy: [
    { vendor: 0, daysAgo: 12, lines: [['PCM-500', 120, '1.80', 'PCM-A1']], paid: 'none', dueInDays: 1, invoice: 'MDL-5520' },
    { vendor: 1, daysAgo: 4, lines: [['CS-120', 6, '210.00']], paid: 'all', invoice: 'HW-77' },
  ],
  footwear: [
    { vendor: 0, daysAgo: 25, lines: [['LOF-TAN-42', 6, '4300.00']], paid: 'all', invoice: 'SLW-097' },
    { vendor: 0, daysAgo: 9, lines: [['OXF-BLA-41', 6, '6200.00'], ['TRL-GRE-42', 4, '7000.00']], paid: '30000.00', dueInDays: 10, invoice: 'SLW-104' },
  ],
  clothing: [
    { vendor: 0, daysAgo: 18, lines: [['LKT-BLU-M', 12, '1500.00', undefined, 3], ['DNM-IND-32', 8, '2200.00']], paid: 'all', invoice: 'FTM-2210' },
    { vendor: 0, daysAgo: 3, lines: [['CSK-WHI-L', 6, '2600.00', undefined, 20], ['SCK-BLA-FREE', 30, '160.00']], paid: '10000.00', dueInDays: 12, invoice: 'FTM-2291' },
  ],
};

/** Past receipts and one return of the demo merchants, some still on credit; they are history, so stock stays as seeded. */
export function seedPurchases(store: SandboxStore): void {
  for (const [slug, seeds] of Object.entries(RECEIPT_SEEDS)) {
    const merchant = store.merchants.get(`mer_${slug}`);
    const vendors = vendorsOf(store, `mer_${slug}`);
    if (!merchant || vendors.length === 0) continue;
    const inventory = inventoryOf(store, merchant);
    const book = purchasesOf(store, merchant.id);
    // Going from oldest to newest makes receipt numbers rise with time, and adding at the front
    // then leaves the newest first. The last cost also ends up right: BR-5 cost 1500.00 twenty
    // days ago and 1480.00 two days ago, so 1480.00 remains.
    for (const seed of [...seeds].sort((a, b) => b.daysAgo - a.daysAgo)) {
      const vendor = vendors[seed.vendor];
      const at = new Date(Date.now() - seed.daysAgo * 86_400_000).toISOString();
      let total = 0;
      const items: ReceiptLine[] = [];
      for (const [sku, quantity, unitCost, batchNo, launchInDays] of seed.lines) {
        const row = inventory.items.find((item) => item.product.sku === sku);
        if (!row) continue;
        const batch = batchNo ? inventory.batches.find((candidate) => candidate.batchNo === batchNo) : undefined;
        // Ties the existing batch to its supplier, after which postReturn accepts this batch only
        // for that vendor.
        if (batch) batch.vendorId = vendor.id;
        const lineCents = quantity * centsOf(unitCost);
        total += lineCents;
        book.costs.set(row.productId, unitCost);
        items.push({
          id: store.newId('prl'),
          productId: row.productId,
          productName: row.product.name,
          skuSnapshot: row.product.sku,
          quantity,
          unitCost,
          lineCost: amountText(lineCents),
          batchId: batch?.id ?? null,
          batchNo: batch?.batchNo ?? null,
          expiryDate: batch?.expiryDate ?? null,
          launchDate: launchInDays === undefined ? null : karachiDay(launchInDays, Date.parse(at)),
          stockUnitSnapshot: baseUnitOf(row),
          packagingSnapshot: null,
        });
      }
      // Skipped before a number is drawn, so a seed without known products leaves no gap.
      if (items.length === 0) continue;
      // For the general store's partly paid receipt this gives 200000 cents of 657600, which
      // leaves 457600 on credit.
      const paid = seed.paid === 'all' ? total : seed.paid === 'none' ? 0 : centsOf(seed.paid);
      book.receipts.unshift({
        id: store.newId('pur'),
        merchantId: merchant.id,
        storeId: merchant.defaultStore.id,
        vendorId: vendor.id,
        vendorName: vendor.name,
        receiveNumber: `GRN-${book.nextReceipt++}`,
        invoiceNumber: seed.invoice,
        invoiceDate: at.slice(0, 10),
        receivedAt: at,
        subtotalCost: amountText(total),
        paidAmount: amountText(paid),
        creditAmount: amountText(total - paid),
        paymentStatus: paymentStatus(paid, total),
        paymentChannel: paid > 0 ? 'CASH' : null,
        dueDate: paid < total ? karachiDay(seed.dueInDays ?? 0) : null,
        notes: null,
        items,
        corrections: [],
        createdAt: at,
        updatedAt: at,
      });
    }
    // The last entry is the oldest receipt, because the book is newest first; an empty book gives
    // undefined and no return.
    const first = book.receipts.at(-1);
    if (first) {
      const line = first.items[0];
      // Records one unit of that receipt's first line going back a day after delivery, so unit,
      // line and total cost are the same text. No stock is lowered and no batch is named.
      book.returns.unshift({
        id: store.newId('prt'),
        merchantId: merchant.id,
        storeId: merchant.defaultStore.id,
        vendorId: first.vendorId,
        vendorName: first.vendorName,
        returnNumber: `PRN-${book.nextReturn++}`,
        returnedAt: new Date(Date.parse(first.receivedAt) + 86_400_000).toISOString(),
        referenceNumber: null,
        reason: 'Damaged stock',
        notes: null,
        items: [{ productId: line.productId, productName: line.productName, quantity: 1, unitCost: line.unitCost, lineCost: line.unitCost, batchId: null }],
        itemCount: 1,
        subtotalCost: line.unitCost,
      });
    }
  }
}
