/*
 * Renders the pharmacy dashboard and its expiry, batch and due payment screens with apiRequest
 * mocked, and checks them through their visible texts and buttons. A request stays open until the
 * test settles it with api.answer or api.fail, so loading states and late answers can be staged in
 * a chosen order. Each answer names the exact method and path, which also pins the query strings
 * the screens send. Answers often hold nulls or objects where texts belong, to show that one bad
 * value does not take the screen down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { apiRequest } from '../api/client';
import { fakeApi } from '../test/fakeApi';
import { BatchesScreen } from './BatchesScreen';
import { DuePaymentsScreen } from './DuePaymentsScreen';
import { ExpiryScreen } from './ExpiryScreen';
import { PharmacyDashboard } from './PharmacyDashboard';
import { button, disabled } from '../test/actions';

// Vitest hoists this call above the imports, so the screens receive the mock too. Spreading the
// real module first keeps its other exports, and only apiRequest is replaced.
vi.mock('../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));

let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  api = fakeApi(vi.mocked(apiRequest));
});

/**
 * The patch is spread last, so it overrides any default. The defaults matter: an empty batchNo
 * reads as "Not recorded", and daysLeft 0 is not yet expired because expiryLine tests for below
 * zero.
 */
const row = (id: string, patch: object = {}) => ({ id, productName: `Drug ${id}`, batchNo: '', receivedAt: '2025-01-01T00:00:00Z', expiryDate: '2025-06-01T00:00:00Z', availableQty: 4, daysLeft: 0, ...patch });

describe('PharmacyDashboard', () => {
  it('shows the tiles only for a pharmacy and the vendor card only for a member who may receive', async () => {
    const open = vi.fn();
    // This first render has to be unmounted before the second, or queries on the shared screen
    // would find the buttons of both dashboards.
    const { unmount } = render(<PharmacyDashboard pharmacy={false} purchases open={open} />);
    expect(screen.queryByText('Expiring stock')).toBeNull();
    // The total arrives as the text "45250.50". currency turns it into a number and formats at
    // most two decimals with no minimum, hence "45,250.5" without the last zero.
    await api.answer('GET', '/merchant/purchases/due-payments?page=1', { data: [], meta: { total: 3 }, totalDue: '45250.50' });
    fireEvent.click(button('Open due vendor payments'));
    expect(screen.getByText('Rs. 45,250.5')).toBeTruthy();
    expect(screen.getByText('3 outstanding receipts')).toBeTruthy();
    fireEvent.click(button('Receive stock'));
    // The whole argument lists are compared, so neither button may pass route parameters, and the
    // order is that of the clicks.
    expect(open.mock.calls).toEqual([['duePayments'], ['receiving']]);
    unmount();

    render(<PharmacyDashboard pharmacy purchases={false} open={open} />);
    // Comparing the full list also shows that no due payments request goes out when purchases is
    // false.
    expect(api.calls.map((c) => c.path)).toEqual(['/merchant/inventory-expiry?filter=all&page=1']);
    await api.answer('GET', '/merchant/inventory-expiry?filter=all&page=1', { data: [], counts: { expired: 1, days30: 0, days60: 2, days90: 5 } });
    // Tile 60 takes its number from days60. The four counts differ, so a tile wired to the wrong
    // count would not be found under this name.
    fireEvent.click(button('Within 60 days: 2'));
    expect(open).toHaveBeenLastCalledWith('expiry', { filter: '60' });
  });
});

describe('ExpiryScreen', () => {
  it('starts at the filter it is given and shows each row', async () => {
    render(<ExpiryScreen initialFilter="60" />);
    // The button of the filter in use is the disabled one.
    expect(disabled('Within 60 days')).toBe(true);
    expect(disabled('All')).toBe(false);
    // -2 is below zero and gives "Expired", while 1 gives "Expires in 1 days", as there is no
    // singular form.
    await api.answer('GET', '/merchant/inventory-expiry?filter=60&search=&page=1', { data: [row('1', { daysLeft: -2, batchNo: 'B-7' }), row('2', { daysLeft: 1 })], meta: { hasMore: false } });
    expect(screen.getByText('Batch: B-7')).toBeTruthy();
    expect(screen.getByText('Batch: Not recorded')).toBeTruthy();
    // the filter button and the expired row
    expect(screen.getAllByText('Expired')).toHaveLength(2);
    expect(screen.getByText('Expires in 1 days')).toBeTruthy();
    expect(screen.getAllByText('Expiry: 2025-06-01')).toHaveLength(2);
  });

  it('shows a row whose dates are missing', async () => {
    render(<ExpiryScreen />);
    await api.answer('GET', '/merchant/inventory-expiry?filter=all&search=&page=1', { data: [row('1', { receivedAt: null, expiryDate: null })] });
    expect(screen.getByText('Received: Not recorded')).toBeTruthy();
    expect(screen.getByText('Expiry: Not recorded')).toBeTruthy();
  });

  it('shows the rows that are records with their texts as texts, and takes a page that is none as a failed load', async () => {
    render(<ExpiryScreen />);
    const path = '/merchant/inventory-expiry?filter=all&search=&page=1';
    // The null entry is dropped, but row 1 stays: its objects are read as empty texts. Its batch
    // and the empty one of row 2 make the two "Not recorded" lines.
    await api.answer('GET', path, { data: [null, row('1', { productName: { text: 'Drug 1' }, batchNo: { no: 'B' } }), row('2')] });
    expect(screen.getByText('Drug 2')).toBeTruthy();
    expect(screen.getAllByText('Batch: Not recorded')).toHaveLength(2);
    fireEvent.click(button('Within 30 days'));
    // The request itself succeeds here. A null page still has to end as a failed load, not as an
    // empty list.
    await api.answer('GET', '/merchant/inventory-expiry?filter=30&search=&page=1', null);
    expect(screen.getByText('Unable to load. Please retry.')).toBeTruthy();
  });

  it('drops the answer of a path it has moved on from, and offers Retry after a failure', async () => {
    render(<ExpiryScreen />);
    // The filter changes while the first request is still open, so the older path is answered
    // after the screen has left it. Its hasMore must not enable Next either.
    fireEvent.click(button('Expired'));
    await api.answer('GET', '/merchant/inventory-expiry?filter=all&search=&page=1', { data: [row('late')], meta: { hasMore: true } });
    expect(screen.queryByText('Drug late')).toBeNull();
    // An error with an empty message has nothing to show, so the general text takes its place.
    await api.fail('GET', '/merchant/inventory-expiry?filter=expired&search=&page=1', new Error(''));
    expect(screen.getByText('Unable to load. Please retry.')).toBeTruthy();
    expect(disabled('Next')).toBe(true);
    fireEvent.click(button('Retry'));
    await api.answer('GET', '/merchant/inventory-expiry?filter=expired&search=&page=1', { data: [] });
    expect(screen.getByText('No matching records.')).toBeTruthy();
  });

  it('goes back to page 1 at once on typing and sends the search once it settles', async () => {
    // The timers are faked before the render, so that the delay the screen sets while typing runs
    // on the test's clock.
    vi.useFakeTimers();
    try {
      render(<ExpiryScreen />);
      // hasMore must be true on each page, or Next would be disabled and page 3 out of reach.
      await api.answer('GET', '/merchant/inventory-expiry?filter=all&search=&page=1', { data: [row('1')], meta: { hasMore: true } });
      fireEvent.click(button('Next'));
      await api.answer('GET', '/merchant/inventory-expiry?filter=all&search=&page=2', { data: [row('2')], meta: { hasMore: true } });
      fireEvent.click(button('Next'));
      await api.answer('GET', '/merchant/inventory-expiry?filter=all&search=&page=3', { data: [row('3')], meta: { hasMore: true } });
      expect(screen.getByText('Page 3')).toBeTruthy();

      fireEvent.change(screen.getByLabelText('Search product or batch'), { target: { value: 'par' } });
      // No time has passed yet, so the page number resets without waiting for the search delay.
      expect(screen.getByText('Page 1')).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(200));
      fireEvent.change(screen.getByLabelText('Search product or batch'), { target: { value: 'para' } });
      // The second change restarts the wait of 350 ms. At 349 ms after "para", which is 549 ms
      // after "par", nothing has been sent; one more millisecond sends it.
      await act(async () => vi.advanceTimersByTime(349));
      expect(api.open('GET', '/merchant/inventory-expiry?filter=all&search=para&page=1')).toHaveLength(0);
      await act(async () => vi.advanceTimersByTime(1));
      expect(api.open('GET', '/merchant/inventory-expiry?filter=all&search=para&page=1')).toHaveLength(1);
      // The "&" is needed because "search=par" is also the beginning of "search=para".
      expect(api.calls.some((c) => c.path.includes('search=par&'))).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('BatchesScreen', () => {
  // With no status, 3 units left and no expiry date, batchStatus falls through to its last rule,
  // "Expiry unknown".
  const batch = (id: string) => ({ id, batchNo: id, receivedAt: '2025-01-01T00:00:00Z', expiryDate: null, receivedQty: 10, availableQty: 3, status: '' });

  it('walks the cursor pages forward and back, and keeps Previous working after a failure', async () => {
    render(<BatchesScreen productId="prd 1" />);
    expect(disabled('Next')).toBe(true);
    await api.answer('GET', '/merchant/inventory/prd%201/batches', { data: [batch('A')], hasMore: true, nextAfterId: 'A', unassignedQty: 7 });
    expect(screen.getByText('Unassigned stock: 7 stock units')).toBeTruthy();
    expect(screen.getByText('Expiry Not recorded')).toBeTruthy();
    expect(screen.getByText('Expiry unknown')).toBeTruthy();
    expect(disabled('Previous')).toBe(true);
    // Next adds nextAfterId to the cursor stack, making it ['', 'A'], so the next path carries
    // afterId=A.
    fireEvent.click(button('Next'));
    expect(disabled('Next')).toBe(true);
    await api.fail('GET', '/merchant/inventory/prd%201/batches?afterId=A', new Error('Server unavailable.'));
    expect(screen.getByText('Server unavailable.')).toBeTruthy();
    // The failed page brought no cursor, so there is nothing to go forward to. Previous needs only
    // the stack and still works.
    expect(disabled('Next')).toBe(true);
    fireEvent.click(button('Previous'));
    // Going back requests page one again, and its new answer decides whether Next is available.
    await api.answer('GET', '/merchant/inventory/prd%201/batches', { data: [batch('A')], hasMore: false, unassignedQty: 0 });
    expect(disabled('Previous')).toBe(true);
    expect(disabled('Next')).toBe(true);
  });

  it('shows the batches that are records, with texts that are none as not recorded', async () => {
    render(<BatchesScreen productId="p1" />);
    // The status object is read as no status, so the later rules of batchStatus apply, and an
    // unassigned quantity that is an object shows as 0.
    await api.answer('GET', '/merchant/inventory/p1/batches', { data: [null, { ...batch('A'), batchNo: { text: 'A' }, status: { code: 'X' } }], unassignedQty: {} });
    expect(screen.getByText('Batch Not recorded')).toBeTruthy();
    expect(screen.getByText('Unassigned stock: 0 stock units')).toBeTruthy();
  });

  it('shows a batch whose receiving date is missing', async () => {
    render(<BatchesScreen productId="p1" />);
    await api.answer('GET', '/merchant/inventory/p1/batches', { data: [{ ...batch('A'), receivedAt: null }], hasMore: false });
    // getByText matches the whole text, so the line "Received 10 / Remaining 3 stock units" does
    // not count as a match.
    expect(screen.getByText('Received Not recorded')).toBeTruthy();
  });
});

describe('DuePaymentsScreen', () => {
  it('shows a due receipt whose vendor is missing', async () => {
    render(<DuePaymentsScreen />);
    // dueCard checks that the vendor is a record before reading its name; without that check a
    // null vendor would throw.
    await api.answer('GET', '/merchant/purchases/due-payments?page=1', {
      data: [{ id: 'r1', vendor: null, receiveNumber: 'RCV-1', invoiceNumber: 'INV-1', creditAmount: '750' }],
      meta: { hasMore: false },
    });
    expect(screen.getByText('RCV-1 / INV-1')).toBeTruthy();
  });

  it('shows the due receipts that are records, with texts and amounts that are none left out', async () => {
    render(<DuePaymentsScreen />);
    // An amount that is neither text nor number becomes "Rs. 0", and an invoice number that is an
    // object becomes "No invoice number".
    await api.answer('GET', '/merchant/purchases/due-payments?page=1', {
      data: [null, { id: 'r1', vendor: { name: { text: 'Metro' } }, receiveNumber: 'RCV-1', invoiceNumber: { n: 1 }, creditAmount: { amount: '750' }, paymentStatus: { code: 'UNPAID' } }],
      totalDue: { amount: 750 },
    });
    expect(screen.getByText('RCV-1 / No invoice number')).toBeTruthy();
    expect(screen.getByText('Remaining Rs. 0')).toBeTruthy();
  });

  it('applies a valid custom range and refuses an invalid one without moving the window', async () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 20:00 UTC on 1 March is 01:00 on 2 March in Karachi, so the From field must open with
    // 2025-03-02.
    vi.setSystemTime(new Date('2025-03-01T20:00:00Z'));
    try {
      render(<DuePaymentsScreen />);
      await api.answer('GET', '/merchant/purchases/due-payments?page=1', {
        data: [{ id: 'r1', vendor: { name: 'Medi Supply' }, receiveNumber: 'RCV-1', invoiceNumber: '', dueDate: null, subtotalCost: '1000', paidAmount: '250', creditAmount: '750', paymentStatus: 'PARTIAL' }],
        meta: { total: 1, hasMore: false },
        totalDue: '750.00',
      });
      expect(screen.getByText('Rs. 750 due')).toBeTruthy();
      expect(screen.getByText('RCV-1 / No invoice number')).toBeTruthy();
      expect(screen.getByText('Bill Rs. 1,000 / Paid Rs. 250')).toBeTruthy();
      expect(screen.getByLabelText('From (YYYY-MM-DD)')).toHaveProperty('value', '2025-03-02');

      // The text has the right shape, but February has no 30th, so checking the pattern alone
      // would let it through.
      fireEvent.change(screen.getByLabelText('From (YYYY-MM-DD)'), { target: { value: '2025-02-30' } });
      fireEvent.click(button('Apply custom range'));
      expect(screen.getByText('Enter a valid date range.')).toBeTruthy();
      // "All outstanding" is still the active window, and no new request is open: the refused
      // range changed nothing.
      expect(disabled('All outstanding')).toBe(true);
      expect(api.calls).toHaveLength(0);

      fireEvent.change(screen.getByLabelText('From (YYYY-MM-DD)'), { target: { value: '2025-03-02' } });
      // The same day at both ends is a valid range of one day, since customRange accepts from <=
      // to.
      fireEvent.change(screen.getByLabelText('To (YYYY-MM-DD)'), { target: { value: '2025-03-02' } });
      fireEvent.click(button('Apply custom range'));
      expect(screen.queryByText('Enter a valid date range.')).toBeNull();
      expect(api.open('GET', '/merchant/purchases/due-payments?page=1&from=2025-03-02&to=2025-03-02')).toHaveLength(1);
      // A custom range belongs to none of the four fixed windows, so all their buttons can be
      // pressed.
      expect(dueButtons().every((name) => !disabled(name))).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * These labels must match those in dueWindows. The constant may stand below its use because the
 * tests run after the whole module has been evaluated.
 */
const dueButtons = () => ['All outstanding', 'Today', 'Tomorrow', 'Next 7 days'];
