// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBody } from '../../src/model/kernel';
import { PurchaseHistoryRec } from '../../src/model/purchase_history_model';
import { FullCourseRec } from '../../src/model/full_course_detail';
import type { StandInApp } from '../app';
import { COURSE } from '../fixtures/catalogue';
import { SECRET, bearer, standIn } from '../test_support';

/**
 * The default query carries the secret, so a case that passes an empty query drops the secret
 * alone and keeps the headers it was given.
 */
function history(app: StandInApp, headers: Record<string, string>, query = `?secret=${SECRET}`) {
  return app.request(`/api/purchase/history${query}`, { headers });
}

/**
 * Headers and query can be replaced one at a time, so a case can take away the token or the secret
 * while the rest of the vote stays valid.
 */
function vote(
  app: StandInApp,
  reviewId: string,
  fields: Record<string, string>,
  headers: Record<string, string> = bearer('demo-token'),
  query = `?secret=${SECRET}`,
) {
  // Multipart form data needs a boundary in its content type. The request writes that header
  // itself, so the headers given here must not set one.
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return app.request(`/api/review/helpful/${reviewId}${query}`, { method: 'POST', headers, body });
}

/**
 * Reads the counts through the detail route instead of the shared state, so the tests see what a
 * reader of the page would get after a vote. A reply without reviews gives an empty list.
 */
async function reviewsOf(app: StandInApp, courseId: number) {
  const res = await app.request(`/api/course/detail?secret=${SECRET}`, {
    method: 'POST',
    headers: bearer('demo-token'),
    body: new URLSearchParams({ course_id: String(courseId) }),
  });
  return decodeBody(await res.text(), FullCourseRec).review ?? [];
}

describe('purchase history', () => {
  it('lists the user’s orders; a bundle order has no course', async () => {
    const res = await history(standIn(), bearer('demo-token'));
    expect(res.status).toBe(200);
    const orders = decodeBody(await res.text(), PurchaseHistoryRec).orderhistory;
    // The label is the course id, or the bundle id when the order has no course, so one comparison
    // checks both the sequence and the kind of the orders.
    expect(orders.map((o) => o.courses?.id ?? `bundle ${String(o.bundleId)}`)).toEqual([
      1,
      3,
      5,
      8,
      'bundle 1',
    ]);
    expect(orders.every((o) => o.createdAt instanceof Date)).toBe(true);
  });

  it.each([
    ['no token', {}, `?secret=${SECRET}`, 401],
    ['no secret', bearer('demo-token'), '', 401],
    ['an expired token', bearer('expired-token'), `?secret=${SECRET}`, 401],
  ])('with %s answers %i', async (_name, headers, query, status) => {
    expect((await history(standIn(), headers, query)).status).toBe(status);
  });
});

describe('helpful votes', () => {
  const course = String(COURSE.manyReviews);

  it('counts one standing vote per user, which a later vote replaces', async () => {
    // One app has to serve the whole test, because the votes and the changed counts live in its
    // state between requests.
    const app = standIn();
    const [first] = await reviewsOf(app, COURSE.manyReviews);
    const id = String(first!.id);
    // The starting counts are read from the reply, so the checks below hold whatever numbers the
    // sample review begins with.
    const likes = first!.likeCount!;
    const dislikes = first!.dislikeCount!;
    const like = { review_like: '1', review_dislike: '0', course_id: course };
    // The lower-case header names of the app's vote.
    const headers = { authorization: 'Bearer demo-token', accept: 'Application/json' };
    expect((await vote(app, id, like, headers)).status).toBe(200);
    // The second identical like is accepted but must change nothing: the count below is likes + 1,
    // not likes + 2.
    expect((await vote(app, id, like, headers)).status).toBe(200);
    let [after] = await reviewsOf(app, COURSE.manyReviews);
    expect([after!.likeCount, after!.dislikeCount]).toEqual([likes + 1, dislikes]);

    // Switching sides moves the vote: the like is taken back, so likes return to their start, and
    // dislikes go up by one.
    await vote(app, id, { review_like: '0', review_dislike: '1', course_id: course });
    [after] = await reviewsOf(app, COURSE.manyReviews);
    expect([after!.likeCount, after!.dislikeCount]).toEqual([likes, dislikes + 1]);
  });

  // The 422 rows fail on the form before a review is looked up; the 404 rows have a well-formed
  // vote. The last row names review 1500 under course 1, which shows that a review is searched for
  // only within the course the form names.
  it.each([
    ['both 1', { review_like: '1', review_dislike: '1', course_id: course }, '1500', 422],
    ['no course', { review_like: '1', review_dislike: '0' }, '1500', 422],
    ['an unknown review', { review_like: '1', review_dislike: '0', course_id: course }, '9', 404],
    [
      'a review of another course',
      { review_like: '1', review_dislike: '0', course_id: '1' },
      '1500',
      404,
    ],
  ])('with %s answers %i', async (_name, fields, reviewId, status) => {
    expect((await vote(standIn(), reviewId, fields)).status).toBe(status);
  });

  it('needs the secret and a signed-in user', async () => {
    const fields = { review_like: '1', review_dislike: '0', course_id: course };
    // The empty headers replace the default token here, while the next line keeps the token and
    // empties the query, so each request lacks one thing only.
    expect((await vote(standIn(), '1500', fields, {})).status).toBe(401);
    expect((await vote(standIn(), '1500', fields, bearer('demo-token'), '')).status).toBe(401);
  });
});
