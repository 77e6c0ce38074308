import type { Page, Request } from '@playwright/test';
import type { FaultStack } from './faultStack';
import { openSignedIn } from '../stack';
import { expect, test } from './faultStack';
import { pathMatcher } from './proxy';
import { recordOutcome } from './outcomes';
import { BAD_SHAPES } from './shapes';

export interface ScreenRead {
  screen: string;
  method: 'GET';
  /** The read that gets the bad answer. */
  path: string;
  /** Who signs in, when not the general store's owner. */
  owner?: string;
  /** The frame's tabs for that owner (5 unless given). */
  tabs?: number;
  /** Text the screen still shows with the bad answer, so that it is not blank. */
  shows?: string | RegExp;
  /** What must be on screen before the bad answer comes into force, where the way in reads the same path. */
  ready?(page: Page): Promise<void>;
  /** From the signed-in frame to the screen; the bad answer is in force from the start. */
  open(page: Page, stack: FaultStack): Promise<void>;
}

/** Resolves once the browser holds the read's first answer: what the screen makes of it can be drawn from then on. */
function answerReceived(page: Page, read: ScreenRead): Promise<void> {
  const path = pathMatcher(read.path);
  const ofRead = (request: Request) =>
    request.method() === read.method && path.test(new URL(request.url()).pathname.replace(/^\/api\/v1/, ''));
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!ofRead(request)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** Counts every change of the page's content from now on. */
async function countChanges(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counted = window as unknown as { __changes: number };
    counted.__changes = 0;
    new MutationObserver((records) => {
      counted.__changes += records.length;
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** Polls, 100 ms apart, that must in a row find the page unchanged before it is read. */
const STILL_POLLS = 3;

/**
 * Waits until the page has drawn what it made of the answer: a look straight after the answer reached the
 * browser would read the screen as it was before, and miss a crash that comes with drawing it.
 */
async function drawn(page: Page): Promise<void> {
  let last = -1;
  let still = 0;
  await expect
    .poll(
      async () => {
        const changes = await page.evaluate(() => (window as unknown as { __changes: number }).__changes);
        still = changes === last ? still + 1 : 0;
        last = changes;
        return still;
      },
      { intervals: [100] },
    )
    .toBeGreaterThanOrEqual(STILL_POLLS);
}

/** The screen ended its wait and shows something, and nothing broke underneath it. */
async function settle(page: Page, pageErrors: string[], read: ScreenRead): Promise<string> {
  // an endless spinner never goes away
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0, { timeout: 8_000 });
  // checked once the answer has been drawn: a crash while drawing it replaces the whole frame
  if (read.shows) await expect(page.getByText(read.shows).first()).toBeVisible();
  await expect(page.getByText('App could not start.')).toHaveCount(0);
  // the frame's safety net is no message of the screen's own
  await expect(page.getByText('This screen could not be shown.')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(read.tabs ?? 5);
  expect(pageErrors).toEqual([]);
  const alert = page.locator('[role="alert"]:visible');
  // a message redrawn while it is read is read as empty rather than waited for
  const text = async (locator: typeof alert) =>
    (await locator.first().innerText({ timeout: 2_000 }).catch(() => '')).replace(/\s+/g, ' ').slice(0, 70);
  const said = (await alert.count()) > 0 ? await text(alert) : '';
  if (said !== '') return `message: ${said}`;
  // a button or a filter choice named like a failure is no message
  const warning = page
    .getByText(/could not|failed|unavailable|not valid|try again|reconnect/i)
    .and(page.locator(':not([role="button"], [role="button"] *, [role="radio"], [role="radio"] *)'));
  if ((await warning.count()) > 0) return `message: ${await text(warning)}`;
  return 'empty state or rows';
}

/** One browser test per read and bad shape; each records its cell of the table. */
export function badAnswerTests(reads: ScreenRead[]): void {
  for (const read of reads) {
    for (const [shape, fault] of BAD_SHAPES) {
      test(`bad answer: ${read.screen}, ${shape}`, async ({ page, stack }) => {
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        await page.clock.install();
        await openSignedIn(page, stack.url, read.owner, read.tabs);
        // the sign-in toast must not be read as the screen's message
        await page.clock.fastForward(4_000);
        await expect(page.getByText('Signed in successfully.')).toHaveCount(0);
        await read.ready?.(page);
        stack.proxy.inject({ method: read.method, path: read.path, fault, times: 'always' });
        await countChanges(page);
        const received = answerReceived(page, read);
        await read.open(page, stack);
        await expect.poll(() => stack.proxy.log({ method: read.method, path: read.path }).some((entry) => entry.fault !== null && entry.answered)).toBe(true);
        await received;
        await drawn(page);
        const outcome = await settle(page, pageErrors, read);
        if (process.env.SHOTS) await page.screenshot({ path: `/tmp/shots/${read.screen}-${shape}.png`.replace(/ /g, '_') });
        recordOutcome({ screen: read.screen, shape, outcome, kept: true });
      });
    }
  }
}
