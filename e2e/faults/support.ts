// Shared tools of the fault suite: the stand-in's failure and record controls, a snapshot of
// everything the app keeps in the browser, and a watch on page errors.
import { expect, type Locator, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;

export interface FailureRule {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  truncate?: boolean;
  times?: number;
  hang?: boolean;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** The faults every load is put through (the 30 s hang has cases of its own: it is slow). */
export const SERVER_FAULTS: readonly (readonly [string, Omit<FailureRule, 'path'>])[] = [
  ['a 500', { status: 500 }],
  ['a 502', { status: 502 }],
  ['a 200 with an HTML error page', { malformed: true }],
  ['a truncated body', { truncate: true }],
];

export async function control(page: Page, path: string, data: unknown = {}): Promise<unknown> {
  const reply = await page.request.post(`${API}/__control/${path}`, { data });
  expect(reply.status(), `control ${path}`).toBe(200);
  return reply.json();
}

export async function resetServer(page: Page): Promise<void> {
  await control(page, 'reset');
}

export async function fail(page: Page, ...rules: FailureRule[]): Promise<void> {
  for (const rule of rules) await control(page, 'fail', rule);
}

/** Replaces the reply of a path by the given body. */
export async function replyWith(
  page: Page,
  rule: { path: string; method?: string; body: string; status?: number; times?: number },
): Promise<void> {
  await control(page, 'reply', rule);
}

/** Every request the stand-in received since the reset (or the last `forgetRequests`). */
export async function received(page: Page): Promise<ReceivedRequest[]> {
  const reply = await page.request.get(`${API}/__control/requests`);
  return ((await reply.json()) as { requests: ReceivedRequest[] }).requests;
}

export async function forgetRequests(page: Page): Promise<void> {
  await page.request.delete(`${API}/__control/requests`);
}

export function countOf(
  requests: readonly ReceivedRequest[],
  method: string,
  path: string,
): number {
  return requests.filter((r) => r.method === method && r.path === path).length;
}

/** A reply of the stand-in as it is now, to be altered by a test. */
export async function standInReply(
  page: Page,
  method: 'GET' | 'POST',
  path: string,
  token = 'demo-token',
): Promise<string> {
  const secret = '8c1f3b0e-5d2a-4c7e-9b61-2f4e8a7d3c90';
  const url = `${API}${path}?secret=${secret}`;
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  const reply =
    method === 'GET'
      ? await page.request.get(url, { headers })
      : await page.request.post(url, { headers });
  expect(reply.status(), path).toBe(200);
  return reply.text();
}

/**
 * Everything the app keeps in the browser, as text: localStorage, every IndexedDB store (bytes
 * in hex) and the private file system's files (name, size and SHA-256).
 */
export async function storedState(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    const hex = (bytes: Uint8Array) =>
      [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
    const digest = async (data: ArrayBuffer) =>
      hex(new Uint8Array(await crypto.subtle.digest('SHA-256', data)));
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[`localStorage:${key}`] = localStorage.getItem(key) ?? '';
    }
    const show = async (value: unknown): Promise<string> => {
      if (value instanceof Uint8Array)
        return `bytes:${value.length}:${await digest(value.slice().buffer)}`;
      if (value instanceof ArrayBuffer) return `bytes:${value.byteLength}:${await digest(value)}`;
      if (value instanceof Blob)
        return `blob:${value.size}:${await digest(await value.arrayBuffer())}`;
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return 'CryptoKey';
      return JSON.stringify(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const entries = await new Promise<[IDBValidKey, unknown][]>((resolve, reject) => {
          const tx = db.transaction(store);
          const keys = tx.objectStore(store).getAllKeys();
          const values = tx.objectStore(store).getAll();
          tx.oncomplete = () => resolve(keys.result.map((k, n) => [k, values.result[n]]));
          tx.onerror = () => reject(tx.error);
        });
        for (const [key, value] of entries)
          out[`idb:${info.name}/${store}/${String(key)}`] = await show(value);
      }
      db.close();
    }
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === 'directory')
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else {
          const file = await (handle as FileSystemFileHandle).getFile();
          out[`file:${prefix}${name}`] = `${file.size}:${await digest(await file.arrayBuffer())}`;
        }
      }
    };
    try {
      await walk(await navigator.storage.getDirectory(), '');
    } catch {
      // No private file system in this browser context.
    }
    return out;
  });
}

/**
 * Collects uncaught errors and unhandled rejections of the page, and console errors other than
 * the browser's own line for a failed resource (which a faulting server makes on purpose).
 */
export function watchErrors(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    // The content policy blocking an inline handler is the policy at work (csp.spec checks it).
    if (
      /^Failed to load resource|net::ERR_|Access to fetch .* CORS|Content Security Policy/.test(
        text,
      )
    )
      return;
    errors.push(`console: ${text}`);
  });
  return { errors };
}

/** Ionic's spinners and the app's placeholders that are shown now. */
export async function visibleSpinners(page: Page): Promise<number> {
  return page.locator('ion-spinner:visible, ion-loading:visible, .tile-shimmer:visible').count();
}

/**
 * Puts the page through each fault in turn on one request: the first fault is set before
 * `open` runs, each later one before a tap on the page's retry. After every failure the page
 * shows its failure (never a spinner), and the stored keys are those of `before`; the last
 * retry, with the server well again, shows `loaded`.
 */
export async function throughEveryFault(
  page: Page,
  target: { method: string; path: string },
  steps: {
    open: () => Promise<void>;
    failure: Locator;
    retry: Locator;
    loaded: Locator;
    before: Record<string, string>;
  },
): Promise<void> {
  for (const [index, [name, fault]] of SERVER_FAULTS.entries()) {
    await fail(page, { ...target, ...fault, times: 1 });
    if (index === 0) await steps.open();
    else await steps.retry.click();
    await expect(steps.failure, name).toBeVisible();
    await expect.poll(() => visibleSpinners(page), { message: name }).toBe(0);
    expect(await storedState(page), name).toEqual(steps.before);
  }
  await steps.retry.click();
  await expect(steps.loaded).toBeVisible();
  await expect(steps.failure).toHaveCount(0);
}

/**
 * Everything the app keeps in the browser as one text to search: localStorage keys and values,
 * every IndexedDB value (bytes read as Latin-1, so an SQLite file's texts show) and the private
 * file system's files.
 */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const latin1 = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    const show = async (value: unknown): Promise<string> => {
      if (value instanceof Uint8Array) return latin1(value);
      if (value instanceof ArrayBuffer) return latin1(new Uint8Array(value));
      if (value instanceof Blob) return latin1(new Uint8Array(await value.arrayBuffer()));
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '';
      return JSON.stringify(value) ?? '';
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        for (const value of values) parts.push(await show(value));
      }
      db.close();
    }
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        parts.push(name);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else
          parts.push(
            latin1(
              new Uint8Array(
                await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
              ),
            ),
          );
      }
    };
    try {
      await walk(await navigator.storage.getDirectory());
    } catch {
      // No private file system in this browser context.
    }
    return parts.join('\n');
  });
}

/** Every console line of the page. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Pulls the home until the stand-in has `path` more often than `since` (a pull can miss while the list settles). */
export async function pullUntilSent(
  page: Page,
  home: { pullToRefresh(): Promise<void> },
  path: string,
  since: number,
): Promise<void> {
  await expect(async () => {
    await home.pullToRefresh();
    await expect
      .poll(async () => countOf(await received(page), 'GET', path), { timeout: 3000 })
      .toBeGreaterThan(since);
  }).toPass({ timeout: 30_000 });
}
