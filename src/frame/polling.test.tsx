/*
 * Drives usePollingRefresh with fake timers and a stubbed apiRequest, and counts the requests it
 * makes. The refresh set is shared by the whole module, so each test unmounts or checks that the
 * set is empty again.
 */
import { act, renderHook } from '@testing-library/react';
import { notificationRefreshListeners, refreshNotificationCounts, usePollingRefresh } from './polling';
import { advance } from '../test/actions';
import { memory } from '../test/memoryDevice';

/**
 * vi.mock is moved above the imports, so the stub it uses must be created by vi.hoisted to exist
 * by then.
 */
const mocks = vi.hoisted(() => ({ apiRequest: vi.fn() }));
vi.mock('../api/client', () => ({ apiRequest: mocks.apiRequest }));

describe('usePollingRefresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mocks.apiRequest.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('loads at once and every interval, skips ticks while a load runs or the app is in the background', async () => {
    let finish: (value: unknown) => void = () => {};
    // Each request stays open until finish is called, which lets the test hold a load in flight
    // for as long as it needs.
    mocks.apiRequest.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const onData = vi.fn();
    renderHook(() => usePollingRefresh('/merchant/notifications/unread-count', onData, 10000, notificationRefreshListeners));
    expect(mocks.apiRequest).toHaveBeenCalledTimes(1);

    // Both the tick at 10 s and the asked-for refresh fall into the first, still open load, so the
    // count stays at 1.
    await advance(10000);
    act(() => refreshNotificationCounts());
    expect(mocks.apiRequest).toHaveBeenCalledTimes(1);
    await act(async () => finish({ count: 2 }));
    expect(onData).toHaveBeenCalledWith({ count: 2 });

    const appState = memory().appState;
    act(() => appState.set('background'));
    // Three intervals pass in the background without a request; the return to active then loads at
    // once, without waiting for a tick.
    await advance(30000);
    expect(mocks.apiRequest).toHaveBeenCalledTimes(1);
    act(() => appState.set('active'));
    expect(mocks.apiRequest).toHaveBeenCalledTimes(2);
  });

  it('polls nothing for an empty path and leaves the listener set when it stops', async () => {
    mocks.apiRequest.mockResolvedValue({});
    const { rerender, unmount } = renderHook(({ path }) => usePollingRefresh(path, () => {}, 10000, notificationRefreshListeners), {
      initialProps: { path: '' },
    });
    await advance(30000);
    expect(mocks.apiRequest).not.toHaveBeenCalled();
    // An empty path keeps the hook out of the set even though it was given one; it joins when a
    // path arrives.
    expect(notificationRefreshListeners.size).toBe(0);

    rerender({ path: '/merchant/notifications/unread-count' });
    expect(notificationRefreshListeners.size).toBe(1);
    unmount();
    expect(notificationRefreshListeners.size).toBe(0);
  });

  it('joins the count refresh only when its caller says so, whatever its path', () => {
    mocks.apiRequest.mockResolvedValue({});
    // The path is a notifications path, but the fourth argument is left out, and that alone
    // decides about joining.
    const { unmount } = renderHook(() => usePollingRefresh('/merchant/notifications?page=1&pageSize=10', () => {}, 10000));
    expect(notificationRefreshListeners.size).toBe(0);
    unmount();
  });
});
