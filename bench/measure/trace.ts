// One traced cold start (`npm run bench -- --only trace`): where the time goes between
// navigation and the first home tile, from Chromium's own timeline. Prints a summary and keeps
// the raw trace beside latest.json (load it in DevTools' Performance panel).
// `--trace-large` traces the start with 5,000 courses more instead, with the app's reading
// worker slowed like the page as in the timed loads; `--trace-hidden` hides the worker (the
// replies read on the page).

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { Browser } from 'playwright-core';
import { fresh, painted } from '../lib/browser';
import { selectors } from '../lib/selectors';
import { commitHook, record, shortUrl, type TraceEvent } from '../lib/trace_parts';

/**
 * One place in the call tree, not one function: the same function called along two paths has two
 * nodes. Line and column count from 0.
 */
export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** V8's sampling profile of the page's main thread (µs, on the trace's clock). */
export interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  /**
   * Node ids, one for each sample, running in step with timeDeltas.
   */
  samples: number[];
  timeDeltas: number[];
}

interface Commit {
  t: number;
  pages: string;
  tiles: number;
}

// The page marks each commit with the pages present and the home tiles shown.
const COMMIT_HOOK = commitHook(
  {
    name: 'tiles',
    expression: `document.querySelectorAll(${JSON.stringify(selectors.homeTile)}).length`,
  },
  true,
);

/** Runs one traced cold start and returns the summary's lines. */
export async function traceColdStart(
  browser: Browser,
  appUrl: string,
  rawFile: string,
  noWorkers = false,
  appDir?: string,
): Promise<string[]> {
  const run = await fresh(browser, {
    baseURL: appUrl,
    token: 'demo-token',
    noWorkers,
    initLines: [
      COMMIT_HOOK,
      `__bench.watch('shell', ${JSON.stringify(selectors.shell)});`,
      `__bench.watch('tile', ${JSON.stringify(selectors.homeTile)});`,
    ],
  });
  // Filled inside the record callback, which itself returns nothing. tileMs or shellMs stays
  // undefined when its element was not painted in time, and the summary allows for that.
  let tileMs: number | undefined;
  let shellMs: number | undefined;
  let commits: Commit[] = [];
  let profile: Profile | undefined;
  try {
    const cdp = await run.context.newCDPSession(run.page);
    // Enabled and given its interval before the trace begins, because the interval cannot be
    // changed once the profiler has started.
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    const events = await record(cdp, async () => {
      // Started before the navigation, so the samples cover the whole cold start and not just the
      // part after the page exists.
      await cdp.send('Profiler.start');
      await run.page.goto('/', { waitUntil: 'commit' });
      tileMs = await painted(run.page, 'tile', 60_000);
      shellMs = await painted(run.page, 'shell', 1000);
      // The work that follows the tile (second home load, preloads) for the record.
      await run.page.waitForTimeout(1500);
      commits = await run.page.evaluate(
        () => (window as unknown as { __benchCommits: Commit[] }).__benchCommits,
      );
      profile = ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
    });
    writeFileSync(rawFile, JSON.stringify({ traceEvents: events }));
    return summarise(events, commits, tileMs, shellMs, profile, appDir);
  } finally {
    await run.close();
  }
}

/** Names a profile's frame by the source the build's map gives for it (file:line name). */
export function namer(appDir: string | undefined): (frame: ProfileNode['callFrame']) => string {
  // Parsing a map is slow and frames repeat, so each file's map is kept. A missing map is kept as
  // undefined, which is why has() is asked below: the disk is then checked once per file.
  const maps = new Map<string, TraceMap | undefined>();
  return (frame) => {
    // Drops the origin, leaving a path that can be joined to the build folder: /assets/app.js is
    // looked up as assets/app.js.map under appDir. Native functions have an empty url and end up
    // with the fallback name.
    const file = frame.url.replace(/^https?:\/\/[^/]+/, '');
    const fallback = `${frame.functionName || '(anonymous)'} ${file || '(native)'}`;
    if (appDir === undefined || !file.endsWith('.js')) return fallback;
    if (!maps.has(file)) {
      const path = join(appDir, file + '.map');
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : undefined);
    }
    const map = maps.get(file);
    if (map === undefined) return fallback;
    // V8 counts lines from 0 and the map library from 1, while both count columns from 0. The
    // library throws on a negative column, so that is raised to 0.
    const at = originalPositionFor(map, {
      line: frame.lineNumber + 1,
      column: Math.max(0, frame.columnNumber),
    });
    if (at.source === null) return fallback;
    // Shortens the path for reading: ../../node_modules/react-dom/index.js becomes
    // ~react-dom/index.js.
    const source = at.source.replace(/^(\.\.\/)+/, '').replace(/^node_modules\//, '~');
    return `${frame.functionName || at.name || '(anonymous)'} ${source}:${at.line}`;
  };
}

/** Self time per function (ms) of the profile's samples between `from` and `to` (trace µs). */
export function selfTimes(
  profile: Profile,
  name: (frame: ProfileNode['callFrame']) => string,
  from: number,
  to: number,
): [string, number][] {
  // Samples refer to nodes by id, and an id is not an index into the node list.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const out = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    // A sample lasts until the next one. With startTime 1000 and deltas 100, 250 and 300, the
    // samples fall at 1100, 1350 and 1650 and last 250, 300 and 0 µs.
    const next = t + (profile.timeDeltas[i + 1] ?? 0);
    // Judged by the sample's start alone: one that starts inside the range counts in full even if
    // it runs past the end, and one that began before the range is left out whole.
    if (t < from || t > to) continue;
    const node = byId.get(profile.samples[i]!);
    if (node === undefined || node.callFrame.functionName === '(idle)') continue;
    const what = name(node.callFrame);
    out.set(what, (out.get(what) ?? 0) + (next - t) / 1000);
  }
  return [...out].sort((a, b) => b[1] - a[1]);
}

/**
 * Joins the trace, the commits and the profile on the page's clock, where 0 is the navigation.
 * Each section can be empty without stopping the rest.
 */
function summarise(
  events: TraceEvent[],
  commits: Commit[],
  tileMs: number | undefined,
  shellMs: number | undefined,
  profile?: Profile,
  appDir?: string,
): string[] {
  const name = namer(appDir);
  // Thread names come as separate metadata events, so they are gathered first; the worker list and
  // the request list both look threads up here.
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name')
      threads.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  }
  // The page's main thread: the renderer main thread that ran the first commit's mark.
  const firstCommit = events.find(
    (e) => e.cat.includes('blink.user_timing') && e.name.startsWith('commit '),
  );
  // Without a commit mark the key is empty and matches no event, so the sections about the main
  // thread come out empty.
  const mainKey = firstCommit ? `${firstCommit.pid}:${firstCommit.tid}` : '';
  const onMain = (e: TraceEvent) => `${e.pid}:${e.tid}` === mainKey;
  // Only workers in the page's own process, since a trace can hold those of other processes as
  // well.
  const workerKeys = [...threads]
    .filter(([key, name]) => /DedicatedWorker/.test(name) && key.startsWith(`${firstCommit?.pid}:`))
    .map(([key]) => key);
  // The trace's clock against the page's: the first commit mark's time on both.
  const zero = firstCommit && commits[0] ? firstCommit.ts / 1000 - commits[0].t : 0;
  const at = (ts: number) => ts / 1000 - zero;
  const fmt = (v: number) => v.toFixed(0).padStart(5);
  const lines: string[] = [];
  lines.push(
    `shell painted ${shellMs?.toFixed(0)} ms, first tile painted ${tileMs?.toFixed(0)} ms`,
  );
  // With no tile painted the limit is infinite, and the sections that stop at the tile run to the
  // end of the trace.
  const end = tileMs ?? Number.POSITIVE_INFINITY;

  lines.push('', 'Script evaluation on the main thread (compile + evaluate, per file):');
  const perFile = new Map<string, { first: number; ms: number }>();
  for (const e of events) {
    if (!onMain(e) || e.ph !== 'X' || e.dur === undefined) continue;
    if (
      !/^(v8\.compile|v8\.compileModule|v8\.evaluateModule|EvaluateScript|CompileScript|v8\.produceModuleCache)$/.test(
        e.name,
      )
    )
      continue;
    const url =
      shortUrl(e.args?.data?.url) ||
      shortUrl((e.args as { fileName?: string } | undefined)?.fileName) ||
      '(module)';
    const row = perFile.get(url) ?? { first: at(e.ts), ms: 0 };
    // Every matching event adds its full length, so where an evaluation encloses a compile of the
    // same file, that compile is counted in both.
    row.ms += e.dur / 1000;
    perFile.set(url, row);
  }
  for (const [url, row] of [...perFile].sort((a, b) => a[1].first - b[1].first))
    lines.push(`  ${fmt(row.first)} ms  ${row.ms.toFixed(0).padStart(4)} ms  ${url}`);

  lines.push('', 'Tasks over 50 ms on the main thread (start, length, what ran most):');
  // Durations are in µs. There is no limit at the tile here, so long tasks from the 1.5 s after it
  // are listed too.
  const tasks = events.filter(
    (e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 50_000,
  );
  for (const task of tasks) {
    const from = task.ts;
    const to = task.ts + task.dur!;
    // Only events lying wholly within the task, with the task itself left out; otherwise it would
    // compete with its own parts.
    const inside = events.filter(
      (e) => onMain(e) && e.ph === 'X' && e !== task && e.ts >= from && e.ts + (e.dur ?? 0) <= to,
    );
    const top = new Map<string, number>();
    for (const e of inside) {
      if (
        !/^(FunctionCall|EvaluateScript|v8\.evaluateModule|TimerFire|FireAnimationFrame|EventDispatch|ParseHTML|UpdateLayoutTree|Layout|Paint|PrePaint|ParseAuthorStyleSheet|v8\.callFunction|RunMicrotasks|V8\.GC_SCAVENGER|MajorGC|MinorGC|HandlePostMessage|XHRLoad|ResourceReceivedData)$/.test(
          e.name,
        )
      )
        continue;
      const what = `${e.name}${shortUrl(e.args?.data?.url) ? ' ' + shortUrl(e.args?.data?.url) : ''}`;
      top.set(what, (top.get(what) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const main = [...top]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([what, ms]) => `${what} ${ms.toFixed(0)}`)
      .join('; ');
    lines.push(`  ${fmt(at(task.ts))} ms  ${fmt(task.dur! / 1000)} ms  ${main}`);
    if (profile !== undefined) {
      const own = selfTimes(profile, name, from, to)
        .filter(([, ms]) => ms >= 5)
        .slice(0, 6)
        .map(([what, ms]) => `${what} ${ms.toFixed(0)}`);
      if (own.length > 0) lines.push(`                   ${own.join('; ')}`);
    }
  }

  if (profile !== undefined) {
    lines.push('', 'Self time per function on the main thread, navigation → first tile (ms):');
    // selfTimes compares with sample times in trace µs, so page time is moved back onto the
    // trace's clock and multiplied by 1000.
    const start = (zero + 0) * 1000;
    const stop = (zero + end) * 1000;
    for (const [what, ms] of selfTimes(profile, name, start, stop).slice(0, 40))
      lines.push(`  ${ms.toFixed(0).padStart(5)}  ${what}`);
  }

  lines.push(
    '',
    "The worker threads' busy time before the tile (with the bench's stretch, its waits included):",
  );
  // Tasks nest (a nested run loop): the union of their spans, up to the tile.
  const busy = (key: string) => {
    // Each span is cut at the tile. One that starts after it then ends before it begins, and the
    // filter removes it. The sort by start is what lets the loop below work in a single pass.
    const spans = events
      .filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X' && e.name === 'RunTask')
      .map((e) => [at(e.ts), Math.min(end, at(e.ts + (e.dur ?? 0)))] as const)
      .filter(([a, b]) => b > a)
      .sort((x, y) => x[0] - y[0]);
    let sum = 0;
    let reach = Number.NEGATIVE_INFINITY;
    for (const [a, b] of spans) {
      // reach is the furthest end counted so far, and only the part beyond it is added. Spans
      // 0-10, 2-6 and 8-15 give 10, nothing and 5, so 15 ms in total and not 21.
      if (b <= reach) continue;
      sum += b - Math.max(a, reach);
      reach = b;
    }
    return sum;
  };
  for (const key of workerKeys) lines.push(`  ${threads.get(key)} ${busy(key).toFixed(0)} ms`);

  lines.push('', 'Requests (start → end, from the page or a worker):');
  const sent = new Map<string, { url: string; start: number; end?: number; thread: string }>();
  for (const e of events) {
    const id = e.args?.data?.requestId as string | undefined;
    if (id === undefined) continue;
    if (e.name === 'ResourceSendRequest') {
      // Leaves out data: and blob: addresses, which do not go over the network. Their finish
      // events then find no entry and are passed over.
      if (!/^https?:/.test(String(e.args?.data?.url))) continue;
      sent.set(id, {
        url: shortUrl(e.args?.data?.url),
        start: at(e.ts),
        thread: threads.get(`${e.pid}:${e.tid}`) ?? '?',
      });
    } else if (e.name === 'ResourceFinish') {
      const r = sent.get(id);
      const finish = e.args?.data?.finishTime as number | undefined;
      // finishTime is in seconds, so it becomes ms before the page's zero is taken off. A request
      // with no finish in the trace keeps an undefined end and prints a question mark.
      if (r) r.end = finish ? finish * 1000 - zero : at(e.ts);
    }
  }
  for (const r of [...sent.values()].sort((a, b) => a.start - b.start)) {
    lines.push(
      `  ${fmt(r.start)} → ${r.end === undefined ? '    ?' : fmt(r.end)} ms  ${r.url}${r.thread.includes('Worker') ? ' (worker)' : ''}`,
    );
  }

  lines.push('', 'React commits (time, the task holding it, pages present, home tiles):');
  const runTasks = events.filter((e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask');
  for (const c of commits) {
    // The reverse of at(): page ms back to trace µs, so that the commit can be placed within a
    // task's span. Where tasks nest, the first one in the trace's order that covers the moment is
    // taken.
    const ts = (c.t + zero) * 1000;
    const task = runTasks.find((e) => e.ts <= ts && e.ts + (e.dur ?? 0) >= ts);
    const taskText = task
      ? `task ${fmt(at(task.ts))}+${(task.dur! / 1000).toFixed(0)} ms`
      : 'no task';
    lines.push(`  ${fmt(c.t)} ms  ${taskText}  [${c.pages}] tiles=${c.tiles}`);
  }
  return lines;
}
