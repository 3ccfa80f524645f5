import type { CSSProperties } from 'react';
import './tiles.css';

export interface ShimmerProps {
  width?: number | string;
  height?: number | string;
  /** Corner radius; 10 unless the placeholder says otherwise. */
  radius?: number | string;
  style?: CSSProperties;
}

/** A loading placeholder card: no elevation, the tiles' sweep from 0xFFD3D7DE to 0xFFE2E4E9. */
export function Shimmer({ width, height, radius = 10, style }: ShimmerProps) {
  return (
    <span
      className="tile-shimmer"
      data-testid="shimmer"
      aria-hidden
      style={{
        display: 'block',
        flexShrink: 0,
        boxSizing: 'border-box',
        width,
        height,
        borderRadius: radius,
        ...style,
      }}
    />
  );
}
