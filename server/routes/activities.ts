// Questions, answers, assignment uploads and appointment requests of a course. Questions,
// answers and appointments join the course's kept content, so the next content load lists them;
// an upload is kept with the name and size of its file.

import type { Context, Hono } from 'hono';
import type { ServerContext, UserState } from '../context';
import { formText, userSlot } from '../context';
import type { FixtureJson } from '../fixtures/catalogue_json';
import { courseContent, courseDetail } from './course_detail';

/**
 * Registers four POST routes of one shape: the secret check runs first, then the user is resolved,
 * the form is read and the fields are checked in turn, the first bad one answering 422 before
 * anything is written. Questions, answers and appointments are pushed into the object
 * `courseContent` returns, so the routes depend on getting the kept object there and not a copy.
 * Uploads go to a slot of the user instead, and the course detail is consulted only to check the
 * chapter.
 */
type Json = Record<string, FixtureJson>;

/**
 * The submit route sends this object back as it stands, so a field added here also appears in the
 * reply.
 */
export interface StoredAssignment {
  courseId: number;
  chapterId: number;
  title: string;
  fileName: string;
  fileSize: number;
}

/** The uploads of each user, for tests to look at. */
export const uploads = userSlot(() => [] as StoredAssignment[]);

/**
 * Questions and appointments draw from this one counter, so no two of them get the same number. It
 * belongs to the module and not to an app, so it runs on when a second app is made in the same
 * process.
 */
let nextId = 9000;

/**
 * Accepts one to nine digits and nothing else: '101' gives 101 and '007' gives 7, while '', '-1',
 * '1.5', ' 1' and a ten-digit text give undefined. The length limit keeps the result an exact
 * integer.
 */
function decimal(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * Only builds the reply and does not throw, so a handler has to return the result to stop there.
 */
function invalid(c: Context, message: string): Response {
  return c.json({ message }, 422);
}

/**
 * `toISOString` ends in three decimals and Z; the replacement pads them to six, so 08:00:00.123Z
 * becomes 08:00:00.123000Z.
 */
function stamp(): string {
  return new Date().toISOString().replace('Z', '000Z');
}

/**
 * Missing or empty parts are dropped before joining, so a user with one name gets no stray space
 * and a user with none gets an empty text.
 */
function nameOf(user: UserState): string {
  const p = user.account.profile;
  return [p.fname, p.lname].filter((s) => s).join(' ');
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/question/submit', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const courseId = decimal(formText(form, 'course_id'));
    // A malformed number and an unknown course both end as undefined here and share one message.
    const content = courseId === undefined ? undefined : courseContent(ctx, courseId);
    if (content === undefined) return invalid(c, 'The selected course id is invalid.');
    const question = formText(form, 'question') ?? '';
    // Trimming serves the check only; the text is stored with its spaces as sent.
    if (question.trim() === '') return invalid(c, 'The question field is required.');
    const id = nextId++;
    // Taken once, so both time fields agree, in the kept row as well as in the reply.
    const now = stamp();
    // The kept row has the shape of the content load, which differs from the reply below: the
    // course and status are texts and the question is the `title`. The empty `answer` array is
    // required, since the answer route pushes into it without creating it.
    (content.questions as Json[]).push({
      id,
      user: nameOf(user),
      instructor: null,
      image: user.account.profile.user_img,
      imagepath: null,
      course: String(courseId),
      title: question,
      status: '1',
      created_at: now,
      updated_at: now,
      answer: [],
    });
    return c.json({
      question: {
        id,
        user_id: user.id,
        instructor_id: 2,
        course_id: courseId,
        question,
        status: 1,
        created_at: now,
        updated_at: now,
      },
    });
  });

  app.post('/api/answer/submit', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const courseId = decimal(formText(form, 'course_id'));
    const questionId = decimal(formText(form, 'question_id'));
    const content = courseId === undefined ? undefined : courseContent(ctx, courseId);
    // `find` returns the kept row itself, so the push further down changes the content directly.
    // An unknown course leaves `content` undefined and ends in the same refusal as an unknown
    // question.
    const question = (content?.questions as Json[] | undefined)?.find((q) => q.id === questionId);
    if (question === undefined) return invalid(c, 'The selected question id is invalid.');
    const answer = formText(form, 'answer') ?? '';
    if (answer.trim() === '') return invalid(c, 'The answer field is required.');
    (question.answer as Json[]).push({
      course: String(courseId),
      user: nameOf(user),
      instructor: null,
      image: user.account.profile.user_img,
      imagepath: null,
      question: question.title ?? null,
      answer,
      status: 1,
    });
    return c.json({ message: 'Answer submitted', answer: { question_id: questionId, answer } });
  });

  app.post('/api/assignment/submit', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const courseId = decimal(formText(form, 'course_id'));
    const chapterId = decimal(formText(form, 'chapter_id'));
    const title = formText(form, 'title');
    const file = form['file'];
    const detail = courseId === undefined ? undefined : courseDetail(ctx, courseId);
    // An unknown course falls back to an empty list here, so this line cannot throw before the
    // course check below it has answered.
    const chapters = ((detail?.course as Json | undefined)?.chapter ?? []) as Json[];
    if (detail === undefined) return invalid(c, 'The selected course id is invalid.');
    // The chapter has to be in the named course: chapter 201 sent with course 1 is refused,
    // although the number is well formed.
    if (!chapters.some((ch) => ch.id === chapterId))
      return invalid(c, 'The selected chapter id is invalid.');
    if (title === undefined || title === '') return invalid(c, 'The title field is required.');
    // Any File-like part (the test environments bring their own File class).
    if (typeof file !== 'object' || Array.isArray(file) || typeof file.size !== 'number')
      return invalid(c, 'The file field must be a file.');
    // `courseId` cannot be undefined at this point, because `detail` is only looked up for a
    // parsed number.
    const stored: StoredAssignment = {
      courseId: courseId!,
      chapterId: chapterId!,
      title,
      fileName: file.name,
      fileSize: file.size,
    };
    uploads(user).push(stored);
    return c.json({ message: 'Assignment submitted', assignment: stored });
  });

  app.post('/api/appointment/request', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const courseId = decimal(formText(form, 'course_id'));
    const content = courseId === undefined ? undefined : courseContent(ctx, courseId);
    if (content === undefined) return invalid(c, 'The selected course id is invalid.');
    const title = formText(form, 'title') ?? '';
    if (title.trim() === '') return invalid(c, 'The title field is required.');
    const now = stamp();
    // This is the reply's form, with numbers for the course, instructor and status.
    const appointment = {
      id: nextId++,
      user_id: user.id,
      course_id: courseId!,
      instructor: 2,
      title,
      detail: null,
      // A new request waits for the instructor.
      accept: 0,
      status: 1,
      created_at: now,
      updated_at: now,
    };
    // The spread comes first so that the keys after it win: the content row keeps the id, title
    // and times but carries the course, instructor and status as texts, and adds the user's name
    // and an empty reply.
    (content.appointment as Json[]).push({
      ...appointment,
      user: nameOf(user),
      course_id: String(courseId),
      instructor: '2',
      status: '1',
      reply: null,
    });
    return c.json({ appointment });
  });
}
