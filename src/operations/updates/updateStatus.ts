// What the About screen and the update banner say about the update service's state.
import type { UpdateState } from './updateState';

/**
 * Binary megabyte, 1024 times 1024 bytes: 13,107,200 bytes divided by it give 12.5.
 */
const MB = 1_048_576;

/** Downloaded share in percent, held between 0 and 100; 0 without a known total. */
export function progressPercent(downloadedBytes: number, totalBytes: number): number {
  // The negated comparison also catches NaN, which a test for totalBytes <= 0 would let through.
  if (!(totalBytes > 0)) return 0;
  const percent = (downloadedBytes / totalBytes) * 100;
  // A NaN count would pass through Math.min and Math.max unchanged, and an infinite one would read
  // as 100.
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/**
 * Takes any string, since the state may carry a status text passed on from the updater; such texts
 * end in the default branch, as does idle.
 */
export function updateStatus(phase: string, downloadedBytes: number, totalBytes: number): string {
  switch (phase) {
    case 'checking':
      return 'Checking for updates...';
    case 'available':
      return 'A new update is available';
    case 'downloading':
      // Rounding down keeps 99.9 percent at 99%, so 100% appears only once the counted bytes reach
      // the total.
      return totalBytes > 0
        ? `Downloading update... ${Math.floor(progressPercent(downloadedBytes, totalBytes))}%`
        : 'Downloading update...';
    case 'verifying':
      return 'Verifying downloaded APK...';
    case 'permissionRequired':
      return 'Allow installation in Android settings';
    case 'ready':
      return 'Update downloaded and ready to install';
    case 'installerOpened':
      return 'Confirm installation in the Android installer';
    case 'interrupted':
      return 'Download interrupted. Resume when ready.';
    case 'failed':
      return 'Update could not be completed';
    case 'upToDate':
      return 'Your app is up to date';
    default:
      return 'Check for the latest Merchant app update';
  }
}

type StateView = Pick<UpdateState, 'latest' | 'installedBuild' | 'phase' | 'retryAvailable'>;

/**
 * Needs both builds to be known and the latest to be strictly higher: 11 over 10 is an update, 10
 * over 10 is not.
 */
export function updateAvailable(state: Pick<UpdateState, 'latest' | 'installedBuild'>): boolean {
  return state.latest !== null && state.installedBuild !== null && state.latest.versionCode > state.installedBuild;
}

/**
 * These phases keep the main button up by themselves, even while latest is null. An interrupted
 * download counts too, although its file is not complete.
 */
export function installPending(phase: string): boolean {
  return ['ready', 'installerOpened', 'permissionRequired', 'interrupted'].includes(phase);
}

export function mainLabel(phase: string): string {
  if (phase === 'permissionRequired') return 'Allow installation';
  if (phase === 'ready' || phase === 'installerOpened') return 'Install update';
  if (phase === 'interrupted') return 'Resume download';
  if (phase === 'failed') return 'Retry update';
  return 'Download & install update';
}

/**
 * A retry keeps the button even when the builds are equal, as with latest 10 on installed 10.
 */
export function mainButtonShown(state: StateView): boolean {
  return updateAvailable(state) || installPending(state.phase) || state.retryAvailable;
}

export function progressShown(phase: string): boolean {
  return phase === 'downloading' || phase === 'verifying' || phase === 'interrupted';
}

const BANNER_PHASES = ['downloading', 'verifying', 'permissionRequired', 'ready', 'installerOpened', 'interrupted', 'failed'];

/**
 * A failure with neither a known release nor a retry shows no banner, so a check that found
 * nothing to act on stays quiet there. Phases outside the list, such as available, are turned away
 * first.
 */
export function bannerShown(state: StateView): boolean {
  if (!BANNER_PHASES.includes(state.phase)) return false;
  if (state.phase === 'failed') return state.retryAvailable || state.latest !== null;
  return true;
}

/** "12.5 MB / 50.0 MB", or empty without a known total. */
export function byteLine(downloadedBytes: number, totalBytes: number): string {
  if (!(totalBytes > 0)) return '';
  return `${(downloadedBytes / MB).toFixed(1)} MB / ${(totalBytes / MB).toFixed(1)} MB`;
}
