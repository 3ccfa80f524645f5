// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SECRET, bearer, standIn } from '../test_support';
import type { StandInApp } from '../app';
import { uploads } from './activities';

/**
 * Drives the activity routes in process: a test takes an app from `standIn()`, posts a form as the
 * demo user, then reads back what was kept, through the course content route or straight from the
 * `uploads` slot. Both request helpers put the secret in the query and the token in the header, so
 * the 422 replies expected below come from the field checks and not from the sign-in. A plain
 * record is sent urlencoded, while a FormData goes out as multipart, which a file part needs.
 */
function post(app: StandInApp, path: string, body: FormData | Record<string, string>) {
  let sent: FormData | URLSearchParams;
  if (body instanceof FormData) sent = body;
  else sent = new URLSearchParams(body);
  return app.request(`${path}?secret=${SECRET}`, {
    method: 'POST',
    headers: bearer('demo-token'),
    body: sent,
  });
}

async function content(app: StandInApp, courseId = 1) {
  const reply = await app.request(`/api/course/content/${courseId}?secret=${SECRET}`, {
    headers: bearer('demo-token'),
  });
  return (await reply.json()) as Record<string, Record<string, unknown>[]>;
}

/**
 * The overrides are spread last, so a given key replaces its default. A null leaves the field out
 * altogether, which the server sees differently from an empty text.
 */
function assignmentForm(overrides: Record<string, string | null> = {}, file = true): FormData {
  const form = new FormData();
  const fields = { course_id: '1', chapter_id: '101', title: 'الواجب', ...overrides };
  for (const [k, v] of Object.entries(fields)) if (v !== null) form.append(k, v);
  // The blob is 13 bytes long, the `fileSize` the upload test expects; a change of this text has
  // to change that number too.
  if (file) form.append('file', new Blob(['%PDF-1.4 body']), 'report.pdf');
  return form;
}

describe('questions and answers', () => {
  it('stores a question and an answer, and the next content load lists both', async () => {
    const app = standIn();
    const asked = await post(app, '/api/question/submit', { course_id: '1', question: 'سؤال؟' });
    expect(asked.status).toBe(200);
    const q = ((await asked.json()) as { question: Record<string, unknown> }).question;
    expect(q).toMatchObject({ question: 'سؤال؟', course_id: 1 });
    expect(typeof q.updated_at).toBe('string');

    // The question is looked up inside the content of the given course, so `course_id` has to be
    // the one it was asked in.
    const answered = await post(app, '/api/answer/submit', {
      course_id: '1',
      question_id: String(q.id),
      answer: 'جواب',
    });
    expect(answered.status).toBe(200);
    // The same text is called `question` in the submit reply and `title` in the content.
    const listed = (await content(app)).questions!.find((x) => x.id === q.id)!;
    expect(listed.title).toBe('سؤال؟');
    expect(listed.answer).toEqual([expect.objectContaining({ answer: 'جواب' })]);
  });

  // The id 999999 is well formed, so it gets past the number check and fails at the lookup, while
  // 'x' fails before any course is looked up.
  it.each([
    ['/api/question/submit', { course_id: '1', question: '' }],
    ['/api/question/submit', { course_id: 'x', question: 'q' }],
    ['/api/answer/submit', { course_id: '1', question_id: '999999', answer: 'a' }],
    ['/api/answer/submit', { course_id: '1', question_id: '101', answer: '' }],
  ])('%s refuses %j with 422', async (path, fields) => {
    expect((await post(standIn(), path, fields)).status).toBe(422);
  });
});

describe('assignment upload', () => {
  it('keeps the file under its name and size', async () => {
    const app = standIn();
    const reply = await post(app, '/api/assignment/submit', assignmentForm());
    expect(reply.status).toBe(200);
    const user = app.ctx.state.userForAccessToken('demo-token')!;
    expect(uploads(user)).toEqual([
      { courseId: 1, chapterId: 101, title: 'الواجب', fileName: 'report.pdf', fileSize: 13 },
    ]);
  });

  it.each([
    ['no file part', assignmentForm({}, false)],
    ['a chapter of another course', assignmentForm({ chapter_id: '201' })],
    ['no title', assignmentForm({ title: null })],
    [
      'the chapter under another name',
      (() => {
        // The value 101 would be accepted as `chapter_id`; sent as `chapter` it is not read at
        // all, so the field name itself is under test.
        const f = assignmentForm({ chapter_id: null });
        f.append('chapter', '101');
        return f;
      })(),
    ],
  ])('refuses %s with 422', async (_label, form) => {
    expect((await post(standIn(), '/api/assignment/submit', form)).status).toBe(422);
  });
});

describe('appointment requests', () => {
  it('stores a pending request in the content; an empty one is refused', async () => {
    const app = standIn();
    const reply = await post(app, '/api/appointment/request', { course_id: '1', title: 'موعد' });
    expect(reply.status).toBe(200);
    const a = ((await reply.json()) as { appointment: Record<string, unknown> }).appointment;
    expect(a).toMatchObject({ title: 'موعد', accept: 0 });
    // New requests are appended, so the last entry is the one just made even when the course
    // already has others.
    expect((await content(app)).appointment!.at(-1)).toMatchObject({ title: 'موعد', accept: 0 });
    const empty = await post(app, '/api/appointment/request', { course_id: '1', title: '' });
    expect(empty.status).toBe(422);
  });
});
