import { isNativePlatform, platformService } from '../service';
import type { SocialSignInApi } from './api';
import { nativeSocialSignIn } from './native';
import { webSocialSignIn } from './web';

export {
  SocialSignInUnavailable,
  type FacebookLoginResult,
  type FacebookLoginStatus,
  type GoogleTokens,
  type SocialSignInApi,
  type SocialUser,
} from './api';
export const socialSignIn: SocialSignInApi = platformService(() =>
  isNativePlatform() ? nativeSocialSignIn : webSocialSignIn,
);
