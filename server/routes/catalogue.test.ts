// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTransport } from '../../src/common/request';
import { authToken } from '../../src/common/global';
import { webTransport } from '../../src/platform/http/web';
import type { Transport } from '../../src/platform/http/transport';
import { decodeBody } from '../../src/model/kernel';
import { HomeModelRec } from '../../src/model/home_model';
import { CoursesModelRec } from '../../src/model/courses_model';
import { MyCoursesModelRec } from '../../src/model/my_courses_model';
import { CoursesProvider } from '../../src/provider/courses_provider';
import { HomeDataProvider } from '../../src/provider/home_data_provider';
import { ProviderRegistry } from '../../src/provider/registry';
import { createApp, type StandInApp } from '../app';
import { COURSE, sampleCourses, SAMPLE_COURSE_IDS, chapterIdsOf } from '../fixtures/catalogue';
import { generateCourses, GENERATED_FIRST_ID } from '../generated_catalogue';
import { SECRET, bearer, control, standIn } from '../test_support';
import { DEFAULT_GEO_API_KEY } from './geo';

/**
 * Checks the catalogue replies at two levels. The first groups request the routes in process and
 * decode the bodies with the client's own model records, so a shape the client cannot read fails
 * here. The last group places the app behind the client's transport and runs the real providers,
 * which brings in their filters, purchases and handling of failures. `control` changes what one
 * app serves, such as its size, country or faults, so the request that follows has to go to that
 * same app.
 */
const HOME = `/api/home?secret=${SECRET}`;
const COURSES = `/api/course?secret=${SECRET}`;
const MY_COURSES = `/api/my/courses?secret=${SECRET}`;
const GEO = `/geo/ipgeo?apiKey=${DEFAULT_GEO_API_KEY}`;

/**
 * Returns the raw text because some checks concern how a number is written: 1.0 and 150.0 would
 * lose their decimals in `JSON.parse`.
 */
async function text(app: StandInApp, url: string, init?: RequestInit): Promise<string> {
  const res = await app.request(url, init);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('application/json');
  return res.text();
}

describe('GET /api/home', () => {
  it('needs the secret', async () => {
    expect((await standIn().request('/api/home')).status).toBe(401);
  });

  it('decodes into HomeModel with the sample tree and the settings forms', async () => {
    const body = await text(standIn(), HOME);
    const home = decodeBody(body, HomeModelRec);
    // Lower bounds let the sample tree grow without a change here.
    expect(home.category.length).toBeGreaterThanOrEqual(5);
    expect(home.subcategory.length).toBeGreaterThanOrEqual(10);
    expect(home.childcategory.length).toBeGreaterThanOrEqual(10);
    expect(home.slider.length).toBeGreaterThan(0);
    expect(home.testimonial.length).toBeGreaterThan(0);
    expect(home.trusted.length).toBeGreaterThan(0);
    expect(home.meeting.length).toBeGreaterThan(0);
    expect(home.currency.currency).toBe('SAR');
    expect(home.settings.donationEnable).toBe('1');
    expect(home.settings.guestEnable).toBe('1');
    // The decoded setting is a text that keeps the decimal; the raw body is checked next to show
    // that the server really wrote 1.0.
    expect(home.settings.preloaderEnable).toBe('1.0');
    expect(body).toContain('"preloader_enable":1.0');
    // An exact count, so adding or dropping a setting has to be matched here.
    expect(Object.keys(JSON.parse(body).settings)).toHaveLength(100);
  });
});

describe('GET /api/course', () => {
  it('serves the sample institute, which decodes into CoursesModel', async () => {
    const body = await text(standIn(), COURSES);
    const courses = decodeBody(body, CoursesModelRec).course!;
    // Compares order as well as ids, since the generated courses are later expected to follow this
    // list.
    expect(courses.map((c) => c.id)).toEqual(SAMPLE_COURSE_IDS);
    expect(courses.length).toBeGreaterThanOrEqual(25);
    // The range is the Arabic Unicode block, and one such character is enough for a title. A
    // missing title becomes '' and fails.
    expect(courses.every((c) => /[\u0600-\u06FF]/.test(c.title ?? ''))).toBe(true);
    // From here on each check asks for at least one course of a form the client has to cope with:
    // free without a price, discounted, without reviews, with several reviews, and with a price
    // written with or without decimals. Editing the samples must not lose the last course of any
    // such form.
    expect(courses.some((c) => c.type === '0' && c.price === undefined)).toBe(true);
    expect(courses.some((c) => c.discountPrice !== undefined)).toBe(true);
    expect(courses.some((c) => c.review === undefined)).toBe(true);
    expect(courses.some((c) => (c.review?.length ?? 0) > 1)).toBe(true);
    expect(courses.some((c) => c.price?.includes('.'))).toBe(true);
    expect(courses.some((c) => c.price !== undefined && !c.price.includes('.'))).toBe(true);
    // A discount sent as the whole real 150.0 stays a real.
    expect(body).toContain('"discount_price":150.0');
  });

  it('serves a generated catalogue of the asked size after the sample courses', async () => {
    const app = standIn();
    expect((await control(app, 'catalogue', { size: 5000 })).status).toBe(200);
    const courses = decodeBody(await text(app, COURSES), CoursesModelRec).course!;
    // The asked size counts the generated courses only; the samples come on top of it.
    expect(courses).toHaveLength(sampleCourses.length + 5000);
    // The index equals the number of samples, so it points at the first generated course.
    expect(courses[sampleCourses.length]!.id).toBe(GENERATED_FIRST_ID);
    await control(app, 'reset', {});
    expect(decodeBody(await text(app, COURSES), CoursesModelRec).course).toHaveLength(
      sampleCourses.length,
    );
  });

  it('takes its start-up size from the context (CATALOGUE_SIZE)', async () => {
    // The start-up size is likewise added to the samples, not a total.
    const app = createApp({ secret: SECRET, catalogueSize: 30 });
    expect(decodeBody(await text(app, COURSES), CoursesModelRec).course).toHaveLength(
      sampleCourses.length + 30,
    );
  });

  it('refuses a bad size', async () => {
    expect((await control(standIn(), 'catalogue', { size: -1 })).status).toBe(400);
    expect((await control(standIn(), 'catalogue', { size: 'many' })).status).toBe(400);
  });

  it('generates the same courses for the same size, in the sample tree', () => {
    const a = generateCourses(200);
    // Two separate calls have to agree by value, so the generator may not depend on chance, the
    // clock or state left by an earlier call.
    expect(generateCourses(200)).toEqual(a);
    const subs = new Set(a.map((c) => c.subcategory_id));
    // Both ends are included. `Number` is applied because the ids are compared as numbers whatever
    // form they are sent in.
    expect([...subs].every((s) => Number(s) >= 1 && Number(s) <= 11)).toBe(true);
  });
});

describe('POST /api/my/courses', () => {
  it('needs a signed-in user', async () => {
    // The secret is present and the user is missing; the second request turns this round. Either
    // lack alone has to give 401.
    expect((await standIn().request(MY_COURSES, { method: 'POST' })).status).toBe(401);
    expect(
      (
        await standIn().request('/api/my/courses', {
          method: 'POST',
          headers: bearer('demo-token'),
        })
      ).status,
    ).toBe(401);
  });

  it("lists the demo user's courses and bundle, with every user's progress", async () => {
    const model = decodeBody(
      await text(standIn(), MY_COURSES, { method: 'POST', headers: bearer('demo-token') }),
      MyCoursesModelRec,
    );
    // A bundle purchase carries no course, so it is set aside before the courses are mapped.
    const single = model.enrollDetails.filter((d) => d.enroll.bundleId === undefined);
    expect(single.map((d) => d.course!.id)).toEqual([
      COURSE.reactBasics,
      COURSE.flutter,
      COURSE.pythonFree,
      COURSE.figma,
    ]);
    const bundle = model.enrollDetails.find((d) => d.enroll.bundleId !== undefined)!;
    expect(bundle.enroll.bundleId).toBe('1');
    // The bundle names its courses by id, as texts; the course objects themselves are not nested
    // in the row.
    expect(bundle.enroll.bundleCourseId).toEqual(['9', '10']);
    expect(bundle.course).toBeUndefined();
    // The list mixes a text and a number for the user id, and it includes another user's progress,
    // so a reader has to pick the right entry and compare both forms.
    expect(single[0]!.course!.progress.map((p) => p.userId)).toEqual(['1', 2]);
    expect(single[0]!.course!.progress[0]!.allChapterId).toEqual(chapterIdsOf(1));
  });

  it('each user sees their own purchases', async () => {
    const model = decodeBody(
      await text(standIn(), MY_COURSES, { method: 'POST', headers: bearer('second-token') }),
      MyCoursesModelRec,
    );
    // Courses 1 and 12 belong to the second user; course 1 is shared with the demo user, so
    // purchases are kept by user and not by course.
    expect(model.enrollDetails.map((d) => d.course?.id)).toEqual([1, 12]);
  });
});

describe('the geolocation stand-in', () => {
  it('answers country_name for the right key and 401 otherwise', async () => {
    const app = standIn();
    expect(JSON.parse(await text(app, GEO)).country_name).toBe('Saudi Arabia');
    expect((await app.request('/geo/ipgeo?apiKey=wrong')).status).toBe(401);
    expect((await app.request('/geo/ipgeo')).status).toBe(401);
  });

  it('reports the country it is told, until the reset', async () => {
    const app = standIn();
    await control(app, 'geo', { country_name: 'Egypt' });
    expect(JSON.parse(await text(app, GEO)).country_name).toBe('Egypt');
    // `omit` leaves the key out of the reply, which differs from sending an empty or null country.
    await control(app, 'geo', { omit: true });
    expect(JSON.parse(await text(app, GEO))).not.toHaveProperty('country_name');
    await control(app, 'reset', {});
    expect(JSON.parse(await text(app, GEO)).country_name).toBe('Saudi Arabia');
    expect((await control(app, 'geo', { country_name: 3 })).status).toBe(400);
  });
});

describe('the client against the stand-in', () => {
  // Assigned anew before each test; the transport reads the variable when a request is made, so it
  // reaches the current app.
  let app: StandInApp;

  beforeEach(() => {
    app = standIn();
    // Every client request (platform and geolocation) goes to the in-process stand-in.
    const transport: Transport = async (request) => {
      // The URL, headers and body go through as the client built them, so the secret and the token
      // have to come from the client itself. The body is handed back as text, which lets a
      // malformed or cut reply reach the client's decoder.
      const res = await app.request(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      return { status: res.status, body: await res.text() };
    };
    // The transport and the token are shared by the whole client module, so they have to be in
    // place before a provider loads anything.
    setTransport(transport);
    authToken.set('demo-token');
  });

  // Puts the shared transport and token back; otherwise later tests would keep talking to this app
  // as the demo user.
  afterEach(() => {
    setTransport(webTransport);
    authToken.set(null);
  });

  it('loads the catalogue, the purchases and the home data of the sample institute', async () => {
    const registry = new ProviderRegistry([CoursesProvider, HomeDataProvider]);
    const courses = registry.get(CoursesProvider);
    // The two loads run together and may finish in either order, so the checks wait for both.
    await Promise.all([courses.getAllCourse(), courses.initPurchasedCourses()]);
    const shown = courses.allCourses.map((c) => c.id);
    expect(shown).not.toContain(COURSE.hiddenStatusZero);
    expect(shown).not.toContain(COURSE.withheldInSaudiArabia);
    expect(shown).toContain(COURSE.statusNull);
    // With the default country exactly two samples are hidden, one for its status 0 and one
    // withheld in that country. A null status does not hide a course.
    expect(shown).toHaveLength(sampleCourses.length - 2);
    // Courses 9 and 10 are the content of bundle 1, so owning the bundle counts as owning them;
    // course 2 is the counter-example.
    expect([1, 3, 5, 8, 9, 10, 2].map((id) => courses.isPurchased(id))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(courses.purchasedBundleIds).toEqual([1]);
    // Progress is a fraction and not a percentage: 0.25 is a quarter. A purchased course not yet
    // begun gives 0.
    expect(courses.getProgress(COURSE.reactBasics)).toBe(0.25);
    expect(courses.getProgress(COURSE.flutter)).toBe(0.5);
    expect(courses.getProgress(COURSE.figma)).toBe(0);
    expect(courses.checkPurchaedProgressStatus(String(COURSE.pythonFree))).toBe(true);
    expect(courses.searchResults('رياكت').map((c) => c.id)).toEqual([1]);

    const home = registry.get(HomeDataProvider);
    // Called after the courses have loaded and given the registry, through which it can reach
    // them; the category list asserted below leaves out one without courses.
    await home.getHomeDetails(registry);
    const categories = home.categoryList.map((c) => c.id);
    expect(categories).toEqual([1, 2, 3, 4, 5]); // 6 inactive, 7 without courses
    expect(home.subCategoryList.map((s) => s.id)).not.toContain(12);
    expect(home.childCategoryList.map((s) => s.id)).not.toContain(12);
    expect(home.testimonialList.map((t) => t.id)).toEqual([1, 2, 4]);
    // Category 6 is missing from the list above, yet its name can still be looked up.
    expect(home.getCategoryName('6')).toBe('التصوير');
  });

  it('with another country reported the Saudi-withheld course shows', async () => {
    // The country is set before the provider loads, because the filter is applied to what that
    // load learns.
    await control(app, 'geo', { country_name: 'Egypt' });
    const courses = new CoursesProvider();
    await courses.getAllCourse();
    const shown = courses.allCourses.map((c) => c.id);
    expect(shown).toContain(COURSE.withheldInSaudiArabia);
    expect(shown).not.toContain(21); // withheld in ["Egypt", "Jordan"]
  });

  // Three ways to fail: an unreadable body, an error status and a body cut short. The rules name
  // the geolocation path only, so the course request still succeeds.
  it.each([
    [{ path: '/geo/ipgeo', malformed: true }],
    [{ path: '/geo/ipgeo', status: 500 }],
    [{ path: '/geo/ipgeo', truncate: true }],
  ])(
    'a failing geolocation service (%j) does not fail the catalogue; the last country known keeps filtering',
    async (rule) => {
      // Egypt is chosen because it is not the default: a provider that fell back to Saudi Arabia
      // would show course 21 again, and the comparison at the end would fail.
      await control(app, 'geo', { country_name: 'Egypt' });
      const courses = new CoursesProvider();
      await courses.getAllCourse();
      const before = courses.allCourses.map((c) => c.id);
      expect(before).not.toContain(21); // withheld in ["Egypt", "Jordan"]
      // The fault is set after one good load, so there is a last known country to keep.
      await control(app, 'fail', rule);
      await courses.getAllCourse();
      expect(courses.allCourses.map((c) => c.id)).toEqual(before);
    },
  );

  it('a malformed course reply fails the load and keeps the catalogue', async () => {
    const courses = new CoursesProvider();
    await courses.getAllCourse();
    const before = courses.allCourses;
    // `times: 1` limits the fault to a single request.
    await control(app, 'fail', { path: '/api/course', malformed: true, times: 1 });
    await expect(courses.getAllCourse()).rejects.toThrow("Can't get courses.");
    // `toBe` asks for the very same array, so a provider that cleared the list and filled it again
    // with equal courses would fail.
    expect(courses.allCourses).toBe(before);
  });
});
