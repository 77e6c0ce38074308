import { useEffect, useState } from 'react';

export const SEARCH_SETTLE_MS = 350;

/** The value once it has stayed unchanged for 350 ms; the first value at once. */
export function useDebounced<T>(value: T, delayMs: number = SEARCH_SETTLE_MS): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
