// The playlist's requests: the marked chapters in either form, and a live class's attendance.

import { log } from '../common/log';
import { send } from '../common/request';
import { decodeBody } from '../model/kernel';
import { RecievedProgressRec, type RecievedProgress } from '../model/recieved_progress';
import { getListForm, getStringFromList } from './playlist_rules';

const PROGRESS_PATH = '/api/course/progress/update';

/** Posts the list form; the created progress record on 200, else undefined. */
export async function updateProgress(
  courseId: string,
  marked: readonly string[],
): Promise<RecievedProgress | undefined> {
  const reply = await send({
    name: 'Update Progress',
    method: 'POST',
    path: PROGRESS_PATH,
    auth: 'standard',
    form: { course_id: courseId, checked: getListForm(marked) },
  });
  if (reply.status !== 200) return undefined;
  try {
    return decodeBody(reply.body, RecievedProgressRec);
  } catch (error) {
    // The server stored the marks, but its reply names no record to keep.
    log('Update Progress reply not decoded: ', error);
    return undefined;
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
