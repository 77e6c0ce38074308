/*
 * Checks the upload of picked files and the building of media addresses. A stubbed fetch plays
 * both parts an upload may need, reading the picked `data:` address and answering the POST, and
 * its recorded calls show what was sent. The address tests instead install a memory platform with
 * a known base URL and compare the resulting texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { json, stubFetch } from '../test/fetchStub';
import { mediaUrl, uploadMedia, uploadProductImage } from './media';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function stubUpload() {
  return stubFetch(async (request) => {
    // `uploadMedia` reads a `data:` address through the same global fetch, so the stub must answer
    // that as well as the POST.
    if (request.url.startsWith('data:')) return new Response('png-bytes');
    return json(201, { id: 'm1', originalName: 'x', publicPath: '/uploads/m1.jpg' });
  });
}

describe('uploadMedia', () => {
  it('posts a form with the context first and the picked file', async () => {
    const calls = stubUpload();
    const record = await uploadMedia({ uri: 'data:image/png;base64,cG5n', fileName: 'logo.png', mimeType: 'image/png' }, 'branding_logo');
    expect(record).toEqual({ id: 'm1', originalName: 'x', publicPath: '/uploads/m1.jpg' });
    // Found by path, since the `data:` address is fetched before the form is posted.
    const upload = calls.find((c) => c.path === '/merchant/media')!;
    expect(upload.method).toBe('POST');
    const form = upload.body as FormData;
    expect([...form.keys()]).toEqual(['context', 'file']);
    expect(form.get('context')).toBe('branding_logo');
    const file = form.get('file') as File;
    expect(file.name).toBe('logo.png');
    expect(file.type).toBe('image/png');
    expect(await file.text()).toBe('png-bytes');
  });

  it('names and types a file that brings neither', async () => {
    // Only `Date` is faked, which fixes the generated name; real timers keep running for the
    // request.
    vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] });
    const calls = stubUpload();
    await uploadProductImage({ uri: 'blob:http://app.test/1', file: new Blob(['x']) });
    // The first call is already the upload: with `file` given, the `blob:` address is not fetched.
    const file = (calls[0].body as FormData).get('file') as File;
    expect(file.name).toBe('product-1700000000000.jpg');
    expect(file.type).toBe('image/jpeg');
  });

  it.each([null, ['m1'], 'm1'])('fails, with no sentence of its own, when the answer %j names no media', async (answer) => {
    stubFetch(async (request) => (request.url.startsWith('data:') ? new Response('png-bytes') : json(201, answer)));
    await expect(uploadMedia({ uri: 'data:image/png;base64,cG5n' }, 'branding_logo')).rejects.toThrow(TypeError);
  });

  it('refuses an address it cannot read without sending anything', async () => {
    const calls = stubUpload();
    await expect(uploadMedia({ uri: 'https://elsewhere.test/a.jpg' }, 'product')).rejects.toThrow('The picked file could not be read.');
    // The address is neither `blob:` nor `data:`, so it fails before any fetch.
    expect(calls).toHaveLength(0);
  });
});

describe('mediaUrl', () => {
  it.each([
    [{ publicPath: '/uploads/a.jpg' }, undefined, 'https://cdn.test/uploads/a.jpg'],
    [{ publicPath: 'HTTPS://img.test/a.jpg' }, undefined, 'HTTPS://img.test/a.jpg'],
    [{ publicPath: 'http://img.test/a.jpg' }, '/fallback.jpg', 'http://img.test/a.jpg'],
    [{ publicPath: '' }, '/fallback.jpg', 'https://cdn.test/fallback.jpg'],
    [null, '/fallback.jpg', 'https://cdn.test/fallback.jpg'],
    [null, 'uploads/b.jpg', 'https://cdn.test/uploads/b.jpg'],
    [{ publicPath: '@evil.test/x.jpg' }, undefined, 'https://cdn.test/@evil.test/x.jpg'],
    [null, null, ''],
    [undefined, undefined, ''],
  ])('%j with fallback %j gives %j', (media, fallback, url) => {
    // Only the origin counts: the `/api/v1/` of the base URL is absent from the results.
    installPlatform(createMemoryPlatform({ apiBaseUrl: 'https://cdn.test/api/v1/' }));
    expect(mediaUrl(media, fallback)).toBe(url);
  });
});
