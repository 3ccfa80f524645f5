import { expect, test, type Page } from '@playwright/test';
import { HomeScreenObject } from '../screens/home_screen';
import { storeToken } from '../support/session';
import { STARTUP_REQUESTS } from '../../src/test/startup_requests';
import {
  SERVER_FAULTS,
  countOf,
  fail,
  forgetRequests,
  received,
  resetServer,
  storedState,
  visibleSpinners,
  watchErrors,
} from './support';

const OTHER_STARTUP_LOADS = STARTUP_REQUESTS.filter((r) => r !== 'GET /api/home').map((r) => {
  const [method, path] = r.split(' ') as [string, string];
  return { method, path };
});

async function homeShown(page: Page): Promise<HomeScreenObject> {
  const home = new HomeScreenObject(page);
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

for (const [name, fault] of SERVER_FAULTS) {
  test(`${name} on the loading page's home load: message and retry, keys kept, then the home`, async ({
    page,
  }) => {
    const watch = watchErrors(page);
    const before = await startedOnce(page);
    await fail(page, { path: '/api/home', ...fault });
    await forgetRequests(page);
    await page.reload();
    const failure = page.getByTestId('loading-logo').getByRole('alert');
    await expect(failure).toContainText('تعذّر تحميل البيانات');
    await expect(page.getByTestId('loading-logo').locator('ion-spinner')).toHaveCount(0);
    // The loading page sent the home load and stopped there: no shell loads behind a failure.
    const sent = await received(page);
    expect(countOf(sent, 'GET', '/api/home')).toBeGreaterThanOrEqual(1);
    expect(countOf(sent, 'GET', '/api/course')).toBe(0);
    expect(await storedState(page)).toEqual(before);

    await resetServer(page);
    await failure.getByRole('button').click();
    await homeShown(page);
    await expect(page.locator('[data-section="new-courses"]')).toHaveCount(1);
    expect(await storedState(page)).toEqual(before);
    expect(watch.errors).toEqual([]);
  });
}

for (const [name, fault] of SERVER_FAULTS) {
  test(`${name} on every other start-up load: the home ends its placeholders, keys kept, a pull loads everything`, async ({
    page,
  }) => {
    const watch = watchErrors(page);
    const before = await startedOnce(page);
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

    await resetServer(page);
    await home.pullToRefresh();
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
