/*
 * Drives the task manager with an engine whose transfers finish, fail or report progress when the
 * test says so, and with fake preferences as the store. Enqueue and resume start their transfer in
 * the background, so a test waits for the job to appear before touching it. Injected id makers
 * keep ids and file names predictable, and a restart is played by building a second manager on the
 * same store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePreferences } from '../preferences/fake';
import { DownloadTaskStatus } from './api';
import {
  TransferError,
  createTaskManager,
  fileNameFor,
  percentOf,
  TASKS_KEY,
  type TransferEngine,
  type TransferJob,
} from './task_manager';

/** An engine whose transfers the test drives by hand. */
function scriptedEngine() {
  // Jobs in the order they started, each with the means to settle its transfer.
  const jobs: (TransferJob & { finish(): void; fail(error: Error): void })[] = [];
  const removed: string[] = [];
  // File sizes by path; a path that is not set counts as 0, so its transfer starts from the
  // beginning.
  const sizes = new Map<string, number>();
  const engine: TransferEngine = {
    savedDir: async () => 'opfs/downloads',
    sizeOf: async (path) => sizes.get(path) ?? 0,
    transfer: (job) =>
      new Promise<void>((resolve, reject) => {
        // The promise's own resolve and reject are handed out with the job, so the transfer stays
        // open until the test calls finish or fail.
        jobs.push({ ...job, finish: resolve, fail: reject });
        // A plain Error, not a TransferError: the manager has to look at the signal before it
        // reads the rejection as a failure.
        job.signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
    removeFile: async (path) => void removed.push(path),
  };
  return { engine, jobs, removed, sizes };
}

const ENQUEUE = {
  url: 'https://host/video/class/lesson-intro.webm',
  savedDir: 'opfs/downloads',
  headers: { auth: 'x' },
  showNotification: true,
  openFileFromNotification: false,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
};

/**
 * Each call starts its own counter: id-1-0000, id-2-0000 and so on. These ids are nine characters
 * long, so the file name prefix shows the cut to eight, id-1-000.
 */
function ids() {
  let n = 0;
  return () => `id-${++n}-0000`;
}

afterEach(() => vi.useRealTimers());

describe('the download task manager', () => {
  it('reports enqueued, running, each new percent and complete', async () => {
    const { engine, jobs } = scriptedEngine();
    const manager = createTaskManager(engine, createFakePreferences(), ids());
    const seen: [string, number, number][] = [];
    manager.registerCallback((id, status, progress) => seen.push([id, status, progress]));
    const id = await manager.enqueue(ENQUEUE);
    // The manager saves the running status before it calls the engine, so the job can appear after
    // enqueue has returned.
    await vi.waitFor(() => expect(jobs).toHaveLength(1));
    const job = jobs[0]!;
    expect(job).toMatchObject({
      url: ENQUEUE.url,
      path: 'opfs/downloads/id-1-000-lesson-intro.webm',
      from: 0,
      headers: { auth: 'x' },
    });
    job.onProgress(10, 100);
    // The repeated 10 percent is deliberate: it must not show up twice in the list below.
    job.onProgress(10, 100);
    job.onProgress(55, 100);
    job.finish();
    // Finishing the job just settles the engine's promise; the manager saves once more before it
    // reports completion.
    await vi.waitFor(() => expect(seen.at(-1)?.[1]).toBe(DownloadTaskStatus.complete));
    expect(seen).toEqual([
      [id, DownloadTaskStatus.enqueued, 0],
      [id, DownloadTaskStatus.running, 0],
      [id, DownloadTaskStatus.running, 10],
      [id, DownloadTaskStatus.running, 55],
      [id, DownloadTaskStatus.complete, 100],
    ]);
  });

  it('fails a cut transfer with its reason, and a new enqueue completes', async () => {
    const { engine, jobs } = scriptedEngine();
    const manager = createTaskManager(engine, createFakePreferences(), ids());
    await manager.enqueue(ENQUEUE);
    await vi.waitFor(() => expect(jobs).toHaveLength(1));
    jobs[0]!.fail(new TransferError('Connection closed early', 'network'));
    await vi.waitFor(async () =>
      expect((await manager.loadTasks())[0]).toMatchObject({
        status: DownloadTaskStatus.failed,
        failure: 'network',
      }),
    );
    // The failed task stays in the list, and the new one gets its own id and entry behind it.
    await manager.enqueue(ENQUEUE);
    await vi.waitFor(() => expect(jobs).toHaveLength(2));
    jobs[1]!.finish();
    await vi.waitFor(async () =>
      expect((await manager.loadTasks()).map((t) => t.status)).toEqual([
        DownloadTaskStatus.failed,
        DownloadTaskStatus.complete,
      ]),
    );
  });

  it('keeps its tasks across runs; an interrupted one comes back paused and resumes from its bytes', async () => {
    const store = createFakePreferences();
    const first = scriptedEngine();
    const before = createTaskManager(first.engine, store, ids());
    const id = await before.enqueue(ENQUEUE);
    await vi.waitFor(() => expect(first.jobs).toHaveLength(1));
    first.jobs[0]!.onProgress(40, 100);
    // The list was saved when the task was enqueued and again when it started running, so a later
    // run can find it without any orderly shutdown.
    expect(await store.getString(TASKS_KEY)).toContain(ENQUEUE.url);

    // The first manager's transfer is simply left open, as if the app had ended in the middle of
    // it.
    const second = scriptedEngine();
    const after = createTaskManager(second.engine, store, () => 'resumed-1');
    const [kept] = await after.loadTasks();
    // Stored as running, but read back as paused because no transfer of the new run stands behind
    // it.
    expect(kept).toMatchObject({ taskId: id, status: DownloadTaskStatus.paused, url: ENQUEUE.url });
    // Headers are kept out of the answer, yet the resumed job below still receives them from the
    // store.
    expect(kept).not.toHaveProperty('headers');
    // The file keeps its name although the task's id changes, so its 400 bytes are found and
    // become the job's starting point.
    second.sizes.set(`opfs/downloads/${kept!.filename}`, 400);
    expect(await after.resume(id!, { requiresStorageNotLow: true })).toBe('resumed-1');
    await vi.waitFor(() => expect(second.jobs).toHaveLength(1));
    expect(second.jobs[0]).toMatchObject({ from: 400, headers: { auth: 'x' } });
    expect(await after.resume('unknown', { requiresStorageNotLow: true })).toBeNull();
  });

  it('cancels and removes with the file', async () => {
    const { engine, jobs, removed } = scriptedEngine();
    const manager = createTaskManager(engine, createFakePreferences(), ids());
    const a = (await manager.enqueue(ENQUEUE))!;
    await vi.waitFor(() => expect(jobs).toHaveLength(1));
    await manager.cancel(a);
    expect((await manager.loadTasks())[0]?.status).toBe(DownloadTaskStatus.canceled);
    expect(jobs[0]!.signal.aborted).toBe(true);
    await manager.remove(a, { shouldDeleteContent: true });
    expect(await manager.loadTasks()).toEqual([]);
    // The path appears twice because cancel deletes the file and remove, asked to delete the
    // content, does so again.
    expect(removed).toEqual([
      `opfs/downloads/id-1-000-lesson-intro.webm`,
      `opfs/downloads/id-1-000-lesson-intro.webm`,
    ]);
  });

  it('names files after the address, safely and apart', () => {
    // The query is dropped, "%20" becomes a space and the id is cut to its first eight characters.
    expect(fileNameFor('https://h/video/a%20b.mp4?x=1', 'abcdefgh-1234')).toBe('abcdefgh-a b.mp4');
    // The encoded slashes do not split the path; they appear on decoding, and the name is then
    // reduced to its last part.
    expect(fileNameFor('https://h/video/..%2F..%2Fevil.mp4', 'abcdefgh')).toBe('abcdefgh-evil.mp4');
    // An address that ends in a slash has an empty last part, so the fallback name is used.
    expect(fileNameFor('https://h/', 'abcdefgh')).toBe('abcdefgh-download');
    // A third is 33.33 percent and is rounded down; an unknown total gives 0.
    expect(percentOf(1, 3)).toBe(33);
    expect(percentOf(5, null)).toBe(0);
  });
});
