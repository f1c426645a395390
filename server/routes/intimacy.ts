import type { ApiRouter } from '../api';
import { intimacyLevel } from '../catalogue';
import { requiredId } from '../fields';

import { ownedFriend } from './conversations';

export function registerIntimacyRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'ai/info/ai39/getIntimacyLevel', (call) => {
    const friend = ownedFriend(call, requiredId(call.body, 'aiFriendInfoId'));
    return {
      curIntimacyValue: friend.intimacy,
      intimacyLevel: intimacyLevel(friend.intimacy),
    };
  });
}
