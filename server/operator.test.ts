// The server as an unlucky operator runs it: killed outright, started twice, started afresh on
// top of a running copy, started on a taken port. Each server here is a process of its own.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ChildServer, ROOT, runScript, startChildServer } from './test/child';
import { TestClient } from './test/client';

/**
 * Both paths are shared by two requests each: the first run posts to them before the kill, and the
 * second run posts again to see what is left.
 */
const CHAT = 'ai/info/ai39/chat';
const STREAM = 'ai/info/ai39/chatStream';
/**
 * Expected for a stream request as well as for a deletion that uses ids from before the kill.
 */
const ILLEGAL = 'Illegal id for request';

// Each test waits for whole processes to start and end, which Jest's default limit of five seconds
// would cut short.
jest.setTimeout(90_000);

/**
 * Filled by the two helpers below and emptied by nobody else, so one cleanup serves the whole
 * suite.
 */
const folders: string[] = [];
const servers: ChildServer[] = [];
afterAll(async () => {
  // The processes go first, so that none still holds or writes files in a folder being deleted.
  // Servers a test has already stopped are still listed, so stop has to accept a second call.
  await Promise.all(servers.map((s) => s.stop('SIGKILL')));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Each call makes a new folder with a unique name, so no test meets the data of another.
 */
function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'stand-in-'));
  folders.push(folder);
  return folder;
}

/**
 * Puts the server on the cleanup list as soon as it is up, so a failed expectation later in the
 * test does not leave the process behind.
 */
async function start(env: Record<string, string>, args: string[] = []) {
  const server = await startChildServer(env, args);
  servers.push(server);
  return server;
}

describe('a server killed outright', () => {
  it('gives back what unfinished exchanges cost when it starts again', async () => {
    const DATA_DIR = dataFolder();
    // The same settings serve both starts, so the second process opens the folder the first one
    // left.
    const env = { DATA_DIR, REPLY_PACE_MS: '400', STARTING_BALANCE: '100' };
    const first = await start(env);
    const ann = new TestClient(first.url);
    await ann.signUp('ann@example.com');
    const streamedIn = await ann.openConversation(1001);
    const waitingIn = await ann.openConversation(1002);
    // The answer's data holds the new balance and the ids of the exchange. The ids are spread into
    // the stream request later, so the object is kept whole.
    const streamed = (await ann.post(CHAT, { aiFriendInfoId: streamedIn, input: 'Hello there' }))
      .json.data;
    const waiting = (await ann.post(CHAT, { aiFriendInfoId: waitingIn, input: 'Anyone home?' }))
      .json.data;
    // Two messages at 8 each: 100 - 8 - 8 = 84. Both charges are on the books before the kill.
    expect(waiting.amount).toBe(84);

    // Killed while the first reply streams; the second was accepted and never streamed.
    const response = await fetch(`${first.url}/gateway/${STREAM}`, {
      method: 'POST',
      headers: ann.headers(),
      body: JSON.stringify({ aiFriendInfoId: streamedIn, ...streamed }),
    });
    const reader = response.body!.getReader();
    // Waiting for the first chunk makes sure the kill lands in the middle of a reply and not
    // before it began.
    expect(new TextDecoder().decode((await reader.read()).value)).toContain('"output"');
    await first.stop('SIGKILL');
    // The connection died with the process, so cancelling may reject; that failure says nothing
    // about the test.
    await reader.cancel().catch(() => undefined);

    const second = await start(env);
    const again = new TestClient(second.url);
    // The old token is reused without signing in again, so the session must have survived the kill
    // too.
    again.token = ann.token;
    // Both charges of 8 are back: 84 + 16 = 100.
    expect((await again.get('users/ai39/getMydetail')).json.data.amount).toBe(100);
    // The reply cut off halfway and the one never begun must end up the same: no history, and ids
    // that no longer work.
    for (const [infoId, ids] of [
      [streamedIn, streamed],
      [waitingIn, waiting],
    ] as const) {
      const history = await again.post('ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId });
      expect(history.json.data).toEqual([]);
      const stream = await again.send('POST', STREAM, {
        body: JSON.stringify({ aiFriendInfoId: infoId, ...ids }),
      });
      expect(stream.text).toContain(ILLEGAL);
      const removed = await again.post('ai/info/ai39/delAiFriendChatRecord', { id: ids.outputId });
      expect(removed.json.message).toBe(ILLEGAL);
    }

    // The resend is charged once and gets ids of its own.
    const resent = await again.post(CHAT, { aiFriendInfoId: streamedIn, input: 'Hello there' });
    // One charge on the restored balance: 100 - 8 = 92.
    expect(resent.json.data.amount).toBe(92);
    // The later of the two lost exchanges had the highest ids, so comparing with it shows that no
    // id from before the kill is handed out twice.
    expect(resent.json.data.inputId).toBeGreaterThan(waiting.outputId);
    await second.stop();
  });
});

describe('a second copy on one data folder', () => {
  it('is refused before it touches the running one, with or without --fresh', async () => {
    const DATA_DIR = dataFolder();
    const running = await start({ DATA_DIR });
    const ann = new TestClient(running.url);
    await ann.signUp('kept@example.com');

    // The first case asks for the running server's own port and must fail on that. Port 0 lets the
    // system pick a free one, so the other two get past the port and fail on the folder.
    const cases: [string[], string, RegExp][] = [
      [['--fresh'], String(running.port), new RegExp(`Port ${running.port} .*taken.*PORT`)],
      [['--fresh'], '0', /Another server is already using the data folder/],
      [[], '0', /Another server is already using the data folder/],
    ];
    for (const [args, PORT, message] of cases) {
      const second = await runScript('tsx', ['server/main.ts', ...args], { DATA_DIR, PORT });
      expect(second.code).toBe(1);
      expect(second.stderr).toMatch(message);
      // The operator should read a plain sentence, not a system error code or a stack trace.
      expect(second.stderr).not.toMatch(/EADDRINUSE|at .*\.ts:\d+/);
      if (PORT === '0') expect(second.stderr).toContain(DATA_DIR);
    }

    // The running copy kept its database, and the account outlives a restart.
    const made = await ann.post('ai/info/ai39/initMyAiFriend', { aiFriendConfigId: 1001 });
    // A write after three refused starts, two of them with --fresh, shows that the running
    // server's data is still in place.
    expect(made.json.success).toBe(true);
    // An ordinary stop ends with code 0, so the restart below follows an orderly shutdown, unlike
    // the kill in the first test.
    expect((await running.stop()).code).toBe(0);
    const restarted = await start({ DATA_DIR });
    const back = new TestClient(restarted.url);
    back.token = ann.token;
    const listed = await back.post('ai/info/ai39/listMyAiFriendInfo', { page: 1, size: 10 });
    // The one character added above, found with the old token.
    expect(listed.json.data.total).toBe(1);
    await restarted.stop();
  });
});

describe('a taken port', () => {
  let holder: Server;
  let port: number;
  beforeAll(async () => {
    holder = createServer();
    // Port 0 gives a free port, which this test process then holds. The address matters: the
    // messages checked below name 127.0.0.1.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    port = (holder.address() as { port: number }).port;
  });
  afterAll(() => new Promise((resolve) => holder.close(resolve)));

  it('is named by the server before anything is opened', async () => {
    // The parent exists but this folder does not, so finding it afterwards would mean the server
    // had begun to set up its data before checking the port.
    const DATA_DIR = join(dataFolder(), 'not-made');
    const end = await runScript('tsx', ['server/main.ts'], { DATA_DIR, PORT: String(port) });
    expect(end.code).toBe(1);
    expect(end.stderr).toContain(`Port ${port} on 127.0.0.1 is already taken`);
    expect(end.stderr).toContain('set PORT to pick another port');
    expect(end.stderr).not.toContain('EADDRINUSE');
    expect(existsSync(DATA_DIR)).toBe(false);
  });

  it('is named by npm start before it installs or builds', async () => {
    // The real start script beside a stand-in for its install-and-build steps, so that a
    // regression here can never run an install in the working tree.
    const scripts = join(dataFolder(), 'scripts');
    mkdirSync(scripts);
    copyFileSync(join(ROOT, 'scripts', 'start.mjs'), join(scripts, 'start.mjs'));
    // Either step would print a line and exit with 3, so the expected code 1 proves that the port
    // check came first.
    writeFileSync(
      join(scripts, 'freshness.mjs'),
      `export const root = ${JSON.stringify(scripts)};
       const reached = () => { console.error('reached the install step'); process.exit(3); };
       export const ensureDependencies = reached;
       export const ensureWebBuild = reached;`,
    );
    const end = await runScript('node', [join(scripts, 'start.mjs')], { PORT: String(port) });
    expect(end.stderr).toContain(`Port ${port} on 127.0.0.1 is already taken`);
    expect(end.code).toBe(1);
  });
});
