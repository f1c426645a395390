import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';
import { AVATAR_COUNT, avatarPath } from './pictures/library';

export interface UserRow {
  id: number;
  email: string | null;
  password_salt: string | null;
  password_hash: string | null;
  third_id: string | null;
  nickname: string;
  header: string;
  amount: number;
  nsfw_type: number | null;
  push_token: string | null;
  app_id: string;
  channel: string;
  created_at: number;
}

// Tokens are kept only as digests, so a copied database signs nobody in.
const tokenDigest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a session lives without use, and how many a user keeps at once. */
export interface SessionRules {
  lifetimeMs: number;
  maxPerUser: number;
}

export const DEFAULT_SESSION_RULES: SessionRules = { lifetimeMs: 90 * DAY_MS, maxPerUser: 10 };

// Marking every request as a use would write on every read; a minute is fine enough.
const USE_RESOLUTION_MS = 60 * 1000;

export function findUserByToken(db: Db, token: string, rules: SessionRules): UserRow | null {
  const digest = tokenDigest(token);
  const row = db
    .prepare(
      `SELECT users.*, sessions.last_used_at AS session_used FROM sessions
       JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    )
    .get(digest) as (UserRow & { session_used: number }) | undefined;
  if (!row) return null;
  const now = Date.now();
  if (row.session_used <= now - rules.lifetimeMs) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest);
    return null;
  }
  if (row.session_used <= now - USE_RESOLUTION_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, digest);
  }
  const { session_used: _used, ...user } = row;
  return user;
}

/** A new session; the user's least recently used ones beyond the limit end. */
export function openSession(db: Db, userId: number, rules: SessionRules): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.transaction(() => {
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(tokenDigest(token), userId, now, now);
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = ?
         ORDER BY last_used_at DESC, created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, rules.maxPerUser);
  })();
  return token;
}

export function endLapsedSessions(db: Db, rules: SessionRules): number {
  return db
    .prepare('DELETE FROM sessions WHERE last_used_at <= ?')
    .run(Date.now() - rules.lifetimeMs).changes;
}

/**
 * A password change ends every session of the user, so a token taken before it stops working.
 * The change-password endpoint sets passwords only through this.
 */
export function setPassword(db: Db, userId: number, salt: string, hash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(
      salt,
      hash,
      userId,
    );
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  })();
}

/** Removes an account with everything that hangs on it (sessions, conversations, uploads). */
export function deleteAccount(db: Db, userId: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}

const SCRYPT_KEY_LENGTH = 32;

function scryptHex(secret: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, SCRYPT_KEY_LENGTH, { N: 16384, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key.toString('hex')),
    ),
  );
}

/** The client sends an MD5 digest of the password; that digest is what we hash slowly. */
export async function hashPassword(digest: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: await scryptHex(digest, salt) };
}

export async function passwordMatches(
  digest: string,
  salt: string,
  hash: string,
): Promise<boolean> {
  const candidate = Buffer.from(await scryptHex(digest, salt), 'hex');
  const stored = Buffer.from(hash, 'hex');
  return candidate.length === stored.length && timingSafeEqual(candidate, stored);
}

let decoy: Promise<{ salt: string; hash: string }> | null = null;

/**
 * Checks a sign-in. An address without a password (unknown, or a Google account) is still
 * hashed against a decoy, so the answer takes as long as for a wrong password and the timing does
 * not tell which addresses exist.
 */
export async function credentialsMatch(
  user: UserRow | undefined,
  digest: string,
): Promise<boolean> {
  if (user?.password_salt && user.password_hash) {
    return passwordMatches(digest, user.password_salt, user.password_hash);
  }
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  const { salt, hash } = await decoy;
  await passwordMatches(digest, salt, hash);
  return false;
}

export function absoluteAddress(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address;
}

/** The user record every sign-in and "getMydetail" answers with. */
export function userRecord(user: UserRow, token: string, origin: string): Record<string, unknown> {
  const header = user.header || avatarPath(user.id % AVATAR_COUNT);
  const record: Record<string, unknown> = {
    id: user.id,
    token,
    nickname: user.nickname,
    header: absoluteAddress(origin, header),
    amount: user.amount,
    createTime: user.created_at,
  };
  // Accounts made with e-mail have no "thirdId"; the client offers a password change then.
  if (user.third_id) record.thirdId = user.third_id;
  if (user.email) record.email = user.email;
  return record;
}

export function createUser(
  db: Db,
  fields: {
    email?: string;
    salt?: string;
    hash?: string;
    thirdId?: string;
    nickname: string;
    appId: string;
    channel: string;
  },
  startingBalance: number,
): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (email, password_salt, password_hash, third_id, nickname, amount, app_id,
         channel, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.email ?? null,
      fields.salt ?? null,
      fields.hash ?? null,
      fields.thirdId ?? null,
      fields.nickname,
      startingBalance,
      fields.appId,
      fields.channel,
      Date.now(),
    );
  return db.prepare('SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as UserRow;
}
