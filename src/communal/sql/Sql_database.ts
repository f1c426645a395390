import { AiTavroChatTask } from '#/communal/object/AiTavroChatTask';
import { logger } from '#/communal/object/logger';
import { CommunicationCellType, Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from '#/platform/sqlite/types';

import {
  applySchemaSteps,
  CHAT,
  FRIEND,
  HISTORY,
  PLOT,
  SCHEMA_STEPS,
  type SchemaStep,
  SELFIE,
} from './Sql_schema';

const TAG = 'Sql_database';
const FILE_NAME = 'aiTavroSuperSoCool.db';

const STORY_COLUMNS = [
  'configId',
  'themeId',
  'infoId',
  'themeName',
  'introduction',
  'sayhello',
  'themeCover',
  'viewBackground',
  'viewHighBackground',
] as const;

/**
 * A scene row: `configId`, `themeId`, `themeName`, `introduction`, `sayhello`, `themeCover`,
 * `viewBackground`, `viewHighBackground` (`infoId` stays empty).
 */
export type StoryMap = Record<string, unknown>;

/** One page of a scene's messages, newest first. */
export interface MessagePage {
  messages: Object_messageAdmin[];
  more: boolean;
  nextBefore: number;
}

/** A map as the server sent it (a character, for the friend table). */
export type ServerMap = Record<string, unknown>;

type Job =
  | { kind: 'write'; sql: string; params: SqlValue[]; done: () => void }
  | {
      kind: 'read';
      sql: string;
      params: SqlValue[];
      resolve: (rows: SqlRow[]) => void;
      reject: (error: unknown) => void;
    };

/** Consecutive waiting writes go in one transaction; SQLite pays its commit cost per transaction. */
const MAX_WRITES_PER_TRANSACTION = 500;
/** Rows per multi-row insert: six bound values each, well under SQLite's limit of 999. */
const ROWS_PER_INSERT = 150;

/**
 * The conversations kept on the device: one SQLite file, five tables, every row scoped to the
 * signed-in user. All statements go through one queue, so writes that nobody awaits still land
 * in the order they were made and a later read sees them.
 */
export class Sql_database {
  private static driver: SqlDriver | null = null;
  private static current: Sql_database | null = null;
  private static steps: readonly SchemaStep[] = SCHEMA_STEPS;

  /** The app's start-up gives the platform's driver; Node tests give better-sqlite3. */
  static installDriver(driver: SqlDriver) {
    Sql_database.driver = driver;
  }

  static get _instance(): Sql_database {
    Sql_database.current ??= new Sql_database();
    return Sql_database.current;
  }

  /**
   * Drops the instance so the next use opens the file again; the driver stays. A test may
   * give the schema steps of a later build.
   */
  static resetForTests(steps: readonly SchemaStep[] = SCHEMA_STEPS) {
    Sql_database.current = null;
    Sql_database.steps = steps;
  }

  readonly tableHistory = HISTORY;
  readonly tablePlot = PLOT;
  readonly tableFriend = FRIEND;
  readonly tableChat = CHAT;
  readonly tableSelfie = SELFIE;

  database: SqlConnection | null = null;
  tablesReady = false;
  /** The signed-in user; set by the session when a user is bound. */
  signId = 0;

  private opening: Promise<SqlConnection> | null = null;
  private creatingTables: Promise<boolean> | null = null;
  private readonly jobs: Job[] = [];
  private draining = false;

  private constructor() {}

  // Lifecycle

  async db_aiTavroSuperSoCool(): Promise<SqlConnection> {
    if (!this.tablesReady && !(await this.processingData_databaseTable())) {
      throw new Error('the database is not ready');
    }
    return this.database ?? this.processingData_database();
  }

  /** Opens the file once for the run; every caller shares the one handle. */
  processingData_database(): Promise<SqlConnection> {
    if (this.database) return Promise.resolve(this.database);
    this.opening ??= this.openFile().then(
      (connection) => {
        this.database = connection;
        return connection;
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  private async openFile(): Promise<SqlConnection> {
    const driver = Sql_database.driver;
    if (!driver) throw new Error('no SQLite driver was given to Sql_database');
    return driver.open(FILE_NAME);
  }

  /**
   * Opens the file when needed and brings its tables up to date. A failure is logged and
   * resolves to false; the next database operation tries again.
   */
  processingData_databaseTable(): Promise<boolean> {
    this.creatingTables ??= this.createTables()
      .catch((error: unknown) => {
        logger.error(TAG, 'the tables could not be made ready', { error: describe(error) });
        return false;
      })
      .finally(() => {
        this.creatingTables = null;
      });
    return this.creatingTables;
  }

  private async createTables(): Promise<boolean> {
    const db = await this.processingData_database();
    await applySchemaSteps(db, Sql_database.steps);
    this.tablesReady = true;
    return true;
  }

  /** Forgets one character of the signed-in user in all five tables. */
  db_clearRecord(configId: number): Promise<void> {
    return Promise.all([
      this.sql_deleteSelfieTaskWithConfigId(configId),
      this.sql_deleteFriend(configId),
      this.sql_deleteNewestMsg(configId),
      this.sql_deleteStory(configId),
      this.sql_deleteMsgWithId(configId),
    ]).then(() => undefined);
  }

  // Sql_friend: the user's own copy of each character, as the server sent it.

  sql_insertFriend(map: ServerMap): Promise<void> {
    return this.write(
      `INSERT OR REPLACE INTO ${FRIEND} (signId, infoId, configId, user) VALUES (?, ?, ?, ?)`,
      [this.signId, bindable(map.id), bindable(map.aiFriendConfigId), JSON.stringify(map)],
    );
  }

  async sql_getFriendWithId(configId: number): Promise<ServerMap> {
    const rows = await this.read(`SELECT * FROM ${FRIEND} WHERE configId = ? AND signId = ?`, [
      configId,
      this.signId,
    ]);
    if (rows.length === 0) return {};
    try {
      return parseMap(rows[0].user);
    } catch {
      logger.warn(TAG, 'unreadable friend row', { configId });
      return {};
    }
  }

  async sql_getFriendList(): Promise<ServerMap[]> {
    // The key is the pair now, so name the order the single key used to give.
    const rows = await this.read(`SELECT * FROM ${FRIEND} WHERE signId = ? ORDER BY configId`, [
      this.signId,
    ]);
    return readEach(rows, (row) => parseMap(row.user), FRIEND, 'configId');
  }

  sql_deleteFriend(configId: number): Promise<void> {
    return this.write(`DELETE FROM ${FRIEND} WHERE configId = ? AND signId = ?`, [
      configId,
      this.signId,
    ]);
  }

  // Sql_msg: every message of every conversation.

  sql_insertMsg(message: Object_messageAdmin): Promise<void> {
    return this.write(
      `INSERT OR REPLACE INTO ${CHAT} (signId, msgId, infoId, configId, themeId, object) VALUES (?, ?, ?, ?, ?, ?)`,
      messageRow(this.signId, message),
    );
  }

  sql_updateMsg(message: Object_messageAdmin): Promise<void> {
    return this.write(
      `UPDATE ${CHAT} SET msgId = ?, infoId = ?, configId = ?, themeId = ?, object = ? WHERE msgId = ? AND signId = ?`,
      [
        message.msgId,
        message.infoId,
        message.configId,
        message.themeId,
        message.toJson(),
        message.msgId,
        this.signId,
      ],
    );
  }

  sql_deleteAMsgWithId(msgId: number): Promise<void> {
    return this.write(`DELETE FROM ${CHAT} WHERE msgId = ? AND signId = ?`, [msgId, this.signId]);
  }

  /** All messages of a character, in every scene. */
  sql_deleteMsgWithId(configId: number): Promise<void> {
    return this.write(`DELETE FROM ${CHAT} WHERE configId = ? AND  signId = ?`, [
      configId,
      this.signId,
    ]);
  }

  /** The messages of one scene of a character. */
  sql_deleteStoryMsgWithId(configId: number, themeId: number): Promise<void> {
    return this.write(`DELETE FROM ${CHAT} WHERE configId = ? AND themeId = ? AND signId = ?`, [
      configId,
      themeId,
      this.signId,
    ]);
  }

  /** Oldest first (the key is the row id); reply placeholders are never read back. */
  async sql_getAllMsgs(configId: number, themeId: number): Promise<Object_messageAdmin[]> {
    const rows = await this.read(
      `SELECT * FROM ${CHAT} WHERE configId = ? AND themeId = ? AND signId = ?`,
      [configId, themeId, this.signId],
    );
    return readEach(rows, readMessage, CHAT, 'msgId').filter(
      (message) => message.chatType !== CommunicationCellType.loading,
    );
  }

  /**
   * One page of a scene's messages, newest first: at most `limit` rows older than `beforeMsgId`
   * (the newest when it is 0). Opening a long conversation reads only its newest page, so the
   * cost does not grow with its length. `more` tells whether older rows are left, and
   * `nextBefore` is where the next page starts; reply placeholders are never read back.
   */
  async sql_getMsgPage(
    configId: number,
    themeId: number,
    limit: number,
    beforeMsgId = 0,
  ): Promise<MessagePage> {
    const rows = await this.read(
      `SELECT msgId, object FROM ${CHAT} WHERE signId = ? AND configId = ? AND themeId = ? AND msgId < ? ORDER BY msgId DESC LIMIT ?`,
      [
        this.signId,
        configId,
        themeId,
        beforeMsgId > 0 ? beforeMsgId : Number.MAX_SAFE_INTEGER,
        limit + 1,
      ],
    );
    const page = rows.slice(0, limit);
    const messages = readEach(page, readMessage, CHAT, 'msgId').filter(
      (message) => message.chatType !== CommunicationCellType.loading,
    );
    const last = page[page.length - 1]?.msgId;
    return { messages, more: rows.length > limit, nextBefore: typeof last === 'number' ? last : 0 };
  }

  /**
   * Many messages at once (a history from the server): multi-row statements handed to the
   * queue together, so they land in one transaction instead of one commit per message.
   */
  sql_insertMsgs(messages: readonly Object_messageAdmin[]): Promise<void> {
    const writes: Promise<void>[] = [];
    for (let start = 0; start < messages.length; start += ROWS_PER_INSERT) {
      const chunk = messages.slice(start, start + ROWS_PER_INSERT);
      writes.push(
        this.write(
          `INSERT OR REPLACE INTO ${CHAT} (signId, msgId, infoId, configId, themeId, object) VALUES ${chunk.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`,
          chunk.flatMap((message) => messageRow(this.signId, message)),
        ),
      );
    }
    return Promise.all(writes).then(() => undefined);
  }

  // Sql_newest: the latest message per character, for the chats list.

  sql_insertNewestMsg(message: Object_messageAdmin): Promise<void> {
    return this.write(
      `INSERT OR REPLACE INTO ${HISTORY} (signId, msgId, infoId, configId, themeId, object) VALUES (?, ?, ?, ?, ?, ?)`,
      messageRow(this.signId, message),
    );
  }

  async sql_getNewestMsgList(): Promise<Object_messageAdmin[]> {
    const rows = await this.read(`SELECT * FROM ${HISTORY} WHERE signId = ? ORDER BY configId`, [
      this.signId,
    ]);
    return readEach(rows, readMessage, HISTORY, 'configId');
  }

  sql_deleteNewestMsg(configId: number): Promise<void> {
    return this.write(`DELETE FROM ${HISTORY} WHERE configId = ? AND signId = ?`, [
      configId,
      this.signId,
    ]);
  }

  // Sql_story: the chosen story scene and background pictures per character.

  /** Only the scene columns are written; other keys of the map are ignored. */
  sql_updateStory(map: StoryMap): Promise<void> {
    const columns = ['signId', ...STORY_COLUMNS];
    return this.write(
      `INSERT OR REPLACE INTO ${PLOT} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      [this.signId, ...STORY_COLUMNS.map((column) => bindable(map[column]))],
    );
  }

  async sql_getStory(configId: number): Promise<SqlRow> {
    const rows = await this.read(`SELECT * FROM ${PLOT} WHERE configId = ? AND signId = ?`, [
      configId,
      this.signId,
    ]);
    return rows[0] ?? {};
  }

  /** The background pair lives in the scene row. */
  sql_getChatBG(configId: number): Promise<SqlRow> {
    return this.sql_getStory(configId);
  }

  sql_updateChatBG(
    configId: number,
    viewBackground: string,
    viewHighBackground: string,
  ): Promise<void> {
    return this.write(
      `UPDATE ${PLOT} SET viewBackground = ?, viewHighBackground = ? WHERE configId = ? AND signId = ?`,
      [viewBackground, viewHighBackground, configId, this.signId],
    );
  }

  sql_deleteStory(configId: number): Promise<void> {
    return this.write(`DELETE FROM ${PLOT} WHERE configId = ? AND signId = ?`, [
      configId,
      this.signId,
    ]);
  }

  // Sql_task: selfie picture tasks still to be fetched.

  sql_insertSelfieTask(task: AiTavroChatTask): Promise<void> {
    const map = task.toMap();
    return this.write(
      `INSERT OR REPLACE INTO ${SELFIE} (signId, taskId, infoId, configId, themeId, createtime, status) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [this.signId, map.taskId, map.infoId, map.configId, map.themeId, map.createtime, map.status],
    );
  }

  /** Tasks with status 1 are left out. */
  async sql_getSelfieTaskList(configId: number): Promise<AiTavroChatTask[]> {
    const rows = await this.read(`SELECT * FROM ${SELFIE} WHERE configId = ? AND signId = ?`, [
      configId,
      this.signId,
    ]);
    return readEach(rows, (row) => AiTavroChatTask.fromMap(row), SELFIE, 'taskId').filter(
      (task) => task.status !== 1,
    );
  }

  /** One finished task. */
  sel_deleteSelfieTask(taskId: number): Promise<void> {
    return this.write(`DELETE FROM ${SELFIE} WHERE taskId = ? AND signId = ?`, [
      taskId,
      this.signId,
    ]);
  }

  sql_deleteSelfieTaskWithConfigId(configId: number): Promise<void> {
    return this.write(`DELETE FROM ${SELFIE} WHERE configId = ? AND signId = ?`, [
      configId,
      this.signId,
    ]);
  }

  // The queue

  /** Resolves once the statement ran or failed; a failure is logged, never thrown. */
  private write(sql: string, params: SqlValue[]): Promise<void> {
    return new Promise((done) => this.enqueue({ kind: 'write', sql, params, done }));
  }

  /** Any failure, opening the file included, reads as no rows. */
  private async read(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    try {
      return await new Promise<SqlRow[]>((resolve, reject) =>
        this.enqueue({ kind: 'read', sql, params, resolve, reject }),
      );
    } catch (error) {
      logger.warn(TAG, 'read failed', { statement: sql, error: describe(error) });
      return [];
    }
  }

  private enqueue(job: Job) {
    this.jobs.push(job);
    if (!this.draining) void this.drain();
  }

  private async drain() {
    this.draining = true;
    try {
      while (this.jobs.length > 0) {
        let db: SqlConnection;
        try {
          db = await this.db_aiTavroSuperSoCool();
        } catch (error) {
          // The file did not open: fail what waits now; the next statement tries again.
          for (const job of this.jobs.splice(0)) settleFailed(job, error);
          continue;
        }
        const head = this.jobs[0];
        if (head.kind === 'read') {
          this.jobs.shift();
          try {
            head.resolve(await db.query(head.sql, head.params));
          } catch (error) {
            head.reject(error);
          }
          continue;
        }
        // writes queued while waiting for the turn join the same transaction
        await db.writeTurn?.();
        let count = 1;
        while (
          count < this.jobs.length &&
          count < MAX_WRITES_PER_TRANSACTION &&
          this.jobs[count].kind === 'write'
        ) {
          count += 1;
        }
        const writes = this.jobs.splice(0, count) as Extract<Job, { kind: 'write' }>[];
        await runWrites(db, writes);
      }
    } finally {
      this.draining = false;
    }
  }
}

async function runWrites(db: SqlConnection, writes: Extract<Job, { kind: 'write' }>[]) {
  if (writes.length > 1 && (await tryExecute(db, 'BEGIN'))) {
    for (const job of writes) await runOneWrite(db, job);
    if (await tryExecute(db, 'COMMIT')) {
      for (const job of writes) job.done();
      return;
    }
    // The transaction was lost as a whole; write each on its own (all are idempotent).
    await tryExecute(db, 'ROLLBACK');
  }
  for (const job of writes) {
    await runOneWrite(db, job);
    job.done();
  }
}

async function runOneWrite(db: SqlConnection, job: Extract<Job, { kind: 'write' }>) {
  try {
    await db.execute(job.sql, job.params);
  } catch (error) {
    logger.warn(TAG, 'write failed', { statement: job.sql, error: describe(error) });
  }
}

async function tryExecute(db: SqlConnection, sql: string): Promise<boolean> {
  try {
    await db.execute(sql);
    return true;
  } catch (error) {
    logger.warn(TAG, 'transaction step failed', { statement: sql, error: describe(error) });
    return false;
  }
}

function settleFailed(job: Job, error: unknown) {
  if (job.kind === 'read') {
    job.reject(error);
  } else {
    logger.warn(TAG, 'write failed', { statement: job.sql, error: describe(error) });
    job.done();
  }
}

/** SQLite's own messages name tables and columns, never the bound values. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function messageRow(signId: number, message: Object_messageAdmin): SqlValue[] {
  return [
    signId,
    message.msgId,
    message.infoId,
    message.configId,
    message.themeId,
    message.toJson(),
  ];
}

function bindable(value: unknown): SqlValue {
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

function readMessage(row: SqlRow): Object_messageAdmin {
  if (typeof row.object !== 'string') throw new TypeError('stored message is not a text');
  return Object_messageAdmin.fromJson(row.object);
}

function parseMap(value: SqlValue): ServerMap {
  if (typeof value !== 'string') throw new TypeError('stored map is not a text');
  const parsed: unknown = JSON.parse(value);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TypeError('stored map is not a JSON object');
  }
  return parsed as ServerMap;
}

/**
 * Reads each row, skipping one that cannot be read so a single damaged row does not hide a
 * whole conversation. The log names the row by its key only: the stored text is user data.
 */
function readEach<T>(rows: SqlRow[], readRow: (row: SqlRow) => T, table: string, key: string) {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(readRow(row));
    } catch {
      logger.warn(TAG, 'skipped an unreadable row', { table, [key]: row[key] });
    }
  }
  return out;
}
