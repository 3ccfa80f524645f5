import type { Page } from '@playwright/test';

/** The public video hosts a lesson may name; no test reaches them. */
export const OUTSIDE_HOSTS =
  /youtube\.com|youtu\.be|ytimg\.com|vimeo\.com|vimeocdn\.com|googleapis\.com|drive\.google\.com/;

/** Refuses every request to the outside video hosts. */
export async function blockOutsideHosts(page: Page): Promise<void> {
  await page.route(OUTSIDE_HOSTS, (route) => route.abort());
}
