import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { apiRequest } from '../api/client';
import { recordOf } from '../api/guards';
import { platform } from '../platform';
import { useAuth } from '../session/AuthProvider';
import {
  activeOwner,
  cashierPolicyEnabled,
  DEFAULT_CASHIER_POLICY,
  POLICY_EXPIRED_MESSAGE,
  POLICY_FAILED_MESSAGE,
  POLICY_LEASE_MS,
  POLICY_REFRESH_MS,
  POLICY_REFUSED_MESSAGE,
  leaseOwnedBy,
  policyLeaseValid,
  publishCurrentCashierPolicy,
  type CashierPolicyLease,
  type CashierPolicyValue,
  type PolicyUser,
} from './cashierPolicy';
import { operationPolicyVerified, type StoreRecord } from './routeRules';
import { errorMessage } from '../ui/errors';

const CashierPolicyContext = createContext<CashierPolicyValue | null>(null);

class PolicyRefusal extends Error {}

function failureStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function failureMessage(error: unknown): string {
  return errorMessage(error, POLICY_FAILED_MESSAGE);
}

/** Holds the verified store record of the signed-in owner as a lease of 60 s, renewed every 30 s. */
export function CashierPolicyProvider({ children }: { children?: ReactNode }) {
  const { user } = useAuth();
  const [lease, setLease] = useState<CashierPolicyLease | null>(null);
  const [heldLease, setHeldLease] = useState<CashierPolicyLease | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const userRef = useRef<PolicyUser | null>(user);
  const refreshRef = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    userRef.current = user;
  });

  const userId = user?.id;
  const merchantId = user?.merchantId;
  const membershipKind = user?.membershipKind;
  const mustChangePassword = user?.mustChangePassword;
  const membershipStatus = user?.membershipStatus;

  useEffect(() => {
    let running = true;
    let current: CashierPolicyLease | null = null;
    let inFlight = false;
    // The lease that ran out, until a check succeeds or is refused.
    let held: CashierPolicyLease | null = null;
    let expiry: ReturnType<typeof setTimeout> | null = null;

    const hold = (ranOut: CashierPolicyLease | null) => {
      held = ranOut;
      setHeldLease(ranOut);
    };

    const publish = (next: CashierPolicyLease | null) => {
      current = next;
      if (expiry) clearTimeout(expiry);
      expiry = null;
      setLease(next);
      if (next) {
        expiry = setTimeout(() => {
          if (!running) return;
          hold(next);
          publish(null);
          setLoading(false);
          setError(POLICY_EXPIRED_MESSAGE);
          void check(false);
        }, POLICY_LEASE_MS);
      }
    };

    const check = async (forced: boolean) => {
      if (!running || inFlight) return;
      if (!forced && platform().appState.current() !== 'active') return;
      const owner = userRef.current;
      if (!activeOwner(owner)) {
        publish(null);
        hold(null);
        // The session may accept a status the lease refuses (letter case): end the waiting.
        setLoading(false);
        return;
      }
      const valid = policyLeaseValid(current, owner);
      if (!valid && current) hold(current);
      if (!valid) publish(null);
      inFlight = true;
      if (forced) setLoading(!valid);
      try {
        const answer = recordOf<StoreRecord>(await apiRequest('/merchant/store'));
        const ownMerchant = owner.merchantId ?? '';
        if (!operationPolicyVerified(answer, ownMerchant)) throw new PolicyRefusal(POLICY_REFUSED_MESSAGE);
        if (running) {
          publish({
            merchantId: ownMerchant,
            userId: owner.id ?? '',
            enabled: cashierPolicyEnabled(answer, ownMerchant),
            store: answer,
            verifiedAt: Date.now(),
          });
          setError('');
          hold(null);
        }
      } catch (failure) {
        if (running) {
          const status = failureStatus(failure);
          const refused = status === 401 || status === 403 || failure instanceof PolicyRefusal;
          if (refused) hold(null);
          if (refused || !policyLeaseValid(current, owner)) publish(null);
          // After a lapse, a failed background check keeps saying why the tools are gone.
          setError(!forced && held ? POLICY_EXPIRED_MESSAGE : failureMessage(failure));
        }
      } finally {
        inFlight = false;
        if (running) setLoading(false);
      }
    };

    publish(null);
    hold(null);
    setError('');
    refreshRef.current = () => void check(true);
    void check(true);
    const unsubscribe = platform().appState.subscribe((state) => {
      if (state === 'active') void check(false);
    });
    const renewal = setInterval(() => void check(false), POLICY_REFRESH_MS);

    return () => {
      running = false;
      unsubscribe();
      clearInterval(renewal);
      if (expiry) clearTimeout(expiry);
      refreshRef.current = () => {};
    };
  }, [userId, merchantId, membershipKind, mustChangePassword, membershipStatus]);

  const validLease = policyLeaseValid(lease, user) ? lease : null;
  // A published lease past its time counts as lapsed before its expiry timer has run.
  const ranOut = lease ?? heldLease;
  const lapsedLease = !validLease && leaseOwnedBy(ranOut, user) ? ranOut : null;
  const value = useMemo<CashierPolicyValue>(
    () => ({
      enabled: validLease?.enabled === true,
      unavailable: !validLease,
      store: validLease?.store ?? null,
      lapsedLease,
      loading,
      error,
      refresh: () => refreshRef.current(),
    }),
    [validLease, lapsedLease, loading, error],
  );

  useLayoutEffect(() => {
    publishCurrentCashierPolicy(value);
  }, [value]);
  // A layout cleanup, so a provider of the next session that mounts in the same commit is not overwritten.
  useLayoutEffect(() => () => publishCurrentCashierPolicy(null), []);

  return <CashierPolicyContext.Provider value={value}>{children}</CashierPolicyContext.Provider>;
}

/**
 * What the open screen reads of the policy. While the lease only ran out, the screen waits hidden beneath the
 * refusal and sees the lease as it was, so nothing in it redraws away what the owner typed.
 */
export function ScreenPolicy({ children }: { children?: ReactNode }) {
  const policy = useCashierPolicy();
  const held = policy.unavailable ? policy.lapsedLease : null;
  const value = useMemo(() => (held ? { ...policy, enabled: held.enabled, unavailable: false, store: held.store } : policy), [policy, held]);
  return <CashierPolicyContext.Provider value={value}>{children}</CashierPolicyContext.Provider>;
}

/** The nearest lease value; outside a provider: not enabled, unavailable, no store. */
export function useCashierPolicy(): CashierPolicyValue {
  return useContext(CashierPolicyContext) ?? DEFAULT_CASHIER_POLICY;
}
