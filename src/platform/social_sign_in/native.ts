import { log } from '../../common/log';
import { SocialSignInUnavailable, type SocialSignInApi } from './api';

// The native shell carries no Firebase authentication, Google or Facebook plugin yet, so the
// device build reports the logins unavailable, like the web build. A plugin goes in here.
export const nativeSocialSignIn = {
  async initialize() {
    log('Social sign-in: no Firebase plugin in this build');
  },
  async chooseGoogleAccount() {
    throw new SocialSignInUnavailable('Google');
  },
  async signInWithGoogleCredential() {
    throw new SocialSignInUnavailable('Google');
  },
  async signInAnonymously() {
    throw new SocialSignInUnavailable('Guest');
  },
  async facebookLogin() {
    throw new SocialSignInUnavailable('Facebook');
  },
} satisfies SocialSignInApi;
