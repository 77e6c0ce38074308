import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiPath, bodyOf, fail, HttpError, isRecord } from './http';
import type { IdempotencyRecord, SandboxStore } from './store';

export const IDEMPOTENCY_CONFLICT = 'PURCHASE_IDEMPOTENCY_CONFLICT';
/** The key of a write whose body names none of its own. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
const MAX_KEY_LENGTH = 200;
const WRITE_METHODS = ['POST', 'PUT', 'PATCH', 'DELETE'];

interface HeaderKeyed {
  records: Map<string, IdempotencyRecord>;
  key: string;
  record: IdempotencyRecord;
  settle: () => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    headerKeyed: HeaderKeyed | null;
  }
}

/** JSON text with object keys sorted, so a resend is recognised whatever its key order. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.keys(value as object)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson((value as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function checkedKey(raw: unknown): string {
  if (typeof raw !== 'string' || raw.trim() === '' || raw.length > MAX_KEY_LENGTH) {
    fail(400, `The request key must be a text of 1 to ${MAX_KEY_LENGTH} characters.`, 'VALIDATION_ERROR');
  }
  return raw;
}

function ownBodyKey(body: unknown): unknown {
  return isRecord(body) ? (body.idempotencyKey ?? body.requestId) : undefined;
}

/** The request's `idempotencyKey`, else its `requestId`, else none. */
export function requestKey(request: FastifyRequest): string | null {
  const raw = ownBodyKey(bodyOf(request));
  if (raw === undefined || raw === null) return null;
  return checkedKey(raw);
}

/** The header key of a write whose body carries no key of its own (that one rules), else none. */
function headerKey(request: FastifyRequest): string | null {
  if (!WRITE_METHODS.includes(request.method)) return null;
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return null;
  const own = ownBodyKey(request.body);
  if (own !== undefined && own !== null) return null;
  return checkedKey(raw);
}

function fingerprintOf(request: FastifyRequest): string {
  return `${request.method} ${apiPath(request.url)} ${canonicalJson(request.body ?? {})}`;
}

function recordsOf(store: SandboxStore, merchantId: string): Map<string, IdempotencyRecord> {
  let records = store.idempotency.get(merchantId);
  if (!records) {
    records = new Map();
    store.idempotency.set(merchantId, records);
  }
  return records;
}

/**
 * Applies a write at most once per merchant and request key. The same key with the same
 * method, path and body answers the first outcome again (a refusal below 500 included);
 * with anything different it is refused with 409. A write without a key is simply applied.
 */
/**
 * The settled first outcome of this key, or null when the key is new. A first request still being applied is
 * waited for; the same key on anything but the same method, path and body is refused with 409.
 */
async function firstOutcome(records: Map<string, IdempotencyRecord>, key: string, fingerprint: string): Promise<IdempotencyRecord | null> {
  for (;;) {
    const seen = records.get(key);
    if (!seen) return null;
    if (seen.fingerprint !== fingerprint) {
      fail(409, 'This request key was already used for a different request.', IDEMPOTENCY_CONFLICT);
    }
    if (!seen.pending) return seen;
    await seen.pending;
  }
}

/** Answers a repeat with the first outcome: its refusal is thrown again, its answer returned as a copy. */
function replayed(seen: IdempotencyRecord, reply: FastifyReply): unknown {
  reply.header('Idempotent-Replayed', 'true');
  if (seen.error) throw new HttpError(seen.error.status, seen.error.message, seen.error.code);
  reply.code(seen.status);
  return structuredClone(seen.answer);
}

function newRecord(records: Map<string, IdempotencyRecord>, key: string, fingerprint: string): { record: IdempotencyRecord; settle: () => void } {
  let settle: () => void = () => {};
  const record: IdempotencyRecord = {
    fingerprint,
    pending: new Promise<void>((resolve) => (settle = resolve)),
    status: 200,
    answer: null,
    error: null,
  };
  records.set(key, record);
  return { record, settle };
}

export async function idempotentWrite<T>(
  store: SandboxStore,
  request: FastifyRequest,
  reply: FastifyReply,
  merchantId: string,
  apply: () => T | Promise<T>,
): Promise<T> {
  const key = requestKey(request);
  if (key === null) return apply();
  const records = recordsOf(store, merchantId);
  const fingerprint = fingerprintOf(request);
  const seen = await firstOutcome(records, key, fingerprint);
  if (seen) return replayed(seen, reply) as T;

  const { record, settle } = newRecord(records, key, fingerprint);
  try {
    const answer = await apply();
    record.status = reply.statusCode;
    // a copy, so later changes to the same record do not alter the replayed answer
    record.answer = structuredClone(answer);
    return answer;
  } catch (error) {
    if (error instanceof HttpError && error.status < 500) {
      record.error = { status: error.status, message: error.message, code: error.code };
    } else {
      // nothing was applied for certain: let the same request try again
      records.delete(key);
    }
    throw error;
  } finally {
    record.pending = null;
    settle();
  }
}

function parsedPayload(payload: unknown): unknown {
  const text = Buffer.isBuffer(payload) ? payload.toString('utf8') : payload;
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Keeps what the server answered to a header-keyed write, as the body-keyed writes keep theirs. */
function keepOutcome(keyed: HeaderKeyed, status: number, payload: unknown): void {
  const { records, key, record } = keyed;
  if (status >= 500) {
    // nothing was applied for certain: let the same request try again
    records.delete(key);
  } else if (status >= 400) {
    const answer = parsedPayload(payload);
    const message = isRecord(answer) && typeof answer.message === 'string' ? answer.message : 'Request failed.';
    const code = isRecord(answer) && typeof answer.code === 'string' ? answer.code : 'BAD_REQUEST';
    record.error = { status, message, code };
  } else {
    record.status = status;
    record.answer = parsedPayload(payload);
  }
  record.pending = null;
  keyed.settle();
}

/**
 * Every write of a signed-in merchant that names its key in the Idempotency-Key header (and none in its body)
 * is applied at most once per merchant and key, whichever route takes it: a repeat gets the first outcome.
 */
export function installHeaderKeys(api: FastifyInstance, store: SandboxStore): void {
  api.decorateRequest('headerKeyed', null);

  api.addHook('preHandler', async (request, reply) => {
    const merchantId = request.auth?.merchant?.id;
    const key = merchantId ? headerKey(request) : null;
    if (!merchantId || key === null) return;
    const records = recordsOf(store, merchantId);
    const fingerprint = fingerprintOf(request);
    const seen = await firstOutcome(records, key, fingerprint);
    if (seen) return reply.send(replayed(seen, reply));
    request.headerKeyed = { records, key, ...newRecord(records, key, fingerprint) };
  });

  api.addHook('onSend', async (request, reply, payload) => {
    const keyed = request.headerKeyed;
    request.headerKeyed = null;
    if (keyed) keepOutcome(keyed, reply.statusCode, payload);
    return payload;
  });

  // an answer that was never sent leaves nothing applied for certain
  api.addHook('onResponse', async (request) => {
    const keyed = request.headerKeyed;
    request.headerKeyed = null;
    if (keyed) keepOutcome(keyed, 500, null);
  });
}
