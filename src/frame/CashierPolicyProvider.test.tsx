/*
 * Runs the policy provider on fake timers with a mocked request and a replaceable user, and reads
 * the outcome from text drawn by a small probe. The cases follow a lease through grant, failed
 * renewal, expiry and recovery, then cover background time, refusals and the value published
 * outside React. Cases change the shared mock and user, so both are set back before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { currentCashierPolicy } from './cashierPolicy';
import { CashierPolicyProvider, useCashierPolicy } from './CashierPolicyProvider';
import { advance } from '../test/actions';
import { memory } from '../test/memoryDevice';

/**
 * Vitest lifts the vi.mock calls above the imports, so the objects their factories use must be
 * hoisted too.
 */
const mocks = vi.hoisted(() => ({
  apiRequest: vi.fn(),
  user: { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' } as Record<string, unknown>,
}));
vi.mock('../api/client', () => ({ apiRequest: mocks.apiRequest }));
// The user is read at each call, so a case can replace mocks.user before it renders.
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ user: mocks.user, logout: vi.fn() }) }));

/**
 * Passes verification because its id equals the user's merchantId and foodPosOnly is a boolean.
 * The other flag makes the lease enabled.
 */
const STORE = { id: 'm1', operationPolicy: { foodPosOnly: false, cashierActivityEnabled: true } };
/**
 * Carries no status, so the provider treats it as a passing failure and not as a refusal. Being a
 * function, it makes a new rejection for each request.
 */
const offline = () => Promise.reject(Object.assign(new Error('Network unavailable.'), { name: 'ApiError' }));

/**
 * The brackets around the error make an empty one visible as "error []". Pressing Retry starts a
 * forced check.
 */
function Probe() {
  const policy = useCashierPolicy();
  return (
    <>
      <Text>{`store ${policy.store ? policy.store.id : 'none'} enabled ${policy.enabled} loading ${policy.loading}`}</Text>
      <Text>{`error [${policy.error}]`}</Text>
      <Text onPress={policy.refresh}>Retry</Text>
    </>
  );
}

describe('CashierPolicyProvider', () => {
  beforeEach(() => {
    // Must come before the rendering, because the provider starts its renewal interval on mount.
    // The faked clock also sets the age of the lease.
    vi.useFakeTimers();
    mocks.apiRequest.mockReset();
    mocks.user = { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the lease through one failed renewal, drops it 60 s after the last success, and recovers on the next check', async () => {
    mocks.apiRequest.mockResolvedValueOnce(STORE);
    render(
      <CashierPolicyProvider>
        <Probe />
      </CashierPolicyProvider>,
    );
    expect(screen.getByText('store none enabled false loading true')).toBeTruthy();
    await advance(0);
    expect(screen.getByText('store m1 enabled true loading false')).toBeTruthy();
    expect(mocks.apiRequest).toHaveBeenCalledWith('/merchant/store');

    mocks.apiRequest.mockImplementation(offline);
    // The renewal at 30 s fails, but the lease from 0 s still has 30 s left and stays.
    await advance(30000);
    expect(screen.getByText('store m1 enabled true loading false')).toBeTruthy();

    // 30000 + 29999 = 59999 ms, one millisecond short of the 60 s lease.
    await advance(29999);
    expect(screen.getByText('store m1 enabled true loading false')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('store none enabled false loading false')).toBeTruthy();
    // A background check fails at this moment too. Its network message does not replace this one,
    // because the provider is holding a lapsed lease.
    expect(screen.getByText('error [Store access needs rechecking. Retry to continue.]')).toBeTruthy();

    mocks.apiRequest.mockResolvedValue(STORE);
    // Reaches the renewal at 90 s, which succeeds without a press on Retry and clears the error.
    await advance(30000);
    expect(screen.getByText('store m1 enabled true loading false')).toBeTruthy();
    expect(screen.getByText('error []')).toBeTruthy();
  });

  it('renews nothing in the background and checks at once on return', async () => {
    mocks.apiRequest.mockResolvedValue(STORE);
    render(
      <CashierPolicyProvider>
        <Probe />
      </CashierPolicyProvider>,
    );
    await advance(0);
    const appState = memory().appState;
    act(() => appState.set('background'));
    // Covers the renewals at 30 s and 60 s, which send nothing in the background. The expiry timer
    // still runs, so the lease is gone at 60 s.
    await advance(61000);
    expect(mocks.apiRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByText('store none enabled false loading false')).toBeTruthy();

    act(() => appState.set('active'));
    await advance(0);
    // The first request came from mounting, the second from the return to the foreground, not from
    // the renewal due at 90 s.
    expect(mocks.apiRequest).toHaveBeenCalledTimes(2);
    expect(screen.getByText('store m1 enabled true loading false')).toBeTruthy();
  });

  // Both requests succeed, so the refusal comes from the content of the record alone.
  it.each([
    ['another merchant', { ...STORE, id: 'm2' }],
    ['no boolean foodPosOnly', { id: 'm1', operationPolicy: { cashierActivityEnabled: true } }],
  ])('refuses a store record of %s', async (_, answer) => {
    mocks.apiRequest.mockResolvedValue(answer);
    render(
      <CashierPolicyProvider>
        <Probe />
      </CashierPolicyProvider>,
    );
    await advance(0);
    expect(screen.getByText('store none enabled false loading false')).toBeTruthy();
    expect(screen.getByText('error [Store access settings could not be verified. Retry or contact support.]')).toBeTruthy();
  });

  it('drops a valid lease on a 403 renewal and grants enabled false without the audit flag', async () => {
    mocks.apiRequest.mockResolvedValueOnce({ id: 'm1', operationPolicy: { foodPosOnly: false } });
    render(
      <CashierPolicyProvider>
        <Probe />
      </CashierPolicyProvider>,
    );
    await advance(0);
    expect(screen.getByText('store m1 enabled false loading false')).toBeTruthy();
    // The status makes this a refusal, which ends the lease although it has time left; a failure
    // without a status would have kept it.
    mocks.apiRequest.mockRejectedValueOnce(Object.assign(new Error('You do not have access.'), { status: 403 }));
    await act(async () => screen.getByText('Retry').click());
    await advance(0);
    expect(screen.getByText('store none enabled false loading false')).toBeTruthy();
    expect(screen.getByText('error [You do not have access.]')).toBeTruthy();
  });

  it('ends the waiting for an owner whose status differs from "ACTIVE" only in letter case', async () => {
    mocks.user = { ...mocks.user, membershipStatus: 'active' };
    render(
      <CashierPolicyProvider>
        <Probe />
      </CashierPolicyProvider>,
    );
    await advance(0);
    // The owner check returns before the request, so the provider must end loading on that path
    // itself.
    expect(mocks.apiRequest).not.toHaveBeenCalled();
    expect(screen.getByText('store none enabled false loading false')).toBeTruthy();
  });

  it('hands the push presentation the value of the provider that replaced the last one', async () => {
    // Never settles, so a mounted provider stays loading and can be told apart from the default
    // value.
    mocks.apiRequest.mockReturnValue(new Promise(() => {}));
    const tree = (key: string) => (
      <CashierPolicyProvider key={key}>
        <Probe />
      </CashierPolicyProvider>
    );
    const { rerender, unmount } = render(tree('a'));
    await advance(0);
    // The new key removes one provider and mounts another in the same commit. If the old one's
    // cleanup published last, loading would read false below.
    rerender(tree('b'));
    await advance(0);
    expect(currentCashierPolicy().loading).toBe(true);
    unmount();
    expect(currentCashierPolicy().unavailable).toBe(true);
    expect(currentCashierPolicy().loading).toBe(false);
  });

  it('gives the default value outside a provider', () => {
    // The default reports loading false, whereas a provider starts with true, so nothing waits for
    // a check that no provider would run.
    render(<Probe />);
    expect(screen.getByText('store none enabled false loading false')).toBeTruthy();
  });
});
