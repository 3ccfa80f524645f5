// Shared pieces of the download, hostile-content and upload checks: the stand-in's control
// calls, a guard on what a page may do, and the files the web build keeps.

import { createHash } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;
export const APP = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? '4188'}`;
export const SECRET = '8c1f3b0e-5d2a-4c7e-9b61-2f4e8a7d3c90';

/** A host no test may reach; requests to it are refused and recorded. */
export const FOREIGN = 'evil.example';

export async function control(page: Page, path: string, body: unknown): Promise<void> {
  const res = await page.request.post(`${API}/__control/${path}`, { data: body });
  expect(res.ok(), `control ${path}`).toBe(true);
}

export function sha256(bytes: Uint8Array | Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export interface Guard {
  dialogs: string[];
  foreign: string[];
  /** No dialog, no marker on window, no request off this machine, the page still the app's. */
  expectClean(): Promise<void>;
}

/** Watches a page for what hostile content could make it do. */
export async function guardPage(page: Page): Promise<Guard> {
  const guard: Guard = {
    dialogs: [],
    foreign: [],
    async expectClean() {
      expect(guard.dialogs, 'dialogs').toEqual([]);
      expect(guard.foreign, 'requests to other hosts').toEqual([]);
      expect(
        await page.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null),
      ).toBeNull();
      expect(new URL(page.url()).origin).toBe(APP);
    },
  };
  page.on('dialog', (dialog) => {
    guard.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.protocol.startsWith('http')) return;
    if (url.origin !== API && url.origin !== APP) guard.foreign.push(request.url());
  });
  await page.route(
    (url) => url.origin !== API && url.origin !== APP && url.protocol.startsWith('http'),
    (route) => route.abort(),
  );
  return guard;
}

export interface StoredFile {
  name: string;
  size: number;
  sha256: string;
}

/** The files of one folder of the web build's private file system. */
export async function storedFiles(page: Page, folder = 'downloads'): Promise<StoredFile[]> {
  const found = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const out: { name: string; size: number; sha256: string }[] = [];
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- entries() is not in every lib.dom
    for await (const [entry, handle] of (dir as any).entries() as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const digest = new Uint8Array(
        await crypto.subtle.digest('SHA-256', await file.arrayBuffer()),
      );
      out.push({
        name: entry,
        size: file.size,
        sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join(''),
      });
    }
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }, folder);
  return found;
}

/** Puts a file into the private file system, as an earlier download would have left it. */
export async function putStoredFile(
  page: Page,
  name: string,
  text: string,
  folder = 'downloads',
): Promise<void> {
  await page.evaluate(
    async ([dirName, fileName, body]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(dirName!, { create: true });
      const writable = await (
        await dir.getFileHandle(fileName!, { create: true })
      ).createWritable();
      await writable.write(body!);
      await writable.close();
    },
    [folder, name, text],
  );
}

export interface UploadRecord {
  path: string;
  files: { field: string; name: string; type: string; size: number; sha256: string }[];
  fields: Record<string, string>;
}

/** Every multipart request the stand-in received since its reset. */
export async function uploads(page: Page): Promise<UploadRecord[]> {
  const res = await page.request.get(`${API}/__control/uploads`);
  return ((await res.json()) as { uploads: UploadRecord[] }).uploads;
}
