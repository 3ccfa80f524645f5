// The playlist's download slot backed by the manager: per flat index, the card state, the
// finished file, the button and the progress bar.

import { useMemo, type ReactNode } from 'react';
import type { VideoClip } from '../section';
import { useDownloader } from '../use_downloader';
import {
  DownloadButton,
  LessonDownloadProgress,
  lessonDownloadState,
  type CardDownloadState,
} from './download_button';

export interface ManagedLessonDownloads {
  /** The card state; "" for a lesson that cannot be downloaded or whose task is enqueued. */
  stateOf(index: number): Exclude<CardDownloadState, 'none'>;
  /** The finished file of a lesson in state "Delete Download". */
  fileOf(index: number): { savedDir: string; fileName: string | undefined } | undefined;
  button(index: number): ReactNode;
  /** The bar under the card while the lesson downloads and once it is downloaded. */
  progress(index: number): ReactNode;
}

export function useManagedLessonDownloads(
  clips: readonly VideoClip[],
  courseTitle: string,
): ManagedLessonDownloads {
  const sources = useMemo(() => clips.map((c) => ({ name: c.title ?? '', link: c.link })), [clips]);
  const { downloader, revision } = useDownloader(sources, courseTitle);
  return {
    stateOf(index) {
      const clip = clips[index];
      if (!clip) return '';
      const state = lessonDownloadState(downloader, index, clip.link);
      // Until the manager's tasks are matched a downloadable lesson counts as not downloaded.
      if (state === undefined) return 'Download';
      return state === 'none' ? '' : state;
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
          withProgress={false}
        />
      );
    },
    progress(index) {
      const clip = clips[index];
      return clip ? (
        <LessonDownloadProgress downloader={downloader} index={index} link={clip.link} />
      ) : null;
    },
  };
}
