/**
 * A value made on its first use rather than when its module loads: a formatter's locale data or a style
 * sheet's rules then cost nothing to a screen that does not show them.
 */
export function lazy<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}
