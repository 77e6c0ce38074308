// A write that the owner may send again from the same draft goes out with the same key and the same body,
// so a server that saw it already answers with its first outcome instead of applying it twice.
import { platform } from '../platform';

export interface DraftWrite {
  /** The typed input the write was made from, as text. */
  draft: string;
  key: string;
  /** The request body exactly as first sent. */
  body: string;
}

/** The write for this draft: the one already out when the draft is unchanged, else a new one with a new key. */
export function draftWrite(held: DraftWrite | null, draft: unknown, body: () => unknown): DraftWrite {
  const text = JSON.stringify(draft);
  if (held && held.draft === text) return held;
  return { draft: text, key: platform().uuid(), body: JSON.stringify(body()) };
}
