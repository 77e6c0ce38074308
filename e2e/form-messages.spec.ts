/*
 * Checks that when a vendor save or a receipt correction is refused, the explanation can be read
 * at once, although the owner pressed a button elsewhere on the form. Both tests sign in, enter
 * one value that cannot be accepted, scroll to the save button, press it and find the alert by its
 * text.
 */
import { expect, openSignedIn, test } from './stack';
import { fill, openNewVendor, openReceipt, startReceiptCorrection } from './steps';

// A refused save whose message stands at the top of a long form brings it into view, announced as an alert.

test('a vendor save refused for its e-mail shows the message in view', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  await openNewVendor(page);
  await fill(page, 'Vendor name *', 'Karachi Spice Co');
  await fill(page, 'Email', 'owner@');
  const save = page.getByRole('button', { name: 'Save vendor' });
  await save.scrollIntoViewIfNeeded();
  await expect(save).toBeEnabled();
  await save.click();
  const message = page.getByRole('alert').filter({ hasText: 'Enter a valid email.' });
  // A ratio of 1 demands the whole alert inside the viewport; a message cut off at an edge would
  // fail.
  await expect(message).toBeInViewport({ ratio: 1 });
});

test('a receipt correction refused for its invoice date shows the message in view', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  await openReceipt(page, 'PGT-311');
  await startReceiptCorrection(page);
  await fill(page, 'Invoice date (YYYY-MM-DD)', '2024-13-40');
  await fill(page, 'Correction reason', 'Invoice date typed wrong');
  const save = page.getByRole('button', { name: 'Save corrections' });
  await save.scrollIntoViewIfNeeded();
  await save.click();
  await expect(page.getByRole('alert').filter({ hasText: /^Check invoice, expiry and correction/ })).toBeInViewport({ ratio: 1 });
});
