// @vitest-environment node
// The renewal rules over real HTTP against the local platform server.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createSandbox, DEMO_PASSWORD, type Sandbox, type SandboxControl } from '../../sandbox/server';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { apiRequest } from './client';
import { logoutRequest } from './logout';
import { getTokens, setTokens } from './tokens';

/**
 * One server runs for all tests, while the platform with its token store is made anew for each.
 */
let sandbox: Sandbox<SandboxControl>;
/**
 * Kept apart from the store, whose refresh token a renewal replaces, so that tests can compare the
 * two.
 */
let signInRefreshToken = '';
let shared: MemoryPlatform;

beforeAll(async () => {
  sandbox = await createSandbox({ faults: true });
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  shared = createMemoryPlatform({ apiBaseUrl: sandbox.baseUrl });
  installPlatform(shared);
  sandbox.control.clear();
  // The server outlives each test: without an empty log, the counts of renewals below would
  // include earlier ones.
  sandbox.control.clearRequests();
  const answer = await apiRequest('/merchant/auth/login', {
    method: 'POST',
    skipAuth: true,
    skipRefresh: true,
    body: JSON.stringify({ identifier: 'general.owner@kestrava.demo', email: 'general.owner@kestrava.demo', password: DEMO_PASSWORD }),
  });
  const tokens = answer as { accessToken: string; refreshToken: string };
  signInRefreshToken = tokens.refreshToken;
  await setTokens(tokens.accessToken, tokens.refreshToken);
  // the signed-in access token has expired; the renewed ones live on, however slow the machine
  for (const record of sandbox.store.accessTokens.values()) record.expiresAt = 0;
});

const userId = (answer: unknown) => (answer as { user: { id: string } }).user.id;
const logged = (path: string) => sandbox.control.requests({ path });

it('five requests meeting a 401 share one renewal, then each repeats once', async () => {
  // Read before the requests, since the renewal overwrites both tokens.
  const before = await getTokens();
  // held back so that every 401 arrives while the one renewal runs
  sandbox.control.inject({ kind: 'delay', path: '/merchant/auth/refresh', delayMs: 300 });
  const answers = await Promise.all(Array.from({ length: 5 }, () => apiRequest('/merchant/auth/me')));
  expect(answers.map(userId)).toEqual(Array(5).fill('usr_general_owner'));
  expect(logged('/merchant/auth/refresh')).toHaveLength(1);
  // All five 401s come before the first 200, so no request succeeded until the renewal had ended;
  // ten entries mean one repeat each.
  expect(logged('/merchant/auth/me').map((r) => r.status)).toEqual([401, 401, 401, 401, 401, 200, 200, 200, 200, 200]);
  const after = await getTokens();
  expect(after.accessToken).not.toBe(before.accessToken);
  expect(after.refreshToken).not.toBe(before.refreshToken);
});

it('a sign-out after a renewal ends the session with the refresh token current at that attempt', async () => {
  await logoutRequest();
  const logouts = logged('/merchant/auth/logout');
  const [renewal] = logged('/merchant/auth/refresh');
  // The expired access token gives the 401; the repeat after the renewal is accepted.
  expect(logouts.map((r) => r.status)).toEqual([401, 200]);
  expect(renewal.status).toBe(200);
  // Taken from the body of the second attempt: it has to be the token the renewal brought, not the
  // one from sign-in.
  const rotated = (logouts[1].body as { refreshToken: string }).refreshToken;
  expect(rotated).toMatch(/./);
  expect(rotated).not.toBe(signInRefreshToken);
  // A plain fetch, so that no client renewal or stored token has a part in the result: the server
  // itself must refuse the token after the sign-out.
  const reuse = await fetch(`${sandbox.baseUrl}/merchant/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken: rotated }),
  });
  expect(reuse.status).toBe(401);
  expect(await getTokens()).toEqual({ accessToken: '', refreshToken: '' });
});

/** A second tab: its own copy of the API layer (its own in-process renewal), the same token store and locks. */
async function openTab(): Promise<typeof import('./client')> {
  // Clearing the module cache makes the imports below load new copies; the `apiRequest` imported
  // at the top stays bound to the first one.
  vi.resetModules();
  const tab = await import('../platform');
  // The new copy has to be given a platform of its own accord; handing it the same object lets
  // both tabs see one token store.
  tab.installPlatform(shared);
  return import('./client');
}

it('two tabs whose access token expired take turns renewing and both stay signed in', async () => {
  const other = await openTab();
  const ended = vi.fn();
  // Listens on the second tab only; the first tab's success shows in its answers.
  const stopHere = other.onUnauthorized(ended);
  // held back so that both tabs meet their 401s while a renewal runs
  sandbox.control.inject({ kind: 'delay', path: '/merchant/auth/refresh', delayMs: 500 });
  const answers = await Promise.all([
    ...Array.from({ length: 10 }, () => apiRequest('/merchant/auth/me')),
    ...Array.from({ length: 10 }, () => other.apiRequest('/merchant/auth/me')),
  ]);
  stopHere();
  expect(answers.map(userId)).toEqual(Array(20).fill('usr_general_owner'));
  // Twenty requests lead to just two renewals, as requests share one only within their own tab.
  // Both succeed, though the first has already replaced the refresh token both tabs started with.
  expect(logged('/merchant/auth/refresh').map((r) => r.status)).toEqual([200, 200]);
  expect(ended).not.toHaveBeenCalled();
  const after = await getTokens();
  expect(after.refreshToken).toMatch(/./);
  expect(after.refreshToken).not.toBe(signInRefreshToken);
});
