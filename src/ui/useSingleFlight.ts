import { useCallback, type RefObject } from 'react';
import { useBusyGuard } from './useBusyGuard';

/**
 * Runs one piece of work at a time for a screen: a press while it runs is ignored, even one that
 * comes before the screen has redrawn its busy state.
 */
export function useSingleFlight(): { busy: boolean; mounted: RefObject<boolean>; run: (work: () => Promise<void>) => Promise<void> } {
  const { busy, mounted, begin, end } = useBusyGuard();
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (!begin()) return;
      try {
        await work();
      } finally {
        end();
      }
    },
    [begin, end],
  );
  return { busy, mounted, run };
}
