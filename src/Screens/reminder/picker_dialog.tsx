// A small modal with one date or time input, in place of the platform's pickers.
import { useEffect, useRef, useState } from 'react';
import { translate } from '../../localization/translate';

export interface PickerDialogProps {
  kind: 'date' | 'time';
  label: string;
  /**
   * In the input's own value form, such as "2027-03-05" or "18:30"; an empty string leaves OK
   * disabled until something is picked.
   */
  initial: string;
  /** The first selectable day ("yyyy-MM-dd"), date pickers only. */
  min?: string;
  max?: string;
  /**
   * Gets the chosen value on OK, and null on Cancel or Escape. The dialog does not hide itself, so
   * the owner has to stop rendering it.
   */
  onDone(value: string | null): void;
}

export function PickerDialog({ kind, label, initial, min, max, onDone }: PickerDialogProps) {
  const [value, setValue] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  // Runs once after mounting. Focus inside the dialog is also what lets an Escape key press bubble
  // up to its `onKeyDown`.
  useEffect(() => input.current?.focus(), []);
  // Comparing as text works because the values are zero-padded with the largest unit first:
  // "2027-03-05" sorts before "2027-03-10". The check is needed besides the input's `min` and
  // `max`, which do not stop an outside value from being typed.
  const valid =
    value !== '' && (min === undefined || value >= min) && (max === undefined || value <= max);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20000,
        background: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- Escape closes the dialog, as a native picker does */}
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={`picker-${kind}`}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onDone(null);
        }}
        style={{
          background: '#ffffff',
          borderRadius: 8,
          padding: 20,
          minWidth: 260,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <label style={{ display: 'flex', flexDirection: 'column', gap: 8, fontWeight: 600 }}>
          {label}
          <input
            ref={input}
            type={kind}
            value={value}
            min={min}
            max={max}
            onChange={(e) => setValue(e.target.value)}
            style={{ fontSize: 18, padding: 8, fontFamily: 'inherit' }}
          />
        </label>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
          <button type="button" onClick={() => onDone(null)} style={buttonStyle('#586474')}>
            {translate('Cancel_')}
          </button>
          <button
            type="button"
            disabled={!valid}
            onClick={() => onDone(value)}
            style={buttonStyle('#0284a2')}
          >
            {translate('OK_')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * `as const` keeps `fontFamily` and the rest as literal types that fit React's style type.
 */
function buttonStyle(color: string) {
  return {
    border: 0,
    background: 'transparent',
    color,
    fontFamily: 'inherit',
    fontSize: 16,
    fontWeight: 700,
    padding: '6px 10px',
  } as const;
}
