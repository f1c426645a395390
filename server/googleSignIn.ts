import { createRemoteJWKSet, jwtVerify } from 'jose';

import { ApiError, type Body, optionalText, requiredText } from './fields';

export const GOOGLE_KEYS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleSettings {
  /** The OAuth client the app signs in with; ID tokens must be issued to it. */
  clientId: string;
  /** Where Google's signing keys are read; tests serve their own. */
  keysUrl?: string;
}

export interface GoogleIdentity {
  thirdId: string;
  nickname?: string;
}

export type IdentifyGoogleUser = (body: Body) => Promise<GoogleIdentity>;

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * How "getUser" learns who is signing in. With a Google client configured, only a verified ID
 * token names the account. Without one the app's stand-in chooser sends a bare account id,
 * which proves nothing: that is accepted only while the server listens on loopback, where every
 * caller is on this machine.
 */
export function googleIdentifier(
  settings: GoogleSettings | null,
  listenHost: string,
): IdentifyGoogleUser {
  if (settings) {
    const keys = createRemoteJWKSet(new URL(settings.keysUrl ?? GOOGLE_KEYS_URL));
    return async (body) => {
      const idToken = requiredText(body, 'idToken', { max: 8192, nonEmpty: true });
      let payload;
      try {
        ({ payload } = await jwtVerify(idToken, keys, {
          issuer: GOOGLE_ISSUERS,
          audience: settings.clientId,
          algorithms: ['RS256'],
        }));
      } catch {
        throw new ApiError('The Google sign-in could not be verified');
      }
      if (typeof payload.sub !== 'string' || payload.sub === '') {
        throw new ApiError('The Google sign-in could not be verified');
      }
      const name = typeof payload.name === 'string' ? payload.name : undefined;
      return {
        thirdId: payload.sub,
        nickname: optionalText(body, 'nickname', { max: 200 }) ?? name,
      };
    };
  }
  if (isLoopbackHost(listenHost)) {
    return async (body) => ({
      thirdId: requiredText(body, 'thirdId', { max: 128, nonEmpty: true }),
      nickname: optionalText(body, 'nickname', { max: 200 }),
    });
  }
  return async () => {
    throw new ApiError(
      'Google sign-in is not available on this server. Please sign in with email.',
    );
  };
}
