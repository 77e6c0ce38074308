/*
 * Draws a scrollable home view: a card with the store's name and two shortcuts, then a compact
 * cashier activity card while the policy allows it. Presses go back to the caller through
 * `setRoute`, so the view keeps no route state of its own.
 */
import { Suspense } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useCashierPolicy } from './CashierPolicyProvider';
import { CashierActivityScreen } from './screens';
import { styles } from '../ui/styles';
import { SmallButton } from '../ui/widgets/SmallButton';
import type { SetRoute } from './routeRecord';
import { storeName } from './frameRules';
import type { StoreBranding, StoreRecord } from './routeRules';

export interface DashboardPlaceholderProps {
  setRoute: SetRoute;
  merchant: StoreRecord;
  branding?: StoreBranding | null;
}

/** The home view that stands for every screen not built yet; it opens the day's reports and the cashier audit. */
export function DashboardPlaceholder({ merchant, setRoute }: DashboardPlaceholderProps) {
  // While the policy is off, the activity screen is not mounted at all. While it is on and
  // suspends, the null fallback leaves its space blank and the card above stays drawn, because the
  // Suspense boundary wraps only the activity screen.
  const cashierPolicy = useCashierPolicy();
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.screen}>
      <View style={styles.card}>
        <Text style={styles.dashboardTitle}>Dashboard</Text>
        <Text style={styles.muted}>{storeName(merchant)}</Text>
        <View style={{ flexDirection: 'row', marginTop: 12 }}>
          <SmallButton title="Reports" icon="bar-chart-outline" muted onPress={() => setRoute({ name: 'reports' })} />
          <SmallButton title="Add product" icon="add-circle-outline" muted onPress={() => setRoute({ name: 'productDetail' })} />
        </View>
      </View>
      {cashierPolicy.enabled ? (
        <Suspense fallback={null}>
          <CashierActivityScreen compact onOpen={() => setRoute({ name: 'cashierActivity' })} />
        </Suspense>
      ) : null}
    </ScrollView>
  );
}
