import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

const root = join(__dirname, '..');
export const screenshotDir = join(root, 'e2e', 'screenshots');

function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Chromium from PATH, from CHROMIUM_PATH, or else the build shipped in @sparticuz/chromium. */
function chromiumLaunch(): { executablePath: string; args: string[] } {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return { executablePath: configured, args: [] };
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return { executablePath: found, args: [] };
  }
  // The package is an ES module; a child process unpacks its browser and says where.
  const script =
    "import('@sparticuz/chromium').then(async ({ default: c }) =>" +
    ' console.log(JSON.stringify({ executablePath: await c.executablePath(), args: c.args })))';
  const out = execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' });
  return JSON.parse(out.trim().split('\n').pop() ?? '{}') as {
    executablePath: string;
    args: string[];
  };
}

export async function launchBrowser(): Promise<Browser> {
  const { executablePath, args } = chromiumLaunch();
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

/** A phone-sized page that records every API request it makes. */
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
  // Remembers every test id that was ever on screen, however briefly.
  await context.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seenTestIds: Set<string> }).__seenTestIds = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid]').forEach((node) => {
        seen.add(node.getAttribute('data-testid') ?? '');
      });
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const seenTestIds = () =>
    page.evaluate(() => [...(window as unknown as { __seenTestIds: Set<string> }).__seenTestIds]);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return { context, page, apiRequests, problems, seenTestIds };
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

export const distDir = join(root, 'dist');

export function requireWebBuild() {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('The web build is missing: run `npm run build:web` (npm test does it).');
  }
}
