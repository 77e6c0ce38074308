// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from './seed';
import { createSandbox, type Sandbox } from './server';
import type { ResetTokenNotice } from './store';
import { call, signIn } from './testClient';

const OWNER = 'general.owner@kestrava.demo';

/**
 * Shared by the tests of this file except the expiry test, so what one test changes stays changed
 * for the next. Tests that set a new password therefore use an account of their own, and run after
 * the table that signs in every seeded user.
 */
let sandbox: Sandbox;
/**
 * Filled by the onResetToken callback. The HTTP answer to a reset request is the same for known
 * and unknown accounts, so this array is how a test gets hold of the token.
 */
const resets: ResetTokenNotice[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ onResetToken: (notice) => resets.push(notice) });
});
afterAll(() => sandbox.stop());

/**
 * Reads sandbox.baseUrl at call time, because the sandbox does not exist until beforeAll has run.
 */
const api = (path: string, options?: Parameters<typeof call>[2]) => call(sandbox.baseUrl, path, options);
const refresh = (refreshToken: string) => api('/merchant/auth/refresh', { method: 'POST', body: { refreshToken } });

describe('sessions', () => {
  it('rotates both tokens on renewal and refuses a used refresh token', async () => {
    const first = await signIn(sandbox.baseUrl, OWNER);
    const renewed = await refresh(first.refreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.body.accessToken).not.toBe(first.accessToken);
    expect(renewed.body.refreshToken).not.toBe(first.refreshToken);

    // Replaying the used token must fail without ending the session: the renewed pair is still
    // accepted in the checks that follow.
    const reused = await refresh(first.refreshToken);
    expect(reused.status).toBe(401);
    expect(reused.body).toEqual({ message: expect.any(String), code: 'REFRESH_TOKEN_INVALID' });

    expect((await api('/merchant/auth/me', { token: renewed.body.accessToken })).body.user.email).toBe(OWNER);
    expect((await refresh(renewed.body.refreshToken)).status).toBe(200);
  });

  it('expires access tokens after the configured lifetime, and renewal heals it', async () => {
    const ttlMs = 300;
    // A separate sandbox keeps the 300 ms lifetime away from the tokens of the other tests; the
    // finally block stops it even when a check fails.
    const short = await createSandbox({ tokenTtlMs: ttlMs });
    try {
      const at = (path: string, token: string) => call(short.baseUrl, path, { token });
      const session = await signIn(short.baseUrl, OWNER);
      expect((await at('/merchant/store', session.accessToken)).status).toBe(200);
      // Waits 50 ms past the lifetime, so the token is expired even if the timer and the server's
      // clock differ slightly.
      await new Promise((resolve) => setTimeout(resolve, ttlMs + 50));
      // The access gate deletes an expired token when it meets it, so only this first late request
      // gets TOKEN_EXPIRED; a second one with the same token would get UNAUTHORIZED.
      const expired = await at('/merchant/store', session.accessToken);
      expect(expired.status).toBe(401);
      expect(expired.body).toEqual({ message: 'Access token expired.', code: 'TOKEN_EXPIRED' });
      // The refresh token outlives the access token. The renewed access token has the same 300 ms
      // to live, so it is used straight away.
      const renewed = await call(short.baseUrl, '/merchant/auth/refresh', { method: 'POST', body: { refreshToken: session.refreshToken } });
      expect((await at('/merchant/store', renewed.body.accessToken)).status).toBe(200);

      const unknown = await at('/merchant/store', 'not-a-token');
      expect(unknown.status).toBe(401);
      expect(unknown.body.code).toBe('UNAUTHORIZED');
    } finally {
      await short.stop();
    }
  });

  it('ends the refresh session on sign-out', async () => {
    const session = await signIn(sandbox.baseUrl, OWNER);
    const out = await api('/merchant/auth/logout', { method: 'POST', token: session.accessToken, body: { refreshToken: session.refreshToken } });
    expect(out.status).toBe(200);
    expect((await refresh(session.refreshToken)).status).toBe(401);
    // The access token is well within its lifetime here, so the 401 shows that sign-out removes
    // access tokens as well as the refresh session.
    expect((await api('/merchant/auth/me', { token: session.accessToken })).status).toBe(401);
  });

  it('refuses a wrong password and accepts the phone number as identifier', async () => {
    const wrong = await api('/merchant/auth/login', { method: 'POST', body: { identifier: OWNER, email: OWNER, password: 'Wrong@123' } });
    expect(wrong.status).toBe(401);
    expect(wrong.body.code).toBe('INVALID_CREDENTIALS');
    const byPhone = await signIn(sandbox.baseUrl, '+923001110001');
    expect(byPhone.user.id).toBe('usr_general_owner');
  });
});

describe('seeded users', () => {
  // The number is the status of the store request, not of the sign-in. The cashier and the
  // suspended owner can sign in but fail the owner test of the access gate, while the lower-case
  // "active" membership passes it because activeOwner compares in upper case.
  it.each([
    ['general.owner@kestrava.demo', 200],
    ['pharmacy.owner@kestrava.demo', 200],
    ['footwear.owner@kestrava.demo', 200],
    ['food.owner@kestrava.demo', 200],
    ['clothing.owner@kestrava.demo', 200],
    ['cashier@kestrava.demo', 403],
    ['suspended.owner@kestrava.demo', 403],
    ['lowercase.owner@kestrava.demo', 200],
    ['new.owner@kestrava.demo', 200],
  ])('%s signs in and reads the store record with %i', async (identifier, storeStatus) => {
    const session = await signIn(sandbox.baseUrl, identifier);
    // An identifier missing from DEMO_USERS gives undefined here, and the test then fails on
    // reading demo.merchantId.
    const demo = DEMO_USERS.find((user) => user.identifier === identifier)!;
    expect(session.user).toMatchObject({
      merchantId: demo.merchantId,
      membershipKind: demo.membershipKind,
      membershipStatus: demo.membershipStatus,
      mustChangePassword: demo.mustChangePassword,
    });
    expect(session.user).not.toHaveProperty('passwordHash');
    const record = await api('/merchant/store', { token: session.accessToken });
    expect(record.status).toBe(storeStatus);
    if (storeStatus === 200) expect(record.body).toMatchObject({ id: demo.merchantId, operationPolicy: { foodPosOnly: expect.any(Boolean) } });
    else expect(record.body.code).toBe('FORBIDDEN');
  });

  it('seeds the food merchant as selling only at the counter', async () => {
    const session = await signIn(sandbox.baseUrl, 'food.owner@kestrava.demo');
    const record = await api('/merchant/store', { token: session.accessToken });
    expect(record.body.operationPolicy).toEqual({ foodPosOnly: true, branchesEnabled: false, cashierActivityEnabled: true });
  });
});

describe('passwords', () => {
  it('resets with a single-use token and keeps the token after a refused password', async () => {
    const identifier = 'footwear.owner@kestrava.demo';
    // Asked first for an account that does not exist: both answers must have the same body, so
    // that nobody can learn from them which accounts are registered.
    const unknown = await api('/merchant/auth/forgot-password', { method: 'POST', body: { identifier: 'nobody@kestrava.demo' } });
    const known = await api('/merchant/auth/forgot-password', { method: 'POST', body: { identifier } });
    expect(known.status).toBe(200);
    expect(unknown.body).toEqual(known.body);
    // Takes the newest notice, so the request for the known account has to be answered before this
    // line; the email check confirms whose token it is.
    const token = resets.at(-1)!.token;
    expect(resets.at(-1)!.email).toBe(identifier);

    const reset = (newPassword: string, withToken = token) =>
      api('/merchant/auth/reset-password', { method: 'POST', body: { token: withToken, newPassword } });
    // Has a letter, a digit and a special character but only 7 characters, so length alone refuses
    // it.
    const weak = await reset('short1!');
    expect(weak.status).toBe(422);
    expect(weak.body.message).toBe('Password must be at least 8 characters and include 1 letter, 1 number and 1 special character');
    // The same token again: the refused password above must not have used it up, while this
    // success does.
    expect((await reset('Fresh#Pass9')).status).toBe(200);
    const again = await reset('Other#Pass9');
    expect(again.status).toBe(400);
    expect(again.body.code).toBe('RESET_TOKEN_INVALID');
    expect((await reset('Fresh#Pass9', 'made-up-token')).status).toBe(400);

    // Without a third argument signIn uses the seeded password, which must have stopped working
    // after the reset.
    await expect(signIn(sandbox.baseUrl, identifier)).rejects.toThrow();
    expect((await signIn(sandbox.baseUrl, identifier, 'Fresh#Pass9')).user.id).toBe('usr_footwear_owner');
  });

  // Each row breaks one rule and meets the others: "abcd1234" has 8 characters, letters and digits
  // but no special one, and the over-long password has 3 + 126 = 129 characters. As no row changes
  // the password, every row can sign in afresh with the seeded one.
  it.each([
    ['a wrong current password', 'Wrong@999', 'Brand#New1', 400, 'INVALID_CURRENT_PASSWORD'],
    ['a password without a special character', DEMO_PASSWORD, 'abcd1234', 422, 'PASSWORD_POLICY'],
    ['an over-long password', DEMO_PASSWORD, `A1!${'x'.repeat(126)}`, 422, 'PASSWORD_POLICY'],
    ['the current password again', DEMO_PASSWORD, DEMO_PASSWORD, 422, 'PASSWORD_REUSED'],
  ])('refuses a change with %s', async (_case, currentPassword, newPassword, status, code) => {
    const session = await signIn(sandbox.baseUrl, 'pharmacy.owner@kestrava.demo');
    const answer = await api('/merchant/auth/change-password', { method: 'POST', token: session.accessToken, body: { currentPassword, newPassword } });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String), code });
  });

  it('clears the forced change once the password is changed, and saves the display name', async () => {
    const session = await signIn(sandbox.baseUrl, 'new.owner@kestrava.demo');
    const token = session.accessToken;
    // The spaces are the only characters here that are neither letter nor digit, so this also
    // shows that a space counts as the special character.
    const changed = await api('/merchant/auth/change-password', { method: 'POST', token, body: { currentPassword: DEMO_PASSWORD, newPassword: 'Own pass 1' } });
    expect(changed.status).toBe(200);
    // Uses the token from before the change, which must stay valid, and reads the flag from the
    // server rather than from the sign-in answer.
    expect((await api('/merchant/auth/me', { token })).body.user.mustChangePassword).toBe(false);

    const blank = await api('/merchant/auth/me', { method: 'PATCH', token, body: { displayName: '   ', email: '', phoneE164: '' } });
    expect(blank.status).toBe(400);
    // The status is not checked here; the read below proves both that the name was saved and that
    // its outer spaces were trimmed.
    await api('/merchant/auth/me', { method: 'PATCH', token, body: { displayName: '  Farah J.  ', email: 'new.owner@kestrava.demo', phoneE164: '+923001110008' } });
    expect((await api('/merchant/auth/me', { token })).body.user.displayName).toBe('Farah J.');
  });
});
