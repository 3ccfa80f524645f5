import { useId, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { translate } from '../../localization/translate';
import { ModalOverlay } from '../../Widgets/modal_overlay';

export interface BottomSheetProps {
  title: string;
  /** The sheet's height as a CSS length. */
  height: string;
  onClose: () => void;
  testId: string;
  children: ReactNode;
}

/** A white sheet from the bottom edge with a title and a close button; a tap above closes it. */
export function BottomSheet({ title, height, onClose, testId, children }: BottomSheetProps) {
  const titleId = useId();
  const closeSheet = () => {
    // Takes the focus off a field first, so the keyboard goes down with the sheet.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onClose();
  };
  return (
    <ModalOverlay
      onClose={onClose}
      onBackdropTap={closeSheet}
      labelledBy={titleId}
      backdropClassName="activity-sheet-backdrop"
      dismissClassName="activity-sheet-dismiss"
      className="activity-sheet"
      style={{ height }}
      testId={testId}
    >
      <header className="activity-sheet-header">
        <h2 id={titleId}>{title}</h2>
        <button
          type="button"
          className="activity-icon-button"
          aria-label={translate('Close_')}
          onClick={closeSheet}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </header>
      <div className="activity-sheet-body">{children}</div>
    </ModalOverlay>
  );
}
