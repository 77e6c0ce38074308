import { platform } from '../platform';
import { initialUpdateState } from '../operations/updates/updateState';
import type { UpdateService, UpdateServiceDeps } from '../operations/updates/updateService';

type ServiceModule = Pick<typeof import('../operations/updates/updateService'), 'createUpdateService'>;

/**
 * The update service with its code fetched apart from the entry, while the browser is idle after the first
 * screen, so sign-in does not wait for it. A check or update asked for sooner fetches the code at once.
 */
export function deferredUpdateService(
  deps: UpdateServiceDeps,
  load: () => Promise<ServiceModule> = () => import('../operations/updates/updateService'),
): UpdateService {
  const initial = initialUpdateState(deps.updater);
  const listeners = new Set<() => void>();
  let real: UpdateService | null = null;
  let loading: Promise<UpdateService> | null = null;
  let running = false;
  let cancelIdle: (() => void) | null = null;
  const tell = () => listeners.forEach((listener) => listener());

  const ready = (): Promise<UpdateService> => {
    cancelIdle?.();
    cancelIdle = null;
    loading ??= load().then(
      ({ createUpdateService }) => {
        const service = createUpdateService(deps);
        service.subscribe(tell);
        real = service;
        if (running) service.start();
        tell();
        return service;
      },
      (error: unknown) => {
        // A later start or tap tries the fetch again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  // The code could not be fetched (offline): whoever asked hears so, as after a failed check.
  const say = (title: string, message: string) => () => {
    if (running) deps.dialogs.alert(title, message, undefined, { cancelable: false });
  };

  return {
    getState: () => real?.getState() ?? initial,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    check: (manual) =>
      ready().then(
        (service) => service.check(manual),
        manual ? say('Update check failed', 'Unable to check updates. Please try again.') : () => {},
      ),
    update: () => ready().then((service) => service.update(), say('Update failed', 'Please try again.')),
    start() {
      running = true;
      if (real) real.start();
      // without an updater the service would check nothing: its code waits for a check or update asked for
      else if (deps.updater && !loading && !cancelIdle) cancelIdle = platform().whenIdle(() => void ready().catch(() => {}));
    },
    stop() {
      running = false;
      cancelIdle?.();
      cancelIdle = null;
      real?.stop();
    },
  };
}
