// A section heading and a divider line, in a theme colour.
import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../common/theme';

/**
 * The loading bar in `heading_title.tsx` repeats this padding; change both together, or the
 * heading will not sit where its placeholder did.
 */
export function HeadingTitle({ text, colour, size }: { text: string; colour: Argb; size: number }) {
  return (
    <div style={{ padding: '12px 18px 7px 18px' }}>
      <span style={{ color: cssColor(colour), fontSize: size, fontWeight: 700 }}>{text}</span>
    </div>
  );
}

export function headingTitle(text: string, colour: Argb, size: number): ReactElement {
  return <HeadingTitle text={text} colour={colour} size={size} />;
}

export function CusDivider({ colour }: { colour: Argb }) {
  // Border 0 removes the browser's own line, so the background colour paints the one-pixel height.
  return <hr style={{ height: 1, border: 0, margin: '0 1px', background: cssColor(colour) }} />;
}

export function cusDivider(colour: Argb): ReactElement {
  return <CusDivider colour={colour} />;
}
