import type { Page } from '@playwright/test';
import { catalogueOf } from '../../sandbox/products';
import { openNewProduct } from '../steps';
import { appliedCount, dialog, idle, pickerNext, reconnect } from './catalogue';
import type { DurableWrite } from './durableWrite';
import { expect, type FaultStack } from './faultStack';

const DRAFT = 'Fault Test Peas';
const CHECK = 'Reconnect / check save result';

const selected = (page: Page) => page.getByRole('button', { name: 'Clear category' });

/**
 * Unknown or failed in the picker, or settled by its read-back; a lost answer takes the editor offline
 * for a moment, and an add confirmed meanwhile closes the picker without choosing.
 */
async function outcomeShown(page: Page, write: CategoryWrite): Promise<boolean> {
  if (await dialog(page).getByText(/^(Save result|Could not save)/).first().isVisible()) return true;
  if ((await dialog(page).count()) === 0) return true;
  return (await dialog(page).getByRole('progressbar').count()) === 0 && (await write.doneNow(page));
}

export interface CategoryWrite {
  write: string;
  method: 'POST' | 'PATCH';
  path: string;
  /** The picker's mode: the add is made from the list, renames and disables from the manager. */
  opener: 'Select category' | 'Manage categories';
  /** From the open picker to the filled write. */
  fill(page: Page): Promise<void>;
  /** The button that sends the write. */
  action: string;
  submit(page: Page): Promise<void>;
  /** The picker shows the write done. */
  done(page: Page): Promise<void>;
  /** Whether the open picker shows the write done by now. */
  doneNow(page: Page): Promise<boolean>;
  /** After a reload: what the server applied is listed; ends with the write shown done. */
  reopened(page: Page): Promise<void>;
  /** Categories on the server that show the write. */
  held(categories: { name: string; status: string }[]): number;
}

function categories(stack: FaultStack) {
  const merchant = stack.sandbox.store.merchants.get('mer_general')!;
  return catalogueOf(stack.sandbox.store, merchant).categories;
}

/** A category write of the product editor's picker: sent once, then only read back. */
export function categoryWrite(write: CategoryWrite): DurableWrite {
  const open = (page: Page) => page.getByRole('button', { name: write.opener, exact: true }).click();
  return {
    write: write.write,
    method: write.method,
    path: write.path,
    keyed: false,
    // the picker reads the list back at once after an uncertain write
    onlineCheck: { method: 'GET', path: '/merchant/categories', atOnce: true },
    unapplied: {
      // refused before it reached the server; the picker never sends the write again
      faults: ['503'],
      async expect(page) {
        await expect(dialog(page).getByText('Save result is still unconfirmed. No write was repeated.', { exact: false })).toBeVisible();
        await expect(dialog(page).getByRole('button', { name: CHECK })).toBeVisible();
      },
    },
    async prepare(page) {
      await openNewProduct(page);
      await page.getByLabel('Name', { exact: true }).fill(DRAFT);
      await open(page);
      await write.fill(page);
    },
    submit: write.submit,
    async expectPending(page) {
      await expect.poll(() => outcomeShown(page, write)).toBe(true);
      return (await page.getByLabel('Name', { exact: true }).inputValue()) === DRAFT;
    },
    async settle(page) {
      const check = dialog(page).getByRole('button', { name: CHECK });
      const again = dialog(page).getByRole('button', { name: write.action, exact: true });
      const action = await pickerNext(page, check, again, () => open(page));
      if (action === again) {
        await write.submit(page);
        await idle(page);
      } else if (action) {
        await action.click();
        await idle(page);
      }
      if ((await dialog(page).count()) === 0 && write.method === 'POST' && !(await selected(page).isVisible())) {
        // added while the editor was offline: the new category is listed, to be chosen
        await reconnect(page);
        await write.reopened(page);
      }
    },
    async expectSaved(page) {
      await write.done(page);
      await expect(dialog(page).getByText(/^(Save result|Could not save)/)).toHaveCount(0);
    },
    async reopen(page) {
      // the picker keeps nothing on the device: what the server applied is listed
      await openNewProduct(page);
      await write.reopened(page);
      return true;
    },
    applied: (stack) => appliedCount(stack, write.method, write.path, write.held(categories(stack))),
  };
}
