import { ChangeNotifier } from '../common/change_notifier';
import { loadRecord } from '../common/request';
import type { Course } from '../model/course';
import { RecentCourseModelRec, type RecentCourseModel } from '../model/recent_course_model';

const FAILED = "Can't get recent courses";

/** The courses the platform added last; public data, the same for every user. */
export class RecentCourseProvider extends ChangeNotifier {
  recentCourseModel: RecentCourseModel | undefined;
  recentCourseList: Course[] = [];

  /**
   * Loads the recent courses. A status other than 200 changes nothing; a reply that does not
   * decode, or no reply, fails. Never notifies: readers see the list at their next rebuild.
   */
  async fetchRecentCourse(): Promise<RecentCourseModel | undefined> {
    const model = await loadRecord(
      { name: 'Recent Course', path: '/api/recent/course' },
      RecentCourseModelRec,
      FAILED,
      { keepNoReplyText: true, otherStatus: () => undefined },
    );
    if (model !== undefined) {
      this.recentCourseModel = model;
      this.recentCourseList = (model.course ?? []).map((course) => ({ ...course }));
    }
    return this.recentCourseModel;
  }
}
