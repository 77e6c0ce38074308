import { signedIn } from '../access';
import type { RouteModule } from '../context';
import type { MerchantRecord } from '../store';

/** The store record as the app reads it; test overrides stay on the server. */
export function storeRecord(merchant: MerchantRecord) {
  const { capabilityOverrides: _overrides, ...record } = merchant;
  return structuredClone(record);
}

export const storeRoutes: RouteModule = {
  name: 'store',
  routes(api) {
    api.get('/merchant/store', async (request) => storeRecord(signedIn(request).merchant));
  },
};
