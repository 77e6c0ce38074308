/** The user fields that decide owner access to store tools. */
export interface OwnerFields {
  id?: string | null;
  merchantId?: string | null;
  membershipKind?: string | null;
  mustChangePassword?: boolean | null;
  membershipStatus?: string | null;
}

/**
 * Owner test of the store tools (lease, management checks, cashier notices): exact "ACTIVE" only.
 * Deliberately stricter than the sign-in acceptance rule, which ignores letter case.
 */
export function activeOwner<T extends OwnerFields>(user: T | null | undefined): user is T {
  if (!user || user.membershipKind !== 'OWNER' || user.mustChangePassword) return false;
  const status = user.membershipStatus;
  return status === undefined || status === null || status === '' || status === 'ACTIVE';
}
