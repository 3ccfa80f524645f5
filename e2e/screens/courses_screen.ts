import type { Locator, Page } from '@playwright/test';

/** The courses tab: its labels, filter bar and three course list pages. */
export class CoursesScreenObject {
  readonly root: Locator;
  readonly daysFilter: Locator;
  readonly daysLabel: Locator;
  readonly filterButton: Locator;
  readonly pager: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="courses"]');
    this.daysFilter = this.root.getByTestId('days-filter');
    this.daysLabel = this.root.getByTestId('days-label');
    this.filterButton = this.root.getByRole('button', { name: 'عوامل التصفية' });
    this.pager = this.root.getByTestId('course-pages');
  }

  /** A page label by its text ("الكل", "أدرسها", "المفضلة"). */
  label(text: string): Locator {
    return this.root.getByRole('tab', { name: text });
  }

  /** Course list page 0 (all), 1 (studying) or 2 (wish list). */
  coursePage(index: number): Locator {
    return this.root.locator(`[data-course-page="${index}"]`);
  }

  rows(index: number): Locator {
    return this.coursePage(index).locator('[data-course-row]');
  }

  row(index: number, courseId: number): Locator {
    return this.coursePage(index).locator(`[data-course-row="${courseId}"]`);
  }

  /** The header of a course's row: a tap opens or closes the row. */
  rowHeader(index: number, courseId: number): Locator {
    return this.row(index, courseId).locator('[aria-expanded]');
  }

  viewMore(index: number): Locator {
    return this.coursePage(index).getByRole('button', { name: 'عرض المزيد' });
  }

  noMatch(index: number): Locator {
    return this.coursePage(index).getByTestId('no-match');
  }

  /** The course ids of the rows now in the page, in order. */
  async rowIds(index: number): Promise<number[]> {
    const ids = await this.rows(index).evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-course-row')),
    );
    return ids.map(Number);
  }

  /** Scrolls a course list page's rows down by `pixels`. */
  async scrollList(index: number, pixels: number): Promise<void> {
    await this.coursePage(index)
      .locator('.course-list-page__rows')
      .evaluate((el, by) => el.scrollBy(0, by), pixels);
  }

  /** How far the pages have slid sideways, in pixels (0 on the first page). */
  async pagerOffset(): Promise<number> {
    return this.pager.evaluate((el) => Math.abs(el.scrollLeft));
  }

  /** A sideways swipe by one page (pages run leftwards in the right-to-left layout). */
  async swipeToNextPage(): Promise<void> {
    await this.pager.evaluate((el) => el.scrollBy({ left: -el.clientWidth, behavior: 'smooth' }));
  }
}
