/*
 * Runs both notification screens against a fake API in which each request stays open until the
 * test answers or fails it. That makes the moments in between visible: what shows before the
 * server replies, which of two loads wins, and what a failure leaves behind. Tests that depend on
 * polling use fake timers and restore the real ones in `finally`. The unread dots, counted by test
 * id, serve as the measure of read state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { apiRequest } from '../../api/client';
import { notificationRefreshListeners } from '../../ui/notices';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { fakeApi, renderWithToast } from '../../test/fakeApi';

// Only `apiRequest` is replaced; the client module's other exports stay real.
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));

const PAGE = '/merchant/notifications?page=1&pageSize=10';
let api: ReturnType<typeof fakeApi>;
// A fresh fake for each test, so requests left open by one are not answered in the next.
beforeEach(() => {
  api = fakeApi(vi.mocked(apiRequest));
});

/**
 * The space in the id is deliberate: the read request must carry it encoded, as `n%201`.
 */
const order = { id: 'n 1', type: 'ORDER_CREATED', title: 'New order received', body: 'GS-1 · Rs. 250', isRead: false, data: { orderId: 'o1' } };
const cashier = { id: 'n2', type: 'CASHIER_ACTIVITY', title: 'Cashier Activity', body: 'Owner audit ready', isRead: false, data: { type: 'CASHIER_ACTIVITY' } };
/**
 * `queryAllBy` returns an empty array when nothing matches, so zero dots can be asserted without a
 * throw.
 */
const dots = () => screen.queryAllByTestId('notice-unread').length;

describe('NotificationsScreen', () => {
  it('marks a tapped notice read at once, tells the server, recounts, and opens what it is about', async () => {
    const setRoute = vi.fn();
    const recount = vi.fn();
    // The listener set is shared at module level, so the `finally` block removes this one again to
    // keep it out of later tests.
    notificationRefreshListeners.add(recount);
    try {
      renderWithToast(<NotificationsScreen setRoute={setRoute} />);
      await api.answer('GET', PAGE, { data: [order, cashier], meta: { total: 2 } });
      // the store has no cashier audit: that notice is not listed
      expect(screen.queryByText('Cashier Activity')).toBeNull();
      expect(dots()).toBe(1);
      fireEvent.click(screen.getByRole('button', { name: 'New order received' }));
      // Asserted before the PATCH is answered, which proves the mark does not wait for the server.
      expect(dots()).toBe(0);
      expect(setRoute).toHaveBeenCalledWith({ name: 'orderDetail', params: { orderId: 'o1' } });
      await api.answer('PATCH', '/merchant/notifications/n%201/read', {});
      // The recount follows the server's answer, once for the one tap.
      expect(recount).toHaveBeenCalledTimes(1);
    } finally {
      notificationRefreshListeners.delete(recount);
    }
  });

  it('reloads when the read mark fails, and drops an older load\'s answer', async () => {
    vi.useFakeTimers();
    try {
      renderWithToast(<NotificationsScreen setRoute={vi.fn()} />);
      await api.answer('GET', PAGE, { data: [order] });
      fireEvent.click(screen.getByRole('button', { name: 'New order received' }));
      await api.fail('PATCH', '/merchant/notifications/n%201/read', new Error('offline'));
      // The failed mark has started one reload, which is left open on purpose.
      expect(api.open('GET', PAGE)).toHaveLength(1);
      // One full poll interval. A second request goes out although the first is still open, so two
      // loads now overlap.
      await act(async () => vi.advanceTimersByTime(10_000));
      expect(api.open('GET', PAGE)).toHaveLength(2);
      // The newer of the two loads is answered first, with the notice still unread.
      await api.answer('GET', PAGE, { data: [{ ...order, isRead: false }] }, 1);
      // The older load now answers with an empty list. Had it been accepted, the dot would be
      // gone; the count of one below shows it was ignored.
      await api.answer('GET', PAGE, { data: [] });
      expect(dots()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page of entries that are no records is no notifications, and a title that is no text is none', async () => {
    vi.useFakeTimers();
    try {
      renderWithToast(<NotificationsScreen setRoute={vi.fn()} />);
      // Entries that are not records are dropped, so two nulls lead to the empty panel and not to
      // a crash or an error.
      await api.answer('GET', PAGE, { data: [null, null] });
      expect(screen.getByText('No notifications yet')).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(10_000));
      // Title and body are objects instead of strings. The card falls back to the label
      // "Notification", and its type still makes it an order, so the standard order text appears.
      await api.answer('GET', PAGE, { data: [null, { ...order, title: { text: 'New order' }, body: { text: 'GS-1' } }] });
      expect(screen.getByRole('button', { name: 'Notification' })).toBeTruthy();
      expect(screen.getByText('New customer order received')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a list answer without a data list as a failure with Retry, and an empty list as no notifications', async () => {
    renderWithToast(<NotificationsScreen setRoute={vi.fn()} />);
    // An answer without a `data` list must count as a failure; treating it as empty would tell the
    // owner there are no notifications.
    await api.answer('GET', PAGE, { rows: [] });
    expect(screen.getByText('Unable to load notifications. Please retry.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await api.answer('GET', PAGE, { data: [] });
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  it('marks all read only once the server has', async () => {
    renderWithToast(<NotificationsScreen setRoute={vi.fn()} />);
    await api.answer('GET', PAGE, { data: [order, { ...order, id: 'n3' }] });
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await api.fail('PATCH', '/merchant/notifications/read-all', new Error(''));
    expect(screen.getByText('Unable to update notifications.')).toBeTruthy();
    // Both dots remain after the failure, since this action changes the list only on success.
    expect(dots()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await api.answer('PATCH', '/merchant/notifications/read-all', {});
    expect(dots()).toBe(0);
    expect(screen.getByText('Notifications marked read.')).toBeTruthy();
  });
});

describe('NotificationSettingsScreen', () => {
  it('lays the server record over the starting values and saves the held record with the time its mode allows', async () => {
    renderWithToast(<NotificationSettingsScreen />);
    // `storeNote` is a field the screen does not know. It is here to show that unknown fields
    // survive the round trip into the save.
    await api.answer('GET', '/merchant/notification-settings', { morningAlertMode: 'CUSTOM_TIME', morningAlertTime: '08:30', storeNote: 'kept' });
    const time = screen.getByLabelText('Morning alert time (HH:mm)');
    expect(time).toHaveProperty('value', '08:30');
    // Changing the mode takes the time field away, yet 08:30 stays in the held record; the null in
    // the save below comes from the mode, not from the field being cleared.
    fireEvent.click(screen.getByRole('button', { name: 'Store open time' }));
    expect(screen.queryByLabelText('Morning alert time (HH:mm)')).toBeNull();
    const zone = screen.getByLabelText('Daily close summary timezone');
    fireEvent.change(zone, { target: { value: '' } });
    // The cleared field shows the default zone again, while the save further down still sends the
    // empty string that is held.
    expect(zone).toHaveProperty('value', 'Asia/Karachi');

    fireEvent.click(screen.getByRole('button', { name: 'Save notification settings' }));
    const [save] = api.open('PATCH', '/merchant/notification-settings');
    expect(JSON.parse(save.body!)).toMatchObject({ morningAlertMode: 'STORE_OPEN_TIME', morningAlertTime: null, dailyReportTimezone: '', storeNote: 'kept' });
    await api.fail('PATCH', '/merchant/notification-settings', new Error('dailyReportTimezone must be a time-zone name such as Asia/Karachi.'));
    // The server's own message reaches the user, in place of the screen's general failure text.
    expect(screen.getByText('dailyReportTimezone must be a time-zone name such as Asia/Karachi.')).toBeTruthy();
  });
});
