import { signedIn } from '../access';
import type { RouteModule } from '../context';
import type { MerchantRecord, PurchaseCapabilities } from '../store';

export function purchaseCapabilities(merchant: MerchantRecord): PurchaseCapabilities {
  return {
    idempotentMutations: true,
    inventoryAdjustmentV1: true,
    itemDate: { kind: merchant.merchantType.key === 'clothing_apparel' ? 'LAUNCH' : 'EXPIRY' },
    ...merchant.capabilityOverrides,
  };
}

export const purchaseRoutes: RouteModule = {
  name: 'purchases',
  routes(api) {
    api.get('/merchant/purchases/capabilities', async (request) => purchaseCapabilities(signedIn(request).merchant));
  },
};
