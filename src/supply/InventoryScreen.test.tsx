import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiError } from '../api/client';
import { InventoryScreen } from './InventoryScreen';
import { MovementsScreen } from './MovementsScreen';
import { disabled, first, press } from '../test/actions';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../api/client', async (original) => ({
  ...(await original<typeof import('../api/client')>()),
  apiRequest: api.request,
}));
const auth = vi.hoisted(() => ({ userId: 'usr_1' }));
vi.mock('../session/AuthProvider', () => ({
  useAuth: () => ({ user: { id: auth.userId, merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' } }),
}));

const STORE = { id: 'mer_1', merchantType: { key: 'general_store', name: 'General Store' }, defaultStore: { id: 'sto_1' } };

function row(index: number) {
  return {
    id: `inv_${index}`,
    productId: `prd_${index}`,
    storeId: 'sto_1',
    merchantId: 'mer_1',
    quantity: 10 + index,
    lowStockThreshold: 5,
    product: { id: `prd_${index}`, name: `Product ${index}`, sku: index % 100 === 1 ? '' : `SKU-${index}` },
  };
}

let listFailure: Error | null = null;
let storeFailure: Error | null = null;
let total = 45;

function serve() {
  api.request.mockImplementation(async (path: string) => {
    if (path === '/merchant/store') {
      if (storeFailure) throw storeFailure;
      return STORE;
    }
    if (path === '/merchant/purchases/capabilities') return { idempotentMutations: true, inventoryAdjustmentV1: true };
    if (path.startsWith('/merchant/inventory?')) {
      if (listFailure) throw listFailure;
      const page = Number(new URLSearchParams(path.split('?')[1]).get('page'));
      return { data: [row(page * 100 + 1), row(page * 100 + 2)], meta: { total } };
    }
    if (path.endsWith('/movements')) {
      return [{ id: 'm1', type: 'MANUAL_ADJUSTMENT', quantityChange: 24, reason: 'Counted', quantityBefore: 5, quantityAfter: 29, createdAt: '' }];
    }
    throw new ApiError('Requested merchant resource was not found.', { status: 404 });
  });
}

const listPaths = () => api.request.mock.calls.map(([path]) => path as string).filter((path) => path.startsWith('/merchant/inventory'));

beforeEach(() => {
  api.request.mockReset();
  listFailure = null;
  storeFailure = null;
  total = 45;
  // every test its own user, so no answer cached by an earlier test is shown
  auth.userId = `usr_${Math.random()}`;
  serve();
});

describe('InventoryScreen', () => {
  it('draws the stock rows that are records, with texts that are none left empty', async () => {
    api.request.mockImplementation(async (path: string) => {
      if (path.startsWith('/merchant/inventory?')) return { data: [null, row(1), { ...row(2), product: { name: { text: 'Tea' }, sku: 'T-1' } }], meta: { total: 2 } };
      if (path.endsWith('/movements')) return [null, { type: { code: 'SALE' }, quantityChange: 2, reason: { text: 'Sold' }, createdAt: {} }];
      return path === '/merchant/store' ? STORE : { idempotentMutations: true, inventoryAdjustmentV1: true };
    });
    const view = render(<InventoryScreen setRoute={vi.fn()} pharmacy={false} />);
    expect(await screen.findByText('Product 1')).toBeTruthy();
    expect(screen.getByText('T-1 · Low stock threshold 5')).toBeTruthy();
    view.unmount();
    render(<MovementsScreen productId="prd_1" />);
    expect(await screen.findByText(' 2', { normalizer: (text) => text })).toBeTruthy();
  });

  it('opens on the route status and asks for page 1 of it', async () => {
    render(<InventoryScreen setRoute={vi.fn()} pharmacy={false} initialStatus="LOW_STOCK" />);
    expect(await screen.findByText('Product 101')).toBeTruthy();
    expect(listPaths()).toEqual(['/merchant/inventory?search=&stockStatus=LOW_STOCK&page=1&pageSize=20']);
    expect(screen.getByText('SKU-102 · Low stock threshold 5')).toBeTruthy();
    expect(screen.getByText('No SKU · Low stock threshold 5')).toBeTruthy();
  });

  it('a new filter or search on page 3 sends one request, for page 1', async () => {
    render(<InventoryScreen setRoute={vi.fn()} pharmacy={false} />);
    await screen.findByText('Product 101');
    await press(first('Next'));
    await screen.findByText('Product 201');
    await waitFor(() => expect(disabled(first('Next'))).toBe(false));
    await press(first('Next'));
    await screen.findByText('Product 301');
    await waitFor(() => expect(disabled(first('Previous'))).toBe(false));
    expect(disabled(first('Next'))).toBe(true);

    await press(first('Out of stock'));
    await waitFor(() => expect(listPaths()).toHaveLength(4));
    fireEvent.change(screen.getByLabelText('Search name, SKU or barcode'), { target: { value: 'green tea' } });
    await waitFor(() => expect(listPaths()).toHaveLength(5));
    await screen.findByText('Page 1');
    expect(listPaths().slice(2)).toEqual([
      '/merchant/inventory?search=&stockStatus=&page=3&pageSize=20',
      '/merchant/inventory?search=&stockStatus=OUT_OF_STOCK&page=1&pageSize=20',
      '/merchant/inventory?search=green%20tea&stockStatus=OUT_OF_STOCK&page=1&pageSize=20',
    ]);
  });

  it('rows lead to the adjustment of the exact row, its history and, for a pharmacy, its batches', async () => {
    const setRoute = vi.fn();
    const { unmount } = render(<InventoryScreen setRoute={setRoute} pharmacy={false} />);
    await screen.findByText('Product 101');
    expect(screen.queryByRole('button', { name: 'Batches' })).toBeNull();
    await waitFor(() => expect(disabled(first('Adjust'))).toBe(false));
    await press(first('Adjust'));
    expect(setRoute).toHaveBeenLastCalledWith({ name: 'adjustStock', params: { item: row(101) } });
    await press(first('History'));
    expect(setRoute).toHaveBeenLastCalledWith({ name: 'movements', params: { productId: 'prd_101' } });
    unmount();

    render(<InventoryScreen setRoute={setRoute} pharmacy />);
    await screen.findByText('Product 101');
    await waitFor(() => expect(disabled(first('Batches'))).toBe(false));
    await press(first('Batches'));
    expect(setRoute).toHaveBeenLastCalledWith({ name: 'batches', params: { productId: 'prd_101' } });
  });

  it('an earlier answer stays read-only, with its time, while the list is not fresh', async () => {
    const { unmount } = render(<InventoryScreen setRoute={vi.fn()} pharmacy />);
    await screen.findByText('Product 101');
    unmount();

    listFailure = new ApiError('Server is temporarily unavailable. Please try again.', { status: 503 });
    render(<InventoryScreen setRoute={vi.fn()} pharmacy />);
    // the cached answer shows at once, before any check
    expect(screen.getByText('Product 101')).toBeTruthy();
    expect(screen.getByText(/^Last updated .* · Read-only until refreshed$/)).toBeTruthy();
    expect(await screen.findByText('Server is temporarily unavailable. Please try again.')).toBeTruthy();
    for (const name of ['Adjust', 'History', 'Batches', 'Previous', 'Next']) expect(disabled(first(name))).toBe(true);
    expect(screen.queryByText('Inventory is clear')).toBeNull();

    listFailure = null;
    await press(first('Retry'));
    await waitFor(() => expect(disabled(first('Adjust'))).toBe(false));
    expect(disabled(first('Next'))).toBe(false);
    expect(screen.queryByText(/Read-only until refreshed/)).toBeNull();
  });

  it('shows the empty panel only for a fresh empty answer', async () => {
    total = 0;
    api.request.mockImplementation(async (path: string) =>
      path.startsWith('/merchant/inventory?') ? { data: [] } : path === '/merchant/store' ? STORE : {},
    );
    render(<InventoryScreen setRoute={vi.fn()} pharmacy={false} />);
    expect(await screen.findByText('Inventory is clear')).toBeTruthy();
    expect(disabled(first('Next'))).toBe(true);
  });
});

describe('MovementsScreen', () => {
  it('reads one product, its id as one segment', async () => {
    render(<MovementsScreen productId="prd/7 x" />);
    expect(await screen.findByText('Manual Adjustment 24')).toBeTruthy();
    expect(screen.getByText('Counted')).toBeTruthy();
    expect(screen.getByText('5 to 29 ·')).toBeTruthy();
    expect(listPaths()).toEqual(['/merchant/inventory/prd%2F7%20x/movements']);
  });
});

describe('a list screen opened offline', () => {
  const lost = 'Network unavailable. Reconnect before saving; your open draft is unchanged.';
  it.each([
    ['the inventory list', () => <InventoryScreen setRoute={vi.fn()} pharmacy={false} />, 'Product 101', 'Inventory is clear', ['Adjust', 'History', 'Previous', 'Next']],
    ['the movement history', () => <MovementsScreen productId="prd_1" />, 'Manual Adjustment 24', 'No stock movements yet', []],
  ])('%s shows the banner, never a spinner, and cached rows read-only', async (_name, view, rowText, emptyTitle, actions) => {
    storeFailure = new ApiError(lost, { code: 'NETWORK_UNCERTAIN' });
    const opened = render(view());
    expect(await screen.findByText(`Internet connection required. ${lost}`)).toBeTruthy();
    for (const absent of ['Refreshing', emptyTitle, rowText]) expect(screen.queryByText(absent)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(listPaths()).toEqual([]);

    storeFailure = null;
    await press(first('Retry connection'));
    expect(await screen.findByText(rowText)).toBeTruthy();
    opened.unmount();

    storeFailure = new ApiError(lost, { code: 'NETWORK_UNCERTAIN' });
    render(view());
    expect(await screen.findByText(`Internet connection required. ${lost}`)).toBeTruthy();
    expect(screen.getByText(rowText)).toBeTruthy();
    expect(screen.getByText(/^Last updated .* · Read-only/)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    for (const name of actions) expect(disabled(first(name))).toBe(true);
    expect(listPaths()).toHaveLength(1);
  });
});
