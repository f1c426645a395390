/*
 * Checks that stored data survives awkward moments: an upgrade from the first schema, several
 * processes on one file, and exchanges broken off before their reply is complete. Tests that need
 * a file of their own get it from `dataFolder`, and `sqliteChild` runs the other processes, whose
 * printed words tell a test when to go on. The exchange tests shorten or stretch the server's
 * timings and watch the user's `amount` to see when a message has been undone.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { startServer } from './app';
import { SCHEMA_STEPS } from './db';
import { seedCatalogue } from './seed/seed';
import { ROOT } from './test/child';
import { startTestServer, TestClient } from './test/client';

const CHAT = 'ai/info/ai39/chat';
const STREAM = 'ai/info/ai39/chatStream';

const folders: string[] = [];
// Removed once, after all tests, when the servers and child processes using the files have ended.
// `force` keeps a folder that is already gone from failing the run.
afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));
function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'stand-in-db-'));
  folders.push(folder);
  return folder;
}

/** Another process on the database: `open` waits for "go" on its input, `hold` locks. */
function sqliteChild(args: string[]) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/test/sqliteChild.ts', ...args],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  // Both streams go into one text, so a child's error message appears in the rejection from `said`
  // or in the compared `out`.
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  const said = (word: string) =>
    new Promise<void>((resolve, reject) => {
      const look = () => out.includes(word) && resolve();
      child.stdout.on('data', look);
      // A child that dies without saying the word rejects with its output, instead of leaving the
      // test to hang until its timeout.
      child.on('exit', () => (out.includes(word) ? resolve() : reject(new Error(out))));
      // The word may have been printed before `said` was called, and no further data event would
      // then report it.
      look();
    });
  const ended = new Promise<{ code: number | null; out: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, out })),
  );
  return { child, said, ended };
}

async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  // Has no limit of its own: if the condition never holds, the test's timeout ends it.
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 25));
}

describe('the database file', () => {
  it('moves a file of the first schema forward with its rows, ids and sessions', async () => {
    const folder = dataFolder();
    const file = join(folder, 'server.db');
    const old = new Database(file);
    // Only the first step is run and the version is set to match, so the file looks like one that
    // later steps have never touched.
    old.exec(SCHEMA_STEPS[0]);
    old.pragma('user_version = 1');
    seedCatalogue(old);
    old
      .prepare(
        `INSERT INTO users (id, email, nickname, amount, created_at) VALUES (7, 'old@example.com', 'old', 40, 1)`,
      )
      .run();
    // The table holds the SHA-256 of a token, never the token itself, so the client below can
    // present the plain value and be recognised as user 7.
    const token = 'an-old-token';
    old
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, 7, ?)')
      .run(createHash('sha256').update(token).digest('hex'), Date.now());
    old
      .prepare(
        'INSERT INTO friends (id, user_id, config_id, created_at, updated_at) VALUES (3, 7, 1001, 1, 1)',
      )
      .run();
    const record = old.prepare(
      `INSERT INTO chat_records (id, friend_id, source, content, state, create_time)
       VALUES (?, 3, ?, ?, 1, ?)`,
    );
    record.run(20, 1, 'An old question', 1);
    record.run(21, 0, 'An old answer', 2);
    old.close();

    const server = await startServer({ port: 0, dbPath: file, replyPaceMs: 0 });
    try {
      const client = new TestClient(server.url);
      client.token = token;
      expect((await client.get('users/ai39/getMydetail')).json.data).toMatchObject({
        id: 7,
        amount: 40,
      });
      const history = await client.post('ai/info/ai39/pageHisChat', { aiFriendInfoId: 3 });
      // Newest first: the answer, 21, comes before the question, 20. Both kept their ids through
      // the move.
      expect(history.json.data.map((r: { id: number }) => r.id)).toEqual([21, 20]);
      const sent = (await client.post(CHAT, { aiFriendInfoId: 3, input: 'And now?' })).json.data;
      // Numbering goes on after the moved rows, so a new message cannot take the id of an old one.
      expect(sent.inputId).toBeGreaterThan(21);
    } finally {
      await server.close();
    }
  });

  it('is made once when several processes open a new file at the same moment', async () => {
    // A clash depends on timing, so it gets three chances, each with a file that does not exist
    // yet.
    for (let round = 0; round < 3; round++) {
      const file = join(dataFolder(), 'server.db');
      const children = Array.from({ length: 4 }, () => sqliteChild(['open', file]));
      // Start-up times differ between processes. Holding all four at "ready" lets them open the
      // file nearly together.
      await Promise.all(children.map((c) => c.said('ready')));
      children.forEach((c) => c.child.stdin.write('go\n'));
      const ends = await Promise.all(children.map((c) => c.ended));
      // The output is compared whole, so a warning or a lock error from any child fails the test
      // even if it exits with 0.
      expect(ends).toEqual(ends.map(() => ({ code: 0, out: 'ready\nopened\n' })));
    }
  }, 60_000);

  it('lets a chat wait for another writer instead of failing at once', async () => {
    const folder = dataFolder();
    const file = join(folder, 'server.db');
    const server = await startServer({ port: 0, dbPath: file, replyPaceMs: 0 });
    try {
      const ann = new TestClient(server.url);
      await ann.signUp('ann@example.com');
      const infoId = await ann.openConversation();
      // The lock is held by another process because better-sqlite3 is synchronous: a wait inside
      // one of its calls blocks this whole process, which could then not release the lock.
      const holder = sqliteChild(['hold', file, '400']);
      // Without this the chat might be written before the lock is taken, and the test would prove
      // nothing.
      await holder.said('holding');
      const sent = await ann.post(CHAT, { aiFriendInfoId: infoId, input: 'Still there?' });
      expect(sent.status).toBe(200);
      expect(sent.json.data).toMatchObject({ purchaseTips: 0 });
      expect((await holder.ended).code).toBe(0);
    } finally {
      await server.close();
    }
  }, 30_000);
});

describe('exchanges that never finish', () => {
  it('never hands the ids of an undone exchange to the resend', async () => {
    // The slow pace keeps the reply unfinished long enough for the app to leave in the middle of
    // it.
    const server = await startTestServer({ replyPaceMs: 200 });
    try {
      const ann = new TestClient(server.url);
      await ann.signUp('ann@example.com');
      const infoId = await ann.openConversation();
      const first = (await ann.post(CHAT, { aiFriendInfoId: infoId, input: 'Hello' })).json.data;
      // The app leaves mid-stream: the exchange is undone and the message will be resent.
      const leave = new AbortController();
      const response = await fetch(`${server.url}/gateway/${STREAM}`, {
        method: 'POST',
        headers: ann.headers(),
        body: JSON.stringify({ aiFriendInfoId: infoId, ...first }),
        signal: leave.signal,
      });
      // One chunk read shows that the stream had really begun before it is cut off.
      await response.body!.getReader().read();
      leave.abort();
      // The server notices the lost connection in its own time. The amount returning to 500 is the
      // sign that the exchange has been undone.
      await waitFor(async () => (await ann.get('users/ai39/getMydetail')).json.data.amount === 500);
      const resent = (await ann.post(CHAT, { aiFriendInfoId: infoId, input: 'Hello' })).json.data;
      // SQLite may give a deleted highest id out again unless the table prevents it. Both new ids
      // are compared with the old `outputId`, so neither can be a reused one.
      expect(resent.inputId).toBeGreaterThan(first.outputId);
      expect(resent.outputId).toBeGreaterThan(first.outputId);
    } finally {
      await server.close();
    }
  });

  it('undoes a message whose stream is never opened after a bounded time', async () => {
    // Short times for both the allowed delay and the sweep that enforces it, so the test need not
    // wait long.
    const server = await startTestServer({ unstreamedReplyMs: 100, housekeepingMs: 50 });
    try {
      const ann = new TestClient(server.url);
      await ann.signUp('ann@example.com');
      const infoId = await ann.openConversation();
      const sent = (await ann.post(CHAT, { aiFriendInfoId: infoId, input: 'Hello' })).json.data;
      // A message costs 8 here: 500 - 8 = 492. The charge is taken when it is sent, before any
      // stream is opened.
      expect(sent.amount).toBe(492);
      await waitFor(async () => (await ann.get('users/ai39/getMydetail')).json.data.amount === 500);
      const late = await ann.send('POST', STREAM, {
        body: JSON.stringify({ aiFriendInfoId: infoId, ...sent }),
      });
      // Once undone, the old ids no longer open a stream, so a late app cannot get a reply whose
      // charge was returned.
      expect(late.text).toContain('Illegal id for request');
      // A stream opened in time is left alone by the same housekeeping.
      const next = (await ann.post(CHAT, { aiFriendInfoId: infoId, input: 'Again' })).json.data;
      const streamed = await ann.stream(STREAM, { aiFriendInfoId: infoId, ...next });
      expect(streamed.events.at(-1)).toBe('done');
      // Called directly, so the check does not depend on the timer having fired.
      server.housekeeping();
      // Still 492: the first message's 8 came back, and the second, whose reply was completed,
      // stays paid for.
      expect((await ann.get('users/ai39/getMydetail')).json.data.amount).toBe(492);
    } finally {
      await server.close();
    }
  });
});
