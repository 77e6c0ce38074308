import { test as base, expect, type Page } from '@playwright/test';
import { createSandbox } from '../sandbox/server';

type Sandbox = Awaited<ReturnType<typeof createSandbox>>;

export interface Stack {
  /** Where the built app is served, on the same origin as the API. */
  url: string;
  sandbox: Sandbox;
}

/** Each test gets its own sandbox with fresh demo data, serving the built app from dist/. */
export const test = base.extend<{ stack: Stack }>({
  // eslint-disable-next-line no-empty-pattern
  stack: async ({}, use) => {
    const sandbox = await createSandbox({ faults: true, appDir: 'dist' });
    await use({ url: sandbox.origin, sandbox });
    await sandbox.stop();
  },
});

export { expect };
export type { Page };
