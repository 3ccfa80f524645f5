// Google, Facebook and guest sign-in: an identity from the outside service, then one
// social-login request to the platform, which opens the account like the e-mail login.

import { config } from '../common/config';
import { log, redactBody, registerSecret } from '../common/log';
import { responsePrefix, send, statusPrefix } from '../common/request';
import { translate } from '../localization/translate';
import { isJsonObject, readJson } from '../model/kernel';
import {
  socialSignIn,
  SocialSignInNotConfigured,
  SocialSignInUnavailable,
  type SocialUser,
} from '../platform/social_sign_in';
import { openAccount, type AccountPage, type SnackBarAction } from './http_services';

registerSecret(config.socialLoginPassword);

export const GUEST_NAME = 'Guest User';
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;
export const GRAPH_FIELDS = 'name,first_name,last_name,email,picture.height(200)';

/** What a social flow needs of the sign-in page. */
export interface SocialLoginPage extends AccountPage {
  snackBar(
    message: string,
    action?: SnackBarAction,
    options?: { failure?: boolean; durationMs?: number },
  ): void;
  setBusy(busy: boolean): void;
  /** The wait dialog `goToDialog` opens; neither the back key nor a tap outside closes it. */
  openWaitDialog(): void;
  closeWaitDialog(): void;
  openShell(): void;
}

export interface FacebookProfile {
  id: string;
  name: string;
  email: string;
  /** The whole decoded reply, for `onLoginStatusChanged`. */
  raw: Record<string, unknown>;
}

export async function signInWithGoogle(): Promise<SocialUser | null> {
  await socialSignIn.initialize();
  const tokens = await socialSignIn.chooseGoogleAccount();
  if (tokens === null) return null;
  const user = await socialSignIn.signInWithGoogleCredential(tokens);
  if (user !== null) log('Google sign-in succeeded');
  return user;
}

export async function signInAnonymously(): Promise<SocialUser | null> {
  await socialSignIn.initialize();
  return socialSignIn.signInAnonymously();
}

export function guestEmail(uid: string): string {
  return `guest_${uid}@${config.guestMailDomain}`;
}

/** The Graph API "me" profile of a Facebook access token; fails on no reply or a non-200. */
export async function fetchFacebookProfile(accessToken: string): Promise<FacebookProfile> {
  registerSecret(accessToken);
  const query = new URLSearchParams({ fields: GRAPH_FIELDS, access_token: accessToken });
  const reply = await send({
    name: 'Facebook Graph',
    path: '/v2.12/me',
    url: `${config.facebookGraphBaseUrl}/v2.12/me?${query.toString()}`,
    // The profile is personal: only its status is logged.
    logBody: false,
  });
  const body = readJson(reply.body);
  if (reply.status !== 200 || !isJsonObject(body))
    throw new Error(`Graph API answered ${reply.status}`);
  const text = (key: string) => {
    const value = body[key];
    return typeof value === 'string'
      ? value
      : value === undefined || value === null
        ? ''
        : String(value);
  };
  return {
    id: text('id'),
    name: text('name'),
    email: text('email'),
    raw: body as Record<string, unknown>,
  };
}

/** Ends a flow whose identity step failed: only a build without the SDK says so on screen. */
function identityFailed(provider: string, error: unknown, page: SocialLoginPage): void {
  log(`${provider} sign-in failed: `, error);
  if (error instanceof SocialSignInNotConfigured)
    page.toast(translate('Social_sign_in_not_set_up'));
  else if (error instanceof SocialSignInUnavailable)
    page.toast(translate('Social_sign_in_unavailable'));
}

/**
 * Sends the social-login request and acts on the reply: the account opens and the shell
 * replaces the page, or the page is usable again with "Error in login". No reply, or an
 * account that does not open, counts as a rejected login, so the wait dialog always closes.
 * The e-mail, id and shared password prove nothing the platform could check, so the identity
 * service's own ID token goes beside them as "id_token", for a platform that verifies it.
 */
export async function socialLogin(
  path: '/api/googlelogin' | '/api/fblogin',
  email: string,
  id: string,
  name: string,
  idField: 'uid' | 'code',
  page: SocialLoginPage,
  idToken?: string | null,
): Promise<boolean> {
  const form: Record<string, string> = {
    email,
    password: config.socialLoginPassword,
    [idField]: id,
    name,
  };
  if (idToken !== undefined && idToken !== null && idToken !== '') {
    registerSecret(idToken);
    form['id_token'] = idToken;
  }
  const call = {
    name: 'Social Login',
    method: 'POST',
    path,
    form,
    logStyle: 'colon',
    logBody: false,
  } as const;
  try {
    const reply = await send(call);
    if (reply.status === 200) {
      await openAccount(reply.body, page);
      page.closeWaitDialog();
      page.openShell();
      return true;
    }
    log(responsePrefix(call), redactBody(reply.body));
  } catch (error) {
    log(`${statusPrefix(call)}none: `, error);
  }
  page.setBusy(false);
  page.closeWaitDialog();
  page.toast('Error in login');
  return false;
}

export async function googleLogin(page: SocialLoginPage): Promise<void> {
  let user: SocialUser | null;
  try {
    user = await signInWithGoogle();
  } catch (error) {
    identityFailed('Google', error, page);
    return;
  }
  if (user === null) return;
  page.setBusy(true);
  // The name and e-mail are personal data: only the event is logged.
  log('++Google SignIn++');
  page.openWaitDialog();
  await socialLogin(
    '/api/googlelogin',
    user.email ?? '',
    user.uid,
    user.displayName ?? '',
    'uid',
    page,
    user.idToken,
  );
}

/** The Facebook flow. The social-login request is started, not waited for, as the profile is handed on. */
export async function initiateFacebookLogin(
  page: SocialLoginPage,
  onLoginStatusChanged: (profile: FacebookProfile) => void,
): Promise<void> {
  let profile: FacebookProfile;
  let idToken: string | null | undefined;
  try {
    const result = await socialSignIn.facebookLogin(FACEBOOK_PERMISSIONS, 'nativeWithFallback');
    if (result.status !== 'success' || result.accessToken === null) {
      log(`Facebook login ${result.status}`);
      log(result.message);
      return;
    }
    idToken = result.idToken;
    profile = await fetchFacebookProfile(result.accessToken);
  } catch (error) {
    identityFailed('Facebook', error, page);
    return;
  }
  page.setBusy(true);
  log('++Facebook SignIn++');
  page.openWaitDialog();
  void socialLogin('/api/fblogin', profile.email, profile.id, profile.name, 'code', page, idToken);
  onLoginStatusChanged(profile);
}

export async function guestLogin(page: SocialLoginPage): Promise<void> {
  let user: SocialUser | null;
  try {
    user = await signInAnonymously();
  } catch (error) {
    identityFailed('Guest', error, page);
    return;
  }
  if (user === null) {
    page.snackBar('Guest Sign-in failed!', undefined, { failure: true, durationMs: 5000 });
    return;
  }
  page.setBusy(true);
  log('++Guest SignIn++');
  log('Name : ', GUEST_NAME);
  page.openWaitDialog();
  await socialLogin(
    '/api/googlelogin',
    guestEmail(user.uid),
    user.uid,
    GUEST_NAME,
    'uid',
    page,
    user.idToken,
  );
}
