/*
 * Renders its children only if supplyAllowed accepts the current store and user together;
 * otherwise a short refusal takes their place and the children are not mounted at all.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useCashierPolicy } from '../frame/CashierPolicyProvider';
import { useAuth } from '../session/AuthProvider';
import { styles } from '../ui/styles';
import { supplyAllowed } from './supplyAccess';

/** The gate around the supply screens. */
export function SupplyAccess({ children }: { children?: ReactNode }) {
  const { store } = useCashierPolicy();
  const { user } = useAuth();
  if (supplyAllowed(store, user)) return <>{children}</>;
  return (
    <View style={styles.screen}>
      <Text style={styles.body}>Permission required.</Text>
    </View>
  );
}
