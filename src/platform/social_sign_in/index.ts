import { config } from '../../common/config';
import { platformService } from '../service';
import type { SocialSignInApi } from './api';
import { webSocialSignIn } from './web';

export {
  isCancelled,
  SocialSignInNotConfigured,
  SocialSignInUnavailable,
  type FacebookLoginResult,
  type FacebookLoginStatus,
  type GoogleTokens,
  type SocialSignInApi,
  type SocialUser,
} from './api';

/** The Firebase form, its code fetched on the first call. */
function lazyFirebase(settings: NonNullable<typeof config.firebase>): SocialSignInApi {
  let loaded: Promise<SocialSignInApi> | undefined;
  const impl = () =>
    (loaded ??= import('./firebase').then((m) => m.createFirebaseSocialSignIn(settings)));
  return {
    initialize: async () => (await impl()).initialize(),
    chooseGoogleAccount: async () => (await impl()).chooseGoogleAccount(),
    signInWithGoogleCredential: async (tokens) => (await impl()).signInWithGoogleCredential(tokens),
    signInAnonymously: async () => (await impl()).signInAnonymously(),
    facebookLogin: async (permissions, behavior) =>
      (await impl()).facebookLogin(permissions, behavior),
  };
}

// Phone and browser alike sign in through Firebase once the build carries the project's
// settings; without them every social button says the sign-in is not set up.
export const socialSignIn: SocialSignInApi = platformService(() =>
  config.firebase === null ? webSocialSignIn : lazyFirebase(config.firebase),
);
