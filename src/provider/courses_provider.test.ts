/*
 * Runs CoursesProvider against a fake catalogue server that answers by path, and checks what it
 * holds after catalogue loads, purchase loads, progress updates and sign-out. Tests set a reply
 * for a path, call the provider, then read its lists and the count of notifications. The catalogue
 * half covers the country filter and the queries on the filtered list; the purchase half covers
 * ownership, progress records and the look-ups built on them. Server, provider and counter are
 * rebuilt before each test, and the two load helpers may be called repeatedly within one test to
 * check how a later reply meets the state already held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../common/config';
import { authToken } from '../common/global';
import { RequestError } from '../common/request';
import { endSession } from '../common/session';
import type { JsonObject, JsonValue } from '../model/kernel';
import { RecievedProgressRec } from '../model/recieved_progress';
import {
  body,
  bundleDetailJson,
  courseJson,
  enrollDetailJson,
  progressJson,
  T,
} from '../test/catalogue_samples';
import { installFakeCatalogue, ok, type FakeCatalogue } from '../test/fake_catalogue_transport';
import { CoursesProvider } from './courses_provider';
import { isWithheldIn } from './courses_rules';
import { ProviderRegistry } from './registry';

/**
 * A valid lookup reply without country_name. It is the default for each test, so no course is
 * hidden unless a test sets a country.
 */
const NO_COUNTRY = ok('{"ip":"127.0.0.1"}');

function courseList(...courses: JsonObject[]) {
  return ok(body({ course: courses }));
}

function myCourses(...details: JsonObject[]) {
  return ok(body({ enroll_details: details }));
}

function geo(country: JsonValue) {
  return ok(body({ country_name: country }));
}

/**
 * The reply to a newly created progress record. Its course and user ids are numbers, while the
 * record kept from it is expected to hold them as texts, such as '1'. The changes are spread last,
 * so they override the defaults.
 */
function received(changes: Partial<Record<string, JsonValue>> = {}) {
  return RecievedProgressRec.fromJson({
    created_progress: {
      course_id: 1,
      user_id: 1,
      mark_chapter_id: [7, 8],
      all_chapter_id: ['7', '8', '9', '10'],
      updated_at: T,
      created_at: T,
      id: 50,
      ...changes,
    },
  });
}

let server: FakeCatalogue;
let provider: CoursesProvider;
let notified: number;

beforeEach(() => {
  server = installFakeCatalogue({ '/ipgeo': NO_COUNTRY });
  // From a registry, as the app has it: the sign-out reaches it through the registry.
  provider = new ProviderRegistry([CoursesProvider]).get(CoursesProvider);
  // Reset to zero again inside tests that load data first and want to count only the notifications
  // that follow.
  notified = 0;
  provider.addListener(() => notified++);
  authToken.set('tok-courses');
});

/**
 * Replaces the reply for the catalogue path and loads it. A second call in the same test replaces
 * the catalogue held, so courses from the first are gone.
 */
async function loadCatalogue(...courses: JsonObject[]) {
  server.replies.set('/api/course', courseList(...courses));
  await provider.getAllCourse();
}

/**
 * Unlike a catalogue load, a second call adds to the purchases already held.
 */
async function loadPurchases(...details: JsonObject[]) {
  server.replies.set('/api/my/courses', myCourses(...details));
  await provider.initPurchasedCourses();
}

describe('getAllCourse', () => {
  it('sends GET /api/course with the secret and no headers, and asks the geolocation service', async () => {
    await loadCatalogue(courseJson());
    const [call] = server.callsTo('/api/course');
    expect(call!.method).toBe('GET');
    expect(call!.url).toBe(`${config.apiBaseUrl}/api/course?secret=${config.apiSecret}`);
    // A token is set before each test, so the empty headers show that the catalogue request does
    // not carry it.
    expect(call!.headers).toEqual({});
    const [lookup] = server.callsTo('/ipgeo');
    expect(lookup!.url).toBe(`${config.geoBaseUrl}/ipgeo?apiKey=${config.geoApiKey}`);
    expect(lookup!.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // Reduces each URL to the last part of its path, which checks both the order of the two
    // requests and that there were no others.
    expect(server.calls.map((c) => new URL(c.url).pathname.split('/').pop())).toEqual([
      'course',
      'ipgeo',
    ]);
  });

  it('asks for the country while the catalogue is still on its way, and filters by it', async () => {
    let release!: () => void;
    // Holds back the catalogue reply until release is called, so the lookup can be observed while
    // the catalogue is pending.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.replies.set('/api/course', async () => {
      await held;
      return courseList(courseJson({ id: 1, country: 'Egypt' }), courseJson({ id: 2 }));
    });
    server.replies.set('/ipgeo', geo('Egypt'));
    const loading = provider.getAllCourse();
    // This would time out if the lookup waited for the catalogue, since the catalogue is not
    // released until afterwards.
    await vi.waitFor(() => expect(server.callsTo('/ipgeo')).toHaveLength(1));
    expect(notified).toBe(0);
    release();
    await loading;
    expect(provider.allCourses.map((c) => c.id)).toEqual([2]);
  });

  // The lookup succeeds here, yet a known country alone must neither fill the catalogue nor notify
  // listeners.
  it('fails whole when the catalogue fails while the country lookup runs', async () => {
    server.replies.set('/api/course', { status: 500, body: '{}' });
    server.replies.set('/ipgeo', geo('Egypt'));
    await expect(provider.getAllCourse()).rejects.toBeInstanceOf(RequestError);
    expect(provider.allCourses).toEqual([]);
    expect(notified).toBe(0);
  });

  it('keeps courses with status "1" and null, drops status "0", in server order', async () => {
    await loadCatalogue(
      courseJson({ id: 1, status: '1' }),
      courseJson({ id: 2, status: '0' }),
      courseJson({ id: 3, status: null }),
    );
    expect(provider.allCourses.map((c) => c.id)).toEqual([1, 3]);
    // The status filter applies to allCourses; the decoded model still has the three courses as
    // sent.
    expect(provider.coursesModel?.course).toHaveLength(3);
    expect(notified).toBe(1);
  });

  it('holds copies of the decoded courses that share their lists', async () => {
    await loadCatalogue(courseJson({ id: 1 }));
    const decoded = provider.coursesModel!.course![0]!;
    const copy = provider.allCourses[0]!;
    expect(copy).not.toBe(decoded);
    expect(copy).toEqual(decoded);
    // The copy is shallow: changing the include list in place through the copy would also change
    // the decoded course.
    expect(copy.include).toBe(decoded.include);
  });

  it('an absent course list gives an empty catalogue', async () => {
    server.replies.set('/api/course', ok('{"course":null}'));
    await provider.getAllCourse();
    expect(provider.allCourses).toEqual([]);
  });

  // The kind tells the causes apart while the message stays the same. One bad course among good
  // ones rejects the whole list instead of being skipped.
  it.each<[string, Parameters<typeof server.replies.set>[1], RequestError['kind']]>([
    ['status 500', { status: 500, body: '{"message":"Server Error"}' }, 'status'],
    ['a body that is not JSON', ok('<!DOCTYPE html>'), 'decode'],
    ['a body that is not an object', ok('[1,2]'), 'decode'],
    [
      'one ill-typed course',
      courseList(courseJson({ id: 5 }), courseJson({ id: 6, category_id: 3 })),
      'decode',
    ],
    [
      'a course without updated_at',
      courseList(courseJson({ id: 5, updated_at: undefined })),
      'decode',
    ],
    ['no reply', 'unreachable', 'unreachable'],
  ])(
    '%s fails with "Can\'t get courses." and keeps the previous catalogue',
    async (_name, reply, kind) => {
      await loadCatalogue(courseJson({ id: 1 }), courseJson({ id: 2 }));
      // References are kept so that toBe can show the old objects stayed in place, not that equal
      // ones were rebuilt.
      const [model, courses] = [provider.coursesModel, provider.allCourses];
      notified = 0;
      server.replies.set('/api/course', reply);
      const error = await provider.getAllCourse().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RequestError);
      expect((error as RequestError).message).toBe("Can't get courses.");
      expect((error as RequestError).kind).toBe(kind);
      expect(provider.coursesModel).toBe(model);
      expect(provider.allCourses).toBe(courses);
      expect(notified).toBe(0);
    },
  );
});

describe('country filter', () => {
  // The country field appears here as a comma-separated text, a list, a JSON text of a list, the
  // word None and absent. For Egypt, courses 1, 5 and 6 are hidden; course 7 stays because its
  // name merely begins with the same letters.
  const courses = () => [
    courseJson({ id: 1, country: 'Canada, egypt' }),
    courseJson({ id: 2, country: 'None' }),
    courseJson({ id: 3, country: undefined }),
    courseJson({ id: 4, country: 'Nigeria' }),
    courseJson({ id: 5, country: ['Oman', 'Egypt'] }),
    courseJson({ id: 6, country: '["Jordan","EGYPT"]' }),
    courseJson({ id: 7, country: 'Egyptian Territories' }),
  ];

  // The country is one where a course is withheld, not where it is offered, so an unknown or blank
  // country shows all seven courses.
  it.each<[string, Parameters<typeof server.replies.set>[1], number[]]>([
    ['Egypt: whole names in any case, list forms too', geo('Egypt'), [2, 3, 4, 7]],
    ['Niger: not a part of Nigeria', geo('Niger'), [1, 2, 3, 4, 5, 6, 7]],
    ['no country_name: unknown, nothing hidden', NO_COUNTRY, [1, 2, 3, 4, 5, 6, 7]],
    ['country_name null', geo(null), [1, 2, 3, 4, 5, 6, 7]],
    ['an empty name', geo(''), [1, 2, 3, 4, 5, 6, 7]],
    ['blanks only', geo('  '), [1, 2, 3, 4, 5, 6, 7]],
  ])('%s', async (_name, reply, shown) => {
    server.replies.set('/ipgeo', reply);
    await loadCatalogue(...courses());
    expect(provider.allCourses.map((c) => c.id)).toEqual(shown);
  });

  it.each<[string, Parameters<typeof server.replies.set>[1]]>([
    [
      'a status other than 200',
      { status: 401, body: '{"message":"Provided API key is not valid."}' },
    ],
    ['a 200 reply that is not JSON', ok('<html>oops</html>')],
    ['a 200 reply that is not an object', ok('["Egypt"]')],
    ['country_name that is not a text', ok('{"country_name": 12}')],
    ['no reply', 'unreachable'],
  ])('%s: the last country known keeps filtering', async (_name, reply) => {
    server.replies.set('/ipgeo', geo('Egypt'));
    await loadCatalogue(...courses());
    // Seven courses less the three withheld in Egypt.
    expect(provider.allCourses).toHaveLength(4);
    server.replies.set('/ipgeo', reply);
    // Course 8 is new in this reply. Its presence shows that the second catalogue was taken in,
    // and the absence of 1, 5 and 6 that Egypt still filters it.
    server.replies.set('/api/course', courseList(...courses(), courseJson({ id: 8 })));
    const model = await provider.getAllCourse();
    expect(provider.coursesModel).toBe(model);
    expect(provider.allCourses.map((c) => c.id)).toEqual([2, 3, 4, 7, 8]);
  });

  // Tests the rule directly. Names are compared whole, so 'Jord' does not match 'Jordan', and
  // brackets or quotes around the names are ignored even where the text is not valid JSON.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['Saudi Arabia', 'saudi arabia', true],
    ['Egypt,Jordan', 'Jordan', true],
    ['Egypt, Jordan', 'Jord', false],
    ['[Egypt, Jordan]', 'Egypt', true],
    ['None', 'Egypt', false],
    ['Egypt', undefined, false],
    ['Egypt', '', false],
    [undefined, 'Egypt', false],
    ['"Egypt"', 'Egypt', true],
  ])('isWithheldIn(%j, %j) is %s', (courseCountry, user, expected) => {
    expect(isWithheldIn(courseCountry, user)).toBe(expected);
  });
});

describe('queries on the catalogue', () => {
  // Runs after the outer beforeEach, so the provider is already new. Course 4 has no title and
  // course 3 has no subcategory, to cover queries that meet absent fields.
  beforeEach(async () => {
    await loadCatalogue(
      courseJson({
        id: 1,
        title: 'React Basics',
        featured: '1',
        category_id: '5',
        subcategory_id: '7',
        childcategory_id: '9',
      }),
      courseJson({
        id: 2,
        title: 'أساسيات البرمجة',
        category_id: '5',
        subcategory_id: '7',
        childcategory_id: '10',
      }),
      courseJson({
        id: 3,
        title: 'REACT advanced',
        featured: '1',
        category_id: '6',
        subcategory_id: undefined,
        childcategory_id: undefined,
      }),
      courseJson({ id: 4, title: undefined, category_id: '5', subcategory_id: '8' }),
    );
  });

  const ids = (list: { id?: number }[]) => list.map((c) => c.id);

  it('getFeaturedCourses', () => {
    expect(ids(provider.getFeaturedCourses())).toEqual([1, 3]);
  });

  // Results follow catalogue order, not the order asked: ['3', '1'] gives 1, then 3. An id listed
  // twice yields its course twice, and numbers match nothing because this query expects id texts.
  it.each<[string, (string | number)[], number[]]>([
    ['id texts', ['3', '1'], [1, 3]],
    ['one id twice', ['2', '2'], [2, 2]],
    ['whole numbers', [1, 2], []],
    ['unknown ids', ['99'], []],
  ])('getCourses with %s', (_name, list, expected) => {
    expect(ids(provider.getCourses(list))).toEqual(expected);
  });

  // Categories are stored as texts such as '5', yet a numeric 5 finds the same courses.
  it.each<[JsonValue, number[]]>([
    [5, [1, 2, 4]],
    ['5', [1, 2, 4]],
    [6, [3]],
    [7, []],
  ])('getCategoryCourses(%j)', (category, expected) => {
    expect(ids(provider.getCategoryCourses(category))).toEqual(expected);
  });

  it('getsubcatecourses and getchildcatecourses compare text forms', () => {
    expect(ids(provider.getsubcatecourses(7, 5))).toEqual([1, 2]);
    expect(ids(provider.getsubcatecourses('7', '5'))).toEqual([1, 2]);
    // Course 4 has subcategory 8 but category 5, so asking for it under category 6 finds nothing:
    // each level given has to match.
    expect(ids(provider.getsubcatecourses(8, 6))).toEqual([]);
    expect(ids(provider.getchildcatecourses(9, '7', '5'))).toEqual([1]);
    expect(ids(provider.getchildcatecourses('10', '7', '5'))).toEqual([2]);
    expect(ids(provider.getchildcatecourses(9, '7', '6'))).toEqual([]);
  });

  it('getWishList matches whole numbers, once per element', () => {
    // Course 4 appears twice because the wish list names it twice, and course 1 comes first
    // because the catalogue is walked in its own order.
    expect(ids(provider.getWishList([4, 1, 4]))).toEqual([1, 4, 4]);
    // The cast gets a text id past the type checker; unlike getCourses, this query does not match
    // texts.
    expect(ids(provider.getWishList(['1' as unknown as number]))).toEqual([]);
  });

  // The empty query is contained in any title, so it returns courses 1 to 3, but not course 4,
  // which has none.
  it.each<[string, number[]]>([
    ['react', [1, 3]],
    ['REACT', [1, 3]],
    ['البرمجة', [2]],
    ['', [1, 2, 3]],
    ['zzz', []],
  ])(
    'searchResults(%j): title lower-cased contains the query; no title never matches',
    (query, expected) => {
      expect(ids(provider.searchResults(query))).toEqual(expected);
    },
  );

  it('search answers stay right after a reload and after a caller changes a result', async () => {
    const first = provider.searchResults('react');
    // Empties the array the caller received. If the provider handed out an array it also kept for
    // later searches, the next search would come back empty.
    first.length = 0;
    expect(ids(provider.searchResults('react'))).toEqual([1, 3]);
    await loadCatalogue(courseJson({ id: 9, title: 'react native' }));
    // An answer remembered from the old catalogue would still give 1 and 3 here.
    expect(ids(provider.searchResults('react'))).toEqual([9]);
  });
});

describe('purchases', () => {
  it('sends POST /api/my/courses with the bearer token and no body', async () => {
    await loadPurchases();
    const [call] = server.callsTo('/api/my/courses');
    expect(call!.method).toBe('POST');
    expect(call!.url).toBe(`${config.apiBaseUrl}/api/my/courses?secret=${config.apiSecret}`);
    expect(call!.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-courses',
    });
    expect(call!.body).toBeUndefined();
  });

  // Course ids and bundle ids are separate number ranges: buying bundle 40 grants courses 9 and
  // 10, but says nothing about a course numbered 40.
  it('owns courses directly and through a bundle; a bundle id alone owns nothing', async () => {
    await loadPurchases(
      enrollDetailJson(1),
      bundleDetailJson('40', ['9', '10']),
      enrollDetailJson(2),
    );
    expect(provider.studyingList.map((d) => d.course!.id)).toEqual([1, 2]);
    expect(provider.purchasedBundleIds).toEqual([40]);
    expect(provider.bundleCourseIds).toEqual([9, 10]);
    expect([1, 2, 9, 10, 40, 3].map((id) => provider.isPurchased(id))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    // Courses owned through a bundle are left out of this list, although isPurchased accepts them.
    expect(provider.getStudyingCoursesOnly().map((c) => c.id)).toEqual([1, 2]);
    expect(notified).toBe(1);
  });

  // The studying list skips a course it already holds and keeps the first entry object. The two id
  // lists are appended to without such a check, so 40 and 9 each appear twice.
  it('a second load with the same reply keeps studyingList and doubles the id lists', async () => {
    const details = [enrollDetailJson(1), bundleDetailJson('40', ['9'])];
    await loadPurchases(...details);
    const first = provider.studyingList[0];
    await loadPurchases(...details);
    expect(provider.studyingList).toHaveLength(1);
    expect(provider.studyingList[0]).toBe(first);
    expect(provider.purchasedBundleIds).toEqual([40, 40]);
    expect(provider.bundleCourseIds).toEqual([9, 9]);
  });

  it('the first enrolment of a course stays, with its progress', async () => {
    await loadPurchases(
      enrollDetailJson(1, { progress: [progressJson({ mark_chapter_id: ['1'] })] }),
      enrollDetailJson(1, { progress: [progressJson({ mark_chapter_id: ['1', '2', '3', '4'] })] }),
    );
    expect(provider.studyingList).toHaveLength(1);
    // One of eight chapters, from the first enrolment; the second would have given 4 of 8.
    expect(provider.getProgress(1)).toBe(1 / 8);
  });

  // With neither a bundle nor a course there is nothing to file the entry under. It is passed
  // over, and the entry after it is still read.
  it('an enrolment without bundle_id and without its course is skipped', async () => {
    await loadPurchases(
      { title: 'x', enroll: enrollDetailJson(3).enroll!, course: null },
      enrollDetailJson(4),
    );
    expect(provider.studyingList.map((d) => d.course!.id)).toEqual([4]);
    expect(provider.isPurchased(3)).toBe(false);
  });

  it('bundle ids that are not whole-number texts match no course', async () => {
    await loadPurchases(bundleDetailJson('abc', ['x', '7']));
    // toEqual treats NaN as equal to itself, whereas === does not, so such an entry matches no
    // course id. The valid '7' beside it still counts.
    expect(provider.purchasedBundleIds).toEqual([Number.NaN]);
    expect(provider.bundleCourseIds).toEqual([Number.NaN, 7]);
    expect(provider.isPurchased(7)).toBe(true);
  });

  it.each<[string, Parameters<typeof server.replies.set>[1]]>([
    // The token refresh gets a 503: the login stays, the load fails.
    ['status 401', { status: 401, body: '{"message":"Unauthenticated."}' }],
    ['a bundle_id sent as a number', myCourses(enrollDetailJson(2), bundleDetailJson(40, ['9']))],
    [
      'a purchased course without progress',
      myCourses(enrollDetailJson(2), enrollDetailJson(3, { course: { progress: undefined } })),
    ],
    ['a body that is not JSON', ok('<html>')],
  ])('%s fails with "Can\'t get courses." and adds nothing', async (_name, reply) => {
    // Gives the failing load something to preserve: course 1 must still be there afterwards.
    await loadPurchases(enrollDetailJson(1));
    notified = 0;
    server.replies.set('/api/my/courses', reply);
    server.replies.set('/api/refresh', { status: 503, body: '' });
    await expect(provider.initPurchasedCourses()).rejects.toThrow("Can't get courses.");
    expect(provider.studyingList.map((d) => d.course!.id)).toEqual([1]);
    // In two of the rows a valid course 2 comes before the faulty entry. Nothing of it may remain,
    // so the reply has to be decoded whole before any state changes.
    expect(provider.purchasedBundleIds).toEqual([]);
    expect(provider.isPurchased(2)).toBe(false);
    expect(notified).toBe(0);
  });
});

describe('progress', () => {
  // The second record belongs to user 2 and is passed over by both methods. Reading picks record
  // 3, with 2 of 8 chapters, or 0.25; writing changes record 1.
  it('getProgress takes the last record of the user; setProgress replaces the first', async () => {
    await loadPurchases(
      enrollDetailJson(1, {
        userId: 1,
        progress: [
          progressJson({ id: 1, user_id: '1', mark_chapter_id: ['1'] }),
          progressJson({ id: 2, user_id: '2', mark_chapter_id: ['1', '2', '3', '4', '5', '6'] }),
          progressJson({ id: 3, user_id: 1, mark_chapter_id: ['1', '2'] }),
        ],
      }),
    );
    expect(provider.getAllProgress(1)?.id).toBe(3);
    expect(provider.getProgress(1)).toBe(0.25);
    provider.setProgress(1, ['1', '2', '3']);
    const records = provider.studyingList[0]!.course!.progress;
    // Record 1 now has three marks and the others are as before, so the progress read from record
    // 3 remains 0.25.
    expect(records.map((p) => p.markChapterId.length)).toEqual([3, 6, 2]);
    expect(provider.getProgress(1)).toBe(0.25);
    expect(provider.checkPurchaedProgressStatus('1')).toBe(false);
  });

  // The server may send a user id as a number or a text, so both sides are compared as texts.
  it.each<[string, JsonValue, JsonValue, boolean]>([
    ['number and text of the same id', 1, '1', true],
    ['text and number', '1', 1, true],
    ['two texts', '1', '1', true],
    ['different users', 1, '2', false],
  ])(
    'records match the enrolment by the text form of the user id: %s',
    async (_name, enrolled, recorded, mine) => {
      await loadPurchases(
        enrollDetailJson(1, { userId: enrolled, progress: [progressJson({ user_id: recorded })] }),
      );
      expect(provider.getProgress(1)).toBe(mine ? 0.25 : 0);
      // The status is true when the user has no progress record, hence the negation.
      expect(provider.checkPurchaedProgressStatus('1')).toBe(!mine);
    },
  );

  // Course 2 has a record whose chapter list is empty, where dividing one mark by zero chapters
  // must not leak out as Infinity. Course 9 is owned through the bundle alone and 77 not at all,
  // so neither has an entry to read.
  it('getProgress is 0 without an entry, a record or any chapter', async () => {
    await loadPurchases(
      enrollDetailJson(1),
      enrollDetailJson(2, {
        progress: [progressJson({ mark_chapter_id: ['1'], all_chapter_id: '[]' })],
      }),
      bundleDetailJson('4', ['9']),
    );
    expect([1, 2, 9, 77].map((id) => provider.getProgress(id))).toEqual([0, 0, 0, 0]);
    expect(provider.getAllProgress(1)).toBeUndefined();
  });

  it('checkPurchaedProgressStatus is true without an entry, for a bundle course and without progress', async () => {
    await loadPurchases(enrollDetailJson(1), bundleDetailJson('4', ['9']));
    expect(provider.checkPurchaedProgressStatus('1')).toBe(true);
    expect(provider.checkPurchaedProgressStatus('9')).toBe(true);
    expect(provider.checkPurchaedProgressStatus('77')).toBe(true);
  });

  // The reply supplies the record's ids and its four chapters, so two marks give 2/4. The next
  // call passes no reply and finds the record just added, giving 3/4 with still one record.
  it('setProgress appends the created record, which later calls then replace', async () => {
    await loadPurchases(enrollDetailJson(1, { userId: 1 }));
    notified = 0;
    provider.setProgress(1, ['7', '8'], received());
    const [record] = provider.studyingList[0]!.course!.progress;
    expect(record).toMatchObject({
      id: 50,
      userId: '1',
      courseId: '1',
      markChapterId: ['7', '8'],
      allChapterId: ['7', '8', '9', '10'],
    });
    expect(provider.getProgress(1)).toBe(0.5);
    provider.setProgress(1, ['7', '8', '9']);
    expect(provider.getProgress(1)).toBe(0.75);
    expect(provider.studyingList[0]!.course!.progress).toHaveLength(1);
    expect(notified).toBe(2);
  });

  it('setProgress with a reply but an existing record replaces, and the list is not aliased', async () => {
    await loadPurchases(enrollDetailJson(1, { progress: [progressJson()] }));
    const marks = ['1'];
    provider.setProgress(1, marks, received());
    // Changes the caller's array after the call; the stored marks stay at ['1'] only if
    // setProgress took a copy.
    marks.push('2', '3');
    expect(provider.studyingList[0]!.course!.progress).toHaveLength(1);
    expect(provider.getAllProgress(1)?.markChapterId).toEqual(['1']);
  });

  it('setProgress for a course not held, or without record and reply, changes nothing and notifies', async () => {
    await loadPurchases(enrollDetailJson(1), bundleDetailJson('4', ['9']));
    notified = 0;
    // Course 9 is owned through a bundle and so has no studying entry to hold a record, even
    // though a reply is passed.
    provider.setProgress(9, ['1'], received({ course_id: 9 }));
    // Course 1 has an entry, but with no record to replace and no reply to build one from, the
    // marks have nowhere to go. Listeners are still notified, which makes two notifications in
    // all.
    provider.setProgress(1, ['1']);
    expect(provider.studyingList[0]!.course!.progress).toEqual([]);
    expect(notified).toBe(2);
  });

  it('start over: an empty list empties the marked chapters', async () => {
    await loadPurchases(enrollDetailJson(1, { progress: [progressJson()] }));
    // An empty list is a real value here, not a missing one: the record stays, with 0 of its
    // chapters marked.
    provider.setProgress(1, []);
    expect(provider.getAllProgress(1)?.markChapterId).toEqual([]);
    expect(provider.getProgress(1)).toBe(0);
  });
});

describe('reset for sign-out', () => {
  it('forgets purchases and progress but keeps the catalogue', async () => {
    await loadCatalogue(courseJson({ id: 1 }));
    await loadPurchases(
      enrollDetailJson(1, { progress: [progressJson()] }),
      bundleDetailJson('4', ['9']),
    );
    // Both loads above have already notified, so the count restarts to measure the reset alone.
    notified = 0;
    provider.resetUserData();
    expect([provider.studyingList, provider.purchasedBundleIds, provider.bundleCourseIds]).toEqual([
      [],
      [],
      [],
    ]);
    expect(provider.myCoursesModel).toBeUndefined();
    expect([provider.isPurchased(1), provider.isPurchased(9), provider.getProgress(1)]).toEqual([
      false,
      false,
      0,
    ]);
    // The catalogue does not belong to an account, so it survives without another request.
    expect(provider.allCourses).toHaveLength(1);
    expect(notified).toBe(1);
  });

  it('the sign-out routine resets it, so the next account starts empty', async () => {
    await loadPurchases(enrollDetailJson(1));
    // Reaches the provider through the registry that created it; one built directly with new would
    // not be known there.
    await endSession();
    expect(provider.isPurchased(1)).toBe(false);
    await loadPurchases(enrollDetailJson(2));
    expect(provider.studyingList.map((d) => d.course!.id)).toEqual([2]);
  });

  it('a my-courses reply that arrives after the sign-out is dropped', async () => {
    // A placeholder until the fake server receives the request and stores the real resolver.
    let answer: (value: { status: number; body: string }) => void = () => {};
    server.replies.set('/api/my/courses', () => new Promise((resolve) => (answer = resolve)));
    const pending = provider.initPurchasedCourses();
    // The sign-out must come after the request has been sent. Otherwise answer would still be the
    // placeholder and the load would never settle.
    await vi.waitFor(() => expect(server.callsTo('/api/my/courses')).toHaveLength(1));
    await endSession();
    answer(myCourses(enrollDetailJson(1)));
    // The load ends without an error; its result is simply not taken into the provider.
    await pending;
    expect(provider.studyingList).toEqual([]);
    expect(provider.isPurchased(1)).toBe(false);
  });
});

describe('the purchase look-ups follow every change', () => {
  // Each row changes the purchases in a different way, starting from course 1 owned. Holding
  // bundle courses alone leaves the studying list as it is, giving 1 and 5, while an empty
  // studying list replaces the old one and gives nothing.
  it.each<[string, (p: CoursesProvider) => Promise<void> | void, number[]]>([
    ['a second load that adds a course', () => loadPurchases(enrollDetailJson(2)), [1, 2]],
    ['a second load that adds a bundle', () => loadPurchases(bundleDetailJson('4', ['9'])), [1, 9]],
    ['purchases held without a load', (p) => p.holdPurchases({ bundleCourseIds: [5] }), [1, 5]],
    ['held purchases that replace the studying list', (p) => p.holdPurchases({ studying: [] }), []],
    ['a sign-out', () => endSession(), []],
  ])('isPurchased after %s', async (_name, change, owned) => {
    await loadPurchases(enrollDetailJson(1));
    // Asking before the change matters: if the provider keeps a look-up from this first question,
    // the change must renew it.
    expect(provider.isPurchased(1)).toBe(true);
    await change(provider);
    expect([1, 2, 5, 9].filter((id) => provider.isPurchased(id))).toEqual(owned);
  });

  it('searches the catalogue held last, not the one searched before', async () => {
    await loadCatalogue(courseJson({ id: 1, title: 'Flutter' }));
    // Searching first gives the provider a chance to remember data from this catalogue, which the
    // next two catalogues must displace.
    expect(provider.searchResults('flu').map((c) => c.id)).toEqual([1]);
    // Swaps the catalogue without a request. The copy has a new id, so a stale answer would show
    // as 1 instead of 2.
    provider.holdCatalogue([{ ...provider.allCourses[0]!, id: 2, title: 'Flutter 2' }]);
    expect(provider.searchResults('flu').map((c) => c.id)).toEqual([2]);
    await loadCatalogue(courseJson({ id: 3, title: 'React' }));
    expect(provider.searchResults('flu')).toEqual([]);
  });
});
