import type { Locator } from '@playwright/test';
import { expect, openSignedIn, pauseClock, test, type Page } from './stack';
import { addProduct, chooseVendor, fill, openNewVendor, openProduct } from './steps';
import { openTool } from './storeTools';

const RAN_OUT = 'Store access needs rechecking. Retry to continue.';

interface OpenForm {
  form: string;
  /** Opens the form and types a draft into it. */
  type(page: Page): Promise<void>;
  /** The typed fields, by label, as the form must show them again. */
  typed: [string, string][];
  /** What else of the draft must show again. */
  alsoShown?: string;
}

const FORMS: OpenForm[] = [
  {
    form: 'a receiving draft',
    async type(page) {
      await openTool(page, 'Receive stock');
      await chooseVendor(page, 'Metro Wholesale');
      await fill(page, 'Invoice number', 'MW-7001');
      await addProduct(page, 'Green Tea', 'Green Tea 250g');
      await fill(page, 'Quantity (selected unit)', '12');
    },
    typed: [
      ['Invoice number', 'MW-7001'],
      ['Quantity (selected unit)', '12'],
    ],
    alsoShown: 'Green Tea 250g',
  },
  {
    form: 'a vendor form',
    async type(page) {
      await openNewVendor(page);
      await fill(page, 'Vendor name *', 'Karachi Spice Co');
      await fill(page, 'City', 'Karachi');
    },
    typed: [
      ['Vendor name *', 'Karachi Spice Co'],
      ['City', 'Karachi'],
    ],
  },
  {
    form: 'the product editor',
    async type(page) {
      await openProduct(page, 'Green Tea 250g');
      await fill(page, 'Retail price', '495');
      await fill(page, 'Description', 'Loose leaf, new pack');
    },
    typed: [
      ['Retail price', '495'],
      ['Description', 'Loose leaf, new pack'],
    ],
  },
];

/** With the network gone, moves the page clock on until the lease of the store record has run out. */
async function leaseRunsOut(page: Page): Promise<void> {
  await pauseClock(page);
  await page.context().setOffline(true);
  // renewed at most 30 s before the pause, the lease ends within 60 s of it
  await page.clock.runFor(60_000);
  await expect(page.getByText(RAN_OUT)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
}

/**
 * Presses "Retry" while the refusal screen shows, until the outcome shows. A check sent by the app just before
 * the network came back may answer first, or keep the press from starting a second check while it runs.
 */
async function retryUntil(page: Page, outcome: Locator): Promise<void> {
  const retry = page.getByRole('button', { name: 'Retry', exact: true });
  await expect(async () => {
    if (await retry.isVisible()) await retry.click();
    await expect(outcome).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

for (const { form, type, typed, alsoShown } of FORMS) {
  test(`${form} stays beneath a store-access lease that ran out and shows again as it was`, async ({ page, stack }) => {
    await page.clock.install();
    await openSignedIn(page, stack.url);
    await type(page);
    const [label] = typed[0];
    await page.getByLabel(label, { exact: true }).focus();

    await leaseRunsOut(page);
    // out of sight and out of reach: keys typed now go nowhere
    for (const [field] of typed) await expect(page.getByLabel(field, { exact: true })).toBeHidden();
    await page.keyboard.type('zz');
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).not.toHaveAttribute('aria-label', label);

    await page.context().setOffline(false);
    await retryUntil(page, page.getByRole('tab', { name: 'More' }));
    for (const [field, value] of typed) await expect(page.getByLabel(field, { exact: true })).toHaveValue(value);
    if (alsoShown) await expect(page.getByText(alsoShown, { exact: true })).toBeVisible();
  });
}

test('a refused store check after the lease ran out starts the open form afresh', async ({ page, stack }) => {
  await page.clock.install();
  await openSignedIn(page, stack.url);
  await FORMS[0].type(page);
  await leaseRunsOut(page);

  let refuse = true;
  await page.route('**/merchant/store', (route) =>
    refuse
      ? route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ message: 'Store access was withdrawn.', code: 'FORBIDDEN' }) })
      : route.fallback(),
  );
  await page.context().setOffline(false);
  await retryUntil(page, page.getByText('Store access was withdrawn.'));

  refuse = false;
  await retryUntil(page, page.getByRole('tab', { name: 'More' }));
  await expect(page.getByText('Receive stock', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Invoice number', { exact: true })).toHaveValue('');
  await expect(page.getByText('Green Tea 250g', { exact: true })).toHaveCount(0);
});
