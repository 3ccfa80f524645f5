/*
 * Browser tests of how the app recovers and navigates: a page file that fails to load, an unknown
 * address, Back after the sign-in, a repeated sign-in refusal and the filter page's mirrored
 * arrow. The server is reset before every test. Tests that need a session store a token before
 * their first `goto`, while the others start signed out and use the sign-in form through its
 * screen object.
 */
import { expect, test } from '@playwright/test';
import { SignInScreenObject } from './screens/sign_in_screen';
import { ShellScreenObject } from './screens/shell_screen';
import { resetServer, storeToken } from './support/session';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

// Makes two tests from one body, one per kind of file. The `*` in the patterns covers the part of
// a built file's name that changes with its content.
for (const [what, blocked, path, pageName] of [
  ['code', '**/assets/currency_screen-*.js', '/currency', 'currency'],
  ['style sheet', '**/assets/filter_screen-*.css', '/filterScreen', 'filter'],
] as const) {
  test(`a page whose ${what} cannot load offers a retry, and opens once it comes`, async ({
    page,
  }) => {
    await storeToken(page, 'demo-token');
    // Only this page's file is out of reach when the app starts on it.
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    // The block has to be in place before this navigation, or the file could load and no failure
    // would show.
    await page.goto(path);
    const failure = page.getByTestId('page-load-failure');
    await expect(failure).toBeVisible();
    await expect(failure.locator('ion-button')).toHaveText('إعادة المحاولة');
    await page.screenshot({ path: `test-results/artefacts/page-load-failure-${pageName}.png` });

    // The block is lifted before the click, since the retry's own request would otherwise be
    // aborted too.
    await page.unroute(blocked);
    await failure.locator('ion-button').click();
    await expect(page.locator(`[data-page="${pageName}"]`)).toBeVisible();
    await expect(failure).toHaveCount(0);
    // Inline sheets have a null `href`, which becomes an empty string and is filtered out.
    const sheets = await page.evaluate(() =>
      [...document.styleSheets]
        .map((sheet) => sheet.href ?? '')
        .filter((href) => href.includes('filter_screen')),
    );
    // 0 would mean the page opened without its styles, 2 that the retry added them twice.
    if (what === 'style sheet') expect(sheets).toHaveLength(1);
  });
}

test('an unknown address shows a not-found page with a way home', async ({ page }) => {
  await page.goto('/no/such/page');
  const notFound = page.locator('[data-page="not-found"]');
  await expect(notFound).toBeVisible();
  await expect(notFound.getByRole('heading')).toHaveText('لم نجد هذه الصفحة');
  await notFound.locator('ion-button').click();
  await expect(new SignInScreenObject(page).form).toBeVisible();
});

test('after the sign-in, Back never shows the sign-in pages again', async ({ page }) => {
  await page.goto('/');
  const signIn = new SignInScreenObject(page);
  await expect(signIn.form).toBeVisible();
  // Sign-in, then sign-up, then sign-in again: two signed-out pages in the history.
  await page.getByRole('button', { name: 'سجل حساب جديد' }).click();
  await expect(page.locator('[data-page="sign-up"]')).toBeVisible();
  // Scoped to the sign-up page, so that a button of the same name on a page still in the document
  // can't match.
  await page.locator('[data-page="sign-up"]').getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(signIn.form).toBeVisible();
  await signIn.signIn('demo@example.com', 'password123');
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/shell/);
  // Counts visible pages only: Back may leave signed-out pages in the document as long as none
  // shows.
  await expect(
    page.locator('[data-page="sign-up"]:visible, [data-page="sign-in"]:visible'),
  ).toHaveCount(0);
  await expect(page.locator('[data-page="shell"]').last()).toBeVisible();
});

test('a second refusal replaces the first message', async ({ page }) => {
  await page.goto('/');
  const signIn = new SignInScreenObject(page);
  await signIn.signIn('demo@example.com', 'not-the-password');
  await expect(
    page.locator('ion-toast.snack-bar').filter({ hasText: 'Login Failed!' }),
  ).toBeVisible();
  await signIn.signIn('pending@example.com', 'password123');
  await expect(
    page.locator('ion-toast.snack-bar').filter({ hasText: 'تواصل مع الادمن لتفعيل الحساب.' }),
  ).toBeVisible();
  // Retries until the first message has left the document, so a short overlap of the two messages
  // passes.
  await expect(
    page.locator('ion-toast.snack-bar').filter({ hasText: 'Login Failed!' }),
  ).toHaveCount(0);
});

test('the filter page back arrow points right, where Arabic starts', async ({ page }) => {
  await storeToken(page, 'demo-token');
  await page.goto('/filterScreen');
  const arrow = page.getByTestId('filter-back').locator('ion-icon');
  await expect(arrow).toHaveClass(/icon-rtl/);
  // The drawn arrow is mirrored: its head is on the right.
  const transform = await arrow.evaluate((el) => {
    const inner = el.shadowRoot?.querySelector('.icon-inner');
    return inner ? getComputedStyle(inner).transform : 'no inner';
  });
  // The first number of a computed matrix is the horizontal scale: a mirrored icon gives
  // `matrix(-1, 0, 0, 1, 0, 0)`, an unmirrored one `none`.
  expect(transform).toMatch(/^matrix\(-1,/);
  await page
    .getByTestId('filter-back')
    .screenshot({ path: 'test-results/artefacts/filter-back.png' });
});
