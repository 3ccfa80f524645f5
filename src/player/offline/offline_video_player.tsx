// Plays a downloaded video file: autoplay, no loop, the player's own controls, full screen in
// landscape. The page owns the controller and releases it when it goes.

import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { log } from '../../common/log';
import { useOpeningArgument } from '../opening_argument';
import { translate } from '../../localization/translate';
import { files } from '../../platform/files';
import { customAppBar } from '../../Widgets/appbar';
import { CustomPlayer, type VideoController } from './custom_player';

/**
 * Builds the element outside React, so the page can set its source, pause it and unload it
 * directly.
 */
export function createFileController(): VideoController {
  const element = document.createElement('video');
  element.controls = true;
  element.autoplay = true;
  element.loop = false;
  element.playsInline = true;
  element.style.width = '100%';
  element.style.height = '100%';
  element.style.objectFit = 'fill';
  element.dataset.testid = 'offline-video';
  return { element };
}

export function OfflineVideoPlayer() {
  const args = useOpeningArgument('offlineVideoPlayer');
  // The function is passed, not called, so React keeps the one element it made for this page
  // instead of building another on every render.
  const [controller] = useState(createFileController);
  const [failed, setFailed] = useState(false);
  const path = args?.path;

  useEffect(() => {
    // Without an argument nothing is loaded, and the page shows an empty player rather than the
    // failure text.
    if (path === undefined) return;
    let release: (() => void) | undefined;
    let live = true;
    files.playableUrl(path).then(
      (playable) => {
        // The page went or the path changed before the URL arrived. The cleanup has already run
        // with nothing to release, so it has to happen here.
        if (!live) return playable.release();
        release = playable.release;
        controller.element.src = playable.url;
        // A refused start, such as a blocked autoplay, is only logged: the video stays on the page
        // and its controls can still start it.
        controller.element
          .play()
          .catch((error: unknown) => log('Offline video not started: ', String(error)));
      },
      (error: unknown) => {
        log('Offline video not found: ', error instanceof Error ? error.message : String(error));
        // Replaces the player with the failure text, unless the page has already gone.
        if (live) setFailed(true);
      },
    );
    return () => {
      // Cleared first, so a URL that arrives later is released and not played.
      live = false;
      controller.element.pause();
      controller.element.removeAttribute('src');
      // After the source is removed, `load` makes the element let go of the file, so the URL is no
      // longer in use when it is released below.
      controller.element.load();
      release?.();
    };
  }, [controller, path]);

  return (
    <IonPage data-page="offline-video">
      {customAppBar(translate('Video_Player'))}
      <IonContent style={{ '--background': '#000000' } as CSSProperties}>
        <div
          style={{
            minBlockSize: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {failed ? (
            <p style={{ color: '#ffffff' }} data-testid="offline-video-failed">
              {translate('PDF_not_shown')}
            </p>
          ) : (
            <div
              style={{
                blockSize: 220,
                inlineSize: '100%',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <CustomPlayer controller={controller} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
