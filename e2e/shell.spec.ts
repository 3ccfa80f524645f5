/*
 * Checks the signed-in shell: its tabs, the drawer, the connectivity warnings and the exit
 * question. Every test starts from a reset server with a stored token, so the app opens past the
 * sign-in page. The screen objects supply locators and actions, and the assertions here do the
 * waiting.
 */
import { expect, test } from '@playwright/test';
import { DrawerScreenObject } from './screens/drawer_screen';
import { ShellScreenObject } from './screens/shell_screen';
import { resetServer, storeToken } from './support/session';
import { goOffline } from './support/waits';

// The order matters: storeToken itself navigates to an asset of the app to write the token, and
// only the page load after it reads the login.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await storeToken(page, 'demo-token');
  await page.goto('/');
});

test('with a stored login the loading page turns into the shell, whose tabs switch', async ({
  page,
}) => {
  const shell = new ShellScreenObject(page);
  await expect(page.locator('[data-page="loading"]')).toBeVisible();
  await expect(shell.root).toBeVisible();
  // shownTab reads the attribute once without retrying for a value, so the shell has to be visible
  // first.
  expect(await shell.shownTab()).toBe('0');
  await expect(shell.tabs).toHaveCount(5);
  await expect(shell.tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');

  await shell.tab('الأقسام').click();
  // This form retries until the tab has switched.
  await expect(shell.root).toHaveAttribute('data-tab', '2');
  await expect(shell.tab('الأقسام')).toHaveAttribute('aria-selected', 'true');
  await expect(shell.tab('الرئيسية')).toHaveAttribute('aria-selected', 'false');
  await expect(shell.tabBody.locator('[data-page="categories"]')).toBeVisible();

  await shell.tab('الإعدادات').click();
  await expect(shell.root).toHaveAttribute('data-tab', '4');
  await page.screenshot({ path: 'test-results/artefacts/shell.png' });
});

test('the drawer opens and shows the demo user and the wallet', async ({ page }) => {
  const shell = new ShellScreenObject(page);
  const drawer = new DrawerScreenObject(page);
  await expect(shell.root).toBeVisible();
  await shell.menuButton.click();
  await expect(drawer.root).toBeVisible();
  await expect(drawer.name).toHaveText('أحمد العتيبي');
  await expect(drawer.email).toHaveText('demo@example.com');
  // Anchored with a trailing space, so "150 " plus a currency passes but "1500 " does not.
  await expect(drawer.walletBalance).toHaveText(/^150 /);
  await expect(drawer.entry('Purchase_History')).toBeVisible();
  // The drawer slides in from the reading start (the right); wait until it has arrived.
  const viewport = page.viewportSize()!;
  // Left edge plus width gives the drawer's right edge. With a 400 wide viewport and a 300 wide
  // drawer, it has arrived at x = 100, since 100 + 300 = 400. Rounding absorbs fractional pixels.
  await expect
    .poll(
      async () =>
        Math.round((await drawer.root.boundingBox())?.x ?? 0) +
        Math.round((await drawer.root.boundingBox())?.width ?? 0),
    )
    .toBe(viewport.width);
  await page.screenshot({ path: 'test-results/artefacts/drawer.png' });

  await drawer.entry('Language_').click();
  await expect(page).toHaveURL(/\/languageScreen$/);
  await expect(drawer.root).toHaveCount(0);
});

test('losing and regaining the connection shows the warnings', async ({ page, context }) => {
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  await context.setOffline(true);
  await expect(shell.snackBar('No Internet')).toBeVisible();
  await context.setOffline(false);
  // "Internet" is also part of "No Internet", so the earlier warning has to be filtered out or it
  // would satisfy this check.
  await expect(shell.snackBar('Internet').filter({ hasNotText: 'No' })).toBeVisible();
});

test('back asks before leaving; "Yes" stops the connectivity warnings', async ({
  page,
  context,
}) => {
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();

  await shell.pressBack();
  await expect(shell.exitDialog).toBeVisible();
  await expect(shell.exitDialog).toContainText('تأكيد الخروج');
  await shell.exitButton('إلغاء').click();
  // The first dialog must be gone before back is pressed again, or the second press could meet it
  // while closing.
  await expect(shell.exitDialog).toHaveCount(0);
  await expect(shell.root).toBeVisible();

  await shell.pressBack();
  await shell.exitButton('نعم').click();
  await expect(shell.exitDialog).toHaveCount(0);
  // Once the page has had the "offline" event and drawn what follows, no warning may be up.
  await goOffline(context, page);
  // A count of 0 passes at once on a quiet page, so it proves something only because goOffline has
  // waited for the event and two frames.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(shell.snackBar('No Internet')).toHaveCount(0);
  await context.setOffline(false);
});
