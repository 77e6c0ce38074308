// Paths and reads of the vendor and purchase endpoints; every id is one encoded segment, every answer is read
// through the guards.
import { apiRequest } from '../api/client';
import { dataRows, recordOf, type JsonRecord } from '../api/guards';
import { queryValue, segment } from '../api/paths';
import type { StockProduct } from '../management/arithmetic';
import type { MerchantUser } from '../session/authApi';
import type { Vendor } from './vendorModel';

export const OWNER_CHECK_TIMEOUT_MS = 6000;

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

export async function loadActiveVendors(): Promise<Vendor[]> {
  return dataRows<Vendor>(await apiRequest(`${VENDORS_PATH}?status=ACTIVE`));
}

/** Every vendor of the first list page, whatever its status. */
export async function loadAllVendors(): Promise<Vendor[]> {
  return dataRows<Vendor>(await apiRequest(VENDORS_PATH));
}

/** The vendors the server finds for the name. */
export async function findVendors(name: string): Promise<Vendor[]> {
  return dataRows<Vendor>(await apiRequest(vendorSearchPath(name)));
}

/** One page of the vendor list with its counts; an answer that is no record is none. */
export async function loadVendorList(search: string, status: string): Promise<JsonRecord | null> {
  return recordOf(await apiRequest(vendorListPath(search, status)));
}

export async function loadVendor(id: string): Promise<Vendor | null> {
  return recordOf<Vendor>(await apiRequest(vendorPath(id)));
}

/** A vendor's receipts or returns with their totals; an answer that is no record is none. */
export async function loadVendorActivity(tab: 'purchases' | 'returns', vendorId: string): Promise<JsonRecord | null> {
  return recordOf(await apiRequest(vendorActivityPath(tab, vendorId)));
}

/** A receipt as the server answers it, still to be verified for the purpose it is read for. */
export async function loadReceipt(id: string): Promise<JsonRecord | null> {
  return recordOf(await apiRequest(receiptPath(id)));
}

/** The vendor returns matching the search, with their totals; an answer that is no record is none. */
export async function loadReturnHistory(search: string): Promise<JsonRecord | null> {
  return recordOf(await apiRequest(returnHistoryPath(search)));
}

/** A product as a purchase sees it; an answer that is no record is an empty product, which every check refuses. */
export async function loadPurchaseProduct(productId: string): Promise<StockProduct> {
  return recordOf<StockProduct>(await apiRequest(purchaseProductPath(productId))) ?? {};
}

/** The products a purchase may name, as one page with its `meta`; an answer that is no record is none. */
export async function searchPurchaseProducts(search: string): Promise<JsonRecord | null> {
  return recordOf(await apiRequest(purchaseProductsPath(search)));
}

function userOf(answer: unknown): MerchantUser | null {
  return recordOf<MerchantUser>(recordOf(answer)?.user);
}

/** The signed-in user as the server sees it now, asked with the owner check's short time-out. */
export async function loadSignedInUser(): Promise<MerchantUser | null> {
  return userOf(await apiRequest('/merchant/auth/me', { timeoutMs: OWNER_CHECK_TIMEOUT_MS }));
}

/** The signed-in user as the server sees it now, with the default request options. */
export async function loadCurrentUser(): Promise<MerchantUser | null> {
  return userOf(await apiRequest('/merchant/auth/me'));
}
