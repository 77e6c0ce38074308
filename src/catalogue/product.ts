// A product as the server answers it, shared by the list, the editor and their requests.
import type { StockProduct } from '../management/arithmetic';

export type PriceField = string | number | null;

export interface InventoryEntry {
  storeId?: string;
  lowStockThreshold?: number | null;
  [key: string]: unknown;
}

export interface Product extends StockProduct {
  description?: string | null;
  brand?: string | null;
  visibilityChannel?: string;
  regularPrice?: PriceField;
  costPrice?: PriceField;
  salePrice?: PriceField;
  categoryId?: string | null;
  category?: { id?: string; name?: string; [key: string]: unknown } | null;
  articleId?: string | null;
  inventory?: InventoryEntry[];
  media?: { media?: { id?: string } | null; [key: string]: unknown }[];
  updatedAt?: string;
}
