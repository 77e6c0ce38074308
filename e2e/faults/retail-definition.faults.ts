import type { Page } from '@playwright/test';
import { definitionsOf } from '../../sandbox/routes/retailDefinitions';
import { appliedCount, firstVisible, idle, openNewProduct, reconnect } from './catalogue';
import { faultTests } from './durableWrite';
import { expect, type FaultStack } from './faultStack';

const UNIT = 'Bundle';
const ABBREVIATION = 'bdl';
const DRAFT = 'Fault Test Rope';
const CHECK = 'Reconnect / check add result';

const dialog = (page: Page) => page.getByRole('dialog');

function held(stack: FaultStack): number {
  const merchant = stack.sandbox.store.merchants.get('mer_general')!;
  return definitionsOf(stack.sandbox.store, merchant).units.filter((row) => row.name === UNIT).length;
}

faultTests({
  write: 'retail definition add (stock unit)',
  method: 'POST',
  path: '/merchant/retail/definitions/units',
  keyed: false,
  // read back only when the owner checks again; the add itself is never sent twice
  onlineCheck: { method: 'GET', path: '/merchant/retail/definitions' },
  endsUnapplied: {
    // refused before it reached the server: every check reads back and finds nothing
    faults: ['503'],
    async expectMessage(page) {
      await expect(dialog(page).getByText('Add result is still unconfirmed. No POST was repeated.', { exact: false })).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: CHECK })).toBeVisible();
    },
  },
  async prepare(page) {
    await openNewProduct(page);
    await page.getByLabel('Name', { exact: true }).fill(DRAFT);
    await page.getByRole('button', { name: 'Add stock unit' }).click();
    await dialog(page).getByLabel('New name').fill(UNIT);
    await dialog(page).getByLabel('Abbreviation').fill(ABBREVIATION);
    await expect(dialog(page).getByRole('button', { name: 'Add', exact: true })).toBeEnabled();
  },
  submit: (page) => dialog(page).getByRole('button', { name: 'Add', exact: true }).click(),
  async expectPending(page) {
    await expect(dialog(page).getByText(/^(Add result|Could not add|Internet required to confirm the add)/)).toBeVisible();
    const form = (await dialog(page).getByLabel('New name').inputValue()) === UNIT;
    return form && (await page.getByLabel('Name', { exact: true }).inputValue()) === DRAFT;
  },
  async settle(page) {
    await idle(page);
    const check = dialog(page).getByRole('button', { name: CHECK });
    const add = dialog(page).getByRole('button', { name: 'Add', exact: true });
    let action = await firstVisible(check, add);
    if (action && !(await action.isEnabled())) {
      // offline, the picker waits: the owner closes it, reconnects on the banner and opens it as it was left
      await dialog(page).getByRole('button', { name: 'Done' }).click();
      await reconnect(page);
      await page.getByRole('button', { name: 'Add stock unit' }).click();
      action = await firstVisible(check, add);
    }
    if (action) {
      await action.click();
      await idle(page);
    }
  },
  async expectSaved(page) {
    await expect(dialog(page)).toHaveCount(0);
    // the new unit became the base unit: the picker now adds packaging levels
    await expect(page.getByRole('button', { name: 'Select Add packaging level' })).toBeVisible();
    await expect(page.getByText(`Cost and selling prices per ${UNIT}`, { exact: false })).toBeVisible();
  },
  async reopen(page) {
    // the picker keeps nothing on the device: the unit the server applied is offered
    await openNewProduct(page);
    await page.getByRole('button', { name: 'Select Base stock unit' }).click();
    await dialog(page).getByRole('radio', { name: `${UNIT} (${ABBREVIATION})` }).click();
    return true;
  },
  applied: (stack) => appliedCount(stack, 'POST', '/merchant/retail/definitions/units', held(stack)),
});
