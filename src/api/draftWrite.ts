// A write that the owner may send again from the same draft goes out with the same key and the same body,
// so a server that saw it already answers with its first outcome instead of applying it twice.
import { platform } from '../platform';
import { ApiError } from './client';

export interface DraftWrite {
  /** The typed input the write was made from, as text. */
  draft: string;
  key: string;
  /** The request body exactly as first sent. */
  body: string;
}

const NOT_LOOKED_AT = [401, 408, 429];

/** A refusal the server made after looking at the write: the same write sent again would only be refused again. */
export function writeRefused(error: unknown): boolean {
  return error instanceof ApiError && typeof error.status === 'number' && error.status >= 400 && error.status < 500 && !NOT_LOOKED_AT.includes(error.status);
}

/** One screen's writes whose outcome is still open, by the draft they were made from. */
export class DraftWrites {
  private readonly open = new Map<string, DraftWrite>();

  /** The write for this draft: the one sent before while its outcome is open, else a new one with a new key. */
  write(draft: unknown, body: () => unknown = () => draft): DraftWrite {
    const text = JSON.stringify(draft);
    let write = this.open.get(text);
    if (!write) {
      write = { draft: text, key: platform().uuid(), body: JSON.stringify(body()) };
      this.open.set(text, write);
    }
    return write;
  }

  /** After a send (`failure` absent when it succeeded): a certain outcome ends the write; any other keeps it for a resend. */
  settle(write: DraftWrite, ...failure: [unknown?]): void {
    if (failure.length === 0 || writeRefused(failure[0])) this.open.delete(write.draft);
  }

  /** Sends the write of this draft and settles it by the outcome, which it passes on. */
  async send<T>(draft: unknown, send: (write: DraftWrite) => Promise<T>, body?: () => unknown): Promise<T> {
    const write = this.write(draft, body);
    try {
      const answer = await send(write);
      this.settle(write);
      return answer;
    } catch (failure) {
      this.settle(write, failure);
      throw failure;
    }
  }
}
