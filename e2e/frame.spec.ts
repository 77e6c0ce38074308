import { expect, openSignedIn, test } from './stack';

const MERCHANT = 'mer_general';

test('the frame announces a new order, shows the counts, and survives a lapse of the server', async ({ page, stack }) => {
  test.setTimeout(200_000);
  await openSignedIn(page, stack.url);
  await expect(page.getByText('Ayesha Khan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open notifications' })).toBeVisible();
  await expect(page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')))).resolves.toEqual([
    'Home',
    'Orders',
    'Products',
    'Inventory',
    'More',
  ]);

  // Let the watcher's first (silent) pass run, then add an order on the server.
  await page.waitForTimeout(1500);
  const before = stack.sandbox.store.orders.filter((o) => o.merchantId === MERCHANT && o.status === 'NEW').length;
  const order = stack.sandbox.control!.addOrder(MERCHANT);

  const dialog = page.getByRole('alertdialog', { name: 'New order received' });
  await expect(dialog).toBeVisible({ timeout: 9_500 });
  await expect(dialog).toContainText(order.orderNumber);
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(page.getByTestId('unread-dot')).toBeVisible({ timeout: 11_000 });
  await expect(page.getByLabel(`${before + 1} new orders`)).toBeVisible({ timeout: 11_000 });
  await dialog.getByRole('button', { name: 'Later' }).click();

  // A later pass does not announce it again.
  await page.waitForTimeout(8_500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');

  await stack.sandbox.stop();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 75_000 });
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect(page.getByText('Store access needs rechecking. Retry to continue.')).toBeVisible();

  await stack.sandbox.restart();
  await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true', { timeout: 35_000 });
  await expect(page.getByText('Ayesha Khan')).toBeVisible();
});
