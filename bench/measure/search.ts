// Course search over the whole catalogue: each keystroke to the first painted frame after the
// page changed (its results), one character at a time.

import type { Browser, Page } from 'playwright-core';
import { fresh, painted } from '../lib/browser';
import { selectors } from '../lib/selectors';
import { catalogueLoaded } from './courses_tab';

/** Typed one key at a time: the first keys match nearly every title, the last few narrow it. */
export const QUERY = [...'الرياضيات 1'];

export interface KeyState {
  input?: number;
  painted?: number;
  changed: boolean;
}

interface Bench {
  last: KeyState | undefined;
  armKey(ignore: string, field?: string): void;
}

// Page code cannot call helpers of this module: each callback reaches the probe itself.
type ProbeWindow = { __bench: Bench };

/** Types one key with the probe armed: its state once painted, or undefined when no input came. */
export async function typeKey(page: Page, key: string): Promise<KeyState | undefined> {
  await page.evaluate(([s, f]) => (window as unknown as ProbeWindow).__bench.armKey(s, f), [
    selectors.searchField,
    selectors.searchInput,
  ] as const);
  await page.keyboard.type(key);
  try {
    await page.waitForFunction(
      () => (window as unknown as ProbeWindow).__bench.last?.painted,
      undefined,
      { timeout: 10_000, polling: 50 },
    );
  } catch {
    return undefined;
  }
  return (await page.evaluate(() => (window as unknown as ProbeWindow).__bench.last))!;
}

export interface SearchRound {
  keys: { ms: number; changed: boolean }[];
  note?: string;
}

export async function searchRound(browser: Browser, appUrl: string): Promise<SearchRound> {
  const run = await fresh(browser, {
    baseURL: appUrl,
    token: 'demo-token',
    initLines: [`__bench.watch('tile', ${JSON.stringify(selectors.homeTile)});`],
  });
  const out: SearchRound = { keys: [] };
  try {
    const page = run.page;
    await page.goto('/', { waitUntil: 'commit' });
    await painted(page, 'tile', 60_000);
    await catalogueLoaded(page);
    const open = page.locator(selectors.searchOpen).first();
    if ((await open.count()) === 0) {
      out.note = `nothing opens the search (${selectors.searchOpen})`;
      return out;
    }
    await open.tap();
    const input = page.locator(selectors.searchInput).first();
    try {
      await input.waitFor({ state: 'visible', timeout: 15_000 });
    } catch {
      out.note = `no search field (${selectors.searchInput})`;
      return out;
    }
    await input.tap();
    await page.waitForTimeout(500);
    for (const key of QUERY) {
      const st = await typeKey(page, key);
      if (st === undefined) {
        out.note = 'a keystroke reached no input event';
        return out;
      }
      out.keys.push({ ms: st.painted! - st.input!, changed: st.changed });
      await page.waitForTimeout(150);
    }
    return out;
  } finally {
    await run.close();
  }
}
