import type { MerchantUpdater } from '../../platform/types';
import type { PrivateRelease } from './privateRelease';

export type UpdatePhase =
  | 'idle'
  | 'checking'
  | 'upToDate'
  | 'available'
  | 'downloading'
  | 'verifying'
  | 'permissionRequired'
  | 'ready'
  | 'installerOpened'
  | 'interrupted'
  | 'failed';

export interface UpdateProgress {
  downloadedBytes: number;
  totalBytes: number;
}

export interface UpdateState {
  busy: boolean;
  /** A phase of `UpdatePhase`, or a status text of the updater passed on unchanged. */
  phase: UpdatePhase | string;
  progress: UpdateProgress;
  installedVersion: string;
  installedBuild: number | null;
  latest: PrivateRelease | null;
  error: string;
  lastChecked: number | null;
  retryAvailable: boolean;
}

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
