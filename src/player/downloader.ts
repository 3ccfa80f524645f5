// The playlist's link to the download manager: one task per lesson source, matched with the
// manager's tasks by link, progress through the named port, and the finished-downloads table.

import { log } from '../common/log';
import { config } from '../common/config';
import { preferences } from '../platform/preferences';
import { files } from '../platform/files';
import {
  downloader as manager,
  DownloadTaskStatus,
  type DownloadTask,
} from '../platform/downloader';
import {
  DOWNLOADER_PORT_NAME,
  lookupPortByName,
  registerPortWithName,
  removePortNameMapping,
  type PortMessage,
} from './download_port';
import { dbHandler, Item } from './offline/offline_data';
import type { TranslationKey } from '../localization/translate';

export interface DownloadSource {
  name: string;
  link: string;
}

export class _TaskInfo {
  taskId: string | null = null;
  progress = 0;
  status: DownloadTaskStatus = DownloadTaskStatus.undefined;
  fileName: string | null = null;
  savedDir: string | null = null;
  constructor(
    readonly name: string,
    readonly link: string,
  ) {}
}

export class _ItemHolder {
  constructor(readonly task: _TaskInfo) {}
}

// One rule for the lesson cards and the downloader.
export { isDataDownloadable } from './playlist_rules';

/** The fixed "auth" header goes to the platform's own host only, never to another site. */
export function downloadHeaders(link: string): Record<string, string> {
  try {
    if (new URL(link).origin === new URL(config.apiBaseUrl).origin)
      return { auth: config.downloadAuthHeader };
  } catch {
    // Not an address: nothing is sent with it.
  }
  return {};
}

// Rows of downloads that were started from a card: kept until the manager reports the task
// complete, so a finished download is recorded even when its playlist has closed.
const PENDING_KEY = 'download_rows';
interface PendingRow {
  course_name: string;
  lesson: string;
}
// The stored rows of unfinished downloads, read once and kept in step with the store.
let pending: Promise<Record<string, PendingRow>> | undefined;

function pendingRows(): Promise<Record<string, PendingRow>> {
  pending ??= preferences
    .getString(PENDING_KEY)
    .then((text) => (text ? (JSON.parse(text) as Record<string, PendingRow>) : {}))
    .catch(() => ({}));
  return pending;
}

async function keepPending(link: string, row: PendingRow | null) {
  const rows = await pendingRows();
  if (row) rows[link] = row;
  else delete rows[link];
  await preferences.setString(PENDING_KEY, JSON.stringify(rows)).catch(() => {});
}

/** Drops the module's cached state (tests). */
export function resetPendingRows(): void {
  pending = undefined;
}

/** Records the table row of a task the manager reports complete. */
export async function recordCompleted(taskId: string): Promise<void> {
  const task = (await manager.loadTasks()).find((t) => t.taskId === taskId);
  if (!task) return;
  const row = (await pendingRows())[task.url];
  if (!row) return;
  await dbHandler.insert(
    new Item(row.course_name, row.lesson, task.url, task.savedDir, task.filename, task.taskId),
  );
  await keepPending(task.url, null);
}

/** The manager's callback: holds no page state; it posts to whichever page holds the port. */
export function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  log(
    `Background Isolate Callback: task (${id}) is in status (${status}) and process (${progress})`,
  );
  if (status === DownloadTaskStatus.complete) {
    recordCompleted(id).catch((error: unknown) =>
      log('Download not recorded: ', error instanceof Error ? error.message : String(error)),
    );
  }
  lookupPortByName(DOWNLOADER_PORT_NAME)?.([id, status, progress]);
}

export class Downloader {
  tasks: _TaskInfo[] = [];
  itemHolders: _ItemHolder[] = [];
  permissionReady = false;
  localPath: string | null = null;
  /** False until `prepare` has matched the manager's tasks. */
  prepared = false;
  platform: string | undefined;
  readonly port = (message: PortMessage) => void this.onMessage(message);
  /** Tells the student that a download of this page failed (a translation key). */
  onFailure: ((key: TranslationKey) => void) | undefined;

  constructor(
    public sources: DownloadSource[],
    readonly courseName: string,
    public onUpdate: (step: () => void) => void,
  ) {}

  setFailureNotice(notice: (key: TranslationKey) => void): void {
    this.onFailure = notice;
  }

  setPlatform(platform: string): void {
    this.platform = platform;
  }

  initStates(): void {
    this.bindBackgroundIsolate();
    manager.registerCallback(downloadCallback);
    this.permissionReady = false;
    void this.prepare();
  }

  bindBackgroundIsolate(): void {
    if (!registerPortWithName(this.port, DOWNLOADER_PORT_NAME)) {
      removePortNameMapping(DOWNLOADER_PORT_NAME);
      registerPortWithName(this.port, DOWNLOADER_PORT_NAME);
    }
  }

  /** Lets the port name go, unless a later page holds it. */
  dispose(): void {
    if (lookupPortByName(DOWNLOADER_PORT_NAME) === this.port)
      removePortNameMapping(DOWNLOADER_PORT_NAME);
  }

  private async onMessage([id, status, progress]: PortMessage): Promise<void> {
    log('UI Isolate Callback: ', `[${id}, ${status}, ${progress}]`);
    if (this.tasks.length > 0) {
      // A message for a task of no lesson here (another course's download) changes nothing.
      const task = this.tasks.find((t) => t.taskId === id);
      if (task) {
        this.onUpdate(() => {
          task.status = status;
          task.progress = progress;
        });
      }
    }
    const all = await manager.loadTasks();
    this.matchFileNames(all);
    if (status === DownloadTaskStatus.failed && this.tasks.some((t) => t.taskId === id)) {
      const failure = all.find((t) => t.taskId === id)?.failure;
      this.onFailure?.(failure === 'storageFull' ? 'Download_storage_full' : 'Download_failed_');
    }
  }

  private matchFileNames(all: DownloadTask[]) {
    for (const remote of all) {
      for (const task of this.tasks) {
        if (task.link !== remote.url) continue;
        task.taskId = remote.taskId;
        task.fileName = remote.filename;
        task.savedDir = remote.savedDir;
      }
    }
  }

  async prepare(): Promise<void> {
    const all = await manager.loadTasks().catch(() => [] as DownloadTask[]);
    this.tasks = this.sources.map((s) => new _TaskInfo(s.name, s.link));
    this.itemHolders = this.tasks.map((t) => new _ItemHolder(t));
    // Later tasks of the same link win.
    for (const remote of all) {
      for (const task of this.tasks) {
        if (task.link !== remote.url) continue;
        task.taskId = remote.taskId;
        task.status = remote.status;
        task.progress = remote.progress;
        task.fileName = remote.filename;
        task.savedDir = remote.savedDir;
      }
    }
    this.permissionReady = await this.checkPermission();
    if (this.permissionReady) await this.findLocalPath();
    this.prepared = true;
    this.onUpdate(() => {});
  }

  checkPermission(): Promise<boolean> {
    return files.storagePermission().catch(() => false);
  }

  async findLocalPath(): Promise<void> {
    this.localPath = await manager.documentsDirectory();
  }

  prepareSaveDir(): Promise<void> {
    return this.findLocalPath();
  }

  async requestDownload(task: _TaskInfo, lessonTitle = task.name): Promise<void> {
    if (this.localPath === null) await this.findLocalPath().catch(() => {});
    if (this.localPath === null) return;
    // A failed or cancelled try of this lesson goes, with what it left, before the new one.
    const earlier = task.taskId;
    if (
      earlier !== null &&
      (task.status === DownloadTaskStatus.failed || task.status === DownloadTaskStatus.canceled)
    ) {
      await manager.remove(earlier, { shouldDeleteContent: true }).catch(() => {});
    }
    await keepPending(task.link, { course_name: this.courseName, lesson: lessonTitle });
    const taskId = await manager.enqueue({
      url: task.link,
      savedDir: this.localPath,
      headers: downloadHeaders(task.link),
      showNotification: true,
      openFileFromNotification: false,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
    });
    this.onUpdate(() => {
      task.taskId = taskId;
      if (taskId !== null) task.status = DownloadTaskStatus.enqueued;
    });
  }

  async cancelDownload(task: _TaskInfo): Promise<void> {
    if (task.taskId !== null) await manager.cancel(task.taskId);
  }

  async resumeDownload(task: _TaskInfo): Promise<void> {
    if (task.taskId === null) return;
    const newTaskId = await manager.resume(task.taskId, { requiresStorageNotLow: true });
    this.onUpdate(() => {
      task.taskId = newTaskId;
    });
  }

  /** Removes the task with its file and the table's row of its link, together. */
  async delete(task: _TaskInfo): Promise<void> {
    if (task.taskId !== null) await manager.remove(task.taskId, { shouldDeleteContent: true });
    await dbHandler
      .delete(task.link)
      .catch((error: unknown) =>
        log('Download row not removed: ', error instanceof Error ? error.message : String(error)),
      );
    await keepPending(task.link, null);
    await this.prepare();
    this.onUpdate(() => {});
  }

  async retryRequestPermission(): Promise<void> {
    const answer = await this.checkPermission();
    if (answer) await this.findLocalPath();
    this.onUpdate(() => {
      this.permissionReady = answer;
    });
  }
}
