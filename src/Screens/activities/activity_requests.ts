// The four posts of the course-activity pages. Each yields the reply, or undefined when no
// reply arrived, so the pages show their failure text instead of an unhandled rejection.

import { log } from '../../common/log';
import { send, type ApiReply } from '../../common/request';
import { assignmentFields, uploadName } from './activity_rules';

/**
 * The shared path of all four posts. A rejection from send is logged under the caller's text and
 * turned into undefined, so callers must check for undefined before they read a status.
 */
async function post(
  call: Parameters<typeof send>[0],
  failureLog: string,
): Promise<ApiReply | undefined> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass the catch block
    // and reach the page.
    return await send(call);
  } catch (error) {
    log(failureLog, error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

export function submitQuestion(courseId: number, question: string): Promise<ApiReply | undefined> {
  return post(
    {
      name: 'Question Submit',
      path: '/api/question/submit',
      auth: 'mixed',
      form: { course_id: String(courseId), question },
    },
    'Question Submit Exception :- ',
  );
}

export function submitAnswer(
  courseId: number,
  questionId: number,
  answer: string,
): Promise<ApiReply | undefined> {
  return post(
    {
      name: 'Answer Submit',
      path: '/api/answer/submit',
      auth: 'mixed',
      form: { course_id: String(courseId), question_id: String(questionId), answer },
    },
    'Answer Submit Exception :- ',
  );
}

/**
 * The chapter id is kept as text because it goes into the form as it is, while the course id is a
 * number.
 */
export interface AssignmentUpload {
  courseId: number;
  chapterId: string;
  title: string;
  file: { name: string; blob: Blob };
}

export async function submitAssignment(upload: AssignmentUpload): Promise<ApiReply | undefined> {
  // Drops any folder part, so "docs/report.pdf" is sent as "report.pdf". A name with nothing
  // usable left becomes "assignment".
  const fileName = uploadName(upload.file.name);
  log('Assignment file: ', fileName);
  log('Assignment title: ', upload.title);
  // Sent as plain bytes, whatever kind the picker reported.
  const blob = new Blob([upload.file.blob], { type: 'application/octet-stream' });
  return post(
    {
      name: 'Assignment Submit',
      path: '/api/assignment/submit',
      auth: 'mixed',
      multipart: {
        fields: assignmentFields(upload.courseId, upload.chapterId, upload.title),
        files: [{ name: 'file', blob, fileName }],
      },
    },
    'Assignment Submit Exception :- ',
  );
}

/**
 * Does not check the title, so an empty one is posted as "title=" and left to the server to judge.
 */
export async function requestAppointment(
  courseId: number,
  title: string,
): Promise<ApiReply | undefined> {
  const reply = await post(
    {
      name: 'Appointment Request',
      path: '/api/appointment/request',
      auth: 'mixed',
      form: { course_id: String(courseId), title },
    },
    'Appointment Request Exception :- ',
  );
  // Without a reply there is no status to log, and post has already logged the failure.
  if (reply !== undefined) log('Res: ', String(reply.status));
  return reply;
}
