import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export const LOCK_FILE = 'server.lock';

export interface DataLock {
  folder: string;
  release(): void;
}

/**
 * Takes the data folder for this process alone. The lock is an exclusive SQLite transaction on a
 * file of its own, held open for the whole run: the operating system drops it when the process
 * ends, however it ends, so a server killed outright never leaves a stale lock behind.
 */
export function lockDataFolder(folder: string): DataLock {
  mkdirSync(folder, { recursive: true });
  const lock = new Database(join(folder, LOCK_FILE), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(
        `Another server is already using the data folder ${folder}. ` +
          'Stop it first, or set DATA_DIR to another folder.',
      );
    }
    throw error;
  }
  return {
    folder,
    release() {
      if (lock.open) lock.close();
    },
  };
}
