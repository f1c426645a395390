import type { GoogleAccount, GoogleSignIn } from './types';

/** Answers with a fixed account, or null to play a cancelled sign-in. */
export function fixedGoogleSignIn(account: GoogleAccount | null): GoogleSignIn {
  return { signIn: async () => account };
}
