import type { Request } from '@playwright/test';
import { expect, openSignedIn, pauseClock, test, type Page } from './stack';

const MERCHANT = 'mer_general';

/**
 * Follows the page's reads of the two lists the new-order watcher reads. The dashboard reads the same orders list,
 * so a pass is over only when every read sent so far has been answered, not at the first answer of each.
 */
function watcherReads(page: Page) {
  const open = new Set<Request>();
  let passes = 0;
  const watched = (request: Request) => {
    const url = new URL(request.url());
    return url.pathname.endsWith('/merchant/notifications') || (url.pathname.endsWith('/merchant/orders') && url.search === '');
  };
  page.on('request', (request) => {
    if (!watched(request)) return;
    open.add(request);
    if (new URL(request.url()).pathname.endsWith('/merchant/notifications')) passes += 1;
  });
  const close = (request: Request) => open.delete(request);
  page.on('requestfinished', close);
  page.on('requestfailed', close);
  /** Resolves once the watcher has sent `count` passes and nothing it or the dashboard read is still open. */
  return (count: number) => expect.poll(() => passes >= count && open.size === 0).toBe(true);
}

// The app's own timers (8 s watcher, 10 s counts, 30 s policy renewal, 60 s lease) run on the page's clock,
// moved on by hand, so nothing here waits for them in real time.
test('the frame announces a new order, shows the counts, and survives a lapse of the server', async ({ page, stack }) => {
  await page.clock.install();
  const passesDone = watcherReads(page);
  await openSignedIn(page, stack.url);
  // From the moment the frame shows (the store just verified) the page's time moves only when the test moves it.
  await pauseClock(page);
  await expect(page.getByText('Ayesha Khan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open notifications' })).toBeVisible();
  await expect(page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')))).resolves.toEqual([
    'Home',
    'Orders',
    'Products',
    'Inventory',
    'More',
  ]);

  // Let the watcher's first (silent) pass record what is there, then add an order on the server.
  await passesDone(1);
  const before = stack.sandbox.store.orders.filter((o) => o.merchantId === MERCHANT && o.status === 'NEW').length;
  const order = stack.sandbox.control!.addOrder(MERCHANT);

  await page.clock.runFor(8_000);
  const dialog = page.getByRole('alertdialog', { name: 'New order received' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(order.orderNumber);
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  await expect(page.getByLabel(`${before + 1} new orders`)).toBeVisible();
  await dialog.getByRole('button', { name: 'Later', exact: true }).click();

  // A later pass does not announce it again.
  await page.clock.runFor(8_000);
  await passesDone(3);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');

  // The server goes away: the policy renewals fail and the lease of the verified store runs out.
  // The store was verified just before the clock was paused, so its lease ends within 60 s of the pause.
  await stack.sandbox.stop();
  await page.clock.runFor(30_000);
  await expect(page.getByRole('button', { name: 'Retry', exact: true })).toHaveCount(0);
  await expect(page.getByText('Ayesha Khan')).toBeVisible();
  await page.clock.runFor(12_000);
  await expect(page.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  await expect(page.getByText('Store access needs rechecking. Retry to continue.')).toBeVisible();

  // Back again: the next renewal restores the frame on the route that was open.
  await stack.sandbox.restart();
  await page.clock.runFor(30_000);
  await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Ayesha Khan')).toBeVisible();
});
