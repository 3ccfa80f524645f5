// The server-side cart as the client shows it: the cart reply names ids, the rows are copies of
// the catalogue's records, and the total is worked out from those rows.

import { ChangeNotifier } from '../common/change_notifier';
import { authToken, SecureKeys, storage } from '../common/global';
import { log } from '../common/log';
import { lazyRecords, loadRecord, send } from '../common/request';
import { isSessionCurrent, sessionGeneration, type UserData } from '../common/session';
import { numValue, textForm, type JsonAny } from '../model/kernel';
import type { Course } from '../model/course';
import type { Cart, Courses, MyCart } from '../model/my_cart';
import { priceAmount } from '../Widgets/tile_rules';
import { BundleCourseProvider, type BundleCourses } from './bundle_course';
import { CoursesProvider } from './courses_provider';
import type { ProviderRegistry } from './registry';

const FAILED = "Can't get cart items";
const cartRecords = lazyRecords(() => import('../model/my_cart'));

/** The text form used to match ids: a number's decimal text, a text as it is, "null" for none. */
export function idText(value: JsonAny | number | undefined): string {
  return value === undefined || value === null ? 'null' : textForm(value);
}

/**
 * The amount a row counts: its discount whenever that reads as a number (a text, a JSON integer
 * or a real), else its price; rounded to the nearest whole number, halves away from zero. A row
 * whose chosen text reads as no number counts 0.
 */
export function rowAmount(row: { price?: JsonAny; discountPrice?: JsonAny }): number {
  const amount = priceAmount(row.discountPrice) ?? priceAmount(row.price);
  if (amount === undefined) return 0;
  const value = numValue(amount);
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The whole-number total of the rows, each rounded before it is added. */
export function cartTotalOf(
  courses: readonly { price?: JsonAny; discountPrice?: JsonAny }[],
  bundles: readonly { price?: JsonAny; discountPrice?: JsonAny }[],
): number {
  let total = 0;
  for (const row of courses) total += rowAmount(row);
  for (const row of bundles) total += rowAmount(row);
  return total;
}

/**
 * The coupon discount the server holds on the cart: the sum of the lines' "disamount" where the
 * line names a coupon, cut toward zero to a whole number.
 */
export function serverDiscount(cart: MyCart | undefined): number {
  if (cart === undefined) return 0;
  let sum = 0;
  for (const line of cart.cart) {
    if (line.couponId === undefined) continue;
    const amount = priceAmount(line.disamount);
    if (amount !== undefined) sum += numValue(amount);
  }
  return Math.max(0, Math.trunc(sum));
}

/** A row for a cart line whose course the catalogue does not hold, from the line's own course. */
function rowFromLine(line: Courses): Course {
  return {
    id: line.id,
    userId: line.userId,
    categoryId: line.categoryId,
    subcategoryId: line.subcategoryId,
    childcategoryId: line.childcategoryId,
    languageId: line.languageId,
    title: line.title,
    shortDetail: line.shortDetail,
    detail: line.detail,
    requirement: line.requirement,
    price: line.price,
    discountPrice: line.discountPrice,
    status: line.status,
    previewImage: line.previewImage,
    type: line.type,
    slug: line.slug,
    featured: line.featured,
    url: line.url,
    previewType: line.previewType,
    durationType: line.durationType,
    createdAt: line.createdAt,
    updatedAt: line.updatedAt ?? new Date(0),
    include: [],
    whatlearns: [],
  };
}

export interface CartRows {
  courses: Course[];
  bundles: BundleCourses[];
  /** Lines that gave no row although they name a course or bundle the server will charge. */
  unmatched: number;
}

/**
 * The rows of a cart reply: catalogue copies in catalogue order (a course's `country` and a
 * bundle's `updatedAt` left empty), then rows for course lines the catalogue lacks, from the
 * line's own course; courses whose status is "0" are left out.
 */
export function cartRows(
  cart: MyCart,
  allCourses: readonly Course[],
  bundles: readonly BundleCourses[],
): CartRows {
  const courses: Course[] = [];
  const bundleRows: BundleCourses[] = [];
  const matched = new Set<Cart>();
  for (const course of allCourses) {
    const id = idText(course.id);
    for (const line of cart.cart) {
      if (idText(line.courseId) !== id) continue;
      matched.add(line);
      courses.push({ ...course, country: undefined });
    }
  }
  const matchedBundles = new Set<Cart>();
  for (const bundle of bundles) {
    const id = idText(bundle.id);
    for (const line of cart.cart) {
      if (idText(line.bundleId) !== id) continue;
      matchedBundles.add(line);
      bundleRows.push({ ...bundle, updatedAt: undefined });
    }
  }
  let unmatched = 0;
  for (const line of cart.cart) {
    const namesCourse = idText(line.courseId) !== 'null';
    if (namesCourse && !matched.has(line)) {
      if (line.courses !== undefined) courses.push(rowFromLine(line.courses));
      else unmatched++;
    }
    if (idText(line.bundleId) !== 'null' && !matchedBundles.has(line)) unmatched++;
  }
  return {
    courses: courses.filter((c) => idText(c.status) !== '0'),
    bundles: bundleRows,
    unmatched,
  };
}

/** The ids in the user's cart, which the buy blocks consult. */
export class CartProducts extends ChangeNotifier implements UserData {
  private courses: number[] = [];
  private bundles: number[] = [];

  get courseIds(): readonly number[] {
    return this.courses;
  }

  get bundleIds(): readonly number[] {
    return this.bundles;
  }

  resetUserData(): void {
    this.courses = [];
    this.bundles = [];
    this.notifyListeners();
  }

  /** Follows the server's cart after a load. */
  setFromCart(cart: MyCart): void {
    this.courses = wholeIds(cart.cart.map((line) => line.courseId));
    this.bundles = wholeIds(cart.cart.map((line) => line.bundleId));
    this.notifyListeners();
  }

  add(kind: 'course' | 'bundle', id: number): void {
    const list = kind === 'course' ? this.courses : this.bundles;
    if (!list.includes(id)) list.push(id);
    this.notifyListeners();
  }

  remove(kind: 'course' | 'bundle', id: number): void {
    if (kind === 'course') this.courses = this.courses.filter((x) => x !== id);
    else this.bundles = this.bundles.filter((x) => x !== id);
    this.notifyListeners();
  }
}

function wholeIds(values: readonly (JsonAny | undefined)[]): number[] {
  const ids: number[] = [];
  for (const value of values) {
    const text = idText(value);
    if (/^\d+$/.test(text) && !ids.includes(Number(text))) ids.push(Number(text));
  }
  return ids;
}

/** The client's view of the server's cart. */
export class CartProvider extends ChangeNotifier implements UserData {
  myCart: MyCart | undefined;
  cartCourseList: Course[] | undefined;
  cartBundleList: BundleCourses[] | undefined;
  /** Lines of the last reply that gave no row; the amount would differ from the server's. */
  unmatchedItems = 0;

  resetUserData(): void {
    this.myCart = undefined;
    this.cartCourseList = undefined;
    this.cartBundleList = undefined;
    this.unmatchedItems = 0;
    this.notifyListeners();
  }

  /** Loads the cart and builds its rows from the catalogue held in memory. */
  async fetchCart(registry: ProviderRegistry): Promise<MyCart> {
    const session = sessionGeneration();
    this.cartCourseList = [];
    this.cartBundleList = [];
    this.unmatchedItems = 0;
    const allCourses = registry.get(CoursesProvider).allCourses;
    const bundles = registry.get(BundleCourseProvider).bundleCourses;
    const cart = await loadRecord(
      { name: 'Cart', method: 'POST', path: '/api/show/cart', auth: 'lowerApp' },
      cartRecords(FAILED).then((m) => m.MyCartRec),
      FAILED,
    );
    if (!isSessionCurrent(session)) return cart;
    this.myCart = cart;
    const rows = cartRows(cart, allCourses, bundles);
    this.cartCourseList = rows.courses;
    this.cartBundleList = rows.bundles;
    this.unmatchedItems = rows.unmatched;
    if (rows.unmatched > 0) log('Cart items without a row :-> ', String(rows.unmatched));
    registry.get(CartProducts).setFromCart(cart);
    this.notifyListeners();
    return cart;
  }

  /** Takes the rows of a removed item off the lists, without a notification. */
  dropRows(kind: 'course' | 'bundle', id: number): void {
    if (kind === 'course') this.cartCourseList = this.cartCourseList?.filter((r) => r.id !== id);
    else this.cartBundleList = this.cartBundleList?.filter((r) => r.id !== id);
  }

  /** The whole-number total of the rows. */
  get cartTotal(): number {
    return cartTotalOf(this.cartCourseList ?? [], this.cartBundleList ?? []);
  }

  /** True when the last loaded cart carries a coupon. */
  get hasCoupon(): boolean {
    return this.myCart?.cart.some((line) => line.couponId !== undefined) ?? false;
  }

  /** The coupon discount the server holds on the last loaded cart. */
  get couponDiscount(): number {
    return serverDiscount(this.myCart);
  }
}

/** The four add and remove requests; true exactly when the server answers 200. */
export class CartApiCall {
  addtocart(courseId: string): Promise<boolean> {
    return this.post('Add to Cart', '/api/addtocart', 'course_id', courseId);
  }

  addToCartBundle(bundleId: string): Promise<boolean> {
    return this.post('Add Bundle to Cart', '/api/addtocart/bundle', 'bundle_id', bundleId);
  }

  removeFromCart(courseId: number): Promise<boolean> {
    return this.post('Remove from Cart', '/api/remove/cart', 'course_id', String(courseId));
  }

  removeBundleFromCart(bundleId: string): Promise<boolean> {
    return this.post('Remove Bundle from Cart', '/api/remove/bundle', 'bundle_id', bundleId);
  }

  private async post(name: string, path: string, field: string, value: string): Promise<boolean> {
    const token = await storage.read(SecureKeys.token);
    authToken.set(token);
    const reply = await send({
      name,
      method: 'POST',
      path,
      auth: 'standard',
      form: { [field]: value },
      bearer: token,
    });
    return reply.status === 200;
  }
}
