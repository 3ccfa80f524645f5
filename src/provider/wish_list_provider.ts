import { ChangeNotifier } from '../common/change_notifier';
import { failureKind, lazyRecords, loadRecord, RequestError, send } from '../common/request';
import {
  endSessionOf,
  isSessionCurrent,
  sessionGeneration,
  type UserData,
} from '../common/session';
import { textForm } from '../model/kernel';
import type { Course } from '../model/course';
import type { WishlistModel } from '../model/wish_list_model';
import { CoursesProvider } from './courses_provider';
import type { ProviderRegistry } from './registry';

const FAILED = "Can't get wishlist";
const wishListRecords = lazyRecords(() => import('../model/wish_list_model'));

/** What the fetch is given to find the catalogue (the page's place in the Part's page tree). */
export type WishListContext = Pick<ProviderRegistry, 'get'>;

/** The user's wish list. `wishListIds` is what this run added and removed. */
export class WishListProvider extends ChangeNotifier implements UserData {
  wishListIds: number[] = [];
  /** Copies of the catalogue courses the last fetched wish list names, in catalogue order. */
  wishListCourses: Course[] | undefined;
  wishlistModel: WishlistModel | undefined;
  /**
   * The failure of the last wish-list load, until one succeeds, so the page shows a failure
   * and a retry instead of "your wish list is empty". Set without notifying.
   */
  wishListFailure: RequestError | undefined;

  resetUserData(): void {
    this.wishListIds = [];
    this.wishListCourses = undefined;
    this.wishlistModel = undefined;
    this.wishListFailure = undefined;
    this.notifyListeners();
  }

  /**
   * Fetches the server's wish list and matches it against the catalogue as it is now. A 401
   * means the login is dead: the session ends (every stored key goes, the sign-in page shows).
   */
  async fetchWishList(context: WishListContext): Promise<WishlistModel | undefined> {
    const session = sessionGeneration();
    this.wishListCourses = [];
    const catalogue = context.get(CoursesProvider).allCourses;
    // The list, or the status of a reply without one.
    let outcome: WishlistModel | number;
    try {
      outcome = await loadRecord(
        { name: 'Wishlist', method: 'POST', path: '/api/show/wishlist', auth: 'standard' },
        wishListRecords(FAILED).then((m) => m.WishlistModelRec),
        FAILED,
        { keepNoReplyText: true, otherStatus: (reply) => reply.status },
      );
    } catch (error) {
      // A list that does not decode fails the load but is not kept as the page's failure.
      if (failureKind(error) === 'decode') {
        if (!isSessionCurrent(session)) return undefined;
        throw error;
      }
      if (isSessionCurrent(session))
        this.wishListFailure =
          error instanceof RequestError ? error : new RequestError(FAILED, 'unreachable');
      throw error;
    }
    // A 401 ends this login (it may have ended in the token refresh already).
    if (outcome === 401) await endSessionOf(session, { clearAllKeys: true });
    if (!isSessionCurrent(session)) return undefined;
    if (typeof outcome !== 'number') {
      const model = outcome;
      this.wishlistModel = model;
      const courses: Course[] = [];
      for (const course of catalogue) {
        const id = textForm(course.id);
        for (const entry of model.wishlist) if (entry.courseId === id) courses.push({ ...course });
      }
      this.wishListCourses = courses;
      this.wishListFailure = undefined;
    } else if (outcome !== 401) {
      this.wishListFailure = new RequestError(FAILED, 'status', outcome);
      throw this.wishListFailure;
    }
    this.notifyListeners();
    return this.wishlistModel;
  }

  async addWishList(courseId: number): Promise<boolean> {
    const session = sessionGeneration();
    const reply = await send({
      name: 'Add to Wishlist',
      method: 'POST',
      path: '/api/addtowishlist',
      auth: 'standard',
      form: { course_id: String(courseId) },
    });
    if (reply.status !== 200 || !isSessionCurrent(session)) return false;
    this.wishListIds.push(courseId);
    this.notifyListeners();
    return true;
  }

  async removeWishList(courseId: number): Promise<boolean> {
    const session = sessionGeneration();
    const reply = await send({
      name: 'Remove from Wishlist',
      method: 'POST',
      path: '/api/remove/wishlist',
      auth: 'standard',
      form: { course_id: String(courseId) },
    });
    if (reply.status !== 200 || !isSessionCurrent(session)) return false;
    const at = this.wishListIds.indexOf(courseId);
    if (at >= 0) this.wishListIds.splice(at, 1);
    this.notifyListeners();
    return true;
  }
}
