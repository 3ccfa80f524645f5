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

/** Records the user at a Zoom class, by the meeting record's id (not its meeting number). */
export async function liveClassAttendance(meetingRecordId: number | undefined): Promise<void> {
  try {
    const reply = await send({
      name: 'Attendance',
      method: 'POST',
      path: '/api/live/attendance',
      auth: 'mixed',
      form: { meeting_type: '1', meeting_id: String(meetingRecordId) },
    });
    if (reply.status === 200) log('Attendance Done!');
    else log('Attendance Status :-> ', String(reply.status));
  } catch {
    // Not sent: the join page opens anyway.
  }
}
