import { isRecord } from '../api/guards';
import type { InventoryItem } from '../management/payloads';
import type { Customer } from '../operations/customers/customers';

/** The stock-status filters the inventory list can open with. */
export const STOCK_STATUS_FILTERS = ['LOW_STOCK', 'OUT_OF_STOCK'] as const;
export type StockStatusFilter = (typeof STOCK_STATUS_FILTERS)[number];

/** The expiry windows the expiry list can open with. */
export const EXPIRY_WINDOWS = ['expired', '30', '60', '90'] as const;
export type ExpiryWindow = (typeof EXPIRY_WINDOWS)[number];

/** A route that takes no parameters. */
type NoParams = Record<string, never>;

/** Every route of the signed-in app with the parameters it reads; all of them may be absent. */
export interface RouteParamTable {
  dashboard: NoParams;
  notifications: NoParams;
  notificationSettings: NoParams;
  orders: NoParams;
  orderDetail: { orderId?: string };
  products: NoParams;
  /** Without a product id the editor opens a new product. */
  productDetail: { productId?: string };
  productImages: { productId?: string };
  productImport: NoParams;
  inventory: { status?: StockStatusFilter };
  movements: { productId?: string };
  adjustStock: { item?: InventoryItem };
  vendors: NoParams;
  purchaseHistory: NoParams;
  purchaseReturns: NoParams;
  receiving: NoParams;
  duePayments: NoParams;
  expiry: { filter?: ExpiryWindow };
  batches: { productId?: string };
  more: NoParams;
  customers: NoParams;
  customerDetail: { customer?: Customer };
  creditPayments: NoParams;
  deals: NoParams;
  /** Without a deal id the form opens a new deal. */
  dealForm: { dealId?: string };
  reports: { reportDate?: string };
  profile: NoParams;
  changePassword: NoParams;
  storeSettings: NoParams;
  branding: NoParams;
  branches: NoParams;
  posHistory: NoParams;
  cashierActivity: { sessionId?: string; reportDate?: string };
  about: NoParams;
}

export type RouteName = keyof RouteParamTable;

/** The one current place of the signed-in app; navigating replaces it. */
export type RouteRecord<N extends RouteName = RouteName> = { [K in N]: { name: K; params?: RouteParamTable[K] } }[N];

/** Screens receive the frame's guarded navigation under this name. */
export type SetRoute = (route: RouteRecord) => void;

export const DASHBOARD_ROUTE: RouteRecord = { name: 'dashboard' };

/** The screens before sign-in; "dashboard" is the sign-in screen. */
export interface SignedOutRoute {
  name: 'dashboard' | 'forgotPassword' | 'resetPassword';
}

export type SetSignedOutRoute = (route: SignedOutRoute) => void;

type ParamReaders = {
  [N in RouteName]: { [P in keyof RouteParamTable[N]]-?: (value: unknown) => value is NonNullable<RouteParamTable[N][P]> };
};

const isText = (value: unknown): value is string => typeof value === 'string';
const oneOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): value is T =>
    (values as readonly unknown[]).includes(value);
// the adjustment screen reads only the row's product id and loads the row afresh
const isInventoryRow = (value: unknown): value is InventoryItem => isRecord(value) && typeof value.productId === 'string';
const isCustomer = (value: unknown): value is Customer => isRecord(value);

const PARAM_READERS: ParamReaders = {
  dashboard: {},
  notifications: {},
  notificationSettings: {},
  orders: {},
  orderDetail: { orderId: isText },
  products: {},
  productDetail: { productId: isText },
  productImages: { productId: isText },
  productImport: {},
  inventory: { status: oneOf(STOCK_STATUS_FILTERS) },
  movements: { productId: isText },
  adjustStock: { item: isInventoryRow },
  vendors: {},
  purchaseHistory: {},
  purchaseReturns: {},
  receiving: {},
  duePayments: {},
  expiry: { filter: oneOf(EXPIRY_WINDOWS) },
  batches: { productId: isText },
  more: {},
  customers: {},
  customerDetail: { customer: isCustomer },
  creditPayments: {},
  deals: {},
  dealForm: { dealId: isText },
  reports: { reportDate: isText },
  profile: {},
  changePassword: {},
  storeSettings: {},
  branding: {},
  branches: {},
  posHistory: {},
  cashierActivity: { sessionId: isText, reportDate: isText },
  about: {},
};

function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(PARAM_READERS, value);
}

function paramsOf<N extends RouteName>(name: N, given: Record<string, unknown>): RouteParamTable[N] {
  const readers: Record<string, (value: unknown) => boolean> = PARAM_READERS[name];
  const params: Record<string, unknown> = {};
  for (const [key, accepts] of Object.entries(readers)) {
    if (accepts(given[key])) params[key] = given[key];
  }
  // each kept field passed the reader of its route's field
  return params as RouteParamTable[N];
}

/** The record of a route with its own parameters, or with none. */
export function routeOf<N extends RouteName>(name: N, params?: RouteParamTable[N]): RouteRecord {
  const route: RouteRecord<N> = params ? { name, params } : { name };
  // the record of one route is a record of the table; the compiler cannot follow a generic name there
  return route as RouteRecord;
}

/** Navigation by a route name and that route's parameters. */
export type OpenRoute = <N extends RouteName>(name: N, params?: RouteParamTable[N]) => void;

/**
 * A route record out of a value from outside the typed code (the browser tests' hook, a push or a stored
 * notice): a name no screen knows is the dashboard, and a parameter that is not the route's own, or not
 * of its type, is left out.
 */
export function readRoute(value: unknown): RouteRecord {
  if (!isRecord(value) || !isRouteName(value.name)) return DASHBOARD_ROUTE;
  if (value.params === undefined) return routeOf(value.name);
  return routeOf(value.name, paramsOf(value.name, isRecord(value.params) ? value.params : {}));
}
