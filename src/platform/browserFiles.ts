// The app-private files, the pickers and the share sheet of the browser: code the first screen has no use for,
// so it is fetched apart from the entry and each call waits for it.
import { CACHE, DOCUMENTS, FILE_STORE, openDb, run } from './browserStorage';
import { chooseBrowserFiles, type DocumentPicker, type ImagePicker, type ShareSheet } from './pickers';
import type { FileStore, ImageLibrary, PickedImage } from './types';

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

/** The name part of a file address, kept to characters every file system takes. */
function safeFileName(name: string): string {
  return name.split(/[\\/]/).pop()?.replace(/[^A-Za-z0-9._ -]/g, '_').slice(0, 120) || 'file';
}

export function createBrowserDocumentPicker(newId: () => string): DocumentPicker {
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

export function createBrowserImagePicker(): ImagePicker {
  return {
    // the browser hands over the file as it is: there is no re-encoding at a quality
    async pickImages() {
      const files = await chooseBrowserFiles('image/*');
      return (files ?? []).map((file) => ({ uri: URL.createObjectURL(file), fileName: file.name, mimeType: file.type || null, file }));
    },
  };
}

// The Web Share API where the browser shares files; otherwise the browser's own download is the share target.
export function createBrowserShareSheet(): ShareSheet {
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

// The browser's picker is a file input limited to images; it cannot compress, so `quality` is not used.
export function createBrowserImageLibrary(): ImageLibrary {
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
