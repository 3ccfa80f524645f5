/*
 * Checks that a server failing at start-up costs the user neither stored data nor a way back. The
 * home load is failed on its own, because the loading page stops there; the remaining start-up
 * loads are failed together, in one test for each entry of SERVER_FAULTS. Both kinds of test begin
 * with a good start whose snapshot of the stores is compared later, and then forget its requests
 * so that the counts cover only what follows.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomeScreenObject } from '../screens/home_screen';
import { storeToken } from '../support/session';
import { STARTUP_REQUESTS } from '../../src/test/startup_requests';
import {
  SERVER_FAULTS,
  countOf,
  fail,
  forgetRequests,
  pullUntilSent,
  received,
  resetServer,
  storedState,
  throughEveryFault,
  visibleSpinners,
  watchErrors,
} from './support';

/**
 * Home is left out because its failure stops the start-up before the shell's loads. An entry such
 * as 'GET /api/course' becomes method GET and path /api/course, the fields a failure rule takes.
 */
const OTHER_STARTUP_LOADS = STARTUP_REQUESTS.filter((r) => r !== 'GET /api/home').map((r) => {
  const [method, path] = r.split(' ') as [string, string];
  return { method, path };
});

async function homeShown(page: Page): Promise<HomeScreenObject> {
  const home = new HomeScreenObject(page);
  // The hint comes first: before the home is drawn there are no placeholders either, so a count of
  // 0 alone would pass too early.
  await expect(home.searchHint).toBeVisible();
  await expect(home.shimmers).toHaveCount(0, { timeout: 15_000 });
  return home;
}

/** A first good start, so the stored keys are those a returning student has. */
async function startedOnce(page: Page): Promise<Record<string, string>> {
  await storeToken(page, 'demo-token');
  await page.goto('/');
  await homeShown(page);
  await expect(page.locator('[data-section="new-courses"]')).toHaveCount(1);
  return storedState(page);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test("each fault on the loading page's home load: its message and a retry, keys kept, then the home", async ({
  page,
}) => {
  const watch = watchErrors(page);
  const before = await startedOnce(page);
  const logo = page.getByTestId('loading-logo');
  const failure = logo.getByRole('alert');
  await forgetRequests(page);
  await throughEveryFault(
    page,
    { method: 'GET', path: '/api/home' },
    {
      // Runs only for the first fault, the 500. The later three are set off by the retry button,
      // so the message text and the absent course load are checked once.
      open: async () => {
        await page.reload();
        await expect(failure).toContainText('تعذّر تحميل البيانات');
        // The loading page stopped at the home load: no shell loads behind a failure.
        expect(countOf(await received(page), 'GET', '/api/course')).toBe(0);
      },
      failure,
      retry: failure.getByRole('button'),
      loaded: new HomeScreenObject(page).searchHint,
      before,
    },
  );
  await homeShown(page);
  await expect(page.locator('[data-section="new-courses"]')).toHaveCount(1);
  expect(await storedState(page)).toEqual(before);
  expect(watch.errors).toEqual([]);
});

for (const [name, fault] of SERVER_FAULTS) {
  test(`${name} on every other start-up load: the home ends its placeholders, keys kept, a pull loads everything`, async ({
    page,
  }) => {
    const watch = watchErrors(page);
    const before = await startedOnce(page);
    // No times is given here, unlike in throughEveryFault, so the faults are meant to stand until
    // resetServer below.
    await fail(page, ...OTHER_STARTUP_LOADS.map((load) => ({ ...load, ...fault })));
    await forgetRequests(page);
    await page.reload();
    const home = await homeShown(page);
    expect(await visibleSpinners(page)).toBe(0);
    const sent = await received(page);
    for (const { method, path } of OTHER_STARTUP_LOADS) {
      expect(countOf(sent, method, path), path).toBeGreaterThanOrEqual(1);
    }
    // The home data came: its sections are there, the failed catalogue's are not made up.
    await expect(home.slides.first()).toBeVisible();
    expect(await storedState(page)).toEqual(before);

    // Lifts the faults and empties the record, so the 0 below means no course load since this
    // moment and the later counts leave out the failed start.
    await resetServer(page);
    await pullUntilSent(page, home, '/api/course', 0);
    await expect(page.locator('[data-section="new-courses"]')).toHaveCount(1, { timeout: 15_000 });
    await expect(home.shimmers).toHaveCount(0, { timeout: 15_000 });
    const again = await received(page);
    for (const { method, path } of OTHER_STARTUP_LOADS) {
      expect(countOf(again, method, path), path).toBeGreaterThanOrEqual(1);
    }
    expect(await storedState(page)).toEqual(before);
    expect(watch.errors).toEqual([]);
  });
}
