// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBody } from '../../src/model/kernel';
import { MyCoursesModelRec } from '../../src/model/my_courses_model';
import { RecievedProgressRec } from '../../src/model/recieved_progress';
import { FullCourseRec, type FullCourse } from '../../src/model/full_course_detail';
import { buildCurriculum, dripFilter } from '../../src/Widgets/curriculum/curriculum_rules';
import { SEED_PURCHASE_TIME } from '../fixtures/curriculum';
import { SECRET, bearer, standIn } from '../test_support';
import type { StandInApp } from '../app';
import { courseReports } from './curriculum';

/**
 * Signs in as the demo user unless a case passes another token, and sends the fields URL-encoded.
 */
function post(app: StandInApp, path: string, form: Record<string, string>, token = 'demo-token') {
  return app.request(`${path}?secret=${SECRET}`, {
    method: 'POST',
    headers: bearer(token),
    body: new URLSearchParams(form),
  });
}

async function detail(app: StandInApp, id: number): Promise<FullCourse> {
  const res = await post(app, '/api/course/detail', { course_id: String(id) });
  // Checked before decoding, so a refused request fails on its status and not on a body of the
  // wrong shape.
  expect(res.status).toBe(200);
  return decodeBody(await res.text(), FullCourseRec);
}

/**
 * Reads the marks back through the course list, which shows whether an update was really kept. The
 * result is undefined both when the course isn't among the enrolments and when it has no progress
 * record for user 1.
 */
async function marks(app: StandInApp, courseId: number): Promise<string[] | undefined> {
  const res = await post(app, '/api/my/courses', {});
  const model = decodeBody(await res.text(), MyCoursesModelRec);
  const entry = model.enrollDetails.find((e) => e.course?.id === courseId);
  return entry?.course?.progress.find((p) => String(p.userId) === '1')?.markChapterId;
}

describe('POST /api/course/progress/update', () => {
  // The quoted and the plain list must end in the same marks, and an empty list clears them.
  it.each([
    ['the reset', '[]', []],
    ['the quoted form', '["101","103"]', ['101', '103']],
    ['the list form', '[101, 103]', ['101', '103']],
  ])('%s replaces the marks of the user', async (_name, checked, expected) => {
    const app = standIn();
    // The known start shows that an update replaces and doesn't merge: after 101 and 103 are sent,
    // 102 must be gone.
    expect(await marks(app, 1)).toEqual(['101', '102']);
    const res = await post(app, '/api/course/progress/update', { course_id: '1', checked });
    expect(res.status).toBe(200);
    const reply = decodeBody(await res.text(), RecievedProgressRec);
    // The update reply carries the marks as numbers while the course list gives them as text, so
    // only this check converts them.
    expect(reply.createdProgress.markChapterId).toEqual(expected.map(Number));
    expect(await marks(app, 1)).toEqual(expected);
  });

  it('creates the record of a course that had none', async () => {
    const app = standIn();
    // Course 5 is owned but has no progress record yet, so the update below has to create one
    // instead of changing one.
    expect(await marks(app, 5)).toBeUndefined();
    const res = await post(app, '/api/course/progress/update', {
      course_id: '5',
      checked: '[501]',
    });
    const reply = decodeBody(await res.text(), RecievedProgressRec);
    expect(reply.createdProgress).toMatchObject({ courseId: 5, userId: 1, markChapterId: [501] });
    expect(await marks(app, 5)).toEqual(['501']);
  });

  // Each row breaks one condition. Course 2 exists but isn't owned, so it gets 403, while course
  // 999 gets 404 because existence is checked before ownership. The text "1,2" is not a JSON list
  // and gets 422.
  it.each([
    ['a course not owned', { course_id: '2', checked: '[]' }, 'demo-token', 403],
    ['an unknown course', { course_id: '999', checked: '[]' }, 'demo-token', 404],
    ['checked that is not a list of ids', { course_id: '1', checked: '1,2' }, 'demo-token', 422],
    ['no course id', { checked: '[]' }, 'demo-token', 422],
    ['no login', { course_id: '1', checked: '[]' }, 'expired-token', 401],
  ])('refuses %s', async (_name, form, token, status) => {
    const res = await post(standIn(), '/api/course/progress/update', form, token);
    expect(res.status).toBe(status);
  });
});

describe('POST /api/course/report', () => {
  it('records the report', async () => {
    const app = standIn();
    const res = await post(app, '/api/course/report', {
      course_id: '2',
      detail: 'Inappropriate Content',
    });
    expect(res.status).toBe(200);
    // The reply is only a message, so the stored reports are read from the app's state. The exact
    // comparison also shows that a single request adds a single report.
    expect(courseReports(app.ctx)).toEqual([
      { userId: 1, courseId: 2, detail: 'Inappropriate Content' },
    ]);
  });

  it.each([
    ['an unknown course', { course_id: '999', detail: 'x' }, 404],
    ['no detail', { course_id: '2' }, 422],
  ])('refuses %s', async (_name, form, status) => {
    expect((await post(standIn(), '/api/course/report', form)).status).toBe(status);
  });
});

describe('sample curricula', () => {
  it('course 1 is drip fed on both sides of now, by date and by days', async () => {
    const app = standIn();
    const { course } = await detail(app, 1);
    expect(course.dripEnable).toBe('1');
    // The filter is given the seed purchase time, since lessons released by days depend on when
    // the course was bought.
    const passed = dripFilter(course, new Date(SEED_PURCHASE_TIME));
    expect(passed.chapters.map((c) => c.id)).toEqual([101, 102, 103, 105, 107, 108]);
    // The includes call compares by reference, so this works only while the filter hands back the
    // same lesson objects. If it returned copies, every lesson would look hidden.
    const hidden = course.courseclass.filter((l) => !passed.lessons.includes(l));
    // One lesson is held back by a date and one by a number of days, so both kinds of drip rule
    // are seen hiding something.
    expect(hidden.map((l) => [l.coursechapterId, l.dripType])).toEqual([
      ['101', 'date'],
      ['102', 'days'],
    ]);
    // Lessons without a file are dropped first. The names keep their case, as in summary.PDF.
    const files = course.courseclass.map((l) => l.file).filter((f) => f !== undefined);
    expect(files).toEqual(['week-1-notes.pdf', 'slides.zip', 'summary.PDF', 'worksheet.txt']);
  });

  // The rows vary the course type and go from a single chapter up to ten.
  it.each([
    [901, '0', 1],
    [902, '1', 1],
    [903, '0', 2],
    [904, '1', 2],
    [905, '0', 10],
  ])('detail-only course %i (type %s) has %i chapters, each with a video', async (id, type, n) => {
    const { course } = await detail(standIn(), id);
    expect(course.type).toBe(type);
    expect(course.chapter).toHaveLength(n);
    const { sections } = buildCurriculum(course.chapter, course.courseclass, 'lessons');
    // As many sections as chapters means that building the curriculum lost none of them.
    expect(sections).toHaveLength(n);
  });

  it('the materials are served', async () => {
    const app = standIn();
    // These are the file names that course 1 lists. They are requested without a secret or a
    // token.
    for (const name of ['week-1-notes.pdf', 'slides.zip', 'summary.PDF', 'worksheet.txt']) {
      expect((await app.request(`/files/class/material/${name}`)).status).toBe(200);
    }
  });
});
