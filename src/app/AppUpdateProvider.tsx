/*
 * Holds one update service for as long as the provider is mounted and publishes its state together
 * with two actions. Notifications from the service become renders through `useSyncExternalStore`,
 * and an effect starts the service after mounting and stops it on unmounting.
 */
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from '../platform';
import type { UpdateService } from '../operations/updates/updateService';
import type { UpdateState } from '../operations/updates/updateState';
import { deferredUpdateService } from './deferredUpdateService';

export type { UpdatePhase, UpdateProgress, UpdateState } from '../operations/updates/updateState';

export interface AppUpdateContext extends UpdateState {
  check(manual?: boolean): Promise<void>;
  update(): Promise<void>;
}

const UpdateContext = createContext<AppUpdateContext | null>(null);

/** The in-app update service; it runs from launch, signed in or not. */
export function AppUpdateProvider({ children, service: given }: { children?: ReactNode; service?: UpdateService }) {
  // The initialiser runs on the first render only, so the service keeps its identity and a
  // `service` prop changed later has no effect.
  const [service] = useState<UpdateService>(
    () => given ?? deferredUpdateService({ updater: platform().updater, dialogs: platform().dialogs, appState: platform().appState }),
  );
  // Both methods are passed unbound, so they must not rely on `this`. `getState` must return the
  // same object until something changes, or React would keep rendering again.
  const state = useSyncExternalStore(service.subscribe, service.getState);

  useEffect(() => {
    service.start();
    return () => service.stop();
  }, [service]);

  const value = useMemo<AppUpdateContext>(() => ({ ...state, check: service.check, update: service.update }), [state, service]);
  return <UpdateContext.Provider value={value}>{children}</UpdateContext.Provider>;
}

export function useAppUpdates(): AppUpdateContext {
  const value = useContext(UpdateContext);
  if (!value) throw new Error('AppUpdateProvider is missing.');
  return value;
}
