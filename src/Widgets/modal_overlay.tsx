import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { translate } from '../localization/translate';

export interface ModalOverlayProps {
  /** Called on Escape, and on a tap on the backdrop unless `onBackdropTap` is given. */
  onClose: () => void;
  onBackdropTap?: () => void;
  /** The id of the element that names the dialog. */
  labelledBy: string;
  backdropClassName: string;
  dismissClassName: string;
  className: string;
  style?: CSSProperties;
  testId: string;
  backdropTestId?: string;
  children: ReactNode;
}

/** A modal dialog over a backdrop; a tap on the backdrop or Escape closes it. */
export function ModalOverlay({
  onClose,
  onBackdropTap = onClose,
  labelledBy,
  backdropClassName,
  dismissClassName,
  className,
  style,
  testId,
  backdropTestId,
  children,
}: ModalOverlayProps) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div className={backdropClassName} data-testid={backdropTestId}>
      {/* The backdrop is a plain button so a tap outside closes the dialog from any input. */}
      <button
        type="button"
        className={dismissClassName}
        aria-label={translate('Close_')}
        tabIndex={-1}
        onClick={onBackdropTap}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        className={className}
        style={style}
        data-testid={testId}
      >
        {children}
      </div>
    </div>
  );
}
