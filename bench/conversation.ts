/*
 * Runs the web build in Chromium against local servers with in-memory databases and returns pairs
 * of label and figure. One run makes long histories through the API and times how the app opens
 * and stores them; the other streams a paced reply and measures the work each piece causes. A
 * script placed in the page before the app loads logs SQLite worker messages and React commits on
 * window, and the Node side reads those globals back and turns them into figures. Page times come
 * from performance.now(), which restarts on a reload, so both ends of a span must belong to one
 * page load.
 */
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { type RunningServer, startServer } from '../server/app';
import { TestClient } from '../server/test/client';

// The conversation in the web build, in Chromium, as a user meets it: long conversations made
// through the API and read by the app, a reply streamed piece by piece. Figures only.

const root = join(__dirname, '..');
/**
 * Both servers serve this folder as their web root, so benchConversation has the build checked
 * before either starts.
 */
const dist = join(root, 'dist');
const PASSWORD = 'bench-pass-1';
/**
 * Halved to get the number of exchanges, since each makes a message and a reply: 5000 becomes 2500
 * exchanges. It has to stay even.
 */
const LONG = 5000;
/**
 * Also the row count of the baseline writes, so their time can be set against the app's own store
 * of as many messages.
 */
const MEDIUM = 1000;
/**
 * Counts the opening and closing pieces too: 200 pieces are one opening, 198 words and one ending.
 */
const PIECES = 200;
/**
 * Sets both the model's pace and the width of the idle slots in workPerPiece, so a quiet slot
 * lasts as long as a streamed one. 200 pieces at 40 ms take about 8 s.
 */
const PIECE_GAP_MS = 40;
const REPEATS = 3;

type Figures = [string, string][];

/**
 * A span that could not be measured is NaN and prints as "NaN ms", so it stays visible among the
 * figures.
 */
const ms = (n: number) => `${n.toFixed(1)} ms`;

/** A one-pixel picture: the stand-in draws its pictures on first request, which is not timed. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

async function benchContext(browser: Browser): Promise<BrowserContext> {
  // A new context has its own storage, so each run starts signed out and with no local data from
  // the other.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  // Has to be added before the first navigation, because it replaces window.Worker and React's
  // hook before app code reads them. It runs again on every page load, so a reload starts with
  // empty logs.
  await context.addInitScript({ content: INSTRUMENT });
  await context.route('**/pictures/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }),
  );
  return context;
}

/**
 * Takes the value at index floor(p/100 × n), held to the last one: of 3 values p50 is index 1, of
 * 200 values p95 is index 190. Nothing is interpolated.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  // Sorts a copy, so the caller's order is kept, and compares as numbers, because the default sort
  // would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * What the bench watches in the page, installed before the app loads: every message to and from
 * the SQLite worker, React's commits (through the hook its developer tools use) and the frames.
 */
function instrument() {
  // An "in" entry has only t, dir and id; the id is what pairs a reply with the request that
  // caused it.
  type Entry = {
    t: number;
    dir: 'out' | 'in';
    id: number;
    type?: string;
    sql?: string;
    stmt?: number;
    db?: number;
    sync?: boolean;
  };
  const w = window as unknown as Record<string, unknown>;
  const log: Entry[] = [];
  w.__sqlLog = log;
  const Real = window.Worker;
  // A plain function, since an arrow function cannot be called with new. The object it returns
  // takes the place of `this`, so the app receives the real worker with its postMessage patched.
  const Wrapped = function (this: unknown, url: string | URL, options?: WorkerOptions) {
    const worker = new Real(url, options);
    // Holds the worker created last; storeBaseline and sampleMessageObject send their own
    // statements through it.
    w.__sqlWorker = worker;
    // Bound to the worker, because the browser's method throws when called without its object.
    const post = worker.postMessage.bind(worker) as (m: unknown, t?: Transferable[]) => void;
    worker.postMessage = ((message: Record<string, unknown>, transfer?: Transferable[]) => {
      if (message && typeof message === 'object' && 'type' in message) {
        const data = (message.data ?? {}) as Record<string, unknown>;
        log.push({
          t: performance.now(),
          dir: 'out',
          id: message.id as number,
          type: message.type as string,
          sql: typeof data.source === 'string' ? data.source : undefined,
          stmt: data.nativeStatementId as number,
          db: data.nativeDatabaseId as number,
          sync: Boolean(message.isSync),
        });
      }
      // Passed on whether it was logged or not, and after the log entry, so the entry's time is
      // before the worker can start on it.
      post(message, transfer);
    }) as Worker['postMessage'];
    // Added as a separate listener, so it leaves the app's own message handler in place.
    worker.addEventListener('message', (event) => {
      const reply = event.data as { id?: unknown };
      if (reply && typeof reply.id === 'number') {
        log.push({ t: performance.now(), dir: 'in', id: reply.id });
      }
    });
    return worker;
  } as unknown as typeof Worker;
  // Keeps `instanceof Worker` true for the workers handed out.
  Wrapped.prototype = Real.prototype;
  window.Worker = Wrapped;

  // Which message cells each React commit rendered, and how many other components rendered.
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  };
  const commits: { t: number; cells: string[]; others: number }[] = [];
  w.__commits = commits;
  // Off until streaming() turns it on, so the timed opens do not pay for walking the tree on each
  // commit.
  w.__countCommits = false;
  const PERFORMED_WORK = 1;
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  // Finds the bubble a component belongs to. It climbs first, so a component inside message-12
  // gives "message-12"; failing that it goes down, which catches a component that wraps the
  // bubble.
  const cellOf = (fiber: Fiber): string | null => {
    for (let at: Fiber | null = fiber; at; at = at.return) {
      const id = at.tag === 5 ? at.memoizedProps?.['data-testid'] : undefined;
      if (typeof id === 'string' && /^message-\d+$/.test(id)) return id;
    }
    // Follows first children only and stops at the first test id. A component above the list meets
    // "message-list" there, gets null and is counted among the others.
    for (let at: Fiber | null = fiber.child; at; at = at.child) {
      const id = at.tag === 5 ? at.memoizedProps?.['data-testid'] : undefined;
      if (typeof id === 'string') return /^message-\d+$/.test(id) ? id : null;
    }
    return null;
  };
  // React looks for this global while it loads and reports commits to it, so it must exist before
  // the app's bundle runs. All but onCommitFiberRoot are stubs that satisfy the calls.
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (!w.__countCommits) return;
      // A set, so a bubble in which several components rendered in one commit counts once.
      const cells = new Set<string>();
      let others = 0;
      const walk = (fiber: Fiber) => {
        // The fiber is judged before its children are considered, so a component that rendered but
        // kept its old children is still counted.
        if (COMPOSITE.has(fiber.tag) && fiber.flags & PERFORMED_WORK) {
          const cell = cellOf(fiber);
          if (cell) cells.add(cell);
          else others += 1;
        }
        // A subtree React did not touch keeps its old children.
        if (fiber.alternate && fiber.child === fiber.alternate.child) return;
        for (let child = fiber.child; child; child = child.sibling) walk(child);
      };
      walk(root.current);
      commits.push({ t: performance.now(), cells: [...cells], others });
    },
  };

  /** Resolves when the newest message stands in the visible list, with the cells mounted then. */
  w.__whenNewestShown = (needle: string) =>
    new Promise((resolve) => {
      // Looks once a frame and has no time limit of its own: the promise stays pending until the
      // message is in view.
      const check = () => {
        const list = document.querySelector('[data-testid="message-list"]');
        // The list can be in the document before it is readable; full opacity is taken as the
        // moment the user sees it.
        if (list && getComputedStyle(list).opacity === '1') {
          const cells = Array.from(document.querySelectorAll('[data-testid]')).filter((node) =>
            /^message-\d+$/.test(node.getAttribute('data-testid') ?? ''),
          );
          const mine = cells.find((node) => (node.textContent ?? '').includes(needle));
          // The cell reaching furthest down. The empty DOMRect start lets reduce work when no cell
          // is mounted.
          const lowest = cells
            .map((node) => node.getBoundingClientRect())
            .reduce((a, b) => (b.bottom > a.bottom ? b : a), new DOMRect());
          const at = mine?.getBoundingClientRect();
          // Two conditions: the wanted message overlaps the viewport, and the lowest mounted cell
          // starts above its bottom edge. With a height of 844, a lowest cell at top 900 means the
          // list is not at its end yet, so the check goes on.
          if (at && at.bottom > 0 && at.top < innerHeight && lowest.top < innerHeight) {
            resolve({ t: performance.now(), cells: cells.length });
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
}

// Handed to the page as text; the helper some compilers wrap named functions with is given too.
const INSTRUMENT = `globalThis.__name = (target) => target; (${instrument.toString()})();`;

/**
 * Mirrors the Entry type inside instrument(), which fills the log; a field changed in one has to
 * be changed in the other.
 */
interface SqlEntry {
  t: number;
  dir: 'out' | 'in';
  id: number;
  type?: string;
  sql?: string;
  stmt?: number;
  db?: number;
  sync?: boolean;
}

const sqlLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sqlLog: SqlEntry[] }).__sqlLog.slice());

/** When the newest page of messages came back from SQLite, and how many rows it asked for. */
function pageReadAfter(log: SqlEntry[], since: number) {
  // The first matching prepare at or after `since`. The log also holds earlier opens of the same
  // page load, and the time bound leaves those out.
  const prepare = log.find(
    (e) =>
      e.dir === 'out' &&
      e.t >= since &&
      e.type === 'prepare' &&
      /ORDER BY msgId DESC LIMIT/.test(e.sql ?? ''),
  );
  if (!prepare) return null;
  // Everything sent for that statement up to its finalize. The prepare itself matches, so the list
  // is never empty; for prepare, run, getAll, finalize the last entry is getAll, and its reply is
  // when the rows were back.
  const calls = log.filter(
    (e) => e.dir === 'out' && e.stmt === prepare.stmt && e.t >= prepare.t && e.type !== 'finalize',
  );
  const last = calls[calls.length - 1];
  const reply = log.find((e) => e.dir === 'in' && e.id === last.id);
  // Null when the read or its reply is absent, which longConversations turns into NaN.
  return reply ? reply.t : null;
}

/** The transactions that stored the chat rows written since `since`, and how long they took. */
function storeAfter(log: SqlEntry[], since: number) {
  // a statement is prepared and run, or, with nothing to bind, handed over in one call
  const out = log.filter(
    (e) => e.dir === 'out' && e.t >= since && (e.type === 'prepare' || e.type === 'exec'),
  );
  let begins = 0;
  let inserts = 0;
  let first = Infinity;
  let begun = Infinity;
  let commitId = -1;
  let open = false;
  let sawChat = false;
  for (const e of out) {
    // Clearing sawChat keeps chat rows of an earlier transaction from being credited to this one.
    if (e.sql === 'BEGIN') {
      open = true;
      sawChat = false;
      begun = e.t;
    } else if (e.sql === 'COMMIT' && open) {
      open = false;
      // Transactions that wrote no chat rows are passed over, in the count as in the timing.
      if (sawChat) {
        // Timed from the first transaction that stored chat rows, not from other writes before.
        first = Math.min(first, begun);
        begins += 1;
        // An exec COMMIT is finished by its own reply. A prepared one only commits when it is run,
        // so the id of the run message is wanted; the prepare's id is the fallback.
        const run =
          e.type === 'exec'
            ? e
            : log.find((r) => r.dir === 'out' && r.stmt === e.stmt && r.type === 'run');
        commitId = run?.id ?? e.id;
      }
    } else if (/INSERT OR REPLACE INTO value_aiTavro_chat/.test(e.sql ?? '')) {
      // Counts statements, not rows: one INSERT carrying many rows adds 1.
      inserts += 1;
      sawChat = true;
    }
  }
  const committed = log.find((e) => e.dir === 'in' && e.id === commitId);
  // Runs from the first counted BEGIN being sent to the last counted COMMIT being answered, gaps
  // included: BEGINs at 100 and 200 with replies at 180 and 260 give 160 ms. NaN when no such
  // reply was logged.
  return { transactions: begins, statements: inserts, ms: committed ? committed.t - first : NaN };
}

/** Exchanges made through the API, as the app makes them: a message, then its streamed reply. */
async function makeHistory(client: TestClient, configId: number, exchanges: number, last: string) {
  const made = await client.post('ai/info/ai39/initMyAiFriend', { aiFriendConfigId: configId });
  const infoId = made.json.data.id as number;
  for (let i = 1; i <= exchanges; i++) {
    // The text to look for is the user's input of the last exchange, so one more message, its
    // reply, follows it in the conversation.
    const input = i === exchanges ? last : `message ${i} of the bench, about the harbour`;
    const sent = await client.post('ai/info/ai39/chat', {
      aiFriendInfoId: infoId,
      input,
      goldPerMsg: 8,
      flowType: 1,
    });
    const { inputId, outputId } = sent.json.data;
    // Awaited before the next exchange begins, so the messages are made strictly in order.
    await client.stream('ai/info/ai39/chatStream', { inputId, outputId, aiFriendInfoId: infoId });
  }
}

/**
 * Expects an account that exists already: both runs sign it up through the API first. Returning
 * means the first catalogue card is on screen.
 */
async function signIn(page: Page, url: string, email: string) {
  await page.goto(url);
  await page.getByTestId('sign-in-choices').waitFor({ timeout: 30_000 });
  await page.getByTestId('sign-in-email').click();
  await page.getByTestId('email-address').fill(email);
  await page.getByTestId('email-password').fill(PASSWORD);
  await page.getByTestId('email-submit').click();
  await page.getByTestId('market-card').first().waitFor({ timeout: 60_000 });
}

async function leave(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Not Now' }).click();
  // Waits for the page to be gone, because the next open would otherwise find the old list and
  // report it as shown at once.
  await page.getByTestId('Chatted_detail_page').waitFor({ state: 'detached' });
}

type Opened = Awaited<ReturnType<typeof open>>;

/** Taps the character's card and times the conversation until its newest message shows. */
async function open(page: Page, cdp: CDPSession, name: string, needle: string, rate: number) {
  // Slowed before the clock is read, so the whole span from tap to shown runs at the given rate.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const since = await page.evaluate(() => performance.now());
  // Started but not awaited: the watcher must be running before the tap, and it only resolves
  // after it.
  const shown = page.evaluate(
    (text) =>
      (
        window as unknown as {
          __whenNewestShown: (t: string) => Promise<{ t: number; cells: number }>;
        }
      ).__whenNewestShown(text),
    needle,
  );
  // Needs both the card's test id and the name, and takes the first match because a character can
  // be on more than one card.
  await page.getByTestId('market-card').and(page.getByRole('button', { name })).first().click();
  const { t, cells } = await shown;
  // Back to full speed as soon as the message shows, so writes still going on after that are not
  // slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Writes are not awaited: the history may still be going into the database.
  await page.waitForFunction(
    (from) => {
      const log = (window as unknown as { __sqlLog: SqlEntry[] }).__sqlLog;
      // Quiet means 1.5 s without a worker message, counted from the later of the last message and
      // the start of the open. The second bound stops an old quiet log from passing at once.
      const last = log[log.length - 1];
      return last !== undefined && performance.now() - Math.max(from, last.t) > 1500;
    },
    since,
    { timeout: 120_000 },
  );
  const log = await sqlLog(page);
  return { since, shownAt: t, cells, read: pageReadAfter(log, since), log };
}

/**
 * The same rows written one statement at a time and many to a statement in one transaction, in
 * the app's own SQLite, into a table shaped like its message table (its index included).
 */
async function storeBaseline(page: Page, rows: number, sample: string) {
  // Speaks the worker's message format directly, without the app's database code, so what is timed
  // is SQLite and the message round trips.
  return page.evaluate(
    async ({ count, object }) => {
      const w = window as unknown as { __sqlWorker: Worker; __sqlLog: SqlEntry[] };
      // Borrows the database the app has open, from the first logged message that names one. The
      // app must have used it since the last page load, as the log begins anew there.
      const db = w.__sqlLog.find((e) => e.dir === 'out' && typeof e.db === 'number')?.db;
      // Starts high so that these ids do not meet the app's own while those stay below it; the
      // replies come back on the same worker.
      let id = 50_000_000;
      const exec = (source: string) =>
        new Promise<void>((resolve, reject) => {
          const mine = ++id;
          const listener = (event: MessageEvent) => {
            const reply = event.data as { id?: number; error?: unknown };
            if (reply?.id !== mine) return;
            // Removed before settling, or a thousand inserts would leave a thousand listeners each
            // looking at every later reply.
            w.__sqlWorker.removeEventListener('message', listener);
            if (reply.error) reject(new Error(String(reply.error)));
            else resolve();
          };
          w.__sqlWorker.addEventListener('message', listener);
          w.__sqlWorker.postMessage({
            type: 'exec',
            id: mine,
            data: { nativeDatabaseId: db, source },
            isSync: false,
          });
        });
      // The value is written into the SQL text, so single quotes are doubled: it's becomes
      // 'it''s'.
      const quoted = `'${object.replace(/'/g, "''")}'`;
      const row = (i: number) => `(1, ${i}, 1, 7, 0, ${quoted})`;
      await exec(
        'CREATE TABLE IF NOT EXISTS bench_scratch (signId INTEGER, msgId INTEGER PRIMARY KEY, infoId INTEGER, configId INTEGER, themeId INTEGER, object TEXT)',
      );
      await exec(
        'CREATE INDEX IF NOT EXISTS bench_scratch_scene ON bench_scratch (signId, configId, themeId, msgId)',
      );
      let started = performance.now();
      // With no BEGIN around them, SQLite makes each insert a transaction of its own; that is the
      // cost being measured.
      for (let i = 0; i < count; i++) {
        await exec(`INSERT OR REPLACE INTO bench_scratch VALUES ${row(i)}`);
      }
      const single = performance.now() - started;
      // Both passes use the same keys, so rows left in place would make the second one replace
      // rather than insert.
      await exec('DELETE FROM bench_scratch');
      started = performance.now();
      await exec('BEGIN');
      // 1000 rows go in as six statements of 150 and one of 100.
      for (let i = 0; i < count; i += 150) {
        const chunk = Array.from({ length: Math.min(150, count - i) }, (_, k) => row(i + k));
        await exec(`INSERT OR REPLACE INTO bench_scratch VALUES ${chunk.join(', ')}`);
      }
      await exec('COMMIT');
      const batched = performance.now() - started;
      // Dropping the table takes its index along and leaves the app's database without the scratch
      // data.
      await exec('DROP TABLE bench_scratch');
      return { single, batched };
    },
    { count: rows, object: sample },
  );
}

/** One stored message record, read back from the app's own table. */
async function sampleMessageObject(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const w = window as unknown as { __sqlWorker: Worker; __sqlLog: SqlEntry[] };
    const db = w.__sqlLog.find((e) => e.dir === 'out' && typeof e.db === 'number')?.db;
    // Serves as the statement's id and as the base of the three message ids, again far from the
    // app's and from those of storeBaseline.
    const stmt = 70_000_000;
    const call = (type: string, data: Record<string, unknown>, id: number) =>
      new Promise<unknown>((resolve) => {
        const listener = (event: MessageEvent) => {
          const reply = event.data as { id?: number; result?: unknown };
          if (reply?.id !== id) return;
          w.__sqlWorker.removeEventListener('message', listener);
          resolve(reply.result);
        };
        w.__sqlWorker.addEventListener('message', listener);
        w.__sqlWorker.postMessage({ type, id, data, isSync: false });
      });
    await call(
      'prepare',
      {
        nativeDatabaseId: db,
        nativeStatementId: stmt,
        source: 'SELECT object FROM value_aiTavro_chat ORDER BY msgId DESC LIMIT 1',
      },
      stmt + 1,
    );
    const rows = (await call(
      'getAll',
      { nativeDatabaseId: db, nativeStatementId: stmt },
      stmt + 2,
    )) as unknown;
    // Releases the statement, which the worker would otherwise keep open beside the app's own.
    await call('finalize', { nativeDatabaseId: db, nativeStatementId: stmt }, stmt + 3);
    const text = JSON.stringify(rows);
    // The text is the JSON of the whole result. At 100 characters or fewer it is replaced by a
    // filler of 600 letters, so the baseline still writes rows of some size.
    return text.length > 100 ? text : JSON.stringify({ chatContent: 'x'.repeat(600) });
  });
}

/**
 * Joins the page to the server: the card's label has to equal nick_name exactly, and a name
 * without a row throws before any history is made.
 */
function configIdOf(server: RunningServer, name: string): number {
  const row = server.db.prepare('SELECT id FROM characters WHERE nick_name = ?').get(name) as
    { id: number } | undefined;
  if (!row) throw new Error(`no character named ${name}`);
  return row.id;
}

/**
 * Sees only the cards mounted now, in document order, and repeats a name that is on several cards.
 */
async function cardNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('market-card')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

async function longConversations(browser: Browser): Promise<Figures> {
  // The balance has to cover every message made: 3000 exchanges at the 8 sent with each come to
  // 24,000.
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot: dist,
    replyPaceMs: 0,
    historyLimit: LONG,
    startingBalance: 1_000_000,
  });
  // Declared outside the try so that finally can close it, and null if creating it failed.
  let context: BrowserContext | null = null;
  try {
    // The catalogue's first two cards are the characters talked to.
    context = await benchContext(browser);
    const page = await context.newPage();
    const client = new TestClient(server.url);
    const email = 'bench-long@example.com';
    await client.signUp(email, PASSWORD);
    await signIn(page, server.url, email);
    // Repeats are removed first, or both histories could land on the same character.
    const [longName, mediumName] = [...new Set(await cardNames(page))];
    const made = Date.now();
    const lastLong = 'the very last message of the long conversation';
    const lastMedium = 'the very last message of the medium conversation';
    await makeHistory(client, configIdOf(server, longName), LONG / 2, lastLong);
    await makeHistory(client, configIdOf(server, mediumName), MEDIUM / 2, lastMedium);
    const madeMs = Date.now() - made;
    // Signed in again, the app learns of its conversations from the server.
    await page.reload();
    await page.getByTestId('market-card').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);

    const first = await open(page, cdp, longName, lastLong, 4);
    const firstStore = storeAfter(first.log, first.since);
    await leave(page);
    // Each figure is the median of a few opens: the machine's other work moves single ones.
    const reopens: Opened[] = [];
    for (let i = 0; i < REPEATS; i++) {
      // No reload in between, so these opens find whatever the app still holds in memory; the
      // reloads below start without that.
      reopens.push(await open(page, cdp, longName, lastLong, 4));
      await leave(page);
    }
    const reloads: Opened[] = [];
    for (let i = 0; i < REPEATS; i++) {
      await page.reload();
      await page.getByTestId('market-card').first().waitFor({ timeout: 60_000 });
      reloads.push(await open(page, cdp, longName, lastLong, 4));
      await leave(page);
    }

    // Opened at full speed, unlike the long one, because its store time is compared with a
    // baseline that also runs unslowed.
    const medium = await open(page, cdp, mediumName, lastMedium, 1);
    const mediumStore = storeAfter(medium.log, medium.since);
    await leave(page);
    // A row as the app stores it: a message record of the medium conversation.
    const sample = await sampleMessageObject(page);
    // As many rows as the medium history, in the same page, so the two times can be divided: 4000
    // ms against 20 ms would print as 200×.
    const baseline = await storeBaseline(page, MEDIUM, sample);
    // Covers the time since the last reload, because the log starts over with each page load.
    const syncCalls = (await sqlLog(page)).filter((e) => e.dir === 'out' && e.sync).length;

    // A NaN here carries through Math.max, so one open without a page read shows in the "worst"
    // figure.
    const sinceRead = (o: Opened) => (o.read === null ? NaN : o.shownAt - o.read);
    const summary = (opens: Opened[]) => {
      const read = opens.map(sinceRead);
      const cells = Math.max(...opens.map((o) => o.cells));
      const taps = opens.map((o) => o.shownAt - o.since);
      return `median ${ms(percentile(read, 50))}, worst ${ms(Math.max(...read))}; at most ${cells} cells mounted; tap → shown median ${ms(percentile(taps, 50))}`;
    };
    return [
      [
        `${LONG} messages made through the API (${LONG / 2} exchanges)`,
        `${(madeMs / 1000).toFixed(1)} s`,
      ],
      [
        `first open of ${LONG} (4× CPU): tap → newest shown (history fetched and stored)`,
        `${ms(first.shownAt - first.since)}, ${first.cells} cells mounted`,
      ],
      [
        `  its ${LONG}-message history stored`,
        `${firstStore.statements} statements in ${firstStore.transactions} transaction(s), ${ms(firstStore.ms)}`,
      ],
      [
        `reopen of ${LONG} (4× CPU), ${REPEATS} times: page read → newest shown (budget 300 ms, 30 cells)`,
        summary(reopens),
      ],
      [
        `after a reload, ${LONG} (4× CPU), ${REPEATS} times: page read → newest shown`,
        summary(reloads),
      ],
      [
        `${MEDIUM}-message server history stored on the web`,
        `${mediumStore.statements} statements in ${mediumStore.transactions} transaction(s), ${ms(mediumStore.ms)}`,
      ],
      [
        `  one statement at a time, ${MEDIUM} rows, same run`,
        `${ms(baseline.single)} (${(baseline.single / mediumStore.ms).toFixed(0)}× the app's store; budget ≥ 100×)`,
      ],
      [`  multi-row in one transaction, ${MEDIUM} rows, same run`, ms(baseline.batched)],
      ['synchronous database calls on the web', String(syncCalls)],
    ];
  } finally {
    await context?.close();
    await server.close();
  }
}

/** An OpenAI-compatible model that streams a reply of exactly `pieces` pieces, evenly paced. */
async function pacedModel(pieces: number, gapMs: number): Promise<{ url: string; server: Server }> {
  // Answers any request alike, whatever its path or body, and each request gets its own count and
  // timer.
  const server = createServer((request, response) => {
    // The body is not needed, but it has to be drained for the connection to finish normally.
    request.resume();
    response.writeHead(200, { 'Content-Type': 'text/event-stream' });
    let i = 0;
    const timer = setInterval(() => {
      // The end comes one tick after the last piece: 200 pieces go out on ticks 1 to 200 and tick
      // 201 closes the stream.
      if (i === pieces) {
        clearInterval(timer);
        response.end('data: {"choices":[{"delta":{},"finish_reason":"stop"}]}\n\ndata: [DONE]\n\n');
        return;
      }
      // The quotation mark opened in the first piece is closed in the last, so the whole reply is
      // one action and one complete line of speech.
      const text = i === 0 ? 'She smiles. "' : i === pieces - 1 ? 'end."' : `word${i} `;
      response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: text } }] })}\n\n`);
      i += 1;
    }, gapMs);
    // Also stops the timer when the reader leaves early; otherwise it would go on writing to a
    // closed response.
    response.on('close', () => clearInterval(timer));
  });
  // Port 0 lets the system choose, and the address can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * ts and dur are in microseconds, hence the divisions by 1000 below; ph "X" marks an event that
 * carries its own duration.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { requestId?: string; url?: string } };
}

/** Where the page runs script: the outermost of these is counted. */
const SCRIPT = new Set([
  'FunctionCall',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'v8.callFunction',
  'EvaluateScript',
]);

/**
 * The page's main-thread work for each streamed piece: every top-level task from the arrival of
 * one piece of the reply's body to the arrival of the next, frames included, split into script
 * and the browser's own style, layout and paint.
 */
function workPerPiece(trace: { traceEvents: TraceEvent[] }) {
  const events = trace.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Only the sending event has the URL. The data events know the request by its id, so the id is
  // looked up first.
  const request = events.find(
    (e) => e.name === 'ResourceSendRequest' && /chatStream/.test(e.args?.data?.url ?? ''),
  )?.args?.data?.requestId;
  if (!main || !request) return [];
  // These are chunks as the browser received them; two pieces that arrive together count as one.
  const arrivals = events
    .filter((e) => e.name === 'ResourceReceivedData' && e.args?.data?.requestId === request)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Of events starting together the longer comes first, so an outer event is met before those
  // inside it. The script count below depends on that order.
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // One slot fewer than arrivals, since the last arrival has no next one to end its slot.
  const pieces = arrivals.slice(0, -1).map(() => ({ total: 0, script: 0, longest: 0 }));
  // Binary search for the arrival that precedes a time, keeping arrivals[lo] <= ts < arrivals[hi].
  // With arrivals 100, 140 and 180, a time of 150 gives slot 1; times before the first or from the
  // last on give -1.
  const pieceAt = (ts: number) => {
    let lo = 0;
    let hi = arrivals.length - 1;
    if (ts < arrivals[0] || ts >= arrivals[hi]) return -1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (arrivals[mid] <= ts) lo = mid;
      else hi = mid;
    }
    return lo;
  };
  // Script is counted once, at the outermost event that runs it.
  let scriptUntil = -1;
  // An event belongs wholly to the slot it starts in, even when it runs on past the next arrival.
  for (const e of onMain) {
    const at = pieceAt(e.ts);
    if (at < 0) continue;
    const dur = (e.dur ?? 0) / 1000;
    if (e.name === 'RunTask') {
      // Script runs inside these tasks, so its time is a part of the total and must not be added
      // to it.
      pieces[at].total += dur;
      pieces[at].longest = Math.max(pieces[at].longest, dur);
    } else if (SCRIPT.has(e.name) && e.ts >= scriptUntil) {
      // A script event from 1000 lasting 500 moves scriptUntil to 1500: one nested at 1100 is
      // skipped, the next at 1500 counts.
      pieces[at].script += dur;
      scriptUntil = e.ts + (e.dur ?? 0);
    }
  }
  // The same slots with nothing arriving: what the page spends when no piece comes.
  const quietFrom = arrivals[arrivals.length - 1] + 500_000;
  const slot = PIECE_GAP_MS * 1000;
  // 40 slots of 40 ms, beginning half a second after the last arrival, end 2.1 s after it. A slot
  // without tasks stays 0 and counts in the median.
  const quiet = Array.from({ length: 40 }, () => 0);
  for (const e of onMain) {
    if (e.name !== 'RunTask' || e.ts < quietFrom) continue;
    const k = Math.floor((e.ts - quietFrom) / slot);
    if (k < quiet.length) quiet[k] += (e.dur ?? 0) / 1000;
  }
  // The idle slots travel as a property of the array, which slice() does not copy, so a caller has
  // to read them before slicing.
  return Object.assign(pieces, { quiet });
}

async function streaming(browser: Browser): Promise<Figures> {
  // Started first, because the app's server needs its address.
  const model = await pacedModel(PIECES, PIECE_GAP_MS);
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot: dist,
    replyPaceMs: 0,
    llm: { baseUrl: model.url },
  });
  let context: BrowserContext | null = null;
  try {
    context = await benchContext(browser);
    const page = await context.newPage();
    const client = new TestClient(server.url);
    const email = 'bench-stream@example.com';
    await client.signUp(email, PASSWORD);
    await signIn(page, server.url, email);
    const [name] = await cardNames(page);
    await page.getByTestId('market-card').and(page.getByRole('button', { name })).first().click();
    // The conversation has to be open and readable before tracing starts, or its opening would be
    // measured along with the reply.
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="message-list"]');
      return list !== null && getComputedStyle(list).opacity === '1';
    });
    // Typed before the trace begins, so the work of filling the box is not in it.
    await page.getByTestId('message-input').fill('Tell me a long story');
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'],
    });
    const started = await page.evaluate(() => {
      const w = window as unknown as { __countCommits: boolean };
      w.__countCommits = true;
      return performance.now();
    });
    await page.getByRole('button', { name: 'Send' }).click();
    // Polled from here, slowly, so the wait adds no work of its own to the page's frames.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="reply-announcer"]')?.textContent ?? '') !== '',
      undefined,
      { timeout: 60_000, polling: 1000 },
    );
    // Keeps the trace running after the reply so that the idle slots of workPerPiece have
    // something to read.
    await page.waitForTimeout(2500);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const commits = await page.evaluate(() => {
      const w = window as unknown as {
        __countCommits: boolean;
        __commits: { t: number; cells: string[]; others: number }[];
      };
      w.__countCommits = false;
      return w.__commits;
    });
    // The pieces: commits after the first text and before the end, one each.
    const during = commits.filter((c) => c.t > started);
    // Two commits are dropped at each end, where sending the message and finishing the reply mix
    // with the pieces.
    const pieceCommits = during.slice(2, -2);
    const cellsPerPiece = pieceCommits.map((c) => c.cells.length);
    const othersPerPiece = pieceCommits.map((c) => c.others);
    const measured = workPerPiece(trace);
    const quiet = (measured as unknown as { quiet?: number[] }).quiet ?? [];
    // Trimmed like the commits: 200 arrivals give 199 slots, of which 195 are kept.
    const pieces = measured.slice(2, -2);
    const total = pieces.map((p) => p.total);
    const script = pieces.map((p) => p.script);
    const longest = Math.max(...pieces.map((p) => p.longest));
    return [
      [`streamed reply: pieces, commits seen`, `${PIECES}, ${during.length}`],
      [
        `  script a piece at 1×, layout it forces included, p50 / p95 (budget p95 ≤ 3 ms)`,
        `${ms(percentile(script, 50))} / ${ms(percentile(script, 95))} over ${script.length} pieces`,
      ],
      [
        `  all main-thread work a piece (script, style, layout, paint), p50 / p95`,
        `${ms(percentile(total, 50))} / ${ms(percentile(total, 95))}`,
      ],
      [
        `  bubbles redrawn a piece (budget exactly 1)`,
        `${cellsPerPiece.filter((n) => n === 1).length} of ${cellsPerPiece.length} commits redrew exactly one, max ${Math.max(...cellsPerPiece)}; other components a commit: median ${percentile(othersPerPiece, 50)}, max ${Math.max(...othersPerPiece)}`,
      ],
      [
        `  the same page with nothing arriving, a ${PIECE_GAP_MS} ms slot, p50`,
        ms(percentile(quiet, 50)),
      ],
      [
        `  tasks longer than a frame (16.7 ms) while streaming`,
        `${pieces.filter((p) => p.longest > 1000 / 60).length}; longest ${ms(longest)}`,
      ],
    ];
  } finally {
    await context?.close();
    await server.close();
    // Node calls back only once the connections have ended, so the model closes last, after the
    // server that reads from it.
    await new Promise((resolve) => model.server.close(resolve));
  }
}

export async function benchConversation(): Promise<Figures> {
  // Runs in a child process from the root, against which the script's relative path resolves. A
  // failing exit code throws here, before a browser is launched.
  execFileSync(
    process.execPath,
    ['-e', "import('./scripts/freshness.mjs').then((m) => m.ensureWebBuild())"],
    { cwd: root, stdio: 'inherit' },
  );
  const browser = await launchBrowser();
  try {
    // The awaits are taken in turn, so the second run starts only when the first has finished and
    // the two never compete for the processor.
    return [...(await longConversations(browser)), ...(await streaming(browser))];
  } finally {
    await browser.close();
  }
}
