import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiError } from '../../api/client';
import type { ManagementConnection } from '../../management/online';
import { prepareSubmission, readSubmission } from '../../management/submissions';
import { correctionScope } from './packingCorrection';
import type { Product } from '../product';
import { ProductUnitCorrection } from './ProductUnitCorrection';
import { ALERT_OFFSET, watchReveals } from '../../test/revealWatch';
import { ScreenScroll } from '../../ui/widgets';
import { enabled, press, type } from '../../test/actions';
import { deferred } from '../../test/deferred';
import { memory } from '../../test/memoryDevice';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../../api/client', async (original) => ({ ...(await original<typeof import('../../api/client')>()), apiRequest: api.request }));
const USER = { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
vi.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: USER }) }));

const STORE = { id: 'mer_1', merchantType: { key: 'pharmacy' }, defaultStore: { id: 'st_1' } };
const UNITS = { version: 1, baseUnit: 'BOTTLE', units: [{ code: 'BOTTLE', label: 'Bottle', factor: 1 }] };
const PRODUCT: Product = { id: 'p1', merchantId: 'mer_1', storeId: 'st_1', regularPrice: '185.00', costPrice: null, stockUnitConfig: UNITS };
const PREVIEW_PATH = '/merchant/products/p1/stock-units/correction-preview';
const CONFIRM_PATH = '/merchant/products/p1/stock-units/correction-confirm';

/** One product's inventory row, and the next answers of the preview and confirm. */
function server() {
  const state = {
    row: { quantity: 6, lowStockThreshold: 10, product: structuredClone(PRODUCT) as Product },
    blockers: [] as string[],
    confirmFailure: null as unknown,
    loseConfirm: false,
  };
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  api.request.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    if ((options.method ?? 'GET') === 'GET') {
      if (path === '/merchant/inventory/p1') return structuredClone(state.row);
      throw new Error(`unexpected GET ${path}`);
    }
    const body = JSON.parse(options.body ?? '{}');
    posts.push({ path, body });
    if (path === PREVIEW_PATH) {
      return { before: { quantity: state.row.quantity }, after: { ...body, stockUnitConfig: body.definition }, blockers: state.blockers, reviewToken: `tok${posts.length}` };
    }
    if (state.confirmFailure) throw state.confirmFailure;
    state.row = {
      quantity: body.quantity,
      lowStockThreshold: body.lowStockThreshold,
      product: { ...state.row.product, stockUnitConfig: body.definition, regularPrice: body.regularPrice, costPrice: body.costPrice, salePrice: body.salePrice },
    };
    if (state.loseConfirm) throw new ApiError('Request timed out. Reconnect and retry.', { code: 'NETWORK_UNCERTAIN' });
    return { product: state.row.product };
  });
  return { state, posts };
}

const connection: ManagementConnection = {
  store: STORE,
  capabilities: {},
  getCapabilities: () => ({}),
  online: true,
  checking: false,
  error: '',
  revision: 1,
  revalidate: async () => STORE,
};

function mount() {
  const saved: Product[] = [];
  const editing: boolean[] = [];
  render(<ProductUnitCorrection product={PRODUCT} connection={connection} onSaved={(p) => saved.push(p)} onEditingChange={(open) => editing.push(open)} />);
  return { saved, editing };
}

async function openAndPreview(reason = 'Supplier now ships boxes') {
  await press('Review packing correction');
  await waitFor(() => expect(screen.getByLabelText('Corrected total base stock')).toHaveProperty('value', '6'));
  type('Corrected total base stock', '12');
  type('Correction reason', reason);
  await press('Preview correction');
}

describe('ProductUnitCorrection', () => {
  it('starts from the live row and stops a preview whose reason is too short', async () => {
    const { posts } = server();
    const { editing } = mount();
    await openAndPreview('too short');
    expect(screen.getByText('Verify the previous stock/price units and a correction reason of at least 10 characters.')).toBeTruthy();
    expect(screen.getByLabelText('Corrected low stock threshold')).toHaveProperty('value', '10');
    expect(screen.getByLabelText('Verified previous stock unit code')).toHaveProperty('value', 'BOTTLE');
    expect(posts).toEqual([]);
    expect(editing.at(-1)).toBe(true);
  });

  it('in the editor, a refused preview brings its message above the fields into view and announces it', async () => {
    server();
    const watch = watchReveals();
    try {
      render(
        <ScreenScroll>
          <ProductUnitCorrection product={PRODUCT} connection={connection} onSaved={() => {}} onEditingChange={() => {}} />
        </ScreenScroll>,
      );
      await openAndPreview('too short');
      await waitFor(() => expect(watch.scrolls).toEqual([ALERT_OFFSET - 16]));
      expect(screen.getByRole('alert').textContent).toBe('Verify the previous stock/price units and a correction reason of at least 10 characters.');
    } finally {
      watch.restore();
    }
  });

  it('keeps the confirm disabled while the preview has blockers, even with the switch on', async () => {
    const { state } = server();
    mount();
    state.blockers = ['Batches are held in the saved base unit; correct them batch by batch first.'];
    await openAndPreview();
    expect(screen.getByText('Before: 6 · After: 12 base units')).toBeTruthy();
    expect(screen.getByText('After retail Rs. 185.00 · Cost Rs. Not recorded')).toBeTruthy();
    expect(screen.getByText(state.blockers[0])).toBeTruthy();
    fireEvent.click(screen.getByLabelText('All POS counters are synced and paused'));
    await act(async () => {});
    expect(enabled('Confirm reviewed correction')).toBe(false);
    expect(screen.getByLabelText('Corrected total base stock')).toHaveProperty('readOnly', true);

    state.blockers = [];
    await press('Revise preview');
    await press('Preview correction');
    expect(enabled('Confirm reviewed correction')).toBe(false);
    fireEvent.click(screen.getByLabelText('All POS counters are synced and paused'));
    await waitFor(() => expect(enabled('Confirm reviewed correction')).toBe(true));
  });

  it('a lost confirm answer leaves only "Verify / retry same correction", which reads back and sends nothing again', async () => {
    const { state, posts } = server();
    const { saved, editing } = mount();
    await openAndPreview();
    fireEvent.click(screen.getByLabelText('All POS counters are synced and paused'));
    state.loseConfirm = true;
    await press('Confirm reviewed correction');
    expect(await screen.findByText('Request timed out. Reconnect and retry.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel correction' })).toBeNull();
    expect(await readSubmission(correctionScope(USER, PRODUCT))).not.toBeNull();

    await press('Verify / retry same correction');
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].stockUnitConfig).toEqual(UNITS);
    expect(posts.filter((post) => post.path === CONFIRM_PATH)).toHaveLength(1);
    expect(posts.at(-1)?.body).toMatchObject({ reviewToken: 'tok1', countersSynced: true, quantity: 12 });
    expect(await readSubmission(correctionScope(USER, PRODUCT))).toBeNull();
    expect(screen.queryByText('Correction reason')).toBeNull();
    expect(editing.at(-1)).toBe(false);
  });

  it('a stored confirm from an earlier visit reopens the panel with only the verify action', async () => {
    server();
    await prepareSubmission({ scope: correctionScope(USER, PRODUCT), path: CONFIRM_PATH, body: { quantity: 6, reviewToken: 'old' }, method: 'POST', withKey: false });
    mount();
    expect(await screen.findByRole('button', { name: 'Verify / retry same correction' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Preview correction' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel correction' })).toBeNull();
    expect(enabled('Review packing correction')).toBe(false);
  });

  it('a stored-request read that answers after the owner began a review leaves the panel to that review', async () => {
    server();
    await prepareSubmission({ scope: correctionScope(USER, PRODUCT), path: CONFIRM_PATH, body: { quantity: 6, reviewToken: 'old' }, method: 'POST', withKey: false });
    const files = memory().files;
    const info = files.info.bind(files);
    const held = deferred();
    files.info = (uri) => held.promise.then(() => info(uri));
    mount();
    await press('Review packing correction');
    await waitFor(() => expect(screen.getByLabelText('Corrected total base stock')).toHaveProperty('value', '6'));
    await act(async () => held.resolve(undefined));
    expect(screen.queryByRole('button', { name: 'Verify / retry same correction' })).toBeNull();
    expect(enabled('Preview correction')).toBe(true);
  });

  it('a definitive refusal clears the stored confirm and lets the owner preview again or cancel', async () => {
    const { state } = server();
    const { editing } = mount();
    await openAndPreview();
    fireEvent.click(screen.getByLabelText('All POS counters are synced and paused'));
    state.confirmFailure = new ApiError('Product or stock changed since the preview. Preview the correction again.', { status: 409 });
    await press('Confirm reviewed correction');
    expect(await screen.findByText('Product or stock changed since the preview. Preview the correction again.')).toBeTruthy();
    expect(await readSubmission(correctionScope(USER, PRODUCT))).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verify / retry same correction' })).toBeNull();
    expect(enabled('Preview correction')).toBe(true);
    await press('Cancel correction');
    expect(editing.at(-1)).toBe(false);
  });
});
