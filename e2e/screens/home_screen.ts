/*
 * Finds the sections, slider and loading tiles of the home tab, and drives its scrolling and pull
 * to refresh. Scrolling goes through Ionic's own content element, while the pull is sent as raw
 * touch events over the DevTools protocol, which only Chromium browsers offer.
 */
import type { Locator, Page } from '@playwright/test';

/** The home tab inside the shell. */
export class HomeScreenObject {
  readonly root: Locator;
  readonly list: Locator;
  readonly searchHint: Locator;
  readonly slider: Locator;
  readonly slides: Locator;
  readonly enrollByCode: Locator;
  readonly featuredCategories: Locator;
  readonly shimmers: Locator;
  readonly refresher: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="home"]');
    this.list = page.getByTestId('home-list');
    this.searchHint = page.getByTestId('search-bar').getByRole('button').first();
    this.slider = page.getByTestId('image-swiper');
    this.slides = this.slider.getByTestId('slide');
    this.enrollByCode = page.getByTestId('enroll-by-code');
    this.featuredCategories = page.getByTestId('featured-category');
    this.shimmers = this.root.locator('.tile-shimmer');
    this.refresher = page.getByTestId('home-refresher');
  }

  section(name: string): Locator {
    return this.list.locator(`[data-section="${name}"]`);
  }

  /** The scrolling box of the shell's content, which holds the home list. */
  async scrollTo(top: number): Promise<void> {
    await this.page.evaluate(async (y) => {
      const content = document.querySelector('[data-page="shell"] ion-content') as
        (HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }) | null;
      // `ion-content` scrolls an inner element, hence its own method, with a duration of 0 to jump
      // at once. If there is no shell, nothing happens and no error is raised.
      await content?.scrollToPoint(0, y, 0);
    }, top);
  }

  /** A finger pull down from the top of the list, far enough to start a refresh. */
  async pullToRefresh(): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('home list not shown');
    const x = box.x + box.width / 2;
    const startY = box.y + 40;
    const cdp = await this.page.context().newCDPSession(this.page);
    // Leaving out `y` sends an empty list of points, which the protocol requires for `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', startY);
    // Moves down in 20 steps of 15 pixels, 300 in all, with about one frame between steps, so that
    // the page sees a gradual drag and not a single jump.
    for (let step = 1; step <= 20; step++) {
      await touch('touchMove', startY + step * 15);
      await this.page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await cdp.detach();
  }
}
