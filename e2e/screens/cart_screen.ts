/*
 * Finds the parts of the buying path: the cart tab, the course page's buy block and the bundle
 * page. Tests add a course or bundle through the last two and then check rows, coupon and total
 * through the cart object. Only `applyCoupon` acts; the rest returns locators.
 */
import type { Locator, Page } from '@playwright/test';

/** The shell's Cart tab. */
export class CartScreenObject {
  readonly root: Locator;
  readonly rows: Locator;
  readonly courseRows: Locator;
  readonly bundleRows: Locator;
  readonly empty: Locator;
  readonly couponField: Locator;
  readonly applyButton: Locator;
  readonly applied: Locator;
  readonly discount: Locator;
  readonly total: Locator;
  readonly proceed: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('shell-body');
    // The remove button's id, `cart-row-remove`, has the same prefix as the rows. Without the
    // exclusion, two rows with a button each would count as 4.
    this.rows = this.root.locator(
      '[data-testid^="cart-row-"]:not([data-testid="cart-row-remove"])',
    );
    this.courseRows = this.root.getByTestId('cart-row-course');
    this.bundleRows = this.root.getByTestId('cart-row-bundle');
    this.empty = this.root.getByTestId('cart-empty');
    this.couponField = this.root.getByTestId('coupon-field');
    this.applyButton = this.root.getByTestId('coupon-apply');
    this.applied = this.root.getByTestId('coupon-applied');
    this.discount = this.root.getByTestId('coupon-discount');
    this.total = this.root.getByTestId('cart-total');
    this.proceed = this.root.getByTestId('cart-proceed');
  }

  removeButton(row: Locator): Locator {
    return row.getByTestId('cart-row-remove');
  }

  /**
   * Doesn't wait for the answer, so the caller should assert on `applied`, `discount` or `total`,
   * which retry until the cart has updated.
   */
  async applyCoupon(code: string): Promise<void> {
    await this.couponField.fill(code);
    await this.applyButton.click();
  }
}

/** The course page's buy block. */
export class BuyBlockObject {
  /**
   * This is the course page's element, not Playwright's `Page` as in the other objects.
   */
  readonly page: Locator;
  readonly addToCart: Locator;
  readonly buyNow: Locator;
  readonly enrollNow: Locator;

  constructor(page: Page) {
    this.page = page.locator('[data-page="course-detail"]:not(.ion-page-hidden)');
    this.addToCart = this.page.getByTestId('add-to-cart');
    this.buyNow = this.page.getByTestId('buy-now');
    this.enrollNow = this.page.getByTestId('enroll-now');
  }
}

/** The bundle page. */
export class BundlePageObject {
  readonly root: Locator;
  readonly details: Locator;
  readonly prices: Locator;
  readonly addToCart: Locator;
  readonly courses: Locator;

  constructor(page: Page) {
    this.root = page.locator('[data-page="bundle-detail"]');
    this.details = this.root.getByTestId('bundle-details');
    this.prices = this.root.getByTestId('bundle-prices');
    this.addToCart = this.root.getByTestId('bundle-add-to-cart');
    // Scoped to the bundle's own course list, so list tiles elsewhere on the page aren't counted.
    this.courses = this.root.getByTestId('bundle-courses').getByTestId('list-tile');
  }
}
