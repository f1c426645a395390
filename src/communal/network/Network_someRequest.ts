import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { logger } from '#/communal/object/logger';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { AiTavroContentConnectMode, config } from '#/config/config';
import type { PictureFile } from '#/platform/files/types';
import { platform } from '#/platform/platform';

import { Network_client } from './Network_client';
import { Network_factory } from './Network_factory';
import { envInt, hasError, isPlainObject, type ReplyEnvelope } from './replyEnvelope';
import { bytesFromBase64, unscrambleText, utf8Decode } from './scramble';

const UPLOAD_FAILED = 'Upload Failed';
const UPLOAD_TIMEOUT_SECONDS = 60;

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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

  /** The sign-in bodies' common start: body parameters, the given map, then the extras. */
  private static async signInBody(
    map: Record<string, unknown>,
    withSync: boolean,
  ): Promise<Record<string, unknown>> {
    const body: Record<string, unknown> = { ...(await Network_factory.params_quorvellanBody()) };
    Object.assign(body, map);
    if (withSync) {
      body.syncUserStatus = 1;
      body.musicType = Network_factory.get_params_channel();
    }
    body.userDeviceInfo = await Network_factory.get_params_deviceInfo();
    return body;
  }

  /** "" signed in, "retry" repeat under the new content mode, else a message to show. */
  private static signInReply(reply: ReplyEnvelope): string {
    if (hasError(reply)) return Object_publicAdmin.publicAdmin_parseErrorString(reply);
    if (envInt(reply, 'syncUserStatus') === 1) {
      config.modeForTavroAi = AiTavroContentConnectMode.product;
      return 'retry';
    }
    if (Object_configAdmin.value_aiTavro_checkId(envInt(reply, 'id'))) {
      config.modeForTavroAi = AiTavroContentConnectMode.test;
      return 'retry';
    }
    Object_ufoAdmin.share.ufoAdmin_bindUser(reply);
    return '';
  }

  static async serverData_google_user(map: Record<string, unknown>): Promise<string> {
    const body = await Network_someRequest.signInBody(map, true);
    return Network_someRequest.signInReply(
      await Network_client.instance.p_o_s_t('users/ai39/getUser', body),
    );
  }

  static async serverData_signin_user(map: Record<string, unknown>): Promise<string> {
    const body = await Network_someRequest.signInBody(map, true);
    return Network_someRequest.signInReply(
      await Network_client.instance.p_o_s_t('users/ai39/loginUserByEmail', body),
    );
  }

  static async serverData_signup_user(map: Record<string, unknown>): Promise<string> {
    const body = await Network_someRequest.signInBody(map, false);
    return Network_someRequest.signInReply(
      await Network_client.instance.p_o_s_t('users/ai39/registUserByEmail', body),
    );
  }

  /** Loads the user of the stored token and binds it; false when that fails. */
  static async serverData_user_info(): Promise<boolean> {
    const reply = await Network_client.instance.g_e_t('users/ai39/getMydetail');
    if (hasError(reply)) return false;
    if (Object_configAdmin.value_aiTavro_checkId(envInt(reply, 'id'))) {
      config.modeForTavroAi = AiTavroContentConnectMode.test;
      return false;
    }
    // The user's details need not repeat the token they were asked with; binding without one
    // would store "" and sign the user out at the next start.
    const token = reply.token;
    const hasToken = typeof token === 'string' && token !== '';
    Object_ufoAdmin.share.ufoAdmin_bindUser(
      hasToken ? reply : { ...reply, token: aiTavroBox.read('AiTavroChatUserToken') },
    );
    return true;
  }

  /** Refreshes the user record's counters without binding it again. */
  static async serverData_userinfo_nobind(): Promise<boolean> {
    const reply = await Network_client.instance.g_e_t('users/ai39/getMydetail');
    if (hasError(reply)) return false;
    Object_ufoAdmin.share.ufoAdmin_setUserMap(reply);
    return true;
  }

  static async serverData_marketList(map: Record<string, unknown>): Promise<ReplyEnvelope> {
    try {
      return await Network_client.instance.p_o_s_t(
        'ai/info/ai39/listAiConfigFriendInfoByExcludeId',
        map,
      );
    } catch {
      return { error: 'Something went wrong. Please try again.' };
    }
  }

  static async serverData_tags_ai(): Promise<ReplyEnvelope> {
    try {
      return await Network_client.instance.p_o_s_t('ai/info/ai39/listConfigTag');
    } catch {
      return { error: 'Something went wrong. Please try again.' };
    }
  }

  /**
   * Uploads one picture file (an image picker's asset will do) with a client of its own;
   * resolves to the stored picture's address. Fails with "Upload Failed" on any error, and
   * when no answer came within the time-out.
   */
  static async server_imageHttp_didUpload(
    picture: PictureFile,
    timeoutSeconds = UPLOAD_TIMEOUT_SECONDS,
  ): Promise<string> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(UPLOAD_FAILED));
      }, timeoutSeconds * 1000);
    });
    const upload = async (): Promise<string> => {
      const headers = await Network_factory.get_paramsIIUnbeatableHeaders();
      // The multipart encoder sets the content type with its boundary.
      delete headers['Content-Type'];
      const form = new FormData();
      form.append('file', await platform.pictureFiles.formPart(picture), 'image.jpg');
      const response = await platform.net.fetch(
        config.apiOrigin + Network_factory.get_params_path() + 'upload/teskuApplicationApi/upload',
        { method: 'POST', headers, body: form, signal: controller.signal },
      );
      if (response.status !== 200) throw new Error(UPLOAD_FAILED);
      const body: unknown = JSON.parse(await response.text());
      const address = isPlainObject(body) ? body.data : null;
      if (typeof address !== 'string' || address === '') throw new Error(UPLOAD_FAILED);
      return address;
    };
    try {
      return await Promise.race([upload(), timedOut]);
    } catch (error) {
      logger.warn('upload', 'the picture upload failed', { reason: describeFailure(error) });
      throw new Error(UPLOAD_FAILED);
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }
}
