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
];

export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Record states: a reply is pending until its stream has delivered it whole. */
export const RecordState = { done: 1, pending: 2, streaming: 3 } as const;
export const Source = { ai: 0, me: 1 } as const;
