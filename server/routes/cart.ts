// The server-side cart of each user: show, add and remove courses and bundles, coupons, and the
// free enrolment.

import type { Context, Hono } from 'hono';
import { formText, userSlot, type ServerContext, type UserState } from '../context';
import type { CourseJson } from '../fixtures/catalogue';
import { jsonText, type FixtureJson } from '../fixtures/catalogue_json';
import { findBundle, findCourse, ownsCourse, purchaseCourse, purchases } from './catalogue';

/**
 * Keeps a cart per user in memory and serves the routes that change it. A cart holds ids and no
 * prices: the show route looks each course or bundle up again and builds the full line at that
 * moment. The changing routes resolve the user, read one form field, check it and only then alter
 * the object from `cartOf` in place. Adding or removing a line clears the coupon, so a coupon has
 * to be applied after the last change. The free enrolment goes past the cart and records a
 * purchase directly.
 */
const T = '2024-06-01T08:00:00.000000Z';

/** Coupon codes the stand-in accepts, with their discounts in the site currency. */
export const COUPONS: Readonly<Record<string, number>> = {
  SAVE10: 10,
  // Larger than any sample cart: the client must never hand on a negative amount.
  BIG1000: 1000,
};

/**
 * One of `courseId` and `bundleId` is set and the other is null; the add routes write both, and
 * `lineJson` relies on null to skip a lookup.
 */
interface CartLine {
  id: number;
  courseId: number | null;
  bundleId: number | null;
}

/**
 * A removal puts a new array in `lines`, so hold on to the cart object and not to its array.
 */
interface UserCart {
  lines: CartLine[];
  coupon: { id: number; code: string; discount: number } | null;
}

/**
 * Raised before use, so the first line gets 7001. The count is shared by all carts, which keeps
 * line ids distinct between users.
 */
let nextLineId = 7000;

/**
 * The start value comes from a function, so each call builds its own object and array; one shared
 * literal would mix the carts of different users.
 */
const cartOf = userSlot((): UserCart => ({ lines: [], coupon: null }));

/** The user's cart lines (for other route areas: a payment empties the cart). */
export function userCart(user: UserState): UserCart {
  // This is the object the routes below work on, so a change made by a caller shows in the next
  // cart load.
  return cartOf(user);
}

/**
 * The body is written by `jsonText` and not by `c.json`, so amounts are serialised the same way
 * here as in `amountText`. The content type has to be given by hand because `c.body` gets a
 * finished text.
 */
function json(c: Context, value: FixtureJson, status: 200 | 404 | 422 = 200) {
  return c.body(jsonText(value), status, { 'Content-Type': 'application/json' });
}

/**
 * Surrounding spaces are allowed, digits alone otherwise: ' 12 ' gives 12, while '', '-1', '1.5'
 * and 'x' give undefined.
 */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/**
 * An absent amount becomes null and not the text 'null'. Texts pass unchanged, and other values go
 * through `jsonText` so that they read as they would in a JSON body.
 */
function amountText(value: FixtureJson | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : jsonText(value);
}

/** A course as the cart line nests it: prices as texts. */
function nestedCourse(course: CourseJson): Record<string, FixtureJson | undefined> {
  // The three underscored names exist only to keep those keys out of `row`. The converted
  // `discount_price` has to follow the spread, or the unconverted one would win.
  const { review: _review, include: _include, whatlearns: _whatlearns, ...row } = course;
  return { ...row, discount_price: amountText(course.discount_price) };
}

function lineJson(
  ctx: ServerContext,
  user: UserState,
  line: CartLine,
  index: number,
  cart: UserCart,
): FixtureJson {
  const course = line.courseId === null ? undefined : findCourse(ctx, line.courseId);
  const bundle = line.bundleId === null ? undefined : findBundle(line.bundleId);
  // The prices come from whichever of the two was found. If the id is found in neither, `source`
  // is undefined and the prices become null instead of throwing.
  const source = course ?? bundle;
  const coupon = cart.coupon;
  // With a discount of 10 and two lines, index 0 gets '10' and index 1 gets '0', so a client that
  // sums the lines arrives at 10. Without a coupon the three coupon fields are null, not '0'. Both
  // times are the constant `T`, so repeated loads of an unchanged cart agree.
  return {
    id: line.id,
    user_id: String(user.id),
    course_id: line.courseId,
    category_id: course?.category_id ?? null,
    price: amountText(source?.price),
    offer_price: amountText(source?.discount_price),
    // The whole coupon discount sits on the first line, as the platform books it.
    disamount: coupon === null ? null : index === 0 ? String(coupon.discount) : '0',
    distype: coupon === null ? null : 'cart',
    bundle_id: line.bundleId,
    type: course?.type ?? bundle?.type ?? null,
    created_at: T,
    updated_at: T,
    coupon_id: coupon === null ? null : coupon.id,
    courses: course === undefined ? null : nestedCourse(course),
  };
}

/**
 * Looks at bundle purchases only; owning the courses of a bundle one by one does not count as
 * owning the bundle.
 */
function ownsBundle(user: UserState, bundleId: number): boolean {
  return purchases(user).some((p) => p.kind === 'bundle' && p.bundleId === bundleId);
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/show/cart', ctx.requireSecret, (c) => {
    const user = ctx.requireUser(c);
    const cart = cartOf(user);
    // The position is passed along because the discount depends on it.
    return json(c, { cart: cart.lines.map((line, i) => lineJson(ctx, user, line, i, cart)) });
  });

  app.post('/api/addtocart', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const id = wholeNumber(formText(await ctx.readForm(c), 'course_id'));
    const course = id === undefined ? undefined : findCourse(ctx, id);
    const cart = cartOf(user);
    // The type is a text, and only '1' can go in the cart: a free course, type '0', gets the same
    // 404 as an unknown id.
    if (id === undefined || course === undefined || course.type !== '1') {
      return json(c, { message: 'Course not found' }, 404);
    }
    if (ownsCourse(user, id)) return json(c, { message: 'You already own this course' }, 422);
    // A course is held at most once, which is what lets the remove route identify a line by course
    // id instead of line id.
    if (cart.lines.some((l) => l.courseId === id)) {
      return json(c, { message: 'Course is already in cart' }, 422);
    }
    cart.lines.push({ id: ++nextLineId, courseId: id, bundleId: null });
    // A changed cart takes its coupon again.
    cart.coupon = null;
    return json(c, { message: 'Course is added to your cart' });
  });

  app.post('/api/addtocart/bundle', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const id = wholeNumber(formText(await ctx.readForm(c), 'bundle_id'));
    const cart = cartOf(user);
    if (id === undefined || findBundle(id) === undefined) {
      return json(c, { message: 'Bundle not found' }, 404);
    }
    if (ownsBundle(user, id)) return json(c, { message: 'You already own this bundle' }, 422);
    if (cart.lines.some((l) => l.bundleId === id)) {
      return json(c, { message: 'Bundle is already in cart' }, 422);
    }
    // Bundle lines take their ids from the same counter as course lines, so a mixed cart has no
    // duplicates.
    cart.lines.push({ id: ++nextLineId, courseId: null, bundleId: id });
    cart.coupon = null;
    return json(c, { message: 'Bundle is added to your cart' });
  });

  // Builds the handler for both remove routes: `key` picks the line property to compare and
  // `field` the form field that holds the id.
  const remove = (key: 'courseId' | 'bundleId', field: string) => async (c: Context) => {
    const user = ctx.requireUser(c);
    const id = wholeNumber(formText(await ctx.readForm(c), field));
    const cart = cartOf(user);
    // An undefined id matches no line, since the properties are numbers or null, so everything is
    // kept. An unchanged length therefore means that nothing was removed.
    const kept = cart.lines.filter((l) => l[key] !== id);
    if (id === undefined || kept.length === cart.lines.length) {
      return json(c, { message: 'Item not in cart' }, 404);
    }
    // Assigned only after the check, so a refused removal leaves both the lines and the coupon
    // alone.
    cart.lines = kept;
    cart.coupon = null;
    return json(c, { message: 'Item is removed from your cart' });
  };
  app.post('/api/remove/cart', ctx.requireSecret, remove('courseId', 'course_id'));
  app.post('/api/remove/bundle', ctx.requireSecret, remove('bundleId', 'bundle_id'));

  app.post('/api/apply/coupon', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const code = formText(await ctx.readForm(c), 'coupon') ?? '';
    const cart = cartOf(user);
    // The code is used exactly as sent, without trimming or change of case: 'save10' does not find
    // SAVE10.
    const discount = COUPONS[code];
    if (discount === undefined || cart.lines.length === 0) {
      return json(c, { message: 'Invalid coupon' }, 422);
    }
    // The id follows from the position in `COUPONS`: SAVE10 gets 40 and BIG1000 gets 41. Putting a
    // new code before them would shift these ids. Any coupon applied earlier is overwritten.
    cart.coupon = { id: 40 + Object.keys(COUPONS).indexOf(code), code, discount };
    return json(c, { msg: 'Coupon Applied', discount_amount: String(discount) });
  });

  app.post('/api/free/enroll', ctx.requireSecret, async (c) => {
    const user = ctx.requireUser(c);
    const id = wholeNumber(formText(await ctx.readForm(c), 'course_id'));
    const course = id === undefined ? undefined : findCourse(ctx, id);
    // The reverse of the cart's rule: only type '0' passes, and an unknown course gets the same
    // 422 as a paid one.
    if (id === undefined || course === undefined || course.type !== '0') {
      return json(c, { message: 'Not a free course' }, 422);
    }
    // Recorded as a purchase at once, so the course appears in the next load of the user's
    // courses.
    purchaseCourse(user, id, { paymentMethod: 'Free', totalAmount: null });
    return json(c, { message: 'Enrolled successfully' });
  });
}
