import { mediaUrl } from '../api/media';
import { savedUnits, type StockProduct } from '../management/arithmetic';

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\//i;

/** A media path joined to the API origin; an absolute web address stays as it is. */
export function mediaPathUrl(path: string | null | undefined): string {
  const value = String(path ?? '');
  if (ABSOLUTE_WEB_ADDRESS.test(value)) return value;
  return mediaUrl(null, value);
}

/** " / " and the product's base unit, or the empty text when it has none or its saved units are broken. */
export function sellingUnitLabel(product: StockProduct | null | undefined): string {
  let config;
  try {
    config = savedUnits(product);
  } catch {
    return '';
  }
  if (config) return ` / ${config.baseUnit}`;
  const base = product?.article?.baseUnit;
  return typeof base === 'string' && base !== '' ? ` / ${base}` : '';
}
