import type { Page } from '@playwright/test';
import { catalogueOf } from '../../sandbox/products';
import { appliedCount, firstVisible, idle, openNewProduct, reconnect } from './catalogue';
import { faultTests } from './durableWrite';
import { expect, type FaultStack } from './faultStack';

const NAME = 'Frozen Foods';
const DRAFT = 'Fault Test Peas';
const ADD = `+ Add "${NAME}"`;
const CHECK = 'Reconnect / check save result';

const dialog = (page: Page) => page.getByRole('dialog');
const selected = (page: Page) => page.getByRole('button', { name: 'Clear category' });

/**
 * Unknown or failed in the picker, or settled by its read-back; a lost answer takes the editor offline
 * for a moment, and a picker confirmed meanwhile closes without choosing.
 */
async function outcomeShown(page: Page): Promise<boolean> {
  if (await dialog(page).getByText(/^(Save result|Could not save)/).first().isVisible()) return true;
  return (await dialog(page).count()) === 0;
}

function held(stack: FaultStack): number {
  const merchant = stack.sandbox.store.merchants.get('mer_general')!;
  return catalogueOf(stack.sandbox.store, merchant).categories.filter((row) => row.name === NAME).length;
}

faultTests({
  write: 'category add',
  method: 'POST',
  path: '/merchant/categories',
  keyed: false,
  // the picker reads the list back at once after an uncertain add
  onlineCheck: { method: 'GET', path: '/merchant/categories', atOnce: true },
  endsUnapplied: {
    // refused before it reached the server; the picker never sends the add again
    faults: ['503'],
    async expectMessage(page) {
      await expect(dialog(page).getByText('Save result is still unconfirmed. No write was repeated.', { exact: false })).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: CHECK })).toBeVisible();
    },
  },
  async prepare(page) {
    await openNewProduct(page);
    await page.getByLabel('Name', { exact: true }).fill(DRAFT);
    await page.getByRole('button', { name: 'Select category', exact: true }).click();
    await dialog(page).getByLabel('Search categories').fill(NAME);
    await expect(dialog(page).getByRole('button', { name: ADD })).toBeEnabled();
  },
  submit: (page) => dialog(page).getByRole('button', { name: ADD }).click(),
  async expectPending(page) {
    await expect.poll(() => outcomeShown(page)).toBe(true);
    return (await page.getByLabel('Name', { exact: true }).inputValue()) === DRAFT;
  },
  async settle(page) {
    await idle(page);
    const check = dialog(page).getByRole('button', { name: CHECK });
    const add = dialog(page).getByRole('button', { name: ADD });
    let action = await firstVisible(check, add);
    if (action && !(await action.isEnabled())) {
      // offline, the picker waits: the owner closes it, reconnects on the banner and opens it again
      await dialog(page).getByRole('button', { name: 'Done' }).click();
      await reconnect(page);
      await page.getByRole('button', { name: 'Select category', exact: true }).click();
      action = await firstVisible(check, add);
    }
    if (action) {
      await action.click();
      await idle(page);
    }
    if ((await dialog(page).count()) === 0 && !(await selected(page).isVisible())) {
      // confirmed while the editor was offline: the new category is listed, to be chosen
      await reconnect(page);
      await page.getByRole('button', { name: 'Select category', exact: true }).click();
      await dialog(page).getByRole('button', { name: NAME, exact: true }).click();
    }
  },
  async expectSaved(page) {
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: NAME, exact: true })).toBeVisible();
    await expect(selected(page)).toBeVisible();
  },
  async reopen(page) {
    // the picker keeps nothing on the device: what the server applied is listed
    await openNewProduct(page);
    await page.getByRole('button', { name: 'Select category', exact: true }).click();
    const row = dialog(page).getByRole('button', { name: NAME, exact: true });
    await expect(row).toHaveCount(1);
    await row.click();
    return true;
  },
  applied: (stack) => appliedCount(stack, 'POST', '/merchant/categories', held(stack)),
});
