export interface GoogleAccount {
  id: string;
  displayName?: string;
  email?: string;
  /** The account's picture address. */
  photo?: string;
  /** Proof of the sign-in for the server to verify; the stand-in has none. */
  idToken?: string;
}

export interface GoogleSignIn {
  /** The standard sign-in with the basic profile scope; null when cancelled or failed. */
  signIn(): Promise<GoogleAccount | null>;
}

/** Lets the person pick an account on a page of the app's own; null when they cancel. */
export type GoogleAccountChooser = () => Promise<GoogleAccount | null | undefined>;
