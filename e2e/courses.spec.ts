import { expect, test, type Page } from '@playwright/test';
import { CoursesScreenObject } from './screens/courses_screen';
import { FilterScreenObject } from './screens/filter_screen';
import { ShellScreenObject } from './screens/shell_screen';
import { resetServer, storeToken } from './support/session';

// The sample institute: course 20 is withheld in the stand-in's country and 27 is hidden; the
// demo user owns 1, 3, 5 and 8. Durations run 3 + id % 5 hours (ids 4, 9, 14, ... take 7);
// courses 2 and 3 cost 120 and 150 after discount. Every sample course is from early 2024.

async function openCoursesTab(page: Page): Promise<CoursesScreenObject> {
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  await shell.tab('الدورات').click();
  const tab = new CoursesScreenObject(page);
  await expect(tab.row(0, 1)).toBeVisible();
  return tab;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await storeToken(page, 'demo-token');
  await page.goto('/');
});

test('the courses tab lists all, studied and wished courses', async ({ page }) => {
  const tab = await openCoursesTab(page);
  expect((await tab.rowIds(0)).slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
  await expect(tab.label('الكل')).toHaveAttribute('aria-selected', 'true');

  await tab.label('أدرسها').click();
  await expect(tab.label('أدرسها')).toHaveAttribute('aria-selected', 'true');
  await expect(tab.label('الكل')).toHaveAttribute('aria-selected', 'false');
  await expect(tab.coursePage(1)).toBeInViewport({ ratio: 0.9 });
  expect(await tab.rowIds(1)).toEqual([1, 3, 5, 8]);

  await tab.label('المفضلة').click();
  await expect(tab.coursePage(2)).toBeInViewport({ ratio: 0.9 });
  // The wish list holds what this run added; nothing yet.
  await expect(tab.coursePage(2).getByText('قائمة أمنياتك فارغة')).toBeVisible();

  await tab.label('الكل').click();
  await expect.poll(() => tab.pagerOffset()).toBe(0);
  // A swipe that settles on the next page makes its label the dark one.
  await tab.swipeToNextPage();
  await expect(tab.label('أدرسها')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/artefacts/courses_tab.png' });
});

test('filtering narrows the list and the reset brings it back', async ({ page }) => {
  const tab = await openCoursesTab(page);
  const filter = new FilterScreenObject(page);

  await tab.daysFilter.selectOption('2');
  await expect(tab.daysLabel).toHaveText('آخر سبعة أيام');
  await expect(tab.noMatch(0)).toBeVisible();
  await expect(tab.noMatch(0)).toContainText('لا توجد نتائج');
  await tab.daysFilter.selectOption('1');
  await expect(tab.row(0, 1)).toBeVisible();

  await tab.filterButton.click();
  await expect(filter.priceEnd).toHaveText('100000');
  await filter.bucket(1).check();
  await filter.maxThumb.fill('100');
  await expect(filter.priceEnd).toHaveText('100');
  await page.screenshot({ path: 'test-results/artefacts/filter_page.png' });
  await filter.apply.click();

  await expect(tab.row(0, 4)).toHaveCount(0);
  expect((await tab.rowIds(0)).slice(0, 5)).toEqual([1, 5, 6, 7, 8]);
  // The filters apply to the studying page too: course 3 costs 150.
  expect(await tab.rowIds(1)).toEqual([1, 5, 8]);

  await tab.filterButton.click();
  await expect(filter.priceEnd).toHaveText('100');
  await expect(filter.bucket(1)).toBeChecked();
  await filter.reset.click();
  await expect(filter.priceEnd).toHaveText('100000');
  await expect(filter.bucket(1)).not.toBeChecked();
  await filter.back.click();

  await expect(tab.row(0, 4)).toBeVisible();
  expect((await tab.rowIds(0)).slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
});

test('expanding a row and "View_more" open the right course', async ({ page }) => {
  const tab = await openCoursesTab(page);
  await expect(tab.viewMore(0)).toHaveCount(0);

  await tab.rowHeader(0, 3).click();
  await expect(tab.row(0, 3).getByText('ماذا ستتعلّم')).toBeVisible();
  await expect(tab.row(0, 3).getByText('تتضمّن الدورة')).toBeVisible();
  await tab.rowHeader(0, 2).click();
  await expect(tab.rowHeader(0, 2)).toHaveAttribute('aria-expanded', 'true');

  await tab.viewMore(0).click();
  await expect(page).toHaveURL(/\/courseDetails$/);
  await page.goBack();
  await expect(tab.root).toBeVisible();
  await expect(tab.rowHeader(0, 2)).toHaveAttribute('aria-expanded', 'true');

  // Course 3 is the one left; once it is opened, no opened course is left for the button.
  await tab.viewMore(0).click();
  await expect(page).toHaveURL(/\/courseDetails$/);
  await page.goBack();
  await expect(tab.root).toBeVisible();
  await expect(tab.viewMore(0)).toHaveCount(0);
  // Both rows stay open; the second sits below the open first one.
  await expect(tab.rowHeader(0, 2)).toHaveAttribute('aria-expanded', 'true');
  await tab.scrollList(0, 700);
  await expect(tab.rowHeader(0, 3)).toHaveAttribute('aria-expanded', 'true');
});
