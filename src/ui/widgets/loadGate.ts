/**
 * Tracks which of a widget's loads may still deliver: only the latest one, and only while the
 * widget is shown. Requests are not cancelled; a late answer is simply dropped.
 */
export interface LoadGate {
  begin(): number;
  isCurrent(ticket: number): boolean;
  /** Voids every load started so far (the path changed). */
  invalidate(): void;
  open(): void;
  close(): void;
}

export function createLoadGate(): LoadGate {
  let latest = 0;
  let alive = true;
  return {
    begin: () => ++latest,
    isCurrent: (ticket) => alive && ticket === latest,
    invalidate: () => {
      latest += 1;
    },
    open: () => {
      alive = true;
    },
    close: () => {
      alive = false;
    },
  };
}

/** A downward drag of this many points that starts at the top of a scroll view asks for a refresh. */
export const PULL_REFRESH_DISTANCE = 72;

export function pullTriggersRefresh(startY: number | null, endY: number): boolean {
  return startY !== null && endY - startY >= PULL_REFRESH_DISTANCE;
}
