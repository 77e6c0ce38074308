import { render, screen, waitFor } from '@testing-library/react';
import { ApiError } from '../api/client';
import { prepareSubmission, readSubmission, submissionFile } from '../management/submissions';
import { PurchaseReturnsScreen } from './PurchaseReturnsScreen';
import { PENDING_UNVERIFIED, returnScope } from './vendorReturns';
import { GENERAL_STORE } from '../test/supplyFixtures';
import { ALERT_OFFSET, watchReveals } from '../test/revealWatch';
import { memory } from '../test/memoryDevice';
import { press } from '../test/actions';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../api/client', async (original) => ({
  ...(await original<typeof import('../api/client')>()),
  apiRequest: api.request,
}));
const session = vi.hoisted(() => ({
  user: { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' } as Record<string, unknown>,
}));
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ state: 'signedIn', user: session.user }) }));

const OWNER = { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
const scope = returnScope(OWNER, 'sto_1');
const RETURN = { vendorId: 'ven_1', referenceNumber: null, reason: 'Damaged stock', notes: null, items: [{ productId: 'prd_1', quantity: 12, unitCost: '9.00' }] };

const HISTORY_AT = '2026-12-02T14:08:49.290Z';

function fakeServer() {
  const server = { posts: [] as string[] };
  api.request.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    if (path === '/merchant/store') return GENERAL_STORE;
    if (path === '/merchant/purchases/capabilities') return { idempotentMutations: true };
    if (path === '/merchant/vendors?status=ACTIVE') return { data: [{ id: 'ven_1', name: 'Metro Wholesale', status: 'ACTIVE' }] };
    if (path === '/merchant/auth/me') return { user: OWNER };
    if (path === '/merchant/purchases/returns?search=') {
      return { data: [{ id: 'prn_1', returnNumber: 'PRN-1', vendorName: 'Metro Wholesale', returnedAt: HISTORY_AT, reason: 'Damaged stock', itemCount: 1, subtotalCost: '560.00' }], meta: { total: 1, totalItems: 1, totalCost: '560.00' } };
    }
    if (path === '/merchant/purchases/returns' && options.method === 'POST') {
      server.posts.push(options.body ?? '');
      return { returnNumber: 'PRN-9' };
    }
    throw new ApiError('Requested merchant resource was not found.', { status: 404 });
  });
  return server;
}

beforeEach(() => {
  api.request.mockReset();
  session.user = OWNER;
});

/** Opens the return history and loads it once the screen takes the tap. */
async function showHistory() {
  await press('Return history');
  const refresh = screen.getByRole('button', { name: 'Refresh return history' });
  await waitFor(() => expect(refresh.getAttribute('aria-disabled')).not.toBe('true'));
  await press(refresh);
}

describe('PurchaseReturnsScreen', () => {
  it('shows a past return with its date as the server sends it', async () => {
    fakeServer();
    render(<PurchaseReturnsScreen />);
    await showHistory();
    expect(await screen.findByText(`${HISTORY_AT} · Damaged stock`)).toBeTruthy();
    expect(screen.queryByText(new Date(HISTORY_AT).toLocaleString(), { exact: false })).toBeNull();
  });

  it('lists the vendors and past returns that are records', async () => {
    fakeServer();
    const fallback = api.request.getMockImplementation()!;
    api.request.mockImplementation(async (path: string, options?: object) => {
      const answer = await fallback(path, options);
      return path === '/merchant/vendors?status=ACTIVE' || path === '/merchant/purchases/returns?search=' ? { ...answer, data: [null, ...answer.data] } : answer;
    });
    render(<PurchaseReturnsScreen />);
    expect(await screen.findByRole('button', { name: /^(Select vendor|Metro Wholesale)/ })).toBeTruthy();
    expect(screen.queryByText('No active vendors. Add or activate a vendor in the portal.')).toBeNull();
    await showHistory();
    expect(await screen.findByText('PRN-1 · Metro Wholesale')).toBeTruthy();
  });

  it('shows only the refusal to a member who is not an active owner', () => {
    session.user = { ...OWNER, membershipKind: 'STAFF' };
    render(<PurchaseReturnsScreen />);
    expect(screen.getByText('Active owner access is required.')).toBeTruthy();
    expect(screen.queryByText('Vendor returns')).toBeNull();
  });

  it('a return left on the device offers only its retry, with its key as the support reference, and resends it unchanged', async () => {
    const server = fakeServer();
    const stored = await prepareSubmission({ scope, path: '/merchant/purchases/returns', body: RETURN });
    render(<PurchaseReturnsScreen />);

    expect(await screen.findByText(`Support reference: ${stored.key}`)).toBeTruthy();
    expect(screen.getByText('Unresolved saved return. Editing is blocked until the original request is resolved.')).toBeTruthy();
    expect((screen.getByLabelText('Reference number') as HTMLInputElement).readOnly).toBe(true);
    const retry = screen.getByRole('button', { name: 'Retry same return' });
    await waitFor(() => expect(retry.getAttribute('aria-disabled')).not.toBe('true'));
    await press(retry);

    expect(await screen.findByText('Saved PRN-9. Inventory stock reduced.')).toBeTruthy();
    expect(server.posts).toEqual([stored.body]);
    expect(await readSubmission(scope)).toBeNull();
  });

  it('a return refused by the server brings its message at the top of the form into view and announces it', async () => {
    fakeServer();
    const answer = api.request.getMockImplementation()!;
    api.request.mockImplementation(async (path: string, options: { method?: string } = {}) => {
      if (path === '/merchant/purchases/returns' && options.method === 'POST') throw new ApiError('Return quantity exceeds batch stock.', { status: 422 });
      return answer(path, options);
    });
    await prepareSubmission({ scope, path: '/merchant/purchases/returns', body: RETURN });
    const watch = watchReveals();
    try {
      render(<PurchaseReturnsScreen />);
      const retry = await screen.findByRole('button', { name: 'Retry same return' });
      await waitFor(() => expect(retry.getAttribute('aria-disabled')).not.toBe('true'));
      await press(retry);
      await waitFor(() => expect(watch.scrolls).toEqual([ALERT_OFFSET - 16]));
      expect(screen.getByRole('alert').textContent).toContain('Return quantity exceeds batch stock.');
    } finally {
      watch.restore();
    }
  });

  it('refuses a stored return whose body does not carry its own key, and keeps the form read-only', async () => {
    const server = fakeServer();
    const stored = await prepareSubmission({ scope, path: '/merchant/purchases/returns', body: RETURN });
    const files = memory().files;
    files.data.set(submissionFile(scope), JSON.stringify({ ...stored, body: JSON.stringify({ ...RETURN, idempotencyKey: 'another' }) }));
    render(<PurchaseReturnsScreen />);

    expect(await screen.findByText(PENDING_UNVERIFIED)).toBeTruthy();
    expect((screen.getByLabelText('Reference number') as HTMLInputElement).readOnly).toBe(true);
    expect(screen.queryByRole('button', { name: 'Retry same return' })).toBeNull();
    expect(server.posts).toEqual([]);
  });
});
