/*
 * Pins down how the two loads treat failing replies and timing, with a fake transport installed in
 * each test and the web one put back afterwards. The status table separates a failing server from
 * a refusal, and the profile test holds a gate closed to tell sending apart from decoding.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTransport } from '../../common/request';
import { webTransport } from '../../platform/http/web';
import { fakeTransport } from '../../platform/http/fake';
import { getCourseDetails, getinstdata } from './course_loads';

afterEach(() => {
  setTransport(webTransport);
});

describe('getCourseDetails', () => {
  it.each([
    [500, 'nothing'],
    [502, 'nothing'],
    [503, 'nothing'],
    [401, 'refused'],
    [403, 'refused'],
    [404, 'refused'],
  ])('a %i reply yields %s', async (status, kind) => {
    setTransport(fakeTransport(() => ({ status, body: '{"message":"Server Error"}' })));
    expect((await getCourseDetails(1)).kind).toBe(kind);
  });
});

describe('getinstdata', () => {
  it('sends at once and decodes its reply only once the given promise has settled', async () => {
    const profile = {
      user: { id: 10, fname: 'Ali', created_at: '2024-01-10T09:00:00.000000Z' },
      course: [],
      course_count: 0,
    };
    const transport = fakeTransport(() => ({ status: 200, body: JSON.stringify(profile) }));
    setTransport(transport);
    let release!: () => void;
    // This gate can only reject, so release() runs the second handler of the `then` in
    // getinstdata.
    const gate = new Promise<void>((_resolve, reject) => (release = () => reject(new Error('x'))));
    let read: unknown;
    const load = getinstdata('11', gate).then((instructor) => (read = instructor));
    // Gives the reply time to arrive, so an undefined `read` shows the decode waiting and not the
    // transport.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(transport.calls).toHaveLength(1);
    expect(read).toBeUndefined();
    // A failed wait still lets the profile through: it was never the profile's failure.
    release();
    await load;
    expect(read).toMatchObject({ user: { fname: 'Ali' } });
  });
});
