// What the benchmark does inside the browser: marks when a screen shows, logs API requests, signs in.
import type { BrowserContext, Page } from '@playwright/test';

/**
 * A screen counts as shown once this many elements match: a CSS selector, an exact text or the start of one
 * (text nodes), a selector whose elements hold exactly the text, or one with an inner element whose text starts so.
 */
export interface Shown {
  selector?: string;
  text?: string;
  textStart?: string;
  count?: number;
}

declare global {
  interface Window {
    __bench: {
      now(): number;
      tapAt: number;
      shown(spec: Shown): Promise<number>;
      isShown(spec: Shown): boolean;
      setHidden(hidden: boolean): void;
      /** When the screen given to `prepareContext` first showed, from the start of navigation. */
      markedAt: number;
    };
  }
}

// Runs before the page's own code and before any fake clock, so it keeps the real time and the real page visibility.
function benchInit(mark: Shown | null): void {
  const realNow = performance.now.bind(performance);
  const count = (spec: Shown): number => {
    if (spec.selector) {
      const found = [...document.querySelectorAll(spec.selector)];
      if (spec.textStart !== undefined) {
        const start = spec.textStart;
        return found.filter((element) => [...element.querySelectorAll('*')].some((inner) => inner.childElementCount === 0 && inner.textContent?.trim().startsWith(start))).length;
      }
      return spec.text === undefined ? found.length : found.filter((element) => element.textContent?.trim() === spec.text).length;
    }
    const root = document.body ?? document.documentElement;
    if (!root) return 0;
    let found = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim() ?? '';
      if (spec.textStart !== undefined ? text.startsWith(spec.textStart) : text === spec.text) found += 1;
    }
    return found;
  };
  let hidden: boolean | null = null;
  const state = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState')!;
  const isHidden = Object.getOwnPropertyDescriptor(Document.prototype, 'hidden')!;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden === null ? state.get!.call(document) : hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => (hidden === null ? isHidden.get!.call(document) : hidden) });
  window.__bench = {
    now: realNow,
    tapAt: 0,
    markedAt: 0,
    shown(spec) {
      const wanted = spec.count ?? 1;
      return new Promise((resolve) => {
        if (count(spec) >= wanted) return resolve(realNow());
        const observer = new MutationObserver(() => {
          if (count(spec) < wanted) return;
          observer.disconnect();
          resolve(realNow());
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    },
    isShown: (spec) => count(spec) >= (spec.count ?? 1),
    setHidden(next) {
      hidden = next;
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
  addEventListener('pointerdown', () => (window.__bench.tapAt = realNow()), true);
  // told on the console, which the driver hears without running anything in the page before the mark
  if (mark)
    void window.__bench.shown(mark).then((at) => {
      window.__bench.markedAt = at;
      console.log(`bench:marked ${at}`);
    });
}

export async function prepareContext(context: BrowserContext, mark: Shown | null = null): Promise<void> {
  // the script runner may wrap functions in a naming helper that the page lacks
  await context.addInitScript({ content: `var __name = (f) => f; (${benchInit.toString()})(${JSON.stringify(mark)});` });
}

/**
 * Milliseconds from the start of navigation until the screen given to `prepareContext` showed. Asked for before
 * the navigation: polling the page for it would run the driver's code on the page's thread while it starts.
 */
export function markedAt(page: Page, timeoutMs = 20_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', heard);
      reject(new Error('The screen did not show.'));
    }, timeoutMs);
    function heard(message: { text(): string }) {
      const marked = /^bench:marked ([0-9.]+)$/.exec(message.text());
      if (!marked) return;
      clearTimeout(timer);
      page.off('console', heard);
      resolve(Number(marked[1]));
    }
    page.on('console', heard);
  });
}

export interface LoggedRequest {
  method: string;
  /** Path and query below the API base, e.g. "/merchant/orders". */
  path: string;
}

/** Records the page's API requests; `take` hands over and forgets those so far. */
export function requestLog(page: Page) {
  let requests: LoggedRequest[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    requests.push({ method: request.method(), path: url.pathname.slice('/api/v1'.length) + url.search });
    inFlight += 1;
    lastActivity = Date.now();
  });
  const done = (request: { url(): string }) => {
    if (!new URL(request.url()).pathname.startsWith('/api/v1/')) return;
    inFlight -= 1;
    lastActivity = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    take(): LoggedRequest[] {
      const taken = requests;
      requests = [];
      return taken;
    },
    /** Resolves once no API request has been open or started for `quietMs`. */
    async quiet(quietMs = 300, limitMs = 15_000): Promise<void> {
      const start = Date.now();
      while (inFlight > 0 || Date.now() - lastActivity < quietMs) {
        if (Date.now() - start > limitMs) throw new Error('The page never stopped sending requests.');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}

export type RequestLog = ReturnType<typeof requestLog>;

export const OWNER = 'general.owner@kestrava.demo';

export async function signIn(page: Page, origin: string, password: string, identifier = OWNER): Promise<void> {
  await page.goto(origin);
  await page.getByPlaceholder('Email or phone number').fill(identifier);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** Milliseconds from the last tap until the screen shows. */
export async function tapToShown(page: Page, spec: Shown, timeoutMs = 15_000): Promise<number> {
  const shownAt = await Promise.race([
    page.evaluate((s) => window.__bench.shown(s), spec),
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`not shown: ${JSON.stringify(spec)}`)), timeoutMs)),
  ]);
  return shownAt - (await page.evaluate(() => window.__bench.tapAt));
}
