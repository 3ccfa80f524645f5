// The one test command: typecheck, lint, the format check, the import-cycle check, unit tests,
// build, browser tests, and the start-up bytes and list-row gate of the benchmarks (counts and
// sizes only, never a time).
// Ends with a single summary line of passed and failed tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const apiPort = process.env.E2E_API_PORT ?? '8788';
const env = { ...process.env, TZ: process.env.TZ ?? 'Asia/Riyadh' };
const buildEnv = {
  ...env,
  VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
  VITE_GEO_BASE_URL: `http://127.0.0.1:${apiPort}/geo`,
};
mkdirSync('test-results', { recursive: true });

// The browser tests need Debian's chromium: found, installed here when we may, or a stop now
// rather than after minutes of other steps.
const chromium = ensureChromium({
  install: () => {
    const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env: aptEnv });
    if (update.status !== 0) return false;
    const got = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: aptEnv,
    });
    return got.status === 0;
  },
});
if (chromium === undefined) {
  console.log('total: 0 passed, 1 failed');
  process.exit(1);
}
env.CHROME_PATH = chromium;

const steps = [
  ['typecheck', ['npm', 'run', '-s', 'typecheck'], env],
  ['lint', ['npx', 'eslint', '.', '--max-warnings=0'], env],
  ['format', ['npx', 'prettier', '--check', '.'], env],
  ['import-cycles', ['node', 'scripts/import_graph.mjs', '--check'], env],
  [
    'unit',
    [
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile=test-results/unit.json',
    ],
    env,
  ],
  ['build', ['npx', 'vite', 'build'], buildEnv],
  ['e2e', ['npx', 'playwright', 'test'], env],
  ['bench-gate', ['node', 'bench/run.mjs', '--gate'], env],
];

let passed = 0;
let failed = 0;
const broken = [];
for (const [name, [cmd, ...args], stepEnv] of steps) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: stepEnv });
  if (result.status !== 0) broken.push(name);
  if (name === 'unit' && existsSync('test-results/unit.json')) {
    const report = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  }
  if (name === 'e2e' && existsSync('test-results/e2e.json')) {
    const stats = JSON.parse(readFileSync('test-results/e2e.json', 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  }
  if (name === 'build' && result.status !== 0) break;
}
if (broken.length) console.log(`\nfailed steps: ${broken.join(', ')}`);
if (broken.length && failed === 0) failed = broken.length;
console.log(`total: ${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
