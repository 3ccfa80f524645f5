// The text field of the account forms: a label always above, the box, and the message under
// it that the page's validation set on submit.

import { useId, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { translate } from '../localization/translate';

export interface AccountFieldProps {
  /** The label as shown (already translated). */
  label: string;
  value: string;
  onChange?: (text: string) => void;
  error?: string | undefined;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  lines?: number;
  readOnly?: boolean;
  maxLength?: number;
  placeholder?: string;
  /** A button at the field's end (eye, upload). */
  end?: ReactNode;
  /** The label is read out but not shown (a field whose hint says the same). */
  hideLabel?: boolean;
  testId?: string;
}

export function AccountField({
  label,
  value,
  onChange,
  error,
  type = 'text',
  inputMode,
  lines = 1,
  readOnly = false,
  maxLength = 255,
  placeholder,
  end,
  hideLabel = false,
  testId,
}: AccountFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const shared = {
    id,
    value,
    readOnly,
    maxLength,
    placeholder,
    dir: 'auto' as const,
    'aria-invalid': error !== undefined,
    'aria-describedby': error !== undefined ? errorId : undefined,
    'data-testid': testId,
  };
  return (
    <div className="account-field">
      <label
        className={hideLabel ? 'account-field__label visually-hidden' : 'account-field__label'}
        htmlFor={id}
      >
        {label}
      </label>
      <div className="account-field__box">
        {lines > 1 ? (
          <textarea {...shared} rows={lines} onChange={(e) => onChange?.(e.target.value)} />
        ) : (
          <input
            {...shared}
            type={type}
            inputMode={inputMode}
            onChange={(e) => onChange?.(e.target.value)}
          />
        )}
        {end}
      </div>
      {error !== undefined && (
        <span className="account-field__error" id={errorId} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/** The red submit button of the account forms; a spinner replaces its label while busy. */
export function SubmitButton({
  label,
  busy,
  onPress,
  testId,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <div className="account-submit">
      <button
        type="button"
        className="account-submit__button"
        data-testid={testId}
        aria-busy={busy}
        aria-label={busy ? label : undefined}
        onClick={onPress}
      >
        {busy ? <IonSpinner name="circular" style={{ color: '#ffffff' }} /> : label}
      </button>
    </div>
  );
}

/** The eye button of a hidden field. */
export function EyeButton({
  hidden,
  onToggle,
  icons,
}: {
  hidden: boolean;
  onToggle: () => void;
  icons: ReactNode[];
}) {
  return (
    <button
      type="button"
      aria-label={translate(hidden ? 'Show_password' : 'Hide_password')}
      onClick={onToggle}
    >
      {hidden ? icons[0] : icons[1]}
    </button>
  );
}
