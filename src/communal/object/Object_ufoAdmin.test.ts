/*
 * Drives the shared session against a loopback HTTP server and an in-memory SQLite driver, so
 * sign-in, paged loading, retry and sign-out run through the app's own network client and database
 * class. One server and its request log serve all cases, while each case gets a new driver and a
 * newly named settings box. The session object also lives on between cases, and its list is
 * emptied only when the next load starts. Binding starts that load without waiting, which is why
 * the cases poll with `until`.
 */
import {
  replyJson,
  startLoopback,
  type LoopbackServer,
} from '#/communal/network/__tests__/loopbackServer';
import { Network_client } from '#/communal/network/Network_client';
import { Sql_database } from '#/communal/sql/Sql_database';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';
import { until } from '#/testing/until';

import { aiTavroBox } from './aiTavroBox';
import { Object_ufoAdmin } from './Object_ufoAdmin';

jest.setTimeout(20_000);
const session = Object_ufoAdmin.share;
/**
 * With the session's page size of 100, these 250 records arrive as pages of 100, 100 and 50.
 */
const characters = Array.from({ length: 250 }, (_, i) => ({
  id: 5000 + i,
  aiFriendConfigId: 10 + i,
  nickName: `Character ${i}`,
}));

let api: LoopbackServer;
/**
 * How many requests for page 1 are still to be answered with a 503; the server counts it down.
 */
let failFirstPages = 0;
let driver: BetterSqliteDriver;

beforeAll(async () => {
  api = await startLoopback((request, response) => {
    if (!request.url.endsWith('/ai/info/ai39/listMyAiFriendInfo')) {
      replyJson(response, { success: false, message: 'unknown' });
      return;
    }
    const { page, size } = JSON.parse(request.body) as { page: number; size: number };
    if (page === 1 && failFirstPages > 0) {
      failFirstPages -= 1;
      replyJson(response, 'down for a moment', 503);
      return;
    }
    // Paged lists come as a data object holding the list and the page counters.
    replyJson(response, {
      success: true,
      data: {
        data: characters.slice((page - 1) * size, page * size),
        currentPage: page,
        totalPages: Math.ceil(characters.length / size),
      },
    });
  });
  // The origin is known only after the server has started, so it is set here, before a case sends
  // its first request.
  process.env.EXPO_PUBLIC_API_ORIGIN = api.origin;
});

afterAll(async () => {
  await api.close();
});

beforeEach(async () => {
  driver = new BetterSqliteDriver(':memory:');
  Sql_database.installDriver(driver);
  Sql_database.resetForTests();
  Network_client.reset();
  // A new name per case keeps plain settings, such as the channel, from reaching the next one. The
  // token is stored under one key whatever the name.
  await aiTavroBox.open(`session-${Date.now()}-${Math.random()}`);
});

afterEach(() => {
  // Quitting comes first: it cancels a pending retry and makes a load still awaiting a reply stop
  // before it writes to the closed driver.
  session.ufoAdmin_quit();
  aiTavroBox.close();
  driver.close();
});

const pageSizes = () =>
  api.requests
    .filter((r) => r.url.endsWith('listMyAiFriendInfo'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('the session', () => {
  it('binds a user: token stored, observables set, database scoped, own characters loaded', async () => {
    api.requests.length = 0;
    session.ufoAdmin_bindUser({
      id: 77,
      token: 'tok-abcdef',
      nickname: 'Ada',
      header: 'h.png',
      amount: 30,
    });
    expect(aiTavroBox.read('AiTavroChatUserToken')).toBe('tok-abcdef');
    expect([session.nickname, session.avatar, session.balance]).toEqual(['Ada', 'h.png', 30]);
    expect(session.userMap.amount).toBe(30);
    expect(Sql_database._instance.signId).toBe(77);

    await until(() => session.aiFriendList.length === 250);
    expect(session.aiFriendList.map((c) => c.id)).toEqual(characters.map((c) => c.id));
    // 250 records give `totalPages` 3, so after page 3 the check 3 > 3 fails and no fourth request
    // goes out.
    expect(pageSizes().map((b) => [b.page, b.size, b.orderType])).toEqual([
      [1, 100, 1],
      [2, 100, 1],
      [3, 100, 1],
    ]);
    // Rows are inserted without being awaited, so the list can be complete before the table is.
    await until(async () => (await Sql_database._instance.sql_getFriendList()).length === 250);
  });

  it('retries the first page every 2 seconds while it fails', async () => {
    failFirstPages = 1;
    api.requests.length = 0;
    session.ufoAdmin_bindUser({ id: 78, token: 'tok-retry1', nickname: '', header: '', amount: 0 });
    await until(() => session.aiFriendList.length === 250, 10_000);
    // The first request takes the counter from 1 to 0 and fails; the one sent 2 seconds later
    // succeeds, which makes two.
    const firstPages = pageSizes().filter((b) => b.page === 1);
    expect(firstPages).toHaveLength(2);
  });

  it('two overlapping loads end with each character once', async () => {
    // Binding starts a load of its own, so the two calls below overlap with it as well; only the
    // newest load number may fill the list.
    session.ufoAdmin_bindUser({
      id: 79,
      token: 'tok-overlap',
      nickname: '',
      header: '',
      amount: 0,
    });
    const first = session.processingData_myAiFriends();
    await session.processingData_myAiFriends();
    // Both loads have ended: nothing more can arrive.
    await first;
    const ids = session.aiFriendList.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(250);
    // The stored copies are written without waiting; let them land before the file closes.
    await until(async () => (await Sql_database._instance.sql_getFriendList()).length === 250);
  });

  it('quitting empties only the token', async () => {
    session.ufoAdmin_bindUser({
      id: 80,
      token: 'tok-quit-1',
      nickname: 'Q',
      header: '',
      amount: 1,
    });
    aiTavroBox.set('aiTavroSuperSoCoolChatAapp_channel', 'Organic');
    session.ufoAdmin_quit();
    expect(aiTavroBox.read('AiTavroChatUserToken')).toBe('');
    expect(aiTavroBox.get('aiTavroSuperSoCoolChatAapp_channel')).toBe('Organic');
    expect(session.nickname).toBe('Q');
  });
});
