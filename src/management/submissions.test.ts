/*
 * Checks the saved-request module on an in-memory platform, so file contents can be compared as
 * text and no real network is used. The first group covers what is written, what is refused before
 * writing, and which files block their scope. The later groups follow a request through sending
 * with a stubbed fetch and check whether its file is removed, then how errors are classed. Each
 * test gets a new device and a restarted key counter, so expected keys and file contents do not
 * depend on test order.
 */
import { ApiError } from '../api/client';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import {
  clearSubmission,
  definitiveRejection,
  isUncertainWriteError,
  prepareSubmission,
  readSubmission,
  type SubmissionScope,
} from './submissions';
import { sendAndSettle } from '../test/durableWrite';

const scope: SubmissionScope = { merchantId: 'm1', storeId: 's1', ownerId: 'u1', operation: 'adjust_p1' };
/**
 * The name joins the four scope values with hyphens in a fixed order, whatever order the scope
 * object has.
 */
const FILE = 'memory://documents/management-request-m1-s1-u1-adjust_p1.json';
const UNVERIFIED = 'Saved request could not be verified. Review history before starting another save.';
const UNAVAILABLE = 'Safe request storage is unavailable. Nothing was sent.';

let device: MemoryPlatform;
let uuids: number;

beforeEach(() => {
  device = createMemoryPlatform({ apiBaseUrl: 'http://sandbox.test/api/v1' });
  uuids = 0;
  // Makes keys predictable: the first request of a test gets the key ending in 001. Up to nine
  // keys keep the normal UUID length.
  device.uuid = () => `00000000-0000-4000-8000-00000000000${++uuids}`;
  installPlatform(device);
});

// Without this the stubbed fetch and the stopped clock of a time-out case would carry over into
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('prepareSubmission and readSubmission', () => {
  // The caller's 'old' key is dropped and the new one appended, so the body order becomes
  // quantity, type, idempotencyKey.
  it('stores the exact request with the key as the last body field', async () => {
    const record = await prepareSubmission({ scope, path: '/merchant/inventory/p1/adjust', body: { quantity: 5, idempotencyKey: 'old', type: 'ADD' } });
    expect(device.files.data.get(FILE)).toBe(
      '{"merchantId":"m1","storeId":"s1","ownerId":"u1","operation":"adjust_p1","key":"00000000-0000-4000-8000-000000000001","path":"/merchant/inventory/p1/adjust","method":"POST","body":"{\\"quantity\\":5,\\"type\\":\\"ADD\\",\\"idempotencyKey\\":\\"00000000-0000-4000-8000-000000000001\\"}"}',
    );
    expect(await readSubmission(scope)).toEqual(record);
  });

  it('keeps the caller order of the scope, the body unchanged without a key, and the baseline when given', async () => {
    const reordered = { operation: 'product_p1', ownerId: 'u1', storeId: 's1', merchantId: 'm1' };
    const record = await prepareSubmission({ scope: reordered, path: '/merchant/products/p1', body: { name: 'Soap' }, method: 'PATCH', withKey: false, baseline: '2024-01-01T00:00:00.000Z' });
    expect(Object.keys(record)).toEqual(['operation', 'ownerId', 'storeId', 'merchantId', 'key', 'path', 'method', 'body', 'baseline']);
    expect(record.body).toBe('{"name":"Soap"}');
    // An empty baseline leaves the property out altogether, which is why the check uses 'in' and
    // not a comparison with undefined.
    const plain = await prepareSubmission({ scope: { ...scope, operation: 'vendors' }, path: '/merchant/vendors', body: { a: 1 }, method: 'POST', withKey: false, baseline: '' });
    expect('baseline' in plain).toBe(false);
  });

  // The existing file is looked up before anything is written, so the refused quantity of 6 never
  // reaches storage.
  it('refuses a second request for the scope and leaves the first file unchanged', async () => {
    await prepareSubmission({ scope, path: '/merchant/inventory/p1/adjust', body: { quantity: 5 } });
    const first = device.files.data.get(FILE);
    await expect(prepareSubmission({ scope, path: '/merchant/inventory/p1/adjust', body: { quantity: 6 } })).rejects.toThrow(
      'Resolve the pending request before changing or submitting this draft.',
    );
    expect(device.files.data.get(FILE)).toBe(first);
  });

  // Each row breaks one field of a valid scope. The limit is 128 characters, so 129 is the
  // shortest length that fails.
  it.each([
    ['a slash', { ...scope, operation: 'adjust/p1' }],
    ['a blank', { ...scope, ownerId: 'u 1' }],
    ['an empty field', { ...scope, storeId: '' }],
    ['129 characters', { ...scope, operation: 'x'.repeat(129) }],
  ])('refuses a scope with %s', async (_name, bad) => {
    await expect(readSubmission(bad)).rejects.toThrow(UNAVAILABLE);
    await expect(prepareSubmission({ scope: bad, path: '/merchant/x', body: {} })).rejects.toThrow(UNAVAILABLE);
    expect(device.files.data.size).toBe(0);
  });

  it('accepts a colon and refuses everything without a document directory', async () => {
    await expect(readSubmission({ ...scope, operation: 'a:b' })).resolves.toBeNull();
    installPlatform({ ...device, files: { ...device.files, documentDirectory: null } });
    await expect(readSubmission(scope)).rejects.toThrow(UNAVAILABLE);
  });

  // Builds a file that would verify as it stands, so each override below tests a single broken
  // field.
  const stored = (over: Record<string, unknown>) =>
    JSON.stringify({ ...scope, key: 'k1', path: '/merchant/x', method: 'POST', body: '{}', ...over });
  it.each([
    ['method PUT', stored({ method: 'PUT' })],
    ['method DELETE', stored({ method: 'DELETE' })],
    ['a path outside /merchant/', stored({ path: '/api/v1/merchant/x' })],
    ['a body that is not text', stored({ body: {} })],
    ['an empty key', stored({ key: '' })],
    ['another scope', stored({ storeId: 's2' })],
    ['a JSON array', '[]'],
  ])('a file with %s fails verification, stays, and blocks the scope', async (_name, text) => {
    device.files.data.set(FILE, text);
    await expect(readSubmission(scope)).rejects.toThrow(UNVERIFIED);
    // Preparing reads the scope's file first, so the damaged file raises the same error here and
    // is not overwritten.
    await expect(prepareSubmission({ scope, path: '/merchant/x', body: {} })).rejects.toThrow(UNVERIFIED);
    expect(device.files.data.get(FILE)).toBe(text);
  });

  it('reports a file that is not JSON in a sentence for the user', async () => {
    device.files.data.set(FILE, '{"merchantId":');
    await expect(readSubmission(scope)).rejects.toThrow(
      'Saved request could not be read. Review history before starting another save.',
    );
    expect(device.files.data.has(FILE)).toBe(true);
  });

  it('reports a file that storage cannot read in the same sentence, never in the storage layer\'s words', async () => {
    device.files.data.set(FILE, stored({}));
    // The file's text is valid and only the read fails, once. This shows that a storage error and
    // a JSON error end in the same message.
    vi.spyOn(device.files, 'readText').mockRejectedValueOnce(new Error(`File not found: ${FILE}`));
    await expect(readSubmission(scope)).rejects.toThrow('Saved request could not be read. Review history before starting another save.');
    expect(device.files.data.has(FILE)).toBe(true);
  });

  // Both scopes give the name part m1-s1-u1-x-op, because hyphens are allowed inside values and
  // also join them. The scope fields stored in the file tell the two apart, so the second scope
  // gets an error and not the first one's request.
  it('lets only the scope that wrote a shared file name read it', async () => {
    const writer = { merchantId: 'm1', storeId: 's1-u1', ownerId: 'x', operation: 'op' };
    const other = { merchantId: 'm1', storeId: 's1', ownerId: 'u1-x', operation: 'op' };
    await prepareSubmission({ scope: writer, path: '/merchant/x', body: {} });
    await expect(readSubmission(writer)).resolves.not.toBeNull();
    await expect(readSubmission(other)).rejects.toThrow(UNVERIFIED);
  });

  it('refuses to store a request that could not be read back', async () => {
    await expect(prepareSubmission({ scope, path: '/api/v1/merchant/x', body: {} })).rejects.toThrow(UNAVAILABLE);
    // The cast gets DELETE past the type checker, so the runtime check before the write is what
    // refuses it.
    await expect(prepareSubmission({ scope, path: '/merchant/x', body: {}, method: 'DELETE' as 'POST' })).rejects.toThrow(UNAVAILABLE);
    expect(device.files.data.size).toBe(0);
  });
});

describe('clearSubmission', () => {
  // A different key means another request now holds the scope, so its file must stay. Clearing
  // once more after the file is gone does nothing.
  it('removes only the request with the same key', async () => {
    const record = await prepareSubmission({ scope, path: '/merchant/x', body: {} });
    await clearSubmission({ ...record, key: 'another' });
    expect(device.files.data.has(FILE)).toBe(true);
    await clearSubmission(record);
    expect(device.files.data.has(FILE)).toBe(false);
    await expect(clearSubmission(record)).resolves.toBeUndefined();
  });
});

type Outcome = { status: number; code?: string } | 'timeout' | 'network';

/**
 * Stands in for fetch. A time-out never answers and rejects only when the caller's signal aborts;
 * a lost network rejects at once with a TypeError, as fetch does.
 */
function answerWith(outcome: Outcome) {
  return vi.fn((_url: string, init: RequestInit) => {
    if (outcome === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (outcome === 'timeout') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const body = outcome.status < 300 ? { ok: true } : { message: `Refused ${outcome.status}`, code: outcome.code };
    return Promise.resolve(new Response(JSON.stringify(body), { status: outcome.status }));
  });
}

describe('definitiveRejection and the clearing it decides', () => {
  // The two flags are whether the file is gone and whether the result is a definitive rejection.
  // They differ for 200 and 201: success clears the file but leaves no error to judge.
  it.each<[string, Outcome, boolean, boolean]>([
    ['200', { status: 200 }, true, false],
    ['201', { status: 201 }, true, false],
    ['400', { status: 400 }, true, true],
    ['403', { status: 403 }, true, true],
    ['404', { status: 404 }, true, true],
    ['409', { status: 409 }, true, true],
    ['422', { status: 422 }, true, true],
    ['409 idempotency conflict', { status: 409, code: 'PURCHASE_IDEMPOTENCY_CONFLICT' }, false, false],
    ['time-out', 'timeout', false, false],
    ['lost network', 'network', false, false],
    ['401', { status: 401 }, false, false],
    ['408', { status: 408 }, false, false],
    ['410', { status: 410 }, false, false],
    ['429', { status: 429 }, false, false],
    ['500', { status: 500 }, false, false],
    ['503', { status: 503 }, false, false],
  ])('%s: cleared %s, definitive %s', async (_name, outcome, cleared, definitive) => {
    const fetchMock = answerWith(outcome);
    vi.stubGlobal('fetch', fetchMock);
    // The clock must be replaced before the send, or the request's time-out would run on real
    // time.
    if (outcome === 'timeout') vi.useFakeTimers();
    const record = await prepareSubmission({ scope, path: '/merchant/inventory/p1/adjust', body: { quantity: 5 } });
    // Not awaited yet, because a time-out case settles only once the clock is moved forward below.
    const settled = sendAndSettle(record);
    if (outcome === 'timeout') await vi.advanceTimersByTimeAsync(20000);
    const result = await settled;

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://sandbox.test/api/v1/merchant/inventory/p1/adjust');
    expect([init.method, init.body]).toEqual(['POST', record.body]);
    expect(device.files.data.has(FILE)).toBe(!cleared);
    expect(definitiveRejection(result)).toBe(definitive);
    if (outcome === 'timeout' || outcome === 'network') {
      expect(result).toMatchObject({ code: 'NETWORK_UNCERTAIN', status: undefined });
    }
  });

  // A status of 400 on a plain Error is not enough; the error must be an ApiError.
  it('holds nothing that is not an API error definitive', () => {
    expect(definitiveRejection(Object.assign(new Error('x'), { status: 400 }))).toBe(false);
    expect(definitiveRejection(null)).toBe(false);
  });
});

describe('isUncertainWriteError', () => {
  // An error without a status counts as uncertain, and so does one that is not an ApiError. 401
  // and 429 are neither uncertain here nor definitive above, so one check is not the opposite of
  // the other.
  it.each([
    [new ApiError('t', { code: 'NETWORK_UNCERTAIN' }), true],
    [new ApiError('x', { status: 408 }), true],
    [new ApiError('x', { status: 500 }), true],
    [new ApiError('x', { status: 503 }), true],
    [new Error('plain'), true],
    [new ApiError('x', { status: 400 }), false],
    [new ApiError('x', { status: 401 }), false],
    [new ApiError('x', { status: 409 }), false],
    [new ApiError('x', { status: 429 }), false],
  ])('%o is uncertain: %s', (error, uncertain) => {
    expect(isUncertainWriteError(error)).toBe(uncertain);
  });
});
