// The reviewed packing correction of a saved medicine product: a preview the owner reviews, then one
// stored confirm that is read back before any send and sent again only while the row does not show it.
import { apiRequest } from '../../api/client';
import { isRecord, recordOf } from '../../api/guards';
import { assertScope, pharmacyMerchant, savedUnits, whole, type StockUnitConfig } from '../../management/arithmetic';
import type { StoreRecord } from '../../management/online';
import {
  clearSubmission,
  definitiveRejection,
  prepareSubmission,
  sendSubmission,
  type PendingSubmission,
  type SubmissionScope,
} from '../../management/submissions';
import { loadInventoryItem } from '../../supply/inventoryApi';
import { errorMessage } from '../../ui/errors';
import { definitionMatches } from './productSubmission';
import type { PriceField, Product } from '../product';
import { productPath } from '../productsApi';
import { UNIT_CODE, validateDefinition } from './unitDefinition';

export const GATE_MESSAGE = 'Verify the previous stock/price units and a correction reason of at least 10 characters.';
export const UNVERIFIED_RESULT = 'Correction result could not be verified.';

export interface CorrectionTexts {
  stock: string;
  retail: string;
  cost: string;
  sale: string;
  threshold: string;
  previousStockUnit: string;
  previousPriceUnit: string;
  reason: string;
}

export interface PackingCorrectionRequest {
  definition: StockUnitConfig;
  quantity: number;
  regularPrice: string;
  costPrice: string | null;
  salePrice: string | null;
  lowStockThreshold: number;
  previousStockUnit: string;
  previousPriceUnit: string;
  reason: string;
}

export interface PackingCorrectionPreview {
  before?: { quantity?: unknown } | null;
  after?: { quantity?: unknown; regularPrice?: unknown; costPrice?: unknown; stockUnitConfig?: unknown } | null;
  blockers?: unknown;
  reviewToken?: unknown;
}

export interface InventoryRow {
  quantity?: unknown;
  lowStockThreshold?: unknown;
  product?: Product | null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function baseUnitOf(config: unknown): unknown {
  return isRecord(config) ? config.baseUnit : undefined;
}

function correctionPath(productId: string, step: 'preview' | 'confirm'): string {
  return `${productPath(productId)}/stock-units/correction-${step}`;
}

export function correctionScope(user: { merchantId?: string; id?: string } | null | undefined, product: Product): SubmissionScope {
  return {
    merchantId: text(user?.merchantId),
    storeId: text(product.storeId),
    ownerId: text(user?.id),
    operation: `correction_${text(product.id)}`,
  };
}

/** The panel's fields before the live row is read: the editor's product. */
export function initialTexts(product: Product): CorrectionTexts {
  const base = text(baseUnitOf(product.stockUnitConfig));
  return {
    stock: '',
    retail: text(product.regularPrice),
    cost: text(product.costPrice),
    sale: text(product.salePrice),
    threshold: '',
    previousStockUnit: base,
    previousPriceUnit: base,
    reason: '',
  };
}

/** The live inventory row; an answer that is no record is an empty row, which the scope check refuses. */
export async function loadLiveRow(productId: string): Promise<InventoryRow> {
  return (await loadInventoryItem<InventoryRow>(productId)) ?? {};
}

/** A fresh start from the live inventory row; a broken saved unit configuration stops it. */
export function startFromRow(row: InventoryRow, texts: CorrectionTexts): { definition: StockUnitConfig | null; texts: CorrectionTexts } {
  const product = row.product ?? null;
  return {
    definition: savedUnits(product),
    texts: {
      ...texts,
      retail: text(product?.regularPrice),
      cost: text(product?.costPrice),
      sale: text(product?.salePrice),
      stock: text(row.quantity),
      threshold: text(row.lowStockThreshold),
    },
  };
}

const orNull = (value: string): string | null => (value.trim() === '' ? null : value);

/** The preview's body, or the first message that stops it. */
export function correctionRequest(definition: StockUnitConfig | null, texts: CorrectionTexts): PackingCorrectionRequest {
  const reason = texts.reason.trim();
  if (!definition || reason.length < 10 || !UNIT_CODE.test(texts.previousStockUnit) || !UNIT_CODE.test(texts.previousPriceUnit)) {
    throw new Error(GATE_MESSAGE);
  }
  validateDefinition(definition, definition.entryPolicy !== undefined && definition.entryPolicy !== null, texts.retail, texts.sale);
  return {
    definition,
    quantity: whole(texts.stock),
    regularPrice: texts.retail,
    costPrice: orNull(texts.cost),
    salePrice: orNull(texts.sale),
    lowStockThreshold: whole(texts.threshold),
    previousStockUnit: texts.previousStockUnit,
    previousPriceUnit: texts.previousPriceUnit,
    reason,
  };
}

export function previewBlockers(preview: PackingCorrectionPreview | null): string[] {
  return Array.isArray(preview?.blockers) ? preview.blockers.map((blocker) => text(blocker)) : [];
}

export function confirmAllowed(pending: PendingSubmission | null, preview: PackingCorrectionPreview | null, countersSynced: boolean): boolean {
  if (pending) return true;
  return preview !== null && previewBlockers(preview).length === 0 && countersSynced;
}

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function sameNumber(left: unknown, right: unknown): boolean {
  if (absent(left) || absent(right)) return false;
  const a = Number(left);
  const b = Number(right);
  return Number.isFinite(a) && Number.isFinite(b) && a === b;
}

function samePrice(left: PriceField | undefined, right: unknown): boolean {
  return (absent(left) && absent(right)) || sameNumber(left, right);
}

/** Whether the live row already shows the stored correction (checked before every send). */
export function correctionApplied(row: InventoryRow, body: PackingCorrectionRequest, previewedConfig?: unknown): boolean {
  const product = row.product;
  const saved = product?.stockUnitConfig;
  return (
    row.quantity === body.quantity &&
    baseUnitOf(saved) === body.definition?.baseUnit &&
    definitionMatches(saved, previewedConfig ?? body.definition) &&
    sameNumber(product?.regularPrice, body.regularPrice) &&
    samePrice(product?.costPrice, body.costPrice) &&
    samePrice(product?.salePrice, body.salePrice) &&
    row.lowStockThreshold === body.lowStockThreshold
  );
}

/** The server refused the stored confirm for good; its request is gone. */
export class CorrectionRejected extends Error {}

export interface ConfirmInput {
  product: Product;
  scope: SubmissionScope;
  pending: PendingSubmission | null;
  previewed: PackingCorrectionRequest | null;
  preview: PackingCorrectionPreview | null;
  revalidate: () => Promise<StoreRecord>;
  /** Told of the stored request as soon as it exists, and when it is gone. */
  onPending: (record: PendingSubmission | null) => void;
}

export async function confirmCorrection(input: ConfirmInput): Promise<Product> {
  const { product } = input;
  const productId = text(product.id);
  const store = await input.revalidate();
  const row = await loadLiveRow(productId);
  assertScope(row.product, store, product.storeId);

  let record = input.pending;
  if (!record) {
    if (!input.previewed || !input.preview) throw new Error(UNVERIFIED_RESULT);
    const body = { ...input.previewed, reviewToken: input.preview.reviewToken, countersSynced: true };
    record = await prepareSubmission({ scope: input.scope, path: correctionPath(productId, 'confirm'), body, method: 'POST', withKey: false });
    input.onPending(record);
  }
  const body = JSON.parse(record.body) as PackingCorrectionRequest;

  let result: Product | null | undefined;
  if (correctionApplied(row, body, input.preview?.after?.stockUnitConfig ?? undefined)) {
    result = row.product;
  } else {
    try {
      result = recordOf<Product>(recordOf(await sendSubmission(record))?.product);
    } catch (error) {
      // The row above did not show the correction and the server refused it for good: the stored
      // request can never succeed, and keeping it would lock the product's form on this device.
      if (definitiveRejection(error)) {
        await clearSubmission(record);
        input.onPending(null);
        throw new CorrectionRejected(errorMessage(error, UNVERIFIED_RESULT));
      }
      throw error;
    }
  }
  if (!result || result.id !== product.id) throw new Error(UNVERIFIED_RESULT);
  await clearSubmission(record);
  input.onPending(null);
  return result;
}

/** The server's review of the correction; an answer that is no record is an empty review, which shows no token. */
export async function previewCorrection(productId: string, request: PackingCorrectionRequest): Promise<PackingCorrectionPreview> {
  return recordOf<PackingCorrectionPreview>(await apiRequest(correctionPath(productId, 'preview'), { method: 'POST', body: JSON.stringify(request) })) ?? {};
}

/** The editor offers the reviewed correction for a pharmacy's products outside retail packaging. */
export function correctionAvailable(product: Product | null | undefined, store: StoreRecord | null | undefined): boolean {
  const retail = product?.retailPackagingConfig;
  return !!product?.id && pharmacyMerchant(store) && (retail === undefined || retail === null);
}
