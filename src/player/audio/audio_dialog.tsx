// The audio dialog: the player over the page with a round close button at its top corner. It is
// reached as a route, so every caller opens it the same way; a tap outside it closes it too.

import { IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { useNavigation } from '../../common/navigation';
import { useOpeningArgument } from '../opening_argument';
import { translate } from '../../localization/translate';
import { PlayAudio } from './play_audio';
import './audio_dialog.css';

export function AudioDialogPage() {
  const args = useOpeningArgument('playAudio');
  const navigation = useNavigation();
  const dismiss = () => navigation.pop();
  const onBackdropKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  return (
    <IonPage data-page="audio-dialog" className="audio-dialog-page">
      <div
        className="audio-dialog__backdrop"
        data-testid="audio-backdrop"
        onClick={dismiss}
        onKeyDown={onBackdropKey}
        role="presentation"
      />
      <div
        className="audio-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={translate('Audio_player')}
      >
        {args ? <PlayAudio url={args.url} /> : null}
        <button
          type="button"
          className="audio-dialog__close"
          aria-label={translate('Close_')}
          data-testid="audio-close"
          onClick={dismiss}
        >
          <IonIcon icon={close} />
        </button>
      </div>
    </IonPage>
  );
}
