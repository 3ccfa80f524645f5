// The lessons downloaded to the device, grouped by course; each opens offline.

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonSpinner,
  useIonViewWillEnter,
} from '@ionic/react';
import { playCircleOutline } from 'ionicons/icons';
import { log } from '../../common/log';
import { useNavigation } from '../../common/navigation';
import { translate } from '../../localization/translate';
import { customAppBar } from '../../Widgets/appbar';
import { type PdfViewerArgs, type PlayAudioArgs } from '../../Widgets/curriculum/curriculum_routes';
import { dbHandler, type Item } from './offline_data';
import { openDecision, showsCourseHeader, sortByCourse, typeLabel } from './downloads_rules';
import { type OfflineVideoArgs } from './offline_routes';
import './downloads_screen.css';

/**
 * The table query has no order of its own. Sorting here puts the rows of a course next to each
 * other, which `showsCourseHeader` relies on.
 */
export async function loadData(): Promise<Item[]> {
  return sortByCourse(await dbHandler.items());
}

/**
 * `items` exists only in the "done" state, so an empty table (done with no items) cannot be
 * confused with a read that is still running.
 */
type Read = { state: 'loading' } | { state: 'failed' } | { state: 'done'; items: Item[] };

export function DownloadsScreen() {
  const navigation = useNavigation();
  const [read, setRead] = useState<Read>({ state: 'loading' });
  // Number of the read started last, kept in a ref so that counting up causes no render.
  const latest = useRef(0);

  // Every visit reads the table again; the read started last is the one shown.
  const reload = useCallback(() => {
    // If reads 1 and 2 overlap and 2 finishes first, read 1 later finds `latest` at 2 and its
    // result is dropped.
    const ticket = ++latest.current;
    loadData().then(
      (items) => ticket === latest.current && setRead({ state: 'done', items }),
      (error: unknown) => {
        log('Downloads not read: ', error instanceof Error ? error.message : String(error));
        // A list that is already shown stays when a later read fails, so the failure message
        // appears only if no read has succeeded yet. A retry does not return to the spinner; the
        // message stays until the new read succeeds.
        if (ticket === latest.current)
          setRead((r) => (r.state === 'done' ? r : { state: 'failed' }));
      },
    );
  }, []);
  // `reload` keeps its identity through its empty dependency list, so this runs on mount and not
  // after every render.
  useEffect(reload, [reload]);
  // The players this page opens must open without a connection: their code is fetched now.
  useEffect(() => {
    // A module that was imported once is served from memory afterwards, so opening a player later
    // needs no request for it. One failed import is logged and does not stop the other two.
    void Promise.all([
      import('./offline_video_player'),
      import('../audio/audio_dialog'),
      import('../pdf/pdf_viewer'),
    ]).catch((error: unknown) =>
      log('Offline players not loaded: ', error instanceof Error ? error.message : String(error)),
    );
  }, []);
  // Ionic keeps a page mounted while another one covers it, so the mount effect alone would miss a
  // return to this page. The first visit may read twice, which the ticket in `reload` allows for.
  useIonViewWillEnter(reload);

  function open(item: Item) {
    // The player is chosen from the stored file's path, while the type label in the list comes
    // from the link.
    const path = item.path;
    const decision = openDecision(path);
    if (decision === 'pdf') {
      const args: PdfViewerArgs = {
        path,
        isLocal: true,
        isCertificate: false,
        isInvoice: false,
        isPreviousPaper: false,
      };
      navigation.push('pdfViewer', args);
    } else if (decision === 'audio') {
      // The audio player's `url` argument carries the local file path here.
      navigation.push('playAudio', { url: path } satisfies PlayAudioArgs);
    } else {
      navigation.push('offlineVideoPlayer', { path } satisfies OfflineVideoArgs);
    }
  }

  return (
    <IonPage data-page="downloads">
      {customAppBar(translate('Downloads_'))}
      <IonContent>
        {read.state === 'loading' ? (
          <div className="downloads__centre">
            <IonSpinner data-testid="downloads-loading" />
          </div>
        ) : read.state === 'failed' ? (
          <div className="downloads__centre" data-testid="downloads-failed">
            <p>{translate('Document_not_loaded')}</p>
            <IonButton onClick={reload}>{translate('Retry_')}</IonButton>
          </div>
        ) : read.items.length === 0 ? (
          <div className="downloads__centre" data-testid="downloads-empty">
            <img src="/assets/images/empty_courses.svg" alt="" width={180} height={180} />
            <p className="downloads__empty-text">{translate('No_Downloads')}</p>
          </div>
        ) : (
          <ul className="downloads__list" data-testid="downloads-list">
            {read.items.map((item, i) => {
              log(item.toString());
              // The link can serve as the key because the table holds one row per link. Course and
              // lesson names may repeat.
              return (
                <li key={item.link}>
                  {showsCourseHeader(read.items, i) ? (
                    <div className="downloads__course" data-testid="downloads-course">
                      <bdi>{item.course_name}</bdi>
                    </div>
                  ) : null}
                  <button
                    type="button"
                    className="downloads__row"
                    data-testid="downloads-row"
                    onClick={() => open(item)}
                  >
                    <span className="downloads__text">
                      <span className="downloads__lesson" dir="auto">
                        {item.lesson}
                      </span>
                      <span className="downloads__type" data-testid="downloads-type" dir="ltr">
                        {typeLabel(item.link)}
                      </span>
                    </span>
                    <IonIcon
                      icon={playCircleOutline}
                      className="downloads__play"
                      aria-label={translate('Open_download')}
                      role="img"
                    />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
