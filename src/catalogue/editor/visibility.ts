// Customer visibility channels and the service plan's publication allowance. Only the server
// decides whether a channel may be chosen; the app checks the answer's shape before believing it.
import { isRecord } from '../../api/guards';
import { segment } from '../../api/paths';

export type VisibilityChannel = 'APP' | 'WEB' | 'BOTH' | 'NONE';

export const visibilityOptions: { code: VisibilityChannel; label: string }[] = [
  { code: 'APP', label: 'App only' },
  { code: 'WEB', label: 'Web only' },
  { code: 'BOTH', label: 'Both' },
  { code: 'NONE', label: 'None' },
];

/**
 * Both the type guard and the answer check walk this list. The compiler does not demand that it be
 * complete, so a channel added to the type must be added here as well, or it would be refused as
 * unknown and its option and message would go unchecked.
 */
const CODES: VisibilityChannel[] = ['APP', 'WEB', 'BOTH', 'NONE'];
/**
 * Usage is counted per storefront, so BOTH and NONE have an option and a message but no usage
 * entry.
 */
const STOREFRONTS = ['APP', 'WEB'] as const;

export interface StorefrontUsage {
  used: number;
  allowed: boolean;
  /**
   * Zero is a real limit and is shown as 0, while null is shown as "Not available".
   */
  limit: number | 'unlimited' | null;
}

export interface VisibilityAllowance {
  channels: Record<'APP' | 'WEB', StorefrontUsage>;
  options: Record<VisibilityChannel, boolean>;
  messages: Record<VisibilityChannel, string>;
}

export const ALLOWANCE_UNVERIFIED = 'Unable to verify service plan. Please retry or contact support.';

export function isVisibility(value: unknown): value is VisibilityChannel {
  return typeof value === 'string' && (CODES as string[]).includes(value);
}

/**
 * An unknown code is returned unchanged, so the caller still has something to show.
 */
export function visibilityLabel(code: string): string {
  return visibilityOptions.find((option) => option.code === code)?.label ?? code;
}

/** "NONE" is always open to choose; any other channel only once a verified answer allows it. */
export function visibilityAllowed(
  channel: string,
  data: VisibilityAllowance | null | undefined,
  loading: boolean,
  error: string,
): boolean {
  // Comes before the other checks so that a product can be hidden while loading, after an error,
  // or even when `options.NONE` is false.
  if (channel === 'NONE') return true;
  if (loading || error !== '' || !data || !isVisibility(channel)) return false;
  return data.options?.[channel] === true;
}

/**
 * Refuses NaN, infinities, negatives and numeric text such as '5'; 0 and fractions pass.
 */
function count(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * Accepts or refuses the answer as a whole: one bad field throws, so callers do not get a partly
 * checked allowance. The record checks come first because the later ones index into those objects.
 * Extra fields are tolerated and stay on the returned object.
 */
export function verifyAllowance(answer: unknown): VisibilityAllowance {
  const ok =
    isRecord(answer) &&
    isRecord(answer.channels) &&
    isRecord(answer.options) &&
    isRecord(answer.messages) &&
    CODES.every((code) => typeof (answer.options as Record<string, unknown>)[code] === 'boolean') &&
    CODES.every((code) => typeof (answer.messages as Record<string, unknown>)[code] === 'string') &&
    STOREFRONTS.every((code) => {
      const usage = (answer.channels as Record<string, unknown>)[code];
      return (
        isRecord(usage) &&
        count(usage.used) &&
        typeof usage.allowed === 'boolean' &&
        (usage.limit === null || usage.limit === 'unlimited' || count(usage.limit))
      );
    });
  if (!ok) throw new Error(ALLOWANCE_UNVERIFIED);
  return answer as unknown as VisibilityAllowance;
}

export function allowancePath(productId?: string | null): string {
  const base = '/merchant/products/visibility-allowance';
  // Undefined, null and an empty id all ask without a product, as for one not saved yet.
  return productId ? `${base}?productId=${segment(productId)}` : base;
}

/** The muted usage line of one storefront. */
export function usageLine(storefront: 'APP' | 'WEB', usage: StorefrontUsage): string {
  const name = storefront === 'APP' ? 'Mobile' : 'Web';
  const limit = usage.limit === null ? 'Not available' : String(usage.limit);
  return `${name}: ${usage.used} / ${limit}`;
}

/** The plan's reasons for every channel other than "NONE" that it refuses. */
export function refusalLines(data: VisibilityAllowance): string[] {
  // Lines follow the order of `visibilityOptions`. With WEB refused and the message "Web store is
  // not in your plan.", the result is "Web only: Web store is not in your plan."
  return visibilityOptions
    .filter((option) => option.code !== 'NONE' && data.options[option.code] === false)
    .map((option) => `${option.label}: ${data.messages[option.code]}`);
}
