import type { Locator, Page } from '@playwright/test';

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
    this.menuButton = this.root.getByRole('button', { name: 'menu' });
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
   * The device's back button, as the toolkit reports it: an "ionBackButton" event whose
   * handlers register by priority, the highest one running.
   */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => {
      let best: { priority: number; handler: () => unknown } | undefined;
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register(priority: number, handler: () => unknown) {
              if (!best || priority > best.priority) best = { priority, handler };
            },
          },
        }),
      );
      void best?.handler();
    });
  }

  exitButton(label: string): Locator {
    return this.exitDialog.locator('button.alert-button').filter({ hasText: label });
  }
}
