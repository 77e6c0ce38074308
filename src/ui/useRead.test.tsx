/*
 * Drives useRead through a rendered hook whose requests stay open until the test settles them, so
 * overlapping loads and late answers can be replayed exactly. mount builds the request list, the
 * callback spies and the hook together; sent follows the order in which requests went out. Fake
 * timers move delays and polls forward, and the in-memory platform's app state plays the
 * background and the return from it.
 */
import { act, renderHook } from '@testing-library/react';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { useRead, type ReadKeep, type ReadSettings } from './useRead';

/** Requests that the test answers one by one, in any order. */
function requests() {
  // An entry appears when a request really goes out, so a load still in its delay, or a skipped
  // tick, leaves none.
  const sent: { key: string; answer: (value: string) => Promise<void>; fail: (error: unknown) => Promise<void> }[] = [];
  const read = (key: string) => () =>
    new Promise<string>((resolve, reject) => {
      sent.push({
        key,
        // Settling inside an async act lets the promise steps in useRead, and the redraw they
        // cause, finish before the next expectation.
        answer: (value) => act(async () => resolve(value)),
        fail: (error) => act(async () => reject(error)),
      });
    });
  return { sent, read };
}

type Props = Partial<ReadSettings<string>> & { key: string };

function mount(initial: Props) {
  const server = requests();
  const onAnswer = vi.fn();
  const onFailure = vi.fn();
  // props come last, so a test can replace the spies or the request. A rerender passes a whole new
  // set: a setting it leaves out falls back to the hook's default, which is why delayMs or pollMs
  // is repeated there.
  const view = renderHook((props: Props) => useRead<string>({ read: server.read(props.key), onAnswer, onFailure, ...props }), {
    initialProps: initial,
  });
  return { ...server, onAnswer, onFailure, ...view };
}

/**
 * The async form also runs promise callbacks, so advance(0) flushes answers without moving the
 * clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const appState = () => (platform() as MemoryPlatform).appState;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useRead numbers its loads', () => {
  it('reads the key at once and again on each change, dropping the answer for the key it left', async () => {
    const { sent, result, rerender, onAnswer } = mount({ key: 'a' });
    expect(sent.map((request) => request.key)).toEqual(['a']);
    expect(result.current.loading).toBe(true);

    // The new key voids every load numbered up to 1, so the answer for a is dropped while load 2
    // keeps loading true.
    rerender({ key: 'b' });
    await sent[0].answer('for a');
    expect(result.current.data).toBeNull();
    expect(result.current.loading).toBe(true);

    await sent[1].answer('for b');
    expect(result.current).toMatchObject({ data: 'for b', dataKey: 'b', loading: false });
    expect(onAnswer.mock.calls).toEqual([['for b', { newest: true, key: 'b' }]]);
  });

  // Load 1 goes out on mounting and load 2 by hand. Once 2 has landed, 1 is neither the latest
  // issued (latest) nor above the highest landed number (newer). Only all lets it in, so the older
  // answer ends up shown, with newest false.
  it.each<[ReadKeep, string[], string]>([
    // the second load answers first, then the first
    ['latest', ['second'], 'second'],
    ['newer', ['second'], 'second'],
    ['all', ['second', 'first'], 'first'],
  ])('keep %s lets %j land when answers come out of order', async (keep, landed, shown) => {
    const { sent, result, onAnswer } = mount({ key: 'a', keep });
    void act(() => void result.current.load());
    await sent[1].answer('second');
    await sent[0].answer('first');
    expect(onAnswer.mock.calls.map(([answer]) => answer)).toEqual(landed);
    expect(result.current.data).toBe(shown);
    if (keep === 'all') expect(onAnswer.mock.calls.map(([, how]) => how.newest)).toEqual([true, false]);
  });

  it('lets an earlier answer land under "newer" when the later load failed', async () => {
    const { sent, result } = mount({ key: 'a', keep: 'newer' });
    void act(() => void result.current.load());
    // A failure does not raise the highest landed number: it is still 0, so load 1 counts as newer
    // and lands.
    await sent[1].fail(new Error('Lost.'));
    await sent[0].answer('first');
    expect(result.current.data).toBe('first');
  });

  it('keeps loading until the latest load ends, and hands every caller its own outcome', async () => {
    const { sent, result } = mount({ key: 'a' });
    let outcome: unknown;
    act(() => {
      void result.current.load().then((value) => (outcome = value));
    });
    // Load 2 is the latest issued, so its end clears loading although load 1 is still out; under
    // the default latest, load 1 then changes nothing.
    await sent[1].fail(new Error('Lost.'));
    expect(outcome).toEqual({ ok: false, failure: new Error('Lost.') });
    expect(result.current.loading).toBe(false);
    await sent[0].answer('late');
    expect(result.current.data).toBeNull();
  });
});

describe('useRead after the screen closes', () => {
  it('sets nothing, calls back nothing and sends nothing it was still waiting to send', async () => {
    // Unmounting within the 250 ms clears the waiting timer, so even 1000 ms later no request has
    // gone out.
    const { sent, unmount, onAnswer, onFailure } = mount({ key: 'a', delayMs: 250 });
    unmount();
    await advance(1000);
    expect(sent).toHaveLength(0);

    const shown = mount({ key: 'a' });
    shown.unmount();
    await shown.sent[0].answer('late');
    await advance(0);
    expect([onAnswer, onFailure, shown.onAnswer, shown.onFailure].every((callback) => callback.mock.calls.length === 0)).toBe(true);
  });
});

describe('useRead polls', () => {
  it('ticks only in the foreground, skips ticks while a load runs, and reads again on return to the foreground', async () => {
    const { sent } = mount({ key: 'a', pollMs: 10000 });
    expect(sent).toHaveLength(1);
    // The ticks at 10000 and 20000 ms both find load 1 running and are skipped, not queued; once
    // it is answered, the tick at 30000 ms sends the second request.
    await advance(20000);
    expect(sent).toHaveLength(1);

    await sent[0].answer('one');
    await advance(10000);
    expect(sent).toHaveLength(2);
    await sent[1].answer('two');

    act(() => appState().set('background'));
    await advance(30000);
    expect(sent).toHaveLength(2);
    act(() => appState().set('active'));
    expect(sent).toHaveLength(3);
  });

  it('opens in the background without a load; the first return to the foreground sends it', async () => {
    // Set before mounting, because the first tick runs in the mounting effect and checks the app
    // state there.
    appState().set('background');
    const { sent } = mount({ key: 'a', pollMs: 10000 });
    await advance(30000);
    expect(sent).toHaveLength(0);
    act(() => appState().set('active'));
    expect(sent).toHaveLength(1);
  });

  it('as its own timer, ticks in the background too and without waiting for the load before', async () => {
    appState().set('background');
    const { sent } = mount({ key: 'a', pollMs: 15000, background: true, overlap: true });
    // Ticks at 0, 15000 and 30000 ms make three requests, though none was answered.
    await advance(30000);
    expect(sent).toHaveLength(3);
  });

  it('shows a tick like a pull only when told', async () => {
    const quiet = mount({ key: 'a', pollMs: 10000 });
    await quiet.sent[0].answer('one');
    await advance(10000);
    expect(quiet.result.current.loading).toBe(false);

    const shown = mount({ key: 'a', pollMs: 10000, showTicks: true });
    await shown.sent[0].answer('one');
    await advance(10000);
    expect(shown.result.current.loading).toBe(true);
  });

  it('joins the given set while it polls, and a run of the set is a tick', async () => {
    const joins = new Set<() => void>();
    // An empty key ends the effect before polling is set up, so no tick has joined the set yet.
    const { sent, rerender, unmount } = mount({ key: '', pollMs: 10000, joins });
    expect(joins.size).toBe(0);
    rerender({ key: 'a', pollMs: 10000, joins });
    expect(joins.size).toBe(1);
    // The load sent by the rerender is still out, so this run is skipped like a timer tick; after
    // the answer the same run sends.
    act(() => joins.forEach((tick) => tick()));
    expect(sent).toHaveLength(1);
    await sent[0].answer('one');
    act(() => joins.forEach((tick) => tick()));
    expect(sent).toHaveLength(2);
    unmount();
    expect(joins.size).toBe(0);
  });
});

describe('useRead keeps the last failure', () => {
  it('until a shown load starts; a quiet tick that succeeds leaves it', async () => {
    const { sent, result } = mount({ key: 'a', pollMs: 10000 });
    await sent[0].fail(new Error('Server down.'));
    expect(result.current).toMatchObject({ failed: true, failure: new Error('Server down.') });

    // A quiet tick clears the failure neither when it starts nor when it succeeds, so new data and
    // failed true stand side by side.
    await advance(10000);
    await sent[1].answer('back');
    expect(result.current).toMatchObject({ data: 'back', failed: true });

    act(() => void result.current.load());
    expect(result.current.failed).toBe(false);
  });

  it('counts an answer the screen cannot use as a failure', async () => {
    const { sent, result, onFailure } = mount({
      key: 'a',
      // This replaces the spy from mount. useRead catches the throw, leaves the data alone and
      // reports it through onFailure as if the request had failed.
      onAnswer: () => {
        throw new TypeError('bad answer');
      },
    });
    await sent[0].answer('odd');
    expect(result.current.failed).toBe(true);
    expect(onFailure).toHaveBeenCalledWith(new TypeError('bad answer'), { key: 'a' });
  });
});

describe('useRead settings', () => {
  it('delayMs: a change waits, loading, and a change within the wait sends one request for the last key', async () => {
    const { sent, result, rerender } = mount({ key: 'a', delayMs: 250 });
    expect(result.current).toMatchObject({ loading: true, sending: false });
    await advance(200);
    // At 200 ms the first wait has 50 ms left; the change ends it and starts a new one of 250 ms.
    // At 400 ms nothing is sent, and at 450 ms the one request for ab goes out.
    rerender({ key: 'ab', delayMs: 250 });
    await advance(200);
    expect(sent).toHaveLength(0);
    await advance(50);
    expect(sent.map((request) => request.key)).toEqual(['ab']);
    expect(result.current.sending).toBe(true);
  });

  it('enabled false holds: nothing starts, and a load already out still lands', async () => {
    const { sent, result, rerender } = mount({ key: 'a' });
    // Holding returns before anything is voided, so load 1 lands under its own key a although b is
    // now given. Releasing the hold clears that data and reads b.
    rerender({ key: 'b', enabled: false });
    await sent[0].answer('for a');
    expect(result.current).toMatchObject({ data: 'for a', dataKey: 'a' });
    expect(sent).toHaveLength(1);

    rerender({ key: 'b', enabled: true });
    expect(result.current).toMatchObject({ data: null, dataKey: 'b' });
    expect(sent.map((request) => request.key)).toEqual(['a', 'b']);
  });

  it('reloadOn reads the same key again when a value changes, and skip voids the load out and starts none', async () => {
    let saving = false;
    const { sent, result, rerender } = mount({ key: 'a', reloadOn: [1], skip: () => saving });
    await sent[0].answer('first');
    rerender({ key: 'a', reloadOn: [1], skip: () => saving });
    expect(sent).toHaveLength(1);
    rerender({ key: 'a', reloadOn: [2], skip: () => saving });
    expect(sent).toHaveLength(2);
    expect(result.current.data).toBe('first');

    saving = true;
    // The change voids load 2 before skip is asked, so its later answer is dropped; loading is
    // cleared at once because no new load would end it.
    rerender({ key: 'a', reloadOn: [3], skip: () => saving });
    expect(sent).toHaveLength(2);
    await sent[1].answer('second');
    expect(result.current).toMatchObject({ data: 'first', loading: false });
  });

  it('reloadsOnForeground: opens with a load even in the background, and each return is a shown load that overtakes the one out', async () => {
    appState().set('background');
    const { sent, result, unmount } = mount({ key: 'a', reloadsOnForeground: true, clears: true });
    expect(sent).toHaveLength(1);
    await sent[0].answer('first');
    act(() => appState().set('active'));
    expect(sent).toHaveLength(2);
    expect(result.current).toMatchObject({ data: null, loading: true });
    // Setting active again counts as another return. No running check applies here, so load 3 goes
    // out over load 2, whose later answer is then no longer the latest.
    act(() => appState().set('active'));
    await sent[2].answer('third');
    await sent[1].answer('second');
    expect(result.current).toMatchObject({ data: 'third', loading: false });
    unmount();
    act(() => appState().set('active'));
    expect(sent).toHaveLength(3);
  });

  it('clears: each shown load starts from no data; otherwise data stays until the answer', async () => {
    const kept = mount({ key: 'a', initial: 'cached' });
    expect(kept.result.current.data).toBe('cached');
    act(() => void kept.result.current.load());
    expect(kept.result.current.data).toBe('cached');

    const cleared = mount({ key: 'a', clears: true });
    await cleared.sent[0].answer('first');
    act(() => void cleared.result.current.load());
    expect(cleared.result.current.data).toBeNull();
  });

  it('an empty key reads nothing and voids what was out; drop forgets the data', async () => {
    const { sent, result, rerender, onAnswer } = mount({ key: 'a' });
    rerender({ key: '' });
    expect(result.current.loading).toBe(false);
    await sent[0].answer('late');
    expect(onAnswer).not.toHaveBeenCalled();

    rerender({ key: 'b' });
    await sent[1].answer('for b');
    act(() => result.current.drop());
    expect(result.current.data).toBeNull();
  });

  it('load reads what it is given through the same numbering, quietly when told', async () => {
    const { sent, result, onAnswer } = mount({ key: 'a' });
    let outcome: unknown;
    await sent[0].answer('first');
    act(() => {
      // The given read takes the place of the hook's own request, so sent gains no entry; the load
      // still gets number 2 and lands under the current key a.
      void result.current.load({ read: () => Promise.resolve('written'), quiet: true }).then((value) => (outcome = value));
      expect(result.current.loading).toBe(false);
    });
    await advance(0);
    expect(outcome).toEqual({ ok: true, answer: 'written' });
    expect(onAnswer).toHaveBeenLastCalledWith('written', { newest: true, key: 'a' });
    expect(result.current.isOpen('a')).toBe(true);
    expect(result.current.isOpen('b')).toBe(false);
  });
});
