/*
 * Finds the parts of the course page and of the instructor page reached from it. Nearly all
 * locators descend from the page's `root`, which narrows repeated test ids to the right page and
 * block. As `root` is resolved anew at each use, the same object follows along when a related
 * course opens on top.
 */
import type { Locator, Page } from '@playwright/test';

/** The course page ("/courseDetails") and the instructor page it opens. */
export class CourseScreenObject {
  readonly root: Locator;
  readonly card: Locator;
  readonly title: Locator;
  readonly categoryTitle: Locator;
  readonly back: Locator;
  readonly keyPoints: Locator;
  readonly requirements: Locator;
  readonly overviewTab: Locator;
  readonly lessonsTab: Locator;
  readonly description: Locator;
  readonly reviews: Locator;
  readonly reviewRows: Locator;
  readonly reviewCount: Locator;
  readonly relatedTiles: Locator;
  readonly instructorCard: Locator;
  readonly instructorMore: Locator;
  readonly loading: Locator;

  constructor(readonly page: Page) {
    // Pages stay in the DOM under the one on top: the visible course page is the last one.
    this.root = page.locator('[data-page="course-detail"]:not(.ion-page-hidden)').last();
    this.card = this.root.getByTestId('course-card');
    this.title = this.card.getByTestId('course-title');
    this.categoryTitle = this.root.getByTestId('course-category-title');
    // Relies on the back button being the first button in the app bar; a button placed before it
    // would be clicked instead.
    this.back = this.root.getByTestId('course-appbar').getByRole('button').first();
    this.keyPoints = this.root.getByTestId('what-you-learn').getByTestId('key-point');
    this.requirements = this.root.getByTestId('requirements');
    // Tabs are told apart by position, counted from 0: lessons come first and the overview second.
    // Reordering them in the app would silently swap these two locators.
    this.overviewTab = this.root.getByRole('tab').nth(1);
    this.lessonsTab = this.root.getByRole('tab').nth(0);
    this.description = this.root.getByTestId('course-description');
    this.reviews = this.root.getByTestId('course-reviews');
    this.reviewRows = this.reviews.getByTestId('review-row');
    this.reviewCount = this.reviews.getByTestId('review-count');
    // Goes through the related courses block, because `grid-tile` is an id that other pages use
    // too.
    this.relatedTiles = this.root.getByTestId('related-courses').getByTestId('grid-tile');
    this.instructorCard = this.root.getByTestId('instructor-card');
    this.instructorMore = this.root.getByTestId('instructor-view-more');
    this.loading = this.root.getByTestId('course-loading');
  }

  /** Scrolls the page's content so that the element is in view. */
  async scrollTo(target: Locator): Promise<void> {
    // Does nothing when the element is already fully in view, so it is fine to call before any
    // check.
    await target.scrollIntoViewIfNeeded();
  }
}

export class InstructorScreenObject {
  readonly root: Locator;
  readonly header: Locator;
  readonly name: Locator;
  readonly experience: Locator;
  readonly courses: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    // Unlike the course page, this one has no filter for hidden pages: two instructor pages in the
    // document would both match.
    this.root = page.locator('[data-page="instructor"]');
    this.header = this.root.getByTestId('instructor-header');
    this.name = this.root.getByTestId('instructor-name');
    this.experience = this.root.getByTestId('instructor-experience');
    this.courses = this.root.getByTestId('instructor-course');
    this.back = this.header.getByRole('button').first();
  }
}
