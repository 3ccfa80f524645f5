import type { BrowserContext, Page } from '@playwright/test';

/**
 * Settles once the screen has stopped moving: every picture in view has loaded (or failed) and
 * no animation with an end is running (page transitions, overlays coming in, a carousel's
 * slide). Spinners and placeholders loop for ever and are left out. For screenshots.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const inView = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    const picturesIn = [...document.images].every(
      (img) => img.complete || !inView(img.getBoundingClientRect()),
    );
    const moving = document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    return picturesIn && !moving;
  });
}

/** Two painted frames: what the page draws after a scroll or an event has reached the screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Takes the page off the network and settles once the page has had its "offline" event and
 * drawn what it does about it, so a check that nothing came is not a check made too early.
 */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Promise<void>((resolve) =>
      window.addEventListener('offline', () => resolve(), { once: true }),
    );
    (window as unknown as { wentOffline: Promise<void> }).wentOffline = seen;
  });
  await context.setOffline(true);
  await page.evaluate(() => (window as unknown as { wentOffline: Promise<void> }).wentOffline);
  await nextFrames(page);
}
