/*
 * Runs an accessibility scan over the sign-in page and, with a stored token, over the shell's
 * tabs, a category page and the filter page. Each scan waits for a sign that its page is ready, as
 * scanning too early would judge a half-drawn screen. The server is reset before each test.
 */
import { expect, test } from '@playwright/test';
import { CategoryScreenObject } from './screens/category_screen';
import { CoursesScreenObject } from './screens/courses_screen';
import { FilterScreenObject } from './screens/filter_screen';
import { ShellScreenObject } from './screens/shell_screen';
import { SignInScreenObject } from './screens/sign_in_screen';
import { seriousViolations } from './support/axe';
import { resetServer, storeToken } from './support/session';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the sign-in page has no serious accessibility fault', async ({ page }) => {
  await page.goto('/');
  const signIn = new SignInScreenObject(page);
  await expect(signIn.form).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the shell tabs, a category page and the filter page have no serious accessibility fault', async ({
  page,
}) => {
  // The token has to be stored before the page loads, so that the app opens on the shell instead
  // of the sign-in form.
  await storeToken(page, 'demo-token');
  await page.goto('/');
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  // Results are gathered by page and compared once at the end, so a fault on one page does not
  // hide those on later pages.
  const found: Record<string, string[]> = {};
  for (const label of ['الرئيسية', 'الدورات', 'الأقسام', 'السلة', 'الإعدادات']) {
    await shell.tab(label).click();
    await expect(shell.tab(label)).toHaveAttribute('aria-selected', 'true');
    // The tab's loads have landed once its placeholders are gone.
    await expect(page.getByTestId('shimmer')).toHaveCount(0);
    found[label] = await seriousViolations(page);
  }

  await shell.tab('الأقسام').click();
  const categories = new CategoryScreenObject(page);
  await categories.categoryRow('البرمجة').getByText('البرمجة', { exact: true }).click();
  await categories.arrowOf('البرمجة').click();
  // The first tile shows that the category's grid has been drawn, so the scan covers it.
  await expect(categories.gridTiles.first()).toBeVisible();
  found['category'] = await seriousViolations(page);
  await categories.page_
    .getByTestId('secondary-app-bar')
    .getByRole('button', { name: 'رجوع' })
    .click();

  await shell.tab('الدورات').click();
  await new CoursesScreenObject(page).filterButton.click();
  const filter = new FilterScreenObject(page);
  // The upper price bound serves as the ready sign for the filter page.
  await expect(filter.priceEnd).toHaveText('100000');
  found['filter'] = await seriousViolations(page);

  expect(found).toEqual({
    الرئيسية: [],
    الدورات: [],
    الأقسام: [],
    السلة: [],
    الإعدادات: [],
    category: [],
    filter: [],
  });
});
