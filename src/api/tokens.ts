import { platform } from '../platform';

export const ACCESS_TOKEN_KEY = 'merchantAccessToken';
export const REFRESH_TOKEN_KEY = 'merchantRefreshToken';

export const TOKEN_STORAGE_UNAVAILABLE = 'Secure token storage is not available on this device.';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** True when no token can be stored, known without reading the store (so without waiting). */
export function tokensKnownAbsent(): boolean {
  try {
    return platform().secureStore.knownEmpty();
  } catch {
    return false;
  }
}

/** Both tokens, each "" when missing; a store that cannot be read counts as holding none. */
export async function getTokens(): Promise<TokenPair> {
  try {
    const [accessToken, refreshToken] = await platform().secureStore.getItems([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
    return { accessToken: accessToken ?? '', refreshToken: refreshToken ?? '' };
  } catch {
    return { accessToken: '', refreshToken: '' };
  }
}

/** Without a refresh token any stored one is deleted, so the session ends when the access token expires. */
export async function setTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
  const store = platform().secureStore;
  try {
    await store.setItem(ACCESS_TOKEN_KEY, accessToken);
    if (refreshToken) await store.setItem(REFRESH_TOKEN_KEY, refreshToken);
  } catch {
    throw new Error(TOKEN_STORAGE_UNAVAILABLE);
  }
  if (!refreshToken) {
    try {
      await store.deleteItem(REFRESH_TOKEN_KEY);
    } catch {
      // nothing to renew with either way
    }
  }
}

export async function clearTokens(): Promise<void> {
  await Promise.allSettled([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY].map(async (key) => platform().secureStore.deleteItem(key)));
}

export async function authHeaders(): Promise<Record<string, string>> {
  const { accessToken } = await getTokens();
  return accessToken ? { Authorization: `Bearer ${accessToken}` } : {};
}
