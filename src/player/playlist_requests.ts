// The playlist's requests: the marked chapters in either form, and a live class's attendance.

import { failureKind, loadRecord, send } from '../common/request';
import { RecievedProgressRec, type RecievedProgress } from '../model/recieved_progress';
import { getListForm, getStringFromList } from './playlist_rules';

const PROGRESS_PATH = '/api/course/progress/update';

/** Posts the list form; the created progress record on 200, else undefined. */
export async function updateProgress(
  courseId: string,
  marked: readonly string[],
): Promise<RecievedProgress | undefined> {
  try {
    return await loadRecord(
      {
        name: 'Update Progress',
        method: 'POST',
        path: PROGRESS_PATH,
        auth: 'standard',
        form: { course_id: courseId, checked: getListForm(marked) },
      },
      RecievedProgressRec,
      'Update Progress reply not decoded',
      { keepNoReplyText: true, otherStatus: () => undefined },
    );
  } catch (error) {
    // The server stored the marks, but its reply names no record to keep.
    if (failureKind(error) === 'decode') return undefined;
    throw error;
  }
}

/** Posts the quoted form; true exactly on 200. */
export async function updateProgressBool(
  courseId: string,
  marked: readonly string[],
): Promise<boolean> {
  const reply = await send({
    name: 'Update Progress',
    method: 'POST',
    path: PROGRESS_PATH,
    auth: 'standard',
    form: { course_id: courseId, checked: getStringFromList(marked) },
  });
  return reply.status === 200;
}
