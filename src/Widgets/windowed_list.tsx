// A vertically scrolling list that mounts only the rows in and near the viewport. Rows may
// differ in height and change it (an expanding row): each mounted row is measured, and rows
// never measured count with the usual height of the rows seen so far.

import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

export interface WindowedListProps {
  count: number;
  /** A key per row that stays with the row's content when the list changes. */
  rowKey(index: number): string;
  renderRow(index: number): ReactNode;
  /** The height of a row not measured yet, before any row has been measured. */
  estimatedHeight: number;
  /** Space kept mounted above and below the viewport, in pixels. */
  overscan?: number;
  paddingTop?: number;
  paddingBottom?: number;
  /** The viewport height to assume while the list has no layout (no measuring in tests). */
  fallbackViewport?: number;
  style?: CSSProperties;
  className?: string;
}

/** The first index whose row ends below `y` (offsets[i] is where row i starts). */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Start offsets of every row and the total height (last entry). */
export function rowOffsets(
  count: number,
  heightOf: (index: number) => number,
  paddingTop = 0,
): number[] {
  const offsets = new Array<number>(count + 1);
  let y = paddingTop;
  for (let i = 0; i < count; i++) {
    offsets[i] = y;
    y += heightOf(i);
  }
  offsets[count] = y;
  return offsets;
}

/** The rows [start, end) that cover the band from `top` to `bottom`. */
export function visibleRange(
  offsets: readonly number[],
  top: number,
  bottom: number,
): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  const start = rowAt(offsets, Math.max(0, top));
  const end = Math.min(count, rowAt(offsets, bottom) + 1);
  return [start, Math.max(start, end)];
}

/** The scroll position is followed in steps of this many pixels (the overscan covers a step). */
const SCROLL_STEP = 100;

/** The most common measured height: closed rows are alike, open ones are not. */
function usualHeight(heights: ReadonlyMap<string, number>, fallback: number): number {
  const tally = new Map<number, number>();
  for (const h of heights.values()) tally.set(h, (tally.get(h) ?? 0) + 1);
  let best = fallback;
  let most = 0;
  for (const [h, n] of tally) if (n > most) [best, most] = [h, n];
  return best;
}

function measuredHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box !== undefined ? box.blockSize : entry.target.getBoundingClientRect().height;
}

export function WindowedList({
  count,
  rowKey,
  renderRow,
  estimatedHeight,
  overscan = 400,
  paddingTop = 0,
  paddingBottom = 0,
  fallbackViewport = 844,
  style,
  className,
}: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  // Scrolling re-renders once per step, not at every pixel.
  const [topStep, setTopStep] = useState(0);
  // Until the observer's first report, the window's height bounds the box: read before this
  // commit changes the page, it costs no layout.
  const [viewportHeight, setViewportHeight] = useState(() =>
    typeof ResizeObserver === 'undefined' ? 0 : window.innerHeight,
  );

  const keys = useMemo(() => Array.from({ length: count }, (_, i) => rowKey(i)), [count, rowKey]);
  const usual = useMemo(() => usualHeight(heights, estimatedHeight), [heights, estimatedHeight]);
  const offsets = useMemo(
    () => rowOffsets(count, (i) => heights.get(keys[i]!) ?? usual, paddingTop),
    [count, keys, heights, usual, paddingTop],
  );

  const top = topStep * SCROLL_STEP;
  const height = viewportHeight > 0 ? viewportHeight : fallbackViewport;
  const [start, end] = visibleRange(offsets, top - overscan, top + height + SCROLL_STEP + overscan);

  const measureRow = useCallback((el: HTMLDivElement | null) => {
    if (el === null || typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) =>
      setHeights((prev) => {
        let next: Map<string, number> | undefined;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset['rowKey'];
          const h = measuredHeight(entry);
          if (key === undefined || h <= 0 || prev.get(key) === h) continue;
          next ??= new Map(prev);
          next.set(key, h);
        }
        return next ?? prev;
      }),
    );
    const watching = observer.current;
    watching.observe(el);
    return () => watching.unobserve(el);
  }, []);

  useEffect(() => {
    const watching = observer;
    return () => watching.current?.disconnect();
  }, []);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (el !== null) setTopStep(Math.floor(el.scrollTop / SCROLL_STEP));
  }, []);

  // The box's height comes with the frame's own layout (the observer's first report), not from
  // a layout forced in the commit of a freshly opened page.
  useEffect(() => {
    const el = scroller.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const resize = new ResizeObserver(() => setViewportHeight(el.clientHeight));
    resize.observe(el);
    return () => resize.disconnect();
  }, []);

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = keys[i]!;
    // flow-root keeps a row's inner margins inside the height that is measured.
    rows.push(
      <div key={key} data-row-key={key} ref={measureRow} style={{ display: 'flow-root' }}>
        {renderRow(i)}
      </div>,
    );
  }

  const before = offsets[start] ?? paddingTop;
  const after = offsets[count]! - (offsets[end] ?? offsets[count]!) + paddingBottom;
  return (
    <div
      ref={scroller}
      className={className}
      onScroll={onScroll}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
    >
      <div style={{ height: before }} />
      {rows}
      <div style={{ height: after }} />
    </div>
  );
}
