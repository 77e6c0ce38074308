/*
 * Drives the order detail screen through a fake that stands in for `apiRequest`, so each test
 * decides when a request is answered and in what order. Before each test a fresh fake is wired in;
 * `openWith` then renders the screen and settles its first GET, after which a test taps buttons,
 * answers or fails the open PATCH and GET calls, and reads the texts and buttons left on screen.
 * Several cases turn on `updatedAt`, which settles whether an answer that arrives late may replace
 * the order shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiError, apiRequest } from '../../api/client';
import { platform } from '../../platform';
import { OrderDetailScreen } from './OrderDetailScreen';
import { ToastProvider } from '../../ui/ToastProvider';
import { fakeApi, renderWithToast } from '../../test/fakeApi';
import { memory } from '../../test/memoryDevice';

// Only `apiRequest` is replaced; the rest of the module stays real, so the `ApiError` built in
// these tests is the class the screen's own code works with. Vitest hoists this call above the
// imports, which is why it takes effect although it is written below them.
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));

/**
 * The id used here is `o/1`, and its slash has to arrive encoded as `%2F`. A request with the raw
 * slash would go to another path, and the lookups by `PATH` would not find it.
 */
const PATH = '/merchant/orders/o%2F1';
/**
 * `extra` is spread last, so it can override a base field or blank it with undefined. The base
 * version is 10:00; the tests use 10:01 and 10:02 for states the server reached later.
 */
const order = (status: string, extra: object = {}) => ({
  id: 'o/1',
  orderNumber: 'GS-1001',
  status,
  customerName: 'Zainab',
  grandTotal: '2,130.00',
  fulfillmentType: 'DELIVERY',
  paymentStatus: 'PENDING',
  updatedAt: '2025-03-06T10:00:00.000Z',
  items: [{ id: 'l1', productName: 'Basmati Rice 5kg', orderedQuantity: 3, quantity: 3, fulfilledQuantity: 0, lineTotal: '5550.00' }],
  ...extra,
});

let api: ReturnType<typeof fakeApi>;
// A new fake for each test keeps calls left unanswered by one test from being counted in the next.
beforeEach(() => {
  api = fakeApi(vi.mocked(apiRequest));
});

/**
 * The count has to be taken before the answer, because an answered call no longer counts as open.
 * Tests that start here therefore begin with no GET outstanding.
 */
async function openWith(answer: object) {
  const view = renderWithToast(<OrderDetailScreen orderId="o/1" />);
  // one request per open, not one from the poller and one from the pull-to-refresh
  expect(api.open('GET', PATH)).toHaveLength(1);
  await api.answer('GET', PATH, answer);
  return view;
}

/**
 * Refresh belongs to the scroll frame and not to the order, so it is filtered out along with
 * buttons that have no text. The rest keep their screen order, so the `toEqual` checks cover the
 * order of the steps too.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t && !t.includes('Refresh'));

describe('OrderDetailScreen', () => {
  it('shows the order with its lines, a fulfilled 0 as 0, and the steps of its status', async () => {
    await openWith(order('READY'));
    expect(screen.getByText('GS-1001')).toBeTruthy();
    expect(screen.getByText('Ordered 3 · Fulfilled 0')).toBeTruthy();
    expect(screen.getByText('Rs. 5550.00')).toBeTruthy();
    expect(screen.getByText('DELIVERY · PENDING')).toBeTruthy();
    expect(buttons()).toEqual(['Mark Completed', 'Cancel Order']);
  });

  it('sends an accept as one PATCH and follows the answer at once, keeping the buttons live meanwhile', async () => {
    await openWith(order('NEW'));
    fireEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
    // The second tap comes before the first PATCH is answered, so it only sends a request if the
    // button was not disabled in between.
    fireEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
    const patches = api.open('PATCH', `${PATH}/status`);
    // Bodies are compared as JSON text, so the order of the keys counts as well as their values.
    expect(patches.map((c) => c.body)).toEqual([
      '{"status":"ACCEPTED","merchantNotes":"We are preparing your order."}',
      '{"status":"ACCEPTED","merchantNotes":"We are preparing your order."}',
    ]);
    await api.answer('PATCH', `${PATH}/status`, order('ACCEPTED', { updatedAt: '2025-03-06T10:01:00.000Z' }));
    expect(screen.getByRole('alert').textContent).toContain('Order status updated.');
    expect(buttons()).toEqual(['Start Preparing', 'Cancel Order']);

    // The first PATCH is already settled, so this fails the second one. The failure triggers a
    // re-read that stays unanswered here, so the buttons still come from the accepted order.
    await api.fail('PATCH', `${PATH}/status`, new ApiError('Order GS-1001 is Accepted and cannot be moved to Accepted.', { status: 409 }));
    expect(screen.getByRole('alert').textContent).toContain('Order GS-1001 is Accepted and cannot be moved to Accepted.');
    expect(buttons()).toEqual(['Start Preparing', 'Cancel Order']);
  });

  // The second row has an error with an empty message, which makes the screen fall back to its own
  // text.
  it.each([
    [new ApiError('Order GS-1001 is Cancelled and cannot be moved to Accepted.', { status: 409 }), 'Order GS-1001 is Cancelled and cannot be moved to Accepted.'],
    [new Error(''), 'Status update failed.'],
  ])('a refused change (%s) shows its message and keeps the order as it was', async (error, message) => {
    await openWith(order('NEW'));
    fireEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
    await api.fail('PATCH', `${PATH}/status`, error);
    expect(screen.getByRole('alert').textContent).toContain(message);
    // The re-read sent after the failure is left open, so this shows the order held before the
    // tap, untouched by the refused change.
    expect(screen.getByText('New')).toBeTruthy();
    expect(buttons()).toEqual(['Accept Order', 'Reject Order']);
  });

  it('rejects with a reason from the sheet, and asks for a text for Other', async () => {
    await openWith(order('NEW'));
    fireEvent.click(screen.getByRole('button', { name: 'Reject Order' }));
    expect(screen.getByText('Reject order')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    // Three spaces count as no reason: the dialog appears, the sheet stays open and no PATCH
    // leaves.
    fireEvent.change(screen.getByLabelText('Reason'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(platform().dialogs.list().map((d) => [d.title, d.message])).toEqual([['Reason required', 'Please enter a reason for OTHER.']]);
    expect(api.open('PATCH', `${PATH}/status`)).toHaveLength(0);

    fireEvent.change(screen.getByLabelText('Reason'), { target: { value: '  rider unavailable ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The sheet closes on Submit itself, while the PATCH is still unanswered.
    expect(screen.queryByText('Reject order')).toBeNull();
    expect(api.open('PATCH', `${PATH}/status`).map((c) => c.body)).toEqual([
      '{"status":"REJECTED","statusReasonCode":"OTHER","statusReasonText":"rider unavailable"}',
    ]);

    // the sheet starts again from the last choice
    fireEvent.click(screen.getByRole('button', { name: 'Reject Order' }));
    // The body carried the trimmed text, but the field keeps what was typed, blanks included,
    // because the sheet stays mounted while hidden.
    expect((screen.getByLabelText('Reason') as HTMLTextAreaElement).value).toBe('  rider unavailable ');
  });

  // The accept puts version 10:01 on screen before the late answer comes. A late 10:00 loses to
  // it, one without a version loses because it was sent earlier, and 10:02 wins.
  it.each([
    ['an older version is dropped', order('NEW'), 'Accepted', ['Start Preparing', 'Cancel Order']],
    ['no version at all is dropped', order('NEW', { updatedAt: undefined }), 'Accepted', ['Start Preparing', 'Cancel Order']],
    // the customer cancelled after the accept: the server's newer state wins though its request left first
    ['a newer version wins', order('CANCELLED', { updatedAt: '2025-03-06T10:02:00.000Z' }), 'Cancelled', []],
  ])('an answer overtaken by a change: %s', async (_name, late, status, steps) => {
    // Fake timers go in before the render, so that the poll's timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      await openWith(order('NEW'));
      // 10,000 ms is one full poll interval, so this sends the GET that stays out while the order
      // is accepted.
      await act(async () => vi.advanceTimersByTime(10_000));
      expect(api.open('GET', PATH)).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
      await api.answer('PATCH', `${PATH}/status`, order('ACCEPTED', { updatedAt: '2025-03-06T10:01:00.000Z' }));
      // the poll left before the change and answers after it
      await api.answer('GET', PATH, late);
      expect(screen.getByText(status)).toBeTruthy();
      expect(buttons()).toEqual(steps);
    } finally {
      // Runs even when an expectation throws; otherwise the following tests would inherit a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('reads the order again at once after a failed change, so a change the server applied shows with the message', async () => {
    await openWith(order('NEW'));
    fireEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
    // No GET is open before the failure, so the one found below was sent because of it.
    expect(api.open('GET', PATH)).toHaveLength(0);
    await api.fail('PATCH', `${PATH}/status`, new ApiError('Order GS-1001 is Accepted and cannot be moved to Accepted.', { status: 409 }));
    expect(screen.getByRole('alert').textContent).toContain('Order GS-1001 is Accepted and cannot be moved to Accepted.');
    expect(api.open('GET', PATH)).toHaveLength(1);
    await api.answer('GET', PATH, order('ACCEPTED', { updatedAt: '2025-03-06T10:01:00.000Z' }));
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(buttons()).toEqual(['Start Preparing', 'Cancel Order']);
  });

  // `submit` is null where the tap sends the PATCH directly; a reject goes through the sheet with
  // its preselected reason. In the last row the re-read shows CANCELLED and not the ACCEPTED asked
  // for, so the refusal message has to remain.
  it.each([
    ['an accept', 'Accept Order', null, order('ACCEPTED', { updatedAt: '2025-03-06T10:01:00.000Z' }), 'Order status updated.'],
    ['a reject', 'Reject Order', 'Submit', order('REJECTED', { updatedAt: '2025-03-06T10:01:00.000Z' }), 'Order status updated.'],
    ['an accept the customer overtook', 'Accept Order', null, order('CANCELLED', { updatedAt: '2025-03-06T10:01:00.000Z' }), 'cannot be moved'],
  ])('%s whose answer was lost and whose resend was refused is done when the re-read shows it', async (_case, tap, submit, reread, message) => {
    await openWith(order('NEW'));
    fireEvent.click(screen.getByRole('button', { name: tap }));
    if (submit) fireEvent.click(screen.getByRole('button', { name: submit }));
    await api.fail('PATCH', `${PATH}/status`, new ApiError('Order GS-1001 is Accepted and cannot be moved to Accepted.', { status: 409 }));
    await api.answer('GET', PATH, reread);
    // `getByRole` throws on more than one match, so a success message must have taken the place of
    // the error and not been added beside it.
    expect(screen.getByRole('alert').textContent).toContain(message);
  });

  it.each([
    ['null', null],
    ['a bare string', 'Order not found'],
    ['a list', [order('NEW')]],
  ])('ends the spinner for a detail answer that is no order: %s', async (_case, answer) => {
    renderWithToast(<OrderDetailScreen orderId="o/1" />);
    expect(screen.getByLabelText('Loading order')).toBeTruthy();
    await api.answer('GET', PATH, answer);
    expect(screen.queryByLabelText('Loading order')).toBeNull();
    expect(screen.getByText('Order detail')).toBeTruthy();
    expect(buttons()).toEqual([]);
  });

  it('says that the order could not be loaded until a load brings it, and keeps the last order over an answer that is none', async () => {
    renderWithToast(<OrderDetailScreen orderId="o/1" />);
    await api.fail('GET', PATH, new ApiError('Request timed out.', { code: 'NETWORK_UNCERTAIN' }));
    // The exact match also shows that a failed load puts up this one text and no toast, since a
    // second alert would make the query throw.
    expect(screen.getByRole('alert').textContent).toBe('The order could not be loaded.');
    expect(screen.queryByLabelText('Loading order')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The null item and the one whose name is an object must not break the render; the good line
    // after them still shows.
    await api.answer('GET', PATH, order('NEW', { items: [null, { productName: { text: 'Rice' } }, ...order('NEW').items] }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Basmati Rice 5kg')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await api.answer('GET', PATH, { data: [null] });
    expect(screen.getByText('GS-1001')).toBeTruthy();
    expect(buttons()).toEqual(['Accept Order', 'Reject Order']);
  });

  it('reads the order again when a change is answered with no order', async () => {
    await openWith(order('NEW'));
    fireEvent.click(screen.getByRole('button', { name: 'Accept Order' }));
    // The change succeeded but its answer says nothing of the new state, so the old order stays up
    // until the GET sent in response brings the new one.
    await api.answer('PATCH', `${PATH}/status`, {});
    expect(screen.getByText('GS-1001')).toBeTruthy();
    expect(api.open('GET', PATH)).toHaveLength(1);
    await api.answer('GET', PATH, order('ACCEPTED', { updatedAt: '2025-03-06T10:01:00.000Z' }));
    expect(buttons()).toEqual(['Start Preparing', 'Cancel Order']);
  });

  it('never shows a late answer for the order it showed before', async () => {
    const view = await openWith(order('NEW'));
    // a return to the foreground sends a load for the order on screen
    await act(async () => {
      memory().appState.set('background');
      memory().appState.set('active');
    });
    expect(api.open('GET', PATH)).toHaveLength(1);
    // The same component instance stays mounted and only its `orderId` changes, so state left from
    // the first order is still there and has to be held back.
    view.rerender(
      <ToastProvider>
        <OrderDetailScreen orderId="o2" />
      </ToastProvider>,
    );
    // The new order has no answer yet, and the old one is already gone from the title.
    expect(screen.getByText('Order detail')).toBeTruthy();
    await api.answer('GET', PATH, order('NEW'));
    expect(screen.queryByText('GS-1001')).toBeNull();
    await api.answer('GET', '/merchant/orders/o2', order('READY', { id: 'o2', orderNumber: 'GS-1002' }));
    expect(within(document.body).getByText('GS-1002')).toBeTruthy();
  });

  it('polls every 10 s only in the foreground, and not at all without an order id', async () => {
    vi.useFakeTimers();
    try {
      const app = memory().appState;
      await openWith(order('NEW'));
      // 9,999 ms is one short of the interval; the single millisecond below completes it and sends
      // the poll.
      await act(async () => vi.advanceTimersByTime(9_999));
      expect(api.open('GET', PATH)).toHaveLength(0);
      await act(async () => vi.advanceTimersByTime(1));
      await api.answer('GET', PATH, order('NEW'));
      await act(async () => app.set('background'));
      // Thirty seconds would be three polls in the foreground.
      await act(async () => vi.advanceTimersByTime(30_000));
      expect(api.open('GET', PATH)).toHaveLength(0);
      // The return sends a load at once, without waiting for the next interval.
      await act(async () => app.set('active'));
      expect(api.open('GET', PATH)).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
    // The first screen is still mounted, so the log is emptied in place and the count below covers
    // what is sent from here on.
    api.calls.length = 0;
    renderWithToast(<OrderDetailScreen orderId="" />);
    expect(api.calls).toHaveLength(0);
    expect(screen.getAllByText('Order detail').length).toBeGreaterThan(0);
  });
});
