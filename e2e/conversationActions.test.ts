/*
 * Tests what can be done with a conversation beyond reading it: hearing, translating and scoring a
 * reply, and starting over. An init script sets the app language and wraps the audio element's
 * play before the app loads, so the page itself keeps the list of clips that is read back later.
 * Messages are sent first; the lowest row is then taken as the newest reply, and its buttons are
 * reached through the number in its test id. Results are checked on the page and, for scores and
 * chat records, directly in the server's database, which the tests share.
 */
import type { Browser, Page } from 'playwright-core';

import { startServer } from '../server/app';

import { checkA11y, distDir, launchBrowser, phonePage, screenshot, signUpByEmail } from './harness';

jest.setTimeout(180_000);

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;
let accounts = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startServer({ port: 0, dbPath: ':memory:', webRoot: distDir, replyPaceMs: 20 });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const MIRA = 'Mira Castellane';

/**
 * One call of play(). The duration stays 0 until the browser has read the clip's metadata, so a
 * value above 0 shows that real audio arrived.
 */
interface Clip {
  src: string;
  duration: number;
}

/**
 * A phone page whose app language is French (the device's stays English, so replies come in
 * English and translate into French), and which records every clip an audio element plays.
 */
async function actionsPage() {
  const opened = await phonePage(browser);
  // Runs before the page's own scripts on every load, so the language is set when the app starts.
  // After a reload the clip list begins empty again.
  await opened.context.addInitScript(() => {
    // Stored as JSON, so the value keeps its quotes: "fr" and not a bare fr.
    localStorage.setItem('aiTavroBox:key_custom_language', JSON.stringify('fr'));
    const clips: { src: string; duration: number }[] = [];
    (window as unknown as { __clips: typeof clips }).__clips = clips;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // currentSrc is empty until the browser has chosen a source, in which case src is recorded.
      const clip = { src: this.currentSrc || this.src, duration: 0 };
      // Recorded before the length is known; measure later fills in the same object.
      clips.push(clip);
      const measure = () => {
        // The duration is NaN before the metadata is loaded and can be infinite for a stream.
        // Neither is kept.
        if (Number.isFinite(this.duration)) clip.duration = this.duration;
      };
      this.addEventListener('loadedmetadata', measure);
      // An element that is played again has its metadata already and will not fire the event, so
      // it is measured at once too.
      measure();
      // The original is called on the element and its promise handed back, so the app still sees
      // whether playback started or failed.
      return play.call(this);
    };
  });
  // Results cross over from the page as copies. A duration measured later does not appear in an
  // array fetched earlier, so call this again for fresh values.
  const clips = () =>
    opened.page.evaluate(() => (window as unknown as { __clips: Clip[] }).__clips.slice());
  return { ...opened, clips };
}

async function signUp(page: Page) {
  accounts += 1;
  await signUpByEmail(page, server.url, `actor-${accounts}@example.com`);
  await page.getByTestId('market-card').first().waitFor({ timeout: 20_000 });
}

async function openMira(page: Page) {
  await page
    .getByTestId('market-card')
    .and(page.getByRole('button', { name: MIRA }))
    .first()
    .click();
  await page.getByTestId('Chatted_detail_page').waitFor();
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="message-list"]');
    return list !== null && getComputedStyle(list).opacity === '1';
  });
}

/** The message rows from the top of the list down, as test id and text. */
function rows(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="message-"]'))
      .filter((node) => /^message-\d+$/.test(node.getAttribute('data-testid') ?? ''))
      .map((node) => ({
        id: node.getAttribute('data-testid') ?? '',
        top: node.getBoundingClientRect().top,
        text: node.textContent ?? '',
      }))
      .sort((a, b) => a.top - b.top),
  );
}

/**
 * Counts first and waits for two more rows, the message and its reply, so it works at any point of
 * a conversation. The button is found by test id because the labels are in French here.
 */
async function sendAndWait(page: Page, text: string) {
  const before = (await rows(page)).length;
  await page.getByTestId('message-input').fill(text);
  await page.getByTestId('send-button').click();
  await page.waitForFunction(
    (n) =>
      // a field that is not editable is read-only on the web, not disabled
      !document.querySelector('[data-testid="message-input"]')?.hasAttribute('readonly') &&
      Array.from(document.querySelectorAll('[data-testid^="message-"]')).filter((node) =>
        /^message-\d+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length >= n,
    before + 2,
  );
}

/** The cell of the newest reply: its row, voice button, translate button and stars. */
async function newestReply(page: Page) {
  // Takes the lowest row to be a reply, so a reply must have ended before the call. Row message-7
  // leads to reply-cell-7. The text is a snapshot, which lets a test compare it with the row after
  // translating.
  const newest = (await rows(page)).at(-1)!;
  const msgId = newest.id.replace('message-', '');
  return { msgId, text: newest.text, cell: page.getByTestId(`reply-cell-${msgId}`) };
}

describe('the conversation actions', () => {
  it('greets aloud, plays a reply, translates it and scores it', async () => {
    const { context, page, problems, clips } = await actionsPage();
    try {
      await signUp(page);
      await openMira(page);
      // the greeting is heard as soon as the conversation opens
      await page.waitForFunction(() =>
        (window as unknown as { __clips: Clip[] }).__clips.some((c) => c.duration > 0),
      );
      const greeting = (await clips())[0];
      expect(greeting.src).toMatch(/\/voices\/[0-9a-f]{64}\.wav$/);

      // One reply would do for voice and translation; the stars further down need all three.
      for (const text of ['Hello Mira!', 'Tell me about the lighthouse', 'What do you like?']) {
        await sendAndWait(page, text);
      }
      const reply = await newestReply(page);
      const voice = reply.cell.getByTestId('voice-button');
      // Listening starts before the click and is awaited after it, or a quick response could slip
      // by. The greeting's own clip is excluded.
      const fetched = page.waitForResponse(
        (response) => response.url().includes('/voices/') && response.url() !== greeting.src,
      );
      await voice.click();
      // the clip comes over the wire whole: a WAV file with sound after its header
      const clip = await fetched;
      expect(clip.headers()['content-type']).toBe('audio/wav');
      // A plain WAV header is 44 bytes long, so a file of that size would hold no sound.
      expect((await clip.body()).length).toBeGreaterThan(44);
      await page.waitForFunction(
        (heard) =>
          (window as unknown as { __clips: Clip[] }).__clips.some(
            (c) => c.src !== heard && c.duration > 0,
          ),
        greeting.src,
      );
      const played = (await clips()).find((c) => c.src !== greeting.src)!;
      expect(played.src).toBe(clip.url());
      expect(played.duration).toBeGreaterThan(0.5);
      await screenshot(page, 'actions-voice');
      await checkA11y(page, 'conversation / voice');

      // translated into the app language, under the reply
      await reply.cell.getByTestId('translate-button').click();
      // The button makes way for a spinner while the translation is fetched. Both must be gone, or
      // the row would be read too early.
      await page.waitForFunction(
        (id) =>
          !document.querySelector(
            `[data-testid="reply-cell-${id}"] [data-testid="translate-button"]`,
          ) &&
          !document.querySelector(
            `[data-testid="reply-cell-${id}"] [data-testid="translate-spinner"]`,
          ),
        reply.msgId,
      );
      // The row's text is now the reply followed by its translation, so it must begin with the
      // snapshot and be longer.
      const translated = (await rows(page)).at(-1)!.text;
      expect(translated.startsWith(reply.text)).toBe(true);
      expect(translated.length).toBeGreaterThan(reply.text.length);
      await screenshot(page, 'actions-translated');
      await checkA11y(page, 'conversation / translated');

      // three replies, the greeting and the introduction: five unscored, so the stars show
      const stars = reply.cell.getByTestId('score-row');
      await stars.waitFor();
      await screenshot(page, 'actions-stars');
      await checkA11y(page, 'conversation / stars');
      await reply.cell.getByTestId('score-star-4').click();
      await stars.waitFor({ state: 'detached' });
      // The stars leaving the page does not prove that the score was stored, so the table is read.
      // Exactly one row is expected, which holds as long as no earlier test in this file scores a
      // reply.
      expect(server.db.prepare('SELECT score FROM chat_scores').all()).toEqual([{ score: 4 }]);

      // the translation is kept with the message
      await page.reload();
      await page.getByTestId('market-card').first().waitFor({ timeout: 20_000 });
      await openMira(page);
      // After the reload the row must match in full, reply and translation together.
      await page.waitForFunction(
        (text) =>
          Array.from(document.querySelectorAll('[data-testid^="message-"]')).some(
            (node) => node.textContent === text,
          ),
        translated,
      );
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('remakes a conversation: after the confirmation only the introduction and greeting stay', async () => {
    const { context, page, problems } = await actionsPage();
    try {
      await signUp(page);
      await openMira(page);
      await sendAndWait(page, 'Hello Mira!');
      expect(await rows(page)).toHaveLength(3);
      await page.getByTestId('more-button').click();
      await page.getByTestId('tool-reset').click();
      const confirm = page.getByRole('button', { name: 'Recommencer', exact: true });
      await confirm.waitFor();
      await screenshot(page, 'actions-remake-alert');
      await checkA11y(page, 'conversation / remake alert');
      await confirm.click();
      // the server forgets first; the list follows ten seconds later
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid^="message-"]')).filter((node) =>
            /^message-\d+$/.test(node.getAttribute('data-testid') ?? ''),
          ).length === 1,
        undefined,
        { timeout: 30_000 },
      );
      await page.getByTestId('intro-cell').waitFor();
      await screenshot(page, 'actions-remade');
      await checkA11y(page, 'conversation / remade');
      // The tests run one after another and this one opened a single conversation last, so the
      // highest id is its own.
      const infoId = (
        server.db.prepare('SELECT id FROM friends ORDER BY id DESC LIMIT 1').get() as { id: number }
      ).id;
      // No records remain although the greeting is still on the page, so the greeting is not
      // counted among them.
      expect(
        server.db.prepare('SELECT COUNT(*) AS n FROM chat_records WHERE friend_id = ?').get(infoId),
      ).toEqual({ n: 0 });
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
