import { ChangeNotifier } from '../common/change_notifier';
import { failureKind, loadRecord, RequestError } from '../common/request';
import {
  endSessionOf,
  isSessionCurrent,
  sessionGeneration,
  type UserData,
} from '../common/session';
import {
  blankUserProfile,
  ProfileReplyRec,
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

  /**
   * Loads the profile; returns its first name. A 401 has been through the token refresh
   * already (see `send`); a 401 after it ends the login. A reply of a login that ended while it
   * was out is dropped.
   */
  async fetchUserProfile(): Promise<string | null | undefined> {
    const session = sessionGeneration();
    let outcome: { user: UserProfileModel } | number;
    try {
      outcome = await loadRecord(
        {
          name: 'User Profile',
          method: 'POST',
          path: '/api/show/profile',
          auth: 'standard',
          logStyle: 'colon',
          logBody: false,
        },
        ProfileReplyRec,
        FAILED,
        { otherStatus: (reply) => reply.status },
      );
    } catch (error) {
      // A reply of a login that ended meanwhile is refused before it is read.
      if (failureKind(error) === 'decode' && !isSessionCurrent(session))
        throw new RequestError(FAILED, 'status', 200);
      throw error;
    }
    if (!isSessionCurrent(session))
      throw new RequestError(FAILED, 'status', typeof outcome === 'number' ? outcome : 200);
    if (typeof outcome === 'number') {
      if (outcome === 401) await endSessionOf(session);
      throw new RequestError(FAILED, 'status', outcome);
    }
    this.profileInstance = outcome.user;
    this.notifyListeners();
    return this.profileInstance.fname;
  }
}
