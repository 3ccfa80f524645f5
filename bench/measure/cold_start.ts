// Cold start and shipped bytes: fresh loads of the app (with a stored token) and of the blank
// Ionic page, one after the other.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { fresh, painted, type Mark, type WorkerSlowdown } from '../lib/browser';
import { selectors } from '../lib/selectors';
import { longestChain } from '../lib/stats';

export interface Resource {
  name: string;
  type: string;
  start: number;
  end: number;
}

interface ProbeWindow {
  __bench: { marks: Record<string, Mark>; resources(): Resource[] };
}

export interface AppLoad {
  /** Navigation to the first painted course tile of the home tab (undefined: none appeared). */
  tileMs: number | undefined;
  shellMs: number | undefined;
  /** Stand-in requests made one after another before the shell showed, and their paths. */
  sequential: number;
  chain: string[];
  /** The same up to the first course tile: the round trips the tile waited for. */
  sequentialToTile: number;
  chainToTile: string[];
  /** Paths of the JS and CSS files loaded by the time the tile was painted (or the load ended). */
  startFiles: string[];
  /** The workers the app started, and how many were slowed like the page. */
  workers: WorkerSlowdown;
  /** Per stretched worker: its busy time seen, the waits added, whether the stretch came late. */
  stretch: StretchState[];
  noWorkers: boolean;
}

export interface StretchState {
  busy: number;
  waited: number;
  late: boolean;
}

export interface BlankLoad {
  paintMs: number | undefined;
  fcpMs: number | undefined;
  startFiles: string[];
}

/**
 * The page's resource entries and those of its workers (the app reads its replies in one), the
 * workers' times moved onto the page's clock.
 */
export async function resourcesOf(page: Page, stretch: StretchState[] = []): Promise<Resource[]> {
  const own = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    entries: (window as unknown as ProbeWindow).__bench.resources(),
  }));
  const all = [...own.entries];
  for (const worker of page.workers()) {
    const theirs = await worker.evaluate(() => ({
      stretch: (self as unknown as { __benchStretch?: StretchState }).__benchStretch,
      origin: performance.timeOrigin,
      entries: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        type: (e as PerformanceResourceTiming).initiatorType,
        start: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
    }));
    if (theirs.stretch !== undefined) stretch.push(theirs.stretch);
    const shift = theirs.origin - own.origin;
    // The worker's own script counts among the files loaded at start.
    all.push({ name: worker.url(), type: 'worker', start: shift, end: shift });
    for (const e of theirs.entries) {
      all.push({ ...e, start: e.start + shift, end: e.end > 0 ? e.end + shift : 0 });
    }
  }
  return all;
}

function jsOrCss(resources: Resource[], origin: string, until: number): string[] {
  const files = new Set<string>();
  for (const r of resources) {
    if (!r.name.startsWith(origin) || r.end > until) continue;
    const path = new URL(r.name).pathname;
    if (path.endsWith('.js') || path.endsWith('.css')) files.add(path);
  }
  return [...files].sort();
}

export async function loadApp(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  noWorkers = false,
  timeoutMs = 60_000,
): Promise<AppLoad> {
  const run = await fresh(browser, {
    baseURL: appUrl,
    token: 'demo-token',
    noWorkers,
    initLines: [
      `__bench.watch('shell', ${JSON.stringify(selectors.shell)});`,
      `__bench.watch('tile', ${JSON.stringify(selectors.homeTile)});`,
    ],
  });
  try {
    await run.page.goto('/', { waitUntil: 'commit' });
    const tileMs = await painted(run.page, 'tile', timeoutMs);
    const marks = await run.page.evaluate(() => (window as unknown as ProbeWindow).__bench.marks);
    const shell = marks['shell'];
    const tileFrame = marks['tile']?.frame ?? Number.POSITIVE_INFINITY;
    const stretch: StretchState[] = [];
    const resources = await resourcesOf(run.page, stretch);
    const shellFrame = shell?.frame ?? Number.POSITIVE_INFINITY;
    const before = (until: number) =>
      resources.filter((r) => r.name.startsWith(apiUrl) && r.end > 0 && r.end <= until);
    const toShell = before(shellFrame);
    const toTile = before(tileFrame);
    const shellChain = longestChain(toShell);
    const tileChain = longestChain(toTile);
    return {
      tileMs,
      shellMs: shell?.painted,
      sequential: shellChain.length,
      chain: shellChain.chain.map((i) => new URL(toShell[i]!.name).pathname),
      sequentialToTile: tileChain.length,
      chainToTile: tileChain.chain.map((i) => new URL(toTile[i]!.name).pathname),
      startFiles: jsOrCss(resources, appUrl, tileMs ?? Number.POSITIVE_INFINITY),
      workers: { ...run.workers },
      stretch,
      noWorkers,
    };
  } finally {
    await run.close();
  }
}

export async function loadBlank(browser: Browser, blankUrl: string): Promise<BlankLoad> {
  const run = await fresh(browser, {
    baseURL: blankUrl,
    initLines: [`__bench.watch('ready', ${JSON.stringify(selectors.blankReady)});`],
  });
  try {
    await run.page.goto('/', { waitUntil: 'commit' });
    const paintMs = await painted(run.page, 'ready', 30_000);
    const fcpMs = await run.page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    const resources = await run.page.evaluate(() =>
      (window as unknown as ProbeWindow).__bench.resources(),
    );
    return {
      paintMs,
      fcpMs,
      startFiles: jsOrCss(resources, blankUrl, paintMs ?? Number.POSITIVE_INFINITY),
    };
  } finally {
    await run.close();
  }
}

const gzipCache = new Map<string, number>();

/** gzip -9 size of one built file. */
export function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** Sum of the gzip sizes of the given URL paths inside a build folder. */
export function bytesOf(folder: string, paths: readonly string[]): number {
  let total = 0;
  for (const p of paths) total += gzipSize(join(folder, decodeURIComponent(p)));
  return total;
}

/** Sum of the gzip sizes of every JS and CSS file of a build. */
export function totalBytes(folder: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js') || name.endsWith('.css')) total += gzipSize(path);
    }
  };
  walk(folder);
  return total;
}
