/*
 * Drives the loader with sources whose replies the test releases by hand, so a load can be
 * examined while its page is still on its way. A test hands a source to `use`, starts a load
 * without awaiting it, releases a reply with `answer` and only then awaits the outcome; awaiting
 * first would hang on a reply not yet sent. `asked` records the page numbers requested, which
 * shows skipped and repeated requests alike.
 */
import { PagedLoader, type PageReply } from './pagedLoader';

/** A source whose pages answer when the test says so, so replies can overlap and come late. */
function manualSource() {
  const asked: number[] = [];
  const waiting: ((reply: PageReply<string>) => void)[] = [];
  const source = (page: number) =>
    new Promise<PageReply<string>>((resolve) => {
      asked.push(page);
      waiting.push(resolve);
    });
  // Releases the oldest open request. The loader calls its source before its first `await`, so the
  // request is already in `waiting` when `loadFirst` or `loadNext` returns; with nothing waiting,
  // the reply is silently lost.
  const answer = (reply: PageReply<string>) => waiting.shift()?.(reply);
  return { source, asked, answer };
}

/**
 * Three items fill a page of the loaders here, so the loader expects another page after them;
 * `page(2, 1)` gives only `p2-0`, and 1 < 3 ends the list.
 */
const page = (n: number, size = 3) => ({
  items: Array.from({ length: size }, (_, i) => `p${n}-${i}`),
});

describe('PagedLoader', () => {
  it('appends pages in order, ends on a short page and then sends nothing', async () => {
    const loader = new PagedLoader<string>(3);
    const { source, asked, answer } = manualSource();
    loader.use(source);
    const first = loader.loadFirst();
    expect(loader.loading).toBe(true);
    answer(page(1));
    expect(await first).toEqual({ kind: 'loaded', page: 1, items: page(1).items });
    const second = loader.loadNext();
    answer(page(2, 1));
    await second;
    expect(loader.items).toEqual([...page(1).items, ...page(2, 1).items]);
    expect(loader.hasMore).toBe(false);
    expect(await loader.loadNext()).toEqual({ kind: 'skipped' });
    expect(asked).toEqual([1, 2]);
  });

  it('sends one next page at a time', async () => {
    const loader = new PagedLoader<string>(3);
    const { source, asked, answer } = manualSource();
    loader.use(source);
    const first = loader.loadFirst();
    answer(page(1));
    await first;
    const next = loader.loadNext();
    expect(await loader.loadNext()).toEqual({ kind: 'skipped' });
    answer(page(2));
    await next;
    expect(asked).toEqual([1, 2]);
  });

  it('asks for the same page again after a failure, and keeps what it showed', async () => {
    const loader = new PagedLoader<string>(3);
    const { source, asked, answer } = manualSource();
    loader.use(source);
    const first = loader.loadFirst();
    answer(page(1));
    await first;
    const failed = loader.loadNext();
    answer({ error: 'Request timeout' });
    expect(await failed).toEqual({ kind: 'failed', page: 2, error: 'Request timeout' });
    expect(loader.items).toEqual(page(1).items);
    expect(loader.page).toBe(1);
    expect(loader.loading).toBe(false);
    const again = loader.loadNext();
    answer(page(2));
    await again;
    expect(asked).toEqual([1, 2, 2]);
  });

  it('lets only the newest source write the list', async () => {
    const loader = new PagedLoader<string>(3);
    const old = manualSource();
    const fresh = manualSource();
    loader.use(old.source);
    const oldLoad = loader.loadFirst();
    loader.use(fresh.source);
    const freshLoad = loader.loadFirst();
    // The old load holds generation 2; the second `use` made it 3 and the new load 4. The old
    // reply compares 2 with 4 and is stale, whichever reply comes first.
    fresh.answer({ items: ['new'] });
    old.answer({ items: ['old'] });
    expect(await oldLoad).toEqual({ kind: 'stale' });
    await freshLoad;
    expect(loader.items).toEqual(['new']);
  });

  it.each([
    ['clear', (l: PagedLoader<string>) => l.clear(), []],
    ['drop', (l: PagedLoader<string>) => l.drop(), ['kept']],
    ['restore', (l: PagedLoader<string>) => l.restore(['cached']), ['cached']],
  ])('%s drops a page on its way', async (_name, act, shown) => {
    const loader = new PagedLoader<string>(3);
    const { source, answer } = manualSource();
    loader.use(source);
    // One restored item gives page ceil(1 / 3) = 1 with `hasMore` true, so `loadNext` really sends
    // page 2 and `act` has a load to drop.
    loader.restore(['kept']);
    const late = loader.loadNext();
    act(loader);
    answer(page(2));
    expect(await late).toEqual({ kind: 'stale' });
    expect(loader.items).toEqual(shown);
    expect(loader.loading).toBe(false);
  });

  it('goes on after restored pages with the page that follows them', async () => {
    const loader = new PagedLoader<string>(3);
    const { source, asked, answer } = manualSource();
    loader.use(source);
    // Seven items at three a page give ceil(7 / 3) = 3: the part-filled third page counts as
    // loaded, so page 4 is asked for next.
    loader.restore([...page(1).items, ...page(2).items, 'p3-0']);
    expect(loader.page).toBe(3);
    const next = loader.loadNext();
    answer(page(4));
    await next;
    expect(asked).toEqual([4]);
  });

  it('turns a source that throws into a failure', async () => {
    const loader = new PagedLoader<string>(3);
    loader.use(() => Promise.reject(new Error('offline')));
    expect(await loader.loadFirst()).toEqual({ kind: 'failed', page: 1, error: 'offline' });
  });
});
