import { apiRequest } from '../api/client';

// Signed-out requests: no bearer token, and a 401 must not try to renew a session that does not exist.
const SIGNED_OUT_REQUEST = { method: 'POST', skipAuth: true, skipRefresh: true } as const;

export function requestPasswordReset(identifier: string): Promise<unknown> {
  return apiRequest('/merchant/auth/forgot-password', { ...SIGNED_OUT_REQUEST, body: JSON.stringify({ identifier }) });
}

export function resetPassword(token: string, newPassword: string): Promise<unknown> {
  return apiRequest('/merchant/auth/reset-password', { ...SIGNED_OUT_REQUEST, body: JSON.stringify({ token, newPassword }) });
}
