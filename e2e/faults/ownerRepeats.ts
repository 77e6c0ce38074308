import type { Page } from '@playwright/test';
import type { ProxyLogEntry } from './proxy';

/**
 * For writes without a key the screen may never repeat a send of unknown outcome by itself:
 * a later send is the owner's own choice, made after the screen showed what landed.
 */
const choices = new WeakMap<Page, number>();

export function resetRepeats(page: Page): void {
  choices.set(page, 0);
}

/** The owner chose to send the write again. */
export function ownerRepeats(page: Page): void {
  choices.set(page, (choices.get(page) ?? 0) + 1);
}

/** A send whose outcome the app could not know: no answer reached it, or a server failure did. */
export function uncertain(send: ProxyLogEntry): boolean {
  return !send.answered || (send.status ?? 0) >= 500;
}

/** Every send after one of unknown outcome was the owner's choice. */
export function repeatsChosen(sends: ProxyLogEntry[], page: Page): boolean {
  const afterDoubt = sends.filter((_, index) => index > 0 && uncertain(sends[index - 1])).length;
  return afterDoubt <= (choices.get(page) ?? 0);
}
