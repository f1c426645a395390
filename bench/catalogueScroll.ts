import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { distDir, launchBrowser } from '../e2e/harness';
import { startServer } from '../server/app';
import { seedCatalogue } from '../server/seed/seed';

const root = join(__dirname, '..');
const LIST = 'ai/info/ai39/listAiConfigFriendInfoByExcludeId';
/** Enough composed characters for 200 and more of one gender. */
const GENERATED = 420;
const LOADED = 200;
const FRAMES = 300;
const STEP = 100;
/** A frame at 60 Hz is 16.7 ms; a gap past one and a half of them is a frame dropped. */
const DROPPED_GAP_MS = 25;

interface Run {
  gaps: number[];
  mostCells: number;
}

// The page-side code is text: the benchmark runs through tsx, whose compiled functions lean on
// helpers the page does not have.

/** Time marks the page takes itself: the catalogue tab on screen, and its first card drawn. */
const MARK_FIRST_CARD = `
  const watch = new MutationObserver(() => {
    if (window.__tabShown === undefined && document.querySelector('[data-testid="Market_home_page"]'))
      window.__tabShown = performance.now();
    if (window.__firstCard === undefined && document.querySelector('[data-testid="market-card"]'))
      window.__firstCard = performance.now();
    if (window.__firstCard !== undefined) watch.disconnect();
  });
  watch.observe(document, { subtree: true, childList: true });
`;

/** The grid's scrolling box: the scrollable ancestor of its first card. */
const FIND_SCROLLER = `(() => {
  let node = document.querySelector('[data-testid="market-list"] [data-testid="market-card"]');
  while (node && !(node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible'))
    node = node.parentElement;
  return node;
})()`;

/** Scrolls a step a frame from the top and notes each frame's time and the cards mounted. */
const SCROLL_FRAMES = (frames: number, step: number) => `new Promise((resolve) => {
  const scroller = ${FIND_SCROLLER};
  const stamps = [];
  let mostCells = 0;
  const frame = (at) => {
    stamps.push(at);
    mostCells = Math.max(mostCells, document.querySelectorAll('[data-testid="market-card"]').length);
    if (stamps.length > ${frames}) {
      resolve({ gaps: stamps.slice(1).map((t, i) => t - stamps[i]), mostCells });
      return;
    }
    scroller.scrollTop += ${step};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

async function scrollFrames(page: Page): Promise<Run> {
  // back at the top, and settled there, before the frames are counted
  await page.evaluate(`(() => { ${FIND_SCROLLER}.scrollTop = 0; })()`);
  await page.waitForTimeout(1500);
  return (await page.evaluate(SCROLL_FRAMES(FRAMES, STEP))) as Run;
}

function percentile(values: number[], p: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * The catalogue grid in the browser build: 200 characters loaded, then scrolled 100 points a
 * frame for 300 frames at full speed and with the CPU slowed four times. Prints the frame gaps,
 * the most cards mounted at once and the time from the tab shown to its first card.
 */
export async function benchCatalogueScroll(): Promise<[string, string][]> {
  execFileSync(
    process.execPath,
    ['-e', "import('./scripts/freshness.mjs').then((m) => m.ensureWebBuild())"],
    { cwd: root, stdio: 'inherit' },
  );
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot: distDir,
    contentMode: 'product',
  });
  seedCatalogue(server.db, { generated: GENERATED });
  const browser = await launchBrowser();
  try {
    // a phone: touch, no pointer hovering over the grid, and none of the journeys' recorders
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    await context.addInitScript(MARK_FIRST_CARD);
    let loaded = 0;
    page.on('response', async (response) => {
      if (!response.url().endsWith(LIST)) return;
      if (!JSON.parse(response.request().postData() ?? '{}').page) return;
      const body = (await response.json().catch(() => null)) as { data?: { data?: unknown[] } };
      loaded += body?.data?.data?.length ?? 0;
    });

    await page.goto(server.url);
    await page.getByTestId('sign-in-choices').waitFor({ timeout: 30_000 });
    await page.getByTestId('sign-in-email').click();
    await page.getByTestId('email-mode-link').click();
    await page.getByTestId('email-address').fill('bench@example.com');
    await page.getByTestId('email-password').fill('pass-word-1');
    await page.getByTestId('email-password-again').fill('pass-word-1');
    await page.getByTestId('email-submit').click();
    await page
      .getByTestId('market-list')
      .getByTestId('market-card')
      .first()
      .waitFor({ timeout: 30_000 });
    const firstCard = (await page.evaluate(
      '(window.__firstCard ?? 0) - (window.__tabShown ?? 0)',
    )) as number;

    // Page on to the bottom until the grid holds 200 characters.
    for (let tries = 0; loaded < LOADED && tries < 200; tries++) {
      await page.evaluate(
        `(() => { const s = ${FIND_SCROLLER}; s.scrollTop = s.scrollHeight; })()`,
      );
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    const rows: [string, string][] = [];
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const run = await scrollFrames(page);
      const dropped = run.gaps.filter((gap) => gap > DROPPED_GAP_MS).length;
      rows.push([
        `catalogue grid scroll at ${rate}×: frame gap p95 / max (budget ${rate === 1 ? 'no frame dropped' : 'max 100 ms'})`,
        `${percentile(run.gaps, 95).toFixed(1)} / ${Math.max(...run.gaps).toFixed(1)} ms, ${dropped} of ${run.gaps.length} gaps over ${DROPPED_GAP_MS} ms`,
      ]);
      rows.push([`catalogue cards mounted at ${rate}× (budget 40)`, String(run.mostCells)]);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    rows.unshift(
      ['catalogue grid characters loaded', String(loaded)],
      ['catalogue tab shown to first card', `${firstCard.toFixed(0)} ms`],
    );
    await context.close();
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}
