import type { ApiRouter } from '../api';
import { intimacyLevel } from '../catalogue';
import { requiredId } from '../fields';

import { ownedFriend } from './conversations';

/** Points from one level to the next. */
export const POINTS_PER_LEVEL = 1000;

export function registerIntimacyRoutes(api: ApiRouter): void {
  // The app reads the points from their text form.
  api.userRoute('POST', 'ai/info/ai39/getIntimacyLevel', (call) => {
    const friend = ownedFriend(call, requiredId(call.body, 'aiFriendInfoId'));
    const level = intimacyLevel(friend.intimacy);
    return {
      curIntimacyValue: String(friend.intimacy),
      intimacyLevel: level,
      nextLevelIntimacyValue: String(Math.max(1, level) * POINTS_PER_LEVEL),
    };
  });
}
