import { apiRequest } from '../api/client';
import { useRead, type ReadState } from '../ui/useRead';

export { notificationRefreshListeners, refreshNotificationCounts } from '../ui/notices';

/**
 * GETs the path at once, every interval and on each return to the foreground, skipping ticks in the background
 * and while a load runs; an empty path polls nothing. A poller given `joins` is run again by that app-wide set.
 */
export function usePollingRefresh<T = unknown>(
  path: string,
  onData: (answer: T) => void,
  intervalMs: number,
  joins?: Set<() => void>,
): ReadState<T> {
  return useRead<T>({ key: path, read: () => apiRequest<T>(path), pollMs: intervalMs, joins, onAnswer: (answer) => onData(answer) });
}
