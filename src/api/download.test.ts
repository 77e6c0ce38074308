/*
 * Exercises downloadMerchantFile end to end against an in-memory device and a stubbed fetch, so
 * each case can check both what was sent and what was left on disk. A case usually seeds tokens or
 * files, installs a stub that answers by path or bearer token, runs the download, then inspects
 * the recorded calls, the file map and the secure store. Renewal runs through the real client
 * code, which makes the order and number of calls part of the contract. Stubs are removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createMemoryFiles, createMemoryPlatform } from '../platform/memory';
import { ApiError, onUnauthorized } from './client';
import { downloadMerchantFile } from './download';
import { json, stubFetch } from '../test/fetchStub';
import { memory, storeTokens } from '../test/memoryDevice';

const DIR = 'memory://documents/';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('downloadMerchantFile', () => {
  it('saves the answer under the file name with the client and bearer headers', async () => {
    storeTokens();
    const calls = stubFetch(() => new Response('sku,name\n', { status: 200 }));
    const result = await downloadMerchantFile('/merchant/products/export?format=csv', 'products-export.csv');
    expect(result).toMatchObject({ status: 200, uri: `${DIR}products-export.csv` });
    // The leading slash of the path is dropped before joining, so exactly one slash follows the
    // base URL, and the query string survives.
    expect(calls[0].url).toBe('http://127.0.0.1:1/api/v1/merchant/products/export?format=csv');
    expect(calls[0].headers.get('x-client-type')).toBe('mobile');
    expect(calls[0].headers.get('authorization')).toBe('Bearer a1');
    // Comparing the whole map, not one entry, also proves that no temporary file stays behind.
    expect([...memory().files.data.entries()]).toEqual([[`${DIR}products-export.csv`, 'sku,name\n']]);
  });

  // The last name holds no separator and is still refused, because it contains two dots in a row.
  it.each(['', 'a/b.csv', '../products.csv', '..', 'a\\b.csv', 'product-import-..csv'])('refuses the file name %j before anything is written', async (name) => {
    const calls = stubFetch(() => new Response('x'));
    await expect(downloadMerchantFile('/merchant/x', name)).rejects.toThrow('The file name is not valid.');
    expect(calls).toHaveLength(0);
    expect(memory().files.data.size).toBe(0);
  });

  it.each(['/merchant/products/import/%2e%2e/report', '/merchant/products/import/../report', '/merchant/x/.'])(
    'sends nothing, not even the token, for the path %s and writes no file',
    async (path) => {
      // Tokens are stored so that a request, had one been sent, could have carried the bearer
      // token.
      storeTokens();
      const calls = stubFetch(() => new Response('secret report'));
      const error = await downloadMerchantFile(path, 'report.csv').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 404, code: 'INVALID_PATH' });
      expect(calls).toHaveLength(0);
      expect(memory().files.data.size).toBe(0);
    },
  );

  // The body's message "no" would be short enough to show, yet the expected text depends on the
  // status alone. The 429 row expects the wording used when no positive number of seconds is
  // known.
  it.each([
    [500, 'Download failed (500). Please try again.'],
    [404, 'Download failed (404). Please try again.'],
    [429, 'Too many requests. Please wait a moment and try again.'],
  ])('a %i keeps the earlier file and leaves no temporary one', async (status, message) => {
    // An earlier good download sits under the same name, so a failed one must not overwrite or
    // delete it.
    memory().files.data.set(`${DIR}report.csv`, 'good');
    stubFetch(() => json(status, { message: 'no' }));
    const error = await downloadMerchantFile('/merchant/x', 'report.csv').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
    expect([...memory().files.data.entries()]).toEqual([[`${DIR}report.csv`, 'good']]);
  });

  it('renews once on a 401 and downloads again with the new token', async () => {
    storeTokens();
    // The stub judges by token: a1 gets a 401, the renewal hands out a2, and the repeat with a2
    // gets the file.
    const calls = stubFetch((request) => {
      if (request.path === '/merchant/auth/refresh') return json(200, { accessToken: 'a2', refreshToken: 'r2' });
      return request.headers.get('authorization') === 'Bearer a2' ? new Response('fresh') : json(401, {});
    });
    await downloadMerchantFile('/merchant/x', 'x.csv');
    expect(calls.map((c) => c.path)).toEqual(['/merchant/x', '/merchant/auth/refresh', '/merchant/x']);
    expect(memory().files.data.get(`${DIR}x.csv`)).toBe('fresh');
  });

  // The last column counts exchanges: download, renewal and repeat make 3; with a refused renewal
  // there is no repeat, so 2. The refusal is not retried, since the stored refresh token is still
  // the one just tried.
  it.each([
    ['the repeat answers 401 again', { accessToken: 'a2', refreshToken: 'r2' }, 3],
    ['the renewal is refused', null, 2],
  ])('ends the session when %s', async (_case, renewed, exchanges) => {
    storeTokens();
    const calls = stubFetch((request) =>
      request.path === '/merchant/auth/refresh' ? (renewed ? json(200, renewed) : json(401, {})) : json(401, {}),
    );
    const ended = vi.fn();
    const stop = onUnauthorized(ended);
    const error = await downloadMerchantFile('/merchant/x', 'x.csv').catch((e: unknown) => e);
    // Listeners live in a module-level set, so this one is removed before the assertions, which
    // may throw.
    stop();
    expect(error).toMatchObject({ message: 'Session expired. Please login again.', status: 401, name: 'UnauthorizedError' });
    expect(calls).toHaveLength(exchanges);
    expect(memory().secureStore.data.size).toBe(0);
    expect(memory().files.data.size).toBe(0);
    expect(ended).toHaveBeenCalled();
  });

  it('fails plainly without a document directory or without any answer', async () => {
    stubFetch(() => {
      throw new TypeError('fetch failed');
    });
    const failed = await downloadMerchantFile('/merchant/x', 'x.csv').catch((e: unknown) => e);
    // Unlike apiRequest, which reports a lost connection as an ApiError with a code, a download
    // without an answer rejects with a plain Error naming the base URL.
    expect(failed).not.toBeInstanceOf(ApiError);
    expect((failed as Error).message).toBe('Network request failed. Check API URL: http://127.0.0.1:1/api/v1');

    // The throwing fetch stub is still active here, so getting the storage message shows that the
    // missing directory is reported ahead of the network failure.
    const bare = createMemoryPlatform({});
    bare.files = createMemoryFiles(null);
    installPlatform(bare);
    await expect(downloadMerchantFile('/merchant/x', 'x.csv')).rejects.toThrow('Device file storage is not available.');
  });

  it('hands the saved file to the device downloads where it has them, never an error answer; a failed hand-off still saves', async () => {
    const handOff = vi.fn(async () => {});
    memory().files.handOff = handOff;
    stubFetch((request) => (request.path === '/merchant/bad' ? json(500, {}) : new Response('sku\n')));
    // The rejection is swallowed because only the absence of a hand-off matters here.
    await downloadMerchantFile('/merchant/bad', 'x.csv').catch(() => {});
    expect(handOff).not.toHaveBeenCalled();
    await downloadMerchantFile('/merchant/x', 'x.csv');
    expect(handOff).toHaveBeenCalledWith(`${DIR}x.csv`, 'x.csv');
    // The file is already saved when the hand-off fails, so the download still resolves with its
    // uri.
    handOff.mockRejectedValueOnce(new Error('blocked'));
    await expect(downloadMerchantFile('/merchant/x', 'y.csv')).resolves.toMatchObject({ uri: `${DIR}y.csv` });
  });
});
