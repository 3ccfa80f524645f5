/*
 * Checks what the app does when the server refuses its login: one refresh, each refused load
 * repeated with the new token, and a sign-out only when the refresh itself gets a 401. The tests
 * store a token, set failure rules where a fault has to be forced, and then judge mainly by the
 * recorded requests, whose tokens bearerOf reads. Fixed waits come before several checks that
 * something did not happen, since a late request or page would otherwise go unseen.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomeScreenObject } from '../screens/home_screen';
import { ShellScreenObject } from '../screens/shell_screen';
import { storeToken } from '../support/session';
import {
  countOf,
  fail,
  received,
  resetServer,
  storedState,
  watchErrors,
  type ReceivedRequest,
} from './support';

/**
 * Gives undefined without a bearer header and an empty string for one with no token; 'Bearer
 * demo-token' gives 'demo-token'.
 */
const bearerOf = (r: ReceivedRequest) =>
  /^bearer\s+(\S*)/i.exec(r.headers.authorization ?? '')?.[1];

/** The requests after the first refresh that still carry one of the refreshed tokens. */
function oldTokenAfterRefresh(
  sent: readonly ReceivedRequest[],
  old: readonly string[],
): ReceivedRequest[] {
  // Without any refresh findIndex gives -1 and the slice starts at 0, so the whole list is
  // checked. Refresh calls are left out of the result because they may still carry the old token.
  const refresh = sent.findIndex((r) => r.path === '/api/refresh');
  return sent
    .slice(refresh + 1)
    .filter((r) => r.path !== '/api/refresh' && old.includes(bearerOf(r) ?? ''));
}

async function homeShown(page: Page): Promise<void> {
  const home = new HomeScreenObject(page);
  await expect(home.searchHint).toBeVisible({ timeout: 15_000 });
  await expect(home.shimmers).toHaveCount(0, { timeout: 15_000 });
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a 401 on the profile makes exactly one refresh; the loads go on with the new token', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await storeToken(page, 'expired-token');
  await page.goto('/');
  await homeShown(page);
  const sent = await received(page);
  expect(countOf(sent, 'POST', '/api/refresh')).toBe(1);
  const profiles = sent.filter((r) => r.path === '/api/show/profile');
  // Comparing the whole list also fixes its length: one profile call with the old token, then one
  // with anything else, and no third.
  expect(profiles.map(bearerOf)).toEqual([
    'expired-token',
    expect.not.stringMatching(/^expired-token$/),
  ]);
  expect(oldTokenAfterRefresh(sent, ['expired-token'])).toEqual([]);
  // The new login is kept, and the next start uses it without another refresh.
  const stored = await storedState(page);
  await page.reload();
  await homeShown(page);
  // The record was not cleared, so the 1 is still the refresh of the first start; another would
  // make it 2.
  expect(countOf(await received(page), 'POST', '/api/refresh')).toBe(1);
  expect(await storedState(page)).toEqual(stored);
  expect(watch.errors).toEqual([]);
});

test('a 401 on the wish list: one refresh, the list asked again once with the new token', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await storeToken(page, 'demo-token');
  await page.goto('/');
  await homeShown(page);
  // Set after the home has loaded, so it is there for the load the tab starts; times 1 lets the
  // repeat through.
  await fail(page, { method: 'POST', path: '/api/show/wishlist', status: 401, times: 1 });
  await new ShellScreenObject(page).tab('الدورات').click();
  await expect
    .poll(async () => countOf(await received(page), 'POST', '/api/show/wishlist'))
    .toBeGreaterThanOrEqual(2);
  await page.getByText('المفضلة', { exact: true }).click();
  await expect(page.getByText('قائمة أمنياتك فارغة')).toBeVisible();
  const sent = await received(page);
  expect(countOf(sent, 'POST', '/api/refresh')).toBe(1);
  const lists = sent.filter((r) => r.path === '/api/show/wishlist');
  // Only the last two are compared, which leaves room for an earlier load of the list.
  expect(lists.slice(-2).map(bearerOf)).toEqual([
    'demo-token',
    expect.not.stringMatching(/^demo-token$/),
  ]);
  expect(oldTokenAfterRefresh(sent, ['demo-token'])).toEqual([]);
  await expect(page.locator('[data-page="sign-in"]')).toHaveCount(0);
  expect(watch.errors).toEqual([]);
});

// The start-up loads that carry the login (the others are public: a 401 there is no login's).
const SIGNED_LOADS = [
  ['POST', '/api/my/courses'],
  ['GET', '/api/compare'],
  ['POST', '/api/show/profile'],
  ['GET', '/api/user/affilate'],
] as const;

test('401s on every signed start-up load at once: one refresh, each load sent again once, no loop', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await storeToken(page, 'demo-token');
  await fail(
    page,
    ...SIGNED_LOADS.map(([method, path]) => ({ method, path, status: 401, times: 1 })),
  );
  await page.goto('/');
  await homeShown(page);
  await page.waitForTimeout(1000);
  const sent = await received(page);
  expect(countOf(sent, 'POST', '/api/refresh')).toBe(1);
  for (const [method, path] of SIGNED_LOADS) {
    expect(sent.filter((r) => r.method === method && r.path === path).map(bearerOf), path).toEqual([
      'demo-token',
      expect.not.stringMatching(/^demo-token$/),
    ]);
  }
  expect(oldTokenAfterRefresh(sent, ['demo-token'])).toEqual([]);
  await expect(page.locator('[data-page="sign-in"]')).toHaveCount(0);
  expect(watch.errors).toEqual([]);
});

test('a 401 on the refresh itself signs out once: the sign-in page, the login gone, the old token never sent again', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await storeToken(page, 'expired-token');
  // Has no times, so it is not limited to the first refresh, and an app that tried again would
  // show a count above 1.
  await fail(page, { method: 'POST', path: '/api/refresh', status: 401 });
  await page.goto('/');
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  const sent = await received(page);
  expect(countOf(sent, 'POST', '/api/refresh')).toBe(1);
  expect(oldTokenAfterRefresh(sent, ['expired-token'])).toEqual([]);
  const stored = await storedState(page);
  // storedState puts 'localStorage:' before each key; matching by prefix also catches longer keys
  // that begin with secure:token.
  expect(Object.keys(stored).filter((k) => k.startsWith('localStorage:secure:token'))).toEqual([]);
  expect(watch.errors).toEqual([]);
});

for (const [name, rule] of [
  ['the refresh without an answer', { method: 'POST', path: '/api/refresh', truncate: true }],
  ['no connection at all', { path: '/api/*', truncate: true }],
] as const) {
  test(`${name} never signs anyone out`, async ({ page }) => {
    const watch = watchErrors(page);
    await storeToken(page, 'expired-token');
    const before = await storedState(page);
    await fail(page, rule);
    await page.goto('/');
    await page.waitForTimeout(3000);
    await expect(page.locator('[data-page="sign-in"]')).toHaveCount(0);
    expect(await storedState(page)).toEqual(before);
    // At most one refresh for each signed load that was refused, and none once they have failed.
    const refreshes = countOf(await received(page), 'POST', '/api/refresh');
    expect(refreshes).toBeLessThanOrEqual(SIGNED_LOADS.length);
    await page.waitForTimeout(2000);
    // The same number two seconds later shows that no refresh loop is running.
    expect(countOf(await received(page), 'POST', '/api/refresh')).toBe(refreshes);
    // Once the line is back, the stored login still works.
    await resetServer(page);
    await page.reload();
    await homeShown(page);
    expect(watch.errors).toEqual([]);
  });
}
