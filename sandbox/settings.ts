// The settings of `npm run sandbox`, read from the environment.

type Env = Record<string, string | undefined>;

/** The port to listen on (default 4010; 0 picks a free one). */
export function portFromEnv(env: Env): number {
  const raw = env.SANDBOX_PORT ?? '4010';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not "${raw}".`);
  }
  return port;
}

/** How long an access token lives, in milliseconds; undefined keeps the server's default. */
export function tokenTtlFromEnv(env: Env): number | undefined {
  const raw = env.SANDBOX_TOKEN_TTL_MS;
  if (raw === undefined || raw === '') return undefined;
  const ms = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || !Number.isSafeInteger(ms) || ms < 1) {
    throw new Error(`SANDBOX_TOKEN_TTL_MS must be a whole number of milliseconds above 0, not "${raw}".`);
  }
  return ms;
}

/** How many products each demo catalogue is seeded up to (default 0: the demo's own size). */
export function catalogueSizeFromEnv(env: Env): number {
  const raw = env.SANDBOX_CATALOGUE_SIZE ?? '0';
  const size = Number(raw);
  if (!Number.isInteger(size) || size < 0 || size > 200_000) {
    throw new Error(`SANDBOX_CATALOGUE_SIZE must be a whole number from 0 to 200000, not "${raw}".`);
  }
  return size;
}
