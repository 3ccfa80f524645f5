// What the shell loads at start-up besides the catalogue: recent courses, bundles, the compare
// list, the wish list, the watched-course record, institutes and the wallet.

import type { Context, Hono } from 'hono';
import { formText, userSlot, type ServerContext, type UserState } from '../context';
import { sampleBundles, type CourseJson } from '../fixtures/catalogue';
import { jsonText, type FixtureJson } from '../fixtures/catalogue_json';
import {
  RECENT_COUNT,
  sampleInstitutes,
  seedCompare,
  seedWallets,
  seedWishList,
} from '../fixtures/shell_loads';
import { catalogueCourses, findCourse, isEmptyInstitute } from './catalogue';

/**
 * A fixed time for both date fields of compare and wish-list rows, so those replies do not vary
 * with the clock. Watch-list rows carry the real time of adding instead.
 */
const T = '2024-06-01T08:00:00.000000Z';

/**
 * Removal finds an entry by `id`, while the duplicate test on adding goes by `courseId`, so both
 * have to be kept.
 */
interface CompareEntry {
  id: number;
  courseId: number;
}

/**
 * `startTime` is ISO text set once, when the course is first added; the view reply reuses it for
 * all three of its time fields.
 */
interface WatchEntry {
  id: number;
  courseId: number;
  startTime: string;
}

/**
 * Shared by the compare and watch lists of every user. It is raised before use, so the first added
 * entry gets 5001, and no two added entries share an id while the module stays loaded.
 */
let nextId = 5000;

/**
 * Seeded entries get ids derived from the user: user 2's first two courses become 201 and 202. A
 * user without a seed starts with an empty list. The handlers push to and splice this array in
 * place, so they depend on the slot handing back the same array for a user.
 */
const compareOf = userSlot((user) =>
  (seedCompare[user.id] ?? []).map((courseId, i): CompareEntry => ({
    id: user.id * 100 + i + 1,
    courseId,
  })),
);
/**
 * Copied because adding and removing change the array in place; without the copy, one user's edits
 * would alter the seed itself.
 */
const wishListOf = userSlot((user) => [...(seedWishList[user.id] ?? [])]);
const watchListOf = userSlot((): WatchEntry[] => []);
/**
 * The spread gives each slot its own object, so a changed balance does not write into the seed. A
 * user with no seeded wallet starts at 0 with a null path.
 */
const walletOf = userSlot((user) => ({ ...(seedWallets[user.id] ?? { wallet: 0, path: null }) }));

/** The user's wallet (mutable: payments and top-ups change `wallet`). */
export function wallet(user: UserState): { wallet: FixtureJson; path: string | null } {
  return walletOf(user);
}

/**
 * The text comes from `jsonText` rather than from Hono's own JSON helper, and `c.body` sends it as
 * it stands, so the content type has to be set here.
 */
function json(c: Context, value: FixtureJson, status: 200 | 400 | 404 | 422 = 200) {
  return c.body(jsonText(value), status, { 'Content-Type': 'application/json' });
}

/**
 * Accepts digits only, after trimming: " 12 " gives 12, while "-1", "1.5", "" and a missing field
 * give undefined, which each caller must handle.
 */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** The visible courses, newest last as the catalogue lists them. */
function visibleCourses(ctx: ServerContext): CourseJson[] {
  // Strict comparison with the text '0': any other status counts as visible. Only the
  // recent-courses reply uses this filter; the list handlers look courses up by id instead.
  return catalogueCourses(ctx).filter((c) => c.status !== '0');
}

/** A course row as the compare and wish-list replies send it: prices as texts. */
function courseRow(course: CourseJson): Record<string, FixtureJson | undefined> {
  // Taking `review` out here keeps it from the reply. A null discount stays null to mark its
  // absence, a text passes unchanged, and any other value is turned into its JSON text.
  const { review: _review, ...row } = course;
  const discount = course.discount_price;
  return {
    ...row,
    discount_price:
      discount === null ? null : typeof discount === 'string' ? discount : jsonText(discount),
  };
}

export function register(app: Hono, ctx: ServerContext): void {
  // The newest courses sit at the end, so the tail is cut first and then reversed: with a count of
  // 3, courses 1 to 5 give 5, 4, 3. A shorter catalogue is sent whole.
  app.get('/api/recent/course', ctx.requireSecret, (c) =>
    json(c, { course: visibleCourses(ctx).slice(-RECENT_COUNT).reverse() }),
  );

  app.get('/api/bundle/courses', ctx.requireSecret, (c) =>
    json(c, { bundle: isEmptyInstitute(ctx) ? [] : sampleBundles }),
  );

  app.get('/api/institute/profile', ctx.requireSecret, (c) =>
    json(c, { institute: sampleInstitutes }),
  );

  app.get('/api/user/affilate', ctx.requireSecret, (c) => json(c, walletOf(ctx.requireUser(c))));

  // ---- compare list ----

  app.get('/api/compare', ctx.requireSecret, (c) => {
    const user = ctx.requireUser(c);
    // An entry whose course cannot be found is left out of the reply but stays in the list.
    // `compares` is an array even though it holds one course.
    const compare = compareOf(user).flatMap((entry) => {
      const course = findCourse(ctx, entry.courseId);
      if (course === undefined) return [];
      return [
        {
          id: entry.id,
          user_id: String(user.id),
          course_id: String(entry.courseId),
          created_at: T,
          updated_at: T,
          compares: [courseRow(course)],
        },
      ];
    });
    return json(c, { compare });
  });

  app.post('/api/compare/dataput', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const courseId = wholeNumber(formText(await ctx.readForm(c), 'course_id'));
    // Malformed text and an unknown course get the same 422, and the list is not touched.
    if (courseId === undefined || findCourse(ctx, courseId) === undefined) {
      return json(c, { message: 'Course not found' }, 422);
    }
    const list = compareOf(user);
    // Adding a course twice leaves one entry and still answers success, unlike the wish list,
    // which refuses the repeat.
    if (!list.some((e) => e.courseId === courseId)) list.push({ id: ++nextId, courseId });
    return json(c, { message: 'Course added to compare' });
  });

  app.delete('/api/compare/remove/:id', ctx.requireSecret, (c) => {
    const user = ctx.requireUser(c);
    // This is the entry's id from the compare reply, not a course id. Text that is not a whole
    // number becomes undefined, matches no entry and ends in the 404.
    const id = wholeNumber(c.req.param('id'));
    const list = compareOf(user);
    const at = list.findIndex((e) => e.id === id);
    if (at < 0) return json(c, { message: 'Not found' }, 404);
    list.splice(at, 1);
    return json(c, { message: 'Removed from compare' });
  });

  // ---- wish list ----

  app.post('/api/show/wishlist', ctx.requireSecret, (c) => {
    const user = ctx.requireUser(c);
    // The list stores bare course ids, so the row id is built from the position: user 3's second
    // course is 302, even when the first was skipped as not found.
    const wishlist = wishListOf(user).flatMap((courseId, i) => {
      const course = findCourse(ctx, courseId);
      if (course === undefined) return [];
      return [
        {
          id: user.id * 100 + i + 1,
          user_id: String(user.id),
          course_id: String(courseId),
          created_at: T,
          updated_at: T,
          courses: courseRow(course),
        },
      ];
    });
    return json(c, { wishlist });
  });

  // A course already on the list is refused, so the course menu's add-then-remove toggle works.
  app.post('/api/addtowishlist', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const courseId = wholeNumber(formText(await ctx.readForm(c), 'course_id'));
    if (courseId === undefined || findCourse(ctx, courseId) === undefined) {
      return json(c, { message: 'Course not found' }, 422);
    }
    const list = wishListOf(user);
    if (list.includes(courseId)) return json(c, { message: 'Course is already in wishlist' }, 400);
    list.push(courseId);
    return json(c, { message: 'Course added to wishlist' });
  });

  app.post('/api/remove/wishlist', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const courseId = wholeNumber(formText(await ctx.readForm(c), 'course_id'));
    const list = wishListOf(user);
    // Removing a course that is not listed, or sending no valid id, changes nothing and still
    // answers success.
    const at = courseId === undefined ? -1 : list.indexOf(courseId);
    if (at >= 0) list.splice(at, 1);
    return json(c, { message: 'Course removed from wishlist' });
  });

  // ---- watched course ----

  app.post('/api/create/watchlist', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const courseId = wholeNumber(formText(await ctx.readForm(c), 'course_id'));
    if (courseId === undefined) return json(c, { message: 'course_id is required' }, 422);
    const list = watchListOf(user);
    // A repeat keeps the existing entry, so the start time remains that of the first call. The
    // course is not looked up in the catalogue here.
    if (!list.some((e) => e.courseId === courseId)) {
      list.push({ id: ++nextId, courseId, startTime: new Date().toISOString() });
    }
    return json(c, { message: 'Added to watchlist' });
  });

  app.post('/api/delete/watchlist', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const courseId = wholeNumber(formText(await ctx.readForm(c), 'course_id'));
    const list = watchListOf(user);
    // An undefined id equals no stored one, so bad input falls through to the same success reply
    // as an absent course.
    const at = list.findIndex((e) => e.courseId === courseId);
    if (at >= 0) list.splice(at, 1);
    return json(c, { message: 'Removed from watchlist' });
  });

  app.get('/api/view/watchlist', ctx.requireSecret, (c) => {
    const user = ctx.requireUser(c);
    const watchlist = watchListOf(user).map((e) => ({
      id: e.id,
      user_id: String(user.id),
      course_id: String(e.courseId),
      start_time: e.startTime,
      active: 1,
      created_at: e.startTime,
      updated_at: e.startTime,
    }));
    return json(c, { watchlist });
  });
}
