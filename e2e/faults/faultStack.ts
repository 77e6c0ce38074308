import { test as base, expect } from '@playwright/test';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { startFaultProxy, type FaultProxy, type ProxyLogEntry } from './proxy';

export interface FaultStack {
  /** The app, served through the proxy. */
  url: string;
  sandbox: Sandbox;
  proxy: FaultProxy;
}

/** Each test gets a fresh sandbox (without its own fault control) behind a fresh fault proxy. */
export const test = base.extend<{ stack: FaultStack; keepAlive: boolean }>({
  // `test.use({ keepAlive: true })`: the proxy keeps connections open, and the browser resends on its own
  keepAlive: [false, { option: true }],
  stack: async ({ keepAlive }, provide) => {
    const sandbox = await createSandbox({ appDir: 'dist' });
    const proxy = await startFaultProxy(sandbox.origin, { keepAlive });
    await provide({ url: proxy.origin, sandbox, proxy });
    await proxy.stop();
    await sandbox.stop();
  },
});

export { expect };

/** Every send of one write carried the same body and the same key. */
export function identicalSends(sends: ProxyLogEntry[]): boolean {
  if (sends.length === 0) return true;
  const first = sends[0];
  return sends.every((send) => send.bodyDigest === first.bodyDigest && send.idempotencyKey === first.idempotencyKey);
}
