/*
 * An in-memory download manager for tests. It moves no bytes and makes no progress of its own: a
 * test sends status changes through emit and reads back what was asked for and which tasks are
 * left. Enqueue and resume draw their ids from one counter, so a generated id is not given out
 * twice.
 */
import {
  DownloadTaskStatus,
  type DownloadCallback,
  type DownloadTask,
  type DownloaderApi,
  type EnqueueOptions,
} from './api';

export interface FakeDownloader extends DownloaderApi {
  /**
   * The live task objects. Removing a task replaces this array, so read it from the fake each time
   * instead of keeping a reference.
   */
  tasks: DownloadTask[];
  enqueued: EnqueueOptions[];
  /**
   * The calls in order, such as "cancel task-1" or "remove task-1 with file".
   */
  calls: string[];
  /** Makes enqueue and resume answer no task id. */
  failing: boolean;
  /** Sends a status change the way the manager's callback does. */
  emit(taskId: string, status: DownloadTaskStatus, progress: number): void;
}

export function createFakeDownloader(initial: DownloadTask[] = []): FakeDownloader {
  let callback: DownloadCallback | undefined;
  let next = 1;
  const fake: FakeDownloader = {
    tasks: initial.map((t) => ({ ...t })),
    enqueued: [],
    calls: [],
    failing: false,
    // The task changes before the callback runs, so a callback that loads the tasks sees the new
    // state. An unknown id still reaches the callback.
    emit(taskId, status, progress) {
      const task = fake.tasks.find((t) => t.taskId === taskId);
      if (task) Object.assign(task, { status, progress });
      callback?.(taskId, status, progress);
    },
    async initialize() {},
    registerCallback(cb) {
      callback = cb;
    },
    async loadTasks() {
      // Copies, so a caller's changes do not reach the fake's own tasks.
      return fake.tasks.map((t) => ({ ...t }));
    },
    async enqueue(options) {
      fake.calls.push(`enqueue ${options.url}`);
      fake.enqueued.push(options);
      // The attempt is recorded before this check, so a test can see a failed enqueue too; it adds
      // no task and uses up no id.
      if (fake.failing) return null;
      const taskId = `task-${next++}`;
      const name = options.fileName ?? options.url.split('/').pop() ?? 'file';
      fake.tasks.push({
        taskId,
        status: DownloadTaskStatus.enqueued,
        progress: 0,
        url: options.url,
        filename: name,
        savedDir: options.savedDir,
      });
      return taskId;
    },
    async cancel(taskId) {
      fake.calls.push(`cancel ${taskId}`);
      const task = fake.tasks.find((t) => t.taskId === taskId);
      if (task) task.status = DownloadTaskStatus.canceled;
    },
    async resume(taskId) {
      fake.calls.push(`resume ${taskId}`);
      if (fake.failing) return null;
      const task = fake.tasks.find((t) => t.taskId === taskId);
      if (!task) return null;
      // The same task object goes on under a new id, and the old id finds nothing from here on.
      task.taskId = `task-${next++}`;
      task.status = DownloadTaskStatus.running;
      return task.taskId;
    },
    async remove(taskId, { shouldDeleteContent }) {
      fake.calls.push(`remove ${taskId}${shouldDeleteContent ? ' with file' : ''}`);
      fake.tasks = fake.tasks.filter((t) => t.taskId !== taskId);
    },
    async documentsDirectory() {
      return 'docs';
    },
  };
  return fake;
}
