// The cards' download slot: each lesson's download state, its finished file, its button and its
// progress bar. Until the download manager is wired in, a downloadable lesson is one that has
// not been downloaded and nothing is shown.

import type { ReactNode } from 'react';
import { isDataDownloadable, type DownloadState, type DownloadedFile } from './playlist_rules';
import type { VideoClip } from './section';

export interface LessonDownloads {
  stateOf(index: number): DownloadState;
  fileOf(index: number): DownloadedFile | undefined;
  button(index: number): ReactNode;
  progress(index: number): ReactNode;
}

export function useLessonDownloads(clips: readonly VideoClip[]): LessonDownloads {
  return {
    stateOf: (index) => {
      const clip = clips[index];
      return clip !== undefined && isDataDownloadable(clip.link) ? 'Download' : '';
    },
    fileOf: () => undefined,
    button: () => null,
    progress: () => null,
  };
}
