/*
 * Finds the category accordion and the parts of the category page it leads to, ignoring covered
 * category pages.
 */
import type { Locator, Page } from '@playwright/test';

/** The categories tab and the category, sub-category and child-category pages. */
export class CategoryScreenObject {
  readonly accordion: Locator;
  readonly categoryRows: Locator;
  /**
   * The underscore keeps it apart from `page`, the Playwright page.
   */
  readonly page_: Locator;
  readonly title: Locator;
  readonly subCategoryItems: Locator;
  readonly gridTiles: Locator;

  constructor(readonly page: Page) {
    this.accordion = page.getByTestId('category-accordion');
    this.categoryRows = this.accordion.getByTestId('category-row');
    this.page_ = page.locator('[data-page="category"]:not(.ion-page-hidden)');
    this.title = this.page_.getByTestId('secondary-app-bar').locator('ion-title');
    this.subCategoryItems = this.page_.getByTestId('sub-category-item');
    this.gridTiles = this.page_.getByTestId('grid-tile');
  }

  categoryRow(title: string): Locator {
    // `exact` matters, as the default matches substrings and ignores case: "Art" would also find
    // the row "Martial Arts".
    return this.categoryRows.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** The arrow that opens a category's page from its row. */
  arrowOf(title: string): Locator {
    return this.categoryRow(title).locator('.category-arrow').first();
  }
}
