import type { Browser, Page } from 'playwright-core';

import { startServer } from '../server/app';
import { until } from '../src/testing/until';

import { checkA11y, distDir, launchBrowser, phonePage, screenshot } from './harness';

jest.setTimeout(180_000);

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;
let accounts = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startServer({ port: 0, dbPath: ':memory:', webRoot: distDir, replyPaceMs: 5 });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const MIRA = 'Mira Castellane';

async function signUp(page: Page) {
  accounts += 1;
  await page.goto(server.url);
  await page.getByTestId('sign-in-choices').waitFor({ timeout: 20_000 });
  await page.getByTestId('sign-in-email').click();
  await page.getByTestId('email-mode-link').click();
  await page.getByTestId('email-address').fill(`lister-${accounts}@example.com`);
  await page.getByTestId('email-password').fill('pass-word-1');
  await page.getByTestId('email-password-again').fill('pass-word-1');
  await page.getByTestId('email-submit').click();
  await page.getByTestId('market-card').first().waitFor({ timeout: 20_000 });
}

/** The names on the catalogue's first cards, in order. */
async function cardNames(page: Page): Promise<string[]> {
  const cards = page.getByTestId('market-card');
  await cards.first().waitFor();
  return (await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  )) as string[];
}

async function openFromCatalogue(page: Page, name: string) {
  await page.getByTestId('market-card').and(page.getByRole('button', { name })).first().click();
  await page.getByTestId('Chatted_detail_page').waitFor();
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="message-list"]');
    return list !== null && getComputedStyle(list).opacity === '1';
  });
}

const cellCount = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid^="message-"]')).filter((node) =>
        /^message-\d+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length,
  );

/** Sends one message and waits for the whole reply. */
async function chat(page: Page, text: string) {
  const before = await cellCount(page);
  await page.getByTestId('message-input').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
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
  await Promise.race([
    offered.waitFor().then(() => offered.click()),
    page.getByTestId('Chatted_detail_page').waitFor({ state: 'detached' }),
  ]);
  await page.getByTestId('Chatted_detail_page').waitFor({ state: 'detached' });
}

async function openMessagesTab(page: Page) {
  await page.getByTestId('tab_middle').click();
  await page.getByTestId('Chatted_home_page').waitFor();
}

/** The names of the chat rows from the top down. */
function chatRows(page: Page) {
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
      const second = names.find((name) => name !== MIRA) ?? '';
      await openFromCatalogue(page, MIRA);
      await chat(page, 'Hello Mira, how are you?');
      await leave(page);
      await openFromCatalogue(page, second);
      await chat(page, 'Hi there!');
      await leave(page);

      await openMessagesTab(page);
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
      await until(async () => (await chatRows(page))[0] === MIRA);
      await screenshot(page, 'messages-chats-after');
      expect(await chatRows(page)).toEqual([MIRA, second]);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
