// What the lesson player reaches: a live class's attendance, the Drive files media endpoint (the
// client's Drive base URL points here in development and tests), and a course whose lessons
// include an MP4 file and a DASH stream besides the kinds every course has.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { formText, sharedSlot } from '../context';
import type { FixtureJson } from '../fixtures/catalogue_json';
import { courseDetail } from './course_detail';

type JsonRecord = Record<string, FixtureJson>;

export interface Attendance {
  userId: number;
  meetingType: string;
  meetingId: string;
}

/** The demo user's free course, whose later lessons are an MP4 file and a DASH stream. */
export const MEDIA_COURSE = 5;
export const DRIVE_API_KEY = 'standin-drive-key';
/** Drive files the stand-in serves, by id. */
const DRIVE_FILES: Record<string, string> = {
  '1StandInSampleDriveFileId': 'video/class/lesson-intro.webm',
};

const attendances = sharedSlot(() => [] as Attendance[]);
const laidOver = sharedSlot(() => ({ done: false }));

/** The attendance records received since the seed (tests read them). */
export function attendanceRecords(ctx: ServerContext): readonly Attendance[] {
  return attendances(ctx.state);
}

/** Lesson 9 of the media course becomes an MP4 file and lesson 13 a DASH stream. */
function layOverMediaCourse(ctx: ServerContext): void {
  const flag = laidOver(ctx.state);
  if (flag.done) return;
  flag.done = true;
  const course = courseDetail(ctx, MEDIA_COURSE)?.course as JsonRecord | undefined;
  // Its preview is a video file under /video/preview/.
  if (course) Object.assign(course, { video: 'preview-clip.webm', url: null });
  const lessons = course?.courseclass;
  if (!Array.isArray(lessons)) return;
  const mp4 = lessons[8] as JsonRecord | undefined;
  if (mp4)
    Object.assign(mp4, {
      video: null,
      url: '/video/class/lesson-clip.mp4',
      title: 'درس بصيغة MP4 9',
    });
  const dash = lessons[12] as JsonRecord | undefined;
  if (dash)
    Object.assign(dash, { url: '/video/class/stream/index.mpd', title: 'بث الدرس بصيغة DASH 13' });
}

function json(c: Context, body: object, status: 200 | 403 | 404 | 422 = 200): Response {
  return c.json(body, status);
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/course/detail', async (_c, next) => {
    layOverMediaCourse(ctx);
    await next();
  });

  app.post('/api/live/attendance', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const meetingType = formText(form, 'meeting_type');
    const meetingId = formText(form, 'meeting_id');
    if (meetingType === undefined || meetingId === undefined || !/^\d{1,9}$/.test(meetingId)) {
      return json(c, { message: 'The meeting type and id are required.' }, 422);
    }
    attendances(ctx.state).push({ userId: user.id, meetingType, meetingId });
    return json(c, { message: 'Attendance recorded' });
  });

  app.get('/drive/v3/files/:id', async (c) => {
    if (c.req.query('key') !== DRIVE_API_KEY) return json(c, { error: 'API key not valid' }, 403);
    if (c.req.query('alt') !== 'media')
      return json(c, { kind: 'drive#file', id: c.req.param('id') });
    const file = DRIVE_FILES[c.req.param('id')];
    if (file === undefined) return json(c, { error: 'File not found' }, 404);
    const bytes = await readFile(join(ctx.mediaRoot, file));
    return c.body(bytes, 200, {
      'Content-Type': 'video/webm',
      'Content-Length': String(bytes.length),
    });
  });
}
