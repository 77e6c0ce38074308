/*
 * Registers one test for each fault cell of adding the brand Zest Harbour from the new product
 * form. Recovery can take two routes: reconciling the same save, or loading again and adding
 * afresh. settle follows whichever is on screen, and expectSaved then requires that the error
 * texts and the add and reconcile buttons are gone.
 */
import type { Page } from '@playwright/test';
import { lookupsOf } from '../../sandbox/routes/lookups';
import { openNewProduct } from '../steps';
import { appliedCount, firstVisible } from './catalogue';
import { faultCells } from './durableWrite';
import { expect, type FaultStack, test } from './faultStack';

const VALUE = 'Zest Harbour';
const DRAFT = 'Fault Test Soap';
const ADD = `+ Add "${VALUE}"`;
const RECONCILE = 'Reconnect / reconcile same save';

const brand = (page: Page) => page.getByLabel('Brand', { exact: true });

/**
 * Counts only brand rows with this exact value for the one merchant, so the same text saved under
 * another kind is left out.
 */
function held(stack: FaultStack): number {
  const merchant = stack.sandbox.store.merchants.get('mer_general')!;
  return lookupsOf(stack.sandbox.store, merchant).filter((row) => row.kind === 'brand' && row.value === VALUE).length;
}

async function offerAdd(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: ADD })).toBeVisible();
}

for (const [title, cell] of faultCells({
  write: 'saved value add',
  method: 'POST',
  path: '/merchant/product-lookups',
  keyed: false,
  // the reconcile reads the saved values back before it may send the add again
  onlineCheck: { method: 'GET', path: '/merchant/product-lookups' },
  async prepare(page) {
    await openNewProduct(page);
    await page.getByLabel('Name', { exact: true }).fill(DRAFT);
    await brand(page).fill(VALUE);
    await offerAdd(page);
  },
  submit: (page) => page.getByRole('button', { name: ADD }).click(),
  // Accepts either wording, since a fault may leave the save uncertain or failed. Product name and
  // brand must both still hold what was typed.
  async expectPending(page) {
    await expect(page.getByText(/^(Save result uncertain|Could not save)/)).toBeVisible();
    return (await page.getByLabel('Name', { exact: true }).inputValue()) === DRAFT && (await brand(page).inputValue()) === VALUE;
  },
  async settle(page) {
    const reconcile = page.getByRole('button', { name: RECONCILE });
    const retry = page.getByRole('button', { name: 'Retry loading' });
    // nothing is offered once the value is in the field
    const action = await firstVisible(reconcile, retry);
    if (!action) return;
    await expect(action).toBeEnabled();
    await action.click();
    // Compares locator objects by identity, so it depends on firstVisible handing back the very
    // object it was given.
    if (action === retry) {
      // a refused add leaves nothing pending: the owner loads again and adds once more
      await offerAdd(page);
      await page.getByRole('button', { name: ADD }).click();
    }
  },
  async expectSaved(page) {
    // Playwright retries these zero counts, so they wait for the buttons and messages to go before
    // the field is checked.
    await expect(page.getByRole('button', { name: RECONCILE })).toHaveCount(0);
    await expect(page.getByText(/^(Save result uncertain|Could not save)/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: ADD })).toHaveCount(0);
    await expect(brand(page)).toBeEditable();
    await expect(brand(page)).toHaveValue(VALUE);
  },
  async reopen(page) {
    // the field keeps nothing on the device: the value the server applied is offered
    await openNewProduct(page);
    // Typing only part of the value brings up the stored suggestion; the full name then has to
    // come from choosing it.
    await brand(page).fill('Zest');
    await page.getByRole('button', { name: `Select ${VALUE}` }).click();
    return (await brand(page).inputValue()) === VALUE;
  },
  applied: (stack) => appliedCount(stack, 'POST', '/merchant/product-lookups', held(stack)),
})) test(title, cell);
