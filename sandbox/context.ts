import type { FastifyInstance } from 'fastify';
import type { ResetTokenNotice, SandboxStore } from './store';

export interface SandboxSettings {
  /** Lifetime of an access token. */
  tokenTtlMs: number;
  /** Lifetime of a password reset token. */
  resetTokenTtlMs: number;
}

/** What every route module is handed besides its fastify instance. */
export interface SandboxContext {
  store: SandboxStore;
  settings: SandboxSettings;
  /** Called when a password reset is requested for a known account (the demo prints it instead of mailing it). */
  onResetToken(notice: ResetTokenNotice): void;
}

/**
 * One endpoint family. `routes` is registered under /api/v1, where every route needs an
 * active owner unless its `config.access` says otherwise; `publicRoutes` at the root.
 */
export interface RouteModule {
  name: string;
  routes(api: FastifyInstance, ctx: SandboxContext): void;
  publicRoutes?(app: FastifyInstance, ctx: SandboxContext): void;
}
