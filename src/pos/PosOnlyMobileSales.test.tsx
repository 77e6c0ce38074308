/*
 * Tests the sales summary screen with a fake clock and a mocked API request, so that both the
 * passing of time and the arrival of each answer are decided by the test. This allows several
 * requests to be open at once and to be answered out of order. The checks cover the polling, what
 * stays on screen after a failure, and how odd answers are read.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { ApiError, apiRequest } from '../api/client';
import { fakeApi } from '../test/fakeApi';
import { PosOnlyMobileSales } from './PosOnlyMobileSales';
import { memory } from '../test/memoryDevice';

vi.mock('../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));

const PATH = '/merchant/reports/overview';
/**
 * Revenue may be a number or a numeric string, and both must read as money. No refund figure is
 * given, and the screen shows it as Rs 0.00.
 */
const summary = (revenue: number | string) => ({
  overview: { revenue, posSales: 4 },
  paymentBreakdown: [{ key: 'cash', label: 'Cash', amount: '1200' }],
  topProducts: [{ name: 'Garlic Naan', quantity: 12, total: 1080 }],
});

let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  // Has to come before the render, so that the screen's polling timer is made on the fake clock.
  vi.useFakeTimers();
  api = fakeApi(vi.mocked(apiRequest));
});
afterEach(() => vi.useRealTimers());

describe('PosOnlyMobileSales', () => {
  it('asks every 15 s, in the background too and without waiting, and keeps the last failure in view', async () => {
    const view = render(<PosOnlyMobileSales audit={<Text>Audit card</Text>} />);
    expect(screen.getByText('Loading sales…')).toBeTruthy();
    expect(screen.getByText('Audit card')).toBeTruthy();
    expect(api.open('GET', PATH)).toHaveLength(1);
    // The app goes to the background before the first interval ends, so the second request proves
    // that polling goes on there.
    memory().appState.set('background');
    await act(async () => vi.advanceTimersByTime(15_000));
    // the first request is still open: the timer does not wait for it
    expect(api.open('GET', PATH)).toHaveLength(2);

    // The 1 picks the second open request, counted from 0, so the newer one is answered while the
    // older one still waits.
    await api.answer('GET', PATH, summary(250.5), 1);
    expect(screen.getByText('Rs 250.50')).toBeTruthy();
    expect(screen.getByText('4 sales · Refunds Rs 0.00')).toBeTruthy();
    expect(screen.getByText('Cash: Rs 1,200.00')).toBeTruthy();
    expect(screen.getByText('Garlic Naan · 12 sold · Rs 1,080.00')).toBeTruthy();

    // A failure adds the error line but leaves the figures already drawn in place.
    await api.fail('GET', PATH, new ApiError('Server is temporarily unavailable. Please try again.', { status: 503 }));
    expect(screen.getByRole('alert').textContent).toBe('Server is temporarily unavailable. Please try again.');
    expect(screen.getByText('Rs 250.50')).toBeTruthy();

    await act(async () => vi.advanceTimersByTime(15_000));
    await api.answer('GET', PATH, summary('300'));
    expect(screen.getByText('Rs 300.00')).toBeTruthy();
    // The good answer replaced the figures, yet the earlier failure is still shown.
    expect(screen.getByRole('alert')).toBeTruthy();

    // Leaves one request open at unmount. Its late answer must do no harm, and the 60 seconds
    // after it, four intervals long, must start no new request.
    await act(async () => vi.advanceTimersByTime(15_000));
    view.unmount();
    await api.answer('GET', PATH, summary('999'));
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(api.open('GET', PATH)).toHaveLength(0);
  });

  it('draws the entries that are records and takes an answer that is no summary as a failure', async () => {
    render(<PosOnlyMobileSales />);
    // The null payment is skipped, and top products that come as a record instead of a list leave
    // the heading with no lines below it.
    await api.answer('GET', PATH, { overview: { revenue: 90, posSales: 1 }, paymentBreakdown: [null, { label: 'Cash', amount: 90 }], topProducts: { name: 'Naan' } });
    expect(screen.getByText('Cash: Rs 90.00')).toBeTruthy();
    expect(screen.getByText('Top selling items')).toBeTruthy();

    await act(async () => vi.advanceTimersByTime(15_000));
    await api.answer('GET', PATH, null);
    expect(screen.getByRole('alert').textContent).toBe('Sales could not be loaded.');
    expect(screen.getByText('Cash: Rs 90.00')).toBeTruthy();
  });
});
