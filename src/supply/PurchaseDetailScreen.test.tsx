import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiError } from '../api/client';
import { prepareSubmission } from '../management/submissions';
import { PurchaseDetailScreen } from './PurchaseDetailScreen';
import { correctionScope, type PurchaseReceipt } from './purchaseCorrection';
import { GENERAL_STORE } from '../test/supplyFixtures';
import { ALERT_OFFSET, watchReveals } from '../test/revealWatch';
import { segment } from '../api/paths';
import { press } from '../test/actions';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../api/client', async (original) => ({
  ...(await original<typeof import('../api/client')>()),
  apiRequest: api.request,
}));
const USER = vi.hoisted(() => ({ id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' }));
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ user: USER }) }));

const CLOTHING_STORE = { ...GENERAL_STORE, merchantType: { key: 'clothing_apparel', name: 'Clothing' } };

function receipt(change: Partial<PurchaseReceipt> = {}): PurchaseReceipt {
  return {
    id: 'pur/1',
    updatedAt: 'v1',
    merchantId: 'mer_1',
    storeId: 'sto_1',
    receiveNumber: 'GRN-1001',
    vendorName: 'Metro Wholesale',
    invoiceNumber: 'INV-1',
    invoiceDate: '2024-05-01',
    subtotalCost: '540.00',
    paidAmount: '540.00',
    creditAmount: '0.00',
    items: [{ id: 'l1', productName: 'Green Tea', quantity: 12, batchNo: 'B1', expiryDate: null, launchDate: null }],
    ...change,
  };
}

function fakeServer(shown: PurchaseReceipt, store: object = GENERAL_STORE, capabilities: object = { idempotentMutations: true }) {
  const server = { receipt: shown, patches: [] as string[] };
  api.request.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    if (path === '/merchant/store') return store;
    if (path === '/merchant/purchases/capabilities') return capabilities;
    const receiptPath = `/merchant/purchases/${segment(shown.id)}`;
    if (path === receiptPath) return server.receipt;
    if (path === `${receiptPath}/metadata` && options.method === 'PATCH') {
      server.patches.push(options.body ?? '');
      return server.receipt;
    }
    throw new ApiError('Purchase receipt was not found.', { status: 404 });
  });
  return server;
}

const CORRECT = /^Correct invoice, batch or (expiry|Launch Date)$/;

beforeEach(() => {
  api.request.mockReset();
});

describe('PurchaseDetailScreen', () => {
  it.each([
    ['a receipt without its store', receipt({ storeId: null }), GENERAL_STORE, {}, 'Receipt API does not expose store scope.', false],
    ['a receipt of another store', receipt({ storeId: 'sto_9' }), GENERAL_STORE, {}, 'This receipt belongs to a different store.', false],
    ['a clothing store without launch dates', receipt(), CLOTHING_STORE, {}, 'Launch Date support is unavailable. Update the API before correcting', true],
  ])('%s offers no usable correction', async (_case, shown, store, capabilities, text, buttonShown) => {
    fakeServer(shown, store, capabilities);
    render(<PurchaseDetailScreen id="pur/1" onBack={vi.fn()} />);
    expect(await screen.findByText('GRN-1001')).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${text.replace(/\./g, '\\.')}`))).toBeTruthy();
    const correct = screen.queryByRole('button', { name: CORRECT });
    if (buttonShown) expect(correct?.getAttribute('aria-disabled')).toBe('true');
    else expect(correct).toBeNull();
  });

  it('a correction left on the device shows only its retry, which the read-back settles without a PATCH', async () => {
    const server = fakeServer(receipt({ id: 'pur_1', invoiceNumber: 'INV-2', updatedAt: 'v2' }));
    const body = {
      expectedUpdatedAt: 'v1',
      reason: 'Fixed invoice',
      invoiceNumber: 'INV-2',
      invoiceDate: '2024-05-01',
      notes: null,
      items: [{ id: 'l1', batchNo: 'B1', expiryDate: null }],
    };
    await prepareSubmission({ scope: correctionScope(USER, 'sto_1', 'pur_1'), path: '/merchant/purchases/pur_1/metadata', body, method: 'PATCH', withKey: false });

    render(<PurchaseDetailScreen id="pur_1" onBack={vi.fn()} />);
    const verify = await screen.findByRole('button', { name: 'Verify / retry saved correction' });
    expect(screen.queryByRole('button', { name: CORRECT })).toBeNull();
    expect(screen.queryByLabelText('Supplier invoice')).toBeNull();
    await waitFor(() => expect(verify.getAttribute('aria-disabled')).not.toBe('true'));
    await press(verify);

    expect(await screen.findByText('Corrections saved. Quantities and payment amounts are unchanged.')).toBeTruthy();
    expect(server.patches).toEqual([]);
    expect(screen.getByRole('button', { name: CORRECT })).toBeTruthy();
  });

  it('a correction refused for a bad invoice date brings its message at the top into view and announces it', async () => {
    const server = fakeServer(receipt());
    const watch = watchReveals();
    try {
      render(<PurchaseDetailScreen id="pur/1" onBack={vi.fn()} />);
      const correct = await screen.findByRole('button', { name: CORRECT });
      await waitFor(() => expect(correct.getAttribute('aria-disabled')).not.toBe('true'));
      await press(correct);
      fireEvent.change(screen.getByLabelText('Invoice date (YYYY-MM-DD)'), { target: { value: '2024-13-40' } });
      fireEvent.change(screen.getByLabelText('Correction reason'), { target: { value: 'Invoice date typed wrong' } });
      await press(screen.getByRole('button', { name: 'Save corrections' }));
      await waitFor(() => expect(watch.scrolls).toEqual([ALERT_OFFSET - 16]));
      expect(screen.getByRole('alert').textContent).toMatch(/^Check invoice, expiry and correction/);
      expect(server.patches).toEqual([]);
    } finally {
      watch.restore();
    }
  });

  it('shows its load message, never the text of a fault in the code', async () => {
    fakeServer(receipt());
    const answer = api.request.getMockImplementation()!;
    api.request.mockImplementation(async (path: string, options?: object) => {
      if (path.startsWith('/merchant/purchases/pur')) throw new TypeError("Cannot read properties of null (reading 'items')");
      return answer(path, options);
    });
    render(<PurchaseDetailScreen id="pur/1" onBack={vi.fn()} />);
    expect(await screen.findByText('Reconnect and retry.')).toBeTruthy();
    expect(screen.queryByText(/Cannot read/)).toBeNull();
  });

  it('a reload that succeeds clears its own load message', async () => {
    fakeServer(receipt({ id: 'pur_1' }));
    const answer = api.request.getMockImplementation()!;
    let down = true;
    api.request.mockImplementation(async (path: string, options?: object) => {
      if (down && path === '/merchant/purchases/pur_1') throw new ApiError('Service unavailable.', { status: 503 });
      return answer(path, options);
    });
    render(<PurchaseDetailScreen id="pur_1" onBack={vi.fn()} />);
    expect(await screen.findByText('Service unavailable.')).toBeTruthy();
    down = false;
    await press(await screen.findByRole('button', { name: 'Reload receipt' }));
    expect(await screen.findByText('GRN-1001')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
