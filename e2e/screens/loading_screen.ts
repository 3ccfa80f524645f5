/*
 * Locators for the loading page's logo block; the spinner and the credit are sought inside the
 * logo element.
 */
import type { Locator, Page } from '@playwright/test';

export class LoadingScreenObject {
  readonly logo: Locator;
  readonly spinner: Locator;
  readonly credit: Locator;

  constructor(readonly page: Page) {
    this.logo = page.getByTestId('loading-logo');
    this.spinner = this.logo.locator('ion-spinner');
    this.credit = this.logo.locator('.loading-logo__credit');
  }
}
