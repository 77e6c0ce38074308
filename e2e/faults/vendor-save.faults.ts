import type { Page } from '@playwright/test';
import { vendorsOf } from '../../sandbox/routes/vendors';
import { signIn } from '../stack';
import { successfulSends } from './catalogue';
import { faultCells, tapWhenEnabled } from './durableWrite';
import { expect, test } from './faultStack';
import { MERCHANT, openVendorForm, openVendors, typeNewVendor, vendorsNamed } from './ownerSteps';
const NAME = 'Karachi Spice Co';
const UNCERTAIN = 'Previous save outcome is uncertain.';
const UNPROVED = 'Save outcome remains uncertain. Do not resubmit. Review live vendor records or contact support.';

const checkOutcome = (page: Page) => tapWhenEnabled(page, 'Check save outcome');

/** The stored request is what survives a reload; it is proved by a read-back, never sent again. */
async function reopenPending(page: Page): Promise<boolean> {
  await openVendors(page);
  await expect(page.getByText(UNCERTAIN, { exact: false })).toBeVisible();
  return true;
}

// answered without taking the save; as it is never resent, no read-back can prove it and it stays blocked
const UNAPPLIED = ['503', '429 with Retry-After', '401 in flight, renewed'];

async function expectUnproved(page: Page, uncertainShown: boolean): Promise<void> {
  const check = page.getByRole('button', { name: 'Check save outcome' });
  const login = page.getByRole('button', { name: 'Login' });
  await expect(login.or(page.getByText(UNPROVED))).toBeVisible();
  if (await login.isVisible()) {
    // without a renewal the 401 signs the owner out; the stored save waits for the same owner
    await signIn(page);
    await expect(page.getByRole('tab')).toHaveCount(5);
    await openVendors(page);
    await checkOutcome(page);
  }
  await expect(page.getByText(UNPROVED)).toBeVisible();
  if (uncertainShown) await expect(page.getByText(UNCERTAIN, { exact: false })).toBeVisible();
  await expect(check).toBeEnabled();
}

for (const [title, cell] of faultCells({
  write: 'vendor save',
  method: 'POST',
  path: '/merchant/vendors',
  // never sent a second time: an uncertain save is settled by reading the vendors back
  keyed: false,
  onlineCheck: { method: 'GET', path: '/merchant/auth/me' },
  prepare: (page, stack) => typeNewVendor(page, stack, NAME),
  submit: (page) => page.getByRole('button', { name: 'Save vendor' }).click(),
  async expectPending(page) {
    await expect(page.getByText(UNCERTAIN, { exact: false })).toBeVisible();
    await expect(page.getByLabel('Vendor name *')).not.toBeEditable();
    return (await page.getByLabel('Vendor name *').inputValue()) === NAME && (await page.getByLabel('City').inputValue()) === 'Karachi';
  },
  settle: checkOutcome,
  async expectSaved(page) {
    await expect(page.getByText(`Vendor name *: ${NAME}`)).toBeVisible();
    await expect(page.getByText(UNCERTAIN, { exact: false })).toHaveCount(0);
  },
  reopen: reopenPending,
  unapplied: {
    faults: UNAPPLIED,
    expect: (page) => expectUnproved(page, true),
  },
  applied: (stack) => vendorsNamed(stack, NAME),
})) test(title, cell);

const EDITED = 'Metro Wholesale';
const CITY = 'Hyderabad';

for (const [title, cell] of faultCells({
  write: 'vendor edit',
  method: 'PATCH',
  path: '/merchant/vendors/:id',
  keyed: false,
  onlineCheck: { method: 'GET', path: '/merchant/auth/me' },
  async prepare(page, stack) {
    await openVendors(page);
    await page.getByRole('heading', { name: EDITED }).locator('..').getByRole('button', { name: 'View vendor' }).click();
    const edit = page.getByRole('button', { name: 'Edit vendor' });
    await expect(edit).toBeEnabled();
    await openVendorForm(page, stack, () => edit.click());
    await page.getByLabel('City').fill(CITY);
  },
  submit: (page) => page.getByRole('button', { name: 'Save vendor' }).click(),
  async expectPending(page) {
    await expect(page.getByText(UNCERTAIN, { exact: false })).toBeVisible();
    await expect(page.getByLabel('City')).not.toBeEditable();
    return (await page.getByLabel('City').inputValue()) === CITY;
  },
  settle: checkOutcome,
  async expectSaved(page) {
    await expect(page.getByText(`City: ${CITY}`)).toBeVisible();
    await expect(page.getByText(UNCERTAIN, { exact: false })).toHaveCount(0);
  },
  reopen: reopenPending,
  unapplied: {
    faults: UNAPPLIED,
    expect: (page) => expectUnproved(page, false),
  },
  // a change leaves no count behind: the PATCHes the server answered with success, once it shows the change
  applied: (stack) => {
    const vendor = vendorsOf(stack.sandbox.store, MERCHANT).find((candidate) => candidate.name === EDITED)!;
    if (vendor.city !== CITY) return 0;
    return successfulSends(stack, 'PATCH', '/merchant/vendors/:id');
  },
})) test(title, cell);
