const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** The colour when it is a full "#RRGGBB" text, else the fallback. */
export function normalizeColor(color: string | null | undefined, fallback: string): string {
  return typeof color === 'string' && HEX_COLOR.test(color) ? color : fallback;
}

/** "#RRGGBB" with a two-digit alpha appended; other colour forms are returned unchanged. */
export function withAlpha(color: string, alpha: number): string {
  const digits = color.replace('#', '');
  if (digits.length !== 6) return color;
  const limited = Math.min(1, Math.max(0, Number.isFinite(alpha) ? alpha : 0));
  const byte = Math.round(limited * 255).toString(16).padStart(2, '0');
  return `#${digits}${byte}`;
}
