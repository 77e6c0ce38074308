import { useRef } from 'react';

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
