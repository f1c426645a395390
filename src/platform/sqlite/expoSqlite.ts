import { Platform } from 'react-native';

import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

const WEB_PAGE_SIZE = 16384;
/** Past this a hidden page, which draws no frames, writes anyway. */
const LONGEST_TURN_MS = 100;

/**
 * In the browser every step of a transaction comes back to the page's own thread, so a write
 * started while the page draws waits on the drawing at each step. Writes begin once the frame
 * in progress is on screen; whichever comes first resolves, the other does nothing.
 */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, LONGEST_TURN_MS);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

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
    // The browser's file layer pays for every page written, so large pages make a long history
    // several times cheaper to commit. SQLite takes a page size only while the file is empty:
    // a file made earlier keeps its own.
    const web = Platform.OS === 'web';
    if (web) await db.execAsync(`PRAGMA page_size = ${WEB_PAGE_SIZE}`);
    let tail: Promise<unknown> = Promise.resolve();
    function inTurn<T>(work: () => Promise<T>): Promise<T> {
      const next = tail.then(work);
      tail = next.catch(() => undefined);
      return next;
    }
    return {
      execute: (sql: string, params: SqlValue[] = []) =>
        inTurn(async () => {
          // A statement with nothing to bind (a transaction's begin and end, a schema step) is one
          // call to the engine instead of a prepare, a run and a finalize.
          if (params.length === 0) await db.execAsync(sql);
          else await db.runAsync(sql, params);
        }),
      query: (sql: string, params: SqlValue[] = []) =>
        inTurn(() => db.getAllAsync<SqlRow>(sql, params)),
      // on a phone the engine has a thread of its own
      writeTurn: web ? afterFrame : undefined,
    };
  },
} satisfies SqlDriver;
