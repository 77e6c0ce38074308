// Durable management writes: the exact request is on the device before it is sent,
// and stays there until its outcome is known, so a lost answer never turns into a changed second write.
import { ApiError, apiRequest } from '../api/client';
import { isRecord } from '../api/guards';
import { platform } from '../platform';

export interface SubmissionScope {
  merchantId: string;
  storeId: string;
  ownerId: string;
  operation: string;
}

export type SubmissionMethod = 'POST' | 'PATCH';

export interface PendingSubmission extends SubmissionScope {
  key: string;
  path: string;
  method: SubmissionMethod;
  /** The request body exactly as it is sent. */
  body: string;
  baseline?: string;
}

const SCOPE_FIELDS = ['merchantId', 'storeId', 'ownerId', 'operation'] as const;
const SCOPE_VALUE = /^[A-Za-z0-9:_-]{1,128}$/;

const STORAGE_UNAVAILABLE = 'Safe request storage is unavailable. Nothing was sent.';
const UNVERIFIED = 'Saved request could not be verified. Review history before starting another save.';
const UNREADABLE = 'Saved request could not be read. Review history before starting another save.';
const PENDING_EXISTS = 'Resolve the pending request before changing or submitting this draft.';

const DEFINITIVE_STATUSES = [400, 403, 404, 409, 422];

/** File of the scope's saved request; fails before anything is written or sent. */
export function submissionFile(scope: SubmissionScope): string {
  const directory = platform().files.documentDirectory;
  const valid = SCOPE_FIELDS.every((field) => typeof scope?.[field] === 'string' && SCOPE_VALUE.test(scope[field]));
  if (!directory || !valid) throw new Error(STORAGE_UNAVAILABLE);
  const separator = directory.endsWith('/') ? '' : '/';
  return `${directory}${separator}management-request-${scope.merchantId}-${scope.storeId}-${scope.ownerId}-${scope.operation}.json`;
}

function scopeOf(record: SubmissionScope): SubmissionScope {
  return {
    merchantId: record.merchantId,
    storeId: record.storeId,
    ownerId: record.ownerId,
    operation: record.operation,
  };
}

function verified(value: unknown, scope: SubmissionScope): value is PendingSubmission {
  return (
    isRecord(value) &&
    SCOPE_FIELDS.every((field) => value[field] === scope[field]) &&
    typeof value.path === 'string' &&
    value.path.startsWith('/merchant/') &&
    typeof value.body === 'string' &&
    typeof value.key === 'string' &&
    value.key !== '' &&
    (value.method === 'POST' || value.method === 'PATCH')
  );
}

/** The scope's saved request, or null when there is none. A file that does not verify stays and blocks the scope. */
export async function readSubmission(scope: SubmissionScope): Promise<PendingSubmission | null> {
  const file = submissionFile(scope);
  const files = platform().files;
  const info = await files.info(file);
  if (!info.exists) return null;
  if (info.isDirectory) throw new Error(UNVERIFIED);
  let parsed: unknown;
  try {
    // a file that cannot be read is damaged, whatever the storage layer says of it; it stays for a later look
    parsed = JSON.parse(await files.readText(file));
  } catch {
    throw new Error(UNREADABLE);
  }
  if (!verified(parsed, scope)) throw new Error(UNVERIFIED);
  return parsed;
}

/** A new write as its screen hands it over. */
export interface SubmissionRequest {
  scope: SubmissionScope;
  path: string;
  body: Record<string, unknown>;
  /** POST unless given. */
  method?: SubmissionMethod;
  /** Whether the body carries the request's key as its idempotency key; it does unless told otherwise. */
  withKey?: boolean;
  /** What the server held before the write, for the read-back after an uncertain answer; an empty one is not kept. */
  baseline?: string | null;
}

/** Stores the exact request of a new write for the scope; nothing is sent. */
export async function prepareSubmission({
  scope,
  path,
  body,
  method = 'POST',
  withKey = true,
  baseline,
}: SubmissionRequest): Promise<PendingSubmission> {
  const existing = await readSubmission(scope);
  if (existing) throw new Error(PENDING_EXISTS);
  // A record that would not verify on reading would block its scope for good: refuse it before writing.
  if (typeof path !== 'string' || !path.startsWith('/merchant/') || (method !== 'POST' && method !== 'PATCH')) {
    throw new Error(STORAGE_UNAVAILABLE);
  }
  const key = platform().uuid();
  let bodyText: string;
  if (withKey) {
    const { idempotencyKey: _ignored, ...own } = body;
    bodyText = JSON.stringify({ ...own, idempotencyKey: key });
  } else {
    bodyText = JSON.stringify(body);
  }
  const record: Record<string, unknown> = {};
  for (const field of Object.keys(scope)) {
    if ((SCOPE_FIELDS as readonly string[]).includes(field)) record[field] = scope[field as keyof SubmissionScope];
  }
  record.key = key;
  record.path = path;
  record.method = method;
  record.body = bodyText;
  if (typeof baseline === 'string' && baseline !== '') record.baseline = baseline;
  await platform().files.writeText(submissionFile(scope), JSON.stringify(record));
  return record as unknown as PendingSubmission;
}

/**
 * Sends the stored body text unchanged, under the stored key; the file is left for the caller to decide. The
 * answer is `unknown` for the caller's guards (a named type only keeps older callers compiling: nothing checks it).
 */
export function sendSubmission(record: PendingSubmission): Promise<unknown> {
  return apiRequest(record.path, { method: record.method, body: record.body, idempotencyKey: record.key });
}

/** Removes the saved request of the record's scope, only when it is still this very request. */
export async function clearSubmission(record: PendingSubmission): Promise<void> {
  const scope = scopeOf(record);
  const saved = await readSubmission(scope);
  if (saved && saved.key === record.key) await platform().files.deleteFile(submissionFile(scope));
}

/** True when the server definitely refused the write, so the saved request may be dropped. */
export function definitiveRejection(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    typeof error.status === 'number' &&
    DEFINITIVE_STATUSES.includes(error.status) &&
    error.code !== 'PURCHASE_IDEMPOTENCY_CONFLICT'
  );
}

/** True when a write's outcome is unknown: no answer, or a time-out or server failure. */
export function isUncertainWriteError(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  const status = error.status;
  return typeof status !== 'number' || status === 408 || status >= 500;
}
