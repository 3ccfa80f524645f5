/*
 * Finds the price range, duration choices and buttons of the filter page now showing.
 */
import type { Locator, Page } from '@playwright/test';

/** The filter page of the courses tab. */
export class FilterScreenObject {
  readonly root: Locator;
  readonly priceStart: Locator;
  readonly priceEnd: Locator;
  readonly minThumb: Locator;
  readonly maxThumb: Locator;
  readonly reset: Locator;
  readonly apply: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="filter"]:not(.ion-page-hidden)');
    this.priceStart = this.root.getByTestId('price-start');
    this.priceEnd = this.root.getByTestId('price-end');
    this.minThumb = this.root.getByTestId('price-min');
    this.maxThumb = this.root.getByTestId('price-max');
    this.reset = this.root.getByTestId('filter-reset');
    // Matches any text containing this word, so another such text on the page would make a click
    // ambiguous.
    this.apply = this.root.getByText('تطبيق');
    this.back = this.root.getByTestId('filter-back');
  }

  /** Duration bucket 0 (0-2 hours), 1 (3-6) or 2 (6+). */
  bucket(index: number): Locator {
    // Counts all radio inputs of the page in document order, so the duration choices have to be
    // the first ones.
    return this.root.locator('input[type="radio"]').nth(index);
  }
}
