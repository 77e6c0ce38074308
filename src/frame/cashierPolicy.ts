import { activeOwner, type OwnerFields } from '../session/activeOwner';
import type { StoreRecord } from './routeRules';

export const POLICY_LEASE_MS = 60000;
export const POLICY_REFRESH_MS = 30000;

export const POLICY_REFUSED_MESSAGE = 'Store access settings could not be verified. Retry or contact support.';
export const POLICY_EXPIRED_MESSAGE = 'Store access needs rechecking. Retry to continue.';
export const POLICY_FAILED_MESSAGE = 'Unable to verify store access. Check your connection and retry.';

/** The user fields the lease is bound to. */
export type PolicyUser = OwnerFields;

export interface CashierPolicyLease {
  merchantId: string;
  userId: string;
  enabled: boolean;
  store: StoreRecord;
  verifiedAt: number;
}

export interface CashierPolicyValue {
  enabled: boolean;
  unavailable: boolean;
  store: StoreRecord | null;
  /**
   * The lease that ran out with no answer since that refused it (only while no lease is valid): the frame
   * keeps the open screen, hidden, beneath its refusal, so a draft survives the gap.
   */
  lapsedLease: CashierPolicyLease | null;
  loading: boolean;
  error: string;
  refresh: () => void;
}

export const DEFAULT_CASHIER_POLICY: CashierPolicyValue = {
  enabled: false,
  unavailable: true,
  store: null,
  lapsedLease: null,
  loading: false,
  error: '',
  refresh: () => {},
};

/**
 * The owner test of the lease, the management online check and the cashier toasts: the membership
 * status must be absent or exactly "ACTIVE". The session accepts any letter case; this does not.
 */
export { activeOwner };

export function policyLeaseValid(
  lease: CashierPolicyLease | null | undefined,
  user: PolicyUser | null | undefined,
  now: number = Date.now(),
): lease is CashierPolicyLease {
  if (!leaseOwnedBy(lease, user)) return false;
  return now >= lease.verifiedAt && now - lease.verifiedAt < POLICY_LEASE_MS;
}

/** The lease was granted to this user, who is still an active owner (its age aside). */
export function leaseOwnedBy(lease: CashierPolicyLease | null | undefined, user: PolicyUser | null | undefined): lease is CashierPolicyLease {
  if (!lease || !activeOwner(user)) return false;
  return lease.merchantId === user.merchantId && lease.userId === user.id;
}

export function cashierPolicyEnabled(store: StoreRecord | null | undefined, merchantId: string | null | undefined): boolean {
  if (!store || !merchantId || store.id !== merchantId) return false;
  return store.operationPolicy?.cashierActivityEnabled === true;
}

interface NoticeLike {
  type?: unknown;
  body?: unknown;
  message?: unknown;
  data?: Record<string, unknown> | null;
}

export function isCashierNotice(notice: NoticeLike | null | undefined): boolean {
  if (!notice) return false;
  return notice.type === 'CASHIER_ACTIVITY' || notice.data?.type === 'CASHIER_ACTIVITY' || notice.data?.route === 'cashierActivity';
}

const CASHIER_TAIL = /\s*[·|]\s*cashier(?: activity)?:[\s\S]*$/i;

/** Cuts the cashier figures that a daily text carries after a separator. */
export function withoutCashierText(text: string): string {
  return text.replace(CASHIER_TAIL, '');
}

/** What a store without the cashier audit may see of a notice; null when it may see nothing. */
export function visibleNotice<T extends NoticeLike>(notice: T, enabled: boolean): T | null {
  if (enabled) return notice;
  if (isCashierNotice(notice)) return null;
  const copy: T = {
    ...notice,
    body: withoutCashierText(typeof notice.body === 'string' ? notice.body : ''),
    message: withoutCashierText(typeof notice.message === 'string' ? notice.message : ''),
  };
  if (notice.data) {
    const summary = { ...((notice.data.summary as Record<string, unknown> | null | undefined) ?? {}) };
    delete summary.cashierActivity;
    copy.data = { ...notice.data, summary };
  }
  return copy;
}

// The push presentation handler outlives every view, so it reads the policy from here.
let currentPolicy: CashierPolicyValue = DEFAULT_CASHIER_POLICY;

export function currentCashierPolicy(): CashierPolicyValue {
  return currentPolicy;
}

export function publishCurrentCashierPolicy(value: CashierPolicyValue | null): void {
  currentPolicy = value ?? DEFAULT_CASHIER_POLICY;
}
