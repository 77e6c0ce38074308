import type { FastifyReply, FastifyRequest } from 'fastify';
import { apiPath, bodyOf, fail, HttpError } from './http';
import type { IdempotencyRecord, SandboxStore } from './store';

export const IDEMPOTENCY_CONFLICT = 'PURCHASE_IDEMPOTENCY_CONFLICT';
const MAX_KEY_LENGTH = 200;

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

/** The request's `idempotencyKey`, else its `requestId`, else none. */
export function requestKey(request: FastifyRequest): string | null {
  const body = bodyOf(request);
  const raw = body.idempotencyKey ?? body.requestId;
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string' || raw.trim() === '' || raw.length > MAX_KEY_LENGTH) {
    fail(400, `The request key must be a text of 1 to ${MAX_KEY_LENGTH} characters.`, 'VALIDATION_ERROR');
  }
  return raw;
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
  const fingerprint = `${request.method} ${apiPath(request.url)} ${canonicalJson(request.body ?? {})}`;

  for (;;) {
    const seen = records.get(key);
    if (!seen) break;
    if (seen.fingerprint !== fingerprint) {
      fail(409, 'This request key was already used for a different request.', IDEMPOTENCY_CONFLICT);
    }
    if (seen.pending) {
      await seen.pending;
      continue;
    }
    reply.header('Idempotent-Replayed', 'true');
    if (seen.error) throw new HttpError(seen.error.status, seen.error.message, seen.error.code);
    reply.code(seen.status);
    return structuredClone(seen.answer) as T;
  }

  let settle: () => void = () => {};
  const record: IdempotencyRecord = {
    fingerprint,
    pending: new Promise<void>((resolve) => (settle = resolve)),
    status: 200,
    answer: null,
    error: null,
  };
  records.set(key, record);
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
