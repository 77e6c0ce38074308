import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../api/tokens';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';

/** The in-memory platform every test runs on (installed before each test). */
export const memory = () => platform() as MemoryPlatform;

/** A signed-in device: the session's tokens in secure storage. */
export function storeTokens(access = 'a1', refresh: string | null = 'r1') {
  memory().secureStore.data.set(ACCESS_TOKEN_KEY, access);
  if (refresh !== null) memory().secureStore.data.set(REFRESH_TOKEN_KEY, refresh);
}

/** The durable write requests waiting in device files. */
export const requestFiles = () => [...memory().files.data.keys()].filter((name) => name.includes('management-request-'));
