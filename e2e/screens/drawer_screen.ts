/*
 * Finds the drawer's user details, wallet balance, logout and menu entries, the entries by their
 * `data-entry` key, which doesn't depend on the displayed language.
 */
import type { Locator, Page } from '@playwright/test';

export class DrawerScreenObject {
  readonly root: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly walletBalance: Locator;
  readonly logout: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('custom-drawer');
    this.name = this.root.getByTestId('drawer-name');
    this.email = this.root.getByTestId('drawer-email');
    this.walletBalance = this.root.getByTestId('wallet-balance');
    this.logout = this.root.getByTestId('logout');
  }

  entry(key: string): Locator {
    return this.root.locator(`[data-entry="${key}"]`);
  }
}
