/*
 * Hands out invite codes and redeems invite and exchange codes for an amount added to the user's
 * balance. Both redeeming routes normalise the typed code, then look it up, check it, record the
 * use and credit the balance inside one transaction, so a use and its payment are stored together
 * or not at all. Unknown, expired and used codes are answered with a `CodeStatus`, while the
 * caller's own invite code raises an error.
 */
import { randomInt } from 'node:crypto';

import type { ApiRouter } from '../api';
import type { Db } from '../db';
import { ApiError, requiredText } from '../fields';

/** Gems each side of an invite receives. */
export const INVITE_REWARD = 50;

/** The status a code reply answers with. */
export const CodeStatus = { ok: 0, unknown: 1, expired: 2, used: 3 } as const;

// No 0/O or 1/I, so a code read aloud or copied by hand comes out right.
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * The alphabet has 32 characters, so eight of them give 32^8, about 1.1 trillion codes, and
 * clashes are rare.
 */
const INVITE_CODE_LENGTH = 8;

/** A code as the user typed it: outer blanks and letter case do not matter. */
function typedCode(body: Record<string, unknown>): string {
  return requiredText(body, 'code', { max: 64 }).trim().toUpperCase();
}

/**
 * Adds the amount in SQL and then reads the new balance back. Both callers run it inside their
 * transaction, so the figure returned belongs to the same step as the recorded use.
 */
function credit(db: Db, userId: number, amount: number): number {
  db.prepare('UPDATE users SET amount = amount + ? WHERE id = ?').run(amount, userId);
  return (db.prepare('SELECT amount FROM users WHERE id = ?').get(userId) as { amount: number })
    .amount;
}

/** The user's own invite code, made on first request and the same ever after. */
function inviteCodeOf(db: Db, userId: number): string {
  const row = db.prepare('SELECT code FROM invite_codes WHERE user_id = ?').get(userId) as
    { code: string } | undefined;
  if (row) return row.code;
  const insert = db.prepare('INSERT OR IGNORE INTO invite_codes (user_id, code) VALUES (?, ?)');
  for (;;) {
    const code = Array.from(
      { length: INVITE_CODE_LENGTH },
      () => CODE_LETTERS[randomInt(CODE_LETTERS.length)],
    ).join('');
    // A clash with another user's code inserts nothing; draw again.
    if (insert.run(userId, code).changes === 1) return code;
  }
}

export function registerCodeRoutes(api: ApiRouter): void {
  api.userRoute('GET', 'invite/ai39/generateInviteCode', (call) => {
    const { db } = call.ctx;
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM invite_uses WHERE inviter_id = ?')
      .get(call.user.id) as { n: number };
    return { inviteCode: inviteCodeOf(db, call.user.id), num: n, rewardGold: INVITE_REWARD };
  });

  api.userRoute('POST', 'invite/ai39/reward', (call) => {
    const code = typedCode(call.body);
    const { db } = call.ctx;
    const me = call.user.id;
    // Run as immediate, the transaction takes the write lock before its first read. Two requests
    // for the same user therefore cannot both find no earlier use and both be paid.
    return db
      .transaction(() => {
        const owner = db.prepare('SELECT user_id FROM invite_codes WHERE code = ?').get(code) as
          { user_id: number } | undefined;
        if (!owner) return { status: CodeStatus.unknown };
        if (owner.user_id === me) throw new ApiError('Your own invite code cannot be used');
        // This looks for the redeeming user and not for the code: once a user has redeemed an
        // invite, every other invite code answers `used` as well.
        if (db.prepare('SELECT 1 FROM invite_uses WHERE user_id = ?').get(me)) {
          return { status: CodeStatus.used };
        }
        db.prepare(
          'INSERT INTO invite_uses (user_id, inviter_id, reward, created_at) VALUES (?, ?, ?, ?)',
        ).run(me, owner.user_id, INVITE_REWARD, Date.now());
        credit(db, owner.user_id, INVITE_REWARD);
        // Both sides are credited, but the balance in the reply is the caller's.
        return { status: CodeStatus.ok, balance: credit(db, me, INVITE_REWARD) };
      })
      .immediate();
  });

  api.userRoute('POST', 'exchange/ai39/useExchangeCode', (call) => {
    const code = typedCode(call.body);
    const { db } = call.ctx;
    const me = call.user.id;
    return db
      .transaction(() => {
        const row = db.prepare('SELECT * FROM exchange_codes WHERE code = ?').get(code) as
          | {
              reward: number;
              expires_at: number | null;
              single_use: number;
              used_at: number | null;
            }
          | undefined;
        if (!row) return { status: CodeStatus.unknown };
        const now = Date.now();
        // The end time itself already counts as expired, and null means the code has no end.
        if (row.expires_at !== null && row.expires_at <= now) return { status: CodeStatus.expired };
        const usedByMe = db
          .prepare('SELECT 1 FROM exchange_uses WHERE code = ? AND user_id = ?')
          .get(code, me);
        // Two separate limits: a user can redeem a given code once, and a `single_use` code works
        // for one user in total. Without `single_use`, users 5 and 6 can each redeem it once.
        if (usedByMe || (row.single_use && row.used_at !== null))
          return { status: CodeStatus.used };
        db.prepare(
          'INSERT INTO exchange_uses (code, user_id, reward, created_at) VALUES (?, ?, ?, ?)',
        ).run(code, me, row.reward, now);
        // `used_at` is stamped on single-use codes only; for the others the rows in
        // `exchange_uses` hold the record.
        if (row.single_use) {
          db.prepare('UPDATE exchange_codes SET used_at = ? WHERE code = ?').run(now, code);
        }
        return { status: CodeStatus.ok, balance: credit(db, me, row.reward) };
      })
      .immediate();
  });
}
