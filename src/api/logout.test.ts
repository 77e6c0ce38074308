/*
 * Checks that signing out sends the server the refresh token current at each attempt, and clears
 * the stored tokens even when the request fails. The fetch stub plays the server and records the
 * requests, while the in-memory device holds the tokens.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { json, stubFetch } from '../test/fetchStub';
import { logoutRequest } from './logout';
import { memory, storeTokens } from '../test/memoryDevice';

const store = () => memory().secureStore.data;

afterEach(() => {
  vi.unstubAllGlobals();
});

it('sends the refresh token that is current after a renewal, then forgets both tokens', async () => {
  storeTokens();
  const calls = stubFetch((request) => {
    if (request.path === '/merchant/auth/refresh') return json(200, { accessToken: 'a2', refreshToken: 'r2' });
    // Only the renewed token is accepted, so the first attempt meets a 401 and sets off the
    // renewal.
    return request.headers.get('authorization') === 'Bearer a2' ? json(200, {}) : json(401, {});
  });
  await logoutRequest();
  expect(calls.map((c) => [c.path, c.body])).toEqual([
    ['/merchant/auth/logout', { refreshToken: 'r1' }],
    ['/merchant/auth/refresh', { refreshToken: 'r1' }],
    ['/merchant/auth/logout', { refreshToken: 'r2' }],
  ]);
  expect(store().size).toBe(0);
});

it.each([
  ['the network fails', () => Promise.reject(new TypeError('fetch failed'))],
  ['the server fails', () => json(500, {})],
])('never fails when %s, and sends an empty text without a refresh token', async (_case, answer) => {
  storeTokens('a1', null);
  const calls = stubFetch(answer);
  await expect(logoutRequest()).resolves.toBeUndefined();
  // The request still goes out when no refresh token is stored.
  expect(calls[0].body).toEqual({ refreshToken: '' });
  expect(store().size).toBe(0);
});
