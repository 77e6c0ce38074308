// jsdom lays nothing out: here every alert stands far down its form, and the scroll views record where they
// are sent, so a test can tell whether a message was brought into view.
export const ALERT_OFFSET = 900;

export interface RevealWatch {
  /** The scroll positions asked for, in order. */
  scrolls: number[];
  restore(): void;
}

export function watchReveals(): RevealWatch {
  const scrolls: number[] = [];
  const offset = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'alert' ? ALERT_OFFSET : 0;
  });
  const prototype = HTMLElement.prototype as HTMLElement & { scroll?: unknown };
  const before = prototype.scroll;
  prototype.scroll = function (options?: ScrollToOptions | number) {
    scrolls.push(typeof options === 'object' ? (options.top ?? 0) : 0);
  } as HTMLElement['scroll'];
  return {
    scrolls,
    restore() {
      offset.mockRestore();
      prototype.scroll = before as HTMLElement['scroll'];
    },
  };
}
