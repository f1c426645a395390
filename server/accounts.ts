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

export function findUserByToken(db: Db, token: string): UserRow | null {
  const row = db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ?`,
    )
    .get(tokenDigest(token)) as UserRow | undefined;
  return row ?? null;
}

export function openSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    userId,
    Date.now(),
  );
  return token;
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
