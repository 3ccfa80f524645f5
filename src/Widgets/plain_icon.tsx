import { createElement, type CSSProperties, type ReactElement } from 'react';
import './plain_icon.css';

// The toolkit's icon glyphs (its `data:` SVG addresses) drawn as plain SVG where they show on
// the first screen: an icon element each (its own shadow root, its SVG parsed and checked when
// made) is a good part of that screen's first render. Same glyph, size (1em) and colours.

type Shape = { tag: string; props: Record<string, string | number> };

const shapes = new Map<string, { viewBox: string; parts: Shape[] }>();

const attribute = /([\w-]+)='([^']*)'/g;

function camel(name: string): string {
  return name === 'class' ? 'className' : name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
}

function parse(icon: string): { viewBox: string; parts: Shape[] } {
  const known = shapes.get(icon);
  if (known) return known;
  const svg = icon.slice(icon.indexOf(',') + 1);
  const viewBox = /viewBox='([^']*)'/.exec(svg)?.[1] ?? '0 0 512 512';
  const parts: Shape[] = [];
  for (const [, tag, attrs] of svg.matchAll(
    /<(path|circle|rect|ellipse|polygon|polyline|line)\s([^>]*?)\/?>/g,
  )) {
    const props: Record<string, string | number> = {};
    for (const [, name, value] of attrs!.matchAll(attribute)) props[camel(name!)] = value!;
    parts.push({ tag: tag!, props });
  }
  const parsed = { viewBox, parts };
  shapes.set(icon, parsed);
  return parsed;
}

export interface PlainIconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  className?: string;
  style?: CSSProperties;
}

export function PlainIcon({ icon, className, style }: PlainIconProps): ReactElement {
  const { viewBox, parts } = parse(icon);
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      className={className ? `plain-icon ${className}` : 'plain-icon'}
      viewBox={viewBox}
      style={style}
    >
      {parts.map(({ tag, props }, i) => createElement(tag, { key: i, ...props }))}
    </svg>
  );
}
