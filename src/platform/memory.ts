/*
 * Builds a Platform whose secure store, files, locks, app state and idle queue live in Maps, Sets
 * and variables of the process. Code under test uses it through the normal Platform methods, while
 * a test reads the data behind them or steers them through the extra members, such as failWrites,
 * set and runIdle. The state sits in the closure of each create function, so a new platform starts
 * with empty stores. Downloads still go through the global fetch.
 */
import { createDialogService } from './dialogs';
import {
  createMemoryDocumentPicker,
  createMemoryImagePicker,
  createMemoryShareSheet,
  type MemoryDocumentPicker,
  type MemoryImagePicker,
  type MemoryShareSheet,
} from './pickers';
import { createMemoryPush, type MemoryPush } from './push';
import type { AppStateStatus, BuildConfig, FileStore, ImageLibrary, LockService, PickedImage, Platform, SecureStore } from './types';

export interface MemoryPlatform extends Platform {
  secureStore: SecureStore & { data: Map<string, string>; failWrites: boolean };
  files: FileStore & { data: Map<string, string> };
  appState: Platform['appState'] & { set(state: AppStateStatus): void };
  push: MemoryPush;
  /** Tasks waiting for idle time; tests run them with `runIdle`. */
  idleTasks: Set<() => void>;
  runIdle(): void;
  /** Links opened so far; `refuseLinks` makes opening fail as on a device without a handler. */
  openedUrls: string[];
  refuseLinks: boolean;
  imageLibrary: MemoryImageLibrary;
  documentPicker: MemoryDocumentPicker;
  imagePicker: MemoryImagePicker;
  share?: MemoryShareSheet;
}

/** Tests queue the pictures the owner will pick (null: the owner cancels). */
export interface MemoryImageLibrary extends ImageLibrary {
  next: (PickedImage | null)[];
  opened: { quality: number }[];
}

export function createMemoryImageLibrary(): MemoryImageLibrary {
  const library: MemoryImageLibrary = {
    next: [],
    opened: [],
    async pickImage(options) {
      library.opened.push(options);
      // An empty queue counts as a cancel too: with one picture and then null queued, the calls
      // give the picture, null, and null from then on.
      return library.next.length > 0 ? (library.next.shift() ?? null) : null;
    },
  };
  return library;
}

function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}

export function createMemorySecureStore(): MemoryPlatform['secureStore'] {
  const data = new Map<string, string>();
  const store = {
    data,
    failWrites: false,
    async getItem(key: string) {
      return data.get(key) ?? null;
    },
    knownEmpty() {
      return data.size === 0;
    },
    async getItems(keys: string[]) {
      return keys.map((key) => data.get(key) ?? null);
    },
    async setItem(key: string, value: string) {
      // Read from the store object at each call, so a test can switch it halfway. Reads and
      // deletes go on working while writes fail.
      if (store.failWrites) throw new Error('secure store unavailable');
      data.set(key, value);
    },
    async deleteItem(key: string) {
      data.delete(key);
    },
  };
  return store;
}

export function createMemoryFiles(documentDirectory: string | null = 'memory://documents/'): MemoryPlatform['files'] {
  const data = new Map<string, string>();
  const isDir = (uri: string) => {
    const prefix = uri.endsWith('/') ? uri : `${uri}/`;
    return [...data.keys()].some((key) => key.startsWith(prefix)) || uri === documentDirectory;
  };
  return {
    data,
    documentDirectory,
    cacheDirectory: documentDirectory ? documentDirectory.replace(/documents\/$/, 'cache/') : null,
    async readText(uri) {
      const text = data.get(uri);
      if (text === undefined) throw new Error(`File not found: ${uri}`);
      return text;
    },
    async writeText(uri, text) {
      data.set(uri, text);
    },
    async deleteFile(uri) {
      data.delete(uri);
    },
    async info(uri) {
      if (data.has(uri)) return { exists: true, isDirectory: false };
      const dir = isDir(uri);
      return { exists: dir, isDirectory: dir };
    },
    async move(from, to) {
      const text = data.get(from);
      if (text === undefined) throw new Error(`File not found: ${from}`);
      data.set(to, text);
      data.delete(from);
    },
    async download(url, uri, headers) {
      const response = await fetch(url, { headers });
      // The body is stored whatever the status, so a 404 leaves its error text under the address;
      // the caller has to look at the returned status.
      data.set(uri, await response.text());
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        answerHeaders[key] = value;
      });
      return { status: response.status, uri, headers: answerHeaders };
    },
  };
}

export function createMemoryAppState(initial: AppStateStatus = 'active'): MemoryPlatform['appState'] {
  let state = initial;
  const listeners = new Set<(s: AppStateStatus) => void>();
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The state changes before the listeners run, so one that calls current() sees the new value.
    // Setting the same state again notifies them too.
    set(next) {
      state = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}

/** Locks of one process: holders of a name run one after another, in the order they asked. */
export function createMemoryLocks(): LockService {
  // The last promise of the queue for each name; a newcomer waits for it and then takes its place.
  // Work that waits for a second lock of the name it already holds never ends.
  const tails = new Map<string, Promise<unknown>>();
  return {
    exclusive(name, work) {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.then(work, work);
      // The caller gets the failure through run; the tail swallows it, so that one failed holder
      // does not stop those behind it.
      const tail = run.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        // Removed only while it is still the last. If B asked while A was running, the entry is
        // B's when A ends, and it must stay so that C waits for B.
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  };
}

export function createMemoryPlatform(config: BuildConfig = {}): MemoryPlatform {
  let barStyle: 'dark-content' | 'light-content' = 'light-content';
  let barColor: string | null = null;
  const idleTasks = new Set<() => void>();
  const memory: MemoryPlatform = {
    secureStore: createMemorySecureStore(),
    files: createMemoryFiles(),
    uuid: randomUuid,
    appState: createMemoryAppState(),
    config,
    dialogs: createDialogService(),
    locks: createMemoryLocks(),
    push: createMemoryPush(),
    idleTasks,
    whenIdle(task) {
      // A new function for each call, so the same task queued twice makes two entries in the Set,
      // and each is cancelled on its own.
      const entry = () => task();
      idleTasks.add(entry);
      return () => idleTasks.delete(entry);
    },
    runIdle() {
      // Copied and cleared before the first task runs: a task queued by a running one waits for
      // the next runIdle, where looping over the live Set would run it in this round.
      const tasks = [...idleTasks];
      idleTasks.clear();
      for (const task of tasks) task();
    },
    openedUrls: [],
    refuseLinks: false,
    imageLibrary: createMemoryImageLibrary(),
    async openUrl(url) {
      // A refused link is not added to openedUrls.
      if (memory.refuseLinks) throw new Error('No app can open this link.');
      memory.openedUrls.push(url);
    },
    documentPicker: createMemoryDocumentPicker(),
    imagePicker: createMemoryImagePicker(),
    share: createMemoryShareSheet(),
    statusBar: {
      setStyle(style) {
        barStyle = style;
      },
      style: () => barStyle,
      setBackgroundColor(color) {
        barColor = color;
      },
      backgroundColor: () => barColor,
    },
  };
  return memory;
}
