/*
 * Drives the web app served from distDir in a browser, following a user through e-mail sign-up,
 * log-out, a wrong password, mismatched passwords and the Google chooser. One browser and one
 * server, with its database in memory, serve the whole run, so an account made in one test still
 * exists in the next, and the tests that sign up use different addresses. Every test gets its own
 * context from phonePage and closes it in finally, even when an expectation fails.
 */
import type { Browser, Page } from 'playwright-core';

import { startServer } from '../server/app';

import { checkA11y, distDir, launchBrowser, phonePage, screenshot } from './harness';

jest.setTimeout(120_000);

let browser: Browser;
/**
 * The type follows whatever startServer resolves to; the tests rely on its url and close().
 */
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  browser = await launchBrowser();
  // Port 0 lets the system pick a free port, so the address has to be read from server.url.
  server = await startServer({ port: 0, dbPath: ':memory:', webRoot: distDir });
});
afterAll(async () => {
  // Either variable is still undefined if beforeAll failed before setting it; the optional calls
  // keep that first error from being joined by a second one here.
  await browser?.close();
  await server?.close();
});

/**
 * Has to start from the sign-in choices. The long first wait leaves time for start-up, and the
 * submit button shows that the form has rendered.
 */
async function openEmailPage(page: Page) {
  await page.getByTestId('sign-in-choices').waitFor({ timeout: 20_000 });
  await page.getByTestId('sign-in-email').click();
  await page.getByTestId('email-submit').waitFor();
}

/** Logs out as a user does: the row, then the alert's "Confirm". */
async function logOut(page: Page) {
  await page.getByTestId('setting-Logout').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('sign-in-choices').waitFor();
}

/**
 * The e-mail page opens for signing in; the mode link adds the second password field, so waiting
 * for that field proves the switch happened. It returns right after submitting, without waiting
 * for a result, because callers expect different ones: the tabs or an alert. Pass `again` only to
 * make the two passwords differ.
 */
async function signUp(page: Page, email: string, password: string, again = password) {
  await openEmailPage(page);
  await page.getByTestId('email-mode-link').click();
  await page.getByTestId('email-password-again').waitFor();
  await page.getByTestId('email-address').fill(email);
  await page.getByTestId('email-password').fill(password);
  await page.getByTestId('email-password-again').fill(again);
  await page.getByTestId('email-submit').click();
}

describe('sign-in', () => {
  it('signs up, comes back signed in after a restart, and logs out for good', async () => {
    const { context, page, problems, seenTestIds } = await phonePage(browser);
    try {
      await page.goto(server.url);
      await page.getByTestId('sign-in-choices').waitFor({ timeout: 20_000 });
      await screenshot(page, 'sign-in-choices');
      await checkA11y(page, 'sign-in choices');
      await openEmailPage(page);
      await screenshot(page, 'email-sign-in');
      await checkA11y(page, 'e-mail sign-in');
      await page.getByTestId('email-mode-link').click();
      await page.getByTestId('email-password-again').waitFor();
      await screenshot(page, 'email-sign-up');
      await checkA11y(page, 'e-mail sign-up');
      // Back to the choices, because signUp opens the e-mail page from there itself.
      await page.getByTestId('email-back').click();

      await signUp(page, 'new.user@example.com', 'pass-word-1');
      await page.getByTestId('tab_left').waitFor({ timeout: 20_000 });
      await screenshot(page, 'home-shell');
      await checkA11y(page, 'home shell / Home tab');
      await page.getByTestId('tab_middle').click();
      await page.getByTestId('page-tab_middle').waitFor();
      await screenshot(page, 'home-shell-message');
      await checkA11y(page, 'home shell / Message tab');
      await page.getByTestId('tab_right').click();
      await page.getByTestId('setting-Logout').waitFor();
      await screenshot(page, 'home-shell-profile');
      await checkA11y(page, 'home shell / Profile tab');

      // "Gems Store" opens the gems screen's page, whose code comes on first use.
      await page.getByTestId('profile-gems-store').click();
      await page.getByTestId('Kennel_store_page').waitFor();
      await page.getByTestId('Kennel_store_page').getByText('Gems Store').waitFor();
      await screenshot(page, 'gems-store');
      await checkA11y(page, 'gems store');
      await page.getByTestId('store-back').click();
      await page.getByTestId('Kennel_store_page').waitFor({ state: 'detached' });
      await page.getByTestId('setting-Logout').waitFor();

      // A reload drops the running app but keeps the context's storage, which is how a restart is
      // imitated.
      await page.reload();
      await page.getByTestId('tab_left').waitFor({ timeout: 20_000 });
      // Straight from the launch logo to the shell: the choices never showed.
      const seen = await seenTestIds();
      // Finding the logo shows that the record was really kept; an empty list would satisfy the
      // next check by itself. The choices did appear before the reload, so the list must cover the
      // latest load alone.
      expect(seen).toContain('launch-logo');
      expect(seen).not.toContain('sign-in-choices');

      await page.getByTestId('tab_right').click();
      await logOut(page);
      await page.reload();
      await page.getByTestId('sign-in-choices').waitFor({ timeout: 20_000 });
      // count() does not wait, so it is read only after the choices have appeared.
      expect(await page.getByTestId('tab_left').count()).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows the server message for a wrong password', async () => {
    const { context, page, alertShown } = await phonePage(browser);
    try {
      await page.goto(server.url);
      await signUp(page, 'owner@example.com', 'right-one');
      await page.getByTestId('tab_right').click();
      await logOut(page);

      await openEmailPage(page);
      await page.getByTestId('email-address').fill('owner@example.com');
      await page.getByTestId('email-password').fill('wrong-one');
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // quick reply.
      const reply = page.waitForResponse((r) => r.url().includes('loginUserByEmail'));
      await page.getByTestId('email-submit').click();
      const body = (await (await reply).json()) as { success: boolean; message: string };
      expect(body.success).toBe(false);
      // The alert is compared with the reply's own message, so the server's wording can change
      // without breaking this test.
      await alertShown(body.message);
      await screenshot(page, 'wrong-password');
    } finally {
      await context.close();
    }
  });

  it('refuses two different passwords without sending anything', async () => {
    const { context, page, apiRequests, alertShown } = await phonePage(browser);
    try {
      await page.goto(server.url);
      await page.getByTestId('sign-in-choices').waitFor({ timeout: 20_000 });
      // Start-up requests are already in the log. With one logged, `before` is 1 and slice(1) must
      // stay empty.
      const before = apiRequests.length;
      await signUp(page, 'twice@example.com', 'abc', 'abd');
      await alertShown('Two different passwords');
      expect(apiRequests.slice(before)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('signs in with Google through the stand-in chooser, and a cancel says so', async () => {
    const { context, page, alertShown } = await phonePage(browser);
    try {
      await page.goto(server.url);
      await page.getByTestId('sign-in-choices').waitFor({ timeout: 20_000 });
      await page.getByTestId('sign-in-google').click();
      await page.getByTestId('google-chooser-cancel').click();
      await alertShown('Authorization login failed');

      // The second try runs on the same page, so it also shows that a cancel leaves the button
      // usable.
      await page.getByTestId('sign-in-google').click();
      await page.getByTestId('google-chooser-name').fill('Robin');
      await screenshot(page, 'google-chooser');
      await checkA11y(page, 'Google stand-in chooser');
      await page.getByTestId('google-chooser-continue').click();
      await page.getByTestId('tab_right').click();
      await page.getByTestId('profile-nickname').getByText('Robin').waitFor();
    } finally {
      await context.close();
    }
  });
});
