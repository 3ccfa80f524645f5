// Debian's chromium through Playwright, at a phone viewport with touch, the CPU slowed 4x: the
// page's main thread and every worker it starts, by the same factor.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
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
      // The stand-in's HTTP/2 front has a certificate of its own making.
      '--ignore-certificate-errors',
      // Nothing but 127.0.0.1 is reachable from the bench's pages.
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
    ],
  });
}

export interface Fresh {
  context: BrowserContext;
  page: Page;
  /** The workers the page started and how many of them were slowed like the page. */
  workers: WorkerSlowdown;
  close(): Promise<void>;
}

export interface WorkerSlowdown {
  attached: number;
  slowed: number;
  /** Chromium's answer when it would not slow one. */
  refusal?: string;
}

// Hides the Worker constructor before the page's scripts run: the app then reads its replies
// on its (slowed) main thread, so no work escapes the slowdown.
const NO_WORKERS = `Object.defineProperty(window, 'Worker', { value: undefined, configurable: true });`;

/**
 * Slows every worker the page starts by `rate`, before its first line runs: Chromium holds each
 * auto-attached worker until it is released. The protocol's messages to a worker go through
 * its session (Playwright's sessions are not flat).
 */
async function slowWorkers(cdp: CDPSession, rate: number): Promise<WorkerSlowdown> {
  const status: WorkerSlowdown = { attached: 0, slowed: 0 };
  let next = 0;
  const waiting = new Map<number, (answer: { error?: { message: string } }) => void>();
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const answer = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (answer.id === undefined) return;
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  });
  const send = (sessionId: string, method: string, params: object = {}) =>
    new Promise<{ error?: { message: string } }>((done) => {
      const id = ++next;
      waiting.set(id, done);
      const message = JSON.stringify({ id, method, params });
      cdp
        .send('Target.sendMessageToTarget', { sessionId, message })
        .catch((error: unknown) => done({ error: { message: String(error) } }));
    });
  cdp.on('Target.attachedToTarget', (event) => {
    const { sessionId, targetInfo } = event;
    void (async () => {
      if (targetInfo.type === 'worker') {
        status.attached++;
        const answer = await send(sessionId, 'Emulation.setCPUThrottlingRate', { rate });
        if (answer.error) status.refusal = answer.error.message;
        else status.slowed++;
      }
      await send(sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return status;
}

/**
 * Whether this Chromium slows a worker through the protocol (156 answers "Operation is only
 * supported for pages, not workers"): a page starts one worker and the answer is read.
 */
export async function workersCanBeSlowed(browser: Browser): Promise<WorkerSlowdown> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const status = await slowWorkers(cdp, CPU_SLOWDOWN);
    await page.setContent(
      `<script>new Worker(URL.createObjectURL(new Blob(['postMessage(1)']))).onmessage = () => (document.title = 'ok');</script>`,
    );
    await page.waitForFunction(() => document.title === 'ok', null, { timeout: 10_000 });
    return status;
  } finally {
    await context.close();
  }
}

export interface FreshOptions {
  baseURL: string;
  /** A login token written into the app's secure store before the measured load. */
  token?: string;
  /** Page-side lines run after the probe and before the page's scripts. */
  initLines?: string[];
  /** No workers: everything the page does runs on its slowed main thread. */
  noWorkers?: boolean;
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
  const workers = await slowWorkers(cdp, CPU_SLOWDOWN);
  const lines = [...(options.noWorkers ? [NO_WORKERS] : []), ...(options.initLines ?? [])];
  await page.addInitScript({ content: PROBE + '\n' + lines.join('\n') });
  return {
    context,
    page,
    workers,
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
