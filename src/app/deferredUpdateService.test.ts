/*
 * Exercises the deferred update service on an in-memory platform where idle work runs only when a
 * test calls `runIdle`. `rig` builds a fresh set of parts for each test, with the real service
 * behind a counted loader. Two counts are kept apart: `load` for fetching the service's code and
 * `fetches` for asking for the manifest.
 */
import type { ManifestAnswer } from '../api/updateManifest';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createMemoryUpdater } from '../platform/memoryUpdater';
import { createUpdateService } from '../operations/updates/updateService';
import { deferredUpdateService } from './deferredUpdateService';

const HOST = 'updates.kestrava.example';

function rig() {
  const memory: MemoryPlatform = createMemoryPlatform();
  installPlatform(memory);
  memory.appState.set('active');
  const fetches: string[] = [];
  const fetchManifest = async (url: string): Promise<ManifestAnswer> => {
    fetches.push(url);
    // Version code 10 equals the installed build 10, so a successful check ends in "upToDate" with
    // no update to offer.
    return { status: 200, text: async () => JSON.stringify({ packageName: 'com.kestrava.merchant', versionCode: 10, versionName: '1.0.0', sha256: 'a'.repeat(64), sizeBytes: 1, apkUrl: `https://${HOST}/merchants/apk/merchant-10.apk` }) };
  };
  const updater = createMemoryUpdater({ versionCode: 10, versionName: '1.0.0' });
  // How many of the coming loads are to fail. With `left` at 1 the first load rejects and brings
  // it to 0, so the second succeeds.
  const failing = { left: 0 };
  const load = vi.fn(async () => {
    if (failing.left > 0) {
      failing.left -= 1;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return { createUpdateService };
  });
  const service = deferredUpdateService({ updater, dialogs: memory.dialogs, appState: memory.appState, fetchManifest, manifestUrl: `https://${HOST}/merchants/update.json`, downloadHost: HOST }, load);
  const phases: string[] = [];
  service.subscribe(() => phases.push(service.getState().phase));
  // A zero timeout fires after the promise callbacks already queued, so chains of settled promises
  // finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { memory, service, load, fetches, failing, phases, settle, titles: () => memory.dialogs.list().map((d) => d.title) };
}

describe('deferredUpdateService', () => {
  it('fetches the service code only once the browser is idle, then runs the launch check', async () => {
    const { memory, service, load, fetches, phases, settle } = rig();
    service.start();
    await settle();
    // Starting only schedules idle work; an eager load would have shown up during the `settle`
    // above.
    expect(load).not.toHaveBeenCalled();
    // With the code not yet loaded, the state is the initial one, worked out from the updater
    // alone.
    expect(service.getState()).toMatchObject({ phase: 'idle', installedVersion: '1.0.0', installedBuild: 10 });

    memory.runIdle();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(fetches).toHaveLength(1);
    expect(phases).toContain('upToDate');
    expect(service.getState().phase).toBe('upToDate');
  });

  it('a check asked for before idle time fetches the code at once, and only once', async () => {
    const { memory, service, load, fetches, settle } = rig();
    service.start();
    await service.check(true);
    expect(load).toHaveBeenCalledTimes(1);
    // The manual check withdrew the idle task that `start` had queued, so running idle work below
    // cannot load the code a second time.
    expect(memory.idleTasks.size).toBe(0);
    memory.runIdle();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // Once loaded, the service is both started and asked to check, so the test fixes a minimum of
    // manifest requests and not an exact number.
    expect(fetches.length).toBeGreaterThanOrEqual(1);
    expect(service.getState().phase).toBe('upToDate');
  });

  it('stopped before idle time, it fetches nothing', async () => {
    const { memory, service, load, settle } = rig();
    service.start();
    service.stop();
    memory.runIdle();
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it('code that cannot be fetched fails a manual check out loud, and the next tap fetches it again', async () => {
    const { service, load, failing, titles, fetches } = rig();
    service.start();
    failing.left = 1;
    await service.check(true);
    expect(titles()).toEqual(['Update check failed']);
    // The failure came while loading the code, before a manifest could be asked for.
    expect(fetches).toHaveLength(0);

    await service.check(true);
    // The failed load was not kept, so the second tap makes a second attempt.
    expect(load).toHaveBeenCalledTimes(2);
    expect(fetches.length).toBeGreaterThanOrEqual(1);
  });
});
