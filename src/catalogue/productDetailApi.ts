// The reads of the product editor; its writes go through the stored-request protocol.
import { apiRequest } from '../api/client';
import { segment } from '../api/paths';
import type { Product } from './productSubmission';

export interface CategoryRow {
  id: string;
  name: string;
  status?: string;
  [key: string]: unknown;
}

export interface VendorRow {
  id: string;
  name: string;
  [key: string]: unknown;
}

/** The list itself, or its `data`; anything else counts as none. */
function rowsOf<T>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[];
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as T[]) : [];
}

export async function loadCategories(): Promise<CategoryRow[]> {
  return rowsOf<CategoryRow>(await apiRequest('/merchant/categories'));
}

export function loadProduct(productId: string): Promise<Product> {
  return apiRequest<Product>(`/merchant/products/${segment(productId)}`);
}

export async function loadActiveVendors(): Promise<VendorRow[]> {
  const answer = await apiRequest<{ data?: unknown }>('/merchant/vendors?status=ACTIVE');
  return Array.isArray(answer?.data) ? (answer.data as VendorRow[]) : [];
}
