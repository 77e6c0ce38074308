import { extname, join } from 'node:path';
import { expect, openSignedIn, test, type Page } from './stack';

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

test('a failure while building a screen shows the start-up error screen, and "Try again" builds the app again', async ({
  page,
  stack,
}) => {
  // the orders screen's code cannot be fetched, neither ahead in idle time nor when its tab opens
  await page.route('**/assets/OrdersScreen-*.js', (route) => route.abort('failed'));
  await openSignedIn(page, stack.url);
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
