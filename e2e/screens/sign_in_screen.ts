/*
 * Drives the sign-in form and reads what it reports. Fields, button and error hang from the last
 * sign-in page in the document, so an older copy still present is passed over. The wait dialog and
 * the toasts are sought outside that page.
 */
import type { Locator, Page } from '@playwright/test';

export class SignInScreenObject {
  readonly root: Locator;
  readonly loading: Locator;
  readonly form: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly signInButton: Locator;
  readonly emailError: Locator;
  readonly socialButtons: Locator;
  readonly footer: Locator;
  readonly waitDialog: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="sign-in"]').last();
    this.loading = this.root.getByTestId('sign-in-loading');
    this.form = this.root.locator('.sign-in__column');
    this.email = this.root.getByTestId('email-field').locator('input');
    this.password = this.root.getByTestId('password-field').locator('input');
    this.signInButton = this.root.getByTestId('sign-in-button');
    this.emailError = this.root.getByTestId('email-field').getByRole('alert');
    this.socialButtons = this.root.locator('.social-button');
    this.footer = this.root.locator('.sign-in__footer');
    this.waitDialog = page.locator('ion-loading');
  }

  /** The snack bar or toast currently shown, by its text (a property of the element). */
  async messages(): Promise<string[]> {
    // Reads the toasts present at this moment and gives an empty array when there are none, so
    // callers poll it.
    return this.page
      .locator('ion-toast')
      .evaluateAll((toasts) =>
        toasts.map((t) => String((t as HTMLElement & { message?: string }).message)),
      );
  }

  /**
   * Replaces whatever the fields held and returns after the click, without waiting for the sign-in
   * to succeed or fail.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.signInButton.click();
  }
}
