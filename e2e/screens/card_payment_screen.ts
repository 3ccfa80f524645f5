/*
 * Finds the card form, its error and the success ticket of the payment page.
 */
import type { Locator, Page } from '@playwright/test';

/** The card payment page. */
export class StripePaymentObject {
  readonly root: Locator;
  readonly card: Locator;
  readonly continueButton: Locator;
  readonly ticket: Locator;
  readonly ticketClose: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="stripe-payment"]');
    this.card = this.root.getByTestId('credit-card');
    this.continueButton = this.root.getByRole('button', { name: 'Continue' });
    // The ticket, its close button and the error are looked up from the whole page, so they are
    // found even when drawn outside the payment page's element.
    this.ticket = page.getByTestId('success-ticket');
    this.ticketClose = page
      .getByRole('dialog', { name: 'Thank You!' })
      .getByRole('button', { name: 'إغلاق' });
    this.error = page.getByTestId('stripe-error');
  }

  field(name: 'cardNumber' | 'expiryDate' | 'cvvCode' | 'cardHolderName'): Locator {
    return this.root.locator(`input[name="${name}"]`);
  }
}
