import type { MerchantUpdater, UpdateProgressEvent, UpdaterResult } from './types';

// The in-memory twin of the native updater: packages are byte arrays by address, a download can be
// cut off part way and resumed later, and a finished download is checked against its size and SHA-256.

interface SavedDownload {
  apkUrl: string;
  sha256: string;
  sizeBytes: number;
  versionCode: number;
  bytes: Uint8Array;
}

interface ReadyPackage {
  versionCode: number;
  bytes: Uint8Array;
}

export interface MemoryUpdaterOptions {
  packageName?: string;
  versionCode?: number;
  versionName?: string;
  /** Bytes handed out per progress step. */
  chunkBytes?: number;
  /** Whether the system lets the app install packages. */
  installAllowed?: boolean;
}

export interface MemoryUpdater extends MerchantUpdater {
  /** Package bytes served by address; a missing address answers 404. */
  packages: Map<string, Uint8Array>;
  installAllowed: boolean;
  /** The next download stops once this many bytes are saved (then the setting clears itself). */
  interruptAfterBytes: number | null;
  /** The next call of this name rejects with this message (then the setting clears itself). */
  failNext: Partial<Record<'resumeInstall' | 'downloadAndInstall' | 'installReady' | 'openInstallPermission', string>>;
  /** Every call, in order, with its arguments. */
  calls: { name: string; args: unknown[] }[];
  /** Packages handed to the system installer. */
  installerOpenedFor: number[];
  permissionSettingsOpened: number;
  saved(): SavedDownload | null;
  ready(): ReadyPackage | null;
  /** What a restart would find: put a saved download or a verified package in place. */
  setSaved(download: Omit<SavedDownload, 'bytes'> & { bytes?: Uint8Array }): void;
  setReady(versionCode: number, bytes?: Uint8Array): void;
  emit(event: UpdateProgressEvent): void;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes as BufferSource);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

export function createMemoryUpdater(options: MemoryUpdaterOptions = {}): MemoryUpdater {
  const listeners = new Set<(event: UpdateProgressEvent) => void>();
  let saved: SavedDownload | null = null;
  let ready: ReadyPackage | null = null;
  const chunk = Math.max(1, options.chunkBytes ?? 64 * 1024);

  const updater: MemoryUpdater = {
    packageName: options.packageName ?? 'com.kestrava.merchant',
    versionCode: options.versionCode ?? 10,
    versionName: options.versionName ?? '1.0.0',
    packages: new Map(),
    installAllowed: options.installAllowed ?? true,
    interruptAfterBytes: null,
    failNext: {},
    calls: [],
    installerOpenedFor: [],
    permissionSettingsOpened: 0,
    saved: () => saved,
    ready: () => ready,
    setSaved(download) {
      saved = { ...download, bytes: download.bytes ?? new Uint8Array(0) };
    },
    setReady(versionCode, bytes = new Uint8Array(0)) {
      ready = { versionCode, bytes };
    },
    emit(event) {
      listeners.forEach((listener) => listener(event));
    },
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async resumeInstall() {
      enter('resumeInstall', []);
      if (saved) {
        const { apkUrl, sha256, sizeBytes, versionCode, bytes } = saved;
        return { status: 'downloadInterrupted', apkUrl, sha256, sizeBytes, versionCode, downloadedBytes: bytes.length };
      }
      if (ready) return { status: 'ready', versionCode: ready.versionCode };
      return null;
    },

    async downloadAndInstall(apkUrl, sha256, sizeBytes, versionCode) {
      enter('downloadAndInstall', [apkUrl, sha256, sizeBytes, versionCode]);
      const source = updater.packages.get(apkUrl);
      if (!source) throw new Error('Download failed (404). Please try again.');
      // a saved download is resumed only for the very same package
      const same = saved && saved.apkUrl === apkUrl && saved.sha256 === sha256 && saved.sizeBytes === sizeBytes && saved.versionCode === versionCode;
      let bytes = same && saved ? saved.bytes : new Uint8Array(0);
      saved = { apkUrl, sha256, sizeBytes, versionCode, bytes };
      const stopAt = updater.interruptAfterBytes;
      updater.interruptAfterBytes = null;
      while (bytes.length < source.length) {
        if (bytes.length > sizeBytes) break;
        const next = source.subarray(bytes.length, bytes.length + chunk);
        bytes = joined(bytes, stopAt !== null ? next.subarray(0, Math.max(0, stopAt - bytes.length)) : next);
        saved = { apkUrl, sha256, sizeBytes, versionCode, bytes };
        updater.emit({ phase: 'downloading', downloadedBytes: bytes.length, totalBytes: sizeBytes });
        if (stopAt !== null && bytes.length >= stopAt) {
          return { status: 'downloadInterrupted', apkUrl, sha256, sizeBytes, versionCode, downloadedBytes: bytes.length };
        }
        await Promise.resolve();
      }
      updater.emit({ phase: 'verifying', downloadedBytes: bytes.length, totalBytes: sizeBytes });
      saved = null;
      if (bytes.length !== sizeBytes) throw new Error('The downloaded update has the wrong size.');
      if ((await sha256Hex(bytes)) !== sha256.toLowerCase()) throw new Error('The downloaded update failed its integrity check.');
      ready = { versionCode, bytes };
      return handOff();
    },

    async installReady() {
      enter('installReady', []);
      if (!ready) throw new Error('No verified update is waiting.');
      return handOff();
    },

    async openInstallPermission() {
      enter('openInstallPermission', []);
      updater.permissionSettingsOpened += 1;
    },
  };

  function enter(name: keyof MemoryUpdater['failNext'], args: unknown[]): void {
    updater.calls.push({ name, args });
    const failure = updater.failNext[name];
    if (failure !== undefined) {
      delete updater.failNext[name];
      throw new Error(failure);
    }
  }

  function handOff(): UpdaterResult {
    const code = ready?.versionCode ?? 0;
    if (!updater.installAllowed) {
      updater.emit({ phase: 'permissionRequired', downloadedBytes: ready?.bytes.length ?? 0, totalBytes: ready?.bytes.length ?? 0 });
      return { status: 'permissionRequired', versionCode: code };
    }
    updater.installerOpenedFor.push(code);
    updater.emit({ phase: 'installerOpened', downloadedBytes: ready?.bytes.length ?? 0, totalBytes: ready?.bytes.length ?? 0 });
    return { status: 'installerOpened', versionCode: code };
  }

  return updater;
}
