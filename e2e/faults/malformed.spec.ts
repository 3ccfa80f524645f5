/*
 * Replaces a single reply with a broken or very large body and pulls the home page to load again.
 * Each broken body comes with the name and path of its case, and the loop turns every case into
 * one test. That test notes the slides, three search counts and the stored state after a good
 * load, and expects the same after the bad one. It then resets the server and expects a good pull
 * to bring in new courses. The last test sends a valid body of more than 10 MB and checks that it
 * is read to its end.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomeScreenObject } from '../screens/home_screen';
import { SearchScreenObject } from '../screens/search_screen';
import { storeToken } from '../support/session';
import {
  control,
  pullUntilSent,
  countOf,
  received,
  replyWith,
  resetServer,
  standInReply,
  storedState,
  watchErrors,
} from './support';

async function homeShown(page: Page): Promise<HomeScreenObject> {
  const home = new HomeScreenObject(page);
  await expect(home.searchHint).toBeVisible({ timeout: 15_000 });
  await expect(home.shimmers).toHaveCount(0, { timeout: 15_000 });
  return home;
}

/** The titles the search finds for each query, then back home. */
async function searchCounts(
  page: Page,
  home: HomeScreenObject,
  queries: readonly string[],
): Promise<number[]> {
  const search = new SearchScreenObject(page);
  await home.searchHint.click();
  const counts: number[] = [];
  for (const query of queries) {
    await search.input.fill(query);
    // The count below is read once without retrying, so the list gets time to follow the new
    // query.
    await page.waitForTimeout(300);
    counts.push(await search.rows.count());
  }
  // Leaves the search page, so the next call can tap the hint on the home page again. The counts
  // come back in the order of the queries.
  await page.goBack();
  await expect(home.searchHint).toBeVisible();
  return counts;
}

// The first course of the sample, and titles only the generated catalogue's courses 1000 and 2000
// have (a catalogue of 5,000 has both).
const QUERIES = ['رياكت', ' 1000', ' 2000'] as const;

/**
 * The case's name, the path whose reply is replaced, and a function that makes the body. It is a
 * function because the body is made inside the test, from the page of that test.
 */
type Case = readonly [string, string, (page: Page) => Promise<string>];

const courseWithIdAsText = async (page: Page) =>
  (await standInReply(page, 'GET', '/api/course')).replace('{"id":1,', '{"id":"1",');

const CASES: readonly Case[] = [
  ['a cut JSON text ("{")', '/api/course', async () => '{'],
  ['a number sent as text', '/api/course', courseWithIdAsText],
  [
    'a missing required key',
    '/api/home',
    async (page) => {
      // The rest of the reply stays as the server sends it, so the missing key is the only thing
      // wrong with it.
      const home = JSON.parse(await standInReply(page, 'GET', '/api/home')) as Record<
        string,
        unknown
      >;
      delete home.settings;
      return JSON.stringify(home);
    },
  ],
  [
    '5,000 items with one bad item',
    '/api/course',
    async (page) => {
      // The large catalogue is switched on only to fetch a body to spoil, and off again before the
      // pull.
      await control(page, 'catalogue', { size: 5000 });
      const body = JSON.parse(await standInReply(page, 'GET', '/api/course')) as {
        course: Record<string, unknown>[];
      };
      await control(page, 'catalogue', { size: 0 });
      expect(body.course).toHaveLength(5028);
      // The bad item sits in the middle, with 2,600 good ones before it. A load that stored items
      // one by one would already have kept those when it failed.
      body.course[2600]!.id = 'not a number';
      return JSON.stringify(body);
    },
  ],
];

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

for (const [name, path, makeBody] of CASES) {
  test(`${name} fails the whole load on a pull: the previous records stay, nothing is merged`, async ({
    page,
  }) => {
    const watch = watchErrors(page);
    await storeToken(page, 'demo-token');
    await page.goto('/');
    const home = await homeShown(page);
    await expect(home.slides.first()).toBeVisible();
    const slides = await home.slides.count();
    // The sample course is found once; the two generated titles are not there yet.
    expect(await searchCounts(page, home, QUERIES)).toEqual([1, 0, 0]);
    const before = await storedState(page);

    // The body is finished before replyWith is called, so it is built from the server's good reply
    // and not from the replacement.
    await replyWith(page, { method: 'GET', path, body: await makeBody(page) });
    // The requests made so far are counted just before the pull, so the new one can be told from
    // those of the first load.
    await pullUntilSent(page, home, path, countOf(await received(page), 'GET', path));
    await expect(home.shimmers).toHaveCount(0, { timeout: 15_000 });
    // What follows must show that nothing changed, so a late merge gets time to appear first.
    await page.waitForTimeout(500);
    expect(await searchCounts(page, home, QUERIES)).toEqual([1, 0, 0]);
    await expect(home.slides).toHaveCount(slides);
    await expect(page.locator('[data-section="new-courses"]')).toHaveCount(1);
    expect(await storedState(page)).toEqual(before);

    // Once the server answers well again, a pull loads everything.
    await resetServer(page);
    // With 2,000 courses both generated titles exist, so the counts go from [1, 0, 0] to [1, 1,
    // 1].
    await control(page, 'catalogue', { size: 2000 });
    await pullUntilSent(page, home, '/api/course', 0);
    await expect(home.shimmers).toHaveCount(0, { timeout: 15_000 });
    await expect
      .poll(() => searchCounts(page, home, QUERIES), { timeout: 20_000 })
      .toEqual([1, 1, 1]);
    expect(watch.errors).toEqual([]);
  });
}

test('a 10 MB reply is taken whole, without a freeze or a page error', async ({ page }) => {
  const watch = watchErrors(page);
  await storeToken(page, 'demo-token');
  await page.goto('/');
  const home = await homeShown(page);
  const catalogue = JSON.parse(await standInReply(page, 'GET', '/api/course')) as {
    course: Record<string, unknown>[];
  };
  const marker = 'نص طويل جدا ';
  // The marker is 12 characters long: 10,485,760 / 12 is rounded up to 873,814 repeats, or
  // 10,485,768 characters. Arabic letters take two bytes each in UTF-8, so the reply on the wire
  // is larger still.
  catalogue.course[0]!.detail = marker.repeat(Math.ceil((10 * 1024 * 1024) / marker.length));
  // Added at the very end under an id and a title of its own, so finding it by search shows that
  // the whole list was taken.
  catalogue.course.push({ ...catalogue.course[1]!, id: 777, title: 'دورة الرد الكبير' });
  const body = JSON.stringify(catalogue);
  expect(body.length).toBeGreaterThan(10 * 1024 * 1024);
  await replyWith(page, { method: 'GET', path: '/api/course', body, times: 1 });
  await pullUntilSent(
    page,
    home,
    '/api/course',
    countOf(await received(page), 'GET', '/api/course'),
  );
  await expect(home.shimmers).toHaveCount(0, { timeout: 20_000 });
  // The page still answers at once while and after the reply is read.
  const started = Date.now();
  // Resolves at the next animation frame, which cannot come while the page's main thread is
  // blocked.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(Date.now() - started).toBeLessThan(2000);
  await expect
    .poll(() => searchCounts(page, home, ['الرد الكبير']), { timeout: 20_000 })
    .toEqual([1]);
  expect(watch.errors).toEqual([]);
});
