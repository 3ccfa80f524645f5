import { useEffect, useId, type ReactNode } from 'react';
import { translate } from '../../localization/translate';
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
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div className="quiz-dialog-backdrop" data-testid={`${testId}-backdrop`}>
      {/* The backdrop is a plain button so a tap outside closes the dialog from any input. */}
      <button
        type="button"
        className="quiz-dialog-dismiss"
        aria-label={translate('Close_')}
        tabIndex={-1}
        onClick={onClose}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="quiz-dialog"
        data-testid={testId}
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
      </div>
    </div>
  );
}
