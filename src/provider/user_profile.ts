import { ChangeNotifier } from '../common/change_notifier';
import { authToken, SecureKeys, storage } from '../common/global';
import { log } from '../common/log';
import { decodeOrFail, RequestError, send, type ApiReply } from '../common/request';
import { endSession, registerUserDataReset } from '../common/session';
import { readJson, isJsonObject } from '../model/kernel/json';
import { blankUserProfile, decodeProfileReply, type UserProfileModel } from '../model/user_profile_model';

const FAILED = "Can't get user profile data";

/** The signed-in user's profile, with one token refresh on a 401. */
export class UserProfile extends ChangeNotifier {
  profileInstance: UserProfileModel = blankUserProfile();

  constructor() {
    super();
    registerUserDataReset(() => {
      this.profileInstance = blankUserProfile();
      this.notifyListeners();
    });
  }

  private async requestProfile(): Promise<ApiReply> {
    let reply: ApiReply;
    try {
      reply = await send({
        name: 'User Profile',
        method: 'POST',
        path: '/api/show/profile',
        auth: 'standard',
        logStyle: 'colon',
      });
    } catch (error) {
      throw new RequestError(FAILED, error instanceof RequestError ? error.kind : 'unreachable');
    }
    return reply;
  }

  /** Loads the profile; returns its first name. */
  async fetchUserProfile(): Promise<string | null | undefined> {
    let reply = await this.requestProfile();
    if (reply.status === 401) {
      await this.refreshToken();
      reply = await this.requestProfile();
      if (reply.status === 401) {
        // The refreshed token is refused too: the login is dead.
        await endSession();
        throw new RequestError(FAILED, 'status', 401);
      }
    } else if (reply.status !== 200) {
      throw new RequestError(FAILED, 'status', reply.status);
    }
    const body = reply.body;
    this.profileInstance = decodeOrFail(FAILED, () => decodeProfileReply(readJson(body)));
    this.notifyListeners();
    return this.profileInstance.fname;
  }

  /** Trades the stored refresh credential for new tokens; ends the login when that fails. */
  private async refreshToken(): Promise<void> {
    const credential = (await storage.read(SecureKeys.refreshToken)) ?? authToken.value ?? '';
    let accessToken: string | undefined;
    let refreshToken: string | undefined;
    try {
      const reply = await send({
        name: 'Refresh Token',
        method: 'POST',
        path: '/api/refresh',
        auth: 'standard',
        form: { refresh_token: credential },
        logBody: false,
      });
      const body = reply.status === 200 ? readJson(reply.body) : null;
      if (isJsonObject(body)) {
        const access = body['access_token'];
        const refresh = body['refresh_token'];
        if (typeof access === 'string' && access !== '') accessToken = access;
        if (refresh !== undefined && refresh !== null) refreshToken = String(refresh);
      }
    } catch (error) {
      log('Refresh Token failed: ', error);
    }
    if (accessToken === undefined) {
      await endSession();
      throw new RequestError(FAILED, 'status', 401);
    }
    await storage.write(SecureKeys.token, accessToken);
    if (refreshToken !== undefined) await storage.write(SecureKeys.refreshToken, refreshToken);
    authToken.set(accessToken);
  }
}
