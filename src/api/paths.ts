// The one place where outside texts are encoded for a URL: the lint configuration refuses
// encodeURIComponent anywhere else in src/.

// A lone surrogate (half of a pasted emoji, a cut text) makes encodeURIComponent throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encoded(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** An outside value (an id) as exactly one path segment. */
export function segment(value: unknown): string {
  return encoded(String(value ?? ''));
}

/** A query string from the given pairs, leaving out absent and empty values; "" when nothing is left. */
export function query(params: Record<string, string | number | boolean | null | undefined>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${encoded(key)}=${encoded(String(value))}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** A text for the query, percent-encoded; lone surrogates become U+FFFD instead of failing. */
export function queryValue(text: string | number): string {
  return encoded(String(text));
}

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * True when a path holds a "." or ".." segment, plain or percent-encoded: the URL parser would fold it
 * and the request would reach another resource than the one named (an id of ".." from outside).
 */
export function hasDotSegment(path: string): boolean {
  const pathOnly = path.split(/[?#]/, 1)[0];
  return pathOnly.split('/').some((part) => DOT_SEGMENT.test(part));
}
