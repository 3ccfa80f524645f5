// The playlist's download slot backed by the manager: per flat index, the card state, the
// finished file, the button and the progress bar.

import { useMemo, type ReactNode } from 'react';
import type { VideoClip } from '../section';
import { useDownloader } from '../use_downloader';
import { DownloadButton, lessonDownloadState, type CardDownloadState } from './download_button';

export interface ManagedLessonDownloads {
  /** The card state; "" for a lesson that cannot be downloaded or whose task is being set up. */
  stateOf(index: number): Exclude<CardDownloadState, 'none'>;
  /** The finished file of a lesson in state "Delete Download". */
  fileOf(index: number): { savedDir: string; fileName: string | undefined } | undefined;
  /** The button with its progress bar. */
  button(index: number): ReactNode;
  progress(index: number): ReactNode;
}

export function useManagedLessonDownloads(clips: readonly VideoClip[], courseTitle: string): ManagedLessonDownloads {
  const sources = useMemo(() => clips.map((c) => ({ name: c.title ?? '', link: c.link })), [clips]);
  const { downloader, revision } = useDownloader(sources, courseTitle);
  return {
    stateOf(index) {
      const clip = clips[index];
      const state = clip ? lessonDownloadState(downloader, index, clip.link) : '';
      return state === undefined || state === 'none' ? '' : state;
    },
    fileOf(index) {
      const task = downloader.itemHolders[index]?.task;
      if (!task || task.savedDir === null) return undefined;
      return { savedDir: task.savedDir, fileName: task.fileName ?? undefined };
    },
    button(index) {
      const clip = clips[index];
      if (!clip) return null;
      return (
        <DownloadButton
          downloader={downloader}
          index={index}
          link={clip.link}
          courseTitle={courseTitle}
          lessonTitle={clip.title ?? ''}
          revision={revision}
        />
      );
    },
    // The bar is part of the button's slot.
    progress: () => null,
  };
}
