import { screen, waitFor } from '@testing-library/react';
import { ApiError } from '../../api/client';
import { renderWithToast } from '../../test/fakeApi';
import { ProductImagesScreen } from './ProductImagesScreen';
import type { ImagesProduct } from './productImages';
import { button, enabled, press } from '../../test/actions';
import { memory } from '../../test/memoryDevice';
import { timedOut } from '../../test/failures';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../../api/client', async (original) => ({ ...(await original<typeof import('../../api/client')>()), apiRequest: api.request }));
vi.mock('../../session/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' } }),
}));

const STORE = { id: 'mer_1', merchantType: { key: 'general' }, defaultStore: { id: 'st_1' } };
const picture = (id: string) => ({ id, originalName: `${id}.png`, publicPath: `/media/uploads/${id}.png` });

/** A small stand-in of the server: one product, a library, and per-request overrides. */
function server(count: number, extra: Partial<ImagesProduct> = {}) {
  const state = {
    product: {
      id: 'p1',
      merchantId: 'mer_1',
      storeId: 'st_1',
      status: 'ACTIVE',
      media: Array.from({ length: count }, (_, i) => ({ id: `l${i}`, isPrimary: i === 0, media: picture(`m${i}`) })),
      ...extra,
    } as { status: string; media: { id: string; isPrimary: boolean; media: ReturnType<typeof picture> }[] },
    library: [picture('m0'), picture('m8'), picture('m9')],
    /** Next answer of a write, by method: a failure to throw instead of applying it. */
    fail: {} as Record<string, unknown>,
    /** Apply the write but lose its answer. */
    lose: {} as Record<string, unknown>,
  };
  const writes: { method: string; path: string; body?: string }[] = [];
  api.request.mockImplementation(async (path: string, options: { method?: string; body?: unknown } = {}) => {
    const method = options.method ?? 'GET';
    if (method === 'GET') {
      if (path === '/merchant/store') return STORE;
      if (path === '/merchant/purchases/capabilities') return {};
      if (path === '/merchant/products/p1') return structuredClone(state.product);
      if (path === '/merchant/media?context=product') return { data: state.library };
      throw new Error(`unexpected GET ${path}`);
    }
    writes.push({ method, path, body: typeof options.body === 'string' ? options.body : undefined });
    const failure = state.fail[method];
    if (failure) {
      delete state.fail[method];
      throw failure;
    }
    const media = state.product.media;
    if (method === 'POST' && path === '/merchant/media') {
      const uploaded = picture('m_new');
      state.library.unshift(uploaded);
      return uploaded;
    }
    if (method === 'POST') {
      for (const id of JSON.parse(options.body as string).mediaIds) media.push({ id: `l_${id}`, isPrimary: false, media: picture(id) });
    } else if (path.endsWith('/primary')) {
      const id = path.split('/').at(-2);
      media.forEach((link) => (link.isPrimary = link.id === id));
    } else if (path.endsWith('/move')) {
      const from = media.findIndex((link) => link.id === path.split('/').at(-2));
      const to = JSON.parse(options.body as string).direction === 'left' ? from - 1 : from + 1;
      [media[from], media[to]] = [media[to], media[from]];
    } else if (method === 'DELETE') {
      state.product.media = media.filter((link) => link.id !== path.split('/').at(-1));
    }
    const lost = state.lose[method];
    if (lost) {
      delete state.lose[method];
      throw lost;
    }
    return structuredClone(state.product);
  });
  return { state, writes };
}

/** A task failure shows on the screen and as a toast; a recovery message only on the screen. */
async function shown(text: string, times = 2) {
  expect(await screen.findAllByText(text)).toHaveLength(times);
}
async function open() {
  renderWithToast(<ProductImagesScreen productId="p1" />);
  await waitFor(() => expect(enabled('Upload new image')).toBe(true));
}

describe('ProductImagesScreen', () => {
  it('with seven images attaches one picture, then refuses the next at the limit', async () => {
    const { writes } = server(7);
    await open();
    expect(screen.getByText('Product Images (7/8)')).toBeTruthy();
    expect(screen.getByText('Primary image')).toBeTruthy();
    await press(button('Attach m8.png'));
    expect(await screen.findByText('Images updated.')).toBeTruthy();
    expect(screen.getByText('Product Images (8/8)')).toBeTruthy();
    expect(writes).toEqual([{ method: 'POST', path: '/merchant/products/p1/media', body: '{"mediaIds":["m8"]}' }]);

    await waitFor(() => expect(enabled('Attach m9.png')).toBe(true));
    await press(button('Attach m9.png'));
    await shown('Product images max limit is 8.');
    expect(writes).toHaveLength(1);
  });

  it('with eight images refuses an upload before the image library opens', async () => {
    server(8);
    await open();
    await press(button('Upload new image'));
    await shown('Product images max limit is 8.');
    expect(memory().imageLibrary.opened).toEqual([]);
  });

  it('sends nothing for a picture already attached, Left on the first, Right on the last or Primary on the primary', async () => {
    const { writes } = server(2);
    await open();
    await press(button('Attach m0.png'));
    expect(await screen.findByText('Image already attached.')).toBeTruthy();
    const [firstLeft] = screen.getAllByRole('button', { name: 'Left' });
    await waitFor(() => expect(firstLeft.getAttribute('aria-disabled')).not.toBe('true'));
    await press(firstLeft);
    await waitFor(() => expect(enabled('Upload new image')).toBe(true));
    await press(screen.getAllByRole('button', { name: 'Right' })[1]);
    await waitFor(() => expect(enabled('Upload new image')).toBe(true));
    await press(screen.getAllByRole('button', { name: 'Primary' })[0]);
    await waitFor(() => expect(enabled('Upload new image')).toBe(true));
    expect(writes).toEqual([]);
    expect(screen.queryByText('Retry loading images')).toBeNull();
  });

  it('an attach whose answer is lost is settled by reading back, never by a second POST', async () => {
    const { state, writes } = server(1);
    await open();
    state.lose.POST = timedOut('Request timed out. Reconnect and retry.');
    await press(button('Attach m8.png'));
    expect(await screen.findByText('Retry image readback')).toBeTruthy();
    expect(enabled('Upload new image')).toBe(false);
    await press(button('Retry image readback'));
    expect(await screen.findByText('Image update confirmed.')).toBeTruthy();
    await waitFor(() => expect(enabled('Upload new image')).toBe(true));
    expect(writes.filter((w) => w.method === 'POST')).toHaveLength(1);
  });

  it('a move that another device overtook stays unconfirmed and is not repeated', async () => {
    const { state, writes } = server(3);
    await open();
    state.lose.PATCH = timedOut('Request timed out. Reconnect and retry.');
    await press(screen.getAllByRole('button', { name: 'Right' })[0]);
    await screen.findByText('Retry image readback');
    state.product.media.reverse();
    await press(button('Retry image readback'));
    await shown('Save result is still unconfirmed. Latest images loaded; no write was repeated. Retry readback or review in the portal.', 1);
    expect(screen.getByText('Retry image readback')).toBeTruthy();
    expect(writes).toHaveLength(1);
  });

  it('an upload failing with 503 is recovered by showing the library, with the controls held until a reload', async () => {
    const { state, writes } = server(1);
    await open();
    const device = memory();
    device.imageLibrary.next.push({ uri: 'blob:x', fileName: 'shelf.png', mimeType: 'image/png', file: new Blob(['png']) });
    state.fail.POST = new ApiError('Server is temporarily unavailable. Please try again.', { status: 503 });
    await press(button('Upload new image'));
    expect(await screen.findByText('Reload saved images / review upload')).toBeTruthy();
    expect(device.imageLibrary.opened).toEqual([{ quality: 0.85 }]);

    state.library.unshift(picture('m_new'));
    await press(button('Reload saved images / review upload'));
    await shown('Upload result could not be identified. Review saved images below before choosing another upload.', 1);
    expect(screen.getByText('m_new.png')).toBeTruthy();
    expect(enabled('Upload new image')).toBe(false);
    await press(button('Retry loading images'));
    await waitFor(() => expect(enabled('Upload new image')).toBe(true));
    expect(writes.map((w) => w.path)).toEqual(['/merchant/media']);
  });

  it.each([
    [new ApiError('Bad request.', { status: 400 })],
    [new ApiError('Too many requests.', { status: 429 })],
  ])('a write refused with %s leaves nothing pending and waits for a reload', async (failure) => {
    const { state } = server(2);
    await open();
    state.fail.DELETE = failure;
    await press(screen.getAllByRole('button', { name: 'Remove' })[1]);
    await shown(failure.message);
    expect(screen.queryByText('Retry image readback')).toBeNull();
    expect(enabled('Upload new image')).toBe(false);
    await press(button('Retry loading images'));
    await waitFor(() => expect(enabled('Upload new image')).toBe(true));
  });

  it('removes an image, makes another primary and moves it, each confirmed by the product', async () => {
    const { state, writes } = server(3);
    await open();
    await press(screen.getAllByRole('button', { name: 'Primary' })[2]);
    await waitFor(() => expect(state.product.media[2].isPrimary).toBe(true));
    await waitFor(() => expect(enabled('Upload new image')).toBe(true));
    await press(screen.getAllByRole('button', { name: 'Left' })[2]);
    await waitFor(() => expect(enabled('Upload new image')).toBe(true));
    await press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    await waitFor(() => expect(screen.getByText('Product Images (2/8)')).toBeTruthy());
    expect(writes.map((w) => `${w.method} ${w.path} ${w.body ?? ''}`)).toEqual([
      'PATCH /merchant/products/p1/media/l2/primary ',
      'PATCH /merchant/products/p1/media/l2/move {"direction":"left"}',
      'DELETE /merchant/products/p1/media/l0 ',
    ]);
    expect(screen.queryByText('Retry loading images')).toBeNull();
  });

  it('an archived product shows as unavailable with every control off', async () => {
    server(1, { status: 'ARCHIVED' });
    renderWithToast(<ProductImagesScreen productId="p1" />);
    await shown('Product is unavailable. Reload images.');
    expect(enabled('Upload new image')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(button('Retry loading images')).toBeTruthy();
  });
});
