import type { Page } from '@playwright/test';
import { definitionsOf, type RetailDefinitions } from '../../sandbox/routes/retailDefinitions';
import { openNewProduct } from '../steps';
import { appliedCount, dialog, idle, pickerNext } from './catalogue';
import type { DurableWrite } from './durableWrite';
import { expect, type FaultStack } from './faultStack';

const DRAFT = 'Fault Test Rope';
const CHECK = 'Reconnect / check add result';

export interface DefinitionAdd {
  write: string;
  /** The path's last segment: "units", "attributes" or "values". */
  kind: string;
  /** The picker's "Add {label}" link. */
  addLink: string;
  /** From the empty new product to the picker's field, ready to add. */
  reach(page: Page): Promise<void>;
  /** Fills the add form. */
  fill(page: Page): Promise<void>;
  name: string;
  /** The new definition became the choice. */
  chosen(page: Page): Promise<void>;
  /** After a reload: the definition the server applied is picked from the list. */
  pick(page: Page): Promise<void>;
  held(definitions: RetailDefinitions): number;
}

/** An add of the retail definitions picker: sent once, then only read back when the owner checks. */
export function definitionAdd(add: DefinitionAdd): DurableWrite {
  const path = `/merchant/retail/definitions/${add.kind}`;
  const held = (stack: FaultStack) => {
    const merchant = stack.sandbox.store.merchants.get('mer_general')!;
    return add.held(definitionsOf(stack.sandbox.store, merchant));
  };
  return {
    write: add.write,
    method: 'POST',
    path,
    keyed: false,
    // read back only when the owner checks again; the add itself is never sent twice
    onlineCheck: { method: 'GET', path: '/merchant/retail/definitions' },
    unapplied: {
      // refused before it reached the server: every check reads back and finds nothing
      faults: ['503'],
      async expect(page) {
        await expect(dialog(page).getByText('Add result is still unconfirmed. No POST was repeated.', { exact: false })).toBeVisible();
        await expect(dialog(page).getByRole('button', { name: CHECK })).toBeVisible();
      },
    },
    async prepare(page) {
      await openNewProduct(page);
      await page.getByLabel('Name', { exact: true }).fill(DRAFT);
      await add.reach(page);
      await page.getByRole('button', { name: add.addLink }).click();
      await add.fill(page);
      await expect(dialog(page).getByRole('button', { name: 'Add', exact: true })).toBeEnabled();
    },
    submit: (page) => dialog(page).getByRole('button', { name: 'Add', exact: true }).click(),
    async expectPending(page) {
      await expect(dialog(page).getByText(/^(Add result|Could not add|Internet required to confirm the add)/)).toBeVisible();
      const form = (await dialog(page).getByLabel('New name').inputValue()) === add.name;
      return form && (await page.getByLabel('Name', { exact: true }).inputValue()) === DRAFT;
    },
    async settle(page) {
      const check = dialog(page).getByRole('button', { name: CHECK });
      const again = dialog(page).getByRole('button', { name: 'Add', exact: true });
      // reopened as it was left
      const action = await pickerNext(page, check, again, () => page.getByRole('button', { name: add.addLink }).click());
      if (action) {
        await action.click();
        await idle(page);
      }
    },
    async expectSaved(page) {
      await expect(dialog(page)).toHaveCount(0);
      await add.chosen(page);
    },
    async reopen(page) {
      // the picker keeps nothing on the device: the definition the server applied is offered
      await openNewProduct(page);
      await add.reach(page);
      await add.pick(page);
      return true;
    },
    applied: (stack) => appliedCount(stack, 'POST', path, held(stack)),
  };
}
