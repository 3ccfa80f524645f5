// The cards' download slot: each lesson's download state, its finished file, its button and its
// progress bar, from the download manager (`useManagedLessonDownloads`).

import type { ReactNode } from 'react';
import type { DownloadState, DownloadedFile } from './playlist_rules';
import type { VideoClip } from './section';
import { useManagedLessonDownloads } from './offline/lesson_downloads_manager';

export interface LessonDownloads {
  stateOf(index: number): DownloadState;
  fileOf(index: number): DownloadedFile | undefined;
  button(index: number): ReactNode;
  progress(index: number): ReactNode;
}

export function useLessonDownloads(
  clips: readonly VideoClip[],
  courseTitle: string,
): LessonDownloads {
  return useManagedLessonDownloads(clips, courseTitle);
}
