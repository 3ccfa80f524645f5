// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS, type SettingName } from './config';

const root = join(__dirname, '../..');
const names = Object.keys(BUILD_SETTINGS) as SettingName[];

/**
 * Walks the folder recursively and returns .ts and .tsx paths, leaving out test files so that a
 * name used only in a test does not count as read.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the settings table', () => {
  it('lists every setting the app and the build read', () => {
    const read = new Set<string>();
    for (const file of [...sources(join(root, 'src')), ...sources(join(root, 'build'))]) {
      // Matches the raw text, so a name in a comment counts too. At least one character must
      // follow the prefix, which keeps the `VITE_${string}` type in config.ts from matching.
      for (const match of readFileSync(file, 'utf8').matchAll(/\bVITE_[A-Z0-9_]+/g))
        read.add(match[0]);
    }
    // Checks one direction only: config.ts is itself among the scanned files, so a table entry
    // that nothing else reads would still be found here.
    expect([...read].filter((name) => !(name in BUILD_SETTINGS))).toEqual([]);
  });

  it("is the README's table, name for name", () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    // The section ends at the next second-level heading; a "### " heading inside it does not cut
    // it short. Without the section heading the split has no second part and the test throws.
    const section = readme.split('## Build-time settings')[1]!.split('\n## ')[0]!;
    // A table row starts with "|", so index 0 of its split is empty and index 1 is the first cell.
    // That cell may name several settings in backticks, while names in later cells are ignored.
    const listed = new Set(
      section
        .split('\n')
        .filter((line) => line.startsWith('|'))
        .flatMap((line) =>
          [...line.split('|')[1]!.matchAll(/`(VITE_[A-Z0-9_]+)`/g)].map((m) => m[1]!),
        ),
    );
    expect(names.filter((name) => !listed.has(name))).toEqual([]);
    expect([...listed].filter((name) => !(name in BUILD_SETTINGS))).toEqual([]);
  });
});

describe('the values the app reads', () => {
  // Both resets are needed: stubbed variables would otherwise leak into the next test, and so
  // would the config module built from them.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // config.ts reads the environment once, while it loads. The stubs must therefore be in place
  // first, and the module cache cleared, before the dynamic import evaluates a new copy.
  async function configWith(env: Partial<Record<SettingName, string>>) {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.resetModules();
    return (await import('./config')).config;
  }

  it('takes the stand-in values without settings, the outside services under its address', async () => {
    const config = await configWith({});
    // toMatchObject compares only the listed keys, so other settings can change without breaking
    // this test.
    expect(config).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8787',
      requestTimeoutMs: 30000,
      stripeBaseUrl: 'http://127.0.0.1:8787/stripe',
      paypalSandboxBaseUrl: 'http://127.0.0.1:8787/paypal/sandbox',
      driveApiBaseUrl: 'http://127.0.0.1:8787',
      subtitleTrackUrl: 'http://127.0.0.1:8787/files/subtitles/default.vtt',
      firebase: null,
      adsEnabled: false,
      requiresPushConsent: false,
    });
  });

  it('drops a trailing slash of an address and derives the others from the set one', async () => {
    const config = await configWith({
      VITE_API_BASE_URL: 'https://learn.example.org/',
      VITE_STRIPE_BASE_URL: 'https://api.stripe.com/',
      VITE_REQUEST_TIMEOUT_MS: '5000',
      VITE_ADS_ENABLED: 'true',
    });
    // The slash is removed before other addresses are built on the base, so the PayPal one has no
    // double slash; Stripe's own setting wins over the derived address.
    expect(config).toMatchObject({
      apiBaseUrl: 'https://learn.example.org',
      stripeBaseUrl: 'https://api.stripe.com',
      paypalLiveBaseUrl: 'https://learn.example.org/paypal/live',
      requestTimeoutMs: 5000,
      adsEnabled: true,
    });
  });

  // One missing value out of key, project and app id gives null. With all three, the unset auth
  // domain is derived from the project id: "p" becomes "p.firebaseapp.com".
  it.each<[string, Partial<Record<SettingName, string>>, object | null]>([
    ['without an app id', { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' }, null],
    [
      'with key, project and app id',
      { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a' },
      { apiKey: 'k', projectId: 'p', appId: 'a', authDomain: 'p.firebaseapp.com' },
    ],
  ])('sets up the Firebase project only %s', async (_name, env, expected) => {
    expect((await configWith(env)).firebase).toEqual(expected);
  });
});
