/*
 * Renders the whole app, or just the session gate, against a stubbed fetch and in-memory storage,
 * and checks which screen each session state leads to. The signed-in tree is swapped for a button
 * that counts its presses, so a kept tree and a rebuilt one can be told apart by the count. Tests
 * that begin with a session call `storeTokens` before rendering, because the start-up check
 * depends on what is stored by then. `tree` and `auth` are shared at module level; the failing
 * flag and the fetch stub are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { json, stubFetch } from '../test/fetchStub';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../api/tokens';
import { platform } from '../platform';
import { AuthProvider, useAuth, type AuthContextValue } from '../session/AuthProvider';
import { ToastProvider } from '../ui/ToastProvider';
import { App } from './App';
import { MerchantApp } from './MerchantApp';
import { memory, storeTokens } from '../test/memoryDevice';

// The signed-in tree stands in with a counter of its own, so a rebuild shows as a reset count.
const tree = vi.hoisted(() => ({ failing: false }));
// This call is hoisted above the imports, so the factory loads React and the session hook itself,
// and it can reach `tree` only because `vi.hoisted` creates that object earlier still.
vi.mock('./MerchantSession', async () => {
  const { useState } = await import('react');
  const { Pressable, Text } = await import('react-native');
  const { useAuth: useSession } = await import('../session/AuthProvider');
  return {
    preloadLanding() {},
    MerchantSession() {
      const { user } = useSession();
      const [count, setCount] = useState(0);
      // Thrown while rendering, not in a handler, so that it reaches the error boundary above.
      if (tree.failing) throw new Error('Dashboard could not be drawn.');
      return (
        <Pressable role="button" onPress={() => setCount(count + 1)}>
          <Text>{`Tree of ${String(user?.displayName)}: ${count}`}</Text>
        </Pressable>
      );
    },
  };
});

/**
 * The two users differ in both id and merchant, while a renamed copy of OWNER keeps both.
 */
const OWNER = { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE', displayName: 'Ayesha' };
const OTHER = { id: 'u9', merchantId: 'm9', membershipKind: 'OWNER', displayName: 'Bilal' };

const store = () => memory().secureStore.data;

let auth: AuthContextValue;
/**
 * Hands the auth context to the tests so they can call login, logout and reload directly. It
 * reassigns `auth` whenever it renders, so after an awaited `act` the variable holds the latest
 * value.
 */
function Capture() {
  auth = useAuth();
  return null;
}

/**
 * Leaves out the error boundary, the update provider and the preload hook that App adds, for tests
 * that drive the session through `auth`.
 */
function renderGate() {
  render(
    <ToastProvider>
      <AuthProvider>
        <Capture />
        <MerchantApp />
      </AuthProvider>
    </ToastProvider>,
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  tree.failing = false;
});

it('starts on the waiting screen while a stored session is checked, and sets a dark status bar', async () => {
  storeTokens();
  stubFetch(() => json(200, { user: OWNER }));
  render(<App />);
  // Read without waiting: the session check cannot have been answered yet, so the first frame has
  // to be the waiting screen.
  expect(screen.getByText('Checking secure session...')).toBeTruthy();
  expect(screen.getByText('Kestrava Merchant')).toBeTruthy();
  expect(await screen.findByText('Tree of Ayesha: 0')).toBeTruthy();
  expect(platform().statusBar.style()).toBe('dark-content');
});

it('without a stored token shows sign-in in the first frame, sending nothing', () => {
  const calls = stubFetch(() => json(200, {}));
  render(<App />);
  // A `getBy` query straight after render does not wait, so it proves the button is there in the
  // first frame; `findBy` would also accept a later one.
  expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  expect(screen.queryByText('Checking secure session...')).toBeNull();
  expect(platform().statusBar.style()).toBe('dark-content');
  // the sign-in screens' opaque light bar
  expect(platform().statusBar.backgroundColor()).toBe('#F6F8FB');
  expect(calls).toHaveLength(0);
});

it('a 503 at start-up shows the reconnect screen with the tokens kept; "Retry connection" then signs in', async () => {
  storeTokens();
  // Read at the time of each request, so flipping it brings the server back without stubbing fetch
  // again.
  let up = false;
  const calls = stubFetch(() => (up ? json(200, { user: OWNER }) : json(503, { message: 'Maintenance' })));
  render(<App />);
  expect(await screen.findByText('Session verification is unavailable. Reconnect to continue.')).toBeTruthy();
  expect(store().get(ACCESS_TOKEN_KEY)).toBe('a1');
  expect(store().get(REFRESH_TOKEN_KEY)).toBe('r1');
  fireEvent.click(screen.getByRole('button', { name: 'Retry connection' }));
  expect(await screen.findByText('Session verification is unavailable. Reconnect to continue.')).toBeTruthy();
  up = true;
  fireEvent.click(screen.getByRole('button', { name: 'Retry connection' }));
  expect(await screen.findByText('Tree of Ayesha: 0')).toBeTruthy();
  // One check at start-up, one retry answered 503 and one retry answered 200 make three.
  expect(calls.filter((c) => c.path === '/merchant/auth/me')).toHaveLength(3);
});

it('keeps the reconnect screen while "Retry connection" runs, never the waiting screen', async () => {
  storeTokens();
  let release: (answer: Response) => void = () => {};
  let tries = 0;
  // The first request fails at once; the second returns a promise that stays open until `release`
  // is called, which holds the retry in flight while the screen is examined.
  stubFetch(() => (++tries === 1 ? json(503, {}) : new Promise<Response>((resolve) => (release = resolve))));
  render(<App />);
  expect(await screen.findByText('Session verification is unavailable. Reconnect to continue.')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Retry connection' }));
  // Lets queued promise work and state updates finish, so a switch to the waiting screen would
  // already be visible to the checks below.
  await act(async () => {});
  expect(tries).toBe(2);
  expect(screen.queryByText('Checking secure session...')).toBeNull();
  expect(screen.getByRole('button', { name: 'Retry connection' })).toBeTruthy();
  await act(async () => release(json(200, { user: OWNER })));
  expect(await screen.findByText('Tree of Ayesha: 0')).toBeTruthy();
});

it('a failure while building the views shows the start-up error screen; "Try again" builds everything anew', async () => {
  storeTokens();
  const calls = stubFetch(() => json(200, { user: OWNER }));
  // React logs errors caught by a boundary through `console.error`; silencing it keeps the
  // expected failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  tree.failing = true;
  render(<App />);
  expect(await screen.findByText('App could not start.')).toBeTruthy();
  expect(screen.getByText('Dashboard could not be drawn.')).toBeTruthy();
  expect(screen.getByText('Kestrava Merchant')).toBeTruthy();
  tree.failing = false;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Tree of Ayesha: 0')).toBeTruthy();
  // The second request shows that the session provider was mounted anew too: it sits below the
  // boundary, so the retry repeats the start-up check instead of redrawing the tree alone.
  expect(calls.filter((c) => c.path === '/merchant/auth/me')).toHaveLength(2);
});

it('keeps the signed-in tree for a reload of the same user and builds a new one for another user', async () => {
  storeTokens();
  // The stub reads this variable at each request, so assigning to it decides what the next reload
  // returns.
  let user: object = OWNER;
  stubFetch((r) => (r.path === '/merchant/auth/login' ? json(200, { accessToken: 'a2', refreshToken: 'r2', user: OTHER }) : json(200, { user })));
  renderGate();
  // Raises the count to 1, the mark by which a kept tree is recognised later.
  fireEvent.click(await screen.findByText('Tree of Ayesha: 0'));
  user = { ...OWNER, displayName: 'Ayesha K' };
  await act(() => auth.reloadUser());
  // The name has changed but the count is still 1, so the tree was updated in place. A rebuild
  // would show 0, as it does for Bilal below.
  expect(screen.getByText('Tree of Ayesha K: 1')).toBeTruthy();
  await act(() => auth.logout());
  await act(() => auth.login('bilal@shop.test', 'pw'));
  expect(screen.getByText('Tree of Bilal: 0')).toBeTruthy();
});

it('keeps the signed-out screen last shown across a sign-in and sign-out', async () => {
  stubFetch((r) => (r.path === '/merchant/auth/login' ? json(200, { accessToken: 'a2', refreshToken: 'r2', user: OWNER }) : json(200, {})));
  renderGate();
  fireEvent.click(await screen.findByRole('button', { name: 'Forgot password?' }));
  expect(screen.getByRole('heading', { name: 'Forgot password' })).toBeTruthy();
  // Signs in through the context, since the form on screen is the password reset and not the
  // login.
  await act(() => auth.login('owner@shop.test', 'pw'));
  expect(screen.getByText('Tree of Ayesha: 0')).toBeTruthy();
  await act(() => auth.logout());
  // The signed-out route is state of MerchantApp, which stays mounted during the session, so it
  // outlives the screens it selects.
  expect(screen.getByRole('heading', { name: 'Forgot password' })).toBeTruthy();
});

it('a user who must change the password sees only the forced change until it succeeds', async () => {
  storeTokens();
  let user: object = { ...OWNER, mustChangePassword: true };
  stubFetch(() => json(200, { user }));
  renderGate();
  expect(await screen.findByRole('button', { name: 'Change password' })).toBeTruthy();
  expect(screen.queryByText(/Tree of/)).toBeNull();
  // The server's answer changes before the password change is reported as done, so a user read
  // from then on no longer carries the flag.
  user = OWNER;
  await act(() => auth.completePasswordChange());
  expect(screen.getByText('Tree of Ayesha: 0')).toBeTruthy();
});
