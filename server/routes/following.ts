/*
 * Lists the characters the caller follows, one page at a time. The name comes from a join with the
 * catalogue, while the picture path is worked out from the character's id and made absolute with
 * the call's origin.
 */
import { absoluteAddress } from '../accounts';
import type { ApiRouter } from '../api';
import { optionalInt } from '../fields';
import { characterPicturePaths } from '../pictures/library';

export function registerFollowingRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'ai/card/ai39/pageRole4Following', (call) => {
    const { body, ctx, user } = call;
    const page = optionalInt(body, 'page', { min: 1, max: 100000 }) ?? 1;
    const size = optionalInt(body, 'size', { min: 1, max: 100 }) ?? 20;
    // The latest follow comes first, and the id settles equal times. Page 2 at size 20 skips the
    // first 20 rows.
    const rows = ctx.db
      .prepare(
        `SELECT friends.id AS id, friends.config_id AS configId, characters.nick_name AS nickName
         FROM friends JOIN characters ON characters.id = friends.config_id
         WHERE friends.user_id = ? AND friends.follow_status = 1
         ORDER BY friends.followed_at DESC, friends.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, size, (page - 1) * size) as {
      id: number;
      configId: number;
      nickName: string;
    }[];
    // The query keeps followed rows only, so `followStatus` can be a constant 1.
    return rows.map((row) => {
      const pictures = characterPicturePaths(row.configId);
      return {
        id: row.id,
        roleInfoId: row.configId,
        nickName: row.nickName,
        header: absoluteAddress(call.origin, pictures.sHeader),
        followStatus: 1,
      };
    });
  });
}
