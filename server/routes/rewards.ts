/*
 * Pays users for checking in, for their first days and for watching adverts. Time is counted in
 * whole reward days: the check-in and gift routes place today against the user's stored first day,
 * while adverts are counted within the day. Every claim ends in one shared grant, which writes a
 * claim row and raises the balance. Those rows are also what the info answers are built from, so
 * the check-in and gift routes build their answer after the grant, in the same transaction.
 * Reading the check-in or gift info can write too, because the first such request stores the first
 * day.
 */
import type { ApiRouter, UserCall } from '../api';
import type { Db } from '../db';
import { ApiError, requiredInt } from '../fields';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** The reward day turns at 16:00 UTC, which is midnight in UTC+8. */
const DAY_TURN_MS = 16 * HOUR_MS;

/** The number of the reward day a moment falls in. */
export function rewardDay(ms: number): number {
  // Subtracting the turn moves the day boundary from 00:00 to 16:00 UTC: on the first epoch day
  // 15:59 gives -1 and 16:00 gives 0. Rounding down rather than towards zero keeps every day the
  // same length on both sides of zero.
  return Math.floor((ms - DAY_TURN_MS) / DAY_MS);
}

/** The check-in cycle: seven days of rising rewards, a free one and an extra one each day. */
export const CHECK_IN_FREE = [10, 15, 20, 25, 30, 40, 60] as const;
/**
 * Read by the same index as the free list, so both need the same number of entries. The length of
 * the cycle is taken from the free list.
 */
export const CHECK_IN_EXTRA = [20, 30, 40, 50, 60, 80, 120] as const;
/** A new user's gifts, one on each of their first reward days. */
export const NEW_USER_GIFTS = [50, 80, 120] as const;

/**
 * These strings are stored in the claim rows. The advert queries below spell 'advert' out in their
 * SQL, so a renamed kind has to change there and in the stored rows as well.
 */
type Kind = 'sign' | 'sign_extra' | 'activity' | 'advert';

export const REFUSALS = {
  signedToday: "Today's reward has already been claimed",
  signedThatDay: "That day's extra reward has already been claimed",
  signLater: 'That day of the check-in has not come yet',
  signToday: "Today's rewards are claimed with the check-in button",
  activityEnded: 'The new-user benefits have ended',
  activityLater: 'That day of the new-user benefits has not come yet',
  activityMissed: 'The gift of a past day can no longer be claimed',
  activityClaimed: "Today's gift has already been claimed",
  noActivity: 'There is no such activity',
  noPlacement: 'There is no such advert placement',
  advertLimit: 'The daily advert limit has been reached',
} as const;

/** The first reward day of the user's calendar, set by their first reward request. */
function firstDay(db: Db, userId: number, today: number): number {
  // Does nothing once the user has a row, so a later request cannot move the first day: after a
  // first request on day 100, one on day 103 still reads 100. The select below therefore finds a
  // row in either case.
  db.prepare(
    'INSERT INTO reward_calendars (user_id, first_day) VALUES (?, ?) ON CONFLICT(user_id) DO NOTHING',
  ).run(userId, today);
  const row = db
    .prepare('SELECT first_day FROM reward_calendars WHERE user_id = ?')
    .get(userId) as {
    first_day: number;
  };
  return row.first_day;
}

/**
 * Both ends are included, and they are absolute reward days, not positions 1 to 7. Callers add
 * their own start before they look a day up in the set.
 */
function claimedDays(db: Db, userId: number, kind: Kind, from: number, to: number): Set<number> {
  const rows = db
    .prepare(
      'SELECT DISTINCT day FROM reward_claims WHERE user_id = ? AND kind = ? AND day BETWEEN ? AND ?',
    )
    .all(userId, kind, from, to) as { day: number }[];
  return new Set(rows.map((row) => row.day));
}

/**
 * Grants one reward and credits it, in the caller's transaction. The key refuses a second
 * grant of the same reward, so two claims sent at once credit once.
 */
function grant(
  db: Db,
  call: UserCall,
  reward: { kind: Kind; day: number; seq?: number; amount: number },
  refusal: string,
): number {
  // Rewards given once a day leave `seq` out and get 1. Adverts pass a running number, which lets
  // several claims share one day.
  const inserted = db
    .prepare(
      `INSERT INTO reward_claims (user_id, kind, day, seq, amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    )
    .run(call.user.id, reward.kind, reward.day, reward.seq ?? 1, reward.amount, call.ctx.now());
  // No changed row means that the insert met an existing claim. The throw comes before the balance
  // update, so a repeated claim adds nothing, and it also rolls back the caller's transaction.
  if (inserted.changes === 0) throw new ApiError(refusal);
  db.prepare('UPDATE users SET amount = amount + ? WHERE id = ?').run(reward.amount, call.user.id);
  const { amount } = db.prepare('SELECT amount FROM users WHERE id = ?').get(call.user.id) as {
    amount: number;
  };
  return amount;
}

/** The check-in info: where today stands in the user's seven-day cycle, and what was claimed. */
function checkInInfo(db: Db, userId: number, today: number) {
  const position = cyclePosition(db, userId, today);
  // The reward day on which the current round of seven began. With a first day of 100 and today
  // 109, the position is 2, so the round runs from 107 to 113. Claims of earlier rounds fall
  // outside that range, and so the flags start afresh with each round.
  const start = today - position;
  const end = start + CHECK_IN_FREE.length - 1;
  const free = claimedDays(db, userId, 'sign', start, end);
  const extra = claimedDays(db, userId, 'sign_extra', start, end);
  return {
    curSignDay: position + 1,
    signData: CHECK_IN_FREE.map((gold, i) => ({
      day: i + 1,
      state: free.has(start + i),
      vipState: extra.has(start + i),
      rewardGold: gold,
      vipRewardGold: CHECK_IN_EXTRA[i],
    })),
  };
}

/**
 * Today's place in the cycle, from 0 to 6, used directly as an index into the reward lists.
 */
function cyclePosition(db: Db, userId: number, today: number): number {
  const since = today - firstDay(db, userId, today);
  const length = CHECK_IN_FREE.length;
  // The second remainder matters when the clock stands before the stored first day. A difference
  // of -1 gives -1, then 6, which is a valid index; a difference of 9 gives 2.
  return ((since % length) + length) % length;
}

/**
 * The empty form means that no gift day is current. The claim route tells the two forms apart by
 * the presence of `curActivityDay`.
 */
type ActivityInfo =
  | Record<string, never>
  | { curActivityDay: number; activityData: { day: number; state: boolean; rewardGold: number }[] };

/** The new-user activity, or an empty map once its days are over. */
function activityInfo(db: Db, userId: number, today: number): ActivityInfo {
  const first = firstDay(db, userId, today);
  const since = today - first;
  // With three gifts, differences 0, 1 and 2 are gift days and 3 ends the activity. A clock before
  // the first day is answered in the same way.
  if (since < 0 || since >= NEW_USER_GIFTS.length) return {};
  const claimed = claimedDays(db, userId, 'activity', first, first + NEW_USER_GIFTS.length - 1);
  return {
    curActivityDay: since + 1,
    activityData: NEW_USER_GIFTS.map((gold, i) => ({
      day: i + 1,
      state: claimed.has(first + i),
      rewardGold: gold,
    })),
  };
}

/**
 * `num` counts the adverts already rewarded today. The claim route compares it with the limit and
 * also derives the next `seq` from it, so it must count claim rows and nothing else.
 */
function advertConfig(db: Db, call: UserCall, today: number) {
  const { n } = db
    .prepare(
      "SELECT COUNT(*) AS n FROM reward_claims WHERE user_id = ? AND kind = 'advert' AND day = ?",
    )
    .get(call.user.id, today) as { n: number };
  const { advertDailyLimit, advertReward } = call.ctx.rewards;
  return { maxNum: advertDailyLimit, num: n, rewardGold: advertReward };
}

/** A query parameter that must be an integer; the query arrives as text. */
function queryInt(call: UserCall, key: string): number {
  const value = call.query[key];
  if (value === undefined) throw new ApiError(`"${key}" is required`);
  // At most nine digits with an optional minus, so the conversion below is exact. An empty text,
  // "1.5" and "1e3" are refused, as is a value that is not a string.
  if (typeof value !== 'string' || !/^-?\d{1,9}$/.test(value)) {
    throw new ApiError(`"${key}" must be an integer`);
  }
  return Number(value);
}

/**
 * Check-in, new-user benefits and rewarded adverts. Every claim runs in one immediate
 * transaction with its balance change and answers the new balance. The stand-in takes the
 * app's word that an advert was watched: no advert network confirms it to this server.
 */
export function registerRewardRoutes(api: ApiRouter): void {
  const today = (call: UserCall) => rewardDay(call.ctx.now());
  // An immediate transaction takes the write lock before the first read, so no other writer can
  // change what a claim is decided on. The work has to be synchronous; its result is passed
  // through, and a throw undoes all its writes.
  const inTransaction = <T>(call: UserCall, work: () => T): T =>
    call.ctx.db.transaction(work).immediate();

  api.userRoute('GET', 'activity/getActivityInfoByType', (call) => {
    // An unknown type reads as an empty map here, whereas the claim route below refuses it.
    if (queryInt(call, 'type') !== 1) return {};
    return inTransaction(call, () => activityInfo(call.ctx.db, call.user.id, today(call)));
  });

  api.userRoute('POST', 'activity/activityRewardByTypeAndTime', (call) => {
    if (requiredInt(call.body, 'type') !== 1) throw new ApiError(REFUSALS.noActivity);
    const day = requiredInt(call.body, 'day');
    const { db } = call.ctx;
    return inTransaction(call, () => {
      // The day is read once, so the check, the grant and the answer agree even if the reward day
      // turns while the claim runs.
      const now = today(call);
      const info = activityInfo(db, call.user.id, now);
      if (!('curActivityDay' in info)) throw new ApiError(REFUSALS.activityEnded);
      const current = info.curActivityDay as number;
      if (day > current) throw new ApiError(REFUSALS.activityLater);
      // Past this line `day` equals the current day, so it lies within the gift list although the
      // body value was read without a range. On the second day only 2 gets through, and it pays
      // the gift at index 1, which is 80.
      if (day < current) throw new ApiError(REFUSALS.activityMissed);
      const amount = grant(
        db,
        call,
        { kind: 'activity', day: now, amount: NEW_USER_GIFTS[day - 1] },
        REFUSALS.activityClaimed,
      );
      // The info is built again because the one read above still shows today's gift as unclaimed.
      return { ...activityInfo(db, call.user.id, now), amount };
    });
  });

  api.userRoute('GET', 'sign/ai39/getSignInfo', (call) =>
    inTransaction(call, () => checkInInfo(call.ctx.db, call.user.id, today(call))),
  );

  api.userRoute('POST', 'sign/ai39/signReward', (call) => {
    const type = requiredInt(call.body, 'type', { min: 0, max: 1 });
    const { db } = call.ctx;
    return inTransaction(call, () => {
      const now = today(call);
      const position = cyclePosition(db, call.user.id, now);
      // Type 0 pays from the free list and type 1 from the extra list: at position 2 that is 20 or
      // 40. The two are stored as different kinds, which the info reads back as `state` and
      // `vipState`.
      const amount = grant(
        db,
        call,
        type === 0
          ? { kind: 'sign', day: now, amount: CHECK_IN_FREE[position] }
          : { kind: 'sign_extra', day: now, amount: CHECK_IN_EXTRA[position] },
        REFUSALS.signedToday,
      );
      return { ...checkInInfo(db, call.user.id, now), amount };
    });
  });

  api.userRoute('POST', 'sign/ai39/signRewardByTime', (call) => {
    const day = requiredInt(call.body, 'day', { min: 1, max: CHECK_IN_FREE.length });
    const { db } = call.ctx;
    return inTransaction(call, () => {
      const now = today(call);
      const position = cyclePosition(db, call.user.id, now);
      // `day` counts from 1 and `position` from 0, hence the added one. Together with the next
      // check this leaves only the past days of the current round, and for those only the extra
      // reward can be claimed.
      if (day > position + 1) throw new ApiError(REFUSALS.signLater);
      if (day === position + 1) throw new ApiError(REFUSALS.signToday);
      // The claim is stored under the day it belongs to, not the day it is made. With today 109 at
      // position 2, `day` 1 is stored as 107 and pays 20. An extra reward already claimed on day
      // 107 itself has that same day and kind, so it is refused.
      const amount = grant(
        db,
        call,
        { kind: 'sign_extra', day: now - position + day - 1, amount: CHECK_IN_EXTRA[day - 1] },
        REFUSALS.signedThatDay,
      );
      return { ...checkInInfo(db, call.user.id, now), amount };
    });
  });

  api.userRoute('GET', 'ad/ai39/adDayViewConfig', (call) => {
    if (queryInt(call, 'type') !== 1) throw new ApiError(REFUSALS.noPlacement);
    return advertConfig(call.ctx.db, call, today(call));
  });

  api.userRoute('POST', 'ad/ai39/simpleReward', (call) => {
    const { db } = call.ctx;
    const { advertWaitSeconds } = call.ctx.rewards;
    return inTransaction(call, () => {
      const now = today(call);
      const config = advertConfig(db, call, now);
      if (config.num >= config.maxNum) throw new ApiError(REFUSALS.advertLimit);
      // The latest advert is looked up over all days, so the wait still holds across the turn of
      // the reward day, when the daily count starts again from 0.
      const { last } = db
        .prepare(
          "SELECT MAX(created_at) AS last FROM reward_claims WHERE user_id = ? AND kind = 'advert'",
        )
        .get(call.user.id) as { last: number | null };
      // A user with no rewarded advert yet has waited forever, so the first one passes for any
      // setting.
      const waited = last === null ? Infinity : call.ctx.now() - last;
      if (waited < advertWaitSeconds * 1000) {
        // Rounded up, so the user is never told to wait 0 s or too short a time: with a wait of 30
        // s and 12.4 s gone, 17.6 s are left and the message says 18.
        const left = Math.ceil((advertWaitSeconds * 1000 - waited) / 1000);
        throw new ApiError(`Please wait ${left} s before the next advert`);
      }
      // The count and this insert share one transaction, so two claims cannot take the same
      // number. The first advert of a day gets 1, the next one 2.
      const amount = grant(
        db,
        call,
        { kind: 'advert', day: now, seq: config.num + 1, amount: config.rewardGold },
        REFUSALS.advertLimit,
      );
      // `config` was read before the grant, so the new advert is added to its count by hand.
      return {
        dayViewConfig: { ...config, num: config.num + 1 },
        userAssets: { amount },
      };
    });
  });
}
