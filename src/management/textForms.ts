// The text forms the catalogue pickers compare names in.

/** Trimmed, with every run of white space (of any script) made one space. */
export function cleanText(text: unknown): string {
  return String(text ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The clean form in lower case: how two names are told apart. */
export function normalText(text: unknown): string {
  return cleanText(text).toLowerCase();
}

export function sameText(a: unknown, b: unknown): boolean {
  return normalText(a) === normalText(b);
}

