/*
 * Finds the elements of the code, wallet and purchase history pages. The two code pages share one
 * object, since they differ only in the `data-page` name given to the constructor. The outcome of
 * an action is read from `result` or `error`.
 */
import type { Locator, Page } from '@playwright/test';

/** A code page ("/enrollCourse" or "/appCodeWithWallet"). */
export class CodePageObject {
  readonly root: Locator;
  readonly field: Locator;
  readonly submit: Locator;
  readonly result: Locator;

  constructor(
    readonly page: Page,
    kind: 'enroll-course' | 'app-code-with-wallet',
  ) {
    this.root = page.locator(`[data-page="${kind}"]`);
    this.field = this.root.getByTestId('code-field');
    this.submit = this.root.getByTestId('code-submit');
    this.result = this.root.getByTestId('code-result');
  }

  /**
   * Returns right after the click, so the caller has to wait for `result`.
   */
  async redeem(code: string): Promise<void> {
    await this.field.fill(code);
    await this.submit.click();
  }

  async back(): Promise<void> {
    await this.root.locator('ion-back-button').click();
  }
}

export class WalletPageObject {
  readonly root: Locator;
  readonly balance: Locator;
  readonly topUp: Locator;
  readonly topUpPage: Locator;
  readonly amount: Locator;
  readonly proceed: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="wallet"]');
    this.balance = this.root.getByTestId('wallet-page-balance');
    this.topUp = this.root.getByTestId('wallet-top-up');
    // Topping up happens on a separate page, so the amount, the button and the error hang on this
    // locator and match nothing until that page is open.
    this.topUpPage = page.locator('[data-page="topUpWallet"]');
    this.amount = this.topUpPage.getByTestId('top-up-amount');
    this.proceed = this.topUpPage.getByTestId('top-up-proceed');
    this.error = this.topUpPage.getByTestId('top-up-error');
  }
}

export class PurchaseHistoryObject {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="purchaseHistory"]');
    this.cards = this.root.getByTestId('history-card');
  }
}
