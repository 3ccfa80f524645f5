import './tiles.css';
import { cssColor, type Argb } from '../common/theme';
import { translate } from '../localization/translate';
import { starKinds, type StarKind } from './tile_rules';

// The toolkit's star glyphs drawn as plain SVG: a tile shows five of them, and an icon element
// each (its own shadow root and SVG parsing) made a home tab of tiles markedly slower to draw.
const OUTLINE = 'M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z';
const FULL =
  'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480';
const HALF = 'M256 48v316L118 464l54-160-140-96h172z';

function Star({ kind, size }: { kind: StarKind; size: number }) {
  return (
    <svg
      aria-hidden="true"
      data-star={kind}
      className="star-icon"
      viewBox="0 0 512 512"
      width={size}
      height={size}
    >
      {kind === 'full' ? (
        <path d={FULL} />
      ) : (
        <>
          <path
            d={OUTLINE}
            fill="none"
            stroke="currentColor"
            strokeLinejoin="round"
            strokeWidth={32}
          />
          {kind === 'half' && <path d={HALF} />}
        </>
      )}
    </svg>
  );
}

export interface StarRatingProps {
  rating: number;
  size: number;
  color?: Argb;
}

/** Five stars for a rating, centred in one row; they do not react to taps. */
export function StarRating({ rating, size, color = 0xff0083a4 }: StarRatingProps) {
  return (
    <div
      role="img"
      aria-label={`${rating} ${translate('a11y_out_of_5')}`}
      data-testid="star-rating"
      className="star-rating"
      style={{ color: cssColor(color) }}
    >
      {starKinds(rating).map((kind, i) => (
        <Star key={i} kind={kind} size={size} />
      ))}
    </div>
  );
}
