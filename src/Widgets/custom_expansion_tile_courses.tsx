// The expandable row of the course list: a header with a small morphing icon under it and a
// body that unrolls from the top.

import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import {
  AnimationController,
  Path,
  animatePoints,
  pathData,
  sampleMorph,
  type MorphData,
  type Point,
} from './path_morph';

/** How long the body takes to unroll or roll up. */
export const EXPAND_MS = 600;
/** How long the icon takes between dash and chevron. */
export const MORPH_MS = 100;

/** The chevron: a V 22 wide and 9.6 deep with a rounded tip (from a 22 by 12 box). */
export function createPath1(): Path {
  const width = 22;
  const height = 12;
  return new Path()
    .moveTo(0, -0.5)
    .relativeLineTo(-0.8 * (width / 2), 0.8 * height)
    .relativeQuadraticBezierTo(-0.2 * (width / 2), 0.2 * height, -0.2 * width, 0)
    .relativeLineTo(-0.8 * (width / 2), -0.8 * height);
}

/** The dash: a flat stroke 20 long (the curve in its middle is degenerate). */
export function createPath2(): Path {
  return new Path()
    .moveTo(0, -0.5)
    .relativeLineTo(-10, 0)
    .relativeQuadraticBezierTo(0, 0, 0, 0)
    .relativeLineTo(-10, 0);
}

/** Where a row keeps its open flag beyond its own life (the page's storage bucket). */
export interface OpenFlagSlot {
  read(): boolean | undefined;
  write(open: boolean): void;
}

export interface CustomExpansionTileProps {
  title: ReactNode;
  onExpansionChanged?: (open: boolean) => void;
  children?: ReactNode;
  initiallyExpanded?: boolean;
  storage?: OpenFlagSlot;
}

/** Fills the current outline in white, as it is. */
export function MyPainter({ points }: { points: readonly Point[] }) {
  return (
    <svg
      aria-hidden
      data-testid="morph-icon"
      width={22}
      height={12}
      viewBox="-22 -1 22 12"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <path d={pathData(points)} fill="#ffffff" fillRule="nonzero" />
    </svg>
  );
}

export function CustomExpansionTile({
  title,
  onExpansionChanged,
  children,
  initiallyExpanded = false,
  storage,
}: CustomExpansionTileProps) {
  const [isExpanded, setIsExpanded] = useState(() => storage?.read() ?? initiallyExpanded);
  // A row restored open shows the chevron, so the icon always says whether the row is open.
  const [iconAtStart, setIconAtStart] = useState(() => !isExpanded);
  const [bodyShown, setBodyShown] = useState(isExpanded);
  const [unrolled, setUnrolled] = useState(isExpanded);
  const [data] = useState<MorphData>(() => sampleMorph(createPath2(), createPath1()));
  const [points, setPoints] = useState<readonly Point[]>(() => (iconAtStart ? data.from : data.to));
  const morph = useRef<AnimationController | undefined>(undefined);

  useEffect(() => {
    const controller = new AnimationController(MORPH_MS);
    if (!iconAtStart) controller.value = 1;
    const current = (iconAtStart ? data.from : data.to).slice();
    const stop = animatePoints(data, controller, (j, q) => func(current, j, q));
    controller.addListener(() => setPoints(current.slice()));
    morph.current = controller;
    return () => {
      stop();
      controller.dispose();
    };
    // The controller lives as long as the row; its start value is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An opened body is mounted rolled up and unrolls on the next frame; a closed one rolls up
  // and is dropped once the animation has run.
  useEffect(() => {
    if (isExpanded) {
      const frame = requestAnimationFrame(() => setUnrolled(true));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => setBodyShown(false), EXPAND_MS);
    return () => clearTimeout(timer);
  }, [isExpanded]);

  function handleTap() {
    const nextIcon = !iconAtStart;
    setIconAtStart(nextIcon);
    if (nextIcon) morph.current?.reverse();
    else morph.current?.forward();
    const open = !isExpanded;
    setIsExpanded(open);
    if (open) setBodyShown(true);
    else setUnrolled(false);
    storage?.write(open);
    onExpansionChanged?.(open);
  }

  function onKey(event: KeyboardEvent) {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      handleTap();
    }
  }

  return (
    <div data-expanded={isExpanded}>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={isExpanded}
        onClick={handleTap}
        onKeyDown={onKey}
        style={{
          marginBottom: 10,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          boxShadow: isExpanded ? '0 20px 25px -20px rgba(28, 36, 100, 0.25)' : 'none',
          transition: 'box-shadow 500ms',
        }}
      >
        {title}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <MyPainter points={points} />
        </div>
      </div>
      {bodyShown && (
        <div
          data-testid="row-body"
          style={{
            display: 'grid',
            gridTemplateRows: unrolled ? '1fr' : '0fr',
            transition: `grid-template-rows ${EXPAND_MS}ms ease-in`,
          }}
        >
          <div style={{ overflow: 'hidden', minHeight: 0 }}>{children}</div>
        </div>
      )}
    </div>
  );
}

/** Point j of the current outline becomes q. */
function func(points: Point[], j: number, q: Point): void {
  points[j] = q;
}
