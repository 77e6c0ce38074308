import type { FastifyRequest } from 'fastify';
import { isRecord, type JsonRecord } from '../src/api/guards';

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

// the app's own guard, so that both sides agree on what a record is
export { isRecord, type JsonRecord };

/** The parsed JSON body as a record; an absent body counts as empty. */
export function bodyOf(request: FastifyRequest): JsonRecord {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) fail(400, 'Request body must be a JSON object.', 'VALIDATION_ERROR');
  return body;
}

// Field checks of request bodies and queries. Each names the field by the label the owner sees on the
// app's screen, because the app shows the server's message as it comes.

/** How a refusal is answered: 400 for a value of the wrong kind, 422 (where a route says so) for a refused value. */
export interface FieldRule {
  status?: number;
  code?: string;
}

function refuse(rule: FieldRule, message: string, status = rule.status ?? 400): never {
  fail(status, message, rule.code ?? 'VALIDATION_ERROR');
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** "A, B or C" */
function choiceList(names: readonly string[]): string {
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} or ${names[names.length - 1]}`;
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

export interface TextRule extends FieldRule {
  required?: boolean;
  min?: number;
  max?: number;
  trim?: boolean;
  /** Runs of whitespace become one blank, and the ends are trimmed. */
  collapse?: boolean;
  /** Refuses tabs, line breaks and other control characters. */
  plain?: boolean;
}

/** A text field: absent gives "", a value of another kind, or one outside its lengths, is refused. */
export function textField(body: JsonRecord, key: string, label: string, rule: TextRule = {}): string {
  const raw = body[key];
  if (!present(raw)) {
    if (rule.required) refuse(rule, `${label} is required.`);
    return '';
  }
  if (typeof raw !== 'string') refuse(rule, `${label} must be text.`, 400);
  if (rule.plain && CONTROL.test(raw)) refuse(rule, `${label} cannot hold tabs, line breaks or other control characters.`);
  const value = rule.collapse ? raw.replace(/\s+/g, ' ').trim() : rule.trim ? raw.trim() : raw;
  if (rule.required && value.trim() === '') refuse(rule, `${label} is required.`);
  const { min, max } = rule;
  const short = min !== undefined && value.length < min;
  const long = max !== undefined && value.length > max;
  if (short || long) {
    if (min !== undefined && max !== undefined) refuse(rule, `${label} must have ${min} to ${max} characters.`);
    refuse(rule, short ? `${label} needs at least ${min} characters.` : `${label} can have at most ${max} characters.`);
  }
  return value;
}

/** A text field that may be left out: undefined when absent, else checked as `textField`. */
export function optionalTextField(body: JsonRecord, key: string, label: string, rule: TextRule = {}): string | undefined {
  return body[key] === undefined ? undefined : textField(body, key, label, rule);
}

export function booleanField(body: JsonRecord, key: string, label: string, rule: FieldRule = {}): boolean {
  const raw = body[key];
  if (typeof raw !== 'boolean') refuse(rule, `${label} must be switched on or off.`, 400);
  return raw;
}

export interface ChoiceRule<T extends string> extends FieldRule {
  /** What the owner sees for each choice, where that differs from its code. */
  names?: readonly string[];
  /** Taken for an absent value. */
  fallback?: T;
}

/** One of the given codes. */
export function choiceValue<T extends string>(raw: unknown, label: string, choices: readonly T[], rule: ChoiceRule<T> = {}): T {
  const value = raw ?? rule.fallback;
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    if (!present(value) || value === '') refuse(rule, `${label} is required.`);
    refuse(rule, `${label} must be ${choiceList(rule.names ?? choices)}.`);
  }
  return value as T;
}

export function choiceField<T extends string>(body: JsonRecord, key: string, label: string, choices: readonly T[], rule: ChoiceRule<T> = {}): T {
  return choiceValue(body[key], label, choices, rule);
}

export interface NumberRule extends FieldRule {
  min: number;
  max: number;
  /** Takes a number typed as text too. */
  text?: boolean;
}

/** A number within its range; null or empty text clears it (null), absent gives undefined. */
export function numberField(body: JsonRecord, key: string, label: string, rule: NumberRule): number | null | undefined {
  const raw = body[key];
  if (raw === undefined) return undefined;
  if (raw === null || (rule.text && raw === '')) return null;
  const value = typeof raw === 'number' ? raw : rule.text && typeof raw === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(value) || value < rule.min || value > rule.max) refuse(rule, `${label} must be a number from ${rule.min} to ${rule.max}.`);
  return value;
}

export const MAX_QUANTITY = 2147483647;

export interface WholeRule extends FieldRule {
  min: number;
  max?: number;
  /** Given for an absent or null value; without one such a value is refused. */
  fallback?: number;
}

/** A whole number from `min` (to `max`, else to the stock ceiling). */
export function wholeField(body: JsonRecord, key: string, label: string, rule: WholeRule): number {
  return wholeValue(body[key], label, rule);
}

export function wholeValue(raw: unknown, label: string, rule: WholeRule): number {
  if (!present(raw) && rule.fallback !== undefined) return rule.fallback;
  const max = rule.max ?? MAX_QUANTITY;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < rule.min || raw > max) {
    if (rule.max !== undefined) refuse(rule, `${label} must be a whole number from ${rule.min} to ${max}.`);
    refuse(rule, typeof raw === 'number' && raw > max ? `${label} can be at most ${max}.` : `${label} must be a whole number of ${rule.min} or more.`);
  }
  return raw;
}

/** The money ceiling: 9999999999.99. */
export const MAX_CENTS = 999999999999;
const DECIMAL = /^\d+(\.\d+)?$/;

export interface AmountRule extends FieldRule {
  /** "text" (default): a decimal text; "number": a JSON number; "either". */
  as?: 'text' | 'number' | 'either';
  /** Refuses 0 too. */
  positive?: boolean;
}

/**
 * A money amount: a decimal of at most two places within the money ceiling. Answers the amount as
 * written (a number as its text), so a record keeps what was sent.
 */
export function amountValue(raw: unknown, label: string, rule: AmountRule = {}): string {
  const as = rule.as ?? 'text';
  const kindOk = typeof raw === 'string' ? as !== 'number' : typeof raw === 'number' ? as !== 'text' && Number.isFinite(raw) : false;
  if (!kindOk) refuse(rule, as === 'number' ? `${label} must be a number such as 120.50.` : `${label} must be an amount such as 120 or 120.50.`, 400);
  const text = String(raw);
  if (/^-\d/.test(text.trim())) refuse(rule, rule.positive ? `${label} must be greater than zero.` : `${label} cannot be below zero.`);
  if (!DECIMAL.test(text)) refuse(rule, `${label} must be an amount such as 120 or 120.50.`);
  if ((text.split('.')[1] ?? '').length > 2) refuse(rule, `${label} can have at most two decimals.`);
  const [whole, fraction = ''] = text.split('.');
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(cents) || cents > MAX_CENTS) refuse(rule, `${label} can be at most 9999999999.99.`);
  if (rule.positive && cents === 0) refuse(rule, `${label} must be greater than zero.`);
  return text;
}

const PHONE = /^\+?[0-9][0-9\s-]{6,18}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A phone as vendors, branches and stores take it: an optional "+", digits, blanks and dashes. */
export function phoneValue(value: string, label: string, rule: FieldRule = {}): string {
  if (value && !PHONE.test(value)) refuse(rule, `Enter a valid ${label.toLowerCase()} number.`);
  return value;
}

export function emailValue(value: string, label: string, rule: FieldRule = {}): string {
  if (value && !EMAIL.test(value)) refuse(rule, `Enter a valid ${label.toLowerCase()}.`);
  return value;
}

/** A colour written #rrggbb, answered in capitals. */
export function colourValue(value: string, label: string, rule: FieldRule = {}): string {
  if (!HEX_COLOUR.test(value)) refuse(rule, `${label} must be a color code such as #082B4C.`);
  return value.toUpperCase();
}

/** A time of day written HH:mm. */
export function timeValue(value: unknown, label: string, rule: FieldRule = {}): string {
  if (typeof value !== 'string' || !TIME.test(value)) refuse(rule, `${label} must be a time such as 08:30.`);
  return value;
}

function monthDays(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whether the text is a calendar date YYYY-MM-DD that exists (no 30 February). */
export function calendarDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= monthDays(year, month);
}

/**
 * A calendar date YYYY-MM-DD. A text of another form is refused with 400; a date of that form that does not
 * exist (2026-02-30) with `rule.status`, as a value the rules refuse.
 */
export function dateValue(raw: unknown, label: string, rule: FieldRule = {}): string {
  if (typeof raw !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(raw)) refuse(rule, `${label} must be a date written YYYY-MM-DD.`, 400);
  if (!calendarDate(raw)) refuse(rule, `${label} is not a real calendar date.`);
  return raw;
}

/** An optional calendar date: absent, null or empty gives null. */
export function optionalDateValue(raw: unknown, label: string, rule: FieldRule = {}): string | null {
  return raw === undefined || raw === null || raw === '' ? null : dateValue(raw, label, rule);
}

const INSTANT = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * An ISO 8601 moment (a date, or a date and time), answered in UTC. Its parts must exist: a date parser
 * alone rolls 2026-02-30 over into March, which would store a moment nobody asked for.
 */
export function instantValue(raw: unknown, label: string, rule: FieldRule = {}): string {
  const match = typeof raw === 'string' ? INSTANT.exec(raw.trim()) : null;
  if (!match) refuse(rule, `${label} must be a date and time such as 2026-03-01T09:00:00Z.`, 400);
  const [, date, hours = '00', minutes = '00', seconds = '00', zone] = match;
  const zoneOk = !zone || zone === 'Z' || (Number(zone.slice(1, 3)) <= 14 && Number(zone.slice(4)) <= 59);
  if (!calendarDate(date) || Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59 || !zoneOk) {
    refuse(rule, `${label} is not a real date and time.`);
  }
  return new Date(Date.parse((raw as string).trim())).toISOString();
}

/** A list of record ids, without repeats. */
export function idListField(body: JsonRecord, key: string, label: string, rule: FieldRule & { max: number }): string[] {
  const raw = body[key] ?? [];
  if (!Array.isArray(raw) || raw.some((id) => typeof id !== 'string' || id.trim() === '' || id.length > 100)) {
    refuse(rule, `${label} must be a list of ids.`, 400);
  }
  if (raw.length > rule.max) refuse(rule, `${label} can name at most ${rule.max} ids.`);
  return [...new Set(raw as string[])];
}

/** A query parameter as text ("" when absent or repeated). */
export function queryText(query: unknown, key: string): string {
  const value = isRecord(query) ? query[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** An optional calendar date of the query ("" when absent). */
export function queryDate(query: unknown, key: string, label: string): string {
  const text = queryText(query, key);
  return text === '' ? '' : dateValue(text, label);
}

export interface Page<T> {
  data: T[];
  meta: { total: number; page: number; pageSize: number } & JsonRecord;
}

function positiveInt(value: unknown, fallback: number, label: string): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) fail(400, `${label} must be a whole number of 1 or more.`, 'VALIDATION_ERROR');
  return Number(text);
}

/** Pages rows by `page` and `pageSize` (or `limit`) of the query. */
export function paginate<T>(
  rows: readonly T[],
  query: unknown,
  options: { defaultPageSize?: number; maxPageSize?: number } = {},
): Page<T> {
  const q = isRecord(query) ? query : {};
  const page = positiveInt(q.page, 1, 'Page');
  const requested = positiveInt(q.pageSize ?? q.limit, options.defaultPageSize ?? 20, 'Page size');
  const pageSize = Math.min(requested, options.maxPageSize ?? 100);
  const start = (page - 1) * pageSize;
  return { data: rows.slice(start, start + pageSize), meta: { total: rows.length, page, pageSize } };
}

/** The request path without the query and without the API prefix (other paths unchanged). */
export function apiPath(url: string): string {
  const path = url.split('?')[0];
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) || '/' : path;
}
