import { apiRequest } from '../api/client';
import { queryValue, segment } from '../api/paths';
import { INVENTORY_PAGE_SIZE } from './inventoryList';

// The search is sent exactly as typed; an empty value stays in the query ("All" sends stockStatus=).
export function inventoryListPath(search: string, stockStatus: string, page: number): string {
  return (
    `/merchant/inventory?search=${queryValue(search)}` +
    `&stockStatus=${queryValue(stockStatus)}` +
    `&page=${queryValue(page)}&pageSize=${INVENTORY_PAGE_SIZE}`
  );
}

export function inventoryItemPath(productId: string): string {
  return `/merchant/inventory/${segment(productId)}`;
}

export function movementsPath(productId: string): string {
  return `${inventoryItemPath(productId)}/movements`;
}

export function batchesPath(productId: string): string {
  return `${inventoryItemPath(productId)}/batches`;
}

export function adjustPath(productId: string): string {
  return `${inventoryItemPath(productId)}/adjust`;
}

export function loadInventoryItem<T = unknown>(productId: string): Promise<T> {
  return apiRequest<T>(inventoryItemPath(productId));
}

export function loadBatches(productId: string): Promise<{ data?: unknown }> {
  return apiRequest<{ data?: unknown }>(batchesPath(productId));
}
