/*
 * Charges for a selfie, records it as a timed task and answers the app's polling until the picture
 * is ready. The create route takes the charge and inserts the task in one transaction, together
 * with the moment from which it may end. No timer ends it: the polling route settles a due task
 * when it is asked about. If the task fails, what its row says was paid is given back.
 */
import { absoluteAddress } from '../accounts';
import type { ApiRouter } from '../api';
import { characterById, type FriendRow } from '../catalogue';
import type { Db } from '../db';
import { ApiError, ILLEGAL_ID, optionalInt, requiredId } from '../fields';
import { selfiePicturePaths } from '../pictures/library';

import { assertSceneOpen } from './scenes';

// The same prices the remote configuration tells the app; what the app sends is only its guess.
export const SELFIE_INTIMACY_PRICE = 200;
/**
 * Charged only when the friend's intimacy does not cover the price above; a charge is never split
 * between the two.
 */
export const SELFIE_GEMS_PRICE = 30;
export const DEFAULT_SELFIE_DELAY_MS = 6000;

/** Task codes as the app reads them. */
export const TaskCode = { running: 0, done: 1, failed: 2 } as const;

interface TaskRow {
  id: number;
  user_id: number;
  config_id: number;
  /**
   * Null when the user had no friend row for the character at the time of the order. Such a task
   * was paid in gems.
   */
  friend_id: number | null;
  scene_id: number;
  /**
   * Of this and `paid_intimacy`, one holds the charge and the other is 0. Keeping them in the row
   * makes a refund match what was taken, even if the prices change in between.
   */
  paid_gems: number;
  paid_intimacy: number;
  state: number;
  created_at: number;
  /**
   * The creation time plus the configured delay, in milliseconds. Polls before it leave the task
   * running.
   */
  ready_at: number;
}

function balanceOf(db: Db, userId: number): number {
  return (db.prepare('SELECT amount FROM users WHERE id = ?').get(userId) as { amount: number })
    .amount;
}

/** Ends a task whose time has come: drawn, or failed with its charge given back. */
function settle(db: Db, task: TaskRow, fail: boolean): TaskRow {
  // A finished task, or one polled too early, is returned without a write. The `fail` setting thus
  // counts at the moment of settling, not when the task was ordered.
  if (task.state !== TaskCode.running || Date.now() < task.ready_at) return task;
  return db
    .transaction(() => {
      // The condition on the old state lets only one poll end the task. A second poll that also
      // read it as running changes no row and so skips the refund.
      const changed = db
        .prepare('UPDATE selfie_tasks SET state = ? WHERE id = ? AND state = ?')
        .run(fail ? TaskCode.failed : TaskCode.done, task.id, TaskCode.running).changes;
      if (changed && fail) {
        db.prepare('UPDATE users SET amount = amount + ? WHERE id = ?').run(
          task.paid_gems,
          task.user_id,
        );
        // Whichever currency was not used is stored as 0, so both updates can run without asking
        // how the task was paid.
        if (task.friend_id !== null) {
          db.prepare('UPDATE friends SET intimacy = intimacy + ? WHERE id = ?').run(
            task.paid_intimacy,
            task.friend_id,
          );
        }
      }
      // Read again so that a poll which changed nothing still answers the state that the other one
      // wrote.
      return db.prepare('SELECT * FROM selfie_tasks WHERE id = ?').get(task.id) as TaskRow;
    })
    .immediate();
}

export function registerSelfieRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'ai/card/ai39/createGochaTask4One', (call) => {
    const { body, ctx, user } = call;
    const configId = requiredId(body, 'roleInfoId');
    // The prices the app shows; the server's own are what it charges.
    optionalInt(body, 'gochaGold');
    optionalInt(body, 'intimacyValue');
    const sceneId = optionalInt(body, 'sceneId', { min: 0 }) ?? 0;
    const character = characterById(ctx.db, configId);
    if (!character) throw new ApiError('This character does not exist');
    if (!character.model_style) throw new ApiError('This character cannot take selfies');
    const { db } = ctx;
    // Runs before the transaction, so a missing or locked scene is refused with nothing charged.
    assertSceneOpen(db, user.id, configId, sceneId);
    return db
      .transaction(() => {
        const friend = db
          .prepare('SELECT * FROM friends WHERE user_id = ? AND config_id = ?')
          .get(user.id, configId) as FriendRow | undefined;
        const amount = balanceOf(db, user.id);
        let paidIntimacy = 0;
        let paidGems = 0;
        // Intimacy is spent first. With 250 intimacy and 100 gems the user keeps 50 and 100; with
        // 199 intimacy the gems pay and 70 are left.
        if (friend && friend.intimacy >= SELFIE_INTIMACY_PRICE) {
          paidIntimacy = SELFIE_INTIMACY_PRICE;
          db.prepare('UPDATE friends SET intimacy = intimacy - ? WHERE id = ?').run(
            paidIntimacy,
            friend.id,
          );
        } else if (amount >= SELFIE_GEMS_PRICE) {
          paidGems = SELFIE_GEMS_PRICE;
          db.prepare('UPDATE users SET amount = amount - ? WHERE id = ?').run(paidGems, user.id);
        } else {
          throw new ApiError('Not enough Gems');
        }
        const now = Date.now();
        const taskId = Number(
          db
            .prepare(
              `INSERT INTO selfie_tasks (user_id, config_id, friend_id, scene_id, paid_gems,
                 paid_intimacy, state, created_at, ready_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              user.id,
              configId,
              friend?.id ?? null,
              sceneId,
              paidGems,
              paidIntimacy,
              TaskCode.running,
              now,
              now + ctx.selfieDelayMs,
            ).lastInsertRowid,
        );
        // `amount` was read before the charge, so the gems paid are taken off here. A selfie paid
        // with intimacy leaves it unchanged.
        return { taskId, userAssets: { amount: amount - paidGems } };
      })
      .immediate();
  });

  api.userRoute('POST', 'ai/card/ai39/loopGetGochaTask', (call) => {
    const { ctx, user } = call;
    // Matching the user as well makes another user's task look the same as one that does not
    // exist.
    const found = ctx.db
      .prepare('SELECT * FROM selfie_tasks WHERE id = ? AND user_id = ?')
      .get(requiredId(call.body, 'taskId'), user.id) as TaskRow | undefined;
    if (!found) throw new ApiError(ILLEGAL_ID);
    const task = settle(ctx.db, found, ctx.selfiesFail);
    // Built after settling, so the balance already includes a refund made by this very poll.
    const reply: Record<string, unknown> = {
      result: { code: task.state },
      userAssets: { amount: balanceOf(ctx.db, user.id) },
      listCard: [],
    };
    // Running and failed tasks keep the empty list; the code tells them apart.
    if (task.state === TaskCode.done) {
      const pictures = selfiePicturePaths(task.config_id, task.id);
      reply.listCard = [
        {
          coverUrl: absoluteAddress(call.origin, pictures.coverUrl),
          sCoverUrl: absoluteAddress(call.origin, pictures.sCoverUrl),
        },
      ];
    }
    return reply;
  });
}
