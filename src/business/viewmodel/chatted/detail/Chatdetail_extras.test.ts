/*
 * Exercises what surrounds a conversation: selfie tasks, story scenes, colours, the persona page,
 * the picture viewer and reports. The pages' view models run against a real server with a short
 * selfie delay, and the results are checked in the app, in its in-memory database and in the
 * server's tables. Navigation, dialogs and toasts are recorded in arrays that are renewed for each
 * test. `watchPosts` and `answerPosts` sit in the app's network client, one listening and the
 * other replacing replies, so failures can be staged while the remaining requests go through.
 */
import { runInAction } from 'mobx';

import { navigator } from '#/communal/navigation/navigator';
import { startFreshRun } from '#/communal/network/__tests__/freshState';
import { Network_client } from '#/communal/network/Network_client';
import type { ReplyEnvelope } from '#/communal/network/replyEnvelope';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { AiTavroChatTask } from '#/communal/object/AiTavroChatTask';
import { controllers } from '#/communal/object/controllerRegistry';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { CommunicationCellType } from '#/communal/object/Object_messageAdmin';
import { type CharacterMap, Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';
import { RecordingGallery } from '#/platform/gallery/recording';
import { RecordingPicturePicker } from '#/platform/picker/recording';
import { platform } from '#/platform/platform';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';
import { until } from '#/testing/until';

import { type RunningServer, startServer } from '../../../../../server/app';
import { TestClient } from '../../../../../server/test/client';
import { TINY_JPEG } from '../../../../../server/test/pictures';

import { chatdetail_displayUsersUUsage, resetSimilarCandidates } from './Chatdetail_similar';
import { type ChatScrollHandle, Chatdetail_viewmodel } from './Chatdetail_viewmodel';
import { selfieTiming } from './Chatdetail_zipai';
import { Chatted_color_viewmodel } from './Chatted_color_viewmodel';
import { Chatted_image_viewmodel } from './Chatted_image_viewmodel';
import { Chatted_report_viewmodel } from './Chatted_report_viewmodel';
import { Chatted_setting_viewmodel } from './Chatted_setting_viewmodel';
import { Chatted_story_viewmodel } from './Chatted_story_viewmodel';
import { downloadName, reportContent } from './reportContent';

jest.setTimeout(30_000);

const MIRA = 1001; // draws selfies; three scenes, the last one locked
/**
 * How long the server takes over a picture: long enough for several polls at 50 ms, short enough
 * to wait for.
 */
const SELFIE_DELAY_MS = 300;

let server: RunningServer;
let client: TestClient;
let driver: BetterSqliteDriver;
let toasts: string[];
let pushed: { name: string; params: unknown }[];
let closed: string[];
let dialogAnswer: unknown;
let dialogsOpened: { name: string; params: unknown }[];
/**
 * Holds pages of different kinds, since `release` is the one thing the clean-up needs from them.
 */
const made: { release(): void }[] = [];
let userCount = 0;
/**
 * Kept beside the user because the server's tables are queried by address.
 */
let email = '';

const db = () => Sql_database._instance;
/**
 * Taken from the prototype before any spy is set on the instance, so a replaced method can still
 * pass a request on without calling itself.
 */
const realPost = Network_client.prototype.p_o_s_t;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    dbPath: ':memory:',
    replyPaceMs: 2,
    selfieDelayMs: SELFIE_DELAY_MS,
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await startFreshRun(server.url);
  // The two prices the selfie tests count with: 30 Gems or 200 intimacy points.
  Object_configAdmin.configFromServer = {
    value_aiTavro_goldOfSelfiePrice: 30,
    value_aiTavro_heartOfSelfiePrice: 200,
  };
  // A shared object that tests change, so both values are set again each time. The lifetime is in
  // microseconds: 10 × 60 × 1,000,000 is ten minutes.
  selfieTiming.pollMs = 50;
  selfieTiming.lifetimeUs = 10 * 60 * 1_000_000;
  driver = new BetterSqliteDriver(':memory:');
  Sql_database.installDriver(driver);
  Sql_database.resetForTests();
  toasts = [];
  pushed = [];
  closed = [];
  dialogsOpened = [];
  dialogAnswer = undefined;
  jest.spyOn(hudLoadStore, 'showToast').mockImplementation((kind, text) => {
    toasts.push(`${kind}:${text}`);
  });
  jest.spyOn(hudLoadStore, 'showBusy').mockImplementation(() => undefined);
  jest
    .spyOn(navigator, 'push')
    .mockImplementation((name, params?: unknown) => void pushed.push({ name, params }));
  jest.spyOn(navigator, 'close').mockImplementation((key) => void closed.push(key));
  // One route lies below whichever page asks; a count of 0 gives none, and a count above 1 still
  // gives one.
  jest
    .spyOn(navigator, 'keysBelow')
    .mockImplementation((_key, count) => ['profile-route'].slice(0, count));
  // Dialog ids go into the same array as route keys, so a test sees closings of both kinds in
  // order.
  jest.spyOn(navigator, 'closeDialog').mockImplementation((id) => void closed.push(String(id)));
  jest.spyOn(navigator, 'openDialog').mockImplementation(((name: string, params: unknown) => {
    dialogsOpened.push({ name, params });
    return Promise.resolve(dialogAnswer);
  }) as typeof navigator.openDialog);
  resetSimilarCandidates();
  chatdetail_displayUsersUUsage.clear();
  client = new TestClient(server.url);
  userCount += 1;
  email = `extras-${userCount}@example.com`;
  const user = await client.signUp(email);
  Object_ufoAdmin.share.ufoAdmin_bindUser(user);
});

afterEach(async () => {
  made.splice(0).forEach((page) => page.release());
  Object_ufoAdmin.share.ufoAdmin_quit();
  jest.restoreAllMocks();
  // Lets writes that were started without being awaited have their turn before the driver closes.
  await db().sql_getFriendList();
  driver.close();
});

const list: ChatScrollHandle = {
  isAttached: () => true,
  scrollToNewest: () => undefined,
  scrollToOldest: () => undefined,
};

async function catalogueMap(configId = MIRA): Promise<CharacterMap> {
  const reply = await client.post('ai/info/ai39/listAiConfigFriendInfoByIncludeId', {
    listIncludeId: [configId],
  });
  return reply.json.data[0] as CharacterMap;
}

/**
 * Opens a conversation and also enters it in the controller registry, undoing that through a
 * second entry in `made`. Two entries per conversation make the route keys skip a number: the
 * first is route-1, the next route-3.
 */
async function openReady(map: CharacterMap) {
  const vm = new Chatdetail_viewmodel(map, `route-${made.length + 1}`);
  vm.attachScrollController(list);
  made.push(vm);
  controllers.add(vm);
  made.push({ release: () => controllers.release(vm) });
  vm.start();
  await until(() => vm.listOpacity === 1);
  return vm;
}

const pictures = (vm: Chatdetail_viewmodel) =>
  vm.messages.filter((m) => m.chatType === CommunicationCellType.picture);
/**
 * The server's own figure, to hold against the balance the app believes in; a new user starts with
 * 500.
 */
const serverBalance = () =>
  (server.db.prepare('SELECT amount FROM users WHERE email = ?').get(email) as { amount: number })
    .amount;
/**
 * Counts the user's tasks for all characters together, finished ones too if their rows remain.
 */
const serverTasks = () =>
  (
    server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM selfie_tasks JOIN users ON users.id = user_id WHERE email = ?',
      )
      .get(email) as { n: number }
  ).n;

/** Requests to one path, with their bodies, from here on. */
function watchPosts(path: string) {
  const bodies: Record<string, unknown>[] = [];
  const spy = jest.spyOn(Network_client.instance, 'p_o_s_t');
  // A plain function, not an arrow, because the real method needs the client as its `this`.
  spy.mockImplementation(function (this: Network_client, p, body, timeout) {
    if (p === path) bodies.push(body ?? {});
    return realPost.call(this, p, body, timeout);
  });
  return bodies;
}

/** Answers one path with the given replies in turn, then lets the server answer. */
function answerPosts(path: string, replies: ReplyEnvelope[]) {
  const spy = jest.spyOn(Network_client.instance, 'p_o_s_t');
  // A client has one implementation at a time: another call of this helper or of `watchPosts`
  // replaces the former one instead of adding to it.
  spy.mockImplementation(function (this: Network_client, p, body, timeout) {
    // Takes replies out of the caller's own array, so a list is good for one use. Once it is
    // empty, the path goes to the server again.
    if (p === path && replies.length > 0) return Promise.resolve(replies.shift() as ReplyEnvelope);
    return realPost.call(this, p, body, timeout);
  });
}

describe('selfies', () => {
  it('pays with intimacy points without asking, and the picture arrives as a message', async () => {
    const vm = await openReady(await catalogueMap());
    // The points are kept with the server's copy of the character, so that copy must exist before
    // the update below can find a row.
    await vm.solveWork_provideInitId();
    // 300 points cover the price of 200, so Gems are not needed.
    server.db.prepare('UPDATE friends SET intimacy = 300 WHERE id = ?').run(vm.model.id);
    await vm.solveWork_letCreatePictureTask();
    expect(dialogsOpened).toEqual([]);
    expect(vm.pictureTasks).toHaveLength(1);
    await until(() => pictures(vm).length === 1);
    expect(pictures(vm)[0].chatHighBG).toMatch(/selfie-\d+\.jpg/);
    expect(vm.pictureTasks).toEqual([]);
    expect(await db().sql_getSelfieTaskList(MIRA)).toEqual([]);
    // Still the starting amount, which shows that the points paid for the picture.
    expect(serverBalance()).toBe(500);
    expect(vm.isNewConversation).toBe(false);
  });

  it('asks before paying with Gems; closing the question sends nothing', async () => {
    const vm = await openReady(await catalogueMap());
    dialogAnswer = false;
    await vm.solveWork_letCreatePictureTask();
    expect(dialogsOpened).toEqual([
      { name: 'Detail_selfie_alert', params: { goldPrice: 30, heartPrice: 200 } },
    ]);
    expect(serverTasks()).toBe(0);
    expect(vm.pictureTasks).toEqual([]);

    dialogAnswer = true;
    await vm.solveWork_letCreatePictureTask();
    // 500 less the price of 30. The app has the new balance as soon as the task is made, before
    // the picture arrives.
    expect(Object_ufoAdmin.share.balance).toBe(470);
    await until(() => pictures(vm).length === 1);
    expect(serverBalance()).toBe(470);
  });

  it('opens the gems screen when neither points nor Gems suffice', async () => {
    const vm = await openReady(await catalogueMap());
    // Changes the app's figure alone; the server still has 500. The choice of the gems screen is
    // thus made from what the app knows, with no request for a task.
    Object_ufoAdmin.share.ufoAdmin_updateBalance(10);
    await vm.solveWork_letCreatePictureTask();
    expect(pushed).toEqual([
      { name: 'Kennel_store_page', params: { transition: 'slide_from_bottom' } },
    ]);
    expect(dialogsOpened).toEqual([]);
    expect(serverTasks()).toBe(0);
  });

  it('creates one selfie per tap while one is under way, and polls two tasks one after the other', async () => {
    const vm = await openReady(await catalogueMap());
    dialogAnswer = true;
    const polls = watchPosts('ai/card/ai39/loopGetGochaTask');
    // The second tap falls while the first one's request is still open and is dropped. Once the
    // first task exists, a further tap makes another, even though its picture is not ready.
    await Promise.all([vm.solveWork_letCreatePictureTask(), vm.solveWork_letCreatePictureTask()]);
    expect(serverTasks()).toBe(1);
    await vm.solveWork_letCreatePictureTask();
    expect(vm.pictureTasks.map((t) => t.taskId)).toHaveLength(2);
    const [first, second] = vm.pictureTasks.map((t) => t.taskId);
    await until(() => pictures(vm).length === 2, 10_000);
    const order = polls.map((b) => b.taskId);
    // Every poll of the first comes before any of the second.
    expect(order.lastIndexOf(first)).toBeLessThan(order.indexOf(second));
    // More than one poll proves that the first task was really waited for and not found ready at
    // once.
    expect(order.filter((id) => id === first).length).toBeGreaterThan(1);
  });

  it('resumes a task left running when the conversation opens again', async () => {
    const map = await catalogueMap();
    const vm = await openReady(map);
    dialogAnswer = true;
    // Ten seconds between polls keep the picture from being collected before the conversation
    // closes.
    selfieTiming.pollMs = 10_000;
    await vm.solveWork_letCreatePictureTask();
    await vm.solveWork_didCloseConversation();
    // Leaving stops the polling but keeps the row, and the next opening picks the task up from it.
    expect(await db().sql_getSelfieTaskList(MIRA)).toHaveLength(1);
    selfieTiming.pollMs = 50;
    const again = await openReady(map);
    await until(() => pictures(again).length === 1, 10_000);
    expect(await db().sql_getSelfieTaskList(MIRA)).toEqual([]);
  });

  it('keeps a task through a dropped connection, and gives it up only when the server says so', async () => {
    const vm = await openReady(await catalogueMap());
    dialogAnswer = true;
    // Three shapes of a lost connection: a message, a numeric status and the text of a thrown
    // error. None of them may end the task, and the fourth poll reaches the server.
    answerPosts('ai/card/ai39/loopGetGochaTask', [
      { error: 'Check the network' },
      { error: 502 },
      { error: 'TypeError: fetch failed' },
    ]);
    await vm.solveWork_letCreatePictureTask();
    await until(() => pictures(vm).length === 1, 10_000);
    expect(toasts.filter((t) => t.includes('Failed'))).toEqual([]);

    // This refusal is the server's own word on the task, so it does end it.
    answerPosts('ai/card/ai39/loopGetGochaTask', [{ error: 'Illegal id for request' }]);
    await vm.solveWork_letCreatePictureTask();
    await until(() => vm.pictureTasks.length === 0);
    expect(toasts).toContain('error:Failed');
    // The picture from the first task; the second task added none.
    expect(pictures(vm)).toHaveLength(1);
  });

  it.each([
    ['done without a picture', [{ result: { code: 1 }, listCard: [] }]],
    ['a code it does not know', [{ result: { code: 7 } }]],
  ])('counts %s as a failure', async (_case, replies) => {
    const vm = await openReady(await catalogueMap());
    dialogAnswer = true;
    answerPosts('ai/card/ai39/loopGetGochaTask', replies);
    await vm.solveWork_letCreatePictureTask();
    await until(() => vm.pictureTasks.length === 0);
    expect(toasts).toContain('error:Failed');
    expect(pictures(vm)).toEqual([]);
    expect(await db().sql_getSelfieTaskList(MIRA)).toEqual([]);
  });

  it('gives up a task still running ten minutes after it was made', async () => {
    const map = await catalogueMap();
    const vm = await openReady(map);
    const task = new AiTavroChatTask();
    task.taskId = 424242;
    task.configId = MIRA;
    // Creation time is in microseconds, so the milliseconds are multiplied by 1000. Eleven minutes
    // back is past the ten-minute lifetime, which spares the test any waiting.
    task.createtime = (Date.now() - 11 * 60 * 1000) * 1000;
    // Code 0 means still running, so the task's age alone is what ends it.
    answerPosts('ai/card/ai39/loopGetGochaTask', [{ result: { code: 0 } }]);
    await db().sql_insertSelfieTask(task);
    await vm.processingData_pictureTaskListFromCache();
    await until(() => vm.pictureTasks.length === 0);
    expect(toasts).toContain('error:Failed');
  });

  it('keeps a task with its own character when the conversation switches to another', async () => {
    const vm = await openReady(await catalogueMap());
    dialogAnswer = true;
    await vm.solveWork_letCreatePictureTask();
    // The same view model moves on to another character while the first one's picture is still
    // being made.
    vm.processingData_conversationAiInfo(await catalogueMap(1003));
    await until(() => vm.listOpacity === 1);
    // That something does not happen cannot be polled for, so the test waits a fixed 600 ms, twice
    // the server's delay.
    await new Promise((resolve) => setTimeout(resolve, SELFIE_DELAY_MS + 300));
    expect(pictures(vm)).toEqual([]);
    expect(await db().sql_getSelfieTaskList(1003)).toEqual([]);
    // The task stays stored under its own character, so it is not lost by the switch.
    expect(await db().sql_getSelfieTaskList(MIRA)).toHaveLength(1);
  });
});

describe('story scenes', () => {
  async function openScenes(vm: Chatdetail_viewmodel) {
    const page = new Chatted_story_viewmodel('story-route', vm);
    made.push(page);
    page.start();
    // The default scene alone does not count as loaded; the server's scenes must have joined it.
    await until(() => page.scenes.length > 1);
    return page;
  }

  it('lists the default scene first, selected while the current scene is none of the others', async () => {
    const vm = await openReady(await catalogueMap());
    const page = await openScenes(vm);
    expect(page.scenes[0]).toMatchObject({ id: 0, name: vm.model.nickName, unlockStatus: 1 });
    // The default scene plus the two others this character has.
    expect(page.scenes).toHaveLength(3);
    expect(page.selectedIndex).toBe(0);
  });

  it('unlocks without choosing, at the price the list showed; a second tap chooses', async () => {
    const vm = await openReady(await catalogueMap());
    const page = await openScenes(vm);
    const locked = page.scenes[2];
    expect(locked.unlockStatus).toBe(0);
    // The scene is locked, so this tap pays for it. The current scene stays 0 and the page remains
    // open.
    page.solveWork_selectPlotWithIndex(2);
    await until(() => page.scenes[2].unlockStatus === 1);
    expect(toasts).toContain('success:Unlocked');
    // The price is the one from the list read before the tap, converted because it need not arrive
    // as a number.
    expect(Object_ufoAdmin.share.balance).toBe(500 - Number(locked.gold));
    expect(vm.themeId).toBe(0);
    expect(closed).toEqual([]);

    page.solveWork_selectPlotWithIndex(2);
    expect(closed).toEqual(['story-route']);
    // Waits for both: the scene's id alone would not show that the messages had been loaded again.
    await until(() => vm.themeId === locked.id && vm.messages[1]?.themeName === locked.name);
    expect(vm.messages[0].chatContent).toBe(locked.greeting);
  });

  // Columns are the case, the server's reply, the toast expected and the pages opened. Status 3
  // leads to the store; for that row the toast is left unchecked.
  it.each([
    ['refused', { error: 'This scene does not exist' }, 'error:This scene does not exist', []],
    ['not unlocked', { unlockStatus: 0 }, 'error:Failed', []],
    ['short of Gems', { unlockStatus: 3 }, undefined, ['Kennel_store_page']],
    ['without a status', {}, 'error:Failed', []],
  ])('leaves the scene locked when %s', async (_case, reply, toast, pages) => {
    const vm = await openReady(await catalogueMap());
    const page = await openScenes(vm);
    answerPosts('ai/info/ai39/unlockAiScene', [reply]);
    await page.solveWork_needUnlockCurrentItem(page.scenes[2]);
    expect(page.scenes[2].unlockStatus).toBe(0);
    if (toast) expect(toasts).toContain(toast);
    expect(pushed.map((p) => p.name)).toEqual(pages);
    // Whatever the reason, a failed unlock leaves the app's balance alone.
    expect(Object_ufoAdmin.share.balance).toBe(500);
  });

  it('reads a scene whose status is missing or unknown as locked', async () => {
    const vm = await openReady(await catalogueMap());
    const page = await openScenes(vm);
    // Replaced so that the tap costs nothing and sends nothing; the question is only which way it
    // goes.
    const unlock = jest.spyOn(page, 'solveWork_needUnlockCurrentItem').mockResolvedValue();
    // The scenes are observable state, and MobX wants changes to it made inside an action.
    runInAction(() => {
      page.scenes = [page.scenes[0], { ...page.scenes[1], unlockStatus: undefined }];
    });
    page.solveWork_selectPlotWithIndex(1);
    expect(unlock).toHaveBeenCalled();
    expect(closed).toEqual([]);
  });

  it('gives each scene its own history, and sends the scene only outside the default one', async () => {
    const vm = await openReady(await catalogueMap());
    const chats = watchPosts('ai/info/ai39/chat');
    vm.setInputText('hello in the default scene');
    await vm.solveWork_postTextToAiFriend();
    await until(() => !vm.isReplying);

    const page = await openScenes(vm);
    page.solveWork_selectPlotWithIndex(1);
    const scene = page.scenes[1];
    await until(() => vm.messages[1]?.themeName === scene.name);
    // Just the two opening messages: nothing from the default scene shows here.
    expect(vm.messages).toHaveLength(2);
    vm.setInputText('hello in the first story');
    await vm.solveWork_postTextToAiFriend();
    await until(() => !vm.isReplying);

    const back = await openScenes(vm);
    back.solveWork_selectPlotWithIndex(0);
    await until(() => vm.messages.some((m) => m.chatContent === 'hello in the default scene'));
    // The default scene's opening pair with its one message and reply, untouched by the talk in
    // the story.
    expect(vm.messages).toHaveLength(4);
    expect(vm.messages[1].chatContent).toBe('hello in the default scene');
    // The default scene is sent by leaving the field out, not by sending 0.
    expect(chats.map((b) => b.sceneId)).toEqual([undefined, scene.id]);
  });

  it('refuses to change the scene while a reply is being written', async () => {
    const vm = await openReady(await catalogueMap());
    const page = await openScenes(vm);
    // Set by hand, so the refusal does not depend on catching a real reply in time.
    vm.change(() => {
      vm.isReplying = true;
    });
    page.solveWork_selectPlotWithIndex(0);
    expect(toasts).toContain('error:Reply in progress, please wait...');
    expect(closed).toEqual([]);
  });
});

describe('colours and memory', () => {
  it('stores the colours only on "Done"', async () => {
    // The stored value is remembered rather than assumed, since what a fresh run starts with is
    // not this test's concern.
    const before = aiTavroBox.read('aiTavroSuperSoCoolAi_bubble_colorindex');
    const cancelled = new Chatted_color_viewmodel('dialog-1');
    cancelled.start();
    expect(cancelled.bubble).toBe(before);
    cancelled.choose('bubble', 3);
    // The choice lived in the page alone, so dropping the page leaves the box as it was.
    cancelled.cancel();
    expect(aiTavroBox.read('aiTavroSuperSoCoolAi_bubble_colorindex')).toBe(before);
    const done = new Chatted_color_viewmodel('dialog-2');
    done.start();
    done.choose('bubble', 3);
    done.choose('highlight', 4);
    done.done();
    // A second tap on "Done" must not close again: the list below holds dialog-2 once.
    done.done();
    expect(aiTavroBox.read('aiTavroSuperSoCoolAi_bubble_colorindex')).toBe(3);
    expect(aiTavroBox.read('aiTavroSuperSoCoolAi_high_colorindex')).toBe(4);
    expect(closed).toEqual(['dialog-1', 'dialog-2']);
  });

  it('loads a persona the server does not know as 18, saves one and reads it back', async () => {
    const vm = await openReady(await catalogueMap());
    const page = new Chatted_setting_viewmodel('memory-route', vm);
    made.push(page);
    page.start();
    await until(() => page.loaded);
    // Opening the page made the server's copy of the character.
    expect(vm.chatdetail_friendIdUUsage).toBeGreaterThan(0);
    // What the page shows for a user without a persona; the age is text because it sits in an
    // input field.
    expect(page).toMatchObject({ nickName: '', age: '18', gender: 1, isDefault: false });
    page.setField('nickName', 'Nova');
    page.setGender(0);
    page.toggleDefault();
    await page.solveWork_saveCustomSetting();
    expect(toasts).toContain('success:Success');

    // A new page, so the values it shows come from the server and not from fields filled in above.
    const reopened = new Chatted_setting_viewmodel('memory-route-2', vm);
    made.push(reopened);
    reopened.start();
    await until(() => reopened.loaded);
    expect(reopened).toMatchObject({ nickName: 'Nova', gender: 0, isDefault: true, age: '18' });
  });

  it('keeps what was typed when the server refuses it', async () => {
    const vm = await openReady(await catalogueMap());
    const page = new Chatted_setting_viewmodel('memory-route', vm);
    made.push(page);
    page.start();
    await until(() => page.loaded);
    // Two values at fault, no gender and 301 characters. The toast speaks of the gender, while the
    // long text stays whole and the page open.
    page.setGender(-1);
    page.setField('likeContent', 'x'.repeat(301));
    await page.solveWork_saveCustomSetting();
    expect(toasts).toContain('error:Please choose your gender');
    expect(page.likeContent).toHaveLength(301);
    expect(closed).toEqual([]);
  });

  it('shows a failed load and saves nothing over the stored persona', async () => {
    const vm = await openReady(await catalogueMap());
    const saves: unknown[] = [];
    // One replacement covers both paths, the load that fails and the saves to be counted, because
    // a second one would take the place of the first.
    jest.spyOn(Network_client.instance, 'p_o_s_t').mockImplementation(function (
      this: Network_client,
      p,
      body,
      timeout,
    ) {
      if (p === 'ai/info/ai39/findUserInfoByAiFriendConfigId') {
        return Promise.resolve({ error: 'Request timeout' });
      }
      if (p === 'ai/info/ai39/saveUserInfo') saves.push(body);
      return realPost.call(this, p, body, timeout);
    });
    const page = new Chatted_setting_viewmodel('memory-route', vm);
    made.push(page);
    page.start();
    await until(() => page.loadError !== null);
    expect(page.loadError).toBe('Request timeout');
    // With the stored persona unknown, saving would write the page's defaults over it, so nothing
    // may be sent.
    await page.solveWork_saveCustomSetting();
    expect(saves).toEqual([]);
    // The same message appears twice, once for the load and once for the attempt to save.
    expect(toasts.filter((t) => t === 'error:Request timeout')).toHaveLength(2);
  });
});

describe('the picture viewer and the report page', () => {
  it('makes a picture the background and closes the pages it was opened over, once', async () => {
    // Lets the delay before closing be skipped. `nextTick` and `setImmediate` stay real, as
    // pending input and output in Node relies on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const vm = await openReadyWithRealTimers();
      const viewer = new Chatted_image_viewmodel('viewer-route', {
        configId: MIRA,
        smallUrl: 'http://pictures/s.jpg',
        largeUrl: 'http://pictures/l.jpg',
        popCount: 2,
      });
      made.push(viewer);
      await viewer.solveWork_customSetChatCover();
      // The repeated tap must neither store again to any effect nor close further pages; the two
      // keys below appear once.
      await viewer.solveWork_customSetChatCover();
      jest.advanceTimersByTime(1000);
      expect(closed).toEqual(['viewer-route', 'profile-route']);
      jest.useRealTimers();
      // The conversation is asked to read the cover again and finds the pair the viewer stored,
      // large and small each in its place.
      await vm.solveWork_updateConversationCover();
      expect(vm.coverHighUrl).toBe('http://pictures/l.jpg');
      expect(vm.coverUrl).toBe('http://pictures/s.jpg');
    } finally {
      // Also reached when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  // Opening needs a server's replies and timed polling, neither of which would get on under the
  // fake clock, so that clock is put back only afterwards.
  async function openReadyWithRealTimers() {
    jest.useRealTimers();
    const vm = await openReady(await catalogueMap());
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    return vm;
  }

  it.each([
    ['saved', {}, 'success:Success'],
    ['refused', { errorMessage: 'not a picture' }, 'error:Failed'],
  ])('downloads the large picture under a safe name: %s', async (_case, answer, toast) => {
    const gallery = new RecordingGallery();
    // An empty answer stands for success, one with `errorMessage` for a refusal.
    gallery.answer = answer;
    platform.gallery = gallery;
    const viewer = new Chatted_image_viewmodel('viewer-route', {
      configId: MIRA,
      smallUrl: 'http://x/s.jpg',
      largeUrl: 'http://x/pictures/selfie-3.jpg?v=3',
      popCount: 1,
    });
    await viewer.solveWork_download();
    // The address is passed on whole, while the name comes from its query: "v=3" loses the equals
    // sign and gets the path's extension, giving v3.jpg.
    expect(gallery.saved).toEqual([
      { url: 'http://x/pictures/selfie-3.jpg?v=3', fileName: 'v3.jpg' },
    ]);
    expect(toasts).toEqual([toast]);
  });

  // The query is tried first, then the last part of the path, then the time. "../../etc/passwd"
  // shrinks to etcpasswd and gains .jpg; a query of "/" leaves nothing, so a.jpg from the path is
  // used; with neither usable, the time in milliseconds is the name. The broken escape "%ZZ"
  // becomes ZZ and does not throw.
  it.each([
    ['http://h/p/a.jpg?name=selfie-1.png', 'nameselfie-1.png'],
    ['http://h/p/a.jpg?../../etc/passwd', 'etcpasswd.jpg'],
    ['http://h/p/a.jpg?/', 'a.jpg'],
    ['http://h/p/portrait?', 'portrait.jpg'],
    ['http://h/p/..?..', '1700000000000.jpg'],
    ['http://h/', '1700000000000.jpg'],
    ['http://h/p/%E2%9C%A8.jpg?%ZZ', 'ZZ.jpg'],
  ])('names the download of %s %s', (url, name) => {
    expect(downloadName(url, 1_700_000_000_000)).toBe(name);
  });

  // The list starts with an empty entry that is joined like the others, so one picture u gives
  // ",u" and no picture gives nothing. Commas and bars in the text are not escaped.
  it.each([
    ['', [''], 'text:  | pictures:'],
    [
      'abc',
      ['', 'http://u/1.jpg', 'http://u/2.jpg'],
      'text: abc | pictures:,http://u/1.jpg,http://u/2.jpg',
    ],
    ['a, b | c', ['', 'u'], 'text: a, b | c | pictures:,u'],
  ])('writes the report of %j with %j as %j', (text, urls, content) => {
    expect(reportContent(text, urls)).toBe(content);
  });

  it('reports with an uploaded picture, the reason beside the content', async () => {
    const picker = new RecordingPicturePicker();
    platform.picker = picker;
    const page = new Chatted_report_viewmodel('report-route', 1);
    made.push(page);
    page.start();
    // Nothing is queued in the picker, as when the user backs out; the list keeps its one empty
    // entry.
    await page.file_whichOneYouWantPorvide();
    expect(page.urls).toEqual(['']);
    picker.queued.push({ uri: 'blob:one', file: new Blob([TINY_JPEG], { type: 'image/jpeg' }) });
    picker.queued.push({ uri: 'blob:two', file: new Blob([TINY_JPEG], { type: 'image/jpeg' }) });
    await page.file_whichOneYouWantPorvide();
    await page.file_whichOneYouWantPorvide();
    expect(page.urls).toHaveLength(3);
    // Index 0 is the empty entry, so this removes the first upload and the second moves to index
    // 1, where the report's content looks for it.
    page.removePicture(1);
    page.chooseReason(3);
    page.setText('not what I asked for');
    await page.serverData_justDoIt();
    expect(toasts).toContain('success:Thanks');
    // The newest row by id, since the table may hold feedback from other tests.
    const row = server.db
      .prepare('SELECT content, reason, report_type FROM feedback ORDER BY id DESC LIMIT 1')
      .get() as { content: string; reason: string; report_type: number };
    expect(row).toEqual({
      content: `text: not what I asked for | pictures:,${page.urls[1]}`,
      reason: 'Misinformation',
      report_type: 1,
    });
    // The page closes after a delay so that the thanks can be seen; the wait is capped at three
    // seconds.
    await until(() => closed.length === 1, 3000);
    // Submitting again after that must not close a second page.
    await page.serverData_justDoIt();
    expect(closed).toEqual(['report-route']);
  });

  it('adds nothing for an upload the server refuses', async () => {
    const picker = new RecordingPicturePicker();
    platform.picker = picker;
    // The picker hands the file over without complaint; the refusal comes with the upload, and no
    // address is added for it.
    picker.queued.push({
      uri: 'blob:text',
      file: new Blob(['not a picture'], { type: 'text/plain' }),
    });
    const page = new Chatted_report_viewmodel('report-route', 0);
    made.push(page);
    page.start();
    await page.file_whichOneYouWantPorvide();
    expect(page.urls).toEqual(['']);
    expect(toasts).toContain('error:Failed');
  });
});
