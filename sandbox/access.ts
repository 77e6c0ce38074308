import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import { HttpError } from './http';
import { newSecret, tokenDigest, type MerchantRecord, type SandboxStore, type UserRecord } from './store';

/**
 * Who may call a route under /api/v1: "public" (sign-in, renewal, password reset),
 * "user" (any signed-in user, e.g. reading their own record), "owner" (the default).
 */
export type RouteAccess = 'public' | 'user' | 'owner';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: RouteAccess;
  }
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export interface AuthContext {
  user: UserRecord;
  merchant: MerchantRecord | undefined;
  sessionId: string;
}

export interface OwnerContext {
  user: UserRecord;
  merchant: MerchantRecord;
  sessionId: string;
}

export function publicUser(user: UserRecord) {
  const { passwordHash: _hash, ...visible } = user;
  return visible;
}

/** The server's own owner test; a lower-case "active" passes here (the app applies its stricter lease rule). */
export function activeOwner(user: UserRecord): boolean {
  const status = user.membershipStatus ?? '';
  return (
    user.membershipKind === 'OWNER' &&
    (!user.role || user.role === 'OWNER') &&
    (status === '' || status.toUpperCase() === 'ACTIVE')
  );
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  expiresIn: number;
}

/** Starts a session (no session id) or rotates both tokens of an existing one. */
export function issueTokens(ctx: SandboxContext, user: UserRecord, sessionId?: string): TokenPair {
  const { store, settings } = ctx;
  const accessToken = newSecret();
  const refreshToken = newSecret();
  const refreshDigest = tokenDigest(refreshToken);
  let session = sessionId ? store.sessions.get(sessionId) : undefined;
  if (!session) {
    session = { id: store.newId('ses'), userId: user.id, refreshDigest, endedAt: null, createdAt: Date.now() };
    store.sessions.set(session.id, session);
  }
  session.refreshDigest = refreshDigest;
  store.refreshTokens.set(refreshDigest, session.id);
  store.accessTokens.set(tokenDigest(accessToken), {
    userId: user.id,
    sessionId: session.id,
    expiresAt: Date.now() + settings.tokenTtlMs,
  });
  return { accessToken, refreshToken, tokenType: 'Bearer', expiresIn: Math.ceil(settings.tokenTtlMs / 1000) };
}

export function endSession(store: SandboxStore, sessionId: string): void {
  const session = store.sessions.get(sessionId);
  if (session && session.endedAt === null) session.endedAt = Date.now();
  for (const [digest, record] of store.accessTokens) {
    if (record.sessionId === sessionId) store.accessTokens.delete(digest);
  }
}

function unauthorized(message: string, code: string): HttpError {
  return new HttpError(401, message, code);
}

function authenticate(store: SandboxStore, request: FastifyRequest): AuthContext {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw unauthorized('Sign in to continue.', 'UNAUTHORIZED');
  const digest = tokenDigest(match[1]);
  const record = store.accessTokens.get(digest);
  if (!record) throw unauthorized('Access token is not valid.', 'UNAUTHORIZED');
  if (record.expiresAt <= Date.now()) {
    store.accessTokens.delete(digest);
    throw unauthorized('Access token expired.', 'TOKEN_EXPIRED');
  }
  const session = store.sessions.get(record.sessionId);
  const user = store.users.get(record.userId);
  if (!session || session.endedAt !== null || !user) throw unauthorized('Access token is not valid.', 'UNAUTHORIZED');
  return { user, merchant: store.merchants.get(user.merchantId), sessionId: session.id };
}

/** Installs the gate on the API scope: every route needs an active owner unless it says otherwise. */
export function installAccessGate(api: FastifyInstance, store: SandboxStore): void {
  api.decorateRequest('auth', null);
  api.addHook('onRequest', async (request) => {
    // unmatched paths have no route config; let them reach the not-found answer
    if (!request.routeOptions.url) return;
    const access = request.routeOptions.config.access ?? 'owner';
    if (access === 'public') return;
    const auth = authenticate(store, request);
    request.auth = auth;
    if (access === 'owner' && (!auth.merchant || !activeOwner(auth.user))) {
      throw new HttpError(403, 'Only an active owner of this merchant can do this.', 'FORBIDDEN');
    }
  });
}

/** The signed-in user of a route with access "user" or "owner". */
export function signedInUser(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthorized('Sign in to continue.', 'UNAUTHORIZED');
  return request.auth;
}

/** The signed-in owner and their merchant, inside a handler of an owner route (the default). */
export function signedIn(request: FastifyRequest): OwnerContext {
  const auth = signedInUser(request);
  if (!auth.merchant || !activeOwner(auth.user)) {
    throw new HttpError(403, 'Only an active owner of this merchant can do this.', 'FORBIDDEN');
  }
  return { user: auth.user, merchant: auth.merchant, sessionId: auth.sessionId };
}
