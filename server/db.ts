import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema steps, applied in order and remembered in `user_version`. Add new steps at the end;
 * never edit one that has shipped, since persistent databases have already run it.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT UNIQUE,
    password_salt TEXT,
    password_hash TEXT,
    third_id TEXT UNIQUE,
    nickname TEXT NOT NULL,
    header TEXT NOT NULL DEFAULT '',
    amount INTEGER NOT NULL,
    nsfw_type INTEGER,
    push_token TEXT,
    app_id TEXT NOT NULL DEFAULT '',
    channel TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tags (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE characters (
    id INTEGER PRIMARY KEY,
    gender INTEGER NOT NULL,
    nick_name TEXT NOT NULL,
    introduction TEXT NOT NULL,
    greeting TEXT NOT NULL,
    persona TEXT NOT NULL,
    score REAL NOT NULL,
    chat_count INTEGER NOT NULL,
    chat_user_count INTEGER NOT NULL,
    scene_count INTEGER NOT NULL,
    nsfw INTEGER NOT NULL,
    model_style TEXT,
    has_gif INTEGER NOT NULL,
    recommend_rank INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE character_tags (
    character_id INTEGER NOT NULL REFERENCES characters(id) ON DELETE CASCADE,
    tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (character_id, tag_id)
  );
  CREATE TABLE friends (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    config_id INTEGER NOT NULL REFERENCES characters(id),
    intimacy INTEGER NOT NULL DEFAULT 0,
    follow_status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, config_id)
  );
  CREATE TABLE chat_records (
    id INTEGER PRIMARY KEY,
    friend_id INTEGER NOT NULL REFERENCES friends(id) ON DELETE CASCADE,
    scene_id INTEGER NOT NULL DEFAULT 0,
    source INTEGER NOT NULL,
    content TEXT NOT NULL,
    voice_url TEXT NOT NULL DEFAULT '',
    pair_id INTEGER,
    state INTEGER NOT NULL,
    charged INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX chat_records_friend ON chat_records (friend_id, scene_id, id);
  `,
  // Ids are never handed out twice: the app keys its stored history on record ids, and a
  // removed exchange or account must not lend its ids to the next one. Sessions learn when they
  // were last used, so they can lapse, and uploads learn their owner, so they count to a quota.
  `
  CREATE TABLE users_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT UNIQUE,
    password_salt TEXT,
    password_hash TEXT,
    third_id TEXT UNIQUE,
    nickname TEXT NOT NULL,
    header TEXT NOT NULL DEFAULT '',
    amount INTEGER NOT NULL,
    nsfw_type INTEGER,
    push_token TEXT,
    app_id TEXT NOT NULL DEFAULT '',
    channel TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  INSERT INTO users_next SELECT * FROM users;
  DROP TABLE users;
  ALTER TABLE users_next RENAME TO users;

  CREATE TABLE friends_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    config_id INTEGER NOT NULL REFERENCES characters(id),
    intimacy INTEGER NOT NULL DEFAULT 0,
    follow_status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, config_id)
  );
  INSERT INTO friends_next SELECT * FROM friends;
  DROP TABLE friends;
  ALTER TABLE friends_next RENAME TO friends;

  CREATE TABLE chat_records_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    friend_id INTEGER NOT NULL REFERENCES friends(id) ON DELETE CASCADE,
    scene_id INTEGER NOT NULL DEFAULT 0,
    source INTEGER NOT NULL,
    content TEXT NOT NULL,
    voice_url TEXT NOT NULL DEFAULT '',
    pair_id INTEGER,
    state INTEGER NOT NULL,
    charged INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  );
  INSERT INTO chat_records_next SELECT * FROM chat_records;
  DROP TABLE chat_records;
  ALTER TABLE chat_records_next RENAME TO chat_records;
  CREATE INDEX chat_records_friend ON chat_records (friend_id, scene_id, id);
  CREATE INDEX chat_records_unfinished ON chat_records (state, create_time) WHERE state != 1;

  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = created_at;
  CREATE INDEX sessions_user ON sessions (user_id, last_used_at);

  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_user ON uploads (user_id);
  `,
  // The profile: reply language, invite and redemption codes, feedback. Every row of a user
  // goes with the account; a single-use code stays used even when its user is gone.
  `
  CREATE TABLE user_languages (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    language_id INTEGER NOT NULL
  );
  CREATE TABLE invite_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL UNIQUE
  );
  CREATE TABLE invite_uses (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    inviter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    reward INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX invite_uses_inviter ON invite_uses (inviter_id);
  CREATE TABLE exchange_codes (
    code TEXT PRIMARY KEY,
    reward INTEGER NOT NULL,
    expires_at INTEGER,
    single_use INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE exchange_uses (
    code TEXT NOT NULL REFERENCES exchange_codes(code),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    reward INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (code, user_id)
  );
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // Rewards. A user's reward calendar starts on the reward day of their first reward request;
  // every reward granted is one row under a key of user, kind, reward day and the n-th of that
  // day (adverts only go past 1), so a reward cannot be granted twice whoever asks how often.
  `
  CREATE TABLE reward_calendars (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    first_day INTEGER NOT NULL
  );
  CREATE TABLE reward_claims (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    day INTEGER NOT NULL,
    seq INTEGER NOT NULL DEFAULT 1,
    amount INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind, day, seq)
  );
  CREATE INDEX reward_claims_latest ON reward_claims (user_id, kind, created_at);
  `,
  // Scores of replies: one a reply, so a score sent twice counts once.
  `
  CREATE TABLE chat_scores (
    record_id INTEGER PRIMARY KEY REFERENCES chat_records(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    score INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // Selfies, story scenes and the persona. A selfie task remembers what it cost, so a failed
  // one gives exactly that back; the persona is the user's, per character, and outlives the
  // user's copy of the character (which the app deletes when the user only looked around).
  `
  CREATE TABLE selfie_tasks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    config_id INTEGER NOT NULL REFERENCES characters(id),
    friend_id INTEGER REFERENCES friends(id) ON DELETE SET NULL,
    scene_id INTEGER NOT NULL DEFAULT 0,
    paid_gems INTEGER NOT NULL,
    paid_intimacy INTEGER NOT NULL,
    state INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    ready_at INTEGER NOT NULL
  );
  CREATE INDEX selfie_tasks_user ON selfie_tasks (user_id, id);
  CREATE TABLE scene_unlocks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    scene_id INTEGER NOT NULL,
    paid INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, scene_id)
  );
  CREATE TABLE personas (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    config_id INTEGER NOT NULL REFERENCES characters(id),
    nick_name TEXT NOT NULL,
    gender INTEGER NOT NULL,
    age TEXT NOT NULL,
    like_content TEXT NOT NULL,
    unlike_content TEXT NOT NULL,
    default_status INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, config_id)
  );
  ALTER TABLE feedback ADD COLUMN reason TEXT NOT NULL DEFAULT '';
  ALTER TABLE feedback ADD COLUMN report_type INTEGER;
  `,
  // Album photos unlocked by each user, and when a character was followed, so the following
  // list can put the newest follow first.
  `
  CREATE TABLE album_unlocks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    photo_id INTEGER NOT NULL,
    config_id INTEGER NOT NULL,
    paid_with INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, photo_id)
  );
  ALTER TABLE friends ADD COLUMN followed_at INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX friends_followed ON friends (user_id, follow_status, followed_at);
  `,
];

const BUSY_TIMEOUT_MS = 5000;

export function openDatabase(path: string): Db {
  const db = new Database(path);
  // First, so that every later step waits for another connection instead of failing at once.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  switchToWriteAheadLog(db);
  migrate(db);
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * SQLite answers "busy" at once, without waiting, when another connection changes the journal
 * mode of a new file at the same moment; so the switch is tried again for as long as a busy
 * statement would wait.
 */
function switchToWriteAheadLog(db: Db): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  const until = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
      Atomics.wait(pause, 0, 0, 10);
    }
  }
}

/**
 * Runs the missing steps in one immediate transaction, reading `user_version` inside it, so two
 * processes opening a new file at once cannot both run step 1. Foreign keys stay off meanwhile
 * (SQLite only changes that outside a transaction), since a step may rebuild a table that others
 * refer to; the check at the end refuses a step that broke a reference.
 */
function migrate(db: Db): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    const current = db.pragma('user_version', { simple: true }) as number;
    for (let version = current; version < MIGRATIONS.length; version++) {
      db.exec(MIGRATIONS[version]);
    }
    if (current < MIGRATIONS.length) {
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error('a schema step left broken references');
      db.pragma(`user_version = ${MIGRATIONS.length}`);
    }
  }).immediate();
}

/** The schema steps, for tests that build a database as an older version left it. */
export const SCHEMA_STEPS: readonly string[] = MIGRATIONS;

/** Record states: a reply is pending until its stream has delivered it whole. */
export const RecordState = { done: 1, pending: 2, streaming: 3 } as const;
export const Source = { ai: 0, me: 1 } as const;
