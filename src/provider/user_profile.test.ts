import { beforeEach, describe, expect, it } from 'vitest';
import { authToken, SecureKeys, storage } from '../common/global';
import { RequestError, setTransport } from '../common/request';
import { onSessionEnded } from '../common/session';
import { fakeTransport } from '../platform/http/fake';
import { standInTransport } from '../test/standin_transport';
import { UserProfile } from './user_profile';

describe('UserProfile.fetchUserProfile against the stand-in', () => {
  let transport: ReturnType<typeof standInTransport>;
  // A new transport for each test keeps what one test did to it from reaching the next.
  beforeEach(() => {
    transport = standInTransport();
    setTransport(transport);
  });

  it('loads the profile, keeps a numeric mobile and returns the first name', async () => {
    authToken.set('demo-token');
    const profile = new UserProfile();
    let notified = 0;
    profile.addListener(() => notified++);
    const fname = await profile.fetchUserProfile();
    expect(fname).toBe(profile.profileInstance.fname);
    expect(profile.profileInstance.id).toBe(1);
    expect(typeof profile.profileInstance.mobile).toBe('number');
    expect(profile.profileInstance.updatedAt).toBeInstanceOf(Date);
    expect(profile.profileInstance).not.toHaveProperty('jwtToken');
    expect(notified).toBe(1);
  });

  it('refreshes once on 401, stores the new tokens and retries with them', async () => {
    // The access token is set in memory and the refresh token in storage; both start out expired
    // so that the later checks can tell that each was replaced.
    authToken.set('expired-token');
    await storage.write(SecureKeys.refreshToken, 'expired-token');
    const profile = new UserProfile();
    await profile.fetchUserProfile();
    expect(profile.profileInstance.id).toBe(1);
    const stored = await storage.read(SecureKeys.token);
    // The refresh has to update both places: the token in storage and the one in memory must be
    // the same new value.
    expect(stored).toBe(authToken.value);
    expect(stored).not.toBe('expired-token');
    expect(await storage.read(SecureKeys.refreshToken)).not.toBe('expired-token');
  });
});

describe('UserProfile failures', () => {
  const profileReply = (status: number, body: string) => ({ status, body });
  const user = {
    id: 3,
    fname: null,
    lname: 'x',
    mobile: '050',
    email: 'e',
    address: null,
    user_img: null,
    detail: null,
    updated_at: '2024-01-02T10:00:00Z',
    email_verified_at: null,
  };

  // The 500 comes back from `loadRecord` as a number and is turned into an error by
  // `fetchUserProfile`; the other replies have status 200 and fail while being decoded. Callers
  // see the same message either way.
  it.each([
    ['a status other than 200 and 401', [profileReply(500, 'oops')]],
    ['a reply that is not JSON', [profileReply(200, '<html>')]],
    ['a truncated reply', [profileReply(200, '{"user":{"id":3,')]],
    ['an ill-typed field', [profileReply(200, JSON.stringify({ user: { ...user, id: '3' } }))]],
    [
      'a missing update date',
      [profileReply(200, JSON.stringify({ user: { ...user, updated_at: null } }))],
    ],
  ])('%s fails the load and keeps the previous profile', async (_label, replies) => {
    // Replies are taken from a copy in order. A request beyond the script gets a 500 rather than
    // undefined.
    const queue = [...replies];
    setTransport(fakeTransport(() => queue.shift() ?? profileReply(500, '')));
    const profile = new UserProfile();
    const before = profile.profileInstance;
    let notified = 0;
    profile.addListener(() => notified++);
    // Turning the rejection into a value lets the checks below run on it; a load that wrongly
    // succeeded would yield a first name and fail the instance check.
    const error = await profile.fetchUserProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as Error).message).toBe("Can't get user profile data");
    // Identity, not equality: the profile is assigned only after a good reply, so a failed load
    // leaves the same object in place.
    expect(profile.profileInstance).toBe(before);
    expect(notified).toBe(0);
  });

  // A JSON null in `fname` is read as undefined, so a successful load can resolve to undefined.
  // Callers can't take that result as a failure.
  it('keeps null first names and reads profiles whose verification date is null', async () => {
    setTransport(fakeTransport(() => profileReply(200, JSON.stringify({ user }))));
    const profile = new UserProfile();
    expect(await profile.fetchUserProfile()).toBeUndefined();
    expect(profile.profileInstance.lname).toBe('x');
  });

  // Replies are in request order: the profile, the token refresh, then the retried profile. In the
  // last case the refresh succeeds with new-token-1, yet the retry's 401 still ends the login.
  it.each([
    [
      'the refresh gives no access token',
      [profileReply(401, '{}'), profileReply(200, '{"message":"no"}')],
    ],
    ['the refresh is refused', [profileReply(401, '{}'), profileReply(401, '{}')]],
    [
      'the retried profile is 401 again',
      [
        profileReply(401, '{}'),
        profileReply(200, '{"access_token":"new-token-1"}'),
        profileReply(401, '{}'),
      ],
    ],
  ])('ends the login when %s', async (_label, replies) => {
    const queue = [...replies];
    const transport = fakeTransport(() => queue.shift() ?? profileReply(500, ''));
    setTransport(transport);
    authToken.set('old-token-1');
    await storage.write(SecureKeys.token, 'old-token-1');
    let ended = 0;
    // The listener is removed before the expectations, so one that fails does not leave it
    // registered for later tests.
    const stop = onSessionEnded(() => ended++);
    const error = await new UserProfile().fetchUserProfile().catch((e: unknown) => e);
    stop();
    expect(error).toBeInstanceOf(RequestError);
    // Exactly one end, although both the refresh and the load deal with a 401: `fetchUserProfile`
    // calls `endSessionOf` only while its own session is still current.
    expect(ended).toBe(1);
    expect(authToken.value).toBeNull();
    expect(await storage.read(SecureKeys.token)).toBeNull();
    // One refresh even when the retried request gets a 401 again; a second one here would mean the
    // retry can loop.
    expect(transport.calls.filter((c) => c.url.includes('/api/refresh'))).toHaveLength(1);
  });
});
