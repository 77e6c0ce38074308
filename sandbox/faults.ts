import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX, apiPath, fail, isRecord } from './http';

export const FAULT_KINDS = ['delay', 'drop-after-apply', 'status', 'unauthorized', 'rate-limit', 'non-json'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * One injected fault. `path` is matched against the path below /api/v1 (or the full path):
 * "*" matches within one segment, ":name" one whole segment, "**" anything; a pattern with
 * "?" is matched against the query as well. `delayMs` also delays every other kind.
 */
export interface FaultRule {
  kind: FaultKind;
  path: string;
  method?: string;
  /** How many matching requests it hits (default 1). */
  times?: number | 'always';
  delayMs?: number;
  /** "status": the 5xx to answer (default 503); "non-json": the status of the text answer (default 200). */
  status?: number;
  /** "rate-limit": the Retry-After header (default "2"). */
  retryAfter?: string;
  /** "non-json": the text answered. */
  body?: string;
}

export interface ActiveFault extends FaultRule {
  id: number;
  remaining: number;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  /** Below /api/v1 for API requests ("/merchant/orders"), else the full path. */
  path: string;
  query: string;
  body: unknown;
  /** The JSON body exactly as sent, when there was one. */
  bodyText: string | null;
  status: number | null;
  fault: FaultKind | null;
  dropped: boolean;
  at: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody: string | null;
    faultHit: ActiveFault | null;
    logEntry: LoggedRequest | null;
  }
}

function patternToRegExp(pattern: string): RegExp {
  let source = '';
  for (let i = 0; i < pattern.length; i += 1) {
    const char = pattern[i];
    if (char === '*' && pattern[i + 1] === '*') {
      source += '.*';
      i += 1;
    } else if (char === '*') {
      source += '[^/?]*';
    } else if (char === ':' && (i === 0 || pattern[i - 1] === '/')) {
      while (i + 1 < pattern.length && /[\w-]/.test(pattern[i + 1])) i += 1;
      source += '[^/?]+';
    } else {
      source += char.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  return new RegExp(`^${source}$`);
}

export function faultMatches(rule: Pick<FaultRule, 'path' | 'method'>, method: string, url: string): boolean {
  if (rule.method && rule.method !== '*' && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  const [path, query = ''] = url.split(/\?(.*)/s);
  const withQuery = rule.path.includes('?');
  const regex = patternToRegExp(rule.path);
  const relative = apiPath(path);
  const candidates = withQuery ? [`${path}?${query}`, `${relative}?${query}`] : [path, relative];
  return candidates.some((candidate) => regex.test(candidate));
}

/** Checks a rule that came over HTTP (or from a test) before it is kept. */
export function validFaultRule(input: unknown): FaultRule {
  if (!isRecord(input)) fail(400, 'A fault must be an object.', 'VALIDATION_ERROR');
  const { kind, path, method, times, delayMs, status, retryAfter, body } = input;
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    fail(400, `kind must be one of ${FAULT_KINDS.join(', ')}.`, 'VALIDATION_ERROR');
  }
  if (typeof path !== 'string' || !path.startsWith('/')) fail(400, 'path must begin with "/".', 'VALIDATION_ERROR');
  if (method !== undefined && typeof method !== 'string') fail(400, 'method must be text.', 'VALIDATION_ERROR');
  if (times !== undefined && times !== 'always' && !(Number.isInteger(times) && (times as number) > 0)) {
    fail(400, 'times must be a whole number above 0 or "always".', 'VALIDATION_ERROR');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 600_000)) {
    fail(400, 'delayMs must be 0 to 600000.', 'VALIDATION_ERROR');
  }
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    fail(400, 'status must be an HTTP status.', 'VALIDATION_ERROR');
  }
  if (kind === 'status' && status !== undefined && (status as number) < 500) {
    fail(400, 'A status fault answers 500 to 599.', 'VALIDATION_ERROR');
  }
  if (retryAfter !== undefined && typeof retryAfter !== 'string') fail(400, 'retryAfter must be text.', 'VALIDATION_ERROR');
  if (body !== undefined && typeof body !== 'string') fail(400, 'body must be text.', 'VALIDATION_ERROR');
  if (kind === 'delay' && delayMs === undefined) fail(400, 'A delay needs delayMs.', 'VALIDATION_ERROR');
  return input as unknown as FaultRule;
}

export interface FaultControl {
  inject(rule: FaultRule): number;
  /** Removes one fault, or all of them. */
  clear(id?: number): void;
  active(): ActiveFault[];
  /** Logged API and media requests, oldest first, optionally only those matching. */
  requests(filter?: { method?: string; path?: string }): LoggedRequest[];
  clearRequests(): void;
  reset(): void;
  /** Installs the fault and log hooks on a freshly built server. */
  install(app: FastifyInstance): void;
}

const CONTROL_PREFIX = '/__control';
/** A long browser test polls for minutes; the oldest entries go first. */
const MAX_LOGGED = 20_000;

function logged(url: string): boolean {
  const path = url.split('?')[0];
  return path.startsWith(`${API_PREFIX}/`) || path.startsWith('/media/');
}

function loggedBody(request: FastifyRequest): unknown {
  const body = request.body;
  if (Buffer.isBuffer(body)) return { multipart: true, bytes: body.length };
  return body ?? null;
}

export function createFaultControl(): FaultControl {
  let faults: ActiveFault[] = [];
  let log: LoggedRequest[] = [];
  let nextId = 1;
  let seq = 0;

  function take(method: string, url: string): ActiveFault | null {
    const hit = faults.find((fault) => faultMatches(fault, method, url));
    if (!hit) return null;
    if (Number.isFinite(hit.remaining)) {
      hit.remaining -= 1;
      if (hit.remaining <= 0) faults = faults.filter((fault) => fault !== hit);
    }
    return hit;
  }

  return {
    inject(input) {
      const rule = validFaultRule(input);
      const remaining = rule.times === 'always' ? Infinity : (rule.times ?? 1);
      const fault: ActiveFault = { ...rule, id: nextId++, remaining };
      faults.push(fault);
      return fault.id;
    },
    clear(id) {
      faults = id === undefined ? [] : faults.filter((fault) => fault.id !== id);
    },
    active() {
      return faults.map((fault) => ({ ...fault }));
    },
    requests(filter = {}) {
      return log.filter((entry) => !filter.method || entry.method === filter.method.toUpperCase())
        .filter((entry) => !filter.path || faultMatches({ path: filter.path }, entry.method, `${entry.path}${entry.query ? `?${entry.query}` : ''}`))
        .map((entry) => ({ ...entry }));
    },
    clearRequests() {
      log = [];
    },
    reset() {
      faults = [];
      log = [];
    },
    install(app) {
      app.decorateRequest('faultHit', null);
      app.decorateRequest('logEntry', null);

      app.addHook('onRequest', async (request, reply) => {
        if (request.url.startsWith(CONTROL_PREFIX)) return;
        if (logged(request.url)) {
          const [path, query = ''] = request.url.split(/\?(.*)/s);
          const entry: LoggedRequest = {
            seq: ++seq,
            method: request.method,
            path: apiPath(path),
            query,
            body: null,
            bodyText: null,
            status: null,
            fault: null,
            dropped: false,
            at: new Date().toISOString(),
          };
          log.push(entry);
          if (log.length > MAX_LOGGED) log.splice(0, log.length - MAX_LOGGED);
          request.logEntry = entry;
        }
        const fault = take(request.method, request.url);
        if (!fault) return;
        request.faultHit = fault;
        if (request.logEntry) request.logEntry.fault = fault.kind;
        if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        switch (fault.kind) {
          case 'status':
            return reply
              .code(fault.status ?? 503)
              .send({ message: 'Service temporarily unavailable.', code: 'SANDBOX_FAULT' });
          case 'unauthorized':
            return reply.code(401).send({ message: 'Access token expired.', code: 'TOKEN_EXPIRED' });
          case 'rate-limit':
            return reply
              .code(429)
              .header('Retry-After', fault.retryAfter ?? '2')
              .send({ message: 'Too many requests.', code: 'RATE_LIMITED' });
          case 'non-json':
            return reply
              .code(fault.status ?? 200)
              .type('text/html; charset=utf-8')
              .send(fault.body ?? '<html><body>Gateway error</body></html>');
          default:
            return;
        }
      });

      app.addHook('preHandler', async (request) => {
        if (!request.logEntry) return;
        request.logEntry.body = loggedBody(request);
        request.logEntry.bodyText = request.rawBody;
      });

      app.addHook('onSend', async (request, reply, payload) => {
        if (request.logEntry) request.logEntry.status = reply.statusCode;
        // Chromium silently resends a request whose kept-alive socket closes without an answer; with a
        // fresh connection per request, a dropped answer stays lost as it would on a real network
        reply.header('connection', 'close');
        if (request.faultHit?.kind === 'drop-after-apply') {
          if (request.logEntry) request.logEntry.dropped = true;
          // the write has been applied; the caller never learns its outcome
          request.raw.socket?.destroy();
        }
        return payload;
      });
    },
  };
}
