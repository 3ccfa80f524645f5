import type { Locator, Page } from '@playwright/test';

/** Ionic keeps covered pages in the document: the one showing is the last page not hidden. */
function shownPage(page: Page, name: string): Locator {
  return page.locator(`.ion-page[data-page="${name}"]:not(.ion-page-hidden)`);
}

/** The activity hub as a page. */
export class CourseContentScreenObject {
  readonly root: Locator;
  readonly tiles: Locator;

  constructor(readonly page: Page) {
    this.root = shownPage(page, 'course-content');
    this.tiles = this.root.locator('[data-tile]');
  }

  tile(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }
}

/** The quiz list with its start and report dialogs. */
export class QuizListScreenObject {
  readonly root: Locator;
  readonly startDialog: Locator;
  readonly reportDialog: Locator;

  constructor(readonly page: Page) {
    this.root = shownPage(page, 'quiz-list');
    this.startDialog = this.root.getByTestId('quiz-start');
    this.reportDialog = this.root.getByTestId('quiz-report');
  }

  card(quizId: number): Locator {
    return this.root.locator(`[data-quiz="${quizId}"]`);
  }

  async start(quizId: number): Promise<void> {
    await this.card(quizId).getByRole('button', { name: 'ابدأ الاختبار' }).click();
    await this.startDialog.getByRole('button', { name: 'ابدأ الآن' }).click();
  }

  report(quizId: number): Locator {
    return this.card(quizId).getByRole('button', { name: 'تقرير الاختبار' });
  }

  reportValue(key: string): Locator {
    return this.reportDialog.locator(`[data-report="${key}"]`);
  }
}

/** The quiz page. */
export class QuizScreenObject {
  readonly root: Locator;
  readonly question: Locator;
  readonly image: Locator;
  readonly answer: Locator;
  readonly overlay: Locator;

  constructor(readonly page: Page) {
    this.root = shownPage(page, 'quiz');
    this.question = this.root.getByTestId('quiz-question-text');
    this.image = this.root.locator('.quiz-image img');
    this.answer = this.root.locator('textarea');
    this.overlay = this.root.getByTestId('loading-overlay');
  }

  choice(text: string): Locator {
    return this.root.getByRole('radio', { name: text, exact: true });
  }

  button(label: 'التالي' | 'السابق' | 'إرسال'): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }
}

/** The result page and the review page. */
export class QuizResultScreenObject {
  readonly result: Locator;
  readonly review: Locator;

  constructor(readonly page: Page) {
    this.result = shownPage(page, 'quiz-result');
    this.review = shownPage(page, 'quiz-review');
  }

  row(key: string): Locator {
    return this.result.locator(`[data-row="${key}"] bdi`);
  }

  reviewCards(): Locator {
    return this.review.locator('[data-review]');
  }
}

/** The centred notices and snack bars shown now, by their texts (a property of the element). */
export async function toastTexts(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map((t) => String((t as HTMLElement & { message?: string }).message)),
    );
}
