// The download manager both real forms share: a persisted task list, one transfer per task,
// and the status callback. Only the transfer engine differs between the web and the phone.

import { log } from '../../common/log';
import { safeFileName } from '../files/api';
import type { PreferencesApi } from '../preferences/api';
import {
  DownloadTaskStatus,
  joinPath,
  type DownloadCallback,
  type DownloadFailure,
  type DownloadTask,
  type DownloaderApi,
  type EnqueueOptions,
} from './api';

/**
 * Carries the reason that ends up in the task's failure field; any other error thrown by an engine
 * is recorded as 'network'.
 */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly failure: DownloadFailure,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

export interface TransferJob {
  url: string;
  path: string;
  headers: Record<string, string>;
  /** Bytes already in the file; the engine asks for the rest when it can. */
  from: number;
  /**
   * Aborted by cancel and remove. An engine may reject or return normally afterwards, since the
   * manager checks the signal in both cases.
   */
  signal: AbortSignal;
  /** Bytes in the file so far and the full size when known. */
  onProgress(bytes: number, total: number | null): void;
}

export interface TransferEngine {
  savedDir(): Promise<string>;
  /** Bytes already in `path`; 0 when none, or when the engine cannot continue a file. */
  sizeOf(path: string): Promise<number>;
  /** Rejects with a TransferError; an aborted job rejects with anything. */
  transfer(job: TransferJob): Promise<void>;
  removeFile(path: string): Promise<void>;
}

/**
 * The form kept in the store. The headers are saved with the task so that a resumed transfer can
 * send them again in a later run.
 */
interface StoredTask extends DownloadTask {
  headers: Record<string, string>;
}

export const TASKS_KEY = 'download_tasks';

/** An address's encoded name as text; a stray "%" ("100%.mp4") leaves the name as it is. */
function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * With the id "id-1-0000", an address ending in /class/lesson-intro.webm gives
 * "id-1-000-lesson-intro.webm".
 */
export function fileNameFor(url: string, taskId: string): string {
  let last = url;
  try {
    last = new URL(url).pathname;
  } catch {
    // Not an absolute address: its own text is used.
  }
  // The path is split before it is decoded, so an encoded slash stays inside the last part and is
  // left for safeFileName to deal with.
  const base = safeFileName(decodedName(last.split('/').pop() ?? '')) || 'download';
  // Two lessons may share a file name; the task's id keeps their files apart.
  return `${taskId.slice(0, 8)}-${base}`;
}

export function percentOf(bytes: number, total: number | null): number {
  // An unknown or zero total shows as 0 percent and avoids a division by zero.
  if (!total || total <= 0) return 0;
  // Rounded down, so 999 of 1000 bytes is still 99; more bytes than the stated total are held at
  // 100.
  return Math.max(0, Math.min(100, Math.floor((bytes * 100) / total)));
}

export function createTaskManager(
  engine: TransferEngine,
  store: PreferencesApi,
  newId: () => string = () => crypto.randomUUID(),
): DownloaderApi {
  let callback: DownloadCallback | undefined;
  let loaded: Promise<Map<string, StoredTask>> | undefined;
  // One controller for each transfer under way, by task id; cancel and remove reach a transfer
  // through it.
  const running = new Map<string, AbortController>();
  // The tail of the chain of writes, which persist extends.
  let saving = Promise.resolve();

  function tasks(): Promise<Map<string, StoredTask>> {
    // The promise itself is kept, so calls that arrive during the first read share one map instead
    // of each building their own. If the stored text cannot be parsed, that is logged and the list
    // starts empty.
    loaded ??= (async () => {
      const map = new Map<string, StoredTask>();
      try {
        const text = await store.getString(TASKS_KEY);
        for (const task of text ? (JSON.parse(text) as StoredTask[]) : []) {
          // A transfer the last run left unfinished waits to be resumed.
          if (
            task.status === DownloadTaskStatus.running ||
            task.status === DownloadTaskStatus.enqueued
          ) {
            // Changed in memory here; the store learns of it with the next persist.
            task.status = DownloadTaskStatus.paused;
          }
          map.set(task.taskId, task);
        }
      } catch (error) {
        log('Download tasks not read: ', error instanceof Error ? error.message : String(error));
      }
      return map;
    })();
    return loaded;
  }

  function persist(map: Map<string, StoredTask>) {
    // The text is taken at the time of the call, and the writes then run one after another. Two
    // quick changes are therefore stored in their own order, and the later state wins.
    const text = JSON.stringify([...map.values()]);
    // The catch keeps the chain usable: a failed write is logged, the returned promise still
    // resolves and the next write goes ahead.
    saving = saving
      .then(() => store.setString(TASKS_KEY, text))
      .catch((error: unknown) =>
        log('Download tasks not kept: ', error instanceof Error ? error.message : String(error)),
      );
    return saving;
  }

  function report(task: StoredTask) {
    try {
      // A throwing callback is caught here; otherwise an error in it could break into the engine's
      // progress handler or make a good transfer look failed.
      callback?.(task.taskId, task.status, task.progress);
    } catch (error) {
      log('Download callback failed: ', error instanceof Error ? error.message : String(error));
    }
  }

  // Changes the task, saves it and then reports it, so the callback hears of a status after the
  // attempt to store it has ended.
  async function update(
    map: Map<string, StoredTask>,
    task: StoredTask,
    change: Partial<StoredTask>,
  ) {
    Object.assign(task, change);
    await persist(map);
    report(task);
  }

  // Takes one task from running to complete or failed. Callers do not await it: transfer errors
  // are caught inside, and persist and report deal with their own. Once the signal is aborted it
  // leaves the status to cancel or remove.
  async function run(map: Map<string, StoredTask>, task: StoredTask, from: number) {
    const controller = new AbortController();
    // Registered before the first await, so a cancel made right after enqueue returns finds
    // something to abort.
    running.set(task.taskId, controller);
    const path = joinPath(task.savedDir, task.filename);
    await update(map, task, { status: DownloadTaskStatus.running, failure: undefined });
    // Starts at the stored progress, so a resumed task at 40 percent stays silent until the
    // percentage differs from 40.
    let shown = task.progress;
    try {
      await engine.transfer({
        url: task.url,
        path,
        headers: task.headers,
        from,
        signal: controller.signal,
        onProgress(bytes, total) {
          const percent = percentOf(bytes, total);
          // Engines may report far more often than the percentage changes; each new value is
          // passed on once, and none after an abort. Progress is not saved here, so the store gets
          // it with the next saved change.
          if (percent === shown || controller.signal.aborted) return;
          shown = percent;
          task.progress = percent;
          report(task);
        },
      });
      // An engine may return normally after an abort, as the phone's does; without this check a
      // cancelled task would turn complete.
      if (controller.signal.aborted) return;
      await update(map, task, { status: DownloadTaskStatus.complete, progress: 100 });
    } catch (error) {
      if (controller.signal.aborted) return;
      const failure = error instanceof TransferError ? error.failure : 'network';
      log('Download failed: ', error instanceof Error ? error.message : String(error));
      await update(map, task, { status: DownloadTaskStatus.failed, failure });
    } finally {
      // Removes its own entry alone; after a cancel the entry is already gone and nothing happens.
      if (running.get(task.taskId) === controller) running.delete(task.taskId);
    }
  }

  return {
    async initialize() {
      await tasks();
    },
    registerCallback(next) {
      callback = next;
    },
    async loadTasks() {
      const map = await tasks();
      // Callers get copies without the request headers, so changing them does not touch the
      // manager's tasks.
      return [...map.values()].map(({ headers: _headers, ...task }) => ({ ...task }));
    },
    async enqueue(options: EnqueueOptions) {
      try {
        const map = await tasks();
        const taskId = newId();
        const task: StoredTask = {
          taskId,
          status: DownloadTaskStatus.enqueued,
          progress: 0,
          url: options.url,
          filename: options.fileName ?? fileNameFor(options.url, taskId),
          savedDir: options.savedDir,
          headers: options.headers,
        };
        map.set(taskId, task);
        // Saved and reported before the transfer starts, so the callback hears enqueued before
        // running and an early end of the app does not lose the task.
        await persist(map);
        report(task);
        // Not awaited: the caller gets the id at once and follows the transfer through the
        // callback.
        void run(map, task, 0);
        return taskId;
      } catch (error) {
        log('Download not enqueued: ', error instanceof Error ? error.message : String(error));
        return null;
      }
    },
    async cancel(taskId) {
      const map = await tasks();
      const task = map.get(taskId);
      if (!task) return;
      // The abort comes before the file is removed, so the ending transfer is seen as cancelled
      // and not as failed.
      running.get(taskId)?.abort();
      running.delete(taskId);
      // There may be no file yet, so a failed removal does not stop the task from becoming
      // canceled.
      await engine.removeFile(joinPath(task.savedDir, task.filename)).catch(() => {});
      await update(map, task, { status: DownloadTaskStatus.canceled });
    },
    async resume(taskId) {
      try {
        const map = await tasks();
        const task = map.get(taskId);
        // Paused is set when the list is read, so this serves transfers an earlier run left
        // unfinished; a failed or canceled task gives null.
        if (!task || task.status !== DownloadTaskStatus.paused) return null;
        // Resuming gives the task a new id.
        const newTaskId = newId();
        // The task moves to its new key but keeps its filename, old id prefix included, so the
        // bytes already on disk are still found. The first update in run saves the new id.
        map.delete(taskId);
        task.taskId = newTaskId;
        map.set(newTaskId, task);
        const from = await engine.sizeOf(joinPath(task.savedDir, task.filename));
        void run(map, task, from);
        return newTaskId;
      } catch (error) {
        log('Download not resumed: ', error instanceof Error ? error.message : String(error));
        return null;
      }
    },
    async remove(taskId, { shouldDeleteContent }) {
      const map = await tasks();
      const task = map.get(taskId);
      if (!task) return;
      running.get(taskId)?.abort();
      running.delete(taskId);
      if (shouldDeleteContent) {
        // A file that cannot be removed is logged, and the task still leaves the list.
        await engine
          .removeFile(joinPath(task.savedDir, task.filename))
          .catch((error: unknown) =>
            log(
              'Downloaded file not removed: ',
              error instanceof Error ? error.message : String(error),
            ),
          );
      }
      map.delete(taskId);
      await persist(map);
    },
    documentsDirectory() {
      return engine.savedDir();
    },
  };
}
