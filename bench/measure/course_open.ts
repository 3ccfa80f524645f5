// The course page and the lesson player, each from a tap: a home tile → the course page's card
// painted, with every stand-in reply delayed; and a downloaded video lesson of the playlist → the
// first frame of its video.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fresh } from '../lib/browser';
import { selectors } from '../lib/selectors';
import { ROOT } from '../lib/servers';
import { longestChain } from '../lib/stats';
import { commitHook, record, shortUrl, type TraceEvent } from '../lib/trace_parts';
import { resourcesOf } from './cold_start';
import { namer, selfTimes, type Profile } from './trace';
import { catalogueLoaded } from './courses_tab';

/**
 * Read once when the module loads, so an absent probe file fails the import instead of a round
 * halfway through. The text is page code: lessonStartRound hands it to the page as an init line
 * and does not run it here.
 */
const VIDEO_PROBE = readFileSync(join(ROOT, 'bench', 'page', 'video_probe.js'), 'utf8');

/** The demo user's media course, its chapter with the files, and the MP4 file lesson's card. */
const MEDIA_COURSE_QUERY = 'بايثون';
const MEDIA_COURSE_TITLE = 'مقدمة في بايثون لتحليل البيانات';
const MEDIA_CHAPTER = 501;
const FILE_CARD = 6;

/**
 * Times in ms on the page's own clock (performance.now), so they can be compared with resource
 * times and commit times. A field stays undefined until its moment has come, and the waits below
 * poll for exactly that.
 */
interface TapState {
  input?: number;
  frame?: number;
  painted?: number;
}

/**
 * The same clock as TapState. Which fields are still missing after the wait tells lessonStartRound
 * how far the tap got: no input, no element, or no frame.
 */
interface VideoState {
  input?: number;
  frame?: number;
  loaded?: number;
  element?: string;
}

/**
 * The part of the page's probe that this module calls. The evaluate callbacks are sent to the page
 * as source text, so each one repeats the cast and takes selectors as arguments instead of using
 * values from this module.
 */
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
  /**
   * URL paths without their queries, in the order longestChain gives; empty when the card never
   * came or no request fitted between the tap and the card.
   */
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

/**
 * Opens a fresh page on the home tab and returns once the catalogue is in. The tile watch has to
 * be among the init lines because catalogueLoaded waits on it. The caller owns the returned run
 * and closes it.
 */
async function home(browser: Browser, appUrl: string, initLines: string[] = []) {
  const run = await fresh(browser, {
    baseURL: appUrl,
    token: 'demo-token',
    initLines: [`__bench.watch('tile', ${JSON.stringify(selectors.homeTile)});`, ...initLines],
  });
  // Returns as soon as the navigation is committed; the real waiting is left to catalogueLoaded.
  await run.page.goto('/', { waitUntil: 'commit' });
  await catalogueLoaded(run.page);
  return run;
}

/**
 * Turns a failed wait into false so that the caller can write a note instead of throwing. The
 * probe runs in the page and ends the wait with any truthy value; an error other than a timeout
 * also gives false.
 */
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
    // Set only after the home page has loaded and scrolled, so the start-up replies come at full
    // speed and the delay falls on what the tap asks for. With no tile the round has already
    // returned.
    await setDelay(delayMs);
    // Armed before the tap, since both the input time and the painted time of the card are read
    // from what the probe keeps of it.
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
    // The wait has just seen a painted time in this state, so the state itself is known to exist
    // here.
    const tap = (await page.evaluate(() => (window as unknown as ProbeWindow).__bench.last))!;
    out.tapMs = tap.painted! - tap.input!;
    const resources = (await resourcesOf(page)).filter(
      (r) => r.name.startsWith(apiUrl) && r.start >= tap.input! && r.end > 0 && r.end <= tap.frame!,
    );
    // The chain holds indexes into this filtered list, so the paths below must be looked up in the
    // same array and not in the page's full list.
    const chain = longestChain(resources);
    out.sequential = chain.length;
    out.chain = chain.chain.map((i) => new URL(resources[i]!.name).pathname);
    return out;
  } finally {
    await setDelay(0);
    await run.close();
  }
}

/**
 * Reaches the lesson through search, course page and playlist, downloads it, and only then times
 * the tap that plays it. A step missing on the way there throws from its locator; a failed
 * download or a video without a frame comes back as a note.
 */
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
    // Ionic keeps pages that were left in the DOM and marks them hidden, so the selector asks for
    // the course page that is showing.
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
      // The download has no event to wait for here, so its end is read from the slot's state,
      // which changes once the lesson can be deleted. The optional chaining lets the poll go on if
      // the slot is briefly out of the DOM.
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
    // Set after the download, so the file itself arrives without the delay and only what follows
    // the lesson tap meets it.
    await setDelay(delayMs);
    // Armed this late so that the taps on search, chapter and download button are already over and
    // the next one is the lesson's.
    await page.evaluate(() => (window as unknown as ProbeWindow).__bench.armVideo());
    // The card's title, away from its download button.
    await card.locator('p, span, h2, h3').first().tap();
    // The result is left unused on purpose of the code below: even after a timeout the state is
    // read, because its partial fields choose the note and may still give loadedMs.
    await waitFor(
      page,
      () => {
        const st = (window as unknown as ProbeWindow).__bench.lastVideo;
        return st?.frame !== undefined;
      },
      20_000,
    );
    const st = (await page.evaluate(() => (window as unknown as ProbeWindow).__bench.lastVideo))!;
    // The earliest broken step wins: without an input event the missing video is only a
    // consequence. The frame note further down is used only when neither of these was set.
    if (st.input === undefined) out.note = 'the tap on the lesson reached no input event';
    else if (st.element === undefined) out.note = 'no video with a local file after the tap';
    if (st.input !== undefined && st.frame !== undefined) out.frameMs = st.frame - st.input;
    // Independent of frameMs, so a round can carry a loaded time together with the note that no
    // frame was shown.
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

// ---- the traced variant (`npm run bench -- --only course-trace`) ----------------------------

interface Commit {
  /**
   * Page time in ms; summariseOpen subtracts the tap's input from it directly, without going
   * through the trace's clock.
   */
  t: number;
  pages: string;
  card: boolean;
}

// The page keeps each commit's time, the pages present and whether the course card is there.
const COMMIT_HOOK = commitHook({
  name: 'card',
  expression: `document.querySelector(${JSON.stringify(selectors.coursePageCard)}) !== null`,
});

/**
 * One traced course-page opening: tasks over 30 ms, requests and React commits between the tap
 * and the card, on a clock whose 0 is the tap. Returns the summary's lines.
 */
export async function traceCourseOpen(
  browser: Browser,
  appUrl: string,
  setDelay: (ms: number) => Promise<void>,
  delayMs: number,
  rawFile: string,
  appDir?: string,
): Promise<string[]> {
  // The hook goes in as an init line and so collects from the start of the page. Commits from the
  // home page's loading are therefore in the list as well, and summariseOpen cuts them by time.
  const run = await home(browser, appUrl, [COMMIT_HOOK]);
  try {
    const page = run.page;
    const tile = page.locator(selectors.featuredTile).first();
    await tile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await setDelay(delayMs);
    const cdp = await run.context.newCDPSession(page);
    let tap: TapState = {};
    let commits: Commit[] = [];
    let profile: Profile | undefined;
    // record gives back only the trace events, so the tap, the commits and the profile leave the
    // callback through the variables above. They are read while the page is still open.
    const events = await record(cdp, async () => {
      // A sampled profile beside it: which functions the long tasks spend their time in.
      await cdp.send('Profiler.enable');
      // In microseconds: 250 gives about four samples per millisecond. It has to be set before the
      // profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
      // The page's clock on the trace's: a mark whose name holds its own page time.
      await page.evaluate(() => performance.mark(`bench-zero ${performance.now()}`));
      await page.evaluate(
        (s) => (window as unknown as ProbeWindow).__bench.armTap(s),
        selectors.coursePageCard,
      );
      await tile.tap();
      // A timeout is not reported here; painted then stays undefined and the summary runs without
      // an upper time limit.
      await waitFor(page, () => (window as unknown as ProbeWindow).__bench.last?.painted, 30_000);
      // Matches the 500 ms after the card for which summariseOpen still lists requests and
      // commits.
      await page.waitForTimeout(500);
      tap = (await page.evaluate(() => (window as unknown as ProbeWindow).__bench.last))!;
      commits = await page.evaluate(
        () => (window as unknown as { __benchCommits: Commit[] }).__benchCommits,
      );
      ({ profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile });
    });
    writeFileSync(rawFile, JSON.stringify({ traceEvents: events }));
    // rawFile has to end in .json: the profile's name comes from swapping that ending, and without
    // it both writes would go to the same file.
    writeFileSync(rawFile.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
    const name = namer(appDir);
    return [
      ...summariseOpen(events, commits, tap, (from, to) => selfTimes(profile!, name, from, to)),
      '',
      ...topFunctions(profile!, name),
    ];
  } finally {
    await setDelay(0);
    await run.close();
  }
}

/**
 * Brings three sources onto one scale with 0 at the tap: trace events in µs on the trace's clock,
 * commits in ms on the page's clock, and profile samples, which ownTimes takes by trace µs.
 */
function summariseOpen(
  events: TraceEvent[],
  commits: Commit[],
  tap: TapState,
  ownTimes: (from: number, to: number) => [string, number][],
): string[] {
  const zeroMark = events.find(
    (e) => e.cat.includes('blink.user_timing') && e.name.startsWith('bench-zero '),
  );
  if (zeroMark === undefined || tap.input === undefined) return ['no zero mark or no tap'];
  // The mark was made by page code, so its process and thread are the page's main thread. Both ids
  // are needed, as a thread id alone may repeat in another process.
  const mainKey = `${zeroMark.pid}:${zeroMark.tid}`;
  const onMain = (e: TraceEvent) => `${e.pid}:${e.tid}` === mainKey;
  // The trace time in ms at which the page's clock read 0. A mark at 905000000 µs named with 5000
  // gives 905000 - 5000 = 900000; with the tap at 6000, an event at 906200000 µs then lands at 200
  // ms.
  const pageZero = zeroMark.ts / 1000 - Number(zeroMark.name.slice('bench-zero '.length));
  // Times from the tap's input event.
  const at = (ts: number) => ts / 1000 - pageZero - tap.input!;
  const fmt = (v: number) => v.toFixed(0).padStart(5);
  // Without a painted time this is infinite, so the upper limits below let everything through and
  // the first line prints Infinity.
  const end = (tap.painted ?? Number.POSITIVE_INFINITY) - tap.input;
  const lines = [
    `tap → card frame ${((tap.frame ?? NaN) - tap.input).toFixed(0)} ms, painted ${end.toFixed(0)} ms`,
    '',
    'Tasks over 30 ms on the main thread (from the tap, length, what ran most):',
  ];
  // Trace durations are in µs, so 30_000 is 30 ms. The 50 ms margin before the tap keeps the task
  // that was already running when the input event arrived; only a task's start is tested, not its
  // end.
  const tasks = events.filter(
    (e) =>
      onMain(e) &&
      e.ph === 'X' &&
      e.name === 'RunTask' &&
      (e.dur ?? 0) > 30_000 &&
      at(e.ts) > -50 &&
      at(e.ts) < end + 50,
  );
  const WHAT =
    /^(FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|UpdateLayoutTree|Layout|Paint|PrePaint|v8\.callFunction|RunMicrotasks|MajorGC|MinorGC|HandlePostMessage|XHRLoad|v8\.evaluateModule|v8\.compile|ParseAuthorStyleSheet)$/;
  for (const task of tasks) {
    const from = task.ts;
    const to = task.ts + task.dur!;
    const top = new Map<string, number>();
    for (const e of events) {
      if (!onMain(e) || e.ph !== 'X' || e === task || e.ts < from || e.ts + (e.dur ?? 0) > to)
        continue;
      if (!WHAT.test(e.name)) continue;
      const detail =
        e.name === 'EventDispatch' ? String(e.args?.data?.type ?? '') : shortUrl(e.args?.data?.url);
      const what = `${e.name}${detail ? ' ' + detail : ''}`;
      // These events nest, and each adds its full length: a 40 ms EventDispatch around a 35 ms
      // FunctionCall shows as both 40 and 35. The figures therefore need not add up to the task's
      // length.
      top.set(what, (top.get(what) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const main = [...top]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([what, ms]) => `${what} ${ms.toFixed(0)}`)
      .join('; ');
    lines.push(`  ${fmt(at(task.ts))} ms  ${fmt(task.dur! / 1000)} ms  ${main}`);
    // The functions with the most time of their own in it (the build's source names).
    const own = ownTimes(from, to)
      .filter(([, ms]) => ms >= 3)
      .slice(0, 8)
      .map(([what, ms]) => `${what} ${ms.toFixed(0)}`);
    if (own.length > 0) lines.push(`                     ${own.join('; ')}`);
  }
  lines.push('', 'Requests (start → end, from the tap):');
  // Send and finish are separate events joined by request id. A finish whose send is not in the
  // trace is ignored, and a second send under the same id replaces the first.
  const sent = new Map<string, { url: string; start: number; end?: number }>();
  for (const e of events) {
    const id = e.args?.data?.requestId as string | undefined;
    if (id === undefined) continue;
    if (e.name === 'ResourceSendRequest') {
      sent.set(id, { url: shortUrl(e.args?.data?.url), start: at(e.ts) });
    } else if (e.name === 'ResourceFinish') {
      const r = sent.get(id);
      const finish = e.args?.data?.finishTime as number | undefined;
      // finishTime is in seconds on the trace's clock, hence the factor 1000: 906.45 with a page
      // zero of 900000 and a tap at 6000 gives 450 ms. When it is missing or 0, the time of the
      // event itself stands in.
      if (r) r.end = finish ? finish * 1000 - pageZero - tap.input : at(e.ts);
    }
  }
  for (const r of [...sent.values()].sort((a, b) => a.start - b.start)) {
    if (r.start > end + 500) continue;
    lines.push(`  ${fmt(r.start)} → ${r.end === undefined ? '    ?' : fmt(r.end)} ms  ${r.url}`);
  }
  lines.push('', 'React commits (from the tap, pages present, card):');
  for (const c of commits) {
    const t = c.t - tap.input;
    if (t < -50 || t > end + 500) continue;
    lines.push(`  ${fmt(t)} ms  [${c.pages}]${c.card ? ' card' : ''}`);
  }
  return lines;
}

/** The functions with the most time of their own in the whole profile, with their callers. */
function topFunctions(
  profile: Profile,
  name: (frame: Profile['nodes'][number]['callFrame']) => string,
  count = 30,
): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // The profile lists children per node, so the links are turned round here to find callers. The
  // cast adds the children field, which ProfileNode does not declare; the root gets no parent and
  // its caller prints as empty.
  for (const n of profile.nodes as (Profile['nodes'][number] & { children?: number[] })[])
    for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    // A delta is the gap before its own sample, so a sample lasts until the next one's delta.
    // Deltas of 0, 250 and 500 µs give the three samples 0.25, 0.5 and 0 ms. Idle samples are kept
    // here, unlike in selfTimes.
    const next = deltas[i + 1] ?? 0;
    self.set(samples[i]!, (self.get(samples[i]!) ?? 0) + next / 1000);
  }
  const label = (id: number | undefined) => {
    const node = id === undefined ? undefined : byId.get(id);
    return node === undefined ? '' : name(node.callFrame);
  };
  const rows = new Map<string, { ms: number; callers: Map<string, number> }>();
  for (const [id, ms] of self) {
    // A function has one node for each call path that reached it. Grouping by label adds those
    // nodes up, and the time under each caller is kept so that the heaviest one can be shown.
    const key = label(id);
    const row = rows.get(key) ?? { ms: 0, callers: new Map<string, number>() };
    row.ms += ms;
    const caller = label(parent.get(id));
    row.callers.set(caller, (row.callers.get(caller) ?? 0) + ms);
    rows.set(key, row);
  }
  const lines = ['Functions by their own time (sampled, ms; main caller):'];
  for (const [key, row] of [...rows].sort((a, b) => b[1].ms - a[1].ms).slice(0, count)) {
    const caller = [...row.callers].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
    lines.push(`  ${row.ms.toFixed(0).padStart(5)}  ${key}  <- ${caller}`);
  }
  return lines;
}
