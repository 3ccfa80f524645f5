// Side-by-side course-page openings (a home tile's tap → the card painted, 150 ms per reply, 4x)
// of two builds of the app, interleaved, for judging one change; `--lesson` measures the lesson
// start the same way.
//
//   npx tsx bench/compare_course.ts --base <folder of an older app build> [--rounds 9] [--lesson]
//
// The current tree is built into bench/out*/app-new; both builds must point at the stand-in of
// this run (BENCH_PORT_BASE, as `npm run bench` builds them).

import { join } from 'node:path';
import { loadavg } from 'node:os';
import { launch } from './lib/browser';
import { buildApp, OUT, serveFolder, startStandIn } from './lib/servers';
import { median } from './lib/stats';
import { courseOpenRound, lessonStartRound } from './measure/course_open';
import { option, baseBuild, samples } from './lib/cli';

const CATALOGUE_SIZE = 5000;

async function main(): Promise<void> {
  const base = Number(process.env.BENCH_PORT_BASE ?? 8796) || 8796;
  const basePath = baseBuild();
  const rounds = Math.max(7, Number(option('--rounds') ?? 9) || 9);
  const lesson = process.argv.includes('--lesson');
  const api = `http://127.0.0.1:${base}`;
  const newPath = join(OUT, 'app-new');
  if (!process.argv.includes('--no-build')) await buildApp(api, newPath);
  // The catalogue of the bench's course-page row (the instructor's profile lists their courses).
  const standIn = await startStandIn(base, CATALOGUE_SIZE);
  await standIn.setCatalogue(CATALOGUE_SIZE);
  // More builds beside them: --side name=folder (repeatable).
  const extra = process.argv
    .flatMap((a, i) => (a === '--side' ? [process.argv[i + 1]!] : []))
    .map((v) => v.split('=') as [string, string]);
  const apps: [string, string][] = [['base', basePath], ['new', newPath], ...extra];
  const servers = [];
  for (const [i, [, dir]] of apps.entries()) servers.push(await serveFolder(dir, base + 10 + i));
  const browser = await launch();
  const times: Record<string, number[]> = {};
  const chains: Record<string, number[]> = {};
  for (const [name] of apps) {
    times[name] = [];
    chains[name] = [];
  }
  const loads: number[] = [];
  const setDelay = (ms: number) => standIn.setDelay(ms);
  try {
    for (let i = 0; i < rounds; i++) {
      for (let k = 0; k < apps.length; k++) {
        const side = (i + k) % apps.length;
        const [name] = apps[side]!;
        const url = `http://127.0.0.1:${base + 10 + side}`;
        loads.push(loadavg()[0]!);
        if (lesson) {
          const r = await lessonStartRound(browser, url, setDelay, 150);
          if (r.frameMs !== undefined) times[name]!.push(r.frameMs);
          else process.stderr.write(`${name}: ${r.note}\n`);
        } else {
          const r = await courseOpenRound(browser, url, api, setDelay, 150);
          if (r.tapMs !== undefined) times[name]!.push(r.tapMs);
          else process.stderr.write(`${name}: ${r.note}\n`);
          chains[name]!.push(r.sequential);
        }
      }
      process.stderr.write(
        `round ${i + 1}: ${apps.map(([n]) => `${n} ${times[n]!.at(-1)?.toFixed(0)}`).join(' ')}\n`,
      );
    }
  } finally {
    await browser.close();
    await standIn.stop();
    for (const s of servers) s.close();
  }
  for (const [side] of apps) {
    console.log(`${side.padEnd(5)} ${lesson ? 'lesson' : 'course'} ${samples(times[side]!)}`);
    if (!lesson) console.log(`${side.padEnd(5)} in sequence ${Math.max(0, ...chains[side]!)}`);
  }
  const l = [...loads].sort((a, b) => a - b);
  console.log(
    `load average (1 min) ${l[0]!.toFixed(1)}-${l.at(-1)!.toFixed(1)}, median ${median(l).toFixed(1)}`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
