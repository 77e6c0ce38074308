import { csv } from '../ui/price';

export type DiscountType = 'PERCENTAGE' | 'FIXED_AMOUNT';
export type DealTarget = 'PRODUCTS' | 'CATEGORY';

export const DISCOUNT_TYPES: readonly DiscountType[] = ['PERCENTAGE', 'FIXED_AMOUNT'];
export const DEAL_TARGETS: readonly DealTarget[] = ['PRODUCTS', 'CATEGORY'];
export const DEALS_PATH = '/merchant/deals?status=&type=&search=';
const DAY_MS = 86_400_000;

export interface Deal {
  id?: string;
  name?: string | null;
  description?: string | null;
  discountType?: string | null;
  discountValue?: number | string | null;
  applyTo?: string | null;
  targetType?: string | null;
  products?: { productId?: string | null }[] | null;
  categories?: { categoryId?: string | null }[] | null;
  startsAt?: string | null;
  endsAt?: string | null;
  enabled?: boolean | null;
}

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

function discountText(value: Deal['discountValue']): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '10';
  return String(value);
}

/** The whole form from a loaded deal; whatever it lacks starts as a new deal would. */
export function dealFormFrom(deal: Deal, now: Date): DealForm {
  const fresh = newDealForm(now);
  return {
    name: deal.name || '',
    description: deal.description || '',
    discountType: deal.discountType || 'PERCENTAGE',
    discountValue: discountText(deal.discountValue),
    applyTo: deal.applyTo || deal.targetType || 'PRODUCTS',
    productIds: (deal.products ?? []).map((entry) => entry.productId ?? '').join(','),
    categoryIds: (deal.categories ?? []).map((entry) => entry.categoryId ?? '').join(','),
    startsAt: deal.startsAt || fresh.startsAt,
    endsAt: deal.endsAt || fresh.endsAt,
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

/** A bare list or an envelope's `data`; anything else is no deals. */
export function dealsOf(answer: unknown): Deal[] {
  if (Array.isArray(answer)) return answer as Deal[];
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as Deal[]) : [];
}
