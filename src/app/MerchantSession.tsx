import { useState } from 'react';
import { AppFrame } from '../frame/AppFrame';
import { CashierPolicyProvider } from '../frame/CashierPolicyProvider';
import { ProductImportDraftProvider } from '../catalogue/import/ProductImportDraftProvider';
import { DASHBOARD_ROUTE, type RouteRecord } from '../frame/routeRecord';
import { DashboardScreen } from '../frame/screens';

/** Fetches the code of the screen a new session opens on. */
export function preloadLanding(): void {
  DashboardScreen.preload().catch(() => {});
}

/** The signed-in tree; its parent keys it by merchant and user, so another user gets a fresh one. */
export function MerchantSession() {
  const [route, setRoute] = useState<RouteRecord>(DASHBOARD_ROUTE);
  return (
    <CashierPolicyProvider>
      <ProductImportDraftProvider>
        <AppFrame route={route} setRoute={setRoute} />
      </ProductImportDraftProvider>
    </CashierPolicyProvider>
  );
}
