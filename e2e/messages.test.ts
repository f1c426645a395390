/*
 * Drives the built web app in headless Chromium at phone size, against a server with an in-memory
 * database started from this test process. Browser and server are shared by the tests here, while
 * each test opens its own context, signs up a fresh account and closes the context again. The
 * helpers chain: sign up, open a character from the catalogue, chat, leave, then look at the
 * messages tab or the profile. Each helper ends by waiting for the state the next one starts from,
 * so their order matters.
 */
import type { Browser, Page } from 'playwright-core';

import { startServer } from '../server/app';
import { until } from '../src/testing/until';

import {
  checkA11y,
  distDir,
  launchBrowser,
  phonePage,
  screenshot,
  signUpByEmail,
  tapToClose,
} from './harness';

// Covers the hooks as well as the tests. Playwright's own waits give up much sooner, so a stuck
// step usually reports its locator rather than a bare Jest timeout.
jest.setTimeout(180_000);

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Raised before use, so the first address is lister-1. The accounts share one database, and the
 * counter keeps their addresses apart.
 */
let accounts = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  // Port 0 lets the system pick a free port, which is why tests take the address from
  // `server.url`.
  server = await startServer({ port: 0, dbPath: ':memory:', webRoot: distDir, replyPaceMs: 5 });
});
afterAll(async () => {
  // If `beforeAll` failed, either variable may still be undefined, and Jest runs this hook all the
  // same.
  await browser?.close();
  await server?.close();
});

const MIRA = 'Mira Castellane';

async function signUp(page: Page) {
  accounts += 1;
  await signUpByEmail(page, server.url, `lister-${accounts}@example.com`);
  // `signUpByEmail` returns right after the submit click; the first catalogue card is the sign
  // that the account is in.
  await page.getByTestId('market-card').first().waitFor({ timeout: 20_000 });
}

/** The names on the catalogue's first cards, in order. */
async function cardNames(page: Page): Promise<string[]> {
  const cards = page.getByTestId('market-card');
  // `evaluateAll` takes whatever matches at that moment, even nothing, so the first card has to be
  // there beforehand.
  await cards.first().waitFor();
  return (await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  )) as string[];
}

async function openFromCatalogue(page: Page, name: string) {
  // `and` needs both the test id and the accessible name on one element. `first` keeps
  // Playwright's strict mode from refusing the click if several cards match.
  await page.getByTestId('market-card').and(page.getByRole('button', { name })).first().click();
  await page.getByTestId('Chatted_detail_page').waitFor();
  // The list can be in the document while still transparent. Computed opacity is a string, hence
  // the comparison with '1'.
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="message-list"]');
    return list !== null && getComputedStyle(list).opacity === '1';
  });
}

/**
 * The pattern counts `message-12` but not `message-input` or `message-list`, which share the
 * prefix.
 */
const cellCount = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid^="message-"]')).filter((node) =>
        /^message-\d+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length,
  );

/** Sends one message and waits for the whole reply. */
async function chat(page: Page, text: string) {
  // Must be read before sending: from 1 cell, the wait below needs at least 3, the sent message
  // and its reply.
  const before = await cellCount(page);
  await page.getByTestId('message-input').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  // Just after the click the input may still be enabled and the typing cell not yet shown, so
  // those two checks alone could pass too early; the cell count closes that gap. The function runs
  // inside the page and cannot see `before`, so the target goes in as an argument.
  await page.waitForFunction(
    (n) =>
      !document.querySelector('[data-testid="message-input"]')?.hasAttribute('disabled') &&
      document.querySelector('[data-testid="typing-cell"]') === null &&
      Array.from(document.querySelectorAll('[data-testid^="message-"]')).filter((node) =>
        /^message-\d+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length >= n,
    before + 2,
  );
}

/** Leaves the conversation: "Not Now" when similar characters are offered. */
async function leave(page: Page) {
  await page.getByTestId('detail-back').click();
  const offered = page.getByTestId('similar-not-now');
  // Whether the offer appears is not known in advance, so whichever comes first decides. The
  // losing wait stays pending, and the race absorbs its later rejection.
  await Promise.race([
    offered.waitFor().then(() => offered.click()),
    page.getByTestId('Chatted_detail_page').waitFor({ state: 'detached' }),
  ]);
  // After "Not Now" the page still has to go; if it has already gone, this passes at once.
  await page.getByTestId('Chatted_detail_page').waitFor({ state: 'detached' });
}

async function openMessagesTab(page: Page) {
  await page.getByTestId('tab_middle').click();
  await page.getByTestId('Chatted_home_page').waitFor();
}

/** The names of the chat rows from the top down. */
function chatRows(page: Page) {
  // Sorted by position on screen, because document order need not match what the user sees.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="chat-row-"]'))
      .map((node) => ({
        top: node.getBoundingClientRect().top,
        name: node.getAttribute('aria-label'),
      }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.name),
  );
}

describe('the messages tab', () => {
  it('shows the chats with two characters, newest first, and opens one from its row', async () => {
    const { context, page, problems } = await phonePage(browser);
    try {
      await signUp(page);
      const names = await cardNames(page);
      // Any character but Mira will do. She is talked to first and this one second, so this one is
      // expected on top.
      const second = names.find((name) => name !== MIRA) ?? '';
      await openFromCatalogue(page, MIRA);
      await chat(page, 'Hello Mira, how are you?');
      await leave(page);
      await openFromCatalogue(page, second);
      await chat(page, 'Hi there!');
      await leave(page);

      await openMessagesTab(page);
      // `chatRows` reads the page once without waiting, so both rows must be there first.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="chat-row-"]').length === 2,
      );
      expect(await chatRows(page)).toEqual([second, MIRA]);
      await screenshot(page, 'messages-chats');
      await checkA11y(page, 'home shell / messages / chats');

      // Back from a conversation opened here, its new last message puts it on top.
      await page.getByRole('button', { name: MIRA, exact: true }).click();
      await page.getByTestId('Chatted_detail_page').waitFor();
      await chat(page, 'One more thing.');
      await leave(page);
      // The reordering may land after the conversation has closed, so the top row is awaited
      // before the full order is compared.
      await until(async () => (await chatRows(page))[0] === MIRA);
      await screenshot(page, 'messages-chats-after');
      expect(await chatRows(page)).toEqual([MIRA, second]);

      // Swipe a row to the left with the mouse: its delete action shows, and asks first.
      const row = page.getByTestId('chat-row-1001');
      const box = (await row.boundingBox())!;
      // Drags along the row's middle from 80 % to 40 % of its width; on a row 390 pixels wide,
      // from 312 to 156. The steps produce intermediate moves, so the page sees a drag and not a
      // jump.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 10 });
      await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      const action = page.getByTestId('chat-delete-1001');
      // The row has slid aside by the width of its action, which stands uncovered at its end.
      const actionBox = (await action.boundingBox())!;
      // With an action 80 pixels wide the row's left edge must reach -79 or less; the one pixel
      // absorbs rounding. A row without a box counts as 0, not yet moved.
      await until(async () => ((await row.boundingBox())?.x ?? 0) <= -actionBox.width + 1);
      await screenshot(page, 'messages-swiped');
      await action.click();
      await page.getByText('Delete Role').waitFor();
      await screenshot(page, 'messages-delete-alert');
      await tapToClose(page.getByRole('button', { name: 'Delete', exact: true }));
      await row.waitFor({ state: 'detached' });
      expect(await chatRows(page)).toEqual([second]);
      await screenshot(page, 'messages-deleted');
      // Checked last so that uncaught page errors from the whole run count.
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** A new account with one kept conversation with Mira, left open on the conversation. */
async function talkToMira(page: Page, messages: string[]) {
  await signUp(page);
  await openFromCatalogue(page, MIRA);
  // One at a time, since `chat` works out its target from the cells present before sending.
  for (const text of messages) await chat(page, text);
}

describe('the character profile', () => {
  it('follows from the profile and finds the character under "Following", pulled to reload', async () => {
    const { context, page, problems, apiRequests } = await phonePage(browser);
    // Filters the live array anew on each call, so a later call also sees requests made since.
    const phonePageRequests = async (_page: Page) =>
      apiRequests.filter((r) => r.path.endsWith('pageRole4Following'));
    try {
      await talkToMira(page, ['Hello!']);
      await page.getByTestId('character-info').click();
      await page.getByTestId('Chatted_user_page').waitFor();
      await page.getByTestId('album-photo-0').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'profile');
      await checkA11y(page, 'character profile');

      await page.getByTestId('profile-follow').click();
      // The button changing over shows the follow has registered before the profile is left.
      await page.getByTestId('profile-unfollow').waitFor();
      await page.getByTestId('Chatted_user_page.back').click();
      await page.getByTestId('Chatted_user_page').waitFor({ state: 'detached' });
      await leave(page);

      await openMessagesTab(page);
      await page.getByTestId('tab-following').click();
      const row = page.getByTestId('follow-row-1001');
      await row.waitFor();
      expect(await row.getAttribute('aria-label')).toBe(MIRA);
      await screenshot(page, 'messages-following');
      await checkA11y(page, 'home shell / messages / following');

      // A pull with the mouse reloads the list.
      const before = (await phonePageRequests(page)).length;
      const box = (await row.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 6 });
      // The button stays down for the whole pull, about 160 pixels past the first stop, so the
      // dots can be seen before release.
      await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
      await page.getByTestId('refresh-dots').waitFor();
      await screenshot(page, 'messages-following-pulled');
      await page.mouse.up();
      // Compared with the count from before the pull, because opening the list may already have
      // made requests.
      await until(async () => (await phonePageRequests(page)).length > before);
      await page.getByTestId('refresh-dots').waitFor({ state: 'detached' });

      // The row opens the conversation.
      await row.click();
      await page.getByTestId('Chatted_detail_page').waitFor();
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('unlocks a photo with the points its messages earned and sets it as the background', async () => {
    const { context, page, problems } = await phonePage(browser);
    try {
      await talkToMira(page, ['Hello!', 'Tell me about the tower.']);
      await page.getByTestId('character-info').click();
      await page.getByTestId('Chatted_user_page').waitFor();
      // Two messages are expected to bring the points to 200; the unlock below takes them back to
      // 0.
      await until(async () => (await page.getByTestId('profile-intimacy').textContent()) === '200');
      await page.getByTestId('album-locked-0').waitFor();
      await page.getByTestId('album-photo-0').click();
      await page.getByTestId('Chatted_image_page').waitFor();
      await screenshot(page, 'profile-photo-viewer');
      // Made the background, the viewer and the profile close: back in the conversation.
      await page.getByTestId('Chatted_image_page.background').click();
      await page.getByTestId('Chatted_image_page').waitFor({ state: 'detached' });
      await page.getByTestId('Chatted_user_page').waitFor({ state: 'detached' });
      await page.getByTestId('Chatted_detail_page').waitFor();
      await screenshot(page, 'profile-photo-background');

      await page.getByTestId('character-info').click();
      await page.getByTestId('album-photo-0').waitFor();
      await until(async () => (await page.getByTestId('profile-intimacy').textContent()) === '0');
      // `count` does not wait, so it comes after the points have dropped. The second photo staying
      // locked shows that one unlock opens one photo.
      expect(await page.getByTestId('album-locked-0').count()).toBe(0);
      expect(await page.getByTestId('album-locked-1').count()).toBe(1);
      await screenshot(page, 'profile-unlocked');
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
