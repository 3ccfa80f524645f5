import type { Locator, Page } from '@playwright/test';

/** The curriculum parts of the course page shown now: lessons tab, resume block and menu. */
export class CurriculumScreenObject {
  readonly page: Locator;
  readonly lessons: Locator;
  readonly chapterTiles: Locator;
  readonly locks: Locator;
  readonly resumeButton: Locator;
  readonly restartButton: Locator;
  readonly menuButton: Locator;
  readonly menu: Locator;
  readonly snackBar: Locator;

  constructor(readonly browserPage: Page) {
    this.page = browserPage.locator('[data-page="course-detail"]:not(.ion-page-hidden)');
    this.lessons = this.page.getByTestId('lessons');
    this.chapterTiles = this.lessons.getByTestId('chapter-tile');
    this.locks = this.lessons.getByRole('img', { name: 'الوحدة مقفلة' });
    this.resumeButton = this.page.getByTestId('resume-button');
    this.restartButton = this.page.getByTestId('restart-button');
    this.menuButton = this.page.getByTestId('course-menu-button');
    this.menu = browserPage.locator('[data-page="course-menu"]:not(.ion-page-hidden)');
    this.snackBar = browserPage.locator('ion-toast[data-testid="snack-bar"]');
  }

  chapter(chapterId: number): Locator {
    return this.lessons.locator(`[data-chapter-id="${chapterId}"]`);
  }

  /** Opens or closes a chapter tile by its arrow. */
  async toggleChapter(chapterId: number): Promise<void> {
    // The arrow sits beside the header's title, which holds the chapter's tile head.
    await this.chapter(chapterId).locator('xpath=../following-sibling::button').click();
  }

  lessonRows(chapterId: number): Locator {
    return this.chapter(chapterId)
      .locator('xpath=ancestor::div[contains(@class, "lessons__chapter")][1]')
      .getByTestId('lesson-row');
  }

  /** Opens or closes a lesson row by its own arrow. */
  async toggleRow(row: Locator): Promise<void> {
    await row.getByRole('button', { name: /عرض التفاصيل|إخفاء التفاصيل/ }).click();
  }

  menuRow(label: string): Locator {
    return this.menu.getByRole('button', { name: label });
  }

  /** The placeholder page a push opened, with the argument it was handed. */
  opened(name: string): Locator {
    return this.browserPage.locator(`[data-page="placeholder ${name}"]:not(.ion-page-hidden)`);
  }
}
