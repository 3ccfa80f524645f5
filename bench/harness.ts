// The performance harness (`npm run bench`): builds the app, the blank Ionic page and the decoding
// page, starts the stand-in with a generated catalogue, measures in Debian's chromium and prints
// one table of ratios measured side by side in this run. See bench/README.md.
//
//   npm run bench                      the whole table (7 fresh loads per side)
//   npm run bench -- --rounds 9        more loads per side (at least 7)
//   npm run bench -- --gate            only the figures that do not vary (bytes, counts); exits 1
//                                      when one misses its target
//   npm run bench -- --only decode     some phases only (cold, decode, tabs, search, course,
//                                      lesson), while working on one figure; the README keeps
//                                      its table
//   npm run bench -- --only trace --trace-large   the traced start with 5,000 courses more

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sampleCourses } from '../server/fixtures/catalogue';
import { courseListBody } from '../server/generated_catalogue';
import {
  CPU_SLOWDOWN,
  launch,
  setWorkerStretch,
  workersCanBeSlowed,
  type WorkerCheck,
} from './lib/browser';
import { selectors } from './lib/selectors';
import { startH2Front } from './lib/h2';
import {
  assertFree,
  buildAll,
  buildApp,
  defaultPorts,
  OUT,
  ROOT,
  serveFolder,
  startStandIn,
  type Ports,
} from './lib/servers';
import { median, percentile } from './lib/stats';
import { kb, markdown, ms, ms1, ratio, writeLatest, yesNo, type Row } from './lib/table';
import {
  bytesOf,
  loadApp,
  loadBlank,
  totalBytes,
  type AppLoad,
  type BlankLoad,
} from './measure/cold_start';
import { coursesTabRound, SCREENS, type CoursesTabRound } from './measure/courses_tab';
import { measureDecoding, writeDetailBody, type DecodeResult } from './measure/decoding';
import { QUERY, searchRound, type SearchRound } from './measure/search';
import { traceColdStart } from './measure/trace';
import {
  courseOpenRound,
  lessonStartRound,
  traceCourseOpen,
  type CourseOpenRound,
  type LessonStartRound,
} from './measure/course_open';
import { option } from './lib/cli';

/**
 * Passed to `setCatalogue` as the number of generated courses added to the sample ones; passing 0
 * leaves the sample catalogue alone.
 */
const CATALOGUE_SIZE = 5000;
const REPLY_DELAY_MS = 150;
/**
 * This and the slack values below are allowances added to the targets. Changing one moves a
 * verdict in the table but not a measured figure, whereas REPLY_DELAY_MS changes both.
 */
const APP_TIMERS_MS = 600;
const START_SLACK_MS = 400;
const LARGE_SLACK_MS = 500;
const COURSE_SLACK_MS = 300;
const LESSON_SLACK_MS = 500;
const MIN_ROUNDS = 7;
const DECODE_ROUNDS = 30;

const gate = process.argv.includes('--gate');
/**
 * Undefined means that no phase was singled out. The names `trace` and `course-trace` are looked
 * up in this list directly, not through `wanted`, so a plain run never takes a trace.
 */
const only = option('--only')?.split(',');
const wanted = (phase: 'cold' | 'decode' | 'tabs' | 'search' | 'course' | 'lesson') =>
  only === undefined || only.includes(phase);
/**
 * Fewer rounds than the minimum are raised to it: `--rounds 3` and an unreadable number both give
 * 7, while `--rounds 9` gives 9.
 */
const rounds = Math.max(MIN_ROUNDS, Number(option('--rounds') ?? MIN_ROUNDS) || MIN_ROUNDS);
const decodeRounds = Math.max(
  DECODE_ROUNDS,
  Number(option('--decode-rounds') ?? DECODE_ROUNDS) || DECODE_ROUNDS,
);
/**
 * A base of 9000 puts the API on 9000, the three pages on 9001 to 9003 and the HTTP/2 pair on 9004
 * and 9005, so two runs at once need bases at least six apart. Unset, zero or non-numeric values
 * keep the default ports.
 */
const base = Number(process.env.BENCH_PORT_BASE ?? 0);
const ports: Ports =
  base > 0 ? { api: base, app: base + 1, blank: base + 2, decode: base + 3 } : defaultPorts;
// The stand-in's HTTP/2 front and the app built against it (cold starts only).
const h2Ports = base > 0 ? { front: base + 4, app: base + 5 } : { front: 8797, app: 4198 };

/**
 * Progress goes to stderr, which leaves stdout to the table and the trace lines, so the output can
 * be redirected to a file.
 */
function log(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

/**
 * Drops figures that a load did not deliver, both undefined and NaN, before a median is taken; one
 * NaN would spoil the sort and the result. A real 0 is kept.
 */
const defined = (values: (number | undefined)[]) =>
  values.filter((v): v is number => v !== undefined && !Number.isNaN(v));

/** Titles of the catalogue the courses tab lists, in the reply's order, for the plain rows. */
function catalogueTitles(): string[] {
  const reply = JSON.parse(courseListBody(sampleCourses, CATALOGUE_SIZE)) as {
    course: { title?: string; status?: string }[];
  };
  return reply.course
    .filter((c) => c.status !== '0' && typeof c.title === 'string')
    .map((c) => c.title!);
}

async function main(): Promise<number> {
  const started = Date.now();
  // The HTTP/2 side takes a second build and two more ports, so it is prepared only when cold
  // starts are timed.
  const overH2 = !gate && wanted('cold');
  // Checked before the builds, so a port in use is found before time is spent on them.
  await assertFree([
    ports.api,
    ports.app,
    ports.blank,
    ports.decode,
    ...(overH2 ? [h2Ports.front, h2Ports.app] : []),
  ]);
  log('building the app, the blank Ionic page and the decoding page');
  // `endsWith` matches both `trace` and `course-trace`, so either of them turns on the second
  // argument of the build.
  const out = await buildAll(ports.api, only?.some((phase) => phase.endsWith('trace')) === true);
  const h2Url = `https://127.0.0.1:${h2Ports.front}`;
  const h2App = join(OUT, 'app-h2');
  // The API address is given at build time, so the app needs a build of its own to talk to the
  // HTTP/2 front; the two builds go to different folders.
  if (overH2) await buildApp(h2Url, h2App);
  const detailPath = writeDetailBody(out.decode);
  // Each server is added as soon as it is up. If a later one fails to start, the `finally` block
  // still closes those already running.
  const servers: { close(done: () => void): unknown }[] = [];
  const standIn = await startStandIn(ports.api, CATALOGUE_SIZE);
  const browser = await launch();
  browserVersion = `Chromium ${browser.version()}`;
  const appUrl = `http://127.0.0.1:${ports.app}`;
  const blankUrl = `http://127.0.0.1:${ports.blank}`;
  const decodeUrl = `http://127.0.0.1:${ports.decode}`;
  // Cold starts: the 5,000-course catalogue, the sample one, the sample over HTTP/2, all with
  // the app's reading worker slowed like the page, and (for the record) the large one with the
  // worker hidden, its replies read on the slowed page.
  const apps: AppLoad[] = [];
  const samples: AppLoad[] = [];
  const hiddenWorker: AppLoad[] = [];
  const samplesH2: AppLoad[] = [];
  let slowdown: WorkerCheck | undefined;
  const blanks: BlankLoad[] = [];
  const decoding: DecodeResult[] = [];
  const tabs: CoursesTabRound[] = [];
  const searches: SearchRound[] = [];
  const opens: CourseOpenRound[] = [];
  const lessons: LessonStartRound[] = [];
  try {
    servers.push(await serveFolder(out.app, ports.app));
    servers.push(await serveFolder(out.blank, ports.blank));
    servers.push(await serveFolder(out.decode, ports.decode));
    if (overH2) {
      servers.push((await startH2Front(h2Ports.front, ports.api, OUT)).server);
      servers.push(await serveFolder(h2App, h2Ports.app));
    }

    // Byte and request counts need no averaging, so the gate makes do with a single load per side.
    const loads = gate ? 1 : rounds;
    // Holds for the traced start and the cold starts; it is set back to 0 before the decoding, tab
    // and search phases.
    await standIn.setDelay(REPLY_DELAY_MS);
    // The gate counts bytes and rows only: its worker needs no slowing.
    if (!gate) {
      slowdown = await workersCanBeSlowed(browser);
      // Must come before the first measured page is opened: `fresh` reads this setting when it
      // creates a page, and pages opened earlier would not get the stretch.
      setWorkerStretch(slowdown.how === 'stretch');
      log(
        `workers slowed through ${slowdown.how === 'protocol' ? 'the protocol' : "the bench's stretch"}: a fixed loop ${slowdown.factor.toFixed(2)}x`,
      );
    }
    // A traced start runs only when named in `--only`. Its output goes to files of its own and to
    // stdout, and it adds nothing to the arrays behind the table.
    if (only?.includes('trace')) {
      const traceLarge = process.argv.includes('--trace-large');
      const hideWorker = process.argv.includes('--trace-hidden');
      const name = traceLarge ? 'trace-large' : 'trace';
      log(
        `one traced cold start, ${traceLarge ? `${CATALOGUE_SIZE} courses more` : 'sample catalogue'}${hideWorker ? ', no worker' : ''}`,
      );
      await standIn.setCatalogue(traceLarge ? CATALOGUE_SIZE : 0);
      mkdirSync(OUT, { recursive: true });
      const lines = await traceColdStart(
        browser,
        appUrl,
        join(OUT, `${name}.json`),
        hideWorker,
        out.app,
      );
      writeFileSync(join(OUT, `${name}.txt`), lines.join('\n') + '\n');
      console.log(lines.join('\n'));
      await standIn.setCatalogue(CATALOGUE_SIZE);
    }
    // Sets the catalogue before each load instead of once, because the sample sides running in
    // between switch it to 0.
    const large = async (into: AppLoad[], pageOnly: boolean) => {
      await standIn.setCatalogue(CATALOGUE_SIZE);
      into.push(await loadApp(browser, appUrl, standIn.url, pageOnly));
    };
    // The gate needs only the app's load and the blank page's, for the byte comparison. A timed
    // run has five sides. Each entry sets up whatever catalogue it depends on, since the starting
    // side changes from round to round.
    const sides: (() => Promise<void>)[] = gate
      ? [() => large(apps, false), async () => void blanks.push(await loadBlank(browser, blankUrl))]
      : [
          async () => void blanks.push(await loadBlank(browser, blankUrl)),
          async () => {
            await standIn.setCatalogue(0);
            samples.push(await loadApp(browser, appUrl, standIn.url));
          },
          () => large(apps, false),
          async () => {
            await standIn.setCatalogue(0);
            const url = `http://127.0.0.1:${h2Ports.app}`;
            samplesH2.push(await loadApp(browser, url, h2Url));
          },
          () => large(hiddenWorker, true),
        ];
    // An unwanted phase gets a count of 0, so its array stays empty and the table code below must
    // cope with that.
    for (let i = 0; i < (wanted('cold') ? loads : 0); i++) {
      log(`cold start ${i + 1}/${loads}`);
      // Interleaved, and which side goes first turns round each time.
      for (let k = 0; k < sides.length; k++) await sides[(i + k) % sides.length]!();
    }
    // The last side run may have left the sample catalogue in place, and the phases below are
    // described as running over the large one, so it is set again here.
    await standIn.setCatalogue(CATALOGUE_SIZE);
    await standIn.setDelay(0);

    if (!gate && wanted('decode')) {
      // Both engines get the same body and the same number of rounds, so their rows in the table
      // can be compared directly.
      for (const engine of ['precompiled', 'interpreted'] as const) {
        log(`decoding, ${engine} decoders, ${decodeRounds} rounds per case`);
        decoding.push(
          await measureDecoding(browser, decodeUrl, standIn.url, detailPath, decodeRounds, engine),
        );
      }
    }

    const titles = catalogueTitles();
    for (let i = 0; i < (wanted('tabs') ? loads : 0); i++) {
      log(`courses tab ${i + 1}/${loads}`);
      // The last argument is false in the gate, which uses only the row counts and notes of this
      // round and none of its timings.
      tabs.push(await coursesTabRound(browser, appUrl, titles, !gate));
    }
    if (!gate && wanted('search')) {
      for (let i = 0; i < loads; i++) {
        log(`search ${i + 1}/${loads}`);
        searches.push(await searchRound(browser, appUrl));
      }
    }
    // Handed to the course and lesson rounds along with the delay to use, so that they can switch
    // it themselves; when they start, the standing delay is 0.
    const setDelay = (ms: number) => standIn.setDelay(ms);
    if (only?.includes('course-trace')) {
      log('one traced course-page opening');
      mkdirSync(OUT, { recursive: true });
      const lines = await traceCourseOpen(
        browser,
        appUrl,
        setDelay,
        REPLY_DELAY_MS,
        join(OUT, 'course-trace.json'),
        out.app,
      );
      writeFileSync(join(OUT, 'course-trace.txt'), lines.join('\n') + '\n');
      console.log(lines.join('\n'));
    }
    for (let i = 0; i < (!gate && wanted('course') ? loads : 0); i++) {
      log(`course page ${i + 1}/${loads}`);
      opens.push(await courseOpenRound(browser, appUrl, standIn.url, setDelay, REPLY_DELAY_MS));
    }
    for (let i = 0; i < (!gate && wanted('lesson') ? loads : 0); i++) {
      log(`lesson start ${i + 1}/${loads}`);
      lessons.push(await lessonStartRound(browser, appUrl, setDelay, REPLY_DELAY_MS));
    }
  } finally {
    // Runs after a failure too, and the error then travels on to the handler at the end of the
    // file. The browser goes first, because a Node server reports itself closed only when its open
    // connections have ended.
    await browser.close();
    await standIn.stop();
    // `close` takes a callback, so each call is wrapped in a promise; without waiting, the ports
    // could still be held while the table is made.
    await Promise.all(servers.map((s) => new Promise<void>((ok) => s.close(() => ok()))));
  }

  // ---- the table ------------------------------------------------------------------------
  const rows: Row[] = [];
  // Collects the verdicts that decide the gate's exit code: the start-up bytes and the rows in the
  // DOM. The timed rows never add to it.
  const checks: boolean[] = [];

  // A side can have no usable figure, for instance when its phase was not run. The rows below
  // therefore test for NaN and pass undefined to `yesNo` instead of a verdict.
  const tile = median(defined(apps.map((a) => a.tileMs)));
  const sampleTile = median(defined(samples.map((a) => a.tileMs)));
  const hiddenTile = median(defined(hiddenWorker.map((a) => a.tileMs)));
  const blankPaint = median(defined(blanks.map((b) => b.paintMs)));
  const both = [...samples, ...apps];
  // The leading 0 matters when nothing was loaded: `Math.max` of no arguments is -Infinity, which
  // would end up in the table. The largest count over all loads is taken, not the median.
  const sequential = Math.max(0, ...both.map((a) => a.sequential));
  const toTile = Math.max(0, ...samples.map((a) => a.sequentialToTile));
  const largeToTile = Math.max(0, ...apps.map((a) => a.sequentialToTile));
  // With a blank paint of 500 ms and 3 requests in sequence, the limit is 500 + 600 + 150×3 + 400
  // = 1950 ms. A further request in sequence raises the limit by 150 ms, which is why the count
  // has its own row below.
  const startLimit = blankPaint + APP_TIMERS_MS + REPLY_DELAY_MS * toTile + START_SLACK_MS;
  if (!gate) {
    rows.push({
      measurement: `1. Cold start, sample catalogue (${sampleCourses.length} courses): navigation → first home course tile painted (${REPLY_DELAY_MS} ms per reply)`,
      ours: ms(sampleTile),
      baseline: `${ms(blankPaint)} blank Ionic first paint`,
      ratio: ratio(sampleTile, blankPaint),
      target: `≤ ${ms(startLimit)} (blank + ${APP_TIMERS_MS} + ${REPLY_DELAY_MS}×${toTile} + ${START_SLACK_MS})`,
      met: yesNo(Number.isNaN(sampleTile) ? undefined : sampleTile <= startLimit),
    });
    rows.push({
      measurement: `1. Cold start, ${CATALOGUE_SIZE} more courses: the same`,
      ours: ms(tile),
      baseline: `${ms(sampleTile)} sample catalogue`,
      ratio: ratio(tile, sampleTile),
      target: `≤ ${ms(sampleTile + LARGE_SLACK_MS)} (sample + ${LARGE_SLACK_MS})`,
      met: yesNo(
        Number.isNaN(tile) || Number.isNaN(sampleTile)
          ? undefined
          : tile <= sampleTile + LARGE_SLACK_MS,
      ),
    });
    // Compared with the HTTP/1.1 sample side from the same rounds, so both sides saw the same
    // catalogue and the same state of the machine.
    const h2Tile = median(defined(samplesH2.map((a) => a.tileMs)));
    if (samplesH2.length > 0) {
      rows.push({
        measurement: `1. … sample catalogue, the stand-in behind an HTTP/2 front (TLS), as production servers speak (for the record; ${Math.max(0, ...samplesH2.map((a) => a.sequentialToTile))} in sequence)`,
        ours: ms(h2Tile),
        baseline: `${ms(sampleTile)} over HTTP/1.1`,
        ratio: ratio(h2Tile, sampleTile),
        target: '—',
        met: '—',
      });
    }
    if (hiddenWorker.length > 0) {
      rows.push({
        measurement: `1. … ${CATALOGUE_SIZE} more courses, the app's reading worker hidden, its replies read on the slowed page (for the record)`,
        ours: ms(hiddenTile),
        baseline: `${ms(tile)} with the worker slowed`,
        ratio: ratio(hiddenTile, tile),
        target: '—',
        met: '—',
      });
    }
  }
  rows.push({
    measurement: '1. Stand-in requests made in sequence before the shell shows',
    ours: String(sequential),
    baseline: '—',
    ratio: '—',
    target: 'count',
    met: '—',
  });
  // The gate loads no sample catalogue, so its `toTile` would be 0; it shows the count of the
  // large catalogue instead.
  rows.push({
    measurement: `1. … and before the first course tile (the count in the start-up target${gate ? '' : `; ${largeToTile} with ${CATALOGUE_SIZE} more`})`,
    ours: String(gate ? largeToTile : toTile),
    baseline: '—',
    ratio: '—',
    target: 'count',
    met: '—',
  });

  // The app as it ships, its worker's script included.
  const startFiles = apps[0]?.startFiles ?? [];
  // Sums the sizes of the files in the build folder, using the list recorded by the first load.
  // The blank page below is counted the same way, so the two figures are comparable.
  const ourStart = bytesOf(out.app, startFiles);
  const blankStart = bytesOf(out.blank, blanks[0]?.startFiles ?? []);
  // The file list must not be empty, since 0 bytes would otherwise meet both limits. With a blank
  // page of 110,000 bytes the limit is 220,000 inclusive; from 125,000 upwards the 250,000 limit,
  // which is exclusive, is the tighter one.
  const bytesOk = startFiles.length > 0 && ourStart <= 2 * blankStart && ourStart < 250_000;
  checks.push(bytesOk);
  rows.push({
    measurement: `2. JS + CSS loaded at start, gzip (${startFiles.length} files)`,
    ours: kb(ourStart),
    baseline: `${kb(blankStart)} blank Ionic`,
    ratio: ratio(ourStart, blankStart),
    target: `≤ 2x and < 250 kB`,
    met: yesNo(startFiles.length > 0 ? bytesOk : undefined),
  });
  // Unlike the row above, this counts the whole assets folder, so files loaded only later are
  // included. It has no target and does not affect the gate.
  const ourTotal = totalBytes(join(out.app, 'assets'));
  const blankTotal = totalBytes(join(out.blank, 'assets'));
  rows.push({
    measurement: '2. JS + CSS of the whole build, gzip',
    ours: kb(ourTotal),
    baseline: `${kb(blankTotal)} blank Ionic`,
    ratio: ratio(ourTotal, blankTotal),
    target: '—',
    met: '—',
  });

  for (const decoded of decoding) {
    for (const name of ['catalogue', 'detail'] as const) {
      const r = decoded.rounds[name];
      // The three medians are taken separately, so they can come from different rounds. The target
      // compares `ours` with `base`: a JSON.parse median of 20 ms allows up to 30 ms.
      const ours = median(r.map((t) => t.ours));
      const baseMs = median(r.map((t) => t.base));
      const read = median(r.map((t) => t.read));
      const size = decoded.sizes[name];
      const what =
        name === 'catalogue'
          ? `catalogue reply (${size.items} courses, ${(size.chars / 1e6).toFixed(1)} M chars)`
          : `course detail (200 chapters, ${size.items} lessons, ${(size.chars / 1e6).toFixed(1)} M chars)`;
      const how =
        decoded.engine === 'precompiled'
          ? "the app's decoders (made at build time; its CSP forbids making them at run time)"
          : 'the same tables interpreted (for comparison)';
      rows.push({
        measurement: `3. Decoding the ${what}, ${how}; readJson alone ${ms1(read)}`,
        ours: ms1(ours),
        baseline: `${ms1(baseMs)} JSON.parse`,
        ratio: ratio(ours, baseMs),
        target: '≤ 1.5x',
        met: yesNo(ours <= 1.5 * baseMs),
      });
    }
  }

  // The same note can come from several rounds; the set keeps one of each, in the order of first
  // appearance.
  const tabNotes = [
    ...new Set(tabs.map((t) => t.note).filter((n): n is string => n !== undefined)),
  ];
  // Takes the worst round, as a limit on rows must hold in all of them. With no counts the result
  // is -Infinity, which `rowsKnown` turns into "n/a".
  const rowsInDom = Math.max(...defined(tabs.map((t) => t.rowsInDom)), Number.NEGATIVE_INFINITY);
  // Taken from the first round that counted the plain rows; it stays undefined if none did, and
  // the row then shows a dash as its baseline.
  const plainCount = tabs.find((t) => t.plainRows !== undefined)?.plainRows;
  if (!gate) {
    const tap = median(defined(tabs.map((t) => t.tapMs)));
    const plain = median(defined(tabs.map((t) => t.plainMs)));
    rows.push({
      measurement: `4. Courses tab, ${CATALOGUE_SIZE} courses: tap → frame after commit`,
      ours: ms(tap),
      baseline: `${ms(plain)} ${plainCount ?? 'n/a'} plain DOM rows`,
      ratio: ratio(tap, plain),
      target: '≤ 0.1x',
      met: yesNo(Number.isNaN(tap) || Number.isNaN(plain) ? undefined : tap <= 0.1 * plain),
    });
  }
  const rowsKnown = Number.isFinite(rowsInDom);
  if (rowsKnown) checks.push(rowsInDom <= 60);
  rows.push({
    measurement: '4. Course rows in the DOM (courses tab, after the tap)',
    ours: rowsKnown ? String(rowsInDom) : 'n/a',
    baseline: plainCount === undefined ? '—' : `${plainCount} plain`,
    ratio: rowsKnown && plainCount ? ratio(rowsInDom, plainCount) : '—',
    target: '≤ 60',
    met: yesNo(rowsKnown ? rowsInDom <= 60 : undefined),
  });
  if (!gate) {
    // Each round supplies its own 95th percentile and the median is taken over the rounds, so one
    // round with a stall does not decide the figure.
    const appP95 = median(defined(tabs.map((t) => t.appP95)));
    const bareP95 = median(defined(tabs.map((t) => t.bareP95)));
    // The share of the distance the app really scrolled. Below 0.99 the row says so, because
    // smooth frames over a shorter way do not compare fairly with the bare list.
    const reach = median(defined(tabs.map((t) => t.appDistance)));
    rows.push({
      measurement: `5. Scrolling ${SCREENS} screens: p95 frame interval${!Number.isNaN(reach) && reach < 0.99 ? ` (reached ${(reach * 100).toFixed(0)} % of the distance)` : ''}`,
      ours: ms1(appP95),
      baseline: `${ms1(bareP95)} bare list`,
      ratio: ratio(appP95, bareP95),
      target: '≤ 1.5x',
      met: yesNo(
        Number.isNaN(appP95) || Number.isNaN(bareP95) ? undefined : appP95 <= 1.5 * bareP95,
      ),
    });

    // Pools the keystrokes of all rounds into one list, so the median and the 95th percentile are
    // over single keys, not over rounds.
    const keys = searches.flatMap((s) => s.keys.map((k) => k.ms));
    // Keys that left the results unchanged stay in the timings. Their number is printed because
    // such a key may have had less to draw.
    const same = searches.flatMap((s) => s.keys.filter((k) => !k.changed)).length;
    const keyMedian = median(keys);
    rows.push({
      measurement: `6. Course search over ${CATALOGUE_SIZE} titles: keystroke → next paint (${keys.length} keys, ${same} leaving the results as they were; p95 ${ms(percentile(keys, 95))})`,
      ours: ms(keyMedian),
      baseline: '—',
      ratio: '—',
      target: '< 50 ms (median)',
      met: yesNo(keys.length === 0 ? undefined : keyMedian < 50),
    });
  }

  if (!gate) {
    const open = median(defined(opens.map((o) => o.tapMs)));
    // The largest count of any round sets the limit: 2 requests in sequence allow 150×2 + 300 =
    // 600 ms. The row after the timing shows this count, so a looser limit does not go unnoticed.
    const inSequence = Math.max(0, ...opens.map((o) => o.sequential));
    const openLimit = REPLY_DELAY_MS * inSequence + COURSE_SLACK_MS;
    rows.push({
      measurement: `7. Course page: tap on a home tile → its card painted (${REPLY_DELAY_MS} ms per reply)`,
      ours: ms(open),
      baseline: '—',
      ratio: '—',
      target: `≤ ${ms(openLimit)} (${REPLY_DELAY_MS}×${inSequence} + ${COURSE_SLACK_MS})`,
      met: yesNo(Number.isNaN(open) ? undefined : open <= openLimit),
    });
    rows.push({
      measurement: '7. … stand-in requests made in sequence between the tap and the card',
      ours: String(inSequence),
      baseline: '—',
      ratio: '—',
      target: 'count',
      met: '—',
    });
    const frame = median(defined(lessons.map((l) => l.frameMs)));
    const loaded = median(defined(lessons.map((l) => l.loadedMs)));
    // Allows for one delayed reply, fixed here and not counted from the rounds: 150 + 500 = 650
    // ms. `loadedMs` is shown in the row's text only and has no target.
    const lessonLimit = REPLY_DELAY_MS + LESSON_SLACK_MS;
    rows.push({
      measurement: `8. Lesson start: tap on a downloaded video lesson → its first decoded frame (loadeddata ${ms(loaded)})`,
      ours: ms(frame),
      baseline: '—',
      ratio: '—',
      target: `≤ ${ms(lessonLimit)} (${REPLY_DELAY_MS} + ${LESSON_SLACK_MS})`,
      met: yesNo(Number.isNaN(frame) ? undefined : frame <= lessonLimit),
    });
  }

  // Remarks printed as a list under the table. Repeated ones are merged, and the sentence on
  // slowed workers is left out of the gate, where `slowdown` was never measured.
  const notes = [
    ...new Set(
      [...opens, ...lessons].map((r) => r.note).filter((n): n is string => n !== undefined),
    ),
    ...tabNotes,
    ...new Set(searches.map((s) => s.note).filter((n): n is string => n !== undefined)),
    ...(apps.length > 0 && Number.isNaN(tile)
      ? [`no home course tile appeared (${selectors.homeTile})`]
      : []),
    ...(gate || slowdown === undefined
      ? []
      : slowdown.how === 'protocol'
        ? [
            `workers slowed ${CPU_SLOWDOWN}x like the page (through their DevTools sessions; a fixed loop in a worker took ${slowdown.factor.toFixed(2)}x)`,
          ]
        : [
            `workers: Chromium would not slow them ("${slowdown.refusal ?? 'no answer'}"), so the bench's stretch slows them ${CPU_SLOWDOWN}x (bench/lib/browser.ts; a fixed loop in a worker took ${slowdown.factor.toFixed(2)}x); the timed cold starts run the app with its reading worker so slowed${lateStretches(apps, samples) > 0 ? ` (${lateStretches(apps, samples)} loads got the stretch after the worker's first lines)` : ''}`,
          ]),
  ];
  const chromium = browserVersion ?? 'Chromium';
  // The time is the ISO form cut after the minutes, with a space for the T. The seconds at the end
  // include the builds, as `started` is taken at the top of `main`.
  const header =
    `Run of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${gate ? 'gate mode (1 load)' : `${rounds} fresh loads per side`}, ` +
    `CPU slowed ${CPU_SLOWDOWN}x, ${chromium}, Node ${process.version}, ${Math.round((Date.now() - started) / 1000)} s.`;
  const text = [
    header,
    '',
    markdown(rows),
    ...(notes.length > 0 ? ['', ...notes.map((n) => `- ${n}`)] : []),
  ].join('\n');
  console.log(text);

  mkdirSync(OUT, { recursive: true });
  // Written in every mode, replacing the previous run's file. It keeps the single loads behind the
  // medians; JSON turns NaN into null and drops an undefined `slowdown`.
  writeFileSync(
    join(OUT, 'latest.json'),
    JSON.stringify(
      {
        ports,
        rounds,
        gate,
        slowdown,
        apps,
        samples,
        hiddenWorker,
        samplesH2,
        blanks,
        decoding,
        tabs,
        searches,
        opens,
        lessons,
        startFiles,
        query: QUERY.join(''),
      },
      null,
      2,
    ),
  );
  // A gate run or one limited by `--only` has rows without figures, so only a complete run may
  // replace the README's table.
  if (!gate && only === undefined) writeLatest(join(ROOT, 'bench', 'README.md'), text);
  // Misses change the exit code in the gate only. A timed run returns 0 even when a row misses its
  // target, as its figures vary with the machine.
  return gate && checks.some((ok) => !ok) ? 1 : 0;
}

/**
 * Declared outside `main`, which sets it once the browser is up. The declaration has to be
 * evaluated before the call to `main` at the end, since assigning to a `let` earlier throws.
 */
let browserVersion: string | undefined;

/** Loads whose worker got the stretch only after its first lines had run. */
function lateStretches(...sets: AppLoad[][]): number {
  // Counts loads, not workers: a load with two late workers adds 1.
  return sets.flat().filter((a) => a.stretch.some((s) => s.late)).length;
}

// A stop from outside (Ctrl-C, a time-out) still closes the browser and the servers: the exit
// handlers of lib/servers.ts end the stand-in, and the browser process goes with this one.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  // Calling `process.exit` is what makes the exit handlers run; a signal's default action would
  // end the process without them. With `once`, a second signal of the same kind meets the default
  // action again.
  process.once(signal, () => {
    log(`stopped by ${signal}`);
    process.exit(130);
  });
}

// Exiting explicitly ends the process even if a handle is still open. The code is 0 for a finished
// run and 1 for a gate with a missed target.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    // A code of its own for a run that broke off, so that a caller can tell a failed build or a
    // taken port from a figure over its target.
    process.exit(2);
  },
);
