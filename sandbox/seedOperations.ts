import { seedBranches } from './routes/branches';
import { seedCustomers } from './routes/customers';
import { seedPosSales } from './routes/posSales';
import type { SandboxStore } from './store';

/** Demo data of the store-operations families, for every seeded merchant (runs after the orders exist); deals are made on first use. */
export function seedOperations(store: SandboxStore): void {
  for (const merchant of store.merchants.values()) {
    seedCustomers(store, merchant);
    seedBranches(store, merchant);
    seedPosSales(store, merchant);
  }
}
