import { footwearArticle, savedUnits, stockUnits, type StockProduct, type UnitEntry } from '../management/arithmetic';

/** The product's units; none where its saved units cannot be read. */
export function unitsOf(product: StockProduct): UnitEntry[] {
  try {
    return stockUnits(product);
  } catch {
    return [];
  }
}

/** A product counted in plain stock units, without saved units or a footwear article. */
export function legacyProduct(product: StockProduct): boolean {
  try {
    return !savedUnits(product) && !footwearArticle(product);
  } catch {
    return false;
  }
}
