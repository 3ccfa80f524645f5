// A text cut to four lines, ending in a see-more link; the link toggles to the whole text.
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../localization/translate';

const MAX_LINES = 4;
const LINE_HEIGHT = 1.5;

/**
 * The longest prefix length of a text of `length` characters that `fits`, searched by halves:
 * `fits` must hold for shorter prefixes whenever it holds for a longer one.
 */
export function longestFitting(length: number, fits: (prefix: number) => boolean): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}

export interface ExpandableTextProps {
  text: string;
  colour: string;
  fontSize?: number;
}

/**
 * While `readMore` is set, a text longer than four lines shows the part that fits before
 * "... see_more"; otherwise the whole text and " see_less". A text that fits shows no link.
 */
export function ExpandableText({ text, colour, fontSize = 15 }: ExpandableTextProps) {
  const [readMore, setReadMore] = useState(true);
  // Where the cut falls at the current width; undefined while the whole text fits.
  const [cut, setCut] = useState<number | undefined>(undefined);
  const measure = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const moreLink = `... ${translate('see_more')}`;

  useLayoutEffect(() => {
    const probe = measure.current;
    const holder = box.current;
    if (probe === null || holder === null) return;
    const limit = MAX_LINES * LINE_HEIGHT * fontSize + 1;
    const layout = () => {
      const fitsWith = (content: string) => {
        probe.textContent = content;
        return probe.scrollHeight <= limit;
      };
      if (fitsWith(text)) {
        setCut(undefined);
        return;
      }
      setCut(longestFitting(text.length, (n) => fitsWith(text.slice(0, n) + moreLink)));
    };
    layout();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(layout);
    observer?.observe(holder);
    return () => observer?.disconnect();
  }, [text, fontSize, moreLink]);

  const toggle = () => setReadMore((on) => !on);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggle();
    }
  };
  const style = { color: colour, fontSize, lineHeight: LINE_HEIGHT, fontFamily: 'Tajawal' };
  return (
    <div ref={box} data-testid="expandable-text" style={{ position: 'relative' }}>
      <div
        ref={measure}
        aria-hidden
        style={{
          ...style,
          position: 'absolute',
          visibility: 'hidden',
          insetInline: 0,
          whiteSpace: 'pre-wrap',
          pointerEvents: 'none',
        }}
      />
      <p dir="auto" style={{ ...style, margin: 0, whiteSpace: 'pre-wrap' }}>
        {cut === undefined ? text : readMore ? text.slice(0, cut) : text}
        {cut !== undefined && (
          <span
            role="button"
            tabIndex={0}
            data-testid="expandable-link"
            onClick={toggle}
            onKeyDown={onKey}
            style={{ color: '#f44336', cursor: 'pointer' }}
          >
            {readMore ? moreLink : ` ${translate('see_less')}`}
          </span>
        )}
      </p>
    </div>
  );
}
