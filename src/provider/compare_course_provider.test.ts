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
    const courseIds = () => provider.compareCourseModel?.compare?.map((e) => e.courseId);
    expect(courseIds()).toEqual(['2', '4']);
    await provider.addToCompareCourse(1, 7);
    expect(courseIds()).toEqual(['2', '4', '7']);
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
    expect(transport.calls).toHaveLength(1);
    expect(notified).toBe(0);
  });

  it('keeps the model on a 401 and still notifies; a 200 without "compare" has no list at all', async () => {
    const replies = [
      { status: 200, body: '{"compare":[]}' },
      { status: 401, body: '{}' },
      { status: 200, body: '{}' },
    ];
    setTransport(fakeTransport(() => replies.shift()!));
    const provider = new CompareCourseProvider();
    await provider.fetchData();
    const first = provider.compareCourseModel;
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.fetchData();
    expect(provider.compareCourseModel).toBe(first);
    expect(notified).toBe(1);
    await provider.fetchData();
    expect(provider.compareCourseModel).toEqual({});
  });
});
