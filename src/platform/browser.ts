import { createDialogService } from './dialogs';
import { chooseBrowserFiles, type DocumentPicker, type ImagePicker, type ShareSheet } from './pickers';
import { createBrowserPush } from './push';
import type { AppStateStatus, FileStore, ImageLibrary, LockService, PickedImage, Platform, SecureStore } from './types';

const DB_NAME = 'kestrava-merchant';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const FILE_STORE = 'files';
const DEVICE_KEY_ID = 'device-key';
const DOCUMENTS = 'app://documents/';
const CACHE = 'app://cache/';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    const opening: Promise<IDBDatabase> = new Promise((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available.'));
        return;
      }
      const request = indexedDB.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of [KEY_STORE, SECRET_STORE, FILE_STORE]) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // A closed connection (storage cleared, another tab upgrading) is opened afresh on the next use.
        const forget = () => {
          if (dbPromise === opening) dbPromise = null;
        };
        db.onclose = forget;
        db.onversionchange = () => {
          db.close();
          forget();
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened.'));
    });
    dbPromise = opening;
    opening.catch(() => {
      if (dbPromise === opening) dbPromise = null;
    });
  }
  return dbPromise;
}

function run<T>(store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest | void): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const request = work(tx.objectStore(store));
        tx.oncomplete = () => resolve((request ? request.result : undefined) as T);
        tx.onerror = () => reject(tx.error ?? new Error('Storage transaction failed.'));
        tx.onabort = () => reject(tx.error ?? new Error('Storage transaction was aborted.'));
      }),
  );
}

// The key never leaves the browser's crypto layer: it is stored as a non-extractable CryptoKey.
let deviceKey: Promise<CryptoKey> | null = null;

function getDeviceKey(): Promise<CryptoKey> {
  if (!deviceKey) {
    deviceKey = (async () => {
      const existing = await run<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(DEVICE_KEY_ID));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return keepFirstKey(key);
    })();
    deviceKey.catch(() => {
      deviceKey = null;
    });
  }
  return deviceKey;
}

// Two tabs opened at once may both make a key; whichever was stored first is the one every tab uses,
// else the other tab's tokens could no longer be read.
async function keepFirstKey(fresh: CryptoKey): Promise<CryptoKey> {
  const db = await openDb();
  return new Promise<CryptoKey>((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = fresh;
    const read = store.get(DEVICE_KEY_ID);
    read.onsuccess = () => {
      if (read.result) chosen = read.result as CryptoKey;
      else store.put(fresh, DEVICE_KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error('Storage transaction failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('Storage transaction was aborted.'));
  });
}

interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// A synchronous note beside the sealed secrets, so that a start without a session reads no storage at all.
// Set before the first secret is written and removed once none is left; site data is cleared with both.
const SECRETS_NOTE = 'kestrava-merchant.secrets';

/** Whether secrets may be stored: false for certain without one, null when the note cannot be read. */
function secretsNoted(): boolean | null {
  try {
    return localStorage.getItem(SECRETS_NOTE) !== null;
  } catch {
    return null;
  }
}

function noteSecrets(held: boolean): void {
  try {
    if (held) localStorage.setItem(SECRETS_NOTE, '1');
    else localStorage.removeItem(SECRETS_NOTE);
  } catch {
    // without the note every start reads the store
  }
}

// Lists the origin's databases without opening one: opening a missing database creates it.
async function databaseMayExist(): Promise<boolean> {
  const noted = secretsNoted();
  if (noted !== null) return noted;
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available.');
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((db) => db.name === DB_NAME);
  } catch {
    return true;
  }
}

/** The sealed secrets and the stored device key, read in one transaction. */
function readSealed(keys: string[]): Promise<{ sealed: (SealedSecret | undefined)[]; key: CryptoKey | undefined }> {
  return openDb().then(
    (db) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction([SECRET_STORE, KEY_STORE], 'readonly');
        const secrets = tx.objectStore(SECRET_STORE);
        const reads = keys.map((key) => secrets.get(key));
        let keyRead: IDBRequest | null = null;
        // The device key is read only when there is something to decrypt.
        reads.at(-1)!.onsuccess = () => {
          if (reads.some((read) => read.result !== undefined)) keyRead = tx.objectStore(KEY_STORE).get(DEVICE_KEY_ID);
        };
        tx.oncomplete = () =>
          resolve({ sealed: reads.map((read) => read.result as SealedSecret | undefined), key: keyRead?.result as CryptoKey | undefined });
        tx.onerror = () => reject(tx.error ?? new Error('Storage transaction failed.'));
        tx.onabort = () => reject(tx.error ?? new Error('Storage transaction was aborted.'));
      }),
  );
}

interface SealedRead {
  sealed: Map<string, SealedSecret>;
  key: CryptoKey | undefined;
}

/** Every sealed secret and the device key, in one transaction. */
function readAllSealed(): Promise<SealedRead> {
  return openDb().then(
    (db) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction([SECRET_STORE, KEY_STORE], 'readonly');
        const secrets = tx.objectStore(SECRET_STORE);
        const names = secrets.getAllKeys();
        const values = secrets.getAll();
        const key = tx.objectStore(KEY_STORE).get(DEVICE_KEY_ID);
        tx.oncomplete = () =>
          resolve({
            sealed: new Map(names.result.map((name, index) => [String(name), values.result[index] as SealedSecret])),
            key: key.result as CryptoKey | undefined,
          });
        tx.onerror = () => reject(tx.error ?? new Error('Storage transaction failed.'));
        tx.onabort = () => reject(tx.error ?? new Error('Storage transaction was aborted.'));
      }),
  );
}

// With secrets noted as held, a start reads them back as this module loads, before the rest of the app's code
// has run, rather than once the session check asks: opening the store and reading a key back is the slow part
// of a start. The first read takes this answer, unless a write came first.
let secretsAhead: Promise<SealedRead> | null = secretsNoted() === true ? readAllSealed() : null;
secretsAhead?.catch(() => {});

export function createBrowserSecureStore(): SecureStore {
  const knownEmpty = () => secretsNoted() === false;
  const getItems = async (keys: string[]): Promise<(string | null)[]> => {
    if (keys.length === 0 || !(await databaseMayExist())) return keys.map(() => null);
    const ahead = secretsAhead;
    secretsAhead = null;
    const { sealed, key } = ahead
      ? await ahead.then(
          (all) => ({ sealed: keys.map((name) => all.sealed.get(name)), key: all.key }),
          () => readSealed(keys),
        )
      : await readSealed(keys);
    if (sealed.every((entry) => entry === undefined)) return keys.map(() => null);
    if (!key) throw new Error('The device key is missing; stored secrets cannot be read.');
    if (!deviceKey) deviceKey = Promise.resolve(key);
    const decoder = new TextDecoder();
    return Promise.all(
      sealed.map(async (entry) =>
        entry ? decoder.decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as BufferSource }, key, entry.data)) : null,
      ),
    );
  };
  return {
    knownEmpty,
    getItems,
    async getItem(key) {
      const [value] = await getItems([key]);
      return value;
    },
    async setItem(key, value) {
      secretsAhead = null;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getDeviceKey(), new TextEncoder().encode(value));
      noteSecrets(true);
      await run(SECRET_STORE, 'readwrite', (s) => s.put({ iv, data } satisfies SealedSecret, key));
    },
    async deleteItem(key) {
      secretsAhead = null;
      if (!(await databaseMayExist())) return;
      const left = await run<number>(SECRET_STORE, 'readwrite', (s) => {
        s.delete(key);
        return s.count();
      });
      if (left === 0) noteSecrets(false);
    },
  };
}

type StoredFile = string | Blob;

async function readStoredFile(uri: string): Promise<StoredFile> {
  const value = await run<StoredFile | undefined>(FILE_STORE, 'readonly', (s) => s.get(uri));
  if (value === undefined) throw new Error(`File not found: ${uri}`);
  return value;
}

function downloadInBrowser(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // revoked later: the browser reads the address after the click returns
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

export function createBrowserFiles(): FileStore {
  const listKeys = () => run<IDBValidKey[]>(FILE_STORE, 'readonly', (s) => s.getAllKeys());
  return {
    documentDirectory: DOCUMENTS,
    cacheDirectory: CACHE,
    async readText(uri) {
      const value = await readStoredFile(uri);
      return typeof value === 'string' ? value : value.text();
    },
    // One IndexedDB put is one transaction: the file is replaced whole or not at all.
    async writeText(uri, text) {
      await run(FILE_STORE, 'readwrite', (s) => s.put(text, uri));
    },
    async deleteFile(uri) {
      await run(FILE_STORE, 'readwrite', (s) => s.delete(uri));
    },
    async info(uri) {
      const keys = await listKeys();
      if (keys.includes(uri)) return { exists: true, isDirectory: false };
      const prefix = uri.endsWith('/') ? uri : `${uri}/`;
      const isDirectory = uri === DOCUMENTS || uri === CACHE || keys.some((k) => String(k).startsWith(prefix));
      return { exists: isDirectory, isDirectory };
    },
    async move(from, to) {
      const db = await openDb();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(FILE_STORE, 'readwrite');
        const store = tx.objectStore(FILE_STORE);
        const read = store.get(from);
        read.onsuccess = () => {
          if (read.result === undefined) {
            tx.abort();
            return;
          }
          store.put(read.result, to);
          store.delete(from);
        };
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(tx.error ?? new Error(`File not found: ${from}`));
        tx.onerror = () => reject(tx.error ?? new Error('Storage transaction failed.'));
      });
    },
    async download(url, uri, headers) {
      const response = await fetch(url, { headers });
      const body = await response.blob();
      await run(FILE_STORE, 'readwrite', (s) => s.put(body, uri));
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        answerHeaders[key] = value;
      });
      return { status: response.status, uri, headers: answerHeaders };
    },
    // The documents live inside IndexedDB, which the owner cannot open: the browser's download
    // hands a copy to the computer.
    async handOff(uri, fileName) {
      const value = await readStoredFile(uri);
      downloadInBrowser(typeof value === 'string' ? new Blob([value]) : value, fileName);
    },
  };
}

function createBrowserAppState(): Platform['appState'] {
  const read = (): AppStateStatus => (document.visibilityState === 'hidden' ? 'background' : 'active');
  return {
    current: read,
    subscribe(listener) {
      const handler = () => listener(read());
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  };
}

/** The browser's own locks, shared by every tab of this origin; without them each tab keeps to itself. */
export function createBrowserLocks(): LockService {
  return {
    exclusive(name, work) {
      const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
      if (!locks || typeof locks.request !== 'function') return work();
      return locks.request(name, () => work()) as Promise<Awaited<ReturnType<typeof work>>>;
    },
  };
}

/** The name part of a file address, kept to characters every file system takes. */
function safeFileName(name: string): string {
  return name.split(/[\\/]/).pop()?.replace(/[^A-Za-z0-9._ -]/g, '_').slice(0, 120) || 'file';
}

function createBrowserDocumentPicker(newId: () => string): DocumentPicker {
  return {
    async pick({ types, copyToCacheDirectory }) {
      const files = await chooseBrowserFiles([...types, '.csv', '.xls', '.xlsx'].join(','));
      const file = files?.[0];
      if (!file) return null;
      let uri = URL.createObjectURL(file);
      if (copyToCacheDirectory) {
        uri = `${CACHE}${newId()}-${safeFileName(file.name)}`;
        await run(FILE_STORE, 'readwrite', (s) => s.put(file, uri));
      }
      return { uri, name: file.name, mimeType: file.type || null, file };
    },
  };
}

function createBrowserImagePicker(): ImagePicker {
  return {
    // the browser hands over the file as it is: there is no re-encoding at a quality
    async pickImages() {
      const files = await chooseBrowserFiles('image/*');
      return (files ?? []).map((file) => ({ uri: URL.createObjectURL(file), fileName: file.name, mimeType: file.type || null, file }));
    },
  };
}

// The Web Share API where the browser shares files; otherwise the browser's own download is the share target.
function createBrowserShareSheet(): ShareSheet {
  return {
    isAvailable: async () => true,
    async share(uri, { mimeType, dialogTitle }) {
      const stored = await readStoredFile(uri);
      const name = safeFileName(uri);
      const file = new File([stored], name, { type: mimeType });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: dialogTitle });
        } catch (error) {
          // closing the sheet without a choice is no failure
          if ((error as { name?: string } | null)?.name !== 'AbortError') throw error;
        }
        return;
      }
      downloadInBrowser(file, name);
    },
  };
}

function fallbackUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// Chromium and Firefox have idle callbacks; elsewhere a short timer stands in.
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}

const OPENABLE_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'];

// Only link kinds the app hands out are opened; anything else (javascript:, data:) is refused.
async function openBrowserUrl(url: string): Promise<void> {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new Error('This link cannot be opened.');
  }
  if (!OPENABLE_SCHEMES.includes(scheme)) throw new Error('This link cannot be opened.');
  if (scheme === 'mailto:' || scheme === 'tel:') {
    window.location.href = url;
    return;
  }
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // with noopener the browser gives no window handle back, so a null is not a failure
  void opened;
}

// The browser's picker is a file input limited to images; it cannot compress, so `quality` is not used.
function createBrowserImageLibrary(): ImageLibrary {
  return {
    pickImage() {
      return new Promise<PickedImage | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const done = (picked: PickedImage | null) => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done(file ? { uri: `picked:${file.name}`, fileName: file.name, mimeType: file.type || null, file } : null);
        });
        input.addEventListener('cancel', () => done(null));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

export function createBrowserPlatform(): Platform {
  let barStyle: 'dark-content' | 'light-content' = 'dark-content';
  let barColor: string | null = null;
  const uuid = () => (typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : fallbackUuid());
  return {
    secureStore: createBrowserSecureStore(),
    files: createBrowserFiles(),
    uuid,
    appState: createBrowserAppState(),
    config: {
      apiBaseUrl: import.meta.env.VITE_API_BASE_URL || undefined,
      pushProjectId: import.meta.env.VITE_PUSH_PROJECT_ID || undefined,
    },
    dialogs: createDialogService(),
    locks: createBrowserLocks(),
    whenIdle,
    push: createBrowserPush(),
    openUrl: openBrowserUrl,
    imageLibrary: createBrowserImageLibrary(),
    documentPicker: createBrowserDocumentPicker(uuid),
    imagePicker: createBrowserImagePicker(),
    share: createBrowserShareSheet(),
    statusBar: {
      setStyle(style) {
        barStyle = style;
      },
      style: () => barStyle,
      setBackgroundColor(color) {
        barColor = color;
        // The browser has no system bar; the page's theme colour is the nearest thing.
        let meta = document.querySelector('meta[name="theme-color"]');
        if (!meta) {
          meta = document.createElement('meta');
          meta.setAttribute('name', 'theme-color');
          document.head.appendChild(meta);
        }
        meta.setAttribute('content', color);
      },
      backgroundColor: () => barColor,
    },
  };
}
