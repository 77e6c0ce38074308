/*
 * Runs the browser's secure store against an in-memory IndexedDB, mainly to hold down what a start
 * costs: no database opened without a session, no device key without secrets, and one transaction
 * when tokens exist. A reload is played by resetting the module registry and importing again,
 * while the database factory and localStorage keep their contents. Modules whose state matters are
 * therefore imported inside the tests. The last test covers the status bar's theme colour.
 */
import { render, screen } from '@testing-library/react';
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { Text } from 'react-native';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../api/tokens';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { installPlatform } from '.';
import { createMemoryPlatform } from './memory';

// Each test gets an empty browser storage and fresh module state (open connection, cached device key).
let factory: IDBFactory;
// All of this must happen before a test imports the browser module, which looks at localStorage as
// it loads and may start reading the database at once. Clearing localStorage also drops the note
// that secrets are held.
beforeEach(() => {
  factory = new IDBFactory();
  vi.stubGlobal('indexedDB', factory);
  localStorage.clear();
  vi.resetModules();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Importing after a reset runs the module's top-level code again, including the early read of
 * noted secrets. Only the secure store and the files are the browser's; the other services come
 * from the memory platform.
 */
async function freshBrowserStorage() {
  const browser = await import('./browser');
  const platform = { ...createMemoryPlatform(), secureStore: browser.createBrowserSecureStore(), files: browser.createBrowserPlatform().files };
  return { platform, browser };
}

/**
 * The spies still call the real functions. Their order matters, because a test below picks them
 * out by position.
 */
function spyOnCrypto() {
  const subtle = crypto.subtle;
  return (['generateKey', 'importKey', 'decrypt', 'encrypt'] as const).map((name) => vi.spyOn(subtle, name));
}

function Probe() {
  return <Text>{useAuth().state}</Text>;
}

/**
 * Opens the database by name without a version, so it takes whatever version is there. Call it
 * only once the database exists: otherwise open would create an empty one, and the transaction
 * would fail for want of a "keys" store.
 */
async function storedKeys(): Promise<unknown[]> {
  const db = await new Promise<globalThis.IDBDatabase>((resolve, reject) => {
    const open = factory.open('kestrava-merchant');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const keys = await new Promise<unknown[]>((resolve) => {
    const read = db.transaction('keys', 'readonly').objectStore('keys').getAllKeys();
    read.onsuccess = () => resolve(read.result);
  });
  db.close();
  return keys;
}

it('the start-up check without a session signs out without opening storage or touching the crypto layer', async () => {
  const { platform } = await freshBrowserStorage();
  installPlatform(platform);
  // The spy sits on the same factory object that is stubbed in as indexedDB, so it sees any
  // attempt to open a database.
  const open = vi.spyOn(factory, 'open');
  const crypto = spyOnCrypto();
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  expect(await screen.findByText('signedOut')).toBeTruthy();
  expect(open).not.toHaveBeenCalled();
  for (const spy of crypto) expect(spy).not.toHaveBeenCalled();
  // Listing the databases creates none, so the check does not disturb what it measures.
  expect(await factory.databases()).toEqual([]);
});

it('with app files stored but no session, reads no device key and creates none', async () => {
  const { platform } = await freshBrowserStorage();
  // Leaves a database behind that holds no secrets, so its mere existence must not lead to a
  // device key being made.
  await platform.files.writeText('app://documents/pending.json', '{}');
  vi.resetModules();
  const { getTokens } = await import('../api/tokens');
  const fresh = await freshBrowserStorage();
  // The platform has to be installed through the newly imported index. The one imported at the top
  // belongs to the registry before the reset, and the new tokens module would not see it.
  (await import('.')).installPlatform(fresh.platform);
  const crypto = spyOnCrypto();
  expect(await getTokens()).toEqual({ accessToken: '', refreshToken: '' });
  for (const spy of crypto) expect(spy).not.toHaveBeenCalled();
  expect(await storedKeys()).toEqual([]);
});

it('a stored session is read back, both tokens in one transaction, with the one device key', async () => {
  const first = await freshBrowserStorage();
  await first.platform.secureStore.setItem(ACCESS_TOKEN_KEY, 'access-1');
  await first.platform.secureStore.setItem(REFRESH_TOKEN_KEY, 'refresh-1');

  // as after a reload: nothing cached in memory
  vi.resetModules();
  const { getTokens } = await import('../api/tokens');
  const fresh = await freshBrowserStorage();
  (await import('.')).installPlatform(fresh.platform);
  const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
  const [generateKey, , decrypt] = spyOnCrypto();
  expect(await getTokens()).toEqual({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  // One transaction covers both sealed tokens and the device key; decrypt then runs once for each
  // token.
  expect(transactions).toHaveBeenCalledTimes(1);
  expect(decrypt).toHaveBeenCalledTimes(2);
  expect(generateKey).not.toHaveBeenCalled();

  // a later write seals with the key already read, not a new one
  await fresh.platform.secureStore.setItem(ACCESS_TOKEN_KEY, 'access-2');
  // Reading the tokens put the stored key into the module's cache, and setItem takes it from
  // there.
  expect(generateKey).not.toHaveBeenCalled();
  // Results follow the order of the names asked for, with null for a name that has no secret.
  expect(await fresh.platform.secureStore.getItems([ACCESS_TOKEN_KEY, 'missing'])).toEqual(['access-2', null]);
  expect(await storedKeys()).toHaveLength(1);
});

it('is known empty before the first secret and again once the last one is deleted, not in between', async () => {
  const { platform } = await freshBrowserStorage();
  const store = platform.secureStore;
  expect(store.knownEmpty()).toBe(true);
  await store.setItem(ACCESS_TOKEN_KEY, 'access-1');
  await store.setItem(REFRESH_TOKEN_KEY, 'refresh-1');
  await store.deleteItem(ACCESS_TOKEN_KEY);
  // One secret is still counted after the first deletion, so the note must stay; it goes when the
  // count reaches 0.
  expect(store.knownEmpty()).toBe(false);
  expect(await store.getItems([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY])).toEqual([null, 'refresh-1']);
  await store.deleteItem(REFRESH_TOKEN_KEY);
  expect(store.knownEmpty()).toBe(true);
});

it('without a readable note it looks at the stored databases before trusting that none is there', async () => {
  const first = await freshBrowserStorage();
  await first.platform.secureStore.setItem(ACCESS_TOKEN_KEY, 'access-1');
  // An unreadable note means "unknown", not "empty". knownEmpty must then answer false, and
  // getItems falls back to looking for the database by name.
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('storage disabled');
  });
  // The reset comes after the mock, so the new module meets the unreadable note already while
  // loading and starts no early read.
  vi.resetModules();
  const fresh = await freshBrowserStorage();
  expect(fresh.platform.secureStore.knownEmpty()).toBe(false);
  expect(await fresh.platform.secureStore.getItems([ACCESS_TOKEN_KEY])).toEqual(['access-1']);
});

it("gives the status bar's colour to the page as its theme colour", async () => {
  const { createBrowserPlatform } = await import('./browser');
  const bar = createBrowserPlatform().statusBar;
  bar.setStyle('dark-content');
  bar.setBackgroundColor('#F8F5EE');
  bar.setStyle('dark-content');
  // The first colour creates the tag if the page has none, and the second must reuse it, so there
  // is one tag throughout.
  expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#F8F5EE');
  bar.setBackgroundColor('#F6F8FB');
  expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#F6F8FB');
  expect(bar.backgroundColor()).toBe('#F6F8FB');
});
