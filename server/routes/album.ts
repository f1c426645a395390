import { absoluteAddress } from '../accounts';
import type { ApiRouter } from '../api';
import { ApiError, ILLEGAL_ID, optionalInt, requiredId } from '../fields';
import { ALBUM_MAX_PHOTOS, ALBUM_MIN_PHOTOS, albumPhotoPath } from '../pictures/library';

import { ownedFriend } from './conversations';

/** The server's own prices; what the client sends as the price is never charged. */
export const ALBUM_GOLD_PRICE = 20;
export const ALBUM_INTIMACY_PRICE = 200;

/** How the unlock was paid: Gems, intimacy points, or not at all (already unlocked). */
export const UnlockType = { gold: 0, intimacy: 1, already: 2 } as const;

const PHOTO_ID_SPAN = 100;

/** Between 10 and 25 photos, the same number for a character every time. */
export function albumSize(configId: number): number {
  return ALBUM_MIN_PHOTOS + (configId % (ALBUM_MAX_PHOTOS - ALBUM_MIN_PHOTOS + 1));
}

/** Photo ids carry their character, so one can be checked against the conversation it is for. */
export const albumPhotoId = (configId: number, n: number) => configId * PHOTO_ID_SPAN + n;

function photoNumber(configId: number, photoId: number): number | null {
  const n = photoId - configId * PHOTO_ID_SPAN;
  return n >= 1 && n <= albumSize(configId) ? n : null;
}

export function registerAlbumRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'ai/info/ai39/listAiFriendAlbums', (call) => {
    const { body, ctx, user } = call;
    const friend = ownedFriend(call, requiredId(body, 'aiFriendInfoId'));
    const page = optionalInt(body, 'page', { min: 1, max: 100000 }) ?? 1;
    const size = optionalInt(body, 'size', { min: 1, max: 100 }) ?? 10;
    const configId = friend.config_id;
    const unlocked = new Set(
      (
        ctx.db
          .prepare('SELECT photo_id FROM album_unlocks WHERE user_id = ? AND config_id = ?')
          .all(user.id, configId) as { photo_id: number }[]
      ).map((row) => row.photo_id),
    );
    const total = albumSize(configId);
    const photos: Record<string, unknown>[] = [];
    for (let n = (page - 1) * size + 1; n <= Math.min(total, page * size); n++) {
      const id = albumPhotoId(configId, n);
      photos.push({
        id,
        imageUrl: absoluteAddress(call.origin, albumPhotoPath(configId, n)),
        sImageUrl: absoluteAddress(call.origin, albumPhotoPath(configId, n, true)),
        unlockStatus: unlocked.has(id) ? 1 : 0,
      });
    }
    return photos;
  });

  api.userRoute('POST', 'ai/info/ai39/unlockAlbum', (call) => {
    const { body, ctx, user } = call;
    const friend = ownedFriend(call, requiredId(body, 'aiFriendInfoId'));
    const photoId = requiredId(body, 'aiFriendConfigAlbumId');
    // Read so that a wrongly typed body is refused, but the prices charged are the server's.
    optionalInt(body, 'unlockGold');
    optionalInt(body, 'intimacyValue');
    if (photoNumber(friend.config_id, photoId) === null) throw new ApiError(ILLEGAL_ID);
    const { db } = ctx;
    // Immediate: the balance and the points are read and charged under one write lock, so two
    // unlocks at once cannot both spend the same points.
    return db
      .transaction(() => {
        const done = db
          .prepare('SELECT 1 FROM album_unlocks WHERE user_id = ? AND photo_id = ?')
          .get(user.id, photoId);
        if (done) return { unlockCode: 1, unlockMessage: '', unlockType: UnlockType.already };
        const { intimacy } = db
          .prepare('SELECT intimacy FROM friends WHERE id = ?')
          .get(friend.id) as {
          intimacy: number;
        };
        const { amount } = db.prepare('SELECT amount FROM users WHERE id = ?').get(user.id) as {
          amount: number;
        };
        let paidWith: number;
        if (intimacy >= ALBUM_INTIMACY_PRICE) {
          db.prepare('UPDATE friends SET intimacy = intimacy - ? WHERE id = ?').run(
            ALBUM_INTIMACY_PRICE,
            friend.id,
          );
          paidWith = UnlockType.intimacy;
        } else if (amount >= ALBUM_GOLD_PRICE) {
          db.prepare('UPDATE users SET amount = amount - ? WHERE id = ?').run(
            ALBUM_GOLD_PRICE,
            user.id,
          );
          paidWith = UnlockType.gold;
        } else {
          return { unlockCode: 0, unlockMessage: 'Insufficient Balance', unlockType: -1 };
        }
        db.prepare(
          `INSERT INTO album_unlocks (user_id, photo_id, config_id, paid_with, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(user.id, photoId, friend.config_id, paidWith, Date.now());
        return { unlockCode: 1, unlockMessage: '', unlockType: paidWith };
      })
      .immediate();
  });
}
