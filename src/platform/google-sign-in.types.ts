/** Outcome of a sign-in step. */
export interface SignInResult {
  /** The step succeeded. */
  ok: boolean;
  /** The Google ID token; only from the platform step, and only when `ok`. */
  idToken?: string;
  /** A translated message for the player; absent when the failure is silent. */
  error?: string;
  /** The player cancelled; silent. */
  cancelled?: boolean;
}

/** The platform's Google sign-in: an interactive step that ends in an ID token for the server. */
export interface GoogleSignInLayer {
  /** Runs the interactive sign-in; resolves (never rejects) with the ID token on success. */
  getAndroidIdToken(): Promise<SignInResult>;
}
