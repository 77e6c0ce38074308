/*
 * Runs the online check, its banner and the list loader against a stubbed `fetch`, so the hooks,
 * the request client and the list cache work together as they do in the app. A request is cut down
 * to its path, recorded in `requests` and answered from `routes`, which a test may change halfway
 * to make the next answer differ. `auth.user` stands for the signed-in user and `device` for the
 * app state. These are module variables shared by the tests, so they are rebuilt before each one,
 * and the list cache is emptied with them.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { apiRequest } from '../api/client';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { managementListCache, OnlineBanner, useManagementList, useManagementOnline } from './online';
import { deferred } from '../test/deferred';
import { advance } from '../test/actions';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that `vi.hoisted`
 * lifts with it. The user sits inside an object because tests replace it; a hook sees the new one
 * at its next render, hence the `rerender()` after a change.
 */
const auth = vi.hoisted(() => ({
  user: { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' } as Record<string, unknown>,
}));
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ state: 'signedIn', user: auth.user }) }));

const BASE = 'http://sandbox.test/api/v1';
/**
 * Meets each condition of `storeVerified` for the default user: the id equals merchantId `m1`, and
 * both the type key and the default store id are filled. Changing one of them makes the check
 * refuse the store.
 */
const STORE = { id: 'm1', merchantType: { key: 'grocery', name: 'Grocery' }, defaultStore: { id: 's1' } };
const CAPABILITIES = { idempotentMutations: true, inventoryAdjustmentV1: true, itemDate: { kind: 'EXPIRY' } };

/**
 * To the compiler this union is just `unknown`. The members name what the fetch stub tells apart:
 * an Error is thrown, a promise is awaited first, and anything else is sent as JSON.
 */
type Reply = unknown | Error | Promise<unknown>;
let routes: Record<string, (path: string) => Reply>;
let requests: string[];
let device: MemoryPlatform;

/**
 * Builds a new Response for each call, since a body can be read only once.
 */
function json(body: unknown) {
  return new Response(JSON.stringify(body), { status: 200 });
}

beforeEach(() => {
  device = createMemoryPlatform({ apiBaseUrl: BASE });
  installPlatform(device);
  auth.user = { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', membershipStatus: 'ACTIVE' };
  // The cache is a module-level Map that outlives a hook, so without this an answer from an
  // earlier test would be drawn at once by the next one with the same user and path.
  managementListCache.clear();
  requests = [];
  // The two reads of one online check. Both must succeed before the hook is online, and so before
  // a list sends its request.
  routes = {
    '/merchant/store': () => STORE,
    '/merchant/purchases/capabilities': () => CAPABILITIES,
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const path = url.slice(BASE.length);
      requests.push(path);
      // The most exact route wins: the path with its query, then the path without it, then `*`. So
      // `/merchant/products?search=old` can be held back while `?search=new` falls through to `*`.
      const route = routes[path] ?? routes[path.split('?')[0]] ?? routes['*'];
      // Awaiting lets a route keep a request open by returning an unsettled promise. A path
      // without a route still gets a 200 answer, so it does not count as a network failure.
      const reply = await (route ? route(path) : { message: 'missing' });
      // A rejected `fetch` is a request that got no answer, which is what turns the open screens
      // offline.
      if (reply instanceof Error) throw reply;
      return json(reply);
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A check reads the store once, and callers who join a running check add no request, so this
 * counts the checks.
 */
const checks = () => requests.filter((path) => path === '/merchant/store').length;

describe('useManagementOnline', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('starts checking, then is online with the verified records', async () => {
    const { result } = renderHook(() => useManagementOnline());
    // Read before any answer has come: `checking` is true from the initial state on, so the banner
    // does not claim a lost connection at the start.
    expect([result.current.online, result.current.checking, result.current.revision]).toEqual([false, true, 0]);
    await advance(0);
    expect(result.current).toMatchObject({ online: true, checking: false, error: '', revision: 1, store: STORE });
    expect(result.current.getCapabilities()).toEqual(CAPABILITIES);
  });

  it('shares one running check between three callers', async () => {
    const { result } = renderHook(() => useManagementOnline());
    await advance(0);
    requests = [];
    let calls: Promise<unknown>[] = [];
    act(() => {
      // The first call sets the running promise before it returns, so the other two get that same
      // promise. Revision going from 1 to 2, not to 4, shows that one check ran.
      calls = [result.current.revalidate(), result.current.revalidate(), result.current.revalidate()];
    });
    await advance(0);
    const stores = await Promise.all(calls);
    expect(requests).toEqual(['/merchant/store', '/merchant/purchases/capabilities']);
    expect(stores).toEqual([STORE, STORE, STORE]);
    expect(result.current.revision).toBe(2);
  });

  // Columns: case name, change to the user, store answer (null keeps the good one), expected
  // message. The first two rows fail on the user, the last two on the store record.
  it.each([
    ['a lower-case active status', { membershipStatus: 'active' }, null, 'Active owner access required.'],
    ['an owner who must change the password', { mustChangePassword: true }, null, 'Active owner access required.'],
    ['a store of another merchant', {}, { ...STORE, id: 'm2' }, 'Merchant/store configuration could not be verified.'],
    ['a store without a default store', {}, { ...STORE, defaultStore: {} }, 'Merchant/store configuration could not be verified.'],
  ])('refuses %s and keeps the last verified store', async (_name, userChange, store, message) => {
    const { result, rerender } = renderHook(() => useManagementOnline());
    await advance(0);
    auth.user = { ...auth.user, ...userChange };
    // Hands the changed user to the hook's ref, which is read after the answers arrive. The
    // merchant id is the same, so this starts no check of its own.
    rerender();
    if (store) routes['/merchant/store'] = () => store;
    let failure: unknown;
    await act(async () => {
      // `revalidate` rejects for its caller and also records the failure in the state; the test
      // looks at both. Revision stays at 1 because only good checks raise it.
      failure = await result.current.revalidate().catch((error: unknown) => error);
    });
    expect((failure as Error).message).toBe(message);
    expect(result.current).toMatchObject({ online: false, error: message, store: STORE, revision: 1 });
  });

  it('checks every 20 s in the foreground and on return to it, never in the background', async () => {
    renderHook(() => useManagementOnline());
    await advance(0);
    // Check 1 is the one at mount and check 2 the tick at 20 s. The ticks at 40 s and 60 s find
    // the app in the background and do nothing; the return to `active` starts check 3 without
    // waiting for a tick.
    await advance(20000);
    expect(checks()).toBe(2);
    act(() => device.appState.set('background'));
    await advance(40000);
    expect(checks()).toBe(2);
    act(() => device.appState.set('active'));
    await advance(0);
    expect(checks()).toBe(3);
  });

  it('checks again for a new merchant, also when a check for the old one is still running', async () => {
    const slow = deferred();
    routes['/merchant/store'] = () => slow.promise;
    const { result, rerender } = renderHook(() => useManagementOnline());
    auth.user = { ...auth.user, merchantId: 'm2' };
    // The merchant changes while the first check is unfinished, so the hook queues a second one
    // behind it. The late answer with id `m1` is compared with the current user, `m2`, and
    // refused; the queued check then reads the right store.
    rerender();
    routes['/merchant/store'] = () => ({ ...STORE, id: 'm2' });
    slow.resolve(STORE);
    await advance(0);
    await advance(0);
    expect(checks()).toBe(2);
    expect(result.current).toMatchObject({ online: true, store: { id: 'm2' } });
  });

  it.each([
    ['one read', ['/merchant/purchases/capabilities']],
    ['both reads', ['/merchant/store', '/merchant/purchases/capabilities']],
  ])('fails a check when %s take longer than 6 s, with the time-out message', async (_case, slow) => {
    // These promises never settle, so only the client's own time-out can end the read. The 6 s are
    // well under the 20 s interval, so no second check mixes in.
    for (const path of slow) routes[path] = () => new Promise(() => {});
    const { result } = renderHook(() => useManagementOnline());
    await advance(6000);
    await advance(100);
    expect(result.current).toMatchObject({ online: false, checking: false, error: 'Request timed out. Reconnect and retry loading.' });
  });
});

/**
 * Each `Screen` calls the hook itself, so two of them hold separate states and run separate
 * checks.
 */
function Screen() {
  const connection = useManagementOnline();
  return <OnlineBanner state={connection} />;
}

describe('OnlineBanner', () => {
  it('goes offline on a request that failed without an answer and back on the next good check', async () => {
    vi.useFakeTimers();
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    expect(screen.getAllByText('Checking online access...')).toHaveLength(2);
    expect(screen.getAllByText('Checking online access...')[0].getAttribute('aria-live')).toBe('polite');
    expect(screen.getAllByRole('button', { name: 'Retry connection' })[0]).toHaveProperty('disabled', true);
    await advance(0);
    expect(screen.queryByText(/Internet connection required/)).toBeNull();

    // This request belongs to neither screen, yet both banners appear, because every mounted hook
    // listens to the client's connectivity signal.
    routes['/merchant/orders'] = () => new TypeError('Failed to fetch');
    await act(async () => {
      await apiRequest('/merchant/orders').catch(() => {});
    });
    const offline = 'Internet connection required. Offline. Your draft is preserved; reconnect to save.';
    expect(screen.getAllByText(offline)).toHaveLength(2);

    routes['/merchant/orders'] = () => ({ data: [] });
    await act(async () => {
      await apiRequest('/merchant/orders');
    });
    // An answered request does not bring the screens back: the listener reacts to unanswered ones
    // only, and `online` becomes true only through a good check.
    expect(screen.getAllByText(offline)).toHaveLength(2);

    fireEvent.click(screen.getAllByRole('button', { name: 'Retry connection' })[0]);
    await advance(0);
    // The click re-checks only the screen that owns the button, so one of the two banners remains.
    expect(screen.getAllByText(offline)).toHaveLength(1);
    expect(screen.queryByText('Checking online access...')).toBeNull();
  });

  it('reads the check failure, or the reconnect hint when there is none', () => {
    // The banner reads only these fields and `error`, so the cast lets the rest of the connection
    // be left out.
    const base = { online: false, checking: false, revalidate: vi.fn(async () => STORE) } as never as Parameters<typeof OnlineBanner>[0]['state'];
    const { rerender } = render(<OnlineBanner state={{ ...base, error: 'Request timed out. Reconnect and retry loading.' }} />);
    expect(screen.getByText('Internet connection required. Request timed out. Reconnect and retry loading.')).toBeTruthy();
    rerender(<OnlineBanner state={{ ...base, error: '' }} />);
    expect(screen.getByText('Internet connection required. Reconnect to save. Draft preserved.')).toBeTruthy();
    rerender(<OnlineBanner state={{ ...base, online: true, error: '' }} />);
    expect(screen.queryByText(/Internet connection required/)).toBeNull();
  });
});

/**
 * The path is passed as a prop so that `rerender` changes it on the same mounted hook, which keeps
 * its data and its online state.
 */
function listHook(initial: string) {
  return renderHook(({ path }) => useManagementList(path), { initialProps: { path: initial } });
}

describe('useManagementList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Echoes the requested path, so the data shown tells which request it came from. The outer
    // `beforeEach` runs first and has already reset `routes`.
    routes['*'] = (path) => ({ path });
  });

  it('loads after 250 ms and is fresh', async () => {
    const { result } = listHook('/merchant/vendors');
    await advance(0);
    expect(result.current.loading).toBe(true);
    // The check has passed and `loading` is true, but the request itself waits out the 250 ms
    // delay.
    expect(requests).not.toContain('/merchant/vendors');
    await advance(250);
    expect(result.current).toMatchObject({ data: { path: '/merchant/vendors' }, loading: false, fresh: true, error: '' });
    expect(result.current.updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T.*Z$/);
  });

  it('sends one request for the last of paths typed within 250 ms', async () => {
    const { rerender } = listHook('/merchant/products?search=a');
    await advance(0);
    await advance(100);
    rerender({ path: '/merchant/products?search=ab' });
    await advance(100);
    rerender({ path: '/merchant/products?search=abc' });
    // The paths change at 0, 100 and 200 ms, and each change starts the wait again, so the single
    // request leaves at 450 ms with the last path.
    await advance(250);
    expect(requests.filter((path) => path.startsWith('/merchant/products'))).toEqual(['/merchant/products?search=abc']);
  });

  it('drops an answer that arrives after a newer one: neither shown nor cached', async () => {
    const slow = deferred();
    routes['/merchant/products?search=old'] = () => slow.promise;
    const { result, rerender } = listHook('/merchant/products?search=old');
    await advance(0);
    await advance(250);
    rerender({ path: '/merchant/products?search=new' });
    await advance(250);
    expect(result.current.data).toEqual({ path: '/merchant/products?search=new' });
    // The old request is answered only after the new one has landed. The cache is written from the
    // loader's `onAnswer`, so a dropped answer leaves no entry under its key either.
    slow.resolve({ path: 'stale' });
    await advance(0);
    expect(result.current.data).toEqual({ path: '/merchant/products?search=new' });
    expect(managementListCache.has('m1:u1:/merchant/products?search=old')).toBe(false);
    expect(managementListCache.get('m1:u1:/merchant/products?search=new')?.data).toEqual({ path: '/merchant/products?search=new' });
  });

  it('keeps the data shown on a failure, and retries', async () => {
    const { result } = listHook('/merchant/vendors');
    await advance(0);
    await advance(250);
    routes['/merchant/vendors'] = () => new Error('boom');
    // A retry raises a counter the loader reloads on, so it goes through the same 250 ms delay as
    // any other load.
    act(() => result.current.retry());
    await advance(250);
    expect(result.current).toMatchObject({ data: { path: '/merchant/vendors' }, fresh: false, loading: false });
    expect(result.current.error).toBe('Network unavailable. Reconnect before saving; your open draft is unchanged.');
  });

  it('shows the cached answer at once, not fresh, until the reload completes', async () => {
    // Must be set before the hook mounts, since the cache is read only for the first drawing.
    managementListCache.set('m1:u1:/merchant/vendors', { data: { cached: true }, updatedAt: '2024-01-01T00:00:00.000Z' });
    const { result } = listHook('/merchant/vendors');
    expect(result.current).toMatchObject({ data: { cached: true }, updatedAt: '2024-01-01T00:00:00.000Z', fresh: false, loading: true });
    await advance(0);
    await advance(250);
    expect(result.current).toMatchObject({ data: { path: '/merchant/vendors' }, fresh: true });
  });

  it('never shows an answer cached for another user of the same path', async () => {
    managementListCache.set('m1:u1:/merchant/vendors', { data: { cached: true }, updatedAt: '2024-01-01T00:00:00.000Z' });
    // The user id is part of the cache key, so `u2` misses the entry of `u1`, and the later load
    // adds a second entry beside it.
    auth.user = { ...auth.user, id: 'u2' };
    const { result } = listHook('/merchant/vendors');
    expect(result.current).toMatchObject({ data: null, updatedAt: '' });
    await advance(0);
    await advance(250);
    expect(managementListCache.get('m1:u2:/merchant/vendors')?.data).toEqual({ path: '/merchant/vendors' });
    expect(managementListCache.get('m1:u1:/merchant/vendors')?.data).toEqual({ cached: true });
  });

  it('keeps old data while offline after a change of path, then loads the new path', async () => {
    const { result, rerender } = listHook('/merchant/vendors?page=1');
    await advance(0);
    await advance(250);
    routes['/merchant/elsewhere'] = () => new TypeError('Failed to fetch');
    await act(async () => {
      await apiRequest('/merchant/elsewhere').catch(() => {});
    });
    rerender({ path: '/merchant/vendors?page=2' });
    // Longer than the 250 ms list delay but shorter than the 20 s check interval: the load had
    // time to start if it were allowed, and no automatic check restores the connection.
    await advance(1000);
    expect(result.current).toMatchObject({ data: { path: '/merchant/vendors?page=1' }, fresh: false });
    expect(result.current.connection.online).toBe(false);
    await act(async () => {
      await result.current.connection.revalidate();
    });
    // Being online again starts the load for page 2, and a load for another key clears the old
    // data first, so the list is empty until the answer comes.
    expect(result.current.data).toBeNull();
    await advance(250);
    expect(result.current).toMatchObject({ data: { path: '/merchant/vendors?page=2' }, fresh: true });
  });

  it('holds twelve answers and evicts the first inserted', async () => {
    const keys = Array.from({ length: 12 }, (_, i) => `m1:u1:/merchant/list/${i}`);
    // Writing to the map directly fills it to its limit of 12 without any eviction.
    keys.forEach((key) => managementListCache.set(key, { data: key, updatedAt: '' }));

    const reload = listHook('/merchant/list/5');
    await advance(0);
    await advance(250);
    // Storing into a full cache removes the first key even when the stored key is already there,
    // so 12 becomes 11. A Map keeps an existing key in its place, so key 5 only moves from index 5
    // to 4 as key 0 goes.
    expect(managementListCache.size).toBe(11);
    expect(managementListCache.has(keys[0])).toBe(false);
    expect([...managementListCache.keys()].indexOf(keys[5])).toBe(4);
    reload.unmount();

    // Brings the size back to 12, so the next new path evicts key 1, now the first, and is itself
    // added at the end.
    managementListCache.set('m1:u1:/merchant/list/extra', { data: 1, updatedAt: '' });
    const next = listHook('/merchant/list/new');
    await advance(0);
    await advance(250);
    expect(managementListCache.size).toBe(12);
    expect(managementListCache.has(keys[1])).toBe(false);
    expect([...managementListCache.keys()].at(-1)).toBe('m1:u1:/merchant/list/new');
    next.unmount();
  });
});

describe('a screen opened offline', () => {
  it('keeps loading without a request while offline', async () => {
    vi.useFakeTimers();
    // The store read fails from the start, so the hook is never online and the list loader stays
    // disabled. The banner shows the check's own message, written after the general offline one.
    routes['/merchant/store'] = () => new TypeError('Failed to fetch');
    function List() {
      const [path] = useState('/merchant/inventory');
      const list = useManagementList(path);
      return (
        <>
          <OnlineBanner state={list.connection} />
        </>
      );
    }
    render(<List />);
    await advance(1000);
    expect(screen.getByText('Internet connection required. Network unavailable. Reconnect before saving; your open draft is unchanged.')).toBeTruthy();
    expect(requests).not.toContain('/merchant/inventory');
  });
});
