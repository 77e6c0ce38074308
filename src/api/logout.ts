import { apiRequestWithBody } from './client';
import { clearTokens, getTokens } from './tokens';

/** Ends the session on the server as far as it can, then forgets both tokens; never fails. */
export async function logoutRequest(): Promise<void> {
  try {
    // Read at each attempt: after a renewal only the new refresh token names the live session.
    await apiRequestWithBody('/merchant/auth/logout', { method: 'POST' }, async () => {
      const { refreshToken } = await getTokens();
      return JSON.stringify({ refreshToken: refreshToken || '' });
    });
  } catch {
    // signing out goes ahead whatever the server says
  }
  await clearTokens();
}
