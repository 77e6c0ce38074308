/*
 * Serves sign-in, token refresh, logout, the user's own profile and the ways to set a password.
 * The routes share the store's maps of users, sessions, refresh tokens and reset tokens, and both
 * kinds of token are looked up by digest. A refresh token leads to a session id, then to the
 * session, then to its user, and a break at any step gives one 401. The forgotten-password route
 * must run before a reset, since it writes the record that the reset checks and marks as used.
 */
import { endSession, issueTokens, publicUser, signedInUser } from '../access';
import type { RouteModule, SandboxContext } from '../context';
import { bodyOf, fail, textField } from '../http';
import { DUMMY_HASH, hashPassword, passwordProblem, verifyPassword } from '../passwords';
import { newSecret, tokenDigest, type UserRecord } from '../store';

const INVALID_SIGN_IN = 'Invalid email/phone or password.';
const RESET_SENT = 'If this account exists, reset instructions have been sent.';

/**
 * Scans the users and stops at the first match. Email is compared without regard to case; phone is
 * compared exactly with phoneE164 once blanks and dashes are gone, so "+92 300-1234567" is looked
 * up as "+923001234567", while a number typed without its country code finds nobody.
 */
function findByIdentifier(ctx: SandboxContext, identifier: string): UserRecord | undefined {
  const wanted = identifier.trim().toLowerCase();
  const phone = wanted.replace(/[\s-]/g, '');
  if (!wanted) return undefined;
  for (const user of ctx.store.users.values()) {
    // The truthiness tests skip users who lack an email or a phone, so a missing value is never
    // compared.
    if (user.email && user.email.toLowerCase() === wanted) return user;
    if (user.phoneE164 && user.phoneE164 === phone) return user;
  }
  return undefined;
}

/**
 * Shared by the change and reset routes so both apply one policy. It returns nothing on success
 * and ends the request with a 422 otherwise.
 */
function refusePassword(password: string): void {
  const problem = passwordProblem(password);
  if (problem) fail(422, problem, 'PASSWORD_POLICY');
}

export const authRoutes: RouteModule = {
  name: 'auth',
  routes(api, ctx) {
    const { store } = ctx;

    api.post('/merchant/auth/login', { config: { access: 'public' } }, async (request) => {
      const body = bodyOf(request);
      // The email field is read only when identifier comes back empty, so a body carrying both is
      // matched by identifier.
      const identifier = textField(body, 'identifier', 'Email or phone', { max: 254 }) || textField(body, 'email', 'Email or phone', { max: 254 });
      const password = textField(body, 'password', 'Password', { max: 1024 });
      if (!identifier.trim() || !password) fail(400, 'Enter email/phone and password.', 'VALIDATION_ERROR');
      const user = findByIdentifier(ctx, identifier);
      // An unknown identifier still goes through a password check, against DUMMY_HASH, so both
      // cases do the hash work and end in the same 401. The test for a missing user below is
      // needed whatever that check answers.
      const matches = await verifyPassword(password, user?.passwordHash ?? DUMMY_HASH);
      if (!user || !matches) fail(401, INVALID_SIGN_IN, 'INVALID_CREDENTIALS');
      // every known user gets a session; the app decides whom it accepts
      return { ...issueTokens(ctx, user), user: publicUser(user) };
    });

    api.post('/merchant/auth/refresh', { config: { access: 'public' } }, async (request) => {
      const refreshToken = textField(bodyOf(request), 'refreshToken', 'Refresh token', { max: 512 });
      const digest = tokenDigest(refreshToken);
      const sessionId = refreshToken ? store.refreshTokens.get(digest) : undefined;
      const session = sessionId ? store.sessions.get(sessionId) : undefined;
      const user = session ? store.users.get(session.userId) : undefined;
      // Finding a session is not enough: its refreshDigest must equal the digest of this token. A
      // token the map still knows but the session no longer holds is refused like an ended
      // session.
      if (!session || !user || session.endedAt !== null || session.refreshDigest !== digest) {
        fail(401, 'Session expired. Please sign in again.', 'REFRESH_TOKEN_INVALID');
      }
      // Passing session.id continues the session found above; login passes no id.
      return { ...issueTokens(ctx, user, session.id), user: publicUser(user) };
    });

    api.post('/merchant/auth/logout', { config: { access: 'user' } }, async (request) => {
      const auth = signedInUser(request);
      const refreshToken = textField(bodyOf(request), 'refreshToken', 'Refresh token', { max: 512 });
      // The refresh token is optional here. An absent or unknown one is no error, and the
      // signed-in session is still ended.
      const named = refreshToken ? store.refreshTokens.get(tokenDigest(refreshToken)) : undefined;
      const namedSession = named ? store.sessions.get(named) : undefined;
      // a refresh token of somebody else's session is ignored
      if (namedSession && namedSession.userId === auth.user.id) endSession(store, namedSession.id);
      // When the refresh token belongs to the current session, endSession runs twice for the same
      // id, so it has to tolerate a repeat.
      endSession(store, auth.sessionId);
      return { success: true };
    });

    api.get('/merchant/auth/me', { config: { access: 'user' } }, async (request) => ({
      user: publicUser(signedInUser(request).user),
    }));

    api.patch('/merchant/auth/me', { config: { access: 'user' } }, async (request) => {
      const { user } = signedInUser(request);
      const displayName = textField(bodyOf(request), 'displayName', 'Display name', { required: true, trim: true, max: 120 });
      // The record is changed in place with no write to the store afterwards, so this relies on
      // signedInUser handing out the stored object itself.
      user.displayName = displayName;
      user.updatedAt = store.now();
      return { user: publicUser(user) };
    });

    api.post('/merchant/auth/change-password', { config: { access: 'user' } }, async (request) => {
      const { user } = signedInUser(request);
      const body = bodyOf(request);
      const currentPassword = textField(body, 'currentPassword', 'Current password', { max: 1024 });
      const newPassword = textField(body, 'newPassword', 'New password', { max: 1024 });
      if (!currentPassword || !newPassword) fail(400, 'Enter your current and new password.', 'VALIDATION_ERROR');
      if (!(await verifyPassword(currentPassword, user.passwordHash))) {
        fail(400, 'Current password is incorrect.', 'INVALID_CURRENT_PASSWORD');
      }
      refusePassword(newPassword);
      // Plain text can be compared because currentPassword has just been verified against the
      // stored hash.
      if (newPassword === currentPassword) {
        fail(422, 'New password must be different from the current password.', 'PASSWORD_REUSED');
      }
      // The other fields change only after hashing has finished, so a failed hash leaves the
      // record as it was.
      user.passwordHash = await hashPassword(newPassword);
      user.mustChangePassword = false;
      user.updatedAt = store.now();
      return { success: true, message: 'Password changed.' };
    });

    api.post('/merchant/auth/forgot-password', { config: { access: 'public' } }, async (request) => {
      const identifier = textField(bodyOf(request), 'identifier', 'Email or phone', { max: 254 });
      if (!identifier.trim()) fail(400, 'Enter your registered email or phone.', 'VALIDATION_ERROR');
      const user = findByIdentifier(ctx, identifier);
      if (user) {
        const token = newSecret().slice(0, 24);
        const expiresAt = Date.now() + ctx.settings.resetTokenTtlMs;
        // The store keeps only the digest; the plain token leaves through onResetToken and cannot
        // be read back later.
        store.resetTokens.set(tokenDigest(token), { userId: user.id, expiresAt, usedAt: null });
        ctx.onResetToken({
          identifier: identifier.trim(),
          userId: user.id,
          email: user.email,
          token,
          expiresAt: new Date(expiresAt).toISOString(),
        });
      }
      // the same answer whether or not the account exists
      return { success: true, message: RESET_SENT };
    });

    api.post('/merchant/auth/reset-password', { config: { access: 'public' } }, async (request) => {
      const body = bodyOf(request);
      const token = textField(body, 'token', 'Reset token', { max: 512 });
      const newPassword = textField(body, 'newPassword', 'New password', { max: 1024 });
      const record = token ? store.resetTokens.get(tokenDigest(token)) : undefined;
      const user = record ? store.users.get(record.userId) : undefined;
      // Unknown, used and expired tokens share one answer. A token is already expired in the very
      // millisecond of expiresAt.
      if (!record || !user || record.usedAt !== null || record.expiresAt <= Date.now()) {
        fail(400, 'Reset token is invalid or has expired.', 'RESET_TOKEN_INVALID');
      }
      // a refused password leaves the token usable for another try
      refusePassword(newPassword);
      // Marked before the hash is awaited, so a second request with the same token arriving
      // meanwhile is refused.
      record.usedAt = Date.now();
      user.passwordHash = await hashPassword(newPassword);
      user.mustChangePassword = false;
      user.updatedAt = store.now();
      return { success: true, message: 'Password reset successfully.' };
    });
  },
};
