// The embedded-page player: a lesson page shown full screen in landscape, left with the system
// back action. The page runs in a sandboxed frame; its only way back in is a text message.

import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { log } from '../common/log';
import { usePageArgument } from '../common/navigation';
import { translate } from '../localization/translate';
import { orientation } from '../platform/orientation';
import { showSnackBar } from '../Widgets/snack_bar';
import './iframe_player_screen.css';

/** The secure Drive site address, compared on exactly its 24 characters. */
const DRIVE_SITE = 'https://drive.google.com';

export const FRAME_ALLOW =
  'accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture';
/** What the embedded players need: their scripts, their own storage, forms and casting. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-presentation';
/** Longest "Toaster" message shown. */
const TOAST_LIMIT = 300;

export type EmbeddedLoad =
  { kind: 'drive'; src: string } | { kind: 'frame'; src: string } | { kind: 'refused' };

/** What the player loads for a link: a Drive page as it is, any other https page framed. */
export function embeddedLoad(link: string): EmbeddedLoad {
  if (link.slice(0, 24) === DRIVE_SITE) return { kind: 'drive', src: link };
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'refused' };
  }
  return url.protocol === 'https:' ? { kind: 'frame', src: url.href } : { kind: 'refused' };
}

export function IFramePlayerScreen() {
  // Kept from the first render: while the page leaves, the location is already the page below.
  const [args] = useState(usePageArgument('iframePlayer').value);
  return (
    <IonPage data-page="iframe-player" className="iframe-player">
      <IonContent fullscreen scrollY={false} className="iframe-player__content">
        {args && <IFramePlayer link={args.link} />}
      </IonContent>
    </IonPage>
  );
}

export function IFramePlayer({ link }: { link: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const load = embeddedLoad(link);

  useEffect(() => {
    void orientation.preferLandscape('left');
    return () => void orientation.preferAll();
  }, []);

  // The "Toaster" channel: plain-text messages from the framed page become snack bars.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string' || event.data.trim() === '') return;
      void showSnackBar(event.data.slice(0, TOAST_LIMIT));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  if (load.kind === 'refused') {
    log('Iframe link refused: not an https address');
    return <p className="iframe-player__refused">{translate('Link_not_embeddable')}</p>;
  }
  return (
    <iframe
      ref={frame}
      className="iframe-player__frame"
      data-testid="embedded-frame"
      data-load={load.kind}
      title={translate('Lesson_page')}
      src={load.src}
      sandbox={FRAME_SANDBOX}
      allow={load.kind === 'frame' ? FRAME_ALLOW : undefined}
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
