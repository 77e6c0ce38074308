/*
 * Follows a cashier review whose first answer is lost after the server applied it. The owner then
 * changes the note and taps again, yet the app must send the first request unchanged. Screen,
 * stored reviews and request log are each checked, so a review that looks saved but was doubled or
 * altered would fail.
 */
import { activityOf, reviewsOf } from '../sandbox/routes/pos';
import { expect, openSignedIn, test } from './stack';

test('the owner opens a flagged session from the day list and records its review once, also when the answer is lost', async ({ page, stack }) => {
  const { sandbox } = stack;
  const control = sandbox.control!;

  await openSignedIn(page, stack.url);
  await page.getByRole('button', { name: 'View all cashier activity' }).click();
  await expect(page.getByText('Cashier Activity', { exact: true })).toBeVisible();
  // The filter picks a card that still asks for review; the other timelines would offer nothing to
  // mark.
  await page.getByRole('button', { name: 'View timeline' }).filter({ hasText: 'Review Activity →' }).first().click();

  await expect(page.getByText('Activity Timeline')).toBeVisible();
  await expect(page.getByText('What Happened')).toBeVisible();
  await expect(page.getByText('Needs Review')).toBeVisible();
  const merchant = sandbox.store.merchants.get('mer_general')!;
  // Counted before the review, as the baseline for the drop of exactly one checked at the end.
  const flagged = activityOf(sandbox.store, merchant).sessions.filter((s) => s.needsReview).length;

  await page.getByLabel('Review note (3–500 characters)').fill('Checked the drawer with the cashier');
  const drop = control.inject({ kind: 'drop-after-apply', path: '/merchant/pos/activity/:sessionId/review', method: 'POST', times: 1 });
  await page.getByRole('button', { name: 'Mark reviewed' }).click();
  await expect(page.getByText('Refresh timeline before retrying; review may already have been saved.', { exact: false })).toBeVisible();
  control.clear(drop);

  // the note is edited, but the retry is the first attempt's review
  await page.getByLabel('Review note (3–500 characters)').fill('Another note');
  await page.getByRole('button', { name: 'Mark reviewed' }).click();
  await expect(page.getByText('Reviewed', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark reviewed' })).toHaveCount(0);

  // The whole list is compared, so a second review or one carrying the edited note fails.
  expect(reviewsOf(sandbox.store)).toEqual([expect.objectContaining({ reason: 'Checked the drawer with the cashier' })]);
  expect(activityOf(sandbox.store, merchant).sessions.filter((s) => s.needsReview)).toHaveLength(flagged - 1);
  const posts = control.requests({ method: 'POST', path: '/merchant/pos/activity/:sessionId/review' });
  // One lost send and one answered send, in that order, with no further request.
  expect(posts.map((post) => post.dropped)).toEqual([true, false]);
  expect(new Set(posts.map((post) => post.bodyText)).size).toBe(1);
});
