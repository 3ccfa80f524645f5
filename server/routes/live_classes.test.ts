// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SECRET, bearer, standIn } from '../test_support';
import type { StandInApp } from '../app';

/**
 * The secret travels in the query string and the token in the header. Both default to accepted
 * values, so a test overrides just the one it wants refused.
 */
function attend(
  app: StandInApp,
  fields: Record<string, string>,
  token = 'demo-token',
  secret = SECRET,
) {
  return app.request(`/api/live/attendance?secret=${secret}`, {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Reads the list back through the control route. The token picks the user, so the same app can be
 * asked about two users.
 */
async function recorded(app: StandInApp, token = 'demo-token') {
  return (await app.request('/__control/attendance', { headers: bearer(token) })).json();
}

describe('attendance', () => {
  it('records kind and record id per user, in order', async () => {
    const app = standIn();
    expect((await attend(app, { meeting_type: '3', meeting_id: '42' })).status).toBe(200);
    expect((await attend(app, { meeting_type: '1', meeting_id: '7' })).status).toBe(200);
    expect(await recorded(app)).toEqual([
      { meetingType: '3', meetingId: 42 },
      { meetingType: '1', meetingId: 7 },
    ]);
    // An empty list for the second token shows that the two posts above were stored under the demo
    // user and not in one shared list.
    expect(await recorded(app, 'second-token')).toEqual([]);
  });

  // Each row spoils one part of an otherwise valid request, except "no fields", which sends an
  // empty form. "abc-defg" comes with a known kind, so it is the digits check that refuses it.
  it.each([
    ['an unknown kind', { meeting_type: '4', meeting_id: '1' }, 'demo-token', SECRET, 422],
    [
      'a meeting number instead of an id',
      { meeting_type: '1', meeting_id: 'abc-defg' },
      'demo-token',
      SECRET,
      422,
    ],
    ['no fields', {}, 'demo-token', SECRET, 422],
    ['no valid token', { meeting_type: '2', meeting_id: '1' }, 'nope', SECRET, 401],
    ['a wrong secret', { meeting_type: '2', meeting_id: '1' }, 'demo-token', 'wrong', 401],
  ])('refuses %s', async (_n, fields, token, secret, status) => {
    const app = standIn();
    expect((await attend(app, fields, token, secret)).status).toBe(status);
    // Reads as the demo user whichever token the row sent, so a refused request must leave that
    // list untouched.
    expect(await recorded(app)).toEqual([]);
  });
});

describe('live classes in course content', () => {
  it('lists a future, a past and an undated meeting of each kind', async () => {
    const app = standIn();
    const content = await (await app.request(`/api/course/content/1?secret=${SECRET}`)).json();
    const starts = (list: { start_time: string }[]) => list.map((m) => m.start_time);
    for (const list of [content.google_meet, content.jitsi_meeting]) {
      const [next, past, undated] = starts(list);
      // The "T" in place of the space gives the ISO form of date and time, which Date.parse reads
      // as local time when no offset follows.
      expect(Date.parse(next!.replace(' ', 'T'))).toBeGreaterThan(Date.now());
      expect(Date.parse(past!.replace(' ', 'T'))).toBeLessThan(Date.now());
      // An undated meeting still has a start_time, but one that does not parse as a date.
      expect(Number.isNaN(Date.parse(undated!))).toBe(true);
    }
  });
});
