/** A value SQLite can bind or return. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * The little the database layer needs of an SQLite engine. expo-sqlite serves it on device and
 * web, better-sqlite3 in Node tests, so the same statements run against real SQLite everywhere.
 */
export interface SqlConnection {
  /** Runs one statement with `?` placeholders bound in order. */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs one query with `?` placeholders bound in order and returns every row. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Resolves when a transaction may begin without slowing the page; absent, at once. */
  writeTurn?(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when absent) the named database file in the platform's database folder. */
  open(fileName: string): Promise<SqlConnection>;
}
