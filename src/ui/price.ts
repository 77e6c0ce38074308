// Typed price texts and the price a product sells at.

export function cleanPrice(text: string | null | undefined): string {
  return String(text ?? '').trim().replace(/,/g, '');
}

/** undefined for an empty text, NaN for one that is no number, else the number. */
export function parsePrice(text: string | null | undefined): number | undefined {
  const cleaned = cleanPrice(text);
  if (cleaned === '') return undefined;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : NaN;
}

export type PriceValue = string | number;

export interface PricedProduct {
  pricing?: { finalPrice?: PriceValue | null; [key: string]: unknown } | null;
  salePrice?: PriceValue | null;
  regularPrice?: PriceValue | null;
  price?: PriceValue | null;
  [key: string]: unknown;
}

function present(value: PriceValue | null | undefined): value is PriceValue {
  return value !== undefined && value !== null;
}

/** The first price field that is present; an empty text counts as present on purpose. */
export function productEffectivePrice(product: PricedProduct | null | undefined): PriceValue {
  const candidates = [product?.pricing?.finalPrice, product?.salePrice, product?.regularPrice, product?.price];
  for (const candidate of candidates) {
    if (present(candidate)) return candidate;
  }
  return '0';
}

export function isSaleAboveRetail(sale: string | null | undefined, retail: string | null | undefined): boolean {
  const saleValue = parsePrice(sale);
  const retailValue = parsePrice(retail);
  if (saleValue === undefined || retailValue === undefined) return false;
  if (!Number.isFinite(saleValue) || !Number.isFinite(retailValue)) return false;
  return saleValue > retailValue;
}

export function csv(text: string | null | undefined): string[] {
  return String(text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}
