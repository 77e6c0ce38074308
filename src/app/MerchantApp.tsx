import { useState } from 'react';
import { Text, View } from 'react-native';
import type { SignedOutRoute } from '../frame/routeRecord';
import { sessionKey, useAuth } from '../session/AuthProvider';
import { palette } from '../ui/palette';
import { PrimaryButton } from '../ui/widgets/PrimaryButton';
import { lazyScreen, LazyScreenFallback } from '../frame/lazyScreen';
import { AuthScreens } from '../session/AuthScreens';
import { Splash } from './Splash';
import { lazyStyleSheet } from '../ui/lazyStyleSheet';

// Everything behind sign-in is fetched apart from the entry, so the sign-in screen waits for none of it.
// Its arrival also starts the landing screen's fetch, rather than after the store check that precedes its draw.
const MerchantSession = lazyScreen(() =>
  import('./MerchantSession').then((m) => {
    m.preloadLanding();
    return m.MerchantSession;
  }),
);
const ChangePasswordScreen = lazyScreen(() => import('../operations/account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen));

/** Starts fetching the signed-in code while the session is still being checked or signed in. */
export function preloadSignedIn(): void {
  MerchantSession.preload().catch(() => {});
  // the screen a session lands on is asked for with the frame, rather than once the frame's code is in
  import('../operations/home/DashboardScreen').catch(() => {});
}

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
  const [signedOutRoute, setSignedOutRoute] = useState<SignedOutRoute>({ name: 'dashboard' });

  if (auth.state === 'checking') return <Splash />;
  if (auth.state === 'sessionUnavailable') return <SessionUnavailableScreen onRetry={() => void auth.retrySession()} />;
  if (auth.state === 'signedOut') return <AuthScreens route={signedOutRoute} setRoute={setSignedOutRoute} />;
  if (!auth.user) return <Splash />;
  return (
    <LazyScreenFallback value={<Splash />}>
      {auth.state === 'mustChangePassword' ? (
        <ChangePasswordScreen mustChange onDone={auth.completePasswordChange} />
      ) : (
        <MerchantSession key={sessionKey(auth.user)} />
      )}
    </LazyScreenFallback>
  );
}

const styles = lazyStyleSheet({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.background },
  body: { fontSize: 16, color: palette.text, textAlign: 'center' },
  action: { marginTop: 20, alignSelf: 'stretch' },
});
