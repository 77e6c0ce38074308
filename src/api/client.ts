import { apiUrl, MOBILE_CLIENT_HEADERS, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './config';
import { clearTokens, getTokens, setTokens } from './tokens';
import { isRecord } from './guards';
import { hasDotSegment } from './paths';
import { platform } from '../platform';

export { apiBaseUrl, apiOrigin, apiUrl, DEFAULT_API_BASE_URL, MOBILE_CLIENT_HEADERS, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './config';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please login again.';
export const NETWORK_UNCERTAIN = 'NETWORK_UNCERTAIN';
const REFRESH_PATH = '/merchant/auth/refresh';

export interface ApiErrorDetails {
  status?: number;
  code?: string;
  retryAfter?: string;
}

/** The failure of every API call; its message may be shown to the user unchanged. */
export class ApiError extends Error {
  readonly status?: number;
  readonly code?: string;
  readonly retryAfter?: string;

  constructor(message: string, details: ApiErrorDetails = {}) {
    super(message);
    this.name = details.status === 401 ? 'UnauthorizedError' : 'ApiError';
    this.status = details.status;
    this.code = details.code;
    this.retryAfter = details.retryAfter;
  }
}

export interface RequestOptions extends RequestInit {
  timeoutMs?: number;
  skipAuth?: boolean;
  skipRefresh?: boolean;
  /**
   * The key of one logical write, for a caller that may send it again (kept with its draft or its stored
   * request); without one, each call is a write of its own. Sent only when the body carries no key itself.
   */
  idempotencyKey?: string;
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const BODY_KEYS = ['idempotencyKey', 'requestId'];

export function isUnauthorizedError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'UnauthorizedError';
}

const unauthorizedListeners = new Set<() => void>();
const connectivityListeners = new Set<(online: boolean) => void>();
let refreshInFlight: Promise<boolean> | null = null;

/** Called whenever the session was ended by force; returns the function that removes the listener. */
export function onUnauthorized(listener: () => void): () => void {
  unauthorizedListeners.add(listener);
  return () => {
    unauthorizedListeners.delete(listener);
  };
}

/** Called with true after every exchange that got an answer, false after one that got none. */
export function onConnectivity(listener: (online: boolean) => void): () => void {
  connectivityListeners.add(listener);
  return () => {
    connectivityListeners.delete(listener);
  };
}

// A faulty listener must not turn an answer into a failure, nor keep the others from hearing it.
/** Internal to the API layer: tells every listener that the session was ended by force. */
export function notifyUnauthorized(): void {
  for (const listener of [...unauthorizedListeners]) {
    try {
      listener();
    } catch {
      // ignored
    }
  }
}

function connectivity(online: boolean): void {
  for (const listener of [...connectivityListeners]) {
    try {
      listener(online);
    } catch {
      // ignored
    }
  }
}

const MESSAGE_MARKERS = ['prisma.', 'prisma ', 'postgres', 'connectorerror', 'invocation', 'stack trace', 'syntaxerror', 'typeorm', 'sql', 'enum "', 'invalid `'];

export function friendlyStatusMessage(status: number | undefined): string {
  if (status !== undefined && status >= 500) return 'Server is temporarily unavailable. Please try again.';
  if (status === 403) return 'You do not have permission to perform this action.';
  if (status === 404) return 'Requested merchant resource was not found.';
  return 'Request failed. Please try again.';
}

/** The server's own message when it is short and leaks nothing internal, else one chosen by status. */
export function safeApiMessage(message: unknown, status: number | undefined): string {
  if (typeof message === 'string' && message.trim() !== '' && message.length <= 180) {
    const lower = message.toLowerCase();
    if (!MESSAGE_MARKERS.some((marker) => lower.includes(marker))) return message;
  }
  return friendlyStatusMessage(status);
}

export function rateLimitMessage(retryAfter: string | null | undefined): string {
  const text = (retryAfter ?? '').trim();
  const seconds = text === '' ? NaN : Number(text);
  if (Number.isFinite(seconds) && seconds > 0) return `Too many requests. Please try again in ${Math.ceil(seconds)} seconds.`;
  return 'Too many requests. Please wait a moment and try again.';
}

function timeoutError(method: string | undefined): ApiError {
  const upper = (method ?? 'GET').toUpperCase();
  const message =
    upper === 'GET' || upper === 'HEAD'
      ? 'Request timed out. Reconnect and retry loading.'
      : 'Request timed out. The save result may be uncertain; reconnect and retry the same request.';
  return new ApiError(message, { code: NETWORK_UNCERTAIN });
}

function networkError(): ApiError {
  return new ApiError('Network unavailable. Reconnect before saving; your open draft is unchanged.', { code: NETWORK_UNCERTAIN });
}

interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

function bodyField(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

function bodyCode(body: unknown): string | undefined {
  const code = bodyField(body, 'code');
  return typeof code === 'string' ? code : undefined;
}

async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<Answer> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const callerSignal = init.signal;
  const abortFromCaller = () => controller.abort();
  if (callerSignal) {
    if (callerSignal.aborted) controller.abort();
    else callerSignal.addEventListener('abort', abortFromCaller);
  }

  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(timeoutError(init.method));
    }, timeoutMs);
  });

  // The timer runs until the body is read: a slow body is a time-out too.
  const exchange = (async (): Promise<Answer> => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    let body: unknown;
    try {
      const text = await response.text();
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch (error) {
      if (timedOut || controller.signal.aborted) throw error;
      body = {};
    }
    return { status: response.status, headers: response.headers, body };
  })();

  let answer: Answer;
  try {
    answer = await Promise.race([exchange, timeout]);
  } catch (error) {
    connectivity(false);
    if (error instanceof ApiError) throw error;
    if (timedOut || controller.signal.aborted) throw timeoutError(init.method);
    throw networkError();
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', abortFromCaller);
  }
  connectivity(true);
  return answer;
}

// Tabs of one browser share one token store: a renewal in one tab rotates the refresh token under the others.
const RENEWAL_LOCK = 'kestrava-merchant-token-renewal';
const MAX_RENEWAL_TRIES = 3;

/** One renewal request with this refresh token: true when new tokens were stored, false when it was refused. */
async function renewWith(refreshToken: string): Promise<boolean> {
  const answer = await fetchWithTimeout(
    apiUrl(REFRESH_PATH),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...MOBILE_CLIENT_HEADERS },
      body: JSON.stringify({ refreshToken }),
    },
    REQUEST_TIMEOUT_MS,
  );
  if (answer.status === 401 || answer.status === 403) return false;
  const accessToken = bodyField(answer.body, 'accessToken');
  const nextRefreshToken = bodyField(answer.body, 'refreshToken');
  const ok = answer.status >= 200 && answer.status < 300;
  if (!ok || typeof accessToken !== 'string' || !accessToken || typeof nextRefreshToken !== 'string' || !nextRefreshToken) {
    throw new ApiError('Session verification unavailable. Reconnect and retry.', { status: answer.status });
  }
  await setTokens(accessToken, nextRefreshToken);
  return true;
}

async function refreshAccessTokenInner(): Promise<boolean> {
  let { refreshToken } = await getTokens();
  if (!refreshToken) return false;
  for (let tries = 0; tries < MAX_RENEWAL_TRIES; tries += 1) {
    if (await renewWith(refreshToken)) return true;
    // A refusal may only mean that another tab rotated the token meanwhile: its newer one is tried instead.
    const stored = (await getTokens()).refreshToken;
    if (!stored || stored === refreshToken) break;
    refreshToken = stored;
  }
  await clearTokens();
  notifyUnauthorized();
  return false;
}

/** Renews both tokens; every caller that arrives while one renewal runs shares it, and tabs take turns. */
export function refreshAccessToken(): Promise<boolean> {
  if (!refreshInFlight) {
    refreshInFlight = platform()
      .locks.exclusive(RENEWAL_LOCK, refreshAccessTokenInner)
      .finally(() => {
        refreshInFlight = null;
      });
  }
  return refreshInFlight;
}

/** Gives the body of one attempt; a repeat after a renewal asks again. */
export type BodySource = () => BodyInit | null | undefined | Promise<BodyInit | null | undefined>;

/**
 * The refusal of a path with a dot segment, or null for a usable path. Nothing is sent for such a path, so a
 * definitive "not found" is the honest answer: no write can have happened. Every request, download and upload asks.
 */
export function pathRefusal(path: string): ApiError | null {
  return hasDotSegment(path) ? new ApiError(friendlyStatusMessage(404), { status: 404, code: 'INVALID_PATH' }) : null;
}

function isWrite(method: string | undefined): boolean {
  const upper = (method ?? 'GET').toUpperCase();
  return upper !== 'GET' && upper !== 'HEAD';
}

/** Whether a JSON body names its own key, which the server applies at most once already. */
function bodyHasKey(body: BodyInit | null | undefined): boolean {
  if (typeof body !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(body);
    return BODY_KEYS.some((name) => typeof bodyField(parsed, name) === 'string');
  } catch {
    return false;
  }
}

function checkedAttempt(path: string, options: RequestOptions, bodySource?: BodySource): Promise<unknown> {
  const refusal = pathRefusal(path);
  if (refusal) return Promise.reject(refusal);
  // One key for every attempt of this call, so a repeat after a renewal (or the browser's own resend) is
  // known to the server as the same write; a server that does not know the header ignores it.
  const writeKey = isWrite(options.method) ? (options.idempotencyKey ?? platform().uuid()) : undefined;
  return attempt(path, options, true, writeKey, bodySource);
}

async function attempt(path: string, options: RequestOptions, mayRenew: boolean, writeKey: string | undefined, bodySource?: BodySource): Promise<unknown> {
  const { timeoutMs, skipAuth, skipRefresh, idempotencyKey: _key, headers: ownHeaders, ...init } = options;
  const { accessToken } = await getTokens();
  const body = bodySource ? await bodySource() : init.body;
  const multipart = typeof FormData !== 'undefined' && body instanceof FormData;

  const headers = new Headers();
  if (!multipart) headers.set('Content-Type', 'application/json');
  for (const [name, value] of Object.entries(MOBILE_CLIENT_HEADERS)) headers.set(name, value);
  if (!skipAuth && accessToken) headers.set('Authorization', `Bearer ${accessToken}`);
  if (writeKey !== undefined && !bodyHasKey(body)) headers.set(IDEMPOTENCY_HEADER, writeKey);
  new Headers(ownHeaders).forEach((value, name) => headers.set(name, value));

  const timeout = timeoutMs ?? (multipart ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  const answer = await fetchWithTimeout(apiUrl(path), { ...init, body, headers }, timeout);

  if (answer.status === 401 && mayRenew && !skipRefresh && path !== REFRESH_PATH && (await refreshAccessToken())) {
    return attempt(path, options, false, writeKey, bodySource);
  }
  const code = bodyCode(answer.body);
  if (answer.status === 401) {
    await clearTokens();
    notifyUnauthorized();
    throw new ApiError(SESSION_EXPIRED_MESSAGE, { status: 401, code });
  }
  if (answer.status === 429) {
    const retryAfter = answer.headers.get('Retry-After') ?? undefined;
    throw new ApiError(rateLimitMessage(retryAfter), { status: 429, code, retryAfter });
  }
  if (answer.status >= 200 && answer.status < 300) return answer.body;
  throw new ApiError(safeApiMessage(bodyField(answer.body, 'message'), answer.status), { status: answer.status, code });
}

/**
 * One API call; a 401 is healed by at most one renewal and one repeat. The answer is `unknown`: a request module
 * reads it through the guards of ./guards before anything else sees it.
 */
export function apiRequest(path: string, options: RequestOptions = {}): Promise<unknown> {
  return checkedAttempt(path, options);
}

/** Like apiRequest, but the body is built anew for each attempt (it may hold a token that a renewal replaces). */
export function apiRequestWithBody(path: string, options: RequestOptions, bodySource: BodySource): Promise<unknown> {
  return checkedAttempt(path, options, bodySource);
}
