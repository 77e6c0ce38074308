import { extname, join } from 'node:path';
import { expect, openSignedIn, signIn, test, type Page } from './stack';

// Serves the built app from dist/ while the sandbox (which normally serves it) is down; API calls still go to the sandbox.
async function serveAppWhileStopped(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/')) return route.continue();
    const file = pathname === '/' || !extname(pathname) ? 'index.html' : pathname.slice(1);
    return route.fulfill({ path: join('dist', file) });
  });
}

test('a stopped server at start-up shows the reconnect screen, and "Retry connection" recovers without a new sign-in', async ({
  page,
  stack,
}) => {
  await openSignedIn(page, stack.url);

  await stack.sandbox.stop();
  await serveAppWhileStopped(page);
  await page.reload();
  await expect(page.getByText('Session verification is unavailable. Reconnect to continue.')).toBeVisible();

  await stack.sandbox.restart();
  await page.getByRole('button', { name: 'Retry connection' }).click();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByPlaceholder('Password')).toHaveCount(0);
});

test('a failure while building the signed-in tree shows the start-up error screen, and "Try again" builds the app again', async ({
  page,
  stack,
}) => {
  // the code behind sign-in cannot be fetched, neither ahead nor when the session opens
  await page.route('**/assets/MerchantSession-*.js', (route) => route.abort('failed'));
  await page.goto(stack.url);
  await signIn(page);
  await expect(page.getByText('App could not start.')).toBeVisible();
  await expect(page.getByText('Kestrava Merchant')).toBeVisible();

  await page.unroute('**/assets/MerchantSession-*.js');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByText('App could not start.')).toHaveCount(0);
});

test('a screen that cannot be built shows its own sentence inside the frame, and "Try again" builds only that screen', async ({
  page,
  stack,
}) => {
  // the orders screen's code cannot be fetched, neither ahead in idle time nor when its tab opens
  await page.route('**/assets/OrdersScreen-*.js', (route) => route.abort('failed'));
  await openSignedIn(page, stack.url);
  await page.getByRole('tab', { name: /Orders/ }).click();
  await expect(page.getByText('This screen could not be shown.')).toBeVisible();
  await expect(page.getByText('App could not start.')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(5);

  // the rest of the app stays in reach, sign-out included
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.getByRole('tab', { name: /Orders/ }).click();
  await expect(page.getByText('This screen could not be shown.')).toBeVisible();

  await page.unroute('**/assets/OrdersScreen-*.js');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('This screen could not be shown.')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /Orders/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /^Order / }).first()).toBeVisible();
});
