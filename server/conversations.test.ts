/*
 * Tests the life of a conversation over HTTP: opening a copy, paying for a message, streaming the
 * reply, reading, editing and clearing the history, and choosing the reply language. The tests of
 * the first suite share one server and must run in their written order, since later ones use the
 * copies, the records and the balance that earlier ones leave behind. The other suites start a
 * fresh server wherever a test needs one. Where the replies alone are not enough, the tests read
 * or fill the database directly.
 */
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningServer } from './app';
import { DEFAULT_HISTORY_LIMIT, MESSAGE_PRICE, parseHistoryLimit } from './context';
import { startTestServer, TestClient } from './test/client';

const CHAT = 'ai/info/ai39/chat';
const STREAM = 'ai/info/ai39/chatStream';

/**
 * Works once per client and character: it expects the lookup to answer id 0, meaning no copy yet,
 * before it creates one. A second call for the same pair fails at that check.
 */
async function openConversation(client: TestClient, configId: number): Promise<number> {
  const looked = await client.post('ai/info/ai39/getAiFriendInfoByConfigId', {
    aiFriendConfigId: configId,
    langCode: 'en',
  });
  expect(looked.json.data.id).toBe(0);
  const made = await client.post('ai/info/ai39/initMyAiFriend', {
    aiFriendConfigId: configId,
    nickName: 'x',
  });
  expect(made.json.data.id).toBeGreaterThan(0);
  return made.json.data.id;
}

describe('conversations', () => {
  let server: RunningServer;
  let ann: TestClient;
  let ben: TestClient;

  beforeAll(async () => {
    // The balance is 3 * 8 + 1 = 25, enough for three messages with 1 left over that can never buy
    // a fourth. The history test spends one message and the low-balance test spends the other two.
    server = await startTestServer({ startingBalance: 3 * MESSAGE_PRICE + 1 });
    ann = new TestClient(server.url);
    ben = new TestClient(server.url, '/gateway/v/');
    await ann.signUp('ann@example.com');
    await ben.signUp('ben@example.com');
  });
  afterAll(() => server.close());

  it('creates one copy per character and lists the copies with their pages', async () => {
    const infoId = await openConversation(ann, 1001);
    // Creating the copy again must return the existing id instead of adding a second row.
    const again = await ann.post('ai/info/ai39/initMyAiFriend', { aiFriendConfigId: 1001 });
    expect(again.json.data.id).toBe(infoId);
    expect(
      (await ann.post('ai/info/ai39/getAiFriendInfoByConfigId', { aiFriendConfigId: 1001 })).json
        .data.id,
    ).toBe(infoId);
    await openConversation(ann, 1002);
    await openConversation(ann, 1003);
    // Three copies at two per page make two pages, the second holding one copy.
    const first = await ann.post('ai/info/ai39/listMyAiFriendInfo', {
      page: 1,
      size: 2,
      orderType: 1,
      langCode: 'en',
    });
    expect(first.json.data).toMatchObject({ currentPage: 1, totalPages: 2 });
    expect(first.json.data.data).toHaveLength(2);
    const second = await ann.post('ai/info/ai39/listMyAiFriendInfo', { page: 2, size: 2 });
    // The ids of both pages are joined and sorted, so the test checks that no copy is lost or
    // repeated without fixing the order of the list.
    const ids = [...first.json.data.data, ...second.json.data.data].map(
      (c: any) => c.aiFriendConfigId,
    );
    expect(ids.sort()).toEqual([1001, 1002, 1003]);
    expect(
      (await ben.post('ai/info/ai39/listMyAiFriendInfo', { page: 1, size: 100 })).json.data.data,
    ).toEqual([]);
  });

  it('charges for a message, streams an in-character reply and keeps the history', async () => {
    const infoId = (
      await ann.post('ai/info/ai39/getAiFriendInfoByConfigId', { aiFriendConfigId: 1001 })
    ).json.data.id;
    const before = (await ann.get('users/ai39/getMydetail')).json.data.amount;
    // The request names a price of 0, yet the balance must fall by MESSAGE_PRICE: the server does
    // not take the price from the client.
    const sent = await ann.post(CHAT, {
      aiFriendInfoId: infoId,
      input: 'Hello! How was the storm?',
      goldPerMsg: 0,
      flowType: 1,
    });
    expect(sent.json.data).toEqual({
      purchaseTips: 0,
      amount: before - MESSAGE_PRICE,
      inputId: expect.any(Number),
      outputId: expect.any(Number),
    });
    const { inputId, outputId } = sent.json.data;
    const stream = await ann.stream(STREAM, { inputId, outputId, aiFriendInfoId: infoId });
    expect(stream.type).toMatch(/^application\/stream\+json/);
    expect(stream.events.length).toBeGreaterThan(3);
    expect(stream.events[stream.events.length - 1]).toBe('done');
    const reply = stream.events[stream.events.length - 2];
    expect(reply).toMatch(/"[^"]+"/);
    // Every line but the last is an object whose only key is output; the closing line has no
    // output at all.
    for (const line of stream.lines.slice(0, -1))
      expect(Object.keys(JSON.parse(line))).toEqual(['output']);
    expect(JSON.parse(stream.lines[stream.lines.length - 1]).output).toBeUndefined();

    const history = (await ann.post('ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId })).json
      .data;
    // The history comes newest first, so the reply stands before the message it answers. Source 0
    // marks the character and 1 the user.
    expect(history.map((h: any) => [h.id, h.source, h.content])).toEqual([
      [outputId, 0, reply],
      [inputId, 1, 'Hello! How was the storm?'],
    ]);
    const copy = (
      await ann.post('ai/info/ai39/getAiFriendInfoByConfigId', { aiFriendConfigId: 1001 })
    ).json.data;
    expect(copy.intimacyLevel).toBeGreaterThan(0);
    const friend = server.db
      .prepare('SELECT intimacy FROM friends WHERE id = ?')
      .get(infoId) as any;
    // One exchange earns 100 points, which intimacyLevel turns into 1 + floor(100 / 1000) = 1.
    expect(friend.intimacy).toBe(100);

    // Asking for the same reply again replays it and charges nothing.
    const replay = await ann.stream(STREAM, { inputId, outputId, aiFriendInfoId: infoId });
    // Only the last two events are compared, since a replay may be cut into a different number of
    // pieces.
    expect(replay.events.slice(-2)).toEqual([reply, 'done']);
    expect((await ann.get('users/ai39/getMydetail')).json.data.amount).toBe(before - MESSAGE_PRICE);

    // The messages were sent without a scene, so scene 3 of the same conversation must stay empty.
    expect(
      (await ann.post('ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId, sceneId: 3 })).json
        .data,
    ).toEqual([]);
  });

  it('edits and deletes single records of the own history only', async () => {
    const infoId = (
      await ann.post('ai/info/ai39/getAiFriendInfoByConfigId', { aiFriendConfigId: 1001 })
    ).json.data.id;
    // Relies on the previous test having left exactly one exchange, which arrives with the reply
    // first.
    const [reply, mine] = (await ann.post('ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId }))
      .json.data;
    // Ben tries first, while both records still exist, so his refusals come from ownership and not
    // from missing records.
    expect(
      (
        await ben.post('ai/info/ai39/updateAiFriendChatRecord', {
          id: reply.id,
          content: 'hijacked',
        })
      ).json,
    ).toEqual({
      success: false,
      message: 'Illegal id for request',
    });
    expect(
      (await ben.post('ai/info/ai39/delAiFriendChatRecord', { id: mine.id })).json.success,
    ).toBe(false);
    expect(
      (
        await ann.post('ai/info/ai39/updateAiFriendChatRecord', {
          id: reply.id,
          content: '"Edited."',
        })
      ).json.success,
    ).toBe(true);
    expect(
      (await ann.post('ai/info/ai39/delAiFriendChatRecord', { id: mine.id })).json.success,
    ).toBe(true);
    // The single record left carries Ann's text, which also shows that Ben's edit and deletion had
    // no effect.
    const history = (await ann.post('ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId })).json
      .data;
    expect(history.map((h: any) => h.content)).toEqual(['"Edited."']);
  });

  it('answers purchaseTips 4 and charges nothing when the balance is too low', async () => {
    const infoId = (
      await ann.post('ai/info/ai39/getAiFriendInfoByConfigId', { aiFriendConfigId: 1002 })
    ).json.data.id;
    let reply = await ann.post(CHAT, {
      aiFriendInfoId: infoId,
      input: 'one',
      goldPerMsg: 8,
      flowType: 1,
    });
    // With 17 left after the earlier test, "one" leaves 9, the first "again" leaves 1, and the
    // second "again" is refused, which ends the loop. Each reply is streamed to its end before the
    // next message goes out.
    while (reply.json.data.purchaseTips === 0) {
      const { inputId, outputId } = reply.json.data;
      await ann.stream(STREAM, { inputId, outputId, aiFriendInfoId: infoId });
      reply = await ann.post(CHAT, {
        aiFriendInfoId: infoId,
        input: 'again',
        goldPerMsg: 8,
        flowType: 1,
      });
    }
    // The refusal carries no inputId or outputId, so the client has nothing to stream.
    expect(reply.json.data).toEqual({ purchaseTips: 4, amount: 1 });
    // "again" was sent twice but paid for once; a count of 1 proves that the refused message was
    // not stored.
    const records = server.db
      .prepare("SELECT COUNT(*) AS n FROM chat_records WHERE friend_id = ? AND content = 'again'")
      .get(infoId) as any;
    expect(records.n).toBe(1);
    expect((await ann.get('users/ai39/getMydetail')).json.data.amount).toBe(1);
  });

  it('refuses another user’s conversation everywhere, and deletes only the own copy', async () => {
    const infoId = (
      await ann.post('ai/info/ai39/getAiFriendInfoByConfigId', { aiFriendConfigId: 1003 })
    ).json.data.id;
    // These attempts run before Ann deletes her copy, so it still exists when Ben is refused. The
    // const assertion keeps each entry a pair of path and body instead of an array of mixed
    // values.
    for (const [path, body] of [
      [CHAT, { aiFriendInfoId: infoId, input: 'hi' }],
      ['ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId }],
      ['ai/info/ai39/delMyAiFriend', { aiFriendInfoId: infoId }],
    ] as const) {
      expect((await ben.post(path, body)).json).toEqual({
        success: false,
        message: 'Illegal id for request',
      });
    }
    expect(
      (await ann.post('ai/info/ai39/delMyAiFriend', { aiFriendInfoId: infoId })).json.success,
    ).toBe(true);
    // A copy that is gone gets the same message as a copy of another user, so the answer does not
    // tell the two cases apart.
    expect(
      (await ann.post('ai/info/ai39/delMyAiFriend', { aiFriendInfoId: infoId })).json.message,
    ).toBe('Illegal id for request');
  });

  it('ends a stream for unknown ids in a way the reader takes as a failure', async () => {
    const infoId = (
      await ann.post('ai/info/ai39/getAiFriendInfoByConfigId', { aiFriendConfigId: 1001 })
    ).json.data.id;
    const stream = await ann.stream(STREAM, {
      inputId: 1,
      outputId: 999999,
      aiFriendInfoId: infoId,
    });
    // The failure shows in the status as well as in the events: a lone exception and no closing
    // done.
    expect(stream.status).toBe(400);
    expect(stream.events).toEqual(['exception']);
  });
});

describe('history replies', () => {
  /** Writes a finished conversation straight into the database, alternating the senders. */
  function seedHistory(server: RunningServer, friendId: number, count: number, sceneId = 0) {
    const insert = server.db.prepare(
      `INSERT INTO chat_records (friend_id, scene_id, source, content, state, create_time)
       VALUES (?, ?, ?, ?, 1, ?)`,
    );
    // One transaction saves a separate commit for each of the thousands of rows. It returns a
    // function, and the trailing call is what runs it.
    server.db.transaction(() => {
      // Odd numbers come from the user (source 1) and even ones from the character (source 0). The
      // number also serves as the creation time, so a higher number is a newer message.
      for (let i = 1; i <= count; i++) insert.run(friendId, sceneId, i % 2, `message ${i}`, i);
    })();
  }

  // An undefined limit leaves the server at its default of 500. The conversation has 5200
  // messages, more than the largest limit here, so every case has to cut something off.
  it.each([
    ['by default', undefined, 500],
    ['with a larger limit', 5000, 5000],
    ['with a small limit', 7, 7],
  ])('holds exactly the newest messages of the scene %s, newest first', async (_case, limit, n) => {
    const server = await startTestServer({ historyLimit: limit });
    try {
      const client = new TestClient(server.url);
      await client.signUp('limit@example.com');
      const infoId = await openConversation(client, 1004);
      seedHistory(server, infoId, 5200);
      // Scene 2 gets its own three messages, which must neither appear in the main scene's reply
      // nor use up its limit.
      seedHistory(server, infoId, 3, 2);
      const reply = await client.post('ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId });
      const contents = reply.json.data.map((h: any) => h.content);
      expect(contents).toHaveLength(n);
      expect(contents[0]).toBe('message 5200');
      // The oldest message kept follows from the limit: 5200 - 500 + 1 = 4701 by default, 201 for
      // a limit of 5000 and 5194 for a limit of 7.
      expect(contents[n - 1]).toBe(`message ${5200 - n + 1}`);
      const scene = await client.post('ai/info/ai39/pageHisChat', {
        aiFriendInfoId: infoId,
        sceneId: 2,
      });
      expect(scene.json.data.map((h: any) => h.content)).toEqual([
        'message 3',
        'message 2',
        'message 1',
      ]);
    } finally {
      await server.close();
    }
  });

  // The cases fail on different checks: 0 is all digits but below 1, while the others fail the
  // digits-only pattern. That includes 1e3, which Number would read as 1000.
  it.each([['0'], ['-5'], ['12.5'], ['lots'], ['1e3']])(
    'refuses HISTORY_LIMIT=%s at start with a clear message',
    (raw) => {
      expect(parseHistoryLimit(raw)).toBe(
        `HISTORY_LIMIT must be a positive whole number of messages, not "${raw}"`,
      );
    },
  );

  it('takes a positive whole number, or the default when unset', () => {
    expect(parseHistoryLimit('5000')).toBe(5000);
    expect(parseHistoryLimit(undefined)).toBe(DEFAULT_HISTORY_LIMIT);
    // Text made only of spaces counts as unset, not as a bad value.
    expect(parseHistoryLimit(' ')).toBe(DEFAULT_HISTORY_LIMIT);
  });

  it('stops the server at start on a bad HISTORY_LIMIT', () => {
    // Runs the real entry point in a child process, because an exit code and stderr cannot be seen
    // from inside the test. If the server started despite the bad value, the time-out would end it
    // and the status would not be 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, HISTORY_LIMIT: 'none', PORT: '0', DATA_DIR: tmpdir() },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('HISTORY_LIMIT must be a positive whole number of messages');
  });

  it('clears one scene of the own conversation only', async () => {
    const server = await startTestServer();
    try {
      const [owner, other] = [new TestClient(server.url), new TestClient(server.url)];
      await owner.signUp('clear@example.com');
      await other.signUp('other@example.com');
      const infoId = await openConversation(owner, 1001);
      seedHistory(server, infoId, 4);
      // A second scene is filled so that the test can tell clearing one scene from clearing the
      // whole conversation.
      seedHistory(server, infoId, 2, 5);
      const refused = await other.post('ai/info/ai39/clearChat', {
        aiFriendInfoId: infoId,
        langCode: 'en',
      });
      expect(refused.json).toEqual({ success: false, message: 'Illegal id for request' });
      const cleared = await owner.post('ai/info/ai39/clearChat', {
        aiFriendInfoId: infoId,
        langCode: 'en',
      });
      expect(cleared.json.success).toBe(true);
      // Without an argument this counts the main scene, the one seedHistory fills by default and
      // clearChat empties when no scene is named.
      const history = (scene?: number) =>
        owner
          .post('ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId, sceneId: scene })
          .then((r) => r.json.data.length);
      expect(await history()).toBe(0);
      expect(await history(5)).toBe(2);
    } finally {
      await server.close();
    }
  });
});

describe('replies in the language asked for', () => {
  // Each row gives the device locale, the saved language id or null for none, and a pattern the
  // reply must match. German shares its letters with English, so it is recognised by words,
  // Japanese by its kana and Russian by Cyrillic letters. In the last row the saved choice has to
  // win over the English device.
  it.each([
    [
      'the device runs in German',
      'de',
      null,
      /lächelt|näher|lacht|grinst|schweigt|Blick|nickt|Hände|mustert/,
    ],
    ['the device runs in Japanese', 'ja', null, /[\u3040-\u30ff]/],
    ['the device runs in Russian', 'ru', null, /[а-я]/],
    ['the user chose Russian on an English device', 'en', 9, /[а-я]/],
  ])('writes in the language when %s', async (_case, locale, chosen, script) => {
    const server = await startTestServer();
    try {
      const client = new TestClient(server.url);
      client.locale = locale;
      await client.signUp(`speaks-${locale}-${chosen}@example.com`);
      // The choice is saved before the message is sent, so that it is in place when the reply is
      // written.
      if (chosen !== null) {
        const saved = await client.post('ai/info/ai39/saveLanguage', { aiLanguageId: chosen });
        expect(saved.json.success).toBe(true);
      }
      const infoId = await openConversation(client, 1001);
      // The input is the same in every case, so the differing reply languages cannot come from the
      // message itself.
      const sent = await client.post(CHAT, { aiFriendInfoId: infoId, input: 'Hallo', flowType: 1 });
      const { inputId, outputId } = sent.json.data;
      const stream = await client.stream(STREAM, { inputId, outputId, aiFriendInfoId: infoId });
      const reply = stream.events[stream.events.length - 2];
      expect(stream.events[stream.events.length - 1]).toBe('done');
      expect(reply).toMatch(script);
      // Speech must stand in straight double quotes in every language, as it does in the English
      // replies.
      expect(reply).toMatch(/"[^"]+"/);
    } finally {
      await server.close();
    }
  });
});
