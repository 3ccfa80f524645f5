// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SECRET, bearer, standIn } from '../test_support';
import type { StandInApp } from '../app';

/**
 * FormData makes this a multipart request whose content type, with its boundary, is filled in from
 * the body. Adding a Content-Type header by hand would lose that boundary.
 */
function submit(app: StandInApp, fields: Record<string, string>, token = 'demo-token') {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return app.request(`/api/quiz/submit?secret=${SECRET}`, {
    method: 'POST',
    headers: bearer(token),
    body: form,
  });
}

function report(app: StandInApp, quizId: number, token = 'demo-token') {
  // No secret is added here, so every report that succeeds through this helper also shows that the
  // route does not ask for one.
  return app.request(`/api/quiz/reports/${quizId}`, { headers: bearer(token) });
}

// Course 1's single-choice quiz 101: option "a" is the correct one of every question.
const CHOICE = {
  course_id: '1',
  topic_id: '101',
  question_id: '{"1":"111","2":"112","3":"113"}',
  canswer: '{"1":"a","2":"a","3":"a"}',
  answer: '{"1":"a","2":"b","3":"a"}',
  txt_answer: '{"1":null,"2":null,"3":null}',
};
/**
 * For the free-text quiz the chosen and correct options are null and the reply sits in txt_answer.
 * All four maps must still be sent, because the route refuses a submission lacking one.
 */
const TEXT = {
  course_id: '1',
  topic_id: '102',
  question_id: '{"1":"121"}',
  canswer: '{"1":null}',
  answer: '{"1":null}',
  txt_answer: '{"1":"جواب"}',
};

describe('quiz submission', () => {
  it.each([
    ['a single-choice quiz', CHOICE, 200],
    ['a free-text quiz', TEXT, 201],
  ])('takes %s once, then answers 402', async (_name, fields, first) => {
    const app = standIn();
    expect((await submit(app, fields)).status).toBe(first);
    // The same fields are sent again, so only the stored first submission can explain the 402.
    expect((await submit(app, fields)).status).toBe(402);
    // Another student has not submitted it yet.
    expect((await submit(app, fields, 'second-token')).status).toBe(first);
  });

  // Each row changes one thing in a valid submission. Quiz 199 points to course 1, which has no
  // such quiz; "[1]" is valid JSON but an array; {"1":1} is an object whose member is neither text
  // nor null.
  it.each([
    ['no login', CHOICE, 401, ''],
    ['a course that is not the quiz course', { ...CHOICE, course_id: '2' }, 422, 'demo-token'],
    ['an unknown quiz', { ...CHOICE, topic_id: '199' }, 422, 'demo-token'],
    ['answers that are not a JSON object', { ...CHOICE, answer: '[1]' }, 422, 'demo-token'],
    ['a member that is a number', { ...CHOICE, answer: '{"1":1}' }, 422, 'demo-token'],
  ])('refuses %s', async (_name, fields, status, token) => {
    const app = standIn();
    // An empty token means no bearer headers at all. submit() always passes them, which is why the
    // request is built by hand here.
    const headers: Record<string, string> = token ? bearer(token) : {};
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await app.request(`/api/quiz/submit?secret=${SECRET}`, {
      method: 'POST',
      headers,
      body: form,
    });
    expect(res.status).toBe(status);
  });
});

describe('quiz report', () => {
  it('is not there before the submission, then counts the right answers', async () => {
    const app = standIn();
    expect((await report(app, 101)).status).toBe(404);
    await submit(app, CHOICE);
    const res = await report(app, 101);
    expect(res.status).toBe(200);
    // Answers a, b, a against a, a, a give two right out of three, and 2 × 2 marks makes 4.
    expect(await res.json()).toEqual({
      question_count: 3,
      correct_count: 2,
      per_question_mark: 2,
      total_marks: 4,
    });
  });

  it('needs a login but no secret', async () => {
    const app = standIn();
    // A 401 alone could also mean a missing secret; the 200 in the previous test, reached without
    // one, rules that out.
    expect((await app.request('/api/quiz/reports/101')).status).toBe(401);
  });
});

describe('quiz content', () => {
  it('serves the kinds the quiz pages handle', async () => {
    const app = standIn();
    const res = await app.request(`/api/course/content/1?secret=${SECRET}`, {
      headers: bearer('demo-token'),
    });
    const quizzes = ((await res.json()) as { quiz: Record<string, unknown>[] }).quiz;
    // Each row reads id, type, status and number of questions. The values mix null, numbers and
    // texts on purpose of coverage: status is 1 in one quiz and "1" in another, and quiz 104 has
    // no questions.
    expect(quizzes.map((q) => [q.id, q.type, q.status, (q.questions as unknown[]).length])).toEqual(
      [
        [101, null, 1, 3],
        [102, '1', '1', 1],
        [103, 0, 0, 1],
        [104, 0, 1, 0],
      ],
    );
    // The second question of quiz 101 names only an image file; the request below checks that the
    // file exists under /images/quiz/.
    const image = (quizzes[0]!.questions as Record<string, unknown>[])[1]!;
    expect(image.question_img).toBe('question_1.png');
    expect((await app.request('/images/quiz/question_1.png')).status).toBe(200);
  });
});
