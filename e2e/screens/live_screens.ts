/*
 * Locators and actions for the meeting lists, the Jitsi join page and the reminder form. Each
 * class takes its root from shownPage and looks up its page's own elements below it. The meeting
 * layer and the picker dialogs are sought in the whole document instead, since they open above the
 * page.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * Ionic marks covered pages with ion-page-hidden but leaves them in the document; without the
 * exclusion a covered page of the same name would match too.
 */
function shownPage(page: Page, name: string): Locator {
  return page.locator(`.ion-page[data-page="${name}"]:not(.ion-page-hidden)`);
}

/** The Google Meet or Jitsi list of a course. */
export class MeetingListScreenObject {
  readonly root: Locator;
  readonly cards: Locator;
  readonly empty: Locator;

  constructor(
    readonly page: Page,
    name: 'google-meet' | 'jitsi-meet',
  ) {
    this.root = shownPage(page, name);
    this.cards = this.root.getByTestId('meeting-card');
    this.empty = this.root.getByTestId('meetings-empty');
  }

  start(index: number): Locator {
    return this.cards.nth(index).getByTestId('meeting-start');
  }

  /**
   * The index counts from 0. The card must hold exactly one button, or Playwright's strict mode
   * rejects the click.
   */
  async join(index: number): Promise<void> {
    await this.cards.nth(index).getByRole('button').click();
  }
}

/** The Jitsi join page and the meeting layer it opens above the app. */
export class JitsiJoinScreenObject {
  readonly root: Locator;
  readonly joinButton: Locator;
  readonly meetingLayer: Locator;
  readonly leaveButton: Locator;

  constructor(readonly page: Page) {
    this.root = shownPage(page, 'jitsi-join');
    this.joinButton = this.root.getByRole('button', { name: 'Join Meeting Now' });
    this.meetingLayer = page.locator('.meeting-layer');
    this.leaveButton = this.meetingLayer.getByRole('button', { name: 'مغادرة اللقاء' });
  }
}

/** The reminder form with its date and time pickers. */
export class ReminderScreenObject {
  readonly root: Locator;
  readonly title: Locator;
  readonly start: Locator;
  readonly end: Locator;
  readonly setButton: Locator;

  constructor(readonly page: Page) {
    this.root = shownPage(page, 'set-reminder');
    this.title = this.root.locator('#reminder-title');
    this.start = this.root.locator('#reminder-start');
    this.end = this.root.locator('#reminder-end');
    // Exact, because a plain name match is a case-insensitive substring and would also accept
    // "Reset".
    this.setButton = this.root.getByRole('button', { name: 'Set', exact: true });
  }

  /** Opens a field's pickers and confirms a day ("yyyy-MM-dd") and a time ("HH:mm"). */
  async pick(field: 'start' | 'end', day: string, time: string): Promise<void> {
    await (field === 'start' ? this.start : this.end).click();
    // The date is confirmed before the time, each in its own dialog.
    for (const [kind, value] of [
      ['date', day],
      ['time', time],
    ] as const) {
      const dialog = this.page.getByTestId(`picker-${kind}`);
      await dialog.locator('input').fill(value);
      await dialog.getByRole('button', { name: 'موافق' }).click();
      // Waiting for removal keeps a closing dialog from covering the next step.
      await dialog.waitFor({ state: 'detached' });
    }
  }
}
