// A statistic column (a course's rating, lecture count, an instructor's courses): icon, value, label.
import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../common/theme';
import { numValue, printNum, realNum, type Num } from '../model/kernel';

/** A statistic's value: any value for kind 2, else a number. */
export type StatisticValue = Num | string | null | undefined;

/**
 * The value text of a statistic column. Kind 2 shows the value as it is ("N/A" when absent);
 * other kinds drop the fraction and write 1000 and more in thousands ("1.5k"). A missing or
 * non-numeric value there shows "N/A" too.
 */
export function statisticText(value: StatisticValue, kind: number): string {
  if (kind === 2) {
    if (value === null || value === undefined) return 'N/A';
    return typeof value === 'string' ? value : printNum(value);
  }
  if (value === null || value === undefined || typeof value === 'string') return 'N/A';
  const n = numValue(value);
  if (!Number.isFinite(n)) return 'N/A';
  const whole = Math.trunc(n);
  if (whole <= 999) return String(whole);
  return `${printNum(realNum(n / 1000))}k`;
}

export interface StatisticProps {
  value: StatisticValue;
  label: string;
  kind: number;
  icon: string;
  valueColour: Argb;
  highlight: number;
}

export function Statistic({ value, label, kind, icon, valueColour, highlight }: StatisticProps) {
  const labelColour = highlight === 1 ? '#b4bac6' : cssColor(0x993f4654);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {/* The icon is tinted with the label colour through a mask. */}
      <div
        aria-hidden
        data-icon={icon}
        style={{
          height: 24,
          width: 24,
          background: labelColour,
          mask: `url("${icon}") center / contain no-repeat`,
          WebkitMask: `url("${icon}") center / contain no-repeat`,
        }}
      />
      <span
        data-testid="statistic-value"
        style={{ color: cssColor(valueColour), fontSize: 20, fontWeight: 700 }}
      >
        {statisticText(value, kind)}
      </span>
      <span style={{ color: labelColour, fontWeight: highlight === 1 ? 700 : 400 }}>{label}</span>
      <div style={{ height: 5 }} />
    </div>
  );
}

export function func(
  value: StatisticValue,
  label: string,
  kind: number,
  icon: string,
  valueColour: Argb,
  highlight: number,
): ReactElement {
  return (
    <Statistic
      value={value}
      label={label}
      kind={kind}
      icon={icon}
      valueColour={valueColour}
      highlight={highlight}
    />
  );
}
