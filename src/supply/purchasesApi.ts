// Paths and reads of the vendor and purchase endpoints; every id is one encoded segment.
import { apiRequest } from '../api/client';
import { queryValue, segment } from '../api/paths';
import type { MerchantUser } from '../session/AuthProvider';
import type { Vendor } from './vendorModel';

export const OWNER_CHECK_TIMEOUT_MS = 6000;

export interface ListEnvelope<T> {
  data?: T[];
  meta?: { total?: number; hasMore?: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

export const VENDORS_PATH = '/merchant/vendors';
export const RETURNS_PATH = '/merchant/purchases/returns';
export const RECEIVINGS_PATH = '/merchant/purchases/receivings';

export function vendorPath(id: string): string {
  return `${VENDORS_PATH}/${segment(id)}`;
}

export function vendorListPath(search: string, status: string): string {
  const filter = status === 'ALL' ? '' : `&status=${queryValue(status)}`;
  return `${VENDORS_PATH}?search=${queryValue(search.trim())}${filter}`;
}

export function vendorSearchPath(name: string): string {
  return `${VENDORS_PATH}?search=${queryValue(name)}`;
}

export function vendorActivityPath(tab: 'purchases' | 'returns', vendorId: string): string {
  const base = tab === 'purchases' ? '/merchant/purchases' : RETURNS_PATH;
  return `${base}?vendorId=${queryValue(vendorId)}`;
}

export function receiptPath(id: string): string {
  return `/merchant/purchases/${segment(id)}`;
}

export function receiptMetadataPath(id: string): string {
  return `${receiptPath(id)}/metadata`;
}

export function purchaseHistoryPath(search: string): string {
  return `/merchant/purchases?search=${queryValue(search)}`;
}

export function returnHistoryPath(search: string): string {
  return `${RETURNS_PATH}?search=${queryValue(search.trim())}`;
}

export function purchaseProductsPath(search: string): string {
  return `/merchant/purchases/products?search=${queryValue(search)}`;
}

export function purchaseProductPath(productId: string): string {
  return `/merchant/purchases/products/${segment(productId)}`;
}

export function batchPagePath(productId: string, afterId: string | null): string {
  const base = `/merchant/inventory/${segment(productId)}/batches`;
  return afterId === null ? base : `${base}?afterId=${queryValue(afterId)}`;
}

export function loadActiveVendors(): Promise<ListEnvelope<Vendor>> {
  return apiRequest<ListEnvelope<Vendor>>(`${VENDORS_PATH}?status=ACTIVE`);
}

export function loadVendor(id: string): Promise<Vendor> {
  return apiRequest<Vendor>(vendorPath(id));
}

export function loadSignedInUser(): Promise<{ user?: MerchantUser }> {
  return apiRequest<{ user?: MerchantUser }>('/merchant/auth/me', { timeoutMs: OWNER_CHECK_TIMEOUT_MS });
}

/** The signed-in user as the server sees it now, with the default request options. */
export function loadCurrentUser(): Promise<{ user?: MerchantUser }> {
  return apiRequest<{ user?: MerchantUser }>('/merchant/auth/me');
}
