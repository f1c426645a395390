import type { GoogleAccount, GoogleAccountChooser, GoogleSignIn } from './types';

/** Answers with a fixed account, or null to play a cancelled sign-in. */
export function fixedGoogleSignIn(account: GoogleAccount | null): GoogleSignIn {
  return { signIn: async () => account };
}

/**
 * Stands in for Google where no Google client is configured: the app's own chooser page, which
 * says it is a stand-in, picks the account. The app hands the chooser over at start-up, as the
 * page lives above this layer.
 */
export function chooserGoogleSignIn(choose: GoogleAccountChooser): GoogleSignIn {
  return { signIn: async () => (await choose()) ?? null };
}
