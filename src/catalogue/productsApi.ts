// The product's own path and read, and the requests of the product list and its export.
import { apiRequest } from '../api/client';
import { downloadMerchantFile } from '../api/download';
import { queryValue, segment } from '../api/paths';
import type { DownloadResult } from '../platform/types';
import type { Product } from './product';

export const PRODUCT_PAGE_SIZE = 20;

export type ProductExportFormat = 'csv' | 'xlsx';

export function productPath(productId: unknown): string {
  return `/merchant/products/${segment(productId)}`;
}

export function loadProduct(productId: string): Promise<Product> {
  return apiRequest<Product>(productPath(productId));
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
