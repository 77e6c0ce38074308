import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiError } from '../api/client';
import { ALERT_OFFSET, watchReveals } from '../test/revealWatch';
import { submissionFile } from '../management/submissions';
import { VendorsScreen } from './VendorsScreen';
import { SAVED_UNREADABLE, vendorScope } from './vendorSave';
import { advance, disabled, first, press } from '../test/actions';
import { memory } from '../test/memoryDevice';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../api/client', async (original) => ({
  ...(await original<typeof import('../api/client')>()),
  apiRequest: api.request,
}));
const auth = vi.hoisted(() => ({ user: {} as Record<string, unknown> }));
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ state: 'signedIn', user: auth.user }) }));

const OWNER = { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
const METRO = {
  id: 'ven_1', updatedAt: 't1', name: 'Metro Wholesale', contactPerson: 'Adnan', phone: '', email: '', city: 'Karachi',
  address: '', taxNumber: '', paymentTerms: '30 days credit', leadTimeDays: 3, notes: '', status: 'ACTIVE',
};

let vendors: Record<string, unknown>[];
let postAnswer: () => unknown;
let purchaseRows: Record<string, unknown>[];

function serve() {
  api.request.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    const method = options.method ?? 'GET';
    if (path === '/merchant/auth/me') return { user: OWNER };
    if (method === 'POST' && path === '/merchant/vendors') return postAnswer();
    if (path === '/merchant/vendors' || path.startsWith('/merchant/vendors?')) {
      return { data: vendors, meta: { total: vendors.length, active: 1, inactive: 0 } };
    }
    if (path.startsWith('/merchant/vendors/')) return vendors.find((v) => path.endsWith(String(v?.id)));
    if (path.startsWith('/merchant/purchases?vendorId=')) return { data: purchaseRows, meta: { total: 1, totalItems: 2, totalCost: '486.00' } };
    throw new ApiError('Requested merchant resource was not found.', { status: 404 });
  });
}

const paths = () => api.request.mock.calls.map(([path, options]) => `${options?.method ?? 'GET'} ${path}`);

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  api.request.mockReset();
  auth.user = OWNER;
  vendors = [METRO];
  purchaseRows = [{ id: 'pur_1', vendorId: 'ven_1', receiveNumber: 'GRN-1001', receivedAt: '2024-05-01', invoiceNumber: 'MW-1', subtotalCost: '486.00', paidAmount: '0.00', creditAmount: '486.00', paymentStatus: 'UNPAID', dueDate: null }];
  postAnswer = () => ({ ...METRO, id: 'ven_2', name: 'Karachi Spice' });
  serve();
});
afterEach(() => vi.useRealTimers());

describe('VendorsScreen', () => {
  it('shows only the refusal to anybody but an active owner', () => {
    auth.user = { ...OWNER, membershipKind: 'STAFF' };
    render(<VendorsScreen />);
    expect(screen.getByText('Active owner access required.')).toBeTruthy();
    expect(api.request).not.toHaveBeenCalled();
  });

  it('loads once after typing settles, and filters by status only when one is chosen', async () => {
    render(<VendorsScreen />);
    await advance(300);
    expect(screen.getByText('Matching vendors: 1 · Active: 1 · Inactive: 0')).toBeTruthy();
    expect(screen.getByText('ACTIVE · Karachi')).toBeTruthy();
    api.request.mockClear();
    const field = screen.getByLabelText('Search vendors');
    for (const text of ['m', 'me', 'met ']) {
      fireEvent.change(field, { target: { value: text } });
      await advance(100);
    }
    await advance(300);
    expect(paths()).toEqual(['GET /merchant/auth/me', 'GET /merchant/vendors?search=met']);
    api.request.mockClear();
    await press(first('INACTIVE', 'radio'));
    await advance(300);
    expect(paths()).toContain('GET /merchant/vendors?search=met&status=INACTIVE');
  });

  it('refuses activity rows of another vendor as a whole', async () => {
    render(<VendorsScreen />);
    await advance(300);
    await press(first('View vendor'));
    await advance(300);
    await press(first('Purchases / payments', 'radio'));
    await advance(300);
    expect(screen.getByText('Records: 1 · Product lines: 2 · Total cost: Rs. 486.00')).toBeTruthy();
    expect(screen.getByText('Paid: Rs. 0.00 · Credit: Rs. 486.00')).toBeTruthy();

    purchaseRows = [...purchaseRows, { ...purchaseRows[0], id: 'pur_2', vendorId: 'ven_9' }];
    await press(first('Refresh live data'));
    await advance(0);
    expect(screen.getByText('Unexpected vendor activity response.')).toBeTruthy();
    expect(screen.queryByText('GRN-1001')).toBeNull();
  });

  it('a create that times out blocks saving until its outcome is proved', async () => {
    postAnswer = () => {
      throw new ApiError('Request timed out. The save result may be uncertain; reconnect and retry the same request.', { code: 'NETWORK_UNCERTAIN' });
    };
    render(<VendorsScreen />);
    await advance(300);
    await press(first('Add vendor'));
    await advance(300);
    fireEvent.change(screen.getByLabelText('Vendor name *'), { target: { value: 'Karachi Spice' } });
    await press(first('Save vendor'));
    await advance(0);
    expect(screen.getByText(/Request timed out/)).toBeTruthy();
    expect(screen.getByText(/Previous save outcome is uncertain/)).toBeTruthy();
    expect(disabled(first('Save vendor'))).toBe(true);
    expect(screen.getByLabelText('Vendor name *').hasAttribute('readonly')).toBe(true);

    vendors = [METRO, { ...METRO, id: 'ven_2', name: 'Karachi Spice', contactPerson: '', city: '', paymentTerms: 'Due on delivery', leadTimeDays: 0 }];
    await press(first('Check save outcome'));
    await advance(300);
    expect(screen.queryByText(/Previous save outcome is uncertain/)).toBeNull();
    expect(screen.getByText('Vendor name *: Karachi Spice')).toBeTruthy();
    expect(paths().filter((p) => p === 'POST /merchant/vendors')).toHaveLength(1);
  });

  it.each([
    ['a bad e-mail', () => {}, 'Enter a valid email.'],
    ['a lost answer', () => {
      postAnswer = () => {
        throw new ApiError('Network unavailable.', { code: 'NETWORK_UNCERTAIN' });
      };
    }, 'Network unavailable.'],
  ])('a save refused for %s brings its message at the top of the form into view and announces it', async (_case, arrange, message) => {
    arrange();
    const watch = watchReveals();
    try {
      render(<VendorsScreen />);
      await advance(300);
      await press(first('Add vendor'));
      await advance(300);
      fireEvent.change(screen.getByLabelText('Vendor name *'), { target: { value: 'Karachi Spice' } });
      fireEvent.change(screen.getByLabelText('Email'), { target: { value: message === 'Enter a valid email.' ? 'owner@' : '' } });
      await press(first('Save vendor'));
      await advance(10);
      expect(screen.getByRole('alert').textContent).toBe(message);
      expect(watch.scrolls).toEqual([ALERT_OFFSET - 16]);
    } finally {
      watch.restore();
    }
  });

  it('sending the app to the background drops the list until it is asked for again', async () => {
    render(<VendorsScreen />);
    await advance(300);
    expect(screen.getByText('Metro Wholesale')).toBeTruthy();
    const device = memory();
    await act(async () => device.appState.set('background'));
    await act(async () => device.appState.set('active'));
    await advance(300);
    expect(screen.queryByText('Metro Wholesale')).toBeNull();
    expect(screen.getByText('Live internet and active owner access required. No offline saves.')).toBeTruthy();
    await press(first('Refresh live data'));
    await advance(0);
    expect(screen.getByText('Metro Wholesale')).toBeTruthy();
  });

  it('lists the vendor and activity rows that are records; a list answer that is none fails like a lost one', async () => {
    vendors = [null as unknown as Record<string, unknown>, METRO];
    purchaseRows = [null as unknown as Record<string, unknown>, ...purchaseRows];
    render(<VendorsScreen />);
    await advance(300);
    expect(screen.getByText('Metro Wholesale')).toBeTruthy();
    await press(first('View vendor'));
    await advance(300);
    await press(first('Purchases / payments', 'radio'));
    await advance(300);
    expect(screen.getByText('GRN-1001')).toBeTruthy();

    api.request.mockImplementation(async (path: string) => (path === '/merchant/auth/me' ? { user: OWNER } : null));
    await press(first('Vendor list'));
    await advance(300);
    expect(screen.getByText('Request failed. Reconnect and retry.')).toBeTruthy();
  });

  it('a stored save that cannot be read says so, stays on the device and keeps saving blocked', async () => {
    const file = submissionFile(vendorScope(OWNER));
    const damaged = JSON.stringify({ ...vendorScope(OWNER), key: 'k1', path: '/merchant/vendors', method: 'POST', body: '{"name":', baseline: '{}' });
    memory().files.data.set(file, damaged);
    render(<VendorsScreen />);
    await advance(300);
    expect(screen.getByText('Safe request recovery required before saving.')).toBeTruthy();
    await press(first('Recover saved request'));
    await advance(0);
    expect(screen.getByText(SAVED_UNREADABLE)).toBeTruthy();
    expect(memory().files.data.get(file)).toBe(damaged);
  });
});
