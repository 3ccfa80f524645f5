// Side-by-side cold starts of two builds of the app (sample catalogue, 150 ms per reply, 4x,
// the reading worker slowed like the page), interleaved with the blank page, for judging one
// change:
//
//   npx tsx bench/compare_cold.ts --base <folder of an older app build> [--rounds 9] [--size 0]
//   ... --hidden     the page's Worker hidden (replies read on the slowed page), as before
//   ... --side name=folder[:hidden]   more builds beside them (repeatable)
//
// The current tree is built into bench/out*/app-new; both builds must point at the stand-in of
// this run (BENCH_PORT_BASE, as `npm run bench` builds them).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launch, setWorkerStretch, workersCanBeSlowed } from './lib/browser';
import { buildApp, OUT, serveFolder, startStandIn } from './lib/servers';
import { loadApp, loadBlank } from './measure/cold_start';
import { option, baseBuild, samples } from './lib/cli';

async function main(): Promise<void> {
  const base = Number(process.env.BENCH_PORT_BASE ?? 8796) || 8796;
  const basePath = baseBuild();
  const rounds = Math.max(3, Number(option('--rounds') ?? 9) || 9);
  const size = Number(option('--size') ?? 0) || 0;
  const api = `http://127.0.0.1:${base}`;
  const newPath = join(OUT, 'app-new');
  if (!process.argv.includes('--no-build')) await buildApp(api, newPath);
  const blankPath = join(OUT, 'blank');
  const standIn = await startStandIn(base, size);
  // More builds beside them: --side name=folder (repeatable).
  const extra = process.argv
    .flatMap((a, i) => (a === '--side' ? [process.argv[i + 1]!] : []))
    .map((v) => v.split('=') as [string, string]);
  const hidden = process.argv.includes('--hidden');
  const apps: [string, string, boolean][] = [
    ['base', basePath, hidden],
    ['new', newPath, hidden],
    ...extra.map(([name, dir]): [string, string, boolean] =>
      dir.endsWith(':hidden') ? [name, dir.slice(0, -7), true] : [name, dir, hidden],
    ),
  ];
  const servers = [];
  for (const [i, [, dir]] of apps.entries()) servers.push(await serveFolder(dir, base + 10 + i));
  const hasBlank = existsSync(join(blankPath, 'index.html'));
  if (hasBlank) servers.push(await serveFolder(blankPath, base + 8));
  const browser = await launch();
  const check = await workersCanBeSlowed(browser);
  setWorkerStretch(check.how === 'stretch');
  process.stderr.write(
    `workers slowed through ${check.how}: a fixed loop ${check.factor.toFixed(2)}x\n`,
  );
  const tiles: Record<string, number[]> = { blank: [] };
  const shells: Record<string, number[]> = {};
  for (const [name] of apps) {
    tiles[name] = [];
    shells[name] = [];
  }
  try {
    await standIn.setDelay(150);
    await standIn.setCatalogue(size);
    const sides: [string, () => Promise<void>][] = apps.map(([name, , pageOnly], i) => [
      name,
      async () =>
        record(name, await loadApp(browser, `http://127.0.0.1:${base + 10 + i}`, api, pageOnly)),
    ]);
    if (hasBlank)
      sides.push([
        'blank',
        async () => {
          const b = await loadBlank(browser, `http://127.0.0.1:${base + 8}`);
          if (b.paintMs !== undefined) tiles.blank!.push(b.paintMs);
        },
      ]);
    function record(side: string, load: { tileMs?: number; shellMs?: number }) {
      if (load.tileMs !== undefined) tiles[side]!.push(load.tileMs);
      if (load.shellMs !== undefined) shells[side]!.push(load.shellMs);
    }
    for (let i = 0; i < rounds; i++) {
      for (let k = 0; k < sides.length; k++) await sides[(i + k) % sides.length]![1]();
      process.stderr.write(
        `round ${i + 1}: ${apps.map(([n]) => `${n} ${tiles[n]!.at(-1)?.toFixed(0)}`).join(' ')}\n`,
      );
    }
  } finally {
    await browser.close();
    await standIn.stop();
    for (const s of servers) s.close();
  }
  console.log(`blank paint  ${samples(tiles.blank!)}`);
  for (const [side] of apps) {
    console.log(`${side.padEnd(5)} shell ${samples(shells[side]!)}`);
    console.log(`${side.padEnd(5)} tile  ${samples(tiles[side]!)}`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
