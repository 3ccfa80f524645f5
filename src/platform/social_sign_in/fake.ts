import type { FacebookLoginResult, GoogleTokens, SocialSignInApi, SocialUser } from './api';

export interface FakeSocialScript {
  /** The account picked in the chooser; null closes it. */
  googleAccount?: GoogleTokens | null;
  /** Firebase's user for a Google credential. */
  googleUser?: SocialUser | null;
  /** Anonymous sign-in's user; an Error is thrown instead. */
  anonymousUser?: SocialUser | null | Error;
  facebook?: FacebookLoginResult;
}

/** A scripted identity service for tests; records the operations it was asked for. */
export function createFakeSocialSignIn(script: FakeSocialScript = {}): SocialSignInApi & {
  calls: string[];
  facebookPermissions: readonly string[][];
} {
  const calls: string[] = [];
  const facebookPermissions: string[][] = [];
  return {
    calls,
    facebookPermissions,
    async initialize() {
      calls.push('initialize');
    },
    async chooseGoogleAccount() {
      calls.push('chooseGoogleAccount');
      return script.googleAccount === undefined
        ? { accessToken: 'g-access', idToken: 'g-id' }
        : script.googleAccount;
    },
    async signInWithGoogleCredential() {
      calls.push('signInWithGoogleCredential');
      return script.googleUser ?? null;
    },
    async signInAnonymously() {
      calls.push('signInAnonymously');
      if (script.anonymousUser instanceof Error) throw script.anonymousUser;
      return script.anonymousUser ?? null;
    },
    async facebookLogin(permissions) {
      calls.push('facebookLogin');
      facebookPermissions.push([...permissions]);
      return (
        script.facebook ?? {
          status: 'cancelled',
          message: 'User cancelled login',
          accessToken: null,
        }
      );
    },
  };
}
