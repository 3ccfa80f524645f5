import { log } from '../../common/log';
import { SocialSignInNotConfigured, type SocialSignInApi } from './api';

// A build without the Firebase project's settings has no identity service to ask: each login
// says it is not set up rather than pretending to succeed.
export const webSocialSignIn = {
  async initialize() {
    log('Social sign-in: no Firebase settings in this build');
  },
  async chooseGoogleAccount() {
    throw new SocialSignInNotConfigured('Google');
  },
  async signInWithGoogleCredential() {
    throw new SocialSignInNotConfigured('Google');
  },
  async signInAnonymously() {
    throw new SocialSignInNotConfigured('Guest');
  },
  async facebookLogin() {
    throw new SocialSignInNotConfigured('Facebook');
  },
} satisfies SocialSignInApi;
