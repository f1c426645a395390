import type { GoogleAccount, GoogleSignIn } from './types';

type DeviceSignIn = {
  user: { id: string; name: string | null; email: string; photo: string | null };
  idToken: string | null;
};

/** The basic profile, the one scope the sign-in asks for. */
export const PROFILE_SCOPE = 'https://www.googleapis.com/auth/userinfo.profile';

/**
 * Google's own sign-in on a device, for the web client the server verifies ID tokens against.
 * A cancel, a missing Play services or any failure reads as no account, as the caller expects.
 */
export function nativeGoogleSignIn(
  webClientId: string,
  onFailure: (reason: string) => void,
): GoogleSignIn {
  let configured = false;
  return {
    async signIn(): Promise<GoogleAccount | null> {
      try {
        const { GoogleSignin, isSuccessResponse } =
          await import('@react-native-google-signin/google-signin');
        if (!configured) {
          GoogleSignin.configure({ webClientId, scopes: [PROFILE_SCOPE] });
          configured = true;
        }
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (!isSuccessResponse(response)) return null;
        // the module's web build types its answer differently; the device's is this
        const { user, idToken } = (response as unknown as { data: DeviceSignIn }).data;
        return {
          id: user.id,
          displayName: user.name ?? undefined,
          email: user.email,
          photo: user.photo ?? undefined,
          idToken: idToken ?? undefined,
        };
      } catch (error) {
        const code = (error as { code?: unknown })?.code;
        onFailure(typeof code === 'string' ? code : String((error as Error)?.name ?? error));
        return null;
      }
    },
  };
}
