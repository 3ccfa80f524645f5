/*
 * Runs the home provider, and the loading sequence that uses it, against a fake server with
 * replies set per path. Every test gets a new server, registry and provider through the variables
 * below. Order matters: the category lists are reduced against the courses held when the home
 * reply arrives, so a test loads its courses first and the home data after. The sequence tests
 * keep the fake server but build their own registry, since they also need the language provider.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../common/config';
import { RequestError } from '../common/request';
import type { JsonObject } from '../model/kernel';
import {
  body,
  categoryJson,
  childCategoryJson,
  courseJson,
  homeJson,
  sliderJson,
  subCategoryJson,
  testimonialJson,
  trustedJson,
} from '../test/catalogue_samples';
import { installFakeCatalogue, ok, type FakeCatalogue } from '../test/fake_catalogue_transport';
import { CoursesProvider } from './courses_provider';
import { HomeDataProvider } from './home_data_provider';
import { ProviderRegistry } from './registry';

let server: FakeCatalogue;
let registry: ProviderRegistry;
let home: HomeDataProvider;
let notified: number;

beforeEach(() => {
  // No home reply is set here; each test supplies one before it loads. The course reply is empty,
  // and nothing requests it until withCourses does.
  server = installFakeCatalogue({ '/ipgeo': ok('{}'), '/api/course': ok('{"course":[]}') });
  // The home provider finds the courses through the registry it is handed, so withCourses has to
  // load into this same one.
  registry = new ProviderRegistry([CoursesProvider, HomeDataProvider]);
  home = registry.get(HomeDataProvider);
  notified = 0;
  home.addListener(() => notified++);
});

/**
 * Await this before loadHome, or the reduction may still see the earlier courses.
 */
async function withCourses(...courses: JsonObject[]) {
  server.replies.set('/api/course', ok(body({ course: courses })));
  await registry.get(CoursesProvider).getAllCourse();
}

async function loadHome(json: JsonObject = homeJson()) {
  server.replies.set('/api/home', ok(body(json)));
  return home.getHomeDetails(registry);
}

/** A home reply with one category tree: categories 5 and 6, sub 7 and 8, child 9 and 10. */
function tree(extra: Record<string, JsonObject[]> = {}): JsonObject {
  // The ids do not overlap between levels (5 and 6, 7 and 8, 9 and 10), so a list matched on the
  // wrong course field would come out empty instead of passing by chance.
  return homeJson({
    category: [
      categoryJson({ id: 5, title: 'البرمجة' }),
      categoryJson({ id: 6, title: 'التصميم' }),
    ],
    featured_cate: [categoryJson({ id: 5 }), categoryJson({ id: 6 })],
    subcategory: [
      subCategoryJson({ id: 7, category_id: '5' }),
      subCategoryJson({ id: 8, category_id: '6' }),
    ],
    childcategory: [childCategoryJson({ id: 9 }), childCategoryJson({ id: 10 })],
    ...extra,
  });
}

const ids = (list: { id?: number }[]) => list.map((e) => e.id);

describe('getHomeDetails', () => {
  it('GETs /api/home with the secret and no headers, and notifies once', async () => {
    const model = await loadHome();
    const [call] = server.callsTo('/api/home');
    expect(call!.method).toBe('GET');
    expect(call!.url).toBe(`${config.apiBaseUrl}/api/home?secret=${config.apiSecret}`);
    expect(call!.headers).toEqual({});
    expect(home.homeModel).toBe(model);
    expect(home.homeModel?.settings.donationEnable).toBe('1');
    expect(home.homeModel?.currency.currency).toBe('SAR');
    // Nine lists are rebuilt, yet listeners hear once, after the lists and the name map are both
    // in place.
    expect(notified).toBe(1);
  });

  it('with no courses yet the four category lists are empty and the others filled', async () => {
    await loadHome(tree());
    // Without courses the set of named ids is empty, so every category entry is dropped, whatever
    // its status.
    expect([
      home.categoryList,
      home.featuredCategoryList,
      home.subCategoryList,
      home.childCategoryList,
    ]).toEqual([[], [], [], []]);
    expect(home.sliderList).toHaveLength(1);
    expect(home.sliderFactList).toHaveLength(1);
    expect(home.testimonialList).toHaveLength(1);
    expect(home.trustedList).toHaveLength(1);
    expect(home.zoomMeetingList).toHaveLength(1);
  });

  it('reduces the category lists against the courses present when the reply arrives', async () => {
    // Courses name categories by text while entries carry numeric ids; the reduction writes the id
    // in decimal, so 5 matches '5'.
    await withCourses(
      courseJson({ id: 1, category_id: '5', subcategory_id: '7', childcategory_id: '9' }),
    );
    await loadHome(tree());
    expect(ids(home.categoryList)).toEqual([5]);
    expect(ids(home.featuredCategoryList)).toEqual([5]);
    expect(ids(home.subCategoryList)).toEqual([7]);
    expect(ids(home.childCategoryList)).toEqual([9]);
    // The course list changes later: nothing follows until the next home load.
    await withCourses(
      courseJson({ id: 2, category_id: '6', subcategory_id: '8', childcategory_id: '10' }),
    );
    expect(ids(home.categoryList)).toEqual([5]);
    // The reply is the same as before, so the change from 5 to 6 comes from the courses alone.
    await loadHome(tree());
    expect(ids(home.categoryList)).toEqual([6]);
    expect(ids(home.childCategoryList)).toEqual([10]);
  });

  it('a category whose only course has status "0" is dropped (that course is not in the catalogue)', async () => {
    // The reduction looks at the status of the entries, not of the courses. It relies on
    // CoursesProvider having already left out the course with status '0'.
    await withCourses(
      courseJson({ id: 1, category_id: '5', status: '0' }),
      courseJson({ id: 2, category_id: '6' }),
    );
    await loadHome(tree());
    expect(ids(home.categoryList)).toEqual([6]);
  });

  it('an inactive category with courses is dropped, yet its name stays known', async () => {
    await withCourses(courseJson({ id: 1, category_id: '5' }));
    // Names are recorded from the full reply, not from the reduced list, so the inactive category
    // 5 can still be looked up.
    await loadHome(tree({ category: [categoryJson({ id: 5, title: 'البرمجة', status: '0' })] }));
    expect(home.categoryList).toEqual([]);
    expect(home.getCategoryName('5')).toBe('البرمجة');
  });

  it('two entries of one id without courses are both removed; entries with courses keep reply order', async () => {
    // The courses name 6 before 5, but the result follows the reply and gives 5, 6. No course
    // names 8, so both of its entries go.
    await withCourses(
      courseJson({ id: 1, category_id: '6' }),
      courseJson({ id: 2, category_id: '5' }),
    );
    await loadHome(
      tree({
        category: [
          categoryJson({ id: 5 }),
          categoryJson({ id: 8, title: 'أ' }),
          categoryJson({ id: 6 }),
          categoryJson({ id: 8, title: 'ب' }),
        ],
      }),
    );
    expect(ids(home.categoryList)).toEqual([5, 6]);
  });

  it('drops testimonials with status "0"; sliders and trusted logos are not filtered', async () => {
    await loadHome(
      homeJson({
        testimonial: [
          testimonialJson({ id: 1, status: '0' }),
          testimonialJson({ id: 2, status: '1' }),
          testimonialJson({ id: 3, status: 0 }),
        ],
        slider: [sliderJson({ id: 1, status: '0' }), sliderJson({ id: 2 })],
        trusted: [trustedJson({ id: 1, status: '0' })],
      }),
    );
    // Entry 3 stays because its status is the number 0 and the filter compares with the text '0'.
    expect(ids(home.testimonialList)).toEqual([2, 3]);
    expect(ids(home.sliderList)).toEqual([1, 2]);
    expect(ids(home.trustedList)).toEqual([1]);
  });

  it('derived lists hold copies; homeModel keeps the full server lists', async () => {
    await withCourses(courseJson({ id: 1, category_id: '5' }));
    const model = await loadHome(tree());
    // Each copy is a new object with equal fields, so assigning to a field of a list entry leaves
    // homeModel as it was. The copy is one level deep.
    expect(home.categoryList[0]).not.toBe(model.category[0]);
    expect(home.categoryList[0]).toEqual(model.category[0]);
    expect(home.sliderList[0]).not.toBe(model.slider[0]);
    expect(model.category).toHaveLength(2);
  });

  // The message is the same for every failure, so kind is what tells a bad status, an undecodable
  // body and an unreachable server apart. One ill-typed title is enough to reject the whole reply.
  it.each<[string, Parameters<typeof server.replies.set>[1], RequestError['kind']]>([
    ['status 500', { status: 500, body: '{"message":"Server Error"}' }, 'status'],
    ['a body that is not JSON', ok('<!DOCTYPE html>'), 'decode'],
    [
      'one ill-typed category',
      ok(body(homeJson({ category: [categoryJson(), categoryJson({ id: 2, title: 7 })] }))),
      'decode',
    ],
    ['a reply without meeting', ok(body(homeJson({ meeting: undefined }))), 'decode'],
    ['no reply', 'unreachable', 'unreachable'],
  ])('%s fails with "Can\'t get home data" and keeps every list', async (_name, reply, kind) => {
    await withCourses(courseJson({ id: 1, category_id: '5' }));
    // A good load comes first so that there is something to lose: with empty lists, a failure that
    // cleared them would go unnoticed.
    const model = await loadHome(tree());
    const before = [home.categoryList, home.sliderList, home.testimonialList, home.zoomMeetingList];
    // The name map is changed in place, so it has to be copied; a saved reference would be
    // compared with itself.
    const names = new Map(home.categoryNameMap);
    // The successful load above has already counted one notification.
    notified = 0;
    server.replies.set('/api/home', reply);
    // The rejection is turned into a value so that several of its properties can be checked. If
    // the load succeeded, the model would land here and fail the next check.
    const error = await home.getHomeDetails(registry).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).message).toBe("Can't get home data");
    expect((error as RequestError).kind).toBe(kind);
    expect(home.homeModel).toBe(model);
    expect([
      home.categoryList,
      home.sliderList,
      home.testimonialList,
      home.zoomMeetingList,
    ]).toEqual(before);
    // Identity shows more than equality: the list was not even rebuilt with the same contents.
    expect(home.categoryList).toBe(before[0]);
    expect(home.categoryNameMap).toEqual(names);
    expect(notified).toBe(0);
  });

  it('the load that finishes last wins', async () => {
    const replies: ((v: { status: number; body: string }) => void)[] = [];
    // Each request stays open until the test calls its stored resolver, which lets the replies
    // arrive in a chosen order.
    server.replies.set('/api/home', () => new Promise((resolve) => replies.push(resolve)));
    const first = home.getHomeDetails(registry);
    const second = home.getHomeDetails(registry);
    // Both resolvers must exist before either is called, as replies[1] is used first.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]!(ok(body(homeJson({ category: [categoryJson({ id: 2, title: 'ثانٍ' })] }))));
    await second;
    replies[0]!(ok(body(homeJson({ category: [categoryJson({ id: 1, title: 'أول' })] }))));
    await first;
    // Calls are not ranked by when they began. The first call is answered last, so its model
    // replaces the second one's, and both notify.
    expect(home.homeModel?.category[0]!.title).toBe('أول');
    expect(notified).toBe(2);
  });
});

describe('getCategoryName', () => {
  // The text is trimmed and must be a whole number, so '5.0' is refused by its form, while '99' is
  // well formed but has no entry. Both give null, never undefined.
  it.each<[string | null | undefined, string | null]>([
    ['5', 'البرمجة'],
    ['6', 'التصميم'],
    ['abc', null],
    ['', null],
    ['5.0', null],
    ['99', null],
    [null, null],
    [undefined, null],
  ])('getCategoryName(%j) is %j', async (id, expected) => {
    // No courses are loaded, so categoryList is empty here; names do not depend on the reduction.
    await loadHome(tree());
    expect(home.getCategoryName(id)).toBe(expected);
  });

  it('keeps the titles of every reply of the run, the latest title winning', async () => {
    await loadHome(tree());
    await loadHome(homeJson({ category: [categoryJson({ id: 6, title: 'تصميم جديد' })] }));
    // The second reply lacks category 5. Its title remains because the map is added to and not
    // cleared, while 6 is overwritten.
    expect(home.getCategoryName('5')).toBe('البرمجة');
    expect(home.getCategoryName('6')).toBe('تصميم جديد');
  });
});

describe("the loading sequence's home step", () => {
  async function sequence() {
    const { restoreSession, startRestoreLoads } = await import('../Screens/loading_sequence');
    const { LanguageProvider } = await import('../localization/language_provider');
    // The home provider checked in these tests is the one in this registry, not the outer home
    // variable.
    const full = new ProviderRegistry([CoursesProvider, HomeDataProvider, LanguageProvider]);
    return { restoreSession, startRestoreLoads, full, LanguageProvider };
  }

  it('loads the home data after the token, before the currency and language steps', async () => {
    const { restoreSession, full } = await sequence();
    server.replies.set('/api/home', ok(body(homeJson())));
    await restoreSession(full);
    expect(full.get(HomeDataProvider).homeModel?.currency.currency).toBe('SAR');
    const paths = server.calls.map((c) => new URL(c.url).pathname);
    expect(paths[0]).toBe('/api/home');
  });

  it('a failed home load stops the sequence with its text', async () => {
    const { restoreSession, full } = await sequence();
    server.replies.set('/api/home', { status: 500, body: '{}' });
    await expect(restoreSession(full)).rejects.toThrow("Can't get home data");
    // The home request is the only one recorded, so a failure there keeps the later steps from
    // starting.
    expect(server.calls.map((c) => new URL(c.url).pathname)).toEqual(['/api/home']);
  });

  // Begun before the first render: the page waits for those two requests and makes no others.
  it('takes the loads begun ahead once; a retry loads anew', async () => {
    const { restoreSession, startRestoreLoads, full, LanguageProvider } = await sequence();
    server.replies.set('/api/home', ok(body(homeJson())));
    server.replies.set('/api/language', ok('{"language":[{"id":1,"name":"Arabic","local":"ar"}]}'));
    startRestoreLoads(full);
    const paths = () => server.calls.map((c) => new URL(c.url).pathname);
    // Nothing is awaited before this check: both requests have gone out by the time
    // startRestoreLoads returns.
    expect(paths()).toEqual(['/api/home', '/api/language']);
    await restoreSession(full);
    // An unchanged list shows that restoreSession waited for the pending loads instead of sending
    // its own.
    expect(paths()).toEqual(['/api/home', '/api/language']);
    expect(full.get(HomeDataProvider).homeModel?.currency.currency).toBe('SAR');
    expect(full.get(LanguageProvider).languageModel?.language?.[0]?.local).toBe('ar');
    // The loads begun ahead were used up by the first call, so this one sends both requests again
    // and the list grows from two to four.
    await restoreSession(full);
    expect(paths()).toEqual(['/api/home', '/api/language', '/api/home', '/api/language']);
  });

  it('a home load begun ahead that fails stops the sequence when the page awaits it', async () => {
    const { restoreSession, startRestoreLoads, full } = await sequence();
    server.replies.set('/api/home', { status: 500, body: '{}' });
    startRestoreLoads(full);
    // The failure waits for the page: no unhandled rejection meanwhile.
    await new Promise((r) => setTimeout(r, 0));
    await expect(restoreSession(full)).rejects.toThrow("Can't get home data");
    // The failed load is not kept either: once the server answers properly, the next call requests
    // the home data afresh and succeeds.
    server.replies.set('/api/home', ok(body(homeJson())));
    await expect(restoreSession(full)).resolves.toBeDefined();
  });
});
