/*
 * Draws the signed-in merchant's shell, a header, one routed screen and a tab bar, around the
 * store record held by the cashier policy. Each drawing checks that record against the user's
 * merchant; the resulting flag picks the full frame or the waiting and refusal view, and also
 * switches polling, the order watcher, push handling and prefetching. When a lease only ran out,
 * its old store keeps the screen mounted but hidden, so a renewal brings it back with its state.
 * Navigation from timers, notifications and tests passes a guard that reads the latest values from
 * a ref, while the frame's own buttons set the route directly and rely on the correction effect.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { Splash } from '../app/Splash';
import { platform } from '../platform';
import { exposeNavigationForTests } from '../platform/testNavigation';
import { useAuth } from '../session/AuthProvider';
import { APP_ICON_URL } from '../ui/appIcon';
import { normalizeColor } from '../ui/color';
import { merchantGreeting } from '../ui/greeting';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { Icon, type IconName } from '../ui/widgets/Icon';
import { PrimaryButton } from '../ui/widgets/PrimaryButton';
import { ScreenPolicy, useCashierPolicy } from './CashierPolicyProvider';
import {
  COUNT_POLL_MS,
  displayRoute,
  frameTabs,
  NEW_ORDERS_PATH,
  newOrderBadge,
  newOrderCountOf,
  ownerName,
  routeNeedsCorrection,
  storeName,
  tabForRoute,
  UNREAD_COUNT_PATH,
  unreadCountOf,
} from './frameRules';
import { prefetchScreens } from './lazyScreen';
import { useNewOrderWatcher } from './newOrderWatcher';
import { notificationRefreshListeners, usePollingRefresh } from './polling';
import { useMerchantPushNotifications } from './pushNotifications';
import { DASHBOARD_ROUTE, readRoute, type RouteRecord, type SetRoute } from './routeRecord';
import { merchantRouteAllowed, operationPolicyVerified, renderScreen } from './routes';
import { UpdateProgressBanner } from '../operations/updates/UpdateProgressBanner';

/**
 * Shown when the policy has stopped loading without an error text, as the provider does for a user
 * its owner check turns down before any request is sent.
 */
export const STORE_ACCESS_FALLBACK = 'Unable to verify store access. Retry to continue.';

export interface AppFrameProps {
  /**
   * The parent owns the route. The frame keeps no copy and changes it only through setRoute.
   */
  route: RouteRecord;
  setRoute: SetRoute;
}

/** The signed-in shell: shown only while the store record of the policy lease is verified for this merchant. */
export function AppFrame({ route, setRoute }: AppFrameProps) {
  const { user, logout } = useAuth();
  const policy = useCashierPolicy();
  const store = policy.store;
  // Checked again on each drawing against the current user's merchant, so a change of user takes
  // effect here without waiting for the policy to publish a new value.
  const verified = operationPolicyVerified(store, user?.merchantId);
  // A lease that only ran out keeps the open screen, hidden, with the store it was drawn for.
  const lapsed = !verified && operationPolicyVerified(policy.lapsedLease?.store, user?.merchantId) ? policy.lapsedLease : null;
  // Three cases: the live store, the store of the lapsed lease, or null. With null no screen is
  // mounted at all, so whatever state it held is lost; the lapsed store exists to avoid that.
  const screenStore = verified ? store : (lapsed?.store ?? null);
  // Taken from the same lease as the store, so the hidden screen is not redrawn with an old store
  // and a new flag.
  const screenEnabled = verified ? policy.enabled : lapsed?.enabled === true;
  const [unreadCount, setUnreadCount] = useState(0);
  const [newOrderCount, setNewOrderCount] = useState(0);

  // Timers and notification listeners navigate long after a drawing: decide with the latest values.
  const latest = useRef({ store: screenStore, enabled: screenEnabled, user, setRoute });
  // Has no dependency list on purpose: it runs after every commit. As a layout effect it also runs
  // before the passive effects of that commit, so a listener started there already finds the new
  // values.
  useLayoutEffect(() => {
    latest.current = { store: screenStore, enabled: screenEnabled, user, setRoute };
  });
  // The empty dependency list keeps one function for the life of the frame, so the hooks and
  // effects that receive it need not start again when the store or user changes. A destination
  // that is not allowed leads to the dashboard instead of being ignored. During a lapse the
  // decision rests on the lapsed store, because the ref holds the screen's store.
  const guardedNavigate = useCallback<SetRoute>((next) => {
    const { store: current, enabled, user: owner, setRoute: set } = latest.current;
    set(merchantRouteAllowed(next.name, current, owner?.merchantId, enabled, owner) ? next : DASHBOARD_ROUTE);
  }, []);

  usePollingRefresh(
    verified ? UNREAD_COUNT_PATH : '',
    (answer) => {
      // One number feeds two places: the dot on the bell, shown for any count above 0, and the
      // badge of the device.
      const count = unreadCountOf(answer);
      setUnreadCount(count);
      // Two failures are absorbed here. The try block takes an error thrown at once, and the catch
      // on the promise takes a later rejection, which would otherwise go unhandled. Without push
      // support the optional chain skips the whole call, including its catch.
      try {
        platform()
          .push?.setBadgeCount(count)
          .catch(() => {});
      } catch {
        // a device without a badge keeps none
      }
    },
    COUNT_POLL_MS,
    // a push or a read notice asks for this count again at once
    notificationRefreshListeners,
  );
  // Passes no refresh listeners, unlike the unread count above, so a notification does not hurry
  // this number through this hook.
  usePollingRefresh(verified ? NEW_ORDERS_PATH : '', (answer) => setNewOrderCount(newOrderCountOf(answer)), COUNT_POLL_MS);
  useNewOrderWatcher(guardedNavigate, verified);
  useMerchantPushNotifications(guardedNavigate, verified);
  // A route given by a test is first read into a route record and then takes the same guard as a
  // notification, so it ends on the dashboard under the same conditions.
  useEffect(() => exposeNavigationForTests((route) => guardedNavigate(readRoute(route))), [guardedNavigate]);

  // Only a shown frame corrects its route, so a lapse of the lease keeps the route that was open.
  const needsCorrection = verified && routeNeedsCorrection(route.name, store, policy.enabled);
  // The route is state of the parent, so it is changed in an effect and not while drawing. Until
  // the new route arrives, displayRoute decides what the screen shows.
  useEffect(() => {
    if (needsCorrection) setRoute(DASHBOARD_ROUTE);
  }, [needsCorrection, setRoute]);

  // The screens' code comes ahead in idle time, so a tab's first open waits only for its own requests.
  useEffect(() => (verified ? prefetchScreens() : undefined), [verified]);

  // Read from the screen's store and not the live one, so a lapse does not strip the hidden screen
  // of its branding.
  const branding = screenStore?.branding ?? null;
  // The palette background is the fallback, for instance when the store has no branding.
  const surface = normalizeColor(branding?.surfaceColor, palette.background);
  // Runs again only when the frame becomes verified or the colour changes. There is no cleanup, so
  // during a lapse the status bar keeps the colour set last.
  useEffect(() => {
    if (!verified) return;
    platform().statusBar.setStyle('dark-content');
    platform().statusBar.setBackgroundColor(surface);
  }, [verified, surface]);

  // Keyed, so the screen keeps its state between the refusal and the full frame (both drawn in one View).
  const screen = screenStore ? (
    <View key="screen" style={verified ? { flex: 1 } : { display: 'none' }} aria-hidden={!verified}>
      <ScreenPolicy>
        {renderScreen({ route: displayRoute(route, screenEnabled), navigate: guardedNavigate, store: screenStore, branding, onStoreSaved: policy.refresh })}
      </ScreenPolicy>
    </View>
  ) : null;

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each drawing. Pressing Retry without a valid lease sets loading, so the splash
  // replaces the message and buttons until the check ends.
  if (!verified) {
    return (
      <View style={styles.app}>
        {screen}
        {policy.loading ? (
          <Splash />
        ) : (
          <View style={styles.center}>
            <Text style={[styles.body, { textAlign: 'center' }]}>{policy.error || STORE_ACCESS_FALLBACK}</Text>
            <View style={{ alignSelf: 'stretch', gap: 12 }}>
              <PrimaryButton title="Retry" onPress={policy.refresh} />
              <PrimaryButton title="Logout" onPress={() => void logout()} />
            </View>
          </View>
        )}
      </View>
    );
  }

  // Follows the requested route, not the one displayRoute may put in its place.
  const activeTab = tabForRoute(route.name);
  // This is the text drawn on the orders tab, and nothing is drawn when it is empty. The
  // accessibility label uses the full count instead.
  const badge = newOrderBadge(newOrderCount);
  // The buttons below call setRoute without the guard. If a route chosen this way does not suit
  // the store or the enabled flag, the correction effect above moves it to the dashboard.
  return (
    <View style={[styles.app, { backgroundColor: surface }]}>
      <View style={styles.header}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, flex: 1, minWidth: 0 }}>
          <Pressable role="button" aria-label="Edit profile" onPress={() => setRoute({ name: 'profile' })}>
            <Image source={{ uri: APP_ICON_URL }} style={{ width: 42, height: 42, borderRadius: 12 }} />
          </Pressable>
          <View style={{ flex: 1, minWidth: 0 }}>
            <Text style={styles.muted}>{merchantGreeting()}</Text>
            <Pressable
              role="button"
              aria-label="Edit owner profile"
              onPress={() => setRoute({ name: 'profile' })}
              style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}
            >
              <Text numberOfLines={1} style={{ flexShrink: 1, fontSize: 16, fontWeight: '800', color: palette.header }}>
                {ownerName(user?.displayName)}
              </Text>
              <Icon name="pencil-outline" size={13} color={palette.muted} />
            </Pressable>
            <Pressable
              role="button"
              aria-label="Edit store settings"
              onPress={() => setRoute({ name: 'storeSettings' })}
              style={{ flexDirection: 'row', alignItems: 'center', gap: 2 }}
            >
              <Text numberOfLines={1} style={[styles.muted, { flexShrink: 1 }]}>
                {storeName(store)}
              </Text>
              <Icon name="chevron-forward-outline" size={12} color={palette.muted} />
            </Pressable>
          </View>
        </View>
        <Pressable role="button" aria-label="Open notifications" onPress={() => setRoute({ name: 'notifications' })} style={styles.bell}>
          <Icon name="notifications-outline" size={22} color={palette.primary} />
          {unreadCount > 0 ? <View testID="unread-dot" style={styles.bellDot} /> : null}
        </Pressable>
      </View>
      <UpdateProgressBanner onPress={() => setRoute({ name: 'about' })} />
      {screen}
      <View style={styles.tabs} role="tablist">
        {frameTabs(store).map((tab) => {
          // Drives the selected state for assistive technology, the icon colour and the label
          // colour together, so the three cannot disagree.
          const active = tab.name === activeTab;
          return (
            <Pressable
              key={tab.name}
              role="tab"
              aria-label={tab.label}
              aria-selected={active}
              onPress={() => setRoute({ name: tab.name })}
              style={{ alignItems: 'center', gap: 3, minWidth: 56 }}
            >
              <View>
                <Icon name={tab.icon as IconName} size={22} color={active ? palette.gold : palette.muted} />
                {tab.name === 'orders' && badge ? (
                  <View
                    aria-label={`${newOrderCount} new orders`}
                    style={{
                      position: 'absolute',
                      top: -6,
                      right: -14,
                      minWidth: 18,
                      paddingHorizontal: 4,
                      height: 18,
                      borderRadius: 9,
                      backgroundColor: palette.danger,
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <Text style={{ color: palette.white, fontSize: 10, fontWeight: '800' }}>{badge}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={{ fontSize: 11, fontWeight: '700', color: active ? palette.header : palette.muted }}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
