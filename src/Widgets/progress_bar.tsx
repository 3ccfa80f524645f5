// The course progress bar of the study lists and course cards.
import type { ReactElement } from 'react';
import { translate } from '../localization/translate';

/** The share the bar fills: NaN reads as 0, and the bar never overflows its track. */
export function progressShare(fraction: number): number {
  // Math.min and Math.max pass NaN through, so without this line the fill width would read "NaN%".
  if (Number.isNaN(fraction)) return 0;
  // Infinity becomes 1 and -0.2 becomes 0.
  return Math.min(1, Math.max(0, fraction));
}

/**
 * The one clamped share feeds both the announced value and the fill. Only the announced value is
 * rounded: 0.125 is read out as 13 while the fill is 12.5% wide. The width is that of the outer
 * box, border included.
 */
export function CusProgressBar({ width, fraction }: { width: number; fraction: number }) {
  const share = progressShare(fraction);
  return (
    <div
      style={{
        width,
        height: 25,
        boxSizing: 'border-box',
        background: '#ffffff',
        border: '1px solid #eeeeee',
        borderRadius: 13,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="progressbar"
        aria-label={translate('a11y_progress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
        style={{
          width: Math.max(0, width - 3),
          height: 5,
          background: '#f1f3f8',
          borderRadius: 5,
          overflow: 'hidden',
        }}
      >
        <div
          data-fill
          style={{
            width: `${share * 100}%`,
            height: '100%',
            background: '#0284a2',
            borderRadius: 5,
          }}
        />
      </div>
    </div>
  );
}

/**
 * A plain call with positional arguments that returns the element; the component itself runs when
 * React renders it.
 */
export function cusprogressbar(width: number, fraction: number): ReactElement {
  return <CusProgressBar width={width} fraction={fraction} />;
}
