// A lesson card's download state, its button and its progress bar.

import { useEffect, useRef } from 'react';
import { IonButton, IonIcon, useIonAlert } from '@ionic/react';
import {
  arrowDownCircleOutline,
  closeCircleOutline,
  playCircleOutline,
  trashOutline,
} from 'ionicons/icons';
import { log } from '../../common/log';
import { translate, type TranslationKey } from '../../localization/translate';
import { DownloadTaskStatus } from '../../platform/downloader';
import { isDataDownloadable, type Downloader, type _TaskInfo } from '../downloader';
import { dbHandler, Item } from './offline_data';
import './download_button.css';

/**
 * These strings are more than labels: `LOOKS` is keyed by them, both switches and the bar checks
 * compare against them, and the slot exposes them as `data-state`. A renamed state has to change
 * in all those places together.
 */
export type CardDownloadState =
  '' | 'Download' | 'Cancel Download' | 'Resume Download' | 'Delete Download' | 'none';

/** The card's state for a task status; "none" (enqueued) shows an empty button. */
export function cardDownloadState(status: DownloadTaskStatus): Exclude<CardDownloadState, ''> {
  // A status without a case of its own falls back to "Download", so the lesson can be requested
  // again. `DownloadButton` deletes the table row in that state, so such a status also takes the
  // lesson off the downloads page.
  switch (status) {
    case DownloadTaskStatus.running:
      return 'Cancel Download';
    case DownloadTaskStatus.paused:
      return 'Resume Download';
    case DownloadTaskStatus.complete:
      return 'Delete Download';
    case DownloadTaskStatus.enqueued:
      return 'none';
    default:
      return 'Download';
  }
}

/** What a tap on the button does in each state. */
export type DownloadTapAction =
  'requestDownload' | 'cancelDownload' | 'resumeDownload' | 'confirmDelete' | null;

/**
 * Both the empty state and "none" give null, so a tap on an enqueued lesson starts no task action.
 */
export function downloadTapAction(state: CardDownloadState): DownloadTapAction {
  switch (state) {
    case 'Download':
      return 'requestDownload';
    case 'Cancel Download':
      return 'cancelDownload';
    case 'Resume Download':
      return 'resumeDownload';
    case 'Delete Download':
      return 'confirmDelete';
    default:
      return null;
  }
}

/**
 * The key type leaves out the two states without an icon. A new state added to `CardDownloadState`
 * fails to compile here until it gets a look.
 */
const LOOKS: Record<
  Exclude<CardDownloadState, '' | 'none'>,
  { icon: string; color: string; size: number; label: TranslationKey }
> = {
  Download: { icon: arrowDownCircleOutline, color: '#4caf50', size: 30, label: 'Download_lesson' },
  'Cancel Download': {
    icon: closeCircleOutline,
    color: '#f44336',
    size: 30,
    label: 'Cancel_download',
  },
  'Resume Download': {
    icon: playCircleOutline,
    color: '#2196f3',
    size: 30,
    label: 'Resume_download',
  },
  'Delete Download': { icon: trashOutline, color: '#f44336', size: 28, label: 'Delete_download' },
};

export interface DownloadButtonProps {
  downloader: Downloader;
  /** The lesson's flat index. */
  index: number;
  /**
   * Decides whether the lesson can be downloaded at all, and is also the key under which its row
   * is stored and deleted.
   */
  link: string;
  courseTitle: string;
  lessonTitle: string;
  /** Changes with every update of the downloader, so the card follows it. */
  revision?: number;
  /** False when the card shows the bar in a place of its own (`LessonDownloadProgress`). */
  withProgress?: boolean;
}

/** The card state of a lesson, the empty text for one that cannot be downloaded. */
export function lessonDownloadState(
  downloader: Downloader,
  index: number,
  link: string,
): CardDownloadState | undefined {
  // This check comes before the one for prepared tasks, so a lesson that cannot be downloaded gets
  // its final answer at once.
  if (!isDataDownloadable(link)) return '';
  // Before the manager's tasks are matched the card shows nothing and touches no row.
  const task = downloader.prepared ? downloader.itemHolders[index]?.task : undefined;
  // Undefined stands for two cases, tasks not yet matched and an index without a task. The button
  // then renders nothing and its effect takes neither branch.
  return task ? cardDownloadState(task.status) : undefined;
}

export function DownloadButton({
  downloader,
  index,
  link,
  courseTitle,
  lessonTitle,
  withProgress = true,
}: DownloadButtonProps) {
  const [alert] = useIonAlert();
  // A ref changes at once and without a render, so a second tap that arrives before React renders
  // again already sees it set.
  const busy = useRef(false);
  const state = lessonDownloadState(downloader, index, link);
  // Read without the `prepared` check, so a task can be present while `state` is still undefined.
  // That is why the early return below tests both.
  const task: _TaskInfo | undefined = downloader.itemHolders[index]?.task;

  // The table follows the card: a finished download has its row, a gone one has none.
  const savedDir = task?.savedDir ?? '';
  // Missing values become empty strings, which the effect tests before it inserts a row.
  const fileName = task?.fileName ?? '';
  const taskId = task?.taskId ?? '';
  // The dependencies leave out progress: going from 40 to 41 percent writes nothing, while the
  // change to "Delete Download" inserts the row. Mounting the card again repeats the insert, which
  // replaces the row of that link. Running, paused, enqueued and unmatched lessons leave the table
  // as it is.
  useEffect(() => {
    const failed = (error: unknown) =>
      log('Downloads table: ', error instanceof Error ? error.message : String(error));
    if (state === 'Download') dbHandler.delete(link).catch(failed);
    else if (state === 'Delete Download' && savedDir !== '' && fileName !== '') {
      dbHandler
        .insert(new Item(courseTitle, lessonTitle, link, savedDir, fileName, taskId))
        .catch(failed);
    }
  }, [state, link, courseTitle, lessonTitle, savedDir, fileName, taskId]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (state === '' || state === undefined || !task) return null;

  // The state and task come in as parameters because the narrowing done by the return above does
  // not reach into a function declaration.
  async function onTap(current: CardDownloadState, target: _TaskInfo) {
    // Runs on every tap, even one that is dropped below, and is not awaited, so the action does
    // not wait for its outcome.
    void downloader.retryRequestPermission();
    const action = downloadTapAction(current);
    // A tap during a running action is dropped, not queued.
    if (busy.current || action === null) return;
    busy.current = true;
    try {
      if (action === 'requestDownload') await downloader.requestDownload(target, lessonTitle);
      else if (action === 'cancelDownload') await downloader.cancelDownload(target);
      else if (action === 'resumeDownload') await downloader.resumeDownload(target);
      else {
        // Deleting happens only in the OK button's handler, so choosing Cancel leaves the task and
        // its file alone.
        await alert({
          header: translate('Are_you_sure'),
          message: translate('Do_you_want_to_delete_download'),
          cssClass: 'download-delete-alert',
          buttons: [
            { text: translate('Cancel_'), role: 'cancel' },
            { text: translate('OK_'), handler: () => void downloader.delete(target) },
          ],
        });
      }
    } finally {
      busy.current = false;
    }
  }

  // An enqueued lesson has no look: the button keeps its place without an icon and borrows the
  // download label for screen readers.
  const look = state === 'none' ? undefined : LOOKS[state];
  // A paused download shows no bar. `LessonDownloadProgress` repeats this condition, so the two
  // must change together.
  const showsBar = state === 'Cancel Download' || state === 'Delete Download';
  return (
    <div className="download-slot" data-testid="download-slot" data-state={state}>
      <IonButton
        fill="clear"
        className="download-slot__button"
        data-testid="download-button"
        aria-label={translate(look?.label ?? 'Download_lesson')}
        onClick={(event) => {
          // The card around the button is a tap target of its own.
          event.stopPropagation();
          void onTap(state, task);
        }}
        onKeyDown={(event) => event.stopPropagation()}
      >
        {look ? (
          <IonIcon
            slot="icon-only"
            icon={look.icon}
            style={{ fontSize: look.size, color: look.color }}
          />
        ) : null}
      </IonButton>
      {showsBar && withProgress ? <DownloadProgressBar progress={task.progress} /> : null}
    </div>
  );
}

/** The bar of a lesson being downloaded or downloaded; nothing otherwise. */
export function LessonDownloadProgress({
  downloader,
  index,
  link,
}: {
  downloader: Downloader;
  index: number;
  link: string;
}) {
  const state = lessonDownloadState(downloader, index, link);
  const task = downloader.itemHolders[index]?.task;
  if (!task || (state !== 'Cancel Download' && state !== 'Delete Download')) return null;
  return <DownloadProgressBar progress={task.progress} />;
}

export function DownloadProgressBar({ progress }: { progress: number }) {
  // Fractions are cut, not rounded, so 99.9 shows as 99 and 100 appears only once progress reaches
  // it. Values outside the range are clamped: -1 gives 0 and 130 gives 100.
  const percent = Math.max(0, Math.min(100, Math.trunc(progress)));
  return (
    <div className="download-progress" data-testid="download-progress">
      <div
        className="download-progress__track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="download-progress__fill" style={{ inlineSize: `${percent}%` }} />
      </div>
      <span className="download-progress__text" dir="ltr">{`${percent}%`}</span>
    </div>
  );
}
