/*
 * Runs the account requests against a fake transport and checks both directions: the request that
 * goes out and the outcome made from the status that comes back. Each case installs its route
 * first, calls the service, then reads the recorded calls. The transport and the login token are
 * module-wide state, so hooks set the token before a case and put both back after it. Bodies are
 * compared as ordered entry lists, which makes field order part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../common/global';
import { setTransport } from '../common/request';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import { webTransport } from '../platform/http/web';
import {
  clearnotify,
  deleteAccount,
  extractName,
  getNotification,
  sendDetailsForInstructor,
  updateDetails,
  type InstructorRequest,
} from './account_settings';

/**
 * Has to run before the service call, because the service sends through whichever transport is
 * installed at that moment. The transport is returned so that a case can read its `calls`
 * afterwards.
 */
function use(route: FakeRoute) {
  const transport = fakeTransport(route);
  setTransport(transport);
  return transport;
}
const ok = () => ({ status: 200, body: '{}' });

// Without a token `updateDetails` and `sendDetailsForInstructor` return before sending, so nearly
// all the cases here need one.
beforeEach(() => authToken.set('tok'));
// Transport and token outlive a case; left as they are, a fake route or "tok" would carry over
// into whatever runs next.
afterEach(() => {
  setTransport(webTransport);
  authToken.set(null);
});

/** The multipart body's entries in order: texts as they are, files as "name:filename". */
function entries(body: unknown): [string, string][] {
  expect(body).toBeInstanceOf(FormData);
  // Pairs are kept as an array, not turned into an object, so `toEqual` also notices a changed
  // order or a repeated key. A Blob appended with a file name comes back as a File, which is where
  // `value.name` comes from.
  return [...(body as FormData).entries()].map(([key, value]) => [
    key,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);
}

describe('updateDetails', () => {
  const update = {
    email: 'demo@example.com',
    currentPassword: 'pw',
    fname: 'A',
    lname: 'B',
    mobile: '055',
    address: 'Addr',
    detail: 'D',
  };

  it('sends the seven fields in the platform order with the lower-case headers', async () => {
    const transport = use(ok);
    expect(await updateDetails(update)).toBe('ok');
    const request = transport.calls[0]!;
    // The pattern ends at "secret=", so the parameter has to be there but its value is not
    // compared.
    expect(request.url).toMatch(/\/api\/update\/profile\?secret=/);
    // `toEqual` compares header names by exact case and allows no extra ones, so this pins the
    // lower-case spelling as well as the values.
    expect(request.headers).toEqual({ accept: 'Application/json', authorization: 'Bearer tok' });
    expect(entries(request.body)).toEqual([
      ['email', 'demo@example.com'],
      ['current_password', 'pw'],
      ['fname', 'A'],
      ['lname', 'B'],
      ['mobile', '055'],
      ['address', 'Addr'],
      ['detail', 'D'],
    ]);
  });

  // 400 and 422 are in the service's list of wrong-password statuses. 401 is not, so a dead token
  // ends as "failed" and does not blame the password. "unreachable" makes `send` throw, which
  // takes the catch branch instead of the status check.
  it.each<[string, FakeRoute, string]>([
    ['a refused password (422)', () => ({ status: 422, body: '{}' }), 'incorrectPassword'],
    ['a refused password (400)', () => ({ status: 400, body: '{}' }), 'incorrectPassword'],
    ['a server error', () => ({ status: 500, body: '{}' }), 'failed'],
    ['a dead token', () => ({ status: 401, body: '{}' }), 'failed'],
    ['no reply', () => 'unreachable', 'unreachable'],
  ])('%s gives %s', async (_label, route, outcome) => {
    use(route);
    expect(await updateDetails(update)).toBe(outcome);
  });

  it('sends nothing without a login token', async () => {
    const transport = use(ok);
    // Undoes the token from `beforeEach`. The outcome "failed" is the same as for a server error,
    // so the empty call list is what shows that the service stopped before sending.
    authToken.set(null);
    expect(await updateDetails(update)).toBe('failed');
    expect(transport.calls).toHaveLength(0);
  });
});

describe('deleteAccount', () => {
  it('sends DELETE for the id, without the secret', async () => {
    const transport = use(ok);
    expect(await deleteAccount(7)).toBe(true);
    expect(transport.calls[0]).toMatchObject({
      method: 'DELETE',
      headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
    });
    // The `$` right after the id is what proves that no query, and so no secret, follows the path.
    expect(transport.calls[0]!.url).toMatch(/\/api\/user\/account\/7$/);
  });

  // The two routes reach false differently: 403 fails the comparison with 200, while the missing
  // reply throws and is caught inside `deleteAccount`.
  it.each<[FakeRoute]>([[() => ({ status: 403, body: '{}' })], [() => 'unreachable']])(
    'a refusal or no reply is false',
    async (route) => {
      use(route);
      expect(await deleteAccount(7)).toBe(false);
    },
  );
});

describe('extractName', () => {
  // With no "/" `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text. For
  // "a/" the index is 1 and the slice starts at 2, past the end, which leaves the empty text.
  it.each([
    ['a/b.pdf', 'b.pdf'],
    ['/x/y/z/cv.doc', 'cv.doc'],
    ['b.pdf', 'b.pdf'],
    ['a/', ''],
    ['', ''],
  ])('%j gives %j', (path, name) => {
    expect(extractName(path)).toBe(name);
  });
});

describe('sendDetailsForInstructor', () => {
  // Only the two file names vary between cases. The blob contents are never compared, since
  // `entries` reports a file by its name alone.
  const request = (photo: string, resume: string): InstructorRequest => ({
    fname: 'F',
    lname: 'L',
    age: '30',
    email: 'f@l.com',
    gender: 'female',
    mobile: '050',
    detail: 'About',
    photo: { name: photo, blob: new Blob(['p'], { type: 'image/png' }) },
    resume: { name: resume, blob: new Blob(['r'], { type: 'application/pdf' }) },
  });

  it('sends the nine fields in order, the photo as "file" and the résumé as "image"', async () => {
    const transport = use(ok);
    expect(await sendDetailsForInstructor(request('me.png', 'cv.pdf'))).toBe(true);
    const call = transport.calls[0]!;
    expect(call.url).toMatch(/\/api\/instructor\/request\?secret=/);
    expect(call.headers).toEqual({ Accept: 'application/json', authorization: 'Bearer tok' });
    expect(entries(call.body)).toEqual([
      ['fname', 'F'],
      ['lname', 'L'],
      ['age', '30'],
      ['email', 'f@l.com'],
      ['gender', 'female'],
      ['mobile', '050'],
      ['detail', 'About'],
      ['file', 'file:me.png'],
      ['image', 'file:cv.pdf'],
    ]);
  });

  // The second row has no "/", so `extractName` returns both names whole and the cut at the
  // backslashes is left to `baseName`. With only one of the two steps, one of the rows would still
  // carry folders.
  it.each([
    ['photos/me.png', 'docs/cv.pdf', 'me.png', 'cv.pdf'],
    ['C:\\Users\\me.png', '..\\..\\cv.pdf', 'me.png', 'cv.pdf'],
  ])('names %j and %j are sent without folders', async (photo, resume, photoName, resumeName) => {
    const transport = use(ok);
    await sendDetailsForInstructor(request(photo, resume));
    // The seven text fields come first, so the slice from 7 leaves just the two file entries.
    const files = entries(transport.calls[0]!.body).slice(7);
    expect(files).toEqual([
      ['file', `file:${photoName}`],
      ['image', `file:${resumeName}`],
    ]);
  });

  it.each<[string, FakeRoute]>([
    ['422', () => ({ status: 422, body: '{}' })],
    ['no reply', () => 'unreachable'],
  ])('%s is false', async (_label, route) => {
    use(route);
    expect(await sendDetailsForInstructor(request('a.png', 'b.pdf'))).toBe(false);
  });
});

describe('notifications', () => {
  // `id` is `unknown` because the cases put both a text and a number there, and the image may be
  // null.
  const noti = (id: unknown, image: string | null) => ({
    id: 'n',
    data: { id, image, data: 'text' },
    created_at: '2026-03-11T09:30:00.000000Z',
    updated_at: '2026-03-11T09:30:00.000000Z',
  });

  it('reads the list under "notifications" in reply order', async () => {
    use(() => ({
      status: 200,
      body: JSON.stringify({ notifications: [noti('First', 'a.png'), noti(42, null)] }),
    }));
    const list = await getNotification();
    // The number 42 stays a number, and a null image is read as undefined.
    expect(list.map((n) => [n.data.id, n.data.image])).toEqual([
      ['First', 'a.png'],
      [42, undefined],
    ]);
  });

  // For these statuses `otherStatus` returns undefined, so there is no record and the service
  // falls back to the empty list.
  it.each([401, 500])('a %i gives an empty list', async (status) => {
    use(() => ({ status, body: '{}' }));
    expect(await getNotification()).toEqual([]);
  });

  // `getNotification` has no catch of its own, so the failure reaches the page, which can then
  // tell "no reply" from "no notifications".
  it('no reply fails the load', async () => {
    use(() => 'unreachable');
    await expect(getNotification()).rejects.toThrow();
  });

  it.each([
    [200, true],
    [500, false],
  ])('read-all answered %i is %s', async (status, expected) => {
    const transport = use(() => ({ status, body: '{}' }));
    expect(await clearnotify()).toBe(expected);
    expect(transport.calls[0]).toMatchObject({ method: 'POST' });
    expect(transport.calls[0]!.url).toMatch(/\/api\/readall\/notification\?secret=/);
  });
});
