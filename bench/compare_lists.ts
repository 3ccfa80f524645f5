// Side-by-side courses-tab taps and search keystrokes of two builds (5,000 courses, 4x),
// interleaved, for judging one change; `--profile` adds one sampled CPU profile of each side's
// tap and typing (functions by their own time, named through the build's source maps):
//
//   npx tsx bench/compare_lists.ts --base <folder of an older app build> [--rounds 7] [--profile]
//
// The current tree is built into bench/out*/app-lists; both builds must point at the stand-in of
// this run (BENCH_PORT_BASE, as `npm run bench` builds them).

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { Browser } from 'playwright-core';
import { fresh, launch } from './lib/browser';
import { selectors } from './lib/selectors';
import { buildApp, OUT, serveFolder, startStandIn } from './lib/servers';
import { median, percentile } from './lib/stats';
import { catalogueLoaded, coursesTabRound, type CoursesTabRound } from './measure/courses_tab';
import { record, type TraceEvent } from './lib/trace_parts';
import { QUERY, searchRound, typeKey } from './measure/search';
import { option, baseBuild, samples } from './lib/cli';

/**
 * One position in the profiled call tree. A function reached through different callers has a node
 * for each call path, so time per function has to be summed over nodes. Line and column numbers
 * count from zero.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples` holds the id of the node that was running at each tick, and `timeDeltas` the
 * microseconds between neighbouring ticks, the first one counted from the profile's start.
 */
interface CpuProfile {
  nodes: Node[];
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Charges each sample's time to the function on top of the stack, sums it under a readable name
 * and returns the `count` largest as lines in milliseconds. Callers get nothing for time spent in
 * their callees.
 */
function topFunctions(profile: CpuProfile, appDir: string, count = 25): string[] {
  const maps = new Map<string, TraceMap | undefined>();
  const name = (f: Node['callFrame']) => {
    const file = f.url.replace(/^https?:\/\/[^/]+/, '');
    const fallback = `${f.functionName || '(anonymous)'} ${file || '(native)'}`;
    if (!file.endsWith('.js')) return fallback;
    // A missing map is stored as undefined, so the `has` test keeps the disk from being asked
    // again for each sample of that script.
    if (!maps.has(file)) {
      const path = join(appDir, file + '.map');
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : undefined);
    }
    const map = maps.get(file);
    if (map === undefined) return fallback;
    // The profile counts lines from zero and the trace-mapping library from one, hence the + 1;
    // both count columns from zero.
    const at = originalPositionFor(map, { line: f.lineNumber + 1, column: f.columnNumber });
    if (at.source === null) return fallback;
    // Shortens the source path: `../../node_modules/pkg/a.js` becomes `~pkg/a.js`.
    const src = at.source.replace(/^(\.\.\/)+/, '').replace(/^node_modules\//, '~');
    return `${f.functionName || at.name || '(anonymous)'} ${src}:${at.line}`;
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    // A delta is the time since the previous sample, so sample i lasts until deltas[i + 1]. With
    // deltas 100, 250, 500 the first sample gets 0.25 ms, the second 0.5 ms and the last nothing.
    const key = name(byId.get(samples[i]!)!.callFrame);
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, ms]) => `  ${ms.toFixed(0).padStart(5)}  ${k}`);
}

/**
 * Trace event names worth showing inside a task. Time under other names still counts in the task's
 * length but is not broken down.
 */
const PARTS = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'HitTest',
  'MajorGC',
  'MinorGC',
  'ParseAuthorStyleSheet',
  'ResizeObserverLoopEvent',
  'IntersectionObserverController::computeIntersections',
]);

/** The main thread's long tasks and the time of each kind of work nested in them. */
function longTasks(
  events: TraceEvent[],
  tap: { input?: number; painted?: number },
  overMs = 16,
): string[] {
  // The mark ties two clocks together: its name holds the page's time, its `ts` the trace's. With
  // "bench-zero 5000" at ts 2,000,000 and an input at 5010, a task at ts 2,030,000 prints as 5000
  // + 30 - 5010 = 20 ms after the tap. Without the mark, raw trace milliseconds are printed.
  const zero = events.find((e) => e.name.startsWith('bench-zero '));
  // Trace µs → the page's ms, then relative to the tap's input event.
  const at = (ts: number) =>
    zero === undefined
      ? ts / 1000
      : Number(zero.name.slice(11)) + (ts - zero.ts) / 1000 - (tap.input ?? 0);
  // Process and thread id must both match, since a thread id alone may not identify the thread
  // across processes. If no such thread is named in the trace, only the heading line is returned.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter(
    (e) => main !== undefined && e.tid === main.tid && e.pid === main.pid,
  );
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > overMs * 1000);
  const head = `  tap at 0, rows painted at ${((tap.painted ?? 0) - (tap.input ?? 0)).toFixed(0)}`;
  return [
    head,
    ...tasks.map((t) => {
      // Durations include nested events: a FunctionCall inside an EventDispatch is counted under
      // both names, so the parts can add up to more than the task.
      const parts = new Map<string, number>();
      for (const e of onMain) {
        if (!PARTS.has(e.name) || e.ph !== 'X' || e.ts < t.ts || e.ts > t.ts + t.dur!) continue;
        parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
      const what = [...parts]
        .sort((a, b) => b[1] - a[1])
        .map(([n, ms]) => `${n} ${ms.toFixed(0)}`)
        .join(', ');
      return `  ${at(t.ts).toFixed(0).padStart(6)} ${(t.dur! / 1000).toFixed(0).padStart(5)}  ${what}`;
    }),
  ];
}

type ProbeWindow = {
  __bench: { armTap(s: string): void; last?: { input?: number; painted?: number } };
};

/**
 * Records a trace and a CPU profile together, first for the courses tab tap and then for typing
 * the query, in one fresh page. `dir` must be the folder served at `url`, because the source maps
 * are read from it.
 */
async function profileSide(browser: Browser, url: string, dir: string): Promise<string[]> {
  const run = await fresh(browser, {
    baseURL: url,
    token: 'demo-token',
    initLines: [`__bench.watch('tile', ${JSON.stringify(selectors.homeTile)});`],
  });
  try {
    const page = run.page;
    await page.goto('/', { waitUntil: 'commit' });
    await catalogueLoaded(page);
    const cdp = await run.context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so four samples per millisecond, and it has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    let tab: CpuProfile | undefined;
    const events = await record(cdp, async () => {
      await cdp.send('Profiler.start');
      // The page's clock on the trace's: a mark whose name holds its own page time.
      await page.evaluate(() => performance.mark(`bench-zero ${performance.now()}`));
      // The probe is armed before the tap, so that it can catch the tap's input event and the
      // paint of the first course row.
      await page.evaluate(
        (s) => (window as unknown as ProbeWindow).__bench.armTap(s),
        selectors.courseRow,
      );
      await page.locator(selectors.coursesTab).first().tap();
      await page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.last?.painted);
      await page.waitForTimeout(300);
      tab = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
    });
    const mark = (await page.evaluate(() => (window as unknown as ProbeWindow).__bench.last))!;
    // Derives the first tab's selector from the courses tab's. This relies on that selector
    // containing `:nth-child(2)`; otherwise the replace changes nothing and the courses tab is
    // tapped again.
    await page
      .locator(selectors.coursesTab.replace(':nth-child(2)', ':nth-child(1)'))
      .first()
      .tap();
    await page.waitForTimeout(1500);
    await page.locator(selectors.searchOpen).first().tap();
    const input = page.locator(selectors.searchInput).first();
    await input.waitFor({ state: 'visible' });
    await input.tap();
    // Gives the work of opening and focusing the search time to settle before the recording
    // starts.
    await page.waitForTimeout(800);
    let search: CpuProfile | undefined;
    const keys: { input?: number; painted?: number }[] = [];
    const typed = await record(cdp, async () => {
      await cdp.send('Profiler.start');
      // Each recording needs its own mark, as `longTasks` looks for one only in the events it is
      // given.
      await page.evaluate(() => performance.mark(`bench-zero ${performance.now()}`));
      for (const key of QUERY) {
        const st = await typeKey(page, key);
        if (st === undefined) throw new Error('a keystroke reached no input event');
        keys.push(st);
        await page.waitForTimeout(150);
      }
      search = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
    });
    // Typing is timed from the first key's input. Keys at 1000 and 1200 ms, painted at 1040 and
    // 1230, print as `0+40 200+30`.
    const first = keys[0]!.input ?? 0;
    return [
      'courses tab tap, main-thread tasks over 16 ms (ms, and what ran in them):',
      ...longTasks(events, mark),
      'courses tab tap, functions by their own time:',
      ...topFunctions(tab!, dir),
      `search, ${QUERY.length} keys, input → painted: ${keys.map((k) => `${((k.input ?? 0) - first).toFixed(0)}+${((k.painted ?? 0) - (k.input ?? 0)).toFixed(0)}`).join(' ')}`,
      ...longTasks(typed, { input: first, painted: keys.at(-1)?.painted }, 4),
      'search, functions by their own time:',
      ...topFunctions(search!, dir),
    ];
  } finally {
    await run.close();
  }
}

async function main(): Promise<void> {
  const base = Number(process.env.BENCH_PORT_BASE ?? 8796) || 8796;
  const basePath = baseBuild();
  // With `--profile` the minimum falls to zero, so `--rounds 0` skips the timed rounds; otherwise
  // at least three are run.
  const rounds = Math.max(
    process.argv.includes('--profile') ? 0 : 3,
    Number(option('--rounds') ?? 7),
  );
  const api = `http://127.0.0.1:${base}`;
  const newPath = join(OUT, 'app-lists');
  const profile = process.argv.includes('--profile');
  // The base folder is used as it was built: where it has no `.map` files, its functions are
  // listed by their bundle names.
  if (!process.argv.includes('--no-build')) await buildApp(api, newPath, profile);
  const standIn = await startStandIn(base, 5000);
  const apps: [string, string][] = [
    ['base', basePath],
    ['new', newPath],
  ];
  const servers = [];
  for (const [i, [, dir]] of apps.entries()) servers.push(await serveFolder(dir, base + 10 + i));
  const browser = await launch();
  const taps: Record<string, number[]> = { base: [], new: [] };
  const rows: Record<string, number[]> = { base: [], new: [] };
  const keys: Record<string, number[]> = { base: [], new: [] };
  const same: Record<string, number> = {};
  const loads: number[] = [];
  try {
    await standIn.setDelay(0);
    await standIn.setCatalogue(5000);
    // Profiling comes before the timed rounds, and nothing from it enters the figures collected
    // below.
    if (profile) {
      for (const [i, [name, dir]] of apps.entries()) {
        console.log(`== ${name}`);
        console.log(
          (await profileSide(browser, `http://127.0.0.1:${base + 10 + i}`, dir)).join('\n'),
        );
      }
    }
    for (let r = 0; r < rounds; r++) {
      for (let k = 0; k < apps.length; k++) {
        // The starting side rotates: base then new in round one, new then base in round two, so
        // drift in the machine's speed does not fall on one side only.
        const i = (r + k) % apps.length;
        const [name] = apps[i]!;
        const url = `http://127.0.0.1:${base + 10 + i}`;
        loads.push(loadavg()[0]!);
        // The empty result of `--no-tab` has neither time nor rows, so the checks below add
        // nothing for it.
        const tab: CoursesTabRound = process.argv.includes('--no-tab')
          ? {}
          : await coursesTabRound(browser, url, [], false);
        if (tab.tapMs !== undefined) taps[name]!.push(tab.tapMs);
        if (tab.rowsInDom !== undefined) rows[name]!.push(tab.rowsInDom);
        if (!process.argv.includes('--no-search')) {
          const s = await searchRound(browser, url);
          // Keystrokes of all rounds go into one list per side, so the median and p95 are over
          // single keys, not over rounds.
          keys[name]!.push(...s.keys.map((x) => x.ms));
          same[name] = (same[name] ?? 0) + s.keys.filter((x) => !x.changed).length;
          if (s.note) console.log(`${name}: ${s.note}`);
        }
        if (tab.note) console.log(`${name}: ${tab.note}`);
      }
      process.stderr.write(
        `round ${r + 1}: ${apps.map(([n]) => `${n} tap ${taps[n]!.at(-1)?.toFixed(0)}`).join(' ')} load ${loadavg()[0]!.toFixed(1)}\n`,
      );
    }
  } finally {
    await browser.close();
    await standIn.stop();
    for (const s of servers) s.close();
  }
  console.log(
    `load average (1 min) over the run: ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)}, median ${median(loads).toFixed(1)}`,
  );
  for (const [side] of apps) {
    // A side without samples prints no line, as with `--no-tab` here or `--no-search` below.
    if (taps[side]!.length > 0)
      console.log(
        `${side.padEnd(5)} tab tap ${samples(taps[side]!)}; rows ${Math.max(...rows[side]!)}`,
      );
    const k = keys[side]!;
    if (k.length > 0)
      console.log(
        `${side.padEnd(5)} key     median ${median(k).toFixed(0)} ms, p95 ${percentile(k, 95).toFixed(0)} ms (${k.length} keys, ${same[side] ?? 0} leaving the results as they were)`,
      );
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    // The non-zero exit code lets a calling script see that the comparison failed.
    console.error(error);
    process.exit(1);
  },
);
