import { useCallback, useRef, useState, type RefObject } from 'react';
import { useOpen } from './useOpen';

export interface BusyGuard {
  busy: boolean;
  /** Read at once, before the screen has redrawn its busy state. */
  busyNow: RefObject<boolean>;
  mounted: RefObject<boolean>;
  /** False, and nothing starts, while earlier work still runs. */
  begin: () => boolean;
  end: () => void;
}

/** One piece of work at a time for a screen whose work starts and ends in different steps. */
export function useBusyGuard(): BusyGuard {
  const busyNow = useRef(false);
  const mounted = useOpen();
  const [busy, setBusy] = useState(false);
  const begin = useCallback(() => {
    if (busyNow.current) return false;
    busyNow.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    busyNow.current = false;
    if (mounted.current) setBusy(false);
  }, [mounted]);
  return { busy, busyNow, mounted, begin, end };
}
