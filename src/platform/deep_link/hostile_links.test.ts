/*
 * Checks that a launch link passed through the start-up handler is logged and nothing more, and
 * that no postMessage call in the app's sources names "*" as its target. The first part replaces
 * the deepLink service with a stub and compares the page before and after; the second reads the
 * source text from disk.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../common/log';
import { overrideService } from '../service';
import { deepLink } from './index';
import { _handleInitialLink } from '../../startup';

// Drops the stub so that it cannot leak into a later test.
afterEach(() => overrideService(deepLink, undefined));

describe('a hostile start link', () => {
  it.each([
    'javascript:window.__pwned=1',
    'app://course/5?next=https://evil.example/',
    'https://evil.example/phish',
    `app://x/${'a'.repeat(5000)}`,
  ])('%s is logged and opens nothing', async (link) => {
    overrideService(deepLink, { getInitialLink: async () => link });
    const before = window.location.href;
    const depth = window.history.length;
    const lines: string[] = [];
    // The sink that was set before is put back ahead of the expectations, so a failing one does
    // not leave the capturing sink in place.
    const restore = setLogSink((line) => lines.push(line));
    await _handleInitialLink();
    setLogSink(restore);
    expect(lines).toEqual([`Initial Link: ${link}`]);
    expect(window.location.href).toBe(before);
    expect(window.history.length).toBe(depth);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});

/**
 * Walks the folder recursively and keeps .ts and .tsx files, leaving out the tests themselves.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('messages the app posts', () => {
  it('never go to any origin ("*"): only to its own worker, which takes no target', () => {
    // The path is relative, so the tests must run from the project root. For a call with the
    // arguments (data, '*') the captured text is "data, '*'", which the pattern below rejects.
    const posts = sources('src').flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/postMessage\(([^)]*)\)/g)].map(
        (m) => `${path}: ${m[1]}`,
      ),
    );
    // With no match at all the loop would check nothing and still pass.
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) expect(post).not.toMatch(/,\s*['"`]\*['"`]/);
  });
});
