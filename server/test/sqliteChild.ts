/**
 * Another process on a server's database, for tests of what two writers do to each other.
 *   open <file>: waits for a line on stdin, then opens the database as the server does.
 *   hold <file> <ms>: holds the write lock for that long.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import Database from 'better-sqlite3';

import { openDatabase } from '../db';

async function main() {
  const [mode, file, ms] = process.argv.slice(2);
  if (mode === 'open') {
    process.stdout.write('ready\n');
    await new Promise((resolve) => process.stdin.once('data', resolve));
    openDatabase(file).close();
    process.stdout.write('opened\n');
  } else if (mode === 'hold') {
    const db = new Database(file);
    db.exec('BEGIN IMMEDIATE');
    db.exec('UPDATE users SET amount = amount');
    process.stdout.write('holding\n');
    await sleep(Number(ms));
    db.exec('COMMIT');
    db.close();
  }
  process.exit(0);
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
