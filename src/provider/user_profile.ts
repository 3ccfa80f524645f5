import { ChangeNotifier } from '../common/change_notifier';
import { decodeOrFail, RequestError, send, type ApiReply } from '../common/request';
import {
  endSessionOf,
  isSessionCurrent,
  sessionGeneration,
  type UserData,
} from '../common/session';
import { readJson } from '../model/kernel/json';
import {
  blankUserProfile,
  decodeProfileReply,
  type UserProfileModel,
} from '../model/user_profile_model';

const FAILED = "Can't get user profile data";

/** The signed-in user's profile, with one token refresh on a 401. */
export class UserProfile extends ChangeNotifier implements UserData {
  profileInstance: UserProfileModel = blankUserProfile();

  resetUserData(): void {
    this.profileInstance = blankUserProfile();
    this.notifyListeners();
  }

  private async requestProfile(): Promise<ApiReply> {
    try {
      return await send({
        name: 'User Profile',
        method: 'POST',
        path: '/api/show/profile',
        auth: 'standard',
        logStyle: 'colon',
        logBody: false,
      });
    } catch (error) {
      throw new RequestError(FAILED, error instanceof RequestError ? error.kind : 'unreachable');
    }
  }

  /**
   * Loads the profile; returns its first name. A 401 has been through the token refresh
   * already (see `send`); a 401 after it ends the login. A reply of a login that ended while it
   * was out is dropped.
   */
  async fetchUserProfile(): Promise<string | null | undefined> {
    const session = sessionGeneration();
    const reply = await this.requestProfile();
    if (!isSessionCurrent(session)) throw new RequestError(FAILED, 'status', reply.status);
    if (reply.status === 401) {
      await endSessionOf(session);
      throw new RequestError(FAILED, 'status', 401);
    }
    if (reply.status !== 200) throw new RequestError(FAILED, 'status', reply.status);
    const body = reply.body;
    this.profileInstance = decodeOrFail(FAILED, () => decodeProfileReply(readJson(body)));
    this.notifyListeners();
    return this.profileInstance.fname;
  }
}
