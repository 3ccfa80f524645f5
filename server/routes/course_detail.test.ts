// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ContentModelRec, type ContentModel } from '../../src/model/content_model';
import { InstructorRec } from '../../src/model/instructor_model';
import { decodeBody } from '../../src/model/kernel';
import {
  FullCourseRec,
  lessonsOfChapter,
  type FullCourse,
} from '../../src/model/full_course_detail';
import { createApp, type StandInApp } from '../app';
import {
  INSTRUCTOR_IDS,
  SAMPLE_COURSE_IDS,
  chapterIdsOf,
  sampleCourse,
} from '../fixtures/catalogue';
import { JsonReal, type FixtureJson } from '../fixtures/catalogue_json';
import { GENERATED_FIRST_ID } from '../generated_catalogue';
import { SECRET, bearer, control, standIn } from '../test_support';
import { REFUSED_DETAIL_IDS, courseDetail } from './course_detail';

/** The sample courses whose detail is served (one is refused to everybody). */
const SERVED_IDS = SAMPLE_COURSE_IDS.filter((id) => !REFUSED_DETAIL_IDS.has(id));

/**
 * Requests made by path alone resolve against this origin, so absolute addresses in the replies
 * that begin with it point back at the app.
 */
const ORIGIN = 'http://localhost';

/** A catalogue value as the client's text form reads it back. */
function sentText(value: FixtureJson | undefined): string {
  // A missing value and a null both read as the text 'null', which is how an absent discount is
  // compared below.
  if (value === null || value === undefined) return 'null';
  // A JsonReal is compared by its token, so the digits are not reprinted through a number.
  return value instanceof JsonReal ? value.token : String(value);
}

/**
 * Sends a valid token and the secret unless told otherwise. Passing {} as headers drops the token
 * and '' as query drops the secret, which is how the refusal cases are built.
 */
function detail(
  app: StandInApp,
  form: Record<string, string>,
  headers = bearer('demo-token'),
  query = `?secret=${SECRET}`,
) {
  return app.request(`/api/course/detail${query}`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(form),
  });
}

/**
 * Carries no token at all, because the profile is expected to answer without one.
 */
function instructor(app: StandInApp, form: Record<string, string>, query = `?secret=${SECRET}`) {
  return app.request(`/api/instructor/profile${query}`, {
    method: 'POST',
    body: new URLSearchParams(form),
  });
}

/**
 * The id is a text so that malformed ones such as "1.5" can be put in the path.
 */
function content(app: StandInApp, id: string, query = `?secret=${SECRET}`) {
  return app.request(`/api/course/content/${id}${query}`);
}

/**
 * Checks the status before decoding, so a refused request fails on its status and not on a
 * confusing decode error.
 */
async function fullCourse(app: StandInApp, id: number): Promise<FullCourse> {
  const res = await detail(app, { course_id: String(id) });
  expect(res.status).toBe(200);
  return decodeBody(await res.text(), FullCourseRec);
}

async function courseContent(app: StandInApp, id: number): Promise<ContentModel> {
  const res = await content(app, String(id));
  expect(res.status).toBe(200);
  return decodeBody(await res.text(), ContentModelRec);
}

describe('request conventions', () => {
  // Each row holds a function instead of a response, so the request is made inside its own test
  // against a fresh app. Course 22 answers 401 despite a valid token, which sets it apart from the
  // 404 of an unknown id.
  it.each([
    [
      'detail without the secret',
      (a: StandInApp) => detail(a, { course_id: '1' }, bearer('demo-token'), ''),
      401,
    ],
    ['detail without a token', (a: StandInApp) => detail(a, { course_id: '1' }, {}), 401],
    [
      'detail with an expired token',
      (a: StandInApp) => detail(a, { course_id: '1' }, bearer('expired-token')),
      401,
    ],
    [
      'detail of the second user',
      (a: StandInApp) => detail(a, { course_id: '1' }, bearer('second-token')),
      200,
    ],
    ['detail without course_id', (a: StandInApp) => detail(a, {}), 422],
    ['detail with course_id "abc"', (a: StandInApp) => detail(a, { course_id: 'abc' }), 422],
    ['detail of an unknown course', (a: StandInApp) => detail(a, { course_id: '999' }), 404],
    ['detail of the refused course', (a: StandInApp) => detail(a, { course_id: '22' }), 401],
    [
      'instructor without the secret',
      (a: StandInApp) => instructor(a, { instructor_id: '10' }, ''),
      401,
    ],
    ['instructor without a token', (a: StandInApp) => instructor(a, { instructor_id: '10' }), 200],
    ['instructor "null"', (a: StandInApp) => instructor(a, { instructor_id: 'null' }), 404],
    ['a student as instructor', (a: StandInApp) => instructor(a, { instructor_id: '1' }), 404],
    ['content without the secret', (a: StandInApp) => content(a, '1', ''), 401],
    ['content without a token', (a: StandInApp) => content(a, '1'), 200],
    ['content of an unknown course', (a: StandInApp) => content(a, '999'), 404],
    ['content of "1.5"', (a: StandInApp) => content(a, '1.5'), 404],
  ])('%s answers %i', async (_name, send, status) => {
    const res = await send(standIn());
    expect(res.status).toBe(status);
    if (status !== 200) expect(await res.json()).toHaveProperty('message');
  });
});

describe('every sample course', () => {
  // One app serves all the cases here, which works because they only read.
  const app = standIn();

  it.each(SERVED_IDS.map((id) => [id]))(
    'course %i: detail and content decode and agree with the catalogue',
    async (id) => {
      const full = await fullCourse(app, id);
      const row = sampleCourse(id)!;
      const course = full.course;
      expect(course.title).toBe(row.title);
      // The page's card shows the catalogue's prices: no discount stays no discount.
      expect([course.price, course.discountPrice]).toEqual([
        sentText(row.price),
        sentText(row.discount_price),
      ]);
      // The catalogue row holds the owner's id as a text and the decoded detail is turned into one
      // to match.
      expect(String(course.user.id)).toBe(row.user_id);
      // Compares the order of the chapters as well as their ids.
      expect(course.chapter.map((c) => String(c.id))).toEqual(chapterIdsOf(id));
      // An absent review list counts as an empty one on either side.
      expect(full.review?.length ?? 0).toBe(row.review?.length ?? 0);
      // Every lesson belongs to one of the course's chapters, and every chapter has lessons.
      const grouped = course.chapter.flatMap((ch) => lessonsOfChapter(course, ch));
      // A lesson whose chapter is missing would make the grouped count too small, and one claimed
      // by two chapters would make it too large.
      expect(grouped.length).toBe(course.courseclass.length);
      for (const ch of course.chapter)
        expect(lessonsOfChapter(course, ch).length).toBeGreaterThan(0);

      const hub = await courseContent(app, id);
      expect(hub.overview[0]?.courseTitle).toBe(row.title);
      // The content page states its own lesson count, which must agree with the lessons in the
      // detail reply.
      expect(hub.overview[0]?.classes).toBe(course.courseclass.length);
      // Covers every list of the decoded content, so a sample course with even one empty section
      // fails.
      for (const list of Object.values(hub)) expect(list.length).toBeGreaterThan(0);
    },
  );

  it('together hold lessons of every kind and both drip rules', async () => {
    // Collects a label for each kind met in any served course. No single course has to hold them
    // all, but removing the last example of a kind from the samples breaks this test.
    const seen = new Set<string>();
    for (const id of SERVED_IDS) {
      const { course } = await fullCourse(app, id);
      // Drip rules count only where the course switches them on; chapters and lessons are both
      // searched.
      if (course.dripEnable === '1') {
        for (const item of [...course.chapter, ...course.courseclass]) {
          // Ahead and past are judged by the clock at run time, so the samples need dates on both
          // sides of the present whenever the test runs.
          if (item.dripType === 'date' && Date.parse(item.dripDate!) > Date.now())
            seen.add('drip date ahead');
          if (item.dripType === 'date' && Date.parse(item.dripDate!) <= Date.now())
            seen.add('drip date past');
          if (item.dripType === 'days' && /^\d+$/.test(item.dripDays ?? '')) seen.add('drip days');
        }
      }
      for (const l of course.courseclass) {
        if (l.type === 'pdf' && l.pdf) seen.add('pdf');
        if (l.type === 'audio' && typeof l.audio === 'string') seen.add('audio');
        // The checks below tell video sources apart, so other types stop here after their own
        // label has been added.
        if (l.type !== 'video') continue;
        // A file or an embedded page counts only when the lesson has no url; with one, the address
        // decides the kind.
        if (l.video && !l.url) seen.add('video file');
        if (typeof l.iframeUrl === 'string' && !l.url) seen.add('embedded page');
        if (l.url?.endsWith('.m3u8')) seen.add('stream');
        if (/^https:\/\/(www\.youtube\.com|youtu\.be)\//.test(l.url ?? '')) seen.add('youtube');
        if (l.url?.startsWith('https://vimeo.com/')) seen.add('vimeo');
        if (l.url?.startsWith('https://drive.google.com/')) seen.add('drive');
        // Scheduling is independent of the source, so one lesson can add two labels, such as
        // 'youtube' and 'scheduled'.
        if (l.dateTime && l.dateTime.getTime() > Date.now()) seen.add('scheduled');
      }
    }
    // Both sides are sorted because the set keeps the order in which the kinds happened to be
    // found.
    expect([...seen].sort()).toEqual(
      [
        'audio',
        'drip date ahead',
        'drip date past',
        'drip days',
        'drive',
        'embedded page',
        'pdf',
        'scheduled',
        'stream',
        'video file',
        'vimeo',
        'youtube',
      ].sort(),
    );
  });
});

describe('instructor profile', () => {
  it.each(INSTRUCTOR_IDS.map((id) => [id]))(
    'instructor %i decodes with the published courses that name them',
    async (id) => {
      const res = await instructor(standIn(), { instructor_id: String(id) });
      const profile = decodeBody(await res.text(), InstructorRec);
      expect(profile.user.id).toBe(id);
      // Works out the expected list from the catalogue rows: courses naming this instructor,
      // except those with status '0'. The comparison is ordered, so the profile must keep the
      // order of the sample ids.
      const expected = SAMPLE_COURSE_IDS.filter((c) => {
        const row = sampleCourse(c)!;
        return row.user_id === String(id) && row.status !== '0';
      });
      expect(profile.course.map((c) => c.id)).toEqual(expected);
      expect(profile.courseCount).toBe(expected.length);
    },
  );

  it('lists the generated courses too when a large catalogue is served', async () => {
    // Sets the size at start-up instead of through the control API. Thirty generated courses take
    // the ids from GENERATED_FIRST_ID up to 29 above it, so 29 is the last one served and 30 the
    // first unknown one.
    const app = createApp({ secret: SECRET, catalogueSize: 30 });
    const profile = decodeBody(
      await (await instructor(app, { instructor_id: '10' })).text(),
      InstructorRec,
    );
    expect(profile.course.some((c) => (c.id ?? 0) >= GENERATED_FIRST_ID)).toBe(true);
    const full = await fullCourse(app, GENERATED_FIRST_ID + 29);
    expect(full.course.id).toBe(GENERATED_FIRST_ID + 29);
    expect((await detail(app, { course_id: String(GENERATED_FIRST_ID + 30) })).status).toBe(404);
  });
});

describe('addresses and media', () => {
  it('serves every file the lessons and papers name', async () => {
    const app = standIn();
    const { course } = await fullCourse(app, 1);
    const hub = await courseContent(app, 1);
    // A set, so a file shared by several lessons or papers is requested once.
    const paths = new Set<string>();
    for (const l of course.courseclass) {
      // Video, PDF and audio fields hold bare file names, and each kind is served under its own
      // path.
      if (l.video) paths.add(`/video/class/${l.video}`);
      if (l.pdf) paths.add(`/files/pdf/${l.pdf}`);
      if (typeof l.audio === 'string') paths.add(`/files/audio/${l.audio}`);
      if (l.url?.startsWith(ORIGIN)) paths.add(l.url.slice(ORIGIN.length));
    }
    for (const p of hub.papers) {
      expect(p.filepath?.startsWith(`${ORIGIN}/files/pdf/`)).toBe(true);
      paths.add(p.filepath!.slice(ORIGIN.length));
    }
    // Without a minimum, an empty set would skip the loop and the test would pass without
    // requesting anything.
    expect(paths.size).toBeGreaterThanOrEqual(5);
    for (const path of paths) {
      // Sent without secret or token, so these paths must answer without either.
      const res = await app.request(path);
      expect(res.status, path).toBe(200);
      // The size check catches a file that is served with status 200 but is empty or nearly so.
      expect((await res.arrayBuffer()).byteLength, path).toBeGreaterThan(100);
    }
  });

  it('serves the stream playlist with its init and media segments', async () => {
    const app = standIn();
    const playlist = await (await app.request('/video/class/stream/index.m3u8')).text();
    expect(playlist.startsWith('#EXTM3U')).toBe(true);
    // The quoted URI attribute names the init segment, and each non-empty line that does not start
    // with # names a media segment. The names are relative to the playlist, so they are requested
    // from the same folder.
    for (const name of [
      /URI="([^"]+)"/.exec(playlist)![1]!,
      ...playlist.split('\n').filter((l) => l && !l.startsWith('#')),
    ]) {
      expect((await app.request(`/video/class/stream/${name}`)).status, name).toBe(200);
    }
  });
});

describe('kept state', () => {
  it('serves changes other areas make until the reset', async () => {
    const app = standIn();
    // Takes the object the server itself keeps, not a copy from a reply, so the change below must
    // appear in the next detail request.
    const kept = courseDetail(app.ctx, 2)!;
    (kept.course as { title: string }).title = 'changed';
    expect((await fullCourse(app, 2)).course.title).toBe('changed');
    // The reset must drop the changed object, after which the title matches the catalogue row
    // again.
    await control(app, 'reset', {});
    expect((await fullCourse(app, 2)).course.title).toBe(sampleCourse(2)!.title);
  });
});
