/*
 * Gives tests the elements and short actions of the settings, profile, password recovery,
 * instructor application and notification pages. The constructors only build locators, which
 * Playwright resolves at each use, so an object can be made before its page is open. The password
 * recovery actions follow the pages' order: email, code, then new password. None of them checks an
 * outcome, which is left to the test.
 */
import type { Locator, Page } from '@playwright/test';

/** A field of the account forms by its test id. */
function field(root: Locator, testId: string): Locator {
  return root.getByTestId(testId);
}

export class SettingScreenObject {
  readonly root: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly mobile: Locator;
  readonly editButton: Locator;
  readonly logout: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('setting-screen');
    this.name = this.root.getByTestId('personal-Name_');
    this.email = this.root.getByTestId('personal-Email_');
    this.mobile = this.root.getByTestId('personal-Mobile_Number');
    this.editButton = this.root.getByTestId('edit-profile');
    this.logout = this.root.getByTestId('settings-logout');
  }

  support(label: 'Become_an_Instructor' | 'Contact_Us'): Locator {
    return this.root.getByTestId(`support-${label}`);
  }

  playerSwitch(key: 'isLoop' | 'isSubtitle'): Locator {
    return this.root.getByTestId(`switch-${key}`);
  }
}

export class EditProfileScreenObject {
  readonly root: Locator;
  readonly menu: Locator;
  readonly update: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="editProfile"]');
    this.menu = this.root.getByTestId('profile-menu');
    this.update = this.root.getByTestId('profile-update');
  }

  field(label: string): Locator {
    // `field` here is the module's helper, not this method, so nothing recurses: `field('X')`
    // looks for the test id `profile-X`.
    return field(this.root, `profile-${label}`);
  }

  menuItem(key: 'Change_Password' | 'Delete_Account'): Locator {
    return this.root.getByTestId(`menu-${key}`);
  }
}

export class RecoveryScreenObject {
  readonly forgot: Locator;
  readonly code: Locator;
  readonly reset: Locator;

  constructor(readonly page: Page) {
    this.forgot = page.locator('[data-page="forgotPassword"]');
    this.code = page.locator('[data-page="codeReset"]');
    // Takes the last match, so a second reset page in the document doesn't break the strict
    // single-element rule of `fill` and `click`.
    this.reset = page.locator('[data-page="passwordReset"]').last();
  }

  /**
   * Returns after the click without waiting for the code page; the `fill` in `sendCode` waits for
   * its own field to appear.
   */
  async sendEmail(email: string): Promise<void> {
    await this.forgot.getByTestId('forgot-email').fill(email);
    await this.forgot.getByTestId('forgot-submit').click();
  }

  async sendCode(code: string): Promise<void> {
    await this.code.getByTestId('recovery-code').fill(code);
    await this.code.getByTestId('code-submit').click();
  }

  /**
   * `repeated` defaults to the password itself; pass a different value to test a mismatch.
   */
  async setPassword(password: string, repeated = password): Promise<void> {
    await this.reset.getByTestId('reset-password').fill(password);
    await this.reset.getByTestId('reset-repeat').fill(repeated);
    await this.reset.getByTestId('reset-submit').click();
  }
}

export class BecomeInstructorScreenObject {
  readonly root: Locator;
  readonly submit: Locator;
  readonly errors: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="becameInstructor"]');
    this.submit = this.root.getByTestId('instructor-submit');
    this.errors = this.root.getByRole('alert');
  }

  field(label: string): Locator {
    return field(this.root, `instructor-${label}`);
  }

  /** Picks a file through the button's file dialog. */
  async pickFile(
    button: 'pick-photo' | 'pick-resume',
    file: { name: string; mimeType: string; buffer: Buffer },
    sheetChoice?: string,
  ): Promise<void> {
    // The wait starts before the click and is awaited only after it. Awaiting here would block, as
    // nothing has opened the dialog yet, and starting later could miss the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByTestId(button).click();
    // Pass `sheetChoice` when the button first opens an action sheet. The sheet is looked up from
    // the whole page, because Ionic overlays sit outside the page that opened them.
    if (sheetChoice !== undefined)
      await this.page
        .locator('ion-action-sheet')
        .getByRole('button', { name: sheetChoice })
        .click();
    await (await chooser).setFiles(file);
  }
}

export class NotificationsScreenObject {
  readonly root: Locator;
  readonly tiles: Locator;
  readonly readAll: Locator;
  readonly empty: Locator;
  readonly detail: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="notifications"]').last();
    this.tiles = this.root.getByTestId('notification-tile');
    this.readAll = this.root.getByTestId('read-all');
    this.empty = this.root.getByTestId('notifications-empty');
    // The detail is a page of its own, so it is found from `page` and not under the list's root.
    this.detail = page
      .locator('[data-page="notificationDetail"]')
      .getByTestId('notification-detail');
  }
}
