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
  /** Slowed by Chromium itself (`Emulation.setCPUThrottlingRate` through their sessions). */
  slowed: number;
  /** Slowed by the bench's own stretch (`workerStretch`), where Chromium refused. */
  stretched: number;
  /** Chromium's answer when it would not slow one. */
  refusal?: string;
}

// Hides the Worker constructor before the page's scripts run: the app then reads its replies
// on its (slowed) main thread. Kept for the record row beside the timed loads.
const NO_WORKERS = `Object.defineProperty(window, 'Worker', { value: undefined, configurable: true });`;

/**
 * Run in each worker where Chromium will not slow workers: every stretch of time the worker's
 * thread is busy (its handlers, promise jobs, body reading and text decoding, the copy of a
 * posted message, GC: whatever keeps its event loop from turning) is followed by a busy wait of
 * (rate - 1) times its length, so the thread takes `rate` times as long, as Chromium's own
 * throttle does on the page (it suspends the thread, whatever runs on it).
 * The busy time is read from a heartbeat: a 1 ms timer re-armed from a port message (timers
 * armed from timers are held to 4 ms), so a beat arriving late means the thread was busy for
 * what it is late by. The wait is paid at the next beat, or sooner: before the worker's timers
 * and message handlers run and before each message it posts, so no reply leaves before its work
 * has taken `rate` times as long.
 * Not slowed: busy stretches under STRETCH_SLACK_MS between two beats; work before the first
 * beat (the stretch is evaluated as soon as the worker is attached, but Playwright's own session
 * releases the worker too, so the worker's first lines may run before it: counted as `late`);
 * work off the worker's thread (the network stack, as on the page). The clock is wall time: a
 * worker the system descheduled on a loaded machine is taken for busy.
 */
// A 1 ms timer of an idle worker is often a millisecond late (measured: 0.5 ms of slack counted
// 6-10 % of an idle worker's time as busy, 3 ms about 0.5 %); lateness below this is not
// counted as work.
const STRETCH_SLACK_MS = 3;

export function workerStretch(rate: number): string {
  return `(() => {
  const extra = ${rate} - 1;
  const now = () => performance.now();
  const port = new MessageChannel();
  let last = 0;
  const state = { busy: 0, waited: 0, late: false };
  // The beat is due 1 ms after the last one: the thread was busy for what it is late by.
  const settle = () => {
    const t = now();
    const busy = t - last - 1;
    if (busy >= ${STRETCH_SLACK_MS}) {
      state.busy += busy;
      const until = t + extra * busy;
      while (now() < until);
      state.waited += now() - t;
    }
    last = Math.max(last, now() - 1);
  };
  const wrap = (f) => (typeof f === 'function' ? function (...a) { settle(); return f.apply(this, a); } : f);
  let arm;
  const beat = () => {
    settle();
    last = now();
    port.port2.postMessage(0);
  };
  // This early the worker's global is still being made (it has no timers yet), so the wrappers
  // go in at the first beat; the clock starts there too: until then the worker may be held at
  // its start or fetching its script, which is waiting, not work.
  const install = () => {
    last = now();
    // Late: the worker's script has already set its handler (its first lines ran unstretched).
    state.late = self.onmessage !== null;
    Object.defineProperty(self, '__benchStretch', { value: state });
    arm = self.setTimeout.bind(self);
    const every = self.setInterval.bind(self);
    self.setTimeout = (f, ...a) => arm(wrap(f), ...a);
    self.setInterval = (f, ...a) => every(wrap(f), ...a);
    // What the worker's own tasks start with, and its replies, wait for what is owed first.
    const listen = self.addEventListener.bind(self);
    self.addEventListener = (type, f, ...a) => listen(type, wrap(f), ...a);
    let proto = self;
    let handler;
    while (proto && !(handler = Object.getOwnPropertyDescriptor(proto, 'onmessage'))) proto = Object.getPrototypeOf(proto);
    if (handler && handler.set) {
      const current = self.onmessage;
      Object.defineProperty(self, 'onmessage', {
        configurable: true,
        get: () => handler.get.call(self),
        set: (f) => handler.set.call(self, wrap(f)),
      });
      if (current !== null) self.onmessage = current;
    }
    const post = self.postMessage.bind(self);
    self.postMessage = (...a) => { settle(); return post(...a); };
  };
  port.port1.onmessage = () => {
    if (arm === undefined) {
      // Still too early: try again at the next turn of the loop.
      if (typeof self.setTimeout !== 'function') return port.port2.postMessage(0);
      install();
    }
    arm(beat, 1);
  };
  port.port2.postMessage(0);
})();`;
}

/**
 * Slows every worker the page starts by `rate`, before its first line runs: Chromium holds each
 * auto-attached worker until it is released. Through Chromium (`Emulation.setCPUThrottlingRate`),
 * or, where it refuses (156: "Operation is only supported for pages, not workers"), through the
 * bench's stretch (`setWorkerStretch`). The protocol's messages to
 * a worker go through its session (Playwright's sessions are not flat).
 */
async function slowWorkers(
  cdp: CDPSession,
  rate: number,
  stretch: boolean,
): Promise<WorkerSlowdown> {
  const status: WorkerSlowdown = { attached: 0, slowed: 0, stretched: 0 };
  let next = 0;
  const waiting = new Map<
    number,
    (answer: { error?: { message: string }; result?: { exceptionDetails?: unknown } }) => void
  >();
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const answer = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (answer.id === undefined) return;
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  });
  const send = (sessionId: string, method: string, params: object = {}) =>
    new Promise<{ error?: { message: string }; result?: { exceptionDetails?: unknown } }>(
      (done) => {
        const id = ++next;
        waiting.set(id, done);
        const message = JSON.stringify({ id, method, params });
        cdp
          .send('Target.sendMessageToTarget', { sessionId, message })
          .catch((error: unknown) => done({ error: { message: String(error) } }));
      },
    );
  cdp.on('Target.attachedToTarget', (event) => {
    const { sessionId, targetInfo } = event;
    void (async () => {
      if (targetInfo.type === 'worker') {
        status.attached++;
        // Sent first thing: Playwright's session releases the worker too, without waiting for us.
        if (stretch) {
          const ran = await send(sessionId, 'Runtime.evaluate', {
            expression: workerStretch(rate),
          });
          if (!ran.error && ran.result?.exceptionDetails === undefined) status.stretched++;
        } else {
          const answer = await send(sessionId, 'Emulation.setCPUThrottlingRate', { rate });
          if (answer.error) status.refusal = answer.error.message;
          else status.slowed++;
        }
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

export interface WorkerCheck extends WorkerSlowdown {
  /** How workers are slowed in this run. */
  how: 'protocol' | 'stretch';
  /** A worker's fixed loop, timed on the page: slowed over unslowed (about the rate when honest). */
  factor: number;
}

let stretchWorkers = false;

/** Slow the workers of every later `fresh` page with the bench's stretch instead of Chromium. */
export function setWorkerStretch(on: boolean): void {
  stretchWorkers = on;
}

/**
 * Whether this Chromium slows a worker through the protocol (156 answers "Operation is only
 * supported for pages, not workers"), else the stretch, and by how much: a page starts a worker
 * that runs a fixed loop between two messages, once unslowed and once slowed.
 */
export async function workersCanBeSlowed(browser: Browser): Promise<WorkerCheck> {
  // Timed on the page: from the worker's first message to its second, a fixed loop between.
  // A task after the worker's first (the stretch's clock starts at its first beat).
  const loop = `setTimeout(() => { postMessage(0); let x = 0; for (let i = 0; i < 1e8; i++) x += i % 7; setTimeout(() => postMessage(x), 0); }, 50);`;
  const once = async (rate: number | undefined, stretch: boolean) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const status = rate === undefined ? undefined : await slowWorkers(cdp, rate, stretch);
      await page.setContent(
        `<script>let t0; new Worker(URL.createObjectURL(new Blob([${JSON.stringify(loop)}]))).onmessage = (e) => { if (t0 === undefined) t0 = performance.now(); else document.title = 'ok ' + (performance.now() - t0); };</script>`,
      );
      await page.waitForFunction(() => document.title.startsWith('ok'), null, { timeout: 30_000 });
      const took = Number((await page.title()).slice(3));
      return { status: status!, took };
    } finally {
      await context.close();
    }
  };
  const plain = await once(undefined, false);
  const asked = await once(CPU_SLOWDOWN, false);
  if (asked.status.slowed > 0)
    return { ...asked.status, how: 'protocol', factor: asked.took / plain.took };
  const stretched = await once(CPU_SLOWDOWN, true);
  return {
    ...stretched.status,
    refusal: asked.status.refusal,
    how: 'stretch',
    factor: stretched.took / plain.took,
  };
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
  const workers = await slowWorkers(cdp, CPU_SLOWDOWN, stretchWorkers);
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
