// Rules of the inventory list and the movement history, kept apart from the screens.
import { dataRows, isRecord, listRows, recordOf, textOf, type JsonRecord } from '../api/guards';
import { listPager, type PagerState } from '../management/listPager';

export const INVENTORY_PAGE_SIZE = 20;

export const stockStatusFilters: { value: string; label: string }[] = [
  { value: '', label: 'All' },
  { value: 'LOW_STOCK', label: 'Low stock' },
  { value: 'OUT_OF_STOCK', label: 'Out of stock' },
];

/** The filter the list starts with: one of the two stock codes, else "All". */
export function initialStockStatus(status: unknown): string {
  return status === 'LOW_STOCK' || status === 'OUT_OF_STOCK' ? status : '';
}

export interface InventoryControls {
  search: string;
  filter: string;
  page: number;
}

export type InventoryControlAction =
  | { type: 'search'; value: string }
  | { type: 'filter'; value: string }
  | { type: 'previous' }
  | { type: 'next' };

/**
 * One state change per action, so a new search or filter on page 3 moves straight to page 1
 * and the list is asked only for the new path.
 */
export function changeControls(state: InventoryControls, action: InventoryControlAction): InventoryControls {
  switch (action.type) {
    case 'search':
      return { ...state, search: action.value, page: 1 };
    case 'filter':
      return { ...state, filter: action.value, page: 1 };
    case 'previous':
      return { ...state, page: Math.max(1, state.page - 1) };
    case 'next':
      return { ...state, page: state.page + 1 };
  }
}

/** The stock rows of a list answer that are records; each row goes on to the adjustment screen as it came. */
export function inventoryRows<T extends object = JsonRecord>(answer: unknown): T[] {
  return dataRows<T>(answer);
}

export interface InventoryRowText {
  name: string;
  quantity: string;
  detail: string;
  base: string;
}

/** The texts of one stock row, each read as a text whatever the answer held. */
export function inventoryRowText(row: JsonRecord): InventoryRowText {
  const product = isRecord(row.product) ? row.product : {};
  const quantity = textOf(row.quantity);
  return {
    name: textOf(product.name),
    quantity,
    detail: `${textOf(product.sku) || 'No SKU'} · Low stock threshold ${textOf(row.lowStockThreshold)}`,
    base: `Current base stock: ${quantity}. Reserved / fulfillable stock is not reported by this inventory endpoint.`,
  };
}

export function inventoryTotal(answer: unknown): number {
  const total = recordOf(recordOf(answer)?.meta)?.total;
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

export function inventoryPager(page: number, total: number, fresh: boolean): PagerState {
  return listPager(page, total, fresh, INVENTORY_PAGE_SIZE);
}

export interface StockMovement {
  id?: unknown;
  type?: unknown;
  quantityChange?: unknown;
  reason?: unknown;
  quantityBefore?: unknown;
  quantityAfter?: unknown;
  createdAt?: unknown;
}

/** A bare list or an envelope's `data`; any other shape holds no rows, and only records are rows. */
export function movementRows(answer: unknown): StockMovement[] {
  return listRows(answer);
}
