import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

/**
 * expo-sqlite on device and web. Only the async calls: on the web the sync ones block the page
 * and fail on results over about 255 bytes. Each async call is several round trips to the
 * engine, so calls on one connection are chained to run one at a time in the order made.
 */
export const expoSqliteDriver = {
  async open(fileName: string): Promise<SqlConnection> {
    // Fetched on first use: on the web the engine is a bundle of its own, kept out of start-up.
    const { openDatabaseAsync } = await import('expo-sqlite');
    const db = await openDatabaseAsync(fileName);
    let tail: Promise<unknown> = Promise.resolve();
    function inTurn<T>(work: () => Promise<T>): Promise<T> {
      const next = tail.then(work);
      tail = next.catch(() => undefined);
      return next;
    }
    return {
      execute: (sql: string, params: SqlValue[] = []) =>
        inTurn(async () => {
          await db.runAsync(sql, params);
        }),
      query: (sql: string, params: SqlValue[] = []) =>
        inTurn(() => db.getAllAsync<SqlRow>(sql, params)),
    };
  },
} satisfies SqlDriver;
