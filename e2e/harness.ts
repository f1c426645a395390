import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

const root = join(__dirname, '..');
export const screenshotDir = join(root, 'e2e', 'screenshots');
/** Kept fresh by the e2e project's global setup (jest/e2eGlobalSetup.mjs). */
export const distDir = join(root, 'dist');

export async function launchBrowser(): Promise<Browser> {
  // An ES module finds (and if need be unpacks) the browser; Jest's module system cannot load it.
  const out = execFileSync(process.execPath, [join(__dirname, 'chromium.mjs')], {
    cwd: root,
    encoding: 'utf8',
  });
  const { executablePath, args } = JSON.parse(out.trim().split('\n').pop() ?? '{}') as {
    executablePath: string;
    args: string[];
  };
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...args,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

interface Recorded {
  __seenTestIds: Set<string>;
  __alertTexts: string[];
}

/** A phone-sized page that records its API requests, its test ids and what its alerts said. */
export async function phonePage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const apiRequests: { path: string; at: number }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/gateway/'))
      apiRequests.push({ path: url.pathname, at: Date.now() });
  });
  // Remembers every test id that was ever on screen and every text an alert (the toasts) showed,
  // however briefly, so a test asserts on them instead of racing a one-second toast.
  await context.addInitScript(() => {
    const recorded = window as unknown as Recorded;
    const seen = new Set<string>();
    const alertTexts: string[] = [];
    const lastText = new WeakMap<Element, string>();
    recorded.__seenTestIds = seen;
    recorded.__alertTexts = alertTexts;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid]').forEach((node) => {
        seen.add(node.getAttribute('data-testid') ?? '');
      });
      document.querySelectorAll('[role="alert"]').forEach((node) => {
        const text = (node.textContent ?? '').trim();
        if (text !== '' && lastText.get(node) !== text) alertTexts.push(text);
        lastText.set(node, text);
      });
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  const seenTestIds = () => page.evaluate(() => [...(window as unknown as Recorded).__seenTestIds]);
  const alertTexts = () => page.evaluate(() => [...(window as unknown as Recorded).__alertTexts]);
  /** Waits until an alert has shown the text, whether or not it is still on screen. */
  const alertShown = async (text: string) => {
    await page.waitForFunction(
      (wanted) => (window as unknown as Recorded).__alertTexts.includes(wanted),
      text,
    );
  };
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return { context, page, apiRequests, problems, seenTestIds, alertTexts, alertShown };
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/**
 * Text colours the design fixes, with the colour pair axe measures for them. Their contrast
 * findings are printed, not failed; any other pair below 4.5:1 fails.
 */
export const fixedColours: readonly {
  screen: string;
  foreground: string;
  background: string;
  fixedBy: string;
}[] = [
  {
    screen: 'home shell',
    foreground: '#6d6d79',
    background: '#1f1e31',
    fixedBy: 'unselected tab label: white at 35 % on the bar (0xFF09081D under white at 9 %)',
  },
];

function contrastData(node: NodeResult) {
  return node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
}

function contrastOf(node: NodeResult) {
  const data = contrastData(node);
  return `${data?.contrastRatio}:1, ${data?.fgColor} on ${data?.bgColor}`;
}

function fixedColourOf(screen: string, node: NodeResult) {
  const data = contrastData(node);
  return fixedColours.find(
    (entry) =>
      screen.startsWith(entry.screen) &&
      entry.foreground === data?.fgColor?.toLowerCase() &&
      entry.background === data?.bgColor?.toLowerCase(),
  );
}

/**
 * Runs axe-core on what the page shows and fails on a serious or critical finding; contrast
 * on colours the design fixes is reported instead. `screen` names what is on screen, as the
 * keys of `fixedColours` do.
 */
export async function checkA11y(page: Page, screen: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  const reported: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact;
      if (impact !== 'serious' && impact !== 'critical') continue;
      const where = `${violation.id} (${impact}) at ${node.target.join(' ')}`;
      const fixed = violation.id === 'color-contrast' ? fixedColourOf(screen, node) : undefined;
      if (fixed) reported.push(`${where}: ${contrastOf(node)}, colours fixed: ${fixed.fixedBy}`);
      else failures.push(`${where}: ${node.failureSummary}`);
    }
  }
  if (reported.length > 0) {
    // eslint-disable-next-line no-console -- the report is what this is for
    console.info(`accessibility on "${screen}", reported only:\n${reported.join('\n')}`);
  }
  if (failures.length > 0) {
    throw new Error(`accessibility on "${screen}":\n${failures.join('\n')}`);
  }
}

/**
 * Makes an account through the e-mail sign-up form from a fresh start at `url`; the caller
 * waits for the page it expects next.
 */
export async function signUpByEmail(
  page: Page,
  url: string,
  email: string,
  password = 'pass-word-1',
) {
  await page.goto(url);
  await page.getByTestId('sign-in-choices').waitFor({ timeout: 30_000 });
  await page.getByTestId('sign-in-email').click();
  await page.getByTestId('email-mode-link').click();
  await page.getByTestId('email-address').fill(email);
  await page.getByTestId('email-password').fill(password);
  await page.getByTestId('email-password-again').fill(password);
  await page.getByTestId('email-submit').click();
}

/**
 * Taps a dialog's button until the dialog goes. On a heavily loaded machine a tap in a
 * dialog's first frames has been seen to go nowhere; a second close of a dialog is harmless.
 */
export async function tapToClose(button: Locator) {
  for (let attempt = 1; ; attempt++) {
    await button.click();
    try {
      await button.waitFor({ state: 'detached', timeout: 10_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
