// Side-by-side decoding of two builds of the decoding page (the app's decoders, 4x), for judging
// one change: both pages in one browser, their rounds interleaved, the side that goes first
// turning round each time.
//
//   npx tsx bench/decode_compare.ts --base <folder of an older decoding-page build> [--rounds 15]
//     [--repeat 5]   (runs of the detail per timed step)
//
// The current tree's page is built into bench/out*/decode-new (`--no-build` keeps the last one);
// `--build-base` builds the current tree into the --base folder first (run it before the change).
// The pages are served on BENCH_PORT_BASE + 20 and + 21, clear of a bench run on the same base.

import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launch } from './lib/browser';
import { OUT, ROOT, serveFolder } from './lib/servers';
import { median } from './lib/stats';
import type { CaseName, RoundTimes } from './decode/main';
import {
  openDecodePage,
  WARM_UP,
  writeCatalogueBody,
  writeDetailBody,
  type DecodePage,
} from './measure/decoding';
import { option } from './lib/cli';

const load = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');

/** The decoding page of this tree. */
async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: join(ROOT, 'bench', 'decode'),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function main(): Promise<void> {
  const base = Number(process.env.BENCH_PORT_BASE ?? 8796) || 8796;
  const basePath = option('--base');
  const buildBase = process.argv.includes('--build-base');
  if (!basePath || (!buildBase && !existsSync(join(basePath, 'index.html'))))
    throw new Error('--base <folder of a decoding-page build> is needed');
  const rounds = Math.max(7, Number(option('--rounds') ?? 15) || 15);
  // Each step run this many times, per case: a detail step alone is short next to the
  // throttle's time slices and the machine's other work.
  const repeat = { catalogue: 1, detail: Math.max(1, Number(option('--repeat') ?? 5) || 5) };
  const newPath = join(OUT, 'decode-new');
  if (buildBase) await buildPage(basePath);
  if (!process.argv.includes('--no-build')) await buildPage(newPath);
  const sides: [string, string][] = [
    ['base', basePath],
    ['new', newPath],
  ];
  // Both bodies are files of each page's folder: no stand-in, so the pages' policies need not
  // name one, and an older build compares as it was built.
  const detailPath = sides.map(([, dir]) => writeDetailBody(dir))[0]!;
  const cataloguePath = sides.map(([, dir]) => writeCatalogueBody(dir))[0]!;
  const servers = [];
  for (const [i, [, dir]] of sides.entries()) servers.push(await serveFolder(dir, base + 20 + i));
  const browser = await launch();
  const times: Record<string, Record<CaseName, RoundTimes[]>> = {};
  const started = load();
  const pages: DecodePage[] = [];
  try {
    for (const [i, [name]] of sides.entries()) {
      const url = `http://127.0.0.1:${base + 20 + i}`;
      pages.push(await openDecodePage(browser, url, cataloguePath, detailPath, 'precompiled'));
      times[name] = { catalogue: [], detail: [] };
    }
    for (let i = 0; i < WARM_UP + rounds; i++) {
      for (const c of ['catalogue', 'detail'] as const) {
        for (let k = 0; k < sides.length; k++) {
          const s = (i + k) % sides.length;
          const t = await pages[s]!.round(c, i, repeat[c]);
          if (i >= WARM_UP) times[sides[s]![0]]![c].push(t);
        }
      }
      if (i >= WARM_UP) {
        const last = (n: string, c: CaseName) => {
          const t = times[n]![c].at(-1)!;
          return (t.ours / t.base).toFixed(2);
        };
        process.stderr.write(
          `round ${i - WARM_UP + 1}: ${sides.map(([n]) => `${n} ${last(n, 'catalogue')} ${last(n, 'detail')}`).join(' | ')}\n`,
        );
      }
    }
  } finally {
    for (const p of pages) await p.close();
    await browser.close();
    for (const s of servers) s.close();
  }
  console.log(
    `${rounds} rounds at 4x (detail steps ${repeat.detail} runs each); load average ${started} at the start, ${load()} at the end`,
  );
  console.log(
    'side  case       JSON.parse  decodeBody  ratio  (median of per-round ratios)  readJson alone',
  );
  for (const [name] of sides) {
    for (const c of ['catalogue', 'detail'] as const) {
      const r = times[name]![c];
      const b = median(r.map((t) => t.base));
      const o = median(r.map((t) => t.ours));
      const per = median(r.map((t) => t.ours / t.base));
      const read = median(r.map((t) => t.read / t.base));
      console.log(
        `${name.padEnd(5)} ${c.padEnd(10)} ${b.toFixed(1).padStart(8)} ms ${o.toFixed(1).padStart(8)} ms` +
          `  ${(o / b).toFixed(2)}x  (${per.toFixed(2)}x)  ${read.toFixed(2)}x`,
      );
    }
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
