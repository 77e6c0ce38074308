import { afterAll, beforeAll } from 'vitest';
import { DEMO_PASSWORD } from './seed';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Answer<T = any> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

export interface CallOptions {
  method?: string;
  token?: string;
  /** Sent as JSON text (a text is sent unchanged). */
  body?: unknown;
  headers?: Record<string, string>;
}

/** A plain HTTP call for tests; answers are parsed when they are JSON. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function call<T = any>(baseUrl: string, path: string, options: CallOptions = {}): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(`${baseUrl}${path}`, { method: options.method ?? 'GET', headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the text itself
  }
  return { status: response.status, headers: response.headers, body: parsed as T, text };
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  user: Record<string, unknown>;
}

export async function signIn(baseUrl: string, identifier: string, password = DEMO_PASSWORD): Promise<SignedIn> {
  const answer = await call<SignedIn>(baseUrl, '/merchant/auth/login', {
    method: 'POST',
    body: { identifier, email: identifier, password },
  });
  if (answer.status !== 200) throw new Error(`Sign-in of ${identifier} failed: ${answer.status} ${answer.text}`);
  return answer.body;
}

export interface SignedInSandbox {
  sandbox: Sandbox;
  /** The first identifier's access token. */
  token: string;
  /** Access tokens by identifier. */
  tokens: Record<string, string>;
  /** The signed-in users by identifier, as sign-in answered them. */
  users: Record<string, Record<string, unknown>>;
}

/** One sandbox for the test file, with the given demo users signed in before its tests run. */
export function signedInSandbox(identifiers: string[], options: SandboxOptions = {}): SignedInSandbox {
  const env = { tokens: {}, users: {} } as SignedInSandbox;
  beforeAll(async () => {
    env.sandbox = await createSandbox(options);
    for (const identifier of identifiers) {
      const session = await signIn(env.sandbox.baseUrl, identifier);
      env.tokens[identifier] = session.accessToken;
      env.users[identifier] = session.user;
    }
    env.token = env.tokens[identifiers[0]];
  });
  afterAll(() => env.sandbox?.stop());
  return env;
}
