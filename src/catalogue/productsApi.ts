// The product's own path and reads, the plan's visibility allowance, and the requests of the product list and its export.
import { apiRequest } from '../api/client';
import { dataRows, recordOf, type JsonRecord } from '../api/guards';
import { downloadMerchantFile } from '../api/download';
import { query, queryValue, segment } from '../api/paths';
import type { DownloadResult } from '../platform/types';
import { allowancePath, verifyAllowance, type VisibilityAllowance } from './editor/visibility';
import type { Product } from './product';

export const PRODUCT_PAGE_SIZE = 20;

export type ProductExportFormat = 'csv' | 'xlsx';

export function productPath(productId: unknown): string {
  return `/merchant/products/${segment(productId)}`;
}

/** An answer that is no record is an empty product, which every check after the read refuses. */
export async function loadProduct(productId: unknown): Promise<Product> {
  return recordOf<Product>(await apiRequest(productPath(productId))) ?? {};
}

/** The products the server finds for the search text (its first page); rows that are no records are left out. */
export async function searchProducts(search: string): Promise<Product[]> {
  return dataRows<Product>(await apiRequest(`/merchant/products${query({ withMeta: 'true', search })}`));
}

/** The plan's allowance, believed only in its full shape. */
export async function loadVisibilityAllowance(productId?: string | null): Promise<VisibilityAllowance> {
  return verifyAllowance(await apiRequest(allowancePath(productId)));
}

/** The allowance answer as it came, for a save that reads its options and messages itself. */
export async function loadAllowanceRecord(productId?: string | null): Promise<JsonRecord | null> {
  return recordOf(await apiRequest(allowancePath(productId)));
}

// Every parameter is always sent, empty ones as empty text; the status is one of a fixed set of codes.
export function productListPath(search: string, categoryId: string, status: string, page: number): string {
  return (
    `/merchant/products?search=${queryValue(search)}&categoryId=${queryValue(categoryId)}` +
    `&status=${status}&page=${page}&pageSize=${PRODUCT_PAGE_SIZE}&withMeta=true`
  );
}

function productExportFileName(format: ProductExportFormat): string {
  return `products-export.${format}`;
}

/** Saves the export into the document directory, replacing the earlier one of the same format. */
export function downloadProductExport(format: ProductExportFormat): Promise<DownloadResult> {
  return downloadMerchantFile(`/merchant/products/export?format=${format}`, productExportFileName(format));
}
