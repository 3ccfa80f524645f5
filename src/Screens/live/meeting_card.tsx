// One meeting card, the same on the Google Meet, Jitsi and Zoom lists.
import type { CSSProperties } from 'react';
import { cssColor } from '../../common/theme';
import { translate } from '../../localization/translate';
import { NetworkImage } from '../../Widgets/tile_parts';
import { useTheme } from '../../Widgets/use_theme';

/**
 * Used in two ways: as the picture itself when a meeting has no image address, and as the
 * placeholder handed to NetworkImage when it has one.
 */
export const MEETING_PLACEHOLDER = '/assets/placeholder/bundle_place_holder.svg';

export interface MeetingCardProps {
  title: string;
  /**
   * Undefined and empty text are treated alike: the agenda row is left out, with no gap in its
   * place.
   */
  agenda?: string;
  /**
   * Already formatted by the caller. White space is preserved when it is drawn, so the Zoom row's
   * leading blank stays visible.
   */
  startText: string;
  /** The picture's address, or undefined for the placeholder. */
  imageUrl?: string;
  /**
   * In pixels, for the picture only; its width follows the card.
   */
  imageHeight: number;
  /**
   * Spread last over the card's own style, so a caller can replace a default as well as add to it.
   */
  style?: CSSProperties;
  /**
   * Runs on each press of the button. The card keeps no state of its own and leaves attendance and
   * opening the meeting to the caller.
   */
  onJoin(): void;
}

export function MeetingCard({
  title,
  agenda,
  startText,
  imageUrl,
  imageHeight,
  style,
  onJoin,
}: MeetingCardProps) {
  const theme = useTheme();
  const teal = cssColor(theme.tealColor);
  // Shared by the picture and the placeholder so both fill the same box. The upper corners repeat
  // the card's radius of 15 because the card itself doesn't clip its contents.
  const picture: CSSProperties = {
    height: imageHeight,
    width: '100%',
    borderStartStartRadius: 15,
    borderStartEndRadius: 15,
    overflow: 'hidden',
  };
  // Title and agenda take their direction from their own text, so Arabic and Latin both read
  // correctly. The start text is fixed left to right, which keeps '05-03-2027 | 06:30 PM' in order
  // on a right-to-left page.
  return (
    <article
      data-testid="meeting-card"
      style={{
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: 15,
        boxShadow: '0 2px 8px rgba(28, 36, 100, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {imageUrl === undefined ? (
        <img
          src={MEETING_PLACEHOLDER}
          alt=""
          style={{ ...picture, objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <NetworkImage src={imageUrl} placeholder={MEETING_PLACEHOLDER} style={picture} />
      )}
      <div style={{ padding: '10px 15px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <h3
          dir="auto"
          data-testid="meeting-title"
          style={{
            margin: 0,
            fontSize: 20,
            fontWeight: 700,
            color: cssColor(theme.titleColor),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h3>
        {agenda !== undefined && agenda !== '' && (
          <p
            dir="auto"
            className="tile-lines-2"
            data-testid="meeting-agenda"
            style={{
              margin: 0,
              fontSize: 18,
              fontWeight: 600,
              color: cssColor(theme.subTitleColor),
            }}
          >
            {agenda}
          </p>
        )}
        <p style={{ margin: 0, fontSize: 15, color: cssColor(theme.subTitleColor) }}>
          {translate('Starts_at')}{' '}
          <bdi dir="ltr" data-testid="meeting-start" style={{ color: teal, whiteSpace: 'pre' }}>
            {startText}
          </bdi>
        </p>
        <button
          type="button"
          onClick={onJoin}
          style={{
            alignSelf: 'center',
            marginBlockStart: 4,
            border: 0,
            borderRadius: 4,
            padding: '8px 18px',
            background: teal,
            color: '#ffffff',
            fontFamily: 'inherit',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {translate('Join_Meeting')}
        </button>
      </div>
    </article>
  );
}
