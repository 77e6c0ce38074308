// Live, verified access for the management screens: one check per screen, the banner shown while
// it fails, and the list loader that reloads after every good check.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View, StyleSheet } from 'react-native';
import { apiRequest, onConnectivity } from '../api/client';
import { isRecord, recordOf } from '../api/guards';
import { platform } from '../platform';
import { activeOwner } from '../session/activeOwner';
import { useAuth } from '../session/AuthProvider';
import { type MerchantUser } from '../session/authApi';
import { errorMessage } from '../ui/errors';
import { useRead } from '../ui/useRead';
import { palette } from '../ui/palette';
import type { CapabilitiesRecord, MerchantRecord } from './arithmetic';
import { ManagementButton, managementStyles } from './controls';

export type StoreRecord = MerchantRecord;

/** A failed request's own sentence, else the advice every live management screen gives. */
export function reconnectMessage(error: unknown): string {
  return errorMessage(error, 'Reconnect and retry.');
}

/** GET /merchant/purchases/capabilities, held unchanged. */
export interface PurchaseCapabilities extends CapabilitiesRecord {
  idempotentMutations?: boolean;
  inventoryAdjustmentV1?: boolean;
}

export interface ManagementConnection {
  store: StoreRecord | null;
  capabilities: PurchaseCapabilities | null;
  getCapabilities: () => PurchaseCapabilities | null;
  online: boolean;
  checking: boolean;
  error: string;
  revision: number;
  revalidate: () => Promise<StoreRecord>;
}

export const CHECK_TIMEOUT_MS = 6000;
export const CHECK_INTERVAL_MS = 20000;
export const LIST_DELAY_MS = 250;
export const LIST_CACHE_LIMIT = 12;

export const OFFLINE_MESSAGE = 'Offline. Your draft is preserved; reconnect to save.';
const OWNER_REQUIRED = 'Active owner access required.';
const STORE_UNVERIFIED = 'Merchant/store configuration could not be verified.';

function filledText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

export { activeOwner };

export function storeVerified(store: unknown, user: MerchantUser | null | undefined): store is StoreRecord {
  if (!isRecord(store) || !user) return false;
  const record: StoreRecord = store;
  return (
    filledText(user.merchantId) &&
    record.id === user.merchantId &&
    filledText(record.merchantType?.key) &&
    filledText(record.defaultStore?.id)
  );
}

/**
 * Both answers, or the failure that came first, but only once both reads have ended: the offline signal of
 * the slower read must not land after the check failed and replace the check's own message.
 */
async function bothSettled<A, B>(first: Promise<A>, second: Promise<B>): Promise<[A, B]> {
  let failure: { error: unknown } | null = null;
  const note = (error: unknown) => {
    failure ??= { error };
  };
  const [a, b] = await Promise.all([first.catch(note), second.catch(note)]);
  if (failure) throw (failure as { error: unknown }).error;
  return [a as A, b as B];
}

interface CheckState {
  store: StoreRecord | null;
  capabilities: PurchaseCapabilities | null;
  online: boolean;
  checking: boolean;
  error: string;
  revision: number;
}

const INITIAL_CHECK: CheckState = { store: null, capabilities: null, online: false, checking: true, error: '', revision: 0 };

/** The online check of the calling screen; each screen gets its own. */
export function useManagementOnline(): ManagementConnection {
  const { user } = useAuth();
  const [state, setState] = useState<CheckState>(INITIAL_CHECK);
  const userRef = useRef(user);
  const shown = useRef(false);
  const running = useRef<Promise<StoreRecord> | null>(null);
  const runningFor = useRef<string | undefined>(undefined);
  const latestCapabilities = useRef<PurchaseCapabilities | null>(null);

  useEffect(() => {
    userRef.current = user;
  }, [user]);

  const update = useCallback((change: (previous: CheckState) => CheckState) => {
    if (shown.current) setState(change);
  }, []);

  const revalidate = useCallback((): Promise<StoreRecord> => {
    if (running.current) return running.current;
    const check = (async () => {
      update((s) => (s.checking ? s : { ...s, checking: true }));
      try {
        const [store, capabilities] = await bothSettled(
          apiRequest('/merchant/store', { timeoutMs: CHECK_TIMEOUT_MS }),
          apiRequest('/merchant/purchases/capabilities', { timeoutMs: CHECK_TIMEOUT_MS }).then((answer) => recordOf<PurchaseCapabilities>(answer)),
        );
        const current = userRef.current;
        if (!activeOwner(current)) throw new Error(OWNER_REQUIRED);
        if (!storeVerified(store, current)) throw new Error(STORE_UNVERIFIED);
        latestCapabilities.current = capabilities;
        update((s) => ({ ...s, store, capabilities, online: true, error: '', revision: s.revision + 1 }));
        return store;
      } catch (error) {
        update((s) => ({ ...s, online: false, error: reconnectMessage(error) }));
        throw error;
      } finally {
        running.current = null;
        update((s) => ({ ...s, checking: false }));
      }
    })();
    running.current = check;
    runningFor.current = userRef.current?.merchantId;
    return check;
  }, [update]);

  useEffect(() => {
    shown.current = true;
    const quiet = () => {
      revalidate().catch(() => {});
    };
    const stopForeground = platform().appState.subscribe((next) => {
      if (next === 'active') quiet();
    });
    const timer = setInterval(() => {
      if (platform().appState.current() === 'active') quiet();
    }, CHECK_INTERVAL_MS);
    // Any request that got no answer means the network is gone for every open management screen.
    const stopConnectivity = onConnectivity((answered) => {
      if (!answered) update((s) => ({ ...s, online: false, error: OFFLINE_MESSAGE }));
    });
    return () => {
      shown.current = false;
      stopForeground();
      clearInterval(timer);
      stopConnectivity();
    };
  }, [revalidate, update]);

  const merchantId = user?.merchantId;
  useEffect(() => {
    // A check still running for the previous merchant cannot speak for this one: check again once it ends.
    const previous = running.current;
    const next =
      previous && runningFor.current !== merchantId
        ? previous.catch(() => undefined).then(() => revalidate())
        : revalidate();
    next.catch(() => {});
  }, [merchantId, revalidate]);

  const getCapabilities = useCallback(() => latestCapabilities.current, []);

  return useMemo(
    () => ({ ...state, getCapabilities, revalidate }),
    [state, getCapabilities, revalidate],
  );
}

const bannerStyles = StyleSheet.create({
  box: {
    backgroundColor: palette.softGold,
    borderColor: palette.gold,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 10,
  },
});

export function onlineBannerText(state: Pick<ManagementConnection, 'checking' | 'error'>): string {
  if (state.checking) return 'Checking online access...';
  return `Internet connection required. ${state.error || 'Reconnect to save. Draft preserved.'}`;
}

export function OnlineBanner({ state }: { state: ManagementConnection }) {
  if (state.online) return null;
  return (
    <View style={bannerStyles.box}>
      <Text style={managementStyles.text} aria-live="polite">
        {onlineBannerText(state)}
      </Text>
      <ManagementButton
        title="Retry connection"
        disabled={state.checking}
        onPress={() => {
          state.revalidate().catch(() => {});
        }}
      />
    </View>
  );
}

export interface CachedList {
  data: unknown;
  updatedAt: string;
}

/** Last answers of the management lists for the life of the app, keyed merchantId:userId:path. */
export const managementListCache = new Map<string, CachedList>();

function cacheAnswer(key: string, entry: CachedList): void {
  if (managementListCache.size >= LIST_CACHE_LIMIT) {
    const oldest = managementListCache.keys().next().value;
    if (oldest !== undefined) managementListCache.delete(oldest);
  }
  managementListCache.set(key, entry);
}

export interface ManagementListState {
  connection: ManagementConnection;
  /** The answer as it came, for the screen's guard to read; null before the first. */
  data: unknown;
  loading: boolean;
  error: string;
  updatedAt: string;
  fresh: boolean;
  retry: () => void;
}

/** The list at one GET path, reloaded after each good check; only the latest run's answer lands. */
export function useManagementList(path: string): ManagementListState {
  const connection = useManagementOnline();
  const { user } = useAuth();
  const key = `${user?.merchantId ?? ''}:${user?.id ?? ''}:${path}`;
  const [retries, setRetries] = useState(0);
  const { online, revision } = connection;
  // the first drawing shows the cached answer; a load for another key clears it first
  const [initial] = useState(() => managementListCache.get(key) ?? null);
  const list = useRead<CachedList>({
    key,
    read: () => apiRequest(path).then((data) => ({ data, updatedAt: new Date().toISOString() })),
    enabled: online,
    reloadOn: [online, revision, retries],
    delayMs: LIST_DELAY_MS,
    initial,
    onAnswer: (entry, { key: answeredKey }) => cacheAnswer(answeredKey, entry),
  });

  const retry = useCallback(() => setRetries((n) => n + 1), []);
  const fresh = online && !list.failed && !list.loading && list.dataKey === key;

  return {
    connection,
    data: list.data?.data ?? null,
    loading: list.loading,
    error: list.failed ? errorMessage(list.failure, 'Unable to load.') : '',
    updatedAt: list.data?.updatedAt ?? '',
    fresh,
    retry,
  };
}
