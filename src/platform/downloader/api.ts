/** The status of a download task, with the codes the manager reports. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** Why a task failed, where the manager can tell. */
export type DownloadFailure = 'storageFull' | 'network' | 'status';

export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  /** Whole percent, 0 to 100. */
  progress: number;
  url: string;
  filename: string;
  savedDir: string;
  failure?: DownloadFailure;
}

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  /** None: the manager takes the last component of the address. */
  fileName?: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
}

/** Called on every change of a task; it may run outside the page and holds no page state. */
export type DownloadCallback = (
  taskId: string,
  status: DownloadTaskStatus,
  progress: number,
) => void;

/**
 * The background download manager. Its tasks outlive the page (and, persisted, the app's run);
 * a failing call gives no task id (enqueue, resume) or simply ends (cancel, remove).
 */
export interface DownloaderApi {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  registerCallback(callback: DownloadCallback): void;
  loadTasks(): Promise<DownloadTask[]>;
  enqueue(options: EnqueueOptions): Promise<string | null>;
  cancel(taskId: string): Promise<void>;
  resume(taskId: string, options: { requiresStorageNotLow: boolean }): Promise<string | null>;
  remove(taskId: string, options: { shouldDeleteContent: boolean }): Promise<void>;
  /** The folder downloads are saved in (the app's documents folder). */
  documentsDirectory(): Promise<string>;
}

/** The local file of a task or a table row: folder, separator, name. */
export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}
