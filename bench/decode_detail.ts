// Decoding a large course detail (200 chapters × 10 lessons) against JSON.parse of the same text.
// A measurement, not a test: run with `npx tsx bench/decode_detail.ts [rounds]`.

import { jsonText, real } from '../server/fixtures/catalogue_json';
import { courseDetailJson } from '../server/fixtures/course_detail';
import { decodeBody, readJson } from '../src/model/kernel';
import { FullCourseRec } from '../src/model/full_course_detail';

/**
 * A missing, zero or non-numeric argument falls back to 50 through the `||`, and anything under 30
 * is raised to 30. So "abc" gives 50, "12" gives 30 and "80" stays 80.
 */
const ROUNDS = Math.max(30, Number(process.argv[2] ?? 50) || 50);
const WARMUP = 10;

function median(values: number[]): number {
  // Sorts a copy, because `sort` reorders in place and would change the caller's array. The
  // comparator is needed since the default order compares numbers as text, putting 10 before 9.
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  // With the default 50 runs `mid` is 25, so the result is the mean of the sorted runs 24 and 25
  // (counted from 0). An odd count such as 51 takes run 25 itself.
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Median milliseconds of `fn` over ROUNDS timed runs after a warm-up. */
function time(fn: () => unknown): number {
  // Holds each result so that it is used after the loops. An `fn` that returns undefined is
  // reported as an error instead of being timed as very fast.
  let sink: unknown;
  for (let i = 0; i < WARMUP; i++) sink = fn();
  const runs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    sink = fn();
    runs.push(performance.now() - t0);
  }
  if (sink === undefined) throw new Error('nothing decoded');
  return median(runs);
}

/**
 * Only the discount price differs between the two cases, so a difference in their timings comes
 * from how that one number is written.
 */
function body(discount: ReturnType<typeof real> | number): string {
  const seed = {
    id: 9000,
    title: 'دورة كبيرة',
    user_id: '10',
    price: '250',
    discount_price: discount,
  };
  return jsonText(courseDetailJson(seed, { chapters: 200, lessonsPerChapter: 10, drip: true }));
}

const cases: [string, string][] = [
  ['no whole reals in the body', body(199)],
  // The platform writes some prices as 199.0: the lossless reader then takes its slower path.
  ['one whole real (199.0)', body(real(199))],
];

/**
 * Decodes one body before any timing and checks the shape: 200 chapters of 10 lessons must give
 * 2000 entries in `courseclass`. Otherwise the sizes printed in the heading would be untrue.
 */
const check = decodeBody(cases[0]![1], FullCourseRec);
if (check.course.chapter.length !== 200 || check.course.courseclass.length !== 2000) {
  throw new Error('the generated course does not have 200 chapters of 10 lessons');
}

console.log(`course detail: 200 chapters, 2000 lessons; median of ${ROUNDS} rounds\n`);
const rows: string[][] = [
  [
    'body',
    'size',
    'JSON.parse',
    'readJson',
    'decode only',
    'ours (read+decode)',
    'ours / JSON.parse',
  ],
];
for (const [name, text] of cases) {
  // Read once outside the timed runs, so that the "decode only" column leaves out the cost of
  // reading the text.
  const parsed = readJson(text);
  const base = time(() => JSON.parse(text));
  const read = time(() => readJson(text));
  const decode = time(() => FullCourseRec.fromJson(parsed));
  const ours = time(() => decodeBody(text, FullCourseRec));
  rows.push([
    name,
    `${(text.length / 1024).toFixed(0)} kB`,
    `${base.toFixed(2)} ms`,
    `${read.toFixed(2)} ms`,
    `${decode.toFixed(2)} ms`,
    `${ours.toFixed(2)} ms`,
    `${(ours / base).toFixed(2)}×`,
  ]);
}
/**
 * The heading row is part of `rows`, so a column is at least as wide as its title.
 */
const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
