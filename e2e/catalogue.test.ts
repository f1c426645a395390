/*
 * Drives the web build in a phone-sized page against a server started in this process with an
 * in-memory database. Each test signs up with its own address, acts as a user would, and compares
 * what the page shows with the list requests it sent or with the server's characters table. The
 * browser and server are shared, but each test opens and closes its own context, and ends by
 * requiring that the page reported no problems.
 */
import type { Browser, Page } from 'playwright-core';

import { startServer } from '../server/app';
import { until } from '../src/testing/until';

import { checkA11y, distDir, launchBrowser, phonePage, screenshot, signUpByEmail } from './harness';

jest.setTimeout(240_000);

/**
 * Serves both as the URL ending that picks out list requests and as the pattern for holding them
 * back.
 */
const LIST = 'ai/info/ai39/listAiConfigFriendInfoByExcludeId';

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  browser = await launchBrowser();
  // the product content mode shows everything: banners, the NSFW bar, animated covers
  server = await startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot: distDir,
    contentMode: 'product',
  });
});
afterAll(async () => {
  // Both calls are optional because either start may have failed, leaving its variable undefined.
  await browser?.close();
  await server?.close();
});

/**
 * A finger on the phone's screen: the app is a touch app, so a pull is a touch drag. The
 * touches are dispatched in the page itself, one per frame, as a finger's would arrive.
 */
function finger(page: Page) {
  const touch = (type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) =>
    page.evaluate(
      ({ type, x, y }) =>
        new Promise<void>((resolve) => {
          // Each touch is a separate evaluate call, so the target is kept on window between them.
          // As with real touches, later events go to the element where the finger went down, even
          // after it has moved off it.
          const state = window as unknown as { __fingerTarget?: Element };
          if (type === 'touchstart')
            state.__fingerTarget = document.elementFromPoint(x, y) ?? document.body;
          const target = state.__fingerTarget ?? document.body;
          const point = new Touch({
            identifier: 1,
            target,
            clientX: x,
            clientY: y,
            pageX: x,
            pageY: y,
          });
          // A lifted finger is no longer among the current touches, but touchend still reports it
          // in changedTouches.
          const down = type === 'touchend' ? [] : [point];
          target.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              touches: down,
              targetTouches: down,
              changedTouches: [point],
            }),
          );
          requestAnimationFrame(() => resolve());
        }),
      { type, x, y },
    );
  return {
    /** Puts the finger down at (x, fromY), moves it to toY in small steps and lifts it. */
    async drag(x: number, fromY: number, toY: number) {
      await touch('touchstart', x, fromY);
      const steps = 12;
      // A drag of 250 px moves about 21 px a step, and the last step, i = 12, lands exactly on
      // toY.
      for (let i = 1; i <= steps; i++)
        await touch('touchmove', x, fromY + ((toY - fromY) * i) / steps);
      await touch('touchend', x, toY);
    },
  };
}

/** Every catalogue list request the page sent, with its body. */
function watchLists(page: Page) {
  // The returned array keeps filling as requests go out. Callers note its length before an action
  // and look at what was added after it, and they start watching before sign-up so that the first
  // lists are caught too.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(LIST)) bodies.push(JSON.parse(request.postData() ?? '{}'));
  });
  return bodies;
}

async function signUp(page: Page, email: string) {
  await signUpByEmail(page, server.url, email);
  await page.getByTestId('Market_home_page').waitFor({ timeout: 30_000 });
}

/**
 * Scoped to the grid, because the recommended strip uses the same test id for its cards.
 */
const gridCards = (page: Page) => page.getByTestId('market-list').getByTestId('market-card');

/** Back from a conversation: the other characters of the list are offered, and "Not Now" leaves. */
async function leaveConversation(page: Page) {
  // Leaving is complete only when the conversation is detached; without that wait the next step
  // could run against a page that is still closing.
  await page.getByTestId('detail-back').click();
  await page.getByTestId('Chatted_funny_page').waitFor();
  await page.getByRole('button', { name: 'Not Now' }).click();
  await page.getByTestId('Chatted_detail_page').waitFor({ state: 'detached' });
}

/** The names on the first few cards of the grid, as assistive technology reads them. */
async function gridNames(page: Page, count = 4) {
  // all() doesn't wait for anything and would return an empty list if the grid had not been drawn
  // yet.
  await gridCards(page).first().waitFor();
  const cards = await gridCards(page).all();
  const names: string[] = [];
  for (const card of cards) names.push((await card.getAttribute('aria-label')) ?? '');
  return names.slice(0, count);
}

/**
 * A set of names, because the cards are compared by their aria-label. Gender 2 is the value the
 * first list requests carry.
 */
const femaleNames = () =>
  new Set(
    (
      server.db.prepare('SELECT nick_name FROM characters WHERE gender = 2').all() as {
        nick_name: string;
      }[]
    ).map((row) => row.nick_name),
  );

describe('the catalogue', () => {
  it('shows banners, tags, strip and grid; switches gender, picks a tag, refreshes and pages to the end', async () => {
    const { context, page, problems, seenTestIds } = await phonePage(browser);
    const lists = watchLists(page);
    try {
      await signUp(page, 'catalogue@example.com');
      await page.getByTestId('market-banner').waitFor({ timeout: 30_000 });
      await page.getByTestId('market-recommend').getByTestId('market-card').first().waitFor();
      await gridCards(page).first().waitFor();
      await page.getByTestId('market-nsfw').waitFor();
      for (const tag of ['Hot', 'New', 'Romance']) {
        await page
          .getByRole('radio', { name: new RegExp(`${tag}$`) })
          .first()
          .waitFor();
      }
      // The first two requests are checked in order: one list of 20, then page 1 of the grid with
      // 10 entries. The last-page sum near the end of this test relies on that page size of 10.
      expect(lists.slice(0, 2)).toEqual([
        expect.objectContaining({ gender: 2, orderType: 4, size: 20 }),
        expect.objectContaining({ gender: 2, orderType: 1, page: 1, size: 10 }),
      ]);
      // the covers arrive whole (JPEG drawn by the stand-in server) and decode
      await page.waitForFunction(() => {
        // complete is also true for an image that failed to load, so the natural width is what
        // proves the cover was decoded.
        const cover = document.querySelector('[data-testid="market-card-cover"]');
        return cover instanceof HTMLImageElement && cover.complete && cover.naturalWidth === 480;
      });
      const female = femaleNames();
      for (const name of await gridNames(page)) expect(female.has(name)).toBe(true);
      await screenshot(page, 'catalogue-home');
      await checkA11y(page, 'home shell / catalogue');

      // gender: male is asked for once, female comes back from the caches
      await page.getByTestId('gender-male').click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="market-card"]').length > 0,
      );
      // Polled, because the previous cards may still be showing while the new list loads.
      // gridNames waits for a card first, which keeps every() from passing on an empty grid.
      await until(async () => (await gridNames(page)).every((n) => !female.has(n)), 20_000);
      await screenshot(page, 'catalogue-male');
      // Noted once the male cards are showing, so an unchanged length after switching back proves
      // that no further list was requested.
      const afterMale = lists.length;
      expect(lists.slice(-2).map((body) => body.gender)).toEqual([1, 1]);
      await page.getByTestId('gender-female').click();
      await until(async () => (await gridNames(page)).every((n) => female.has(n)), 20_000);
      expect(lists).toHaveLength(afterMale);

      // a tag
      await page.getByTestId('market-tag-101').click();
      // The request may leave some time after the click, so the test waits for the count to grow
      // before reading the last body.
      await until(() => lists.length > afterMale);
      expect(lists.at(-1)).toEqual(
        expect.objectContaining({ orderType: 4, listTagId: [101], page: 1 }),
      );
      await gridCards(page).first().waitFor();
      expect(await page.getByTestId('market-tag-101').getAttribute('aria-checked')).toBe('true');
      await screenshot(page, 'catalogue-tag');

      // pull to refresh: a drag down at the top of the list
      const before = lists.length;
      const box = (await page.getByTestId('market-banner').boundingBox())!;
      // the reload waits until its screenshot is taken
      let letThrough = () => undefined as void;
      // The promise runs its callback at once, so letThrough is already the real resolver when the
      // route is set. Every held request waits on this one promise, and a single call releases
      // them all.
      const held = new Promise<void>((resolve) => (letThrough = resolve));
      await page.route(`**/${LIST}`, async (route) => {
        await held;
        await route.continue();
      });
      await finger(page).drag(box.x + box.width / 2, box.y + 10, box.y + 260);
      await page.getByTestId('refresh-refreshing').waitFor();
      await screenshot(page, 'catalogue-refreshing');
      letThrough();
      // A refresh asks for two lists again, the one of 20 and page 1 of the grid, and the tag
      // picked earlier must still be in force.
      await until(() => lists.length === before + 2, 20_000);
      expect(lists.slice(-2)).toEqual([
        expect.objectContaining({ orderType: 4, size: 20 }),
        expect.objectContaining({ listTagId: [101], page: 1 }),
      ]);
      // Looked up among the ids seen so far rather than on the page, since the indicator folds
      // away and could be gone between two polls.
      await until(async () => (await seenTestIds()).includes('refresh-done'), 20_000);
      await page.unroute(`**/${LIST}`);
      // the indicator folds away
      await page.getByTestId('refresh-done').waitFor({ state: 'detached' });

      // to the end of the grid
      const list = page.getByTestId('market-list');
      const listBox = (await list.boundingBox())!;
      await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
      // At most 60 turns of the wheel, with a short pause after each for the next page to load. If
      // the footer never appears the loop still ends, and the steps below fail the test.
      for (let i = 0; i < 60 && !(await page.getByTestId('no-more-data').isVisible()); i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(50);
      }
      // the last page lands below the view; the footer comes up under it
      await page.getByTestId('no-more-data').scrollIntoViewIfNeeded();
      await page.getByText('No more data').waitFor();
      const romance = (
        server.db
          .prepare(
            'SELECT COUNT(*) AS n FROM character_tags JOIN characters ON characters.id = character_id WHERE tag_id = 101 AND gender = 2',
          )
          .get() as { n: number }
      ).n;
      // Keeps the tagged requests only; the repeated page 1 from the refresh doesn't affect the
      // maximum.
      const pages = lists.filter((body) => body.listTagId).map((body) => body.page);
      // A full page can't tell the app that it was the last one. With 25 matches the third page
      // holds 5 and ends the list; with 30 the third is full, so a fourth, empty page is asked
      // for: 30 / 10 + 1 = 4.
      expect(Math.max(...(pages as number[]))).toBe(Math.floor(romance / 10) + 1);
      await screenshot(page, 'catalogue-end');
      await checkA11y(page, 'home shell / catalogue, end of the grid');
      expect(problems).toEqual([]);
    } finally {
      // Closed even when a step fails, so that a broken test doesn't leave its page running beside
      // the next one.
      await context.close();
    }
  });

  it('asks before turning NSFW off, and a card opens its conversation, tapped or from the keyboard', async () => {
    const { context, page, problems } = await phonePage(browser);
    try {
      await signUp(page, 'nsfw@example.com');
      await page.getByTestId('market-nsfw-switch').click();
      await page.getByText('Disable NSFW').waitFor();
      await screenshot(page, 'catalogue-nsfw-alert');
      await checkA11y(page, 'home shell / catalogue, NSFW alert');
      await page.getByRole('button', { name: 'Confirm' }).click();
      // The switch is polled because its state may change only some time after the alert is
      // confirmed.
      await until(
        async () =>
          (await page.getByTestId('market-nsfw-switch').getAttribute('aria-checked')) === 'false',
        20_000,
      );
      await gridCards(page).first().waitFor({ timeout: 30_000 });

      // The name is read before the tap, so that the heading can be checked against the card that
      // was actually tapped.
      const [name] = await gridNames(page, 1);
      await gridCards(page).first().click();
      await page.getByTestId('Chatted_detail_page').waitFor();
      await page.getByRole('heading', { name }).waitFor();
      await leaveConversation(page);

      // the keyboard opens a card too
      const [, second] = await gridNames(page, 2);
      // Focus alone doesn't activate the card, so it is the Enter key that has to open it. Index 1
      // is the card whose name was just read as second.
      await gridCards(page).nth(1).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: second }).waitFor();
      await leaveConversation(page);
      await gridCards(page).first().waitFor();
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('search', () => {
  it('searches a word, highlights it, opens a result and keeps the word as history', async () => {
    const { context, page, problems } = await phonePage(browser);
    const lists = watchLists(page);
    try {
      await signUp(page, 'search@example.com');
      await page.getByTestId('market-search').click();
      await page.getByTestId('Market_search_page').waitFor();
      await page.getByText('Search History').waitFor();
      await checkA11y(page, 'search, empty history');

      const before = lists.length;
      // The word is typed in two parts with 60 ms between keys. A search sent for any shorter
      // piece, such as "light", would show up as an extra entry in the exact comparison below.
      await page.getByTestId('search-field').pressSequentially('light', { delay: 60 });
      await page.getByTestId('search-field').pressSequentially('house', { delay: 60 });
      await page.getByTestId('search-result').first().waitFor({ timeout: 20_000 });
      // one request, for the whole word
      expect(lists.slice(before)).toEqual([
        expect.objectContaining({ content: 'lighthouse', page: 1 }),
      ]);
      const matches = await page.getByTestId('search-match').allTextContents();
      // Without this check an empty list of matches would let the loop below pass without
      // comparing anything.
      expect(matches.length).toBeGreaterThan(0);
      for (const match of matches) expect(match).toBe('lighthouse');
      await screenshot(page, 'search-results');
      await checkA11y(page, 'search results');

      const first = page.getByTestId('search-result').first();
      // A result carries its character's name as its label, and the conversation it opens must
      // have the same name as its heading.
      const name = (await first.getAttribute('aria-label')) ?? '';
      await first.click();
      await page.getByTestId('Chatted_detail_page').waitFor();
      await page.getByRole('heading', { name }).waitFor();
      await leaveConversation(page);

      // a blank field shows the history, with the word searched
      await page.getByTestId('search-field').fill('');
      await page.getByTestId('search-history-word').first().waitFor();
      // Compared as a whole list, so pieces of the word stored during typing, or the word stored
      // twice, would fail here.
      expect(await page.getByTestId('search-history-word').allTextContents()).toEqual([
        'lighthouse',
      ]);
      await screenshot(page, 'search-history');
      await checkA11y(page, 'search history');

      // a word nothing matches
      await page.getByTestId('search-field').fill('qqqzzz');
      // Searched for inside the search page, so that an empty state elsewhere in the document
      // can't satisfy the wait.
      await page
        .getByTestId('Market_search_page')
        .getByTestId('Sub_emptyPage')
        .waitFor({ timeout: 20_000 });
      await page.getByTestId('search-back').click();
      await page.getByTestId('Market_search_page').waitFor({ state: 'detached' });
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
