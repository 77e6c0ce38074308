/*
 * Puts the cashier review through the shared fault cells, from the first flagged session on the
 * activity list. Preparing a cell stores which card was opened, and reopening uses that position
 * after a reload, so the two steps depend on each other. What was applied is read from the
 * sandbox's stored reviews.
 */
import type { Page } from '@playwright/test';
import { reviewsOf } from '../../sandbox/routes/pos';
import { appears, faultCells, tapWhenEnabled } from './durableWrite';
import { expect, type FaultStack, test } from './faultStack';

const NOTE = 'Checked the drawer with the cashier';
const UNCERTAIN = 'Refresh timeline before retrying; review may already have been saved.';
/**
 * Keyed by page so that each test keeps its own card index, and weak so that an entry does not
 * keep a finished page alive.
 */
const sessions = new WeakMap<Page, number>();

async function openActivity(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'View all cashier activity' }).click();
  await expect(page.getByText('Cashier Activity', { exact: true })).toBeVisible();
  // Waiting for the first card matters to the caller, which reads the card texts at once, and that
  // read does not wait for them to appear.
  await expect(page.getByRole('button', { name: 'View timeline' }).first()).toBeVisible();
}

const markReviewed = (page: Page) => page.getByRole('button', { name: 'Mark reviewed' });

for (const [title, cell] of faultCells({
  write: 'cashier review',
  method: 'POST',
  path: '/merchant/pos/activity/:sessionId/review',
  keyed: true,
  async prepare(page) {
    await openActivity(page);
    const cards = page.getByRole('button', { name: 'View timeline' });
    const labels = await cards.allInnerTexts();
    const index = labels.findIndex((label) => label.includes('Review Activity'));
    // `findIndex` gives -1 when no card asks for review; stopping here is clearer than a failed
    // tap on a wrong card.
    expect(index).toBeGreaterThanOrEqual(0);
    // the same card is opened again after a reload, when it no longer asks for review
    sessions.set(page, index);
    await cards.nth(index).click();
    await expect(page.getByText('Needs Review')).toBeVisible();
    await page.getByLabel('Review note (3–500 characters)').fill(NOTE);
  },
  submit: (page) => markReviewed(page).click(),
  async expectPending(page) {
    await expect(page.getByRole('alert').filter({ hasText: UNCERTAIN })).toBeVisible();
    // True only while the note still stands in its field exactly as typed.
    return (await page.getByLabel('Review note (3–500 characters)').inputValue()) === NOTE;
  },
  async settle(page) {
    // the held review is resent unchanged; after a reload it has already landed and nothing is left to send
    if ((await markReviewed(page).count()) === 0) return;
    await tapWhenEnabled(page, 'Mark reviewed');
  },
  async expectSaved(page) {
    await expect(page.getByText('Reviewed', { exact: true })).toBeVisible();
    await expect(markReviewed(page)).toHaveCount(0);
  },
  async reopen(page) {
    await openActivity(page);
    // Relies on the list keeping its order across the reload: if the third card was reviewed,
    // index 2 is opened again, whatever its label says now.
    await page.getByRole('button', { name: 'View timeline' }).nth(sessions.get(page)!).click();
    // the review sent before the reload is on the timeline with the owner's note
    await expect(page.getByText('Activity Timeline')).toBeVisible();
    return appears(page.getByText(NOTE));
  },
  // Counts the reviews of all sessions, so a duplicate stored under another session would show
  // too.
  applied: (stack: FaultStack) => reviewsOf(stack.sandbox.store).length,
})) test(title, cell);
