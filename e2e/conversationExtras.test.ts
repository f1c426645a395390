/*
 * Walks through what opens from a conversation: the selfie alert, the picture viewer, story
 * scenes, colours, memory and reports. A test signs up, opens the character and uses one or more
 * of these, going on with the conversation once the page has left the DOM. Outcomes are read where
 * they end up: the cover picture, the introduction, local storage, the reopened form or the
 * server's feedback table. Browser and server are shared by the file, while account and phone page
 * are new for each test.
 */
import type { Browser, Page } from 'playwright-core';

import { startServer } from '../server/app';
import { TINY_JPEG } from '../server/test/pictures';

import { checkA11y, distDir, launchBrowser, phonePage, screenshot, signUpByEmail } from './harness';

jest.setTimeout(180_000);

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;
let accounts = 0;

beforeAll(async () => {
  browser = await launchBrowser();
  // The selfie has to stay pending long enough for its waiting chip to be seen and photographed,
  // hence a delay of 1.5 seconds. Replies are not watched here, so their pace is short.
  server = await startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot: distDir,
    replyPaceMs: 10,
    selfieDelayMs: 1500,
  });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const MIRA = 'Mira Castellane';

async function signUp(page: Page) {
  accounts += 1;
  await signUpByEmail(page, server.url, `extras-${accounts}@example.com`);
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

/** The more-tools row stays open after a tool's page, so it is opened only when it is shut. */
async function openTool(page: Page, tool: string) {
  // isVisible answers at once and does not wait, so the conversation must have settled before the
  // call. Pressing the button while the row is open would not help to reach the tool.
  if (!(await page.getByTestId('more-tools').isVisible())) {
    await page.getByTestId('more-button').click();
  }
  await page.getByTestId(`tool-${tool}`).click();
}

/**
 * Gives null when the picture cannot be found in time, so the caller fails on its own expectation
 * and not on a locator error.
 */
const coverAddress = (page: Page) =>
  page
    .getByTestId('cover-picture')
    .locator('img')
    .first()
    .getAttribute('src')
    .catch(() => null);

describe('selfies and the picture viewer', () => {
  it('gets a selfie paid with Gems, downloads it and makes it the background', async () => {
    const { context, page, alertShown, problems } = await phonePage(browser);
    try {
      await signUp(page);
      await openMira(page);
      await page.getByTestId('selfie-button').click();
      await page.getByTestId('Detail_selfie_alert').waitFor();
      expect(await page.getByTestId('Detail_selfie_alert').textContent()).toContain(
        'requires 30 Gems or 200 intimacy points',
      );
      // A broken image also counts as complete, but its natural width is 0, so both are checked.
      // The minimum of three matters because every() is true for an empty list, which would let
      // the screenshot be taken too early.
      await page.waitForFunction(() => {
        const pictures = Array.from(
          document.querySelectorAll('[data-testid="Detail_selfie_alert"] img'),
        ) as HTMLImageElement[];
        return (
          pictures.length >= 3 && pictures.every((img) => img.complete && img.naturalWidth > 0)
        );
      });
      await screenshot(page, 'extras-selfie-alert');
      await checkA11y(page, 'selfie alert');
      await page.getByTestId('Detail_selfie_alert.generate').click();
      await page.getByText('Generate1').waitFor();
      await screenshot(page, 'extras-selfie-chip');
      // The chip has to appear first and go afterwards; waiting for its absence alone would pass
      // before the selfie was even requested.
      await page.getByText('Generate1').waitFor({ state: 'detached', timeout: 20_000 });
      const picture = page.getByRole('button', { name: 'Picture' }).first();
      await picture.waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'extras-selfie-message');
      await checkA11y(page, 'conversation / selfie');

      await picture.click();
      await page.getByTestId('Chatted_image_page').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'extras-viewer');
      await checkA11y(page, 'picture viewer');
      // The wait is set up before the click, because a download that starts at once would
      // otherwise be missed.
      const download = page.waitForEvent('download');
      await page.getByTestId('Chatted_image_page.download').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('v3.jpg');
      await alertShown('Success');

      await page.getByTestId('Chatted_image_page.background').click();
      // A second tap that may find nothing to press: if the viewer has closed after the first, the
      // click gives up after half a second and the error is dropped. The wait for the viewer to
      // leave the DOM decides whether the step worked.
      await page
        .getByTestId('Chatted_image_page.background')
        .click({ timeout: 500 })
        .catch(() => undefined);
      await page.getByTestId('Chatted_image_page').waitFor({ state: 'detached' });
      await page.getByTestId('Chatted_detail_page').waitFor();
      // The conversation may come back with its former cover for a moment, so the address is
      // polled until it names a selfie. A missing image counts as not yet.
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="cover-picture"] img');
        return img?.getAttribute('src')?.includes('selfie-') ?? false;
      });
      expect(await coverAddress(page)).toContain('selfie-');
      await page.waitForTimeout(500);
      await screenshot(page, 'extras-selfie-background');
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('scenes, colours and memory', () => {
  it('unlocks a scene, switches to it and back', async () => {
    const { context, page, alertShown } = await phonePage(browser);
    try {
      await signUp(page);
      await openMira(page);
      await page.getByTestId('story-button').click();
      await page.getByTestId('Chatted_story_page').waitFor();
      // Picks the marker by the end of its test id. A locator is looked up afresh at each use, so
      // the later wait for it to be detached passes when no locked scene is left, not just when
      // this one is unlocked.
      const locked = page.locator('[data-testid$=".locked"]').first();
      await locked.waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'extras-scenes');
      await checkA11y(page, 'story scenes');
      await page
        .getByRole('button', { name: /Locked/ })
        .first()
        .click();
      await alertShown('Unlocked');
      await locked.waitFor({ state: 'detached' });
      // Unlocking must leave the page open; choosing a scene is a separate tap, and that one
      // closes it.
      expect(await page.getByTestId('Chatted_story_page').isVisible()).toBe(true);
      const sceneCards = page.locator('[data-testid^="scene-"]');
      // Counted from zero, so this is the third card. The first is the scene the conversation
      // began with, which is tapped at the end to go back.
      await sceneCards.nth(2).click();
      await page.getByTestId('Chatted_story_page').waitFor({ state: 'detached' });
      await page.getByTestId('intro-cell').waitFor();
      // The words "212 steps" belong to the first scene's introduction. Asking for the name as
      // well keeps an empty or missing cell from passing as the new scene.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="intro-cell"]')?.textContent ?? '').includes(
            'Mira',
          ) &&
          !(document.querySelector('[data-testid="intro-cell"]')?.textContent ?? '').includes(
            '212 steps',
          ),
      );
      await page.waitForTimeout(500);
      await screenshot(page, 'extras-scene-chosen');

      await page.getByTestId('story-button').click();
      await page.getByTestId('Chatted_story_page').waitFor();
      // The same locator works on the reopened page, as it finds the cards again at each use.
      await sceneCards.first().click();
      await page.getByTestId('Chatted_story_page').waitFor({ state: 'detached' });
      await page.waitForFunction(() =>
        (document.querySelector('[data-testid="intro-cell"]')?.textContent ?? '').includes(
          '212 steps',
        ),
      );
    } finally {
      await context.close();
    }
  });

  it('changes the colours, and saves and reopens a memory', async () => {
    const { context, page, alertShown } = await phonePage(browser);
    try {
      await signUp(page);
      await openMira(page);
      await openTool(page, 'color');
      await page.getByTestId('Chatted_color_page').waitFor();
      await page.getByTestId('color-bubble-3').click();
      await page.getByTestId('color-text-5').click();
      await page.waitForTimeout(300);
      await screenshot(page, 'extras-colours');
      await checkA11y(page, 'colours');
      await page.getByTestId('Chatted_color_page.done').click();
      await alertShown('Success');
      await page.getByTestId('Chatted_color_page').waitFor({ state: 'detached' });
      // The key is found by a part of its name, so the test does not depend on what surrounds it.
      // The 3 is the number of the bubble colour tapped above; the text colour is not checked
      // here.
      expect(
        await page.evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.includes('bubble_colorindex'))
            .map((key) => localStorage.getItem(key))
            .join(),
        ),
      ).toContain('3');

      await openTool(page, 'memory');
      await page.getByTestId('Chatted_setting_page').waitFor();
      // The age of 18 shows that the form has received its starting values. Typing before that
      // could be overwritten when they arrive.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="persona-age"]') as HTMLInputElement | null)
            ?.value === '18',
      );
      await page.getByTestId('persona-nickName').fill('Nova');
      await page.getByTestId('persona-gender-2').click();
      await page.getByTestId('persona-likeContent').fill('storms and tea');
      await page.getByTestId('persona-default').click();
      await screenshot(page, 'extras-memory');
      await checkA11y(page, 'memory');
      await page.getByTestId('persona-save').click();
      await alertShown('Success');
      await page.getByTestId('Chatted_setting_page').waitFor({ state: 'detached' });

      await openTool(page, 'memory');
      await page.getByTestId('Chatted_setting_page').waitFor();
      // The first form has left the DOM, so the name in this one comes from what was saved. It may
      // arrive after the page opens, hence the wait; the other fields are read once it is there.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="persona-nickName"]') as HTMLInputElement | null)
            ?.value === 'Nova',
      );
      expect(await page.getByTestId('persona-likeContent').inputValue()).toBe('storms and tea');
      expect(await page.getByTestId('persona-gender-2').getAttribute('aria-checked')).toBe('true');
    } finally {
      await context.close();
    }
  });
});

describe('reports', () => {
  it('reports with a picture chosen in the file chooser', async () => {
    const { context, page, alertShown } = await phonePage(browser);
    try {
      await signUp(page);
      await openMira(page);
      await openTool(page, 'report');
      await page.getByTestId('Chatted_report_page').waitFor();
      await page.getByTestId('report-reason-2').click();
      await page.getByTestId('report-description').fill('The reply ignored what I said.');
      // Set up before the tap, since the chooser event fires during it. Playwright then takes the
      // chooser over, and no system dialog has to be handled.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('report-add-picture').click();
      await (
        await chooser
      ).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(TINY_JPEG) });
      await page.getByTestId('report-picture-1').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'extras-report');
      await checkA11y(page, 'report');
      await page.getByTestId('report-submit').click();
      await alertShown('Thanks');
      await page.getByTestId('Chatted_report_page').waitFor({ state: 'detached' });
      await page.getByTestId('Chatted_detail_page').waitFor();
      // The newest row is the report just sent, as the tests run one after another and the success
      // message has already been shown.
      const row = server.db
        .prepare('SELECT content, reason, report_type FROM feedback ORDER BY id DESC LIMIT 1')
        .get() as { content: string; reason: string; report_type: number };
      // The text and the picture addresses share one column, and a comma stands before the first
      // address: "text: ... | pictures:,http...". The address must point into the uploads, which
      // shows that the picture itself reached the server.
      expect(row.content).toMatch(
        /^text: The reply ignored what I said\. \| pictures:,http.+\/pictures\/uploads\/.+/,
      );
      // The reason is stored as its wording, not as the number in the test id that was tapped.
      expect(row).toMatchObject({ reason: 'Inappropriate Language', report_type: 0 });
    } finally {
      await context.close();
    }
  });
});
