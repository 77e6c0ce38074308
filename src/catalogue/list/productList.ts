// The product list's controls and what one row shows.
import { dataRows, isRecord, recordOf, textOf } from '../../api/guards';
import type { StockProduct } from '../../management/arithmetic';
import { listPager, type PagerState } from '../../management/listPager';
import { exactMoney, statusLabel } from '../../ui/format';
import { sellingUnitLabel } from '../../ui/media';
import { productEffectivePrice, type PricedProduct } from '../../ui/price';
import type { ProductThumbnail } from '../../ui/thumbnail';
import type { Category } from '../lookups/categories';
import { PRODUCT_PAGE_SIZE } from '../productsApi';

/**
 * The empty value means that no status filter is set: it goes into the request as an empty
 * parameter and is not counted as active.
 */
export const productStatusFilters: readonly { value: string; label: string }[] = [
  { value: '', label: 'Current products' },
  { value: 'ACTIVE', label: 'Active' },
  { value: 'HIDDEN', label: 'Hidden' },
  { value: 'ARCHIVED', label: 'Archived' },
];

/**
 * An empty string stands for "not set" in the three text fields; pages count from 1.
 */
export interface ProductListControlsState {
  search: string;
  status: string;
  categoryId: string;
  page: number;
}

/**
 * Filters carry status and category together, so clearing one chip must send the other value along
 * or it would be lost.
 */
export type ProductListAction =
  | { type: 'search'; value: string }
  | { type: 'filters'; status: string; categoryId: string }
  | { type: 'previous' }
  | { type: 'next' };

export const initialProductControls: ProductListControlsState = { search: '', status: '', categoryId: '', page: 1 };

/** Every search or filter change, even one that changes nothing, goes back to page 1. */
export function changeProductControls(state: ProductListControlsState, action: ProductListAction): ProductListControlsState {
  switch (action.type) {
    case 'search':
      return { ...state, search: action.value, page: 1 };
    case 'filters':
      return { ...state, status: action.status, categoryId: action.categoryId, page: 1 };
    case 'previous':
      // Clamped at 1, so a previous action on the first page leaves the page number as it is.
      return { ...state, page: Math.max(1, state.page - 1) };
    case 'next':
      // There is no upper limit here, because the state does not know the total; the pager's
      // disabled Next button is what stops at the last page.
      return { ...state, page: state.page + 1 };
  }
}

/**
 * Many fields are unknown because the rows come from an unchecked response; productRowTexts
 * narrows them before display.
 */
export interface ProductRow extends PricedProduct {
  /**
   * Typed as a string, but productRows also accepts numbers at run time, so convert it before
   * using it as a key or route parameter.
   */
  id: string;
  name?: unknown;
  status?: unknown;
  thumbnail?: ProductThumbnail | null;
  attributes?: Record<string, unknown> | null;
  regularPrice?: string | null;
  salePrice?: string | null;
  costPrice?: string | null;
  sku?: unknown;
  category?: { name?: unknown } | null;
  stock?: unknown;
}

/** The page's rows; a missing or malformed `data` counts as no rows, a row without an id is left out. */
export function productRows(answer: unknown): ProductRow[] {
  return dataRows<ProductRow>(answer).filter((row) => typeof row.id === 'string' || typeof row.id === 'number');
}

/**
 * Reads meta.total without trusting its type: "45" gives 45, while "many" becomes NaN and ends as
 * 0.
 */
export function productTotal(answer: unknown): number {
  const meta = recordOf(recordOf(answer)?.meta);
  const total = meta ? Number(meta.total) : 0;
  return Number.isFinite(total) ? total : 0;
}

/**
 * Binds the shared pager to the same page size constant that the products API module exports, so
 * button limits and requested pages agree.
 */
export function productPager(page: number, total: number, fresh: boolean): PagerState {
  return listPager(page, total, fresh, PRODUCT_PAGE_SIZE);
}

/**
 * Counts 0 to 2; search is not a filter here and does not add to the number.
 */
export function activeFilterCount(status: string, categoryId: string): number {
  return (status ? 1 : 0) + (categoryId ? 1 : 0);
}

/**
 * A status outside the list is shown as its raw value rather than as nothing.
 */
export function statusFilterLabel(status: string): string {
  return productStatusFilters.find((filter) => filter.value === status)?.label ?? status;
}

export function categoryChipLabel(categories: readonly Category[], categoryId: string): string {
  // The generic word covers an id that is not in the loaded list, for instance after the category
  // load failed, so the chip can still be shown and cleared.
  return categories.find((category) => String(category.id) === categoryId)?.name ?? 'Category';
}

export interface CategoryChoice {
  id: string;
  name: string;
}

/** "All categories" and the categories whose lower-case name holds the trimmed search, in load order. */
export function categoryChoices(categories: readonly Category[], search: string): CategoryChoice[] {
  const needle = search.trim().toLowerCase();
  // "All categories" joins the list before filtering, so a search can hide it too; an empty search
  // matches every name and keeps the full list.
  const all: CategoryChoice[] = [{ id: '', name: 'All categories' }, ...categories.map((category) => ({ id: String(category.id), name: category.name }))];
  return all.filter((choice) => choice.name.toLowerCase().includes(needle));
}

/**
 * Zero counts as set, which a plain truthiness test would get wrong: a product with stock 0 still
 * gets its Stock part.
 */
const set = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export interface ProductRowTexts {
  name: string;
  status: string;
  subtitle: string;
  selling: string;
  prices: string;
  details: string;
}

/**
 * Builds every text of a row so that malformed fields degrade to empty or placeholder text. The
 * selling price comes from productEffectivePrice and can differ from both Retail and Sale on the
 * line below it.
 */
export function productRowTexts(product: ProductRow, posOnly: boolean): ProductRowTexts {
  const attributes = isRecord(product.attributes) ? product.attributes : {};
  // The formulation name wins; the generic name is used only when the first yields an empty text.
  const subtitle = textOf(attributes.formulationName) || textOf(attributes.genericName);
  // The optional parts bring their own leading separator, so leaving one out never leaves a stray
  // dot behind.
  const sale = set(product.salePrice) ? ` · Sale ${exactMoney(product.salePrice)}` : '';
  const category = isRecord(product.category) ? textOf(product.category.name) : '';
  // Counter-only merchants see no stock even when the answer reports one.
  const stock = !posOnly && set(product.stock) ? ` · Stock ${textOf(product.stock)}` : '';
  return {
    name: textOf(product.name),
    status: statusLabel(textOf(product.status)),
    subtitle,
    selling: `Selling ${exactMoney(productEffectivePrice(product))}${sellingUnitLabel(product as StockProduct)}`,
    prices: `Retail ${exactMoney(product.regularPrice)}${sale} · Cost ${exactMoney(product.costPrice)}`,
    details: `${textOf(product.sku) || 'No SKU'} · ${category || 'No category'}${stock}`,
  };
}
