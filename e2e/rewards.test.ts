import type { Browser, Page } from 'playwright-core';

import { startServer } from '../server/app';

import {
  checkA11y,
  distDir,
  launchBrowser,
  phonePage,
  screenshot,
  signUpByEmail,
  tapToClose,
} from './harness';

jest.setTimeout(180_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function signUp(page: Page, url: string, email: string) {
  await signUpByEmail(page, url, email);
  await page.getByTestId('tab_left').waitFor({ timeout: 20_000 });
}

const advertTitle = (page: Page) => page.getByTestId('store-advert-title').textContent();
const advertButton = (page: Page) => page.getByTestId('store-advert-button');

/** The balance the profile tab shows. */
async function expectBalance(page: Page, amount: string) {
  await page.getByTestId('profile-balance').getByText(amount, { exact: true }).waitFor();
}

/** Taps until the stand-in's video plays: a video asked for a moment ago may still be loading. */
async function playAdvert(page: Page) {
  for (let attempt = 0; attempt < 10; attempt++) {
    await advertButton(page).click();
    try {
      await page.getByTestId('standin-advert').waitFor({ timeout: 1000 });
      return;
    } catch {
      // not loaded yet: the app said "No ads, try again later"
    }
  }
  throw new Error('no stand-in advert played');
}

/** The reward toast after a watched advert: its amount, then "Get". */
async function takeReward(page: Page, screenshotName?: string) {
  const get = page.getByRole('button', { name: 'Get' });
  await get.waitFor({ timeout: 15_000 });
  const waiting = await advertButton(page).textContent();
  expect(await page.getByText('+20', { exact: true }).count()).toBeGreaterThan(0);
  if (screenshotName) {
    await screenshot(page, screenshotName);
    await checkA11y(page, 'reward toast');
  }
  await get.click();
  await get.waitFor({ state: 'detached' });
  return waiting;
}

const COUNTDOWN = /^\d\d : \d\d : \d\d$/;
const balanceBar = (page: Page, amount: string) =>
  page.getByRole('button', { name: `${amount} Gems`, exact: true });

/** The reward toast over a page: its amount, then its "Get". */
async function takeToast(page: Page, amount: string, screenshotName?: string) {
  // the toast lies over the page, last in the document (a calendar cell may read the same)
  await page.getByText(`+${amount}`, { exact: true }).last().waitFor({ timeout: 15_000 });
  if (screenshotName) {
    await screenshot(page, screenshotName);
    await checkA11y(page, 'reward toast');
  }
  await tapToClose(page.getByTestId('reward-toast-get').last());
}

describe('the start-up pop-ups, in the test content mode', () => {
  it('offer a new user the benefits, then the check-in, then the notice; the button and the icon open them again', async () => {
    const server = await startServer({
      port: 0,
      dbPath: ':memory:',
      webRoot: distDir,
      contentMode: 'test',
      startingBalance: 100,
      rewards: {
        newAppInstallUrl: 'https://example.com/new-app',
        newAppTipTitle: 'A newer app is out',
      },
    });
    const { context, page, problems } = await phonePage(browser);
    try {
      await signUp(page, server.url, 'popups@example.com');

      // the benefits first, on the new user's first day
      const benefits = page.getByTestId('Market_benefits_page');
      await benefits.waitFor({ timeout: 20_000 });
      await page.getByTestId('benefits-day-1').waitFor();
      expect(await page.getByTestId('Market_check_page').count()).toBe(0);
      await screenshot(page, 'rewards-benefits');
      await checkA11y(page, 'benefits');
      const claimGift = page.getByTestId('benefits-button-claim');
      expect(await claimGift.textContent()).toBe('Get');
      await claimGift.click();
      await takeToast(page, '50', 'rewards-benefits-toast');
      await page.waitForFunction(() =>
        /^\d\d : \d\d : \d\d$/.test(
          document.querySelector('[data-testid="benefits-button-claim"]')?.textContent ?? '',
        ),
      );
      await screenshot(page, 'rewards-benefits-claimed');
      await page.getByTestId('benefits-close').click();

      // then the check-in
      await page.getByTestId('Market_check_page').waitFor();
      await page.getByTestId('check-day-7').waitFor();
      await screenshot(page, 'rewards-check-in');
      await checkA11y(page, 'check-in');
      const checkIn = page.getByTestId('check-button');
      expect(await checkIn.textContent()).toBe('Check-in');
      await checkIn.click();
      // day 1: the extra 20 and the free 10, in one toast
      await takeToast(page, '30', 'rewards-check-in-toast');
      await page.waitForFunction(() =>
        /^\d\d : \d\d : \d\d$/.test(
          document.querySelector('[data-testid="check-button"]')?.textContent ?? '',
        ),
      );
      await screenshot(page, 'rewards-check-in-claimed');
      await page.getByTestId('check-close').click();

      // the notice comes last; its close icon opens nothing
      await page.getByText('A newer app is out').waitFor();
      await page.getByRole('button', { name: 'Download', exact: true }).waitFor();
      await screenshot(page, 'rewards-notice');
      await checkA11y(page, 'notice');
      const pagesBefore = context.pages().length;
      await page.getByTestId('Sub_customAlert.close').click();
      await page.getByText('A newer app is out').waitFor({ state: 'detached' });
      expect(context.pages()).toHaveLength(pagesBefore);

      // the balance is the server's: 100 + 50 + 30
      await balanceBar(page, '180').waitFor();
      await screenshot(page, 'rewards-catalogue-button');
      await checkA11y(page, 'home shell / catalogue with the benefits button');

      // the floating button and the title bar's icon open the pages again, with their countdowns
      await page.getByTestId('benefits-button').click();
      await benefits.waitFor();
      expect(await claimGift.textContent()).toMatch(COUNTDOWN);
      await page.getByTestId('benefits-close').click();
      await benefits.waitFor({ state: 'detached' });
      await page.getByTestId('market-check-in').click();
      await page.getByTestId('check-day-1').waitFor();
      expect(await checkIn.textContent()).toMatch(COUNTDOWN);
      await checkIn.click();
      await page.getByTestId('check-close').click();
      await page.getByTestId('Market_check_page').waitFor({ state: 'detached' });
      await balanceBar(page, '180').waitFor();

      // the balance bar opens the gems screen, which has no advert section in this mode
      await balanceBar(page, '180').click();
      await page.getByTestId('Kennel_store_page').waitFor();
      expect(await page.getByTestId('store-advert').count()).toBe(0);
      await page.getByTestId('store-back').click();
      await page.getByTestId('Kennel_store_page').waitFor({ state: 'detached' });
      expect(problems).toEqual([]);
    } finally {
      await context.close();
      await server.close();
    }
  });
});

describe('the gems screen, in the product content mode', () => {
  it('plays a stand-in advert for its reward and wait, skips one for nothing, and stops at the limit', async () => {
    const server = await startServer({
      port: 0,
      dbPath: ':memory:',
      webRoot: distDir,
      contentMode: 'product',
      startingBalance: 100,
      rewards: { advertDailyLimit: 2, advertReward: 20, advertWaitSeconds: 10 },
    });
    const { context, page, alertShown, problems } = await phonePage(browser);
    try {
      await signUp(page, server.url, 'adverts@example.com');
      await page.getByTestId('tab_right').click();
      await page.getByTestId('profile-gems-store').click();
      await page.getByTestId('store-advert').waitFor();
      expect(await advertTitle(page)).toBe('Watch Ads (0/2\uff09');
      await page.getByText('Watch ads to earn 20 Gems').waitFor();
      await screenshot(page, 'rewards-gems-store');
      await checkA11y(page, 'gems store');

      // watched to its end: the toast, the balance, and "9s" at once
      await advertButton(page).click();
      await page.getByTestId('standin-advert').waitFor();
      await page.getByText('Stand-in advert').waitFor();
      await screenshot(page, 'rewards-standin-advert');
      await checkA11y(page, 'stand-in advert');
      // the wait shows at once, behind the toast: "9s" (a slow machine may be a second on)
      expect(await takeReward(page, 'rewards-advert-toast')).toMatch(/^[89]s$/);
      expect(await advertTitle(page)).toBe('Watch Ads (1/2\uff09');
      await screenshot(page, 'rewards-advert-waiting');
      await page.getByTestId('store-back').click();
      await expectBalance(page, '120');
      await page.getByTestId('profile-gems-store').click();
      await page.getByTestId('store-advert').waitFor();

      // the wait carries on; then the video is used up, and skipping the next gives nothing
      await page.waitForFunction(
        () => document.querySelector('[data-testid="store-advert-button"]')?.textContent === ' +20',
        undefined,
        { timeout: 15_000 },
      );
      await advertButton(page).click();
      await alertShown('No ads, try again later');
      await playAdvert(page);
      await page.getByTestId('standin-advert-skip').click();
      await page.getByTestId('standin-advert').waitFor({ state: 'detached' });
      expect(await advertTitle(page)).toBe('Watch Ads (1/2\uff09');
      expect(await advertButton(page).textContent()).toBe(' +20');

      // the last of the day
      await playAdvert(page);
      await takeReward(page);
      expect(await advertTitle(page)).toBe('Watch Ads (2/2\uff09');
      expect(await advertButton(page).textContent()).toBe('Claimed');
      await advertButton(page).click();
      await alertShown('Today has reached the viewing limit');
      await screenshot(page, 'rewards-advert-limit');
      await checkA11y(page, 'gems store at the limit');
      await page.getByTestId('store-back').click();
      await expectBalance(page, '140');
      expect(problems).toEqual([]);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
