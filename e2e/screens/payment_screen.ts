/*
 * Locators for choosing a payment method and for paying by wallet or bank transfer. Each class
 * scopes its page's controls to a data-page root, while the continue bar, the success ticket and
 * the sent notice are looked up in the whole document. The classes only locate elements: clicking,
 * and waiting for the outcome, is left to the tests.
 */
import type { Locator, Page } from '@playwright/test';

/** The payment-method chooser. */
export class PaymentGatewayObject {
  readonly root: Locator;
  readonly rows: Locator;
  readonly continueBar: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="payment-gateway"]');
    this.rows = this.root.locator('.gateway-row');
    this.continueBar = page.getByTestId('continue-bar');
  }

  /**
   * Matches a case-insensitive substring of the row's text, so the name must be distinctive enough
   * to pick one row.
   */
  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
}

/** The wallet payment page and its dialogs. */
export class WalletPaymentObject {
  readonly root: Locator;
  readonly balance: Locator;
  readonly amount: Locator;
  readonly pay: Locator;
  readonly ticket: Locator;
  readonly ticketClose: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="wallet-payment"]');
    this.balance = this.root.getByTestId('wallet-balance');
    this.amount = this.root.getByTestId('wallet-amount');
    this.pay = this.root.getByRole('button', { name: 'ادفع' });
    this.ticket = page.getByTestId('success-ticket');
    // The close button is found through the dialog's accessible name, not through the ticket's
    // test id.
    this.ticketClose = page
      .getByRole('dialog', { name: 'Thank You!' })
      .getByRole('button', { name: 'إغلاق' });
  }
}

/** The bank transfer page. */
export class BankPaymentObject {
  readonly root: Locator;
  readonly proofField: Locator;
  readonly upload: Locator;
  readonly submit: Locator;
  readonly requestSent: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="bank-payment"]');
    this.proofField = this.root.getByTestId('proof-field');
    this.upload = this.root.getByRole('button', { name: 'رفع إثبات الدفع' });
    this.submit = this.root.getByRole('button', { name: 'Submit' });
    this.requestSent = page.getByTestId('request-sent');
  }
}
