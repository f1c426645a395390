/*
 * Tests the accessibility check itself by giving it tiny pages that must pass or fail. Each case
 * pairs an HTML fragment with a screen name, because the colours in fixedColours are accepted only
 * on the screen they are listed for. The browser and context are shared, while each case gets its
 * own page.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { checkA11y, fixedColours, launchBrowser } from './harness';

jest.setTimeout(60_000);

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here.
  await browser?.close();
});

const tabLabel = fixedColours.find((entry) => entry.screen === 'home shell')!;
const picture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * At 11px this counts as small text, so the 4.5:1 contrast minimum applies.
 */
const text = (foreground: string, background: string) =>
  `<p style="color:${foreground};background:${background};font-size:11px">Message</p>`;

/**
 * The shell supplies the language, title and main landmark, leaving the fragment as the part under
 * test. A rejection still reaches the caller after the page is closed.
 */
async function check(body: string, screen: string) {
  const page = await context.newPage();
  try {
    await page.setContent(
      `<!DOCTYPE html><html lang="en"><head><title>Plimo</title></head><body><main>${body}</main></body></html>`,
    );
    await checkA11y(page, screen);
  } finally {
    await page.close();
  }
}

describe('the accessibility check', () => {
  it.each([
    ['a labelled picture', `<img alt="logo" src="${picture}">`, 'sign-in'],
    ['a picture hidden from assistive technology', `<img alt="" src="${picture}">`, 'sign-in'],
    [
      'the fixed tab-label colours on the screen that fixes them',
      text(tabLabel.foreground, tabLabel.background),
      'home shell / Home tab',
    ],
  ])('passes %s', async (_case, body, screen) => {
    await expect(check(body, screen)).resolves.toBeUndefined();
  });

  // #777777 on white is about 4.48:1, just short of the minimum.
  it.each([
    ['an unlabelled picture', `<img src="${picture}">`, 'sign-in', 'image-alt'],
    ['an unlabelled field', '<input type="text">', 'sign-in', 'label'],
    ['a button without a name', '<div role="button" tabindex="0"></div>', 'sign-in', 'aria'],
    [
      'the fixed tab-label colours on another screen',
      text(tabLabel.foreground, tabLabel.background),
      'sign-in choices',
      'color-contrast',
    ],
    [
      'other colours below 4.5:1 on the screen with fixed colours',
      text('#777777', '#ffffff'),
      'home shell / Home tab',
      'color-contrast',
    ],
  ])('fails %s', async (_case, body, screen, rule) => {
    // A string given to toThrow matches part of the message, so 'aria' accepts any rule with that
    // in its name.
    await expect(check(body, screen)).rejects.toThrow(rule);
  });
});
