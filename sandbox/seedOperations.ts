import { seedBranches } from './routes/branches';
import { seedCustomers } from './routes/customers';
import { seedDeals } from './routes/deals';
import { seedPosSales } from './routes/posSales';
import type { SandboxStore } from './store';

/** Demo data of the store-operations families, for every seeded merchant (runs after the orders exist). */
export function seedOperations(store: SandboxStore): void {
  for (const merchant of store.merchants.values()) {
    seedCustomers(store, merchant);
    seedDeals(store, merchant);
    seedBranches(store, merchant);
    seedPosSales(store, merchant);
  }
}
