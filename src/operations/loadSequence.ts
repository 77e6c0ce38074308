import { useEffect, useLayoutEffect, useRef } from 'react';
import { platform } from '../platform';

/**
 * Numbers loads in the order they are sent, so an answer that overtakes a newer one is recognised.
 * `accept` lets an answer through only when nothing sent after it has been shown yet;
 * `isLatest` is the stricter test for screens where only the last choice counts.
 */
export interface LoadSequence {
  begin(): number;
  accept(ticket: number): boolean;
  isLatest(ticket: number): boolean;
}

export function createLoadSequence(): LoadSequence {
  let issued = 0;
  let shown = 0;
  return {
    begin: () => ++issued,
    accept(ticket) {
      if (ticket <= shown) return false;
      shown = ticket;
      return true;
    },
    isLatest: (ticket) => ticket === issued,
  };
}

export function useLoadSequence(): LoadSequence {
  const ref = useRef<LoadSequence | null>(null);
  if (ref.current === null) ref.current = createLoadSequence();
  return ref.current;
}

/**
 * Runs `load` at once, every interval and on each return to the foreground, never in the background
 * and never while its previous run is still going; an empty `key` polls nothing, a new key starts over.
 * The screen's own load is polled (rather than a path) so that its answers are numbered together
 * with its other loads and writes.
 */
export function useForegroundPoll(load: () => Promise<unknown>, intervalMs: number, key: string): void {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });

  useEffect(() => {
    if (!key) return;
    let running = true;
    let busy = false;
    const tick = () => {
      if (!running || busy || platform().appState.current() !== 'active') return;
      busy = true;
      latest
        .current()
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
    return () => {
      running = false;
      clearInterval(timer);
      unsubscribe();
    };
  }, [key, intervalMs]);
}
