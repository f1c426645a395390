import { Network_client } from '#/communal/network/Network_client';
import { config } from '#/config/config';
import { platform } from '#/platform/platform';

import { aiTavroBox } from './aiTavroBox';
import { logger } from './logger';

const ATTRIBUTION_FALLBACK_MS = 3000;

/** Starts the outside services: install attribution, crash reporting and push messaging. */
export class Object_sdkAdmin {
  static servicesStarted = false;
  static pushTokenUploaded = false;
  /** The user the accepted token was uploaded for. */
  static pushTokenUser = 0;
  private static pushFailureLogged = false;

  /** Delivers the install channel exactly once: at once when stored, else within 3 seconds. */
  static sdkAdmin_attributionInited(callback: (channel: string) => void): void {
    const stored = aiTavroBox.get('aiTavroSuperSoCoolChatAapp_channel');
    if (stored !== undefined) {
      callback(stored);
      return;
    }
    let delivered = false;
    const deliver = (channel: string) => {
      if (delivered) return;
      delivered = true;
      callback(channel);
      aiTavroBox.set('aiTavroSuperSoCoolChatAapp_channel', channel);
    };
    setTimeout(() => deliver('Organic'), ATTRIBUTION_FALLBACK_MS);
    try {
      platform.attribution.start(
        {
          apiKey: config.attributionKey,
          secret: config.attributionSecret,
          trackingAuthorizationTimeoutSeconds: 300,
        },
        (data) => {
          const network = data.network;
          deliver(typeof network === 'string' && network !== '' ? network : 'Organic');
        },
      );
    } catch (error) {
      logger.warn('sdk', 'install attribution did not start', error);
    }
  }

  /**
   * Starts crash reporting once, then the push upload. A crash reporter that fails to start is
   * left off (logged once) without holding push messaging back. `userId` is the user just
   * bound: a token accepted for another user is uploaded again, or the first user's messages
   * would keep reaching this device.
   */
  static async sdkAdmin_servicesInited(userId = 0): Promise<void> {
    if (!Object_sdkAdmin.servicesStarted) {
      try {
        await platform.crash.init();
        routeUncaughtErrors();
      } catch (error) {
        logger.warn('sdk', 'crash reporting did not start', error);
      }
      Object_sdkAdmin.servicesStarted = true;
    }
    if (userId !== Object_sdkAdmin.pushTokenUser) Object_sdkAdmin.pushTokenUploaded = false;
    Object_sdkAdmin.sdkAdmin_pushInited(userId);
  }

  static sdkAdmin_pushInited(userId = Object_sdkAdmin.pushTokenUser): void {
    if (!Object_sdkAdmin.servicesStarted || Object_sdkAdmin.pushTokenUploaded) return;
    void (async () => {
      try {
        if ((await platform.push.requestPermission()) !== 'granted') return;
        const token = await platform.push.getToken();
        if (token === null) return;
        const reply = await Network_client.instance.p_o_s_t('users/ai39/uploadFcmToken', {
          token,
        });
        if (!('error' in reply)) {
          Object_sdkAdmin.pushTokenUploaded = true;
          Object_sdkAdmin.pushTokenUser = userId;
        }
      } catch (error) {
        // A later bound user tries again; the reason is worth one line per run.
        if (!Object_sdkAdmin.pushFailureLogged) {
          Object_sdkAdmin.pushFailureLogged = true;
          logger.warn('sdk', 'push messaging is off', { reason: (error as Error)?.name });
        }
      }
    })();
  }
}

function routeUncaughtErrors() {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (utils) {
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      platform.crash.recordError(error, { fatal: Boolean(isFatal), framework: true });
      previous?.(error, isFatal);
    });
  }
  const recordRejection = (reason: unknown) =>
    platform.crash.recordError(reason, { fatal: false, framework: false });

  // Hermes has no "unhandledrejection" event; its own tracker is the one way to hear of a
  // promise nobody caught. It takes one set of options, so it replaces the development warning
  // of React Native: the log keeps a line of it.
  const hermes = (globalThis as { HermesInternal?: HermesLike }).HermesInternal;
  if (hermes?.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (id, rejection) => {
        const kind = rejection instanceof Error ? rejection.name : typeof rejection;
        logger.warn('sdk', 'a promise was rejected and nobody caught it', { id, kind });
        recordRejection(rejection);
      },
      onHandled: () => undefined,
    });
    return;
  }
  const target = globalThis as unknown as {
    addEventListener?: (type: string, fn: (event: { reason?: unknown }) => void) => void;
  };
  target.addEventListener?.('unhandledrejection', (event) => recordRejection(event.reason));
}

interface ErrorUtilsLike {
  getGlobalHandler(): ((error: unknown, isFatal?: boolean) => void) | undefined;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** The part of Hermes' promise rejection tracking the app uses. */
interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}
