import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DASHBOARD_ROUTE, type RouteRecord } from '../frame/routeRecord';
import { sessionKey, useAuth } from '../session/AuthProvider';
import { palette } from '../ui/palette';
import { PrimaryButton } from '../ui/widgets/PrimaryButton';
import { ChangePasswordScreen } from '../operations/ChangePasswordScreen';
import { AuthScreens } from '../session/AuthScreens';
import { MerchantSession } from './MerchantSession';
import { Splash } from './Splash';

function SessionUnavailableScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.root}>
      <Text style={styles.body}>Session verification is unavailable. Reconnect to continue.</Text>
      <View style={styles.action}>
        <PrimaryButton title="Retry connection" onPress={onRetry} />
      </View>
    </View>
  );
}

/** The session gate: one of five screens by session state. */
export function MerchantApp() {
  const auth = useAuth();
  // Lives as long as the app: signing in and out keeps the signed-out screen last shown.
  const [signedOutRoute, setSignedOutRoute] = useState<RouteRecord>(DASHBOARD_ROUTE);

  if (auth.state === 'checking') return <Splash />;
  if (auth.state === 'sessionUnavailable') return <SessionUnavailableScreen onRetry={() => void auth.retrySession()} />;
  if (auth.state === 'signedOut') return <AuthScreens route={signedOutRoute} setRoute={setSignedOutRoute} />;
  if (auth.state === 'mustChangePassword') return <ChangePasswordScreen mustChange onDone={auth.completePasswordChange} />;
  if (!auth.user) return <Splash />;
  return <MerchantSession key={sessionKey(auth.user)} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.background },
  body: { fontSize: 16, color: palette.text, textAlign: 'center' },
  action: { marginTop: 20, alignSelf: 'stretch' },
});
