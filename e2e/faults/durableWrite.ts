import type { Locator, Page } from '@playwright/test';
import { REQUEST_TIMEOUT_MS } from '../../src/api/config';
import { openSignedIn } from '../stack';
import { recordCell } from './cells';
import type { ProxyFault, ProxyLogEntry } from './proxy';
import { expect, identicalSends, test, type FaultStack } from './faultStack';

/**
 * One durable write as the owner makes it, described once; `faultCells` runs it under every fault.
 * Each step does what the screen offers, as an owner would.
 */
export interface DurableWrite {
  /** The row of the table. */
  write: string;
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The write's request, as a proxy path pattern. */
  path: string;
  /** Whether every send carries an idempotency key (a write without one is never resent). */
  keyed: boolean;
  /** Who signs in, when not the general store's owner. */
  owner?: string;
  /** The app's time-out for this request (an upload waits longer). */
  timeoutMs?: number;
  /**
   * The read the screen makes to check that the server is reachable before a resend, if it makes one;
   * `atOnce` when the screen makes it by itself right after the uncertain answer (a read-back).
   */
  onlineCheck?: { method: 'GET'; path: string; atOnce?: boolean };
  /** From a fresh sandbox to the filled form, ready to save. */
  prepare(page: Page, stack: FaultStack): Promise<void>;
  /** The owner's save tap. */
  submit(page: Page): Promise<void>;
  /** The screen tells that the outcome is unknown or failed; answers whether the owner's entry is still there. */
  expectPending(page: Page): Promise<boolean>;
  /** What the screen offers next (a resend of the stored request, or a check of the outcome), ending saved. */
  settle(page: Page): Promise<void>;
  /** The screen shows the write as done. */
  expectSaved(page: Page): Promise<void>;
  /** After a reload while the request was out: back to the screen; answers whether the entry came back. */
  reopen(page: Page, stack: FaultStack): Promise<boolean>;
  /** How many times the sandbox applied the write. */
  applied(stack: FaultStack): number;
  /** For a write that is not one keyed request resent byte for byte: what its sends must keep instead. */
  sendsKept?(sends: ProxyLogEntry[], page: Page): boolean;
  /**
   * Faults answered without applying the write, after which the screen by design never sends it again:
   * the cell expects none applied, and `expect` (in place of `expectSaved`) shows the screen saying so.
   */
  unapplied?: { faults: string[]; expect(page: Page, stack: FaultStack): Promise<void> };
}

type Run = (page: Page, stack: FaultStack, write: DurableWrite) => Promise<boolean>;

/** Polls, 50 ms apart, that must in a row find the same thing: a moment's look proves nothing. */
const QUIET_POLLS = 4;

/**
 * Taps the screen's offer to settle the write once it takes taps (a tap while it is busy is lost), unless the
 * screen settles the write by itself first and the offer leaves with it. Either way the outcome is judged next.
 * An offer held back because the screen went offline waits, as the owner would, on a tap of the banner's retry.
 */
export async function tapWhenEnabled(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name });
  const reconnect = page.getByRole('button', { name: 'Retry connection' });
  let gone = 0;
  await expect
    .poll(
      async () => {
        if ((await button.count()) === 0) return ++gone >= QUIET_POLLS;
        gone = 0;
        if (!(await button.isEnabled())) {
          // an open modal covers the banner and offers its own check
          if ((await page.getByRole('dialog').count()) === 0 && (await reconnect.isVisible())) {
            await reconnect.click({ timeout: 1_000 }).catch(() => undefined);
          }
          return false;
        }
        // it may turn busy or leave between the look and the tap; then look again
        return button.click({ timeout: 1_000 }).then(
          () => true,
          () => false,
        );
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/** Whether the locator shows up within the wait, rather than failing the cell when it does not. */
export function appears(locator: Locator): Promise<boolean> {
  return locator.waitFor().then(
    () => true,
    () => false,
  );
}

async function reconnectIfOffline(page: Page): Promise<void> {
  const reconnect = page.getByRole('button', { name: 'Retry connection' });
  // an open modal covers the banner; the modal offers its own check
  if (!(await reconnect.isVisible()) || (await page.getByRole('dialog').count()) > 0) return;
  // a check of the screen's own may end the banner first
  await reconnect.click({ timeout: 2_000 }).catch(() => undefined);
  // the check has to be over before a fault is put on it
  await expect(reconnect).toHaveCount(0);
}

/** Below the lease's 30 s renewal: a request's own time-out passes in one step. */
const STEP_MS = 25_000;

/**
 * Moves the clock in steps, so that the app's own renewals (its 60 s store lease) get their answers on the way.
 * A request set off by a step reaches the proxy only after the app has read its token, so one look that finds
 * nothing open proves nothing: the next step would fire its time-out unanswered and the lease would lapse.
 */
async function advance(page: Page, proxy: FaultStack['proxy'], ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= STEP_MS) {
    await page.clock.fastForward(Math.min(STEP_MS, left));
    // after the last step the cell looks at the screen at once, as the owner would
    if (left <= STEP_MS) return;
    let quiet = 0;
    await expect
      .poll(
        () => {
          const open = proxy.log().filter((entry) => entry.fault === null && !entry.answered).length;
          quiet = open === 0 ? quiet + 1 : 0;
          return quiet;
        },
        { intervals: [50] },
      )
      .toBeGreaterThanOrEqual(QUIET_POLLS);
  }
}

async function settleAfter(page: Page, write: DurableWrite): Promise<void> {
  await reconnectIfOffline(page);
  await write.settle(page);
  await write.expectSaved(page);
}

/** The proxy answers the send in the server's place, once; the screen tells and settles it. */
function answeredWith(fault: ProxyFault): Run {
  return async (page, { proxy }, write) => {
    proxy.inject({ method: write.method, path: write.path, fault });
    await write.submit(page);
    const kept = await write.expectPending(page);
    await settleAfter(page, write);
    return kept;
  };
}

export const FAULTS: [string, Run][] = [
  [
    'answer lost after apply',
    async (page, { proxy }, write) => {
      // every answer is cut until cleared: the browser may itself repeat a request on a reused connection
      const drop = proxy.inject({ method: write.method, path: write.path, fault: { kind: 'drop-after-apply' }, times: 'always' });
      await write.submit(page);
      const kept = await write.expectPending(page);
      proxy.clear(drop);
      await settleAfter(page, write);
      return kept;
    },
  ],
  [
    'no answer until time-out',
    async (page, { proxy }, write) => {
      proxy.inject({ method: write.method, path: write.path, fault: { kind: 'hang' } });
      await write.submit(page);
      await expect.poll(() => proxy.log({ method: write.method, path: write.path })[0]?.status ?? null).not.toBeNull();
      await advance(page, proxy, (write.timeoutMs ?? REQUEST_TIMEOUT_MS) + 500);
      const kept = await write.expectPending(page);
      await settleAfter(page, write);
      return kept;
    },
  ],
  ['503', answeredWith({ kind: 'status', status: 503 })],
  [
    '401 in flight, renewed',
    async (page, stack, write) => {
      const { proxy } = stack;
      proxy.inject({ method: write.method, path: write.path, fault: { kind: 'unauthorized' } });
      await write.submit(page);
      // the client renews once and repeats the same request by itself
      await write.expectSaved(page);
      // a write that is never repeated is not renewed either
      if (write.applied(stack) > 0) expect(proxy.log({ method: 'POST', path: '/merchant/auth/refresh' }).length).toBeGreaterThanOrEqual(1);
      return true;
    },
  ],
  ['429 with Retry-After', answeredWith({ kind: 'rate-limit', retryAfter: '1' })],
  [
    'page reloaded while pending',
    async (page, stack, write) => {
      const { proxy } = stack;
      proxy.inject({ method: write.method, path: write.path, fault: { kind: 'hold' } });
      await write.submit(page);
      const held = await proxy.nextHeld();
      await page.reload();
      held.release();
      await expect.poll(() => proxy.log({ method: write.method, path: write.path })[0]?.status ?? null).not.toBeNull();
      await expect(page.getByRole('tab')).toHaveCount(5);
      const kept = await write.reopen(page, stack);
      await settleAfter(page, write);
      return kept;
    },
  ],
  [
    'online check refused before resend',
    async (page, { proxy }, write) => {
      const drop = proxy.inject({ method: write.method, path: write.path, fault: { kind: 'drop-after-apply' }, times: 'always' });
      // a screen that reads back at once meets the refusal there
      const early = write.onlineCheck?.atOnce
        ? proxy.inject({ ...write.onlineCheck, fault: { kind: 'status', status: 403 }, times: 'always', after: write })
        : undefined;
      await write.submit(page);
      let kept = await write.expectPending(page);
      proxy.clear(drop);
      if (early !== undefined) proxy.clear(early);
      await reconnectIfOffline(page);
      if (write.onlineCheck) {
        const refuse = proxy.inject({ ...write.onlineCheck, fault: { kind: 'status', status: 403 }, times: 'always' });
        await write.settle(page).catch(() => undefined);
        // a refused check proves nothing about the stored request: it stays, and nothing more was applied
        kept = (await write.expectPending(page)) && kept;
        proxy.clear(refuse);
      }
      await settleAfter(page, write);
      return kept;
    },
  ],
];

type CellBody = Parameters<typeof test>[2];

/**
 * One browser test per fault for the write, each recording its cell of the table. The write's own file
 * declares them (`for (const [title, cell] of faultCells(write)) test(title, cell);`), so that a failed
 * cell is reported at the write it tests.
 */
export function faultCells(write: DurableWrite): [string, CellBody][] {
  const unknown = (write.unapplied?.faults ?? []).filter((name) => !FAULTS.some(([fault]) => fault === name));
  if (unknown.length > 0) throw new Error(`No such fault: ${unknown.join(', ')}`);
  return FAULTS.map(([fault, run]): [string, CellBody] => [
    `${write.write}: ${fault}`,
    async ({ page, stack }) => {
      const unapplied = write.unapplied?.faults.includes(fault) === true;
      const described = unapplied ? { ...write, expectSaved: (shown: Page) => write.unapplied!.expect(shown, stack) } : write;
      await page.clock.install();
      await openSignedIn(page, stack.url, write.owner);
      await write.prepare(page, stack);

      const draftKept = await run(page, stack, described);

      const sends = stack.proxy.log({ method: write.method, path: write.path });
      const cell = {
        write: write.write,
        fault,
        applied: write.applied(stack),
        resendsIdentical: write.sendsKept
          ? write.sendsKept(sends, page)
          : identicalSends(sends) && (!write.keyed || sends[0]?.idempotencyKey !== null),
        draftKept,
        sends: sends.length,
      };
      recordCell(cell);
      expect(cell.applied).toBe(unapplied ? 0 : 1);
      expect(cell.resendsIdentical).toBe(true);
      expect(cell.draftKept).toBe(true);
    },
  ]);
}
