import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The reliability suite: every durable write under every fault, through the fault proxy.
export default defineConfig({
  ...base,
  testDir: 'e2e/faults',
  testMatch: '**/*.faults.ts',
  globalSetup: './e2e/faults/setup.ts',
  globalTeardown: './e2e/faults/teardown.ts',
});
