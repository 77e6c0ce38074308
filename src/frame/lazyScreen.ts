import { createElement, use, type ComponentType } from 'react';

const failedLoads = new Set<() => void>();

/** Lets failed screen loads be fetched again; the start-up error screen's "Try again" calls it. */
export function forgetFailedScreenLoads(): void {
  for (const forget of [...failedLoads]) forget();
  failedLoads.clear();
}

/**
 * Loads a screen's code on first use, like React.lazy, but a failed load is not kept for good:
 * after "Try again" the code is fetched again instead of failing on a passing network fault forever.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  function LazyScreen(props: P) {
    if (loaded) return createElement(loaded, props);
    if (!pending) {
      pending = load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          failedLoads.add(() => {
            pending = null;
          });
          throw error;
        },
      );
    }
    return createElement(use(pending), props);
  }
  return LazyScreen;
}
