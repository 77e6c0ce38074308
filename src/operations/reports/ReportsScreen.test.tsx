/*
 * Runs the reports screen against a fake API whose requests stay open until a test answers or
 * fails them, so each test decides the order in which answers arrive. Taps on chips, Retry and the
 * stock tiles send requests; the tests then check the exact paths asked and the texts drawn.
 * Sign-out is a mock function shared by the tests, and it is cleared before each one together with
 * a fresh fake API. Expected ranges mostly come from reportRange itself, with literal dates where
 * the calendar matters.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApiError, apiRequest } from '../../api/client';
import { ReportsScreen } from './ReportsScreen';
import { reportRange } from './reportRange';
import { ToastProvider } from '../../ui/ToastProvider';
import { REPORT_RANGES } from '../../ui/tables';
import { dateOnly } from '../../ui/format';
import { fakeApi, renderWithToast } from '../../test/fakeApi';

/**
 * vi.mock factories are lifted above the imports, so an object they use has to be created by
 * vi.hoisted to exist in time.
 */
const auth = vi.hoisted(() => ({ logout: vi.fn(async () => {}) }));
// Replaces just apiRequest and keeps the rest of the module real, so the ApiError built here is
// the same class that the screen's unauthorized check sees.
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));
vi.mock('../../session/AuthProvider', () => ({ useAuth: () => auth }));

const overviewPath = ({ from, to }: { from: string; to: string }) => `/merchant/reports/overview?from=${from}&to=${to}`;
const today = () => reportRange('today');

let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  api = fakeApi(vi.mocked(apiRequest));
  auth.logout.mockClear();
});

/**
 * The extra fields are spread last and shallowly: passing an overview replaces the whole default
 * overview, not single figures in it. The only breakdown row is the total, so by default there are
 * no payment methods to list.
 */
const report = (revenue: string, extra: object = {}) => ({
  overview: { revenue, orders: 2, estimatedGrossProfit: '50', averageOrderValue: '100', refundTotal: '0', discountsGiven: '0', missingCostProducts: 0 },
  paymentBreakdown: [{ key: 'total', label: 'Total', amount: revenue, count: 2 }],
  inventory: { outOfStock: 1 },
  ...extra,
});

describe('ReportsScreen', () => {
  it('opens on the day of a notice, then a chip asks its local range ending today', async () => {
    const view = renderWithToast(<ReportsScreen initialDate="2025-03-04" />);
    expect(api.open('GET', '/merchant/reports/overview?from=2025-03-04&to=2025-03-04')).toHaveLength(1);
    expect(screen.getByText('2025-03-04 to 2025-03-04')).toBeTruthy();
    // A text query matches the whole string, so this finds the single-day badge and not the range
    // line above, which holds the same date twice.
    expect(screen.getByText('2025-03-04')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '1 Week' }));
    const week = reportRange('1w');
    expect(api.open('GET', overviewPath(week))).toHaveLength(1);
    expect(screen.getByText(`${week.from} to ${week.to}`)).toBeTruthy();
    // The badge belongs to the single-day range alone, so choosing a chip has to remove it.
    expect(screen.queryByText('2025-03-04')).toBeNull();

    // The same tree with a new prop reaches a screen that already has its range in state, so the
    // new day has to come in through the effect on the given date. The leap day is a real date and
    // passes the date check.
    view.rerender(
      <ToastProvider>
        <ReportsScreen initialDate="2024-02-29" />
      </ToastProvider>,
    );
    expect(api.open('GET', '/merchant/reports/overview?from=2024-02-29&to=2024-02-29')).toHaveLength(1);
    expect(screen.getByText('2024-02-29 to 2024-02-29')).toBeTruthy();
  });

  it('draws the figures of a report whose lists and texts are the wrong shape, and fails an answer that is no report', async () => {
    renderWithToast(<ReportsScreen />);
    // The breakdown is an object where a list belongs, and lowStock is an object where a number
    // belongs. Both must be tolerated field by field, so the tile shows a dash and the other tile
    // still works.
    await api.answer('GET', overviewPath(today()), report('500', { paymentBreakdown: { 0: { key: 'total' } }, inventory: { lowStock: { n: 2 }, outOfStock: 1 } }));
    expect(screen.getByRole('button', { name: 'Low stock' }).textContent).toContain('-');
    fireEvent.click(screen.getByRole('button', { name: 'Out of stock' }));
    await api.answer('GET', '/merchant/inventory?search=&stockStatus=OUT_OF_STOCK&page=1&pageSize=50', { data: [null, { id: 'i1', quantity: 0, product: { name: { text: 'Tea' }, sku: 'T-1' } }] });
    // The default normalizer trims the text and would remove the space left after "threshold" by
    // the missing value; this one leaves the text as it is.
    expect(screen.getByText('T-1 · threshold ', { normalizer: (text) => text })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '1 Week' }));
    await api.answer('GET', overviewPath(reportRange('1w')), ['no report']);
    expect(screen.getByText('Reports unavailable')).toBeTruthy();
    // The message appears twice, on the warning card and in the toast, so a query for a single
    // match would throw.
    expect(screen.getAllByText('Reports load failed.').length).toBeGreaterThan(0);
  });

  it('asks every chip for its own local range, and a tap on the chosen chip asks nothing new', () => {
    renderWithToast(<ReportsScreen initialDate={dateOnly(new Date())} />);
    for (const chip of REPORT_RANGES) {
      fireEvent.click(screen.getByRole('button', { name: chip.label }));
      // The second tap stores a new range object with the same key and day. The read is keyed by
      // those two as text, so no further request may follow.
      fireEvent.click(screen.getByRole('button', { name: chip.label }));
    }
    // "Today" loads again although its dates equal the single day it replaces
    expect(api.calls.map((c) => c.path)).toEqual([
      overviewPath(today()),
      ...REPORT_RANGES.map((chip) => overviewPath(reportRange(chip.key))),
    ]);
  });

  it('takes a reportDate that is no calendar date as no date at all', () => {
    // The text starts with a valid day but is not one as a whole. If it were taken over, its tail
    // would become part of the request's query.
    renderWithToast(<ReportsScreen initialDate="2025-03-04&to=2030-01-01" />);
    expect(api.calls.map((c) => c.path)).toEqual([overviewPath(today())]);
  });

  it.each(['answer', 'fail'] as const)('drops a late %s for a range that is no longer chosen', async (outcome) => {
    renderWithToast(<ReportsScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Yesterday' }));
    // The newer range is answered first, so the request for today is still open and settles late
    // in the next step.
    await api.answer('GET', overviewPath(reportRange('yesterday')), report('200'));
    if (outcome === 'answer') await api.answer('GET', overviewPath(today()), report('999'));
    else await api.fail('GET', overviewPath(today()), new ApiError('Server is temporarily unavailable. Please try again.', { status: 500 }));
    expect(screen.getByText('Sales (2 orders)')).toBeTruthy();
    // Estimated profit 50 over revenue 200 gives 25.0%. The late report's 999 would give another
    // margin, so this also shows which report is drawn.
    expect(screen.getByText('25.0%')).toBeTruthy();
    expect(screen.queryAllByText('Rs. 999')).toHaveLength(0);
    expect(screen.queryByText('Reports unavailable')).toBeNull();
    expect(screen.queryByText('Loading reports...')).toBeNull();
    // A late failure must be dropped as completely as a late answer: neither the warning card nor
    // a toast may appear.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failure with Retry and a toast, but signs out instead on an unauthorized answer', async () => {
    renderWithToast(<ReportsScreen />);
    await api.fail('GET', overviewPath(today()), new ApiError('Request timed out. Reconnect and retry loading.'));
    expect(screen.getByText('Reports unavailable')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('Request timed out. Reconnect and retry loading.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await api.fail('GET', overviewPath(today()), new ApiError('Session expired. Please login again.', { status: 401 }));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // The card takes its text from the failure itself, so it shows even when the failure leads to
    // a sign-out. The alert still on screen is the toast of the earlier timeout.
    expect(screen.getByText('Session expired. Please login again.')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).not.toContain('Session expired');
  });

  it.each([
    ['Retry', undefined],
    ['Retry of a week', '1 Week'],
  ])('a %s after midnight asks the range of the new day', async (_case, chip) => {
    // Fakes the date alone and leaves timers real, so code that waits on timers keeps running
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so this is 6 March, one minute before local midnight. A week includes
      // both ends: 28 February to 6 March is seven days.
      vi.setSystemTime(new Date(2025, 2, 6, 23, 59));
      renderWithToast(<ReportsScreen />);
      if (chip) fireEvent.click(screen.getByRole('button', { name: chip }));
      const first = chip ? '/merchant/reports/overview?from=2025-02-28&to=2025-03-06' : '/merchant/reports/overview?from=2025-03-06&to=2025-03-06';
      await api.fail('GET', first, new ApiError('Request timed out. Reconnect and retry loading.'));
      // Moving the clock re-renders nothing, so the screen still holds the old day when Retry is
      // tapped; the new dates must come from the read itself.
      vi.setSystemTime(new Date(2025, 2, 7, 0, 1));
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      const next = chip ? { from: '2025-03-01', to: '2025-03-07' } : { from: '2025-03-07', to: '2025-03-07' };
      expect(api.open('GET', overviewPath(next))).toHaveLength(1);
      expect(screen.getByText(`${next.from} to ${next.to}`)).toBeTruthy();
    } finally {
      // Restores the clock even when an expectation throws, so the later tests do not run on a
      // frozen date.
      vi.useRealTimers();
    }
  });

  it('shows the figures of a report', async () => {
    renderWithToast(<ReportsScreen />);
    // Ten rows test the cut and the naming together. Row index 2 has no sale number and becomes
    // "Credit sale 3"; CS-7 at index 7 is the eighth and last row shown, and CS-8 is left out.
    const credit = Array.from({ length: 10 }, (_, i) => (i === 2 ? { customer: 'Ali', amount: '10' } : { sale: `CS-${i}`, amount: '10' }));
    await api.answer(
      'GET',
      overviewPath(today()),
      report('0', {
        overview: { revenue: '0', estimatedGrossProfit: '50', missingCostProducts: 3, posRevenue: '1250.5', posSales: 4 },
        reportCatalog: [{ key: 'credit-sales', rows: credit }],
      }),
    );
    expect(screen.getByText('Sales (0 orders)')).toBeTruthy();
    // With revenue 0 the margin has no divisor, and the expected text is a plain zero rather than
    // NaN.
    expect(screen.getByText('0.0%')).toBeTruthy();
    expect(screen.getByText('3 products have missing cost. Profit and margin are less reliable until costs are added.')).toBeTruthy();
    // The breakdown holds its total row, so the panel is drawn, but no row is left for a single
    // method.
    expect(screen.getByText('No payment-method activity in this range.')).toBeTruthy();
    // Amounts are shown in whole rupees with grouping, so 1250.5 is rounded up to 1,251.
    expect(screen.getByText('Rs. 1,251')).toBeTruthy();
    expect(screen.getByText('4 sales')).toBeTruthy();
    expect(screen.getByText('Credit sale 3')).toBeTruthy();
    expect(screen.queryByText('CS-8')).toBeNull();
    expect(screen.getByText('CS-7')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Low stock' }).textContent).toContain('-');
  });

  // Each row gives an error, the toast it must cause (null for none) and the number of sign-outs.
  // The error with an empty message has nothing to show and so needs the fallback text.
  it.each([
    ['a toast', new ApiError('Server is temporarily unavailable. Please try again.', { status: 503 }), 'Server is temporarily unavailable. Please try again.', 0],
    ['a toast with the fallback', new Error(''), 'Inventory list failed.', 0],
    ['a sign-out', new ApiError('Session expired. Please login again.', { status: 401 }), null, 1],
  ])('a failed drill-down gives %s and keeps the panel with its list', async (_name, error, toast, logouts) => {
    renderWithToast(<ReportsScreen />);
    await api.answer('GET', overviewPath(today()), report('10'));
    const low = '/merchant/inventory?search=&stockStatus=LOW_STOCK&page=1&pageSize=50';
    fireEvent.click(screen.getByRole('button', { name: 'Low stock' }));
    await api.answer('GET', low, [{ id: 'i1', quantity: 2, lowStockThreshold: 5, product: { name: 'Green Tea', sku: 'GT-1' } }]);
    // A second tap on the same tile sends a new request while the first list is on screen, which
    // is what the failure then must not erase.
    fireEvent.click(screen.getByRole('button', { name: 'Low stock' }));
    await api.fail('GET', low, error);
    expect(screen.getByText('Low stock products')).toBeTruthy();
    expect(screen.getByText('GT-1 · threshold 5')).toBeTruthy();
    expect(auth.logout).toHaveBeenCalledTimes(logouts);
    if (toast) expect(screen.getByRole('alert').textContent).toContain(toast);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drills into low and out-of-stock products, showing only the latest list', async () => {
    renderWithToast(<ReportsScreen />);
    await api.answer('GET', overviewPath(today()), report('10'));
    // Neither tap is answered yet, so two reads are open and the second one decides what the panel
    // may show.
    fireEvent.click(screen.getByRole('button', { name: 'Low stock' }));
    fireEvent.click(screen.getByRole('button', { name: 'Out of stock' }));
    expect(screen.getByText('Out of stock products')).toBeTruthy();
    const item = (name: string, sku: string | null) => ({ id: name, quantity: 0, lowStockThreshold: 12, product: { name, sku } });
    await api.answer('GET', '/merchant/inventory?search=&stockStatus=OUT_OF_STOCK&page=1&pageSize=50', { data: [item('Cooking Oil 1L', null)] });
    // The overtaken low-stock answer comes last and has to be ignored. It is also a bare list
    // where the other was wrapped in data, so both forms are used.
    await api.answer('GET', '/merchant/inventory?search=&stockStatus=LOW_STOCK&page=1&pageSize=50', [item('Basmati Rice 5kg', 'BR-5')]);
    expect(screen.getByText('Cooking Oil 1L')).toBeTruthy();
    expect(screen.getByText('No SKU · threshold 12')).toBeTruthy();
    expect(screen.queryByText('Basmati Rice 5kg')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Out of stock products')).toBeNull();
  });
});
