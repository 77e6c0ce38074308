/*
 * Covers the three ways into the app: a plain sign-in, a first sign-in that forces a password
 * change, and a reset by token. Each test goes through the real screens, makes one mistake first,
 * checks that the error appears and the typed input survives, then corrects only the wrong field
 * and expects the five tabs of the signed-in frame. The first two also measure the layout with a
 * shared helper before anything is typed on the measured screen or after the toast has gone.
 */
import type { Locator } from '@playwright/test';
import { expect, OWNER, signIn, test, type Page } from './stack';

const NEW_OWNER = 'new.owner@kestrava.demo';
const PASSWORD = 'Demo@2468';

type Box = { x: number; y: number; width: number; height: number };

/** Every element is drawn whole inside the viewport, and no two of them cover each other. */
async function expectLaidOut(page: Page, elements: Locator[]) {
  const viewport = page.viewportSize()!;
  // Boxes are collected first and compared afterwards, because each element has to be checked
  // against the others as well as against the viewport.
  const boxes: Box[] = [];
  for (const element of elements) {
    await expect(element).toBeVisible();
    const box = (await element.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // Half a pixel of slack absorbs fractional layout: at a width of 390, a right edge of 390.4
    // passes and 390.6 fails.
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
    boxes.push(box);
  }
  // Starting `j` after `i` visits each pair once and never compares an element with itself; nine
  // elements give 36 pairs.
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const [a, b] = [boxes[i], boxes[j]];
      // Two boxes are apart if one ends before the other begins on either axis. With the slack, a
      // box ending at x = 100 and one starting at x = 99.6 still count as apart, but a start at
      // 99.4 needs the vertical test to separate them.
      const apart = a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;
      expect(apart, `elements ${i} and ${j} overlap`).toBe(true);
    }
  }
}

test('an owner signs in from the sign-in screen, laid out whole at 390 by 844', async ({ page, stack }) => {
  await page.goto(stack.url);
  await expect(page.getByText('Merchant sign in')).toBeVisible();
  await expectLaidOut(page, [
    page.getByText('Merchant sign in'),
    page.getByPlaceholder('Email or phone number'),
    page.getByPlaceholder('Password'),
    page.getByRole('button', { name: 'Show password' }),
    page.getByRole('checkbox', { name: 'Keep me signed in' }),
    page.getByRole('button', { name: 'Forgot password?' }),
    page.getByRole('button', { name: 'Login' }),
    page.getByRole('button', { name: 'Reset with token' }),
    page.getByText('SHOP LOCAL'),
  ]);
  await page.screenshot({ path: test.info().outputPath('sign-in.png') });

  await signIn(page, OWNER, 'wrong-password-1');
  await expect(page.getByText('Invalid credentials')).toBeVisible();
  // The identifier survives a refused sign-in, so below only the password is typed again.
  await expect(page.getByPlaceholder('Email or phone number')).toHaveValue(OWNER);

  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab')).toHaveCount(5);
  // the signed-in app opens on the dashboard
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Orders' })).toHaveAttribute('aria-selected', 'false');
});

test('a new owner must set a password before the merchant tools open', async ({ page, stack }) => {
  // The fake clock has to be in place before the page loads, so that the toast's timer runs on it
  // and can be moved forward by hand.
  await page.clock.install();
  await page.goto(stack.url);
  await signIn(page, NEW_OWNER, PASSWORD);
  await expect(page.getByText('Change password required')).toBeVisible();
  // No tabs at all: the merchant tools stay closed until the password has been changed.
  await expect(page.getByRole('tab')).toHaveCount(0);
  // the sign-in toast floats over the top of the screen for 3.2 s
  await page.clock.runFor(3_200);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expectLaidOut(page, [
    page.getByText('Secure account setup'),
    page.getByText('Change password required'),
    page.getByLabel('Current password'),
    page.getByLabel('New password', { exact: true }),
    page.getByLabel('Confirm new password'),
    page.getByRole('button', { name: 'Change password' }),
  ]);
  await page.screenshot({ path: test.info().outputPath('forced-change.png') });

  await page.getByLabel('Current password').fill(PASSWORD);
  await page.getByLabel('New password', { exact: true }).fill('Fresh#2025');
  // Differs from the new password in the last digit only, so the form has to compare the two
  // fields in full.
  await page.getByLabel('Confirm new password').fill('Fresh#2024');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('New passwords do not match.')).toBeVisible();
  // The mismatch clears nothing, which lets the next step correct the confirmation alone.
  await expect(page.getByLabel('Current password')).toHaveValue(PASSWORD);

  await page.getByLabel('Confirm new password').fill('Fresh#2025');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('tab')).toHaveCount(5);
  // Looked up after the change, by email, to confirm that the server dropped the flag and not just
  // that the screen moved on.
  const user = [...stack.sandbox.store.users.values()].find((u) => u.email === NEW_OWNER)!;
  expect(user.mustChangePassword).toBe(false);
});

test('a forgotten password is reset with the token and the new one signs in', async ({ page, stack }) => {
  await page.goto(stack.url);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByPlaceholder('Email or phone').fill(OWNER);
  await page.getByRole('button', { name: 'Send reset request' }).click();
  await expect(page.getByText('Reset with token')).toBeVisible();
  // The token is read from the sandbox's control, standing in for its delivery to the owner. The
  // request must have been sent first, or there is none to read.
  const token = stack.sandbox.control!.lastResetToken(OWNER)!;
  expect(token).toBeTruthy();

  await page.getByPlaceholder('Reset token').fill('not-the-token');
  await page.getByPlaceholder('New password').fill('Renewed#2025');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Reset token is invalid or has expired.')).toBeVisible();
  // The new password outlives the refused token, so only the token is filled in again.
  await expect(page.getByPlaceholder('New password')).toHaveValue('Renewed#2025');

  await page.getByPlaceholder('Reset token').fill(token);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Merchant sign in')).toBeVisible();
  // Signing in with the new password proves the reset reached the stored account.
  await signIn(page, OWNER, 'Renewed#2025');
  await expect(page.getByRole('tab')).toHaveCount(5);
});
