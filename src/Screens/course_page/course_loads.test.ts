import { afterEach, describe, expect, it } from 'vitest';
import { setTransport } from '../../common/request';
import { webTransport } from '../../platform/http/web';
import { fakeTransport } from '../../platform/http/fake';
import { getCourseDetails } from './course_loads';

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
