import type { Db } from '../db';

export interface SeedExchangeCode {
  code: string;
  reward: number;
  /** Milliseconds since the epoch; null never expires. */
  expiresAt: number | null;
  /** One redemption in all, rather than one per user. */
  singleUse: boolean;
}

/** Redemption codes for trying the redemption page; listed in the server's README. */
export const SEED_EXCHANGE_CODES: readonly SeedExchangeCode[] = [
  { code: 'WELCOME100', reward: 100, expiresAt: null, singleUse: false },
  { code: 'FIRSTCOME50', reward: 50, expiresAt: null, singleUse: true },
  { code: 'LASTYEAR20', reward: 20, expiresAt: Date.UTC(2024, 0, 1), singleUse: false },
];

/** Adds the seed codes that are missing; a code already used stays used across restarts. */
export function seedExchangeCodes(db: Db): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO exchange_codes (code, reward, expires_at, single_use)
     VALUES (?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const seed of SEED_EXCHANGE_CODES) {
      insert.run(seed.code, seed.reward, seed.expiresAt, seed.singleUse ? 1 : 0);
    }
  })();
}
