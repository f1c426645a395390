import { logger } from '#/communal/object/logger';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { AiTavroContentConnectMode, config } from '#/config/config';

import { Network_client } from './Network_client';
import { hasError, isPlainObject } from './replyEnvelope';
import { bytesFromBase64, unscrambleText, utf8Decode } from './scramble';

/** The setup document inside the reply's scrambled "content". */
function readSetupContent(content: unknown): Record<string, unknown> {
  if (typeof content !== 'string') throw new Error('The setup reply has no content');
  const base64 = unscrambleText(content);
  if (base64 === null) throw new Error('The setup content is too short');
  const document: unknown = JSON.parse(utf8Decode(bytesFromBase64(base64)));
  if (!isPlainObject(document)) throw new Error('The setup content is not a JSON object');
  return document;
}

/** Requests whose replies change process-wide state: the remote configuration and the user. */
export class Network_someRequest {
  /** Fetches the remote configuration and decides the content mode; false when unusable. */
  static async serverData_setup(): Promise<boolean> {
    const reply = await Network_client.instance.g_e_t('config/v1');
    if (hasError(reply)) return false;
    try {
      const setup = readSetupContent(reply.content);
      const customJson = setup.customJson;
      if (typeof customJson !== 'string') throw new Error('The setup has no customJson text');
      const custom: unknown = JSON.parse(customJson);
      if (isPlainObject(custom)) Object_configAdmin.configFromServer = custom;

      const controller = setup.controller ?? '1';
      const product =
        setup.qq2wa670 !== '1' && Object_configAdmin.value_aiTavro_AppName === controller;
      config.modeForTavroAi = product
        ? AiTavroContentConnectMode.product
        : AiTavroContentConnectMode.test;
      return true;
    } catch (error) {
      logger.warn('setup', 'the setup reply could not be read', { reason: String(error) });
      return false;
    }
  }
}
