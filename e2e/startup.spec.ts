import { expect, signIn, test } from './stack';

test('an unreachable server at start-up shows the reconnect screen, and "Retry connection" recovers without a new sign-in', async ({
  page,
  stack,
}) => {
  await page.goto(stack.url);
  await signIn(page);
  await expect(page.getByRole('tab')).toHaveCount(5);

  // the network is gone while the app starts again
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText('Session verification is unavailable. Reconnect to continue.')).toBeVisible();

  await page.unroute('**/api/v1/**');
  await page.getByRole('button', { name: 'Retry connection' }).click();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByPlaceholder('Password')).toHaveCount(0);
});

test('a failure while building a screen shows the start-up error screen, and "Try again" builds the app again', async ({
  page,
  stack,
}) => {
  await page.goto(stack.url);
  await signIn(page);
  await expect(page.getByRole('tab')).toHaveCount(5);

  // the orders screen's code cannot be fetched
  await page.route('**/assets/OrdersScreen-*.js', (route) => route.abort('failed'));
  await page.getByRole('tab', { name: /Orders/ }).click();
  await expect(page.getByText('App could not start.')).toBeVisible();
  await expect(page.getByText('Kestrava Merchant')).toBeVisible();

  await page.unroute('**/assets/OrdersScreen-*.js');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.getByRole('tab', { name: /Orders/ }).click();
  await expect(page.getByText('App could not start.')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /Orders/ })).toHaveAttribute('aria-selected', 'true');
});
