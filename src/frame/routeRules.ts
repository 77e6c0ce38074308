import type { RouteName } from './routeRecord';

export interface OperationPolicy {
  foodPosOnly?: unknown;
  branchesEnabled?: unknown;
  cashierActivityEnabled?: unknown;
}

export interface StoreBranding {
  primaryColor?: string | null;
  accentColor?: string | null;
  surfaceColor?: string | null;
  [key: string]: unknown;
}

/** The merchant's store record as "/merchant/store" sends it; only the fields the frame reads are named. */
export interface StoreRecord {
  id?: string;
  businessName?: string | null;
  defaultStore?: { id?: string; name?: string | null; [key: string]: unknown } | null;
  merchantType?: { key?: string | null; name?: string | null } | null;
  operationPolicy?: OperationPolicy | null;
  branding?: StoreBranding | null;
  [key: string]: unknown;
}

/** The user fields the route rules read. */
export interface RouteUser {
  membershipKind?: string | null;
}

/** Routes a food merchant that sells only at the counter may not open. */
export const supplyRoutes: readonly RouteName[] = [
  'productImport',
  'inventory',
  'vendors',
  'purchaseHistory',
  'purchaseReturns',
  'receiving',
  'expiry',
  'batches',
  'adjustStock',
  'movements',
  'duePayments',
];

/** The store record belongs to this merchant and says whether it sells only at the counter. */
export function operationPolicyVerified(store: StoreRecord | null | undefined, merchantId: string | null | undefined): store is StoreRecord {
  if (!store || !merchantId || store.id !== merchantId) return false;
  return typeof store.operationPolicy?.foodPosOnly === 'boolean';
}

export function foodPosOnly(store: StoreRecord | null | undefined): boolean {
  return store?.operationPolicy?.foodPosOnly === true;
}

export function branchesEnabled(store: StoreRecord | null | undefined): boolean {
  return store?.operationPolicy?.branchesEnabled === true;
}

export function merchantRouteAllowed(
  name: RouteName,
  store: StoreRecord | null | undefined,
  merchantId: string | null | undefined,
  cashierEnabled = false,
  user?: RouteUser | null,
): boolean {
  if (!operationPolicyVerified(store, merchantId)) return false;
  if (name === 'cashierActivity') return cashierEnabled === true;
  if (name === 'branches') return branchesEnabled(store) && user?.membershipKind === 'OWNER';
  return !(foodPosOnly(store) && supplyRoutes.includes(name));
}

const PHARMACY_MARKERS = ['pharmacy', 'pharma', 'medicine', 'medical', 'drug'];

/** A merchant whose type key or name reads as a pharmacy. */
export function isPharmacy(store: StoreRecord | null | undefined): boolean {
  const type = store?.merchantType;
  if (!type) return false;
  const key = `${type.key ?? ''} ${type.name ?? ''}`.toLowerCase();
  return PHARMACY_MARKERS.some((marker) => key.includes(marker));
}
