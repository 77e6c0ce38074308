import { apiRequest } from '../api/client';
import { recordOf, type JsonRecord } from '../api/guards';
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

/** The first page of a product's batches, or the page after the batch `afterId`. */
export function batchesPath(productId: string, afterId: string | null = null): string {
  const base = `${inventoryItemPath(productId)}/batches`;
  return afterId === null ? base : `${base}?afterId=${queryValue(afterId)}`;
}

export function adjustPath(productId: string): string {
  return `${inventoryItemPath(productId)}/adjust`;
}

/** A product's inventory row; an answer that is no record is none. A row type may be named, as with `recordOf`. */
export async function loadInventoryItem<T extends object = JsonRecord>(productId: string): Promise<T | null> {
  return recordOf<T>(await apiRequest(inventoryItemPath(productId)));
}

/** One page of a product's batches; an answer that is no record is none. */
export async function loadBatches(productId: string, afterId: string | null = null): Promise<JsonRecord | null> {
  return recordOf(await apiRequest(batchesPath(productId, afterId)));
}
