/*
 * Walks through the profile tab of the built web app in headless Chromium, for e-mail and Google
 * accounts, against a server with an in-memory database. Browser, server and a generated JPEG are
 * made once and shared; each test has its own context and account. Helpers open a settings row by
 * its key, wait for its page and go back again, while tests check the screen, recorded alerts and
 * requests, and in places the server's database directly. Accounts persist between tests, so the
 * addresses must differ.
 */
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { until } from '#/testing/until';

import { startServer } from '../server/app';

import { checkA11y, distDir, launchBrowser, phonePage, screenshot, signUpByEmail } from './harness';

// Also applies to the hooks, where the browser launch and server start would otherwise fall under
// Jest's short default.
jest.setTimeout(180_000);

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Filled in `beforeAll`, so it is undefined while the tests are being declared.
 */
let photo: Buffer;

beforeAll(async () => {
  browser = await launchBrowser();
  // Port 0 takes any free port; `server.url` holds the resulting address. The in-memory database
  // starts empty of earlier runs, which the exact row counts below rely on.
  server = await startServer({ port: 0, dbPath: ':memory:', webRoot: distDir, replyPaceMs: 0 });
  // A photo as a phone's gallery would hand it over.
  photo = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#3a7bd5' } })
    .jpeg()
    .toBuffer();
});
afterAll(async () => {
  // Optional calls, because a failed `beforeAll` can leave either one unset.
  await browser?.close();
  await server?.close();
});

/**
 * A function and not a constant: evaluated at load time, `buffer` would be undefined.
 */
const fixtureJpeg = () => ({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });

/**
 * The form helper does not wait for the result; `openProfile` does, by waiting for the tab bar.
 */
async function signUp(page: Page, email: string, password: string) {
  await signUpByEmail(page, server.url, email, password);
  await openProfile(page);
}

/**
 * Starts from the sign-in choices without loading the page, and does not wait for an outcome, so
 * it serves refused attempts as well as successful ones.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('sign-in-email').click();
  await page.getByTestId('email-address').fill(email);
  await page.getByTestId('email-password').fill(password);
  await page.getByTestId('email-submit').click();
}

async function openProfile(page: Page) {
  // The longer limit includes the time for signing in to finish and the tab to appear.
  await page.getByTestId('tab_right').click({ timeout: 20_000 });
  await page.getByTestId('Kennel_home_page').waitFor();
}

/** The rows of the settings list, by their English keys, in order. */
async function settingRows(page: Page): Promise<string[]> {
  // The second part of the selector drops the value labels: `setting-Change Password` is kept,
  // `setting-value-Version` is not. Nothing here waits for the rows, so the tab must already be
  // open.
  const ids = await page
    .getByTestId('profile-settings')
    .locator('[data-testid^="setting-"]:not([data-testid^="setting-value-"])')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Turns `setting-Change Password` into `Change Password`.
  return ids.map((id) => id.slice('setting-'.length));
}

/** Opens a row's page, and waits for it. */
async function openRow(page: Page, row: string, pageId: string) {
  // `row` is the English key inside the test id, such as `Output language`, and not the text on
  // screen.
  await page.getByTestId(`setting-${row}`).click();
  await page.getByTestId(pageId).waitFor();
}

async function back(page: Page, pageId: string) {
  // Looks for the button inside the given page, so one belonging to another page still in the
  // document cannot be hit.
  await page.getByTestId(pageId).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId(pageId).waitFor({ state: 'detached' });
}

describe('the profile tab', () => {
  it('for an e-mail account: its entries, personal information, languages, codes and feedback', async () => {
    const { context, page, alertShown, problems } = await phonePage(browser);
    // Without the read permission the page could not read the clipboard back for the invite code
    // check. It is granted for the server's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    try {
      await signUp(page, 'profile.owner@example.com', 'pass-word-1');
      const rows = await settingRows(page);
      // One more than the Google account below has: the password row, which stands first.
      expect(rows).toHaveLength(12);
      expect(rows[0]).toBe('Change Password');
      expect(await page.getByTestId('setting-value-Version').textContent()).toBe('1.0.0');
      await screenshot(page, 'profile-tab');
      await checkA11y(page, 'home shell / profile tab');

      // Personal information: a new nickname and a photo from the file chooser.
      await page.getByTestId('profile-info').click();
      await page.getByTestId('Kennel_edit_page').waitFor();
      await checkA11y(page, 'personal information');
      // Listening starts before the click and is awaited after it; the other way round, the event
      // could fire unheard.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('edit-avatar').click();
      await (await chooser).setFiles(fixtureJpeg());
      // Matches against the recorded alerts, so a toast that has already gone still counts.
      await alertShown('Success');
      await page.getByTestId('edit-nickname').fill('Nova Quill');
      await screenshot(page, 'profile-edit');
      await page.getByTestId('edit-save').click();
      await page.getByTestId('Kennel_edit_page').waitFor({ state: 'detached' });
      await page.getByTestId('profile-nickname').getByText('Nova Quill').waitFor();
      const avatar = page.getByTestId('profile-info').locator('img[src*="/pictures/uploads/"]');
      // Attached is enough: the check is about the address of the image, not whether it is
      // visible.
      await avatar.waitFor({ state: 'attached' });
      // Reads the record behind the screen, to show that the nickname and photo reached the
      // database and not just the page.
      const saved = server.db
        .prepare('SELECT nickname, header FROM users WHERE email = ?')
        .get('profile.owner@example.com') as { nickname: string; header: string };
      expect(saved.nickname).toBe('Nova Quill');
      // Contained, not equal, because the `src` may carry more than the stored value.
      expect(await avatar.getAttribute('src')).toContain(saved.header);

      // The output language: saved as the page is left, its name in the row at once.
      expect(await page.getByTestId('setting-value-Output language').count()).toBe(0);
      await openRow(page, 'Output language', 'Kennel_output_page');
      await page.getByTestId('language-fr').click();
      await screenshot(page, 'profile-output-language');
      await checkA11y(page, 'output language');
      await back(page, 'Kennel_output_page');
      await page.getByTestId('setting-value-Output language').getByText('Français').waitFor();

      // The invite page: the own code goes to the clipboard.
      await openRow(page, 'Invite Friends', 'Kennel_invite_page');
      const code = page.getByTestId('invite-own-code');
      await code.waitFor();
      await screenshot(page, 'profile-invite');
      await checkA11y(page, 'invite friends');
      await page.getByTestId('invite-copy').click();
      await alertShown('Copied');
      // Compares what was really copied with the code on show, since the toast alone would not
      // prove it.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        await code.textContent(),
      );
      await back(page, 'Kennel_invite_page');

      // A seeded redemption code: the reward toast, then the new balance.
      await openRow(page, 'Redemption Code', 'Kennel_redemption_page');
      await checkA11y(page, 'redemption code');
      await page.getByTestId('redemption-code-field').fill('WELCOME100');
      await page.getByTestId('redemption-verify').click();
      // The reward has to be taken with "Get" and be gone before the field is checked and the page
      // left.
      await page.getByText('+100').waitFor();
      await screenshot(page, 'profile-reward-toast');
      await page.getByRole('button', { name: 'Get' }).click();
      await page.getByText('+100').waitFor({ state: 'detached' });
      expect(await page.getByTestId('redemption-code-field').inputValue()).toBe('');
      await back(page, 'Kennel_redemption_page');
      // The 600 includes the 100 just redeemed, so the tab shows the new balance on return without
      // a reload.
      await page.getByTestId('profile-balance').getByText('600').waitFor();

      // Feedback with a photo.
      await openRow(page, 'Feedback', 'Kennel_feedback_page');
      await page.getByTestId('feedback-text').fill('The gems page could show a history.');
      const photoChooser = page.waitForEvent('filechooser');
      await page.getByTestId('feedback-add-photo').click();
      await (await photoChooser).setFiles(fixtureJpeg());
      // The thumbnail shows that the photo has been taken in before the form is submitted.
      await page.getByTestId('feedback-photo-1').waitFor();
      await screenshot(page, 'profile-feedback');
      await checkA11y(page, 'feedback');
      await page.getByTestId('feedback-submit').click();
      await alertShown('Thanks');
      await page.getByTestId('Kennel_feedback_page').waitFor({ state: 'detached' });
      const feedback = server.db.prepare('SELECT content FROM feedback').all() as {
        content: string;
      }[];
      // Exactly one row, as no other test in this run of the server sends feedback.
      expect(feedback).toHaveLength(1);
      // The stored text joins message and pictures with ` | `, and a comma precedes the picture
      // address. `[^,]+` leaves room for the changing port and at the same time rules out a second
      // picture.
      expect(feedback[0].content).toMatch(
        /^text: The gems page could show a history\. \| pictures:,http:\/\/[^,]+\/pictures\/uploads\/[0-9a-f]{32}\.jpg$/,
      );

      // German: every text changes at once, the tab bar included.
      await openRow(page, 'Language', 'Kennel_language_page');
      await checkA11y(page, 'app language');
      await page.getByTestId('language-de').click();
      await back(page, 'Kennel_language_page');
      await page.getByRole('tab', { name: 'Profil' }).waitFor();
      // The test id keeps its English key while the visible text is German, so the row can still
      // be found after the switch.
      await page.getByTestId('setting-Logout').getByText('Abmelden').waitFor();
      await screenshot(page, 'profile-tab-german');
      await checkA11y(page, 'home shell / profile tab in German');
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('changes the password and signs in with it; a deleted account cannot sign in', async () => {
    const { context, page, alertShown } = await phonePage(browser);
    const email = 'short.lived@example.com';
    try {
      await signUp(page, email, 'first-one');
      await openRow(page, 'Change Password', 'Kennel_password_page');
      await page.getByTestId('password-new').fill('second-one');
      // The trailing space is deliberate: the repeat must match character for character, so
      // `second-one ` is refused.
      await page.getByTestId('password-repeat').fill('second-one ');
      await page.getByTestId('password-submit').click();
      await alertShown('Two passwords are inconsistent');
      await page.getByTestId('password-repeat').fill('second-one');
      await screenshot(page, 'profile-password');
      await checkA11y(page, 'change password');
      await page.getByTestId('password-submit').click();
      await alertShown('Success');
      // A changed password ends the session: the sign-in choices return and the tab bar is gone.
      await page.getByTestId('sign-in-choices').waitFor();
      expect(await page.getByTestId('tab_left').count()).toBe(0);

      await signIn(page, email, 'first-one');
      await alertShown('Incorrect email or password');
      // The refused attempt leaves the e-mail form open, while `signIn` begins at the choices, so
      // it takes a step back first.
      await page.getByTestId('email-back').click();
      await signIn(page, email, 'second-one');
      // Reaching the profile tab is the proof that the new password was accepted.
      await openProfile(page);

      await page.getByTestId('setting-Delete Account').click();
      await page.getByText('Are you sure you want to delete this account?').waitFor();
      await screenshot(page, 'profile-delete-alert');
      await checkA11y(page, 'home shell / delete account alert');
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByTestId('sign-in-choices').waitFor();
      // `get` gives undefined when no row matches, so the account is really removed and not just
      // signed out. The wait before it lets the deletion finish.
      expect(server.db.prepare('SELECT id FROM users WHERE email = ?').get(email)).toBeUndefined();

      // Deleting has already led back to the sign-in choices, so no step back is needed here.
      await signIn(page, email, 'second-one');
      await alertShown('Incorrect email or password');
      expect(await page.getByTestId('tab_left').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('for a Google account: eleven entries, no password to change; the record refreshed on each return', async () => {
    const { context, page, apiRequests } = await phonePage(browser);
    try {
      await page.goto(server.url);
      await page.getByTestId('sign-in-choices').waitFor({ timeout: 20_000 });
      await page.getByTestId('sign-in-google').click();
      await page.getByTestId('google-chooser-name').fill('Robin');
      await page.getByTestId('google-chooser-continue').click();
      await openProfile(page);
      const rows = await settingRows(page);
      expect(rows).toHaveLength(11);
      expect(rows[0]).toBe('Output language');
      expect(rows).not.toContain('Change Password');

      // Each time the tab is fully visible again, the user record is fetched anew.
      const refreshes = () => apiRequests.filter((r) => r.path.endsWith('getMydetail')).length;
      await until(() => refreshes() === 1);
      await page.getByTestId('tab_left').click();
      await page.getByTestId('tab_right').click();
      await until(() => refreshes() === 2);
      // Covers the second way of returning: the tab stays selected and is uncovered when the
      // invite page closes.
      await openRow(page, 'Invite Friends', 'Kennel_invite_page');
      await back(page, 'Kennel_invite_page');
      await until(() => refreshes() === 3);
    } finally {
      await context.close();
    }
  });
});
