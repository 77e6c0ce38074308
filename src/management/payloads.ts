// Exact bodies of the stock-writing requests and the figures their forms preview.
// A builder gives a complete body or fails with a sentence for the user; nothing is rounded silently.
import { isRecord } from '../api/guards';
import {
  assertScope,
  cents,
  clothingMerchant,
  dateOnly,
  expiryRequired,
  footwearArticle,
  MAX_CENTS,
  MAX_QUANTITY,
  medicineProduct,
  moneyText,
  pharmacyMerchant,
  savedUnits,
  stockUnits,
  whole,
  type MerchantRecord,
  type StockProduct,
  type UnitEntry,
} from './arithmetic';

export type AdjustmentType = 'ADD' | 'REMOVE' | 'SET';
/**
 * The union type is gone at run time, so `adjustment` checks the value it receives against this
 * list.
 */
export const ADJUSTMENT_TYPES: readonly AdjustmentType[] = ['ADD', 'REMOVE', 'SET'];

/**
 * The ids stand both on the row and inside `product`; `adjustment` refuses the row when they
 * disagree.
 */
export interface InventoryItem {
  id?: string;
  productId: string;
  storeId: string;
  merchantId: string;
  quantity: number;
  lowStockThreshold?: number | null;
  product: StockProduct;
  [key: string]: unknown;
}

export interface StockAdjustment {
  type: AdjustmentType;
  /**
   * In base units. For SET this is the new count itself, not the difference.
   */
  quantity: number;
  reason: string;
  lowStockThreshold: number;
  /**
   * The count on hand from which the change was worked out.
   */
  expectedQuantity: number;
  storeId: string;
  /**
   * Present when the product has saved units, with the version copied as it stands there.
   */
  stockUnitVersion?: unknown;
}

/**
 * `change` is signed and `base` is the entered quantity in base units. Setting a stock of 5 to
 * zero gives a change of -5 with a base of 0.
 */
export interface AdjustmentResult {
  before: number;
  change: number;
  after: number;
  base: number;
  payload: StockAdjustment;
}

/**
 * Quantity and cost are kept as typed and parsed when the body is built. `unitCost` is the price
 * of one `unitCode`, not of one base unit.
 */
export interface ReceivingDraftLine {
  product: StockProduct;
  quantity: string;
  unitCost: string;
  unitCode: string;
  batchNo?: string;
  expiryDate?: string;
  launchDate?: string;
  isBonus?: boolean;
  /**
   * The user's word that the product without saved units is counted in its fallback unit. It does
   * not help a medicine, which is refused before this is read.
   */
  legacyConfirmed?: boolean;
  /**
   * When filled, it must equal the receipt's vendor, since the line's cost may rest on that
   * vendor's terms.
   */
  supplierId?: string;
  [key: string]: unknown;
}

/**
 * Counts packages and prices one package, while the item around it counts base units.
 */
export interface PackagingSelection {
  code: string;
  quantity: number;
  purchaseCost: string;
  version: unknown;
}

export interface UnitSelection {
  code: string;
  quantity: number;
  version: unknown;
}

export interface ReceivingItem {
  productId: string;
  quantity: number;
  /**
   * Cost of one base unit, or `0.00` for a packaged product, whose cost stands in
   * `packagingSelections`.
   */
  unitCost: string;
  batchNo: string | null;
  launchDate?: string | null;
  expiryDate?: string | null;
  packagingSelections?: PackagingSelection[];
  unitSelections?: UnitSelection[];
}

/**
 * `total` is in cents and comes from the cost as entered, not from `perBase`, which can be rounded
 * for packaged goods: a box of 12 at 100.00 shows 8.33, and 12 × 8.33 would give 99.96.
 */
export interface ReceivingLineResult {
  quantity: number;
  total: number;
  perBase: string;
  unit: UnitEntry;
  payload: ReceivingItem;
}

export const receivingPaymentTerms = ['Full', 'Partial', 'Credit'] as const;
export type ReceivingPaymentTerm = (typeof receivingPaymentTerms)[number];
export const receivingPaymentChannels = ['CASH', 'CARD', 'BANK_TRANSFER', 'ONLINE', 'EASYPAISA', 'JAZZCASH', 'OTHER'] as const;
export type ReceivingPaymentChannel = (typeof receivingPaymentChannels)[number];

export interface ReceivingDetails {
  vendorId: string;
  invoiceNumber: string;
  invoiceDate: string;
  receivedAt: string;
  payment: string;
  /**
   * Parsed for a partial payment alone; full and credit derive the amount from the total.
   */
  paid: string;
  channel: string;
  dueDate: string;
  notes: string;
  /** The current business date of Asia/Karachi, given fresh by the caller. */
  today: string;
}

export interface ReceivingPayload {
  vendorId: string;
  notes: string | null;
  invoiceNumber: string | null;
  invoiceDate: string;
  receivedAt: string;
  paidAmount: string;
  paymentChannel: string | null;
  dueDate: string | null;
  items: ReceivingItem[];
}

export interface ReceivingPayloadResult {
  total: number;
  paid: number;
  payload: ReceivingPayload;
}

/** One vendor's terms in a product's `itemPolicy.suppliers`, as the server keeps them. */
export interface SupplierTerms {
  supplierId: string;
  rate: string;
  discountPercent: string;
  quantity: number;
  bonus: number;
  days: number;
}

/**
 * The cost is the price of one `unitCode`, but both quantities are in base units. A null
 * `unitCode` means the product has no unit configuration.
 */
export interface SupplierDefaults {
  selectedUnitCost: string;
  unitCode: string | null;
  quantity: number;
  bonusQuantity: number;
  discountPercent: number;
}

export interface SwitchedUnit {
  unitCode: string;
  quantity: string;
  unitCost: string;
}

/**
 * Zero, false and blank spaces count as filled; just undefined, null and the empty string do not.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function trimmedOrNull(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
}

function nameOf(product: StockProduct | null | undefined): string {
  return product?.name ?? '';
}

/** a ÷ b rounded to the nearest integer, halves up; exact for any size. */
function roundedQuotient(a: bigint, b: bigint): bigint {
  return (a * 2n + b) / (b * 2n);
}

/** Stock row of the product in the store, from its inventory list. */
function storeStock(product: StockProduct, storeId: string): Record<string, unknown> | undefined {
  const inventory = Array.isArray(product.inventory) ? product.inventory : [];
  return inventory.find((row): row is Record<string, unknown> => isRecord(row) && row.storeId === storeId);
}

/**
 * Written in the normalised form that `adjustment` compares with: lower case, underscores for
 * hyphens.
 */
const LOCKED_BASIS_KINDS = ['general_store', 'grocery', 'grocery_store'];

/** Stock adjustment of one inventory row; the payload lacks only its idempotency key. */
export function adjustment(
  row: InventoryItem,
  merchant: MerchantRecord,
  type: AdjustmentType,
  quantityText: string,
  unitCode: string,
  thresholdText: string,
  reason: string,
): AdjustmentResult {
  const product = row.product;
  assertScope(product, merchant, row.storeId);
  // The scope check takes the product, the merchant and the row's store; here the row's own ids
  // are tied to the same product and merchant, so a body cannot mix two records.
  if (!filled(row.storeId) || row.productId !== product.id || row.merchantId !== merchant.id) {
    throw new Error('Inventory scope is unavailable.');
  }
  const config = savedUnits(product);
  const kind = String(merchant.merchantType?.key ?? '')
    .replace(/-/g, '_')
    .toLowerCase();
  // For these merchants a missing configuration leaves open what one unit stands for, so the
  // adjustment stops before the fallback unit could be taken as factor 1. A footwear merchant is
  // held back unless the product is a footwear article.
  if (
    !config &&
    (pharmacyMerchant(merchant) || LOCKED_BASIS_KINDS.includes(kind) || (kind === 'footwear' && !footwearArticle(product)))
  ) {
    throw new Error('Confirm product stock units before adjustment. No conversion is assumed.');
  }
  const unit = stockUnits(product).find((entry) => entry.code === unitCode);
  if (!unit) throw new Error('Choose a saved stock unit.');
  if (!ADJUSTMENT_TYPES.includes(type)) throw new Error('Choose an adjustment type.');
  // The second argument admits zero. Setting a count to zero is meaningful, adding or removing
  // nothing is not.
  const count = whole(quantityText, type === 'SET');
  // Checked again after the multiplication, as a count within range can leave it once multiplied
  // by the factor.
  const base = whole(count * unit.factor, type === 'SET');
  const before = whole(row.quantity);
  // Going through `whole` refuses a negative result as well as one past the ceiling: removing 6
  // from 5 gives -1 and throws.
  const after = whole(type === 'SET' ? base : type === 'ADD' ? before + base : before - base);
  const trimmedReason = typeof reason === 'string' ? reason.trim() : '';
  if (!trimmedReason) throw new Error('Reason is required.');
  const threshold = whole(thresholdText);
  const payload: StockAdjustment = {
    type,
    quantity: base,
    reason: trimmedReason,
    lowStockThreshold: threshold,
    expectedQuantity: before,
    storeId: row.storeId,
  };
  // Added last and not as null, so the key is absent for products without saved units.
  if (config) payload.stockUnitVersion = config.version;
  return { before, change: after - before, after, base, payload };
}

/** One line of a goods receipt, checked and converted to base units. */
export function receivingLine(line: ReceivingDraftLine, merchant: MerchantRecord, storeId: string): ReceivingLineResult {
  const product = line.product;
  const name = nameOf(product);
  assertScope(product, merchant, storeId);
  if (product.status !== 'ACTIVE') throw new Error(`${name}: product is not active.`);
  const config = savedUnits(product);
  if (!config) {
    // This comes before the confirmation test, so `legacyConfirmed` cannot let a medicine through.
    if (medicineProduct(product, merchant)) throw new Error(`${name}: confirm medicine stock units first.`);
    if (!footwearArticle(product) && !line.legacyConfirmed) {
      throw new Error(`${name}: confirm the legacy stock-unit basis; conversion is unavailable.`);
    }
  }
  const unit = stockUnits(product).find((entry) => entry.code === line.unitCode);
  if (!unit) throw new Error('Receiving unit changed. Reload product.');
  const count = whole(line.quantity, false);
  const base = whole(count * unit.factor, false);
  const cost = cents(line.unitCost);
  // A bonus row is free by definition; any cost would also enter the bill total.
  if (line.isBonus && cost !== 0) throw new Error('Bonus delivery must have zero purchase cost.');
  const stock = storeStock(product, storeId);
  if (!stock) throw new Error(`${name}: stock/store could not be verified.`);
  // The result is dropped; the call is there to throw when stock plus delivery passes the ceiling.
  // It sees this one line, and `receivingPayload` repeats the check over several lines of a
  // product.
  whole(whole(stock.quantity) + base);
  const packaged = product.retailPackagingConfig !== undefined && product.retailPackagingConfig !== null;
  // Rounding can matter for packaged goods only, where the figure is a preview: 10000 cents over
  // 12 gives 833. For other goods the next check refuses a remainder, so the division is exact
  // there.
  const perBase = Number(roundedQuotient(BigInt(cost), BigInt(unit.factor)));
  if (!packaged && cost % unit.factor !== 0) {
    throw new Error(
      `${name}: selected-unit cost cannot be represented exactly per base unit. Enter an exact base-unit cost.`,
    );
  }
  const total = cost * count;
  // Cost times count can exceed what a number holds exactly, so exactness is tested along with the
  // money ceiling.
  if (!Number.isSafeInteger(total) || total > MAX_CENTS) throw new Error('Total exceeds the supported money range.');

  const payload: ReceivingItem = {
    productId: String(product.id),
    quantity: base,
    unitCost: packaged ? '0.00' : moneyText(perBase),
    batchNo: trimmedOrNull(line.batchNo),
  };
  // Exactly one of the two date keys is set, and it is null when the line gives no date.
  if (clothingMerchant(merchant)) payload.launchDate = filled(line.launchDate) ? (line.launchDate as string) : null;
  else payload.expiryDate = filled(line.expiryDate) ? (line.expiryDate as string) : null;
  // Packaging takes precedence, so a packaged medicine gets a packaging selection and no unit
  // selection.
  if (packaged && config) {
    payload.packagingSelections = [
      { code: unit.code, quantity: count, purchaseCost: moneyText(cost), version: config.version },
    ];
  } else if (config && medicineProduct(product, merchant)) {
    payload.unitSelections = [{ code: unit.code, quantity: count, version: config.version }];
  }
  return { quantity: base, total, perBase: moneyText(perBase), unit, payload };
}

/** A whole goods receipt with its payment terms; the payload lacks only its idempotency key. */
export function receivingPayload(
  lines: ReceivingDraftLine[],
  merchant: MerchantRecord,
  storeId: string,
  details: ReceivingDetails,
): ReceivingPayloadResult {
  // The date texts are compared as strings, which matches calendar order for zero-padded
  // year-month-day texts. `today` is validated as well, because that comparison would mean nothing
  // without it.
  if (
    !filled(details.vendorId) ||
    lines.length === 0 ||
    !dateOnly(details.invoiceDate) ||
    !dateOnly(details.receivedAt) ||
    !dateOnly(details.today) ||
    details.receivedAt > details.today
  ) {
    throw new Error('Check vendor, invoice and received dates.');
  }
  const invoiceNumber = trimmedOrNull(details.invoiceNumber);
  const notes = trimmedOrNull(details.notes);
  if ((invoiceNumber?.length ?? 0) > 100 || (notes?.length ?? 0) > 1000) {
    throw new Error('Check invoice number and notes length.');
  }

  const clothing = clothingMerchant(merchant);
  const items: ReceivingItem[] = [];
  const seen = new Set<string>();
  // Base units received so far per product, since one product may appear in several rows with
  // different batches, dates or costs.
  const baseByProduct = new Map<string, number>();
  let total = 0;
  for (const line of lines) {
    const product = line.product;
    if (clothing) {
      if (filled(line.expiryDate) || (filled(line.launchDate) && !dateOnly(line.launchDate))) {
        throw new Error('Check Launch Date. Old draft expiry is not converted; remove and reselect that row.');
      }
    } else if (filled(line.launchDate)) {
      throw new Error('Launch Date is only available for Clothing purchases.');
    }
    // The batch limit of 40 counts the text as typed, surrounding spaces included, unlike the
    // invoice number and notes, which are measured after trimming.
    const expiry = line.expiryDate;
    // Clothing records a launch date in place of an expiry date, so expiry rules stop at other merchants.
    if (
      (line.batchNo ?? '').length > 40 ||
      (!clothing && filled(expiry) && !dateOnly(expiry)) ||
      (!clothing && expiryRequired(product, merchant) && !dateOnly(expiry))
    ) {
      throw new Error(`${nameOf(product)}: check optional batch and required expiry date.`);
    }
    if (filled(line.supplierId) && line.supplierId !== details.vendorId) {
      throw new Error('Supplier changed. Remove and reselect products to review the correct net rates.');
    }
    const built = receivingLine(line, merchant, storeId);
    const item = built.payload;
    // Built from the finished item, so batches that differ in outer spaces count as equal. The
    // cost is part of the key, which keeps a paid and a free row of the same batch apart, except
    // for packaged goods: their unit cost is `0.00` in both rows.
    const key = JSON.stringify([
      item.productId,
      item.batchNo,
      clothing ? item.launchDate : item.expiryDate,
      item.unitCost,
    ]);
    if (seen.has(key)) {
      if (product.retailPackagingConfig !== undefined && product.retailPackagingConfig !== null) {
        throw new Error(
          'Packaged stock API cannot accept separate paid and bonus rows for the same product, batch and expiry. Platform support is required for this delivery; do not invent a different batch.',
        );
      }
      throw new Error('Combine duplicate product, batch, expiry and cost into one receiving row.');
    }
    seen.add(key);
    const received = (baseByProduct.get(item.productId) ?? 0) + built.quantity;
    baseByProduct.set(item.productId, received);
    // With 2147483600 in stock, two rows of 24 are checked as +24 and then +48, so the second
    // fails although it adds no more than the first. The stock figure itself is not changed
    // between rows.
    whole(whole(storeStock(product, storeId)?.quantity) + received);
    total += built.total;
    if (total > MAX_CENTS) throw new Error('Total exceeds the supported money range.');
    items.push(item);
  }

  const payment = details.payment;
  if (!(receivingPaymentTerms as readonly string[]).includes(payment)) throw new Error('Choose a payment status.');
  // In cents. `details.paid` is parsed for Partial alone, so leftover text from another choice
  // cannot cause a failure.
  const paid = payment === 'Full' ? total : payment === 'Credit' ? 0 : cents(details.paid);
  if (paid > total || (payment === 'Partial' && (paid === 0 || paid >= total))) {
    throw new Error('Partial payment must be greater than zero and less than the bill total.');
  }
  // An open balance needs a date, and a payment above zero needs a channel. A free receipt paid in
  // full has neither, and both fields are sent as null.
  if (paid < total && !dateOnly(details.dueDate)) throw new Error('Due date is required for unpaid stock.');
  if (paid > 0 && !(receivingPaymentChannels as readonly string[]).includes(details.channel)) {
    throw new Error('Choose a supported payment channel.');
  }
  const payload: ReceivingPayload = {
    vendorId: details.vendorId,
    notes,
    invoiceNumber,
    invoiceDate: details.invoiceDate,
    receivedAt: `${details.receivedAt}T00:00:00+05:00`,
    paidAmount: moneyText(paid),
    paymentChannel: paid > 0 ? details.channel : null,
    dueDate: paid < total ? details.dueDate : null,
    items,
  };
  return { total, paid, payload };
}

/**
 * Plain digits with up to two decimals: `1.5` and `007` match, while `-1`, `1.`, `.5` and `1,000`
 * do not.
 */
const AMOUNT_TEXT = /^([0-9]+)(?:\.([0-9]{1,2}))?$/;

/** Hundredths of an amount text of supplier terms; a JSON number is refused here. */
function supplierHundredths(value: unknown, field: string): number {
  const match = typeof value === 'string' ? AMOUNT_TEXT.exec(value) : null;
  if (!match) throw new Error(`Invalid supplier ${field}. Correct the product supplier policy.`);
  // Leading zeros are dropped so that the length test counts digits that matter; a text of zeros
  // becomes empty and is read as 0.
  const units = match[1].replace(/^0+/, '');
  // More than ten digits become infinity and fail the limit below without being converted. Padding
  // turns `1.5` into 100 + 50 = 150, not 105.
  const result = units.length > 10 ? Number.POSITIVE_INFINITY : Number(units || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (result > MAX_CENTS) throw new Error(`Supplier ${field} exceeds the supported limit.`);
  return result;
}

function supplierCount(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new Error(`Invalid supplier ${field}. Correct the product supplier policy.`);
  }
  return value;
}

/** Pre-filled quantity and net rate of a receipt line from the product's terms for one vendor. */
export function purchaseSupplierDefaults(product: StockProduct, vendorId: string | null | undefined): SupplierDefaults | null {
  // Null means there is nothing to pre-fill; terms that exist but cannot be used throw, so they
  // are not mistaken for absent ones.
  if (!filled(vendorId)) return null;
  const policy = product.attributes?.itemPolicy;
  const suppliers = isRecord(policy) ? policy.suppliers : undefined;
  if (!Array.isArray(suppliers)) return null;
  const terms = suppliers.filter((entry): entry is Record<string, unknown> => isRecord(entry) && entry.supplierId === vendorId);
  if (terms.length === 0) return null;
  // With two entries for one vendor there is no rule for choosing a rate, so neither is used.
  if (terms.length > 1) {
    throw new Error('Duplicate supplier terms. Correct the product supplier policy before adding it.');
  }
  const term = terms[0];
  const rate = supplierHundredths(term.rate, 'rate');
  const discount = supplierHundredths(term.discountPercent, 'discount');
  // The discount is in hundredths of a percent, so 10000 stands for 100 %.
  if (discount > 10000) throw new Error('Supplier discount must be between 0 and 100%.');
  const paidCount = supplierCount(term.quantity, 'quantity');
  const bonus = supplierCount(term.bonus, 'bonus');
  // Called for its check; the days do not appear in the result.
  supplierCount(term.days, 'days');
  if (bonus > 0 && paidCount === 0) {
    throw new Error(
      'Supplier paid quantity must be greater than zero when bonus packages are offered. Correct the product supplier policy.',
    );
  }

  const retail = product.retailPackagingConfig;
  const packaged = retail !== undefined && retail !== null;
  // Packaging wins over the stock units when a product has both.
  const config = packaged ? retail : product.stockUnitConfig;
  let factor = 1;
  let unitCode: string | null = null;
  if (config !== undefined && config !== null) {
    const record = isRecord(config) ? config : {};
    const units = (Array.isArray(record.units) ? record.units : []).filter(isRecord);
    const pricing = isRecord(record.pricing) ? record.pricing : {};
    let entry: Record<string, unknown> | undefined;
    // A named price unit decides. Without one, packaging uses its largest unit, the first one on a
    // tie, and stock units use the base unit.
    if (filled(pricing.priceUnit)) {
      entry = units.find((unit) => unit.code === pricing.priceUnit);
    } else if (packaged) {
      for (const unit of units) {
        if (typeof unit.factor === 'number' && (!entry || unit.factor > (entry.factor as number))) entry = unit;
      }
    } else {
      entry = units.find((unit) => unit.code === record.baseUnit);
    }
    // The factor is used below in a remainder and in products, so zero, fractions and text must be
    // stopped here.
    if (!entry || typeof entry.factor !== 'number' || !Number.isSafeInteger(entry.factor) || entry.factor < 1) {
      throw new Error('Confirm the saved pricing unit before applying supplier terms.');
    }
    factor = entry.factor;
    unitCode = String(entry.code);
  }

  // The rate in cents times the remaining share: 5 cents less 30 % is 5 × 7000 / 10000 = 3.5,
  // rounded up to 4. BigInt keeps the product exact for large rates.
  const net = roundedQuotient(BigInt(rate) * BigInt(10000 - discount), 10000n);
  // The same rule as in `receivingLine`, applied early, so a pre-filled rate is not refused later
  // for leaving a remainder per base unit.
  if (!packaged && net % BigInt(factor) !== 0n) {
    throw new Error(
      'Supplier package rate cannot be posted exactly with the current two-decimal base-unit cost API. Confirm a representable net rate or use a supported package receiving flow.',
    );
  }
  // A paid count of zero pre-fills one unit. This cannot hide a bonus without purchase, which was
  // refused above.
  const quantity = (paidCount === 0 ? 1 : paidCount) * factor;
  const bonusQuantity = bonus * factor;
  // Paid and bonus goods together must stay within the limit, not just each on its own.
  if (quantity + bonusQuantity > MAX_QUANTITY) {
    throw new Error('Supplier default quantity exceeds the supported stock limit.');
  }
  return {
    selectedUnitCost: moneyText(Number(net)),
    unitCode,
    quantity,
    bonusQuantity,
    discountPercent: discount / 100,
  };
}

/**
 * Turns a parser's exception into null, so that half-typed input blanks a field instead of
 * stopping the unit switch.
 */
function attempt<T>(run: () => T): T | null {
  try {
    return run();
  } catch {
    return null;
  }
}

/** A line's quantity and cost in another unit; a value without an exact equivalent becomes empty. */
export function switchReceiveUnit(
  line: Pick<ReceivingDraftLine, 'product' | 'quantity' | 'unitCost' | 'unitCode'>,
  unitCode: string,
): SwitchedUnit {
  const units = stockUnits(line.product);
  const current = units.find((unit) => unit.code === line.unitCode);
  const next = units.find((unit) => unit.code === unitCode);
  // Without both factors there is nothing to convert, so this throws, unlike unreadable numbers,
  // which merely come back empty.
  if (!current || !next) throw new Error('Choose a saved receiving unit.');
  const from = BigInt(current.factor);
  const to = BigInt(next.factor);

  let quantity = '';
  const count = attempt(() => whole(line.quantity));
  // Tested against null and not for truth, as a quantity of zero must survive the switch.
  if (count !== null) {
    const base = BigInt(count) * from;
    // 24 pieces to boxes of 12 give 2; 25 leave a remainder of 1, so the quantity stays empty and
    // is not rounded.
    if (base % to === 0n && base / to <= BigInt(MAX_QUANTITY)) quantity = String(base / to);
  }
  let unitCost = '';
  const cost = attempt(() => cents(line.unitCost));
  if (cost !== null) {
    // The cost scales the other way round: a larger unit has a smaller count but a higher price.
    // From piece to box, 100 cents × 12 / 1 = 1200; back from a box at 100.00, 10000 / 12 leaves a
    // remainder and the cost stays empty.
    const scaled = BigInt(cost) * to;
    if (scaled % from === 0n && scaled / from <= BigInt(MAX_CENTS)) unitCost = moneyText(Number(scaled / from));
  }
  return { unitCode, quantity, unitCost };
}
