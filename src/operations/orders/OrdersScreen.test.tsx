/*
 * Runs the order list against a faked `apiRequest` and checks which rows show, under which filter,
 * and what a tap passes to `setRoute`. Each test renders the screen, answers its opening GET and
 * then works through the filter buttons, the cards or a further load. The last two tests let a
 * pull and a poll overlap and answer them in reverse, to pin down how an overtaken list is merged.
 */
import { fireEvent, screen } from '@testing-library/react';
import { apiRequest } from '../../api/client';
import { OrdersScreen } from './OrdersScreen';
import { fakeApi, renderWithToast } from '../../test/fakeApi';

vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));

const PATH = '/merchant/orders';
/**
 * The number is built from the `id` argument while `extra` may replace the `id` field, so
 * `row('7', 'NEW', { id: null })` still reads GS-7 and can be found by its text.
 */
const row = (id: string, status: string, extra: object = {}) => ({ id, orderNumber: `GS-${id}`, status, customerName: `C${id}`, grandTotal: '100.00', ...extra });

let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  api = fakeApi(vi.mocked(apiRequest));
});

/**
 * Finds rows by the label of their button. A row that cannot be opened has no button, and one
 * without a readable number is labelled just "Order", without the trailing space this pattern
 * needs; neither is listed.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Order / }).map((b) => b.getAttribute('aria-label'));

describe('OrdersScreen', () => {
  it('filters on the device, keeps the server order and opens an order by its id as text', async () => {
    const setRoute = vi.fn();
    renderWithToast(<OrdersScreen setRoute={setRoute} />);
    await api.answer('GET', PATH, { data: [row('3', 'READY'), row('1', 'NEW'), row('2', 'COMPLETED'), row('4', 'CANCELLED', { id: 4 }), row('5', 'NEW')] });
    // The default filter leaves out the completed and the cancelled order, and 3, 1, 5 is the
    // order of the answer, not a sort by id.
    expect(cards()).toEqual(['Order GS-3', 'Order GS-1', 'Order GS-5']);
    // one request per open, not one from the poller and one from the pull-to-refresh
    expect(vi.mocked(apiRequest)).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'New' }));
    expect(cards()).toEqual(['Order GS-1', 'Order GS-5']);
    fireEvent.click(screen.getByRole('button', { name: 'Completed' }));
    expect(cards()).toEqual(['Order GS-2', 'Order GS-4']);
    fireEvent.click(screen.getByRole('button', { name: 'Order GS-4' }));
    // The row carried the number 4, and the route receives the text '4'.
    expect(setRoute).toHaveBeenCalledWith({ name: 'orderDetail', params: { orderId: '4' } });
  });

  it('lists the orders that are records, with texts that are none left empty', async () => {
    renderWithToast(<OrdersScreen setRoute={vi.fn()} />);
    await api.answer('GET', PATH, { data: [null, row('1', 'NEW', { orderNumber: { text: 'GS-1' }, customerName: { text: 'C1' } }), 'x', row('2', 'NEW')] });
    expect(cards()).toEqual(['Order GS-2']);
    // An object as order number gives an empty text, so the label is trimmed from "Order " to
    // "Order".
    expect(screen.getByRole('button', { name: 'Order' })).toBeTruthy();
    expect(screen.getByText('Customer · Rs. 100.00')).toBeTruthy();
  });

  it('shows the card texts and, for an empty filter, the active copy with a way to products', async () => {
    const setRoute = vi.fn();
    renderWithToast(<OrdersScreen setRoute={setRoute} />);
    // A bare list is read just like one wrapped in `data`. With no name or total in the row, the
    // card falls back to "Customer" and 0.
    await api.answer('GET', PATH, [{ id: '9', orderNumber: 'GS-9', status: 'READY' }]);
    expect(screen.getByText('Ready')).toBeTruthy();
    expect(screen.getByText('Customer · Rs. 0')).toBeTruthy();
    // The only order is READY, so this filter has nothing to show.
    fireEvent.click(screen.getByRole('button', { name: 'New' }));
    expect(screen.getByText('No active orders')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Manage products' }));
    expect(setRoute).toHaveBeenCalledWith({ name: 'products' });
  });

  it.each([
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
    ['an empty id', { id: '' }],
  ])('shows a row with %s but does not let it open a detail', async (_case, extra) => {
    const setRoute = vi.fn();
    renderWithToast(<OrdersScreen setRoute={setRoute} />);
    await api.answer('GET', PATH, [row('1', 'NEW'), row('7', 'NEW', extra)]);
    expect(screen.getByText('GS-7')).toBeTruthy();
    expect(cards()).toEqual(['Order GS-1']);
    // The click lands on the text and bubbles up, so a pressable anywhere around it would have
    // called `setRoute`.
    fireEvent.click(screen.getByText('GS-7'));
    expect(setRoute).not.toHaveBeenCalled();
  });

  it('takes from an overtaken answer each order whose version is newer than the one shown', async () => {
    vi.useFakeTimers();
    try {
      renderWithToast(<OrdersScreen setRoute={vi.fn()} />);
      const at = (minute: number) => ({ updatedAt: `2025-03-06T10:0${minute}:00.000Z` });
      await api.answer('GET', PATH, [row('1', 'NEW', at(0)), row('2', 'NEW', at(0))]);
      // One poll interval passes and sends a GET that stays open; Refresh then sends a second,
      // which the index 1 below picks out to answer first.
      await vi.advanceTimersByTimeAsync(9_000);
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      // the pull answers first with order 1 accepted; the poll, sent earlier, then brings order 2 cancelled later on
      await api.answer('GET', PATH, [row('1', 'ACCEPTED', at(1)), row('2', 'NEW', at(0))], 1);
      // Order 1 comes with minute 0 against the minute 1 shown and is ignored; order 2 comes with
      // minute 2 against minute 0 and is taken, which moves it under Completed.
      await api.answer('GET', PATH, [row('1', 'NEW', at(0)), row('2', 'CANCELLED', at(2))]);
      expect(screen.getByText('Accepted')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Completed' }));
      expect(cards()).toEqual(['Order GS-2']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('uses the newest answer when an older load answers last', async () => {
    vi.useFakeTimers();
    try {
      renderWithToast(<OrdersScreen setRoute={vi.fn()} />);
      // These rows have no `updatedAt`, so only the order in which the requests were sent can
      // decide between the answers.
      await api.answer('GET', PATH, [row('1', 'NEW')]);
      await vi.advanceTimersByTimeAsync(9_000);
      // a pull lands while the poll is still out; the poll's older answer must not replace it
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      await api.answer('GET', PATH, [row('1', 'ACCEPTED')], 1);
      await api.answer('GET', PATH, [row('1', 'NEW')]);
      expect(screen.getByText('Accepted')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
