/*
 * Checks how a Chromium binary is chosen and when one may be installed, without touching the
 * machine's disk or packages. The first group gives findChromium an invented environment and a
 * list of paths that count as executable. The second replaces finding, permission and installing
 * in ensureChromium and records the printed lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { ensureChromium, findChromium, mayInstall, MISSING_CHROMIUM, onPath } from './chromium.mjs';

/**
 * Builds an isExecutable check that accepts exactly the listed paths.
 */
const executables =
  (...paths: string[]) =>
  (path: string) =>
    paths.includes(path);

describe('finding chromium', () => {
  it.each<[string, Record<string, string>, string[], string | undefined]>([
    [
      'CHROME_PATH first',
      { CHROME_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      ['/opt/c/chrome', '/usr/bin/chromium'],
      '/opt/c/chrome',
    ],
    [
      'a CHROME_PATH that is not there falls back to PATH',
      { CHROME_PATH: '/gone', PATH: '/usr/bin' },
      ['/usr/bin/chromium'],
      '/usr/bin/chromium',
    ],
    [
      'chromium-browser on PATH',
      { PATH: '/bin:/usr/lib/bin' },
      ['/usr/lib/bin/chromium-browser'],
      '/usr/lib/bin/chromium-browser',
    ],
    ['nothing anywhere', { PATH: '/bin:/usr/bin' }, [], undefined],
    ['no PATH at all', {}, ['/usr/bin/chromium'], undefined],
  ])('%s', (_label, env, present, expected) => {
    const isExecutable = executables(...present);
    // Uses the real onPath with the fake check, so PATH splitting is tested too. For
    // '/bin:/usr/lib/bin', chromium fails in both folders before chromium-browser matches in the
    // second.
    const lookup = (name: string, pathList: string) => onPath(name, pathList, isExecutable);
    expect(findChromium({ env, lookup, isExecutable })).toBe(expected);
  });
});

describe('a machine without chromium', () => {
  it.each<[string, boolean, boolean, string | undefined, string[]]>([
    [
      'root on Debian installs it',
      true,
      true,
      '/usr/bin/chromium',
      ["Chromium not found: installing Debian's chromium (apt-get install chromium)..."],
    ],
    [
      'root on Debian whose install fails stops with the line',
      true,
      false,
      undefined,
      [
        "Chromium not found: installing Debian's chromium (apt-get install chromium)...",
        MISSING_CHROMIUM,
      ],
    ],
    ['anyone else stops at once with the line', false, true, undefined, [MISSING_CHROMIUM]],
  ])('%s', (_label, allowed, installWorks, expected, printed) => {
    // Shared by install and find: a working install flips it, so the second find returns the path,
    // while a failed one leaves it false.
    let there = false;
    const install = vi.fn(() => {
      there = installWorks;
      return installWorks;
    });
    const lines: string[] = [];
    const found = ensureChromium({
      find: () => (there ? '/usr/bin/chromium' : undefined),
      allowed: () => allowed,
      install,
      print: (line) => lines.push(line),
    });
    expect(found).toBe(expected);
    expect(lines).toEqual(printed);
    // Permission alone decides whether install runs, and it is tried once even when it fails.
    expect(install).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('installs only as root on Debian with apt', () => {
    // All three conditions are needed, so each later line turns off just one.
    expect(mayInstall({ isRoot: true, isDebian: true, hasApt: true })).toBe(true);
    expect(mayInstall({ isRoot: false, isDebian: true, hasApt: true })).toBe(false);
    expect(mayInstall({ isRoot: true, isDebian: false, hasApt: true })).toBe(false);
    expect(mayInstall({ isRoot: true, isDebian: true, hasApt: false })).toBe(false);
  });
});
