/*
 * Runs two providers against replaced transports and checks what they hold after good, refused and
 * undecodable replies. A test installs its transport first, because the loads send through the one
 * set by setTransport, and then looks at the provider's list and at a listener count. The bundle
 * tests expect a refused load to throw, while the recent-course tests expect a 500 to hand back
 * the model already held.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../common/log';
import { setTransport } from '../common/request';
import { fakeTransport } from '../platform/http/fake';
import { standInTransport } from '../test/standin_transport';
import { BundleCourseProvider } from './bundle_course';
import { RecentCourseProvider } from './recent_course_provider';

/**
 * A string body is passed on untouched, so texts such as "down" or "<html>" reach the decoder as
 * they are; other bodies are serialized to JSON.
 */
const reply = (status: number, body: unknown) => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('BundleCourseProvider.getbundles', () => {
  it('writes prices as texts, keeps a missing discount absent and names a missing image "null"', async () => {
    setTransport(standInTransport());
    const provider = new BundleCourseProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    const list = await provider.getbundles();
    expect(notified).toBe(1);
    // The third bundle shows two kinds of absence: a missing discount stays undefined because
    // asText passes undefined through, while a missing image takes the record's default text
    // "null".
    expect(list.map((b) => [b.id, b.price, b.discountPrice, b.previewImage])).toEqual([
      [1, '90', '70', 'bundle_1.png'],
      [2, '199.99', '149.99', 'bundle_2.png'],
      [3, '60', undefined, 'null'],
    ]);
    expect(list[0]!.courseId).toEqual(['9', '10']);
  });

  it.each([
    ['a status other than 200', reply(500, { message: 'Server Error' })],
    ['a course id that is not a text', reply(200, { bundle: [{ id: 4, course_id: [9] }] })],
    ['a reply without the list', reply(200, {})],
  ])('fails with "err" on %s and keeps the earlier bundles', async (_label, failing) => {
    // The queue hands out one reply per request, so the good list must come first to give the
    // failing load something to keep.
    const replies = [reply(200, { bundle: [{ id: 1, course_id: ['9'], price: 5 }] }), failing];
    setTransport(fakeTransport(() => replies.shift()!));
    const provider = new BundleCourseProvider();
    const before = await provider.getbundles();
    await expect(provider.getbundles()).rejects.toThrow('err');
    // Compares by identity: the list is assigned after decoding succeeds, so a throw leaves the
    // very same array in place.
    expect(provider.bundleCourses).toBe(before);
  });

  it('logs the address without its secret, the status and the body of a failed load', async () => {
    setTransport(fakeTransport(() => reply(503, 'down')));
    const lines: string[] = [];
    // setLogSink returns the sink it replaces, which the finally block puts back so that later
    // tests do not log into this array.
    const previous = setLogSink((line) => lines.push(line));
    try {
      // The rejection is swallowed because the log lines, written before the throw, are what is
      // being checked.
      await new BundleCourseProvider().getbundles().catch(() => {});
    } finally {
      setLogSink(previous);
    }
    expect(lines).toContain('Bundle Course Status Code :-> 503');
    expect(lines).toContain('Bundle Course Body :-> down');
    const address = lines.find((l) => l.startsWith('Bundle Course API :-> '));
    // The pattern ends at the path, so a query string logged after it would fail the test.
    expect(address).toMatch(/\/api\/bundle\/courses$/);
  });
});

describe('RecentCourseProvider.fetchRecentCourse', () => {
  it.each([
    ['a reply without the course key', reply(200, {}), []],
    [
      'a reply with courses',
      reply(200, {
        course: [{ id: 4, updated_at: '2024-01-01T00:00:00Z', include: [], whatlearns: [] }],
      }),
      [4],
    ],
  ])('replaces the list on %s, notifying nobody', async (_label, answer, ids) => {
    setTransport(fakeTransport(() => answer));
    const provider = new RecentCourseProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.fetchRecentCourse();
    expect(provider.recentCourseList.map((c) => c.id)).toEqual(ids);
    // Unlike getbundles, this load changes the list without telling listeners.
    expect(notified).toBe(0);
  });

  it('keeps the earlier list on another status and fails on a reply that does not decode', async () => {
    const replies = [
      reply(200, {
        course: [{ id: 4, updated_at: '2024-01-01T00:00:00Z', include: [], whatlearns: [] }],
      }),
      reply(500, ''),
      reply(200, '<html>'),
    ];
    setTransport(fakeTransport(() => replies.shift()!));
    const provider = new RecentCourseProvider();
    const model = await provider.fetchRecentCourse();
    // The 500 resolves with the identical model object instead of rejecting.
    expect(await provider.fetchRecentCourse()).toBe(model);
    await expect(provider.fetchRecentCourse()).rejects.toThrow();
    // Still course 4 after both bad replies, so neither the 500 nor the undecodable body touched
    // the list.
    expect(provider.recentCourseList.map((c) => c.id)).toEqual([4]);
  });
});
