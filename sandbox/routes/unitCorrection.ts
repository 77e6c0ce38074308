// The reviewed packing correction: a preview that names before and after values and hands out a
// review token, then a confirm of exactly that preview. A token is spent by its first confirm.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedIn } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { amountValue, bodyOf, fail, isRecord, MAX_QUANTITY, notFound, textField, wholeValue, type JsonRecord } from '../http';
import { canonicalJson } from '../idempotency';
import { productOf, type ProductRecord, type UnitConfig } from '../products';
import type { MerchantRecord, SandboxStore } from '../store';
import { inventoryOf, type InventoryRecord } from './inventory';
import { productAnswer } from './products';

/**
 * Fifteen minutes, 900,000 ms, counted from the preview. Confirm refuses only once this moment has
 * passed, so a confirm at exactly the expiry time still goes through.
 */
const TOKEN_TTL_MS = 15 * 60_000;
/**
 * One capital letter, then up to 23 capitals, digits or underscores, so 1 to 24 characters. PIECE
 * and PACK_12 pass; piece and 12PACK do not.
 */
const UNIT_CODE = /^[A-Z][A-Z0-9_]{0,23}$/;

/**
 * What a preview leaves behind for its confirm. The two version fields hold the updatedAt stamps
 * of the product and the inventory item, and usedAt stays null until a confirm has been applied.
 */
interface ReviewRecord {
  merchantId: string;
  productId: string;
  /** The previewed request, canonical, and the versions it was made against. */
  request: string;
  productVersion: string;
  stockVersion: string;
  expiresAt: number;
  usedAt: number | null;
}

export interface CorrectionRecord {
  productId: string;
  reviewToken: string;
  appliedAt: string;
}

/**
 * Reviews are keyed by their token. Used entries stay in the map, which lets a repeated confirm be
 * told that it was already applied instead of that its token is unknown.
 */
function reviewsOf(store: SandboxStore): Map<string, ReviewRecord> {
  return store.table('unitCorrectionReviews', () => new Map<string, ReviewRecord>());
}

/** Every correction applied, oldest first (tests count them). */
export function correctionsOf(store: SandboxStore): CorrectionRecord[] {
  return store.table('unitCorrections', () => [] as CorrectionRecord[]);
}

/**
 * For an optional amount, null and undefined both mean "no price" and come back as null. Strings
 * are trimmed before amountValue checks them; other values reach it as they are.
 */
function amount(value: unknown, label: string, optional: boolean): string | null {
  if (optional && (value === null || value === undefined)) return null;
  return amountValue(typeof value === 'string' ? value.trim() : value, label);
}

/**
 * Checks the definition from the outside in and stops at the first failure. The result is the
 * caller's own object, not a copy, so fields that are not checked here, such as pricing, travel
 * along with it.
 */
function definitionOf(value: unknown): UnitConfig {
  if (!isRecord(value) || typeof value.baseUnit !== 'string' || !UNIT_CODE.test(value.baseUnit) || !Array.isArray(value.units)) {
    fail(400, 'The corrected units must name a base unit and list the units.', 'VALIDATION_ERROR');
  }
  const units = value.units as unknown[];
  if (units.length < 1 || units.length > 8) fail(400, 'The corrected units must list 1 to 8 units.', 'VALIDATION_ERROR');
  const codes = new Set<string>();
  for (const unit of units) {
    if (!isRecord(unit) || typeof unit.code !== 'string' || !UNIT_CODE.test(unit.code) || typeof unit.label !== 'string' || unit.label.trim() === '') {
      fail(400, 'Each unit needs a code and a label.', 'VALIDATION_ERROR');
    }
    const factor = unit.factor;
    if (typeof factor !== 'number' || !Number.isInteger(factor) || factor < 1 || factor > MAX_QUANTITY) fail(400, 'Unit factors must be whole numbers.', 'VALIDATION_ERROR');
    // The two conditions must agree: the base unit has factor 1 and no other unit has it. With
    // base PIECE, PIECE 1 and BOX 12 pass, while BOX 1 or PIECE 12 is refused.
    if ((unit.code === value.baseUnit) !== (factor === 1)) fail(400, 'Only the base unit has the factor 1.', 'VALIDATION_ERROR');
    if (codes.has(unit.code)) fail(400, 'Unit codes must be unique.', 'VALIDATION_ERROR');
    codes.add(unit.code);
  }
  // The loop cannot catch a base unit that is not listed: with base PIECE and only BOX 12, each
  // unit passes on its own. This check closes that case.
  if (!codes.has(value.baseUnit)) fail(400, 'The base unit must be one of the units.', 'VALIDATION_ERROR');
  return value as UnitConfig;
}

/**
 * The typed form of a correction body. The previous units are what the merchant states the old
 * figures were counted and priced in; they are compared with the saved configuration and not
 * stored on the product.
 */
interface Correction {
  definition: UnitConfig;
  quantity: number;
  regularPrice: string;
  costPrice: string | null;
  salePrice: string | null;
  lowStockThreshold: number;
  previousStockUnit: string;
  previousPriceUnit: string;
  reason: string;
}

/**
 * Turns the raw body into a Correction or fails on the first bad field. Preview and confirm both
 * use it, so they apply the same rules and read the same values.
 */
function correctionOf(body: JsonRecord): Correction {
  const reason = textField(body, 'reason', 'Correction reason', { required: true, trim: true, min: 10, max: 500 });
  for (const [key, label] of [
    ['previousStockUnit', 'Verified previous stock unit code'],
    ['previousPriceUnit', 'Verified previous price unit code'],
  ]) {
    // The codes are tested untrimmed, so a stray space fails the pattern.
    if (typeof body[key] !== 'string' || !UNIT_CODE.test(body[key] as string)) fail(400, `${label} must be a unit code such as PIECE.`, 'VALIDATION_ERROR');
  }
  return {
    definition: definitionOf(body.definition),
    quantity: wholeValue(body.quantity, 'Corrected total base stock', { min: 0 }),
    regularPrice: amount(body.regularPrice, 'Corrected base retail price', false) as string,
    costPrice: amount(body.costPrice, 'Corrected base cost price', true),
    salePrice: amount(body.salePrice, 'Corrected base sale price', true),
    lowStockThreshold: wholeValue(body.lowStockThreshold, 'Corrected low stock threshold', { min: 0 }),
    previousStockUnit: body.previousStockUnit as string,
    previousPriceUnit: body.previousPriceUnit as string,
    reason,
  };
}

/**
 * Finds the product and its stock row in the product's own store, then refuses the kinds of
 * product this flow does not handle. Both routes call it first, and confirm writes its changes
 * straight onto the two records returned here.
 */
function target(store: SandboxStore, merchant: MerchantRecord, request: FastifyRequest): { product: ProductRecord; item: InventoryRecord } {
  const { productId } = request.params as { productId: string };
  const product = productOf(store, merchant, productId);
  if (!product) notFound('Product was not found.', 'PRODUCT_NOT_FOUND');
  const item = inventoryOf(store, merchant).items.find((row) => row.productId === productId && row.storeId === product.storeId);
  if (!item) notFound('Inventory item was not found.', 'INVENTORY_NOT_FOUND');
  if (product.retailPackagingConfig) fail(422, 'Retail packaging is corrected in the family editor.', 'RETAIL_PACKAGING_PRODUCT');
  if (product.status === 'ARCHIVED') fail(409, 'Archived products cannot be corrected.', 'PRODUCT_ARCHIVED');
  return { product, item };
}

/**
 * Lists the reasons a well-formed correction cannot be applied, in a fixed order. Preview returns
 * the whole list, while confirm refuses with the first entry. A product with no saved
 * configuration has nothing to contradict, so its list is empty.
 */
function blockersOf(store: SandboxStore, merchant: MerchantRecord, product: ProductRecord, correction: Correction): string[] {
  const blockers: string[] = [];
  const saved = product.stockUnitConfig;
  if (saved && correction.previousStockUnit !== saved.baseUnit) blockers.push(`Previous stock unit is ${saved.baseUnit}, not ${correction.previousStockUnit}.`);
  // The saved price unit wins when pricing is an object with a text priceUnit; otherwise prices
  // count per base unit. With base PIECE and priceUnit BOX, the previous price unit must be BOX.
  // The extra truthiness test is needed because typeof null is also 'object'.
  const priceUnit = typeof saved?.pricing === 'object' && saved?.pricing && typeof (saved.pricing as JsonRecord).priceUnit === 'string' ? ((saved.pricing as JsonRecord).priceUnit as string) : saved?.baseUnit;
  if (priceUnit && correction.previousPriceUnit !== priceUnit) blockers.push(`Previous price unit is ${priceUnit}, not ${correction.previousPriceUnit}.`);
  // Used-up batches do not count, since no quantity is left in them to convert.
  const batches = inventoryOf(store, merchant).batches.filter((batch) => batch.productId === product.id && batch.availableQty > 0);
  // Batch quantities only lose their meaning when the base unit changes. Changing BOX from 10 to
  // 12 pieces while PIECE stays the base is not blocked.
  if (batches.length > 0 && saved && saved.baseUnit !== correction.definition.baseUnit) {
    blockers.push('Batches are held in the saved base unit; correct them batch by batch first.');
  }
  return blockers;
}

function routes(api: FastifyInstance, { store }: SandboxContext): void {
  api.post('/merchant/products/:productId/stock-units/correction-preview', async (request) => {
    const { merchant } = signedIn(request);
    const { product, item } = target(store, merchant, request);
    // Parsed before a token is made, so an invalid body leaves no review behind.
    const correction = correctionOf(bodyOf(request));
    // 24 random bytes give a 32-character token in the URL-safe alphabet, without padding.
    const reviewToken = randomBytes(24).toString('base64url');
    reviewsOf(store).set(reviewToken, {
      merchantId: merchant.id,
      productId: product.id,
      request: canonicalJson(bodyOf(request)),
      productVersion: product.updatedAt,
      stockVersion: item.updatedAt,
      expiresAt: Date.now() + TOKEN_TTL_MS,
      usedAt: null,
    });
    // Nothing on the product or stock has changed at this point. The token is handed out even when
    // blockers are listed, and confirm works them out again.
    return {
      before: { quantity: item.quantity, regularPrice: product.regularPrice, costPrice: product.costPrice, stockUnitConfig: product.stockUnitConfig ?? null },
      after: {
        quantity: correction.quantity,
        regularPrice: correction.regularPrice,
        costPrice: correction.costPrice,
        salePrice: correction.salePrice,
        lowStockThreshold: correction.lowStockThreshold,
        stockUnitConfig: correction.definition,
      },
      blockers: blockersOf(store, merchant, product, correction),
      reviewToken,
    };
  });

  api.post('/merchant/products/:productId/stock-units/correction-confirm', async (request) => {
    const { merchant } = signedIn(request);
    const { product, item } = target(store, merchant, request);
    // The token and the counter flag belong to the confirm alone. Without them the rest of the
    // body must equal the previewed request.
    const { reviewToken, countersSynced, ...previewed } = bodyOf(request);
    if (countersSynced !== true) fail(422, 'Confirm that all POS counters are synced and paused.', 'COUNTERS_NOT_SYNCED');
    const review = typeof reviewToken === 'string' ? reviewsOf(store).get(reviewToken) : undefined;
    // An unknown token, an expired one and one made for another merchant or product all get the
    // same answer.
    if (!review || review.merchantId !== merchant.id || review.productId !== product.id || review.expiresAt < Date.now()) {
      fail(409, 'Review token is unknown or expired. Preview the correction again.', 'CORRECTION_REVIEW_STALE');
    }
    // Checked before the version stamps, because applying a correction changes them: a repeat
    // would otherwise be reported as stale.
    if (review.usedAt !== null) fail(409, 'This reviewed correction was already applied.', 'CORRECTION_ALREADY_APPLIED');
    if (canonicalJson(previewed) !== review.request) fail(409, 'The confirm differs from the reviewed preview.', 'CORRECTION_MISMATCH');
    // Any change to either stamp since the preview means the "before" values shown may no longer
    // hold.
    if (review.productVersion !== product.updatedAt || review.stockVersion !== item.updatedAt) {
      fail(409, 'Product or stock changed since the preview. Preview the correction again.', 'CORRECTION_REVIEW_STALE');
    }
    const correction = correctionOf(previewed);
    const blockers = blockersOf(store, merchant, product, correction);
    if (blockers.length > 0) fail(422, blockers[0], 'CORRECTION_BLOCKED');
    const now = store.now();
    // The version is set after the spread, so a version sent in the definition is overridden. A
    // saved version 3 becomes 4, and a product without a configuration starts at 1.
    product.stockUnitConfig = { ...correction.definition, version: Number(product.stockUnitConfig?.version ?? 0) + 1 };
    product.regularPrice = correction.regularPrice;
    product.costPrice = correction.costPrice;
    product.salePrice = correction.salePrice;
    product.updatedAt = now;
    const inventory = inventoryOf(store, merchant);
    // Must run before item.quantity is overwritten, as the movement records the old figure. Going
    // from 10 to 120 writes a change of 110; an unchanged quantity writes no movement.
    if (correction.quantity !== item.quantity) {
      inventory.movements.push({
        id: store.newId('mov'),
        merchantId: merchant.id,
        productId: product.id,
        storeId: item.storeId,
        type: 'PACKING_CORRECTION',
        quantityChange: correction.quantity - item.quantity,
        quantityBefore: item.quantity,
        quantityAfter: correction.quantity,
        reason: correction.reason,
        createdAt: now,
      });
    }
    item.quantity = correction.quantity;
    item.lowStockThreshold = correction.lowStockThreshold;
    item.updatedAt = now;
    // Spends the token. The refusals above leave it unspent, and since the handler never awaits
    // between the check and this line, two confirms cannot both pass.
    review.usedAt = Date.now();
    correctionsOf(store).push({ productId: product.id, reviewToken: reviewToken as string, appliedAt: now });
    return { product: productAnswer(store, merchant, product, inventory) };
  });
}

export const unitCorrectionRoutes: RouteModule = { name: 'unitCorrection', routes };
