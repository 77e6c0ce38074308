import type { MerchantUpdater } from '../platform/types';
import type { UpdateState } from './updateService';

/** The update service's state before it has done anything; also shown while its code is still loading. */
export function initialUpdateState(updater: MerchantUpdater | null | undefined): UpdateState {
  return {
    busy: false,
    phase: 'idle',
    progress: { downloadedBytes: 0, totalBytes: 0 },
    installedVersion: updater?.versionName || 'Unavailable',
    installedBuild: updater ? updater.versionCode : null,
    latest: null,
    error: '',
    lastChecked: null,
    retryAvailable: false,
  };
}
