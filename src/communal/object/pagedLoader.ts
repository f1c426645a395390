import { action, makeObservable, observable, runInAction } from 'mobx';

/** One page as its source answers it: the items, or the text of a failure to show. */
export type PageReply<T> = { items: T[]; hasMore?: boolean } | { error: string };

/** Fetches one page, counted from 1. */
export type PageSource<T> = (page: number) => Promise<PageReply<T>>;

/**
 * What became of one load. `stale` means a newer source, a `clear` or a `restore` took the
 * list over while the reply was on its way, so the reply was dropped; `skipped` means nothing
 * was sent (no source, another page on its way, or no further page).
 */
export type PageOutcome<T> =
  | { kind: 'loaded'; page: number; items: T[] }
  | { kind: 'failed'; page: number; error: string }
  | { kind: 'stale' }
  | { kind: 'skipped' };

/**
 * Paging shared by every list that loads page after page (the catalogue grid, search
 * results, the chats lists, the album). It keeps the page number, whether another page may
 * exist and whether a load is on its way, and only the newest source may write the list: a
 * reply for a word no longer searched, or for the gender switched away from, is dropped.
 *
 * A failed page leaves the number where it was, so trying again asks for the same page instead
 * of skipping one.
 */
export class PagedLoader<T> {
  /** Everything loaded so far, in page order; replaced whole. */
  items: readonly T[] = [];
  /** The last page that arrived; 0 before the first. */
  page = 0;
  hasMore = true;
  /** A page is on its way. */
  loading = false;

  private source: PageSource<T> | null = null;
  private generation = 0;

  constructor(readonly pageSize: number) {
    makeObservable<PagedLoader<T>, 'settle'>(this, {
      items: observable.ref,
      page: observable,
      hasMore: observable,
      loading: observable,
      use: action,
      clear: action,
      drop: action,
      restore: action,
      settle: action,
    });
  }

  /**
   * Pages from now on come from this source. A load of the old source still on its way is
   * dropped when it answers; what is shown stays until the new first page replaces it.
   */
  use(source: PageSource<T>) {
    this.source = source;
    this.generation += 1;
    this.loading = false;
  }

  /** Empties the list and drops any load on its way; the next page asked for is the first. */
  clear() {
    this.generation += 1;
    this.items = [];
    this.page = 0;
    this.hasMore = true;
    this.loading = false;
  }

  /** Drops any load on its way and keeps what is shown. */
  drop() {
    this.generation += 1;
    this.loading = false;
  }

  /** Shows pages kept from before (a cache) as if they had just been loaded. */
  restore(items: readonly T[], hasMore = true) {
    this.generation += 1;
    this.items = items;
    this.page = Math.ceil(items.length / this.pageSize);
    this.hasMore = hasMore;
    this.loading = false;
  }

  /** Loads page 1 of the current source; it replaces the list when it arrives. */
  loadFirst(): Promise<PageOutcome<T>> {
    return this.load(1);
  }

  /** Loads the page after the last one; nothing is sent while another is on its way. */
  loadNext(): Promise<PageOutcome<T>> {
    if (this.loading || !this.hasMore) return Promise.resolve({ kind: 'skipped' });
    return this.load(this.page + 1);
  }

  private async load(page: number): Promise<PageOutcome<T>> {
    const source = this.source;
    if (!source) return { kind: 'skipped' };
    const generation = ++this.generation;
    runInAction(() => {
      this.loading = true;
    });
    let reply: PageReply<T>;
    try {
      reply = await source(page);
    } catch (error) {
      reply = { error: error instanceof Error ? error.message : String(error) };
    }
    if (generation !== this.generation) return { kind: 'stale' };
    return this.settle(page, reply);
  }

  private settle(page: number, reply: PageReply<T>): PageOutcome<T> {
    this.loading = false;
    if ('error' in reply) return { kind: 'failed', page, error: reply.error };
    const items = reply.items;
    this.items = page === 1 ? items : [...this.items, ...items];
    this.page = page;
    this.hasMore = reply.hasMore ?? (items.length > 0 && items.length >= this.pageSize);
    return { kind: 'loaded', page, items };
  }
}
