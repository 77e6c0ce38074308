import { ScrollView, Text, View } from 'react-native';
import { styles } from '../ui/styles';
import type { SetRoute } from './routeRecord';
import { storeName } from './frameRules';
import type { StoreBranding, StoreRecord } from './routeRules';

export interface DashboardPlaceholderProps {
  setRoute: SetRoute;
  merchant: StoreRecord;
  branding?: StoreBranding | null;
}

/** The home view that stands for every screen not built yet. */
export function DashboardPlaceholder({ merchant }: DashboardPlaceholderProps) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.screen}>
      <View style={styles.card}>
        <Text style={styles.dashboardTitle}>Dashboard</Text>
        <Text style={styles.muted}>{storeName(merchant)}</Text>
      </View>
    </ScrollView>
  );
}
