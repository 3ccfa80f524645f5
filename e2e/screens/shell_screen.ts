import { expect, type Locator, type Page } from '@playwright/test';

export class ShellScreenObject {
  readonly root: Locator;
  readonly tabs: Locator;
  readonly tabBody: Locator;
  readonly menuButton: Locator;
  readonly exitDialog: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="shell"]');
    this.tabs = page.getByTestId('bottom-bar').getByRole('tab');
    this.tabBody = page.getByTestId('shell-body');
    this.menuButton = this.root.getByRole('button', { name: 'القائمة' });
    this.exitDialog = page.locator('ion-alert.exit-dialog');
  }

  tab(label: string): Locator {
    return this.tabs.filter({ hasText: label });
  }

  /** The shown tab's index, from the shell's own attribute. */
  async shownTab(): Promise<string | null> {
    return this.root.getAttribute('data-tab');
  }

  /** A snack bar showing this text. */
  snackBar(text: string): Locator {
    return this.page.locator('ion-toast.snack-bar').filter({ hasText: text });
  }

  /**
   * The device's back key as the native shell delivers it: a "backbutton" event on the
   * document, which the toolkit turns into its prioritised back handlers.
   */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  /** Waits until the drawer has finished opening (the toolkit's back handler needs it open). */
  async drawerOpen(): Promise<void> {
    await expect
      .poll(() => this.page.evaluate(() => document.querySelector('ion-menu')?.isOpen()))
      .toBe(true);
  }

  exitButton(label: string): Locator {
    return this.exitDialog.locator('button.alert-button').filter({ hasText: label });
  }
}
