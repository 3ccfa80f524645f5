/*
 * Finds the elements of a course's activity pages: the hub with its tiles, questions, assignments,
 * appointments, papers, announcements, overview and PDF viewer. All of them start from
 * `shownPage`, so their locators match nothing while their page is covered. A test usually goes
 * through `HubScreenObject.open` and then uses the object or function of the page that opened.
 */
import type { Locator, Page } from '@playwright/test';

/** Ionic keeps covered pages in the document: the one showing is the last page not hidden. */
function shownPage(page: Page, name: string): Locator {
  return page.locator(`.ion-page[data-page="${name}"]:not(.ion-page-hidden)`);
}

/** The hub as a page, its tiles by their label keys. */
export class HubScreenObject {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = shownPage(page, 'course-content');
  }

  tile(key: string): Locator {
    return this.root.locator(`[data-tile="${key}"]`);
  }

  /** Opens a tile's page and waits until the hub has gone (its transition ended). */
  async open(key: string): Promise<void> {
    await this.tile(key).click();
    // `root` excludes hidden pages, so this wait ends as soon as the hub gets the class
    // `ion-page-hidden`, even though Ionic keeps it in the document.
    await this.root.waitFor({ state: 'detached' });
  }
}

export class QAScreenObject {
  readonly root: Locator;
  readonly questions: Locator;
  readonly askButton: Locator;
  readonly askDialog: Locator;
  readonly replySheet: Locator;

  constructor(readonly page: Page) {
    this.root = shownPage(page, 'qa-page');
    this.questions = this.root.getByTestId('question');
    this.askButton = this.root.getByTestId('ask-question');
    this.askDialog = this.root.getByTestId('ask-dialog');
    this.replySheet = this.root.getByTestId('reply-sheet');
  }

  /**
   * Takes one question's locator, such as `questions.nth(0)`; passing `questions` itself would
   * match the counts of all the questions.
   */
  answerCount(question: Locator): Locator {
    return question.getByTestId('answer-count');
  }
}

export class AssignmentScreenObject {
  readonly root: Locator;
  readonly chapter: Locator;
  readonly title: Locator;
  readonly chooseFile: Locator;
  readonly fileName: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.root = shownPage(page, 'assignment-page');
    this.chapter = this.root.getByTestId('chapter-select');
    // Matches every `input` of the page, so filling it works only while there is exactly one.
    this.title = this.root.locator('input');
    // This button and the submit button are found by their Arabic names, so a change of wording in
    // the app has to be repeated here.
    this.chooseFile = this.root.getByRole('button', { name: 'اختر ملفًا' });
    this.fileName = this.root.getByTestId('file-name');
    this.submit = this.root.getByRole('button', { name: 'إرسال الواجب' });
  }
}

export class AppointmentScreenObject {
  readonly root: Locator;
  readonly rows: Locator;
  readonly requestButton: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.root = shownPage(page, 'appointment-page');
    this.rows = this.root.getByTestId('appointment');
    this.requestButton = this.root.getByTestId('request-appointment');
    this.dialog = this.root.getByTestId('appointment-dialog');
  }
}

export class PapersScreenObject {
  readonly root: Locator;
  readonly papers: Locator;

  constructor(readonly page: Page) {
    this.root = shownPage(page, 'papers-page');
    this.papers = this.root.getByTestId('paper');
  }
}

export function announcements(page: Page): Locator {
  return shownPage(page, 'announcement-page').getByTestId('announcement');
}

export function overview(page: Page): Locator {
  return shownPage(page, 'overview-page').getByTestId('overview');
}

/** The placeholder standing for the PDF viewer, with the argument it was pushed with. */
export function pdfViewer(page: Page): Locator {
  return shownPage(page, 'pdf-viewer');
}
