import { navigator } from '#/communal/navigation/navigator';
import { startFreshRun } from '#/communal/network/__tests__/freshState';
import { Network_client } from '#/communal/network/Network_client';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';
import { until } from '#/testing/until';

import { type RunningServer, startServer } from '../../../../../server/app';
import { TestClient } from '../../../../../server/test/client';

/**
 * One stand-in server for a test file, and for each case a first run with a new signed-in
 * user, real SQLite in memory, and the toasts, pages and dialogs recorded instead of shown.
 */
export class ListsRun {
  server!: RunningServer;
  client!: TestClient;
  driver!: BetterSqliteDriver;
  toasts: string[] = [];
  pushed: { name: string; params: unknown }[] = [];
  closed: string[] = [];
  dialogAnswer: unknown = true;
  dialogs: string[] = [];
  private users = 0;

  install() {
    beforeAll(async () => {
      this.server = await startServer({ port: 0, dbPath: ':memory:', replyPaceMs: 0 });
    });
    afterAll(() => this.server.close());
    beforeEach(() => this.begin());
    afterEach(() => this.end());
  }

  async begin() {
    await startFreshRun(this.server.url);
    this.driver = new BetterSqliteDriver(':memory:');
    Sql_database.installDriver(this.driver);
    Sql_database.resetForTests();
    this.toasts = [];
    this.pushed = [];
    this.closed = [];
    this.dialogs = [];
    this.dialogAnswer = true;
    jest.spyOn(hudLoadStore, 'showToast').mockImplementation((kind, text) => {
      this.toasts.push(`${kind}:${text}`);
    });
    jest.spyOn(hudLoadStore, 'showBusy').mockImplementation(() => undefined);
    jest.spyOn(navigator, 'push').mockImplementation(((name: string, params: unknown) => {
      this.pushed.push({ name, params });
    }) as typeof navigator.push);
    jest.spyOn(navigator, 'close').mockImplementation((key) => void this.closed.push(key));
    jest.spyOn(navigator, 'openDialog').mockImplementation(((name: string) => {
      this.dialogs.push(name);
      return Promise.resolve(this.dialogAnswer);
    }) as typeof navigator.openDialog);
    await this.signIn();
  }

  /** A new user, signed up on the server and bound in the app, with its own characters loaded. */
  async signIn() {
    this.client = new TestClient(this.server.url);
    this.users += 1;
    const user = await this.client.signUp(`lists-${this.users}-${Date.now()}@example.com`);
    Object_ufoAdmin.share.ufoAdmin_bindUser(user);
    await Object_ufoAdmin.share.processingData_myAiFriends();
    return user;
  }

  async end() {
    Object_ufoAdmin.share.ufoAdmin_quit();
    jest.restoreAllMocks();
    // Writes nobody awaited finish before the file closes.
    await Sql_database._instance.sql_getFriendList();
    this.driver.close();
  }

  /** Paths the app posted from now on. */
  posts() {
    const spy = jest.spyOn(Network_client.instance, 'p_o_s_t');
    return () => spy.mock.calls.map(([path]) => path);
  }

  async catalogueMap(configId: number): Promise<CharacterMap> {
    const reply = await this.client.post('ai/info/ai39/listAiConfigFriendInfoByIncludeId', {
      listIncludeId: [configId],
    });
    return reply.json.data[0] as CharacterMap;
  }

  setIntimacy(infoId: number, points: number) {
    this.server.db.prepare('UPDATE friends SET intimacy = ? WHERE id = ?').run(points, infoId);
  }

  setBalance(amount: number) {
    this.server.db
      .prepare('UPDATE users SET amount = ? WHERE id = ?')
      .run(amount, Number(Object_ufoAdmin.share.userMap.id));
    Object_ufoAdmin.share.ufoAdmin_updateBalance(amount);
  }

  async serverBalance(): Promise<number> {
    return (await this.client.get('users/ai39/getMydetail')).json.data.amount as number;
  }

  /** Waits for the writes nobody awaited to reach the database. */
  settle() {
    return Sql_database._instance.sql_getFriendList();
  }

  until = until;
}
