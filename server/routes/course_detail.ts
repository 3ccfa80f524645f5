// One course seen from its page: the course detail (for the signed-in user), the instructor's
// profile and the course content of the activity hub (both public, like the platform's).
//
// Replies are built from the catalogue row on first request and kept in shared state, so other
// areas (reviews and votes, questions, appointments) can change them and the next read sees it.

import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { formText, sharedSlot } from '../context';
import { COURSE, sampleCourse, sampleCourses, type CourseJson } from '../fixtures/catalogue';
import { jsonText, type FixtureJson } from '../fixtures/catalogue_json';
import { courseContentJson } from '../fixtures/content';
import { courseRowJson } from '../fixtures/course_row';
import { courseDetailJson, instructorIdOf, studentsEnrolled } from '../fixtures/course_detail';
import { findInstructor, instructorUserJson } from '../fixtures/instructors';
import { GENERATED_FIRST_ID, generatedCourses } from '../generated_catalogue';

type JsonRecord = Record<string, FixtureJson>;

const LESSONS_PER_CHAPTER = 3;

const details = sharedSlot(() => new Map<number, JsonRecord>());
const contents = sharedSlot(() => new Map<number, JsonRecord>());

/** A course of the catalogue being served: a sample course or one of the generated ones. */
export function catalogueCourse(ctx: ServerContext, courseId: number): CourseJson | undefined {
  const index = courseId - GENERATED_FIRST_ID;
  if (index >= 0 && index < ctx.catalogueSize) return generatedCourses(ctx.catalogueSize)[index];
  return sampleCourse(courseId);
}

function allCourses(ctx: ServerContext): readonly CourseJson[] {
  return ctx.catalogueSize > 0
    ? [...sampleCourses, ...generatedCourses(ctx.catalogueSize)]
    : sampleCourses;
}

/** The kept course-detail reply of a catalogue course (made on first use), or undefined. */
export function courseDetail(ctx: ServerContext, courseId: number): JsonRecord | undefined {
  const kept = details(ctx.state).get(courseId);
  if (kept !== undefined) return kept;
  const seed = catalogueCourse(ctx, courseId);
  if (seed === undefined) return undefined;
  const made = courseDetailJson(seed, { lessonsPerChapter: LESSONS_PER_CHAPTER });
  details(ctx.state).set(courseId, made);
  return made;
}

/**
 * The kept course-content reply of a catalogue course, or undefined. Addresses on the stand-in (a
 * past paper's `filepath`, a stream lesson's `url`) are kept as paths and made full when served.
 */
export function courseContent(ctx: ServerContext, courseId: number): JsonRecord | undefined {
  const kept = contents(ctx.state).get(courseId);
  if (kept !== undefined) return kept;
  const seed = catalogueCourse(ctx, courseId);
  if (seed === undefined) return undefined;
  const detail = courseDetail(ctx, courseId)!;
  const lessons = (detail.course as JsonRecord).courseclass as FixtureJson[];
  const made = courseContentJson(seed, { baseUrl: '', classes: lessons.length });
  contents(ctx.state).set(courseId, made);
  return made;
}

/** Courses whose detail the platform refuses to every user (the page closes itself). */
export const REFUSED_DETAIL_IDS: ReadonlySet<number> = new Set([COURSE.refusedDetail]);

function json(c: Context, body: FixtureJson, status: 200 | 401 | 404 | 422 = 200): Response {
  // jsonText keeps the point of whole reals (30.0), as the platform writes them.
  return c.body(jsonText(body), status, { 'Content-Type': 'application/json' });
}

/** A whole number written in decimal, as the app sends ids; anything else is undefined. */
function decimalId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** The profile reply of an instructor: the account and the published courses. */
export function instructorProfileJson(
  ctx: ServerContext,
  instructorId: number,
): JsonRecord | undefined {
  const seed = findInstructor(instructorId);
  if (seed === undefined) return undefined;
  const courses = allCourses(ctx).filter(
    (c) => instructorIdOf(c) === instructorId && c.status !== '0',
  );
  let enrolled = 0;
  for (const c of courses) enrolled += studentsEnrolled(c.id);
  return {
    user: instructorUserJson(seed),
    course: courses.map(courseRowJson),
    course_count: courses.length,
    enrolled_user: enrolled,
  };
}

/** A path on the stand-in as a full address on the origin the request came to. */
function full(value: FixtureJson | undefined, origin: string): FixtureJson | undefined {
  return typeof value === 'string' && value.startsWith('/') ? origin + value : value;
}

function detailWithFullAddresses(detail: JsonRecord, origin: string): JsonRecord {
  const course = detail.course as JsonRecord;
  const courseclass = (course.courseclass as JsonRecord[]).map((l) =>
    typeof l.url === 'string' && l.url.startsWith('/') ? { ...l, url: full(l.url, origin)! } : l,
  );
  return { ...detail, course: { ...course, courseclass } };
}

function contentWithFullAddresses(content: JsonRecord, origin: string): JsonRecord {
  const papers = (content.papers as JsonRecord[]).map((p) =>
    typeof p.filepath === 'string' && p.filepath.startsWith('/')
      ? { ...p, filepath: full(p.filepath, origin)! }
      : p,
  );
  return { ...content, papers };
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/course/detail', ctx.requireSecret, async (c) => {
    ctx.requireUser(c);
    const id = decimalId(formText(await ctx.readForm(c), 'course_id'));
    if (id === undefined) return json(c, { message: 'The course id field is required.' }, 422);
    if (REFUSED_DETAIL_IDS.has(id)) return json(c, { message: 'Unauthenticated.' }, 401);
    const detail = courseDetail(ctx, id);
    if (detail === undefined) return json(c, { message: 'Course not found' }, 404);
    return json(c, detailWithFullAddresses(detail, new URL(c.req.url).origin));
  });

  app.post('/api/instructor/profile', ctx.requireSecret, async (c) => {
    // The app sends "null" when the course names no instructor: not found, like any unknown id.
    const id = decimalId(formText(await ctx.readForm(c), 'instructor_id'));
    const profile = id === undefined ? undefined : instructorProfileJson(ctx, id);
    if (profile === undefined) return json(c, { message: 'Instructor not found' }, 404);
    return json(c, profile);
  });

  app.get('/api/course/content/:id', ctx.requireSecret, (c) => {
    const id = decimalId(c.req.param('id'));
    const content = id === undefined ? undefined : courseContent(ctx, id);
    if (content === undefined) return json(c, { message: 'Course not found' }, 404);
    return json(c, contentWithFullAddresses(content, new URL(c.req.url).origin));
  });
}
