/** The one current place of the signed-in app; navigating replaces it. */
export interface RouteParams {
  productId?: string;
  orderId?: string;
  dealId?: string;
  customer?: unknown;
  item?: unknown;
  filter?: string;
  status?: string;
  reportDate?: string;
  sessionId?: string;
}

export interface RouteRecord {
  name: string;
  params?: RouteParams;
}

/** Screens receive the frame's guarded navigation under this name. */
export type SetRoute = (route: RouteRecord) => void;

export const DASHBOARD_ROUTE: RouteRecord = { name: 'dashboard' };
