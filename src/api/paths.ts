/** An outside value (an id) as exactly one path segment. */
export function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

/** A query string from the given pairs, leaving out absent and empty values; "" when nothing is left. */
export function query(params: Record<string, string | number | boolean | null | undefined>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}
