// What the course page sends besides the detail and the instructor: the user's purchase history
// (the date a course was bought) and the helpful votes on reviews.

import type { Context, Hono } from 'hono';
import { formText, userSlot, type ServerContext, type UserState } from '../context';
import { jsonText, type FixtureJson } from '../fixtures/catalogue_json';
import { courseRowJson } from '../fixtures/course_row';
import { enrollJson, findBundle, findCourse, purchases } from './catalogue';
import { courseDetail } from './course_detail';

type JsonRecord = Record<string, FixtureJson>;

function json(c: Context, body: FixtureJson, status: 200 | 404 | 422 = 200): Response {
  return c.body(jsonText(body), status, { 'Content-Type': 'application/json' });
}

/** The user's orders, oldest first; a bundle's order carries no course. */
export function purchaseHistoryJson(ctx: ServerContext, user: UserState): JsonRecord {
  const orders: FixtureJson[] = [];
  for (const p of purchases(user)) {
    // The kind of the purchase decides which lookup runs, so at most one of course and bundle is
    // set.
    const course = p.kind === 'course' ? findCourse(ctx, p.courseId!) : undefined;
    const bundle = p.kind === 'bundle' ? findBundle(p.bundleId!) : undefined;
    // A purchase whose course or bundle can't be found is left out of the history, instead of
    // being sent as an order for nothing.
    if (course === undefined && bundle === undefined) continue;
    const order = enrollJson(user, p, course, bundle) as JsonRecord;
    // The courses key comes after the spread so that it replaces one of the same name in the
    // order. It is null for a bundle, and the key is still present.
    orders.push({ ...order, courses: course === undefined ? null : courseRowJson(course) });
  }
  return { orderhistory: orders };
}

/** Each user's standing vote per review: the next vote of the same user replaces it. */
const votesOf = userSlot(() => new Map<number, 'like' | 'dislike'>());

/**
 * Spaces around the digit are allowed, but "2", "true" and an empty text give undefined, which the
 * vote route answers with 422.
 */
function zeroOrOne(text: string | undefined): 0 | 1 | undefined {
  const t = text?.trim();
  return t === '0' ? 0 : t === '1' ? 1 : undefined;
}

/**
 * A missing or non-numeric count is taken as 0, so a first vote on such a review gives 1 and not
 * NaN.
 */
function count(value: FixtureJson | undefined): number {
  return typeof value === 'number' ? value : 0;
}

export function register(app: Hono, ctx: ServerContext): void {
  app.get('/api/purchase/history', ctx.requireSecret, (c) => {
    const user = ctx.requireUser(c);
    return json(c, purchaseHistoryJson(ctx, user));
  });

  app.post('/api/review/helpful/:id', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const form = await ctx.readForm(c);
    const like = zeroOrOne(formText(form, 'review_like'));
    const dislike = zeroOrOne(formText(form, 'review_dislike'));
    const courseText = formText(form, 'course_id')?.trim() ?? '';
    const reviewText = c.req.param('id');
    // The two flags must add up to 1: 1 + 0 and 0 + 1 pass, while 0 + 0 and 1 + 1 are refused, so
    // a vote can be switched but not withdrawn. The undefined checks stand first because the sum
    // needs two numbers.
    if (
      like === undefined ||
      dislike === undefined ||
      like + dislike !== 1 ||
      !/^\d{1,9}$/.test(courseText) ||
      !/^\d{1,9}$/.test(reviewText)
    ) {
      return json(c, { message: 'The given data was invalid.' }, 422);
    }
    // This is the kept detail itself, not a copy. The review found in it is changed in place
    // below, and that is how the next course detail shows the new counts.
    const detail = courseDetail(ctx, Number(courseText));
    const reviews = detail?.review;
    const review = Array.isArray(reviews)
      ? (reviews as JsonRecord[]).find((r) => r.id === Number(reviewText))
      : undefined;
    if (review === undefined) return json(c, { message: 'Review not found' }, 404);

    const votes = votesOf(user);
    const wanted = like === 1 ? 'like' : 'dislike';
    const before = votes.get(Number(reviewText));
    // Repeating the standing vote skips the whole block. With 4 likes and 1 dislike, a user who
    // liked before and now dislikes leaves 3 and 2; a user without an earlier vote leaves 4 and 2.
    if (before !== wanted) {
      if (before === 'like') review.like_count = count(review.like_count) - 1;
      if (before === 'dislike') review.dislike_count = count(review.dislike_count) - 1;
      if (wanted === 'like') review.like_count = count(review.like_count) + 1;
      else review.dislike_count = count(review.dislike_count) + 1;
      // The key is the numeric id, so "01500" and "1500" share one vote. Nothing is awaited
      // between reading the earlier vote and storing this one, so two requests can't both count
      // against the same earlier vote.
      votes.set(Number(reviewText), wanted);
    }
    return json(c, { message: 'Review helpful updated' });
  });
}
