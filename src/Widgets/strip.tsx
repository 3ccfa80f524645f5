import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useIncremental } from './use_incremental';

export interface StripProps<T> {
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  /** The strip's whole height, padding included. */
  height: number | string;
  /**
   * Padding in CSS shorthand, read in the reading direction: "top end bottom start" (the
   * left-to-right design's right side is the end). In Arabic the start is on the right, so the
   * first card keeps its space from the screen's edge.
   */
  padding: string;
  /** Space between entries (none when the tiles keep their own). */
  gap?: number;
  testId?: string;
  style?: CSSProperties;
}

const PAGE = 12;

/** "top end bottom start" shorthand (one to four values) as logical padding properties. */
export function logicalPadding(padding: string): CSSProperties {
  const parts = padding.trim().split(/\s+/);
  const top = parts[0] ?? '0';
  const end = parts[1] ?? top;
  const bottom = parts[2] ?? top;
  const start = parts[3] ?? end;
  return {
    paddingTop: top,
    paddingInlineEnd: end,
    paddingBottom: bottom,
    paddingInlineStart: start,
  };
}

/**
 * A full-width row that scrolls sideways and stops at its ends without bouncing. Long lists
 * are rendered a page at a time as the user scrolls along.
 */
export function Strip<T>({
  items,
  render,
  height,
  padding,
  gap = 0,
  testId,
  style,
}: StripProps<T>) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const { shown, sentinel } = useIncremental(items.length, PAGE, undefined, box);
  // The strip draws again as soon as its box is known (the observer's root): the entries it
  // already made are handed back as they are, so their tiles are not drawn twice.
  const entries = useMemo(
    () => items.slice(0, shown).map((item, index) => render(item, index)),
    [items, shown, render],
  );
  return (
    <div
      ref={setBox}
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        gap,
        height,
        ...logicalPadding(padding),
        boxSizing: 'border-box',
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        ...style,
      }}
    >
      {entries}
      {shown < items.length && <span ref={sentinel} style={{ width: 1, flexShrink: 0 }} />}
    </div>
  );
}
