/*
 * Follows the course page from the places that lead to it: a home tile, the search page, a related
 * course and the instructor page. Each test starts with a reset server and a stored token, and
 * then loads the app through openHome, directly or by way of searchAndOpen. The tests check what
 * the page shows for owned and unowned courses, how going back unwinds the pages, and what happens
 * when a request is refused or fails. Server faults are set through the control endpoint before
 * the course is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { CourseScreenObject, InstructorScreenObject } from './screens/course_screen';
import { HomeScreenObject } from './screens/home_screen';
import { SearchScreenObject } from './screens/search_screen';
import { resetServer, storeToken } from './support/session';
import { screenSettled } from './support/waits';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await storeToken(page, 'demo-token');
});

/**
 * Waits for the search hint and then for the last placeholder to go, so that a click on a tile
 * hits real content and not a section still loading.
 */
async function openHome(page: Page): Promise<HomeScreenObject> {
  await page.goto('/');
  const home = new HomeScreenObject(page);
  await expect(home.searchHint).toBeVisible();
  await expect(home.shimmers).toHaveCount(0);
  return home;
}

/** Counts the course-detail requests from now on. */
function detailRequests(page: Page): { count: number } {
  // An object is returned and not a number, because the listener keeps raising the count after the
  // function has ended; a number would stay at 0.
  const seen = { count: 0 };
  page.on('request', (request) => {
    // The method check leaves out other requests to the same address, such as an OPTIONS
    // preflight, which would double the count.
    if (request.method() === 'POST' && request.url().includes('/api/course/detail')) seen.count++;
  });
  return seen;
}

/** Opens a course from the search page, by its title. */
async function searchAndOpen(page: Page, query: string, title: string): Promise<void> {
  // Returns right after the click without waiting for the course page, so the caller's first
  // expect has to do the waiting.
  const home = await openHome(page);
  const search = new SearchScreenObject(page);
  await home.searchHint.click();
  await search.input.fill(query);
  await search.row(title).click();
}

test('a home tile opens the course page: card, points, overview, reviews, related, instructor', async ({
  page,
}) => {
  const home = await openHome(page);
  const course = new CourseScreenObject(page);
  const instructor = new InstructorScreenObject(page);

  // Course 15: featured, not owned, seven reviews, and a description carrying a script.
  await home.section('featured-courses').getByText('التسويق الرقمي الشامل').first().click();
  await expect(page).toHaveURL(/\/courseDetails$/);
  await expect(course.title).toHaveText('التسويق الرقمي الشامل');
  await expect(course.card).toHaveAttribute('data-owned', 'false');
  await expect(course.categoryTitle).toHaveText('الأعمال');
  await expect(course.keyPoints).toHaveCount(3);
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/course-unowned.png' });

  await course.overviewTab.click();
  await expect(course.description).toContainText('ابدأ اليوم.');
  // The description comes as HTML with a script in it. The text must survive while the script
  // element does not.
  await expect(course.description.locator('script')).toHaveCount(0);
  // A script could run and then be removed, which the element count would miss. The flag it would
  // set on window must therefore still be undefined.
  expect(
    await page.evaluate(() => (window as { __standInScriptRan?: boolean }).__standInScriptRan),
  ).toBeUndefined();
  await course.scrollTo(course.description);
  await page.screenshot({ path: 'test-results/artefacts/course-overview.png' });

  await course.scrollTo(course.reviews);
  await expect(course.reviewCount).toHaveText('7');
  // The page shows three of the seven reviews, while the counter gives the full number.
  await expect(course.reviewRows).toHaveCount(3);
  await page.screenshot({ path: 'test-results/artefacts/course-reviews.png' });
  await course.scrollTo(course.relatedTiles.first());
  await expect(course.relatedTiles.first()).toBeVisible();
  // count() reads once without retrying, so the visible first tile is awaited before it.
  expect(await course.relatedTiles.count()).toBeGreaterThanOrEqual(3);

  // The instructor page, and back to the same course.
  await course.scrollTo(course.instructorCard);
  await course.instructorMore.click();
  await expect(page).toHaveURL(/\/InstructorScreen$/);
  await expect(instructor.name).toBeVisible();
  await expect(instructor.experience).not.toBeEmpty();
  await expect(instructor.courses.first()).toBeVisible();
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/instructor.png' });
  // Counting starts only now, after the first load of the course, so the expected 1 is the reload
  // caused by going back.
  const details = detailRequests(page);
  await instructor.back.click();
  await expect(page).toHaveURL(/\/courseDetails$/);
  await expect(course.title).toHaveText('التسويق الرقمي الشامل');
  // Coming back reloads the course.
  await expect.poll(() => details.count).toBe(1);
});

test('an owned course shows its progress card', async ({ page }) => {
  const course = new CourseScreenObject(page);
  await searchAndOpen(page, 'رياكت', 'أساسيات رياكت للمبتدئين');
  await expect(course.card).toHaveAttribute('data-owned', 'true');
  await expect(course.card.getByTestId('rating-line')).toContainText('4.5');
  // The sample progress of this owned course is 25; it is read from the ARIA value, which does not
  // depend on how the bar is drawn.
  await expect(course.card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/course-owned.png' });
});

test('a long requirement is cut to four lines and opens on "see more"', async ({ page }) => {
  const course = new CourseScreenObject(page);
  await searchAndOpen(page, 'التواصل الاجتماعي', 'التسويق عبر وسائل التواصل الاجتماعي');
  const link = course.requirements.getByTestId('expandable-link');
  await expect(link).toBeVisible();
  // boundingBox() gives null for an element that is not visible. The link awaited above shows that
  // the requirement is drawn, which makes the non-null mark hold.
  const cut = (await course.requirements.locator('p').boundingBox())!.height;
  await link.click();
  const whole = (await course.requirements.locator('p').boundingBox())!.height;
  // Heights are compared with each other and not with a fixed number, so fonts and line heights
  // may change without breaking the test.
  expect(whole).toBeGreaterThan(cut);
  await course.scrollTo(course.requirements);
  await page.screenshot({ path: 'test-results/artefacts/course-requirement-open.png' });
});

test('a refused course shows the toast and closes itself', async ({ page }) => {
  // Made before the course is opened but used only at the end, when the course page has closed and
  // the search page is back.
  const search = new SearchScreenObject(page);
  await searchAndOpen(page, 'أمن المعلومات', 'أمن المعلومات للمبتدئين');
  await expect(page).toHaveURL(/\/courseDetails$/);
  // Reads the message property of the toast element, not its rendered text.
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'لا يمكنك الوصول إلى هذه الدورة',
  );
  // Nothing in the test leaves the page: the app does it by itself, and six seconds leave room for
  // the toast to be shown first.
  await expect(page).not.toHaveURL(/\/courseDetails$/, { timeout: 6000 });
  await expect(search.input).toBeVisible();
});

test('a related course opens over the course page, and back leads to the first', async ({
  page,
}) => {
  const home = await openHome(page);
  const course = new CourseScreenObject(page);
  await home.section('featured-courses').getByText('التسويق الرقمي الشامل').first().click();
  await expect(course.title).toHaveText('التسويق الرقمي الشامل');
  // Chosen by title and not by position, so the order of the related courses does not matter.
  const other = course.relatedTiles.filter({ hasText: 'ريادة الأعمال وبناء الشركات الناشئة' });
  await course.scrollTo(other);
  await other.click();
  // Both courses use the same route, so the address could not tell them apart; the title does.
  await expect(course.title).toHaveText('ريادة الأعمال وبناء الشركات الناشئة');
  await page.goBack();
  // The second course was pushed over the first and did not replace it, so one step back must show
  // the first title again.
  await expect(course.title).toHaveText('التسويق الرقمي الشامل');
});

test('a course of the instructor page opens, and back returns through the instructor page', async ({
  page,
}) => {
  const home = await openHome(page);
  const course = new CourseScreenObject(page);
  const instructor = new InstructorScreenObject(page);
  await home.section('featured-courses').getByText('التسويق الرقمي الشامل').first().click();
  await course.scrollTo(course.instructorCard);
  await course.instructorMore.click();
  const tile = instructor.courses.filter({ hasText: 'برمجة تطبيقات الجوال بفلاتر' });
  await tile.click();
  await expect(page).toHaveURL(/\/courseDetails$/);
  await expect(course.title).toHaveText('برمجة تطبيقات الجوال بفلاتر');
  // Owned by the demo user: the instructor page passed the purchase on.
  await expect(course.card).toHaveAttribute('data-owned', 'true');
  // The pages are stacked as course, instructor, course. The first step back uncovers the
  // instructor and the second the course the test began with.
  await page.goBack();
  await expect(instructor.name).toBeVisible();
  await page.goBack();
  await expect(course.title).toHaveText('التسويق الرقمي الشامل');
});

/**
 * The port comes from the environment, with 8788 used when the variable is not set; ?? does not
 * replace an empty string.
 */
const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;

test('a course that does not load offers a retry; a failed instructor leaves an empty card', async ({
  page,
}) => {
  const course = new CourseScreenObject(page);
  const home = await openHome(page);
  // The malformed answer makes the load fail, and the 800 ms delay keeps the loading state on
  // screen long enough to be checked. It applies once, so the retry gets a proper answer.
  await page.request.post(`${API}/__control/fail`, {
    data: { path: '/api/course/detail', malformed: true, delayMs: 800, times: 1 },
  });
  // No limit is given here, unlike above: the instructor request has to fail on the retry too, or
  // the card would fill in once the course loads.
  await page.request.post(`${API}/__control/fail`, {
    data: { path: '/api/instructor/profile', status: 500 },
  });
  await home.section('featured-courses').getByText('التسويق الرقمي الشامل').first().click();
  await expect(course.loading).toBeVisible();
  await page.screenshot({ path: 'test-results/artefacts/course-loading.png' });
  const retry = course.root.getByRole('button', { name: 'إعادة المحاولة' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: 'test-results/artefacts/course-failed.png' });
  await retry.click();
  // The course itself must load although its instructor does not; one failed part may not take the
  // whole page down.
  await expect(course.title).toHaveText('التسويق الرقمي الشامل');
  const empty = course.root.getByTestId('instructor-empty');
  // The empty card is further down the page, so it is scrolled to before its visibility is
  // checked.
  await course.scrollTo(empty);
  await expect(empty).toBeVisible();
});

test('a helpful vote reaches the stand-in and reports back', async ({ page }) => {
  const home = await openHome(page);
  const course = new CourseScreenObject(page);
  await home.section('featured-courses').getByText('التسويق الرقمي الشامل').first().click();
  await course.scrollTo(course.reviews);
  await course.reviewRows.first().getByTestId('vote-like').click();
  // If an earlier toast is still in the document, last() picks the newer one.
  await expect(page.locator('ion-toast').last()).toHaveJSProperty(
    'message',
    'تم إرسال تقييمك بنجاح',
  );
});
