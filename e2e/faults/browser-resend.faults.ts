import type { Page } from '@playwright/test';
import { catalogueOf } from '../../sandbox/products';
import { openSignedIn } from '../stack';
import { openTool } from '../storeTools';
import { recordCell } from './cells';
import { expect, identicalSends, test, type FaultStack } from './faultStack';
import { creditAccount, creditAmount, creditPayments, MERCHANT, openCredits, recordPayment, typeNewVendor, vendorsNamed } from './ownerSteps';

/**
 * With connections kept open, as a real server keeps them, an answer cut after the server applied the write
 * makes Chromium itself send the same request again on another connection. The owner sees one save and the
 * server holds one: the repeat carries the key of the first, and the server answers it with the first outcome.
 */
test.use({ keepAlive: true });

const FAULT = 'answer cut after apply, the browser resends';
const VENDOR = 'Resend Traders';
const DEAL = 'Resend week';

interface ResentWrite {
  write: string;
  method: 'POST';
  path: string;
  prepare(page: Page, stack: FaultStack): Promise<void>;
  submit(page: Page): Promise<void>;
  expectSaved(page: Page): Promise<void>;
  applied(stack: FaultStack): number;
}

const WRITES: ResentWrite[] = [
  {
    write: 'credit payment',
    method: 'POST',
    path: '/merchant/credits/:accountId/payments',
    async prepare(page) {
      await openCredits(page);
      await creditAccount(page).click();
      await expect(creditAccount(page)).toContainText('Outstanding Rs. 4,500');
      await creditAmount(page).fill('1');
    },
    submit: (page) => recordPayment(page).click(),
    async expectSaved(page) {
      await expect(page.getByText('Credit payment recorded.')).toBeVisible();
      await expect(creditAccount(page)).toContainText('Outstanding Rs. 4,499');
    },
    applied: creditPayments,
  },
  {
    write: 'vendor create',
    method: 'POST',
    path: '/merchant/vendors',
    prepare: (page, stack) => typeNewVendor(page, stack, VENDOR),
    submit: (page) => page.getByRole('button', { name: 'Save vendor' }).click(),
    expectSaved: (page) => expect(page.getByText(`Vendor name *: ${VENDOR}`)).toBeVisible(),
    applied: (stack) => vendorsNamed(stack, VENDOR),
  },
  {
    write: 'deal create',
    method: 'POST',
    path: '/merchant/deals',
    async prepare(page, stack) {
      const category = catalogueOf(stack.sandbox.store, stack.sandbox.store.merchants.get(MERCHANT)!).categories[0];
      await openTool(page, 'Deals');
      await page.getByRole('button', { name: 'New' }).click();
      await expect(page.getByText('Create Deal')).toBeVisible();
      await page.getByLabel('Name', { exact: true }).fill(DEAL);
      await page.getByRole('button', { name: 'CATEGORY' }).click();
      await page.getByLabel('Category IDs, comma separated').fill(String(category.id));
    },
    submit: (page) => page.getByRole('button', { name: 'Save deal' }).click(),
    async expectSaved(page) {
      await expect(page.getByText('Deal saved.')).toBeVisible();
      await expect(page.getByRole('button', { name: `Deal ${DEAL}` })).toBeVisible();
    },
    applied: (stack) =>
      [...stack.sandbox.store.table('deals', () => new Map<string, { name: string }[]>()).entries()]
        .filter(([merchantId]) => merchantId === MERCHANT)
        .flatMap(([, deals]) => deals)
        .filter((deal) => deal.name === DEAL).length,
  },
];

for (const write of WRITES) {
  test(`${write.write}: ${FAULT}`, async ({ page, stack }) => {
    await page.clock.install();
    await openSignedIn(page, stack.url);
    await write.prepare(page, stack);
    // the browser resends only a request whose connection had carried one before
    stack.proxy.inject({ method: write.method, path: write.path, fault: { kind: 'drop-after-apply' }, reusedConnection: true });
    await write.submit(page);
    await write.expectSaved(page);

    const sends = stack.proxy.log({ method: write.method, path: write.path });
    const cell = {
      write: write.write,
      fault: FAULT,
      applied: write.applied(stack),
      resendsIdentical: identicalSends(sends) && sends[0]?.idempotencyKey !== null,
      draftKept: true,
      sends: sends.length,
    };
    recordCell(cell);
    // the first send was applied and cut; the second is the browser's own, answered with the first outcome
    expect(sends.map((send) => [send.fault, send.forwarded])).toEqual([
      ['drop-after-apply', true],
      [null, true],
    ]);
    expect(cell.resendsIdentical).toBe(true);
    expect(cell.applied).toBe(1);
  });
}
