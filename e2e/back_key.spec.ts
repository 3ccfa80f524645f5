import { expect, test } from '@playwright/test';
import { DrawerScreenObject } from './screens/drawer_screen';
import { ShellScreenObject } from './screens/shell_screen';
import { resetServer, storeToken } from './support/session';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await storeToken(page, 'demo-token');
  await page.goto('/');
});

test('the back key closes the drawer, then an open dialog, goes back a page, and asks at the root', async ({
  page,
}) => {
  const shell = new ShellScreenObject(page);
  const drawer = new DrawerScreenObject(page);
  await expect(shell.root).toBeVisible();

  // The drawer closes first; nothing else happens.
  await shell.menuButton.click();
  await expect(drawer.root).toBeVisible();
  await shell.drawerOpen();
  await shell.pressBack();
  await expect(drawer.root).toBeHidden();
  await expect(shell.exitDialog).toHaveCount(0);

  // At the shell's root the exit question comes; back again closes it, leaving the shell.
  await shell.pressBack();
  await expect(shell.exitDialog).toBeVisible();
  await shell.pressBack();
  await expect(shell.exitDialog).toHaveCount(0);
  await expect(shell.root).toBeVisible();

  // A page pushed over the shell goes back to it without a question.
  await shell.menuButton.click();
  await drawer.entry('Language_').click();
  await expect(page).toHaveURL(/\/languageScreen$/);
  const language = page.locator('[data-page="language"]');
  await expect(language).toBeVisible();
  await expect(shell.root.last()).toBeHidden();
  await shell.pressBack();
  await expect(page).not.toHaveURL(/\/languageScreen$/);
  await expect(language).toBeHidden();
  await expect(shell.root.last()).toBeVisible();
  await expect(shell.exitDialog).toHaveCount(0);
});
