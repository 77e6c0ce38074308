/*
 * Drives orders and reports through the app and compares the screen with the sandbox store behind
 * it. The tests hold the store's own order objects, so they can watch a step arrive on the server
 * or change an order without the page knowing. Requests recorded by the sandbox show what the app
 * really sent. The report test prepares its sales before signing in and works out the expected
 * totals with the server's own function, and the last test compares title and control positions
 * across screens.
 */
import { reportOverview } from '../sandbox/routes/reports';
import { karachiDay } from '../sandbox/routes/pos';
import { applyStatusChange } from '../sandbox/orderWorkflow';
import { money } from '../src/ui/format';
import { expect, openSignedIn, pauseClock, test, type Page, type Stack } from './stack';

type Box = { x: number; y: number; width: number; height: number };

const MERCHANT = 'mer_general';

// the owner's phone keeps the store's business day
test.use({ timezoneId: 'Asia/Karachi' });

/**
 * Returns the object held in the sandbox store, not a copy, so a test can watch its status change
 * as the server works and can also change it by hand. An unknown number throws here instead of
 * failing later on undefined.
 */
function orderOf(stack: Stack, orderNumber: string) {
  const order = stack.sandbox.store.orders.find((o) => o.merchantId === MERCHANT && o.orderNumber === orderNumber);
  if (!order) throw new Error(`no order ${orderNumber}`);
  return order;
}

async function openOrder(page: Page, orderNumber: string) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: `Order ${orderNumber}` }).click();
  await expect(page.getByRole('heading', { name: orderNumber })).toBeVisible();
}

/**
 * Gives the raw bodies in a list, so a comparison also notices key order and repeated sends.
 */
const statusPatches = (stack: Stack, orderId: string) =>
  stack.sandbox.control.requests({ method: 'PATCH', path: `/merchant/orders/${orderId}/status` }).map((r) => r.bodyText);

test('an order moves from new to completed in the detail screen, each step on the server', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  const order = orderOf(stack, 'GS-1001');
  expect(order.status).toBe('NEW');
  await openOrder(page, 'GS-1001');

  const steps: [string, string, string][] = [
    ['Accept Order', 'ACCEPTED', 'We are preparing your order.'],
    ['Start Preparing', 'PREPARING', 'Order is being prepared.'],
    ['Mark Ready', 'READY', 'Order is ready.'],
    ['Mark Completed', 'COMPLETED', 'Order completed.'],
  ];
  for (const [button, status, note] of steps) {
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByTestId('toast')).toContainText('Order status updated.');
    // The toast has the same text for every step, so one left over from the step before could
    // satisfy the check above. The stored status is what tells the steps apart.
    await expect.poll(() => order.status).toBe(status);
    expect(order.merchantNotes).toBe(note);
    await expect(page.getByRole('button', { name: button })).toHaveCount(0);
  }
  await expect(page.getByText('Completed', { exact: true })).toBeVisible();
  // The pattern is anchored at the end, so it catches names such as Accept Order and Reject Order
  // but not Order GS-1001.
  await expect(page.getByRole('button', { name: /Order$/ })).toHaveCount(0);
  // The list must hold exactly four bodies in step order, so a repeated or skipped PATCH fails.
  // JSON.stringify writes status before merchantNotes, and the app has to send them in that order
  // too.
  expect(statusPatches(stack, order.id)).toEqual(
    steps.map(([, status, note]) => JSON.stringify({ status, merchantNotes: note })),
  );

  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: 'Completed' }).click();
  await expect(page.getByRole('button', { name: 'Order GS-1001' })).toBeVisible();
});

test('an order is rejected with a typed reason, and a step the server no longer allows is refused', async ({ page, stack }) => {
  // The clock is installed before the app loads, so that pauseClock further down can hold the
  // timers the app has set by then.
  await page.clock.install();
  await openSignedIn(page, stack.url);
  const order = orderOf(stack, 'GS-1002');
  await openOrder(page, 'GS-1002');

  await page.getByRole('button', { name: 'Reject Order' }).click();
  await expect(page.getByRole('heading', { name: 'Reject order', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Other' }).click();
  // without a reason the dialog stands above the sheet: it covers Submit and its own button takes the click
  await page.getByRole('button', { name: 'Submit' }).click();
  const required = page.getByRole('alertdialog', { name: 'Reason required' });
  await expect(required).toHaveCount(1);
  // Playwright keeps retrying a covered button until its timeout, so the limit is cut to 500 ms.
  // The error text proves that something lay on top, not that the button was missing.
  await expect(page.getByRole('button', { name: 'Submit' }).click({ timeout: 500 })).rejects.toThrow(/intercepts pointer events/);
  await required.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByLabel('Reason').fill('  Rider unavailable  ');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('toast')).toContainText('Order status updated.');
  await expect.poll(() => order.status).toBe('REJECTED');
  // The two spaces typed on each side of the reason are gone in the store, which holds only the
  // trimmed text.
  expect([order.statusReasonCode, order.statusReasonText]).toEqual(['OTHER', 'Rider unavailable']);
  await expect(page.getByText('Rejected', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accept Order' })).toHaveCount(0);

  // the customer cancels while the owner looks at the order: the server refuses the step
  const accepted = orderOf(stack, 'GS-1003');
  await openOrder(page, 'GS-1003');
  await expect(page.getByRole('button', { name: 'Start Preparing' })).toBeVisible();
  // no poll runs from here: what the screen shows next comes from the read that follows the refusal
  await pauseClock(page);
  // Written straight into the store, so no request of the page brings the news and its button
  // still offers the old step.
  accepted.status = 'CANCELLED';
  accepted.updatedAt = new Date().toISOString();
  await page.getByRole('button', { name: 'Start Preparing' }).click();
  await expect(page.getByTestId('toast')).toContainText('Order GS-1003 is Cancelled and cannot be moved to Preparing.');
  expect(accepted.status).toBe('CANCELLED');
  await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Preparing' })).toHaveCount(0);
});

async function openReports(page: Page) {
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('button', { name: 'Reports' }).click();
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
}

test("today's report shows the totals of the server's orders", async ({ page, stack }) => {
  const { store } = stack.sandbox;
  const merchant = store.merchants.get(MERCHANT)!;
  // two sales today, so the totals are not trivially zero
  for (const number of ['GS-1005', 'GS-1004']) {
    const order = orderOf(stack, number);
    order.placedAt = new Date().toISOString();
    // GS-1005 is completed in one step, while GS-1004 passes through READY first. Both were just
    // given the present time as placedAt, which puts them in today's report.
    for (const status of number === 'GS-1005' ? ['COMPLETED'] : ['READY', 'COMPLETED']) {
      applyStatusChange(store, order, { status, merchantNotes: 'e2e' });
    }
  }
  const today = karachiDay(Date.now());
  // The expected figures come from the sandbox's report function over the same store, so the test
  // checks what the screen shows, not the arithmetic behind it.
  const expected = reportOverview(store, merchant, today, today);
  expect(expected.overview.orders).toBeGreaterThanOrEqual(2);

  await openSignedIn(page, stack.url);
  await openReports(page);
  await expect(page.getByText(`${today} to ${today}`)).toBeVisible();
  await expect(page.getByText(`Sales (${expected.overview.orders} orders)`)).toBeVisible();
  const total = page.getByText('Total Sales').locator('xpath=../..');
  await expect(total).toContainText(`${expected.overview.orders} transactions`);
  await expect(total).toContainText(money(expected.overview.revenue));
  await expect(page.getByText(`${expected.overview.onlineOrders} orders`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Out of stock' }).click();
  await expect(page.getByText('Out of stock products')).toBeVisible();
  await expect(page.getByText('Cooking Oil 1L')).toBeVisible();
});

test('the Refresh control sits at the right end of the title line and moves no title', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  await openReports(page);
  // the reports screen has no refresh control: its title shows where every title belongs
  const plain = await page.getByRole('heading', { name: 'Reports' }).boundingBox();
  expect(plain).not.toBeNull();

  for (const tab of ['Orders', 'Inventory']) {
    await page.getByRole('tab', { name: tab }).click();
    const title = page.getByRole('heading', { name: tab, exact: true });
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    // the screen's own check turns the control into its spinner for a moment: measure it as a button
    let boxes: [Box, Box] | null = null;
    await expect
      .poll(async () => {
        const [titleBox, refreshBox] = [await title.boundingBox(), await refresh.boundingBox()];
        boxes = titleBox && refreshBox ? [titleBox, refreshBox] : null;
        return boxes !== null;
      })
      .toBe(true);
    const [titleBox, refreshBox] = boxes!;
    // Precision 0 allows a difference below half a pixel: 96.4 against 96 passes, 96.6 does not.
    expect(titleBox!.y, tab).toBeCloseTo(plain!.y, 0);
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    // Compares centres, as the two boxes may differ in height. A title at y 20 with height 30 has
    // its middle at 35, so the control's middle must lie between 31 and 39.
    expect(Math.abs(middle(refreshBox!) - middle(titleBox!)), tab).toBeLessThan(4);
    expect(refreshBox!.x + refreshBox!.width, tab).toBeGreaterThan(340);
  }
});
