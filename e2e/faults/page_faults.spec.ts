/*
 * Makes one request fail in different ways and checks what the user sees and what the app keeps.
 * For the course page, the cart and the payment chooser, a test passes the request, the opening
 * step, the locators and a snapshot of the stored state to throughEveryFault. The other tests set
 * their faults themselves: one list that may fail quietly, two requests that get no answer, and
 * the playlist's progress marks. Snapshots are taken before the fault is set, so any difference
 * afterwards comes from the failure.
 */
import { expect, test, type Page } from '@playwright/test';
import { CartScreenObject } from '../screens/cart_screen';
import { CourseScreenObject } from '../screens/course_screen';
import { CurriculumScreenObject } from '../screens/curriculum_screen';
import { HomeScreenObject } from '../screens/home_screen';
import { PaymentGatewayObject } from '../screens/payment_screen';
import { PlaylistScreenObject } from '../screens/playlist_screen';
import { SearchScreenObject } from '../screens/search_screen';
import { ShellScreenObject } from '../screens/shell_screen';
import { blockOutsideHosts } from '../support/outside_hosts';
import { putInCart } from '../support/cart';
import { storeToken } from '../support/session';
import {
  SERVER_FAULTS,
  countOf,
  fail,
  received,
  resetServer,
  storedState,
  throughEveryFault,
  watchErrors,
} from './support';

/**
 * The token is stored before the page is opened, so the app finds it at its first start.
 */
async function signedIn(page: Page): Promise<HomeScreenObject> {
  await storeToken(page, 'demo-token');
  await page.goto('/');
  const home = new HomeScreenObject(page);
  await expect(home.searchHint).toBeVisible();
  await expect(home.shimmers).toHaveCount(0, { timeout: 15_000 });
  return home;
}

/**
 * Needs the home page on screen. It returns right after the tap, without waiting for the course,
 * so callers can watch the page while it loads or fails.
 */
async function openCourse(page: Page, home: HomeScreenObject): Promise<void> {
  const search = new SearchScreenObject(page);
  await home.searchHint.click();
  await search.input.fill('رياكت');
  await search.row('أساسيات رياكت للمبتدئين').click();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the course page fails each fault with its message and a retry, then loads', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const home = await signedIn(page);
  const before = await storedState(page);
  const course = new CourseScreenObject(page);
  // Searched for inside the course page only, so an alert elsewhere in the app cannot pass for
  // this failure.
  const failure = course.root.getByRole('alert');
  await throughEveryFault(
    page,
    { method: 'POST', path: '/api/course/detail' },
    {
      // Passed as a function because opening the page is what sends the request, and that must
      // happen after the fault is set.
      open: () => openCourse(page, home),
      failure,
      retry: course.root.getByRole('button', { name: 'إعادة المحاولة' }),
      loaded: course.card,
      before,
    },
  );
  // Shows that the retry loaded the course that was tapped.
  await expect(course.root).toHaveAttribute('data-course-id', '1');
  expect(watch.errors).toEqual([]);
});

test('the cart tab fails each fault with its message and a retry, and keeps the cart', async ({
  page,
}) => {
  const watch = watchErrors(page);
  // The cart is filled before the app starts, so the snapshot below already belongs to a user with
  // a course in the cart.
  await putInCart(page, 2);
  await signedIn(page);
  const before = await storedState(page);
  const shell = new ShellScreenObject(page);
  const cart = new CartScreenObject(page);
  await throughEveryFault(
    page,
    { method: 'POST', path: '/api/show/cart' },
    {
      open: () => shell.tab('السلة').click(),
      failure: page.getByTestId('cart-failed'),
      retry: page.getByTestId('cart-failed').getByRole('button'),
      loaded: cart.courseRows.first(),
      before,
    },
  );
  // One row and the single price of 120 show that the repeated loads neither lost the course nor
  // added it twice.
  await expect(cart.courseRows).toHaveCount(1);
  await expect(cart.total).toContainText('120');
  expect(watch.errors).toEqual([]);
});

test("the payment chooser fails each fault on its keys' load, then lists the methods", async ({
  page,
}) => {
  const watch = watchErrors(page);
  await putInCart(page, 2);
  await signedIn(page);
  await new ShellScreenObject(page).tab('السلة').click();
  const cart = new CartScreenObject(page);
  // The cart has loaded before the snapshot is taken, so what that load may store is not mistaken
  // for an effect of the fault.
  await expect(cart.courseRows).toHaveCount(1);
  const before = await storedState(page);
  const chooser = new PaymentGatewayObject(page);
  await throughEveryFault(
    page,
    { method: 'GET', path: '/api/payment/apikeys' },
    {
      open: () => cart.proceed.click(),
      failure: chooser.root.getByRole('alert'),
      retry: chooser.root.getByRole('button', { name: 'إعادة المحاولة' }),
      loaded: chooser.row('Stripe'),
      before,
    },
  );
  expect(watch.errors).toEqual([]);
});

test('a failing manual-methods load leaves out only the manual methods', async ({ page }) => {
  const watch = watchErrors(page);
  await putInCart(page, 2);
  await signedIn(page);
  await new ShellScreenObject(page).tab('السلة').click();
  await new CartScreenObject(page).courseRows.first().waitFor();
  await fail(page, { method: 'GET', path: '/api/manual/payment', status: 500 });
  await new CartScreenObject(page).proceed.click();
  const chooser = new PaymentGatewayObject(page);
  // Waiting for Stripe first proves that the list is drawn. Without it, the count of 0 below would
  // also be true of a list that is still empty.
  await expect(chooser.row('Stripe')).toBeVisible();
  await expect(chooser.row('Vodafone')).toHaveCount(0);
  // Shows that the methods were asked for, so they are absent because the load failed and not
  // because no request went out.
  expect(countOf(await received(page), 'GET', '/api/manual/payment')).toBeGreaterThanOrEqual(1);
  expect(watch.errors).toEqual([]);
});

test.describe('a request with no answer', () => {
  // The app's own time limit is 30 s: these wait for it once each.
  test.setTimeout(100_000);

  test('on the loading page ends in the failure and a retry, never a spinner for ever', async ({
    page,
  }) => {
    const watch = watchErrors(page);
    await signedIn(page);
    const before = await storedState(page);
    // Set after one normal start, so the reload runs into the silent request with a full stored
    // state to lose.
    await fail(page, { method: 'GET', path: '/api/home', hang: true });
    const started = Date.now();
    await page.reload();
    const failure = page.getByTestId('loading-logo').getByRole('alert');
    await expect(page.getByTestId('loading-logo').locator('ion-spinner')).toBeVisible();
    // The 45 seconds leave room beyond the app's limit of 30.
    await expect(failure).toBeVisible({ timeout: 45_000 });
    // A failure within 25 seconds would have another cause than the time limit, such as a refused
    // request, and the test would prove nothing about waiting.
    expect(Date.now() - started).toBeGreaterThan(25_000);
    await expect(page.getByTestId('loading-logo').locator('ion-spinner')).toHaveCount(0);
    expect(await storedState(page)).toEqual(before);
    // Lifts the fault before the retry; otherwise the second request would hang as well.
    await resetServer(page);
    await failure.getByRole('button').click();
    await expect(new HomeScreenObject(page).searchHint).toBeVisible({ timeout: 15_000 });
    expect(watch.errors).toEqual([]);
  });

  test('on the course page ends in the failure and a retry', async ({ page }) => {
    const watch = watchErrors(page);
    const home = await signedIn(page);
    const before = await storedState(page);
    // Set before the course is opened, because the tap on the search result already sends the
    // request.
    await fail(page, { method: 'POST', path: '/api/course/detail', hang: true });
    await openCourse(page, home);
    const course = new CourseScreenObject(page);
    await expect(course.loading).toBeVisible();
    await expect(course.root.getByRole('alert')).toBeVisible({ timeout: 45_000 });
    // The failure has to replace the loading state, not appear beside it.
    await expect(course.loading).toHaveCount(0);
    expect(await storedState(page)).toEqual(before);
    await resetServer(page);
    await course.root.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(course.card).toBeVisible();
    expect(watch.errors).toEqual([]);
  });
});

test("the playlist's progress request: each fault says the marks were not saved and keeps them to send again", async ({
  page,
}) => {
  const watch = watchErrors(page);
  await blockOutsideHosts(page);
  const home = await signedIn(page);
  const search = new SearchScreenObject(page);
  await home.searchHint.click();
  await search.input.fill('بايثون');
  await search.row('مقدمة في بايثون لتحليل البيانات').click();
  const course = new CurriculumScreenObject(page);
  await expect(course.chapterTiles.first()).toBeVisible();
  await course.chapter(501).getByTestId('chapter-play').click();
  const playlist = new PlaylistScreenObject(page);
  await expect(playlist.cards.first()).toBeVisible();
  await playlist.tick(502).click();
  await expect(playlist.markButton).toBeVisible();
  // Taken after the tick, so the comparison in the loop covers the state with the mark waiting to
  // be sent.
  const before = await storedState(page);
  for (const [name, fault] of SERVER_FAULTS) {
    // Each fault is used up by one request, so every round of the loop meets its own fault and the
    // tap after the loop meets none.
    await fail(page, { method: 'POST', path: '/api/course/progress/update', ...fault, times: 1 });
    await playlist.markButton.click();
    // The second argument puts the fault's name in the failure message, which tells the rounds of
    // the loop apart.
    await expect(playlist.snackBar, name).toHaveJSProperty(
      'message',
      'تعذّر حفظ الوحدات المكتملة، حاول مرة أخرى',
    );
    await expect(playlist.markButton, name).toBeVisible();
    // The lesson stays ticked after a failed save, so the user can send it again without choosing
    // it anew.
    await expect(playlist.tick(502), name).toHaveAttribute('aria-checked', 'true');
    expect(await storedState(page), name).toEqual(before);
  }
  await playlist.markButton.click();
  await expect(playlist.snackBar).toHaveJSProperty('message', 'تم حفظ الوحدات المكتملة');
  await expect(playlist.markButton).toHaveCount(0);
  const sent = (await received(page)).filter((r) => r.path === '/api/course/progress/update');
  // One request for each fault and one that succeeds: with four faults it would be five. A larger
  // number would mean the app also sent some by itself.
  expect(sent).toHaveLength(SERVER_FAULTS.length + 1);
  // The set folds equal values together, so a single entry means that every request carried the
  // same marks and no failure changed the list.
  expect(new Set(sent.map((r) => new URLSearchParams(r.body).get('checked')))).toEqual(
    new Set(['[502]']),
  );
  expect(watch.errors).toEqual([]);
});
