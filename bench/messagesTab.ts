import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { distDir, launchBrowser } from '../e2e/harness';
import { startServer } from '../server/app';
import { albumPhotoPath } from '../server/pictures/library';
import { seedCatalogue } from '../server/seed/seed';
import { TestClient } from '../server/test/client';

// The messages tab and the character profile in the web build, in Chromium. Figures only.

const root = join(__dirname, '..');
const CHATS = 500;
const PHOTOS = 100;
const BLURRED = 80;
const FRAMES = 240;
const STEP = 40;
/** A frame at 60 Hz is 16.7 ms; a gap past one and a half of them is a frame dropped. */
const DROPPED_GAP_MS = 25;
const PASSWORD = 'bench-pass-1';

// The page-side code is text: tsx's compiled functions lean on helpers the page lacks.

/**
 * From the tab bar's tap on, every frame notes whether the tab shows rows, a spinner or
 * nothing at all, until the first row is drawn.
 */
const WATCH_TAB = `new Promise((resolve) => {
  const started = performance.now();
  let blank = 0;
  let frames = 0;
  const frame = (at) => {
    const page = document.querySelector('[data-testid="Chatted_home_page"]');
    const shown = page && page.getBoundingClientRect().width > 0;
    const row = document.querySelector('[data-testid^="chat-row-"]');
    const spinner = page && page.querySelector('[role="progressbar"]');
    if (shown) {
      frames += 1;
      if (!row && !spinner) blank += 1;
    }
    if (row && row.getBoundingClientRect().height > 0) {
      resolve({ ms: at - started, blank, frames, rows: document.querySelectorAll('[data-testid^="chat-row-"]').length });
      return;
    }
    requestAnimationFrame(frame);
  };
  document.querySelector('[data-testid="tab_middle"]').click();
  requestAnimationFrame(frame);
})`;

const FIND_SCROLLER = `(() => {
  let node = document.querySelector('[data-testid="album-photo-0"]');
  while (node && !(node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible'))
    node = node.parentElement;
  return node;
})()`;

const SCROLL_FRAMES = `new Promise((resolve) => {
  const scroller = ${FIND_SCROLLER};
  scroller.scrollTop = 0;
  const stamps = [];
  let direction = 1;
  const frame = (at) => {
    stamps.push(at);
    if (stamps.length > ${FRAMES}) {
      resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
      return;
    }
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) direction = -1;
    if (scroller.scrollTop <= 0) direction = 1;
    scroller.scrollTop += direction * ${STEP};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

function percentile(values: number[], p: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function signIn(page: Page, url: string, email: string) {
  await page.goto(url);
  await page.getByTestId('sign-in-choices').waitFor({ timeout: 30_000 });
  await page.getByTestId('sign-in-email').click();
  await page.getByTestId('email-address').fill(email);
  await page.getByTestId('email-password').fill(PASSWORD);
  await page.getByTestId('email-submit').click();
  await page.getByTestId('market-card').first().waitFor({ timeout: 30_000 });
}

/**
 * 500 conversations made through the API: the first showing of the tab writes their rows into
 * the latest-message table, and after a reload the tab is timed from its tap to its first row.
 * Then the profile's gallery holds 100 photos, 80 of them locked and blurred, and is scrolled
 * 40 points a frame; the frame gaps are printed.
 */
export async function benchMessagesTab(): Promise<[string, string][]> {
  execFileSync(
    process.execPath,
    ['-e', "import('./scripts/freshness.mjs').then((m) => m.ensureWebBuild())"],
    { cwd: root, stdio: 'inherit' },
  );
  const server = await startServer({ port: 0, dbPath: ':memory:', webRoot: distDir });
  seedCatalogue(server.db, { generated: CHATS });
  const client = new TestClient(server.url);
  const email = 'bench-lists@example.com';
  await client.signUp(email, PASSWORD);
  const ids = (
    server.db.prepare('SELECT id FROM characters ORDER BY id LIMIT ?').all(CHATS) as {
      id: number;
    }[]
  ).map((row) => row.id);
  for (const id of ids) await client.openConversation(id);

  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'en-US',
    });
    const page = await context.newPage();
    await signIn(page, server.url, email);
    // The first showing builds the rows from the stored characters and keeps them.
    await page.getByTestId('tab_middle').click();
    await page.locator('[data-testid^="chat-row-"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(3000);
    await page.getByTestId('tab_left').click();
    await page.reload();
    await page.getByTestId('market-card').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const tab = (await page.evaluate(WATCH_TAB)) as {
      ms: number;
      blank: number;
      frames: number;
      rows: number;
    };

    // The gallery: a hundred photos of the stand-in's drawings, four in five locked.
    const origin = server.url;
    await page.route('**/ai/info/ai39/listAiFriendAlbums', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number };
      const pageNo = body.page ?? 1;
      const photos = [];
      for (let i = (pageNo - 1) * 10; i < Math.min(PHOTOS, pageNo * 10); i++) {
        const character = ids[i % 20];
        const n = 1 + (i % 10);
        photos.push({
          id: i + 1,
          imageUrl: origin + albumPhotoPath(character, n),
          sImageUrl: origin + albumPhotoPath(character, n, true),
          unlockStatus: i % PHOTOS < BLURRED ? 0 : 1,
        });
      }
      await route.fulfill({ json: { success: true, data: photos } });
    });
    await page.getByTestId('tab_left').click();
    await page.getByTestId('market-card').first().click();
    await page.getByTestId('Chatted_detail_page').waitFor();
    await page.getByTestId('character-info').click();
    await page.getByTestId('album-photo-0').waitFor({ timeout: 30_000 });
    for (let tries = 0; tries < 30; tries++) {
      if ((await page.locator('[data-testid^="album-photo-"]').count()) >= PHOTOS) break;
      await page.evaluate(
        `(() => { const s = ${FIND_SCROLLER}; s.scrollTop = s.scrollHeight; })()`,
      );
      // the footer holds its state for two seconds after each pull-up
      await page.waitForTimeout(2100);
    }
    const photos = await page.locator('[data-testid^="album-photo-"]').count();
    const blurred = await page.locator('[data-testid^="album-locked-"]').count();
    // every picture drawn and decoded before the frames are counted
    await page.evaluate(`(() => { const s = ${FIND_SCROLLER}; s.scrollTop = s.scrollHeight; })()`);
    await page.waitForTimeout(4000);
    const gaps = (await page.evaluate(SCROLL_FRAMES)) as number[];
    const dropped = gaps.filter((gap) => gap > DROPPED_GAP_MS).length;
    await context.close();
    return [
      [
        `messages tab with ${CHATS} stored chats: tap to first row drawn (budget no blank frame)`,
        `${tab.ms.toFixed(0)} ms, ${tab.blank} blank of ${tab.frames} frames, ${tab.rows} rows mounted`,
      ],
      [
        `profile gallery scroll, ${photos} photos, ${blurred} blurred: frame gap p95 / max (budget no frame dropped)`,
        `${percentile(gaps, 95).toFixed(1)} / ${Math.max(...gaps).toFixed(1)} ms, ${dropped} of ${gaps.length} gaps over ${DROPPED_GAP_MS} ms`,
      ],
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  void benchMessagesTab().then((rows) => {
    for (const [name, value] of rows) console.log(`${name}  ${value}`);
  });
}
