/*
 * Drives the real AuthProvider over a stubbed fetch and an in-memory device store, and reads the
 * outcome as one text, state and user id, drawn by a small probe. The probe also hands the context
 * value to the test, which calls its operations inside act. The token store and the fetch stub
 * must be set before rendering, because the session check starts on mount. Some cases hold an
 * answer back on a deferred promise to show that a late answer cannot change a newer session.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { json, stubFetch, type StubRequest } from '../test/fetchStub';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../api/tokens';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { isMerchantUser } from './authApi';
import { deferred } from '../test/deferred';
import { memory, storeTokens } from '../test/memoryDevice';

/**
 * An accepted owner; the cases spread it and change one or two fields, so the field they change
 * decides the outcome.
 */
const OWNER = { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', role: 'OWNER', membershipStatus: 'ACTIVE', mustChangePassword: false, displayName: 'Ayesha' };
const LOGIN_ANSWER = { accessToken: 'a-new', refreshToken: 'r-new', user: OWNER };

/**
 * A function, so each assertion looks at the store as it is at that moment.
 */
const store = () => memory().secureStore.data;
const tokens = () => [store().get(ACCESS_TOKEN_KEY), store().get(REFRESH_TOKEN_KEY)];

/**
 * Replaced on each render of the probe, so it holds the latest context value. Read it only after
 * renderAuth.
 */
let auth: AuthContextValue;
function Probe() {
  auth = useAuth();
  return <Text>{`${auth.state}:${auth.user?.id ?? '-'}`}</Text>;
}

/**
 * Waits until the probe shows the expected text, which lets the asynchronous start-up check get
 * that far first.
 */
async function renderAuth(expected: string) {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await screen.findByText(expected);
}

afterEach(() => {
  // Removes the stubbed fetch, so a test cannot be answered by the stub of the one before.
  vi.unstubAllGlobals();
});

describe('isMerchantUser', () => {
  // Absent, null and empty role or status are all accepted. The status ignores case while the
  // membership kind does not, and a value of the wrong type is refused even where an absent one
  // would pass.
  it.each([
    ['an active owner', OWNER, true],
    ['an owner without role, status in lower case', { ...OWNER, role: undefined, membershipStatus: 'active' }, true],
    ['an owner with empty role and status', { ...OWNER, role: '', membershipStatus: '' }, true],
    ['an owner with null role and status', { ...OWNER, role: null, membershipStatus: null }, true],
    ['a cashier role', { ...OWNER, role: 'CASHIER' }, false],
    ['a member', { ...OWNER, membershipKind: 'MEMBER' }, false],
    ['an owner kind in lower case', { ...OWNER, membershipKind: 'owner' }, false],
    ['an inactive owner', { ...OWNER, membershipStatus: 'SUSPENDED' }, false],
    ['an empty merchant id', { ...OWNER, merchantId: '' }, false],
    ['a numeric merchant id', { ...OWNER, merchantId: 7 }, false],
    ['a numeric status', { ...OWNER, membershipStatus: 1 }, false],
    ['no record', null, false],
    ['a list', [OWNER], false],
    ['a text', 'OWNER', false],
  ])('%s: %s', (_case, user, accepted) => {
    expect(isMerchantUser(user)).toBe(accepted);
  });
});

describe('start-up check', () => {
  it('without a stored token signs out without any request', async () => {
    // A refresh token alone is not enough: the check looks for an access token and signs out
    // before asking the server.
    store().set(REFRESH_TOKEN_KEY, 'r-only');
    const calls = stubFetch(() => json(200, { user: OWNER }));
    await renderAuth('signedOut:-');
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['an accepted owner', () => json(200, { user: OWNER }), 'signedIn:u1'],
    ['an owner who must change the password', () => json(200, { user: { ...OWNER, mustChangePassword: true } }), 'mustChangePassword:u1'],
  ])('with %s', async (_case, answer, shown) => {
    storeTokens();
    const calls = stubFetch(answer);
    await renderAuth(shown);
    expect(calls[0].path).toBe('/merchant/auth/me');
    expect(calls[0].headers.get('authorization')).toBe('Bearer a1');
  });

  // In the last row the 401 leads to a renewal, which then fails with 500. That says nothing about
  // the session itself, so the tokens must survive, unlike when the renewal is refused with 401.
  it.each([
    ['a server error', () => json(503, { message: 'down' })],
    ['no network', () => Promise.reject(new TypeError('fetch failed'))],
    ['a failed renewal', (r: StubRequest) => (r.path === '/merchant/auth/refresh' ? json(500, {}) : json(401, {}))],
  ])('after %s is unavailable and keeps the tokens', async (_case, answer) => {
    storeTokens();
    stubFetch(answer);
    await renderAuth('sessionUnavailable:-');
    expect(tokens()).toEqual(['a1', 'r1']);
  });

  // A 200 without an acceptable user counts as a refusal, not as an outage, even when the body is
  // not JSON. In the last row the renewal itself is refused.
  it.each([
    ['a cashier', () => json(200, { user: { ...OWNER, role: 'CASHIER' } })],
    ['an answer that is not JSON', () => new Response('<html>maintenance</html>', { status: 200 })],
    ['an answer without user', () => json(200, { id: 'u1' })],
    ['a user of the wrong type', () => json(200, { user: 'OWNER' })],
    ['a JSON null', () => json(200, null)],
    ['a refused session', (r: StubRequest) => (r.path === '/merchant/auth/refresh' ? json(401, {}) : json(401, {}))],
  ])('with %s signs out and deletes both tokens', async (_case, answer) => {
    storeTokens();
    stubFetch(answer);
    await renderAuth('signedOut:-');
    expect(store().size).toBe(0);
  });

  it('lets "retrySession" sign in once the server is back', async () => {
    storeTokens();
    let up = false;
    // Reads the flag on each request, so the same stub answers 503 first and 200 after the switch.
    stubFetch(() => (up ? json(200, { user: OWNER }) : json(503, {})));
    await renderAuth('sessionUnavailable:-');
    up = true;
    await act(() => auth.retrySession());
    expect(screen.getByText('signedIn:u1')).toBeTruthy();
  });

  // The check takes its generation before the sign-in moves it on. If the late cashier answer were
  // still applied, it would sign the owner out and delete the new tokens.
  it('a stale check cannot overwrite a later sign-in', async () => {
    storeTokens('old-a', 'old-r');
    const me = deferred<Response>();
    stubFetch((r) => (r.path === '/merchant/auth/me' ? me.promise : json(200, LOGIN_ANSWER)));
    await renderAuth('checking:-');
    // The check must have sent its request before the sign-in starts. Otherwise it would stop
    // after reading the tokens, and the late answer would never be put to the test.
    await waitFor(() => expect(vi.mocked(fetch)).toHaveBeenCalled());
    await act(() => auth.login('owner@shop.test', 'pw'));
    expect(screen.getByText('signedIn:u1')).toBeTruthy();
    await act(async () => me.resolve(json(200, { user: { ...OWNER, role: 'CASHIER' } })));
    expect(screen.getByText('signedIn:u1')).toBeTruthy();
    expect(tokens()).toEqual(['a-new', 'r-new']);
  });
});

describe('sign-in', () => {
  it('sends the identifier in both fields and stores both tokens', async () => {
    // Leaves the start signed out, as there is no access token, and proves that the sign-in
    // overwrites an older refresh token.
    store().set(REFRESH_TOKEN_KEY, 'stale');
    const calls = stubFetch(() => json(200, LOGIN_ANSWER));
    await renderAuth('signedOut:-');
    await act(() => auth.login('+923001234567', 'secret'));
    expect(screen.getByText('signedIn:u1')).toBeTruthy();
    expect(calls[0]).toMatchObject({ path: '/merchant/auth/login', method: 'POST' });
    // Compared as raw text, so the order of the fields counts as well.
    expect(vi.mocked(fetch).mock.calls[0][1]?.body).toBe('{"identifier":"+923001234567","email":"+923001234567","password":"secret"}');
    expect(calls[0].headers.has('authorization')).toBe(false);
    expect(tokens()).toEqual(['a-new', 'r-new']);
  });

  // The older refresh token must be gone after the sign-in; otherwise a later 401 could renew a
  // session the user chose not to keep.
  it('with keep-signed-in off stores no refresh token, and the first 401 ends the session', async () => {
    store().set(REFRESH_TOKEN_KEY, 'older');
    let expired = false;
    const calls = stubFetch((r) => (r.path === '/merchant/auth/login' ? json(200, LOGIN_ANSWER) : expired ? json(401, {}) : json(200, { user: OWNER })));
    await renderAuth('signedOut:-');
    await act(() => auth.login('owner@shop.test', 'pw', false));
    expect(tokens()).toEqual(['a-new', undefined]);
    // From here the profile request gets 401, and with no refresh token stored the client ends the
    // session without trying to renew it.
    expired = true;
    await act(() => expect(auth.reloadUser()).rejects.toThrow('Session expired. Please login again.'));
    expect(screen.getByText('signedOut:-')).toBeTruthy();
    expect(calls.some((c) => c.path === '/merchant/auth/refresh')).toBe(false);
  });

  it.each([
    ['an inactive owner', { ...LOGIN_ANSWER, user: { ...OWNER, membershipStatus: 'INACTIVE' } }],
    ['a missing refresh token', { accessToken: 'a', user: OWNER }],
    ['a numeric access token', { accessToken: 5, refreshToken: 'r', user: OWNER }],
    ['no user', { accessToken: 'a', refreshToken: 'r' }],
  ])('refuses %s with "Invalid credentials" and deletes both tokens', async (_case, answer) => {
    storeTokens();
    // The start-up check gets 503, which keeps the stored tokens. The refused sign-in therefore
    // has something to delete.
    stubFetch((r) => (r.path === '/merchant/auth/me' ? json(503, {}) : json(200, answer)));
    await renderAuth('sessionUnavailable:-');
    // The anchored pattern demands the whole message, where a plain text would also match as a
    // part of a longer one.
    await act(() => expect(auth.login('owner@shop.test', 'pw')).rejects.toThrow(/^Invalid credentials$/));
    expect(screen.getByText('signedOut:-')).toBeTruthy();
    expect(store().size).toBe(0);
  });

  it('passes a refusal by the server and a secure-store failure to the caller unchanged', async () => {
    // Held in a variable that the stub calls afresh, so later steps can change the answer without
    // stubbing again.
    let answer = () => json(400, { message: 'Wrong password.' });
    stubFetch(() => answer());
    await renderAuth('signedOut:-');
    await act(() => expect(auth.login('owner@shop.test', 'pw')).rejects.toMatchObject({ message: 'Wrong password.', status: 400 }));
    answer = () => json(200, LOGIN_ANSWER);
    // The server accepts the sign-in, but storing the tokens fails before the user is applied, so
    // the state stays signed out.
    memory().secureStore.failWrites = true;
    await act(() => expect(auth.login('owner@shop.test', 'pw')).rejects.toThrow('Secure token storage is not available on this device.'));
    expect(screen.getByText('signedOut:-')).toBeTruthy();
  });
});

describe('signed in', () => {
  // The handler must answer the first profile request with the owner, or the wait for the
  // signed-in text fails.
  async function signedIn(handler: (r: StubRequest) => Response | Promise<Response>) {
    storeTokens();
    const calls = stubFetch(handler);
    await renderAuth('signedIn:u1');
    return calls;
  }

  // One session passes through all outcomes in turn: a pending password change, its completion, a
  // server error that changes nothing, and a refused record that ends the session and deletes the
  // tokens.
  it('reloadUser applies the new record, or leaves the session when the request fails', async () => {
    let answer = () => json(200, { user: OWNER });
    await signedIn(() => answer());
    answer = () => json(200, { user: { ...OWNER, mustChangePassword: true } });
    await act(() => auth.reloadUser());
    expect(screen.getByText('mustChangePassword:u1')).toBeTruthy();
    answer = () => json(200, { user: OWNER });
    // Completing the change only reads the user again; the new record, not the call itself, lifts
    // the state.
    await act(() => auth.completePasswordChange());
    expect(screen.getByText('signedIn:u1')).toBeTruthy();
    answer = () => json(500, {});
    await act(() => expect(auth.reloadUser()).rejects.toMatchObject({ status: 500 }));
    expect(screen.getByText('signedIn:u1')).toBeTruthy();
    answer = () => json(200, { user: { ...OWNER, membershipKind: 'STAFF' } });
    await act(() => expect(auth.reloadUser()).rejects.toThrow('Invalid credentials'));
    expect(screen.getByText('signedOut:-')).toBeTruthy();
    expect(store().size).toBe(0);
  });

  it('logout posts the refresh token, deletes both tokens and signs out even when the server fails', async () => {
    const calls = await signedIn((r) => (r.path === '/merchant/auth/logout' ? json(500, {}) : json(200, { user: OWNER })));
    await act(() => auth.logout());
    // The refresh token has to be sent before the store is cleared, and the 500 answer must not
    // keep the user signed in.
    expect(calls.at(-1)).toMatchObject({ path: '/merchant/auth/logout', body: { refreshToken: 'r1' } });
    expect(screen.getByText('signedOut:-')).toBeTruthy();
    expect(store().size).toBe(0);
  });

  // The request is made outside the provider. With the refresh token removed, its 401 cannot be
  // renewed, and the provider learns of it through its onUnauthorized listener.
  it('a forced sign-out elsewhere signs out', async () => {
    await signedIn((r) => (r.path === '/merchant/auth/me' ? json(200, { user: OWNER }) : json(401, {})));
    store().delete(REFRESH_TOKEN_KEY);
    const { apiRequest } = await import('../api/client');
    await act(() => expect(apiRequest('/merchant/orders')).rejects.toThrow('Session expired. Please login again.'));
    expect(screen.getByText('signedOut:-')).toBeTruthy();
  });

  // The reload remembers the generation it started in, and the sign-out moves it on, so the owner
  // that arrives afterwards is ignored.
  it('a reload in flight cannot undo a sign-out', async () => {
    const me = deferred<Response>();
    let first = true;
    await signedIn((r) => {
      if (r.path !== '/merchant/auth/me') return json(200, {});
      // The first profile answer signs the user in at start-up; the second is held back for the
      // reload.
      if (first) {
        first = false;
        return json(200, { user: OWNER });
      }
      return me.promise;
    });
    // Assigned inside the callback below, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let reload!: Promise<void>;
    // Not awaited: the reload cannot finish until its answer is released further down.
    act(() => {
      reload = auth.reloadUser();
    });
    await act(() => auth.logout());
    await act(async () => {
      me.resolve(json(200, { user: OWNER }));
      // Waiting for the reload makes sure its answer was handled before the state is checked.
      await reload;
    });
    expect(screen.getByText('signedOut:-')).toBeTruthy();
  });
});

it('useAuth fails clearly outside its provider', () => {
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
});

describe('the signed-in code fetched ahead', () => {
  it.each([
    ['without stored tokens, never', false],
    ['with stored tokens, as soon as they are read, while the session is still being verified', true],
  ])('%s', async (_name, stored) => {
    if (stored) storeTokens();
    const me = deferred<Response>();
    // No answer arrives until the promise is resolved, so the session stays in checking while the
    // early call is counted.
    vi.stubGlobal('fetch', () => me.promise);
    const ahead = vi.fn();
    render(
      <AuthProvider onSessionAhead={ahead}>
        <Probe />
      </AuthProvider>,
    );
    await screen.findByText(stored ? 'checking:-' : 'signedOut:-');
    await waitFor(() => expect(ahead).toHaveBeenCalledTimes(stored ? 1 : 0));
    await act(async () => me.resolve(new Response(JSON.stringify({ user: OWNER }), { status: 200, headers: { 'content-type': 'application/json' } })));
    if (stored) await screen.findByText('signedIn:u1');
    // Counted again after the verification, to show that the session being confirmed does not
    // trigger a second fetch ahead.
    expect(ahead).toHaveBeenCalledTimes(stored ? 1 : 0);
  });
});
