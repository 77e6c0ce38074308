/*
 * Covers three layers of the publication allowance: the shape check of a server answer, the rule
 * that opens or closes a channel, and the rendered control that depends on both. The pure
 * functions are called directly with small tables of cases. The component tests replace
 * `apiRequest` with a mock driven through `fakeApi`, so a request stays open until `api.answer`
 * settles it and the screen can be checked before and after. App state changes made through
 * `memory()` trigger further checks, which is how overlapping requests are produced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { apiRequest } from '../../api/client';
import { fakeApi } from '../../test/fakeApi';
import { ProductVisibility, useVisibilityAllowance } from './ProductVisibility';
import { ALLOWANCE_UNVERIFIED, allowancePath, verifyAllowance, visibilityAllowed, type VisibilityAllowance } from './visibility';
import { memory } from '../../test/memoryDevice';

// Vitest hoists this call above the imports, so the modules under test get the mocked `apiRequest`
// too. The other exports of the client module stay real.
vi.mock('../../api/client', async (original) => ({ ...(await original<object>()), apiRequest: vi.fn() }));

/**
 * Overrides replace whole top-level keys: passing `channels` must supply both APP and WEB, since
 * nothing is merged below that level. In the defaults APP has a limit of 0 and is still allowed,
 * which shows that the option flag decides and not the numbers.
 */
function allowance(overrides: Partial<Record<string, unknown>> = {}): VisibilityAllowance {
  return {
    channels: { APP: { used: 3, allowed: true, limit: 0 }, WEB: { used: 1, allowed: false, limit: null } },
    options: { APP: true, WEB: false, BOTH: false, NONE: true },
    messages: { APP: '', WEB: 'Web store is not in your plan.', BOTH: 'Upgrade to publish on both.', NONE: '' },
    ...overrides,
  } as VisibilityAllowance;
}

describe('verifyAllowance', () => {
  const good = allowance();
  // Each row spoils one part of a valid answer, so a row that stops throwing points at the one
  // check that was lost. The last row is no object at all.
  it.each<[string, unknown]>([
    ['a negative used count', { ...good, channels: { ...good.channels, APP: { used: -1, allowed: true, limit: 5 } } }],
    ['a limit written as text', { ...good, channels: { ...good.channels, WEB: { used: 0, allowed: true, limit: '5' } } }],
    ['a missing message of BOTH', { ...good, messages: { APP: '', WEB: '', NONE: '' } }],
    ['an option that is no boolean', { ...good, options: { ...good.options, NONE: 'true' } }],
    ['no channels', { options: good.options, messages: good.messages }],
    ['no answer', null],
  ])('refuses %s as a whole', (_case, answer) => {
    expect(() => verifyAllowance(answer)).toThrow(ALLOWANCE_UNVERIFIED);
  });

  it('accepts limits of 0, null and "unlimited"', () => {
    const answer = { ...good, channels: { APP: { used: 0, allowed: true, limit: 'unlimited' }, WEB: good.channels.WEB } };
    // `toBe` compares identity: a valid answer comes back as the same object, not as a copy.
    expect(verifyAllowance(answer)).toBe(answer);
    expect(verifyAllowance(good)).toBe(good);
  });
});

describe('visibilityAllowed', () => {
  const data = allowance();
  // Columns are title, channel, answer, loading, error and expected result. The NONE rows pass
  // without data, with an error and with a refusing plan, while APP needs data, no loading and no
  // error at once.
  it.each<[string, string, VisibilityAllowance | null, boolean, string, boolean]>([
    ['NONE while loading', 'NONE', null, true, '', true],
    ['NONE after an error', 'NONE', null, false, 'failed', true],
    ['NONE that the plan refuses', 'NONE', allowance({ options: { APP: true, WEB: true, BOTH: true, NONE: false } }), false, '', true],
    ['an allowed channel', 'APP', data, false, '', true],
    ['an allowed channel while loading', 'APP', data, true, '', false],
    ['an allowed channel after an error', 'APP', data, false, 'failed', false],
    ['a refused channel', 'WEB', data, false, '', false],
    ['a channel without data', 'APP', null, false, '', false],
  ])('%s', (_case, channel, answer, loading, error, expected) => {
    expect(visibilityAllowed(channel, answer, loading, error)).toBe(expected);
  });

  it('encodes the product id into the query', () => {
    // The slash and the space must be escaped, or an id such as `a/b c` would alter the query.
    expect(allowancePath('a/b c')).toBe('/merchant/products/visibility-allowance?productId=a%2Fb%20c');
    expect(allowancePath(undefined)).toBe('/merchant/products/visibility-allowance');
  });
});

/**
 * Joins the hook to the component as a parent would, so the tests exercise loading and display
 * together. The value stays at NONE because nothing feeds a change back.
 */
function Control({ productId, value = 'NONE', onChange = () => {} }: { productId?: string; value?: string; onChange?: (code: string) => void }) {
  const state = useVisibilityAllowance(productId);
  return <ProductVisibility value={value} onChange={onChange} allowance={state} />;
}

describe('ProductVisibility', () => {
  const path = allowancePath('p1');

  it('shows usage and refusals, and keeps only allowed channels and NONE open', async () => {
    const api = fakeApi(vi.mocked(apiRequest));
    const changed = vi.fn();
    render(<Control productId="p1" onChange={changed} />);
    expect(screen.getByText('Checking service plan...')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'App only' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('radio', { name: 'None' }).getAttribute('aria-disabled')).not.toBe('true');
    await api.answer('GET', path, allowance());
    expect(screen.getByText('Mobile: 3 / 0')).toBeTruthy();
    expect(screen.getByText('Web: 1 / Not available')).toBeTruthy();
    expect(screen.getByText('Web only: Web store is not in your plan.')).toBeTruthy();
    expect(screen.getByText('Both: Upgrade to publish on both.')).toBeTruthy();
    expect(screen.queryByText(/^None:/)).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Web only' }));
    fireEvent.click(screen.getByRole('radio', { name: 'App only' }));
    // Both radios were clicked, but the refused WEB click must not reach `onChange`. APP gets
    // through despite showing 3 / 0.
    expect(changed.mock.calls).toEqual([['APP']]);
  });

  it('a return to the app checks again and, until its answer, no channel stays open on the one it replaces', async () => {
    const api = fakeApi(vi.mocked(apiRequest));
    render(<Control productId="p1" />);
    await api.answer('GET', path, allowance({ channels: { APP: { used: 9, allowed: true, limit: 'unlimited' }, WEB: { used: 0, allowed: true, limit: 2 } } }));
    expect(screen.getByRole('radio', { name: 'App only' }).getAttribute('aria-disabled')).not.toBe('true');
    act(() => memory().appState.set('active'));
    expect(screen.getByText('Checking service plan...')).toBeTruthy();
    // The earlier usage has to disappear at once, not when the new answer arrives, because a
    // channel must not stay open on an outdated allowance.
    expect(screen.queryByText('Mobile: 9 / unlimited')).toBeNull();
    expect(screen.getByRole('radio', { name: 'App only' }).getAttribute('aria-disabled')).toBe('true');
    expect(api.open('GET', path)).toHaveLength(1);
  });

  it('a failed check offers Retry; an older answer never overrides a newer load', async () => {
    const api = fakeApi(vi.mocked(apiRequest));
    render(<Control productId="p1" />);
    // The request itself succeeds here; the shape check is what turns this answer into the error
    // with its Retry button.
    await api.answer('GET', path, { nonsense: true });
    expect(screen.getByText(`Service-plan verification failed. ${ALLOWANCE_UNVERIFIED}`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // returning to the app starts a third load while the second is in flight
    act(() => memory().appState.set('background'));
    act(() => memory().appState.set('active'));
    expect(api.open('GET', path)).toHaveLength(2);
    // The later of the two open requests is answered first, with a usage of 9. The older one then
    // answers with 3, and the screen must keep 9.
    await api.answer('GET', path, allowance({ channels: { APP: { used: 9, allowed: true, limit: 'unlimited' }, WEB: { used: 0, allowed: true, limit: 2 } } }), 1);
    await api.answer('GET', path, allowance());
    expect(screen.getByText('Mobile: 9 / unlimited')).toBeTruthy();
    expect(screen.queryByText('Mobile: 3 / 0')).toBeNull();
  });
});
