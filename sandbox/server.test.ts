// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { call, signIn } from './testClient';

// The token and the changed name live in the store, which restart keeps, so both still work after
// the server is rebuilt.
describe('stop and restart', () => {
  it('listens again on the same port with the same state', async () => {
    const sandbox = await createSandbox();
    try {
      const session = await signIn(sandbox.baseUrl, 'general.owner@kestrava.demo');
      await call(sandbox.baseUrl, '/merchant/auth/me', { method: 'PATCH', token: session.accessToken, body: { displayName: 'Kept Name' } });
      const port = sandbox.port;
      await sandbox.stop();
      // Reading baseUrl still works here, because the port number is kept while nothing listens;
      // the fetch rejects because the connection is refused.
      await expect(fetch(`${sandbox.baseUrl}/merchant/store`)).rejects.toThrow();
      await sandbox.restart();
      expect(sandbox.port).toBe(port);
      const me = await call(sandbox.baseUrl, '/merchant/auth/me', { token: session.accessToken });
      expect(me.body.user.displayName).toBe('Kept Name');
    } finally {
      // Runs even when an assertion above fails. Stopping an already stopped sandbox does nothing.
      await sandbox.stop();
    }
  });
});

describe('app files and media', () => {
  let appDir: string;
  let sandbox: Awaited<ReturnType<typeof createSandbox>>;

  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'sandbox-app-'));
    await mkdir(join(appDir, 'assets'));
    await writeFile(join(appDir, 'index.html'), '<html>app</html>');
    await writeFile(join(appDir, 'assets', 'main.js'), 'export {};');
    // This file lands beside appDir, in the system's temp folder, so removing appDir does not
    // remove it and afterAll deletes it separately.
    await writeFile(join(appDir, '..', 'outside.json'), '{"secret":true}');
    sandbox = await createSandbox({ appDir });
  });
  afterAll(async () => {
    await sandbox.stop();
    await rm(appDir, { recursive: true, force: true });
    await rm(join(appDir, '..', 'outside.json'), { force: true });
  });

  // A null text marks the rows that expect a JSON error. A deep link without a file extension gets
  // the app page, while a missing script gets 404 instead of HTML.
  it.each([
    ['/', 200, '<html>app</html>'],
    ['/orders/deep/link', 200, '<html>app</html>'],
    ['/assets/main.js', 200, 'export {};'],
    ['/assets/missing.js', 404, null],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<html>app</html>'],
    ['/%2e%2e/outside.json', 404, null],
    ['/api/v1/merchant/unknown', 404, null],
  ])('GET %s answers %i', async (path, status, text) => {
    // Called on the origin, not baseUrl, since the app is served outside the API prefix.
    const answer = await call(sandbox.origin, path);
    expect(answer.status).toBe(status);
    if (text !== null) expect(answer.text).toBe(text);
    else expect(answer.body.code).toBeTruthy();
  });

  it('uploads an image as a multipart form and serves it at its public path', async () => {
    const { accessToken } = await signIn(sandbox.baseUrl, 'general.owner@kestrava.demo');
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const form = new FormData();
    form.append('context', 'product');
    // The name carries a folder part; the answer below must hold only "shelf photo.png".
    form.append('file', new Blob([png], { type: 'image/png' }), '../shelf photo.png');
    const upload = async (body: FormData) =>
      fetch(`${sandbox.baseUrl}/merchant/media`, { method: 'POST', headers: { authorization: `Bearer ${accessToken}` }, body });
    // No content-type is set in the helper, because fetch must write the multipart boundary
    // itself.
    const answer = await upload(form);
    expect(answer.status).toBe(201);
    const media = await answer.json();
    expect(media).toEqual({ id: expect.any(String), context: 'product', originalName: 'shelf photo.png', publicPath: expect.stringMatching(/^\/media\/uploads\/.+\.png$/), mimeType: 'image/png', size: png.length, createdAt: expect.any(String) });
    // publicPath is relative to the origin, and it is fetched without a token.
    const served = await fetch(`${sandbox.origin}${media.publicPath}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);

    const page = new FormData();
    page.append('context', 'product');
    page.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html');
    expect((await upload(page)).status).toBe(415);
  });
});
