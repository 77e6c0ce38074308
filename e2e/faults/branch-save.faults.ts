/*
 * Puts the creation of one branch through the shared fault cells. The steps here supply what is
 * particular to this screen: filling the form, saving, recognising a pending or finished save, and
 * finding the branch again. The count of applied writes is taken from the sandbox store, not from
 * the screen.
 */
import type { Page } from '@playwright/test';
import { branchesOf } from '../../sandbox/routes/branches';
import { openTool } from '../storeTools';
import { appears, faultCells } from './durableWrite';
import { expect, type FaultStack, test } from './faultStack';

const MERCHANT = 'mer_general';
const NAME = 'Gulberg Kiosk';

const nameField = (page: Page) => page.getByLabel('Branch name');
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save branch' });

async function openBranches(page: Page): Promise<void> {
  await openTool(page, 'Branches');
  await expect(page.getByRole('button', { name: 'Edit branch' }).first()).toBeVisible();
}

/** Creating the branch is one write; any later change of it under the same id would be a second. */
function applied(stack: FaultStack): number {
  // One untouched row gives 1. The same row saved again has a later `updatedAt` and gives 2, and
  // so do two untouched rows of that name, so both kinds of double write show.
  const rows = branchesOf(stack.sandbox.store).filter((row) => row.merchantId === MERCHANT && row.name === NAME);
  return rows.length + rows.filter((row) => row.updatedAt !== row.createdAt).length;
}

for (const [title, cell] of faultCells({
  write: 'branch save',
  method: 'PUT',
  path: '/merchant/branches/:branchId',
  keyed: true,
  async prepare(page) {
    await openBranches(page);
    await page.getByRole('button', { name: 'Add branch' }).click();
    await nameField(page).fill(NAME);
    await page.getByLabel('City').fill('Lahore');
  },
  submit: (page) => saveButton(page).click(),
  async expectPending(page) {
    // the screen's error line, not a toast
    await expect(page.getByRole('alert').and(page.locator(':not([data-testid="toast"])'))).toBeVisible();
    await expect(saveButton(page)).toBeEnabled();
    // Tells whether the typed name survived the failed save.
    return (await nameField(page).inputValue()) === NAME;
  },
  async settle(page) {
    // after a reload the branch has landed and no form is open
    if ((await saveButton(page).count()) === 0) return;
    // While the form is still open, the same button sends the save again; nothing is retyped in
    // between.
    await saveButton(page).click();
  },
  async expectSaved(page) {
    await expect(page.getByText(`${NAME} · ACTIVE`)).toBeVisible();
    // The listed branch alone is not enough: the form must also have closed.
    await expect(nameField(page)).toHaveCount(0);
  },
  async reopen(page) {
    await openBranches(page);
    return appears(page.getByText(`${NAME} · ACTIVE`));
  },
  applied,
})) test(title, cell);
