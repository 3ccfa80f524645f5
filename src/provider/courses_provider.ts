// The catalogue and what the user owns: all courses after filtering, the purchased
// single courses, the bought bundles and their courses, and the users' progress.

import { ChangeNotifier } from '../common/change_notifier';
import { log } from '../common/log';
import { loadRecord, RequestError } from '../common/request';
import { isSessionCurrent, sessionGeneration, type UserData } from '../common/session';
import { textForm, type JsonValue } from '../model/kernel';
import { CoursesModelRec, type Course, type CoursesModel } from '../model/courses_model';
import {
  MyCoursesModelRec,
  getListOfString,
  type EnrollDetail,
  type MyCoursesModel,
  type Progress,
} from '../model/my_courses_model';
import type { CourseWithProgress } from '../model/course_with_progress';
import type { RecievedProgress } from '../model/recieved_progress';
import { getCountry } from '../services/country_provider';
import { UserCountry } from './process_state';
import { processState } from './registry';
import {
  firstUserRecord,
  planPurchases,
  userRecords,
  withheld,
  type PurchasePlan,
} from './courses_rules';

export { getListOfString };

const FAILED = "Can't get courses.";

/** The plan of a reply, or the load's failure when an enrolment cannot be placed. */
function planOrFail(model: MyCoursesModel): PurchasePlan {
  try {
    return planPurchases(model);
  } catch (error) {
    log(`${FAILED}: `, error instanceof Error ? error.message : String(error));
    throw new RequestError(FAILED, 'decode');
  }
}

function asFailure(error: unknown): RequestError {
  return error instanceof RequestError ? error : new RequestError(FAILED, 'decode');
}

export class CoursesProvider extends ChangeNotifier implements UserData {
  // Changed only by the loads, `resetUserData`, `holdCatalogue` and `holdPurchases`; the
  // look-ups beside them follow every change, so the queries never rebuild them.
  private catalogue: CoursesModel | undefined;
  private filtered: Course[] = [];
  private studying: EnrollDetail[] = [];
  private bundleIds: number[] = [];
  private viaBundles: number[] = [];
  private enrolments: MyCoursesModel | undefined;
  private catalogueError: RequestError | undefined;
  private purchasesError: RequestError | undefined;
  private studyingById = new Map<number, EnrollDetail>();
  private viaBundleSet = new Set<number>();
  /** The lower-cased titles of `filtered`, made at its first search. */
  private lowerTitles: (string | undefined)[] | undefined;
  private lastSearch: { query: string; result: Course[] } | undefined;
  // The run's one country, which the geolocation lookup keeps.
  private readonly country = processState(UserCountry);

  /** The last decoded course-list reply. */
  get coursesModel(): CoursesModel | undefined {
    return this.catalogue;
  }

  /** The catalogue after filtering, in the server's order (copies of the decoded courses). */
  get allCourses(): readonly Course[] {
    return this.filtered;
  }

  /** The purchased single courses, at most one entry per course id; only grows until a reset. */
  get studyingList(): readonly EnrollDetail[] {
    return this.studying;
  }

  /** Ids of the bundles the user bought (repeats on every load); only grows until a reset. */
  get purchasedBundleIds(): readonly number[] {
    return this.bundleIds;
  }

  /** Ids of the courses bought through bundles (repeats on every load); only grows until a reset. */
  get bundleCourseIds(): readonly number[] {
    return this.viaBundles;
  }

  /** The last decoded my-courses reply. */
  get myCoursesModel(): MyCoursesModel | undefined {
    return this.enrolments;
  }

  /**
   * The failure of the last catalogue load, until one succeeds: the pages show it with a retry
   * rather than saying the admin uploaded no courses. Set without notifying (a failed load
   * changes nothing); the pages read it when they next build.
   */
  get catalogueFailure(): RequestError | undefined {
    return this.catalogueError;
  }

  /** The same for the purchases load, so a failed load never reads "you bought nothing". */
  get purchasesFailure(): RequestError | undefined {
    return this.purchasesError;
  }

  // ---- loads ------------------------------------------------------------------------------

  /**
   * Loads the catalogue and filters it: courses with status "0" go, and so do courses withheld
   * in the user's country. A failed or malformed geolocation reply does not fail the load: the
   * last country known keeps filtering. Fails with "Can't get courses." (no
   * reply, a status other than 200, or a reply that does not decode), changing nothing.
   */
  async getAllCourse(): Promise<CoursesModel> {
    try {
      return await this.loadCatalogue();
    } catch (error) {
      this.catalogueError = asFailure(error);
      throw error;
    }
  }

  private async loadCatalogue(): Promise<CoursesModel> {
    const catalogue = loadRecord(
      { name: 'All Courses', path: '/api/course', logStyle: 'colon' },
      CoursesModelRec,
      FAILED,
    );
    // The country lookup needs nothing of the catalogue: both requests run at once. It never
    // fails (a failed lookup filters nothing).
    const lookup = countryForFilter(this.country);
    const model = await catalogue;
    const country = await lookup;
    // From here to the notification nothing waits: no listener sees a half-made catalogue.
    const wanted = country?.trim().toUpperCase() ?? '';
    const source = model.course ?? [];
    const courses: Course[] = [];
    for (const course of source) {
      if (course.status === '0') continue;
      if (wanted !== '' && withheld(course.country, wanted)) continue;
      courses.push({ ...course });
    }
    this.catalogue = model;
    this.catalogueError = undefined;
    this.replaceCatalogue(courses);
    return model;
  }

  /**
   * Loads the user's enrolments and appends them: single courses not held yet to
   * `studyingList`, every bundle's id and course ids to the two id lists. Fails with "Can't get
   * courses." changing nothing, also when an enrolment's `bundle_id` is not a text.
   */
  async initPurchasedCourses(): Promise<MyCoursesModel> {
    const session = sessionGeneration();
    try {
      return await this.loadPurchases(session);
    } catch (error) {
      if (isSessionCurrent(session)) this.purchasesError = asFailure(error);
      throw error;
    }
  }

  private async loadPurchases(session: number): Promise<MyCoursesModel> {
    const model = await loadRecord(
      {
        name: 'My Courses',
        method: 'POST',
        path: '/api/my/courses',
        auth: 'standard',
        logBody: false,
      },
      MyCoursesModelRec,
      FAILED,
    );
    const plan = planOrFail(model);
    if (!isSessionCurrent(session)) {
      log('My Courses: the user signed out meanwhile; reply dropped');
      return model;
    }
    this.enrolments = model;
    const byId = this.studyingById;
    for (const detail of plan.singles) {
      const course = detail.course;
      if (course === undefined) {
        // Nothing to open or to show; every purchase query reads the entry's course.
        log('My Courses: an enrolment without its course is skipped');
        continue;
      }
      if (course.id === undefined || byId.has(course.id)) continue;
      this.studying.push(detail);
      byId.set(course.id, detail);
    }
    this.bundleIds.push(...plan.bundleIds);
    this.viaBundles.push(...plan.bundleCourseIds);
    for (const id of plan.bundleCourseIds) this.viaBundleSet.add(id);
    this.purchasesError = undefined;
    this.notifyListeners();
    return model;
  }

  /**
   * Forgets what the signed-in user owns (the sign-out routine calls it through the
   * registry): the purchase lists, their progress and the my-courses reply. The public
   * catalogue stays. A my-courses load of the ended session is not applied.
   */
  resetUserData(): void {
    this.purchasesError = undefined;
    this.enrolments = undefined;
    this.replacePurchases([], [], []);
  }

  /**
   * Holds a catalogue obtained without a load (a page's test, a demo) as if a load had
   * filtered it, and notifies; the course-list reply stays as it was.
   */
  holdCatalogue(courses: readonly Course[]): void {
    this.replaceCatalogue([...courses]);
  }

  /** Holds purchases obtained without a load, replacing the lists given, and notifies. */
  holdPurchases(purchases: {
    studying?: readonly EnrollDetail[];
    bundleIds?: readonly number[];
    bundleCourseIds?: readonly number[];
  }): void {
    this.replacePurchases(
      [...(purchases.studying ?? this.studying)],
      [...(purchases.bundleIds ?? this.bundleIds)],
      [...(purchases.bundleCourseIds ?? this.viaBundles)],
    );
  }

  private replaceCatalogue(courses: Course[]): void {
    this.filtered = courses;
    this.lowerTitles = undefined;
    this.lastSearch = undefined;
    this.notifyListeners();
  }

  private replacePurchases(
    studying: EnrollDetail[],
    bundleIds: number[],
    bundleCourseIds: number[],
  ): void {
    this.studying = studying;
    this.bundleIds = bundleIds;
    this.viaBundles = bundleCourseIds;
    this.studyingById = new Map();
    for (const entry of studying) {
      const id = entry.course?.id;
      if (id !== undefined && !this.studyingById.has(id)) this.studyingById.set(id, entry);
    }
    this.viaBundleSet = new Set(bundleCourseIds);
    this.notifyListeners();
  }

  // ---- queries on allCourses (each a new list, in allCourses order) ------------------------

  getFeaturedCourses(): Course[] {
    return this.allCourses.filter((c) => c.featured === '1');
  }

  /** Courses whose id, as text, equals an element; a course is added once per equal element. */
  getCourses(ids: readonly (string | number)[]): Course[] {
    const wanted = new Map<string, number>();
    for (const id of ids) if (typeof id === 'string') wanted.set(id, (wanted.get(id) ?? 0) + 1);
    const out: Course[] = [];
    if (wanted.size === 0) return out;
    for (const course of this.allCourses) {
      const times = wanted.get(textForm(course.id));
      for (let i = 0; i < (times ?? 0); i++) out.push(course);
    }
    return out;
  }

  /** Courses whose `category_id` equals the text form of the id. */
  getCategoryCourses(categoryId: JsonValue | undefined): Course[] {
    const wanted = textForm(categoryId);
    return this.allCourses.filter((c) => c.categoryId === wanted);
  }

  getsubcatecourses(
    subcategoryId: JsonValue | undefined,
    categoryId: JsonValue | undefined,
  ): Course[] {
    const sub = textForm(subcategoryId);
    const cat = textForm(categoryId);
    return this.allCourses.filter(
      (c) => textForm(c.subcategoryId) === sub && textForm(c.categoryId) === cat,
    );
  }

  getchildcatecourses(
    childcategoryId: JsonValue | undefined,
    subcategoryId: string,
    categoryId: string,
  ): Course[] {
    const child = textForm(childcategoryId);
    return this.allCourses.filter(
      (c) =>
        textForm(c.childcategoryId) === child &&
        textForm(c.subcategoryId) === subcategoryId &&
        textForm(c.categoryId) === categoryId,
    );
  }

  /** Courses whose id equals an element, as whole numbers; added once per equal element. */
  getWishList(ids: readonly number[]): Course[] {
    const wanted = new Map<number, number>();
    for (const id of ids) if (typeof id === 'number') wanted.set(id, (wanted.get(id) ?? 0) + 1);
    const out: Course[] = [];
    if (wanted.size === 0) return out;
    for (const course of this.allCourses) {
      const times = course.id === undefined ? undefined : wanted.get(course.id);
      for (let i = 0; i < (times ?? 0); i++) out.push(course);
    }
    return out;
  }

  /**
   * Courses whose title, lower-cased, contains the query lower-cased; a course without a title
   * never matches. The lower-cased titles are made once per catalogue.
   */
  searchResults(query: string): Course[] {
    const last = this.lastSearch;
    if (last !== undefined && last.query === query) return last.result.slice();
    this.lowerTitles ??= this.filtered.map((c) => c.title?.toLowerCase());
    const q = query.toLowerCase();
    const out: Course[] = [];
    const lower = this.lowerTitles;
    for (let i = 0; i < lower.length; i++) {
      const t = lower[i];
      if (t !== undefined && t.includes(q)) out.push(this.filtered[i]!);
    }
    this.lastSearch = { query, result: out };
    return out.slice();
  }

  // ---- queries on the purchases --------------------------------------------------------------

  /** The course of every `studyingList` entry, in order. */
  getStudyingCoursesOnly(): CourseWithProgress[] {
    const out: CourseWithProgress[] = [];
    for (const entry of this.studyingList) if (entry.course !== undefined) out.push(entry.course);
    return out;
  }

  /** Owned directly or through a bought bundle (`purchasedBundleIds` plays no part). */
  isPurchased(courseId: number | undefined): boolean {
    if (courseId === undefined) return false;
    return this.studyingById.has(courseId) || this.viaBundleSet.has(courseId);
  }

  /** The user's last progress record for the course, or undefined. */
  getAllProgress(courseId: number | undefined): Progress | undefined {
    const entry = this.entryFor(courseId);
    if (entry === undefined) return undefined;
    const records = userRecords(entry);
    return records[records.length - 1];
  }

  /** Marked chapters divided by all chapters of the user's last record; 0 when none. */
  getProgress(courseId: number | undefined): number {
    const record = this.getAllProgress(courseId);
    if (record === undefined || record.allChapterId.length === 0) return 0.0;
    return record.markChapterId.length / record.allChapterId.length;
  }

  /** True when no progress record of the user exists yet for the course (given as text). */
  checkPurchaedProgressStatus(courseId: string): boolean {
    const entry = this.studyingList.find(
      (e) => e.course !== undefined && textForm(e.course.id) === courseId,
    );
    if (entry === undefined || entry.course === undefined || entry.course.progress.length === 0)
      return true;
    return firstUserRecord(entry) === undefined;
  }

  // ---- update ---------------------------------------------------------------------------------

  /**
   * Records the chapters the user has marked in a purchased course: replaces the marked
   * chapters of the user's first record, or, when there is none and the server created one
   * (`reply`), appends that record to the course's progress. Notifies in every case.
   */
  setProgress(
    courseId: number | undefined,
    markedChapters: readonly string[],
    reply?: RecievedProgress,
  ): void {
    const entry = this.entryFor(courseId);
    const course = entry?.course;
    if (entry !== undefined && course !== undefined) {
      const record = firstUserRecord(entry);
      if (record !== undefined) {
        record.markChapterId = [...markedChapters];
      } else if (reply !== undefined) {
        const created = reply.createdProgress;
        course.progress.push({
          id: created.id,
          userId: textForm(created.userId),
          courseId: textForm(created.courseId),
          markChapterId: getListOfString(created.markChapterId),
          allChapterId: created.allChapterId,
          createdAt: created.createdAt,
          updatedAt: created.updatedAt,
        });
      }
    }
    this.notifyListeners();
  }

  /** The same function as the model's. */
  getListOfString(list: readonly (JsonValue | undefined)[]): string[] {
    return getListOfString(list);
  }

  // ---- derived look-ups -------------------------------------------------------------------------

  private entryFor(courseId: number | undefined): EnrollDetail | undefined {
    return courseId === undefined ? undefined : this.studyingById.get(courseId);
  }
}

/** The country name the catalogue filter uses for this load: the last one known. */
async function countryForFilter(country: UserCountry): Promise<string | undefined> {
  try {
    await getCountry();
  } catch (error) {
    log('Country lookup failed: ', error instanceof Error ? error.message : String(error));
  }
  // A lookup that failed leaves the last country known, which keeps filtering.
  return country.countryName;
}
