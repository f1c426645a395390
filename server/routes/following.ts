import { absoluteAddress } from '../accounts';
import type { ApiRouter, UserCall } from '../api';
import type { FriendRow } from '../catalogue';
import { ApiError, ILLEGAL_ID, optionalInt, requiredId } from '../fields';
import { characterPicturePaths } from '../pictures/library';

/** The user's copy of a catalogue character; following is kept on it. */
function friendOfCharacter(call: UserCall, configId: number): FriendRow {
  const friend = call.ctx.db
    .prepare('SELECT * FROM friends WHERE user_id = ? AND config_id = ?')
    .get(call.user.id, configId) as FriendRow | undefined;
  if (!friend) throw new ApiError(ILLEGAL_ID);
  return friend;
}

function setFollow(call: UserCall, status: 0 | 1): boolean {
  const friend = friendOfCharacter(call, requiredId(call.body, 'roleInfoId'));
  call.ctx.db
    .prepare('UPDATE friends SET follow_status = ?, followed_at = ? WHERE id = ?')
    .run(status, status ? Date.now() : 0, friend.id);
  return true;
}

export function registerFollowingRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'ai/card/ai39/followRole', (call) => setFollow(call, 1));
  api.userRoute('POST', 'ai/card/ai39/unFollowRole', (call) => setFollow(call, 0));

  api.userRoute('POST', 'ai/card/ai39/pageRole4Following', (call) => {
    const { body, ctx, user } = call;
    const page = optionalInt(body, 'page', { min: 1, max: 100000 }) ?? 1;
    const size = optionalInt(body, 'size', { min: 1, max: 100 }) ?? 20;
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
