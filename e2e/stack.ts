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
  stack: async ({}, provide) => {
    const sandbox = await createSandbox({ faults: true, appDir: 'dist' });
    await provide({ url: sandbox.origin, sandbox });
    await sandbox.stop();
  },
});

export { expect, DEMO_PASSWORD };
export type { Page };

export const OWNER = 'general.owner@kestrava.demo';
export const PHARMACY_OWNER = 'pharmacy.owner@kestrava.demo';
export const FOOTWEAR_OWNER = 'footwear.owner@kestrava.demo';
export const FOOD_OWNER = 'food.owner@kestrava.demo';
export const CLOTHING_OWNER = 'clothing.owner@kestrava.demo';

/** Signs in from the real sign-in screen. */
export async function signIn(page: Page, identifier: string = OWNER, password: string = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder('Email or phone number').fill(identifier);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Opens the app and signs in (as the demo owner of the general store unless told), up to the frame's tabs. */
export async function openSignedIn(page: Page, url: string, identifier: string = OWNER, tabs: number = 5): Promise<void> {
  await page.goto(url);
  await signIn(page, identifier);
  await expect(page.getByRole('tab')).toHaveCount(tabs);
}

/**
 * Stops the page's installed clock a moment from now, so its timers move only when the test moves them.
 * A busy machine can take longer than the moment to deliver the call; then it tries again with a longer one.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (const ahead of [100, 250, 500, 1_000]) {
    try {
      await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, ahead));
      return;
    } catch (error) {
      if (!/to the past/.test(String(error))) throw error;
    }
  }
  throw new Error('The page clock could not be paused.');
}
