// The course page's requests: the course detail (for the signed-in user) and the instructor's
// profile (public).

import { log, redactBody } from '../../common/log';
import { LOGGED_BODY_LIMIT, send } from '../../common/request';
import { readJson } from '../../model/kernel';
import { InstructorRec, type Instructor } from '../../model/instructor_model';
import { FullCourseRec, type FullCourse } from '../../provider/full_course_detail';

/** What a course-detail load yields: the course, nothing (a reply that does not build), or a refusal. */
export type DetailOutcome =
  | { kind: 'course'; course: FullCourse }
  | { kind: 'nothing' }
  | { kind: 'refused'; status: number };

/**
 * Sends the course-detail request. A status other than 200 is a refusal; a 200 whose JSON does
 * not build the record yields nothing. No reply, or a body that is not JSON, fails.
 */
export async function getCourseDetails(courseId: number): Promise<DetailOutcome> {
  const reply = await send({
    name: 'Course Details',
    method: 'POST',
    path: '/api/course/detail',
    auth: 'standard',
    form: { course_id: String(courseId) },
    logBody: false,
  });
  // A whole curriculum is long: the log keeps its head.
  log('Course Details : ', redactBody(reply.body).slice(0, LOGGED_BODY_LIMIT));
  if (reply.status !== 200) {
    log("Can't get Course Details - Status Code : ", String(reply.status));
    // A failing server has refused nobody: its page offers a retry and stays open.
    if (reply.status >= 500) return { kind: 'nothing' };
    return { kind: 'refused', status: reply.status };
  }
  const json = readJson(reply.body);
  try {
    return { kind: 'course', course: FullCourseRec.fromJson(json) };
  } catch (error) {
    log('Exception : ', error);
    return { kind: 'nothing' };
  }
}

/** Sends the instructor-profile request; any failure leaves with the text "err". */
export async function getinstdata(userId: string | undefined): Promise<Instructor> {
  const reply = await send({
    name: 'Instructor',
    method: 'POST',
    path: '/api/instructor/profile',
    form: { instructor_id: userId ?? 'null' },
    logBody: false,
  });
  if (reply.status !== 200) throw new Error('err');
  try {
    return InstructorRec.fromJson(readJson(reply.body));
  } catch (error) {
    log('Exception : ', error);
    throw new Error('err');
  }
}
