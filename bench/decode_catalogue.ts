// Decoding a 5,000-course catalogue reply, measured against JSON.parse of the same text.
// A ratio printed in one run, not a test: `npx tsx bench/decode_catalogue.ts [courses] [rounds]`.

import { performance } from 'node:perf_hooks';
import { courseListBody } from '../server/generated_catalogue';
import { decodeBody, readJson } from '../src/model/kernel';
import { CoursesModelRec } from '../src/model/courses_model';

const courses = Number(process.argv[2] ?? 5000);
const rounds = Math.max(30, Number(process.argv[3] ?? 40));
const WARM_UP = 5;

// The stand-in's own reply text for a generated catalogue of this size.
const text = courseListBody([], courses);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

let sink = 0;

function measure(run: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) sink += run() === undefined ? 0 : 1;
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const result = run();
    times.push(performance.now() - start);
    sink += result === undefined ? 0 : 1;
  }
  return median(times);
}

// Each case runs its rounds in turn; the baseline runs first and last, so a machine whose speed
// drifts during the run shows two different baseline figures.
const baseline = measure(() => JSON.parse(text));
const reader = measure(() => readJson(text));
const decode = measure(() => decodeBody(text, CoursesModelRec));
const baselineAgain = measure(() => JSON.parse(text));
const base = (baseline + baselineAgain) / 2;

const decoded = decodeBody(text, CoursesModelRec).course?.length ?? 0;
if (decoded !== courses) throw new Error(`decoded ${decoded} courses, expected ${courses}`);

const rows: [string, number][] = [
  ['JSON.parse (baseline)', base],
  ['readJson (lossless reader)', reader],
  ['decodeBody → CoursesModel (ours)', decode],
];
const width = Math.max(...rows.map(([name]) => name.length));
console.log(
  `Catalogue decode: ${courses} courses, ${(text.length / 1024 / 1024).toFixed(2)} MB of JSON, median of ${rounds} rounds (Node ${process.version})`,
);
console.log(`${'case'.padEnd(width)} | median ms | ratio to JSON.parse`);
console.log(`${'-'.repeat(width)}-|-----------|--------------------`);
for (const [name, ms] of rows) {
  console.log(
    `${name.padEnd(width)} | ${ms.toFixed(2).padStart(9)} | ${(ms / base).toFixed(2).padStart(6)}x`,
  );
}
console.log(`(baseline measured twice: ${baseline.toFixed(2)} and ${baselineAgain.toFixed(2)} ms)`);
if (sink < 0) console.log(sink);
