/*
 * Gives a test file one running sandbox server and, on request, a new in-memory device already
 * signed in to it: faultSandbox registers the start and stop, and signInDevice must run after the
 * start, because it needs the sandbox.
 */
import { afterAll, beforeAll } from 'vitest';
import { setTokens } from '../api/tokens';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createSandbox, type Sandbox, type SandboxControl } from '../../sandbox/server';
import { signIn } from '../../sandbox/testClient';

export interface DeviceSession {
  device: MemoryPlatform;
  user: { id: string; merchantId: string };
}

/** One sandbox with fault control for the test file. */
export function faultSandbox(): { sandbox: Sandbox<SandboxControl> } {
  // The object is returned empty and filled later by beforeAll, so callers keep env and read
  // env.sandbox late.
  const env = {} as { sandbox: Sandbox<SandboxControl> };
  beforeAll(async () => {
    env.sandbox = await createSandbox({ faults: true });
  });
  afterAll(() => env.sandbox?.stop());
  return env;
}

/** Clears the sandbox's faults and request log, then signs a fresh in-memory device in. */
export async function signInDevice(sandbox: Sandbox<SandboxControl>, identifier: string): Promise<DeviceSession> {
  sandbox.control.reset();
  const device = createMemoryPlatform({ apiBaseUrl: sandbox.baseUrl });
  installPlatform(device);
  const session = await signIn(sandbox.baseUrl, identifier);
  await setTokens(session.accessToken, session.refreshToken);
  return { device, user: session.user as DeviceSession['user'] };
}
