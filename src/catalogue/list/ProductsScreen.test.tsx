import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiError } from '../../api/client';
import { ToastProvider } from '../../ui/ToastProvider';
import { ProductListControls } from './ProductListControls';
import { ProductsScreen } from './ProductsScreen';
import { button, disabled, first, press } from '../../test/actions';

const api = vi.hoisted(() => ({ request: vi.fn(), download: vi.fn() }));
vi.mock('../../api/client', async (original) => ({
  ...(await original<typeof import('../../api/client')>()),
  apiRequest: api.request,
}));
vi.mock('../../api/download', async (original) => ({
  ...(await original<typeof import('../../api/download')>()),
  downloadMerchantFile: api.download,
}));
const auth = vi.hoisted(() => ({ userId: 'usr_1' }));
vi.mock('../../session/AuthProvider', () => ({
  useAuth: () => ({ user: { id: auth.userId, merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' } }),
}));

const STORE = { id: 'mer_1', merchantType: { key: 'general_store', name: 'General Store' }, defaultStore: { id: 'sto_1' } };
const CATEGORIES = [
  { id: 'c1', name: 'Dairy', status: 'ACTIVE' },
  { id: 'c2', name: 'Bakery', status: 'DISABLED' },
];

function product(page: number, index: number) {
  return {
    id: `prd_${page}_${index}`,
    name: `Product ${page}-${index}`,
    status: 'ACTIVE',
    regularPrice: '120',
    salePrice: null,
    costPrice: '90',
    sku: `SKU-${index}`,
    category: { id: 'c1', name: 'Dairy' },
    stock: 7,
  };
}

let total = 45;
let listAnswer: ((page: number) => unknown) | null = null;
let listFailure: Error | null = null;
let categoryFailure: Error | null = null;

function serve() {
  api.request.mockImplementation(async (path: string) => {
    if (path === '/merchant/store') return STORE;
    if (path === '/merchant/purchases/capabilities') return { idempotentMutations: true, inventoryAdjustmentV1: true };
    if (path === '/merchant/categories') {
      if (categoryFailure) throw categoryFailure;
      return CATEGORIES;
    }
    if (path.startsWith('/merchant/products?')) {
      if (listFailure) throw listFailure;
      const page = Number(new URLSearchParams(path.split('?')[1]).get('page'));
      return listAnswer ? listAnswer(page) : { data: [product(page, 1), product(page, 2)], meta: { total } };
    }
    throw new ApiError('Requested merchant resource was not found.', { status: 404 });
  });
}

const listPaths = () => api.request.mock.calls.map(([path]) => path as string).filter((path) => path.startsWith('/merchant/products'));
const lastQuery = () => Object.fromEntries(new URLSearchParams(listPaths().at(-1)!.split('?')[1]));
// the sheet's backdrop is drawn before its own close button, and both close it
const backdrop = () => first('Close product options');
const setRoute = vi.fn();

function show(posOnly = false) {
  return render(
    <ToastProvider>
      <ProductsScreen setRoute={setRoute} posOnly={posOnly} />
    </ToastProvider>,
  );
}
async function shown() {
  await screen.findByText('Product 1-1');
  await waitFor(() => expect(disabled('Product 1-1')).toBe(false));
}

beforeEach(() => {
  api.request.mockReset();
  api.download.mockReset();
  setRoute.mockReset();
  total = 45;
  listAnswer = null;
  listFailure = null;
  categoryFailure = null;
  // every test its own user, so no answer cached by an earlier test is shown
  auth.userId = `usr_${Math.random()}`;
  serve();
});

describe('ProductsScreen', () => {
  it('asks for page 1 with every parameter present and shows each row; a row opens its product', async () => {
    show();
    await shown();
    expect(listPaths()).toEqual(['/merchant/products?search=&categoryId=&status=&page=1&pageSize=20&withMeta=true']);
    expect(screen.getAllByText('Selling Rs. 120')).toHaveLength(2);
    expect(screen.getAllByText('Retail Rs. 120 · Cost Rs. 90')).toHaveLength(2);
    expect(screen.getByText('SKU-1 · Dairy · Stock 7')).toBeTruthy();
    await press(button('Product 1-2'));
    expect(setRoute).toHaveBeenLastCalledWith({ name: 'productDetail', params: { productId: 'prd_1_2' } });
    await press(button('New'));
    expect(setRoute).toHaveBeenLastCalledWith({ name: 'productDetail' });
  });

  it('pages while fresh and returns to page 1 on a search; Next stops at the total', async () => {
    total = 41;
    show();
    await shown();
    expect(disabled('Previous')).toBe(true);
    await press(button('Next'));
    await screen.findByText('Product 2-1');
    await waitFor(() => expect(disabled('Next')).toBe(false));
    await press(button('Next'));
    await screen.findByText('Product 3-1');
    await waitFor(() => expect(disabled('Previous')).toBe(false));
    expect(disabled('Next')).toBe(true);
    fireEvent.change(screen.getByLabelText('Search products'), { target: { value: 'salt & pepper' } });
    await screen.findByText('Page 1');
    await waitFor(() => expect(lastQuery()).toMatchObject({ search: 'salt & pepper', page: '1' }));
    expect(listPaths().at(-1)).toContain('search=salt%20%26%20pepper&');
    await press(button('Clear search'));
    await waitFor(() => expect(lastQuery()).toMatchObject({ search: '', page: '1' }));
  });

  it('filters through the sheet draft, counts the filters and clears each by its chip', async () => {
    show();
    await shown();
    expect(button('Filters')).toBeTruthy();
    await press(button('Filters'));
    await press(button('Hidden'));
    await press(screen.getByRole('radio', { name: 'Dairy' }));
    expect(screen.getByRole('radio', { name: 'Dairy' }).getAttribute('aria-checked')).toBe('true');
    await press(button('Apply filters'));
    await waitFor(() => expect(lastQuery()).toMatchObject({ status: 'HIDDEN', categoryId: 'c1', page: '1' }));
    expect(button('Filters, 2 active')).toBeTruthy();
    expect(screen.getByText('Hidden ×')).toBeTruthy();
    expect(screen.getByText('Dairy ×')).toBeTruthy();

    await press(button('Clear status filter'));
    await waitFor(() => expect(lastQuery()).toMatchObject({ status: '', categoryId: 'c1' }));
    expect(button('Filters, 1 active')).toBeTruthy();
    await press(button('Clear category filter'));
    await waitFor(() => expect(lastQuery()).toMatchObject({ status: '', categoryId: '' }));
    expect(button('Filters')).toBeTruthy();
  });

  it('discards the draft on the backdrop, and Reset changes nothing until applied', async () => {
    show();
    await shown();
    await press(button('Filters'));
    await press(button('Archived'));
    await press(backdrop());
    await press(button('Filters'));
    expect(screen.getByRole('radio', { name: 'All categories' }).getAttribute('aria-checked')).toBe('true');
    await press(button('Active'));
    await press(button('Apply filters'));
    await waitFor(() => expect(lastQuery()).toMatchObject({ status: 'ACTIVE' }));
    const asked = listPaths().length;

    await press(button('Filters, 1 active'));
    await press(button('Reset'));
    await press(backdrop());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(listPaths()).toHaveLength(asked);
    expect(button('Filters, 1 active')).toBeTruthy();

    await press(button('Filters, 1 active'));
    fireEvent.change(screen.getByLabelText('Search filter categories'), { target: { value: 'zzz' } });
    expect(screen.getByText('No matching categories.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Search filter categories'), { target: { value: ' BAK ' } });
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-label'))).toEqual(['Bakery']);
  });

  it('a failed category load is not reported; the filter offers only "All categories"', async () => {
    categoryFailure = new ApiError('Server is temporarily unavailable.', { status: 503 });
    show();
    await shown();
    await press(button('Filters'));
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-label'))).toEqual(['All categories']);
    expect(screen.queryByText('Server is temporarily unavailable.')).toBeNull();
  });

  it('keeps cached rows read-only while the list is not fresh, without the empty panel', async () => {
    const first = show();
    await shown();
    first.unmount();
    listFailure = new ApiError('Server is temporarily unavailable. Please try again.', { status: 503 });
    show();
    expect(screen.getByText('Product 1-1')).toBeTruthy();
    expect(await screen.findByText('Server is temporarily unavailable. Please try again.')).toBeTruthy();
    expect(screen.getByText(/^Last updated .* · Read-only until refreshed$/)).toBeTruthy();
    for (const name of ['Product 1-1', 'Previous', 'Next']) expect(disabled(name)).toBe(true);
    await press(button('Product 1-1'));
    expect(setRoute).not.toHaveBeenCalled();
    listFailure = null;
    await press(button('Retry'));
    await waitFor(() => expect(disabled('Product 1-1')).toBe(false));
  });

  it.each([
    ['an empty page', () => ({ data: [], meta: { total: 0 } })],
    ['an answer without data', () => ({ meta: { total: 3 } })],
    ['a malformed answer', () => ({ data: 'nope', meta: 'x' })],
  ])('shows the empty panel for %s', async (_case, answer) => {
    listAnswer = answer;
    show();
    expect(await screen.findByText('No products found')).toBeTruthy();
    await waitFor(() => expect(disabled('Add product')).toBe(false));
    expect(disabled('Next')).toBe(true);
    await press(button('Add product'));
    expect(setRoute).toHaveBeenLastCalledWith({ name: 'productDetail' });
  });

  it('a counter-only food merchant gets exports only and no stock', async () => {
    show(true);
    await shown();
    expect(screen.getByText('SKU-1 · Dairy')).toBeTruthy();
    await press(button('Product export'));
    const sheet = screen.getByText('Product tools').parentElement!.parentElement!;
    expect(within(sheet).queryByRole('button', { name: 'Import' })).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Export CSV' })).toBeTruthy();
  });

  it('Import closes the sheet and opens the import route', async () => {
    show();
    await shown();
    await press(button('Product import and export'));
    await press(button('Import'));
    expect(setRoute).toHaveBeenLastCalledWith({ name: 'productImport' });
    expect(screen.queryByText('Product tools')).toBeNull();
  });

  it('exports into the named file, ignores a second tap while it runs, and reports the saved file', async () => {
    let finish: (value: unknown) => void = () => {};
    api.download.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    show();
    await shown();
    await press(button('Product import and export'));
    await press(button('Export XLSX'));
    await press(button('Product import and export'));
    await press(button('Export XLSX'));
    expect(api.download.mock.calls).toEqual([['/merchant/products/export?format=xlsx', 'products-export.xlsx']]);
    // the sheet has closed: the tools button shows that the export is still being made
    expect(button('Product import and export').getAttribute('aria-busy')).toBe('true');
    expect(screen.getByLabelText('Exporting products')).toBeTruthy();
    await act(async () => finish({ status: 200, uri: 'app://documents/products-export.xlsx', headers: {} }));
    expect(button('Product import and export').getAttribute('aria-busy')).not.toBe('true');
    expect(screen.queryByLabelText('Exporting products')).toBeNull();
    expect(screen.getByText('Export saved.')).toBeTruthy();
    expect(screen.getByText('app://documents/products-export.xlsx')).toBeTruthy();
  });

  it.each([
    ['its message', new ApiError('Download failed (500). Please try again.', { status: 500 }), 'Download failed (500). Please try again.'],
    ['"Export failed." without one', new Error(''), 'Export failed.'],
  ])('a failed export shows %s', async (_case, failure, message) => {
    api.download.mockRejectedValue(failure);
    show();
    await shown();
    await press(button('Product import and export'));
    await press(button('Export CSV'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(api.download).toHaveBeenCalledWith('/merchant/products/export?format=csv', 'products-export.csv');
  });

  it('shows names with markup as plain text', async () => {
    listAnswer = () => ({ data: [{ ...product(1, 1), name: '<img src=x onerror=alert(1)>' }], meta: { total: 1 } });
    show();
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('ProductListControls', () => {
  it('names a category that is not among the loaded ones "Category", and its chip keeps the status', async () => {
    const onFilters = vi.fn();
    render(
      <ProductListControls search="" onSearch={vi.fn()} status="ARCHIVED" categoryId="gone" categories={CATEGORIES} onFilters={onFilters} onExport={vi.fn()} />,
    );
    expect(screen.getByText('Archived ×')).toBeTruthy();
    expect(screen.getByText('Category ×')).toBeTruthy();
    expect(button('Product export')).toBeTruthy();
    await press(button('Clear category filter'));
    expect(onFilters).toHaveBeenLastCalledWith('ARCHIVED', '');
  });
});
