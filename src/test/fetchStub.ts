// Test helper: a stand-in for the network, answering each request from a handler.
import { vi } from 'vitest';

export interface StubRequest {
  url: string;
  path: string;
  method: string;
  headers: Headers;
  body: unknown;
  signal?: AbortSignal | null;
}

export type StubHandler = (request: StubRequest) => Response | Promise<Response>;

export function stubFetch(handler: StubHandler): StubRequest[] {
  const calls: StubRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = String(input);
      const request: StubRequest = {
        url,
        path: url.replace(/^[a-z]+:\/\/[^/]+\/api\/v1/i, ''),
        method: (init.method ?? 'GET').toUpperCase(),
        headers: new Headers(init.headers),
        body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
        signal: init.signal,
      };
      calls.push(request);
      return handler(request);
    }),
  );
  return calls;
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } });
}

/** Never answers; fails like the network once the request is aborted, at once when it already was. */
export function hang(request: StubRequest): Promise<Response> {
  return new Promise((_, reject) => {
    const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (request.signal?.aborted) aborted();
    else request.signal?.addEventListener('abort', aborted);
  });
}

/** Answers at once with a body that never ends. */
export function slowBody(): Response {
  return new Response(new ReadableStream({ start() {} }), { status: 200 });
}
