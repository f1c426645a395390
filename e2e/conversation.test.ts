/*
 * Plays whole conversations with a catalogue character in a real browser, from sign-up to streamed
 * replies, failed sends, swipes and a switch of character. One browser and one server with an
 * in-memory database serve the whole file, so the tests keep apart by signing up a fresh account
 * in a fresh phone page, whose context is closed in a finally block. A test opens the character,
 * sends text and waits for the reply to end before it reads the result from the DOM. That wait
 * counts message cells, and a new conversation starts with one, the greeting.
 */
import type { Browser, Page } from 'playwright-core';

import { startServer } from '../server/app';

import { checkA11y, distDir, launchBrowser, phonePage, screenshot, signUpByEmail } from './harness';

// Applies to the hooks as well as the tests. Waiting for the catalogue alone may take 20 seconds,
// far beyond jest's default of five for a whole test.
jest.setTimeout(180_000);

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Numbers the sign-up addresses: talker-1, talker-2 and so on. The tests share one database, so a
 * repeated address would meet the account of an earlier test.
 */
let accounts = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  // Port 0 lets the system pick a free port, so suites can run side by side; the address is then
  // read from server.url. The reply pace is slower than in the other conversation suites because
  // this one watches replies while they grow.
  server = await startServer({ port: 0, dbPath: ':memory:', webRoot: distDir, replyPaceMs: 70 });
});
afterAll(async () => {
  // If beforeAll failed, either variable may still be unset, and the optional calls keep a second
  // error from hiding the first. The browser goes first so that no page is still talking to the
  // server when it closes.
  await browser?.close();
  await server?.close();
});

const MIRA = 'Mira Castellane';

async function signUp(page: Page) {
  accounts += 1;
  await signUpByEmail(page, server.url, `talker-${accounts}@example.com`);
  await page.getByTestId('market-card').first().waitFor({ timeout: 20_000 });
}

/** Opens a character from its catalogue card and waits for the conversation to be in place. */
async function openFromCatalogue(page: Page, name: string) {
  // Both conditions must hold for the same element: a catalogue card that is also a button with
  // this name. A character may match more than one card, and without first() Playwright refuses to
  // click an ambiguous match.
  await page.getByTestId('market-card').and(page.getByRole('button', { name })).first().click();
  await page.getByTestId('Chatted_detail_page').waitFor();
  await listShown(page);
}

/**
 * The list can be in the document before it can be seen, so its presence is not enough. Waiting
 * for a computed opacity of exactly 1 also waits out a fade-in.
 */
async function listShown(page: Page) {
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="message-list"]');
    return list !== null && getComputedStyle(list).opacity === '1';
  });
}

/** Texts of the message cells from the top of the list down. */
function bubbles(page: Page) {
  // The prefix selector also catches message-list and message-input, which the pattern drops
  // because digits must follow: message-12 stays. Cells are sorted by screen position because
  // their order in the document need not be the order a reader sees.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="message-"]'))
      .filter((node) => /^message-\d+$/.test(node.getAttribute('data-testid') ?? ''))
      .map((node) => ({ top: node.getBoundingClientRect().top, text: node.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((cell) => cell.text),
  );
}

async function send(page: Page, text: string) {
  // Call this while no message is marked as failed: the name is matched as a case-insensitive part
  // of the label, so a Resend button would match as well and make the click ambiguous.
  await page.getByTestId('message-input').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

const announced = (page: Page) =>
  page.getByTestId('reply-announcer').evaluate((node) => node.textContent ?? '');

/**
 * The count is the number of message cells in the list, greeting included, not the number of
 * replies. Both conditions are needed: the input is also editable just before a send takes effect,
 * and the count is reached while the reply is still growing.
 */
async function replyFinished(page: Page, count: number) {
  // the input comes back when the reply is over
  await page.waitForFunction(
    (n) =>
      // a field that is not editable is read-only on the web, not disabled
      !document.querySelector('[data-testid="message-input"]')?.hasAttribute('readonly') &&
      Array.from(document.querySelectorAll('[data-testid^="message-"]')).filter((node) =>
        /^message-\d+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length >= n,
    count,
  );
}

describe('the conversation', () => {
  it('opens from the catalogue, streams a reply, and is there again after leaving and a reload', async () => {
    const { context, page, problems, seenTestIds } = await phonePage(browser);
    try {
      await signUp(page);
      await openFromCatalogue(page, MIRA);
      // the introduction and greeting, nothing else yet
      await page.getByTestId('intro-cell').waitFor();
      expect(await page.getByTestId('intro-cell').textContent()).toContain('lighthouse');
      // The introduction has its own test id, intro-cell, which bubbles() does not match, so the
      // one cell counted here is the greeting.
      expect(await bubbles(page)).toHaveLength(1);
      await screenshot(page, 'conversation-new');
      await checkA11y(page, 'conversation / new');

      // Every text the newest bubble shows while it grows, recorded in the page itself so that
      // none is missed however slowly this side looks.
      await page.evaluate(() => {
        // Kept on window because this function runs inside the page: later evaluate calls share no
        // variables with it, only the page's globals.
        const w = window as unknown as { __grown: string[] };
        w.__grown = [];
        const record = () => {
          const cells = Array.from(document.querySelectorAll('[data-testid^="message-"]')).filter(
            (node) => /^message-\d+$/.test(node.getAttribute('data-testid') ?? ''),
          );
          // Greeting, sent message and reply make three, so with fewer cells the reply has no
          // bubble yet. The newest is then the cell lowest on the screen.
          if (cells.length !== 3) return;
          const newest = cells.reduce((a, b) =>
            b.getBoundingClientRect().top > a.getBoundingClientRect().top ? b : a,
          );
          const text = newest.textContent ?? '';
          // The observer also fires for changes elsewhere in the page. Skipping a text equal to
          // the last one leaves one entry for each step of growth.
          if (text !== w.__grown[w.__grown.length - 1]) w.__grown.push(text);
        };
        // Text may grow by new nodes or by edits to an existing text node, so both kinds of change
        // are observed. The whole body is watched because cells are added while the reply runs.
        new MutationObserver(record).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      });
      // Sent after the recorder is in place; the other way round the first pieces could be missed.
      await send(page, 'Hello Mira! How was the storm last night?');
      await page.waitForFunction(
        () => (window as unknown as { __grown: string[] }).__grown.length >= 3,
      );
      await screenshot(page, 'conversation-streaming');
      await replyFinished(page, 3);
      // The announcer is waited for separately, since the input coming back does not prove that
      // the announcement has been filled in.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="reply-announcer"]')?.textContent !== '',
      );
      const reply = await announced(page);
      expect(reply).toMatch(/"[^"]+"/);
      const seen = await page.evaluate(() => (window as unknown as { __grown: string[] }).__grown);
      // the user's own message first, then the reply piece by piece
      const growing = seen.filter((text) => text !== 'Hello Mira! How was the storm last night?');
      expect(growing.length).toBeGreaterThanOrEqual(3);
      // Each recorded text must begin with the one before it. "The", "The sto", "The storm"
      // passes, while a bubble that is cleared or rewritten halfway fails.
      for (let i = 1; i < growing.length; i++) {
        expect(growing[i].startsWith(growing[i - 1])).toBe(true);
      }
      expect(await seenTestIds()).toContain('typing-cell');
      expect(
        await page
          .getByTestId('reply-announcer')
          .evaluate((node) => node.getAttribute('aria-live')),
      ).toBe('polite');
      const conversation = await bubbles(page);
      // slice(1) leaves out the greeting. The reply is compared with the announcer's text, so the
      // bubble and what a screen reader hears must agree to the letter.
      expect(conversation.slice(1)).toEqual(['Hello Mira! How was the storm last night?', reply]);
      await screenshot(page, 'conversation-replied');
      await checkA11y(page, 'conversation / replied');

      // Leave: the similar characters are offered; "Not Now" closes the conversation.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('Chatted_funny_page').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'conversation-similar');
      await checkA11y(page, 'similar characters');
      await page.getByRole('button', { name: 'Not Now' }).click();
      // openFromCatalogue waits for this same test id, so a conversation still on its way out
      // would satisfy it at once.
      await page.getByTestId('Chatted_detail_page').waitFor({ state: 'detached' });

      await openFromCatalogue(page, MIRA);
      expect(await bubbles(page)).toEqual(conversation);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Not Now' }).click();

      await page.reload();
      await page.getByTestId('market-card').first().waitFor({ timeout: 20_000 });
      await openFromCatalogue(page, MIRA);
      // The reload has thrown away everything the page held in memory, so an equal list proves
      // that the messages were stored outside it.
      expect(await bubbles(page)).toEqual(conversation);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('follows a reply growing below the fold while the newest end is in view', async () => {
    const { context, page, problems } = await phonePage(browser);
    try {
      await signUp(page);
      await openFromCatalogue(page, MIRA);
      // enough exchanges that the list no longer fits its screen
      const asks = ['Tell me about the lighthouse', 'What do you like?', 'Any ships today?'];
      // With the greeting in place, the totals to wait for are 3, 5 and 7: each exchange adds a
      // message and a reply.
      for (let i = 0; i < asks.length; i++) {
        await send(page, asks[i]);
        await replyFinished(page, 1 + 2 * (i + 1));
      }
      // How far the lowest message ends below the list's own bottom, at every frame until the
      // reply is over.
      await page.evaluate(() => {
        const w = window as unknown as { __overhang: number[]; __stop: boolean };
        w.__overhang = [];
        w.__stop = false;
        const frame = () => {
          const list = document.querySelector('[data-testid="message-list"]');
          const cells = Array.from(document.querySelectorAll('[data-testid^="message-"]')).filter(
            (node) => /^message-\d+$/.test(node.getAttribute('data-testid') ?? ''),
          );
          if (list && cells.length > 0) {
            const lowest = Math.max(...cells.map((node) => node.getBoundingClientRect().bottom));
            // Positive means below the fold: a lowest message ending at 850 in a list ending at
            // 820 gives 30. Zero or less means it is in full view.
            w.__overhang.push(lowest - list.getBoundingClientRect().bottom);
          }
          // The sampler books its own next frame until the stop flag is set, so it runs on through
          // the whole reply.
          if (!w.__stop) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await send(page, 'Tell me a long story about the storm, please');
      // Three earlier exchanges and this one make 1 + 2 * 4 = 9 cells.
      await replyFinished(page, 1 + 2 * (asks.length + 1));
      // the last pieces may still be settling into place
      await page.waitForTimeout(300);
      // Stops the sampler and fetches its values in one step. The last value was taken after the
      // pause above, so it stands for the settled list.
      const overhang = await page.evaluate(() => {
        const w = window as unknown as { __overhang: number[]; __stop: boolean };
        w.__stop = true;
        return w.__overhang;
      });
      // the list is longer than its screen, so following it took scrolling
      expect(
        await page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="message-list"] *')).some(
            (node) =>
              node.scrollHeight > node.clientHeight + 100 &&
              getComputedStyle(node).overflowY !== 'visible' &&
              node.scrollTop > 0,
          ),
        ),
      ).toBe(true);
      // never more than a line below the fold, and in full view once it has ended
      expect(Math.max(...overhang)).toBeLessThan(40);
      expect(overhang[overhang.length - 1]).toBeLessThanOrEqual(1);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('marks a failed send, and sends it again on a tap on the mark', async () => {
    const { context, page, alertShown } = await phonePage(browser);
    try {
      await signUp(page);
      await openFromCatalogue(page, MIRA);
      // The pattern has to match the whole address, so it blocks the request ending in /chat and
      // leaves the one ending in /chatStream alone.
      await page.route('**/ai/info/ai39/chat', (route) => route.abort('connectionrefused'));
      await send(page, 'Are you there?');
      await alertShown('Check the network');
      await page.getByRole('button', { name: 'Resend' }).waitFor();
      await screenshot(page, 'conversation-failed');
      await checkA11y(page, 'conversation / failed send');

      // The block must be lifted before the tap on Resend, or the second attempt would fail like
      // the first.
      await page.unroute('**/ai/info/ai39/chat');
      // what the user was typing meanwhile is kept
      await page.getByTestId('message-input').fill('a half-written thought');
      await page.getByRole('button', { name: 'Resend' }).click();
      await replyFinished(page, 3);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="reply-announcer"]')?.textContent !== '',
      );
      expect(await page.getByRole('button', { name: 'Resend' }).count()).toBe(0);
      const texts = await bubbles(page);
      // Resending must reuse the failed bubble: a second copy of the text would make this two.
      expect(texts.filter((t) => t === 'Are you there?')).toHaveLength(1);
      expect(await page.getByTestId('message-input').inputValue()).toBe('a half-written thought');
    } finally {
      await context.close();
    }
  });

  it('a reply that breaks off leaves the message marked, never a half reply', async () => {
    const { context, page, alertShown } = await phonePage(browser);
    try {
      await signUp(page);
      await openFromCatalogue(page, MIRA);
      // Here the request ending in /chat goes through and the one ending in /chatStream is cut,
      // the reverse of the previous test.
      await page.route('**/ai/info/ai39/chatStream', (route) => route.abort('connectionreset'));
      await send(page, 'Tell me everything');
      await alertShown('Check the network');
      await page.getByRole('button', { name: 'Resend' }).waitFor();
      // The lowest bubble is the user's own message, so no piece of a reply is left beneath it.
      // The empty announcer shows that none was read out either.
      expect((await bubbles(page)).at(-1)).toBe('Tell me everything');
      expect(await announced(page)).toBe('');
    } finally {
      await context.close();
    }
  });

  it('a long swipe fades the conversation out and back; a short one does nothing', async () => {
    const { context, page } = await phonePage(browser);
    const opacity = () =>
      page.getByTestId('conversation-layer').evaluate((node) => getComputedStyle(node).opacity);
    // Moves in two legs of six steps, because a gesture is judged from a run of moves and not from
    // one jump. The height changes by two pixels in all, which keeps the swipe horizontal.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, 420);
      await page.mouse.down();
      await page.mouse.move((from + to) / 2, 421, { steps: 6 });
      await page.mouse.move(to, 422, { steps: 6 });
      await page.mouse.up();
    };
    try {
      await signUp(page);
      await openFromCatalogue(page, MIRA);
      await drag(100, 140);
      // A swipe that does nothing gives no event to wait for, so the pause leaves time for a wrong
      // fade to show.
      await page.waitForTimeout(400);
      expect(await opacity()).toBe('1');
      // 240 pixels to the right, against 40 in the short swipe. The same distance to the left
      // brings the conversation back, and both waits last until the fade has reached its end
      // value.
      await drag(60, 300);
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="conversation-layer"]') as Element)
            .opacity === '0',
      );
      await screenshot(page, 'conversation-faded');
      await checkA11y(page, 'conversation / faded');
      await drag(300, 60);
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="conversation-layer"]') as Element)
            .opacity === '1',
      );
    } finally {
      await context.close();
    }
  });

  it('switches to a similar character in place, and opens the tools and the pop menu', async () => {
    const { context, page } = await phonePage(browser);
    try {
      await signUp(page);
      await openFromCatalogue(page, MIRA);
      await send(page, 'Hi!');
      await replyFinished(page, 3);

      await page.getByRole('button', { name: 'More tools' }).click();
      await page.getByTestId('more-tools').waitFor();
      await screenshot(page, 'conversation-tools');
      await checkA11y(page, 'conversation / more tools');
      await page.getByRole('button', { name: 'Close tools' }).click();

      // Without exact, the name would also match a button whose longer label merely contains these
      // characters.
      const mine = page.getByRole('button', { name: 'Hi!', exact: true });
      await mine.hover();
      // A long press: the button stays down until the menu is there. A plain click would let go at
      // once.
      await page.mouse.down();
      await page.getByTestId('pop-menu').waitFor();
      await page.mouse.up();
      await screenshot(page, 'conversation-pop-menu');
      await checkA11y(page, 'conversation / pop menu');
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await mine.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('Chatted_funny_page').waitFor();
      const other = page.locator('[data-testid^="similar-"]').first();
      // Read before the click, since the card disappears together with its page. The name is then
      // looked for in the heading of the new conversation.
      const name = (await other.getAttribute('aria-label')) ?? '';
      await other.click();
      await page.getByTestId('Chatted_funny_page').waitFor({ state: 'detached' });
      await page.getByRole('heading', { name }).waitFor();
      await listShown(page);
      // One bubble is the new character's greeting; none of Mira's messages may carry over into
      // the list.
      expect(await bubbles(page)).toHaveLength(1);
      await screenshot(page, 'conversation-switched');
    } finally {
      await context.close();
    }
  });
});
