import type { ReactNode } from 'react';

/** Stands in for the update service until it is built; passes its children through. */
export function AppUpdateProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
