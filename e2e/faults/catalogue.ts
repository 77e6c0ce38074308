import type { Page } from '@playwright/test';
import { expect, type FaultStack } from './faultStack';

export const PHARMACY_OWNER = 'pharmacy.owner@kestrava.demo';
export const FOOTWEAR_OWNER = 'footwear.owner@kestrava.demo';

/** Opens a new product from the Products tab, once its online load has run. */
export async function openNewProduct(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await expect(page.getByText('New Product')).toBeVisible();
  await expect(page.getByText(/^Mobile: /)).toBeVisible();
}

/** Sends of the write that the server answered with success: each one is a write it applied. */
export function successfulSends(stack: FaultStack, method: string, path: string): number {
  return stack.proxy.log({ method, path }).filter((send) => send.forwarded && send.status !== null && send.status < 300).length;
}

/**
 * The applied count from the proxy's log, checked against what the server holds, so that neither
 * side is trusted alone.
 */
export function appliedCount(stack: FaultStack, method: string, path: string, held: number): number {
  const applied = successfulSends(stack, method, path);
  if (held !== Math.min(applied, 1)) throw new Error(`The server holds ${held} result(s) of ${applied} applied write(s).`);
  return applied;
}

/** The visible one of several buttons, or none. */
export async function firstVisible(...buttons: ReturnType<Page['getByRole']>[]): Promise<ReturnType<Page['getByRole']> | null> {
  for (const button of buttons) if (await button.isVisible()) return button;
  return null;
}

/** Waits until no spinner turns in the open modal. */
export async function idle(page: Page): Promise<void> {
  await expect(page.getByRole('dialog').getByRole('progressbar')).toHaveCount(0);
}

/** The owner's tap on the editor's banner when the screen went offline. */
export async function reconnect(page: Page): Promise<void> {
  const retry = page.getByRole('button', { name: 'Retry connection' });
  // the screen's own timed check may bring it back first
  if (await retry.isVisible()) await retry.click({ timeout: 5_000 }).catch(() => undefined);
  await expect(retry).toBeHidden();
}
