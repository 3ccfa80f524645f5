import { platformService } from '../service';
import type { SocialSignInApi } from './api';
import { webSocialSignIn } from './web';

export {
  SocialSignInUnavailable,
  type FacebookLoginResult,
  type FacebookLoginStatus,
  type GoogleTokens,
  type SocialSignInApi,
  type SocialUser,
} from './api';

// No Firebase authentication, Google or Facebook plugin is part of the native shell yet, so the
// device build reports the logins unavailable exactly like the web build; a plugin form goes
// beside web.ts when one is added.
export const socialSignIn: SocialSignInApi = platformService(() => webSocialSignIn);
