import { navigator } from '#/communal/navigation/navigator';
import { startFreshRun } from '#/communal/network/__tests__/freshState';
import { startLoopback, unansweredOrigin } from '#/communal/network/__tests__/loopbackServer';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import {
  CommunicationCellSource,
  CommunicationCellType,
  Object_messageAdmin,
} from '#/communal/object/Object_messageAdmin';
import { type CharacterMap, Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';
import { until } from '#/testing/until';

import { type RunningServer, startServer } from '../../../../../server/app';
import { TestClient } from '../../../../../server/test/client';

import { FIRST_PAGE } from './Chatdetail_prepare';
import {
  chatdetail_displayUsersUUsage,
  chatdetail_roleUsersUUsage,
  resetSimilarCandidates,
} from './Chatdetail_similar';
import { type ChatScrollHandle, Chatdetail_viewmodel } from './Chatdetail_viewmodel';

jest.setTimeout(30_000);

const MIRA = 1001;
const OTHER = 1002;
const { ai, me } = CommunicationCellSource;

let server: RunningServer;
let client: TestClient;
let driver: BetterSqliteDriver;
let toasts: string[];
let blocking: boolean[];
let pushed: string[];
let closed: string[];
let dialogAnswer: unknown;
let dialogsOpened: { name: string; params: unknown }[];
const made: Chatdetail_viewmodel[] = [];
let userCount = 0;

const db = () => Sql_database._instance;

beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:', replyPaceMs: 2 });
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await startFreshRun(server.url);
  driver = new BetterSqliteDriver(':memory:');
  Sql_database.installDriver(driver);
  Sql_database.resetForTests();
  toasts = [];
  blocking = [];
  pushed = [];
  closed = [];
  dialogsOpened = [];
  dialogAnswer = undefined;
  jest.spyOn(hudLoadStore, 'showToast').mockImplementation((kind, text) => {
    toasts.push(`${kind}:${text}`);
  });
  jest.spyOn(hudLoadStore, 'showBusy').mockImplementation((blocks) => void blocking.push(blocks));
  jest.spyOn(navigator, 'push').mockImplementation((name) => void pushed.push(name));
  jest.spyOn(navigator, 'close').mockImplementation((key) => void closed.push(key));
  jest.spyOn(navigator, 'openDialog').mockImplementation(((name: string, params: unknown) => {
    dialogsOpened.push({ name, params });
    return Promise.resolve(dialogAnswer);
  }) as typeof navigator.openDialog);
  resetSimilarCandidates();
  chatdetail_displayUsersUUsage.clear();
  Chatdetail_viewmodel.replyStallMs = 60_000;
  client = new TestClient(server.url);
  userCount += 1;
  const user = await client.signUp(`talker-${userCount}@example.com`);
  Object_ufoAdmin.share.ufoAdmin_bindUser(user);
});

afterEach(async () => {
  made.splice(0).forEach((vm) => vm.release());
  Object_ufoAdmin.share.ufoAdmin_quit();
  jest.restoreAllMocks();
  // Writes nobody awaited finish before the file closes.
  await db().sql_getFriendList();
  driver.close();
});

/** A list that is always on screen, recording where it was asked to scroll. */
function fakeList() {
  const asked: string[] = [];
  const handle: ChatScrollHandle = {
    isAttached: () => true,
    scrollToNewest: () => void asked.push('newest'),
    scrollToOldest: () => void asked.push('oldest'),
  };
  return { handle, asked };
}

async function catalogueMap(configId: number): Promise<CharacterMap> {
  const reply = await client.post('ai/info/ai39/listAiConfigFriendInfoByIncludeId', {
    listIncludeId: [configId],
  });
  return reply.json.data[0] as CharacterMap;
}

function open(map: CharacterMap) {
  const vm = new Chatdetail_viewmodel(map, `route-${made.length + 1}`);
  vm.attachScrollController(fakeList().handle);
  made.push(vm);
  vm.start();
  return vm;
}

async function openReady(map: CharacterMap) {
  const vm = open(map);
  await until(() => vm.listOpacity === 1);
  return vm;
}

const kinds = (vm: Chatdetail_viewmodel) =>
  vm.messages.map(
    (m) => `${m.senderType === me ? 'me' : 'ai'}:${CommunicationCellType[m.chatType]}`,
  );

async function send(vm: Chatdetail_viewmodel, text: string) {
  vm.setInputText(text);
  await vm.solveWork_postTextToAiFriend();
}

async function sendAndFinish(vm: Chatdetail_viewmodel, text: string) {
  await send(vm, text);
  await until(() => !vm.isReplying);
}

function stored(configId = MIRA, themeId = 0) {
  return db().sql_getAllMsgs(configId, themeId);
}

function message(fields: Partial<Object_messageAdmin>): Object_messageAdmin {
  return Object.assign(new Object_messageAdmin(), { configId: MIRA, ...fields });
}

/** The server's own record of the conversation, newest first. */
async function serverHistory(infoId: number) {
  const reply = await client.post('ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId });
  return (reply.json.data as { content: string; source: number }[]).map(
    (h) => `${h.source === me ? 'me' : 'ai'}:${h.content}`,
  );
}

describe('preparation', () => {
  it('opens a character never talked to: greeting and introduction, no copy, no history asked', async () => {
    const map = await catalogueMap(MIRA);
    const posts = jest.spyOn(
      (await import('#/communal/network/Network_client')).Network_client.instance,
      'p_o_s_t',
    );
    const list = fakeList();
    const vm = new Chatdetail_viewmodel(map, 'route-x');
    vm.attachScrollController(list.handle);
    made.push(vm);
    vm.start();
    await until(() => vm.listOpacity === 1);

    expect(kinds(vm)).toEqual(['ai:helloword', 'ai:intruduction']);
    expect(vm.messages[0].chatContent).toBe(map.greeting);
    expect(vm.messages[1]).toMatchObject({
      chatContent: map.introduction,
      themeName: map.nickName,
    });
    expect(vm.isNewConversation).toBe(true);
    expect(map.id).toBe(0);
    expect(list.asked).toEqual(['oldest']);
    const paths = posts.mock.calls.map(([path]) => path);
    expect(paths).not.toContain('ai/info/ai39/pageHisChat');
    expect(paths).not.toContain('ai/info/ai39/initMyAiFriend');
    // the default scene is kept, the greeting and introduction never are
    expect(await db().sql_getStory(MIRA)).toMatchObject({ themeId: 0, themeName: map.nickName });
    expect(await stored()).toEqual([]);
  });

  it('reads the scene before the messages, which are kept per scene', async () => {
    void db().sql_updateStory({
      configId: MIRA,
      themeId: 3,
      themeName: 'The night market',
      introduction: 'Lanterns everywhere.',
      sayhello: 'Stay close to me.',
      themeCover: 'http://pictures/cover.png',
      viewBackground: 'http://pictures/small.png',
      viewHighBackground: 'http://pictures/large.png',
    });
    void db().sql_insertFriend({ id: 99, aiFriendConfigId: MIRA });
    void db().sql_insertMsg(
      message({ msgId: 10, themeId: 0, chatContent: 'in the default scene' }),
    );
    void db().sql_insertMsg(message({ msgId: 11, themeId: 3, chatContent: 'at the market' }));

    const vm = await openReady(await catalogueMap(MIRA));
    expect(vm.themeId).toBe(3);
    expect([vm.coverUrl, vm.coverHighUrl]).toEqual([
      'http://pictures/small.png',
      'http://pictures/large.png',
    ]);
    expect(vm.messages.map((m) => m.chatContent)).toEqual([
      'at the market',
      'Stay close to me.',
      'Lanterns everywhere.',
    ]);
    expect(vm.messages.map((m) => m.themeId)).toEqual([3, 3, 3]);
    expect(vm.isNewConversation).toBe(false);
    expect(vm.chatdetail_friendIdUUsage).toBe(99);
  });

  it('takes a known copy from the own characters and its history from the server once', async () => {
    const first = await openReady(await catalogueMap(MIRA));
    await sendAndFinish(first, 'Hello lighthouse keeper');
    const history = await serverHistory(first.chatdetail_friendIdUUsage);
    first.release();

    // A new device: nothing stored, but the session knows the copy from the server.
    driver.close();
    driver = new BetterSqliteDriver(':memory:');
    Sql_database.installDriver(driver);
    Sql_database.resetForTests();
    Object_ufoAdmin.share.ufoAdmin_bindUser({ ...Object_ufoAdmin.share.userMap });
    await until(() => Object_ufoAdmin.share.aiFriendList.length === 1);
    await until(async () => Object.keys(await db().sql_getFriendWithId(MIRA)).length > 0);

    blocking = [];
    const vm = await openReady(await catalogueMap(MIRA));
    // the list shows before the history is asked for, behind the blocking overlay
    await until(() => vm.messages.length === 4);
    expect(blocking).toContain(true);
    expect(
      vm.messages.slice(0, 2).map((m) => `${m.senderType === me ? 'me' : 'ai'}:${m.chatContent}`),
    ).toEqual(history);
    expect(vm.messages[1]).toMatchObject({ inputId: expect.any(Number), outputId: 0 });
    expect((await stored()).map((m) => m.chatContent)).toEqual(
      vm.messages
        .slice(0, 2)
        .map((m) => m.chatContent)
        .reverse(),
    );
    expect((await db().sql_getNewestMsgList())[0].chatContent).toBe(vm.messages[0].chatContent);
  });

  it('keeps only the greeting and introduction when a known copy has no history', async () => {
    const made = await client.post('ai/info/ai39/initMyAiFriend', { aiFriendConfigId: MIRA });
    void db().sql_insertFriend(made.json.data);
    const vm = await openReady(await catalogueMap(MIRA));
    expect(kinds(vm)).toEqual(['ai:helloword', 'ai:intruduction']);
    expect(blocking).toContain(true);
    expect(vm.isNewConversation).toBe(false);
  });

  it('opens a long conversation on its newest page and reads older ones on demand', async () => {
    void db().sql_insertFriend({ id: 5, aiFriendConfigId: MIRA });
    void db().sql_insertMsgs(
      Array.from({ length: 150 }, (_, i) =>
        message({ msgId: i + 1, senderType: i % 2, chatContent: `m${i + 1}` }),
      ),
    );
    const vm = await openReady(await catalogueMap(MIRA));
    expect(vm.messages).toHaveLength(FIRST_PAGE + 2);
    expect(vm.messages[0].chatContent).toBe('m150');
    expect(vm.hasOlderMessages).toBe(true);

    await vm.processingData_loadOlderMessages();
    expect(vm.hasOlderMessages).toBe(false);
    expect(vm.messages.map((m) => m.chatContent).slice(0, 150)).toEqual(
      Array.from({ length: 150 }, (_, i) => `m${150 - i}`),
    );
    expect(kinds(vm).slice(-2)).toEqual(['ai:helloword', 'ai:intruduction']);
  });

  it('offers the similar characters seen, never the open one, at most 12 of them', async () => {
    const strip = await client.post('ai/info/ai39/listAiConfigFriendInfoByIncludeId', {
      listIncludeId: [1002, 1003, 1004],
    });
    resetSimilarCandidates(strip.json.data);
    const vm = await openReady(await catalogueMap(MIRA));
    // fewer than 12 at hand: the server tops them up with its own
    await until(() => chatdetail_roleUsersUUsage.length > 3);
    const offered = vm.array_recommendSameAi().map((m) => m.aiFriendConfigId);
    expect(offered.slice(0, 3)).toEqual([1002, 1003, 1004]);
    expect(offered).not.toContain(MIRA);
    expect(offered.length).toBeLessThanOrEqual(12);

    for (let id = 2000; id < 2020; id++) {
      chatdetail_displayUsersUUsage.set(id, { aiFriendConfigId: id });
    }
    const many = vm.array_recommendSameAi();
    expect(many).toHaveLength(12);
    expect(new Set(many.map((m) => m.aiFriendConfigId)).size).toBe(12);
  });
});

describe('sending', () => {
  it('sends, streams the reply into the placeholder and stores both at the end', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    const balance = Object_ufoAdmin.share.balance;
    const shown: string[] = [];
    const watch = setInterval(() => shown.push(vm.streamingText), 1);
    await send(vm, '  Hello, how was the storm?  ');
    expect(kinds(vm).slice(0, 2)).toEqual(['ai:loading', 'me:text']);
    expect(vm.messages[1]).toMatchObject({
      chatContent: 'Hello, how was the storm?',
      chatStatus: 2,
    });
    expect(vm.isReplying).toBe(true);
    expect(vm.isNewConversation).toBe(false);
    expect(vm.inputText).toBe('');
    // the copy was made on the way
    expect(vm.chatdetail_friendIdUUsage).toBeGreaterThan(0);
    await until(() => !vm.isReplying);
    clearInterval(watch);

    const [reply, mine] = vm.messages;
    expect(reply).toMatchObject({
      chatType: CommunicationCellType.text,
      senderType: ai,
      chatStatus: 1,
    });
    expect(reply.chatContent).toMatch(/"[^"]+"/);
    expect(mine.chatStatus).toBe(1);
    expect(reply.outputId).toBe(mine.outputId);
    expect(Object_ufoAdmin.share.balance).toBe(balance - 8);
    // the text only ever grew while it streamed
    const seen = shown.filter(Boolean);
    for (let i = 1; i < seen.length; i++) expect(seen[i].startsWith(seen[i - 1])).toBe(true);
    expect(vm.announcement).toEqual({ text: reply.chatContent, count: 1 });

    expect((await stored()).map((m) => [m.senderType, m.chatStatus, m.chatContent])).toEqual([
      [me, 1, 'Hello, how was the storm?'],
      [ai, 1, reply.chatContent],
    ]);
    expect((await db().sql_getNewestMsgList())[0].chatContent).toBe(reply.chatContent);
    expect(await serverHistory(vm.chatdetail_friendIdUUsage)).toEqual([
      `ai:${reply.chatContent}`,
      'me:Hello, how was the storm?',
    ]);
  });

  it('sends once however quickly send is pressed twice', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    vm.setInputText('Only once');
    await Promise.all([vm.solveWork_postTextToAiFriend(), vm.solveWork_postTextToAiFriend()]);
    await until(() => !vm.isReplying);
    expect(kinds(vm).filter((k) => k === 'me:text')).toHaveLength(1);
    expect(
      (await serverHistory(vm.chatdetail_friendIdUUsage)).filter((h) => h.startsWith('me:')),
    ).toEqual(['me:Only once']);
  });

  it('sends nothing for spaces only, and keeps them in the field', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    await send(vm, '   ');
    expect(vm.inputText).toBe('   ');
    expect(vm.messages).toHaveLength(2);
    expect(vm.isNewConversation).toBe(true);
  });

  it('sends nothing longer than the configured limit, and a message of exactly the limit', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    const limit = Object_configAdmin.value_aiTavro_messageTextMaxLength;
    await send(vm, 'x'.repeat(limit + 1));
    expect(vm.messages).toHaveLength(2);
    expect(vm.inputText).toHaveLength(limit + 1);
    await sendAndFinish(vm, 'y'.repeat(limit));
    expect(vm.messages[1]).toMatchObject({ chatContent: 'y'.repeat(limit), chatStatus: 1 });
  });

  it('refuses for the balance: the message stays failed, stored so, and the gems screen opens', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    server.db.prepare('UPDATE users SET amount = 0').run();
    await send(vm, 'Are you there?');
    expect(pushed).toEqual(['Kennel_store_page']);
    expect(kinds(vm)).toEqual(['me:text', 'ai:helloword', 'ai:intruduction']);
    expect(vm.messages[0].chatStatus).toBe(0);
    expect(vm.isReplying).toBe(false);
    expect(vm.replyMessage).toBeNull();
    await until(async () => (await stored()).length === 1);
    expect((await stored())[0]).toMatchObject({ chatStatus: 0, chatContent: 'Are you there?' });
    expect(toasts).toEqual([]);
  });

  it('without the network the message stays failed with "Check the network"', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    await sendAndFinish(vm, 'First');
    process.env.EXPO_PUBLIC_API_ORIGIN = await unansweredOrigin();
    await send(vm, 'Second');
    expect(toasts).toContain('error:Check the network');
    expect(vm.messages[0]).toMatchObject({ chatContent: 'Second', chatStatus: 0 });
    expect(vm.isReplying).toBe(false);
    process.env.EXPO_PUBLIC_API_ORIGIN = server.url;
  });

  it('says "Failed" and adds nothing when no copy can be made', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    process.env.EXPO_PUBLIC_API_ORIGIN = await unansweredOrigin();
    await send(vm, 'Hello?');
    expect(toasts.at(-1)).toBe('error:Failed');
    expect(vm.messages).toHaveLength(2);
    expect(vm.inputText).toBe('Hello?');
    process.env.EXPO_PUBLIC_API_ORIGIN = server.url;
  });
});

describe('a reply that does not finish', () => {
  /** A server whose model fails in the given way. */
  async function withModel(answer: 'refuse' | 'stall') {
    const model = await startLoopback((_request, response) => {
      if (answer === 'refuse') {
        response.writeHead(500);
        response.end();
      } else {
        response.writeHead(200, { 'Content-Type': 'text/event-stream' });
        response.write(': still thinking\n\n');
      }
    });
    const modelServer = await startServer({
      port: 0,
      dbPath: ':memory:',
      llm: { baseUrl: model.origin },
    });
    process.env.EXPO_PUBLIC_API_ORIGIN = modelServer.url;
    client = new TestClient(modelServer.url);
    Object_ufoAdmin.share.ufoAdmin_bindUser(await client.signUp('model@example.com'));
    return {
      async close() {
        await model.close();
        await modelServer.close();
      },
    };
  }

  it.each([
    ['breaks', 'refuse' as const],
    ['stalls without a line', 'stall' as const],
  ])(
    '%s: the placeholder goes, the message stays at status 2 with its failed mark',
    async (_case, answer) => {
      Chatdetail_viewmodel.replyStallMs = 500;
      const world = await withModel(answer);
      try {
        const vm = await openReady(await catalogueMap(MIRA));
        await send(vm, 'Tell me a story');
        await until(() => !vm.isReplying);
        expect(toasts).toContain('error:Check the network');
        expect(kinds(vm)).toEqual(['me:text', 'ai:helloword', 'ai:intruduction']);
        expect(vm.messages[0].chatStatus).toBe(2);
        expect(vm.replyMessage).toBeNull();
        expect((await stored()).map((m) => [m.chatStatus, m.chatContent])).toEqual([
          [2, 'Tell me a story'],
        ]);
        expect(vm.announcement.count).toBe(0);
      } finally {
        await world.close();
      }
    },
  );
});

describe('sending again', () => {
  it('sends an unanswered newest message again on opening, through the field, once', async () => {
    void db().sql_insertFriend({
      ...(await client.post('ai/info/ai39/initMyAiFriend', { aiFriendConfigId: MIRA })).json.data,
    });
    const lost = message({
      msgId: 500,
      senderType: me,
      chatStatus: 2,
      chatContent: 'Still there?',
    });
    void db().sql_insertMsg(lost);
    const vm = open(await catalogueMap(MIRA));
    await until(() => vm.isReplying);
    await until(() => !vm.isReplying);
    expect(kinds(vm).slice(0, 2)).toEqual(['ai:text', 'me:text']);
    expect(vm.messages[1].msgId).not.toBe(500);
    const rows = await stored();
    expect(rows.map((m) => [m.senderType, m.chatContent])).toEqual([
      [me, 'Still there?'],
      [ai, vm.messages[0].chatContent],
    ]);
  });

  it('leaving mid-reply keeps the message; reopening sends it once, nothing doubled', async () => {
    dialogAnswer = { action: 'quit' };
    const map = await catalogueMap(MIRA);
    const vm = await openReady(map);
    await sendAndFinish(vm, 'Hello');
    await send(vm, 'Wait for me');
    await until(() => vm.streamingText !== '');
    await vm.solveWork_willCloseConversation();
    expect(closed).toEqual([vm.routeKey]);
    expect(vm.isReplying).toBe(false);
    await until(async () => (await stored()).some((m) => m.chatContent === 'Wait for me'));
    expect((await stored()).at(-1)).toMatchObject({ chatContent: 'Wait for me', chatStatus: 2 });

    const again = open(map);
    await until(() => again.isReplying);
    await until(() => !again.isReplying);
    const rows = await stored();
    expect(rows.filter((m) => m.chatContent === 'Wait for me')).toHaveLength(1);
    expect(rows).toHaveLength(4);
    const history = await serverHistory(again.chatdetail_friendIdUUsage);
    expect(history.filter((h) => h === 'me:Wait for me')).toHaveLength(1);
    expect(history).toHaveLength(4);
  });

  it('a tap on a failed mark resends it, and keeps what the user was typing', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    server.db.prepare('UPDATE users SET amount = 0').run();
    await send(vm, 'Try again later');
    server.db.prepare('UPDATE users SET amount = 100').run();
    vm.setInputText('half a thought');
    vm.solveWork_trySendStreamRequestAgain(vm.messages[0]);
    await until(() => vm.isReplying);
    expect(vm.inputText).toBe('half a thought');
    await until(() => !vm.isReplying);
    expect(kinds(vm).slice(0, 2)).toEqual(['ai:text', 'me:text']);
    expect(vm.messages.filter((m) => m.chatContent === 'Try again later')).toHaveLength(1);
  });

  it('refuses a resend while another reply streams', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    const failed = message({ senderType: me, chatStatus: 0, chatContent: 'older failure' });
    vm.change(() => {
      vm.messages = [failed, ...vm.messages];
    });
    await send(vm, 'Streaming now');
    vm.solveWork_trySendStreamRequestAgain(failed);
    expect(toasts).toContain('info:Reply in progress, please wait...');
    expect(vm.messages).toContain(failed);
    await until(() => !vm.isReplying);
  });
});

describe('one message', () => {
  it('edits a reply on the server and here', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    await sendAndFinish(vm, 'Hello');
    const reply = vm.messages[0];
    vm.selectMessage(reply);
    vm.change(() => {
      vm.isEditing = true;
    });
    await vm.solveWork_modifyContentForSendMessage('"Edited by hand."', 0);
    expect(toasts.at(-1)).toBe('success:Success');
    expect(vm.isEditing).toBe(false);
    expect(vm.messages[0].chatContent).toBe('"Edited by hand."');
    expect((await stored()).at(-1)?.chatContent).toBe('"Edited by hand."');
    expect((await serverHistory(vm.chatdetail_friendIdUUsage))[0]).toBe('ai:"Edited by hand."');
  });

  it('keeps a reply as it was when the edit is refused', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    await sendAndFinish(vm, 'Hello');
    const before = vm.messages[0].chatContent;
    vm.selectMessage(vm.messages[0]);
    await vm.solveWork_modifyContentForSendMessage('   ', 0);
    expect(toasts.at(-1)).toBe('error:Failed');
    expect(vm.messages[0].chatContent).toBe(before);
  });

  it('deletes on the server and here; a refusal changes nothing and says nothing', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    await sendAndFinish(vm, 'Hello');
    const [reply, mine] = vm.messages;
    vm.selectMessage(mine);
    await vm.solveWork_deleteOnePopMessage();
    expect(vm.messages).not.toContain(mine);
    expect((await stored()).map((m) => m.msgId)).toEqual([reply.msgId]);
    expect(await serverHistory(vm.chatdetail_friendIdUUsage)).toEqual([`ai:${reply.chatContent}`]);

    const greeting = vm.messages[1];
    vm.selectMessage(greeting);
    toasts = [];
    await vm.solveWork_deleteOnePopMessage();
    expect(vm.messages).toContain(greeting);
    expect(toasts).toEqual([]);
  });

  it('deletes a message the server never took without asking it', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    server.db.prepare('UPDATE users SET amount = 0').run();
    await send(vm, 'Never arrived');
    await until(async () => (await stored()).length === 1);
    vm.selectMessage(vm.messages[0]);
    await vm.solveWork_deleteOnePopMessage();
    expect(kinds(vm)).toEqual(['ai:helloword', 'ai:intruduction']);
    expect(await stored()).toEqual([]);
  });

  it('the "History" tool replaces the stored messages with the server’s', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    await sendAndFinish(vm, 'Kept on the server');
    void db().sql_insertMsg(message({ senderType: me, chatContent: 'only on this device' }));
    await vm.processingData_pullServerRecordMessages();
    expect(blocking.at(-1)).toBe(true);
    expect(vm.messages.map((m) => m.chatContent)).not.toContain('only on this device');
    expect(vm.messages[1].chatContent).toBe('Kept on the server');
    expect((await stored()).map((m) => m.chatContent)).not.toContain('only on this device');
  });
});

describe('leaving', () => {
  it('with no similar characters: closes at once and leaves no trace of a look around', async () => {
    chatdetail_displayUsersUUsage.clear();
    jest
      .spyOn(Chatdetail_viewmodel.prototype, 'processingData_mergeAiListFromSameUsers')
      .mockResolvedValue(undefined);
    const vm = await openReady(await catalogueMap(MIRA));
    await vm.solveWork_provideInitId();
    const infoId = vm.chatdetail_friendIdUUsage;
    expect(infoId).toBeGreaterThan(0);
    await vm.solveWork_willCloseConversation();
    expect(dialogsOpened).toEqual([]);
    expect(closed).toEqual([vm.routeKey]);
    expect(vm.isClosed).toBe(true);
    await until(
      async () =>
        (await client.post('ai/info/ai39/listMyAiFriendInfo', {})).json.data.data.length === 0,
    );
    expect(await db().sql_getStory(MIRA)).toEqual({});
  });

  it('after a message: the character joins the own characters once, however often left', async () => {
    dialogAnswer = { action: 'quit' };
    const map = await catalogueMap(MIRA);
    for (let round = 0; round < 2; round++) {
      const vm = await openReady(map);
      if (round === 0) await sendAndFinish(vm, 'Hello');
      await vm.solveWork_willCloseConversation();
    }
    const own = Object_ufoAdmin.share.aiFriendList.filter((m) => m.aiFriendConfigId === MIRA);
    expect(own).toHaveLength(1);
    expect(await db().sql_getFriendWithId(MIRA)).toMatchObject({ aiFriendConfigId: MIRA });
  });

  it.each([
    ['"Keep Chat" stays', { action: 'keep' }, false],
    ['no answer stays', undefined, false],
    ['"Not Now" closes', { action: 'quit' }, true],
  ])('with similar characters, %s', async (_case, answer, closes) => {
    dialogAnswer = answer;
    const vm = await openReady(await catalogueMap(MIRA));
    await until(() => chatdetail_displayUsersUUsage.size > 1);
    await vm.solveWork_willCloseConversation();
    expect(dialogsOpened.map((d) => d.name)).toEqual(['Chatted_funny_page']);
    expect(dialogsOpened[0].params).toMatchObject({ title: 'Check out these similar role!' });
    expect(closed).toEqual(closes ? [vm.routeKey] : []);
    expect(vm.isClosed).toBe(closes);
  });

  it('choosing a similar character switches the conversation in place, mid-reply too', async () => {
    const other = await catalogueMap(OTHER);
    dialogAnswer = { action: 'new', model: other };
    const vm = await openReady(await catalogueMap(MIRA));
    await until(() => chatdetail_displayUsersUUsage.size > 1);
    await send(vm, 'Hello Mira');
    await vm.solveWork_willCloseConversation();
    expect(closed).toEqual([]);
    expect(vm.listOpacity).toBe(0);
    await until(() => vm.listOpacity === 1);
    expect(vm.model).toBe(other);
    expect(vm.messages.map((m) => m.chatContent)).toEqual([other.greeting, other.introduction]);
    expect(vm.isReplying).toBe(false);
    // nothing of the first conversation's reply lands in the second
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(vm.messages).toHaveLength(2);
    expect((await stored(MIRA)).map((m) => [m.chatStatus, m.chatContent])).toEqual([
      [2, 'Hello Mira'],
    ]);
  });

  it('leaves once however often back is pressed while the offer is open', async () => {
    let answer: (value: unknown) => void = () => undefined;
    (navigator.openDialog as jest.Mock).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const vm = await openReady(await catalogueMap(MIRA));
    await until(() => chatdetail_displayUsersUUsage.size > 1);
    const first = vm.solveWork_willCloseConversation();
    await vm.solveWork_willCloseConversation();
    answer({ action: 'quit' });
    await first;
    expect(closed).toEqual([vm.routeKey]);
  });
});

describe('two conversations at once', () => {
  it('keep their own state', async () => {
    const a = await openReady(await catalogueMap(MIRA));
    const b = await openReady(await catalogueMap(OTHER));
    await sendAndFinish(b, 'Hello the second one');
    expect(a.messages).toHaveLength(2);
    expect(b.messages).toHaveLength(4);
    expect(a.isNewConversation).toBe(true);
  });
});

describe('the bottom bar', () => {
  it('a tap into the input closes the pop menu, the editor and the tools, and nothing else', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    vm.solveWork_openOtherButton();
    vm.solveWork_startInputMessageString();
    expect(vm.isMoreToolsOpen).toBe(true);
    vm.selectMessage(vm.messages[0]);
    vm.solveWork_displayMessagePopMenu(true);
    vm.solveWork_startInputMessageString();
    expect([vm.isMoreToolsOpen, vm.isPopMenuShown, vm.isEditing, vm.selectedMessage]).toEqual([
      false,
      false,
      false,
      null,
    ]);
  });

  it('"Reset" on a conversation the server does not have only says so', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    await vm.solveWork_clearConversationRecord();
    expect(toasts).toEqual(['success:Sccess']);
    expect(dialogsOpened).toEqual([]);
  });

  it('the translation switch holds for the next conversation', async () => {
    const vm = await openReady(await catalogueMap(MIRA));
    vm.solveWork_changeTranslateAutoStatus();
    expect(aiTavroBox.read('AiTavroChatChatAutoTranslateSatus')).toBe(true);
    const next = await openReady(await catalogueMap(OTHER));
    expect(next.isAutoTranslate).toBe(true);
  });
});
