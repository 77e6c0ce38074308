/*
 * Holds the frame's decisions as plain functions, apart from any drawing: which tabs exist, which
 * one is lit, what the badge and names say, and whether a route is allowed. Count answers arrive
 * as unknown values and are reduced to a usable number, with 0 for whatever cannot be read. Route
 * rules come in two steps: `displayRoute` picks what is drawn, while `routeNeedsCorrection`
 * reports that the route itself has to change.
 */
import { DASHBOARD_ROUTE, type RouteName, type RouteRecord } from './routeRecord';
import { branchesEnabled, foodPosOnly, supplyRoutes, type StoreRecord } from './routeRules';

export const COUNT_POLL_MS = 10000;
export const UNREAD_COUNT_PATH = '/merchant/notifications/unread-count';
export const NEW_ORDERS_PATH = '/merchant/orders?status=NEW';

/** The routes of the tab bar. */
export type TabRoute = 'dashboard' | 'orders' | 'products' | 'inventory' | 'more';

export interface FrameTab {
  name: TabRoute;
  label: string;
  icon: string;
}

export const FRAME_TABS: readonly FrameTab[] = [
  { name: 'dashboard', label: 'Home', icon: 'home-outline' },
  { name: 'orders', label: 'Orders', icon: 'receipt-outline' },
  { name: 'products', label: 'Products', icon: 'cube-outline' },
  { name: 'inventory', label: 'Inventory', icon: 'layers-outline' },
  { name: 'more', label: 'More', icon: 'menu-outline' },
];

/**
 * Filtering keeps the order of `FRAME_TABS` and gives a new array, so the shared list stays
 * untouched.
 */
export function frameTabs(store: StoreRecord | null | undefined): FrameTab[] {
  return FRAME_TABS.filter((tab) => tab.name !== 'inventory' || !foodPosOnly(store));
}

const TAB_OF_ROUTE: Partial<Record<RouteName, TabRoute>> = {
  orderDetail: 'orders',
  productDetail: 'products',
  productImages: 'products',
  productImport: 'products',
};
// `as const` keeps the names as literal types, so a misspelt route fails to compile instead of
// adding a dead entry.
for (const name of ['adjustStock', 'movements', 'expiry', 'batches', 'receiving'] as const) TAB_OF_ROUTE[name] = 'inventory';
for (const name of [
  'about',
  'duePayments',
  'notifications',
  'customers',
  'customerDetail',
  'deals',
  'dealForm',
  'reports',
  'creditPayments',
  'profile',
  'changePassword',
  'notificationSettings',
  'branding',
  'storeSettings',
] as const) {
  TAB_OF_ROUTE[name] = 'more';
}

/** The tab to highlight; a route that belongs to no tab names itself (and so highlights none). */
export function tabForRoute(name: RouteName): RouteName {
  // The own-property check keeps inherited names such as "toString" from being found on the
  // object's prototype.
  const tab = Object.prototype.hasOwnProperty.call(TAB_OF_ROUTE, name) ? TAB_OF_ROUTE[name] : undefined;
  return tab ?? name;
}

/** The Orders tab's badge text, or null when there is none to show. */
export function newOrderBadge(count: number): string | null {
  // Written as a negation so that NaN is turned away too; `count <= 0` would be false for NaN and
  // let it through as text.
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

export function unreadCountOf(answer: unknown): number {
  // A missing count becomes NaN and ends as 0, while a numeric string such as "5" is read as 5.
  const count = Number((answer as { count?: unknown } | null)?.count);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export function newOrderCountOf(answer: unknown): number {
  const total = (answer as { meta?: { total?: unknown } } | null)?.meta?.total;
  // Once a total is present it decides alone: one that is no number gives 0 and does not fall back
  // to counting rows.
  if (total !== undefined && total !== null) {
    const n = Number(total);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }
  // These lengths cover only the rows in the answer, so they can be lower than the real number
  // when the answer is one page of many.
  if (Array.isArray(answer)) return answer.length;
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data.length : 0;
}

export function ownerName(displayName: string | null | undefined): string {
  // Trimming serves only the test for blank names; a name with outer spaces is returned as it
  // came.
  return displayName?.trim() ? displayName : 'Merchant Owner';
}

export function storeName(store: StoreRecord | null | undefined): string {
  // `||` rather than `??`, so that an empty name also moves on to the next choice.
  return store?.defaultStore?.name || store?.businessName || 'Your store';
}

/** What is drawn: the cashier audit shows as the dashboard while the audit is off. */
export function displayRoute(route: RouteRecord, cashierEnabled: boolean): RouteRecord {
  // Swaps only the returned value; the route held by the caller is unchanged.
  return route.name === 'cashierActivity' && !cashierEnabled ? DASHBOARD_ROUTE : route;
}

/** True when the route has to be corrected to the dashboard for this store and cashier policy. */
export function routeNeedsCorrection(name: RouteName, store: StoreRecord | null | undefined, cashierEnabled: boolean): boolean {
  // Comes before the store is looked at, so the audit is closed even when no store is known.
  if (name === 'cashierActivity' && !cashierEnabled) return true;
  // Without a policy there is nothing to judge by, so the owner is not moved off a screen while
  // the store's settings are absent.
  if (!store?.operationPolicy) return false;
  return (foodPosOnly(store) && supplyRoutes.includes(name)) || (!branchesEnabled(store) && name === 'branches');
}
