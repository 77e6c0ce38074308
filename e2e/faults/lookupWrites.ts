import type { Page } from '@playwright/test';
import { lookupsOf } from '../../sandbox/routes/lookups';
import { openNewProduct } from '../steps';
import { appliedCount, dialog, firstVisible } from './catalogue';
import type { DurableWrite } from './durableWrite';
import { expect, type FaultStack } from './faultStack';

const DRAFT = 'Fault Test Soap';
const RECONCILE = 'Reconnect / reconcile same save';
const OUTCOME = /^(Save result uncertain|Could not save|Readback has not confirmed)/;

export interface LookupWrite {
  write: string;
  method: 'PATCH' | 'DELETE';
  /** The saved brand the write changes. */
  value: string;
  /** From the open Manage modal to the sent write (a removal answers its confirmation too). */
  submit(page: Page): Promise<void>;
  /** Whether the modal shows the write done by now. */
  doneNow(page: Page): Promise<boolean>;
  /** Saved brands on the server that show the write. */
  held(values: string[]): number;
}

function brands(stack: FaultStack): string[] {
  const merchant = stack.sandbox.store.merchants.get('mer_general')!;
  return lookupsOf(stack.sandbox.store, merchant)
    .filter((row) => row.kind === 'brand')
    .map((row) => row.value);
}

async function openManage(page: Page, value: string): Promise<void> {
  await page.getByRole('button', { name: 'Manage Brand saved values' }).click();
  await expect(dialog(page).getByText('Manage Brand')).toBeVisible();
  await dialog(page).getByLabel('Search Brand').fill(value);
}

/** A rename or removal of a saved value from the Manage modal: sent once, then only read back. */
export function lookupWrite(write: LookupWrite): DurableWrite {
  const idle = async (page: Page) => {
    await expect(dialog(page).getByRole('button', { name: 'Reconciling...' })).toHaveCount(0);
    await expect(dialog(page).getByRole('progressbar')).toHaveCount(0);
  };
  return {
    write: write.write,
    method: write.method,
    path: '/merchant/product-lookups',
    keyed: false,
    // the reconcile reads the values back and never sends a rename or removal again
    onlineCheck: { method: 'GET', path: '/merchant/product-lookups' },
    unapplied: {
      faults: ['503'],
      async expect(page) {
        await expect(dialog(page).getByText('Readback has not confirmed this change. No edit/removal was repeated.', { exact: false })).toBeVisible();
        await expect(dialog(page).getByRole('button', { name: RECONCILE })).toBeVisible();
      },
    },
    async prepare(page) {
      await openNewProduct(page);
      await page.getByLabel('Name', { exact: true }).fill(DRAFT);
      await openManage(page, write.value);
      await expect(dialog(page).getByLabel(`Edit ${write.value}`)).toBeVisible();
    },
    submit: write.submit,
    async expectPending(page) {
      await expect.poll(async () => (await dialog(page).getByText(OUTCOME).first().isVisible()) || (await write.doneNow(page))).toBe(true);
      return (await page.getByLabel('Name', { exact: true }).inputValue()) === DRAFT;
    },
    async settle(page) {
      await idle(page);
      const reconcile = dialog(page).getByRole('button', { name: RECONCILE });
      const retry = dialog(page).getByRole('button', { name: 'Retry loading' });
      const action = await firstVisible(reconcile, retry);
      if (!action) return;
      await action.click();
      await idle(page);
      if (action === retry) {
        // a refused write leaves nothing pending: the owner loads again and makes it once more
        await expect(dialog(page).getByLabel(`Edit ${write.value}`)).toBeVisible();
        await write.submit(page);
        await idle(page);
      }
    },
    async expectSaved(page) {
      await expect.poll(() => write.doneNow(page)).toBe(true);
      await expect(dialog(page).getByText(OUTCOME)).toHaveCount(0);
    },
    async reopen(page) {
      // nothing is kept on the device: the modal lists what the server applied
      await openNewProduct(page);
      await openManage(page, write.value);
      return true;
    },
    applied: (stack) => appliedCount(stack, write.method, '/merchant/product-lookups', write.held(brands(stack))),
  };
}
