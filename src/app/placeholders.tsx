// Stand-in for the merchant frame until it is built; shows who is signed in and the route.
import { StyleSheet, Text, View } from 'react-native';
import type { RouteRecord } from '../frame/routeRecord';
import { useAuth } from '../session/AuthProvider';
import { palette } from '../ui/palette';
import { PrimaryButton } from '../ui/widgets/PrimaryButton';

export interface SessionFrameProps {
  route: RouteRecord;
  setRoute: (route: RouteRecord) => void;
}

/** The signed-in tree until the merchant frame takes its place. */
export function SessionFrame({ route }: SessionFrameProps) {
  const { user, logout } = useAuth();
  const name = user?.displayName || user?.email || user?.phoneE164 || '';
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Signed in as {name}</Text>
      <Text style={styles.muted}>Route: {route.name}</Text>
      <View style={styles.action}>
        <PrimaryButton title="Logout" onPress={() => void logout()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.background },
  title: { fontSize: 20, fontWeight: '700', color: palette.primary, textAlign: 'center' },
  muted: { marginTop: 8, fontSize: 14, color: palette.muted, textAlign: 'center' },
  action: { marginTop: 20, alignSelf: 'stretch' },
});
