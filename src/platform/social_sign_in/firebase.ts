// Firebase authentication through its Capacitor plugin: the native SDKs (Google and Facebook
// included) on the phone, the Firebase JavaScript SDK in a browser. Loaded only when a social
// button is first tapped, so the start-up code does not carry Firebase.

import { FirebaseAuthentication, type SignInResult } from '@capacitor-firebase/authentication';
import type { FirebaseSettings } from '../../common/config';
import { isNativePlatform } from '../service';
import { isCancelled, type SocialSignInApi, type SocialUser } from './api';

async function currentIdToken(): Promise<string | null> {
  try {
    return (await FirebaseAuthentication.getIdToken()).token;
  } catch {
    return null;
  }
}

async function userOf(result: SignInResult): Promise<SocialUser | null> {
  const user = result.user;
  if (user === null) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    idToken: await currentIdToken(),
  };
}

/** The browser's Firebase app; on the phone the native SDKs read the app's own configuration. */
async function ensureApp(settings: FirebaseSettings): Promise<void> {
  if (isNativePlatform()) return;
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(settings);
}

export function createFirebaseSocialSignIn(settings: FirebaseSettings): SocialSignInApi {
  // The plugin's Google sign-in chooses the account and signs in to Firebase in one step; the
  // user it gave is handed on by the credential step that follows.
  let googleUser: Promise<SocialUser | null> | null = null;
  return {
    async initialize() {
      await ensureApp(settings);
    },
    async chooseGoogleAccount() {
      await ensureApp(settings);
      let result: SignInResult;
      try {
        result = await FirebaseAuthentication.signInWithGoogle();
      } catch (error) {
        if (isCancelled(error)) return null;
        throw error;
      }
      googleUser = userOf(result);
      return {
        accessToken: result.credential?.accessToken ?? null,
        idToken: result.credential?.idToken ?? null,
      };
    },
    async signInWithGoogleCredential() {
      const user = googleUser;
      googleUser = null;
      return user ?? null;
    },
    async signInAnonymously() {
      await ensureApp(settings);
      return userOf(await FirebaseAuthentication.signInAnonymously());
    },
    async facebookLogin(permissions) {
      // The Facebook flow starts here, without the initialisation step of the other two.
      await ensureApp(settings);
      try {
        const result = await FirebaseAuthentication.signInWithFacebook({
          scopes: [...permissions],
        });
        const accessToken = result.credential?.accessToken ?? null;
        if (accessToken === null)
          return { status: 'failed', message: 'No access token', accessToken: null };
        return { status: 'success', message: '', accessToken, idToken: await currentIdToken() };
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return { status: isCancelled(error) ? 'cancelled' : 'failed', message, accessToken: null };
      }
    },
  };
}
