import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiError } from '../api/client';
import { CashierActivityScreen } from './CashierActivityScreen';
import type { CashierActivityPage } from './cashierActivity';
import { ALERT_OFFSET, watchReveals } from '../test/revealWatch';
import { button, disabled, press } from '../test/actions';

const api = vi.hoisted(() => ({ request: vi.fn() }));
const policy = vi.hoisted(() => ({ value: { enabled: true, unavailable: false, store: null, loading: false, error: '', refresh: () => {} } }));
const auth = vi.hoisted(() => ({ user: { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER' } as Record<string, unknown> }));

vi.mock('../api/client', async (original) => ({
  ...(await original<typeof import('../api/client')>()),
  apiRequest: api.request,
}));
vi.mock('../frame/CashierPolicyProvider', () => ({ useCashierPolicy: () => policy.value }));
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ user: auth.user }) }));

function page(overrides: Partial<CashierActivityPage> = {}): CashierActivityPage {
  return {
    data: [
      { sessionId: 's1', actor: { displayName: 'Ayesha Khan' }, saleNumber: 'S-1001', lastActivity: 'REMOVED', needsReview: true, removedUnits: 2, longHolds: 1 },
      { sessionId: 's2', cashier: 'Bilal', saleNumber: 'local:2', lastActivity: 'COMPLETE' },
    ],
    meta: { coverage: 'FULL', pageSize: 20, total: 41 },
    totals: { removedUnits: 5, longHolds: 2, completedUnchanged: 1, reprints: 0, needsReview: 3 },
    ...overrides,
  };
}

const paths = () => api.request.mock.calls.map((call) => call[0] as string);

beforeEach(() => {
  api.request.mockReset();
  api.request.mockImplementation(async () => page());
  policy.value = { ...policy.value, enabled: true, unavailable: false };
  auth.user = { id: 'usr_1', merchantId: 'mer_1', membershipKind: 'OWNER' };
});

describe('CashierActivityScreen day list', () => {
  it('shows the day totals and the page rows, and pages while the total allows', async () => {
    render(<CashierActivityScreen reportDate="2026-03-02" />);
    expect(await screen.findByText('Ayesha Khan')).toBeTruthy();
    expect(paths()).toEqual(['/merchant/pos/activity?date=2026-03-02&page=1&filter=']);
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('Receipt Reprints')).toBeTruthy();
    expect(screen.getByText('2 items removed. 1 holds over 2 minutes. Open the timeline and check the changes.')).toBeTruthy();
    expect(screen.getByText(/^Sale In Progress · /)).toBeTruthy();
    expect(screen.getByText('Cashier Activity')).toBeTruthy();
    expect(disabled('Previous')).toBe(true);

    await press(button('Next'));
    await waitFor(() => expect(paths()).toContain('/merchant/pos/activity?date=2026-03-02&page=2&filter='));
    await waitFor(() => expect(disabled('Next')).toBe(false));
    await press(button('Next'));
    await screen.findByText('Page 3');
    await waitFor(() => expect(disabled('Previous')).toBe(false));
    expect(disabled('Next')).toBe(true);

    await press(button('Refresh activity'));
    await waitFor(() => expect(paths()).toHaveLength(4));
    expect(paths().at(-1)).toBe('/merchant/pos/activity?date=2026-03-02&page=3&filter=');
  });

  it('the search field shows the focus on its rounded border like every field', async () => {
    render(<CashierActivityScreen reportDate="2026-03-02" />);
    const input = await screen.findByLabelText('Search activity');
    const bar = input.parentElement as HTMLElement;
    expect(getComputedStyle(input).outlineWidth).toBe('0px');
    fireEvent.focus(input);
    expect(getComputedStyle(bar).borderTopColor).toBe('rgb(8, 43, 76)');
  });

  it('a search of only spaces on an empty page shows the empty line alone', async () => {
    api.request.mockResolvedValue(page({ data: [], meta: { coverage: 'FULL', pageSize: 20, total: 0 } }));
    render(<CashierActivityScreen reportDate="2026-03-02" />);
    await screen.findByText('No activity matches this date and filter.');
    fireEvent.change(screen.getByLabelText('Search activity'), { target: { value: '   ' } });
    expect(screen.queryByText('No matches on this page. Try another page or change the filters.')).toBeNull();
  });

  it('searches only the loaded page, and applying a filter resets page and search', async () => {
    render(<CashierActivityScreen reportDate="2026-03-02" />);
    await screen.findByText('Ayesha Khan');
    await press(button('Next'));
    await screen.findByText('Page 2');
    fireEvent.change(screen.getByLabelText('Search activity'), { target: { value: 'nobody' } });
    expect(screen.getByText('No matches on this page. Try another page or change the filters.')).toBeTruthy();
    const requests = api.request.mock.calls.length;

    await press(button('Activity filters'));
    fireEvent.change(screen.getByLabelText('Activity Date'), { target: { value: '2026-02-30' } });
    await press(button('Apply filters'));
    expect(screen.getByText('Enter a valid date (YYYY-MM-DD).')).toBeTruthy();
    expect(api.request.mock.calls.length).toBe(requests);

    fireEvent.change(screen.getByLabelText('Activity Date'), { target: { value: '2026-03-01' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Needs Review' }));
    await press(button('Apply filters'));
    await waitFor(() => expect(paths().at(-1)).toBe('/merchant/pos/activity?date=2026-03-01&page=1&filter=review'));
    expect(api.request.mock.calls.length).toBe(requests + 1);
    expect((screen.getByLabelText('Search activity') as HTMLInputElement).value).toBe('');
    expect(await screen.findByText('2026-03-01 · Needs Review · Search matches on this page')).toBeTruthy();
  });

  it.each([
    [new ApiError('Forbidden', { status: 403, code: 'CASHIER_ACTIVITY_DISABLED' }), 'Cashier Activity is disabled for this merchant. Only Super Admin can enable it.'],
    [new ApiError('Forbidden', { status: 403 }), 'Owner access is unavailable. Refresh feature availability before retrying.'],
  ])('a failed load shows the mapped message (%#)', async (failure, message) => {
    api.request.mockRejectedValue(failure);
    render(<CashierActivityScreen reportDate="2026-03-02" />);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
  });

  it('a row that is no record is left out, also with a search typed; an answer that is no page fails like a load', async () => {
    const rows = page().data ?? [];
    api.request.mockResolvedValueOnce(page({ data: [null, ...rows] as CashierActivityPage['data'] }));
    render(<CashierActivityScreen reportDate="2026-03-02" />);
    expect(await screen.findByText('Ayesha Khan')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Search activity'), { target: { value: 'bilal' } });
    expect(screen.getByText('Bilal')).toBeTruthy();
    expect(screen.queryByText('Ayesha Khan')).toBeNull();

    api.request.mockResolvedValueOnce(null);
    await press(button('Refresh activity'));
    expect((await screen.findByRole('alert')).textContent).toBe('Unable to load activity.');
  });

  it('an invalid route date asks for a valid date and sends nothing', async () => {
    render(<CashierActivityScreen reportDate="2026-13-01" />);
    expect((await screen.findByRole('alert')).textContent).toBe('Enter a valid date, for example 2026-12-03.');
    expect(api.request).not.toHaveBeenCalled();
  });

  it('without POS sync the tiles and rows give way to a notice, the pager stays', async () => {
    api.request.mockResolvedValue(page({ meta: { coverage: 'NOT_CONNECTED', pageSize: 20, total: 0 } }));
    render(<CashierActivityScreen reportDate="2026-03-02" />);
    expect(await screen.findByText('No cashier activity has reached the server yet.')).toBeTruthy();
    expect(screen.queryByText('Ayesha Khan')).toBeNull();
    expect(screen.queryByText('Items Removed')).toBeNull();
    expect(button('Next')).toBeTruthy();
  });

  it('opens a session given by the route, and goes back to the list of its date', async () => {
    api.request.mockImplementation(async (path: string) =>
      path.startsWith('/merchant/pos/activity/') ? { state: { actor: { displayName: 'Sana' }, status: 'HELD' }, events: [] } : page(),
    );
    render(<CashierActivityScreen sessionId="pos/1" reportDate="2026-03-02" />);
    expect(await screen.findByText('Sana')).toBeTruthy();
    expect(screen.getByText('Activity Timeline')).toBeTruthy();
    expect(paths()).toEqual(['/merchant/pos/activity/pos%2F1']);
    await press(button('Back to activity'));
    expect(await screen.findByText('Ayesha Khan')).toBeTruthy();
    expect(paths().at(-1)).toBe('/merchant/pos/activity?date=2026-03-02&page=1&filter=');
  });

  it('drops an answer that arrives after a newer load started', async () => {
    let answerFirst: (value: CashierActivityPage) => void = () => {};
    api.request.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    api.request.mockImplementationOnce(async () => page({ data: [{ sessionId: 's9', cashier: 'Newer' }] }));
    render(<CashierActivityScreen reportDate="2026-03-02" />);
    await waitFor(() => expect(api.request).toHaveBeenCalledTimes(1));
    await press(button('Activity filters'));
    fireEvent.change(screen.getByLabelText('Activity Date'), { target: { value: '2026-03-01' } });
    await press(button('Apply filters'));
    expect(await screen.findByText('Newer')).toBeTruthy();
    await act(async () => answerFirst(page()));
    expect(screen.queryByText('Ayesha Khan')).toBeNull();
  });

  it.each([
    [{ membershipKind: 'STAFF' }, true, 'Only the store owner can review cashier activity.'],
    [{ membershipKind: 'OWNER' }, true, 'Checking feature availability. Reconnect and retry.'],
    [{ membershipKind: 'OWNER' }, false, 'Cashier Activity is not enabled for this merchant.'],
  ])('without the cashier policy, user %j (unavailable %s) reads %j', async (user, unavailable, text) => {
    policy.value = { ...policy.value, enabled: false, unavailable };
    auth.user = { id: 'usr_1', merchantId: 'mer_1', ...user };
    render(<CashierActivityScreen />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(api.request).not.toHaveBeenCalled();
  });
});

describe('compact audit card', () => {
  it('sums up page 1 of today and opens the screen', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T20:00:00Z'));
    const onOpen = vi.fn();
    render(<CashierActivityScreen compact onOpen={onOpen} />);
    expect(await screen.findByText('Removed 5 · Long holds 2 · Needs review 3')).toBeTruthy();
    expect(paths()).toEqual(['/merchant/pos/activity?date=2026-03-02&page=1&filter=']);
    await press(button('View all cashier activity'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('shows only "Unable to load activity." on a failure, and retries', async () => {
    api.request.mockRejectedValueOnce(new ApiError('Server is temporarily unavailable. Please try again.', { status: 503 }));
    render(<CashierActivityScreen compact />);
    expect(await screen.findByText('Unable to load activity.')).toBeTruthy();
    expect(screen.queryByText(/Server is temporarily/)).toBeNull();
    await press(button('Retry activity'));
    expect(await screen.findByText('Removed 5 · Long holds 2 · Needs review 3')).toBeTruthy();
  });

  it('draws nothing while the cashier policy is off', () => {
    policy.value = { ...policy.value, enabled: false };
    const { container } = render(<CashierActivityScreen compact />);
    expect(container.textContent).toBe('');
  });
});

describe('session timeline and owner review', () => {
  const flagged = (needsReview = true) => ({
    state: { actor: { displayName: 'Ayesha Khan' }, saleNumber: 'S-1001', status: 'COMPLETED', registerName: 'Counter 2', needsReview, reviewedAt: needsReview ? null : '2026-03-01T10:00:00Z' } as Record<string, unknown>,
    events: [
      {
        id: 'e1',
        kind: 'REMOVED',
        occurredAt: '2026-03-01T09:00:00Z',
        createdAt: '2026-03-01T09:04:00Z',
        cashier: 'Ayesha Khan',
        deviceReported: true,
        serverVerified: true,
        changes: [{ kind: 'REMOVED', name: 'Green Tea', quantity: 0, amountMinor: 250 }],
        before: { units: 3, totalMinor: 750 },
        after: { units: 3, totalMinor: 750 },
        reason: 'Customer changed mind',
      },
    ],
  });
  const reviewBodies = () =>
    api.request.mock.calls
      .filter((call) => (call[1] as { method?: string } | undefined)?.method === 'POST')
      .map((call) => [call[0] as string, JSON.parse((call[1] as { body: string }).body)]);

  it('draws the session and its events', async () => {
    api.request.mockResolvedValue(flagged());
    render(<CashierActivityScreen sessionId="s1" />);
    expect(await screen.findByText('S-1001 · Completed')).toBeTruthy();
    expect(screen.getByText('Counter: Counter 2')).toBeTruthy();
    expect(screen.getByText(/Ayesha Khan · Local POS Report/)).toBeTruthy();
    expect(screen.getByText(/^Synced /)).toBeTruthy();
    expect(screen.getByText('Item Removed · Green Tea')).toBeTruthy();
    expect(screen.getByText('Quantity')).toBeTruthy();
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('Customer changed mind')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark reviewed' })).toBeTruthy();
  });

  it('draws the events and changes that are records and a status that is none as "Activity"', async () => {
    const timeline = flagged();
    const [event] = timeline.events;
    timeline.state.status = { code: 'COMPLETED' };
    api.request.mockResolvedValue({ ...timeline, events: [null, { ...event, changes: [null, ...event.changes], before: { totalMinor: 750 } }] });
    render(<CashierActivityScreen sessionId="s1" />);
    expect(await screen.findByText('S-1001 · Activity')).toBeTruthy();
    expect(screen.getByText('Item Removed · Green Tea')).toBeTruthy();
    expect(screen.getByText('— Items · Rs. 7.50')).toBeTruthy();
  });

  it('a session not flagged offers no review, a uuid counter shows no counter line', async () => {
    const timeline = flagged(false);
    timeline.state.registerName = '3f2b8c1a-1d2e-4f5a-9b8c-7d6e5f4a3b2c';
    timeline.state.reviewedAt = null;
    api.request.mockResolvedValue(timeline);
    render(<CashierActivityScreen sessionId="s1" />);
    expect(await screen.findByText('Recorded')).toBeTruthy();
    expect(screen.queryByText(/^Counter:/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark reviewed' })).toBeNull();
  });

  it('retries a failed review with its first reason and request id, then starts a new one', async () => {
    let reviewed = false;
    let failNext = true;
    api.request.mockImplementation(async (path: string, options?: { method?: string }) => {
      if (options?.method === 'POST') {
        if (failNext) {
          failNext = false;
          throw new ApiError('Request timed out.', { code: 'NETWORK_UNCERTAIN' });
        }
        reviewed = true;
        return {};
      }
      return flagged(!reviewed);
    });
    render(<CashierActivityScreen sessionId="s1" />);
    const note = await screen.findByLabelText('Review note (3–500 characters)');
    fireEvent.change(note, { target: { value: ' ok ' } });
    expect(disabled('Mark reviewed')).toBe(true);
    fireEvent.change(note, { target: { value: 'Checked the drawer' } });
    await press(button('Mark reviewed'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Request timed out. Refresh timeline before retrying; review may already have been saved.',
    );

    fireEvent.change(screen.getByLabelText('Review note (3–500 characters)'), { target: { value: 'A different note' } });
    await press(button('Mark reviewed'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark reviewed' })).toBeNull());
    const [first, second] = reviewBodies();
    expect(first[0]).toBe('/merchant/pos/activity/s1/review');
    expect(second[1]).toEqual(first[1]);
    expect(first[1]).toEqual({ reason: 'Checked the drawer', requestId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(screen.getByText('Reviewed')).toBeTruthy();
  });

  it('a refused review brings its message at the top of the timeline into view and announces it', async () => {
    api.request.mockImplementation(async (_path: string, options?: { method?: string }) => {
      if (options?.method === 'POST') throw new ApiError('Only the store owner can review cashier activity.', { status: 403 });
      return flagged();
    });
    const watch = watchReveals();
    try {
      render(<CashierActivityScreen sessionId="s1" />);
      fireEvent.change(await screen.findByLabelText('Review note (3–500 characters)'), { target: { value: 'Checked the drawer' } });
      await press(button('Mark reviewed'));
      await waitFor(() => expect(watch.scrolls).toEqual([ALERT_OFFSET - 16]));
      expect(screen.getByRole('alert').textContent).not.toBe('');
    } finally {
      watch.restore();
    }
  });

  it('a fresh review after a success gets a new request id', async () => {
    api.request.mockImplementation(async () => flagged());
    render(<CashierActivityScreen sessionId="s1" />);
    for (const text of ['First look', 'Second look']) {
      fireEvent.change(await screen.findByLabelText('Review note (3–500 characters)'), { target: { value: text } });
      await press(button('Mark reviewed'));
      await waitFor(() => expect((screen.getByLabelText('Review note (3–500 characters)') as HTMLInputElement).value).toBe(''));
    }
    const [first, second] = reviewBodies();
    expect(second[1].reason).toBe('Second look');
    expect(second[1].requestId).not.toBe(first[1].requestId);
  });

  it('while a review of one session is pending, another session cannot be reviewed', async () => {
    api.request.mockImplementation(async (path: string, options?: { method?: string }) => {
      if (options?.method === 'POST') throw new ApiError('Server is temporarily unavailable. Please try again.', { status: 503 });
      return path.startsWith('/merchant/pos/activity/') ? flagged() : page();
    });
    render(<CashierActivityScreen sessionId="s1" reportDate="2026-03-02" />);
    fireEvent.change(await screen.findByLabelText('Review note (3–500 characters)'), { target: { value: 'Looked at it' } });
    await press(button('Mark reviewed'));
    await screen.findByRole('alert');
    await press(button('Back to activity'));
    await press((await screen.findAllByRole('button', { name: 'View timeline' }))[1]);
    fireEvent.change(await screen.findByLabelText('Review note (3–500 characters)'), { target: { value: 'Other session' } });
    await press(button('Mark reviewed'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Resolve the pending review before reviewing another session. Refresh timeline before retrying; review may already have been saved.',
    );
    expect(reviewBodies()).toHaveLength(1);
  });
});
