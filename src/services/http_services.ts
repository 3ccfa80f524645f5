// The account's request service: login, registration, logout, password recovery, and the
// FAQ, about-us and purchase-history loads.

import { authToken, SecureKeys, storage } from '../common/global';
import { log, redactBody } from '../common/log';
import { RequestError, responsePrefix, send, type ApiCall } from '../common/request';
import { endSession } from '../common/session';
// The records of pages that load on first use come with their first request, not at start-up.
import type { About } from '../model/about_us_model';
import type { FaqElement } from '../model/faq_model';
import { isJsonObject, readJson, type RecordDef } from '../model/kernel';
import type { Orderhistory } from '../model/purchase_history_model';
import { HomeDataProvider } from '../provider/home_data_provider';
import type { ProviderRegistry } from '../provider/registry';

export interface SnackBarAction {
  text: string;
  onPressed?: () => void;
}

/**
 * What the account calls need of the page that called them: the shared state, and its
 * snack bars, toasts and navigation.
 */
export interface AccountPage {
  registry: Pick<ProviderRegistry, 'get'>;
  snackBar(message: string, action: SnackBarAction): void;
  /** A centred toast; red unless it reports a success. */
  toast(message: string, options?: { long?: boolean; success?: boolean }): void;
  push(path: string): void;
}

const LOGIN_NOT_ACTIVE = 'تواصل مع الادمن لتفعيل الحساب.';
const SIGN_UP_NOT_ACTIVE = 'انتظر حتى يتم تفعيل الحساب.';

/**
 * Opens the account on the device after a login-type reply: the access token goes into
 * `authToken` and the secure store (as "token" and "refreshToken"), is read back, and the
 * home data is reloaded. A reply without a token fails before anything is stored; a failed
 * home reload takes the stored login back out, so a login reported as failed leaves none.
 */
export async function openAccount(
  replyBody: string,
  page: Pick<AccountPage, 'registry'>,
): Promise<void> {
  let token: unknown;
  try {
    const body = readJson(replyBody);
    token = isJsonObject(body) ? body['access_token'] : undefined;
  } catch {
    token = undefined;
  }
  if (typeof token !== 'string' || token === '')
    throw new RequestError('Login reply without a token', 'decode');
  authToken.set(token);
  await storage.write(SecureKeys.token, token);
  // The platform's reply has a refresh token too, but the stored one is the access token.
  await storage.write(SecureKeys.refreshToken, token);
  authToken.set(await storage.read(SecureKeys.token));
  try {
    await page.registry.get(HomeDataProvider).getHomeDetails(page.registry);
  } catch (error) {
    authToken.set(null);
    await storage.delete(SecureKeys.token);
    await storage.delete(SecureKeys.refreshToken);
    throw error;
  }
}

/** Logs a failed reply's body, with credentials and personal data masked. */
function logFailedReply(call: Pick<ApiCall, 'name' | 'logStyle'>, body: string): void {
  log(responsePrefix(call), redactBody(body));
}

function decodeList<T>(
  body: string,
  member: string,
  record: RecordDef<T>,
  failMessage: string,
): T[] {
  let list: unknown;
  try {
    const json = readJson(body);
    list = isJsonObject(json) ? json[member] : undefined;
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) throw new RequestError(failMessage, 'decode');
  try {
    return list.map((item) => record.fromJson(item));
  } catch (error) {
    log(`${failMessage}: `, error);
    throw new RequestError(failMessage, 'decode');
  }
}

/**
 * A plain service object without state; callers make one where they need it. Calls that get
 * no reply fail with a `RequestError` of kind "unreachable" or "timeout".
 */
export class HttpService {
  async login(email: string, password: string, page: AccountPage): Promise<boolean> {
    const call = {
      name: 'Login',
      path: '/api/login',
      form: { email, password },
      logStyle: 'colon',
      logBody: false,
    } as const satisfies ApiCall;
    const reply = await send(call);
    if (reply.status === 200) {
      await openAccount(reply.body, page);
      return true;
    }
    logFailedReply(call, reply.body);
    page.snackBar(reply.status === 402 ? LOGIN_NOT_ACTIVE : 'Login Failed!', { text: 'Ok' });
    return false;
  }

  /** Registers and signs in; an absent mobile number is sent as the empty text. */
  async signUp(
    name: string,
    email: string,
    password: string,
    mobile: string | null | undefined,
    guardianMobile: string | null | undefined,
    page: AccountPage,
  ): Promise<boolean> {
    // The name, e-mail and numbers are personal data: they stay out of the log.
    const call = {
      name: 'Sign-Up',
      path: '/api/register',
      auth: 'acceptOnly',
      form: { name, email, password, mobile: mobile ?? '', guardian_mobile: guardianMobile ?? '' },
      logBody: false,
    } as const satisfies ApiCall;
    const reply = await send(call);
    if (reply.status === 200) {
      await openAccount(reply.body, page);
      return true;
    }
    logFailedReply(call, reply.body);
    const toSignIn = { text: 'Ok', onPressed: () => page.push('/SignIn') };
    if (reply.status === 402) page.snackBar(SIGN_UP_NOT_ACTIVE, toSignIn);
    else if (reply.status === 201) page.snackBar("Verification email can't be sent.", toSignIn);
    else if (reply.status === 422)
      page.toast('An account with same email already exists.', { long: true });
    else page.toast('Registration Failed!');
    return false;
  }

  /**
   * Ends the login on this device at once, whatever the server says: the token and every
   * secure-store key go and the root shows the sign-in page. The server is told on a
   * best-effort basis, with the token the login had, and nobody waits for its answer, so an
   * unreachable server cannot keep a user signed in. Always true.
   */
  async logout(): Promise<boolean> {
    const token = authToken.value;
    const told = send({
      name: 'Logout',
      method: 'POST',
      path: '/api/logout',
      auth: 'standard',
      bearer: token,
      logBody: false,
    });
    await endSession({ clearAllKeys: true });
    void told.then(
      (reply) => {
        if (reply.status !== 200) log('Logout not confirmed by the server: ', String(reply.status));
      },
      () => log('Logout not confirmed by the server: unreachable'),
    );
    return true;
  }

  async forgotEmailReq(email: string): Promise<boolean> {
    return this.recoveryStep('Forgot Password', '/api/forgotpassword', { email });
  }

  /** Checks the e-mailed code; the same path as the request for a code. */
  async verifyCode(email: string, code: string): Promise<boolean> {
    return this.recoveryStep('Verify Code', '/api/forgotpassword', { email, code });
  }

  /**
   * The new password first, then the e-mail. A recovery reset carries the code it verified, so
   * the server can bind the reset to it; the signed-in owner's change sends none.
   */
  async resetPassword(newPassword: string, email: string, code?: string): Promise<boolean> {
    const form: Record<string, string> = { email, password: newPassword };
    if (code !== undefined) form['code'] = code;
    return this.recoveryStep('Reset Password', '/api/resetpassword', form, true);
  }

  private async recoveryStep(
    name: string,
    path: string,
    form: Record<string, string>,
    withIdentity = false,
  ): Promise<boolean> {
    const reply = await send({
      name,
      method: 'POST',
      path,
      form,
      auth: withIdentity ? 'standard' : undefined,
      logBody: false,
    });
    return reply.status === 200;
  }

  async fetchUserFaq(): Promise<FaqElement[]> {
    const reply = await send({ name: 'User FAQ', path: '/api/user/faq' });
    const { FaqElementRec } = await import('../model/faq_model');
    return decodeList(reply.body, 'faq', FaqElementRec, "Can't get FAQ");
  }

  async fetchInstructorFaq(): Promise<FaqElement[]> {
    const reply = await send({ name: 'Instructor FAQ', path: '/api/instructor/faq' });
    const { FaqElementRec } = await import('../model/faq_model');
    return decodeList(reply.body, 'faq', FaqElementRec, "Can't get FAQ");
  }

  async fetchAboutUs(): Promise<About[]> {
    const reply = await send({ name: 'About Us', path: '/api/aboutus' });
    const { AboutRec } = await import('../model/about_us_model');
    return decodeList(reply.body, 'about', AboutRec, "Can't get about us");
  }

  /** The user's orders in server order; any status but 200 (a 401 too) gives none. */
  async fetchPurchaseHistory(): Promise<Orderhistory[]> {
    // The record's code is fetched while the request runs, not after its reply.
    const model = import('../model/purchase_history_model');
    model.catch(() => undefined);
    const reply = await send({
      name: 'Purchase History',
      path: '/api/purchase/history',
      auth: 'lowerJson',
      logBody: false,
    });
    if (reply.status !== 200) return [];
    const { PurchaseHistoryRec } = await model;
    try {
      return PurchaseHistoryRec.fromJson(readJson(reply.body)).orderhistory;
    } catch (error) {
      log("Can't get purchase history: ", error);
      throw new RequestError("Can't get purchase history", 'decode');
    }
  }
}
