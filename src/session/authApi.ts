import { apiRequest } from '../api/client';
import { isRecord, recordOf } from '../api/guards';

/** The user record as the server sends it; kept unchanged. */
export interface MerchantUser {
  id: string;
  merchantId: string;
  membershipKind?: string;
  role?: string | null;
  membershipStatus?: string | null;
  mustChangePassword?: boolean;
  displayName?: string | null;
  email?: string | null;
  phoneE164?: string | null;
  permissions?: string[];
  [field: string]: unknown;
}

function absentOrEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function filledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Only an active owner of a merchant may use the app. */
export function isMerchantUser(user: unknown): user is MerchantUser {
  if (!isRecord(user)) return false;
  if (typeof user.merchantId !== 'string' || user.merchantId === '') return false;
  if (user.membershipKind !== 'OWNER') return false;
  if (!absentOrEmpty(user.role) && user.role !== 'OWNER') return false;
  const status = user.membershipStatus;
  return absentOrEmpty(status) || (typeof status === 'string' && /^active$/i.test(status));
}

/** The user of the stored session, or null when the answer names no user the app may serve. */
export async function loadSessionUser(): Promise<MerchantUser | null> {
  const user = recordOf(await apiRequest('/merchant/auth/me'))?.user;
  return isMerchantUser(user) ? user : null;
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  user: MerchantUser;
}

/** Both tokens and the user of a sign-in, or null when the answer lacks a token or names no user the app may serve. */
export async function signIn(identifier: string, password: string): Promise<SignedIn | null> {
  const answer = recordOf(
    await apiRequest('/merchant/auth/login', {
      method: 'POST',
      skipAuth: true,
      skipRefresh: true,
      body: JSON.stringify({ identifier, email: identifier, password }),
    }),
  );
  const accessToken = answer?.accessToken;
  const refreshToken = answer?.refreshToken;
  const user = answer?.user;
  return filledText(accessToken) && filledText(refreshToken) && isMerchantUser(user) ? { accessToken, refreshToken, user } : null;
}

// Signed-out requests: no bearer token, and a 401 must not try to renew a session that does not exist.
const SIGNED_OUT_REQUEST = { method: 'POST', skipAuth: true, skipRefresh: true } as const;

export async function requestPasswordReset(identifier: string): Promise<void> {
  await apiRequest('/merchant/auth/forgot-password', { ...SIGNED_OUT_REQUEST, body: JSON.stringify({ identifier }) });
}

export async function resetPassword(token: string, newPassword: string): Promise<void> {
  await apiRequest('/merchant/auth/reset-password', { ...SIGNED_OUT_REQUEST, body: JSON.stringify({ token, newPassword }) });
}
