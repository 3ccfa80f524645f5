import { preferences } from '../preferences';
import type { DownloaderApi } from './api';
import { createTaskManager } from './task_manager';
import { webTransferEngine } from './web_engine';

// Downloads run in the page itself (fetch into the browser's file store); the task list is
// kept in the preferences, so a reload finds earlier downloads and can resume an interrupted one.
export const webDownloader = createTaskManager(
  webTransferEngine,
  preferences,
) satisfies DownloaderApi;
