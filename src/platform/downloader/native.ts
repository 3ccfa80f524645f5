/*
 * Joins the shared task manager to the phone's transfer engine and keeps the task list in the
 * preferences.
 */
import { preferences } from '../preferences';
import type { DownloaderApi } from './api';
import { createTaskManager } from './task_manager';
import { nativeTransferEngine } from './native_engine';

export const nativeDownloader = createTaskManager(
  nativeTransferEngine,
  preferences,
) satisfies DownloaderApi;
