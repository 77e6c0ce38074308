import type { FastifyRequest } from 'fastify';

export const API_PREFIX = '/api/v1';

/** A refusal that the error handler turns into `{ message, code }` with this status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function fail(status: number, message: string, code: string): never {
  throw new HttpError(status, message, code);
}

export function notFound(message = 'Requested resource was not found.', code = 'NOT_FOUND'): never {
  throw new HttpError(404, message, code);
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parsed JSON body as a record; an absent body counts as empty. */
export function bodyOf(request: FastifyRequest): JsonRecord {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) fail(400, 'Request body must be a JSON object.', 'VALIDATION_ERROR');
  return body;
}

interface TextRule {
  required?: boolean;
  max?: number;
  trim?: boolean;
}

/** A text field of the body: absent gives "", a non-text or an over-long value is refused. */
export function textField(body: JsonRecord, key: string, rule: TextRule = {}): string {
  const raw = body[key];
  if (raw === undefined || raw === null) {
    if (rule.required) fail(400, `${key} is required.`, 'VALIDATION_ERROR');
    return '';
  }
  if (typeof raw !== 'string') fail(400, `${key} must be text.`, 'VALIDATION_ERROR');
  const value = rule.trim ? raw.trim() : raw;
  if (rule.required && value.trim() === '') fail(400, `${key} is required.`, 'VALIDATION_ERROR');
  if (rule.max !== undefined && value.length > rule.max) {
    fail(400, `${key} must be at most ${rule.max} characters.`, 'VALIDATION_ERROR');
  }
  return value;
}

export interface Page<T> {
  data: T[];
  meta: { total: number; page: number; pageSize: number } & JsonRecord;
}

function positiveInt(value: unknown, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) fail(400, `${name} must be a whole number from 1.`, 'VALIDATION_ERROR');
  return Number(text);
}

/** Pages rows by `page` and `pageSize` (or `limit`) of the query. */
export function paginate<T>(
  rows: readonly T[],
  query: unknown,
  options: { defaultPageSize?: number; maxPageSize?: number } = {},
): Page<T> {
  const q = isRecord(query) ? query : {};
  const page = positiveInt(q.page, 1, 'page');
  const requested = positiveInt(q.pageSize ?? q.limit, options.defaultPageSize ?? 20, 'pageSize');
  const pageSize = Math.min(requested, options.maxPageSize ?? 100);
  const start = (page - 1) * pageSize;
  return { data: rows.slice(start, start + pageSize), meta: { total: rows.length, page, pageSize } };
}

/** The request path without the query and without the API prefix (other paths unchanged). */
export function apiPath(url: string): string {
  const path = url.split('?')[0];
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) || '/' : path;
}
