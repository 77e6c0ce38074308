import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

/** The refresh control of the enclosing screen, for its header row to hold at its right end. */
export interface RefreshSlot {
  control: ReactNode;
  /** Takes the control into the caller; the returned function gives it back. */
  claim(): () => void;
}

export const RefreshSlotContext = createContext<RefreshSlot | null>(null);

/** The refresh control of the enclosing screen, now drawn by the caller, or null when it has none. */
export function useRefreshSlot(): ReactNode {
  const slot = useContext(RefreshSlotContext);
  const claim = slot?.claim;
  // before the first paint, so the screen never draws the control in its own corner as well
  useLayoutEffect(() => claim?.(), [claim]);
  return slot?.control ?? null;
}
