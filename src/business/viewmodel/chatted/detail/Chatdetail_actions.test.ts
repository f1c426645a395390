/*
 * Drives a conversation's view model end to end (voice, translation, scores, reset, deletion and
 * following) against a real server in the same process and an in-memory SQLite database. The
 * outside world is recorded rather than shown: clips played, toasts and closed route keys land in
 * arrays, and dialogs answer with `dialogAnswer`. A test opens a conversation with `openReady`,
 * often talks through `exchange`, then compares the view model, the local rows and the server's
 * own data. The set-up order matters, since the driver, the audio service and a signed-in user
 * must exist before a conversation starts.
 */
import { navigator } from '#/communal/navigation/navigator';
import { startFreshRun } from '#/communal/network/__tests__/freshState';
import { Network_client } from '#/communal/network/Network_client';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import {
  CommunicationCellSource,
  CommunicationCellType,
  type Object_messageAdmin,
} from '#/communal/object/Object_messageAdmin';
import { type CharacterMap, Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';
import { RecordingAudioService } from '#/platform/audio/recording';
import { platform } from '#/platform/platform';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';
import { until } from '#/testing/until';

import { type RunningServer, startServer } from '../../../../../server/app';
import { TestClient } from '../../../../../server/test/client';

import { AUDIO_IDLE, AUDIO_LOADING, AUDIO_NONE, AUDIO_PLAYING } from './Chatdetail_audio';
import { CLEAR_SETTLE_MS, DELETE_SETTLE_MS } from './Chatdetail_bottom';
import { chatdetail_displayUsersUUsage, resetSimilarCandidates } from './Chatdetail_similar';
import { type ChatScrollHandle, Chatdetail_viewmodel } from './Chatdetail_viewmodel';

jest.setTimeout(30_000);

const MIRA = 1001;
const { ai, me } = CommunicationCellSource;

let server: RunningServer;
let client: TestClient;
let driver: BetterSqliteDriver;
let audio: RecordingAudioService;
let toasts: string[];
let closed: string[];
/**
 * What the next dialog resolves with. Left undefined it counts as a refusal, because the reset and
 * delete tools go on only for exactly `true`.
 */
let dialogAnswer: unknown;
/**
 * View models opened by the current test; its length also numbers their route keys, and
 * `afterEach` empties it.
 */
const made: Chatdetail_viewmodel[] = [];
/**
 * Not reset between tests: the server outlives them, so a repeated address would meet an account
 * that already exists.
 */
let userCount = 0;

/**
 * Looked up at each call instead of being held in a constant, because the set-up resets the
 * database before every test.
 */
const db = () => Sql_database._instance;

// One server serves the whole run, and port 0 lets the system pick a free port. Its data survives
// from test to test; isolation comes from signing up a new user each time.
beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:', replyPaceMs: 1 });
});
afterAll(async () => {
  await server.close();
});

/**
 * Points the app at a server and signs up a new user there. `client` talks to the server as the
 * same user but outside the app's own network client, so a test can check the server's view
 * independently.
 */
async function useServer(url: string) {
  await startFreshRun(url);
  client = new TestClient(url);
  userCount += 1;
  Object_ufoAdmin.share.ufoAdmin_bindUser(await client.signUp(`actor-${userCount}@example.com`));
}

beforeEach(async () => {
  driver = new BetterSqliteDriver(':memory:');
  Sql_database.installDriver(driver);
  Sql_database.resetForTests();
  audio = new RecordingAudioService();
  // Has to be in place before a view model makes its player, which is created through
  // `platform.audio`.
  platform.audio = audio;
  toasts = [];
  closed = [];
  dialogAnswer = undefined;
  jest.spyOn(hudLoadStore, 'showToast').mockImplementation((kind, text) => {
    toasts.push(`${kind}:${text}`);
  });
  jest.spyOn(hudLoadStore, 'showBusy').mockImplementation(() => undefined);
  jest.spyOn(navigator, 'push').mockImplementation(() => undefined);
  jest.spyOn(navigator, 'close').mockImplementation((key) => void closed.push(key));
  // The answer is read when a dialog opens, not now, so a test may refuse the first question and
  // accept the second.
  jest
    .spyOn(navigator, 'openDialog')
    .mockImplementation((() => Promise.resolve(dialogAnswer)) as typeof navigator.openDialog);
  // These candidates and the map below live at module level, outside any view model, and would
  // otherwise carry over into the next test.
  resetSimilarCandidates();
  chatdetail_displayUsersUUsage.clear();
  await useServer(server.url);
});

afterEach(async () => {
  made.splice(0).forEach((vm) => vm.release());
  Object_ufoAdmin.share.ufoAdmin_quit();
  jest.restoreAllMocks();
  // Some writes are started without being awaited, such as the one that stores a clip's address.
  // Awaiting one more query gives them a turn before the driver closes.
  await db().sql_getFriendList();
  driver.close();
});

/**
 * Claims to be attached from the start and ignores scrolling, since no list is drawn here.
 */
const onScreen: ChatScrollHandle = {
  isAttached: () => true,
  scrollToNewest: () => undefined,
  scrollToOldest: () => undefined,
};

/**
 * Asked from the server anew at each call, so the map carries the present follow status; the
 * follow tests depend on that.
 */
async function catalogueMap(configId = MIRA): Promise<CharacterMap> {
  const reply = await client.post('ai/info/ai39/listAiConfigFriendInfoByIncludeId', {
    listIncludeId: [configId],
  });
  return reply.json.data[0] as CharacterMap;
}

/**
 * Opens a conversation and waits until its list is visible. The view model joins `made` before it
 * starts, so it is released even when the wait fails.
 */
async function openReady(map?: CharacterMap) {
  const vm = new Chatdetail_viewmodel(map ?? (await catalogueMap()), `route-${made.length + 1}`);
  vm.attachScrollController(onScreen);
  made.push(vm);
  vm.start();
  await until(() => vm.listOpacity === 1);
  return vm;
}

/** Sends a message and waits for the whole reply; the reply is the newest message then. */
async function exchange(vm: Chatdetail_viewmodel, text: string): Promise<Object_messageAdmin> {
  vm.setInputText(text);
  await vm.solveWork_postTextToAiFriend();
  // Posting resolves while the reply is still streaming, so the end of the reply needs its own
  // wait.
  await until(() => !vm.isReplying);
  const reply = vm.messages[0];
  expect(reply).toMatchObject({ senderType: ai, chatStatus: 1 });
  return reply;
}

/** The paths requested from now on. */
function posted(): { paths: () => string[] } {
  // Spies without replacing anything: requests still reach the server, and those made before this
  // call are not counted.
  const spy = jest.spyOn(Network_client.instance, 'p_o_s_t');
  return { paths: () => spy.mock.calls.map(([path]) => path) };
}

/**
 * Reads the row rather than the object on screen, to prove that a change was saved; undefined when
 * there is no such row.
 */
async function storedReply(msgId: number) {
  return (await db().sql_getAllMsgs(MIRA, 0)).find((m) => m.msgId === msgId);
}

/** Shortens the conversation's long waits, which are plain timers. */
function shortenWait(ms: number) {
  // Taken before the spy goes in, or the replacement would call itself. A timer is shortened to 5
  // ms only when its delay equals `ms` exactly; others keep theirs.
  const real = global.setTimeout;
  jest
    .spyOn(global, 'setTimeout')
    .mockImplementation(((work: () => void, delay?: number) =>
      real(work, delay === ms ? 5 : delay)) as typeof setTimeout);
}

describe('voice', () => {
  it('greets aloud without a copy of the character, and the greeting restarts on a tap', async () => {
    const vm = await openReady();
    await until(() => audio.current.played.length === 1);
    expect(audio.current.played[0]).toMatch(/\/voices\/[0-9a-f]{64}\.wav$/);
    expect(vm).toMatchObject({ playingOutputId: 0, audioState: AUDIO_PLAYING });
    // 0 means the server has no copy of the character for this user, which the empty list below
    // confirms.
    expect(vm.chatdetail_friendIdUUsage).toBe(0);
    expect((await client.post('ai/info/ai39/listMyAiFriendInfo', {})).json.data.total).toBe(0);

    // The player reports seconds and the view model keeps milliseconds: 3.4 becomes 3400.
    audio.current.report('playing', 3.4);
    expect(vm.audioDuration).toBe(3400);
    const greeting = vm.messages[0];
    // The greeting's output id, 0, equals `playingOutputId`, which would end the tap early for a
    // reply. The greeting is exempt, so a second play is recorded.
    await vm.solveWork_wantToPlayCurrentMessage(greeting);
    expect(audio.current.played).toHaveLength(2);
  });

  it('plays one clip at a time: a second tap does nothing, a finished clip plays again', async () => {
    const vm = await openReady();
    const first = await exchange(vm, 'Hello there');
    const second = await exchange(vm, 'How was your day?');
    const player = audio.current;
    // Forgets the greeting's clip, so the counts below concern replies alone.
    player.played.length = 0;

    // Deliberately not awaited: the id and the loading state are set before the first request, and
    // this is the moment to see them.
    const playing = vm.solveWork_wantToPlayCurrentMessage(first);
    expect(vm).toMatchObject({ playingOutputId: first.outputId, audioState: AUDIO_LOADING });
    await playing;
    expect(player.played).toHaveLength(1);
    const url = player.played[0];
    expect(first.chatContentAudio).toBe(url);
    expect((await storedReply(first.msgId))?.chatContentAudio).toBe(url);

    await vm.solveWork_wantToPlayCurrentMessage(first);
    expect(player.played).toHaveLength(1);
    // A state the view model has no case for reads as loading while a reply's id, above 0, is
    // current.
    player.report('other');
    expect(vm.audioState).toBe(AUDIO_LOADING);
    player.report('playing', 2);
    expect(vm.audioState).toBe(AUDIO_PLAYING);

    player.report('completed');
    expect(vm).toMatchObject({ playingOutputId: -1, audioState: AUDIO_IDLE });
    const asked = posted();
    await vm.solveWork_wantToPlayCurrentMessage(first);
    // its address was kept: no request this time
    expect(asked.paths()).toEqual([]);
    expect(player.played).toEqual([url, url]);

    // two quick taps on two replies: only the later one is heard
    player.report('completed');
    // The copy has no address, so its tap must wait for the server, while the original has one by
    // now. The second tap takes a higher number meanwhile, and the first finds itself outdated
    // when its address arrives. Two earlier plays plus one make three.
    await Promise.all([
      vm.solveWork_wantToPlayCurrentMessage(
        Object.assign(Object.create(Object.getPrototypeOf(first)), first, {
          chatContentAudio: '',
        }),
      ),
      vm.solveWork_wantToPlayCurrentMessage(second),
    ]);
    expect(player.played).toHaveLength(3);
    expect(player.played[2]).toBe(second.chatContentAudio);
    expect(vm.playingOutputId).toBe(second.outputId);
  });

  it('plays a stored address after reopening without asking the server', async () => {
    const vm = await openReady();
    const reply = await exchange(vm, 'Hello there');
    await vm.solveWork_wantToPlayCurrentMessage(reply);
    await vm.solveWork_didCloseConversation();
    expect(audio.players[0].released).toBe(true);

    const again = await openReady();
    const same = again.messages.find((m) => m.msgId === reply.msgId) as Object_messageAdmin;
    expect(same.chatContentAudio).toBe(reply.chatContentAudio);
    // Watched only from here, because opening the conversation makes requests of its own.
    const asked = posted();
    await again.solveWork_wantToPlayCurrentMessage(same);
    expect(asked.paths()).toEqual([]);
    // This is the second conversation's player, and the reply is its sole clip: with history
    // present the greeting was not spoken.
    expect(audio.current.played).toEqual([reply.chatContentAudio]);
  });

  it('says "No Audio" when there is no clip, or the clip cannot be loaded', async () => {
    const mute = await startServer({ port: 0, dbPath: ':memory:', speech: false });
    try {
      await useServer(mute.url);
      const vm = await openReady();
      // A server without speech yields no address containing "http", so the player is never asked
      // to play.
      await until(() => vm.audioState === AUDIO_NONE);
      expect(audio.current.played).toEqual([]);
    } finally {
      await mute.close();
    }
    await useServer(server.url);
    const vm = await openReady();
    await until(() => audio.current.played.length === 1);
    audio.current.report('failed');
    expect(vm.audioState).toBe(AUDIO_NONE);
  });

  it('a clip stopped as the app leaves the foreground is over, not loading', async () => {
    const vm = await openReady();
    await until(() => audio.current.played.length === 1);
    const reply = await exchange(vm, 'Hi');
    await vm.solveWork_wantToPlayCurrentMessage(reply);
    audio.current.report('playing', 2);
    audio.current.report('interrupted');
    expect(vm).toMatchObject({ playingOutputId: -1, audioState: AUDIO_IDLE });
    // The id is -1 by now, so a late, unspecific state cannot bring the loading sign back.
    audio.current.report('other');
    expect(vm.audioState).toBe(AUDIO_IDLE);

    await vm.solveWork_wantToPlayCurrentMessage(reply);
    vm.solveWork_stopCurrentVoice();
    expect(audio.current.stops).toBe(1);
    audio.current.report('other');
    expect(vm).toMatchObject({ playingOutputId: -1, audioState: AUDIO_IDLE });
  });
});

describe('translation', () => {
  it('translates into the app language, keeps it with the message, and lets a failure be tried again', async () => {
    aiTavroBox.set('key_custom_language', 'fr');
    const vm = await openReady();
    const reply = await exchange(vm, 'Tell me about the sea');
    // Held back from awaiting so that the id can be seen in `translatingIds` while the request
    // runs.
    const translating = vm.solveWork_translateCurrentMessage(reply);
    expect(vm.translatingIds).toEqual([reply.msgId]);
    await translating;
    expect(vm.translatingIds).toEqual([]);
    // The expected text comes from the same server, so the test does not depend on its wording.
    const expected = await client.post('ai/info/ai39/translate', {
      content: reply.chatContent,
      langCode: 'fr',
    });
    expect(reply.chatContentA).toBe(expected.json.data.content);
    // The translation is written into the existing message object; it is not swapped for a new
    // one.
    expect(vm.messages[0]).toBe(reply);
    expect((await storedReply(reply.msgId))?.chatContentA).toBe(reply.chatContentA);

    // the greeting was not written by the built-in engine: it stays untranslated, silently
    const greeting = vm.messages.find((m) => m.chatType === CommunicationCellType.helloword)!;
    await vm.solveWork_translateCurrentMessage(greeting);
    expect(greeting.chatContentA).toBe('');
    expect(vm.translatingIds).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('with the switch on, replies finishing afterwards are translated, in every conversation', async () => {
    const vm = await openReady();
    const before = await exchange(vm, 'Hello');
    vm.solveWork_changeTranslateAutoStatus();
    expect(vm.isAutoTranslate).toBe(true);
    await vm.solveWork_didCloseConversation();

    const next = await openReady();
    expect(next.isAutoTranslate).toBe(true);
    const reply = await exchange(next, 'What do you like?');
    // The automatic translation is not part of what `exchange` waits for, so it needs a wait of
    // its own, and so does its row below.
    await until(() => reply.chatContentA !== '');
    // Switching on does not reach back to replies that had already finished.
    expect(before.chatContentA).toBe('');
    await until(async () => (await storedReply(reply.msgId))?.chatContentA === reply.chatContentA);
  });
});

describe('scores', () => {
  it('offers the stars after the third reply of a new conversation, and once scored counts anew', async () => {
    const vm = await openReady();
    await exchange(vm, 'Hi');
    await exchange(vm, 'How are you?');
    expect(vm.isScorePrompt).toBe(false);
    const third = await exchange(vm, 'Tell me something');
    expect(vm.isScorePrompt).toBe(true);

    await vm.solveWork_willScoreCurrentMessage(4, third);
    expect(vm.isScorePrompt).toBe(false);
    expect(third.chatStarNumber).toBe(4);
    expect((await storedReply(third.msgId))?.chatStarNumber).toBe(4);
    const scores = server.db.prepare('SELECT score FROM chat_scores WHERE record_id = ?');
    expect(scores.all(third.outputId)).toEqual([{ score: 4 }]);

    // a scored reply ends the count: the older unscored ones never bring the row back
    for (const text of ['One', 'Two', 'Three', 'Four']) await exchange(vm, text);
    expect(vm.isScorePrompt).toBe(false);
    await exchange(vm, 'Five');
    expect(vm).toMatchObject({ isScorePrompt: true, scoreStars: 0 });
  });

  it('keeps the row and the stars tapped when the score is refused', async () => {
    const vm = await openReady();
    // The greeting has no record on the server to score, which makes it a simple way to get a
    // refusal.
    const greeting = vm.messages[0];
    await vm.solveWork_willScoreCurrentMessage(3, greeting);
    expect(toasts).toEqual(['error:Failed']);
    expect(vm.scoreStars).toBe(3);
    expect(greeting.chatStarNumber).toBe(0);
  });
});

describe('remake and delete', () => {
  it('refuses both while a reply streams', async () => {
    const vm = await openReady();
    // Gives the character its server copy. Without one, the reset tool would report success at
    // once and never reach the check for a running reply.
    await exchange(vm, 'Hi');
    dialogAnswer = true;
    vm.setInputText('Tell me a long story');
    await vm.solveWork_postTextToAiFriend();
    expect(vm.isReplying).toBe(true);
    await vm.solveWork_clearConversationRecord();
    await vm.solveWork_disconnectAi('profile');
    // The two tools differ in the kind of toast: reset shows an error, delete an information.
    expect(toasts).toEqual([
      'error:Reply in progress, please wait...',
      'info:Reply in progress, please wait...',
    ]);
    await until(() => !vm.isReplying);
    expect(vm.messages.filter((m) => m.senderType === me)).toHaveLength(2);
  });

  it('remakes the conversation: confirmed, cleared on the server, then here after the wait', async () => {
    const vm = await openReady();
    await exchange(vm, 'Hi');
    // from here on: a request's own ten-second time-out must not shrink with it
    shortenWait(CLEAR_SETTLE_MS);
    dialogAnswer = false;
    await vm.solveWork_clearConversationRecord();
    // Greeting and introduction plus one message and its reply make four; the refused question
    // removed none.
    expect(vm.messages).toHaveLength(4);

    dialogAnswer = true;
    await vm.solveWork_clearConversationRecord();
    // The call returns once the server has agreed, while the local rows go when the timer fires,
    // hence the wait.
    await until(() => vm.messages.length === 2);
    expect(vm.messages.map((m) => m.chatType)).toEqual([
      CommunicationCellType.helloword,
      CommunicationCellType.intruduction,
    ]);
    // The two opening messages are on screen yet have no rows, so an empty table is right here.
    expect(await db().sql_getAllMsgs(MIRA, 0)).toEqual([]);
    const history = await client.post('ai/info/ai39/pageHisChat', {
      aiFriendInfoId: vm.chatdetail_friendIdUUsage,
    });
    expect(history.json.data).toEqual([]);
  });

  it('a remake the server does not confirm leaves the history as it was and says so', async () => {
    const vm = await openReady();
    await exchange(vm, 'Hi');
    dialogAnswer = true;
    // Replaces the next request alone, which is the one to clear the chat; the error stops the
    // tool before it sets its timer.
    jest
      .spyOn(Network_client.instance, 'p_o_s_t')
      .mockResolvedValueOnce({ error: 'Request timeout' });
    await vm.solveWork_clearConversationRecord();
    expect(toasts).toEqual(['error:Failed']);
    expect(vm.messages).toHaveLength(4);
    expect(await db().sql_getAllMsgs(MIRA, 0)).toHaveLength(2);
  });

  it('deletes the character on the server and here, then closes the profile and the conversation', async () => {
    const vm = await openReady();
    await exchange(vm, 'Hi');
    shortenWait(DELETE_SETTLE_MS);
    dialogAnswer = true;
    await vm.solveWork_disconnectAi('profile-route');
    expect((await client.post('ai/info/ai39/listMyAiFriendInfo', {})).json.data.total).toBe(0);
    // A character without a row reads as an empty object, not as undefined. The row is gone before
    // the pages close.
    expect(await db().sql_getFriendWithId(MIRA)).toEqual({});
    await until(() => closed.length === 2);
    // The order matters: the profile lies on top of the conversation and closes first.
    expect(closed).toEqual(['profile-route', vm.routeKey]);
  });
});

describe('follow', () => {
  it('follows and unfollows, kept across a restart, and a followed character is kept on leaving', async () => {
    const vm = await openReady();
    // Makes the server's copy of the character, without which following is refused, as the last
    // test shows.
    await vm.solveWork_provideInitId();
    await vm.solveWork_addOrCancelFollowAi();
    expect(vm.model.followStatus).toBe(1);
    // nothing was said, yet following is reason enough to keep the conversation
    await vm.solveWork_didCloseConversation();
    expect(await db().sql_getFriendWithId(MIRA)).toMatchObject({ followStatus: 1 });

    const reopened = await openReady(await catalogueMap());
    expect(reopened.model.followStatus).toBe(1);
    await reopened.solveWork_addOrCancelFollowAi();
    expect(reopened.model.followStatus).toBe(0);
    expect((await catalogueMap()).followStatus).toBe(0);
  });

  it('shows why a follow was refused and keeps the state', async () => {
    const vm = await openReady();
    // no copy of the character on the server yet
    await vm.solveWork_addOrCancelFollowAi();
    expect(toasts).toEqual(['error:Start a conversation with this character first']);
    // The catalogue's map may carry no follow status at all, which counts as not followed.
    expect(vm.model.followStatus ?? 0).toBe(0);
  });
});
