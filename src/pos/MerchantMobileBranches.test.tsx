/*
 * Tests the branch management screen against a fake API whose requests stay open until a test
 * answers or fails them. A shared session object stands behind the mocked user and policy hooks,
 * and is reset before each test so that a case can change it freely before rendering. The cases
 * cover who may load branches, what a save sends, how retries reuse a request id, and how messages
 * and odd rows are displayed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiError, apiRequest } from '../api/client';
import { MerchantMobileBranches } from './MerchantMobileBranches';
import { fakeApi } from '../test/fakeApi';
import { ALERT_OFFSET, watchReveals } from '../test/revealWatch';
import { press, type } from '../test/actions';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * hoisted too. The hooks read its properties at call time, which is why tests can simply assign
 * new ones.
 */
const session = vi.hoisted(() => ({
  auth: { user: { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER' } as Record<string, unknown> },
  policy: { store: { id: 'm1', operationPolicy: { foodPosOnly: false, branchesEnabled: true } } as Record<string, unknown> | null },
}));
// Keeps the rest of the real module, ApiError included, and replaces the request function alone.
vi.mock('../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));
vi.mock('../session/AuthProvider', () => ({ useAuth: () => session.auth }));
vi.mock('../frame/CashierPolicyProvider', () => ({ useCashierPolicy: () => session.policy }));

/**
 * The slash in the id is deliberate test data: the path must carry it as brn%2F1, or it would
 * split into two segments. The missing city shows up as an empty string in the saved body.
 */
const BRANCH = { id: 'brn/1', name: 'North', status: 'INACTIVE', updatedAt: '2026-01-01T00:00:00.000Z', addressLine1: 'Plot 7' };

let api: ReturnType<typeof fakeApi>;
// The mock outlives a single test, so its recorded calls are cleared before a new fake is attached
// to it.
beforeEach(() => {
  vi.mocked(apiRequest).mockClear();
  api = fakeApi(vi.mocked(apiRequest));
  session.auth.user = { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER' };
  session.policy.store = { id: 'm1', operationPolicy: { foodPosOnly: false, branchesEnabled: true } };
});

const puts = () => api.calls.filter((call) => call.method === 'PUT');

/**
 * Answers the initial list request too, so tests start with one branch on screen and no GET left
 * open.
 */
async function open() {
  render(<MerchantMobileBranches />);
  await api.answer('GET', '/merchant/branches', { data: [BRANCH] });
}

describe('MerchantMobileBranches', () => {
  // Each row departs from the valid session in a single respect, so a failure points at the
  // condition that stopped working.
  it.each([
    ['a user who is not the owner', () => (session.auth.user = { id: 'u1', merchantId: 'm1', membershipKind: 'STAFF' })],
    ['a store of another merchant', () => (session.policy.store = { id: 'm2', operationPolicy: { foodPosOnly: false, branchesEnabled: true } })],
    ['a store without branches', () => (session.policy.store = { id: 'm1', operationPolicy: { foodPosOnly: false } })],
    ['no valid lease', () => (session.policy.store = null)],
  ])('asks nothing for %s', (_case, arrange) => {
    // Has to run before render, so that the first render already sees the changed session.
    arrange();
    render(<MerchantMobileBranches />);
    expect(screen.getByText('Branch management is not enabled for this account.')).toBeTruthy();
    expect(api.calls).toHaveLength(0);
  });

  it('adds a branch under a new uuid with one PUT, then closes the form and reloads', async () => {
    await open();
    await press('Add branch');
    type('Branch name', 'Clifton');
    await press('Save branch');
    // The second press comes while the first PUT is still unanswered, and must not produce another
    // one.
    await press('Save branch');
    expect(puts()).toHaveLength(1);
    const [put] = puts();
    expect(put.path).toMatch(/^\/merchant\/branches\/[0-9a-f-]{36}$/);
    const body = JSON.parse(put.body!);
    // Comparing the key list checks the field order and rules out extra fields, which
    // objectContaining below would let through.
    expect(Object.keys(body)).toEqual(['expectedUpdatedAt', 'name', 'addressLine1', 'city', 'contactPhone', 'enabled', 'requestId']);
    expect(body).toEqual(expect.objectContaining({ expectedUpdatedAt: null, name: 'Clifton', city: '', enabled: true }));
    await api.answer('PUT', put.path, {});
    expect(screen.queryByLabelText('Branch name')).toBeNull();
    // The first GET was answered in open(), so one open GET now is the reload after the save.
    expect(api.open('GET', '/merchant/branches')).toHaveLength(1);
  });

  it('a refused save brings its message above the branch list into view and announces it', async () => {
    const watch = watchReveals();
    try {
      await open();
      fireEvent.click(screen.getByRole('button', { name: 'Edit branch' }));
      await press('Save branch');
      await api.fail('PUT', '/merchant/branches/brn%2F1', new ApiError('This branch was changed on another device.', { status: 409 }));
      // Waits 10 ms of real time inside act, so that scrolling deferred by a timer has run before
      // the assertions.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(screen.getByRole('alert').textContent).toBe('This branch was changed on another device.');
      // One scroll is expected, ending 16 above the alert's offset so that the message isn't flush
      // with the edge.
      expect(watch.scrolls).toEqual([ALERT_OFFSET - 16]);
    } finally {
      // In a finally block so that a failed assertion doesn't leave the watcher in place for later
      // tests.
      watch.restore();
    }
  });

  // Three saves are sent: the first two carry the same draft and fail in different ways, the third
  // has a new name. Ids one and two must match, and the third must differ.
  it('resends an unchanged draft with the same request id, a changed one with a new id; the error line stays', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Edit branch' }));
    expect((screen.getByRole('switch', { name: 'Active' }) as HTMLInputElement).checked).toBe(false);
    // BRANCH is INACTIVE, so the switch starts off and this click makes the body say enabled:
    // true.
    fireEvent.click(screen.getByRole('switch', { name: 'Active' }));
    await press('Save branch');
    const path = '/merchant/branches/brn%2F1';
    await api.fail('PUT', path, new ApiError('This branch was changed on another device.', { status: 409 }));
    expect(screen.getByRole('alert').textContent).toBe('This branch was changed on another device.');
    await press('Save branch');
    await api.fail('PUT', path, new ApiError('Request timed out.', { code: 'NETWORK_UNCERTAIN' }));
    type('Branch name', 'Northe');
    await press('Save branch');
    const sent = vi.mocked(apiRequest).mock.calls.filter(([, options]) => options?.method === 'PUT');
    const [first, second, third] = sent.map(([, options]) => JSON.parse(String(options?.body)));
    expect(first).toEqual(expect.objectContaining({ expectedUpdatedAt: BRANCH.updatedAt, enabled: true, city: '' }));
    expect(second.requestId).toBe(first.requestId);
    expect(third.requestId).not.toBe(first.requestId);
    await api.answer('PUT', path, {});
    await api.answer('GET', '/merchant/branches', { data: [BRANCH] });
    // This text comes from the second failure and is still shown after the third save succeeded
    // and the list reloaded.
    expect(screen.getByRole('alert').textContent).toBe('Request timed out.');
  });

  it('lists the branch rows that are records, with a text that is none left empty', async () => {
    render(<MerchantMobileBranches />);
    await api.answer('GET', '/merchant/branches', { data: [null, BRANCH, { id: 'brn/2', name: { text: 'South' }, status: 'ACTIVE' }] });
    expect(screen.getByText('North · INACTIVE')).toBeTruthy();
    // The identity normalizer turns off the default trimming, so the leading space left by the
    // empty name is part of the match.
    expect(screen.getByText(' · ACTIVE', { normalizer: (text) => text })).toBeTruthy();
    // Three rows came back and the null one is dropped, which leaves two edit buttons.
    expect(screen.getAllByRole('button', { name: 'Edit branch' })).toHaveLength(2);
  });
});
