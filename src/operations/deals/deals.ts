import { listRows, recordsOf, textOf } from '../../api/guards';
import { csv } from '../../ui/price';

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

export type DealSaveBody = ReturnType<typeof dealSaveBody>;

export const DEAL_MAY_BE_SAVED = 'Deal may be saved';

function sameInstant(a: unknown, b: string): boolean {
  const at = Date.parse(textOf(a));
  return Number.isFinite(at) && at === Date.parse(b);
}

/** How many deals of a list answer look like the one this body saves (the server trims the name). */
export function matchingDeals(answer: unknown, body: DealSaveBody): number {
  return listRows(answer).filter(
    (deal) =>
      textOf(deal.name).trim() === body.name.trim() &&
      deal.discountType === body.discountType &&
      Number(deal.discountValue) === body.discountValue &&
      (deal.applyTo ?? deal.targetType) === body.applyTo &&
      sameInstant(deal.startsAt, body.startsAt) &&
      sameInstant(deal.endsAt, body.endsAt),
  ).length;
}

/** The question before a new deal whose last save got no certain answer is sent again; null: the list could not be read. */
export function dealRepeatMessage(found: number | null, name: string): string {
  const named = name.trim() === '' ? 'this deal' : `"${name.trim()}"`;
  if (found === null) return `The last save of ${named} may already be stored, and the deals list could not be read. Check the deals list before saving it again.`;
  if (found > 0) return `The deals list already shows ${named}: the last save was probably stored. Save it again only to add a second deal.`;
  return `The deals list does not show ${named}. Save it again?`;
}
