import { navigator } from '#/communal/navigation/navigator';

const CLOSE_DELAY_MS = 1000;

/**
 * A page that saved closes itself a second after its success toast, but only while it is still
 * the page on top: one the user has left, or one with something opened over it, stays as it is.
 * Answers the cancel for the page's release.
 */
export function closeAfterSuccess(routeKey: string, beforeClose?: () => void): () => void {
  const timer = setTimeout(() => {
    if (!navigator.isOnTop(routeKey)) return;
    beforeClose?.();
    navigator.close(routeKey);
  }, CLOSE_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Each start and release of a page counts; work begun under an older count has been left. */
export class PageGeneration {
  private count = 0;

  next(): number {
    this.count += 1;
    return this.count;
  }

  isCurrent(generation: number): boolean {
    return generation === this.count;
  }
}
