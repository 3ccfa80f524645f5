// The course content of the activity hub: one reply per course, kept under its course id, so a
// page of one course never shows another course's quizzes, questions or meetings.

import { ChangeNotifier } from '../common/change_notifier';
import { lazyRecords, loadRecord } from '../common/request';
import { isSessionCurrent, sessionGeneration, type UserData } from '../common/session';
import type { ContentModel } from '../model/content_model';

const FAILED = "Can't get content";
const contentRecords = lazyRecords(() => import('../model/content_model'));

/** Contents kept at once: the hub's course and the few opened just before it. */
export const KEPT_CONTENTS = 6;

export class ContentProvider extends ChangeNotifier implements UserData {
  /** The content whose load succeeded last (any course). */
  contentModel: ContentModel | undefined;
  private readonly byCourse = new Map<number, ContentModel>();

  resetUserData(): void {
    this.contentModel = undefined;
    this.byCourse.clear();
    this.notifyListeners();
  }

  /** The content of this course, when its last load succeeded; never another course's. */
  contentFor(courseId: number): ContentModel | undefined {
    return this.byCourse.get(courseId);
  }

  /**
   * Loads one course's content and keeps it under the course id. A failed load drops what was
   * kept for that course, so its pages show the failure instead of an old copy.
   */
  async getContent(courseId: number): Promise<ContentModel> {
    const session = sessionGeneration();
    let model: ContentModel;
    try {
      model = await loadRecord(
        {
          name: 'Course Content',
          path: `/api/course/content/${courseId}`,
          auth: 'standard',
        },
        contentRecords(FAILED).then((m) => m.ContentModelRec),
        FAILED,
      );
    } catch (error) {
      if (isSessionCurrent(session) && this.byCourse.delete(courseId)) this.notifyListeners();
      throw error;
    }
    // A reply for a user who has signed out since is not kept.
    if (!isSessionCurrent(session)) return model;
    this.byCourse.delete(courseId);
    this.byCourse.set(courseId, model);
    while (this.byCourse.size > KEPT_CONTENTS) {
      const oldest = this.byCourse.keys().next().value;
      if (oldest === undefined) break;
      this.byCourse.delete(oldest);
    }
    this.contentModel = model;
    this.notifyListeners();
    return model;
  }
}
