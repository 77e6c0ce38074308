import { foodPosOnly, operationPolicyVerified, type StoreRecord } from '../frame/routeRules';

export interface ReceivingUser {
  merchantId?: string | null;
  membershipKind?: string | null;
  permissions?: unknown;
}

/** Owners, and members allowed to handle inventory or products, may receive stock. */
export function canReceive(user: ReceivingUser | null | undefined): boolean {
  if (!user) return false;
  if (user.membershipKind === 'OWNER') return true;
  const permissions = Array.isArray(user.permissions) ? user.permissions : [];
  return permissions.includes('inventory') || permissions.includes('products');
}

/** The supply screens open only on a verified store record that is not counter-only, for a user who may receive. */
export function supplyAllowed(store: StoreRecord | null | undefined, user: ReceivingUser | null | undefined): boolean {
  return operationPolicyVerified(store, user?.merchantId ?? '') && !foodPosOnly(store) && canReceive(user);
}
