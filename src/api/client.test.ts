/*
 * Exercises the API client against a stubbed `fetch` and an in-memory platform, so no request
 * leaves the process. A typical test stores tokens, stubs the answers by path or token, makes one
 * request, and then checks the outcome together with the recorded calls and the stored tokens.
 * Time-outs run on fake timers. The groups go from base address and transport through answers,
 * write keys and message filtering to the renewal of an expired session, where the order and
 * number of calls matter most.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { ApiError, apiBaseUrl, type RequestOptions, apiOrigin, apiRequest, apiUrl, DEFAULT_API_BASE_URL, onConnectivity, onUnauthorized, rateLimitMessage, safeApiMessage } from './client';
import { hang, json, slowBody, stubFetch } from '../test/fetchStub';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './tokens';
import { memory, storeTokens } from '../test/memoryDevice';

/**
 * Reads and writes time out with different texts, because a write may have reached the server
 * before the answer was lost.
 */
const LOAD_TIMEOUT = 'Request timed out. Reconnect and retry loading.';
const SAVE_TIMEOUT = 'Request timed out. The save result may be uncertain; reconnect and retry the same request.';
const NETWORK = 'Network unavailable. Reconnect before saving; your open draft is unchanged.';

/**
 * A function and not a constant, so that each use looks up the device's current store.
 */
const secure = () => memory().secureStore.data;

/**
 * Turns a rejection into a value whose fields can be matched. The final throw stands outside the
 * `try`, so an unexpected success is not caught and returned as if it were the failure. The cast
 * checks nothing: an error of another class comes back as it is.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected a failure');
}

// Runs after a failed test too. Fake timers left on would stall the later test that waits on a
// real `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('configuration', () => {
  it.each([
    ['https://api.example.test/api/v1//', 'https://api.example.test/api/v1', 'https://api.example.test'],
    ['https://api.example.test/api/v1/', 'https://api.example.test/api/v1', 'https://api.example.test'],
    ['http://127.0.0.1:4010/api/v1', 'http://127.0.0.1:4010/api/v1', 'http://127.0.0.1:4010'],
    ['https://host.test/other/', 'https://host.test/other', 'https://host.test/other'],
    ['', DEFAULT_API_BASE_URL, DEFAULT_API_BASE_URL.replace(/\/api\/v1$/, '')],
    [undefined, DEFAULT_API_BASE_URL, DEFAULT_API_BASE_URL.replace(/\/api\/v1$/, '')],
  ])('base %j gives %s and origin %s', (configured, base, origin) => {
    installPlatform(createMemoryPlatform({ apiBaseUrl: configured }));
    expect(apiBaseUrl()).toBe(base);
    expect(apiOrigin()).toBe(origin);
    // Leading slashes of the path collapse into one, so joining it to the trimmed base gives no
    // double slash.
    expect(apiUrl('//merchant/store')).toBe(`${base}/merchant/store`);
  });

  it('has an https default on the API path', () => {
    // The last two rows above strip `/api/v1` from this default; if it ended otherwise, their
    // `replace` would change nothing and the expected origin would be wrong.
    expect(DEFAULT_API_BASE_URL).toMatch(/^https:\/\/[^/]+\/api\/v1$/);
  });
});

describe('transport', () => {
  // A missing method counts as a read, and the case of the method does not matter: `get` and
  // `head` get the loading text, `delete` the saving one.
  it.each([
    [undefined, LOAD_TIMEOUT],
    ['GET', LOAD_TIMEOUT],
    ['get', LOAD_TIMEOUT],
    ['head', LOAD_TIMEOUT],
    ['POST', SAVE_TIMEOUT],
    ['PATCH', SAVE_TIMEOUT],
    ['delete', SAVE_TIMEOUT],
  ])('a %s without an answer in 20 s fails with the time-out message', async (method, message) => {
    vi.useFakeTimers();
    stubFetch(hang);
    const heard: boolean[] = [];
    const stop = onConnectivity((online) => heard.push(online));
    // `failure` is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const outcome = failure(apiRequest('/merchant/orders', { method }));
    // 19999 ms and then 1 ms pin the limit to exactly 20000: listeners must hear nothing before it
    // and a single `false` at it.
    await vi.advanceTimersByTimeAsync(19999);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    stop();
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, code: 'NETWORK_UNCERTAIN', status: undefined, name: 'ApiError' });
    expect(heard).toEqual([false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts a body that never ends as a time-out', async () => {
    vi.useFakeTimers();
    // The answer itself arrives here and its body does not, so the timer has to keep running until
    // the body is read.
    stubFetch(() => slowBody());
    const outcome = failure(apiRequest('/merchant/products', { method: 'PUT', body: '{}' }));
    await vi.advanceTimersByTimeAsync(20000);
    expect((await outcome).message).toBe(SAVE_TIMEOUT);
  });

  it('gives a multipart body 90 s and honours timeoutMs', async () => {
    vi.useFakeTimers();
    stubFetch(hang);
    const upload = failure(apiRequest('/merchant/media', { method: 'POST', body: new FormData() }));
    const quick = failure(apiRequest('/merchant/store', { timeoutMs: 6000 }));
    // The clock goes 6000 + 20000 + 64000 = 90000 ms. At 26000 the quick request is long over and
    // one timer is left, which shows that the upload outlives the ordinary 20 s.
    await vi.advanceTimersByTimeAsync(6000);
    expect((await quick).message).toBe(LOAD_TIMEOUT);
    await vi.advanceTimersByTimeAsync(20000);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(64000);
    expect((await upload).message).toBe(SAVE_TIMEOUT);
  });

  it('tells a network failure apart from a time-out and clears its timer', async () => {
    vi.useFakeTimers();
    stubFetch(() => {
      throw new TypeError('fetch failed');
    });
    // The code is the same as for a time-out, so the message is what tells the two apart. The
    // method is a POST, yet the text is not the one for an uncertain save.
    const error = await failure(apiRequest('/merchant/orders', { method: 'POST', body: '{}' }));
    expect(error).toMatchObject({ message: NETWORK, code: 'NETWORK_UNCERTAIN', status: undefined });
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['while it waits for the answer', false],
    ['before it is sent', true],
  ])("stops at once when the caller's signal aborts %s", async (_case, early) => {
    vi.useFakeTimers();
    const calls = stubFetch(hang);
    const caller = new AbortController();
    if (early) caller.abort();
    let settled = false;
    // The flag lets the test see that the request has ended without awaiting it; awaiting a
    // request that still hangs would only run into the test's own limit.
    const outcome = failure(apiRequest('/merchant/orders', { signal: caller.signal })).finally(() => {
      settled = true;
    });
    // Advancing by 0 ms runs pending promise steps but cannot reach the 20 s timer, so an ending
    // seen here comes from the abort. When the signal was aborted early, the second `abort()` has
    // no effect.
    await vi.advanceTimersByTimeAsync(0);
    caller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    // The client's own signal is checked, which shows that the caller's abort is carried over to
    // the request, also when it came before sending.
    expect(calls[0].signal?.aborted).toBe(true);
    expect(await outcome).toMatchObject({ message: LOAD_TIMEOUT, code: 'NETWORK_UNCERTAIN', status: undefined });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears the timer after an answer and tells listeners it was online', async () => {
    vi.useFakeTimers();
    stubFetch(() => json(200, { ok: true }));
    const heard: boolean[] = [];
    const stop = onConnectivity((online) => heard.push(online));
    await expect(apiRequest('/merchant/store')).resolves.toEqual({ ok: true });
    stop();
    expect(heard).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('answers', () => {
  // A success without readable JSON is still a success. The 204 needs a `null` body, since the
  // Response constructor throws on a string with that status.
  it.each([
    ['an empty body', () => new Response('', { status: 200 })],
    ['an HTML body', () => new Response('<html>ok</html>', { status: 201 })],
    ['no content', () => new Response(null, { status: 204 })],
  ])('a 2xx with %s gives the empty object', async (_name, answer) => {
    stubFetch(answer);
    await expect(apiRequest('/merchant/store')).resolves.toEqual({});
  });

  // URL parsing resolves dot segments, also when written as `%2e`: `/merchant/inventory/../adjust`
  // would reach `/merchant/adjust`. The last row hides one before a query. The 404 tells the
  // caller that nothing was saved, unlike the uncertain network code.
  it.each(['/merchant/inventory/../adjust', '/merchant/orders/%2E%2E', '/merchant/orders/.', '/merchant/pos/activity/%2e.?x=1'])(
    'sends nothing for a path with a dot segment (%s) and fails with a definitive not found',
    async (path) => {
      const sent = stubFetch(() => json(200, {}));
      expect(await failure(apiRequest(path, { method: 'POST', body: '{}' }))).toMatchObject({ status: 404, code: 'INVALID_PATH' });
      expect(sent).toHaveLength(0);
    },
  );

  it('fails a non-2xx with the filtered message, the status and the code', async () => {
    stubFetch(() => json(409, { message: 'Stock changed meanwhile.', code: 'STALE' }));
    expect(await failure(apiRequest('/merchant/inventory'))).toMatchObject({ message: 'Stock changed meanwhile.', status: 409, code: 'STALE', name: 'ApiError' });
  });

  // The status survives while the text is swapped, so callers can still branch on 500.
  it('replaces a leaking server message by the one of its status', async () => {
    stubFetch(() => json(500, { message: 'Invalid `prisma.order.findMany()` invocation' }));
    expect(await failure(apiRequest('/merchant/orders'))).toMatchObject({ message: 'Server is temporarily unavailable. Please try again.', status: 500 });
  });

  // The wait in the message is rounded up from 2.5 to 3, while `retryAfter` keeps the header's
  // text untouched.
  it('fails a 429 with the rate-limit message and the raw Retry-After', async () => {
    stubFetch(() => json(429, { code: 'RATE_LIMITED' }, { 'Retry-After': '2.5' }));
    expect(await failure(apiRequest('/merchant/orders'))).toMatchObject({
      message: 'Too many requests. Please try again in 3 seconds.',
      status: 429,
      code: 'RATE_LIMITED',
      retryAfter: '2.5',
    });
  });

  it('lets the caller override headers and sends no JSON type with a form', async () => {
    storeTokens('tok', 'refresh-1');
    const calls = stubFetch(() => json(200, {}));
    await apiRequest('/merchant/store', { headers: { 'X-Client-Type': 'test' } });
    await apiRequest('/merchant/media', { method: 'POST', body: new FormData() });
    await apiRequest('/merchant/auth/login', { method: 'POST', body: '{}', skipAuth: true });
    // Headers iterate in lower case and sorted by name, hence this order. Matching the full list
    // also proves that the caller's `X-Client-Type` replaced the default instead of joining it,
    // and that a read carries no write key.
    expect([...calls[0].headers]).toEqual([
      ['authorization', 'Bearer tok'],
      ['content-type', 'application/json'],
      ['x-client-type', 'test'],
    ]);
    // With a form, `fetch` writes the content type itself, because it has to include the multipart
    // boundary; a preset type would leave the boundary out.
    expect(calls[1].headers.has('content-type')).toBe(false);
    expect(calls[1].headers.get('x-client-type')).toBe('mobile');
    // A token is stored at this point, so the missing header is due to `skipAuth`.
    expect(calls[2].headers.has('authorization')).toBe(false);
  });
});

describe('write keys', () => {
  // The version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  // A `null` in the last column means that no key header is sent. A key or request id inside the
  // body wins over the option, and a read drops the option altogether.
  it.each([
    ['a POST with a plain body', { method: 'POST', body: '{"amount":1}' }, UUID],
    ['a DELETE without a body', { method: 'delete' }, UUID],
    ['a multipart upload', { method: 'POST', form: true }, UUID],
    ["a write with the caller's key", { method: 'PATCH', body: '{"name":"x"}', idempotencyKey: 'draft-key' }, /^draft-key$/],
    ['a body with its own idempotency key', { method: 'POST', body: '{"idempotencyKey":"k1"}' }, null],
    ['a body with its own request id', { method: 'POST', body: '{"reason":"r","requestId":"k2"}', idempotencyKey: 'ignored' }, null],
    ['a read', { idempotencyKey: 'ignored' }, null],
  ])('%s: key header %s', async (_case, { form, ...options }: { form?: boolean } & RequestOptions, key) => {
    storeTokens('access-1', 'refresh-1');
    const calls = stubFetch(() => json(200, {}));
    // `form` belongs to the table, not to the request options, so it is split off and a new
    // FormData is built for the call.
    await apiRequest('/merchant/deals', form ? { ...options, body: new FormData() } : options);
    const sent = calls[0].headers.get('idempotency-key');
    if (key === null) expect(sent).toBeNull();
    else expect(sent).toMatch(key);
  });

  it('gives each call a key of its own and keeps it for the repeat after a renewal', async () => {
    storeTokens('old', 'refresh-1');
    const calls = stubFetch((request) => {
      if (request.path === '/merchant/auth/refresh') return json(200, { accessToken: 'new', refreshToken: 'refresh-2' });
      return request.headers.get('authorization') === 'Bearer new' ? json(201, {}) : json(401, {});
    });
    await apiRequest('/merchant/deals', { method: 'POST', body: '{}' });
    await apiRequest('/merchant/deals', { method: 'POST', body: '{}' });
    // Four requests are made in all: the first write, the renewal, its repeat, and the second
    // write. The filter leaves three keys. The first two must be equal, so that the server can
    // recognise the repeat as the same write; the third belongs to a separate write and must
    // differ.
    const keys = calls.filter((call) => call.path === '/merchant/deals').map((call) => call.headers.get('idempotency-key'));
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(calls[1].headers.has('idempotency-key')).toBe(false);
  });
});

describe('safeApiMessage', () => {
  // 180 characters still pass and 181 do not. Technical words such as SQL, Prisma or enum, and
  // backticks, block a text: `Invalid status value` is shown, the same words with backticks are
  // not. Blocked, blank and non-text messages fall back to the sentence for their status.
  it.each([
    ['a'.repeat(180), 400, 'a'.repeat(180)],
    ['a'.repeat(181), 400, 'Request failed. Please try again.'],
    ['Order is already completed.', 422, 'Order is already completed.'],
    ['Bad SQL near "x"', 400, 'Request failed. Please try again.'],
    ['mysql said no', 503, 'Server is temporarily unavailable. Please try again.'],
    ['Invalid `status` value', 400, 'Request failed. Please try again.'],
    ['Invalid status value', 400, 'Invalid status value'],
    ['Expected enum "OrderStatus"', 400, 'Request failed. Please try again.'],
    ['prisma.product failed', 400, 'Request failed. Please try again.'],
    ['Prisma Client error', 400, 'Request failed. Please try again.'],
    ['Postgres down', 500, 'Server is temporarily unavailable. Please try again.'],
    ['ConnectorError at x', 400, 'Request failed. Please try again.'],
    ['Stack trace: at foo', 400, 'Request failed. Please try again.'],
    ['SyntaxError: Unexpected token', 400, 'Request failed. Please try again.'],
    ['TypeORM failure', 400, 'Request failed. Please try again.'],
    ['   ', 403, 'You do not have permission to perform this action.'],
    [undefined, 404, 'Requested merchant resource was not found.'],
    [42, 500, 'Server is temporarily unavailable. Please try again.'],
  ])('%j with status %i shows %j', (message, status, shown) => {
    expect(safeApiMessage(message, status)).toBe(shown);
  });
});

describe('rateLimitMessage', () => {
  const wait = 'Too many requests. Please wait a moment and try again.';
  // Fractions are rounded up, so 0.1 becomes 1 and not 0. Zero, negative, empty and missing values
  // give the general sentence, and so does the date form that Retry-After also allows.
  it.each([
    ['2.5', 'Too many requests. Please try again in 3 seconds.'],
    ['10', 'Too many requests. Please try again in 10 seconds.'],
    ['0.1', 'Too many requests. Please try again in 1 seconds.'],
    ['0', wait],
    ['-3', wait],
    ['', wait],
    [null, wait],
    ['Wed, 21 Oct 2026 07:28:00 GMT', wait],
    ['soon', wait],
  ])('%j gives %j', (header, message) => {
    expect(rateLimitMessage(header)).toBe(message);
  });
});

describe('renewal', () => {
  it('heals a 401 with one renewal and repeats with the new token', async () => {
    storeTokens('old', 'refresh-1');
    // The stub judges by the token alone, so the repeat succeeds only if it carries the renewed
    // one.
    const calls = stubFetch((request) => {
      if (request.path === '/merchant/auth/refresh') return json(200, { accessToken: 'new', refreshToken: 'refresh-2' });
      return request.headers.get('authorization') === 'Bearer new' ? json(200, { store: 1 }) : json(401, {});
    });
    await expect(apiRequest('/merchant/store')).resolves.toEqual({ store: 1 });
    expect(calls.map((c) => c.path)).toEqual(['/merchant/store', '/merchant/auth/refresh', '/merchant/store']);
    // The renewal proves itself with the refresh token in its body; the expired access token is
    // not sent along.
    expect(calls[1].body).toEqual({ refreshToken: 'refresh-1' });
    expect(calls[1].headers.has('authorization')).toBe(false);
    expect(secure().get(ACCESS_TOKEN_KEY)).toBe('new');
    expect(secure().get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
  });

  // Both rows leave no way to renew, so the first 401 is final: one request, an emptied store and
  // one call to the listener.
  it.each([
    ['skipRefresh is set', { skipRefresh: true }, 'refresh-1'],
    ['no refresh token is stored', {}, null],
  ])('ends the session at once when %s', async (_case, options, refresh) => {
    storeTokens('old', refresh);
    const calls = stubFetch(() => json(401, { code: 'TOKEN_EXPIRED' }));
    const ended = vi.fn();
    const stop = onUnauthorized(ended);
    const error = await failure(apiRequest('/merchant/store', options));
    stop();
    expect(error).toMatchObject({ message: 'Session expired. Please login again.', status: 401, name: 'UnauthorizedError', code: 'TOKEN_EXPIRED' });
    expect(calls.map((c) => c.path)).toEqual(['/merchant/store']);
    expect(secure().size).toBe(0);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // The renewal itself succeeds here, yet the new token is refused as well. Without the limit of
  // one repeat, this stub would keep the client renewing forever.
  it('repeats at most once: a second 401 ends the session', async () => {
    storeTokens('access-1', 'refresh-1');
    const calls = stubFetch((request) =>
      request.path === '/merchant/auth/refresh' ? json(200, { accessToken: 'a2', refreshToken: 'r2' }) : json(401, {}),
    );
    expect((await failure(apiRequest('/merchant/store'))).status).toBe(401);
    expect(calls.map((c) => c.path)).toEqual(['/merchant/store', '/merchant/auth/refresh', '/merchant/store']);
    expect(secure().size).toBe(0);
  });

  // None of these answers is a refusal, so the session must survive them. A full token pair does
  // not count with a 503, and a 200 does not count when a token is missing, empty or not a text.
  // The error carries the renewal's status, which can therefore be 200.
  it.each([
    [503, { message: 'down' }],
    [200, { accessToken: 'only-access' }],
    [503, { accessToken: 'a2', refreshToken: 'r2' }],
    [200, { refreshToken: 'only-refresh' }],
    [200, { accessToken: '', refreshToken: 'r2' }],
    [200, { accessToken: 'a2', refreshToken: 7 }],
  ])('keeps the tokens and the session when the renewal answers %i with %j', async (status, body) => {
    storeTokens('access-1', 'refresh-1');
    stubFetch((request) => (request.path === '/merchant/auth/refresh' ? json(status, body) : json(401, {})));
    const ended = vi.fn();
    const stop = onUnauthorized(ended);
    expect(await failure(apiRequest('/merchant/store'))).toMatchObject({ message: 'Session verification unavailable. Reconnect and retry.', status, name: 'ApiError' });
    stop();
    expect(secure().get(ACCESS_TOKEN_KEY)).toBe('access-1');
    expect(secure().get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
    expect(ended).not.toHaveBeenCalled();
  });

  it('ends the session when the renewal is refused, telling listeners each time', async () => {
    storeTokens('access-1', 'refresh-1');
    // A 403 from the renewal counts as a refusal, just as a 401 does.
    stubFetch((request) => (request.path === '/merchant/auth/refresh' ? json(403, {}) : json(401, {})));
    const ended = vi.fn();
    const stop = onUnauthorized(ended);
    expect((await failure(apiRequest('/merchant/store'))).message).toBe('Session expired. Please login again.');
    stop();
    expect(secure().size).toBe(0);
    // One failed request calls the listener twice here, so a listener has to bear being told
    // again.
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('after a refusal repeats with the refresh token another tab stored meanwhile, instead of signing out', async () => {
    storeTokens('access-1', 'refresh-1');
    const calls = stubFetch((request) => {
      if (request.path === '/merchant/auth/refresh') {
        const sent = (request.body as { refreshToken: string }).refreshToken;
        // The refusal of `refresh-1` comes when the store already holds `refresh-other`. That
        // difference is the sign that another tab has renewed, so the client tries again with the
        // newer token.
        if (sent === 'refresh-1') {
          // the other tab's renewal rotated refresh-1 and stored its result just before this refusal
          storeTokens('access-other', 'refresh-other');
          return json(401, {});
        }
        return json(200, { accessToken: 'access-3', refreshToken: 'refresh-3' });
      }
      return request.headers.get('authorization') === 'Bearer access-3' ? json(200, { ok: 1 }) : json(401, {});
    });
    const ended = vi.fn();
    const stop = onUnauthorized(ended);
    await expect(apiRequest('/merchant/store')).resolves.toEqual({ ok: 1 });
    stop();
    expect(calls.filter((c) => c.path === '/merchant/auth/refresh').map((c) => c.body)).toEqual([
      { refreshToken: 'refresh-1' },
      { refreshToken: 'refresh-other' },
    ]);
    expect(ended).not.toHaveBeenCalled();
    expect([secure().get(ACCESS_TOKEN_KEY), secure().get(REFRESH_TOKEN_KEY)]).toEqual(['access-3', 'refresh-3']);
  });

  it('gives up after three renewals even while other tabs keep rotating the token', async () => {
    storeTokens('access-1', 'refresh-1');
    let rotation = 1;
    const calls = stubFetch((request) => {
      if (request.path === '/merchant/auth/refresh') {
        // Each renewal is refused after the store has moved on: sending `refresh-1` leaves
        // `refresh-2`, and so on. The third refusal leaves `refresh-4`, which looks like another
        // reason to retry, but the limit ends the session and that token is removed too.
        rotation += 1;
        storeTokens(`access-${rotation}`, `refresh-${rotation}`);
      }
      return json(401, {});
    });
    const ended = vi.fn();
    const stop = onUnauthorized(ended);
    expect(await failure(apiRequest('/merchant/store'))).toMatchObject({ message: 'Session expired. Please login again.', status: 401 });
    stop();
    expect(calls.filter((c) => c.path === '/merchant/auth/refresh').map((c) => c.body)).toEqual([
      { refreshToken: 'refresh-1' },
      { refreshToken: 'refresh-2' },
      { refreshToken: 'refresh-3' },
    ]);
    expect(secure().size).toBe(0);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('waits while another tab holds the renewal, then renews with the token that tab left', async () => {
    storeTokens('access-1', 'refresh-1');
    // A placeholder until the lock's callback runs and puts the real function here.
    let release = () => {};
    // The name must match the lock the client takes for its renewal; under another name the two
    // would not exclude each other and the renewal would go out early.
    const otherTab = platform().locks.exclusive(
      'kestrava-merchant-token-renewal',
      () =>
        new Promise<void>((resolve) => {
          release = () => {
            // The tokens are stored before the lock is let go, so whoever takes it next already
            // finds `refresh-2`.
            storeTokens('access-2', 'refresh-2');
            resolve();
          };
        }),
    );
    const calls = stubFetch((request) => {
      if (request.path === '/merchant/auth/refresh') return json(200, { accessToken: 'access-3', refreshToken: 'refresh-3' });
      return request.headers.get('authorization') === 'Bearer access-3' ? json(200, { ok: 1 }) : json(401, {});
    });
    const answer = apiRequest('/merchant/store');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // A real pause of 20 ms gives a renewal that ignores the lock time to show up in the calls.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls.map((c) => c.path)).toEqual(['/merchant/store']);
    release();
    await otherTab;
    await expect(answer).resolves.toEqual({ ok: 1 });
    // `refresh-1` was current when the request failed but is not sent, so the token has to be read
    // after the lock is taken, not before.
    expect(calls.filter((c) => c.path === '/merchant/auth/refresh').map((c) => c.body)).toEqual([{ refreshToken: 'refresh-2' }]);
  });

  // Renewing on this 401 would send another request to the same path and could go round without
  // end.
  it('never renews because a request to the renewal path itself was refused', async () => {
    storeTokens('access-1', 'refresh-1');
    const calls = stubFetch(() => json(401, {}));
    const error = await failure(apiRequest('/merchant/auth/refresh', { method: 'POST', body: '{}' }));
    expect(error.status).toBe(401);
    expect(calls.map((c) => c.path)).toEqual(['/merchant/auth/refresh']);
  });

  it('gives the renewal 20 s, like an ordinary request', async () => {
    vi.useFakeTimers();
    storeTokens('access-1', 'refresh-1');
    // The first 401 comes without using up any fake time, so the 20 s measured below belong to the
    // renewal.
    stubFetch((request) => (request.path === '/merchant/auth/refresh' ? hang(request) : json(401, {})));
    let settled = false;
    const outcome = failure(apiRequest('/merchant/store')).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ code: 'NETWORK_UNCERTAIN', status: undefined });
    // A time-out says nothing about the refresh token, so it stays stored for a later try.
    expect(secure().get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
  });

  it('passes a secure-store failure of the renewal to the caller', async () => {
    storeTokens('access-1', 'refresh-1');
    // Set after the starting tokens are in place, so that saving the renewed pair is what fails.
    memory().secureStore.failWrites = true;
    stubFetch((request) => (request.path === '/merchant/auth/refresh' ? json(200, { accessToken: 'a2', refreshToken: 'r2' }) : json(401, {})));
    const error = await failure(apiRequest('/merchant/store'));
    // The store's own error comes through unwrapped, so it is not mistaken for an answer of the
    // server or a network failure.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error.message).toBe('Secure token storage is not available on this device.');
  });
});
