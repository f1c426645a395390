export interface GoogleAccount {
  id: string;
  displayName?: string;
}

export interface GoogleSignIn {
  /** The standard sign-in with the basic profile scope; null when cancelled or failed. */
  signIn(): Promise<GoogleAccount | null>;
}
