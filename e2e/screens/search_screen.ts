/*
 * Locators for the course search page; the input, rows and empty state are found by test id in the
 * whole document.
 */
import type { Locator, Page } from '@playwright/test';

/** The course search page. */
export class SearchScreenObject {
  readonly root: Locator;
  readonly input: Locator;
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="search"]');
    this.input = page.getByTestId('search-input');
    this.rows = page.getByTestId('search-row');
    this.empty = page.getByTestId('search-empty');
  }

  /**
   * Substring match: a title contained in another result's title matches both rows.
   */
  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }
}
