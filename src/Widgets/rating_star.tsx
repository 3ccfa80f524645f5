import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { cssColor, type Argb } from '../common/theme';
import { translate } from '../localization/translate';
import { starKinds, type StarKind } from './tile_rules';

const ICONS: Record<StarKind, string> = { full: star, half: starHalf, empty: starOutline };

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
      style={{ display: 'flex', justifyContent: 'center' }}
    >
      {starKinds(rating).map((kind, i) => (
        <IonIcon
          aria-hidden="true"
          key={i}
          icon={ICONS[kind]}
          data-star={kind}
          style={{ fontSize: size, color: cssColor(color) }}
        />
      ))}
    </div>
  );
}
