/*
 * Draws a centred spinner with the app's name. It takes no props and holds no state, so
 * MerchantApp can use it for the session check, for a missing user and as the fallback while a
 * lazy screen loads.
 */
import { ActivityIndicator, Text, View } from 'react-native';
import { lazyStyleSheet } from '../ui/lazyStyleSheet';
import { palette } from '../ui/palette';

/** The waiting screen. */
export function Splash() {
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={palette.primary} />
      <Text style={styles.title}>Kestrava Merchant</Text>
      <Text style={styles.muted}>Checking secure session...</Text>
    </View>
  );
}

// a start without a session never waits on this screen
const styles = lazyStyleSheet({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.background },
  title: { marginTop: 16, fontSize: 22, fontWeight: '700', color: palette.primary },
  muted: { marginTop: 6, fontSize: 14, color: palette.muted },
});
