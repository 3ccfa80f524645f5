// What the traced measures share: Chromium's timeline events, its categories, the recording
// through the DevTools protocol, and a stand-in for React's developer-tools hook.

import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string } & Record<string, unknown>;
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
].join(',');

/** Records Chromium's timeline while `run` runs. */
export async function record(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', {
    categories: TRACE_CATEGORIES,
    transferMode: 'ReportEvents',
  } as never);
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

export const shortUrl = (url: unknown) =>
  typeof url === 'string' ? url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '') : '';

/**
 * A page script standing in for React's developer-tools hook: React reports every commit to
 * it, and the page keeps each one's time, the pages present and `field` (a page expression)
 * in `window.__benchCommits`; with `mark`, a performance mark on the trace's clock too.
 */
export function commitHook(field: { name: string; expression: string }, mark = false): string {
  return `
  window.__benchCommits = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot() {
      const pages = [...document.querySelectorAll('[data-page]')].map((e) => e.dataset.page).join(',');
      const ${field.name} = ${field.expression};
      window.__benchCommits.push({ t: performance.now(), pages, ${field.name} });
      ${mark ? `performance.mark('commit ' + pages + ' ${field.name}=' + ${field.name});` : ''}
    },
  };
`;
}
