import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiError } from '../api/client';
import type { StockProduct } from '../management/arithmetic';
import { SEARCH_DELAY_MS } from './purchaseProductSearch';
import { ReceivingScreen } from './ReceivingScreen';
import { GENERAL_STORE, greenTeaRow } from '../test/supplyFixtures';
import { ALERT_OFFSET, watchReveals } from '../test/revealWatch';
import { field, press } from '../test/actions';
import { requestFiles } from '../test/memoryDevice';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../api/client', async (original) => ({
  ...(await original<typeof import('../api/client')>()),
  apiRequest: api.request,
}));
vi.mock('../session/AuthProvider', () => {
  const user = { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
  return { useAuth: () => ({ user }) };
});

const VENDORS = [
  { id: 'ven_1', name: 'Metro Wholesale', status: 'ACTIVE' },
  { id: 'ven_2', name: 'Punjab Traders', status: 'ACTIVE' },
];

/** Green Tea priced per box of 12, with the terms of one vendor: 5 boxes at 120.00 less 10 %, 1 box bonus. */
function tea(): StockProduct {
  const row = greenTeaRow(30);
  const product = row.product as StockProduct & { stockUnitConfig: Record<string, unknown> };
  return {
    ...product,
    status: 'ACTIVE',
    costPrice: '9.00',
    inventory: [{ id: row.id, merchantId: 'mer_1', storeId: 'sto_1', productId: row.productId, quantity: 30 }],
    stockUnitConfig: { ...product.stockUnitConfig, pricing: { priceUnit: 'BOX' } },
    attributes: { itemPolicy: { suppliers: [{ supplierId: 'ven_1', rate: '120.00', discountPercent: '10', quantity: 5, bonus: 1, days: 0 }] } },
  } as StockProduct;
}

function fakeServer() {
  const server = { posts: [] as string[], postFailures: [] as Error[] };
  api.request.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    if (path === '/merchant/store') return GENERAL_STORE;
    if (path === '/merchant/purchases/capabilities') return { idempotentMutations: true };
    if (path === '/merchant/vendors?status=ACTIVE') return { data: VENDORS };
    if (path.startsWith('/merchant/vendors/')) return VENDORS.find((vendor) => path.endsWith(vendor.id));
    if (path.startsWith('/merchant/purchases/products?search=')) return { data: [tea()], meta: { hasMore: false } };
    if (path === '/merchant/purchases/products/prd_1') return tea();
    if (path === '/merchant/purchases/receivings' && options.method === 'POST') {
      server.posts.push(options.body ?? '');
      const failure = server.postFailures.shift();
      if (failure) throw failure;
      return { receiveNumber: 'GRN-2001' };
    }
    throw new ApiError('Requested merchant resource was not found.', { status: 404 });
  });
  return server;
}

async function chooseVendor(name: string) {
  await press(screen.findByRole('button', { name: /^(Select vendor|Metro Wholesale|Punjab Traders)$/ }));
  await press(screen.findByRole('button', { name }));
}

async function addTea() {
  fireEvent.change(field('Search name, SKU or barcode'), { target: { value: 'Green' } });
  // the search waits for typing to settle
  await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DELAY_MS + 50)));
  const row = await screen.findByRole('button', { name: 'Select exact SKU' });
  // the product is read before the line is added
  await press(row);
  await screen.findByLabelText('Quantity (selected unit)');
}

beforeEach(() => {
  api.request.mockReset();
});

describe('ReceivingScreen', () => {
  it('fills a line from the vendor terms in paid boxes at the net box rate, and refuses it under another vendor', async () => {
    fakeServer();
    render(<ReceivingScreen />);
    await chooseVendor('Metro Wholesale');
    await addTea();

    expect(field('Quantity (selected unit)').value).toBe('5');
    expect(field('Net purchase cost per BOX (after discount)').value).toBe('108.00');
    expect(screen.getByText('Supplier net rate includes 10% discount. Verify actual delivery; suggested bonus is 1 Box of 12. Add only confirmed bonus stock.')).toBeTruthy();
    expect(screen.getByText('5 Box of 12 = 60 base units · Cost/base Rs. 9.00 · Line Rs. 540.00')).toBeTruthy();
    // the suggested bonus is never added by itself
    expect(screen.queryByText('Green Tea · Bonus delivery')).toBeNull();

    await chooseVendor('Punjab Traders');
    expect(await screen.findByText('Supplier changed. Remove and reselect products to review the correct net rates.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save receiving' }).getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    ['a refused save at its end', 'Save receiving', 'Vendor is inactive.'],
    ['the draft link at its top', 'Save draft on device', 'Draft saved on this device. No stock or payment was posted.'],
  ])('the outcome of %s is brought into view and announced', async (_case, action, message) => {
    const server = fakeServer();
    server.postFailures.push(new ApiError('Vendor is inactive.', { status: 422 }));
    render(<ReceivingScreen />);
    await chooseVendor('Metro Wholesale');
    await addTea();
    const watch = watchReveals();
    try {
      await press(screen.getByRole('button', { name: action }));
      await waitFor(() => expect(watch.scrolls).toEqual([ALERT_OFFSET - 16]));
      expect(screen.getByRole('alert').textContent).toBe(message);
    } finally {
      watch.restore();
    }
  });

  it('searches with half an emoji typed, and offers only the found products that are records', async () => {
    fakeServer();
    const fallback = api.request.getMockImplementation()!;
    api.request.mockImplementation(async (path: string, options?: object) =>
      path.startsWith('/merchant/purchases/products?search=') ? { data: [null, { ...tea(), name: { text: 'Tea' } }, tea()] } : fallback(path, options),
    );
    render(<ReceivingScreen />);
    await chooseVendor('Metro Wholesale');
    fireEvent.change(field('Search name, SKU or barcode'), { target: { value: 'Green\uD83D' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DELAY_MS + 50)));
    expect(await screen.findAllByRole('button', { name: 'Select exact SKU' })).toHaveLength(2);
    expect(api.request.mock.calls.map(([path]) => path)).toContain('/merchant/purchases/products?search=Green%EF%BF%BD');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a receipt left uncertain locks an empty form after reopening; a definitive refusal of the resend deletes it', async () => {
    const server = fakeServer();
    server.postFailures.push(
      new ApiError('Request timed out. The save result may be uncertain; reconnect and retry the same request.', { code: 'NETWORK_UNCERTAIN' }),
      new ApiError('Vendor is inactive.', { status: 422 }),
    );
    const first = render(<ReceivingScreen />);
    await chooseVendor('Metro Wholesale');
    await addTea();
    await press(screen.getByRole('button', { name: 'Save receiving' }));
    expect(
      await screen.findByText(
        'Request timed out. The save result may be uncertain; reconnect and retry the same request. Result uncertain. Retry the unchanged saved receiving; do not create another receipt.',
      ),
    ).toBeTruthy();
    expect(field('Quantity (selected unit)').readOnly).toBe(true);
    expect(requestFiles()).toHaveLength(1);

    first.unmount();
    render(<ReceivingScreen />);
    const retry = await screen.findByRole('button', { name: 'Retry same receiving' });
    expect(screen.getByText('A receiving save is unresolved. Retry the same saved request before editing another receipt.')).toBeTruthy();
    expect(screen.queryByLabelText('Quantity (selected unit)')).toBeNull();
    expect(field('Invoice number').readOnly).toBe(true);
    await waitFor(() => expect(retry.getAttribute('aria-disabled')).not.toBe('true'));
    await press(retry);

    expect(await screen.findByText('Vendor is inactive.')).toBeTruthy();
    expect(server.posts).toHaveLength(2);
    expect(server.posts[1]).toBe(server.posts[0]);
    expect(requestFiles()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save receiving' })).toBeTruthy();
    expect(field('Invoice number').readOnly).toBe(false);
  });
});
