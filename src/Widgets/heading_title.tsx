import { headingTitle } from './heading';
import { Shimmer } from './shimmer';

// The brand teal a shade darker, so headings read at 4.5:1 on the page's grey.
const HEADING_TEAL = 0xff007591;

export interface HeadingTitleProps {
  /** Already translated. */
  title: string;
  loaded: boolean;
}

/** A home-section heading; a bar of placeholder with the heading's margins while not loaded. */
export function HeadingTitle({ title, loaded }: HeadingTitleProps) {
  if (loaded) return headingTitle(title, HEADING_TEAL, 16);
  return (
    <div style={{ padding: '12px 18px 7px 18px' }}>
      <Shimmer width="100%" height={25} />
    </div>
  );
}
