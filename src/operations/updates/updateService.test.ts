import { createDialogService } from '../../platform/dialogs';
import { createMemoryAppState } from '../../platform/memory';
import { createMemoryUpdater, sha256Hex, type MemoryUpdater } from '../../platform/memoryUpdater';
import type { ManifestAnswer } from '../../api/updateManifest';
import { createUpdateService, type UpdateService } from './updateService';

const HOST = 'updates.kestrava.example';
const URL_12 = `https://${HOST}/merchants/apk/merchant-12.apk`;
const HOUR = 3_600_000;
/**
 * These are 61 bytes, which is why the expected dialog text shows a size of 0.0 MB.
 */
const BYTES = new TextEncoder().encode('package bytes of build twelve, long enough for several chunks');

/**
 * Filled in by beforeAll, so release() gives a usable digest only when called inside a test or
 * hook, not while the tests are being collected.
 */
let digest: string;
beforeAll(async () => {
  digest = await sha256Hex(BYTES);
});

function release(patch: Record<string, unknown> = {}) {
  return { packageName: 'com.kestrava.merchant', versionCode: 12, versionName: '1.2.0', sha256: digest, sizeBytes: BYTES.length, apkUrl: URL_12, ...patch };
}

interface Rig {
  service: UpdateService;
  updater: MemoryUpdater;
  dialogs: ReturnType<typeof createDialogService>;
  appState: ReturnType<typeof createMemoryAppState>;
  fetches: string[];
  answer: (status: number, body: unknown) => void;
  hangNext: () => void;
  titles: () => string[];
  press: (title: string, button: string | null) => void;
}

/**
 * Leaving the updater out gives a device on build 10, below the 12 that release() offers. An
 * explicit null is kept as null and stands for an app without the native module.
 */
function rig(options: { updater?: MemoryUpdater | null } = {}): Rig {
  const updater = options.updater === undefined ? createMemoryUpdater({ versionCode: 10, versionName: '1.0.0', chunkBytes: 16 }) : options.updater;
  updater?.packages.set(URL_12, BYTES);
  const dialogs = createDialogService();
  const appState = createMemoryAppState('active');
  const fetches: string[] = [];
  // Read at the moment of each fetch, so answer() and hangNext() affect later fetches and stay in
  // force until replaced.
  let next: () => Promise<ManifestAnswer> = async () => ({ status: 200, text: async () => JSON.stringify(release()) });
  const fetchManifest = (url: string, signal: AbortSignal) => {
    fetches.push(url);
    if (signal.aborted) return Promise.reject(new Error('aborted'));
    return new Promise<ManifestAnswer>((resolve, reject) => {
      // The abort rejects the outer promise even when next() never settles; without it the
      // 20-second cut-off could not end a hung check.
      signal.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
      next().then(resolve, reject);
    });
  };
  const service = createUpdateService({ updater: updater ?? null, dialogs, appState, fetchManifest, downloadHost: HOST, manifestUrl: `https://${HOST}/merchants/update.json` });
  return {
    service,
    updater: updater as MemoryUpdater,
    dialogs,
    appState,
    fetches,
    answer(status, body) {
      next = async () => ({ status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) });
    },
    hangNext() {
      next = () => new Promise(() => {});
    },
    titles: () => dialogs.list().map((d) => d.title),
    press(title, button) {
      const dialog = dialogs.list().find((d) => d.title === title);
      if (!dialog) throw new Error(`no dialog ${title}; open: ${dialogs.list().map((d) => d.title).join(', ')}`);
      // A null button closes the dialog without choosing any of its buttons.
      dialogs.press(dialog.id, button === null ? null : dialog.buttons.findIndex((b) => b.text === button));
    },
  };
}

/**
 * Advancing by zero moves no time but lets pending promise callbacks run, which is enough for a
 * check whose answer is ready.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
// the digest is worked out off the event loop, so a download is awaited by its outcome
const downloaded = (r: Rig) =>
  vi.waitFor(() => {
    // Throwing makes waitFor try again. Pressing a download button sets busy before press returns,
    // so this cannot mistake the idle state before the download for its end.
    if (r.service.getState().busy) throw new Error('still busy');
  });

beforeEach(() => {
  vi.useFakeTimers();
  // Pins Date.now as well as the timers, so times such as lastChecked and the t parameter can be
  // compared exactly.
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('update service', () => {
  it('without the native module reports nothing installed, never asks the server, and explains a manual check', async () => {
    const r = rig({ updater: null });
    r.service.start();
    // Seven hours goes past the 6-hour interval, so a scheduler running without an updater would
    // have shown itself by a fetch.
    await vi.advanceTimersByTimeAsync(7 * HOUR);
    expect(r.service.getState()).toMatchObject({ installedVersion: 'Unavailable', installedBuild: null, phase: 'idle' });
    await r.service.check(true);
    expect(r.fetches).toEqual([]);
    expect(r.dialogs.list()[0]).toMatchObject({ title: 'App updates', message: 'Install the latest private Merchant APK to enable in-app updates.' });
  });

  it('checks at launch, asks once per version within 6 hours, and again after them', async () => {
    const r = rig();
    r.service.start();
    await settle();
    expect(r.fetches).toHaveLength(1);
    expect(r.fetches[0]).toBe(`https://${HOST}/merchants/update.json?t=${Date.parse('2025-03-01T08:00:00Z')}`);
    expect(r.service.getState()).toMatchObject({ phase: 'available', latest: release(), lastChecked: Date.now() });
    expect(r.dialogs.list()[0].message).toBe(`Version 1.2.0 is available (0.0 MB).\n\nDownload and open the Android installer?`);
    // The question must be closed first, because a check returns at once while one is open.
    r.press('Merchant update available', 'Later');

    // The launch check at 08:00 makes the next one due at 14:00. This stops at 13:59, and the
    // following minute brings the tick that fetches.
    await vi.advanceTimersByTimeAsync(6 * HOUR - 60_000);
    expect(r.fetches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.fetches).toHaveLength(2);
    // Exactly 6 hours have passed since the question at 08:00, and the window is a strict "less
    // than", so version 12 is asked about again.
    expect(r.titles()).toEqual(['Merchant update available']);
  });

  it('retries 5 minutes after a failed check, and a repeat within 6 hours asks only when asked for', async () => {
    const r = rig();
    r.service.start();
    await settle();
    r.press('Merchant update available', 'Later');
    r.answer(503, { message: 'down' });
    // The failure moves the due time from 14:00 forward to 08:05, which is why the tick at 08:04
    // fetches nothing and the next one does.
    await r.service.check(true);
    expect(r.service.getState()).toMatchObject({ phase: 'failed', error: 'Unable to check updates (HTTP 503). Please try again.' });
    r.press('Update check failed', null);

    r.answer(200, release());
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(r.fetches).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.fetches).toHaveLength(3);
    expect(r.service.getState().phase).toBe('available');
    // The scheduled check does find version 12, but it was asked about five minutes earlier, so
    // only the phase changes. The manual check below ignores that window.
    expect(r.titles()).toEqual([]);
    await r.service.check(true);
    expect(r.titles()).toEqual(['Merchant update available']);
  });

  // The bodies are functions because the table is built before beforeAll has worked out the
  // digest.
  it.each<[string, () => string, string | null]>([
    ['oversize text', () => JSON.stringify(release({ releaseNotes: 'x'.repeat(16_400) })), 'Invalid update metadata.'],
    ['broken JSON', () => '{"packageName":', null],
    ['a rule broken', () => JSON.stringify(release({ apkUrl: `http://${HOST}/merchants/apk/a.apk` })), 'Untrusted update download URL.'],
  ])('fails a check on %s and shows the dialog only for a manual check', async (_name, body, message) => {
    const r = rig();
    r.answer(200, body());
    r.service.start();
    await settle();
    const { phase, error } = r.service.getState();
    expect(phase).toBe('failed');
    // broken JSON gives the JSON reader's own words
    expect(error).toEqual(message ?? expect.stringMatching(/JSON/));
    expect(r.titles()).toEqual([]);
    await r.service.check(true);
    expect(r.titles()).toEqual(['Update check failed']);
  });

  it('cuts a check off after 20 seconds and tries again 5 minutes later', async () => {
    const r = rig();
    r.hangNext();
    r.service.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.service.getState()).toMatchObject({ phase: 'failed', busy: false, error: 'Update check timed out. Check your connection and retry.' });
    // Build 10 equals the installed one, and equal counts as up to date.
    r.answer(200, release({ versionCode: 10 }));
    // failed at 0:20, so the 5:00 tick is early and the 6:00 tick checks
    await vi.advanceTimersByTimeAsync(4 * 60_000 + 40_000);
    expect(r.fetches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.fetches).toHaveLength(2);
    expect(r.service.getState().phase).toBe('upToDate');
    expect(r.titles()).toEqual([]);
    await r.service.check(true);
    expect(r.dialogs.list()[0].message).toBe('You are using the latest available build (1.0.0).');
  });

  it('downloads, verifies the digest, follows the progress and opens the installer', async () => {
    const r = rig();
    r.service.start();
    await settle();
    r.press('Merchant update available', 'Download & install');
    await downloaded(r);
    expect(r.updater.installerOpenedFor).toEqual([12]);
    // retryAvailable stays true after the installer opens, since opening it does not prove that
    // the user finished the installation.
    expect(r.service.getState()).toMatchObject({
      phase: 'installerOpened',
      busy: false,
      retryAvailable: true,
      progress: { downloadedBytes: BYTES.length, totalBytes: BYTES.length },
    });
  });

  it('fails a package whose bytes do not match the digest and offers a retry', async () => {
    const r = rig();
    // Only the digest in the manifest changes; the served bytes stay the same, so the mismatch
    // appears after the download.
    r.answer(200, release({ sha256: 'b'.repeat(64) }));
    r.service.start();
    await settle();
    r.press('Merchant update available', 'Download & install');
    await downloaded(r);
    expect(r.updater.installerOpenedFor).toEqual([]);
    expect(r.service.getState()).toMatchObject({ phase: 'failed', error: 'The downloaded update failed its integrity check.' });
    r.press('Update failed', 'Retry');
    await downloaded(r);
    // Two calls show that Retry starts a second full download step, not just another look at the
    // first result.
    expect(r.updater.calls.filter((c) => c.name === 'downloadAndInstall')).toHaveLength(2);
  });

  it('resumes an interrupted download on return to the foreground, from where it stopped', async () => {
    const r = rig();
    r.service.start();
    await settle();
    // Stops the transfer at 20 of the 61 bytes, the same 20 that the recovery later reports as
    // progress.
    r.updater.interruptAfterBytes = 20;
    r.press('Merchant update available', 'Download & install');
    await downloaded(r);
    // the interruption itself leaves the phase; the recovery names it
    expect(r.service.getState().phase).toBe('downloading');
    expect(r.updater.saved()?.bytes.length).toBe(20);

    r.appState.set('background');
    // Becoming active is what triggers the recovery; the service does nothing on the move to the
    // background.
    r.appState.set('active');
    await settle();
    expect(r.service.getState()).toMatchObject({ phase: 'interrupted', retryAvailable: true, progress: { downloadedBytes: 20, totalBytes: BYTES.length } });
    r.press('Resume app update', 'Resume download');
    await downloaded(r);
    expect(r.updater.installerOpenedFor).toEqual([12]);

    // asked once per version within 6 hours
    r.updater.setSaved({ apkUrl: URL_12, sha256: digest, sizeBytes: BYTES.length, versionCode: 12 });
    r.appState.set('active');
    await settle();
    // The saved download is still picked up, but the resume question for version 12 was asked
    // moments before, so no dialog opens.
    expect(r.titles()).toEqual([]);
  });

  it('drops a kept interrupted download when the manifest names another digest for its version', async () => {
    const r = rig();
    r.updater.setSaved({ apkUrl: URL_12, sha256: digest, sizeBytes: BYTES.length, versionCode: 12 });
    r.answer(200, release({ sha256: 'c'.repeat(64) }));
    r.service.start();
    await settle();
    // The recovery puts off the launch check, so the kept download is still pending here and the
    // conflicting manifest has not been read yet.
    expect(r.service.getState().retryAvailable).toBe(true);
    // Without this press the manual check would return early and the kept download would never be
    // compared with the manifest.
    r.press('Resume app update', 'Later');
    await r.service.check(true);
    expect(r.service.getState()).toMatchObject({ retryAvailable: false, phase: 'available' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['an untrusted address', { apkUrl: 'https://evil.example/merchants/apk/a.apk' }],
    ['no newer version', { versionCode: 10 }],
  ])('leaves alone a recovered download with %s and never installs it through update', async (_name, patch) => {
    const r = rig();
    // The patch overrides one field of an otherwise acceptable saved download, so that field alone
    // causes the refusal.
    r.updater.setSaved({ apkUrl: URL_12, sha256: digest, sizeBytes: BYTES.length, versionCode: 12, ...patch } as never);
    r.answer(200, release({ versionCode: 10 }));
    r.service.start();
    await settle();
    expect(r.titles()).toEqual([]);
    expect(r.service.getState()).toMatchObject({ retryAvailable: false, phase: 'upToDate' });
    // With neither a newer manifest nor a pending download, update() turns into a manual check,
    // hence the "App updates" dialog and no install call.
    await r.service.update();
    expect(r.updater.calls.some((c) => c.name === 'downloadAndInstall')).toBe(false);
    expect(r.titles()).toEqual(['App updates']);
  });

  it('asks to install a recovered verified package, but not one that is not newer', async () => {
    const r = rig();
    r.updater.setReady(12);
    // Makes the install attempt end in permissionRequired, which leads to the question about
    // Android settings.
    r.updater.installAllowed = false;
    r.service.start();
    await settle();
    expect(r.service.getState().phase).toBe('ready');
    r.press('Update ready to install', 'Install update');
    await settle();
    expect(r.service.getState().phase).toBe('permissionRequired');
    // Makes opening the settings fail, to reach the dialog that tells the user to allow installs
    // by hand.
    r.updater.failNext.openInstallPermission = 'no settings';
    r.press('Allow app updates', 'Open settings');
    await settle();
    expect(r.titles()).toEqual(['Install permission']);
    // a recovery that found a package holds the check off for 5 minutes
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    expect(r.fetches).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.fetches).toHaveLength(1);

    // A second rig with a ready package of build 10: it is ignored, and the launch check runs
    // straight away and offers version 12.
    const stale = rig();
    stale.updater.setReady(10);
    stale.service.start();
    await settle();
    expect(stale.titles()).toEqual(['Merchant update available']);
    expect(stale.updater.calls.some((c) => c.name === 'installReady')).toBe(false);
  });

  it('changes nothing and opens no dialog once stopped', async () => {
    const r = rig();
    r.hangNext();
    r.service.start();
    await settle();
    r.service.stop();
    // Runs past the 20-second cut-off, so the hung check does fail after stop; the phase staying
    // at "checking" shows that the late failure was dropped.
    await vi.advanceTimersByTimeAsync(21_000);
    // A late native event must be dropped too, or the phase would turn to "verifying".
    r.updater.emit({ phase: 'verifying', downloadedBytes: 1, totalBytes: 2 });
    expect(r.service.getState().phase).toBe('checking');
    expect(r.titles()).toEqual([]);
  });
});
