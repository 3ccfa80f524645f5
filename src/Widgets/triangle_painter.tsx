import type { CSSProperties } from 'react';

export interface TrianglePainterProps {
  colour: string;
  paintingStyle: 'fill' | 'stroke';
  strokeWidth: number;
  /** The painted area; the users place it over a box 20 high. */
  height?: number;
  style?: CSSProperties;
}

/**
 * A triangle 24 wide pointing up, centred and standing on the bottom edge of its area: the tip
 * above a white block (buy, bundle-buy and resume blocks).
 */
export function TrianglePainter({
  colour,
  paintingStyle,
  strokeWidth,
  height = 20,
  style,
}: TrianglePainterProps) {
  // Drawn in a 100-wide box whose centre is the area's centre; the box stretches sideways only.
  const w = 100;
  const h = height;
  const path = `M ${w / 2 - 12} ${h} L ${w / 2} 4 L ${w / 2 + 12} ${h} L ${w / 2} ${h} Z`;
  return (
    <svg
      aria-hidden
      data-testid="triangle"
      width="100%"
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="xMidYMax meet"
      style={{ display: 'block', ...style }}
    >
      <path
        d={path}
        fill={paintingStyle === 'fill' ? colour : 'none'}
        stroke={colour}
        strokeWidth={strokeWidth}
        strokeLinejoin="miter"
      />
    </svg>
  );
}
