/*
 * Measures the drawn page rather than its data: where the Refresh control lies against the date
 * and title, whether list rows move while the app idles, and which headings a closing sheet shows.
 * The idle test combines a page clock moved by hand, quiet to let answers arrive after each move,
 * and watchShifts to add up the movement. Observers are set up inside the page before the moment
 * under test and keep their findings on window for a later read.
 */
import { todayChip } from '../src/operations/home/dashboardFigures';
import { expect, FOOTWEAR_OWNER, openSignedIn, OWNER, pauseClock, PHARMACY_OWNER, test, type Page, type Stack } from './stack';

type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes that only share an edge do not count: with a ending at x =
 * 100 and b starting there, 100 < 100 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    for (const owner of [OWNER, PHARMACY_OWNER, FOOTWEAR_OWNER]) {
      test(`the dashboard's Refresh covers neither the date nor the title (${owner})`, async ({ page, stack }) => {
        await openSignedIn(page, stack.url, owner);
        const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
        await expect(refresh).toBeVisible();
        // The label is built from the page's own time, not the test process's, so both sides name
        // the same moment.
        const chip = page.getByText(todayChip(new Date(await page.evaluate(() => Date.now()))), { exact: true }).first();
        const title = page.getByText('Dashboard', { exact: true });
        const [refreshBox, chipBox, titleBox] = [await refresh.boundingBox(), await chip.boundingBox(), await title.boundingBox()];
        expect(overlaps(refreshBox!, chipBox!)).toBe(false);
        expect(overlaps(refreshBox!, titleBox!)).toBe(false);
        expect(refreshBox!.x + refreshBox!.width).toBeLessThanOrEqual(width);
        // the control answers where it is drawn
        await refresh.click();
      });
    }
  });
}

/** Waits until every request the app sent has its answer, several looks in a row. */
async function quiet(stack: Stack): Promise<void> {
  // One look with nothing open may fall between two chained requests, so four in a row are asked
  // for, about 150 ms at one look every 50 ms. An open request sets the count back: looks that
  // find 0, 0, 1 and 0 open leave calm at 1.
  let calm = 0;
  await expect
    .poll(
      () => {
        const open = stack.sandbox.control.requests().filter((request) => request.status === null).length;
        calm = open === 0 ? calm + 1 : 0;
        return calm;
      },
      { intervals: [50] },
    )
    .toBeGreaterThanOrEqual(4);
}

/** Sums the layout shifts that no input of the owner caused, from now on. */
async function watchShifts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const held = window as unknown as { shifted: number };
    held.shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Movement right after a click or key press carries hadRecentInput and is left out of the
        // sum.
        if (!entry.hadRecentInput) held.shifted += entry.value;
      }
    }).observe({ type: 'layout-shift' });
  });
  return () => page.evaluate(() => (window as unknown as { shifted: number }).shifted);
}

for (const tab of ['Products', 'Inventory']) {
  test(`${tab}: nothing moves in 45 s of idling while the list re-checks itself`, async ({ page, stack }) => {
    await page.clock.install();
    await openSignedIn(page, stack.url);
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('heading', { name: tab, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Previous' })).toBeVisible();
    await pauseClock(page);
    // the first load ends: its 250 ms wait passes on the clock
    await page.clock.runFor(1_000);
    await quiet(stack);
    await expect(page.getByText(/Read-only until refreshed/)).toHaveCount(0);
    // Counting begins only after the first load has settled, so its own drawing is not charged to
    // the idling.
    const shifted = await watchShifts(page);
    const lists = () => stack.sandbox.control.requests({ method: 'GET', path: tab === 'Products' ? '/merchant/products' : '/merchant/inventory' }).length;
    const before = lists();

    // steps that cross each 20 s re-check, and the list's 250 ms wait after it, apart
    for (let idle = 0; idle < 45_000; idle += 5_000) {
      // Nine steps of 5 s make 45 s, which passes two re-checks 20 s apart; the two extra reads
      // asked for below come from there.
      await page.clock.runFor(5_000);
      await quiet(stack);
    }
    // the list was read again after each re-check, and it drew nothing that moved a row
    expect(lists()).toBeGreaterThanOrEqual(before + 2);
    expect(await shifted()).toBe(0);
  });
}

test('the reject sheet keeps its title while it slides out after Submit', async ({ page, stack }) => {
  await openSignedIn(page, stack.url);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: 'Order GS-1002' }).click();
  await page.getByRole('button', { name: 'Reject Order' }).click();
  await expect(page.getByRole('heading', { name: 'Reject order', exact: true })).toBeVisible();
  // every title the sheet draws from here on is noted, however briefly it stands
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { titles: Set<string> }).titles = seen;
    const note = () => document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]').forEach((heading) => seen.add(heading.textContent ?? ''));
    // note runs after each batch of DOM changes, and the Set keeps a title after its heading has
    // gone, so a wrong title is still found once the sheet has closed.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('toast')).toContainText('Order status updated.');
  await expect(page.getByRole('heading', { name: 'Reject order', exact: true })).toHaveCount(0);
  const titles = await page.evaluate(() => [...(window as unknown as { titles: Set<string> }).titles]);
  expect(titles).not.toContain('Cancel order');
});
