/*
 * Runs an HTTP API on the loopback address over an in-memory store, optionally with a built web
 * app on the same origin. createSandbox makes and seeds the store, puts it in a context with the
 * settings, and hands back a handle. Every start builds a new Fastify app from that same context,
 * control and module list, which is why state outlives a restart. A request under the API prefix
 * meets the access gate and header keys installed there, and one that matches no route ends in the
 * not-found handler, which may answer with an app file.
 */
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { installAccessGate } from './access';
import { installHeaderKeys } from './idempotency';
import { sendAppFile } from './appFiles';
import type { RouteModule, SandboxContext } from './context';
import { createControl, type SandboxControl } from './control';
import { API_PREFIX, HttpError } from './http';
import { authRoutes } from './routes/auth';
import { categoryRoutes } from './routes/categories';
import { dashboardRoutes } from './routes/dashboard';
import { expiryRoutes } from './routes/expiry';
import { branchRoutes } from './routes/branches';
import { customerRoutes } from './routes/customers';
import { dealRoutes } from './routes/deals';
import { inventoryRoutes } from './routes/inventory';
import { lookupRoutes } from './routes/lookups';
import { mediaRoutes } from './routes/media';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { posRoutes } from './routes/pos';
import { productMediaRoutes } from './routes/productMedia';
import { productRoutes } from './routes/products';
import { posSaleRoutes } from './routes/posSales';
import { productImportRoutes } from './routes/productImport';
import { purchaseRoutes } from './routes/purchases';
import { reportRoutes } from './routes/reports';
import { familyRoutes } from './routes/families';
import { retailDefinitionRoutes } from './routes/retailDefinitions';
import { storeRoutes } from './routes/store';
import { vendorRoutes } from './routes/vendors';
import { unitCorrectionRoutes } from './routes/unitCorrection';
import { storeSettingsRoutes } from './routes/storeSettings';
import { DEMO_PASSWORD, seedDemo } from './seed';
import { setCatalogueSize } from './products';
import { createStore, type ResetTokenNotice, type SandboxStore } from './store';

/** Every endpoint family, registered in this order. A new family adds its module here. */
const ROUTE_MODULES: RouteModule[] = [
  authRoutes,
  storeRoutes,
  mediaRoutes,
  notificationRoutes,
  orderRoutes,
  purchaseRoutes,
  reportRoutes,
  inventoryRoutes,
  posRoutes,
  productRoutes,
  categoryRoutes,
  productMediaRoutes,
  lookupRoutes,
  retailDefinitionRoutes,
  expiryRoutes,
  dashboardRoutes,
  familyRoutes,
  vendorRoutes,
  unitCorrectionRoutes,
  customerRoutes,
  dealRoutes,
  branchRoutes,
  posSaleRoutes,
  storeSettingsRoutes,
  productImportRoutes,
];

/**
 * 15 minutes, or 900,000 ms; used when tokenTtlMs is not given.
 */
export const DEFAULT_TOKEN_TTL_MS = 15 * 60_000;
const RESET_TOKEN_TTL_MS = 30 * 60_000;
/**
 * 1 MiB. Fastify refuses a larger body with status 413, which the error handler passes on.
 */
const JSON_BODY_LIMIT = 1024 * 1024;

export interface SandboxOptions {
  /** "demo" (default): the demo merchants; "empty": nothing; a function fills the empty store itself. */
  seed?: 'demo' | 'empty' | ((store: SandboxStore) => void);
  /** Password of every demo user (default `DEMO_PASSWORD`). */
  demoPassword?: string;
  tokenTtlMs?: number;
  /** Test-only: fault control, request log and hooks, also over HTTP under /__control. */
  faults?: boolean;
  /** 0 (default) picks a free port. */
  port?: number;
  /** Folder of the built web app, served at "/" on the API's origin. */
  appDir?: string;
  /** Extra route modules after the built-in ones (tests). */
  routes?: RouteModule[];
  onResetToken?: (notice: ResetTokenNotice) => void;
  /** Seeds each demo catalogue up to this many products (benchmarks); 0 (default) keeps the demo's size. */
  catalogueSize?: number;
}

/**
 * The type parameter spares callers that ask for faults a null check on control.
 */
export interface Sandbox<Control extends SandboxControl | null = SandboxControl | null> {
  origin: string;
  /** origin + "/api/v1" */
  baseUrl: string;
  port: number;
  store: SandboxStore;
  control: Control;
  stop(): Promise<void>;
  /** Listens again on the same port with the same in-memory state. */
  restart(): Promise<void>;
}

/**
 * A blank text gives undefined, '{"a":1}' gives an object, and '{a' throws a 400 that reaches the
 * client through the error handler.
 */
function jsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON.', 'INVALID_JSON');
  }
}

function buildApp(ctx: SandboxContext, control: SandboxControl | null, modules: RouteModule[], appDir?: string): FastifyInstance {
  // forceCloseConnections ends idle keep-alive connections, which could otherwise hold up close()
  // and with it stop and restart.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: JSON_BODY_LIMIT });
  app.decorateRequest('rawBody', null);

  // keeps the text as sent (the request log compares it) and takes an empty body as none
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Stored before parsing, so the text is there even when the JSON turns out invalid.
    request.rawBody = body as string;
    try {
      done(null, jsonBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // An HttpError is answered with its own status, headers and code. Other errors keep their
  // message only below 500; an error without a status, or with 503, becomes a plain 500 that hides
  // its details.
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send({ message: error.message, code: error.code });
    }
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(status).send({ message: error.message, code: error.code ?? 'BAD_REQUEST' });
    return reply.code(500).send({ message: 'Internal sandbox error.', code: 'INTERNAL_ERROR' });
  });

  // Installed on the root before the API scope is registered, so hooks added here also cover the
  // routes inside that scope.
  if (control) {
    control.install(app);
    control.registerRoutes(app);
  }

  // The registered function gets its own Fastify scope, so hooks the gate and header keys add stay
  // off the public routes and app pages. Hooks of one kind run in the order added, which puts the
  // gate first.
  app.register(
    async (api) => {
      installAccessGate(api, ctx.store);
      installHeaderKeys(api, ctx.store);
      for (const module of modules) module.routes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  // These go on the root app, without the prefix and outside the gate.
  for (const module of modules) module.publicRoutes?.(app, ctx);

  app.setNotFoundHandler(async (request, reply) => {
    // The query is cut off so that only the path decides. The excluded prefixes keep a mistyped
    // API, control or upload path from being answered with the app's HTML.
    const path = request.url.split('?')[0];
    const appPage =
      appDir &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith(`${API_PREFIX}/`) &&
      !path.startsWith('/__control') &&
      !path.startsWith('/media/uploads/');
    // A falsy result from sendAppFile falls through to the JSON 404; returning reply tells Fastify
    // that the answer is already handled.
    if (appPage && (await sendAppFile(appDir, request.url, reply))) return reply;
    return reply.code(404).send({ message: 'Requested resource was not found.', code: 'NOT_FOUND' });
  });
  return app;
}

export async function createSandbox(options: SandboxOptions & { faults: true }): Promise<Sandbox<SandboxControl>>;
export async function createSandbox(options?: SandboxOptions): Promise<Sandbox>;
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const store = createStore();
  // Must come before seeding, which fills the catalogues. Both 0 and undefined skip it.
  if (options.catalogueSize) setCatalogueSize(store, options.catalogueSize);
  const seed = options.seed ?? 'demo';
  // "empty" matches neither branch and leaves the store as created. A seed function is not
  // awaited, so it has to finish its work synchronously.
  if (seed === 'demo') seedDemo(store, options.demoPassword ?? DEMO_PASSWORD);
  else if (typeof seed === 'function') seed(store);

  // Made once per sandbox, not per start, so each rebuilt app is given the same control.
  const control = options.faults ? createControl(store) : null;
  const ctx: SandboxContext = {
    store,
    settings: { tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, resetTokenTtlMs: RESET_TOKEN_TTL_MS },
    onResetToken(notice) {
      control?.noteResetToken(notice);
      options.onResetToken?.(notice);
    },
  };
  // Extra modules can add routes but not replace built-in ones: Fastify throws when a method and
  // path are declared twice.
  const modules = [...ROUTE_MODULES, ...(options.routes ?? [])];

  let app: FastifyInstance | null = null;
  let port = options.port ?? 0;

  // A closed Fastify instance cannot listen again, so each start builds another.
  async function start(): Promise<void> {
    const next = buildApp(ctx, control, modules, options.appDir);
    await next.listen({ host: '127.0.0.1', port });
    // Writes back the port really bound. With port 0 the system may pick 53124, say, and a restart
    // then asks for 53124 instead of a new one.
    port = (next.server.address() as AddressInfo).port;
    app = next;
  }

  async function stop(): Promise<void> {
    // Cleared before the await, so a second stop during closing finds null and does not close
    // twice.
    const running = app;
    app = null;
    if (running) await running.close();
  }

  await start();
  const sandbox: Sandbox = {
    // Getters, so they read the current port instead of a copy taken at creation.
    get origin() {
      return `http://127.0.0.1:${port}`;
    },
    get baseUrl() {
      return `http://127.0.0.1:${port}${API_PREFIX}`;
    },
    get port() {
      return port;
    },
    store,
    control,
    stop,
    async restart() {
      // Awaited first, because the old server must release the port before the new one can bind
      // it.
      await stop();
      await start();
    },
  };
  return sandbox;
}

export type { RouteModule, SandboxContext } from './context';
export type { SandboxControl } from './control';
export type { FaultRule, FaultKind, LoggedRequest } from './faults';
export { idempotentWrite, IDEMPOTENCY_CONFLICT } from './idempotency';
export { signedIn, signedInUser } from './access';
export { DEMO_PASSWORD, DEMO_USERS, DEMO_MERCHANT_IDS } from './seed';
