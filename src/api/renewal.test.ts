// @vitest-environment node
// The renewal rules over real HTTP against the local platform server.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createSandbox, DEMO_PASSWORD, type Sandbox, type SandboxControl } from '../../sandbox/server';
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { apiRequest } from './client';
import { logoutRequest } from './logout';
import { getTokens, setTokens } from './tokens';

const TOKEN_TTL_MS = 250;
let sandbox: Sandbox<SandboxControl>;
let signInRefreshToken = '';

beforeAll(async () => {
  sandbox = await createSandbox({ faults: true, tokenTtlMs: TOKEN_TTL_MS });
});
afterAll(() => sandbox.stop());

beforeEach(async () => {
  installPlatform(createMemoryPlatform({ apiBaseUrl: sandbox.baseUrl }));
  sandbox.control.clear();
  const answer = await apiRequest('/merchant/auth/login', {
    method: 'POST',
    skipAuth: true,
    skipRefresh: true,
    body: JSON.stringify({ identifier: 'general.owner@kestrava.demo', email: 'general.owner@kestrava.demo', password: DEMO_PASSWORD }),
  });
  signInRefreshToken = answer.refreshToken;
  await setTokens(answer.accessToken, answer.refreshToken);
  await new Promise((resolve) => setTimeout(resolve, TOKEN_TTL_MS + 50));
});

const logged = (path: string) => sandbox.control.requests({ path });

it('five requests meeting a 401 share one renewal, then each repeats once', async () => {
  const before = await getTokens();
  // held back so that every 401 arrives while the one renewal runs
  sandbox.control.inject({ kind: 'delay', path: '/merchant/auth/refresh', delayMs: 300 });
  const answers = await Promise.all(Array.from({ length: 5 }, () => apiRequest('/merchant/auth/me')));
  expect(answers.map((a) => a.user.id)).toEqual(Array(5).fill('usr_general_owner'));
  expect(logged('/merchant/auth/refresh')).toHaveLength(1);
  expect(logged('/merchant/auth/me').map((r) => r.status)).toEqual([401, 401, 401, 401, 401, 200, 200, 200, 200, 200]);
  const after = await getTokens();
  expect(after.accessToken).not.toBe(before.accessToken);
  expect(after.refreshToken).not.toBe(before.refreshToken);
});

it('a sign-out after a renewal ends the session with the refresh token current at that attempt', async () => {
  await logoutRequest();
  const logouts = logged('/merchant/auth/logout');
  const [renewal] = logged('/merchant/auth/refresh');
  expect(logouts.map((r) => r.status)).toEqual([401, 200]);
  expect(renewal.status).toBe(200);
  const rotated = (logouts[1].body as { refreshToken: string }).refreshToken;
  expect(rotated).toMatch(/./);
  expect(rotated).not.toBe(signInRefreshToken);
  const reuse = await fetch(`${sandbox.baseUrl}/merchant/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken: rotated }),
  });
  expect(reuse.status).toBe(401);
  expect(await getTokens()).toEqual({ accessToken: '', refreshToken: '' });
});
