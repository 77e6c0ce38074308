/*
 * Opens About as a signed-in owner in the browser and checks what it shows without a native
 * updater, then runs the update check and expects an explanation.
 */
import { SUPPORT_PHONE } from '../src/ui/links';
import { expect, openSignedIn, test } from './stack';

test('About from the More menu: no native updater in the browser, so no version, no main button and the check explains why', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('About Kestrava', { exact: true }).click();

  await expect(page.getByText('Kestrava Merchant', { exact: true })).toBeVisible();
  await expect(page.getByText('Unavailable', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Check for the latest Merchant app update')).toBeVisible();
  // With nothing to install, neither the download button nor the progress button may exist, not
  // even disabled.
  await expect(page.getByRole('button', { name: 'Download & install update' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'View app update progress' })).toHaveCount(0);
  // The phone link's name is built from the app's own constant, so a changed number needs no edit
  // here.
  for (const name of ['Kestrava website', 'Contact support', `Call Kestrava ${SUPPORT_PHONE}`]) {
    await expect(page.getByRole('link', { name })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Check for updates' }).click();
  await expect(page.getByText('Install the latest private Merchant APK to enable in-app updates.')).toBeVisible();
});
