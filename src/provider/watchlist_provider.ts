import { ChangeNotifier } from '../common/change_notifier';
import { PreferenceKeys } from '../common/global';
import { log, redactBody } from '../common/log';
import { failureKind, lazyRecords, loadRecord, RequestError, send } from '../common/request';
import type { UserData } from '../common/session';
import { preferences } from '../platform/preferences';

const RECORDS_FAILED = 'Watchlist records not loaded';
const watchlistRecords = lazyRecords(() => import('../model/watchlist_model'));

/**
 * The server's record of the course the user is watching. The device keeps only the id it
 * last recorded (preferences "courseId"), so it knows what to remove. Holds no state and never
 * notifies.
 */
export class WatchlistProvider extends ChangeNotifier implements UserData {
  /** The stored id names the previous user's record; the next user must not remove it. */
  resetUserData(): void {
    preferences
      .remove(PreferenceKeys.courseId)
      .catch((error: unknown) => log('Could not forget the watched course: ', error));
  }

  async addToWatchList(courseId: number): Promise<void> {
    const reply = await send({
      name: 'Add to WatchList',
      method: 'POST',
      path: '/api/create/watchlist',
      auth: 'standard',
      form: { course_id: String(courseId) },
    });
    if (reply.status !== 200) {
      log("Didn't add to WatchList");
      return;
    }
    preferences
      .setString(PreferenceKeys.courseId, String(courseId))
      .catch((error: unknown) => log('Could not store the watched course: ', error));
    log('Added to WatchList');
    await this.loadData();
  }

  /**
   * Removes the recorded course from the server. With nothing recorded there is nothing to
   * remove, so no request goes out (a fixed stand-in id would delete another course's record).
   */
  async removeFromWatchList(): Promise<void> {
    const courseId = await preferences.getString(PreferenceKeys.courseId);
    if (courseId === null) return;
    const reply = await send({
      name: 'Remove from WatchList',
      method: 'POST',
      path: '/api/delete/watchlist',
      auth: 'standard',
      form: { course_id: courseId },
    });
    if (reply.status !== 200) {
      log("Didn't remove from WatchList");
      return;
    }
    await preferences.remove(PreferenceKeys.courseId);
    log('Removed from WatchList');
    await this.loadData();
  }

  /** Reads the server's list back, for the log only. */
  async loadData({ delayInSeconds = 0 }: { delayInSeconds?: number } = {}): Promise<void> {
    if (delayInSeconds > 0)
      await new Promise((resolve) => setTimeout(resolve, delayInSeconds * 1000));
    const records = watchlistRecords(RECORDS_FAILED);
    try {
      await loadRecord(
        { name: 'Watchlist', path: '/api/view/watchlist', auth: 'standard', logBody: false },
        records.then((m) => m.WatchlistModelRec),
        'Watchlist decode failed',
        {
          keepNoReplyText: true,
          otherStatus: (reply) => log('Watchlist Response Code :-> ', String(reply.status)),
          onAccepted: (reply) => log('Watchlist Response :-> ', redactBody(reply.body)),
        },
      );
    } catch (error) {
      // The list is only read for the log; a reply that does not decode changes nothing.
      if (failureKind(error) === 'decode') return;
      if (!(error instanceof RequestError) || error.message !== RECORDS_FAILED) throw error;
      log('Watchlist decode failed: ', error);
    }
  }
}
