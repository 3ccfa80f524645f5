// What the curriculum sends: the progress update (also the start-from-beginning reset) and the
// course report; and the sample curricula laid over the course details before they are served.
// Registered before the course-detail area, so its middleware runs first.

import type { Context, Hono } from 'hono';
import type { ServerContext, UserState } from '../context';
import { formText, sharedSlot } from '../context';
import { sampleCourse } from '../fixtures/catalogue';
import { jsonText, type FixtureJson } from '../fixtures/catalogue_json';
import type { ProgressJson } from '../fixtures/catalogue_purchases';
import { DRIP_COURSE, applyDripCourse, detailOnlyCourseJson } from '../fixtures/curriculum';
import { courseProgress, ownsCourse } from './catalogue';
import { courseDetail } from './course_detail';

type JsonRecord = Record<string, FixtureJson>;

/**
 * One report as it is stored; the user id comes from the signed-in user, not from the form.
 */
export interface CourseReport {
  userId: number;
  courseId: number;
  detail: string;
}

/**
 * The flag sits in an object so that it can be changed in place, and it belongs to the app's
 * state, so each app lays its curricula over once.
 */
const laidOver = sharedSlot(() => ({ done: false }));
const reports = sharedSlot(() => [] as CourseReport[]);
/**
 * Shared by the whole process and not part of an app's state, so ids keep rising across apps. It
 * is raised before use, which makes the first new record 5001.
 */
let progressIds = 5000;

/** The reports received since the seed (tests read them). */
export function courseReports(ctx: ServerContext): readonly CourseReport[] {
  // This is the live list, so reports that arrive later show up in it too.
  return reports(ctx.state);
}

/**
 * Changes the kept course detail in place, so it must run before that detail is served. Later
 * calls return at once, and the sample course keeps the time of the first detail request as its
 * reference.
 */
function layOverCurricula(ctx: ServerContext): void {
  const flag = laidOver(ctx.state);
  if (flag.done) return;
  flag.done = true;
  const drip = courseDetail(ctx, DRIP_COURSE);
  if (drip !== undefined) applyDripCourse(drip.course as JsonRecord, Date.now());
}

function json(c: Context, body: FixtureJson, status: 200 | 403 | 404 | 422 = 200): Response {
  return c.json(body as object, status);
}

/**
 * Accepts one to nine digits with spaces around them: " 12 " gives 12, while "-1", "1.5" and a
 * ten-digit number give undefined.
 */
function decimalId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** The chapter ids of "checked": either [3, 7] or ["3","7"]; undefined when it is neither. */
export function checkedIds(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return undefined;
    // An entry that is neither a number nor a string becomes an empty text, which fails the digit
    // test below.
    const ids = value.map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v) : ''));
    // One bad entry refuses the whole list, so [101, null] gives undefined. An empty list passes,
    // because every holds for no entries, and that is what makes the reset work. Duplicates are
    // kept as sent.
    return ids.every((id) => /^\d{1,9}$/.test(id)) ? ids : undefined;
  } catch {
    // Text that isn't JSON, such as "1,2", makes the parse throw and is treated like any other
    // wrong form.
    return undefined;
  }
}

/**
 * Gives the ids as text, or an empty list when the course has no detail or its chapters are not a
 * list.
 */
function chapterIdsOfCourse(ctx: ServerContext, courseId: number): string[] {
  const chapters = (courseDetail(ctx, courseId)?.course as JsonRecord | undefined)?.chapter;
  return Array.isArray(chapters) ? chapters.map((c) => String((c as JsonRecord).id)) : [];
}

/**
 * Replaces the user's marks in a course, creating the record on the first update, and builds the
 * reply from that record.
 */
function updateProgress(ctx: ServerContext, user: UserState, courseId: number, ids: string[]) {
  const records = courseProgress(ctx.state, courseId);
  const now = new Date().toISOString();
  // Ids are compared as text, so a stored "1" and a user id of 1 are the same user; a strict
  // comparison would add a second record.
  let record = records.find((r) => String(r.user_id) === String(user.id));
  if (record === undefined) {
    const made: ProgressJson = {
      id: ++progressIds,
      user_id: user.id,
      course_id: courseId,
      mark_chapter_id: ids,
      all_chapter_id: chapterIdsOfCourse(ctx, courseId),
      created_at: now,
      updated_at: now,
    };
    // The new record goes into the list that later reads look at, so the next update finds it and
    // changes it.
    records.push(made);
    record = made;
  } else {
    // The new marks replace the old ones and are not added to them. The full chapter list keeps
    // the value it got when the record was made.
    record.mark_chapter_id = ids;
    record.updated_at = now;
  }
  const all = Array.isArray(record.all_chapter_id) ? record.all_chapter_id : [];
  return {
    created_progress: {
      course_id: courseId,
      user_id: user.id,
      mark_chapter_id: ids.map(Number),
      all_chapter_id: all.length === 0 ? '[]' : all.map(String),
      created_at: record.created_at ?? now,
      updated_at: now,
      id: record.id,
    },
  };
}

export function register(app: Hono, ctx: ServerContext): void {
  // The sample curricula first; the detail-only courses are answered here, the others by the
  // course-detail area.
  app.post('/api/course/detail', ctx.requireSecret, async (c, next) => {
    ctx.requireUser(c);
    layOverCurricula(ctx);
    const id = decimalId(formText(await ctx.readForm(c), 'course_id'));
    const own = id === undefined ? undefined : detailOnlyCourseJson(id);
    // A missing or malformed id also passes on, and the course-detail area answers it with 422.
    if (own === undefined) return next();
    return c.body(jsonText(own), 200, { 'Content-Type': 'application/json' });
  });

  app.post('/api/course/progress/update', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const courseId = decimalId(formText(form, 'course_id'));
    const ids = checkedIds(formText(form, 'checked'));
    if (courseId === undefined || ids === undefined) {
      return json(c, { message: 'The course id and checked fields are required.' }, 422);
    }
    // Existence is checked before ownership, so an unknown course gets 404 and not 403.
    if (sampleCourse(courseId) === undefined) return json(c, { message: 'Course not found' }, 404);
    if (!ownsCourse(user, courseId)) return json(c, { message: 'Not enrolled' }, 403);
    return json(c, updateProgress(ctx, user, courseId, ids));
  });

  app.post('/api/course/report', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const courseId = decimalId(formText(form, 'course_id'));
    const detail = formText(form, 'detail')?.trim() ?? '';
    if (courseId === undefined || detail === '') {
      return json(c, { message: 'The course id and detail fields are required.' }, 422);
    }
    // A course known only by its detail can be reported too, and the user need not own the course.
    if (sampleCourse(courseId) === undefined && detailOnlyCourseJson(courseId) === undefined) {
      return json(c, { message: 'Course not found' }, 404);
    }
    // The text was trimmed above and is cut to its first 500 characters, so a longer report is
    // shortened and not refused.
    reports(ctx.state).push({ userId: user.id, courseId, detail: detail.slice(0, 500) });
    return json(c, { message: 'Reported successfully' });
  });
}
