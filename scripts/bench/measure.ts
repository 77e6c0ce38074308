// The benchmark's measurements in the browser, each from fresh browser contexts.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { markedAt, prepareContext, requestLog, signIn, tapToShown, type LoggedRequest, type RequestLog, type Shown } from './page.ts';
import { shownOf, tab, TIMED_TABS, type BenchScreen, type Step } from './screens.ts';

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const VIEWPORT = { width: 390, height: 844 };
const HOME = shownOf('dashboard');

async function withContext<T>(browser: Browser, mark: Shown | null, run: (context: BrowserContext, page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await prepareContext(context, mark);
    return await run(context, await context.newPage());
  } finally {
    await context.close();
  }
}

/** Navigation start to the first showing of `mark`, in a fresh context with an empty cache. */
export function coldStart(browser: Browser, url: string, mark: Shown): Promise<number> {
  return withContext(browser, mark, async (_context, page) => {
    const marked = markedAt(page);
    await page.goto(url);
    return marked;
  });
}

/** Navigation start to the dashboard for a session stored by an earlier sign-in, with the cache off. */
export function storedSessionStart(browser: Browser, origin: string, password: string): Promise<number> {
  return withContext(browser, HOME, async (context, first) => {
    await signIn(first, origin, password);
    await first.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const marked = markedAt(page);
    await page.goto(origin);
    return marked;
  });
}

/** Every file of the chunks loaded on demand, so a test can wait until they were all fetched ahead. */
async function waitForFiles(page: Page, files: string[], timeoutMs = 20_000): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const loaded = new Set(performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
      return wanted.every((file) => loaded.has(`/${file}`));
    },
    files,
    { timeout: timeoutMs, polling: 50 },
  );
}

export interface TabTimes {
  route: string;
  first: number[];
  second: number[];
}

/** Tap to rows of each timed tab, the first open after the code was fetched ahead and the one after it. */
export async function tabOpens(browser: Browser, origin: string, password: string, lazyFiles: string[], runs: number): Promise<TabTimes[]> {
  const times: TabTimes[] = TIMED_TABS.map((t) => ({ route: t.route, first: [], second: [] }));
  for (let run = 0; run < runs; run += 1) {
    await withContext(browser, null, async (_context, page) => {
      const log = requestLog(page);
      await signIn(page, origin, password);
      await waitForFiles(page, lazyFiles);
      await log.quiet();
      for (const [index, timed] of TIMED_TABS.entries()) {
        for (const which of ['first', 'second'] as const) {
          times[index][which].push(await tapToShownAfter(page, timed.rows, tab(timed.tab)));
          await log.quiet();
          await tapToShownAfter(page, HOME, tab('Home'));
          await log.quiet();
        }
      }
    });
  }
  return times;
}

/**
 * Tap to rows of each timed tab from a fresh context with an empty cache, the tab tapped as soon as the frame
 * shows, then its second open once the page is quiet. With `codeOnTap` the page never has idle time for
 * fetching screens ahead, so a first open includes fetching and running its code; without, the code may
 * have come ahead by then, as the owner meets it. One context a tab and run, so each first open is a first.
 */
export async function coldTabOpens(browser: Browser, origin: string, password: string, runs: number, codeOnTap = false): Promise<TabTimes[]> {
  const times: TabTimes[] = TIMED_TABS.map((t) => ({ route: t.route, first: [], second: [] }));
  for (let run = 0; run < runs; run += 1) {
    for (const [index, timed] of TIMED_TABS.entries()) {
      await withContext(browser, null, async (context, page) => {
        if (codeOnTap) await context.addInitScript({ content: 'window.requestIdleCallback = () => 0; window.cancelIdleCallback = () => {};' });
        const log = requestLog(page);
        await signIn(page, origin, password);
        times[index].first.push(await tapToShownAfter(page, timed.rows, tab(timed.tab)));
        await log.quiet();
        await tapToShownAfter(page, HOME, tab('Home'));
        await log.quiet();
        times[index].second.push(await tapToShownAfter(page, timed.rows, tab(timed.tab)));
      });
    }
  }
  return times;
}

async function tapToShownAfter(page: Page, spec: Shown, tap: Step): Promise<number> {
  await tap(page);
  return tapToShown(page, spec);
}

/** Tap to a list tab's 20 fresh rows, a second open (code loaded) for each run, alternating between the servers. */
export async function listRows(browser: Browser, origins: string[], password: string, runs: number, tabName: string, fresh: Shown): Promise<number[][]> {
  const rows: Shown = { ...fresh, count: 20 };
  const times = origins.map(() => [] as number[]);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, origin] of origins.entries()) {
      await withContext(browser, null, async (_context, page) => {
        const log = requestLog(page);
        await signIn(page, origin, password);
        await log.quiet();
        for (let open = 0; open < 2; open += 1) {
          const at = await tapToShownAfter(page, rows, tab(tabName));
          if (open === 1) times[index].push(at);
          await log.quiet();
          await tapToShownAfter(page, HOME, tab('Home'));
          await log.quiet();
        }
      });
    }
  }
  return times;
}

/** Moves the paused clock on in small steps, letting each request the app sends come back. */
async function settle(page: Page, log: RequestLog, fakeMs: number, stepMs = 100): Promise<void> {
  for (let passed = 0; passed < fakeMs; passed += stepMs) {
    await page.clock.runFor(stepMs);
    await log.quiet(40);
  }
}

async function signInPaused(page: Page, log: RequestLog, origin: string, password: string): Promise<void> {
  await page.clock.install();
  await signIn(page, origin, password);
  await log.quiet(400);
  // far enough ahead that a busy machine has not passed it by the time the pause is set
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

export interface ScreenRequests {
  route: string;
  shown: boolean;
  requests: LoggedRequest[];
  duplicates: string[];
  outside: string[];
  hidden: string[];
  error?: string;
}

const key = (request: LoggedRequest) => `${request.method} ${request.path}`;
const LATE_MS = 400;

/** A screen's requests on opening, and those sent during a minute of the app's time while the page is hidden. */
export function screenRequests(browser: Browser, origin: string, password: string, screen: BenchScreen): Promise<ScreenRequests> {
  return withContext(browser, null, async (_context, page) => {
    const log = requestLog(page);
    const result: ScreenRequests = { route: screen.route, shown: false, requests: [], duplicates: [], outside: [], hidden: [] };
    try {
      await signInPaused(page, log, origin, password);
      log.take();
      for (const step of screen.before ?? []) {
        await step(page);
        await settle(page, log, 600);
      }
      // a busy machine reports a request late; each window waits for the stragglers of its own
      await log.quiet(LATE_MS);
      log.take();
      await screen.open(page);
      await settle(page, log, 1000);
      await log.quiet(LATE_MS);
      result.requests = log.take();
      result.shown = await page.evaluate((spec) => window.__bench.isShown(spec), screen.shown);
      const seen = new Set<string>();
      for (const request of result.requests) {
        const text = key(request);
        if (seen.has(text)) result.duplicates.push(text);
        seen.add(text);
        if (!screen.requests.some((pattern) => pattern.test(text))) result.outside.push(text);
      }
      await page.evaluate(() => window.__bench.setHidden(true));
      await settle(page, log, 60_000, 1000);
      await log.quiet(LATE_MS);
      result.hidden = log.take().map(key);
      await page.evaluate(() => window.__bench.setHidden(false));
    } catch (error) {
      result.error = error instanceof Error ? error.message.split('\n')[0] : String(error);
    }
    return result;
  });
}

// Compiled code grows as the engine optimises, and the browser keeps a record of every request for the
// test driver; neither is the app's, so only the heap's objects count.
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic']);

/** Bytes of the page's JavaScript objects after collection, from a heap snapshot. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  let text = '';
  const collect = (event: { chunk: string }) => {
    text += event.chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(text) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    if (!NOT_OBJECTS.has(typeNames[snapshot.nodes[at + typeAt]])) bytes += snapshot.nodes[at + sizeAt];
  }
  return bytes;
}

export interface HeapFigures {
  cycles: number[];
  usedBytes: number[];
  requests: number;
}

/** The page's JavaScript objects after collection, at each count of ten-second poll cycles of the frame. */
export function pollHeap(browser: Browser, origin: string, password: string, checkpoints: number[]): Promise<HeapFigures> {
  return withContext(browser, null, async (context, page) => {
    const log = requestLog(page);
    await signInPaused(page, log, origin, password);
    const cdp = await context.newCDPSession(page);
    const figures: HeapFigures = { cycles: [], usedBytes: [], requests: 0 };
    let cycles = 0;
    for (const checkpoint of checkpoints) {
      for (; cycles < checkpoint; cycles += 1) {
        await page.clock.runFor(10_000);
        await log.quiet(20);
        figures.requests += log.take().length;
      }
      figures.cycles.push(cycles);
      figures.usedBytes.push(await objectBytes(cdp));
    }
    return figures;
  });
}
