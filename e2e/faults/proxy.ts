import { createHash } from 'node:crypto';
import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A fault proxy between the browser and the local platform server. It knows nothing of the server's
 * own fault control and keeps its own log, so a test can count what the app sent and compare it with
 * what the server applied without trusting either side.
 */

export type ProxyFault =
  /** Forwarded and applied; the connection is cut before any byte of the answer reaches the app. */
  | { kind: 'drop-after-apply' }
  /** Forwarded and applied; no answer ever reaches the app, which must give up on its own time-out. */
  | { kind: 'hang' }
  /** Not forwarded: answered with this status (5xx, or a definitive 4xx such as 403). */
  | { kind: 'status'; status: number }
  /** Not forwarded: 401, as if the access token expired in flight. */
  | { kind: 'unauthorized' }
  /** Not forwarded: 429 with a Retry-After header. */
  | { kind: 'rate-limit'; retryAfter: string }
  /** Held before it is forwarded, until the test releases it; the answer then goes to whoever still listens. */
  | { kind: 'hold' }
  /** Not forwarded: answered with this text as it stands. */
  | { kind: 'answer'; status: number; contentType: string; body: string }
  /** Forwarded; the server's JSON answer reaches the app as the function makes it. */
  | { kind: 'rewrite'; rewrite: (body: unknown) => unknown };

export interface ProxyRule {
  method: string;
  /** Path below /api/v1; ":name" matches one whole segment, "*" anything within one segment. */
  path: string;
  fault: ProxyFault;
  /** How many matching requests it hits (default 1). */
  times?: number | 'always';
  /** Armed only once a request matching this was logged. */
  after?: { method: string; path: string };
  /** Hits only a request that came on a connection that already carried one (the browser resends those). */
  reusedConnection?: boolean;
}

export interface ProxyLogEntry {
  seq: number;
  method: string;
  /** Below /api/v1, exactly as it arrived (still percent-encoded). */
  path: string;
  query: string;
  bodyText: string;
  /** SHA-256 of the body as sent. */
  bodyDigest: string;
  /** From the JSON body's `idempotencyKey`, `requestId` or the Idempotency-Key header. */
  idempotencyKey: string | null;
  fault: ProxyFault['kind'] | null;
  forwarded: boolean;
  /** The status the server gave, or the proxy gave in its place; null while none. */
  status: number | null;
  /** Whether the app received the answer. */
  answered: boolean;
  /** It came on a connection that had carried a request before. */
  reusedConnection: boolean;
}

interface ActiveRule extends ProxyRule {
  id: number;
  remaining: number;
  matcher: RegExp;
  armed: (entry: ProxyLogEntry) => boolean;
}

export interface ProxyOptions {
  /**
   * Keeps connections open between requests, as a real server does. Chromium then resends by itself a
   * request whose reused connection closes before any answer; without it every connection carries one request.
   */
  keepAlive?: boolean;
}

/** How long an idle kept-alive connection stays open: longer than any test, so the browser decides. */
const KEEP_ALIVE_MS = 10 * 60_000;

interface Held {
  entry: ProxyLogEntry;
  release(): void;
}

export interface FaultProxy {
  origin: string;
  inject(rule: ProxyRule): number;
  clear(id?: number): void;
  log(filter?: { method?: string; path?: string }): ProxyLogEntry[];
  /** Resolves when a request is held by a "hold" rule; release() forwards it. */
  nextHeld(): Promise<Held>;
  stop(): Promise<void>;
}

const API_PREFIX = '/api/v1';

export function pathMatcher(pattern: string): RegExp {
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) return '[^/?]+';
      return segment
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/?]*');
    })
    .join('/');
  return new RegExp(`^${source}$`);
}

function keyOf(bodyText: string, headers: IncomingMessage['headers']): string | null {
  const header = headers['idempotency-key'];
  if (typeof header === 'string') return header;
  try {
    const body = JSON.parse(bodyText) as Record<string, unknown>;
    for (const name of ['idempotencyKey', 'requestId']) {
      if (typeof body?.[name] === 'string') return body[name] as string;
    }
  } catch {
    // not JSON: no key
  }
  return null;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function answerJson(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  response.end(JSON.stringify(body));
}

export async function startFaultProxy(target: string, options: ProxyOptions = {}): Promise<FaultProxy> {
  const keepAlive = options.keepAlive === true;
  const upstream = new URL(target);
  const carried = new WeakMap<Socket, number>();
  let rules: ActiveRule[] = [];
  const entries: ProxyLogEntry[] = [];
  const heldWaiters: ((held: Held) => void)[] = [];
  const heldQueue: Held[] = [];
  const sockets = new Set<Socket>();
  let nextId = 1;
  let seq = 0;

  function take(entry: ProxyLogEntry): ActiveRule | null {
    const hit = rules.find((rule) => rule.method === entry.method && rule.matcher.test(entry.path) && rule.armed(entry));
    if (!hit) return null;
    hit.remaining -= 1;
    if (hit.remaining <= 0) rules = rules.filter((rule) => rule !== hit);
    return hit;
  }

  function pass(request: IncomingMessage, body: Buffer, onAnswer: (upstreamAnswer: IncomingMessage, bytes: Buffer) => void): void {
    const outgoing = forward(
      {
        hostname: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: upstream.host },
      },
      async (answer) => onAnswer(answer, await readBody(answer)),
    );
    outgoing.on('error', () => request.socket.destroy());
    outgoing.end(body);
  }

  function relay(response: ServerResponse, answer: IncomingMessage, bytes: Buffer, entry?: ProxyLogEntry): void {
    if (response.destroyed || response.socket?.destroyed) return;
    const headers = { ...answer.headers };
    delete headers['transfer-encoding'];
    headers['content-length'] = String(bytes.length);
    if (keepAlive) delete headers.connection;
    else headers.connection = 'close';
    response.writeHead(answer.statusCode ?? 502, headers);
    response.end(bytes);
    if (entry) entry.answered = true;
  }

  const server: Server = createServer(async (request, response) => {
    const before = carried.get(request.socket) ?? 0;
    carried.set(request.socket, before + 1);
    // unless told otherwise no kept-alive sockets: Chromium would silently resend a request whose reused socket closes unanswered
    if (!keepAlive) response.setHeader('connection', 'close');
    const body = await readBody(request);
    const [rawPath, query = ''] = (request.url ?? '/').split(/\?(.*)/s);
    if (!rawPath.startsWith(`${API_PREFIX}/`)) {
      // the app's own files and media pass untouched and unlogged
      pass(request, body, (answer, bytes) => relay(response, answer, bytes));
      return;
    }
    const path = rawPath.slice(API_PREFIX.length);
    const method = request.method ?? 'GET';
    const bodyText = body.toString('utf8');
    const entry: ProxyLogEntry = {
      seq: ++seq,
      method,
      path,
      query,
      bodyText,
      bodyDigest: createHash('sha256').update(body).digest('hex'),
      idempotencyKey: keyOf(bodyText, request.headers),
      fault: null,
      forwarded: false,
      status: null,
      answered: false,
      reusedConnection: before > 0,
    };
    entries.push(entry);
    const rule = take(entry);
    entry.fault = rule?.fault.kind ?? null;
    const fault = rule?.fault;

    const forwardAnd = (then: (answer: IncomingMessage, bytes: Buffer) => void) => {
      entry.forwarded = true;
      pass(request, body, (answer, bytes) => {
        entry.status = answer.statusCode ?? null;
        then(answer, bytes);
      });
    };

    switch (fault?.kind) {
      case undefined:
        forwardAnd((answer, bytes) => relay(response, answer, bytes, entry));
        return;
      case 'drop-after-apply':
        forwardAnd(() => request.socket.destroy());
        return;
      case 'hang':
        // the answer is kept from the app; its own time-out has to end the wait
        forwardAnd(() => undefined);
        return;
      case 'status':
        entry.status = fault.status;
        answerJson(response, fault.status, { message: 'Service temporarily unavailable.', code: 'PROXY_FAULT' });
        entry.answered = true;
        return;
      case 'unauthorized':
        entry.status = 401;
        answerJson(response, 401, { message: 'Access token expired.', code: 'TOKEN_EXPIRED' });
        entry.answered = true;
        return;
      case 'rate-limit':
        entry.status = 429;
        answerJson(response, 429, { message: 'Too many requests.', code: 'RATE_LIMITED' }, { 'retry-after': fault.retryAfter });
        entry.answered = true;
        return;
      case 'answer':
        entry.status = fault.status;
        response.writeHead(fault.status, { 'content-type': fault.contentType });
        response.end(fault.body);
        entry.answered = true;
        return;
      case 'rewrite':
        forwardAnd((answer, bytes) => {
          let text = bytes.toString('utf8');
          try {
            text = JSON.stringify(fault.rewrite(JSON.parse(text)));
          } catch {
            // not JSON: passed on as it came
          }
          relay(response, answer, Buffer.from(text, 'utf8'), entry);
        });
        return;
      case 'hold': {
        const held: Held = {
          entry,
          release: () => forwardAnd((answer, bytes) => relay(response, answer, bytes, entry)),
        };
        const waiter = heldWaiters.shift();
        if (waiter) waiter(held);
        else heldQueue.push(held);
        return;
      }
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  if (keepAlive) {
    server.keepAliveTimeout = KEEP_ALIVE_MS;
    server.headersTimeout = KEEP_ALIVE_MS + 1_000;
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    inject(rule) {
      const id = nextId++;
      const remaining = rule.times === 'always' ? Infinity : (rule.times ?? 1);
      const after = rule.after && { method: rule.after.method.toUpperCase(), matcher: pathMatcher(rule.after.path) };
      const armed = (entry: ProxyLogEntry) =>
        (!rule.reusedConnection || entry.reusedConnection) &&
        (!after || entries.some((seen) => seen.method === after.method && after.matcher.test(seen.path)));
      rules.push({ ...rule, method: rule.method.toUpperCase(), id, remaining, matcher: pathMatcher(rule.path), armed });
      return id;
    },
    clear(id) {
      rules = id === undefined ? [] : rules.filter((rule) => rule.id !== id);
    },
    log(filter = {}) {
      const matcher = filter.path ? pathMatcher(filter.path) : null;
      return entries
        .filter((entry) => !filter.method || entry.method === filter.method.toUpperCase())
        .filter((entry) => !matcher || matcher.test(entry.path))
        .map((entry) => ({ ...entry }));
    },
    nextHeld() {
      const queued = heldQueue.shift();
      if (queued) return Promise.resolve(queued);
      return new Promise((resolve) => heldWaiters.push(resolve));
    },
    async stop() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
