import type { Page } from '@playwright/test';
import { customerTables } from '../../sandbox/routes/customers';
import { vendorsOf } from '../../sandbox/routes/vendors';
import { openTool } from '../storeTools';
import { expect, type FaultStack } from './faultStack';

/** The general store, whose owner the fault cells sign in as unless told. */
export const MERCHANT = 'mer_general';

export const CREDIT_CUSTOMER = 'Rashid Mehmood';
export const creditAccount = (page: Page) => page.getByRole('radio', { name: CREDIT_CUSTOMER });
export const creditAmount = (page: Page) => page.getByLabel('Amount received');
export const recordPayment = (page: Page) => page.getByRole('button', { name: 'Record payment' });

export async function openCredits(page: Page): Promise<void> {
  await openTool(page, 'Credit Payments');
  await expect(creditAccount(page)).toContainText('Outstanding');
}

/** Payments the server recorded on the customer's account. */
export const creditPayments = (stack: FaultStack) =>
  customerTables(stack.sandbox.store).credits.find((row) => row.merchantId === MERCHANT)!.payments.length;

export async function openVendors(page: Page): Promise<void> {
  await openTool(page, 'Vendors');
  await expect(page.getByText('Vendors', { exact: true })).toBeVisible();
  // the first load clears the screen's message; a check tapped before it would lose its answer
  await expect(page.getByText(/^Matching vendors: /)).toBeVisible();
}

/**
 * Opens the vendor form by `tap` and waits for the form's own load: it turns the screen off-line for the owner
 * check, and a save tapped in that moment does nothing.
 */
export async function openVendorForm(page: Page, stack: FaultStack, tap: () => Promise<void>): Promise<void> {
  const checks = () => stack.proxy.log({ method: 'GET', path: '/merchant/auth/me' }).length;
  const before = checks();
  await tap();
  await expect.poll(checks).toBeGreaterThan(before);
  await expect(page.getByRole('button', { name: 'Save vendor' })).toBeEnabled();
}

/** From the vendors list to a new vendor's form, named and ready to save. */
export async function typeNewVendor(page: Page, stack: FaultStack, name: string): Promise<void> {
  await openVendors(page);
  const add = page.getByRole('button', { name: 'Add vendor' });
  await expect(add).toBeEnabled();
  await openVendorForm(page, stack, () => add.click());
  await page.getByLabel('Vendor name *').fill(name);
  await page.getByLabel('City').fill('Karachi');
}

export const vendorsNamed = (stack: FaultStack, name: string) => vendorsOf(stack.sandbox.store, MERCHANT).filter((vendor) => vendor.name === name).length;
