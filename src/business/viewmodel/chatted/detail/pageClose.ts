import { navigator } from '#/communal/navigation/navigator';

/** A saved sub-screen closes itself this long after its success toast. */
export const CLOSE_AFTER_SUCCESS_MS = 1000;

/**
 * Closes a sub-screen once: a second tap, or a timer that fires after the page went, must
 * never close whatever lies below it (the conversation). Answers the cancel for the release.
 */
export class PageCloser {
  private closing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly routeKeys: () => string[]) {}

  get isClosing(): boolean {
    return this.closing;
  }

  now(): boolean {
    if (this.closing) return false;
    this.closing = true;
    this.routeKeys().forEach((key) => navigator.close(key));
    return true;
  }

  later(ms = CLOSE_AFTER_SUCCESS_MS, before?: () => void): boolean {
    if (this.closing) return false;
    this.closing = true;
    // Taken now: once this page is gone, the keys below it can no longer be found.
    const keys = this.routeKeys();
    this.timer = setTimeout(() => {
      this.timer = null;
      before?.();
      keys.forEach((key) => navigator.close(key));
    }, ms);
    return true;
  }

  cancel() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
