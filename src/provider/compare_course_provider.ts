import { ChangeNotifier } from '../common/change_notifier';
import { loadForSession, send } from '../common/request';
import type { UserData } from '../common/session';
import { CompareCourseModelRec, type CompareCourseModel } from '../model/compare_course_model';

const FAILED = "Can't get compare list";

/** The user's compare list, always read back from the server after a change. */
export class CompareCourseProvider extends ChangeNotifier implements UserData {
  compareCourseModel: CompareCourseModel | undefined;

  resetUserData(): void {
    this.compareCourseModel = undefined;
    this.notifyListeners();
  }

  /** Loads the list; keeps the model on 200 and notifies whatever the status. */
  async fetchData(): Promise<void> {
    const loaded = await loadForSession(
      { name: 'Compare Courses', path: '/api/compare', auth: 'standard' },
      CompareCourseModelRec,
      FAILED,
    );
    if (loaded === undefined) return;
    if (loaded.record !== undefined) this.compareCourseModel = loaded.record;
    this.notifyListeners();
  }

  async addToCompareCourse(userId: string | number, courseId: string | number): Promise<void> {
    const reply = await send({
      name: 'Add to Compare Course',
      method: 'POST',
      path: '/api/compare/dataput',
      auth: 'standard',
      form: { user_id: String(userId), course_id: String(courseId) },
    });
    if (reply.status === 200) await this.fetchData();
  }

  /** Removes a compare entry by the entry's own id (not the course id). */
  async removeFromCompareCourse(compareId: string | number): Promise<void> {
    const reply = await send({
      name: 'Remove from Compare Course',
      method: 'DELETE',
      path: `/api/compare/remove/${compareId}`,
      auth: 'standard',
    });
    if (reply.status === 200) await this.fetchData();
  }
}
