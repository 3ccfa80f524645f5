// For code that can wait: it loads once the first content is on the screen, so start-up
// neither fetches nor runs it.

/** Resolves when the page next goes idle (at the latest after `timeoutMs`). */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Resolves once the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // A task queued from a frame callback runs after that frame's paint.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
