import { useEffect, useLayoutEffect, useRef } from 'react';
import { apiRequest } from '../api/client';
import { platform } from '../platform';
import { notificationRefreshListeners } from '../ui/notices';

export { notificationRefreshListeners, refreshNotificationCounts } from '../ui/notices';

/**
 * Runs `load` at once, every interval and on each return to the foreground, never in the background
 * and never while its previous run is still going; an empty `key` polls nothing, a new key starts over.
 * `load` is told whether the poller still runs, so a late answer can be dropped.
 */
export function useForegroundPoll(
  load: (alive: () => boolean) => Promise<unknown>,
  intervalMs: number,
  key: string,
  register?: (tick: () => void) => () => void,
): void {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });

  useEffect(() => {
    if (!key) return;
    let running = true;
    let busy = false;
    const alive = () => running;
    const tick = () => {
      if (!running || busy || platform().appState.current() !== 'active') return;
      busy = true;
      latest
        .current(alive)
        .catch(() => {})
        .finally(() => {
          busy = false;
        });
    };
    tick();
    const timer = setInterval(tick, intervalMs);
    const unsubscribe = platform().appState.subscribe((state) => {
      if (state === 'active') tick();
    });
    const unregister = register?.(tick);
    return () => {
      running = false;
      clearInterval(timer);
      unsubscribe();
      unregister?.();
    };
  }, [key, intervalMs, register]);
}

function countRefresh(tick: () => void): () => void {
  notificationRefreshListeners.add(tick);
  return () => notificationRefreshListeners.delete(tick);
}

/** GETs the path at once, every interval and on each return to the foreground; an empty path polls nothing. */
export function usePollingRefresh<T = unknown>(path: string, onData: (answer: T) => void, intervalMs: number): void {
  const callback = useRef(onData);
  useLayoutEffect(() => {
    callback.current = onData;
  });
  useForegroundPoll(
    (alive) =>
      apiRequest<T>(path).then((answer) => {
        if (alive()) callback.current(answer);
      }),
    intervalMs,
    path,
    path.includes('/notifications/') ? countRefresh : undefined,
  );
}
