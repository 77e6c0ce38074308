// Rules of the inventory list and the movement history, kept apart from the screens.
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

export interface ListEnvelope<T> {
  data?: T[];
  meta?: { total?: unknown };
}

export function inventoryRows<T>(answer: unknown): T[] {
  const data = (answer as ListEnvelope<T> | null)?.data;
  return Array.isArray(data) ? data : [];
}

export function inventoryTotal(answer: unknown): number {
  const total = (answer as ListEnvelope<unknown> | null)?.meta?.total;
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

export function inventoryPager(page: number, total: number, fresh: boolean): PagerState {
  return listPager(page, total, fresh, INVENTORY_PAGE_SIZE);
}

export interface StockMovement {
  id: string;
  type?: string;
  quantityChange?: unknown;
  reason?: string;
  quantityBefore?: unknown;
  quantityAfter?: unknown;
  createdAt?: string;
}

/** A bare list or an envelope's `data`; any other shape holds no rows. */
export function movementRows(answer: unknown): StockMovement[] {
  if (Array.isArray(answer)) return answer as StockMovement[];
  const data = (answer as ListEnvelope<StockMovement> | null)?.data;
  return Array.isArray(data) ? data : [];
}
