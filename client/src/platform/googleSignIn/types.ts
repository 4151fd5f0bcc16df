/** A Google account as the app sees it. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  /** The display name; some accounts have none. */
  readonly name?: string;
  readonly photo?: string;
}

export type GoogleAccountListener = (account: GoogleAccount | undefined) => void;

/**
 * Google sign-in. Every sign-in that yields an account, and every sign-out or
 * disconnect, is also reported to the account listeners, so a screen can react
 * in one place whichever road the account came by.
 */
export interface GoogleSignIn {
  /** Takes back an earlier sign-in of this app without showing anything. */
  signInSilently(): Promise<GoogleAccount | undefined>;
  /** Shows the account chooser; undefined when the user backs out of it. */
  signIn(): Promise<GoogleAccount | undefined>;
  /** Signs out and withdraws the app's access, so the next sign-in asks again. */
  disconnect(): Promise<void>;
  currentAccount(): GoogleAccount | undefined;
  /** An ID token of the current account, issued for the back end's client id. */
  getIdToken(): Promise<string>;
  onAccountChanged(listener: GoogleAccountListener): () => void;
}
