import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { logger } from '#/communal/object/logger';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { AiTavroContentConnectMode, config } from '#/config/config';
import { fixedDevice } from '#/platform/device/fixed';
import { memoryKeyValueBackend } from '#/platform/kv/memory';
import { standardNetwork } from '#/platform/net/standard';
import { platform } from '#/platform/platform';
import { memorySecureStore } from '#/platform/secure/memory';

import { Network_client } from '../Network_client';

import { unansweredOrigin } from './loopbackServer';

/** What the code logged in the current case; kept off the console. */
export const loggedLines: string[] = [];

/** Each case starts from a first run: empty box and secure storage, no client, `test` mode. */
export async function startFreshRun(apiOrigin?: string) {
  process.env.EXPO_PUBLIC_API_ORIGIN = apiOrigin ?? (await unansweredOrigin());
  loggedLines.length = 0;
  logger.setSink((_, line) => loggedLines.push(line));
  platform.keyValue = memoryKeyValueBackend();
  platform.secure = memorySecureStore();
  platform.device = fixedDevice();
  platform.net = standardNetwork;
  aiTavroBox.close();
  await aiTavroBox.open();
  Network_client.reset();
  config.modeForTavroAi = AiTavroContentConnectMode.test;
  Object_configAdmin.configFromServer = {};
}
