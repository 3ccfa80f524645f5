import { expect, test, type Page } from '@playwright/test';
import { CategoryScreenObject } from './screens/category_screen';
import { CourseScreenObject } from './screens/course_screen';
import { HomeScreenObject } from './screens/home_screen';
import { SearchScreenObject } from './screens/search_screen';
import { ShellScreenObject } from './screens/shell_screen';
import { resetServer, storeToken } from './support/session';
import { STARTUP_PATHS } from '../src/test/startup_requests';
import { screenSettled } from './support/waits';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;

/**
 * Returns a live map that keeps growing as requests are made, so it must be set up before the
 * first navigation. Keys are paths without the query, and `OPTIONS` preflights are left out so
 * that a cross-origin call counts once.
 */
function countRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') || request.method() === 'OPTIONS') return;
    counts.set(url.pathname, (counts.get(url.pathname) ?? 0) + 1);
  });
  return counts;
}

/**
 * The search hint is awaited first because a page that has drawn nothing has no shimmers either,
 * and the second check would pass at once.
 */
async function openHome(page: Page): Promise<HomeScreenObject> {
  const home = new HomeScreenObject(page);
  await expect(home.searchHint).toBeVisible();
  await expect(home.shimmers).toHaveCount(0);
  return home;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await storeToken(page, 'demo-token');
});

test('the home tab shows the slider and every section of the sample institute', async ({
  page,
}) => {
  await page.goto('/');
  const home = await openHome(page);
  await expect(home.slides.first()).toBeVisible();
  await expect(home.enrollByCode).toHaveText('احصل على الدورة بالكود');
  for (const section of [
    'featured-categories',
    'new-courses',
    'studying',
    'featured-courses',
    'bundles',
    'meetings',
    'testimonials',
    'trusted',
  ]) {
    // Exactly one: a section drawn twice fails like a missing one.
    await expect(home.section(section)).toHaveCount(1);
  }
  // An array makes this check the number and the order of the categories too.
  await expect(home.featuredCategories).toHaveText(['البرمجة', 'التصميم', 'الأعمال']);
  // Let the pictures arrive before the screenshots.
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/home.png' });
  // Scrolling can bring in pictures that were not loaded yet, so each screenshot waits for the
  // screen to settle again.
  await home.section('new-courses').scrollIntoViewIfNeeded();
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/home-new-courses.png' });
  await home.section('studying').scrollIntoViewIfNeeded();
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/home-studying.png' });
  await home.section('bundles').scrollIntoViewIfNeeded();
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/home-bundles.png' });
  await home.section('testimonials').scrollIntoViewIfNeeded();
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/home-testimonials.png' });
  await home.section('trusted').scrollIntoViewIfNeeded();
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/home-bottom.png' });
});

test('a pull on the home tab repeats the loads behind placeholders', async ({ page }) => {
  const counts = countRequests(page);
  await page.goto('/');
  const home = await openHome(page);
  // A copy, because `counts` itself goes on changing during the refresh.
  const before = new Map(counts);
  // Slow replies keep the placeholders up long enough to be seen.
  await page.request.post(`${API}/__control/delay`, { data: { ms: 600 } });
  await home.pullToRefresh();
  // The placeholders must be seen before their absence is checked; otherwise the next line could
  // pass before the refresh had begun.
  await expect(home.shimmers.first()).toBeVisible();
  await expect(home.shimmers).toHaveCount(0, { timeout: 15_000 });
  // Compared with the copy, so requests from the first load do not count. The path is passed as
  // the message and names the load that was not repeated.
  for (const path of STARTUP_PATHS) {
    expect(counts.get(path) ?? 0, path).toBeGreaterThan(before.get(path) ?? 0);
  }
  // The home data once more after the ten.
  expect(counts.get('/api/home')! - (before.get('/api/home') ?? 0)).toBe(2);
});

test('a category opens from the categories tab and from a featured category', async ({ page }) => {
  await page.goto('/');
  const home = await openHome(page);
  const shell = new ShellScreenObject(page);
  const categories = new CategoryScreenObject(page);

  await shell.tab('الأقسام').click();
  await expect(categories.categoryRows.first()).toBeVisible();
  // A tap on the row's title unfolds it in place, while the arrow used further down leads to the
  // category's own page.
  await categories.categoryRow('البرمجة').getByText('البرمجة', { exact: true }).click();
  await expect(categories.categoryRow('البرمجة')).toHaveAttribute('data-open', 'true');
  await expect(
    categories.categoryRow('البرمجة').getByTestId('sub-category-row').first(),
  ).toHaveText('تطوير الويب');
  await page.screenshot({ path: 'test-results/artefacts/categories-tab.png' });
  await categories.arrowOf('البرمجة').click();
  await expect(categories.title).toHaveText('البرمجة');
  await expect(categories.subCategoryItems.first()).toHaveText('تطوير الويب');
  await expect(categories.gridTiles.first()).toBeVisible();
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/category.png' });
  const back = categories.page_.getByTestId('secondary-back');
  // Arabic reads from the right: the back arrow points right.
  await expect(back.locator('ion-icon')).toHaveClass(/icon-rtl/);
  await back.click();
  // The accordion showing again proves that the arrow led back to the categories tab.
  await expect(categories.accordion).toBeVisible();

  await shell.tab('الرئيسية').click();
  await expect(home.featuredCategories.first()).toBeVisible();
  // The second way in, from the home tab, must end on the same page with the other category's
  // title.
  await home.featuredCategories.filter({ hasText: 'التصميم' }).click();
  await expect(page).toHaveURL(/\/category$/);
  await expect(categories.title).toHaveText('التصميم');
  await expect(categories.gridTiles.first()).toBeVisible();
});

test('a search opens the course page with the course and its purchase state', async ({ page }) => {
  await page.goto('/');
  const home = await openHome(page);
  const search = new SearchScreenObject(page);

  await home.searchHint.click();
  await expect(search.root).toBeVisible();
  // A text that matches no title, to bring up the empty state before a real query replaces it.
  await search.input.fill('لا يوجد عنوان كهذا');
  await expect(search.empty).toContainText('Sorry no results found');
  await search.input.fill('رياكت');
  // The full list is compared, so rows left over from an earlier query would fail here.
  await expect(search.rows).toHaveText(['أساسيات رياكت للمبتدئين']);
  await search.row('أساسيات رياكت للمبتدئين').click();
  await expect(page).toHaveURL(/\/courseDetails$/);
  // Course 1 of category 1, owned by the demo user: the page shows it with its owned card.
  const course = new CourseScreenObject(page);
  await expect(course.root).toHaveAttribute('data-course-id', '1');
  await expect(course.card).toHaveAttribute('data-owned', 'true');
  await expect(course.categoryTitle).toHaveText('البرمجة');
  // Back on the search page, the query and its list are still there.
  await page.goBack();
  await expect(search.input).toHaveValue('رياكت');
  await expect(search.rows).toHaveCount(1);
});

test('a search over a catalogue of 5,000 more courses renders its rows a page at a time', async ({
  page,
}) => {
  // Posted before the page opens, so that the search starts with the large catalogue.
  await page.request.post(`${API}/__control/catalogue`, { data: { size: 5000 } });
  await page.goto('/');
  const home = await openHome(page);
  const search = new SearchScreenObject(page);
  await home.searchHint.click();
  await expect(search.rows.first()).toBeVisible();
  // `count()` does not wait, which is why the first row is awaited above. The first page holds 30
  // rows.
  expect(await search.rows.count()).toBe(30);
  // Bringing the last row into view is what asks for the next page; the count is then polled
  // because the rows arrive later.
  await search.rows.last().scrollIntoViewIfNeeded();
  await expect.poll(() => search.rows.count()).toBeGreaterThan(30);
  await search.input.fill('للمحترفين');
  // Waits for the new list, as the count below would otherwise measure the old one. Its bound of
  // 90 equals three pages of 30.
  await expect(search.rows.first()).toContainText('للمحترفين');
  // About a thousand titles match; only the pages in view are rendered.
  expect(await search.rows.count()).toBeLessThanOrEqual(90);
});

test('an empty institute shows the empty states', async ({ page }) => {
  await page.request.post(`${API}/__control/institute`, { data: { empty: true } });
  await page.goto('/');
  const home = await openHome(page);
  await expect(home.slider).toHaveCount(0);
  await expect(home.section('featured-categories')).toHaveCount(1);
  await expect(home.featuredCategories).toHaveCount(0);
  // Together with the check of `featured-categories` above, this shows that it is the sole section
  // left in the list.
  await expect(home.list.locator('[data-section]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/artefacts/home-empty.png' });
  // The search has nothing to list either, even before a query is typed.
  await home.searchHint.click();
  await expect(new SearchScreenObject(page).empty).toBeVisible();
});
