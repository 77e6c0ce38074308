// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogueOf, type ProductRecord } from '../products';
import { call, signedInSandbox } from '../testClient';
import { mediaLinks } from './productMedia';

/**
 * One sandbox serves the whole file and nothing resets it between tests, so images attached in one
 * test are still there in the next.
 */
const env = signedInSandbox(['general.owner@kestrava.demo']);

const api = (path: string, method = 'GET', body?: unknown) => call(env.sandbox.baseUrl, path, { token: env.token, method, body });
const catalogue = () => catalogueOf(env.sandbox.store, env.sandbox.store.merchants.get('mer_general')!);
/**
 * A Map is read in insertion order, so the copies the second test adds come after the seeded
 * pictures and the first two entries stay the same.
 */
const library = () => [...env.sandbox.store.media.values()].filter((m) => m.merchantId === 'mer_general' && m.context === 'product');

/**
 * Skips products that already hold images, which keeps a test clear of what earlier ones attached.
 * The check reads the live records, and mediaLinks gives a record without a media array an empty
 * one on the way.
 */
function freshProduct(): ProductRecord {
  return catalogue().products.find((p) => p.status === 'ACTIVE' && mediaLinks(p).length === 0)!;
}

describe('product media', () => {
  it('attaches, makes primary, moves and removes, with the primary image as the list thumbnail', async () => {
    const product = freshProduct();
    const base = `/merchant/products/${product.id}/media`;
    const [a, b] = library();
    // The repeated id must collapse to one link, so three ids give two links, and the first
    // becomes primary because the product had none.
    const attached = await api(base, 'POST', { mediaIds: [a.id, b.id, a.id] });
    expect(attached.status).toBe(200);
    const links = attached.body.media as { id: string; isPrimary: boolean; media: { id: string; publicPath: string } }[];
    expect(links.map((l) => [l.media.id, l.isPrimary])).toEqual([[a.id, true], [b.id, false]]);
    expect(attached.body.thumbnail).toEqual(expect.objectContaining({ kind: 'image', url: a.publicPath }));
    // attaching again changes nothing
    expect((await api(base, 'POST', { mediaIds: [b.id] })).body.media).toHaveLength(2);

    // Changing the primary does not reorder, so links[1] is still in second place when the move
    // below starts.
    await api(`${base}/${links[1].id}/primary`, 'PATCH');
    const listed = await api(`/merchant/products?search=${encodeURIComponent(product.name)}&withMeta=true`);
    expect(listed.body.data[0].thumbnail.url).toBe(b.publicPath);

    const moved = await api(`${base}/${links[1].id}/move`, 'PATCH', { direction: 'left' });
    expect(moved.body.media.map((l: { id: string }) => l.id)).toEqual([links[1].id, links[0].id]);
    // The image is now at index 0, so another step left would give -1 and is refused.
    expect((await api(`${base}/${links[1].id}/move`, 'PATCH', { direction: 'left' })).status).toBe(409);

    const removed = await api(`${base}/${links[1].id}`, 'DELETE');
    // The removed link was the primary one, so the flag has to pass to the link that remains.
    expect(removed.body.media).toEqual([expect.objectContaining({ id: links[0].id, isPrimary: true })]);
    expect(removed.body.thumbnail.url).toBe(a.publicPath);
    await api(`${base}/${links[0].id}`, 'DELETE');
    expect((await api(`/merchant/products/${product.id}`)).body.thumbnail.kind).toBe('placeholder');
  });

  it('refuses more than eight images, unknown pictures and bad bodies', async () => {
    const product = freshProduct();
    const base = `/merchant/products/${product.id}/media`;
    const ids = Array.from({ length: 8 }, (_, i) => {
      const source = library()[0];
      const id = `med_copy_${product.id}_${i}`;
      // Each copy needs its own id, since attaching drops repeats by id. The spread keeps the
      // owner and context that the route checks.
      env.sandbox.store.media.set(id, { ...source, id, publicPath: `/media/uploads/${id}.png` });
      return id;
    });
    expect((await api(base, 'POST', { mediaIds: ids.slice(0, 7) })).status).toBe(200);
    // One leftover copy plus one library picture makes 7 + 2 = 9. The request is refused as a
    // whole, so not even the picture that would fit is attached.
    const over = await api(base, 'POST', { mediaIds: ids.slice(7).concat(library()[1].id) });
    expect([over.status, over.body.message]).toEqual([422, 'Product images max limit is 8.']);
    expect(mediaLinks(product)).toHaveLength(7);
    expect((await api(base, 'POST', { mediaIds: ['med_nobody'] })).status).toBe(404);
    expect((await api(base, 'POST', { mediaIds: 'med_x' })).status).toBe(400);
    expect((await api(`${base}/pml_missing/primary`, 'PATCH')).status).toBe(404);
    // The link is looked up before the direction is read, so a real link id is needed to reach the
    // 400.
    expect((await api(`${base}/${mediaLinks(product)[0].id}/move`, 'PATCH', { direction: 'up' })).status).toBe(400);
  });

  it('shows the demo picture of a few seeded products, served without a token', async () => {
    const rows = (await api('/merchant/products?search=Basmati%20Rice&withMeta=true')).body.data;
    expect(rows[0].thumbnail).toMatchObject({ kind: 'image', url: expect.stringMatching(/^\/media\/uploads\//) });
    expect(rows[0].media).toEqual([expect.objectContaining({ isPrimary: true })]);
    // Fetched from the origin, not the API base URL, and with no authorization header.
    const picture = await fetch(`${env.sandbox.origin}${rows[0].thumbnail.url}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
