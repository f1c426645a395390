/*
 * Answers the client's request for its settings. Prices, limits, banners and texts are gathered in
 * one map, written as JSON text into a second document beside the build name and a mode flag, and
 * that document is scrambled before it is sent. The route is public, so it needs no signed-in
 * user.
 */
import { absoluteAddress } from '../accounts';
import type { ApiRouter } from '../api';
import { MESSAGE_MAX_LENGTH, type RewardSettings } from '../context';
import { scrambleJson } from '../envelope';
import { BANNER_COUNT, bannerPath } from '../pictures/library';

/** The build name the client compares with `controller`. */
export const APP_NAME = '101001';

export function remoteConfiguration(
  origin: string,
  messagePrice: number,
  rewards: RewardSettings,
): Record<string, unknown> {
  const banners = [];
  // Numbers run from 1 to the count inclusive, and one number picks both the picture and the page.
  // With three banners the types would be 1, 1 and 2.
  for (let n = 1; n <= BANNER_COUNT; n++) {
    banners.push({
      header: absoluteAddress(origin, bannerPath(n)),
      // The last one opens outside the app; the others in the app, with the user's access string.
      type: n === BANNER_COUNT ? 2 : 1,
      url: `${origin}/pages/banner?id=${n}`,
    });
  }
  // The selfie prices are written out here, while the selfie routes charge by
  // `SELFIE_INTIMACY_PRICE` and `SELFIE_GEMS_PRICE`. A change to either has to be made in both
  // places, or the app shows a price other than the one charged.
  return {
    value_aiTavro_AppName: APP_NAME,
    value_aiTavro_serverBlackList: [],
    value_aiTavro_sendTextMessagePrice: messagePrice,
    value_aiTavro_messageTextMaxLength: MESSAGE_MAX_LENGTH,
    value_aiTavro_heartOfSelfiePrice: 200,
    value_aiTavro_goldOfSelfiePrice: 30,
    value_aiTavro_heartOfUnlockPhotoPrice: 200,
    value_aiTavro_goldOfUnlockPhotoPrice: 20,
    value_aiTavro_waitTimeOfWatchAd: rewards.advertWaitSeconds,
    value_aiTavro_listOfHomeBanner: banners,
    value_aiTavro_newAppInstallUrl: rewards.newAppInstallUrl,
    value_aiTavro_newAppTipTitle: rewards.newAppTipTitle,
    value_aiTavro_emailKey: 'support@example.com',
    value_aiTavro_discardUrl: `${origin}/pages/about`,
  };
}

export function registerSetupRoutes(api: ApiRouter): void {
  api.publicRoute('GET', 'config/v1', (call) => {
    const { contentMode, messagePrice, rewards } = call.ctx;
    const document = {
      customJson: JSON.stringify(remoteConfiguration(call.origin, messagePrice, rewards)),
      controller: APP_NAME,
      // "1" keeps the client in the test mode whatever `controller` says.
      qq2wa670: contentMode === 'product' ? '0' : '1',
    };
    return { content: scrambleJson(document) };
  });
}
