/*
 * Runs the real frame with its providers against a table of server answers, a mocked session, an
 * in-memory device and a fake clock. A test sets the answers, opens the frame, moves the clock
 * past a poll or sends a push, and then reads the screen or what the device recorded. The harness
 * owns the route and prints it as text, which is how navigation is observed. Answers are looked up
 * when a request is made, so a change takes effect at the next poll, not at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { AppUpdateProvider } from '../app/AppUpdateProvider';
import { ToastProvider } from '../ui/ToastProvider';
import { AppFrame } from './AppFrame';
import { CashierPolicyProvider } from './CashierPolicyProvider';
import type { RouteRecord } from './routeRecord';
import { advance } from '../test/actions';
import { memory } from '../test/memoryDevice';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist. The mocks
 * read these fields at call time, so a test may replace a whole field.
 */
const mocks = vi.hoisted(() => ({
  answers: {} as Record<string, unknown>,
  calls: [] as { path: string; options?: { method?: string; body?: string } }[],
  user: {} as Record<string, unknown>,
  logout: vi.fn(),
}));
vi.mock('../api/client', () => ({
  apiRequest: vi.fn((path: string, options?: { method?: string; body?: string }) => {
    // Recorded before the answer is chosen, so failed requests are listed as well.
    mocks.calls.push({ path, options });
    const answer = mocks.answers[path];
    // An Error in the table rejects the request, and a function is called anew for each request. A
    // path without an entry, matched with its query text, gives an empty record.
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(typeof answer === 'function' ? answer() : (answer ?? {}));
  }),
}));
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ user: mocks.user, logout: mocks.logout }) }));
// a screen with a draft of its own, to see whether it outlives the refusal screen
vi.mock('./screens', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The text lives in this component's own state, so it is lost once the screen is unmounted. That
  // makes it a probe for whether the frame kept the screen or built a new one.
  NotificationSettingsScreen: function Draft() {
    const [text, setText] = useState('');
    return <TextInput aria-label="Draft" value={text} onChangeText={setText} />;
  },
}));

const policy = (extra: Record<string, unknown> = {}) => ({ foodPosOnly: false, cashierActivityEnabled: false, ...extra });
const order = (id: string) => ({ id, status: 'NEW', orderNumber: `#${id}`, grandTotal: '250.00' });

/**
 * Keeps the route outside the frame, so a refusal screen inside the frame cannot reset it.
 */
function Harness({ start = { name: 'dashboard' } }: { start?: RouteRecord }) {
  const [route, setRoute] = useState<RouteRecord>(start);
  return (
    <ToastProvider>
      <AppUpdateProvider>
        <CashierPolicyProvider>
          <Text>{`route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
          <AppFrame route={route} setRoute={setRoute} />
        </CashierPolicyProvider>
      </AppUpdateProvider>
    </ToastProvider>
  );
}

/**
 * Writes the store answer itself, overwriting one set earlier. Tests that need a failing store or
 * branding from the start render the harness directly.
 */
async function open(storePolicy = policy(), start?: RouteRecord) {
  mocks.answers['/merchant/store'] = { id: 'm1', businessName: 'Corner Mart', operationPolicy: storePolicy };
  render(<Harness start={start} />);
  await advance(0);
}

describe('AppFrame', () => {
  beforeEach(() => {
    // Has to come before rendering, or the polling timers would be set on the real clock.
    vi.useFakeTimers();
    mocks.answers = {
      '/merchant/notifications/unread-count': { count: 0 },
      '/merchant/orders?status=NEW': { data: [], meta: { total: 0 } },
      '/merchant/notifications?page=1&pageSize=10': { data: [] },
      '/merchant/orders': { data: [] },
    };
    mocks.calls = [];
    mocks.user = { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', displayName: '' };
    mocks.logout.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The user has an empty display name, so the header falls back to a title for the owner.
  it('shows the header and five tabs, or four for a counter-only food merchant', async () => {
    await open();
    expect(screen.getByText('Merchant Owner')).toBeTruthy();
    expect(screen.getByLabelText('Edit store settings').textContent).toContain('Corner Mart');
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual(['Home', 'Orders', 'Products', 'Inventory', 'More']);
    expect(screen.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    act(() => screen.getByRole('tab', { name: 'Orders' }).click());
    expect(screen.getByText('route orders {}')).toBeTruthy();
  });

  // Starts on a route this store may not use, so the dashboard shown below is a redirect and not
  // the initial route.
  it('gives a counter-only food merchant four tabs and sends a supply route to the dashboard', async () => {
    await open(policy({ foodPosOnly: true }), { name: 'inventory' });
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual(['Home', 'Orders', 'Products', 'More']);
    expect(screen.getByText('route dashboard {}')).toBeTruthy();
  });

  // Just the text on the tab is capped: 120 shows as 99+, while the label and the device badge
  // keep the full count.
  it.each([
    [0, null, false],
    [99, '99', true],
    [120, '99+', true],
  ])('with %s new orders and unread notices shows the badge %s and the dot', async (count, text, dot) => {
    mocks.answers['/merchant/orders?status=NEW'] = { data: [], meta: { total: count } };
    mocks.answers['/merchant/notifications/unread-count'] = { count: count };
    await open();
    if (text) {
      expect(screen.getByLabelText(`${count} new orders`).textContent).toBe(text);
    } else {
      expect(screen.queryByLabelText(/new orders/)).toBeNull();
    }
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
    expect(memory().push.badge).toBe(count);
  });

  it('reads the counts again every 10 s', async () => {
    await open();
    expect(screen.queryByLabelText(/new orders/)).toBeNull();
    mocks.answers['/merchant/orders?status=NEW'] = { data: [], meta: { total: 3 } };
    mocks.answers['/merchant/notifications/unread-count'] = { count: 2 };
    // One millisecond short of the period nothing may have changed; the next millisecond completes
    // 10,000 and brings both counts.
    await advance(9_999);
    expect(screen.queryByLabelText(/new orders/)).toBeNull();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    await advance(1);
    expect(screen.getByLabelText('3 new orders')).toBeTruthy();
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
  });

  // The three-digit form is treated like a missing colour and gives the default background.
  it.each([
    ['a six-digit colour', '#F8F5EE', '#F8F5EE'],
    ['a short colour', '#FFF', '#F6F8FB'],
    ['no colour', undefined, '#F6F8FB'],
  ])("gives the status bar the branding's surface colour: %s", async (_case, surfaceColor, shown) => {
    mocks.answers['/merchant/store'] = { id: 'm1', businessName: 'Corner Mart', operationPolicy: policy(), branding: { surfaceColor } };
    render(<Harness />);
    await advance(0);
    expect(memory().statusBar.backgroundColor()).toBe(shown);
    expect(memory().statusBar.style()).toBe('dark-content');
  });

  it('announces a new order once across polls, with a dialog that opens it', async () => {
    mocks.answers['/merchant/orders'] = { data: [order('o1')] };
    await open();
    // The first pass takes the orders already present as known, so o1 raises no dialog.
    await advance(8000);
    expect(memory().dialogs.list()).toHaveLength(0);

    mocks.answers['/merchant/orders'] = { data: [order('o2'), order('o1')] };
    await advance(8000);
    expect(screen.getByText(/#o2 · Rs\. 250\.00/)).toBeTruthy();
    // Two further polls still list o2, so a second dialog would appear here if announced orders
    // were not remembered.
    await advance(16000);
    const dialogs = memory().dialogs.list();
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([['New order received', '#o2 · Rs. 250.00']]);

    // Button 1 is the one that opens the order.
    act(() => memory().dialogs.press(dialogs[0].id, 1));
    expect(screen.getByText('route orderDetail {"orderId":"o2"}')).toBeTruthy();
  });

  it('only records an order that came in while the store was not verified', async () => {
    await open();
    mocks.answers['/merchant/store'] = new Error('Network unavailable.');
    // Long enough without a good answer for the store access to run out, which the Retry button
    // shows.
    await advance(60000);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    mocks.answers['/merchant/orders'] = { data: [order('o9')] };
    // o9 is first listed in this stretch, while the refusal screen is up.
    await advance(16000);

    mocks.answers['/merchant/store'] = { id: 'm1', operationPolicy: policy() };
    // 60 + 16 + 14 s makes 90 s, a multiple of the 30 s renewal, so the store is verified again
    // without pressing Retry.
    await advance(14000);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // Two more order polls pass with o9 still listed. No dialog means it was taken as known while
    // access was refused.
    await advance(16000);
    expect(memory().dialogs.list()).toHaveLength(0);
  });

  it('stacks the dialogs of one pass in order and announces an order with a notice once', async () => {
    await open();
    mocks.answers['/merchant/notifications?page=1&pageSize=10'] = {
      data: [{ id: 'n1', type: 'NEW_ORDER', title: 'Order #o3', body: 'Rs. 900', data: { orderId: 'o3' } }],
    };
    // o3 arrives both as a notice and as an order. The notice's dialog comes first and stands for
    // it, which leaves o4 as the one plain order dialog.
    mocks.answers['/merchant/orders'] = { data: [order('o4'), order('o3')] };
    await advance(8000);
    expect(memory().dialogs.list().map((d) => d.title)).toEqual(['Order #o3', 'New order received']);
  });

  it.each([
    ['an order notice', policy(), { type: 'NEW_ORDER', orderId: 'o/7' }, 'route orderDetail {"orderId":"o/7"}'],
    ['a vendor due', policy(), { type: 'VENDOR_PAYMENT_DUE' }, 'route duePayments {}'],
    ['a vendor due of a counter-only store', policy({ foodPosOnly: true }), { type: 'VENDOR_PAYMENT_DUE' }, 'route dashboard {}'],
    ['a cashier notice without the audit', policy(), { type: 'CASHIER_ACTIVITY', sessionId: 's1' }, 'route dashboard {}'],
    ['a cashier notice with the audit', policy({ cashierActivityEnabled: true }), { type: 'CASHIER_ACTIVITY', sessionId: 's1' }, 'route cashierActivity {"sessionId":"s1"}'],
  ])('routes a tap on %s through the guard', async (_, storePolicy, data, expected) => {
    // Starting on another route than the dashboard makes a tap that falls back to the dashboard
    // visible as a move.
    await open(storePolicy, { name: 'more' });
    await act(async () => memory().push.tap({ identifier: 'p1', title: 'T', body: 'B', data }));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('keeps one navigation for the frame and decides with the policy of the moment of the tap', async () => {
    memory().config.pushProjectId = 'project-1';
    memory().push.token = 'device-token';
    let polls = 0;
    // a new count on every poll redraws the frame
    mocks.answers['/merchant/orders?status=NEW'] = () => ({ data: [], meta: { total: ++polls } });
    await open(policy(), { name: 'more' });
    mocks.answers['/merchant/store'] = { id: 'm1', operationPolicy: policy({ foodPosOnly: true }) };
    // Covers one store renewal and several count polls, so the frame has been redrawn and the new
    // policy is in force before the tap. The four tabs prove the latter.
    await advance(30000);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    // the push listener was set up with the first drawing's navigation and never again
    expect(mocks.calls.filter((call) => call.path === '/merchant/notifications/push-token')).toHaveLength(1);
    // A listener still holding the first policy would open the due payments here; the dashboard
    // shows that it reads the current one.
    await act(async () => memory().push.tap({ identifier: 'p1', data: { type: 'VENDOR_PAYMENT_DUE' } }));
    expect(screen.getByText('route dashboard {}')).toBeTruthy();
  });

  it('presents pushes by the current policy also while the push hook is off', async () => {
    const cashier = { identifier: 'p1', title: 'Cashier Activity', body: 'Void', data: { type: 'CASHIER_ACTIVITY' } };
    // Read through a function because the list grows: the first push comes while access is good,
    // the second after it has run out.
    const alerts = () => memory().push.presented.map((p) => p.presentation.shouldShowAlert);
    await open(policy({ cashierActivityEnabled: true }));
    act(() => memory().push.deliver(cashier));
    mocks.answers['/merchant/store'] = new Error('Network unavailable.');
    await advance(60000);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    act(() => memory().push.deliver(cashier));
    expect(alerts()).toEqual([true, false]);
  });

  it('announces everything of the first good pass when the silent first pass failed', async () => {
    // With both sources failing, the first pass learns nothing that could count as already known.
    // o5 is therefore announced, unlike an order found by a silent first pass that succeeds.
    mocks.answers['/merchant/orders'] = new Error('Network unavailable.');
    mocks.answers['/merchant/notifications?page=1&pageSize=10'] = new Error('Network unavailable.');
    await open();
    mocks.answers['/merchant/orders'] = { data: [order('o5')] };
    mocks.answers['/merchant/notifications?page=1&pageSize=10'] = { data: [] };
    await advance(8000);
    expect(memory().dialogs.list().map((d) => d.message)).toEqual(['#o5 · Rs. 250.00']);
  });

  it('toasts a cashier notice once', async () => {
    await open(policy({ cashierActivityEnabled: true }));
    const notice = { identifier: 'p1', title: 'Cashier Activity', body: '2 items removed', data: { type: 'CASHIER_ACTIVITY', notificationId: 'n9' } };
    await act(async () => memory().push.deliver(notice));
    await advance(0);
    expect(screen.getByText('2 items removed')).toBeTruthy();
    // Lets the first toast disappear, so that a repeated one could not be mistaken for it.
    await advance(4000);
    // The push identifier differs but the notification id is still n9, and the notice is
    // recognised by the latter.
    await act(async () => memory().push.deliver({ ...notice, identifier: 'p2' }));
    await advance(0);
    expect(screen.queryByText('2 items removed')).toBeNull();
    // The repeat is held back as a toast only; the device still presents both pushes.
    expect(memory().push.presented.map((p) => p.presentation.shouldShowAlert)).toEqual([true, true]);
  });

  it('shows nothing of a cashier notice to a store without the audit', async () => {
    await open();
    await act(async () => memory().push.deliver({ identifier: 'p1', title: 'Cashier Activity', body: '2 items removed', data: { type: 'CASHIER_ACTIVITY' } }));
    await advance(0);
    expect(screen.queryByText('2 items removed')).toBeNull();
    expect(memory().push.presented[0].presentation).toEqual({ shouldShowAlert: false, shouldPlaySound: false, shouldSetBadge: false });
    // The ignored notice must not leave anything in the device's files either.
    expect(memory().files.data.size).toBe(0);
  });

  it('registers the push token when the build has a project id and the device a token', async () => {
    memory().config.pushProjectId = 'project-1';
    memory().push.token = 'device-token';
    await open();
    // The body is compared as a string, so the order of its keys counts too.
    expect(mocks.calls.find((call) => call.path === '/merchant/notifications/push-token')?.options).toEqual({
      method: 'POST',
      body: '{"token":"device-token","platform":"android","deviceName":"Merchant APK"}',
    });
    expect(memory().push.channels.get('orders')?.name).toBe('Orders');
  });

  it('skips registration without a device token', async () => {
    // The project id is set so that the missing token is the one reason left for not registering.
    memory().config.pushProjectId = 'project-1';
    await open();
    expect(mocks.calls.some((call) => call.path === '/merchant/notifications/push-token')).toBe(false);
  });

  it('shows the refusal screen with Retry and Logout, and the frame again on the same route after a good retry', async () => {
    mocks.answers['/merchant/store'] = new Error('Network unavailable.');
    // Starts on orders, because a retry that wrongly fell back to the default route would go
    // unnoticed on the dashboard.
    render(<Harness start={{ name: 'orders' }} />);
    await advance(0);
    expect(screen.getByText('Network unavailable.')).toBeTruthy();
    // The mocked logout leaves the session as it was, so the refusal screen stays and Retry can be
    // tried next.
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(mocks.logout).toHaveBeenCalled();

    mocks.answers['/merchant/store'] = { id: 'm1', operationPolicy: policy() };
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.getByRole('tab', { name: 'Orders' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('route orders {}')).toBeTruthy();
  });

  // Made by functions so each use gets its own error. This one carries no status, meaning no
  // answer came; the other has 403, a real refusal. The draft's fate depends on that difference.
  const offline = () => Object.assign(new Error('Network unavailable.'), { name: 'ApiError' });
  const refused = () => Object.assign(new Error('You do not have access.'), { status: 403 });
  // The first case has no second retry and waits for the renewal, so the text survives. A 403 or
  // an answer for store m2 must discard the draft, as it belonged to access that no longer holds.
  it.each([
    ['the next renewal after the network returns', null, 'typed'],
    ['a refused retry', refused, ''],
    ['a retry that gets another store', () => ({ id: 'm2', operationPolicy: policy() }), ''],
  ])('keeps an open draft hidden under a lease that ran out, until %s', async (_, retryAnswer, kept) => {
    await open(policy(), { name: 'notificationSettings' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Draft' }), { target: { value: 'typed' } });
    mocks.answers['/merchant/store'] = offline();
    await advance(60000);
    expect(screen.getByText('Store access needs rechecking. Retry to continue.')).toBeTruthy();
    // still there, but out of sight and out of reach
    expect(screen.getByDisplayValue('typed')).toBeTruthy();
    // Queries by role skip elements hidden from accessibility, while the query by value still
    // finds them. Together they show that the screen is mounted but unreachable.
    expect(screen.queryByRole('textbox', { name: 'Draft' })).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();

    // a retry that meets no answer keeps it too
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.getByDisplayValue('typed')).toBeTruthy();

    if (retryAnswer) {
      // The answer changes before the click, since the retry reads the table when it sends its
      // request.
      mocks.answers['/merchant/store'] = retryAnswer();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await advance(0);
      expect(screen.queryByDisplayValue('typed')).toBeNull();
    }
    // The original store answers again at the next 30 s renewal. The route is the same in all
    // three cases, so an empty field means the screen was built anew, not that the user was moved
    // elsewhere.
    mocks.answers['/merchant/store'] = { id: 'm1', operationPolicy: policy() };
    await advance(30000);
    expect(screen.getByText('route notificationSettings {}')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Draft' }) as HTMLInputElement).value).toBe(kept);
  });

  it('shows the refusal screen, not endless waiting, for an owner whose status differs only in letter case', async () => {
    // The status is close to a valid one but does not match exactly. The frame has to end on a
    // screen with a way out, even though the store request itself succeeds.
    mocks.user = { ...mocks.user, membershipStatus: 'Active' };
    await open();
    expect(screen.getByText('Unable to verify store access. Retry to continue.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });
});
