import { useId, type ReactNode } from 'react';
import { translate } from '../../localization/translate';
import { ModalOverlay } from '../../Widgets/modal_overlay';
import './quiz.css';

export interface QuizDialogProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
  testId: string;
  /** The red round close button over the dialog's corner. */
  closeButton?: boolean;
}

/** An alert-style dialog over a dimmed page; a tap outside or Escape closes it. */
export function QuizDialog({ title, onClose, children, testId, closeButton }: QuizDialogProps) {
  const titleId = useId();
  return (
    <ModalOverlay
      onClose={onClose}
      labelledBy={titleId}
      backdropClassName="quiz-dialog-backdrop"
      dismissClassName="quiz-dialog-dismiss"
      className="quiz-dialog"
      testId={testId}
      backdropTestId={`${testId}-backdrop`}
    >
      {closeButton && (
        <button
          type="button"
          className="quiz-dialog-close"
          aria-label={translate('Close_')}
          onClick={onClose}
        >
          ×
        </button>
      )}
      <h2 id={titleId} className="quiz-dialog-title">
        {title}
      </h2>
      {children}
    </ModalOverlay>
  );
}
