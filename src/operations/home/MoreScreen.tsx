/*
 * Draws the "More" menu from a view that `moreMenuView` works out from the store, the user, the
 * cashier policy and the installed version. This component decides only how entries look and what
 * a press does: move to a route, open a link or log out.
 */
import { Pressable, Text, View } from 'react-native';
import { useAppUpdates } from '../../app/AppUpdateProvider';
import { Splash } from '../../app/Splash';
import { useCashierPolicy } from '../../frame/CashierPolicyProvider';
import { routeOf, type SetRoute } from '../../frame/routeRecord';
import { operationPolicyVerified, type StoreRecord } from '../../frame/routeRules';
import { platform } from '../../platform';
import { useAuth } from '../../session/AuthProvider';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { HeaderRow, Icon, PrimaryButton, ScreenScroll, SmallButton } from '../../ui/widgets';
import { moreMenuView, type MoreMenuItem } from './moreMenu';

export interface MoreScreenProps {
  setRoute: SetRoute;
  merchant: StoreRecord | null | undefined;
}

/**
 * The store may still be missing, which is why the props allow null and the check below comes
 * before any menu is built.
 */
export function MoreScreen({ setRoute, merchant }: MoreScreenProps) {
  const { user, logout } = useAuth();
  const { enabled } = useCashierPolicy();
  const { installedVersion } = useAppUpdates();
  // Stands after the hooks, so that they run in the same order on each draw. A store record
  // belonging to another merchant than the user's keeps the splash up, and no menu is built from
  // its policy.
  if (!operationPolicyVerified(merchant, user?.merchantId)) return <Splash />;
  const view = moreMenuView(merchant, user, enabled, installedVersion);

  const open = (item: MoreMenuItem) => {
    // A route wins over a link when an entry has both; an entry with neither does nothing.
    if (item.route) setRoute(routeOf(item.route));
    // a link the device cannot open leaves the screen as it is
    else if (item.link) platform().openUrl(item.link).catch(() => {});
  };

  // Both shortcut rows depend on flags in the view, while the logout button is drawn for every
  // user who gets past the splash.
  return (
    <ScreenScroll>
      <HeaderRow title="More" />
      {view.supplyShortcuts ? (
        <View style={styles.reasonGrid}>
          <SmallButton title="Receive stock" icon="download-outline" onPress={() => setRoute({ name: 'receiving' })} />
          <SmallButton title="Vendor payments" icon="wallet-outline" onPress={() => setRoute({ name: 'duePayments' })} />
        </View>
      ) : null}
      {view.branches ? (
        <View style={styles.reasonGrid}>
          <SmallButton title="Branches" icon="git-branch-outline" muted onPress={() => setRoute({ name: 'branches' })} />
        </View>
      ) : null}
      {view.entries.map(({ item, subtitle }) => (
        <Pressable key={item.title} role="button" aria-label={item.title} onPress={() => open(item)} style={styles.menuCard}>
          <Icon name={item.icon} size={22} color={palette.primary} />
          <View style={{ flex: 1 }}>
            <Text style={styles.cardTitle}>{item.title}</Text>
            <Text style={styles.muted}>{subtitle}</Text>
          </View>
          <Icon name="chevron-forward" size={18} color={palette.muted} />
        </Pressable>
      ))}
      <PrimaryButton title="Logout" danger onPress={() => void logout()} />
    </ScreenScroll>
  );
}
