// The two quiz calls: the student's report on one quiz and the submission of the answers.

import { apiUrl, send } from '../../common/request';
import { log } from '../../common/log';
import { reportValues, type ReportValues } from './quiz_rules';

export type ReportResult =
  | { kind: 'report'; values: ReportValues }
  | { kind: 'noData' }
  /** No reply, or a 200 whose body is not a JSON object: nothing more is shown. */
  | { kind: 'nothing' };

export async function fetchQuizReport(quizId: number): Promise<ReportResult> {
  const path = `/api/quiz/reports/${quizId}`;
  log('Quiz Report API :-> ', apiUrl(path));
  let status: number;
  let body: string;
  try {
    ({ status, body } = await send({
      name: 'Quiz Report',
      path,
      auth: 'standard',
      logBody: false,
    }));
  } catch (error) {
    log('Quiz Report Exception : ', error);
    return { kind: 'nothing' };
  }
  const values = reportValues(body);
  log('Response :-> ', values ?? body.slice(0, 200));
  if (status !== 200) return { kind: 'noData' };
  return values === undefined ? { kind: 'nothing' } : { kind: 'report', values };
}

/** Sends the answers; yields the status, or undefined when no reply arrived. */
export async function sendQuizSubmission(
  fields: Record<string, string>,
): Promise<number | undefined> {
  try {
    const reply = await send({
      name: 'Quiz Submit',
      path: '/api/quiz/submit',
      auth: 'lowerApp',
      multipart: { fields },
    });
    log('Status Code: ', String(reply.status));
    return reply.status;
  } catch (error) {
    log('Exception : ', error);
    return undefined;
  }
}
