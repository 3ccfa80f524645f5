// The expandable tile of the lessons list: a header whose trailing arrow alone opens and closes
// the body under it. A closed tile holds no body at all.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { translate } from '../../localization/translate';
import './custom_expansion_tile.css';

/** How long the body takes to open or close. */
export const EXPANSION_MS = 200;

export interface CustomExpansionTileProps {
  title: ReactNode;
  children?: ReactNode;
  /** Padding around the body column (CSS padding). */
  childrenPadding?: string;
  className?: string;
  style?: CSSProperties;
  /** The arrow's accessible name while closed and while open. */
  openLabel?: string;
  closeLabel?: string;
}

export function CustomExpansionTile({
  title,
  children,
  childrenPadding,
  className,
  style,
  openLabel = translate('Show_details'),
  closeLabel = translate('Hide_details'),
}: CustomExpansionTileProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  // The body is in the tree while open and while it closes.
  const [bodyShown, setBodyShown] = useState(false);
  // Drives the height: set one frame after the body mounts so the opening animates.
  const [unrolled, setUnrolled] = useState(false);
  const expandedRef = useRef(false);

  useEffect(() => {
    if (isExpanded) {
      const frame = requestAnimationFrame(() => setUnrolled(true));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => {
      if (!expandedRef.current) setBodyShown(false);
    }, EXPANSION_MS);
    return () => clearTimeout(timer);
  }, [isExpanded]);

  function handleTap() {
    const open = !expandedRef.current;
    expandedRef.current = open;
    setIsExpanded(open);
    if (open) setBodyShown(true);
    else setUnrolled(false);
  }

  return (
    <div
      className={['expansion-tile', className].filter(Boolean).join(' ')}
      style={style}
      data-expanded={isExpanded}
    >
      <div className="expansion-tile__header">
        <div className="expansion-tile__title">{title}</div>
        <button
          type="button"
          className="expansion-tile__arrow"
          data-open={isExpanded}
          aria-expanded={isExpanded}
          aria-label={isExpanded ? closeLabel : openLabel}
          onClick={handleTap}
        >
          <IonIcon icon={isExpanded ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      </div>
      {bodyShown && (
        <div
          className="expansion-tile__clip"
          data-testid="expansion-body"
          style={{ gridTemplateRows: unrolled ? '1fr' : '0fr' }}
        >
          <div className="expansion-tile__body" style={{ padding: childrenPadding }}>
            {children}
          </div>
        </div>
      )}
    </div>
  );
}
