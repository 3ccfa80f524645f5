// Debian's chromium through Playwright, at a phone viewport with touch, the CPU slowed 4x.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';
import { storeToken } from '../../e2e/support/session';
import { ROOT } from './servers';

export const VIEWPORT = { width: 412, height: 823 };
export const CPU_SLOWDOWN = 4;

const PROBE = readFileSync(join(ROOT, 'bench', 'page', 'probe.js'), 'utf8');

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      // window.gc() for the micro-measurements.
      '--js-flags=--expose-gc',
      // Nothing but 127.0.0.1 is reachable from the bench's pages.
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
    ],
  });
}

export interface Fresh {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface FreshOptions {
  baseURL: string;
  /** A login token written into the app's secure store before the measured load. */
  token?: string;
  /** Page-side lines run after the probe and before the page's scripts. */
  initLines?: string[];
}

/**
 * A new browser context (empty cache and storage) with one page, throttled and probed, not yet
 * navigated to the measured page.
 */
export async function fresh(browser: Browser, options: FreshOptions): Promise<Fresh> {
  const phone = devices['Pixel 7']!;
  const context = await browser.newContext({
    ...phone,
    viewport: VIEWPORT,
    screen: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
    timezoneId: 'Asia/Riyadh',
    baseURL: options.baseURL,
    serviceWorkers: 'block',
  });
  if (options.token !== undefined) {
    // A page of its own: the helper's page code, compiled by this runner, calls a naming helper
    // (__name) that only this page gets.
    const setup = await context.newPage();
    await setup.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await storeToken(setup, options.token);
    await setup.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Storing the token fetched a file of the app; the measured load starts from an empty cache.
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: PROBE + '\n' + (options.initLines ?? []).join('\n') });
  return {
    context,
    page,
    close: () => context.close(),
  };
}

/** The probe's marks and state, as the page holds them. */
export interface Mark {
  frame?: number;
  painted?: number;
}

/** Waits until the probe's mark `name` has its painted time; undefined after `timeoutMs`. */
export async function painted(
  page: Page,
  name: string,
  timeoutMs: number,
): Promise<number | undefined> {
  try {
    const handle = await page.waitForFunction(
      (n) =>
        (window as unknown as { __bench: { marks: Record<string, Mark> } }).__bench.marks[n]
          ?.painted,
      name,
      { timeout: timeoutMs, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return undefined;
  }
}
