/*
 * Drives the store's back-office tools in the browser: credit payments, settings and branding,
 * deals, POS history, branches, customers, the live sales summary and the profile. The tests work
 * the page by role and label, and several then read the sandbox's own records to prove what was
 * stored and not merely shown. Those records live in the same process as the test, so a row
 * fetched before a click shows the change afterwards. Tests that wait for a timed refresh install
 * the page clock before the page is opened, so that the app's timers run on it.
 */
import { branchesOf } from '../sandbox/routes/branches';
import { customerTables } from '../sandbox/routes/customers';
import { inventoryOf } from '../sandbox/routes/inventory';
import { expect, openSignedIn, signIn, test } from './stack';
import { openTool } from './storeTools';

/**
 * Sandbox rows are looked up by this id while the page works as the default signed-in owner. Both
 * must mean the same store, or the checks would read rows the page never touched.
 */
const MERCHANT = 'mer_general';
/**
 * Kept inline so that the logo upload needs no image file on disk; the branding test turns it into
 * a Buffer for the file chooser.
 */
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test('a credit payment lowers the balance once', async ({ page, stack }) => {
  // Takes the merchant's first credit account and holds on to the object. The last assertion reads
  // its payments after the page has recorded one, without looking the row up again.
  const account = customerTables(stack.sandbox.store).credits.find((row) => row.merchantId === MERCHANT)!;
  await openSignedIn(page, stack.url);
  await openTool(page, 'Credit Payments');
  const rashid = page.getByRole('radio', { name: 'Rashid Mehmood' });
  await expect(rashid).toContainText('Outstanding Rs. 4,500');
  // The account is already chosen when the tool opens, so the test never clicks the radio. If that
  // changed, the payment below would have no account or another one.
  await expect(rashid).toHaveAttribute('aria-checked', 'true');

  await page.getByLabel('Amount received').fill('750');
  await page.getByRole('button', { name: 'Bank Transfer' }).click();
  await page.getByRole('button', { name: 'Record payment' }).click();
  await expect(page.getByText('Credit payment recorded.')).toBeVisible();
  // 4,500 less the 750 just paid leaves 3,750.
  await expect(rashid).toContainText('Outstanding Rs. 3,750');
  // A confirmed payment empties the field. The next test expects the opposite: after a lost answer
  // the amount stays.
  await expect(page.getByLabel('Amount received')).toHaveValue('');
  // Comparing the whole list, not just its last entry, also proves that one press made one
  // payment. The typed 750 is stored as the decimal string 750.00.
  expect(account.payments.map((payment) => [payment.amount, payment.paymentMethod])).toEqual([['750.00', 'BANK_TRANSFER']]);
});

test('a credit payment whose answer is lost is not recorded twice: the reload shows it, and the next press asks first', async ({ page, stack }) => {
  const control = stack.sandbox.control!;
  const account = customerTables(stack.sandbox.store).credits.find((row) => row.merchantId === MERCHANT)!;
  await openSignedIn(page, stack.url);
  await openTool(page, 'Credit Payments');
  const rashid = page.getByRole('radio', { name: 'Rashid Mehmood' });
  await expect(rashid).toContainText('Outstanding Rs. 4,500');

  await page.getByLabel('Amount received').fill('500');
  // The sandbox books the payment first and then drops the answer. With "always" a repeat of the
  // request goes unanswered too, so the page cannot learn the outcome from the POST itself.
  const drop = control.inject({ kind: 'drop-after-apply', path: '/merchant/credits/:accountId/payments', method: 'POST', times: 'always' });
  await page.getByRole('button', { name: 'Record payment' }).click();
  // No answer to the payment arrived, so this figure comes from reading the accounts again: 4,500
  // less 500. Waiting for it before the fault is cleared keeps the whole first attempt under the
  // fault.
  await expect(rashid).toContainText('Outstanding Rs. 4,000');
  control.clear(drop);
  expect(account.payments).toHaveLength(1);

  // The amount is unchanged since the uncertain attempt, so this press has to raise the question
  // instead of sending a second payment.
  await page.getByRole('button', { name: 'Record payment' }).click();
  const question = page.getByRole('alertdialog', { name: 'Payment may be recorded' });
  await expect(question).toContainText('This payment may already be recorded. Check the balance above before recording it again.');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  // Cancel closes the question and nothing more: the typed amount stays, and the sandbox still
  // holds the single payment.
  await expect(page.getByLabel('Amount received')).toHaveValue('500');
  expect(account.payments).toHaveLength(1);
  await expect(rashid).toContainText('Outstanding Rs. 4,000');
});

test('new store colours reach the frame at its next store-policy refresh, an uploaded logo is saved with them, a store settings save shows at once', async ({ page, stack }) => {
  await page.clock.install();
  await openSignedIn(page, stack.url);
  // The frame is the parent element of the tab list. Its computed background comes back in rgb()
  // form whatever notation the colour was saved in, which is why the last assertion compares with
  // rgb and not with hex.
  const frame = page.getByRole('tablist').locator('..');
  const background = () => frame.evaluate((element) => getComputedStyle(element).backgroundColor);
  const before = await background();

  await page.getByRole('button', { name: 'Edit store settings' }).click();
  await expect(page.getByRole('button', { name: 'Save settings' })).toBeEnabled();
  await page.getByLabel('Store name').fill('Kestrava Corner Mart');
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(page.getByText('Store settings saved.')).toBeVisible();
  // The new name shows without moving the clock, unlike the colours further down, which wait for
  // the policy refresh.
  await expect(page.getByRole('button', { name: 'Edit store settings' })).toContainText('Kestrava Corner Mart');

  await page.getByRole('button', { name: /Branding/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Branding' })).toBeVisible();
  // Wait until the stored colour is in the field before typing over it; a value loaded later could
  // otherwise replace the typed one.
  await expect(page.getByLabel('Surface color')).not.toHaveValue('');
  await page.getByLabel('Surface color').fill('#FFF4E0');
  // Start listening before the click and await afterwards. Registered after the click, the
  // listener could miss the event; awaited before it, the test would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Logo' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(PIXEL_PNG, 'base64') });
  await expect(page.getByText('Image uploaded.')).toBeVisible();
  await expect(page.getByTestId('brand-mark')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save branding' }).click();
  await expect(page.getByText('Branding saved.')).toBeVisible();
  const saved = stack.sandbox.store.merchants.get(MERCHANT)!.branding;
  expect(saved?.surfaceColor).toBe('#FFF4E0');
  // Branding holds only the id of the logo. Looking that id up among the media proves that it
  // points to a stored upload made for this purpose.
  expect(stack.sandbox.store.media.get(saved?.logoMediaId ?? '')?.context).toBe('branding_logo');
  // Saving alone leaves the frame as it was. This has to be checked before the clock is moved on.
  expect(await background()).toBe(before);

  // Jumps past the next store-policy refresh. The request and the repaint still take real time,
  // hence the poll; #FFF4E0 is 255, 244, 224 in decimal.
  await page.clock.fastForward(31_000);
  await expect.poll(background).toBe('rgb(255, 244, 224)');
});

test('a deal is created, edited and archived', async ({ page, stack }) => {
  const tea = inventoryOf(stack.sandbox.store, stack.sandbox.store.merchants.get(MERCHANT)!).items[0].productId;
  await openSignedIn(page, stack.url);
  await openTool(page, 'Deals');
  await page.getByRole('button', { name: 'New' }).click();
  await expect(page.getByText('Create Deal')).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill('Tea week');
  await page.getByLabel('Discount value').fill('15');
  // The trailing comma and space are deliberate: when the deal is reopened the field must show the
  // id alone, so the empty entry has been discarded.
  await page.getByLabel('Product IDs, comma separated').fill(`${tea}, `);
  await page.getByRole('button', { name: 'Save deal' }).click();
  await expect(page.getByText('Deal saved.')).toBeVisible();
  // A locator is looked up anew at each use, so this one follows the card through the edit and
  // finally proves that it is gone.
  const card = page.getByRole('button', { name: 'Deal Tea week' });
  await expect(card).toContainText('Active');
  await expect(card).toContainText('Percentage · 15');

  await card.click();
  await expect(page.getByText('Edit Deal')).toBeVisible();
  await expect(page.getByLabel('Discount value')).toHaveValue('15');
  await expect(page.getByLabel('Product IDs, comma separated')).toHaveValue(tea);
  await page.getByRole('button', { name: 'FIXED_AMOUNT' }).click();
  await page.getByLabel('Discount value').fill('200');
  await page.getByRole('button', { name: 'Save deal' }).click();
  await expect(card).toContainText('Fixed Amount · 200');

  await card.click();
  await expect(page.getByLabel('Discount value')).toHaveValue('200');
  await page.getByRole('button', { name: 'Archive deal' }).click();
  await expect(page.getByText('Deal archived.')).toBeVisible();
  // Seeing another deal first shows that the list is loaded; without it, the absence of the card
  // could pass on a list still empty.
  await expect(page.getByRole('button', { name: 'Deal Ramadan bundle' })).toBeVisible();
  await expect(card).toHaveCount(0);
  const deals = [...stack.sandbox.store.table('deals', () => new Map<string, { name: string; status: string }[]>()).values()].flat();
  // A single ARCHIVED row proves two things: the edit changed the deal instead of adding another,
  // and archiving keeps the record.
  expect(deals.filter((deal) => deal.name === 'Tea week').map((deal) => deal.status)).toEqual(['ARCHIVED']);
});

test('POS history lists counter sales, filters by UTC dates and opens a receipt', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  await openTool(page, 'POS History');
  await expect(page.getByText(/records · Page 1/)).toBeVisible();
  const first = page.getByRole('button', { name: /^View receipt / }).first();
  // The number is taken from whichever sale is listed first, so the test does not depend on a
  // particular receipt.
  const saleNumber = ((await first.textContent()) ?? '').replace('View receipt ', '').trim();
  await first.click();
  await expect(page.getByRole('button', { name: 'Back to POS history' })).toBeVisible();
  await expect(page.getByText('Sale summary')).toBeVisible();
  await expect(page.getByText(saleNumber, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back to POS history' }).click();

  // Has the right shape but is no calendar day, so a check of the pattern alone would let it
  // through.
  await page.getByLabel('From date UTC (YYYY-MM-DD)').fill('2026-02-30');
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(page.getByText('Enter valid dates; From must be on or before To.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry POS history' })).toBeVisible();
  await page.getByLabel('From date UTC (YYYY-MM-DD)').fill('2099-01-01');
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(page.getByText('0 records · Page 1')).toBeVisible();
  await expect(page.getByText('No records found.')).toBeVisible();
});

test('a branch is added and then edited, each by one PUT', async ({ page, stack }) => {
  // A function, so that each call reads the sandbox afresh; the count on the next line is fixed
  // before anything is added.
  const branches = () => branchesOf(stack.sandbox.store).filter((row) => row.merchantId === MERCHANT);
  const before = branches().length;
  const puts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname);
  });
  await openSignedIn(page, stack.url);
  await openTool(page, 'Branches');
  await expect(page.getByRole('button', { name: 'Edit branch' })).toHaveCount(before);

  await page.getByRole('button', { name: 'Add branch' }).click();
  await page.getByLabel('Branch name').fill('Gulberg Kiosk');
  await page.getByLabel('City').fill('Lahore');
  await page.getByRole('button', { name: 'Save branch' }).click();
  await expect(page.getByText('Gulberg Kiosk · ACTIVE')).toBeVisible();
  await expect(page.getByLabel('Branch name')).toHaveCount(0);
  expect(branches()).toHaveLength(before + 1);
  // Even the request that creates the branch carries its id in the path, and the new row is the
  // last in the table.
  expect(puts).toEqual([`/api/v1/merchant/branches/${branches().at(-1)!.id}`]);

  await page.getByRole('button', { name: 'Edit branch' }).last().click();
  await expect(page.getByLabel('Branch name')).toHaveValue('Gulberg Kiosk');
  await page.getByLabel('Active').click();
  await page.getByLabel('Branch name').fill('Gulberg Kiosk 2');
  await page.getByRole('button', { name: 'Save branch' }).click();
  await expect(page.getByText('Gulberg Kiosk 2 · INACTIVE')).toBeVisible();
  expect(branches()).toHaveLength(before + 1);
  // The edit went to the same path as the creation, and no third PUT was sent.
  expect(puts).toEqual([puts[0], puts[0]]);
});

test('the customer list searches and opens a customer card', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  await openTool(page, 'Customers');
  await page.getByLabel('Search customers').fill('Rashid');
  const card = page.getByRole('button', { name: 'Customer Rashid Mehmood' });
  await expect(card).toContainText('No recent order');
  await expect(page.getByRole('button', { name: /^Customer / })).toHaveCount(1);
  await card.click();
  await expect(page.getByText('Customer Detail')).toBeVisible();
  await expect(page.getByText('No email')).toBeVisible();
});

test('a counter-only food store sees the live sales summary in place of home, asked again every 15 s', async ({ page, stack }) => {
  await page.clock.install();
  await page.goto(stack.url);
  await signIn(page, 'food.owner@kestrava.demo');
  await expect(page.getByRole('heading', { name: 'Sales' })).toBeVisible();
  await expect(page.getByText('POS Only · Stock and purchasing are not tracked.')).toBeVisible();
  await expect(page.getByText('Net sales')).toBeVisible();
  await expect(page.getByText('Payments recorded')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Inventory' })).toHaveCount(0);

  // Wait for the request from before the clock moves, or the refresh could go out unseen. Its
  // empty query string shows that no date range is asked for.
  const next = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/merchant/reports/overview'));
  await page.clock.fastForward(15_000);
  expect(new URL((await next).url()).search).toBe('');
});

test('the registered e-mail and phone on the profile are shown but cannot be selected', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? '');
  const unselect = () => page.evaluate(() => window.getSelection()?.removeAllRanges());
  // a text the owner may select does select, so an empty selection below is the fields' own doing
  // (clicks land on the words, not on the empty end of a line)
  const onWord = { position: { x: 12, y: 10 } };
  await page.getByRole('heading', { name: 'Profile' }).dblclick(onWord);
  expect(await selected()).toBe('Profile');

  const email = page.getByLabel('Registered email');
  await expect(email).toHaveText('general.owner@kestrava.demo');
  await unselect();
  await email.dblclick({ position: { x: 70, y: 8 } });
  expect(await selected()).toBe('');
  const phone = page.getByLabel('Registered phone');
  // An empty phone field would also give an empty selection, so its text is checked first. The
  // triple click below would normally select the whole line.
  await expect(phone).not.toHaveText('');
  await unselect();
  await phone.click({ ...onWord, clickCount: 3 });
  expect(await selected()).toBe('');
  await expect(page.getByRole('textbox', { name: 'Registered email' })).toHaveCount(0);
});
