import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { platform } from '#/platform/platform';

import { Network_factory } from './Network_factory';
import { isPlainObject, type ReplyEnvelope } from './replyEnvelope';
import { utf8Decode } from './scramble';

export const CHECK_NETWORK = 'Check the network';
export const REQUEST_TIMEOUT = 'Request timeout';
const DEFAULT_TIMEOUT_SECONDS = 40;

/** Percent-encodes the values; "+" goes out as "%2B" so the server never reads it as a space. */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(queryText(value))}`)
    .join('&')
    .replace(/\+/g, '%2B');
}

function queryText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function failure(error: unknown): ReplyEnvelope {
  return { error: String(error) };
}

/** The one request client: every outcome comes back as a reply envelope, never as a throw. */
export class Network_client {
  private static _instance: Network_client | null = null;

  static get instance(): Network_client {
    if (!Network_client._instance) Network_client._instance = new Network_client();
    return Network_client._instance;
  }

  /** Tests start from a client that has not been created yet. */
  static reset() {
    Network_client._instance = null;
  }

  private constructor() {
    // The VPN may have changed since the last run, so it is detected again.
    aiTavroBox.set('aiTavroSuperSoCoolChatAapp_vpn', '');
  }

  async g_e_t(
    path: string,
    aiTavroSuperSoCoolChat?: Record<string, unknown>,
  ): Promise<ReplyEnvelope> {
    const query =
      aiTavroSuperSoCoolChat && Object.keys(aiTavroSuperSoCoolChat).length > 0
        ? '?' + encodeQuery(aiTavroSuperSoCoolChat)
        : '';
    return this.send(path + query, { method: 'GET' }, DEFAULT_TIMEOUT_SECONDS);
  }

  async p_o_s_t(
    path: string,
    aiTavroSuperSoCoolChat?: Record<string, unknown>,
    timeout = DEFAULT_TIMEOUT_SECONDS,
  ): Promise<ReplyEnvelope> {
    const body =
      aiTavroSuperSoCoolChat === undefined ? undefined : JSON.stringify(aiTavroSuperSoCoolChat);
    return this.send(path, { method: 'POST', body }, timeout);
  }

  async decode_response(response: Response): Promise<ReplyEnvelope> {
    try {
      if (response.status !== 200) {
        // An unread body would keep the connection busy.
        response.body?.cancel().catch(() => undefined);
        return { error: response.status };
      }
      const text = utf8Decode(new Uint8Array(await response.arrayBuffer()));
      const reply: unknown = JSON.parse(text);
      if (!isPlainObject(reply)) throw new Error('The reply is not a JSON object');
      const success = reply.success;
      if (typeof success !== 'boolean') throw new Error('The reply has no boolean "success"');
      if (!success) return { error: reply.message ?? null };
      const data = reply.data ?? null;
      return isPlainObject(data) ? data : { data };
    } catch (error) {
      return failure(error);
    }
  }

  private async send(
    pathAndQuery: string,
    init: { method: string; body?: string },
    timeoutSeconds: number,
  ): Promise<ReplyEnvelope> {
    try {
      if (!(await platform.net.isOnline())) return { error: CHECK_NETWORK };
    } catch (error) {
      return failure(error);
    }
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<ReplyEnvelope>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve({ error: REQUEST_TIMEOUT });
      }, timeoutSeconds * 1000);
    });
    const exchange = (async (): Promise<ReplyEnvelope> => {
      try {
        const url =
          Network_factory.get_params_host() + Network_factory.get_params_path() + pathAndQuery;
        const headers = await Network_factory.get_paramsIIUnbeatableHeaders();
        const response = await platform.net.fetch(url, { ...init, headers, signal: abort.signal });
        return await this.decode_response(response);
      } catch (error) {
        return failure(error);
      }
    })();
    try {
      // The timer runs until the body is read, so a reply that stalls midway also times out.
      return await Promise.race([exchange, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
}
