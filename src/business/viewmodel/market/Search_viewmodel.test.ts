/*
 * Types into the search controller and checks both the requests that leave the client and the
 * state that remains. The HTTP server and its in-memory database are shared by the whole file,
 * while beforeEach signs in a new user with a new network tap and an empty toast list. Time is
 * real, so a test types, waits for the results state and then compares the tap's list requests
 * with the controller's fields. Controllers are made through searchPage, which registers them for
 * release before the run closes.
 */
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';
import { until } from '#/testing/until';

import { startServer } from '../../../../server/app';

import { type NetworkTap, signedInRun } from './__tests__/catalogueRun';
import { SearchState, Search_viewmodel } from './Search_viewmodel';

// Replaces Jest's default of five seconds, since the typing pauses and the HTTP requests take real
// time.
jest.setTimeout(30_000);

let server: Awaited<ReturnType<typeof startServer>>;
let run: Awaited<ReturnType<typeof signedInRun>>;
let tap: NetworkTap;
let toasts: string[];
const made: Search_viewmodel[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to come from server.url.
  server = await startServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());

beforeEach(async () => {
  run = await signedInRun(server.url);
  tap = run.tap;
  toasts = [];
  jest.spyOn(hudLoadStore, 'showToast').mockImplementation((kind, text) => {
    toasts.push(`${kind}:${text}`);
  });
});

afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so none is released again after
  // the next test. Releasing stops a pending pause timer that could otherwise send a search once
  // the run is closed.
  made.splice(0).forEach((search) => search.release());
  jest.restoreAllMocks();
  run.close();
});

/** The tests type with a short pause; one case keeps the real second. */
function searchPage(pauseMs = 150) {
  const search = new Search_viewmodel(pauseMs);
  made.push(search);
  return search;
}

/**
 * Held and failed requests count too, because the tap records a request before it decides what
 * happens to it.
 */
const searched = () => tap.lists().map((body) => body.content);
/**
 * Returns at once when an earlier search already left the state at results: typing a new word does
 * not change the state until the pause ends. A second search therefore needs another condition as
 * well.
 */
const settled = (search: Search_viewmodel) =>
  until(() => search.searchState === SearchState.results);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('typing', () => {
  it('searches once, a second after the last keystroke, for the word last typed', async () => {
    const search = searchPage(1000);
    search.solveWork_searchKeyword('ca');
    await wait(400);
    search.solveWork_searchKeyword('cat');
    // This is 1200 ms after 'ca' but only 800 ms after 'cat'. A timer that was not restarted would
    // have sent 'ca' by now.
    await wait(800);
    expect(searched()).toEqual([]);
    expect(search.searchState).toBe(SearchState.history);
    await settled(search);
    expect(tap.lists()).toEqual([{ page: 1, size: 10, content: 'cat', langCode: 'en' }]);
    expect(search.historyList).toEqual(['cat']);
  });

  it.each([
    ['only spaces', ['   ']],
    ['a word wiped out before the pause ended', ['lighthouse', '']],
  ])('%s shows the history and sends nothing', async (_case, words) => {
    const search = searchPage();
    for (const word of words) search.solveWork_searchKeyword(word);
    // Outlasts the 150 ms pause, so a timer left running would have sent its word.
    await wait(400);
    expect(searched()).toEqual([]);
    expect(search.searchState).toBe(SearchState.history);
  });

  it('drops the reply for a word the user has typed past', async () => {
    const search = searchPage();
    // The request is recorded but goes no further until release is called, so the wait below can
    // see it sent while its reply is outstanding.
    const release = tap.hold((r) => r.body?.content === 'lighthouse');
    search.solveWork_searchKeyword('lighthouse');
    await until(() => searched().length === 1);
    search.solveWork_searchKeyword('dragon');
    await settled(search);
    release();
    // Gives the freed request time to be answered; checking at once would pass before the late
    // reply could overwrite anything.
    await wait(150);
    expect(search.resultKeyword).toBe('dragon');
    // Without this the loop below would pass on an empty list.
    expect(search.resultList.length).toBeGreaterThan(0);
    for (const result of search.resultList) {
      expect(`${result.nickName} ${result.introduction}`.toLowerCase()).toContain('dragon');
    }
    expect(search.historyList).toEqual(['dragon']);
  });
});

describe('result pages', () => {
  it('pages on while a page holds 10, then stops', async () => {
    const search = searchPage();
    search.solveWork_searchKeyword('the');
    await settled(search);
    expect(search.resultList).toHaveLength(10);
    expect(search.hasMore).toBe(true);
    while (search.hasMore) await search.solveWork_searchNextPage(search.resultKeyword);
    // The expected total comes straight from the database; LIKE ignores ASCII case there.
    const { n } = server.db
      .prepare(
        "SELECT COUNT(*) AS n FROM characters WHERE nick_name LIKE '%the%' OR introduction LIKE '%the%'",
      )
      .get() as { n: number };
    const pages = tap.lists().map((body) => body.page);
    // The last page must hold fewer than 10. With n = 23 pages 1 to 3 are asked for; with n = 20
    // page 2 is full, so an empty page 3 is still fetched: 20 / 10 + 1 = 3.
    expect(pages).toEqual(Array.from({ length: Math.floor(n / 10) + 1 }, (_, i) => i + 1));
    expect(search.resultList).toHaveLength(n);
    expect(new Set(search.resultList.map((c) => c.aiFriendConfigId)).size).toBe(
      search.resultList.length,
    );
  });

  it('a failed first page keeps the earlier results and the history; a failed next page, the page', async () => {
    const search = searchPage();
    search.solveWork_searchKeyword('lighthouse');
    await settled(search);
    const shown = search.resultList;

    tap.failNext((r) => r.body?.content === 'dragon');
    search.solveWork_searchKeyword('dragon');
    // The state still reads results from 'lighthouse'. Once the request is out it has moved to
    // loading, so the next wait really ends with the failure.
    await until(() => searched().includes('dragon'));
    await settled(search);
    expect(search.resultList).toEqual(shown);
    expect(search.resultKeyword).toBe('lighthouse');
    expect(search.historyList).toEqual(['lighthouse']);
    expect(toasts).toEqual(['error:500']);

    search.solveWork_searchKeyword('the');
    await settled(search);
    // The keyword changes only when page 1 succeeds, so this is the wait that counts; the state
    // may still be the old one.
    await until(() => search.resultKeyword === 'the');
    // Matches any request but is used up by the first, so the second call goes through.
    tap.failNext(() => true);
    await search.solveWork_searchNextPage('the');
    expect(search.resultList).toHaveLength(10);
    await search.solveWork_searchNextPage('the');
    // Page 2 appears twice because the failure did not move the paging on.
    expect(
      tap
        .lists()
        .filter((b) => b.content === 'the')
        .map((b) => b.page),
    ).toEqual([1, 2, 2]);
    expect(search.resultList).toHaveLength(20);
  });

  it('a word nothing matches shows the empty results', async () => {
    const search = searchPage();
    search.solveWork_searchKeyword('zzzqqq');
    await settled(search);
    expect(search.resultList).toEqual([]);
    expect(search.hasMore).toBe(false);
  });
});

describe('history', () => {
  it('keeps each word once, newest first, exactly as typed, in the settings box', async () => {
    const search = searchPage();
    for (const word of ['cat', 'Cat ', 'lighthouse', 'cat']) {
      search.solveWork_searchKeyword(word);
      await settled(search);
      await until(() => search.historyList[0] === word);
      // Puts the state back to history, so the next settled call waits for the new search.
      search.solveWork_searchKeyword('');
    }
    expect(search.historyList).toEqual(['cat', 'lighthouse', 'Cat ']);
    expect(aiTavroBox.get('value_aiTavro_search_history')).toEqual(['cat', 'lighthouse', 'Cat ']);
    // a new opening of the page reads it back
    expect(searchPage().historyList).toEqual(['cat', 'lighthouse', 'Cat ']);

    search.solveWork_clearHistoryData();
    expect(search.historyList).toEqual([]);
    expect(aiTavroBox.get('value_aiTavro_search_history')).toBeUndefined();
  });
});
