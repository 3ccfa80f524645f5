// The catalogue endpoints: GET /api/home, GET /api/course, POST /api/my/courses, plus the
// purchase and progress state that other route areas (free enrolment, payments, the lesson
// player's progress update) build on, and the control switch for a generated catalogue.

import type { Context, Hono } from 'hono';
import {
  sharedSlot,
  userSlot,
  type ServerContext,
  type ServerState,
  type UserState,
} from '../context';
import {
  sampleBundles,
  sampleCategories,
  sampleChildCategories,
  sampleCourses,
  sampleFeaturedCategories,
  sampleSubCategories,
  type BundleJson,
  type CourseJson,
} from '../fixtures/catalogue';
import {
  sampleCurrency,
  sampleMeetings,
  sampleSettings,
  sampleSliderFacts,
  sampleSliders,
  sampleTestimonials,
  sampleTrusted,
} from '../fixtures/catalogue_home';
import { jsonText, type FixtureJson } from '../fixtures/catalogue_json';
import { courseRowJson } from '../fixtures/course_row';
import { emptyHomeReply } from '../fixtures/catalogue_empty';
import {
  seedProgress,
  seedPurchases,
  type ProgressJson,
  type SeedPurchase,
} from '../fixtures/catalogue_purchases';
import * as geo from './geo';
import { courseListBody, generatedCourses, GENERATED_FIRST_ID } from '../generated_catalogue';

// ---- state --------------------------------------------------------------------------------

/** One purchase of a user: a single course or a bundle. */
export interface Purchase {
  id: number;
  kind: 'course' | 'bundle';
  courseId?: number;
  bundleId?: number;
  paymentMethod: string;
  totalAmount: string | null;
  createdAt: string;
}

const SEED_TIME = '2024-02-01T10:00:00.000000Z';
let purchaseIds = 1000;

function fromSeed(seed: SeedPurchase, index: number, userId: number): Purchase {
  const base = {
    id: userId * 100 + index + 1,
    paymentMethod: seed.paymentMethod,
    totalAmount: seed.totalAmount,
    createdAt: SEED_TIME,
  };
  return seed.kind === 'course'
    ? { ...base, kind: 'course', courseId: seed.courseId }
    : { ...base, kind: 'bundle', bundleId: seed.bundleId };
}

const purchasesOf = userSlot((user) =>
  (seedPurchases[user.id] ?? []).map((p, i) => fromSeed(p, i, user.id)),
);

/** Every user's progress records, by course id (a course's `progress` list holds all of them). */
const progressByCourse = sharedSlot(() => {
  const map = new Map<number, ProgressJson[]>();
  for (const record of seedProgress) {
    const courseId = Number(record.course_id);
    const list = map.get(courseId) ?? [];
    list.push(structuredClone(record));
    map.set(courseId, list);
  }
  return map;
});

/** Whether the institute is served empty (control API; the reset turns it off). */
const emptyInstitute = sharedSlot<{ on: boolean }>(() => ({ on: false }));

/** True while the stand-in serves the empty institute: no courses, bundles or home lists. */
export function isEmptyInstitute(ctx: ServerContext): boolean {
  return emptyInstitute(ctx.state).on;
}

/** Size of the generated catalogue served after the sample courses (control API). */
const generatedSize = sharedSlot<{ size: number | undefined }>(() => ({ size: undefined }));

function catalogueSize(ctx: ServerContext): number {
  return generatedSize(ctx.state).size ?? ctx.catalogueSize;
}

/** The user's purchases, oldest first (mutable: other route areas append through the helpers). */
export function purchases(user: UserState): Purchase[] {
  return purchasesOf(user);
}

/** The courses the catalogue offers: the sample courses, then the generated ones. */
export function catalogueCourses(ctx: ServerContext): readonly CourseJson[] {
  if (isEmptyInstitute(ctx)) return [];
  const size = catalogueSize(ctx);
  return size > 0 ? [...sampleCourses, ...generatedCourses(size)] : sampleCourses;
}

export function findCourse(ctx: ServerContext, courseId: number): CourseJson | undefined {
  if (courseId >= GENERATED_FIRST_ID) return catalogueCourses(ctx).find((c) => c.id === courseId);
  return sampleCourses.find((c) => c.id === courseId);
}

export function findBundle(bundleId: number): BundleJson | undefined {
  return sampleBundles.find((b) => b.id === bundleId);
}

/** True when the user bought the course, directly or in a bundle. */
export function ownsCourse(user: UserState, courseId: number): boolean {
  return purchasesOf(user).some(
    (p) =>
      (p.kind === 'course' && p.courseId === courseId) ||
      (p.kind === 'bundle' &&
        (findBundle(p.bundleId!)?.course_id.includes(String(courseId)) ?? false)),
  );
}

/** Records a purchase of one course (none when the user already owns it directly). */
export function purchaseCourse(
  user: UserState,
  courseId: number,
  details: { paymentMethod: string; totalAmount: string | null },
): Purchase {
  const list = purchasesOf(user);
  const held = list.find((p) => p.kind === 'course' && p.courseId === courseId);
  if (held !== undefined) return held;
  const purchase: Purchase = {
    id: ++purchaseIds,
    kind: 'course',
    courseId,
    ...details,
    createdAt: new Date().toISOString(),
  };
  list.push(purchase);
  return purchase;
}

/** Records a purchase of a bundle (none when the user already bought it). */
export function purchaseBundle(
  user: UserState,
  bundleId: number,
  details: { paymentMethod: string; totalAmount: string | null },
): Purchase {
  const list = purchasesOf(user);
  const held = list.find((p) => p.kind === 'bundle' && p.bundleId === bundleId);
  if (held !== undefined) return held;
  const purchase: Purchase = {
    id: ++purchaseIds,
    kind: 'bundle',
    bundleId,
    ...details,
    createdAt: new Date().toISOString(),
  };
  list.push(purchase);
  return purchase;
}

/** All users' progress records of a course (mutable: the progress update changes them). */
export function courseProgress(state: ServerState, courseId: number): ProgressJson[] {
  const map = progressByCourse(state);
  let list = map.get(courseId);
  if (list === undefined) {
    list = [];
    map.set(courseId, list);
  }
  return list;
}

// ---- replies --------------------------------------------------------------------------------

export function homeReply(): FixtureJson {
  return {
    settings: sampleSettings,
    currency: sampleCurrency,
    slider: sampleSliders,
    sliderfacts: sampleSliderFacts,
    trusted: sampleTrusted,
    testimonial: sampleTestimonials,
    category: sampleCategories,
    subcategory: sampleSubCategories,
    childcategory: sampleChildCategories,
    featured_cate: sampleFeaturedCategories,
    meeting: sampleMeetings,
  };
}

/** The purchased course of the my-courses reply (29 keys, with every user's progress). */
function courseWithProgress(state: ServerState, course: CourseJson): FixtureJson {
  return {
    ...courseRowJson(course),
    whatlearns: course.whatlearns,
    include: course.include,
    progress: courseProgress(state, course.id),
  };
}

export function enrollJson(
  user: UserState,
  p: Purchase,
  course: CourseJson | undefined,
  bundle: BundleJson | undefined,
): FixtureJson {
  return {
    id: p.id,
    // Kind any: the platform sends the user id as a number here (the progress records often as a text).
    course_id: p.kind === 'course' ? p.courseId! : null,
    user_id: user.id,
    instructor_id: course?.user_id ?? bundle?.user_id ?? null,
    order_id: `#${String(p.id).padStart(6, '0')}`,
    transaction_id: p.paymentMethod === 'Free' ? null : `txn_${p.id}`,
    payment_method: p.paymentMethod,
    total_amount: p.totalAmount,
    coupon_discount: null,
    currency: 'SAR',
    currency_icon: 'fa fa-money',
    status: 1,
    duration: null,
    enroll_start: p.createdAt.replace('T', ' ').slice(0, 19),
    enroll_expire: null,
    instructor_revenue: null,
    bundle_id: p.kind === 'bundle' ? String(p.bundleId) : null,
    bundle_course_id: bundle?.course_id ?? null,
    proof: null,
    created_at: p.createdAt,
    // Both enrolment dates are optional; the seed's first purchase has no update date.
    updated_at: p.id % 100 === 1 ? null : p.createdAt,
  };
}

export function myCoursesReply(ctx: ServerContext, user: UserState): FixtureJson {
  const details: FixtureJson[] = [];
  for (const p of purchasesOf(user)) {
    if (p.kind === 'course') {
      const course = findCourse(ctx, p.courseId!);
      if (course === undefined) continue;
      details.push({
        title: course.title,
        enroll: enrollJson(user, p, course, undefined),
        course: courseWithProgress(ctx.state, course),
      });
    } else {
      const bundle = findBundle(p.bundleId!);
      if (bundle === undefined) continue;
      // A bundle purchase carries no course of its own.
      details.push({
        title: bundle.title,
        enroll: enrollJson(user, p, undefined, bundle),
        course: null,
      });
    }
  }
  return { enroll_details: details };
}

function json(c: Context, value: FixtureJson) {
  return c.body(jsonText(value), 200, { 'Content-Type': 'application/json' });
}

/** The catalogue endpoints and, with them, the geolocation stand-in (routes/geo.ts). */
export function register(app: Hono, ctx: ServerContext): void {
  geo.register(app, ctx);

  app.get('/api/home', ctx.requireSecret, (c) =>
    json(c, isEmptyInstitute(ctx) ? emptyHomeReply() : homeReply()),
  );

  app.get('/api/course', ctx.requireSecret, (c) =>
    c.body(
      isEmptyInstitute(ctx)
        ? courseListBody([], 0)
        : courseListBody(sampleCourses, catalogueSize(ctx)),
      200,
      { 'Content-Type': 'application/json' },
    ),
  );

  app.post('/api/my/courses', ctx.requireSecret, (c) => {
    const user = ctx.requireUser(c);
    if (isEmptyInstitute(ctx)) return json(c, { enroll_details: [] });
    return json(c, myCoursesReply(ctx, user));
  });

  // Control API: serve the empty institute (`{"empty": true}`) or the sample one again.
  app.post('/__control/institute', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const empty =
      typeof body === 'object' && body !== null ? (body as { empty?: unknown }).empty : undefined;
    if (typeof empty !== 'boolean')
      return c.json({ message: '"empty" must be true or false' }, 400);
    emptyInstitute(ctx.state).on = empty;
    return c.json({ empty });
  });

  // Control API: serve `size` generated courses after the sample ones (reset restores the
  // start-up size, CATALOGUE_SIZE).
  app.post('/__control/catalogue', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const size =
      typeof body === 'object' && body !== null ? (body as { size?: unknown }).size : undefined;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0 || size > 200_000) {
      return c.json({ message: '"size" must be a whole number from 0 to 200000' }, 400);
    }
    generatedSize(ctx.state).size = size;
    return c.json({ size });
  });
}
