import { createContext, createElement, useContext, useSyncExternalStore, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { platform } from '../platform';

const failedLoads = new Set<() => void>();
const declared = new Set<() => Promise<unknown>>();

/** Lets failed screen loads be fetched again; the start-up error screen's "Try again" calls it. */
export function forgetFailedScreenLoads(): void {
  for (const forget of [...failedLoads]) forget();
  failedLoads.clear();
}

/** What a screen shows while its code is still on the way (nothing unless a parent says otherwise). */
export const LazyScreenFallback = createContext<ReactNode>(null);

export interface LazyScreen<P extends object> extends FunctionComponent<P> {
  /** Fetches the code without drawing anything; a failure here is forgotten, so the next open tries again. */
  preload(): Promise<void>;
}

/**
 * Loads a screen's code on first use or ahead of it. It never suspends: until the code is there it draws the
 * nearest `LazyScreenFallback` and then itself in the same commit as its code arrives, so no boundary's reveal
 * throttle holds it back. A failed load that a shown screen waited for is thrown to the nearest error boundary,
 * and is not kept for good: after "Try again" the code is fetched again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  type State = { component: ComponentType<P> } | { error: unknown } | null;
  let state: State = null;
  let pending: Promise<unknown> | null = null;
  // Set once a drawn screen waits for the code; only then does a failed load reach the error boundary.
  let wanted = false;
  const listeners = new Set<() => void>();
  const set = (next: State) => {
    state = next;
    listeners.forEach((listener) => listener());
  };

  const start = (byScreen: boolean): Promise<unknown> => {
    if (byScreen) wanted = true;
    if (!pending) {
      pending = load().then(
        (component) => set({ component }),
        (error: unknown) => {
          if (!wanted) {
            // nobody waited: the next open fetches afresh
            pending = null;
            throw error;
          }
          failedLoads.add(() => {
            pending = null;
            wanted = false;
            set(null);
          });
          set({ error });
          throw error;
        },
      );
    }
    return pending;
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const snapshot = () => state;

  function LazyScreen(props: P) {
    const fallback = useContext(LazyScreenFallback);
    const current = useSyncExternalStore(subscribe, snapshot, snapshot);
    if (current && 'component' in current) return createElement(current.component, props);
    if (current) throw current.error;
    start(true).catch(() => {});
    return fallback;
  }

  const screen = LazyScreen as LazyScreen<P>;
  screen.preload = () => start(false).then(() => undefined);
  declared.add(screen.preload);
  return screen;
}

/**
 * Starts fetching the code of every declared screen in the browser's next idle time, so a first open
 * waits only for its own requests. Returns a cancel for a frame that goes before that.
 */
export function prefetchScreens(): () => void {
  return platform().whenIdle(() => {
    for (const preload of declared) preload().catch(() => {});
  });
}
