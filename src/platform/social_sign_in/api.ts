/**
 * Outside identity services of the social logins: Firebase authentication (Google credential
 * and anonymous), the Google account chooser and Facebook login. Each step is one operation so
 * the sign-in flows keep their own order.
 */

/** The identity service's user. */
export interface SocialUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  /** The identity service's ID token of this sign-in, which the platform can verify. */
  idToken?: string | null;
}

/** What the chosen Google account's authentication yields. */
export interface GoogleTokens {
  accessToken: string | null;
  idToken: string | null;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  message: string;
  /** Present when the status is success. */
  accessToken: string | null;
  /** The identity service's ID token of this sign-in, when it gives one. */
  idToken?: string | null;
}

/** How Facebook login is shown: the platform's native login, the web dialog as fallback. */
export type FacebookLoginBehavior = 'nativeWithFallback';

/** Thrown by every operation of a build that carries no identity SDK. */
export class SocialSignInUnavailable extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in is not available in this build`);
    this.name = 'SocialSignInUnavailable';
  }
}

/** Thrown by every operation of a build without the identity service's settings. */
export class SocialSignInNotConfigured extends SocialSignInUnavailable {
  constructor(provider: string) {
    super(provider);
    this.message = `${provider} sign-in is not set up in this build`;
    this.name = 'SocialSignInNotConfigured';
  }
}

/** Whether an identity operation ended because the user closed its window. */
export function isCancelled(error: unknown): boolean {
  const text =
    error instanceof Error
      ? `${error.message} ${String((error as Error & { code?: unknown }).code ?? '')}`
      : String(error);
  return /cancel|closed-by-user|popup-closed|12501/i.test(text);
}

export interface SocialSignInApi {
  /** Firebase initialisation; repeating it is harmless. */
  initialize(): Promise<void>;
  /** The Google account chooser; null when it was closed without an account. */
  chooseGoogleAccount(): Promise<GoogleTokens | null>;
  /** Firebase sign-in with a Google credential made from the two tokens. */
  signInWithGoogleCredential(tokens: GoogleTokens): Promise<SocialUser | null>;
  /** Anonymous Firebase sign-in; the credential's user, or null when it carries none. */
  signInAnonymously(): Promise<SocialUser | null>;
  facebookLogin(
    permissions: readonly string[],
    behavior: FacebookLoginBehavior,
  ): Promise<FacebookLoginResult>;
}
