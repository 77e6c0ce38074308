import { CACHE, DB_NAME, DEVICE_KEY_ID, DOCUMENTS, KEY_STORE, openDb, run, SECRET_STORE } from './browserStorage';
import { createDialogService } from './dialogs';
import { createBrowserPush } from './push';
import type { AppStateStatus, FileStore, LockService, Platform, SecureStore } from './types';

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

// Files, pickers and the share sheet come with a module of their own, fetched once the first screen is up.
const devices = () => import('./browserFiles');

function deferredFiles(): FileStore {
  let files: Promise<FileStore> | null = null;
  const real = () => (files ??= devices().then((module) => module.createBrowserFiles()));
  return {
    documentDirectory: DOCUMENTS,
    cacheDirectory: CACHE,
    readText: (uri) => real().then((store) => store.readText(uri)),
    writeText: (uri, text) => real().then((store) => store.writeText(uri, text)),
    deleteFile: (uri) => real().then((store) => store.deleteFile(uri)),
    info: (uri) => real().then((store) => store.info(uri)),
    move: (from, to) => real().then((store) => store.move(from, to)),
    download: (url, uri, headers) => real().then((store) => store.download(url, uri, headers)),
    handOff: (uri, fileName) => real().then((store) => store.handOff!(uri, fileName)),
  };
}

export function createBrowserPlatform(): Platform {
  // a picker opened later then runs within the tap that asked for it
  whenIdle(() => void devices().catch(() => {}));
  let barStyle: 'dark-content' | 'light-content' = 'dark-content';
  let barColor: string | null = null;
  const uuid = () => (typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : fallbackUuid());
  return {
    secureStore: createBrowserSecureStore(),
    files: deferredFiles(),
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
    imageLibrary: { pickImage: (options) => devices().then((module) => module.createBrowserImageLibrary().pickImage(options)) },
    documentPicker: { pick: (options) => devices().then((module) => module.createBrowserDocumentPicker(uuid).pick(options)) },
    imagePicker: { pickImages: (options) => devices().then((module) => module.createBrowserImagePicker().pickImages(options)) },
    share: {
      isAvailable: () => devices().then((module) => module.createBrowserShareSheet().isAvailable()),
      share: (uri, options) => devices().then((module) => module.createBrowserShareSheet().share(uri, options)),
    },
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
