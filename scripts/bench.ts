// `npm run bench`: the start-up path, the screens' requests and the pollers, against a bare page of the same primitives.
import { availableParallelism, loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { createSandbox, DEMO_PASSWORD, type Sandbox } from '../sandbox/server.ts';
import { APP_DIR, BARE_DIR, buildApp, buildBare, routeChunks } from './bench/build.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromiumPath.ts';
import { coldStart, coldTabOpens, listRows, median, pollHeap, screenRequests, storedSessionStart, tabOpens, type ScreenRequests } from './bench/measure.ts';
import { BENCH_SCREENS, TIMED_TABS } from './bench/screens.ts';
import { firstScreenBytes, readManifest, staticClosure } from './signInBundle.ts';

/**
 * The run counts are odd, so median returns a measured middle value, here the eighth of fifteen
 * once sorted; an even count would average the two middle ones.
 */
const COLD_RUNS = 15;
const TAB_RUNS = 5;
const ROW_RUNS = 7;
const BIG_CATALOGUE = 10_000;
const SMALL_CATALOGUE = 100;
// The lists whose page should not cost more for a larger catalogue.
const CATALOGUE_LISTS = ['inventory', 'products'];
// The POS-only sales summary polls whether or not the app is in the foreground.
const HIDDEN_EXCEPTIONS = [/^GET \/merchant\/reports\/overview$/];

// `npm run bench -- cold tabs` runs only the named parts: sizes cold tabs requests rows heap.
const only = process.argv.slice(2);
/**
 * Names must match exactly. With no arguments each part runs; an argument that matches no part
 * selects nothing, though both builds and both sandboxes still start.
 */
const part = (name: string) => only.length === 0 || only.includes(name);

/**
 * Set only by requests(). A missed goal is printed but leaves the exit code alone, since timings
 * vary with the machine while request lists do not.
 */
let failed = false;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const line = (text: string) => process.stdout.write(`${text}\n`);
/**
 * The goal is judged on the unrounded ratio, so 1.152 against a goal of 1.15 prints as 1.15x and
 * still reads MISSED. A goal passed without a ratio also reads MISSED.
 */
function figure(name: string, value: string, ratio?: number, goal?: number) {
  let text = `  ${name}: ${value}`;
  if (ratio !== undefined) text += `, ${ratio.toFixed(2)}x`;
  if (goal !== undefined) text += ` (goal at most ${goal}x: ${ratio !== undefined && ratio <= goal ? 'met' : 'MISSED'})`;
  line(text);
}

// Timings on a shared machine are only comparable at a like load, so each run states it.
const load = () => loadavg()[0].toFixed(1);
line(`Machine: ${availableParallelism()} cores, load average ${load()} at start`);
line('Building the app and the bare page...');
// Both builds come first whichever parts are chosen: the manifest below is read from the app's
// output, and the sandboxes serve these two directories.
await buildApp();
await buildBare();

if (part('sizes')) {
  line('\nJavaScript (gzipped)');
  const appFirst = firstScreenBytes(APP_DIR);
  const bareFirst = firstScreenBytes(BARE_DIR);
  figure('before sign-in', `${kb(appFirst)} against ${kb(bareFirst)}`, appFirst / bareFirst, 1.15);
  // A chunk shared by several routes but not loaded by the entry counts in each of them, so these
  // figures do not add up to a total.
  for (const chunk of routeChunks(APP_DIR)) figure(`route chunk ${chunk.name}`, kb(chunk.bytes));
}

const manifest = readManifest(APP_DIR);
/**
 * tabOpens waits until the page has fetched each of these files, and a file that is never
 * requested would end that wait in a timeout. The Set is needed because screens share imported
 * chunks.
 */
const lazyFiles = [
  ...new Set(
    Object.keys(manifest)
      // the update service's code comes only with a check, and the browser has no updater to check with
      .filter((key) => manifest[key].isDynamicEntry && !key.endsWith('/updateService.ts'))
      .flatMap((key) => staticClosure(manifest, key).map((k) => manifest[k].file))
      .filter((file) => file.endsWith('.js')),
  ),
];

/**
 * The finally block stops what is in this list, so a part that starts its own sandbox, as rows()
 * does, has to push it here.
 */
const sandboxes: Sandbox[] = [];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const app = await createSandbox({ appDir: APP_DIR });
  const bare = await createSandbox({ seed: 'empty', appDir: BARE_DIR });
  sandboxes.push(app, bare);

  // Parts run strictly one after another, sharing the browser and the app's sandbox, so that no
  // part's load disturbs another's timings.
  if (part('cold')) await coldStarts(app, bare);
  if (part('tabs')) await tabs(app);
  if (part('requests')) await requests(app);
  if (part('rows')) await rows();
  if (part('heap')) await heapFigures(app);
} finally {
  // The browser goes first, so no open page is still polling a server as it stops.
  await browser.close();
  for (const sandbox of sandboxes) await sandbox.stop();
}
line(`\nLoad average ${load()} at the end`);
// Exiting waits until here because process.exit inside the try would skip the finally block and
// its cleanup.
if (failed) {
  line('\nA screen sent a request twice, outside its list, or while hidden.');
  process.exit(1);
}

async function coldStarts(app: Sandbox, bare: Sandbox) {
  line(`\nCold start (median of ${COLD_RUNS} alternating runs, fresh browser context each)`);
  const appCold: number[] = [];
  const bareCold: number[] = [];
  const session: number[] = [];
  // The three kinds take turns, so that a busy spell of the machine weighs on each alike.
  for (let run = 0; run < COLD_RUNS; run += 1) {
    appCold.push(await coldStart(browser, app.origin, { text: 'Merchant sign in' }));
    bareCold.push(await coldStart(browser, bare.origin, { text: 'Bare sign in' }));
    // The sign-in happens on an earlier page of the same context and is not part of the time; only
    // the second page's navigation is measured.
    session.push(await storedSessionStart(browser, app.origin, DEMO_PASSWORD));
  }
  const bareMedian = median(bareCold);
  // Dividing by the bare page's median takes out much of the machine's own speed: 600 ms against
  // 500 ms is 1.20x and just meets the goal.
  figure('to "Merchant sign in"', `${ms(median(appCold))} against ${ms(bareMedian)}`, median(appCold) / bareMedian, 1.2);
  figure('to the dashboard with a stored session', `${ms(median(session))} against ${ms(bareMedian)}`, median(session) / bareMedian, 2);
}

async function tabs(app: Sandbox) {
  const printTabs = (title: string, results: { route: string; first: number[]; second: number[] }[], goal?: number) => {
    line(`\n${title} (median of ${TAB_RUNS} runs)`);
    for (const tab of results) {
      const first = median(tab.first);
      const second = median(tab.second);
      // The ratio is taken between the two medians, not run by run: a first of 300 ms and a second
      // of 200 ms give 1.50x.
      figure(tab.route, `first ${ms(first)}, second ${ms(second)}`, first / second, goal);
    }
  };
  printTabs("A tab's first open against its second, tap to rows, its code fetched and run only on the tap", await coldTabOpens(browser, app.origin, DEMO_PASSWORD, TAB_RUNS, true), 1.5);
  printTabs('The same from a cold cache as the owner meets it, tapped as soon as the frame shows', await coldTabOpens(browser, app.origin, DEMO_PASSWORD, TAB_RUNS));
  printTabs("The same once every screen's code has come ahead", await tabOpens(browser, app.origin, DEMO_PASSWORD, lazyFiles, TAB_RUNS));
}

async function requests(app: Sandbox) {

  line('\nRequests of each screen as it opens, and while the page is hidden for a minute of the app\'s time');
  const results: ScreenRequests[] = [];
  // screenRequests returns an error in its result instead of throwing, so one broken screen does
  // not stop the rest from being checked.
  for (const screen of BENCH_SCREENS) results.push(await screenRequests(browser, app.origin, DEMO_PASSWORD, screen));
  for (const result of results) {
    // The patterns test the whole "METHOD path?query" text, so the exception covers the overview
    // request only without a query. The count printed below still includes excepted requests.
    const hidden = result.hidden.filter((text) => !HIDDEN_EXCEPTIONS.some((pattern) => pattern.test(text)));
    // An error replaces "did not show", as the screen may never have been opened. A request sent
    // three times is listed twice, once for each repeat.
    const faults = [
      ...(result.error ? [`could not be measured: ${result.error}`] : []),
      ...(!result.error && !result.shown ? ['did not show'] : []),
      ...result.duplicates.map((text) => `sent twice: ${text}`),
      ...result.outside.map((text) => `not in its list: ${text}`),
      ...hidden.map((text) => `sent while hidden: ${text}`),
    ];
    if (faults.length > 0) failed = true;
    const sent = result.requests.map((r) => `${r.method} ${r.path}`).join(', ') || 'none';
    line(`  ${result.route}: ${faults.length === 0 ? 'ok' : 'FAIL'}; sent ${sent}; while hidden ${result.hidden.length}`);
    for (const fault of faults) line(`    ${fault}`);
  }
}

async function rows() {
  line(`\nTap to 20 fresh rows of ${BIG_CATALOGUE.toLocaleString('en')} products against ${SMALL_CATALOGUE} (median of ${ROW_RUNS} alternating runs)`);
  const big = await createSandbox({ appDir: APP_DIR, catalogueSize: BIG_CATALOGUE });
  const small = await createSandbox({ appDir: APP_DIR, catalogueSize: SMALL_CATALOGUE });
  sandboxes.push(big, small);
  for (const list of TIMED_TABS.filter((tab) => CATALOGUE_LISTS.includes(tab.route))) {
    // Times come back in the order of the origins, so the big catalogue must stay first in both
    // lists.
    const [bigRows, smallRows] = await listRows(browser, [big.origin, small.origin], DEMO_PASSWORD, ROW_RUNS, list.tab, list.rows);
    figure(list.route, `${ms(median(bigRows))} against ${ms(median(smallRows))}`, median(bigRows) / median(smallRows), 1.1);
  }
}

async function heapFigures(app: Sandbox) {
  line('\nJavaScript heap (objects) after the frame\'s poll cycles (fake timers, ten seconds a cycle)');
  // The checkpoints are running totals on one page: 10 cycles, then 90 more, then 900 more. The
  // later figures are compared with the tenth cycle, not with a page that has just opened.
  const heap = await pollHeap(browser, app.origin, DEMO_PASSWORD, [10, 100, 1000]);
  const [after10, after100, after1000] = heap.usedBytes;
  figure('after 100 cycles against after 10', `${kb(after100)} against ${kb(after10)}`, after100 / after10);
  figure('after 1,000 cycles against after 10', `${kb(after1000)} against ${kb(after10)} (${heap.requests} requests)`, after1000 / after10, 1.1);
}
