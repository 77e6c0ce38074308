/*
 * Fixes the nesting order of the app-wide providers. The error boundary is outermost, so its retry
 * remounts all of them, and the update provider stands outside the session gate, so signing in or
 * out does not restart it.
 */
import { useEffect } from 'react';
import { platform } from '../platform';
import { AuthProvider } from '../session/AuthProvider';
import { ToastProvider } from '../ui/ToastProvider';
import { AppUpdateProvider } from './AppUpdateProvider';
import { MerchantApp, preloadSignedIn } from './MerchantApp';
import { StartupErrorBoundary } from './StartupErrorBoundary';

/**
 * Draws nothing; the style is set in an effect, once per mount.
 */
function DarkStatusBar() {
  useEffect(() => {
    platform().statusBar.setStyle('dark-content');
  }, []);
  return null;
}

/** The root view: the app-wide services around the session gate. */
export function App() {
  return (
    <StartupErrorBoundary>
      <ToastProvider>
        <AuthProvider onSessionAhead={preloadSignedIn}>
          <DarkStatusBar />
          <AppUpdateProvider>
            <MerchantApp />
          </AppUpdateProvider>
        </AuthProvider>
      </ToastProvider>
    </StartupErrorBoundary>
  );
}
