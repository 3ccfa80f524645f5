// The attendance record of live classes: the kind of meeting ("1" Zoom, "2" Google Meet,
// "3" Jitsi) and the meeting record's id, kept per user in arrival order.

import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { formText, userSlot, type UserState } from '../context';

export interface Attendance {
  meetingType: string;
  meetingId: number;
}

const records = userSlot(() => [] as Attendance[]);

/** The attendance a user sent since the seed (tests read it). */
export function attendanceOf(user: UserState): readonly Attendance[] {
  return records(user);
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/live/attendance', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const meetingType = formText(form, 'meeting_type');
    const meetingId = formText(form, 'meeting_id');
    if (meetingType === undefined || !['1', '2', '3'].includes(meetingType)) {
      return c.json({ message: 'Unknown meeting type.' }, 422);
    }
    if (meetingId === undefined || !/^\d{1,9}$/.test(meetingId)) {
      return c.json({ message: 'The meeting id must be a number.' }, 422);
    }
    records(user).push({ meetingType, meetingId: Number(meetingId) });
    return c.json({ message: 'Attendance Marked' }, 200);
  });

  // Tests and the browser road read what was recorded.
  app.get('/__control/attendance', (c) => {
    const user = ctx.requireUser(c);
    return c.json(records(user));
  });
}
