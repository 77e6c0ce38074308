import type { Page } from '@playwright/test';
import { expect, type FaultStack } from './faultStack';

/** The open modal of the editor: a picker or a manager. */
export const dialog = (page: Page) => page.getByRole('dialog');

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

type Button = ReturnType<Page['getByRole']>;

/** The visible one of several buttons, or none. */
export async function firstVisible(...buttons: Button[]): Promise<Button | null> {
  for (const button of buttons) if (await button.isVisible()) return button;
  return null;
}

/** Waits until no spinner turns in the open modal. */
export async function idle(page: Page): Promise<void> {
  await expect(dialog(page).getByRole('progressbar')).toHaveCount(0);
}

/** The owner's tap on the editor's banner when the screen went offline. */
export async function reconnect(page: Page): Promise<void> {
  const retry = page.getByRole('button', { name: 'Retry connection' });
  // the screen's own timed check may bring it back first
  if (await retry.isVisible()) await retry.click({ timeout: 5_000 }).catch(() => undefined);
  await expect(retry).toBeHidden();
}

/**
 * What the settled picker offers next: its check or its send again, or none. Offline, the picker waits:
 * the owner closes it, reconnects on the banner and opens it again by `reopen`.
 */
export async function pickerNext(page: Page, check: Button, again: Button, reopen: () => Promise<void>): Promise<Button | null> {
  await idle(page);
  let action = await firstVisible(check, again);
  if (action && !(await action.isEnabled())) {
    await dialog(page).getByRole('button', { name: 'Done' }).click();
    await reconnect(page);
    await reopen();
    action = await firstVisible(check, again);
  }
  return action;
}
