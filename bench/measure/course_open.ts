// The course page and the lesson player, each from a tap: a home tile → the course page's card
// painted, with every stand-in reply delayed; and a downloaded video lesson of the playlist → the
// first frame of its video.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fresh } from '../lib/browser';
import { selectors } from '../lib/selectors';
import { ROOT } from '../lib/servers';
import { longestChain } from '../lib/stats';
import { resourcesOf } from './cold_start';
import { catalogueLoaded } from './courses_tab';

const VIDEO_PROBE = readFileSync(join(ROOT, 'bench', 'page', 'video_probe.js'), 'utf8');

/** The demo user's media course, its chapter with the files, and the MP4 file lesson's card. */
const MEDIA_COURSE_QUERY = 'بايثون';
const MEDIA_COURSE_TITLE = 'مقدمة في بايثون لتحليل البيانات';
const MEDIA_CHAPTER = 501;
const FILE_CARD = 6;

interface TapState {
  input?: number;
  frame?: number;
  painted?: number;
}

interface VideoState {
  input?: number;
  frame?: number;
  loaded?: number;
  element?: string;
}

type ProbeWindow = {
  __bench: {
    last: TapState | undefined;
    lastVideo: VideoState | undefined;
    armTap(selector: string): void;
    armVideo(): void;
  };
};

export interface CourseOpenRound {
  /** Tap on the tile → the card painted. */
  tapMs?: number;
  /** Stand-in requests made one after another between the tap and the card, and their paths. */
  sequential: number;
  chain: string[];
  note?: string;
}

export interface LessonStartRound {
  /** Tap on the card → the video's first frame handed to the compositor. */
  frameMs?: number;
  /** Tap → the video has its first frame's data (loadeddata), where no frame callback came. */
  loadedMs?: number;
  note?: string;
}

async function home(browser: Browser, appUrl: string, initLines: string[] = []) {
  const run = await fresh(browser, {
    baseURL: appUrl,
    token: 'demo-token',
    initLines: [`__bench.watch('tile', ${JSON.stringify(selectors.homeTile)});`, ...initLines],
  });
  await run.page.goto('/', { waitUntil: 'commit' });
  await catalogueLoaded(run.page);
  return run;
}

async function waitFor(page: Page, probe: () => unknown, timeout: number): Promise<boolean> {
  try {
    await page.waitForFunction(probe, undefined, { timeout, polling: 50 });
    return true;
  } catch {
    return false;
  }
}

export async function courseOpenRound(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  setDelay: (ms: number) => Promise<void>,
  delayMs: number,
): Promise<CourseOpenRound> {
  const run = await home(browser, appUrl);
  const out: CourseOpenRound = { sequential: 0, chain: [] };
  try {
    const page = run.page;
    const tile = page.locator(selectors.featuredTile).first();
    if ((await tile.count()) === 0) {
      out.note = `no home tile to tap (${selectors.featuredTile})`;
      return out;
    }
    await tile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await setDelay(delayMs);
    await page.evaluate(
      (s) => (window as unknown as ProbeWindow).__bench.armTap(s),
      selectors.coursePageCard,
    );
    await tile.tap();
    const shown = await waitFor(
      page,
      () => (window as unknown as ProbeWindow).__bench.last?.painted,
      30_000,
    );
    if (!shown) {
      out.note = `no course card (${selectors.coursePageCard}) after the tap`;
      return out;
    }
    const tap = (await page.evaluate(() => (window as unknown as ProbeWindow).__bench.last))!;
    out.tapMs = tap.painted! - tap.input!;
    const resources = (await resourcesOf(page)).filter(
      (r) => r.name.startsWith(apiUrl) && r.start >= tap.input! && r.end > 0 && r.end <= tap.frame!,
    );
    const chain = longestChain(resources);
    out.sequential = chain.length;
    out.chain = chain.chain.map((i) => new URL(resources[i]!.name).pathname);
    return out;
  } finally {
    await setDelay(0);
    await run.close();
  }
}

export async function lessonStartRound(
  browser: Browser,
  appUrl: string,
  setDelay: (ms: number) => Promise<void>,
  delayMs: number,
): Promise<LessonStartRound> {
  const run = await home(browser, appUrl, [VIDEO_PROBE]);
  const out: LessonStartRound = {};
  try {
    const page = run.page;
    // The playlist of the media course, from the search as a student reaches it.
    await page.locator(selectors.searchOpen).first().tap();
    const input = page.locator(selectors.searchInput).first();
    await input.waitFor({ state: 'visible', timeout: 15_000 });
    await input.fill(MEDIA_COURSE_QUERY);
    await page
      .locator('[data-page="search"] [data-testid="search-row"]', { hasText: MEDIA_COURSE_TITLE })
      .first()
      .tap({ timeout: 15_000 });
    const play = page.locator(
      `[data-page="course-detail"]:not(.ion-page-hidden) [data-chapter-id="${MEDIA_CHAPTER}"] [data-testid="chapter-play"]`,
    );
    await play.tap({ timeout: 20_000 });
    const card = page.locator(selectors.playlistCard(FILE_CARD));
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    // Downloaded first: the lesson then plays from the device.
    const slot = card.getByTestId('download-slot');
    await slot.getByTestId('download-button').tap();
    try {
      await page.waitForFunction(
        (s) => document.querySelector(s)?.getAttribute('data-state') === 'Delete Download',
        `${selectors.playlistCard(FILE_CARD)} [data-testid="download-slot"]`,
        { timeout: 30_000, polling: 100 },
      );
    } catch {
      out.note = `lesson ${FILE_CARD} of the media course did not download`;
      return out;
    }
    await page.waitForTimeout(1000);
    await setDelay(delayMs);
    await page.evaluate(() => (window as unknown as ProbeWindow).__bench.armVideo());
    // The card's title, away from its download button.
    await card.locator('p, span, h2, h3').first().tap();
    await waitFor(
      page,
      () => {
        const st = (window as unknown as ProbeWindow).__bench.lastVideo;
        return st?.frame !== undefined;
      },
      20_000,
    );
    const st = (await page.evaluate(() => (window as unknown as ProbeWindow).__bench.lastVideo))!;
    if (st.input === undefined) out.note = 'the tap on the lesson reached no input event';
    else if (st.element === undefined) out.note = 'no video with a local file after the tap';
    if (st.input !== undefined && st.frame !== undefined) out.frameMs = st.frame - st.input;
    if (st.input !== undefined && st.loaded !== undefined) out.loadedMs = st.loaded - st.input;
    if (out.frameMs === undefined && out.note === undefined) {
      out.note = 'the local video showed no frame within 20 s';
    }
    return out;
  } finally {
    await setDelay(0);
    await run.close();
  }
}
