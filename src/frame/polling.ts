import { apiRequest } from '../api/client';
import { useRead, type ReadState } from '../ui/useRead';

export { notificationRefreshListeners, refreshNotificationCounts } from '../ui/notices';

/**
 * GETs the path at once, every interval and on each return to the foreground, skipping ticks in the background
 * and while a load runs; an empty path polls nothing. A poller given `joins` is run again by that app-wide set.
 * The answer reaches `onData` as `unknown`, for the caller's guard to read.
 */
export function usePollingRefresh(
  path: string,
  onData: (answer: unknown) => void,
  intervalMs: number,
  joins?: Set<() => void>,
): ReadState<unknown> {
  return useRead<unknown>({ key: path, read: () => apiRequest(path), pollMs: intervalMs, joins, onAnswer: (answer) => onData(answer) });
}
