// The courses tab with the whole catalogue: a tap on its tab button to the first painted frame
// with course rows, then 20 screens of scrolling; in the same page afterwards the baseline, the
// same rows as plain DOM in a bare scrolling box, created and scrolled the same way.

import type { Browser, Page } from 'playwright-core';
import { fresh, painted } from '../lib/browser';
import { selectors } from '../lib/selectors';
import { percentile } from '../lib/stats';

export const SCREENS = 20;
const SCROLL_LIMIT_MS = 40_000;

interface TapState {
  input?: number;
  painted?: number;
  count: number;
}

interface ScrollResult {
  intervals: number[];
  distance: number;
  goal: number;
}

interface Bench {
  last: TapState | undefined;
  armTap(selector: string): void;
  count(selector: string): number;
  visibleCount(selector: string): number;
  plainRows(
    selector: string,
    titles: string[],
  ): Promise<{ ms: number; rows: number; titled: boolean } | undefined>;
  scroll(
    selector: string | null,
    screens: number,
    limitMs: number,
  ): Promise<ScrollResult | undefined>;
}

// Page code cannot call helpers of this module: each callback reaches the probe itself.
type ProbeWindow = { __bench: Bench };

export interface CoursesTabRound {
  /** Tap to the painted frame showing rows; undefined when the tab or its rows are missing. */
  tapMs?: number;
  rowsInDom?: number;
  appP95?: number;
  appDistance?: number;
  plainMs?: number;
  plainRows?: number;
  bareP95?: number;
  bareDistance?: number;
  note?: string;
}

/**
 * Waits until the catalogue has been taken in (the home tab's tiles show only once every
 * start-up load has ended), then lets the page settle. The page's probe must watch 'tile'.
 */
export async function catalogueLoaded(page: Page, settleMs = 1500): Promise<void> {
  if ((await painted(page, 'tile', 60_000)) === undefined) {
    throw new Error('the home tab showed no course tile within 60 s');
  }
  await page.waitForTimeout(settleMs);
}

export async function coursesTabRound(
  browser: Browser,
  appUrl: string,
  titles: string[],
  full = true,
): Promise<CoursesTabRound> {
  const run = await fresh(browser, {
    baseURL: appUrl,
    token: 'demo-token',
    initLines: [`__bench.watch('tile', ${JSON.stringify(selectors.homeTile)});`],
  });
  const out: CoursesTabRound = {};
  try {
    const page = run.page;
    await page.goto('/', { waitUntil: 'commit' });
    await painted(page, 'tile', 60_000);
    await catalogueLoaded(page);
    const tab = page.locator(selectors.coursesTab).first();
    if ((await tab.count()) === 0) {
      out.note = `no courses tab button (${selectors.coursesTab})`;
      return out;
    }
    await page.evaluate(
      (s) => (window as unknown as ProbeWindow).__bench.armTap(s),
      selectors.courseRow,
    );
    await tab.tap();
    try {
      await page.waitForFunction(
        () => (window as unknown as ProbeWindow).__bench.last?.painted,
        undefined,
        { timeout: 30_000, polling: 100 },
      );
    } catch {
      out.note = `no course rows (${selectors.courseRow}) after the tap`;
      return out;
    }
    const tap = (await page.evaluate(() => (window as unknown as ProbeWindow).__bench.last))!;
    out.tapMs = tap.painted! - tap.input!;
    await page.waitForTimeout(1000);
    out.rowsInDom = await page.evaluate(
      (s) => (window as unknown as ProbeWindow).__bench.count(s),
      selectors.courseRow,
    );
    if (!full) return out;

    const app = await page.evaluate(
      ([s, n, l]) => (window as unknown as ProbeWindow).__bench.scroll(s, n, l),
      [selectors.courseRow, SCREENS, SCROLL_LIMIT_MS] as const,
    );
    if (app) {
      out.appP95 = percentile(app.intervals, 95);
      out.appDistance = app.distance / app.goal;
    }
    await page.waitForTimeout(300);

    const plain = await page.evaluate(
      ([s, t]) => (window as unknown as ProbeWindow).__bench.plainRows(s, t),
      [selectors.courseRow, titles] as const,
    );
    if (plain) {
      out.plainMs = plain.ms;
      out.plainRows = plain.rows;
      if (!plain.titled)
        out.note = 'the row template has no title leaf; plain rows are identical clones';
    }
    await page.waitForTimeout(500);
    const bare = await page.evaluate(
      ([n, l]) => (window as unknown as ProbeWindow).__bench.scroll(null, n, l),
      [SCREENS, SCROLL_LIMIT_MS] as const,
    );
    if (bare) {
      out.bareP95 = percentile(bare.intervals, 95);
      out.bareDistance = bare.distance / bare.goal;
    }
    return out;
  } finally {
    await run.close();
  }
}
