import { log } from '../../common/log';
import { SocialSignInUnavailable, type SocialSignInApi } from './api';

// No Firebase, Google or Facebook SDK is part of the web build: each login says so rather
// than pretending to succeed.
export const webSocialSignIn = {
  async initialize() {
    log('Social sign-in: no Firebase SDK in this build');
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
