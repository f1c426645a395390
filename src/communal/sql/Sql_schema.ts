import { logger } from '#/communal/object/logger';
import type { SqlConnection } from '#/platform/sqlite/types';

const TAG = 'Sql_schema';

export const HISTORY = 'value_aiTavro_history';
export const PLOT = 'value_aiTavro_plot';
export const FRIEND = 'value_aiTavro_friend';
export const CHAT = 'value_aiTavro_chat';
export const SELFIE = 'value_aiTavro_selfie';

/**
 * One numbered change of the file's layout. A file remembers the last step it took in SQLite's
 * `user_version`, so each step runs once per file, whatever build opens it later.
 */
export interface SchemaStep {
  version: number;
  run(db: SqlConnection): Promise<void>;
}

async function runAll(db: SqlConnection, statements: readonly string[]) {
  for (const statement of statements) await db.execute(statement);
}

/**
 * The file's history, oldest first. Never edit a step that has shipped: a user's file already
 * took it. Add the next number instead (new columns with `ALTER TABLE ... ADD COLUMN`, new
 * tables), and the stored conversations move forward with it.
 */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  {
    // History, plot and friend rows are per user and character: with the character alone as
    // the key, a second account on the device would replace the first one's rows.
    version: 1,
    run: (db) =>
      runAll(db, [
        `CREATE TABLE IF NOT EXISTS ${HISTORY} (signId INTEGER, configId INTEGER, msgId INTEGER, infoId INTEGER,  themeId INTEGER, object TEXT, PRIMARY KEY (signId, configId))`,
        `CREATE TABLE IF NOT EXISTS ${PLOT} (signId INTEGER, configId INTEGER, themeId INTEGER , infoId INTEGER,  themeName TEXT, introduction TEXT,  sayhello TEXT, themeCover TEXT, viewBackground TEXT, viewHighBackground TEXT, PRIMARY KEY (signId, configId))`,
        `CREATE TABLE IF NOT EXISTS ${FRIEND} (signId INTEGER, infoId INTEGER , configId INTEGER, user TEXT, PRIMARY KEY (signId, configId))`,
        `CREATE TABLE IF NOT EXISTS ${CHAT} (signId INTEGER, msgId INTEGER PRIMARY KEY, infoId INTEGER, configId INTEGER,  themeId INTEGER, object TEXT)`,
        `CREATE TABLE IF NOT EXISTS ${SELFIE} (signId INTEGER, taskId INTEGER PRIMARY KEY, infoId INTEGER, configId INTEGER, themeId INTEGER, createtime INTEGER, status INTEGER)`,
      ]),
  },
  {
    // A conversation opens on its newest page of messages; without this index that read
    // would scan every message of every character.
    version: 2,
    run: (db) =>
      runAll(db, [
        `CREATE INDEX IF NOT EXISTS ${CHAT}_scene ON ${CHAT} (signId, configId, themeId, msgId)`,
      ]),
  },
];

/** Steps must be numbered 1, 2, 3, ... in order, or a file could skip one or take one twice. */
function checkNumbering(steps: readonly SchemaStep[]) {
  steps.forEach((step, index) => {
    if (step.version !== index + 1) {
      throw new Error(`schema step ${index + 1} is numbered ${step.version}`);
    }
  });
}

export async function readSchemaVersion(db: SqlConnection): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * Brings the file up to the last step. Each step runs in a transaction together with the new
 * version number, so a step that fails leaves the file as it was and the next open tries again.
 * Resolves to the file's version afterwards.
 */
export async function applySchemaSteps(
  db: SqlConnection,
  steps: readonly SchemaStep[] = SCHEMA_STEPS,
): Promise<number> {
  checkNumbering(steps);
  let version = await readSchemaVersion(db);
  if (version > steps.length) {
    // A newer build wrote this file; its extra columns and tables do no harm to this one.
    logger.warn(TAG, 'the file is newer than this build', { version, known: steps.length });
    return version;
  }
  for (const step of steps.slice(version)) {
    await db.execute('BEGIN');
    try {
      await step.run(db);
      // The number is ours, never outside input; PRAGMA takes no bound parameters.
      await db.execute(`PRAGMA user_version = ${step.version}`);
      await db.execute('COMMIT');
    } catch (error) {
      await db.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
    version = step.version;
  }
  return version;
}
