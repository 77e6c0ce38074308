/** Up to two capital initials of a name, "QM" when it has no word. */
export function initials(name: string | null | undefined): string {
  const words = String(name ?? '')
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .slice(0, 2);
  if (words.length === 0) return 'QM';
  return words.map((word) => (Array.from(word)[0] ?? '').toUpperCase()).join('');
}

/** A name as a lower-case file slug, "product-fallback" when nothing usable is left. */
export function slugify(text: string | null | undefined): string {
  const slug = String(text ?? '')
    .trim()
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return slug === '' ? 'product-fallback' : slug;
}
