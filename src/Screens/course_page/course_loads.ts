// The course page's requests: the course detail (for the signed-in user) and the instructor's
// profile (public).

import { log, redactBody } from '../../common/log';
import { failureKind, LOGGED_BODY_LIMIT, loadRecord, type ApiReply } from '../../common/request';
import { InstructorRec, type Instructor } from '../../model/instructor_model';
import { FullCourseRec, type FullCourse } from '../../model/full_course_detail';

/** What a course-detail load yields: the course, nothing (a reply that does not build), or a refusal. */
export type DetailOutcome =
  | { kind: 'course'; course: FullCourse }
  | { kind: 'nothing' }
  | { kind: 'refused'; status: number };

/**
 * Sends the course-detail request. A status other than 200 is a refusal; a 200 whose body does
 * not build the record yields nothing. No reply fails.
 */
export async function getCourseDetails(courseId: number): Promise<DetailOutcome> {
  // A whole curriculum is long: the log keeps its head.
  const logReply = (reply: ApiReply) =>
    log('Course Details : ', redactBody(reply.body).slice(0, LOGGED_BODY_LIMIT));
  let refused: DetailOutcome | undefined;
  try {
    const course = await loadRecord(
      {
        name: 'Course Details',
        method: 'POST',
        path: '/api/course/detail',
        auth: 'standard',
        form: { course_id: String(courseId) },
        logBody: false,
      },
      FullCourseRec,
      "Can't get Course Details",
      {
        keepNoReplyText: true,
        onAccepted: logReply,
        otherStatus: (reply) => {
          logReply(reply);
          log("Can't get Course Details - Status Code : ", String(reply.status));
          // A failing server has refused nobody: its page offers a retry and stays open.
          refused =
            reply.status >= 500 ? { kind: 'nothing' } : { kind: 'refused', status: reply.status };
          return undefined;
        },
        decodeLog: 'Exception : ',
      },
    );
    return course === undefined ? refused! : { kind: 'course', course };
  } catch (error) {
    if (failureKind(error) === 'decode') return { kind: 'nothing' };
    throw error;
  }
}

/**
 * Sends the instructor-profile request; any failure leaves with the text "err". With
 * `decodeAfter` the reply is read as it comes but decoded only once that has settled.
 */
export async function getinstdata(
  userId: string | undefined,
  decodeAfter?: Promise<unknown>,
): Promise<Instructor> {
  const record =
    decodeAfter === undefined
      ? InstructorRec
      : decodeAfter.then(
          () => InstructorRec,
          () => InstructorRec,
        );
  try {
    return await loadRecord(
      {
        name: 'Instructor',
        method: 'POST',
        path: '/api/instructor/profile',
        form: { instructor_id: userId ?? 'null' },
        logBody: false,
      },
      record,
      'err',
      { keepNoReplyText: true, decodeLog: 'Exception : ' },
    );
  } catch (error) {
    const kind = failureKind(error);
    if (kind === 'status' || kind === 'decode') throw new Error('err');
    throw error;
  }
}
