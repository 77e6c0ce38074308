import { useEffect, useLayoutEffect, useRef } from 'react';
import { apiRequest } from '../api/client';
import { platform } from '../platform';
import { notificationRefreshListeners } from '../ui/notices';

export { notificationRefreshListeners, refreshNotificationCounts } from '../ui/notices';

function inForeground(): boolean {
  return platform().appState.current() === 'active';
}

/** GETs the path at once, every interval and on each return to the foreground; an empty path polls nothing. */
export function usePollingRefresh<T = unknown>(path: string, onData: (answer: T) => void, intervalMs: number): void {
  const callback = useRef(onData);
  useLayoutEffect(() => {
    callback.current = onData;
  });

  useEffect(() => {
    if (!path) return;
    let running = true;
    let loading = false;

    const load = () => {
      if (!running || loading || !inForeground()) return;
      loading = true;
      apiRequest<T>(path)
        .then((answer) => {
          if (running) callback.current(answer);
        })
        .catch(() => {})
        .finally(() => {
          loading = false;
        });
    };

    load();
    const timer = setInterval(load, intervalMs);
    const unsubscribe = platform().appState.subscribe((state) => {
      if (state === 'active') load();
    });
    const countsListener = path.includes('/notifications/');
    if (countsListener) notificationRefreshListeners.add(load);

    return () => {
      running = false;
      clearInterval(timer);
      unsubscribe();
      notificationRefreshListeners.delete(load);
    };
  }, [path, intervalMs]);
}
