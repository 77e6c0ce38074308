import { listRows, recordsOf, textOf } from '../api/guards';
import { csv } from '../ui/price';

export type DiscountType = 'PERCENTAGE' | 'FIXED_AMOUNT';
export type DealTarget = 'PRODUCTS' | 'CATEGORY';

export const DISCOUNT_TYPES: readonly DiscountType[] = ['PERCENTAGE', 'FIXED_AMOUNT'];
export const DEAL_TARGETS: readonly DealTarget[] = ['PRODUCTS', 'CATEGORY'];
export const DEALS_PATH = '/merchant/deals?status=&type=&search=';
const DAY_MS = 86_400_000;

/** A deal as the server sent it: every field is read through the answer guards. */
export interface Deal {
  id?: unknown;
  name?: unknown;
  description?: unknown;
  discountType?: unknown;
  discountValue?: unknown;
  applyTo?: unknown;
  targetType?: unknown;
  products?: unknown;
  categories?: unknown;
  startsAt?: unknown;
  endsAt?: unknown;
  enabled?: unknown;
}

export const DEAL_LOAD_FAILED = 'The deal could not be loaded.';

export interface DealForm {
  name: string;
  description: string;
  discountType: string;
  discountValue: string;
  applyTo: string;
  productIds: string;
  categoryIds: string;
  startsAt: string;
  endsAt: string;
  enabled: boolean;
}

export function newDealForm(now: Date): DealForm {
  return {
    name: '',
    description: '',
    discountType: 'PERCENTAGE',
    discountValue: '10',
    applyTo: 'PRODUCTS',
    productIds: '',
    categoryIds: '',
    startsAt: now.toISOString(),
    endsAt: new Date(now.getTime() + DAY_MS).toISOString(),
    enabled: true,
  };
}

function discountText(value: unknown): string {
  const text = textOf(value);
  if (text === '' || Number(text) === 0) return '10';
  return text;
}

/** The whole form from a loaded deal; whatever it lacks, or holds as no text, starts as a new deal would. */
export function dealFormFrom(deal: Deal, now: Date): DealForm {
  const fresh = newDealForm(now);
  return {
    name: textOf(deal.name),
    description: textOf(deal.description),
    discountType: textOf(deal.discountType) || 'PERCENTAGE',
    discountValue: discountText(deal.discountValue),
    applyTo: textOf(deal.applyTo) || textOf(deal.targetType) || 'PRODUCTS',
    productIds: recordsOf(deal.products).map((entry) => textOf(entry.productId)).join(','),
    categoryIds: recordsOf(deal.categories).map((entry) => textOf(entry.categoryId)).join(','),
    startsAt: textOf(deal.startsAt) || fresh.startsAt,
    endsAt: textOf(deal.endsAt) || fresh.endsAt,
    enabled: deal.enabled === true,
  };
}

/** An empty text is 0 and an unreadable one null: the server judges the value. */
function discountNumber(text: string): number | null {
  const value = Number(text);
  return Number.isNaN(value) ? null : value;
}

export function dealSaveBody(form: DealForm) {
  return {
    name: form.name,
    description: form.description,
    discountType: form.discountType,
    discountValue: discountNumber(form.discountValue),
    applyTo: form.applyTo,
    productIds: csv(form.productIds),
    categoryIds: csv(form.categoryIds),
    startsAt: form.startsAt,
    endsAt: form.endsAt,
    enabled: form.enabled,
  };
}

/** A bare list or an envelope's `data`; anything else is no deals, and only records are deals. */
export function dealsOf(answer: unknown): Deal[] {
  return listRows(answer);
}
