import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

/**
 * better-sqlite3 for Node: tests and Node tools run the app's statements against real SQLite.
 * The folder stands for the platform's database folder; with ':memory:' every `open` gives a
 * new empty database, so each test starts clean.
 */
export class BetterSqliteDriver implements SqlDriver {
  private readonly opened: Database.Database[] = [];

  constructor(private readonly folder: string) {}

  async open(fileName: string): Promise<SqlConnection> {
    let location = ':memory:';
    if (this.folder !== ':memory:') {
      fs.mkdirSync(this.folder, { recursive: true });
      location = path.join(this.folder, fileName);
    }
    const db = new Database(location);
    this.opened.push(db);
    return {
      async execute(sql: string, params: SqlValue[] = []) {
        db.prepare(sql).run(params);
      },
      async query(sql: string, params: SqlValue[] = []) {
        const statement = db.prepare(sql);
        if (!statement.reader) {
          statement.run(params);
          return [];
        }
        return statement.all(params) as SqlRow[];
      },
    };
  }

  /** Closes every connection this driver opened. */
  close() {
    for (const db of this.opened.splice(0)) db.close();
  }
}
