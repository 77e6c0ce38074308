/*
 * Runs the in-app update cycle: fetch and check the manifest, ask the user, download, open the
 * installer, and pick up work that was left unfinished. start() begins with a recovery when the
 * app is in front, repeats it on each return to the foreground, and lets a one-minute tick run
 * checks that are due. Checks, downloads, installs and recoveries share one state snapshot plus a
 * few closure flags that keep them from overlapping. State changes pass through set() and dialogs
 * through ask(), and both do nothing unless the service is live.
 */
import { fetchUpdateManifest, type ManifestFetch } from '../../api/updateManifest';
import type { AppStateSource, DialogService, MerchantUpdater, UpdateProgressEvent, UpdaterResult } from '../../platform/types';
import {
  availableMessage,
  MANIFEST_TEXT_LIMIT,
  parsePrivateRelease,
  trustedRecoveredDownload,
  UPDATE_INTERVAL_MS,
  type DownloadTarget,
} from './privateRelease';
import { initialUpdateState, type UpdateState } from './updateState';
import { UPDATE_DOWNLOAD_HOST, UPDATE_MANIFEST_URL } from './updateSettings';

export const CHECK_TIMEOUT_MS = 20_000;
/**
 * Due times are only looked at on a tick, so the real wait rounds up: a check that fails at 0:20
 * is due at 5:20 and runs at 6:00.
 */
export const RETRY_AFTER_FAILURE_MS = 300_000;
export const SCHEDULER_TICK_MS = 60_000;

/**
 * Phases accepted from native progress events; any other value leaves the current phase alone.
 */
const PROGRESS_PHASES = ['downloading', 'verifying', 'permissionRequired', 'ready', 'installerOpened', 'failed'];

export interface UpdateService {
  getState(): UpdateState;
  subscribe(listener: () => void): () => void;
  check(manual?: boolean): Promise<void>;
  update(): Promise<void>;
  /** Starts the recovery, the foreground listener, the progress listener and the scheduler. */
  start(): void;
  /** After this no answer changes the state or opens a dialog. */
  stop(): void;
}

export interface UpdateServiceDeps {
  updater?: MerchantUpdater | null;
  dialogs: DialogService;
  appState: AppStateSource;
  fetchManifest?: ManifestFetch;
  manifestUrl?: string;
  downloadHost?: string;
  now?: () => number;
}

const TIMED_OUT = 'Update check timed out. Check your connection and retry.';
const PERMISSION_MESSAGE =
  'Android requires permission to install this update. Enable "Allow from this source" for Kestrava Merchant, then return to the app.';

/**
 * Anything thrown that is not an Error gives '', which makes callers fall back to their own
 * wording.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export function createUpdateService(deps: UpdateServiceDeps): UpdateService {
  const updater = deps.updater ?? null;
  const { dialogs, appState } = deps;
  const fetchManifest = deps.fetchManifest ?? fetchUpdateManifest;
  const manifestUrl = deps.manifestUrl ?? UPDATE_MANIFEST_URL;
  const host = deps.downloadHost ?? UPDATE_DOWNLOAD_HOST;
  const now = deps.now ?? (() => Date.now());

  let state: UpdateState = initialUpdateState(updater);
  const listeners = new Set<() => void>();

  // The target last downloaded or recovered. It lets update() retry even when no manifest has been
  // read since the app started.
  let pendingRelease: DownloadTarget | null = null;
  // Zero means due at once, so the first recovery that finds nothing to resume goes straight on to
  // a check.
  let nextCheckAt = 0;
  let checkInFlight = false;
  // Held during each updater call that downloads, installs or recovers. It is kept apart from
  // state.busy because a recovery runs without showing as busy, and because set() is ignored after
  // stop.
  let nativeBusy = false;
  let promptOpen = false;
  // Valid version codes start at 1, so code 0 matches no release and the first question is never
  // held back.
  let lastAvailablePrompt = { code: 0, time: 0 };
  let lastResumePrompt = { code: 0, time: 0 };
  let live = false;
  let teardown: (() => void) | null = null;

  function set(patch: Partial<UpdateState>): void {
    if (!live) return;
    // A new object each time, so subscribers can tell a change by identity; listeners run
    // synchronously, before set() returns.
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  const foregroundNow = () => appState.current() === 'active';

  function ask(title: string, message: string, buttons?: Parameters<DialogService['alert']>[2], cancelable = false): void {
    if (live) dialogs.alert(title, message, buttons, { cancelable });
  }

  /** A question of the service's own: only one at a time, and any way of closing it frees the slot. */
  function askQuestion(title: string, message: string, cancelText: string, actionText: string, action: () => void): void {
    // Taken before the dialog opens, because check() and maybeAskResume() read it to avoid asking
    // a second question.
    promptOpen = true;
    const close = () => {
      promptOpen = false;
    };
    ask(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: close },
        {
          text: actionText,
          onPress: () => {
            // The slot is freed before the action runs, so whatever the action leads to may ask
            // its own question.
            close();
            action();
          },
        },
      ],
      true,
    );
    // When stopped, ask() shows nothing and no button could ever free the slot, so it is freed
    // here.
    if (!live) promptOpen = false;
  }

  function applyUpdaterResult(result: UpdaterResult | null | undefined): void {
    if (!live || !result) return;
    // an interruption is picked up by the next recovery
    if (result.status !== 'downloadInterrupted') set({ phase: result.status });
    // The phase is recorded even in the background; only the dialog needs the app in front.
    // update() can still open the settings later from that phase.
    if (result.status === 'permissionRequired' && foregroundNow()) {
      ask('Allow app updates', PERMISSION_MESSAGE, [
        { text: 'Later', style: 'cancel' },
        {
          text: 'Open settings',
          onPress: () => {
            updater?.openInstallPermission().catch(() => {
              ask('Install permission', 'Unable to open Android settings. Please allow installs from this app in device settings.');
            });
          },
        },
      ]);
    }
  }

  async function startUpdateDownload(target: DownloadTarget): Promise<void> {
    // The flag is tested and set with no await between, so of two quick presses only the first
    // starts a download.
    if (!updater || nativeBusy) return;
    nativeBusy = true;
    pendingRelease = target;
    set({
      retryAvailable: true,
      phase: 'downloading',
      error: '',
      progress: { downloadedBytes: 0, totalBytes: target.sizeBytes },
      busy: true,
    });
    try {
      const result = await updater.downloadAndInstall(target.apkUrl, target.sha256, target.sizeBytes, target.versionCode);
      applyUpdaterResult(result);
    } catch (error) {
      const message = messageOf(error);
      set({ phase: 'failed', error: message || 'Update failed. Please retry.' });
      // In the background the failure is kept in the state alone, and update() can start the
      // download again from there.
      if (foregroundNow()) {
        ask('Update failed', message || 'Unable to download or install this update. Please try again.', [
          { text: 'Later', style: 'cancel' },
          { text: 'Retry', onPress: () => void startUpdateDownload(target) },
        ]);
      }
    } finally {
      // Cleared before set() tells the listeners, so one that reacts by calling update() is not
      // turned away.
      nativeBusy = false;
      set({ busy: false });
    }
  }

  async function installReady(showFailure: boolean): Promise<void> {
    if (!updater || nativeBusy) return;
    nativeBusy = true;
    set({ busy: true, error: '' });
    try {
      applyUpdaterResult(await updater.installReady());
    } catch (error) {
      const message = messageOf(error);
      set({ phase: 'failed', error: message || 'Unable to open installer.' });
      // The question after a recovery passes true. update() passes false, so its failures appear
      // only in the state.
      if (showFailure) ask('Update failed', message || 'Please try again.');
    } finally {
      nativeBusy = false;
      set({ busy: false });
    }
  }

  async function check(manual = false): Promise<void> {
    if (!updater) {
      if (manual) ask('App updates', 'Install the latest private Merchant APK to enable in-app updates.');
      return;
    }
    // A manual check is dropped just as silently as a scheduled one while a check, an updater call
    // or a question is open.
    if (checkInFlight || nativeBusy || promptOpen) return;
    checkInFlight = true;
    set({ busy: true, phase: 'checking', error: '' });
    const controller = new AbortController();
    let timedOut = false;
    // Covers reading the body as well as the request, since the timer is cleared only in the
    // finally block.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, CHECK_TIMEOUT_MS);
    try {
      // The time makes each address different, so a cache keyed by address cannot answer with an
      // old manifest. manifestUrl must therefore carry no query of its own.
      const answer = await fetchManifest(`${manifestUrl}?t=${now()}`, controller.signal);
      if (answer.status < 200 || answer.status > 299) {
        throw new Error(`Unable to check updates (HTTP ${answer.status}). Please try again.`);
      }
      const text = await answer.text();
      // Tested before JSON.parse, so oversize text is never parsed; exactly 16_384 characters
      // still pass.
      if (text.length > MANIFEST_TEXT_LIMIT) throw new Error('Invalid update metadata.');
      const release = parsePrivateRelease(JSON.parse(text), updater.packageName, host);
      // Set only once the manifest has passed its rules. An earlier failure goes to the catch
      // block, which uses the shorter delay.
      nextCheckAt = now() + UPDATE_INTERVAL_MS;
      // set() and ask() guard themselves, but pendingRelease and the question times are plain
      // variables, so a stopped service has to leave here.
      if (!live) return;
      set({ latest: release, lastChecked: now() });
      // A pending download of version 12 with one digest is dropped when the manifest gives
      // version 12 another, so a retry cannot fetch the replaced package.
      if (pendingRelease && (pendingRelease.versionCode !== release.versionCode || pendingRelease.sha256 !== release.sha256)) {
        pendingRelease = null;
        set({ retryAvailable: false });
      }
      if (release.versionCode <= updater.versionCode) {
        pendingRelease = null;
        set({ retryAvailable: false, phase: 'upToDate' });
        if (manual) ask('App updates', `You are using the latest available build (${updater.versionName}).`);
        return;
      }
      set({ phase: 'available' });
      const askedRecently =
        lastAvailablePrompt.code === release.versionCode && now() - lastAvailablePrompt.time < UPDATE_INTERVAL_MS;
      if (!manual && askedRecently) return;
      // Recorded for manual checks too, so a scheduled check soon afterwards does not repeat the
      // question.
      lastAvailablePrompt = { code: release.versionCode, time: now() };
      askQuestion('Merchant update available', availableMessage(release), 'Later', 'Download & install', () => {
        void startUpdateDownload(release);
      });
    } catch (error) {
      // Replaces even a later due time: after a success at 08:00 the next check is due at 14:00,
      // but a manual failure a moment later brings it to 08:05.
      nextCheckAt = now() + RETRY_AFTER_FAILURE_MS;
      if (live) {
        // An abort rejects with an error of its own wording, so the flag decides whether the user
        // is told about a timeout.
        const message = timedOut || !(error instanceof Error) ? TIMED_OUT : error.message;
        set({ phase: 'failed', error: message });
        if (manual) ask('Update check failed', message);
      }
    } finally {
      clearTimeout(timer);
      checkInFlight = false;
      // A download accepted from a resume question can start while a check is still waiting;
      // clearing busy here would hide that download's progress.
      if (!nativeBusy) set({ busy: false });
    }
  }

  // The phase picks the step: permissionRequired opens the settings, ready and installerOpened
  // open the installer again, and any other phase downloads or, with no target, checks.
  async function update(): Promise<void> {
    if (!updater || nativeBusy || checkInFlight) return;
    if (state.phase === 'permissionRequired') {
      try {
        await updater.openInstallPermission();
      } catch {
        set({ error: 'Unable to open install permission settings.' });
      }
      return;
    }
    if (state.phase !== 'ready' && state.phase !== 'installerOpened') {
      // never offers a recovered package that is not newer than what runs now
      const latest = state.latest && state.latest.versionCode > updater.versionCode ? state.latest : null;
      const pending = pendingRelease && pendingRelease.versionCode > updater.versionCode ? pendingRelease : null;
      // The manifest wins over a recovered download, and with neither the manual check gives the
      // user an answer either way.
      const target = latest ?? pending;
      if (target) await startUpdateDownload(target);
      else await check(true);
      return;
    }
    await installReady(false);
  }

  async function foreground(): Promise<void> {
    if (!updater || nativeBusy) return;
    nativeBusy = true;
    let result: UpdaterResult | null = null;
    try {
      result = await updater.resumeInstall();
    } catch (error) {
      // After a failure the result stays null, so the code below finds nothing to resume and goes
      // on to a check if one is due.
      const message = messageOf(error);
      set({ phase: 'failed', error: message || 'Update recovery failed.' });
      ask('Update failed', message || 'Please download the update again.');
    } finally {
      // Must be released before the check further down, which would otherwise return at once.
      nativeBusy = false;
    }
    if (!live) return;
    const status = result?.status;
    // what the device kept from earlier is held to the rules of a fresh manifest; one that fails is left alone
    const interrupted = status === 'downloadInterrupted' && result !== null && trustedRecoveredDownload(result, updater.versionCode, host);
    const ready = status === 'ready' && validNewer(result?.versionCode, updater.versionCode);
    if (!interrupted && !ready) {
      // A refused "ready" must not become the phase, because update() would then open the
      // installer for a package that is not newer.
      if (status !== 'downloadInterrupted' && status !== 'ready') applyUpdaterResult(result);
      // A check now would replace the phase with "checking", and update() needs permissionRequired
      // to know that it should open the settings.
      if (status === 'installerOpened' || status === 'permissionRequired') return;
      if (now() >= nextCheckAt) void check(false);
      return;
    }
    const found = result as UpdaterResult;
    if (interrupted) {
      // The casts hold because trustedRecoveredDownload has just checked these four fields.
      const target: DownloadTarget = {
        apkUrl: found.apkUrl as string,
        sha256: found.sha256 as string,
        sizeBytes: found.sizeBytes as number,
        versionCode: found.versionCode as number,
      };
      pendingRelease = target;
      set({
        retryAvailable: true,
        phase: 'interrupted',
        progress: { downloadedBytes: finiteOr(found.downloadedBytes, 0), totalBytes: target.sizeBytes },
      });
      maybeAskResume(target.versionCode, 'Resume app update', 'The update download was interrupted. Resume the saved download?', 'Resume download', () => {
        void startUpdateDownload(target);
      });
    } else {
      set({ phase: 'ready' });
      maybeAskResume(found.versionCode as number, 'Update ready to install', 'The previous installation was not completed. Open the installer again?', 'Install update', () => {
        void installReady(true);
      });
    }
    // Puts the next check at least 5 minutes off, so it does not at once overwrite the phase just
    // found, yet never brings it nearer: one due in 3 hours stays there.
    nextCheckAt = Math.max(nextCheckAt, now() + RETRY_AFTER_FAILURE_MS);
  }

  function maybeAskResume(code: number, title: string, message: string, actionText: string, action: () => void): void {
    // Returns before the time is recorded, so a question skipped because another was open can be
    // asked on the next return to the foreground.
    if (promptOpen) return;
    // Resume and install questions share this record, so asking one about version 12 silences both
    // for that version for 6 hours.
    if (lastResumePrompt.code === code && now() - lastResumePrompt.time < UPDATE_INTERVAL_MS) return;
    lastResumePrompt = { code, time: now() };
    askQuestion(title, message, 'Later', actionText, action);
  }

  function onProgress(event: UpdateProgressEvent): void {
    if (!live || !event) return;
    const patch: Partial<UpdateState> = {};
    if (typeof event.phase === 'string' && PROGRESS_PHASES.includes(event.phase)) patch.phase = event.phase;
    const total = event.totalBytes;
    const done = event.downloadedBytes;
    // A total of zero or a value that is not finite leaves the old progress in place; otherwise
    // the count is clamped, so 70 of 61 becomes 61 and -5 becomes 0.
    if (typeof total === 'number' && Number.isFinite(total) && total > 0 && typeof done === 'number' && Number.isFinite(done)) {
      patch.progress = { totalBytes: total, downloadedBytes: Math.min(Math.max(done, 0), total) };
    }
    if (Object.keys(patch).length > 0) set(patch);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    check,
    update,
    start() {
      if (live) return;
      // Set before the recovery starts, since set() and ask() would otherwise ignore its outcome.
      live = true;
      // Without an updater the service still counts as live, so a manual check can show its
      // explanation.
      if (!updater) return;
      // Registered before the recovery, so progress events sent while it runs are not missed.
      const removeProgress = updater.onProgress(onProgress);
      if (foregroundNow()) void foreground();
      const unsubscribe = appState.subscribe((next) => {
        if (next === 'active') void foreground();
      });
      const tick = setInterval(() => {
        if (foregroundNow() && now() >= nextCheckAt) void check(false);
      }, SCHEDULER_TICK_MS);
      teardown = () => {
        removeProgress();
        unsubscribe();
        clearInterval(tick);
      };
    },
    stop() {
      // A running download is not cancelled; its result is simply ignored. Due times and question
      // times survive, so a later start() carries on with them.
      live = false;
      teardown?.();
      teardown = null;
    },
  };
}

function validNewer(code: unknown, installed: number): boolean {
  // A missing or fractional code gives false, so such a package is never offered.
  return typeof code === 'number' && Number.isSafeInteger(code) && code > installed;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
