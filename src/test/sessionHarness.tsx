// Test support: a signed-out/forced-change gate over the real session service, and a scripted server.
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import type { RequestOptions } from '../api/client';
import { ChangePasswordScreen } from '../operations/account/ChangePasswordScreen';
import { ToastProvider } from '../ui/ToastProvider';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { AuthScreens } from '../session/AuthScreens';
import type { SignedOutRoute } from '../frame/routeRecord';

export interface SentRequest {
  path: string;
  method: string;
  body: unknown;
  options: RequestOptions;
}

/**
 * The returned value becomes the answer; a promise is waited for, because apiRequest is async.
 */
export type Handler = (request: SentRequest) => unknown;

/** An apiRequest stand-in: each path answers from its handler (throw to fail); every call is recorded. */
export function scriptedServer(routes: Record<string, Handler>) {
  const sent: SentRequest[] = [];
  const apiRequest = async (path: string, options: RequestOptions = {}) => {
    const request: SentRequest = {
      path,
      method: (options.method ?? 'GET').toUpperCase(),
      body: typeof options.body === 'string' ? JSON.parse(options.body) : undefined,
      options,
    };
    // Recorded before the route lookup, so a request without a route, or one whose handler throws,
    // still shows up in sent.
    sent.push(request);
    // The key is the upper-case method, one space and the exact path, so a query string in the
    // path has to be in the key as well.
    const handler = routes[`${request.method} ${path}`];
    if (!handler) throw new Error(`No route for ${request.method} ${path}`);
    return handler(request);
  };
  return { sent, apiRequest, to: (key: string) => sent.filter((r) => `${r.method} ${r.path}` === key) };
}

/**
 * The route is held here, above AuthScreens, so it outlasts a change of session state: after
 * signing in and out again the last route set is still there.
 */
function Gate() {
  const auth = useAuth();
  const [route, setRoute] = useState<SignedOutRoute>({ name: 'dashboard' });
  if (auth.state === 'checking') return <Text>Checking</Text>;
  if (auth.state === 'signedOut') return <AuthScreens route={route} setRoute={setRoute} />;
  if (auth.state === 'mustChangePassword') return <ChangePasswordScreen mustChange onDone={auth.completePasswordChange} />;
  return <Text>Merchant tools for {auth.user?.displayName ?? ''}</Text>;
}

/**
 * ToastProvider is outermost because useToast throws without it; Gate has to sit inside
 * AuthProvider for useAuth.
 */
export function SessionHarness() {
  return (
    <ToastProvider>
      <AuthProvider>
        <Gate />
      </AuthProvider>
    </ToastProvider>
  );
}

export const OWNER = {
  id: 'u-1',
  merchantId: 'm-1',
  membershipKind: 'OWNER',
  membershipStatus: 'ACTIVE',
  mustChangePassword: false,
  displayName: 'Ayesha',
  email: 'owner@shop.test',
  phoneE164: '+923001234567',
};

/**
 * Children mount only once the state is signedIn, so their first effects do not run while the
 * session is still being checked, and they lose their state when it ends. Until then the state is
 * printed, for example "Session checking", which a test can look for.
 */
function SignedInOnly({ children }: { children: ReactNode }) {
  const { state } = useAuth();
  return state === 'signedIn' ? <>{children}</> : <Text>Session {state}</Text>;
}

/** A screen of the signed-in tree over the real session service (store an access token first). */
export function SignedInHarness({ children }: { children: ReactNode }) {
  return (
    <ToastProvider>
      <AuthProvider>
        <SignedInOnly>{children}</SignedInOnly>
      </AuthProvider>
    </ToastProvider>
  );
}
