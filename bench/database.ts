/*
 * Times 5000 message inserts and then one read of the whole conversation, going through the app's
 * own database calls on an in-memory SQLite driver. The driver is installed and the tables are
 * awaited before the clock starts, so set-up stays out of both figures, which are returned as
 * label and value pairs.
 */
import { performance } from 'node:perf_hooks';

import { Object_messageAdmin, nextMessageId } from '#/communal/object/Object_messageAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';

/** Writing and reading a long conversation through the real statements. */
export async function benchDatabase(): Promise<[string, string][]> {
  const driver = new BetterSqliteDriver(':memory:');
  Sql_database.installDriver(driver);
  Sql_database.resetForTests();
  const db = Sql_database._instance;
  db.signId = 1;
  await db.processingData_databaseTable();

  const count = 5000;
  let started = performance.now();
  const writes: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const message = new Object_messageAdmin();
    message.msgId = nextMessageId();
    message.configId = 7;
    message.chatContent = `message number ${i} with a little text in it`;
    // Collected rather than awaited here, so the figure covers all the inserts in flight together,
    // up to the moment the last one resolves.
    writes.push(db.sql_insertMsg(message));
  }
  await Promise.all(writes);
  const writeMs = performance.now() - started;

  started = performance.now();
  const all = await db.sql_getAllMsgs(7, 0);
  const readMs = performance.now() - started;
  driver.close();
  return [
    [`insert ${count} messages (not awaited one by one)`, `${writeMs.toFixed(1)} ms`],
    [`read ${all.length} messages of one conversation`, `${readMs.toFixed(1)} ms`],
  ];
}
