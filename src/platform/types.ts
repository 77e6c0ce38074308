import type { DocumentPicker, ImagePicker, ShareSheet } from './pickers';
import type { PushService } from './push';

// The device capabilities the app uses. Each has a browser twin and an in-memory twin for tests.

export interface SecureStore {
  /** True when the store is known to hold nothing, answered at once without reading it. */
  knownEmpty(): boolean;
  getItem(key: string): Promise<string | null>;
  /** Several values in one read, in the order of the keys; null for each one missing. */
  getItems(keys: string[]): Promise<(string | null)[]>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
}

export interface DownloadResult {
  status: number;
  uri: string;
  headers: Record<string, string>;
}

export interface FileStore {
  /** App-private document directory ending in "/", or null when the device has none. */
  documentDirectory: string | null;
  cacheDirectory: string | null;
  readText(uri: string): Promise<string>;
  /** Replaces the whole file at once: a reader sees the old text or the new, never a torn one. */
  writeText(uri: string, text: string): Promise<void>;
  /** Deleting a missing file is not an error. */
  deleteFile(uri: string): Promise<void>;
  info(uri: string): Promise<FileInfo>;
  /** Moves a file into place, replacing any file already there. */
  move(from: string, to: string): Promise<void>;
  /** GET the url into the file; throws only when no answer could be had. */
  download(url: string, uri: string, headers: Record<string, string>): Promise<DownloadResult>;
  /** Hands a saved file to the device's own downloads, where the document directory is out of the owner's reach. */
  handOff?(uri: string, fileName: string): Promise<void>;
}

export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSource {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export interface BuildConfig {
  apiBaseUrl?: string;
  pushProjectId?: string;
}

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
}

export interface DialogService {
  /** Shows a titled dialog; several stack, the newest on top, but one that is already open is not shown twice. Without buttons an "OK" closes it. */
  alert(title: string, message?: string, buttons?: DialogButton[], options?: { cancelable?: boolean }): void;
  /** Dialogs on screen, oldest first. */
  list(): DialogRequest[];
  /** Presses a button of a dialog (or dismisses it with no button) and closes it. */
  press(id: number, buttonIndex: number | null): void;
  subscribe(listener: () => void): () => void;
}

export interface StatusBarService {
  setStyle(style: 'dark-content' | 'light-content'): void;
  style(): 'dark-content' | 'light-content';
  /** The opaque bar's colour; null until one is set. */
  setBackgroundColor(color: string): void;
  backgroundColor(): string | null;
}

export interface LockService {
  /** Runs the work while holding the named lock; every other holder of that name, in any tab of the app, waits. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** What the native updater's calls resolve to; the fields beyond `status` depend on it. */
export interface UpdaterResult {
  status: string;
  versionCode?: number;
  downloadedBytes?: number;
  sizeBytes?: number;
  apkUrl?: string;
  sha256?: string;
  [key: string]: unknown;
}

/** The "MerchantUpdateProgress" event of the native updater. */
export interface UpdateProgressEvent {
  phase?: unknown;
  downloadedBytes?: unknown;
  totalBytes?: unknown;
}

/** The app's native updater: downloads, verifies and installs a privately distributed package. */
export interface MerchantUpdater {
  readonly packageName: string;
  readonly versionCode: number;
  readonly versionName: string;
  /** A saved download that stopped, a verified package that waits, or where an earlier attempt stands. */
  resumeInstall(): Promise<UpdaterResult | null>;
  downloadAndInstall(apkUrl: string, sha256: string, sizeBytes: number, versionCode: number): Promise<UpdaterResult>;
  installReady(): Promise<UpdaterResult>;
  openInstallPermission(): Promise<void>;
  onProgress(listener: (event: UpdateProgressEvent) => void): () => void;
}

/** A picture the owner picked from the device's image library. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** The picture's content when the picker already holds it (the browser). */
  file?: Blob | null;
}

export interface ImageLibrary {
  /** One picture, images only; null when the owner cancels. `quality` (0 to 1) is a compression hint. */
  pickImage(options: { quality: number }): Promise<PickedImage | null>;
}

export interface Platform {
  secureStore: SecureStore;
  files: FileStore;
  uuid(): string;
  appState: AppStateSource;
  config: BuildConfig;
  dialogs: DialogService;
  statusBar: StatusBarService;
  locks: LockService;
  /** Runs a task when the device has nothing more urgent to do; returns a cancel. */
  whenIdle(task: () => void): () => void;
  /** Push notifications; absent where the build has none. */
  push?: PushService;
  /** The native updater; absent outside the app's own package build (then no update check is made). */
  updater?: MerchantUpdater;
  /** The device's image library; absent where the build has none. */
  imageLibrary?: ImageLibrary;
  /** Opens a web, mail or telephone link; rejects when the device cannot. */
  openUrl(url: string): Promise<void>;
  documentPicker: DocumentPicker;
  imagePicker: ImagePicker;
  /** The share sheet; a build may lack it, so it is looked up when needed. */
  share?: ShareSheet;
}
