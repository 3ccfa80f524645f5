/*
 * Checks that the compare list follows the server: a successful add or remove triggers a fresh
 * read, and a refused add triggers nothing. The remaining tests look at loads that bring no usable
 * list, separating what happens to the held model from whether listeners are told. A token is set
 * before each test because the requests are sent for a signed-in user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../common/global';
import { setTransport } from '../common/request';
import { fakeTransport } from '../platform/http/fake';
import { standInTransport } from '../test/standin_transport';
import { CompareCourseProvider } from './compare_course_provider';

describe('CompareCourseProvider', () => {
  beforeEach(() => authToken.set('demo-token'));

  it('adds and removes through the server and reads the list back each time', async () => {
    setTransport(standInTransport());
    const provider = new CompareCourseProvider();
    await provider.fetchData();
    // A function, because a successful load replaces the model and a value taken once would go
    // stale.
    const courseIds = () => provider.compareCourseModel?.compare?.map((e) => e.courseId);
    expect(courseIds()).toEqual(['2', '4']);
    await provider.addToCompareCourse(1, 7);
    expect(courseIds()).toEqual(['2', '4', '7']);
    // Removal goes by the entry's own id, which the add does not return; it has to be looked up in
    // the list read back afterwards.
    const entry = provider.compareCourseModel!.compare!.find((e) => e.courseId === '7')!;
    await provider.removeFromCompareCourse(entry.id!.toString());
    expect(courseIds()).toEqual(['2', '4']);
  });

  it('sends no follow-up read and notifies nobody when an add is refused', async () => {
    const transport = fakeTransport(() => ({ status: 422, body: '{}' }));
    setTransport(transport);
    const provider = new CompareCourseProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.addToCompareCourse(1, 999);
    // The one call is the POST itself; a second would be the follow-up read.
    expect(transport.calls).toHaveLength(1);
    expect(notified).toBe(0);
  });

  it.each([
    // The refresh works but the list is refused again: the reply is kept out, listeners told.
    ['a 401 after the refresh', { status: 200, body: '{"access_token":"tok-2"}' }, null, 1],
    // The refresh gets no answer: the load fails and the login stays.
    ['a 401 whose refresh is unreachable', 'unreachable' as const, 'Server unreachable', 0],
  ])('keeps the model on %s', async (_label, refresh, failure, notifications) => {
    // The first reply fills the model, and the two 401s answer the second load and its repeat
    // after the refresh. If the last reply were taken as the list, the model would become an empty
    // object and the identity check would fail.
    const replies = [
      { status: 200, body: '{"compare":[]}' },
      { status: 401, body: '{}' },
      { status: 401, body: '{}' },
      { status: 200, body: '{}' },
    ];
    // The refresh is answered by its address, so it does not use up a reply from the queue.
    setTransport(
      fakeTransport((request) =>
        request.url.includes('/api/refresh') ? refresh : replies.shift()!,
      ),
    );
    const provider = new CompareCourseProvider();
    await provider.fetchData();
    const first = provider.compareCourseModel;
    let notified = 0;
    provider.addListener(() => notified++);
    const second = provider.fetchData();
    if (failure) await expect(second).rejects.toThrow(failure);
    else await second;
    // Identity shows that the model was not even replaced by an equal one.
    expect(provider.compareCourseModel).toBe(first);
    expect(notified).toBe(notifications);
    expect(authToken.value).not.toBeNull();
  });

  it('a 200 without "compare" has no list at all', async () => {
    setTransport(fakeTransport(() => ({ status: 200, body: '{}' })));
    const provider = new CompareCourseProvider();
    await provider.fetchData();
    // A missing key is not turned into an empty array, so readers of compare must allow for
    // undefined.
    expect(provider.compareCourseModel).toEqual({});
  });
});
