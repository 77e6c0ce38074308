// The IndexedDB database behind the browser's secure store and its app-private files.

export const DB_NAME = 'kestrava-merchant';
export const DB_VERSION = 1;
export const KEY_STORE = 'keys';
export const SECRET_STORE = 'secrets';
export const FILE_STORE = 'files';
export const DEVICE_KEY_ID = 'device-key';
export const DOCUMENTS = 'app://documents/';
export const CACHE = 'app://cache/';

let dbPromise: Promise<IDBDatabase> | null = null;

/**
 * Callers share one promise, stored before the open finishes, so two calls at the same moment open
 * one connection. A failed open clears it again, and the next call makes a new attempt.
 */
export function openDb(): Promise<IDBDatabase> {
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
          // The stores have no key path, so each put has to pass its key as the second argument.
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // A closed connection (storage cleared, another tab upgrading) is opened afresh on the next use.
        const forget = () => {
          // Compared first, so that a late event of an old connection does not drop a newer one.
          if (dbPromise === opening) dbPromise = null;
        };
        db.onclose = forget;
        db.onversionchange = () => {
          // An open connection would block the other tab's upgrade or deletion of the database.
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

/**
 * Resolves when the transaction completes, not when the request succeeds, so a write is committed
 * before the caller goes on. The work must make its requests synchronously; a transaction left
 * without requests closes itself.
 */
export function run<T>(store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest | void): Promise<T> {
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
