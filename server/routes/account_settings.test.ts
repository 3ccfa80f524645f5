// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandInApp } from '../app';
import { bearer, SECRET, showProfile, standIn } from '../test_support';
import { INSTRUCTOR_FIELDS, receivedInstructorRequests } from './account_settings';

/**
 * Takes pairs instead of an object so that a test controls the order of the parts. FormData keeps
 * the order of the append calls, and the instructor route refuses fields in any other order than
 * its own.
 */
function multipart(fields: [string, string | File][]): FormData {
  const data = new FormData();
  for (const [key, value] of fields) data.append(key, value);
  return data;
}

/**
 * No content type is set here: the request derives it from the FormData body, including the
 * boundary the server needs to split the parts. A token of undefined falls back to demo-token
 * through the default parameter.
 */
async function updateProfile(
  app: StandInApp,
  fields: Record<string, string>,
  token = 'demo-token',
) {
  return app.request(`/api/update/profile?secret=${SECRET}`, {
    method: 'POST',
    headers: bearer(token),
    body: multipart(Object.entries(fields)),
  });
}

/**
 * The e-mail has to be the demo account's own, because the route refuses a different one. With the
 * right password this set is accepted, so each failing row below changes one thing.
 */
const profileFields = (currentPassword: string) => ({
  email: 'demo@example.com',
  current_password: currentPassword,
  fname: 'Rami',
  lname: 'Saleh',
  mobile: '0500000000',
  address: 'Jeddah',
  detail: 'Teacher',
});

describe('profile update', () => {
  it('with the right current password changes the profile the next load shows', async () => {
    const app = standIn();
    expect((await updateProfile(app, profileFields('password123'))).status).toBe(200);
    // The profile is loaded again from the same app, which shows that the change was stored and
    // not just echoed in the reply.
    const { user } = (await (await showProfile(app, 'demo-token')).json()) as {
      user: Record<string, unknown>;
    };
    expect(user).toMatchObject({ fname: 'Rami', lname: 'Saleh', mobile: '0500000000' });
  });

  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['a wrong current password', profileFields('nope'), undefined, 422],
    [
      'a missing field',
      { ...profileFields('password123'), detail: undefined } as never,
      undefined,
      422,
    ],
    ['another e-mail', { ...profileFields('password123'), email: 'x@example.com' }, undefined, 422],
    ['no login', profileFields('password123'), 'bad-token', 401],
  ])('%s answers %i', async (_label, fields, token, status) => {
    // Drops the keys set to undefined, so the field is truly absent. FormData would otherwise turn
    // the value into the text "undefined", and the route would count the field as present.
    const clean = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
    expect((await updateProfile(standIn(), clean, token)).status).toBe(status);
  });
});

describe('account deletion', () => {
  it('deletes only the owner’s own account and ends its logins', async () => {
    const app = standIn();
    const del = (id: number) =>
      app.request(`/api/user/account/${id}`, { method: 'DELETE', headers: bearer('demo-token') });
    // The refused deletion must come first: demo-token belongs to user 1, and once that account is
    // gone the same call would give 401 instead of 403.
    expect((await del(2)).status).toBe(403);
    expect((await del(1)).status).toBe(200);
    expect((await showProfile(app, 'demo-token')).status).toBe(401);
    expect((await showProfile(app, 'second-token')).status).toBe(200);
  });
});

describe('instructor request', () => {
  // The contents are three ASCII characters each, which gives the size of 3 expected below.
  const photo = new File(['png'], 'me.png', { type: 'image/png' });
  const resume = new File(['pdf'], 'cv.pdf', { type: 'application/pdf' });
  // A valid request in the exact order the route demands. The photo travels as "file" and the
  // résumé as "image".
  const good: [string, string | File][] = [
    ['fname', 'Huda'],
    ['lname', 'Amin'],
    ['age', '31'],
    ['email', 'huda@example.com'],
    ['gender', 'female'],
    ['mobile', '0511111111'],
    ['detail', 'Maths'],
    ['file', photo],
    ['image', resume],
  ];
  const send = (app: StandInApp, fields: [string, string | File][]) =>
    app.request(`/api/instructor/request?secret=${SECRET}`, {
      method: 'POST',
      headers: bearer('demo-token'),
      body: multipart(fields),
    });

  it('takes the nine fields in order and keeps the files apart', async () => {
    const app = standIn();
    expect((await send(app, good)).status).toBe(200);
    const [request] = receivedInstructorRequests(app.ctx);
    expect(request?.fields['gender']).toBe('female');
    expect(request?.files).toEqual({
      file: { name: 'me.png', size: 3, type: 'image/png' },
      image: { name: 'cv.pdf', size: 3, type: 'application/pdf' },
    });
  });

  // Each row breaks one rule of the good request. Swapping the first two pairs keeps all nine
  // fields but makes the joined names start with "lname,fname", and the single space counts as
  // empty after trimming.
  it.each<[string, [string, string | File][]]>([
    ['the files swapped for texts', good.map(([k, v]) => [k, k === 'file' ? 'x' : v])],
    ['another order', [good[1]!, good[0]!, ...good.slice(2)]],
    ['a missing field', good.filter(([k]) => k !== 'age')],
    ['the translated gender label', good.map(([k, v]) => [k, k === 'gender' ? 'أنثى' : v])],
    ['an empty text', good.map(([k, v]) => [k, k === 'detail' ? ' ' : v])],
  ])('%s answers 422', async (_label, fields) => {
    expect((await send(standIn(), fields)).status).toBe(422);
  });

  // Compares order as well as names, so reordering either list fails here.
  it('names the fields the client sends', () => {
    expect(INSTRUCTOR_FIELDS).toEqual(good.map(([k]) => k));
  });
});

describe('notifications', () => {
  const list = async (app: StandInApp, token: string) =>
    (await (
      await app.request(`/api/notifications?secret=${SECRET}`, { headers: bearer(token) })
    ).json()) as { notifications: { data: { image: string | null } }[] };

  it('the demo user has several, the second none', async () => {
    const app = standIn();
    expect((await list(app, 'demo-token')).notifications.length).toBeGreaterThan(1);
    expect((await list(app, 'second-token')).notifications).toEqual([]);
  });

  // Both calls need the same app, since the read marks are kept in its state. The list comes back
  // empty because it shows unread records only, not because the records are deleted.
  it('read-all empties the unread list', async () => {
    const app = standIn();
    const readAll = await app.request(`/api/readall/notification?secret=${SECRET}`, {
      method: 'POST',
      headers: bearer('demo-token'),
    });
    expect(readAll.status).toBe(200);
    expect((await list(app, 'demo-token')).notifications).toEqual([]);
  });
});
