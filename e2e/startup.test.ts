/*
 * Checks the app's first launch in a browser: how it retries setup when the API cannot be reached,
 * and which path a request takes after setup in product mode. Each test starts its own server,
 * since their options differ. Both judge the app by the request log from phonePage, which holds a
 * path and a time for each entry.
 */
import type { Browser } from 'playwright-core';

import { startServer } from '../server/app';

import { checkA11y, distDir, launchBrowser, phonePage, screenshot } from './harness';

jest.setTimeout(90_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('first start', () => {
  it('with no API server answering: logo, four setup attempts 2 s apart, then the choices', async () => {
    const server = await startServer({ port: 0, dbPath: ':memory:', webRoot: distDir });
    const { context, page, apiRequests, problems, alertShown } = await phonePage(browser);
    try {
      // Only gateway calls are aborted, so the server can still deliver the page itself. The route
      // must be in place before goto, or early calls would get through.
      await page.route('**/gateway/**', (route) => route.abort('connectionrefused'));
      const opened = Date.now();
      await page.goto(server.url);
      await page.getByTestId('launch-logo').waitFor();
      await screenshot(page, 'launch-screen');
      expect(await page.getByTestId('sign-in-choices').count()).toBe(0);
      await checkA11y(page, 'launch logo');

      await page.getByTestId('sign-in-choices').waitFor({ timeout: 20_000 });
      await alertShown('Check network');
      await screenshot(page, 'sign-in-choices-after-failed-setup');
      await checkA11y(page, 'sign-in choices');

      const setups = apiRequests.filter((r) => r.path === '/gateway/config/v1');
      expect(setups).toHaveLength(4);
      // The first waits for the 3-second channel fallback; the rest follow 2 seconds apart.
      expect(setups[0].at - opened).toBeGreaterThanOrEqual(2900);
      for (let i = 1; i < setups.length; i++) {
        // The bounds sit 100 ms under the nominal waits to allow for timer jitter. The fourth
        // attempt is due about 9 s after opening (3 + 3 × 2), inside the 20 s wait above.
        expect(setups[i].at - setups[i - 1].at).toBeGreaterThanOrEqual(1900);
      }
      expect(problems).toEqual([]);
    } finally {
      await context.close();
      await server.close();
    }
  });

  it('in product mode, the next request goes under /gateway/v/', async () => {
    const server = await startServer({
      port: 0,
      dbPath: ':memory:',
      webRoot: distDir,
      contentMode: 'product',
    });
    const { context, page, apiRequests } = await phonePage(browser);
    try {
      await page.goto(server.url);
      await page.getByTestId('sign-in-choices').waitFor({ timeout: 20_000 });
      expect(apiRequests.map((r) => r.path)).toEqual(['/gateway/config/v1']);

      await page.getByTestId('sign-in-email').click();
      await page.getByTestId('email-address').fill('prefix@example.com');
      await page.getByTestId('email-password').fill('secret-1');
      const answered = page.waitForResponse((r) => r.url().includes('loginUserByEmail'));
      await page.getByTestId('email-submit').click();
      await answered;
      // No such account was made; only the path matters here, not the reply.
      expect(apiRequests.map((r) => r.path)).toContain('/gateway/v/users/ai39/loginUserByEmail');
    } finally {
      await context.close();
      await server.close();
    }
  });
});
