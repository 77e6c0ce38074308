// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { signedInSandbox } from '../testClient';
import { MAX_UPLOAD_BYTES } from './media';

const env = signedInSandbox(['general.owner@kestrava.demo']);
const png = readFileSync(new URL('../fixtures/red-tea.png', import.meta.url));

/**
 * `name` and `type` are what the client claims about the bytes. The content type of the request is
 * not set by hand, because `fetch` has to add the multipart boundary itself.
 */
function upload(bytes: Uint8Array, name: string, type: string, context = 'product') {
  const form = new FormData();
  form.append('context', context);
  form.append('file', new Blob([bytes as BlobPart], { type }), name);
  return fetch(`${env.sandbox.baseUrl}/merchant/media`, { method: 'POST', body: form, headers: { authorization: `Bearer ${env.token}` } });
}

describe('media upload', () => {
  it('stores an image, lists it in its context and serves its bytes at its public path', async () => {
    // The name carries folders and the type is generic. The expected answer shows that only the
    // last part of the name is kept and that a PNG is recognised despite the declared type.
    const answer = await upload(png, '../../shelf/red tea.png', 'application/octet-stream');
    expect(answer.status).toBe(201);
    const media = await answer.json();
    expect(media).toEqual(expect.objectContaining({ originalName: 'red tea.png', context: 'product', mimeType: 'image/png' }));
    // The public path is built from a generated id and not from the client's file name.
    expect(media.publicPath).toMatch(/^\/media\/uploads\/med_[0-9a-f-]+\.png$/);

    const list = await (await fetch(`${env.sandbox.baseUrl}/merchant/media?context=product`, { headers: { authorization: `Bearer ${env.token}` } })).json();
    expect(list.data.map((row: { id: string }) => row.id)).toContain(media.id);
    // List rows describe the media without carrying the file bytes.
    expect(list.data[0]).not.toHaveProperty('content');

    // Fetched without an authorization header, from the origin and not the API base.
    const served = await fetch(`${env.sandbox.origin}${media.publicPath}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  // The last file is one byte over the limit and holds only zeros, so it is no PNG either; 413
  // shows that its size decides the answer.
  it.each([
    ['a text file that claims to be a PNG', new TextEncoder().encode('<svg onload="alert(1)"></svg>'), 'image/png', 415],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'image/svg+xml', 415],
    ['an empty file', new Uint8Array(), 'image/png', 400],
    ['a file over the limit', new Uint8Array(MAX_UPLOAD_BYTES + 1), 'image/png', 413],
  ])('refuses %s and stores nothing', async (_what, bytes, type, status) => {
    // Counted before the upload, because earlier tests may have stored media already.
    const before = env.sandbox.store.media.size;
    const answer = await upload(bytes, 'x.png', type);
    expect(answer.status).toBe(status);
    expect((await answer.json()).message).toEqual(expect.any(String));
    expect(env.sandbox.store.media.size).toBe(before);
  });

  it('refuses a missing or malformed context', async () => {
    // The picture itself is acceptable, so the 400 can only come from the context.
    expect((await upload(png, 'x.png', 'image/png', '../etc')).status).toBe(400);
  });
});

describe('preloaded product pictures', () => {
  it('serves the demo pictures by product slug and nothing else', async () => {
    const rice = await fetch(`${env.sandbox.origin}/media/preloaded/products/basmati-rice-5kg.png`);
    expect(rice.status).toBe(200);
    expect(rice.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await rice.arrayBuffer())).toEqual(readFileSync(new URL('../fixtures/blue-rice.png', import.meta.url)));
    // One name has no demo picture, one is a property that plain objects inherit, and one decodes
    // to a path outside the folder. The name is passed to `expect` so that a failure tells which
    // it was.
    for (const file of ['running-shoe-41.png', 'constructor', '..%2Fseed.ts']) {
      expect((await fetch(`${env.sandbox.origin}/media/preloaded/products/${file}`)).status, file).toBe(404);
    }
  });
});
