/*
 * Runs the database class against real SQLite, in memory by default and in a temporary directory
 * where rows must outlive one instance. `fresh` and `openAs` install a driver, reset the singleton
 * and point the shared `db` at the new instance with a signed-in user, while a log sink gathers
 * the lines that some tests check. Many writes are started with `void` and followed by an awaited
 * read; that works only because operations take effect in the order they were issued, which the
 * write-order tests pin down.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AiTavroChatTask } from '#/communal/object/AiTavroChatTask';
import { logger } from '#/communal/object/logger';
import { CommunicationCellType, Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';
import type { SqlConnection, SqlDriver } from '#/platform/sqlite/types';

import { Sql_database } from './Sql_database';
import { SCHEMA_STEPS, type SchemaStep } from './Sql_schema';

const USER_A = 101;
const USER_B = 202;

let driver: BetterSqliteDriver;
let db: Sql_database;
let logLines: string[];

/**
 * Starts a new instance over a driver. `db` has to be taken again after the reset, or the tests
 * would go on using the instance from before it. Passing the same on-disk driver twice plays the
 * part of a second run of the app over the same file.
 */
function fresh(useThis: SqlDriver = driver) {
  Sql_database.installDriver(useThis);
  Sql_database.resetForTests();
  db = Sql_database._instance;
  db.signId = USER_A;
}

beforeEach(() => {
  // The driver must exist before `fresh` runs, because its default parameter reads this variable
  // at the moment of the call.
  driver = new BetterSqliteDriver(':memory:');
  fresh();
  logLines = [];
  logger.setSink((_level, line) => logLines.push(line));
});

afterEach(() => {
  // The logger is shared by the whole module graph, so the sink set for one test is taken off
  // again here.
  logger.setSink(null);
  driver.close();
});

/**
 * Fields are laid over a real instance, so methods such as `toJson` stay available and whatever a
 * test leaves out keeps the class default. Tests that name no `themeId` read their messages back
 * from scene 0.
 */
function message(fields: Partial<Object_messageAdmin>): Object_messageAdmin {
  return Object.assign(new Object_messageAdmin(), fields);
}

function task(fields: Partial<AiTavroChatTask>): AiTavroChatTask {
  return Object.assign(new AiTavroChatTask(), fields);
}

/** The raw connection, for seeding rows the app would never write and for counting rows. */
async function raw(): Promise<SqlConnection> {
  // The tables are made first, so that a seeded INSERT or a count finds them even when it is the
  // first thing a test does.
  await db.processingData_databaseTable();
  return db.processingData_database();
}

/**
 * A `?` can stand for a value but not for a table name or a condition, so those two go in as text
 * and only `params` are bound.
 */
async function count(table: string, where: string, params: (string | number)[]) {
  const rows = await (
    await raw()
  ).query(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, params);
  return rows[0].n;
}

describe('schema and lifecycle', () => {
  it('creates the five tables in order, once, however many callers ask at the same time', async () => {
    // All three calls start before any of them has finished, so they meet while the tables are
    // still being made. The check that follows reads `sqlite_master` by rowid, which gives the
    // order in which the tables were created.
    const results = await Promise.all([
      db.processingData_databaseTable(),
      db.processingData_databaseTable(),
      db.db_aiTavroSuperSoCool(),
    ]);
    expect(results[0]).toBe(true);
    expect(db.tablesReady).toBe(true);
    const tables = await (
      await raw()
    ).query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual([
      'value_aiTavro_history',
      'value_aiTavro_plot',
      'value_aiTavro_friend',
      'value_aiTavro_chat',
      'value_aiTavro_selfie',
    ]);
    expect((await (await raw()).query('PRAGMA user_version'))[0].user_version).toBe(
      SCHEMA_STEPS.length,
    );
  });

  it('lets an operation issued before the tables exist find them', async () => {
    expect(db.tablesReady).toBe(false);
    // Nothing has opened the file or made a table at this point, and the insert is not awaited. It
    // must wait for the tables by itself, and the read issued after it must still see its row.
    void db.sql_insertMsg(message({ msgId: 1, configId: 7, chatContent: 'early' }));
    const homeShell = db.processingData_databaseTable();
    const read = await db.sql_getAllMsgs(7, 0);
    expect(read.map((m) => m.chatContent)).toEqual(['early']);
    await expect(homeShell).resolves.toBe(true);
  });

  it('keeps the rows in the file for the next run', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sql-'));
    const onDisk = new BetterSqliteDriver(dir);
    try {
      fresh(onDisk);
      await db.sql_insertNewestMsg(message({ configId: 7, chatContent: 'kept' }));
      // The second instance shares nothing with the first but the driver and its directory, so the
      // row can only come from what was stored.
      fresh(onDisk);
      expect((await db.sql_getNewestMsgList()).map((m) => m.chatContent)).toEqual(['kept']);
    } finally {
      // The file is closed before its directory is removed, as some platforms refuse to delete a
      // file that is still open.
      onDisk.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads as empty and drops writes while the file cannot open, then opens on a later call', async () => {
    let failures = 1;
    const flaky: SqlDriver = {
      // The counter goes from 1 to 0 on the first open, which rejects; every later open finds 0 or
      // less and reaches the real driver. The first insert is therefore dropped, not kept for
      // later, and the read after it is empty.
      open: (name) => (failures-- > 0 ? Promise.reject(new Error('disk gone')) : driver.open(name)),
    };
    fresh(flaky);
    await expect(db.sql_insertMsg(message({ configId: 7 }))).resolves.toBeUndefined();
    expect(await db.sql_getAllMsgs(7, 0)).toEqual([]);
    expect(logLines.join('\n')).toContain('disk gone');

    await db.sql_insertMsg(message({ configId: 7, chatContent: 'after' }));
    expect((await db.sql_getAllMsgs(7, 0)).map((m) => m.chatContent)).toEqual(['after']);
  });
});

describe('numbered schema steps', () => {
  let dir: string;
  let onDisk: BetterSqliteDriver;
  // Runs after the outer `beforeEach`, which has already set up an in-memory instance; `openAs`
  // then replaces that instance with one over this directory.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sql-steps-'));
    onDisk = new BetterSqliteDriver(dir);
  });
  afterEach(() => {
    onDisk.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Opens the file as a build with these steps would, counting the statements it runs. */
  function openAs(steps: readonly SchemaStep[]) {
    // This same array is returned and goes on growing while the test works with the database. Only
    // `execute` adds to it, so reads sent through `query` never show up in the counts.
    const statements: string[] = [];
    const counting: SqlDriver = {
      async open(name) {
        const inner = await onDisk.open(name);
        return {
          execute: (sql, params) => {
            statements.push(sql);
            return inner.execute(sql, params);
          },
          query: (sql, params) => inner.query(sql, params),
        };
      },
    };
    Sql_database.installDriver(counting);
    // The steps are handed over with the reset, before `_instance` is read, so the instance the
    // test uses is the one that knows them.
    Sql_database.resetForTests(steps);
    db = Sql_database._instance;
    db.signId = USER_A;
    return statements;
  }

  // `raw` runs the schema steps before it hands out the connection, so this is the number after
  // the steps have had their chance, not the one the file had before.
  const version = async () => (await (await raw()).query('PRAGMA user_version'))[0].user_version;

  /** The first build that shipped, and a later one: a column on the messages and a table. */
  const firstBuild = SCHEMA_STEPS.slice(0, 1);
  // One past the real steps, because the numbers must run on without a gap. With the two real
  // steps that the new-file test spells out, this is 3.
  const later = SCHEMA_STEPS.length + 1;
  const laterSteps: SchemaStep[] = [
    ...SCHEMA_STEPS,
    {
      version: later,
      run: async (conn) => {
        // SQLite has no "if not exists" for a new column: running this twice on one file fails
        // with a duplicate column. The step therefore works only if it is applied exactly once,
        // which the tests below rely on.
        await conn.execute('ALTER TABLE value_aiTavro_chat ADD COLUMN translated TEXT');
        await conn.execute(
          'CREATE TABLE IF NOT EXISTS value_aiTavro_later (signId INTEGER, note TEXT)',
        );
      },
    },
  ];

  // Leaves a file at version 1 with rows in all five tables, so a later open has something to lose
  // in each of them. The version check at the end makes sure the starting point really is the old
  // one.
  async function writeFirstBuildRows() {
    openAs(firstBuild);
    await db.sql_insertMsg(message({ msgId: 1, configId: 7, chatContent: 'hello' }));
    await db.sql_insertMsg(message({ msgId: 2, configId: 7, chatContent: 'again' }));
    await db.sql_insertNewestMsg(message({ msgId: 2, configId: 7, chatContent: 'again' }));
    await db.sql_insertFriend({ id: 70, aiFriendConfigId: 7, nickName: 'Mira' });
    await db.sql_updateStory({ configId: 7, themeId: 3, themeName: 'Harbour' });
    await db.sql_insertSelfieTask(task({ taskId: 9, configId: 7, status: 2 }));
    expect(await version()).toBe(1);
  }

  it('moves a file of the first build forward, its rows intact', async () => {
    await writeFirstBuildRows();

    // Same directory, longer list of steps: the file stands at 1 and has to be brought up to
    // `later` before the first read is answered.
    const statements = openAs(laterSteps);
    expect((await db.sql_getAllMsgs(7, 0)).map((m) => m.chatContent)).toEqual(['hello', 'again']);
    // the steps since the first build, then the later build's own two statements
    const sinceFirst = SCHEMA_STEPS.length - 1;
    // With two real steps this is 1 + 2 = 3: one CREATE INDEX, one ALTER and one CREATE TABLE. The
    // sum counts one such statement for each real step after the first, so a new step with two of
    // them needs a different sum here.
    expect(statements.filter((sql) => /ALTER|CREATE/.test(sql))).toHaveLength(sinceFirst + 2);
    expect(await version()).toBe(later);
    expect((await db.sql_getNewestMsgList()).map((m) => m.chatContent)).toEqual(['again']);
    expect(await db.sql_getFriendWithId(7)).toMatchObject({ nickName: 'Mira' });
    expect(await db.sql_getStory(7)).toMatchObject({ themeId: 3, themeName: 'Harbour' });
    expect((await db.sql_getSelfieTaskList(7)).map((t) => t.taskId)).toEqual([9]);
    const columns = await (await raw()).query('PRAGMA table_info(value_aiTavro_chat)');
    expect(columns.map((c) => c.name)).toContain('translated');
    expect(await count('value_aiTavro_later', '1 = 1', [])).toBe(0);
  });

  it('runs every step on a new file, each once, and nothing on a file already current', async () => {
    const first = openAs(laterSteps);
    await db.sql_insertMsg(message({ msgId: 1, configId: 7, chatContent: 'kept' }));
    // INSERT and COMMIT fall outside the filter. SQLite refuses a BEGIN inside an open
    // transaction, so three of them mean three separate transactions, one for each step, with the
    // version number written after the step's own statements. The list is exact: a step added to
    // `SCHEMA_STEPS` needs its own entries here.
    expect(first.filter((sql) => sql === 'BEGIN' || /^(ALTER|CREATE|PRAGMA)/.test(sql))).toEqual([
      'BEGIN',
      ...Array(5).fill(expect.stringMatching(/^CREATE TABLE IF NOT EXISTS/)),
      'PRAGMA user_version = 1',
      'BEGIN',
      expect.stringMatching(/^CREATE INDEX IF NOT EXISTS value_aiTavro_chat_scene/),
      'PRAGMA user_version = 2',
      'BEGIN',
      'ALTER TABLE value_aiTavro_chat ADD COLUMN translated TEXT',
      expect.stringMatching(/^CREATE TABLE IF NOT EXISTS value_aiTavro_later/),
      `PRAGMA user_version = ${later}`,
    ]);

    const again = openAs(laterSteps);
    expect((await db.sql_getAllMsgs(7, 0)).map((m) => m.chatContent)).toEqual(['kept']);
    // The file already carries the newest number, so opening it must not even begin a transaction.
    expect(again.filter((sql) => sql.startsWith('SELECT') === false)).toEqual([]);
    expect(await version()).toBe(later);
  });

  it('undoes a step that fails midway and tries it again at the next open', async () => {
    await writeFirstBuildRows();
    const broken: SchemaStep[] = [
      ...SCHEMA_STEPS,
      {
        version: later,
        run: async (conn) => {
          await conn.execute('ALTER TABLE value_aiTavro_chat ADD COLUMN translated TEXT');
          // The first ALTER succeeds and this one fails, since the table does not exist. Were the
          // first not rolled back, `laterSteps` would hit the duplicate column `translated` at the
          // next open and the messages could not be read.
          await conn.execute('ALTER TABLE value_aiTavro_missing ADD COLUMN x TEXT');
        },
      },
    ];
    openAs(broken);
    // The two messages are still in the file, but an instance whose steps failed answers reads as
    // empty instead of throwing.
    expect(await db.sql_getAllMsgs(7, 0)).toEqual([]);
    expect(db.tablesReady).toBe(false);
    expect(logLines.join('\n')).toContain('no such table: value_aiTavro_missing');

    openAs(laterSteps);
    expect((await db.sql_getAllMsgs(7, 0)).map((m) => m.chatContent)).toEqual(['hello', 'again']);
    expect(await version()).toBe(later);
  });

  it('leaves a file written by a newer build as it is', async () => {
    openAs(laterSteps);
    await db.sql_insertMsg(message({ msgId: 1, configId: 7, chatContent: 'from later' }));

    // The file is at `later` while this build knows only the steps before it. Its rows stay
    // readable, no step runs and the number is not lowered; lowering it would make the later build
    // repeat its ALTER.
    const statements = openAs(SCHEMA_STEPS);
    expect((await db.sql_getAllMsgs(7, 0)).map((m) => m.chatContent)).toEqual(['from later']);
    expect(statements.filter((sql) => !sql.startsWith('SELECT'))).toEqual([]);
    expect(await version()).toBe(later);
    expect(logLines.join('\n')).toContain('newer than this build');
  });

  it.each([
    ['a gap', [SCHEMA_STEPS[0], { version: 3, run: async () => undefined }]],
    ['a repeat', [SCHEMA_STEPS[0], { version: 1, run: async () => undefined }]],
  ])('refuses steps numbered with %s', async (_case, steps) => {
    // In both cases the second entry is at fault: it carries 3 or 1 where 2 is due. The version is
    // still 0 afterwards, so the numbering is checked before the sound first step gets to run.
    // `version` can still read it because `raw` ignores the false result and asks for the
    // connection anyway.
    openAs(steps);
    expect(await db.processingData_databaseTable()).toBe(false);
    expect(await version()).toBe(0);
    expect(logLines.join('\n')).toContain('schema step 2 is numbered');
  });
});

describe('message table', () => {
  it('returns one scene of one character oldest first, without reply placeholders', async () => {
    // Written out of order on purpose, so that the result 100, 200, 300 can only come from sorting
    // by `msgId` and not from the order of insertion. The placeholder at 150 would land in the
    // middle of the list if it were not left out.
    for (const msgId of [300, 100, 200]) void db.sql_insertMsg(message({ msgId, configId: 7 }));
    void db.sql_insertMsg(
      message({ msgId: 150, configId: 7, chatType: CommunicationCellType.loading }),
    );
    void db.sql_insertMsg(message({ msgId: 50, configId: 7, themeId: 2 }));
    void db.sql_insertMsg(message({ msgId: 60, configId: 8 }));

    expect((await db.sql_getAllMsgs(7, 0)).map((m) => m.msgId)).toEqual([100, 200, 300]);
    expect((await db.sql_getAllMsgs(7, 2)).map((m) => m.msgId)).toEqual([50]);
  });

  it('updates, replaces and deletes by message, scene and character', async () => {
    void db.sql_insertMsg(message({ msgId: 1, configId: 7, chatContent: 'one' }));
    void db.sql_insertMsg(message({ msgId: 2, configId: 7, chatContent: 'two' }));
    void db.sql_insertMsg(message({ msgId: 3, configId: 7, themeId: 5 }));
    void db.sql_updateMsg(message({ msgId: 1, configId: 7, chatContent: 'one, edited' }));
    // Inserting a `msgId` that is already stored replaces that message; a second row would make
    // the list three long.
    void db.sql_insertMsg(message({ msgId: 2, configId: 7, chatContent: 'two, again' }));
    expect((await db.sql_getAllMsgs(7, 0)).map((m) => m.chatContent)).toEqual([
      'one, edited',
      'two, again',
    ]);

    void db.sql_deleteAMsgWithId(1);
    expect((await db.sql_getAllMsgs(7, 0)).map((m) => m.msgId)).toEqual([2]);
    // Deletes scene 0 only. The message in scene 5 has to survive this and goes with the next
    // call, which takes the whole character.
    void db.sql_deleteStoryMsgWithId(7, 0);
    expect(await db.sql_getAllMsgs(7, 0)).toEqual([]);
    expect(await db.sql_getAllMsgs(7, 5)).toHaveLength(1);
    void db.sql_deleteMsgWithId(7);
    expect(await db.sql_getAllMsgs(7, 5)).toEqual([]);
  });

  it('reads a scene newest first a page at a time, without placeholders or other scenes', async () => {
    for (let msgId = 1; msgId <= 7; msgId++) void db.sql_insertMsg(message({ msgId, configId: 7 }));
    // Takes the place of the ordinary message 4 written by the loop, so the scene still has seven
    // rows but only six that may be shown.
    void db.sql_insertMsg(
      message({ msgId: 4, configId: 7, chatType: CommunicationCellType.loading }),
    );
    void db.sql_insertMsg(message({ msgId: 8, configId: 7, themeId: 2 }));
    void db.sql_insertMsg(message({ msgId: 9, configId: 8 }));

    const pages: number[][] = [];
    // A bound of 0 means starting from the newest message. The pages then cover rows 7 to 5, 4 to
    // 2 and 1. The second shows only 3 and 2 because the placeholder fills a place, so a short
    // page does not mean the end and the loop must go by `more`.
    let before = 0;
    for (;;) {
      const page = await db.sql_getMsgPage(7, 0, 3, before);
      pages.push(page.messages.map((m) => m.msgId));
      if (!page.more) break;
      before = page.nextBefore;
    }
    // the placeholder at 4 takes its place in a page but is never read back
    expect(pages).toEqual([[7, 6, 5], [3, 2], [1]]);
    expect(await db.sql_getMsgPage(7, 0, 10)).toMatchObject({ more: false });
    expect((await db.sql_getMsgPage(7, 2, 10)).messages.map((m) => m.msgId)).toEqual([8]);
  });

  it('stores many messages in one transaction, kept whole and in order', async () => {
    const statements: string[] = [];
    const counting: SqlDriver = {
      async open(name) {
        const inner = await driver.open(name);
        return {
          execute: (sql, params) => {
            statements.push(sql);
            return inner.execute(sql, params);
          },
          query: (sql, params) => inner.query(sql, params),
        };
      },
    };
    fresh(counting);
    // The tables are made and the record emptied before the messages go in; otherwise the BEGIN
    // and COMMIT of the schema steps would be counted too. The array is cut to length 0 in place
    // because the driver keeps pushing into this very array.
    await db.processingData_databaseTable();
    statements.length = 0;
    // The quotes and the check mark would come back changed if the text were pasted into the SQL
    // or stored in the wrong encoding. With ids from 1 to 1000, the last message sits at index
    // 999.
    const many = Array.from({ length: 1000 }, (_, i) =>
      message({ msgId: i + 1, configId: 7, chatContent: `m${i + 1} "quoted" ✓` }),
    );
    await db.sql_insertMsgs(many);
    expect(statements.filter((sql) => sql === 'BEGIN' || sql === 'COMMIT')).toEqual([
      'BEGIN',
      'COMMIT',
    ]);
    const read = await db.sql_getAllMsgs(7, 0);
    expect(read).toHaveLength(1000);
    expect(read[999].chatContent).toBe('m1000 "quoted" ✓');
    expect(read.map((m) => m.msgId)).toEqual(many.map((m) => m.msgId));
  });
});

describe('latest-message table', () => {
  it('keeps one row per character, the last written, placeholders included', async () => {
    void db.sql_insertNewestMsg(message({ configId: 7, chatContent: 'first' }));
    void db.sql_insertNewestMsg(
      message({ configId: 7, chatContent: 'second', chatType: CommunicationCellType.loading }),
    );
    void db.sql_insertNewestMsg(message({ configId: 3, chatContent: 'other' }));
    const list = await db.sql_getNewestMsgList();
    // Character 3 comes first although it was written last: the list is not sorted by time of
    // writing. Character 7 shows its second message although that is a placeholder, unlike in the
    // message table.
    expect(list.map((m) => [m.configId, m.chatContent])).toEqual([
      [3, 'other'],
      [7, 'second'],
    ]);

    void db.sql_deleteNewestMsg(7);
    expect((await db.sql_getNewestMsgList()).map((m) => m.configId)).toEqual([3]);
  });
});

describe('friend table', () => {
  it('stores the server map whole and reads it back by character', async () => {
    const map = { id: 70, aiFriendConfigId: 7, nickName: 'Mira', tags: ['a'], nested: { x: 1 } };
    expect(await db.sql_getFriendWithId(7)).toEqual({});
    void db.sql_insertFriend(map);
    void db.sql_insertFriend({ id: 30, aiFriendConfigId: 3 });
    // The whole map comes back, nested values included, while `id` and `aiFriendConfigId` are also
    // copied into the columns `infoId` and `configId`, as the raw query further down shows.
    // Lookups and deletes go by `aiFriendConfigId`, not by `id`.
    expect(await db.sql_getFriendWithId(7)).toEqual(map);

    void db.sql_insertFriend({ ...map, nickName: 'Mira II' });
    expect((await db.sql_getFriendWithId(7)).nickName).toBe('Mira II');
    expect((await db.sql_getFriendList()).map((f) => f.id)).toEqual([30, 70]);
    const [row] = await (
      await raw()
    ).query('SELECT infoId, configId FROM value_aiTavro_friend WHERE configId = 7');
    expect(row).toEqual({ infoId: 70, configId: 7 });

    await db.sql_deleteFriend(7);
    expect(await db.sql_getFriendWithId(7)).toEqual({});
  });

  it('reads a friend row that does not parse as an empty map', async () => {
    // Seeded past the class, since `sql_insertFriend` would only ever store text that parses.
    await (
      await raw()
    ).execute(
      "INSERT INTO value_aiTavro_friend (signId, infoId, configId, user) VALUES (?, 70, 7, '{broken')",
      [USER_A],
    );
    expect(await db.sql_getFriendWithId(7)).toEqual({});
  });
});

describe('scene table', () => {
  const scene = {
    configId: 7,
    themeId: 0,
    themeName: 'Harbour',
    introduction: 'At the pier',
    sayhello: 'Hi',
    themeCover: 'c.png',
    viewBackground: 's.png',
    viewHighBackground: 'l.png',
  };

  it('stores one scene per character and changes its backgrounds', async () => {
    expect(await db.sql_getStory(7)).toEqual({});
    void db.sql_updateStory(scene);
    // A second scene for the same character takes the place of the first, even with another
    // `themeId`; the character alone decides which row is meant.
    void db.sql_updateStory({ ...scene, themeId: 4, themeName: 'Night' });
    // An exact comparison with the whole row: besides the map's own keys it holds the user, and
    // `infoId` is null because the map has none.
    expect(await db.sql_getStory(7)).toEqual({
      ...scene,
      themeId: 4,
      themeName: 'Night',
      signId: USER_A,
      infoId: null,
    });

    void db.sql_updateChatBG(7, 's2.png', 'l2.png');
    // Only the two backgrounds change; `themeName` is checked to show that the rest of the row is
    // left alone.
    expect(await db.sql_getChatBG(7)).toMatchObject({
      viewBackground: 's2.png',
      viewHighBackground: 'l2.png',
      themeName: 'Night',
    });
    void db.sql_deleteStory(7);
    expect(await db.sql_getChatBG(7)).toEqual({});
  });

  it('changes backgrounds asked for before the database was opened', async () => {
    void db.sql_updateStory(scene);
    // In the test above a read had already opened the database by the time the backgrounds
    // changed. Here both writes are issued first, so the update has to wait for the tables and for
    // the scene row it changes.
    void db.sql_updateChatBG(7, 's2.png', 'l2.png');
    expect(await db.sql_getChatBG(7)).toMatchObject({ viewBackground: 's2.png' });
  });

  it('writes only the scene columns, whatever other keys the map holds', async () => {
    // Used as a column name, this key would close the column list early and drop the message
    // table. The message written and read back afterwards shows that the table is still there.
    const hostile = { ...scene, 'themeId) VALUES (1); DROP TABLE value_aiTavro_chat; --': 1 };
    await db.sql_updateStory(hostile);
    void db.sql_insertMsg(message({ configId: 7 }));
    expect(await db.sql_getAllMsgs(7, 0)).toHaveLength(1);
    expect(await db.sql_getStory(7)).toMatchObject({ themeName: 'Harbour' });
  });
});

describe('picture-task table', () => {
  it('lists the unfinished tasks of a character and deletes one or all', async () => {
    void db.sql_insertSelfieTask(task({ taskId: 1, configId: 7, status: 0 }));
    void db.sql_insertSelfieTask(task({ taskId: 2, configId: 7, status: 1 }));
    void db.sql_insertSelfieTask(task({ taskId: 3, configId: 7, status: 2, themeId: 4 }));
    void db.sql_insertSelfieTask(task({ taskId: 4, configId: 8 }));
    const listed = await db.sql_getSelfieTaskList(7);
    // Status 1 is the one left out; 0 and 2 are both listed.
    expect(listed.map((t) => t.taskId)).toEqual([1, 3]);
    // `createtime` is copied from the row that was read, because the test never set it and cannot
    // know its value. The other fields are compared with a task built from scratch.
    expect(listed[1].toMap()).toEqual(
      task({
        taskId: 3,
        configId: 7,
        status: 2,
        themeId: 4,
        createtime: listed[1].createtime,
      }).toMap(),
    );

    void db.sel_deleteSelfieTask(1);
    expect((await db.sql_getSelfieTaskList(7)).map((t) => t.taskId)).toEqual([3]);
    void db.sql_deleteSelfieTaskWithConfigId(7);
    expect(await db.sql_getSelfieTaskList(7)).toEqual([]);
    expect(await db.sql_getSelfieTaskList(8)).toHaveLength(1);
  });
});

describe('two users on one device', () => {
  // Writes one row to each of the five tables for character 7, using the user's number as the id
  // of the friend, the message and the task as well. Only the last write is awaited; as writes run
  // in order, the others are done by then too, and the caller may change `signId`.
  async function writeEverything(user: number, label: string) {
    db.signId = user;
    void db.sql_insertFriend({ id: user, aiFriendConfigId: 7, label });
    void db.sql_insertNewestMsg(message({ configId: 7, chatContent: label }));
    void db.sql_updateStory({ configId: 7, themeId: 0, themeName: label });
    void db.sql_insertMsg(message({ msgId: user, configId: 7, chatContent: label }));
    await db.sql_insertSelfieTask(task({ taskId: user, configId: 7 }));
  }

  // Switches `db` to this user and leaves it there, so whatever a test does next runs as the user
  // read last.
  async function readEverything(user: number) {
    db.signId = user;
    return {
      friend: (await db.sql_getFriendWithId(7)).label,
      friends: (await db.sql_getFriendList()).map((f) => f.label),
      newest: (await db.sql_getNewestMsgList()).map((m) => m.chatContent),
      story: (await db.sql_getStory(7)).themeName,
      messages: (await db.sql_getAllMsgs(7, 0)).map((m) => m.chatContent),
      tasks: (await db.sql_getSelfieTaskList(7)).map((t) => t.taskId),
    };
  }

  // The lists hold exactly one entry, so a row leaking in from the other user fails the comparison
  // by its length alone.
  const seen = (label: string, taskId: number) => ({
    friend: label,
    friends: [label],
    newest: [label],
    story: label,
    messages: [label],
    tasks: [taskId],
  });

  it('keeps each user to their own rows, even for the same character', async () => {
    await writeEverything(USER_A, 'A');
    await writeEverything(USER_B, 'B');
    expect(await readEverything(USER_A)).toEqual(seen('A', USER_A));
    expect(await readEverything(USER_B)).toEqual(seen('B', USER_B));
  });

  it('never lets one user change or delete the rows of another', async () => {
    await writeEverything(USER_A, 'A');
    db.signId = USER_B;
    void db.sql_updateChatBG(7, 'b.png', 'b.png');
    // User B aims at the ids of user A's own rows: message 101 here, then the same message and
    // task 101 in the deletes. Only the check on the user can keep these calls from hitting A's
    // rows.
    void db.sql_updateMsg(message({ msgId: USER_A, configId: 7, chatContent: 'B was here' }));
    void db.sql_deleteAMsgWithId(USER_A);
    void db.sel_deleteSelfieTask(USER_A);
    await db.db_clearRecord(7);

    expect(await readEverything(USER_A)).toEqual(seen('A', USER_A));
    // `readEverything` has just switched back to user A, so this reads A's scene. It was written
    // without backgrounds, and null shows that B's `b.png` never reached it.
    expect((await db.sql_getChatBG(7)).viewBackground).toBeNull();
  });

  it('clears a character from all five tables for the current user only', async () => {
    await writeEverything(USER_A, 'A');
    await writeEverything(USER_B, 'B');
    db.signId = USER_A;
    // A message in another scene, so the clearing has to cover more than scene 0. The rows of
    // character 8 are there to show that it stops at the character.
    void db.sql_insertMsg(message({ msgId: 5, configId: 7, themeId: 3 }));
    void db.sql_insertNewestMsg(message({ configId: 8, chatContent: 'keep' }));
    void db.sql_insertFriend({ id: 80, aiFriendConfigId: 8 });

    await db.db_clearRecord(7);

    const tables = [
      'value_aiTavro_history',
      'value_aiTavro_plot',
      'value_aiTavro_friend',
      'value_aiTavro_chat',
      'value_aiTavro_selfie',
    ];
    for (const table of tables) {
      // The table name is compared along with the count, so that a failure says which table it
      // was.
      expect([table, await count(table, 'configId = 7 AND signId = ?', [USER_A])]).toEqual([
        table,
        0,
      ]);
      expect([table, await count(table, 'configId = 7 AND signId = ?', [USER_B])]).toEqual([
        table,
        1,
      ]);
    }
    expect((await db.sql_getNewestMsgList()).map((m) => m.chatContent)).toEqual(['keep']);
    expect(await db.sql_getFriendWithId(8)).toEqual({ id: 80, aiFriendConfigId: 8 });
  });
});

describe('rows that cannot be read', () => {
  const secret = 'a private line the user typed';
  const good = () => message({ msgId: 2, configId: 7, chatContent: 'fine' });
  // Gives JSON that parses to a map but lacks `chatContent`, so the damage shows up only when a
  // message is built from it.
  const missingKey = () => {
    const stored = JSON.parse(good().toJson());
    delete stored.chatContent;
    return JSON.stringify(stored);
  };

  // Each damaged row sorts before the good one, so the good row must survive a failure before it.
  const damagedMessage =
    'INSERT INTO value_aiTavro_chat (signId, msgId, infoId, configId, themeId, object) VALUES (?, 1, 0, 7, 0, ?)';
  const damagedNewest =
    'INSERT INTO value_aiTavro_history (signId, configId, msgId, infoId, themeId, object) VALUES (?, 1, 1, 0, 0, ?)';
  const damagedFriend =
    'INSERT INTO value_aiTavro_friend (signId, infoId, configId, user) VALUES (?, 10, 1, ?)';

  // The damage comes in three kinds: text that does not parse, a map without one of its keys, and
  // valid JSON that is no map. For `null` and `[1, 2]` `JSON.parse` succeeds, so catching its
  // errors is not enough to skip these rows.
  it.each([
    ['a message that is not JSON', damagedMessage, `{${secret}`],
    ['a message missing a key', damagedMessage, missingKey()],
    ['a latest message that is not JSON', damagedNewest, `{${secret}`],
    ['a latest message that is not a map', damagedNewest, 'null'],
    ['a friend that is not JSON', damagedFriend, `{${secret}`],
    ['a friend that is not a map', damagedFriend, '[1, 2]'],
  ])('skips %s and keeps the other rows', async (_case, insert, stored) => {
    void db.sql_insertMsg(good());
    void db.sql_insertNewestMsg(good());
    void db.sql_insertFriend({ id: 70, aiFriendConfigId: 7 });
    await (await raw()).execute(insert, [USER_A, stored]);

    expect((await db.sql_getAllMsgs(7, 0)).map((m) => m.chatContent)).toEqual(['fine']);
    expect((await db.sql_getNewestMsgList()).map((m) => m.chatContent)).toEqual(['fine']);
    expect((await db.sql_getFriendList()).map((f) => f.id)).toEqual([70]);
    expect(logLines.some((line) => line.includes('skipped an unreadable row'))).toBe(true);
    // The message of a `JSON.parse` error can quote its input, so passing it on to the log could
    // expose what the user typed. The log may say that a row was skipped, not what was in it.
    expect(logLines.join('\n')).not.toContain(secret);
  });
});

describe('write order', () => {
  /** Real SQLite, but each call lingers a different number of turns before it runs. */
  function jitteryDriver(): SqlDriver {
    let calls = 0;
    const linger = async () => {
      // The waits repeat as 0, 2, 4, 1, 3 turns, so a failing run can be repeated exactly. The
      // fourth call waits one turn and the third four: sent to the driver side by side, the later
      // one would overtake.
      const turns = (calls++ * 7) % 5;
      for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
    };
    return {
      async open(name) {
        const inner = await driver.open(name);
        return {
          execute: async (sql, params) => {
            await linger();
            return inner.execute(sql, params);
          },
          query: async (sql, params) => {
            await linger();
            return inner.query(sql, params);
          },
        };
      },
    };
  }

  it('applies writes nobody awaited in the order they were started', async () => {
    fresh(jitteryDriver());
    for (let i = 1; i <= 40; i++) {
      void db.sql_insertNewestMsg(message({ configId: 7, chatContent: `v${i}` }));
      void db.sql_insertMsg(message({ msgId: i, configId: 7 }));
      // Each even message is deleted right after its insert. If a delete overtook its insert, the
      // message would stay, so exactly the twenty odd ids from 1 to 39 may be left at the end.
      if (i % 2 === 0) void db.sql_deleteAMsgWithId(i);
      // Asking for the tables halfway through must neither hold back nor reorder the writes
      // already waiting.
      if (i === 20) void db.processingData_databaseTable();
    }
    expect((await db.sql_getNewestMsgList()).map((m) => m.chatContent)).toEqual(['v40']);
    expect((await db.sql_getAllMsgs(7, 0)).map((m) => m.msgId)).toEqual(
      Array.from({ length: 20 }, (_, k) => 2 * k + 1),
    );
  });

  it('logs a failing write without its values, resolves it, and keeps the writes around it', async () => {
    // Dropped behind the back of the instance, which has already made its tables and does not make
    // this one again, so the task insert fails inside SQLite itself.
    await (await raw()).execute('DROP TABLE value_aiTavro_selfie');
    void db.sql_insertMsg(message({ msgId: 1, configId: 7, chatContent: 'before' }));
    // The id is long and unusual so that finding it in the log could only mean that the values of
    // the failed write were logged.
    const failing = db.sql_insertSelfieTask(task({ taskId: 987654321, configId: 7 }));
    void db.sql_insertMsg(message({ msgId: 2, configId: 7, chatContent: 'after' }));

    await expect(failing).resolves.toBeUndefined();
    expect((await db.sql_getAllMsgs(7, 0)).map((m) => m.chatContent)).toEqual(['before', 'after']);
    // The read fails on the same lacking table and answers with an empty list, just as the write
    // resolved instead of rejecting.
    expect(await db.sql_getSelfieTaskList(7)).toEqual([]);
    const log = logLines.join('\n');
    expect(log).toContain('write failed');
    expect(log).toContain('no such table');
    expect(log).not.toContain('987654321');
  });
});
