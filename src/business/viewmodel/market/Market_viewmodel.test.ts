/*
 * Runs the catalogue's controller against the app's own server with the seeded characters, and
 * checks both what it shows and which requests it sends. The tests share one database, while
 * `beforeEach` signs in anew and gives a fresh `tap`, which records the requests and can fail or
 * hold chosen ones. Two lists are followed throughout: the strip, asked for once without a page,
 * and the grid, asked for page by page. `tap.clear()` separates the requests of the setup from
 * those of the step under test.
 */
import { navigator } from '#/communal/navigation/navigator';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';
import { setAppLocale } from '#/communal/translate/tr';
import { until } from '#/testing/until';

import { startServer } from '../../../../server/app';
import { SEED_CHARACTERS } from '../../../../server/seed/characters';

import { type NetworkTap, signedInRun } from './__tests__/catalogueRun';
import {
  HOT_TAG_ID,
  ListGenderType,
  Market_viewmodel,
  NEW_TAG_ID,
  NsfwState,
} from './Market_viewmodel';

jest.setTimeout(30_000);

/**
 * In these tests gender 2 is female and 1 is male, as in the request bodies.
 */
const FEMALES = SEED_CHARACTERS.filter((c) => c.gender === 2).length;
const FIXTURE_TAG = 990;

let server: Awaited<ReturnType<typeof startServer>>;
let run: Awaited<ReturnType<typeof signedInRun>>;
let tap: NetworkTap;
let toasts: string[];
let market: Market_viewmodel;

beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
  // A tag with exactly one page of female characters.
  server.db
    .prepare('INSERT INTO tags (id, name, position) VALUES (?, ?, ?)')
    .run(FIXTURE_TAG, 'Ten', 99);
  // Ten is the grid's page size. The first page is therefore full and leaves `hasMore` true, and
  // only the empty second page reveals the end.
  const ten = SEED_CHARACTERS.filter((c) => c.gender === 2).slice(0, 10);
  for (const c of ten) {
    server.db
      .prepare('INSERT INTO character_tags (character_id, tag_id, position) VALUES (?, ?, 9)')
      .run(c.id, FIXTURE_TAG);
  }
});
afterAll(() => server.close());

beforeEach(async () => {
  run = await signedInRun(server.url);
  tap = run.tap;
  toasts = [];
  // Toasts are collected as `kind:text` instead of being shown, so a failed request appears as
  // 'error:500'.
  jest.spyOn(hudLoadStore, 'showToast').mockImplementation((kind, text) => {
    toasts.push(`${kind}:${text}`);
  });
});

afterEach(() => {
  // Optional, because a failure before the first catalogue is created leaves `market` undefined.
  market?.release();
  jest.restoreAllMocks();
  run.close();
});

/** A started catalogue whose first load has finished. */
async function startedMarket() {
  market = new Market_viewmodel();
  market.start();
  // Waits for the lists and also for the NSFW read, which would otherwise still be under way when
  // a test clears the tap or counts requests.
  await until(() => !market.listsLoading && market.nsfwState !== NsfwState.unread);
  return market;
}

const idsOf = (list: readonly Record<string, unknown>[]) => list.map((c) => c.aiFriendConfigId);
/**
 * Only grid requests carry a page number, which is what tells the two lists apart here.
 */
const gridRequests = () => tap.lists().filter((body) => body.page !== undefined);
const stripRequests = () => tap.lists().filter((body) => body.page === undefined);

describe('first load', () => {
  it('builds the tags, the strip and the first grid page for female, then reads NSFW', async () => {
    await startedMarket();
    expect(market.tagList.slice(0, 2)).toEqual([
      { id: HOT_TAG_ID, name: '\u2B50\uFE0FHot' },
      { id: NEW_TAG_ID, name: '\u2764New' },
    ]);
    expect(market.tagList.length).toBeGreaterThan(2);
    // The strip has its own order and size and no page, and does not follow the selected tag.
    expect(stripRequests()).toEqual([{ gender: 2, langCode: 'en', orderType: 4, size: 20 }]);
    expect(gridRequests()).toEqual([
      { gender: 2, langCode: 'en', orderType: 1, size: 10, page: 1 },
    ]);
    expect(market.recommendList).toHaveLength(20);
    expect(market.generalList).toHaveLength(10);
    expect(market.generalList.every((c) => c.gender === 2)).toBe(true);
    // never chosen reads as on
    expect(market.nsfwState).toBe(NsfwState.on);
  });

  it('keeps only the built-in tags, with a toast, when the tag request fails', async () => {
    tap.failNext((r) => r.path === 'ai/info/ai39/listConfigTag');
    await startedMarket();
    expect(market.tagList.map((t) => t.id)).toEqual([HOT_TAG_ID, NEW_TAG_ID]);
    // Exactly one toast: the failed tags are reported, and the lists still load as the next check
    // shows.
    expect(toasts).toEqual(['error:500']);
    expect(market.generalList).toHaveLength(10);
  });
});

describe('grid paging', () => {
  it('pages to the end of the female grid once each, and stops asking when a page is short', async () => {
    await startedMarket();
    // Ends only when a page comes back short, so a `hasMore` that never turned false would run
    // into the test's timeout.
    while (market.hasMore) await market.processingData_userNextDataList();
    expect(market.generalList).toHaveLength(FEMALES);
    // A set drops repeats, so an equal size proves that no character came twice from overlapping
    // pages.
    expect(new Set(idsOf(market.generalList)).size).toBe(FEMALES);
    const pages = gridRequests().map((body) => body.page);
    // With 25 characters this would be pages 1, 2 and 3. It holds while the count is not a
    // multiple of 10: a full last page would cost one more, empty request, as in the next test.
    expect(pages).toEqual(Array.from({ length: Math.ceil(FEMALES / 10) }, (_, i) => i + 1));
    // With `hasMore` false the call must return without a request, so the count below stays the
    // same.
    await market.processingData_userNextDataList();
    expect(gridRequests()).toHaveLength(pages.length);
  });

  it('after a full page whose next page is empty, sets hasMore false and keeps the grid', async () => {
    await startedMarket();
    await market.solveWork_tagTap(FIXTURE_TAG);
    expect(market.generalList).toHaveLength(10);
    expect(market.hasMore).toBe(true);
    await market.processingData_userNextDataList();
    expect(gridRequests().at(-1)).toMatchObject({ page: 2, listTagId: [FIXTURE_TAG] });
    expect(market.generalList).toHaveLength(10);
    expect(market.hasMore).toBe(false);
  });

  it('on a failed page shows the toast, keeps the grid, and asks for the same page again', async () => {
    await startedMarket();
    const before = idsOf(market.generalList);
    tap.failNext((r) => r.body?.page === 2);
    await market.processingData_userNextDataList();
    expect(toasts).toEqual(['error:500']);
    expect(idsOf(market.generalList)).toEqual(before);
    // The loading flag has to be cleared after a failure too, or the retry below could not start.
    expect(market.isLoading).toBe(false);
    await market.processingData_userNextDataList();
    // Page 2 appears twice: a failed request does not advance the page, so no characters are
    // skipped.
    expect(gridRequests().map((body) => body.page)).toEqual([1, 2, 2]);
    expect(market.generalList).toHaveLength(20);
  });
});

describe('tags', () => {
  it.each([
    ['New', NEW_TAG_ID, { orderType: 0 }],
    ['a server tag', 104, { orderType: 4, listTagId: [104] }],
    ['Hot', HOT_TAG_ID, { orderType: 1 }],
  ])('%s sends its order and tag', async (_name, tagId, expected) => {
    await startedMarket();
    // away from Hot first, so that Hot itself is not served from the cache
    if (tagId === HOT_TAG_ID) {
      await market.solveWork_tagTap(NEW_TAG_ID);
      // Hot was loaded for female only, so switching to male while on New leaves no male Hot
      // cache, and the tap on Hot has to ask the server.
      market.solveWork_genderTap(ListGenderType.male);
      await until(() => !market.isLoading);
    }
    tap.clear();
    await market.solveWork_tagTap(tagId);
    const [body] = gridRequests();
    // An exact match, so New and Hot must not send a `listTagId` at all.
    expect(body).toEqual({
      gender: market.gender,
      langCode: 'en',
      size: 10,
      page: 1,
      ...expected,
    });
    expect(market.selectedTagId).toBe(tagId);
    expect(market.orderType).toBe(expected.orderType);
  });
});

describe('gender switch', () => {
  it('on Hot, switching back and forth shows the caches without a request', async () => {
    await startedMarket();
    const femaleStrip = idsOf(market.recommendList);
    // Loads a second page, so the cache restored later holds 20 characters and not just the first
    // 10.
    await market.processingData_userNextDataList();
    const femaleGrid = idsOf(market.generalList);

    market.solveWork_genderTap(ListGenderType.male);
    await until(() => market.generalList.length === 10 && market.recommendList.length === 20);
    // The switch loads both lists of the new gender, strip and grid, as neither has been cached
    // yet.
    expect(
      tap
        .lists()
        .slice(-2)
        .map((b) => b.gender),
    ).toEqual([1, 1]);
    const maleGrid = idsOf(market.generalList);
    tap.clear();

    market.solveWork_genderTap(ListGenderType.female);
    // Checked straight after the tap without waiting: the cached lists are put back synchronously.
    expect(idsOf(market.recommendList)).toEqual(femaleStrip);
    expect(idsOf(market.generalList)).toEqual(femaleGrid);
    market.solveWork_genderTap(ListGenderType.male);
    expect(idsOf(market.generalList)).toEqual(maleGrid);
    // Tapping the gender already selected must not send anything either.
    market.solveWork_genderTap(ListGenderType.male);
    expect(tap.lists()).toEqual([]);

    // a restored grid of two pages goes on with the third
    market.solveWork_genderTap(ListGenderType.female);
    await market.processingData_userNextDataList();
    // The page number has to come back together with the cached grid. Starting again from page 1
    // would repeat characters, and the 30 different ids below rule that out.
    expect(tap.lists()).toEqual([expect.objectContaining({ gender: 2, page: 3 })]);
    expect(new Set(idsOf(market.generalList)).size).toBe(30);
  });

  it('with a server tag the grid is asked for again, the strip still comes from its cache', async () => {
    await startedMarket();
    market.solveWork_genderTap(ListGenderType.male);
    await until(() => market.generalList.length > 0);
    await market.solveWork_tagTap(101);
    tap.clear();
    market.solveWork_genderTap(ListGenderType.female);
    await until(() => market.generalList.length > 0);
    // Exactly one request, for the grid: only Hot has a grid cache for each gender, so a server
    // tag is loaded again, while the female strip was kept from the first load.
    expect(tap.lists()).toEqual([expect.objectContaining({ gender: 2, listTagId: [101] })]);
    expect(market.selectedTagId).toBe(101);
  });

  it('drops the lists of a gender switched away from before they arrived', async () => {
    await startedMarket();
    const femaleGrid = idsOf(market.generalList);
    // Holds back the replies for male until `release()` is called, so that they arrive after the
    // user has switched away again.
    const release = tap.hold((r) => r.body?.gender === 1);
    market.solveWork_genderTap(ListGenderType.male);
    // Both male requests must be out before switching back, otherwise there would be no late
    // replies to drop.
    await until(() => tap.lists().filter((b) => b.gender === 1).length === 2);
    market.solveWork_genderTap(ListGenderType.female);
    release();
    await until(() => !market.isLoading);
    // give the held replies time to land
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(idsOf(market.generalList)).toEqual(femaleGrid);
    expect(market.recommendList.every((c) => c.gender === 2)).toBe(true);
    // The late grid must not be written to the male cache either, not only kept off the screen.
    expect(market.maleHotCache).toEqual([]);
  });
});

describe('pull to refresh', () => {
  it('asks the server again despite the caches and starts the grid over at page 1', async () => {
    await startedMarket();
    await market.processingData_userNextDataList();
    // Two pages are loaded by now, so a refresh that merely added to the grid or kept its page
    // number would fail the checks below.
    tap.clear();
    await market.processingData_userDataList({ fromRefresh: true });
    expect(tap.lists()).toEqual([
      expect.objectContaining({ orderType: 4, size: 20 }),
      expect.objectContaining({ orderType: 1, page: 1 }),
    ]);
    expect(market.generalList).toHaveLength(10);
    expect(market.page).toBe(1);
    // The cache is replaced by the fresh first page; the 20 characters from before are not kept.
    expect(market.femaleHotCache).toHaveLength(10);
    expect(market.fromRefresh).toBe(false);
  });

  it('keeps what was shown when the refresh fails', async () => {
    await startedMarket();
    const grid = idsOf(market.generalList);
    const strip = idsOf(market.recommendList);
    // Registered twice, once for the strip's request and once for the grid's, as one entry fails
    // one request.
    tap.failNext(() => true);
    tap.failNext(() => true);
    await market.processingData_userDataList({ fromRefresh: true });
    expect(idsOf(market.generalList)).toEqual(grid);
    expect(idsOf(market.recommendList)).toEqual(strip);
    // the strip fails silently, the grid with a toast
    expect(toasts).toEqual(['error:500']);
  });
});

describe('NSFW', () => {
  it('turning it off asks first; cancelling sends nothing, confirming hides NSFW characters', async () => {
    const answers = [false, true];
    const asked: string[] = [];
    jest.spyOn(navigator, 'openDialog').mockImplementation(async (name, params) => {
      asked.push(`${name}:${(params as { title: string }).title}`);
      // Hands out one answer per dialog: the first tap is cancelled, the second confirmed.
      return answers.shift() as never;
    });
    await startedMarket();
    await market.gesture_nsfwEvent();
    expect(asked).toEqual(['Sub_customAlert:Disable NSFW']);
    expect(tap.to('users/ai39/setUserAbConfig')).toEqual([]);
    expect(market.nsfwState).toBe(NsfwState.on);

    tap.clear();
    await market.gesture_nsfwEvent();
    // Type 1 is what is sent for turning it off, and the same value in the users table makes the
    // next test start with it off.
    expect(tap.to('users/ai39/setUserAbConfig')).toEqual([
      { path: 'users/ai39/setUserAbConfig', body: { type: 1 } },
    ]);
    expect(market.nsfwState).toBe(NsfwState.off);
    // half a second later everything is loaded again, filtered by the server
    await until(() => gridRequests().length === 1 && !market.listsLoading);
    expect(market.generalList).toHaveLength(10);
    expect(market.generalList.some((c) => c.nsfwStatus === 1)).toBe(false);
    expect(market.recommendList.some((c) => c.nsfwStatus === 1)).toBe(false);
  });

  it('turning it on asks nothing; a failed change keeps the state and the lists', async () => {
    const openDialog = jest.spyOn(navigator, 'openDialog');
    // Written before the catalogue starts, because the state is read from the server during the
    // first load.
    server.db.prepare('UPDATE users SET nsfw_type = 1').run();
    await startedMarket();
    expect(market.nsfwState).toBe(NsfwState.off);
    const grid = idsOf(market.generalList);

    tap.failNext((r) => r.path === 'users/ai39/setUserAbConfig');
    tap.clear();
    await market.gesture_nsfwEvent();
    expect(toasts).toEqual(['error:500']);
    expect(market.nsfwState).toBe(NsfwState.off);
    // Longer than the half second after which a successful change reloads the lists, so an
    // unwanted reload would have shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(tap.lists()).toEqual([]);
    expect(idsOf(market.generalList)).toEqual(grid);

    // The same gesture again, this time without a failure: the state moves to on and no dialog has
    // been opened in either attempt.
    await market.gesture_nsfwEvent();
    expect(market.nsfwState).toBe(NsfwState.on);
    expect(openDialog).not.toHaveBeenCalled();
    // The database outlives the test, so the setting goes back to never chosen, which the other
    // tests rely on reading as on.
    server.db.prepare('UPDATE users SET nsfw_type = NULL').run();
  });

  it('stays unread (the bar hidden) when the read fails', async () => {
    tap.failNext((r) => r.path === 'users/ai39/getUserAbConfig');
    // `startedMarket` cannot be used here: it waits for the state to leave unread, which never
    // happens when the read fails.
    market = new Market_viewmodel();
    market.start();
    await until(() => tap.to('users/ai39/getUserAbConfig').length === 1);
    // The request was only seen leaving; this leaves time for the failure to be handled before the
    // state is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(market.nsfwState).toBe(NsfwState.unread);
    expect(toasts).toEqual([]);
  });
});

describe('language change', () => {
  // The locale is shared by the whole module, so it is put back even when the test fails, or later
  // tests would get German names.
  afterEach(() => setAppLocale('en'));

  it('a refresh names the built-in tags anew and asks in the new language, tags kept', async () => {
    await startedMarket();
    const serverTags = market.tagList.slice(2);
    // The stored choice and the running locale are changed together; the checks below cover the
    // translated names as well as the language sent to the server.
    aiTavroBox.set('key_custom_language', 'de');
    setAppLocale('de');
    tap.clear();
    await market.processingData_refreshDataList();
    expect(market.tagList.slice(0, 2).map((t) => t.name)).toEqual([
      '\u2B50\uFE0FBeliebt',
      '\u2764Neu',
    ]);
    expect(market.tagList.slice(2)).toEqual(serverTags);
    // The tags from the server are kept as they were and not asked for again; only the two
    // built-in names are translated anew.
    expect(tap.to('ai/info/ai39/listConfigTag')).toEqual([]);
    // Two entries, the strip and the grid, both in the new language.
    expect(tap.lists().map((b) => b.langCode)).toEqual(['de', 'de']);
  });
});
