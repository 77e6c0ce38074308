import { test as base, expect, type Page } from '@playwright/test';
import { createSandbox, DEMO_PASSWORD, type Sandbox, type SandboxControl } from '../sandbox/server';

export interface Stack {
  /** Where the built app is served, on the same origin as the API. */
  url: string;
  sandbox: Sandbox<SandboxControl>;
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

export { expect, DEMO_PASSWORD };
export type { Page };
