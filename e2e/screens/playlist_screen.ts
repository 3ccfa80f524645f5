/*
 * Reads the playlist page that is not hidden, so a playlist covered by another one is ignored.
 * Most locators hang from that page; the snack bar is sought in the whole document. The methods
 * returning chapter ids, position or source read the DOM once, so a test waiting for a change has
 * to poll them.
 */
import type { Locator, Page } from '@playwright/test';

/** The playlist page shown now: its header player, tabs, chapters and lesson cards. */
export class PlaylistScreenObject {
  readonly page: Locator;
  readonly header: Locator;
  readonly video: Locator;
  readonly cards: Locator;
  readonly markButton: Locator;
  readonly snackBar: Locator;
  readonly backButton: Locator;

  constructor(readonly browserPage: Page) {
    this.page = browserPage.locator('[data-page="playlist"]:not(.ion-page-hidden)');
    this.header = this.page.locator('.playlist__header');
    this.video = this.header.locator('video');
    this.cards = this.page.getByTestId('lesson-card');
    this.markButton = this.page.getByTestId('mark-complete');
    this.snackBar = browserPage.locator('ion-toast[data-testid="snack-bar"]');
    this.backButton = this.page.locator('ion-back-button');
  }

  /** The chapter ids of the playlist's sections, in order. */
  async chapterIds(): Promise<number[]> {
    // Yields an empty array when no chapter is drawn yet, as evaluateAll does not wait for a
    // match.
    return this.page
      .getByTestId('playlist-chapter')
      .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.chapterId)));
  }

  /** The ticked chapter ids, in page order. */
  async tickedIds(): Promise<number[]> {
    return this.page
      .locator('[data-testid="playlist-chapter"]:has([aria-checked="true"])')
      .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.chapterId)));
  }

  /**
   * Selects by the card's own data-index, not by its place among the matches.
   */
  card(index: number): Locator {
    return this.page.locator(`[data-testid="lesson-card"][data-index="${index}"]`);
  }

  tick(chapterId: number): Locator {
    return this.page
      .locator(`[data-testid="playlist-chapter"][data-chapter-id="${chapterId}"]`)
      .getByRole('checkbox');
  }

  /** The header video's playback position, in seconds. */
  async currentTime(): Promise<number> {
    return this.video.evaluate((v) => (v as HTMLVideoElement).currentTime);
  }

  /**
   * currentSrc is the address the browser chose to play, and stays empty until it has picked one.
   */
  async videoSource(): Promise<string> {
    return this.video.evaluate((v) => (v as HTMLVideoElement).currentSrc);
  }
}
